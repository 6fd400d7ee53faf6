import { describe, expect, it } from 'vitest'
import { isValidLegalNationalId, isValidNationalId } from './identifiers'

const toPersian = (text: string) => text.replace(/[0-9]/g, (d) => '۰۱۲۳۴۵۶۷۸۹'[Number(d)])

// Fixtures: complete a prefix with its check digit.
function personId(nine: string): string {
  const sum = Array.from(nine).reduce((total, d, i) => total + Number(d) * (10 - i), 0)
  const r = sum % 11
  return nine + (r < 2 ? r : 11 - r)
}

const LEGAL_WEIGHTS = [29, 27, 23, 19, 17, 29, 27, 23, 19, 17]
const legalSum = (ten: string) => {
  const k = Number(ten[9]) + 2
  return Array.from(ten).reduce((total, d, i) => total + (Number(d) + k) * LEGAL_WEIGHTS[i], 0)
}
const legalId = (ten: string) => {
  const r = legalSum(ten) % 11
  return ten + (r === 10 ? 0 : r)
}
const bump = (id: string) => id.slice(0, -1) + ((Number(id.at(-1)) + 1) % 10)

// A prefix whose weighted sum leaves 10: its check digit must be 0.
const remainderTen = (() => {
  for (let n = 1400123450; ; n++) if (legalSum(String(n)) % 11 === 10) return String(n)
})()

describe('isValidNationalId', () => {
  const valid = [personId('001234567'), personId('123456789'), personId('987654320'), personId('000000001')]

  it.each(valid)('accepts %s', (id) => {
    expect(isValidNationalId(id)).toBe(true)
  })

  it('accepts an id typed in Persian digits and a number', () => {
    expect(isValidNationalId(toPersian(valid[1]))).toBe(true)
    expect(isValidNationalId(Number(valid[1]))).toBe(true)
  })

  it.each([
    ['a wrong check digit', bump(valid[1])],
    ['ten equal digits whose check digit fits', '1111111111'],
    ['ten zeros', '0000000000'],
    ['nine digits', valid[1].slice(0, 9)],
    ['eleven digits', valid[1] + '0'],
    ['letters', '12345678a9'],
    ['nothing', null],
    ['the empty text', ''],
  ])('rejects %s', (_case, id) => {
    expect(isValidNationalId(id)).toBe(false)
  })

  it('agrees that the ten-equal-digit fixture fits its check digit', () => {
    expect(personId('111111111')).toBe('1111111111')
  })
})

describe('isValidLegalNationalId', () => {
  const valid = legalId('1400123456')

  it.each([valid, legalId('1086543210'), toPersian(valid)])('accepts %s', (id) => {
    expect(isValidLegalNationalId(id)).toBe(true)
  })

  it('accepts a sum that leaves 10 when the last digit is 0', () => {
    expect(isValidLegalNationalId(remainderTen + '0')).toBe(true)
    expect(isValidLegalNationalId(remainderTen + '1')).toBe(false)
  })

  it.each([
    ['a wrong check digit', bump(valid)],
    ['zeros from the fourth to the ninth digit', legalId('1230000004')],
    ['ten digits', valid.slice(0, 10)],
    ['twelve digits', valid + '1'],
    ['nothing', undefined],
  ])('rejects %s', (_case, id) => {
    expect(isValidLegalNationalId(id)).toBe(false)
  })
})
