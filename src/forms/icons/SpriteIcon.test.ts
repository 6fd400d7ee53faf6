/*
 * Mounts the icon with different props and checks the resulting drawing: where its `use` points,
 * its size, colour and painting. Three names lead to symbols held in the page itself, the others
 * to the sprite file, whose address is fixed by a mock so that the expected links are known.
 */
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import SpriteIcon from './SpriteIcon.vue'

// Vitest moves this call above the imports, so the component already gets the fixed address when
// it loads.
vi.mock('./spriteSymbols', () => ({ spriteUrl: '/assets/sprite-1a2b.svg' }))

describe('SpriteIcon', () => {
  it('draws the named symbol, hidden from screen readers', () => {
    const svg = mount(SpriteIcon, { props: { name: 'home-smile' } })
    expect(svg.get('use').attributes('href')).toBe('/assets/sprite-1a2b.svg#kestaril-home-smile')
    expect(svg.attributes('aria-hidden')).toBe('true')
  })

  it.each([
    [24, '24px'],
    ['36', '36px'],
    ['110px', '110px'],
    ['2.5rem', '2.5rem'],
  ])('size %j is %s square', (size, length) => {
    // A bare number, given as number or text, is taken as pixels; a size with a unit passes
    // unchanged.
    const style = mount(SpriteIcon, { props: { name: 'user', size } }).attributes('style')
    expect(style).toContain(`width: ${length}`)
    expect(style).toContain(`height: ${length}`)
  })

  it.each([
    ['grey-5', 'text-grey-5', undefined],
    ['primary', 'text-primary', undefined],
    ['#A7C7D1', undefined, 'color: #A7C7D1'],
  ])('colour %s paints by class %s or style %s', (color, className, style) => {
    const svg = mount(SpriteIcon, { props: { name: 'user', color } })
    // Each row fills in either a class or a style; the one left undefined is skipped, not checked
    // for absence.
    if (className) expect(svg.classes()).toContain(className)
    if (style) expect(svg.attributes('style')).toContain(style)
  })

  it.each([
    [false, 'fill: currentColor'],
    [true, 'fill: none; stroke: currentColor'],
  ])('stroke %s paints %s', (stroke, painting) => {
    expect(mount(SpriteIcon, { props: { name: 'user', stroke } }).attributes('style')).toContain(painting)
  })

  it('with use-font-size keeps the symbol proportions: the size is the width', () => {
    const svg = mount(SpriteIcon, { props: { name: 'logotype', size: '130px', useFontSize: true } })
    expect(svg.attributes('viewBox')).toBe('0 0 514 291')
    // At 130px wide, the 514 by 291 box comes out about 74px high; a fixed height would make it
    // square.
    expect(svg.attributes('style')).toContain('height: auto')
  })

  it('passes opacity, class and style on to the drawing', () => {
    const svg = mount(SpriteIcon, {
      props: { name: 'user', opacity: 0.1 },
      attrs: { class: 'page-icon', style: 'top: 2px' },
    })
    // Class and style arrive as attributes, not props, so the caller's `top` has to end up beside
    // the component's own opacity.
    expect(svg.classes()).toContain('page-icon')
    expect(svg.attributes('style')).toContain('opacity: 0.1')
    expect(svg.attributes('style')).toContain('top: 2px')
  })

  it.each([
    ['logotype', '#kestaril-logotype'],
    ['mark', '#kestaril-mark'],
    ['toman', '#kestaril-toman'],
    ['shield-user', '/assets/sprite-1a2b.svg#kestaril-shield-user'],
  ])('draws %s from %s: the page for hand-drawn symbols, the sprite file for the set', (name, href) => {
    // An exact match, so a hand-drawn symbol must have no file address before the `#`.
    expect(mount(SpriteIcon, { props: { name } }).get('use').attributes('href')).toBe(href)
  })
})
