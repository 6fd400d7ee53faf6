/*
 * Checks the text helpers of the printed sheet by calling them directly, without a page or a
 * network. Tables of inputs and expected results pin the edge cases: absent values, zeros, numbers
 * written as text and units without a label. The party cells are compared by position, so their
 * print order is fixed here too.
 */
import { describe, expect, it } from 'vitest'
import { partyCells, printAmount, rateText, settlementLine, taxSum, unitName } from './printSheet'

describe('the tax sums of the sheet', () => {
  // Text that reads as a number is added as one: "9000" and "500" give 9500, not joined text. In
  // the third row null and "abc" add nothing to 9000.
  it.each<[string, unknown[], number]>([
    ['three amounts', [9000, 500, 250], 9750],
    ['numbers written as text', ['9000', '500', '0'], 9500],
    ['what is not a number counts 0', [9000, null, 'abc'], 9000],
    ['nothing given', [undefined, undefined], 0],
  ])('%s', (_case, amounts, sum) => {
    expect(taxSum(...amounts)).toBe(sum)
  })
})

describe('amounts, rates and units as printed', () => {
  it.each<[unknown, string]>([
    [3000000, '3,000,000'],
    [0, '0'],
    [null, ''],
    ['', ''],
  ])('the amount %j prints %j', (value, text) => {
    expect(printAmount(value)).toBe(text)
  })

  // Zero is a real rate and prints with its sign; only an absent rate prints nothing.
  it.each<[unknown, string]>([
    [9, '9٪'],
    [0, '0٪'],
    [null, ''],
    [undefined, ''],
  ])('the rate %j prints %j', (rate, text) => {
    expect(rateText(rate)).toBe(text)
  })

  // One value is a number and the other is text, so the rows below match in both directions, such
  // as 164 against "164".
  const units = [
    { value: 1627, label: 'عدد' },
    { value: '164', label: 'کیلوگرم' },
  ]
  it.each<[unknown, string]>([
    [1627, 'عدد'],
    ['1627', 'عدد'],
    [164, 'کیلوگرم'],
    [9999, '9999'],
    [null, ''],
  ])('the unit %j prints %j', (value, text) => {
    expect(unitName(units, value)).toBe(text)
  })

  it('prints the unit value itself without settings', () => {
    expect(unitName(null, 1627)).toBe('1627')
  })
})

describe('the settlement line', () => {
  // The label decides first: without it the amounts 100 and 200 print nothing. A zero part loses
  // its whole segment, not just its figure. The leading space belongs to the expected text.
  it.each<[string, Parameters<typeof settlementLine>[0], string]>([
    ['no label, even with amounts', { cashPayable: 100, instalmentPayable: 200 }, ''],
    [
      'cash and credit',
      { settlementLabel: 'نقد و نسیه', cashPayable: 1000, instalmentPayable: 2500 },
      ' روش تسویه: نقد و نسیه · نقدی: 1,000 ریال · نسیه: 2,500 ریال',
    ],
    [
      'a zero cash part',
      { settlementLabel: 'نسیه', cashPayable: 0, instalmentPayable: 2500 },
      ' روش تسویه: نسیه · نسیه: 2,500 ریال',
    ],
    ['no amounts', { settlementLabel: 'نقدی' }, ' روش تسویه: نقدی'],
  ])('%s', (_case, parts, line) => {
    expect(settlementLine(parts)).toBe(line)
  })
})

describe('the party cells', () => {
  it('labels a legal entity and takes its registration number', () => {
    const cells = partyCells({
      legal: true,
      name: 'شرکت',
      nationalId: '10101234565',
      province: 'تهران',
      city: 'تهران',
      registrationNumber: '14523',
      mobile: '09120000000',
    })
    // The mobile given above appears nowhere, because a legal entity's sixth cell takes the
    // registration number.
    expect(cells.map((cell) => [cell.label, cell.value])).toEqual([
      ['نام شخص حقوقی', 'شرکت'],
      ['شناسهٔ ملی', '10101234565'],
      ['کد اقتصادی', '—'],
      ['استان و شهر', 'تهران، تهران'],
      ['کد پستی', '—'],
      ['شمارهٔ ثبت', '14523'],
      ['نشانی', '—'],
      ['تلفن', '—'],
    ])
  })

  it('labels a person and takes the mobile; a lone city stands alone', () => {
    // The registration number is given only to show that a person's cell ignores it. With no
    // province, the city prints without a separator.
    const cells = partyCells({ legal: false, city: 'کرج', registrationNumber: '1', mobile: '09121111111' })
    expect(cells[0].label).toBe('نام')
    expect(cells[1].label).toBe('کد ملی')
    expect(cells[3].value).toBe('کرج')
    expect(cells[5]).toMatchObject({ label: 'شمارهٔ همراه', value: '09121111111' })
  })
})
