/*
 * Checks which built files get a preload tag and the exact attributes each tag carries.
 */
import { describe, expect, it } from 'vitest'
import { fontPreloadTags } from './fontPreload'

describe('the font preload', () => {
  it('preloads the matching woff2 files only, anonymously, from the built assets', () => {
    // Two names match the pattern, but one ends in `.woff`; the latin file is `.woff2` but fails
    // the pattern. One tag remains.
    const tags = fontPreloadTags(
      [
        'assets/index-abc.js',
        'assets/vazirmatn-arabic-wght-normal-X1.woff2',
        'assets/vazirmatn-arabic-wght-normal-X1.woff',
        'assets/vazirmatn-latin-400-normal-Y2.woff2',
      ],
      /vazirmatn-arabic-wght/,
    )
    expect(tags.map((tag) => tag.attrs)).toEqual([
      {
        rel: 'preload',
        as: 'font',
        type: 'font/woff2',
        href: './assets/vazirmatn-arabic-wght-normal-X1.woff2',
        crossorigin: '',
      },
    ])
  })
})
