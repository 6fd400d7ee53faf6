/*
 * Checks the pure steps behind the top-up field: typed text to at most 14 ASCII digits, digits to
 * grouped text, and a suggestion in rials to whole tomans.
 */
import { describe, expect, it } from 'vitest'
import { amountDigits, groupDigits, suggestionDigits } from './topUpAmount'

describe('the top-up amount', () => {
  it.each([
    ['12345', '12345'],
    ['۱۲۳۴۵', '12345'],
    ['١٢٣٤٥', '12345'],
    ['12,345', '12345'],
    ['12 3a4-5', '12345'],
    ['abc', ''],
    ['', ''],
    ['123456789012345678', '12345678901234'],
  ])('keeps the digits of %j', (typed, digits) => {
    expect(amountDigits(typed)).toBe(digits)
  })

  it.each([
    ['', ''],
    ['5', '5'],
    ['12345', '12,345'],
    ['1000000', '1,000,000'],
  ])('groups %j as %j', (digits, shown) => {
    expect(groupDigits(digits)).toBe(shown)
  })

  // 100005 rials are 10000.5 tomans and are cut to 10000; 5 rials are half a toman, cut to 0, and
  // fill "0" instead of leaving the field empty.
  it.each([
    [100000, '10000'],
    [100005, '10000'],
    ['500000', '50000'],
    [5, '0'],
  ])('a suggestion of %j rials fills %j tomans', (rials, digits) => {
    expect(suggestionDigits(rials)).toBe(digits)
  })
})
