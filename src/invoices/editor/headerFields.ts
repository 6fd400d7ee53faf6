/*
 * Describes the header of an invoice as four sections of fields and works out which of those
 * fields to show. The sections are constant data giving order, label and input type.
 * `headerVisibility` turns the field table and a type-and-pattern key into a set of field names,
 * and `shownFields` then filters a section by that set. One set serves all the sections, because
 * it holds bare names and says nothing of where a field stands.
 */
import type { FieldDefinition } from '@/core/types'
import type { FieldBoxType } from '@/forms/fields'

/** How a header field is typed: one of the field engine's inputs, or one of the two record pickers. */
export type HeaderInput = FieldBoxType | 'customer' | 'paySwitch'

/**
 * `name` ties the field to the field table: it must equal the `name2` of the table's rows exactly,
 * or a "table" field never appears.
 */
export interface HeaderField {
  name: string
  label: string
  input: HeaderInput
  /** "table": shown by the field table's cells under the invoice's key; "always": shown whatever they say. */
  shown: 'table' | 'always'
}

/**
 * The order of `fields` is kept by `shownFields`, so moving an entry here moves it in the result.
 */
export interface HeaderSection {
  id: 'invoice' | 'pattern' | 'payment' | 'totals'
  title: string
  fields: HeaderField[]
}

/**
 * Builds a field whose visibility is left to the field table; without a third argument it is a
 * plain text input. Fields that must stay whatever the table says are written out as objects
 * instead.
 */
const byTable = (name: string, label: string, input: HeaderInput = 'text'): HeaderField => ({
  name,
  label,
  input,
  shown: 'table',
})

/**
 * The customer picker is "always" shown, so this section keeps one field even when the visible set
 * is empty.
 */
export const invoiceSection: HeaderSection = {
  id: 'invoice',
  title: 'اطلاعات صورتحساب',
  fields: [
    { name: 'customerId', label: 'خریدار', input: 'customer', shown: 'always' },
    byTable('invoiceIssuedTs', 'تاریخ صدور', 'date'),
    byTable('innerNumber', 'سریال داخلی صورتحساب'),
    byTable('settlementMethod', 'روش تسویه', 'select'),
    byTable('tax17', 'مالیات موضوع ماده 17', 'price'),
  ],
}

/**
 * All fields here depend on the table, so the filtered list can be empty, for example when the key
 * is null.
 */
export const patternSection: HeaderSection = {
  id: 'pattern',
  title: 'اطلاعات اختصاصی الگوی',
  fields: [
    byTable('flyType', 'الگوی پرواز', 'select'),
    byTable('customsLicense', 'شماره پروانه گمرکی'),
    byTable('customsCode', 'کد گمرک محل اظهار فروشنده'),
    byTable('customsDeclarationNumber', 'شماره کوتاژ اظهارنامه'),
    byTable('customsDeclarationDate', 'تاریخ کوتاژ اظهارنامه', 'date'),
    byTable('contractRegistrationNumber', 'شناسه ثبت قرارداد'),
    byTable('billId', 'شماره قبض'),
    byTable('insurancePolicyId', 'شناسه یکتای بیمهنامه'),
    byTable('insuranceAddendumId', 'شناسه یکتای الحاقیه'),
    byTable('ladingNumber', 'شماره بارنامه'),
    byTable('ladingReferenceNumber', 'شماره مرجع بارنامه'),
    byTable('originCountry', 'کشور مبدا'),
    byTable('originCity', 'شهر مبدا'),
    byTable('destinationCountry', 'کشور مقصد'),
    byTable('destinationCity', 'شهر مقصد'),
    byTable('senderNationalId', 'شناسه ملی فرستنده'),
    byTable('receiverNationalId', 'شناسه ملی گیرنده'),
    byTable('ladingType', 'نوع بارنامه'),
    byTable('carrierNumber', 'شماره ناوگان'),
    byTable('driverNationalId', 'شناسه ملی راننده'),
    byTable('salesAnnouncementNumber', 'شماره اعلامیه فروش'),
    byTable('salesAnnouncementDate', 'تاریخ اعلامیه فروش', 'date'),
    byTable('agencyId', 'شماره اقتصادی آژانس'),
  ],
}

/**
 * `paySwitchId` stands regardless of the table, so filtering this section leaves at least that
 * picker.
 */
