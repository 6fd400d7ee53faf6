/*
 * Checks that cleaning comes before cutting: '+98 912 345 6789' holds twelve digits, so a limit of
 * 11 drops only the final 9, whatever the blanks and the plus sign.
 */
import { describe, expect, it } from 'vitest'
import { keepDigits } from './digitsInput'

describe('keepDigits', () => {
  it.each([
    ['۰۹۱۲ ۳۴۵ ۶۷۸۹', 11, '09123456789'],
    ['٠٩١٢-٣٤٥-٦٧٨٩', 11, '09123456789'],
    ['0912-345 ۶۷۸۹', 11, '09123456789'],
    ['+98 912 345 6789', 11, '98912345678'],
    ['091234567890', 11, '09123456789'],
    ['۱۲۳۴۵۶', 5, '12345'],
    ['کد: ۱۲ ۳۴۵', 5, '12345'],
    ['abc', 5, ''],
    [null, 5, ''],
    [12345, 5, '12345'],
  ])('%j kept to %i digits is %j', (raw, max, kept) => {
    expect(keepDigits(raw, max)).toBe(kept)
  })
})
