import { commaFormat, normalizeDigits } from '@/core/helpers'

/** The text a price field shows for its model: grouped digits; nothing for an empty model or 0. */
export function priceText(value: unknown): string {
  if (value === null || value === undefined || value === '' || value === 0) return ''
  return commaFormat(normalizeDigits(String(value)))
}

/** The number a typed price text holds, read from its start; null when it holds none. */
export function parsePrice(text: unknown): number | null {
  if (text === null || text === undefined) return null
  const number = parseFloat(normalizeDigits(String(text)).replace(/,/g, ''))
  return Number.isNaN(number) ? null : number
}
