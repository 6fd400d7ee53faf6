// The invoice list's filters and what they make of the list request.
import type { ListQuery } from '@/forms/lists/paging'

export const FILTER_KEYS = ['search', 'status', 'portalStatus', 'invoiceType', 'pattern', 'subject'] as const
export type FilterKey = (typeof FILTER_KEYS)[number]
export type InvoiceFilters = Record<FilterKey, string | number | null>

export const isSet = (value: unknown) => value !== null && value !== undefined && value !== ''

/** The list request: the page, the taxpayer and only the filters that are set. */
export function listRequest(query: ListQuery, filters: InvoiceFilters) {
  const request: Record<string, unknown> = { page: query.page, taxpayerId: query.taxpayerId }
  for (const key of FILTER_KEYS) if (isSet(filters[key])) request[key] = filters[key]
  return request
}

export function activeFilterCount(filters: InvoiceFilters): number {
  return FILTER_KEYS.filter((key) => isSet(filters[key])).length
}

/** Seconds between silent reloads of page 1; 0 turns the reload off. */
export function reloadSeconds(ttl: unknown): number {
  return typeof ttl === 'number' && Number.isFinite(ttl) && ttl > 0 ? ttl : 0
}
