/*
 * Checks the path of an amount from rials to the text on screen: conversion between rials and
 * tomans, Persian formatting, comma grouping, and the plain and markup forms of moneyFormat.
 * Values that are not numbers convert to 0, whereas moneyFormat gives empty text for missing ones.
 */
import { describe, expect, it } from 'vitest'
import { commaFormat, formatToman, moneyFormat, numberWithCommas, rialToToman, tomanToRial } from './money'

/**
 * Formats with the default fraction digits, so the toman amounts in the table must already be
 * rounded to one decimal.
 */
const fa = (amount: number) => new Intl.NumberFormat('fa-IR').format(amount)

describe('rial and toman conversion', () => {
  it.each([
    [12345, 1234.5],
    ['50', 5],
    [-15, -1.5],
    [null, 0],
    [undefined, 0],
    ['abc', 0],
  ])('rialToToman(%j) = %j', (value, expected) => {
    expect(rialToToman(value)).toBe(expected)
  })

  // Rounding happens after the multiplication: 0.05 tomans is 0.5 rial and goes up to 1, while
  // 1.04 tomans is 10.4 rials and goes down to 10.
  it.each([
    ['12.35', 124],
    [1.5, 15],
    [0.05, 1],
    [1.04, 10],
    ['abc', 0],
    [null, 0],
  ])('tomanToRial(%j) = %j', (value, expected) => {
    expect(tomanToRial(value)).toBe(expected)
  })

  // 123.45 rials are 12.345 tomans, shown with one decimal as 12.3.
  it.each([
    [12340, 1234],
    [12345, 1234.5],
    [123.45, 12.3],
    [1234567890, 123456789],
    [null, 0],
  ])('formatToman(%j) shows %j tomans in Persian digits', (rials, tomans) => {
    expect(formatToman(rials)).toBe(fa(tomans))
  })

  it('writes no fraction for a whole toman amount', () => {
    expect(formatToman(12340)).not.toMatch(/[٫.]/)
    expect(formatToman(12340)).toMatch(/^[۰-۹٬]+$/)
  })
})

describe('digit grouping', () => {
  // A comma needs a digit on both sides, so -123456 gets none after its minus sign although six
  // digits follow it.
  it.each([
    [1234567, '1,234,567'],
    ['1234.5678', '1,234.5678'],
    [123, '123'],
    [1000, '1,000'],
    [1000000, '1,000,000'],
    [-123456, '-123,456'],
    ['-1234567.25', '-1,234,567.25'],
    [0.5, '0.5'],
    [null, ''],
  ])('groups %j as %j', (value, expected) => {
    expect(commaFormat(value)).toBe(expected)
    expect(numberWithCommas(value)).toBe(expected)
  })
})

describe('moneyFormat', () => {
  // The second call asks for the unit by default, so this also proves that no lone unit appears
  // beside a missing amount.
  it.each([null, undefined, '', false, NaN])('gives the empty text for %j', (value) => {
    expect(moneyFormat(value, false, true)).toBe('')
    expect(moneyFormat(value)).toBe('')
  })

  it.each([
    [0, false, true, '0'],
    [1500, true, true, '1,500 ریال'],
    [1500, false, true, '1,500'],
    ['2500000.5', false, true, '2,500,000.5'],
    [1500, true, false, '<strong>1,500</strong> <span>ریال</span>'],
    [1500, false, false, '<strong>1,500</strong>'],
  ])('moneyFormat(%j, unit %j, plain %j) = %j', (value, unit, plain, expected) => {
    expect(moneyFormat(value, unit, plain)).toBe(expected)
  })

  it('escapes a text value in the markup form', () => {
    expect(moneyFormat('<img onerror=x>', false)).toBe('<strong>&lt;img onerror=x&gt;</strong>')
  })
})
