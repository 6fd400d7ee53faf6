// The goods form's model, its request body and which of its fields the
// server's field table shows for the chosen invoice pattern.
import type { FieldDefinition } from '@/core/types'
import type { RecordId, Stuff } from '@/core/recordTypes'

export type StuffFormModel = Record<string, unknown>

const TEXT_KEYS = [
  'sourceStuffId',
  'sourceTitle',
  'title',
  'innerNumber',
  'fee',
  'currencyType',
  'currencyFee',
  'netWeight',
  'vatRate',
  'measurementUnit',
  'constructionFee',
  'sellerProfit',
  'brokerageSale',
  'carat',
  'note',
  'spread',
] as const

/** The eight fields that the field table shows or hides, in the form's order. */
export const PATTERN_FIELDS = [
  'currencyType',
  'currencyFee',
  'netWeight',
  'constructionFee',
  'sellerProfit',
  'brokerageSale',
  'carat',
  'spread',
] as const

export type PatternField = (typeof PATTERN_FIELDS)[number]

export function stuffFormDefaults(pattern: unknown): StuffFormModel {
  return { pattern, ...Object.fromEntries(TEXT_KEYS.map((key) => [key, ''])) }
}

/** A record's pattern as a value: the `value` of an object, the bare value, else the fallback. */
export function patternValueOf(pattern: unknown, fallback: unknown): unknown {
  if (pattern !== null && typeof pattern === 'object') return (pattern as { value?: unknown }).value ?? fallback
  return pattern === null || pattern === undefined ? fallback : pattern
}

/** Create: the start model. Edit: the start keys first, then every key of the record, `pattern` as a value. */
export function toStuffFormModel(record: Stuff | null | undefined, fallbackPattern: unknown): StuffFormModel {
  const model = stuffFormDefaults(fallbackPattern)
  if (!record) return model
  Object.assign(model, record)
  model.pattern = patternValueOf(record.pattern, fallbackPattern)
  return model
}

/**
 * `taxpayerId` first (the record's own when it has one, else the active
 * taxpayer's), then every defined key of the model in its order.
 */
export function buildStuffPayload(model: StuffFormModel, activeTaxpayerId: RecordId | null): Record<string, unknown> {
  const own = model.taxpayerId
  const payload: Record<string, unknown> = {
    taxpayerId: own !== undefined && own !== null ? own : activeTaxpayerId,
  }
  for (const [key, value] of Object.entries(model)) {
    if (key !== 'taxpayerId' && value !== undefined) payload[key] = value
  }
  return payload
}

const camelCase = (name: string) => name.replace(/_([a-z])/g, (_match, letter: string) => letter.toUpperCase())

const isGoodsRow = (row: FieldDefinition) => {
  const table = typeof row.table === 'string' ? row.table : ''
  return table.includes('stuffs') || table.includes('Stuff')
}

/**
 * Shown or hidden for each of the eight pattern fields: shown while its row's
 * cell under `key` is there and is not "ign"; a field without a row, or with
 * no key to read, is hidden. A later row of the same name decides.
 */
export function visibleStuffFields(
  table: FieldDefinition[] | null | undefined,
  key: string | null,
): Record<PatternField, boolean> {
  const seen: Record<string, boolean> = {}
  for (const row of Array.isArray(table) ? table : []) {
    if (!isGoodsRow(row) || typeof row.name2 !== 'string') continue
    const cell = key === null ? undefined : row[key]
    seen[camelCase(row.name2)] = cell !== undefined && cell !== null && cell !== 'ign'
  }
  return Object.fromEntries(PATTERN_FIELDS.map((name) => [name, seen[name] === true])) as Record<PatternField, boolean>
}
