// The invoice line as the line editor keeps it: its 34 entered fields, how a
// line starts (defaults, a line being changed, a picked good) and which fields
// the server's field table shows.
import type { FieldDefinition } from '@/core/types'
import type { FieldBoxType } from '@/forms/fields/FieldBox.vue'
import type { InvoiceStuff } from '@/invoices/invoiceTypes'

/** The entered fields, in the line's order. */
export const LINE_FIELDS = [
  'sourceStuffId',
  'stuffId',
  'sourceTitle',
  'title',
  'innerNumber',
  'amount',
  'measurementUnit',
  'vatRate',
  'fee',
  'currencyFee',
  'currencyType',
  'discount',
  'netWeight',
  'exchangeRate',
  'rialValue',
  'currencyValue',
  'otherDuesTerm',
  'otherDuesRate',
  'otherDuesAmount',
  'otherLegalsTerm',
  'otherLegalsRate',
  'otherLegalsAmount',
  'constructionFee',
  'sellerProfit',
  'brokerageSale',
  'carat',
  'tcpbs',
  'cashOfPayment',
  'vatOfPayment',
  'bsrn',
  'spread',
  'vatBaseAmount',
  'currencyPurchaseRate',
  'vatSource',
] as const

export type LineField = (typeof LINE_FIELDS)[number]

const ZERO_TEXT: readonly LineField[] = [
  'discount',
  'otherDuesAmount',
  'otherLegalsAmount',
  'cashOfPayment',
  'vatOfPayment',
]

/** The six fields that decide when a conditionally required charge field is required. */
export const CHARGE_FIELDS = [
  'otherDuesTerm',
  'otherDuesRate',
  'otherDuesAmount',
  'otherLegalsTerm',
  'otherLegalsRate',
  'otherLegalsAmount',
] as const

export function defaultLine(): InvoiceStuff {
  const line = Object.fromEntries(LINE_FIELDS.map((field) => [field, null])) as InvoiceStuff
  for (const field of ZERO_TEXT) line[field] = '0'
  return line
}

const isLineField = (key: string): key is LineField => (LINE_FIELDS as readonly string[]).includes(key)

/** A line being changed: the defaults overlaid with its entered fields; computed values and other keys dropped. */
export function lineFromGiven(given: Record<string, unknown> | null | undefined): InvoiceStuff {
  const line = defaultLine()
  const fields = line as Record<string, unknown>
  for (const [key, value] of Object.entries(given ?? {})) if (isLineField(key)) fields[key] = value
  return line
}

/** A picked good: its id, and each line field it carries (an enumeration entry by its value). */
export function lineFromStuff(stuff: Record<string, unknown>): InvoiceStuff {
  const line = defaultLine()
  const fields = line as Record<string, unknown>
  for (const [key, value] of Object.entries(stuff)) {
    if (!isLineField(key) || key === 'stuffId') continue
    fields[key] =
      value !== null && typeof value === 'object' && 'value' in value ? (value as { value: unknown }).value : value
  }
  line.stuffId = (stuff.id as InvoiceStuff['stuffId']) ?? null
  return line
}

function modelsOf(row: FieldDefinition): string[] {
  return typeof row.model === 'string' ? row.model.split(',').map((entry) => entry.trim()) : []
}

/**
 * The fields the table shows for the line context's key: without a key, every
 * field that has a row of the line model; with one, those whose cell is
 * neither "ign", empty nor missing.
 */
export function tableFields(table: FieldDefinition[] | null | undefined, key: string | null): Set<string> {
  const shown = new Set<string>()
  for (const row of Array.isArray(table) ? table : []) {
    if (!modelsOf(row).includes('InvoiceStuffs')) continue
    if (key !== null) {
      const cell = row[key]
      if (cell === undefined || cell === null || cell === '' || cell === 'ign') continue
    }
    shown.add(row.name2)
  }
  return shown
}

type Shown = 'table' | 'filled' | 'always' | 'pattern2'
type Locked = 'identity' | 'always' | 'subject' | 'never'

export interface LineFieldSpec {
  name: Exclude<LineField, 'stuffId'>
  label: string
  type: FieldBoxType
  shown: Shown
  locked: Locked
  hint?: string
}

