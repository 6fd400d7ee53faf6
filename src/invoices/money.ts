// Money of invoice lines and totals. A value is read as the decimal that its
// shortest writing shows and worked on exactly (scaled integers), so that
// 1.15 × 100,000 is 115,000 and not 114,999.99999999999, which the request
// body would cut to 114,999.

/** An exact decimal: `units` ÷ 10^`scale`. */
export interface Decimal {
  readonly units: bigint
  readonly scale: number
}

const LEADING_DECIMAL = /^\s*([+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?)/
const LEADING_WHOLE = /^\s*([+-]?\d+)/

/** The writing of a value that the decimal reading takes, or null when it has none. */
function decimalWriting(value: unknown): string | null {
  if (typeof value === 'number') return Number.isFinite(value) ? String(value) : null
  if (typeof value !== 'string') return null
  const match = LEADING_DECIMAL.exec(value)
  if (!match || !Number.isFinite(Number(match[1]))) return null
  return match[1]
}

/**
 * Decimal reading: a number stands for itself; a text is read by its longest
 * leading decimal number (blanks skipped; sign, digits, one point, an exponent),
 * so "12.5kg" reads 12.5. Anything else, and a value too large to hold, is NaN.
 */
export function readDecimal(value: unknown): number {
  const writing = decimalWriting(value)
  return writing === null ? NaN : Number(writing)
}

/**
 * Whole-number reading: a number gives its whole part, cut toward zero (−12.7
 * gives −12); a text its leading run of digits after an optional sign ("12.7"
 * gives 12). Anything else is NaN.
 */
export function readWhole(value: unknown): number {
  if (typeof value === 'number') {
    if (!Number.isFinite(value)) return NaN
    const whole = Math.trunc(value)
    return whole === 0 ? 0 : whole
  }
  if (typeof value !== 'string') return NaN
  const match = LEADING_WHOLE.exec(value)
  if (!match) return NaN
  const whole = parseInt(match[1], 10)
  return whole === 0 ? 0 : whole
}

/** A reading's result, with 0 in place of NaN. */
export const orZero = (reading: number): number => (Number.isNaN(reading) ? 0 : reading)

const ZERO: Decimal = { units: 0n, scale: 0 }

function parseWriting(writing: string): Decimal {
  const [mantissa, exponentText] = writing.toLowerCase().split('e')
  const negative = mantissa.startsWith('-')
  const unsigned = mantissa.replace(/^[+-]/, '')
  const [whole, fraction = ''] = unsigned.split('.')
  const digits = (whole + fraction).replace(/^0+(?=\d)/, '') || '0'
  let scale = fraction.length - Number(exponentText ?? 0)
  let units = BigInt(digits)
  if (units === 0n) return ZERO
  if (scale < 0) {
    units *= 10n ** BigInt(-scale)
    scale = 0
  }
  return normalise({ units: negative ? -units : units, scale })
}

// Trailing zeros of the fraction dropped, so equal values look alike.
function normalise(value: Decimal): Decimal {
  let { units, scale } = value
  while (scale > 0 && units % 10n === 0n) {
    units /= 10n
    scale -= 1
  }
  return units === 0n ? ZERO : { units, scale }
}

/** The decimal reading, exact; null where the reading gives NaN. */
export function toDecimal(value: unknown): Decimal | null {
  const writing = decimalWriting(value)
  return writing === null ? null : parseWriting(writing)
}

/** The decimal reading, exact, with 0 where nothing can be read. */
export const toDecimalOrZero = (value: unknown): Decimal => toDecimal(value) ?? ZERO

function aligned(a: Decimal, b: Decimal): [bigint, bigint, number] {
  const scale = Math.max(a.scale, b.scale)
  return [a.units * 10n ** BigInt(scale - a.scale), b.units * 10n ** BigInt(scale - b.scale), scale]
}

export function add(a: Decimal, b: Decimal): Decimal {
  const [x, y, scale] = aligned(a, b)
  return normalise({ units: x + y, scale })
}

export function subtract(a: Decimal, b: Decimal): Decimal {
  const [x, y, scale] = aligned(a, b)
  return normalise({ units: x - y, scale })
}

export function multiply(a: Decimal, b: Decimal): Decimal {
  return normalise({ units: a.units * b.units, scale: a.scale + b.scale })
}

/** Division by a power of ten, exact: a percentage is `divideByPowerOfTen(x, 2)`. */
export function divideByPowerOfTen(a: Decimal, power: number): Decimal {
  return normalise({ units: a.units, scale: a.scale + power })
}

export function isPositive(a: Decimal): boolean {
  return a.units > 0n
}

/** The plain decimal writing: "-12.5", "115000", "0.3". */
export function decimalText(a: Decimal): string {
  const negative = a.units < 0n
  const digits = (negative ? -a.units : a.units).toString().padStart(a.scale + 1, '0')
  const whole = digits.slice(0, digits.length - a.scale)
  const fraction = digits.slice(digits.length - a.scale)
  return (negative ? '-' : '') + whole + (fraction ? '.' + fraction : '')
}

/** The number whose shortest writing is this decimal (as near as a double can hold it). */
export function decimalNumber(a: Decimal): number {
  return Number(decimalText(a))
}

/** The exact sum of the decimal readings of the values, those without a reading counting 0. */
export function sumAmounts(values: Iterable<unknown>): Decimal {
  let total = ZERO
  for (const value of values) total = add(total, toDecimalOrZero(value))
  return total
}
