import type { InvoiceStuff } from '@/invoices/invoiceTypes'
import { decimalText, orZero, readDecimal, readWhole, sumAmounts } from '@/invoices/money'

export const TOTAL_KEYS = [
  'totalPreDiscount',
  'totalAfterDiscount',
  'totalVatAmount',
  'totalDiscount',
  'totalNetWeight',
  'totalOtherDuesAmount',
  'totalRialValue',
  'totalCurrencyValue',
  'totalBill',
  'totalVatOfPayment',
] as const

export type TotalKey = (typeof TOTAL_KEYS)[number]
export type InvoiceTotals = Record<TotalKey, string>

type Line = Record<string, unknown>

// The four money totals add the whole rials that the body sends for each line, so
// that the header always agrees with its lines; the others add the values read.
const WHOLE: [TotalKey, string][] = [
  ['totalPreDiscount', 'preDiscount'],
  ['totalAfterDiscount', 'afterDiscount'],
  ['totalVatAmount', 'vatAmount'],
  ['totalBill', 'totalAmount'],
]

const READ: [TotalKey, (line: Line) => unknown[]][] = [
  ['totalDiscount', (line) => [line.discount]],
  ['totalNetWeight', (line) => [line.netWeight]],
  ['totalOtherDuesAmount', (line) => [line.otherDuesAmount, line.otherLegalsAmount]],
  ['totalRialValue', (line) => [line.rialValue]],
  ['totalCurrencyValue', (line) => [line.currencyValue]],
  ['totalVatOfPayment', (line) => [line.vatOfPayment]],
]

/** The ten totals of the lines, each a text in its shortest decimal writing ("0" without lines). */
export function invoiceTotals(lines: readonly Line[] | null | undefined): InvoiceTotals {
  const rows = Array.isArray(lines) ? lines : []
  const totals = {} as InvoiceTotals
  for (const [key, field] of WHOLE) {
    totals[key] = decimalText(sumAmounts(rows.map((line) => orZero(readWhole(line?.[field])))))
  }
  for (const [key, values] of READ)
    totals[key] = decimalText(sumAmounts(rows.flatMap((line) => (line ? values(line) : []))))
  return totals
}

const isBlank = (value: unknown): boolean =>
  value === undefined ||
  value === null ||
  value === 0 ||
  value === '' ||
  value === false ||
  (typeof value === 'number' && Number.isNaN(value))

/** A line handed back by the line editor, as the invoice keeps it when it is added. */
export function addedLine(line: InvoiceStuff): InvoiceStuff {
  const copy: Line = { ...line }
  for (const key of ['preDiscount', 'afterDiscount', 'vatRate', 'vatAmount', 'totalAmount']) {
    if (isBlank(copy[key])) copy[key] = 0
  }
  if ('spread' in copy) copy.spread = orZero(readWhole(copy.spread))
  if ('carat' in copy) copy.carat = orZero(readDecimal(copy.carat))
  return copy as InvoiceStuff
}
