// The orders list's loading: the endpoint answers a Paginator, the list
// machinery keeps PagedList pages.
import type { PagedList } from '@/core/api/types'
import { getBillingInvoices, type BillingInvoice } from '@/core/billingCallers'
import type { ListColumn, ListQuery } from '@/forms/lists/paging'

const isRecord = (value: unknown): value is Record<string, unknown> =>
  value !== null && typeof value === 'object' && !Array.isArray(value)

/**
 * A reply that already is a page is taken as it is; a Paginator becomes one. Only a failed
 * request (null) is no page: a success without data (true) is an empty one.
 */
export function toPagedList(answer: unknown): PagedList<BillingInvoice> | null {
  if (answer === null || answer === undefined) return null
  const reply = isRecord(answer) ? answer : {}
  if ('list' in reply) return reply as unknown as PagedList<BillingInvoice>
  const perPage = Number(reply.per_page)
  const total = Number(reply.total)
  return {
    list: Array.isArray(reply.data) ? (reply.data as BillingInvoice[]) : [],
    total: reply.total !== undefined && reply.total !== null && Number.isFinite(total) ? total : 0,
    limit: reply.per_page !== undefined && reply.per_page !== null && perPage > 0 ? perPage : 20,
  }
}

export async function loadOrderPage({ page }: ListQuery): Promise<PagedList<BillingInvoice> | null> {
  return toPagedList(await getBillingInvoices({ page }))
}

export const orderColumns: ListColumn<BillingInvoice>[] = [
  { name: 'invoice_number', label: 'شماره سفارش', field: 'invoice_number', align: 'left' },
  { name: 'invoice_type', label: 'نوع', field: 'invoice_type', align: 'left' },
  { name: 'taxpayer', label: 'مودی', field: 'taxpayer', align: 'left' },
  { name: 'status', label: 'وضعیت', field: 'status', align: 'left' },
  { name: 'total_amount', label: 'مبلغ کل', field: 'total_amount', align: 'left' },
  { name: 'created_at', label: 'تاریخ ایجاد', field: 'created_at', align: 'left' },
  { name: 'actions', label: 'عملیات', labelHidden: true, field: 'id', align: 'right' },
]

const dateFormat = new Intl.DateTimeFormat('fa-IR', {
  year: 'numeric',
  month: '2-digit',
  day: '2-digit',
  timeZone: 'UTC',
})

/** The date part of `created_at` as the "fa-IR" locale writes it, or "-". */
export function orderDate(value: unknown): string {
  if (typeof value !== 'string' || !value.trim()) return '-'
  const match = /^(\d{4})-(\d{2})-(\d{2})/.exec(value.trim())
  if (!match) return '-'
  const date = new Date(Date.UTC(Number(match[1]), Number(match[2]) - 1, Number(match[3]), 12))
  return Number.isNaN(date.getTime()) ? '-' : dateFormat.format(date)
}