export const paymentSection: HeaderSection = {
  id: 'payment',
  title: 'اطلاعات پرداخت',
  fields: [
    byTable('paymentMethod', 'روش پرداخت', 'select'),
    { name: 'paySwitchId', label: 'سوئیچ پرداخت', input: 'paySwitch', shown: 'always' },
    byTable('traceNumber', 'شماره پیگیری / شماره مرجع پرداخت'),
    byTable('payerCardNumber', 'شماره کارت پرداختکننده'),
    byTable('payerNationalId', 'شناسه/کد ملی پرداختکننده'),
    byTable('paymentDate', 'تاریخ پرداخت', 'date'),
    byTable('paymentValue', 'مبلغ پرداختی', 'price'),
    byTable('cashPayable', 'مبلغ پرداخت نقدی', 'price'),
    byTable('instalmentPayable', 'مبلغ پرداخت نسیه', 'price'),
  ],
}

/**
 * Every total depends on the table, so this section too can filter down to nothing.
 */
export const totalsSection: HeaderSection = {
  id: 'totals',
  title: 'اطلاعات مجموع',
  fields: [
    byTable('totalPreDiscount', 'مجموع قبل از تخفیف', 'price'),
    byTable('totalDiscount', 'مجموع تخفیف', 'price'),
    byTable('totalAfterDiscount', 'مجموع بعد از تخفیف', 'price'),
    byTable('totalNetWeight', 'مجموع وزن خالص', 'price'),
    byTable('totalOtherDuesAmount', 'مجموع سایر مالیات و وجوه قانونی', 'price'),
    byTable('totalVatAmount', 'مجموع مالیات بر ارزش افزوده', 'price'),
    byTable('totalRialValue', 'مجموع ارزش ریالی', 'price'),
    byTable('totalCurrencyValue', 'مجموع ارزش ارزی', 'price'),
    byTable('totalVatOfPayment', 'مجموع سهم مالیات بر ارزش افزوده از پرداخت', 'price'),
    byTable('totalBill', 'مجموع صورتحساب', 'price'),
  ],
}

/**
 * The values are text codes, unlike the numeric values of the flight kinds below.
 */
export const settlementOptions = [
  { value: 'CASH', label: 'نقدی' },
  { value: 'LOAN', label: 'نسیه' },
  { value: 'CASH_LOAN', label: 'نقدی/نسیه' },
]

/**
 * Stands in when the settings hold no flight kinds, whether the list is absent or empty; a list
 * with entries replaces both options rather than adding to them.
 */
export const flyTypeFallback = [
  { value: 1, label: 'پرواز داخلی' },
  { value: 2, label: 'پرواز خارجی' },
]

/**
 * Matches either spelling anywhere in the name, so "invoices" and "InvoiceStuffs" both count.
 * "stuffs", "INVOICES" and a null table do not.
 */
const countsForHeader = (row: FieldDefinition): boolean =>
  typeof row.table === 'string' && (row.table.includes('Invoice') || row.table.includes('invoice'))

/**
 * Which fields the field table shows under a type-and-pattern key. Every row whose
 * table names the invoices (the lines' table included) counts, and of several rows
 * for one field the last decides. Without a key no field is shown.
 */
export function headerVisibility(
  table: readonly FieldDefinition[] | null | undefined,
  key: string | null,
): Set<string> {
  // A new set is built on each call, so callers share no state.
  const shown = new Set<string>()
  // A missing key or table gives an empty set, which leaves just the "always" fields on the
  // screen.
  if (!key || !Array.isArray(table)) return shown
  for (const row of table) {
    // A skipped row leaves an earlier decision for the same name as it was; only rows that count
    // can overturn it.
    if (!row || typeof row.name2 !== 'string' || !countsForHeader(row)) continue
    const cell = row[key]
    // Deleting, rather than merely not adding, is what lets the last row decide. With 'req' for
    // `innerNumber` under "invoices" and then 'ign' under "InvoiceStuffs", the name is added and
    // taken out again, so the field is hidden. A counted row that lacks the key hides the field as
    // well, whereas null and '0' show it.
    if (cell === undefined || cell === '' || cell === 'ign') shown.delete(row.name2)
    else shown.add(row.name2)
  }
  return shown
}

/** The fields of a section that stand on the screen. */
export function shownFields(section: HeaderSection, visible: ReadonlySet<string>): HeaderField[] {
  // Names in the set that the section does not contain have no effect, and the section's own array
  // is left unchanged.
  return section.fields.filter((field) => field.shown === 'always' || visible.has(field.name))
}
