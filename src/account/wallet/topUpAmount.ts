// The top-up dialog's amount: whole tomans typed as digits, shown grouped.
import { normalizeDigits, rialToToman } from '@/core/helpers'

/**
 * Ten times this many tomans is still an exact whole number of rials in a
 * JavaScript number; further digits are dropped as they are typed.
 */
export const MAX_AMOUNT_DIGITS = 14

/** What the field keeps of a typed text: its digits (Persian and Arabic-Indic read as ASCII), at most 14. */
export function amountDigits(text: unknown): string {
  const digits = normalizeDigits(String(text ?? '')).replace(/\D/g, '')
  return digits.slice(0, MAX_AMOUNT_DIGITS)
}

export function groupDigits(digits: string): string {
  return digits.replace(/\B(?=(\d{3})+(?!\d))/g, ',')
}

/** The whole tomans of a suggestion given in rials; a fraction of a toman is dropped. */
export function suggestionDigits(rials: unknown): string {
  const tomans = Math.trunc(rialToToman(rials))
  return tomans > 0 ? amountDigits(String(tomans)) : '0'
}
