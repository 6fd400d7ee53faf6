/*
 * Pins down how loose values are read as numbers and how exact decimals are multiplied, summed and
 * written. Results of the exact arithmetic are compared as text, so no double can round them on
 * the way.
 */
import { describe, expect, it } from 'vitest'
import { decimalText, multiply, readDecimal, readWhole, sumAmounts, toDecimal, toDecimalOrZero } from './money'

describe('decimal reading', () => {
  it.each([
    [12.5, 12.5],
    [-3, -3],
    ['12.5kg', 12.5],
    ['  7', 7],
    ['-0.5', -0.5],
    ['.5', 0.5],
    ['5.', 5],
    ['1e3', 1000],
    ['2.5E-1x', 0.25],
    ['1.2.3', 1.2],
    ['+4', 4],
    ['0012', 12],
  ])('%j reads %d', (value, expected) => {
    expect(readDecimal(value)).toBe(expected)
  })

  // "1e400" matches the number pattern but overflows to Infinity, so it counts as unreadable.
  it.each([[null], [undefined], [''], ['abc'], ['-'], ['.'], [NaN], [Infinity], ['1e400'], ['Infinity'], [true], [{}]])(
    '%j reads as not a number',
    (value) => {
      expect(readDecimal(value)).toBeNaN()
    },
  )
})

describe('whole-number reading', () => {
  it.each([
    [12.7, 12],
    [-12.7, -12],
    [0.3, 0],
    [-0.3, 0],
    ['12.7', 12],
    ['  -0042x', -42],
    ['+5', 5],
    ['007', 7],
    ['-0', 0],
  ])('%j reads %d', (value, expected) => {
    // Object.is tells 0 from -0: "-0" and -0.3 must both give plain 0.
    expect(Object.is(readWhole(value), expected)).toBe(true)
  })

  // ".5" has a decimal reading but no whole one, which needs a digit before the point.
  it.each([[null], [''], ['abc'], ['.5'], [NaN], [Infinity], [false]])('%j reads as not a number', (value) => {
    expect(readWhole(value)).toBeNaN()
  })
})

describe('exact decimals', () => {
  it.each([
    ['1.15', 100_000, '115000'],
    ['1.005', 100, '100.5'],
    [3, 0.1, '0.3'],
    [0.1, 0.2, '0.02'],
    ['-2.5', '4', '-10'],
    [1e21, 2, '2000000000000000000000'],
    [1.5e-7, 2, '0.0000003'],
  ])('%j × %j is exactly %s', (a, b, expected) => {
    // 1.15 is held as 115 at scale 2; times 100,000 that is 11,500,000 at scale 2, written
    // "115000".
    expect(decimalText(multiply(toDecimalOrZero(a), toDecimalOrZero(b)))).toBe(expected)
  })

  it('adds without binary artifacts and counts unreadable values as 0', () => {
    expect(decimalText(sumAmounts([0.1, '0.2', null, 'x', -0.3, '1.10']))).toBe('1.1')
  })

  it('has no reading where the decimal reading has none', () => {
    expect(toDecimal('abc')).toBeNull()
    expect(decimalText(toDecimalOrZero('abc'))).toBe('0')
  })
})
