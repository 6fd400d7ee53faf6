// The arithmetic of a paged server list, kept apart from the component so the
// table, the card list and their tests read the same rules.
import type { QTableColumn } from 'quasar'
import type { LocationQuery } from 'vue-router'
import type { PagedList } from '@/core/api/types'

export type Row = Record<string, unknown>

/** A wide list's column; `labelHidden` keeps its header's name for a screen reader only (a row's buttons). */
export type ListColumn<R extends Record<string, any> = any> = QTableColumn<R> & { labelHidden?: boolean }

export interface ListQuery {
  page: number
  taxpayerId: string | null
}

export type UpdateCallback = (
  query: ListQuery,
) => Promise<PagedList<any> | null | undefined | boolean> | PagedList<any> | null | undefined

/** The route's `page` as a whole number from 1; anything else is the first page. */
export function pageFromQuery(query: LocationQuery | Record<string, unknown>): number {
  const raw = Array.isArray(query.page) ? query.page[0] : query.page
  if (raw === null || raw === undefined || raw === '') return 1
  const text = String(raw).trim()
  if (!/^\d+$/.test(text)) return 1
  const page = Number(text)
  return page >= 1 && Number.isSafeInteger(page) ? page : 1
}

/** A route parameter as text, or null when the route has none. */
export function paramOf(params: Record<string, unknown>, name: string): string | null {
  const value = params[name]
  if (value === undefined || value === null || value === '') return null
  return Array.isArray(value) ? String(value[0]) : String(value)
}

export function pageCount(total: number | null, limit: number): number {
  if (total === null || total === undefined || !(limit > 0)) return 1
  return Math.max(1, Math.ceil(total / limit))
}

export function allRowsLoaded(rows: Row[] | null, total: number | null, limit: number): boolean {
  if (!rows || rows.length === 0) return true
  if (total !== null && total !== undefined && total !== 0) return rows.length >= total
  return rows.length < limit
}

/** What a loading operation gave counts as a page only when it is one. */
export function isPagedList(value: unknown): value is PagedList<Row> {
  if (value === null || typeof value !== 'object' || Array.isArray(value)) return false
  const list = (value as { list?: unknown }).list
  return 'list' in value && (list === null || Array.isArray(list))
}

/** An appended page without the rows already held, so no card key appears twice. */
export function withoutHeld(page: PagedList<Row>, held: Row[] | null, rowKey: string): PagedList<Row> {
  if (!held?.length || !page.list) return page
  const seen = new Set(held.map((row) => row[rowKey]))
  return { ...page, list: page.list.filter((row) => !seen.has(row[rowKey])) }
}
