// What the order screens derive from an order: labels, colours and the rows of
// its purchase details. Pure, so the rules read as tables in the tests.
import type { BillingInvoice } from '@/core/billingCallers'
import { formatCount, persianDigits } from '@/account/format'

interface StatusLook {
  label: string
  color: string
}

// The dark tones of each hue, so that white text on the chip stays readable (WCAG AA contrast).
const STATUS: Record<string, StatusLook> = {
  draft: { label: 'پیش نویس', color: 'grey-8' },
  issued: { label: 'صادر شده', color: 'blue-8' },
  paid: { label: 'پرداخت شده', color: 'green-9' },
  canceled: { label: 'لغو شده', color: 'red-8' },
  void: { label: 'باطل', color: 'deep-orange-9' },
}

const text = (value: unknown): string => (value === null || value === undefined ? '' : String(value))

/** The state's label and chip colour; an unknown state shows itself in grey, a missing one `missing`. */
export function statusLook(status: unknown, missing = ''): StatusLook {
  const key = text(status)
  if (Object.hasOwn(STATUS, key)) return STATUS[key]
  return { label: key === '' ? missing : key, color: 'grey-8' }
}

/** Orders in these states can still be paid. */
export const isPayableStatus = (status: unknown): boolean => status === 'draft' || status === 'issued'

const KIND_ON_PAGE: Record<string, string> = {
  subscription: 'اشتراک',
  credit_plan: 'پلن اعتباری',
  credit_purchase: 'خرید اعتبار صورتحساب',
  package: 'بسته',
  wallet_topup: 'افزایش موجودی',
}

const KIND_IN_LIST: Record<string, string> = { ...KIND_ON_PAGE, package: 'پکیج' }

// The kinds whose taxpayer the list names.
const LIST_SHOWS_TAXPAYER = new Set(['subscription', 'credit_plan'])

export function kindLabel(kind: unknown): string {
  const key = text(kind)
  return Object.hasOwn(KIND_ON_PAGE, key) ? KIND_ON_PAGE[key] : key
}

export function listKindLabel(kind: unknown): string {
  const key = text(kind)
  if (Object.hasOwn(KIND_IN_LIST, key)) return KIND_IN_LIST[key]
  return key === '' ? '-' : key
}

export const listShowsTaxpayer = (kind: unknown): boolean => LIST_SHOWS_TAXPAYER.has(text(kind))

export function listTaxpayerName(order: BillingInvoice): string {
  if (!listShowsTaxpayer(order.invoice_type)) return '-'
  return text(order.taxpayer?.name) || '-'
}

const present = (value: unknown): boolean => value !== null && value !== undefined && value !== ''

export interface DetailRow {
  label: string
  value: string
  /** Written left to right (an economic code). */
  ltr?: string
}

/** The rows of "جزئیات خرید" before the terms row, each only when its value exists. */
export function detailRows(order: BillingInvoice, periodNote: boolean): DetailRow[] {
  const rows: DetailRow[] = [{ label: 'نوع خرید', value: kindLabel(order.invoice_type) }]
  const metadata = order.metadata ?? {}
  const coverage = order.coverage ?? {}
  if (present(order.taxpayer?.name)) rows.push({ label: 'مودی', value: text(order.taxpayer?.name) })
  if (present(metadata.invoice_limit)) {
    rows.push({
      label: order.invoice_type === 'package' ? 'سهمیه' : 'اعتبار',
      value: `${formatCount(metadata.invoice_limit)} صورتحساب`,
    })
  }
  if (present(metadata.period)) rows.push({ label: 'دوره', value: text(metadata.period) })
  if (coverage.identity) {
    rows.push({
      label: 'هویت اقتصادی',
      value: `${text(coverage.identity.name)} `,
      ltr: text(coverage.identity.economicCode),
    })
  }
  if (coverage.type === 'office_pack') {
    rows.push({ label: 'هویتهای تحت پوشش', value: `تا ${formatCount(coverage.identityLimit)} هویت اقتصادی` })
  }
  if (coverage.noExpiry) rows.push({ label: 'مهلت مصرف', value: 'بدون انقضا' })
  if (coverage.startsWhenCurrentEnds) {
    rows.push({ label: 'شروع', value: `پس از پایان بستهٔ فعلی، ${persianDigits(coverage.startsAtJalali)}` })
  }
  if (present(coverage.endsAtJalali)) {
    rows.push({ label: 'پایان مهلت مصرف', value: persianDigits(coverage.endsAtJalali) })
  }
  if (periodNote) {
    rows.push({
      label: '',
      value: 'دوره از لحظهٔ پرداخت شروع میشود؛ تاریخ پایان برای پرداخت در همین لحظه است.',
    })
  }
  return rows
}
