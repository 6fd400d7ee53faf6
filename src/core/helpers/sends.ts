// The user's sends, counted alike by the account screens and the taxpayer form.
import type { UserRecord } from '@/core/types'

const asCount = (value: unknown): number => {
  const number = Number(value ?? 0)
  return Number.isFinite(number) ? number : 0
}

/**
 * The sends the user can make: sending credit (the older `invoiceCredit` only
 * while `invoiceCreditBalance` is absent) plus free sends. A count, not money.
 */
export function availableSends(user: UserRecord | null | undefined): number {
  const record = user ?? {}
  const credit = record.invoiceCreditBalance !== undefined ? record.invoiceCreditBalance : record.invoiceCredit
  return asCount(credit) + asCount(record.giftCreditBalance)
}
