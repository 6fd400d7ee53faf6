// The one request body of every invoice save. Pure: it reads the editor's
// model and returns a new record, so a save that fails leaves the form as the
// user left it.
import { gregorianToPersian } from '@/core/helpers/dates'
import type { EnumItem } from '@/core/types'
import type { InvoicePayload, InvoiceStuffPayload } from '@/invoices/invoiceTypes'
import { orZero, readDecimal, readWhole } from '@/invoices/money'

export interface PayloadFacts {
  /** The editor's header model. */
  model: Record<string, unknown>
  /** "main", "edit", "refund" or whatever the route carries; "main" for a new invoice. */
  routeSubject: string
  /** Whether an existing invoice is being changed. */
  editing: boolean
  taxpayerId: unknown
  /** The form store's entries for the "Invoice" context, taxpayer defaults included. */
  patternEntry: EnumItem | null | undefined
  typeEntry: EnumItem | null | undefined
}

const SETTLEMENT_CODES: Record<string, number> = { CASH: 1, LOAN: 2, CASH_LOAN: 3 }

const DATE_KEYS = ['invoiceIssuedTs', 'salesAnnouncementDate', 'paymentDate', 'customsDeclarationDate'] as const

// Line field → wire key, in the wire order.
const LINE_KEYS: readonly [string, string][] = [
  ['sourceStuffId', 'source_stuff_id'],
  ['stuffId', 'stuff_id'],
  ['sourceTitle', 'source_title'],
  ['title', 'title'],
  ['innerNumber', 'inner_number'],
  ['amount', 'amount'],
  ['measurementUnit', 'measurement_unit'],
  ['vatRate', 'vat_rate'],
  ['fee', 'fee'],
  ['discount', 'discount'],
  ['currencyFee', 'currency_fee'],
  ['currencyType', 'currency_type'],
  ['netWeight', 'net_weight'],
  ['exchangeRate', 'exchange_rate'],
  ['rialValue', 'rial_value'],
  ['currencyValue', 'currency_value'],
  ['otherDuesTerm', 'other_dues_term'],
  ['otherDuesRate', 'other_dues_rate'],
  ['otherDuesAmount', 'other_dues_amount'],
  ['otherLegalsTerm', 'other_legals_term'],
  ['otherLegalsRate', 'other_legals_rate'],
  ['otherLegalsAmount', 'other_legals_amount'],
  ['constructionFee', 'construction_fee'],
  ['sellerProfit', 'seller_profit'],
  ['brokerageSale', 'brokerage_sale'],
  ['carat', 'carat'],
  ['tcpbs', 'tcpbs'],
  ['cashOfPayment', 'cash_of_payment'],
  ['vatOfPayment', 'vat_of_payment'],
  ['bsrn', 'bsrn'],
  ['spread', 'spread'],
  ['vatBaseAmount', 'vat_base_amount'],
  ['currencyPurchaseRate', 'currency_purchase_rate'],
  ['vatSource', 'vat_source'],
  ['preDiscount', 'pre_discount'],
  ['afterDiscount', 'after_discount'],
  ['vatAmount', 'vat_amount'],
  ['totalAmount', 'total_amount'],
]

const WHOLE_TOTALS = ['preDiscount', 'afterDiscount', 'vatAmount', 'totalAmount'] as const

const isNonEmptyText = (value: unknown): value is string => typeof value === 'string' && value !== ''

const isBlank = (value: unknown): boolean =>
  value === undefined || value === null || value === '' || value === false || Number.isNaN(value)

const hasValue = (value: unknown): boolean => value !== undefined && value !== null

const twoDigits = (value: number): string => String(value).padStart(2, '0')

/**
 * A Gregorian "year-month-day" text (a time after it is ignored) as the Persian
 * "year/month/day"; an overflowing day carries into the next month. Anything
 * else goes as it is, and so does a text whose parts are not readable numbers.
 */
export function persianDateText(value: unknown): unknown {
  if (typeof value !== 'string' || !value.includes('-')) return value
  const [year, month, day] = value.split('-').map(readWhole)
  if (![year, month, day].every(Number.isFinite)) return value
  // setFullYear rather than the constructor, which takes years 0 to 99 as 1900 to 1999.
  const date = new Date(2000, 0, 1)
  date.setFullYear(year, month - 1, day)
  if (Number.isNaN(date.getTime())) return value
  try {
    const persian = gregorianToPersian(date.getFullYear(), date.getMonth() + 1, date.getDate())
    return `${persian.jy}/${twoDigits(persian.jm)}/${twoDigits(persian.jd)}`
  } catch {
    // A year the calendar conversion does not cover.
    return value
  }
}

/** "CASH" 1, "LOAN" 2, "CASH_LOAN" 3, any other text 1; a value that is not a text goes as it is. */
export function settlementCode(value: unknown): unknown {
  if (!isNonEmptyText(value)) return value
  return SETTLEMENT_CODES[value] ?? 1
}

/** One line on the wire: the 38 keys in their order, those without a value left out. */
export function buildLinePayload(line: Record<string, unknown>): InvoiceStuffPayload {
  const copy: Record<string, unknown> = { ...line }
  for (const key of [...WHOLE_TOTALS, 'vatRate']) if (isBlank(copy[key])) copy[key] = 0
  if (hasValue(copy.spread)) copy.spread = orZero(readWhole(copy.spread))
  if (hasValue(copy.carat)) copy.carat = orZero(readDecimal(copy.carat))
  for (const key of WHOLE_TOTALS) copy[key] = orZero(readWhole(copy[key]))
  copy.vatRate = orZero(readDecimal(copy.vatRate))

  // An emptied amount field holds NaN, which the wire would carry as null: left out too.
  const wire: InvoiceStuffPayload = {}
  for (const [field, key] of LINE_KEYS) {
    const value = copy[field]
    if (hasValue(value) && !Number.isNaN(value)) wire[key] = value
  }
  return wire
}

export function buildInvoicePayload(facts: PayloadFacts): InvoicePayload {
  const { model, routeSubject, editing, taxpayerId, patternEntry, typeEntry } = facts
  const body: InvoicePayload = {}
  // An emptied amount field holds NaN; the wire carries it as null, and so does the body.
  for (const [key, value] of Object.entries(model)) body[key] = Number.isNaN(value) ? null : value
  body.taxpayerId = taxpayerId
  body.invoiceSubject = routeSubject
  if (patternEntry && patternEntry.value !== undefined) body.invoicePattern = patternEntry.value
  if (typeEntry && typeEntry.value !== undefined) body.invoiceType = typeEntry.value

  if (isNonEmptyText(body.invoiceSubject)) body.invoiceSubject = 1
  if (editing && routeSubject !== 'main') delete body.invoiceSubject

  body.settlementMethod = settlementCode(body.settlementMethod)

  const vatOfPayment = body.totalVatOfPayment
  if (isNonEmptyText(vatOfPayment) || (typeof vatOfPayment === 'number' && vatOfPayment !== 0)) {
    body.totalVatOfPayment = readWhole(vatOfPayment)
  }

  for (const key of DATE_KEYS) if (Object.hasOwn(body, key)) body[key] = persianDateText(body[key])

  if (Array.isArray(body.stuffs)) {
    body.stuffs = body.stuffs.map((line) => buildLinePayload((line ?? {}) as Record<string, unknown>))
  }
  return body
}