const field = (
  name: LineFieldSpec['name'],
  label: string,
  type: FieldBoxType,
  shown: Shown = 'table',
  locked: Locked = 'never',
  hint?: string,
): LineFieldSpec => ({ name, label, type, shown, locked, hint })

/** The form's fields in display order. */
export const FORM_FIELDS: readonly LineFieldSpec[] = [
  field('sourceStuffId', 'شناسه یکتای کالا/خدمت', 'text', 'table', 'identity', '13 رقمی'),
  field('sourceTitle', 'عنوان سامانه مودیان', 'text', 'filled', 'always'),
  field('title', 'شرح کالا/خدمت', 'text', 'table', 'identity'),
  field('innerNumber', 'کد داخلی کالا/خدمت', 'text', 'table', 'identity'),
  field('amount', 'مقدار / تعداد', 'text'),
  field('measurementUnit', 'واحد اندازه گیری', 'unit', 'always', 'subject'),
  field('vatRate', 'نرخ مالیات بر ارزش افزوده', 'text', 'table', 'subject'),
  field('fee', 'قیمت واحد (ریال)', 'price'),
  field('currencyFee', 'میزان ارز', 'price'),
  field('currencyType', 'نوع ارز', 'currency'),
  field('discount', 'مبلغ تخفیف (ریال)', 'price'),
  field('netWeight', 'وزن خالص', 'text'),
  field('exchangeRate', 'نرخ برابری ارز با ریال', 'price'),
  field('rialValue', 'ارزش ریالی کالا/خدمت', 'price'),
  field('currencyValue', 'ارزش ارزی کالا', 'price'),
  field('constructionFee', 'اجرت ساخت', 'price'),
  field('sellerProfit', 'سود فروشنده', 'price'),
  field('brokerageSale', 'حق العمل فروش', 'price'),
  field('tcpbs', 'جمع کل اجرت، حق العمل و سود', 'price'),
  field('carat', 'عیار', 'text'),
  field('vatOfPayment', 'سهم مالیات بر ارزش افزوده از پرداخت', 'price'),
  field('cashOfPayment', 'سهم نقدی از پرداخت', 'price'),
  field('bsrn', 'شناسه یکتای ثبت قرارداد حق العمل کاری', 'text'),
  field('spread', 'تفاوت نرخ خرید و فروش ارز/کارمزد', 'price'),
  field(
    'vatBaseAmount',
    'مبلغ پایه مالیات بر ارزش افزوده',
    'price',
    'table',
    'never',
    'در صورت تکمیل، مالیات بر ارزش افزوده = مقدار × مبلغ پایه',
  ),
  field('currencyPurchaseRate', 'نرخ خرید ارز', 'price', 'pattern2'),
  field('vatSource', 'مأخذ مالیات فروش ارز', 'price', 'pattern2'),
  field('otherDuesTerm', 'موضوع سایر مالیات و عوارض', 'text'),
  field('otherDuesRate', 'نرخ سایر مالیات و عوارض', 'text'),
  field('otherDuesAmount', 'مبلغ سایر مالیات و عوارض', 'price'),
  field('otherLegalsTerm', 'موضوع سایر وجوه قانونی', 'text'),
  field('otherLegalsRate', 'نرخ سایر وجوه قانونی', 'text'),
  field('otherLegalsAmount', 'مبلغ سایر وجوه قانونی', 'price'),
]

const hasValue = (value: unknown) => value !== null && value !== undefined && value !== ''

/** Whether a form field shows, given the table's fields, the line and the context's pattern value. */
export function isShown(field: LineFieldSpec, fromTable: Set<string>, line: InvoiceStuff, pattern: unknown): boolean {
  switch (field.shown) {
    case 'always':
      return true
    case 'filled':
      return hasValue(line[field.name])
    case 'pattern2':
      return String(pattern) === '2'
    default:
      return fromTable.has(field.name)
  }
}

/** Whether a form field is read-only in the form's mode and under the route subject. */
export function isLocked(field: LineFieldSpec, newGood: boolean, subject: string): boolean {
  switch (field.locked) {
    case 'always':
      return true
    case 'identity':
      return !newGood
    case 'subject':
      return subject !== 'main'
    default:
      return false
  }
}
