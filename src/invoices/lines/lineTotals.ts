import {
  add,
  decimalNumber,
  divideByPowerOfTen,
  isPositive,
  multiply,
  subtract,
  toDecimal,
  toDecimalOrZero,
} from '@/invoices/money'

/** The seven values laid over a line when it is submitted. */
export interface LineTotals {
  preDiscount: number
  afterDiscount: number
  vatAmount: number
  totalAmount: number
  discount: number
  otherDuesAmount: number
  otherLegalsAmount: number
}

interface LineAmounts {
  amount?: unknown
  fee?: unknown
  discount?: unknown
  vatRate?: unknown
  vatBaseAmount?: unknown
  otherDuesAmount?: unknown
  otherLegalsAmount?: unknown
}

/**
 * A line's totals, exact and unrounded (a discount above the pre-discount
 * amount gives negative totals). Under pattern 9 a positive VAT base makes the
 * VAT amount × base, whatever the rate and the discount.
 */
export function lineTotals(line: LineAmounts, patternValue: unknown): LineTotals {
  const amount = toDecimalOrZero(line.amount)
  const fee = toDecimalOrZero(line.fee)
  const discount = toDecimalOrZero(line.discount)
  const rate = toDecimalOrZero(line.vatRate)
  const base = toDecimal(line.vatBaseAmount)
  const dues = toDecimalOrZero(line.otherDuesAmount)
  const legals = toDecimalOrZero(line.otherLegalsAmount)

  const preDiscount = multiply(amount, fee)
  const afterDiscount = subtract(preDiscount, discount)
  const byBase = String(patternValue) === '9' && base !== null && isPositive(base)
  const vatAmount = byBase ? multiply(amount, base) : divideByPowerOfTen(multiply(afterDiscount, rate), 2)
  const totalAmount = add(add(add(afterDiscount, vatAmount), dues), legals)

  return {
    preDiscount: decimalNumber(preDiscount),
    afterDiscount: decimalNumber(afterDiscount),
    vatAmount: decimalNumber(vatAmount),
    totalAmount: decimalNumber(totalAmount),
    discount: decimalNumber(discount),
    otherDuesAmount: decimalNumber(dues),
    otherLegalsAmount: decimalNumber(legals),
  }
}
