import { describe, expect, it } from 'vitest'
import { isValidLegalNationalId, isValidNationalId } from './identifiers'

const toPersian = (text: string) => text.replace(/[0-9]/g, (d) => '۰۱۲۳۴۵۶۷۸۹'[Number(d)])

// Fixed ids worked out by hand, not by the code's own algorithm, so that a misread
// algorithm cannot sit in both. The last digit is off by one in `bump`.
const bump = (id: string) => id.slice(0, -1) + ((Number(id.at(-1)) + 1) % 10)

describe('isValidNationalId', () => {
  // Remainders 10, 1 (check digit 1), 0 (check digit 0) and an ordinary one among them.
  const valid = ['0013542419', '1234567891', '0499370899', '0067749828', '0084575948', '0012345131', '0012345040']

  it.each(valid)('accepts %s', (id) => {
    expect(isValidNationalId(id)).toBe(true)
  })

  it('accepts an id typed in Persian digits and a number', () => {
    expect(isValidNationalId(toPersian(valid[1]))).toBe(true)
    expect(isValidNationalId(Number(valid[1]))).toBe(true)
  })

  it.each([
    ['a wrong check digit', bump(valid[1])],
    // Its weighted sum 54 leaves 10, so the check digit 1 fits; equal digits are refused all the same.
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

  it('would accept the ten-equal-digit id but for its equal digits: one changed digit with its own check passes', () => {
    // 1111111121: the weighted sum 56 leaves 1, so the check digit is 1.
    expect(isValidNationalId('1111111211')).toBe(false)
    expect(isValidNationalId('1111111121')).toBe(true)
  })
})

describe('isValidLegalNationalId', () => {
  const valid = '14001234562'

  it.each([valid, '10865432101', '10100292833', '10320790008', toPersian(valid)])('accepts %s', (id) => {
    expect(isValidLegalNationalId(id)).toBe(true)
  })

  it('accepts a sum that leaves 10 when the last digit is 0', () => {
    expect(isValidLegalNationalId('14001234090')).toBe(true)
    expect(isValidLegalNationalId('14001234091')).toBe(false)
  })

  it.each([
    ['a wrong check digit', bump(valid)],
    ['zeros from the fourth to the ninth digit', '12300000045'],
    ['ten digits', valid.slice(0, 10)],
    ['twelve digits', valid + '1'],
    ['nothing', undefined],
  ])('rejects %s', (_case, id) => {
    expect(isValidLegalNationalId(id)).toBe(false)
  })
})
