// Money travels in whole rials and is shown in tomans (one toman = 10 rials).

function asNumber(value: unknown): number {
  try {
    const number = Number(value)
    return Number.isNaN(number) ? 0 : number
  } catch {
    // Symbols and objects without a primitive form cannot be numbers.
    return 0
  }
}

export function rialToToman(value: unknown): number {
  return asNumber(value) / 10
}

/** An amount typed in tomans, taken to the nearest whole rial (halves upward). */
export function tomanToRial(value: unknown): number {
  return Math.round(asNumber(value) * 10)
}

const tomanFormatter = new Intl.NumberFormat('fa-IR', { maximumFractionDigits: 1, roundingMode: 'halfExpand' })

export function formatToman(amount: unknown): string {
  return tomanFormatter.format(rialToToman(amount))
}

const isDigit = (char: string | undefined): boolean => char !== undefined && char >= '0' && char <= '9'

/**
 * Groups the integer digits by three; the fraction from the first "." on is
 * left as it is, and no comma follows a leading minus sign.
 */
export function commaFormat(value: unknown): string {
  if (value === null || value === undefined) return ''
  const text = String(value)
  const point = text.indexOf('.')
  const integer = point === -1 ? text : text.slice(0, point)
  const rest = point === -1 ? '' : text.slice(point)
  let digitsAfter = 0
  for (const char of integer) if (isDigit(char)) digitsAfter++
  let grouped = ''
  for (let index = 0; index < integer.length; index++) {
    const char = integer[index]
    if (index > 0 && isDigit(integer[index - 1]) && isDigit(char) && digitsAfter % 3 === 0) grouped += ','
    if (isDigit(char)) digitsAfter--
    grouped += char
  }
  return grouped + rest
}

export function numberWithCommas(value: unknown): string {
  return commaFormat(value)
}

const escapeMarkup = (text: string): string =>
  text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;')

/**
 * The grouped amount, with " ریال" when `unit` is asked for. The non-plain form
 * is a markup string; no caller may bind it as HTML, every caller asks for the
 * plain form (it is escaped all the same, since the value may be server text).
 */
export function moneyFormat(value: unknown, unit = true, plain = false): string {
  if (value === null || value === undefined || value === '' || value === false || Number.isNaN(value)) return ''
  if (value === 0) return '0'
  const grouped = commaFormat(value)
  if (plain) return unit ? `${grouped} ریال` : grouped
  const strong = `<strong>${escapeMarkup(grouped)}</strong>`
  return unit ? `${strong} <span>ریال</span>` : strong
}
