/*
 * Checks that Persian and Arabic-Indic digits become ASCII inside otherwise unchanged text, and
 * that Arabic letter forms give way to Persian ones.
 */
import { describe, expect, it } from 'vitest'
import { fa2EnDigits, fixArabic, normalizeDigits } from './digits'

describe('normalizeDigits and fa2EnDigits', () => {
  it.each([
    ['۰۱۲۳۴۵۶۷۸۹', '0123456789'],
    ['٠١٢٣٤٥٦٧٨٩', '0123456789'],
    ['کد ۱۲٣4 abc', 'کد 1234 abc'],
    ['', ''],
  ])('turns %j into %j', (value, expected) => {
    expect(normalizeDigits(value)).toBe(expected)
    expect(fa2EnDigits(value)).toBe(expected)
  })

  // Only text is converted; a number must not come back as a string.
  it.each([42, null, undefined, true])('gives %j back unchanged', (value) => {
    expect(normalizeDigits(value)).toBe(value)
  })
})

describe('fixArabic', () => {
  it('replaces Arabic yeh and kaf with the Persian letters', () => {
    const fixed = fixArabic('يك كيف')
    expect(fixed).toBe('یک کیف')
    // The letter forms look nearly alike on screen, so the code points are checked too.
    expect(fixed).not.toMatch(/[\u064a\u0643]/)
  })

  it('leaves Persian text alone', () => {
    expect(fixArabic('یک کیف')).toBe('یک کیف')
  })
})
