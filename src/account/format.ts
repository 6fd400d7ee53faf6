// How the account screens write counts and the server's Persian-calendar texts.

const countFormat = new Intl.NumberFormat('fa-IR')

/** A count (sends, credits, quotas) in the "fa-IR" number format; 0 when unreadable. */
export function formatCount(value: unknown): string {
  const number = Number(value ?? 0)
  return countFormat.format(Number.isFinite(number) ? number : 0)
}

const PERSIAN_DIGITS = '۰۱۲۳۴۵۶۷۸۹'

/** The text with every ASCII digit replaced by the Persian one; a missing value is empty. */
export function persianDigits(value: unknown): string {
  if (value === null || value === undefined) return ''
  return String(value).replace(/[0-9]/g, (digit) => PERSIAN_DIGITS[Number(digit)])
}
