/*
 * Checks how invoiceTotals turns partial lines into header texts and how addedLine fills the
 * blanks of a line before it joins the invoice. Both are called directly, without stores or a
 * component, so each expectation rests on how a raw value is read, cut to whole rials or replaced
 * by 0.
 */
import { describe, expect, it } from 'vitest'
import type { InvoiceStuff } from '@/invoices/invoiceTypes'
import { addedLine, invoiceTotals, TOTAL_KEYS } from './invoiceTotals'

/**
 * The cast lets a test name just the fields it is about, including malformed values.
 */
const line = (values: Record<string, unknown>) => values as InvoiceStuff

describe('invoiceTotals', () => {
  it('writes "0" for each of the ten without lines', () => {
    expect(invoiceTotals([])).toEqual(Object.fromEntries(TOTAL_KEYS.map((key) => [key, '0'])))
  })

  it('adds the whole rials the lines are sent with, so the header agrees with them', () => {
    // amount 1, fee 105, rate 10: each VAT 10.5 is sent as 10 and each total 115.5 as 115.
    const each = { preDiscount: 105, afterDiscount: 105, vatAmount: 10.5, totalAmount: 115.5 }
    const totals = invoiceTotals([line(each), line(each)])
    expect(totals).toMatchObject({
      totalPreDiscount: '210',
      totalAfterDiscount: '210',
      totalVatAmount: '20',
      totalBill: '230',
    })
  })

  // Only the four whole-rial totals cut their values: -12.7 and 0.9 become -12 and 0 before
  // adding, hence "-12". The others keep fractions, and 0.1 with 0.2 must give exactly 0.3, where
  // plain floating-point addition gives 0.30000000000000004. Values that cannot be read count as
  // nothing.
  it.each([
    ['totalNetWeight', 'netWeight', ['1.5', '2'], '3.5'],
    ['totalNetWeight', 'netWeight', ['0.1', '0.2'], '0.3'],
    ['totalVatOfPayment', 'vatOfPayment', ['0', 500], '500'],
    ['totalDiscount', 'discount', [0.5, '1', 'n/a'], '1.5'],
    ['totalRialValue', 'rialValue', [null, '12.5kg'], '12.5'],
    ['totalCurrencyValue', 'currencyValue', [-3, 1], '-2'],
    ['totalPreDiscount', 'preDiscount', [-12.7, 0.9], '-12'],
    ['totalBill', 'totalAmount', [Number.NaN, '', false, 7], '7'],
  ])('%s of %s %j is "%s"', (total, field, values, expected) => {
    const totals = invoiceTotals((values as unknown[]).map((value) => line({ [field]: value })))
    expect(totals[total as keyof typeof totals]).toBe(expected)
  })

  it('sums the other dues and legal charges as one', () => {
    const totals = invoiceTotals([
      line({ otherDuesAmount: 100, otherLegalsAmount: 50 }),
      line({ otherDuesAmount: 25, otherLegalsAmount: 0 }),
    ])
    expect(totals.totalOtherDuesAmount).toBe('175')
  })
})

describe('addedLine', () => {
  // Spread is cut to a whole number while carat keeps its decimals. When the keys are absent they
  // must stay absent, as toEqual would fail on an added 0.
  it.each([
    ['spread and carat null', { spread: null, carat: null }, { spread: 0, carat: 0 }],
    ['spread "3.9", carat "18.5"', { spread: '3.9', carat: '18.5' }, { spread: 3, carat: 18.5 }],
    ['spread and carat absent', {}, {}],
  ])('%s', (_, given, expected) => {
    const added = addedLine(line({ ...given, title: 'x' }))
    expect(added).toEqual({
      title: 'x',
      preDiscount: 0,
      afterDiscount: 0,
      vatRate: 0,
      vatAmount: 0,
      totalAmount: 0,
      ...expected,
    })
  })

  it('keeps computed values that are there, and leaves the handed line as it was', () => {
    const given = line({ preDiscount: 3000, vatRate: '9', vatAmount: '', totalAmount: Number.NaN })
    const added = addedLine(given)
    expect(added).toMatchObject({ preDiscount: 3000, vatRate: '9', vatAmount: 0, totalAmount: 0, afterDiscount: 0 })
    // The blank became 0 in the copy alone.
    expect(given.vatAmount).toBe('')
  })
})
