/*
 * Renders the component with the page's hand-drawn symbols and pins their ids, view boxes and the
 * logotype's text settings. Icons refer to these symbols by id, so a renamed one would leave its
 * icon empty.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import GlobalSvgSymbols from './GlobalSvgSymbols.vue'

describe('GlobalSvgSymbols', () => {
  it('holds the three hand-drawn symbols only, hidden and taking no room', () => {
    const wrapper = mount(GlobalSvgSymbols)
    expect(wrapper.classes()).toContain('kst-svg-symbols')
    expect(wrapper.attributes('aria-hidden')).toBe('true')
    const symbols = wrapper.findAll('symbol').map((s) => [s.attributes('id'), s.attributes('viewBox')])
    // Compares the whole list, so a fourth symbol or another order fails too.
    expect(symbols).toEqual([
      ['kestaril-toman', '0 0 14 14'],
      ['kestaril-mark', '198 189 628 645'],
      ['kestaril-logotype', '0 0 514 291'],
    ])
  })

  it('writes the logotype as one stretched right-to-left text', () => {
    const text = mount(GlobalSvgSymbols).get('#kestaril-logotype text')
    expect(text.text()).toBe('کستاریل')
    // The anchor 257 is half the box width of 514, and the text is stretched to 470 units, leaving
    // 22 on each side.
    expect(text.attributes()).toMatchObject({
      x: '257',
      y: '205',
      'text-anchor': 'middle',
      direction: 'rtl',
      'font-family': 'Estedad, sans-serif',
      'font-weight': '900',
      'font-size': '190',
      textLength: '470',
      lengthAdjust: 'spacingAndGlyphs',
    })
  })
})
