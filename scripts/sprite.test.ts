/*
 * Checks the way from a listed icon name to SVG markup: the name picks a Solar icon, its body is
 * parsed into element records with rounded path data, and the records are written out as symbols.
 * Tests of real drawings share one loaded Solar set. The parsing, refusal, rounding and escaping
 * cases use small hand-made input.
 */
import { describe, expect, it } from 'vitest'
import { spriteIcons } from '../src/forms/icons/spriteIcons'
import { buildSprite, loadSolarSet, parseSvgBody, roundPath, solarName, spriteSvg, type IconSet } from './sprite'

const solar = loadSolarSet()

describe('the sprite build', () => {
  it.each([
    ['home-smile', 'home-smile-bold'],
    ['home-smile-outline', 'home-smile-linear'],
    ['profile', 'user-circle-bold'],
    ['profile-outline', 'user-circle-linear'],
  ])('%s is drawn by Solar %s', (name, solarIcon) => {
    // The suffix is cut before the table lookup, so one entry serves both variants:
    // profile-outline becomes profile, then user-circle, then user-circle-linear.
    expect(solarName(name)).toBe(solarIcon)
  })

  it('finds every listed icon, in the listed order, on the 24-unit grid', () => {
    const symbols = buildSprite(spriteIcons, solar)
    expect(symbols.map((symbol) => symbol.name)).toEqual([...spriteIcons])
    expect(new Set(symbols.map((symbol) => symbol.viewBox))).toEqual(new Set(['0 0 24 24']))
  })

  it('outline symbols are line drawings; the others fill, with no colour of their own', () => {
    const symbols = buildSprite(['home-smile', 'home-smile-outline'], solar)
    const text = (name: string) => JSON.stringify(symbols.find((symbol) => symbol.name === name))
    expect(text('home-smile-outline')).toContain('"stroke-width":"1.5"')
    expect(text('home-smile-outline')).toContain('"fill":"none"')
    // The closing quote matters: without it the search would also hit "fill-rule", which the next
    // line requires.
    expect(text('home-smile')).not.toContain('"fill"')
    expect(text('home-smile')).toContain('"fill-rule":"evenodd"')
  })

  it('reads nested and self-closing elements', () => {
    expect(parseSvgBody('<g stroke-width="1.5"><circle cx="12" cy="9" r="3"/><path d="M1 1"/></g>')).toEqual([
      {
        tag: 'g',
        attrs: { 'stroke-width': '1.5' },
        children: [
          { tag: 'circle', attrs: { cx: '12', cy: '9', r: '3' }, children: [] },
          { tag: 'path', attrs: { d: 'M1 1' }, children: [] },
        ],
      },
    ])
  })

  it.each([
    ['an unknown name', { icons: {} }, 'no icon'],
    ['an icon with ids, which would clash in one sprite', { icons: { 'x-bold': { body: '<mask id="a"/>' } } }, 'ids'],
    ['an unbalanced body', { icons: { 'x-bold': { body: '<g><path d="M1"/>' } } }, 'malformed'],
  ])('refuses %s', (_name, set, message) => {
    // solarName turns x into x-bold, the key the made-up sets use. In the unbalanced body the open
    // g stays on the parser's stack, which is noticed only once the whole body is read.
    expect(() => buildSprite(['x'], set as IconSet)).toThrow(message)
  })
})

describe('path data at two decimals', () => {
  it.each([
    ['M7.88403 3.86687L5.88403 5.10813', 'M7.88 3.87L5.88 5.11'],
    ['M-2.12345-0.5', 'M-2.12-0.5'],
    ['M3.99961.5', 'M4.0.5'],
    ['M1.5.745 0 0 1-.5-.745', 'M1.5.745 0 0 1-.5-.745'],
    ['a1 1 0 01.745 2', 'a1 1 0 01.745 2'],
    ['M12 2C10.8921 2', 'M12 2C10.89 2'],
  ])('%s → %s', (d, rounded) => {
    // M3.99961.5 holds two numbers, 3.99961 and .5; the first rounds to 4 but is written 4.0,
    // since "4.5" would merge them. In 01.745 the 0 and the 1 are arc flags, so .745 stays whole.
    expect(roundPath(d)).toBe(rounded)
  })
})

describe('the sprite file', () => {
  it('holds one symbol per listed icon, named as SpriteIcon refers to it, in well-formed markup', () => {
    const svg = spriteSvg(buildSprite(['home-smile', 'home-smile-outline'], solar))
    expect(svg.startsWith('<svg xmlns="http://www.w3.org/2000/svg">')).toBe(true)
    expect([...svg.matchAll(/<symbol id="([^"]+)" viewBox="0 0 24 24">/g)].map((m) => m[1])).toEqual([
      'kestaril-home-smile',
      'kestaril-home-smile-outline',
    ])
    // DOMParser reports broken XML as a parsererror element instead of throwing.
    const doc = new DOMParser().parseFromString(svg, 'image/svg+xml')
    expect(doc.querySelector('parsererror')).toBeNull()
    expect(doc.querySelectorAll('symbol')).toHaveLength(2)
  })

  it('escapes quotes and ampersands of attribute values', () => {
    // Built by hand, since parseSvgBody ends an attribute value at its first double quote.
    const svg = spriteSvg([
      { name: 'x', viewBox: '0 0 24 24', children: [{ tag: 'path', attrs: { d: 'M1 "&' }, children: [] }] },
    ])
    expect(svg).toContain('d="M1 &quot;&amp;"')
  })
})
