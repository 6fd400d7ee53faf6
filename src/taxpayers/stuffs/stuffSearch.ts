import type { StuffIdSearchRecord } from '@/core/recordTypes'

export type StuffIdScope = 'public' | 'private'
export type StuffIdKind = 'all' | 'good' | 'service'

export const KIND_OPTIONS: { value: StuffIdKind; label: string }[] = [
  { value: 'all', label: 'همه' },
  { value: 'good', label: 'کالا' },
  { value: 'service', label: 'خدمت' },
]

export const SCOPE_OPTIONS: { value: StuffIdScope; label: string }[] = [
  { value: 'public', label: 'عمومی' },
  { value: 'private', label: 'اختصاصی' },
]

export interface StuffIdChip {
  key: string
  text: string
  color?: string
  /** Shown in bold after `text`, then `after`. */
  bold?: string
  after?: string
}

/** The chips of one identifier-search row, from its type text, rate and identifier. */
export function stuffIdChips(record: StuffIdSearchRecord): StuffIdChip[] {
  const type = typeof record.stuff_type === 'string' ? record.stuff_type : ''
  const service = type.includes('خدمت')
  return [
    { key: 'kind', text: service ? 'خدمت' : 'کالا', color: service ? 'teal' : 'primary' },
    { key: 'scope', text: type.includes('عمومی') ? 'عمومی' : 'اختصاصی' },
    { key: 'rate', text: 'نرخ ارزش افزوده: ', bold: String(record.vat_rate ?? ''), after: '%' },
    { key: 'id', text: String(record.stuff_id ?? '') },
  ]
}

/**
 * Fills a good's or an invoice line's identifier, title and rate from a
 * chosen search record, each only when the record carries it.
 */
export function applyStuffSearchResult(
  model: Record<string, unknown>,
  record: Partial<StuffIdSearchRecord> | null | undefined,
): void {
  if (!record) return
  if ('stuff_id' in record) model.sourceStuffId = record.stuff_id
  if ('description' in record) model.sourceTitle = record.description
  if ('vat_rate' in record) model.vatRate = record.vat_rate
}
