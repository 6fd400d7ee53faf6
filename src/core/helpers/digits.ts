// Digits typed on Persian or Arabic keyboards become ASCII digits before they
// are validated or sent.
const PERSIAN_ZERO = 0x06f0
const ARABIC_INDIC_ZERO = 0x0660

export function normalizeDigits<T>(value: T): T {
  if (typeof value !== 'string') return value
  return value.replace(/[\u06f0-\u06f9\u0660-\u0669]/g, (char) => {
    const code = char.charCodeAt(0)
    return String(code - (code >= PERSIAN_ZERO ? PERSIAN_ZERO : ARABIC_INDIC_ZERO))
  }) as T
}

export function fa2EnDigits<T>(value: T): T {
  return normalizeDigits(value)
}

/** Arabic yeh and kaf become their Persian forms so typed filters match Persian labels. */
export function fixArabic<T>(text: T): T {
  if (typeof text !== 'string') return text
  return text.replace(/\u064a/g, '\u06cc').replace(/\u0643/g, '\u06a9') as T
}

const PERSIAN_DIGITS = '۰۱۲۳۴۵۶۷۸۹'

/** Every ASCII digit of a server's text (a Persian-calendar date) as its Persian digit; the rest unchanged. */
export function persianDigits(text: string): string {
  return text.replace(/[0-9]/g, (digit) => PERSIAN_DIGITS[Number(digit)])
}

const countFormat = new Intl.NumberFormat('fa-IR')

/** A count taken as a number, in Persian digits with the locale's grouping; what is not a number is 0. */
export function formatCount(value: unknown): string {
  const number = typeof value === 'number' || typeof value === 'string' ? Number(value) : NaN
  return countFormat.format(Number.isFinite(number) ? number : 0)
}
