/*
 * Feeds small hand-computed invoice lines to `lineTotals` and compares the returned numbers
 * exactly. The table covers the four computed totals, from plain products through unreadable input
 * to the VAT base of pattern 9. The last test covers the three values that are only read from the
 * line and handed back.
 */
import { describe, expect, it } from 'vitest'
import { lineTotals } from './lineTotals'

/**
 * `given` is spread last, so a case can replace a default, even with null or an empty string.
 * Amount, fee and VAT rate have no default, and each case states them.
 */
const line = (given: Record<string, unknown>) => ({
  discount: '0',
  otherDuesAmount: '0',
  otherLegalsAmount: '0',
  ...given,
})

describe('line totals', () => {
  // A row holds the line, the pattern and the expected pre-discount, after-discount, VAT and
  // total. With a discount of 1500 on 1 × 1000, the net is -500, the VAT -500 × 10 / 100 = -50 and
  // the total -550. With a base of 1000 under pattern 9, the VAT is 3 × 1000 = 3000, so 14900 +
  // 3000 = 17900.
  it.each([
    ['2 × 1,500 at 9 %', line({ amount: '2', fee: 1500, vatRate: '9' }), 1, [3000, 3000, 270, 3270]],
    ['1.15 × 100,000, exact', line({ amount: '1.15', fee: 100_000, vatRate: '0' }), 1, [115_000, 115_000, 0, 115_000]],
    ['1.005 × 100 keeps its fraction', line({ amount: '1.005', fee: 100, vatRate: 0 }), 1, [100.5, 100.5, 0, 100.5]],
    ['3 × 0.1 is 0.3', line({ amount: 3, fee: 0.1, vatRate: 0 }), 1, [0.3, 0.3, 0, 0.3]],
    ['a rate of letters reads 0', line({ amount: '2', fee: 1000, vatRate: 'abc' }), 1, [2000, 2000, 0, 2000]],
    [
      'a discount above the amount goes negative',
      line({ amount: '1', fee: 1000, discount: '1500', vatRate: '10' }),
      1,
      [1000, -500, -50, -550],
    ],
    [
      'other dues and legals add to the total',
      line({ amount: 1, fee: 1000, vatRate: '10', otherDuesAmount: '20', otherLegalsAmount: 5.5 }),
      1,
      [1000, 1000, 100, 1125.5],
    ],
    [
      'pattern 9 with a base: VAT is amount × base, whatever the rate and discount',
      line({ amount: '3', fee: 5000, discount: '100', vatRate: '9', vatBaseAmount: 1000 }),
      9,
      [15000, 14900, 3000, 17900],
    ],
    [
      'pattern 9 with an empty base falls back to the rate',
      line({ amount: '3', fee: 1000, vatRate: '10', vatBaseAmount: '' }),
      9,
      [3000, 3000, 300, 3300],
    ],
    [
      'pattern 9 with a base of 0 falls back to the rate',
      line({ amount: '3', fee: 1000, vatRate: '10', vatBaseAmount: 0 }),
      9,
      [3000, 3000, 300, 3300],
    ],
    [
      'a base under another pattern plays no part',
      line({ amount: '3', fee: 1000, vatRate: '10', vatBaseAmount: 1000 }),
      1,
      [3000, 3000, 300, 3300],
    ],
    [
      'no pattern at all',
      line({ amount: '3', fee: 1000, vatRate: '10', vatBaseAmount: 1000 }),
      null,
      [3000, 3000, 300, 3300],
    ],
    ['an emptied fee (NaN) reads 0', line({ amount: '3', fee: NaN, vatRate: '10' }), 1, [0, 0, 0, 0]],
  ])('%s', (_name, given, pattern, [pre, after, vat, total]) => {
    const totals = lineTotals(given, pattern)
    // The comparison has no tolerance: plain floating point gives 0.30000000000000004 for 3 × 0.1
    // and would fail here.
    expect([totals.preDiscount, totals.afterDiscount, totals.vatAmount, totals.totalAmount]).toEqual([
      pre,
      after,
      vat,
      total,
    ])
  })

  // '2.5x' keeps its leading number, while null and an empty string both read as 0.
  it('hands back the discount and the two charges as the numbers read from them', () => {
    const totals = lineTotals(
      line({ amount: 1, fee: 10, discount: '2.5x', otherDuesAmount: null, otherLegalsAmount: '' }),
      1,
    )
    expect([totals.discount, totals.otherDuesAmount, totals.otherLegalsAmount]).toEqual([2.5, 0, 0])
  })
})
