import type { TaxpayerRecord } from '@/core/recordTypes'

export interface PlanChip {
  label: string
  color: string
}

const countFormat = new Intl.NumberFormat('fa-IR')
const PERSIAN_DIGITS = '۰۱۲۳۴۵۶۷۸۹'

function count(value: unknown): string {
  const number = typeof value === 'number' || typeof value === 'string' ? Number(value) : NaN
  return countFormat.format(Number.isFinite(number) ? number : 0)
}

/** The date part of a Persian-calendar text (before its first blank), in Persian digits. */
function endDate(value: unknown): string {
  if (typeof value !== 'string') return ''
  return value.split(' ')[0].replace(/[0-9]/g, (digit) => PERSIAN_DIGITS[Number(digit)])
}

/** Where a taxpayer's sends are paid from: its quota pack, the account's credit, or nowhere yet. */
export function planChip(row: Pick<TaxpayerRecord, 'quotaPack' | 'identityLocked'>, dense: boolean): PlanChip {
  const pack = row.quotaPack
  if (pack) {
    const available = count(pack.available)
    const label = dense
      ? `بسته: ${available} باقیمانده`
      : `بسته: ${available} از ${count(pack.granted)} · تا ${endDate(pack.endsAtJalali)}`
    return { label, color: Number(pack.available) > 0 ? 'green-9' : 'deep-orange-10' }
  }
  if (row.identityLocked === true) return { label: 'اعتبار حساب', color: 'light-blue-9' }
  return { label: 'اتصال تأییدنشده', color: 'grey-8' }
}
