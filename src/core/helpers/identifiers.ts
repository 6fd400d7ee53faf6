/*
 * Validates two kinds of national id by their check digit. Both validators first turn the value
 * into text with ASCII digits, then test its shape, and only then take a weighted sum modulo 11;
 * the shape test guarantees that each digit read afterwards exists.
 */
import { normalizeDigits } from './digits'

const textOf = (value: unknown): string => normalizeDigits(value === null || value === undefined ? '' : String(value))

const digitsOf = (text: string): number[] => Array.from(text, Number)

/** A person's ten-digit national id with its check digit. */
export function isValidNationalId(value: unknown): boolean {
  const text = textOf(value)
  if (!/^[0-9]{10}$/.test(text) || /^(\d)\1{9}$/.test(text)) return false
  const digits = digitsOf(text)
  let sum = 0
  for (let index = 0; index < 9; index++) sum += digits[index] * (10 - index)
  const r = sum % 11
  // For 1234567891 the sum is 210, which leaves 1, so the last digit must be 1; a remainder of 2
  // would ask for 9.
  return digits[9] === (r < 2 ? r : 11 - r)
}

const LEGAL_WEIGHTS = [29, 27, 23, 19, 17, 29, 27, 23, 19, 17]

/** A legal entity's eleven-digit national id with its check digit. */
export function isValidLegalNationalId(value: unknown): boolean {
  const text = textOf(value)
  if (!/^[0-9]{11}$/.test(text) || text.slice(3, 9) === '000000') return false
  const digits = digitsOf(text)
  // The tenth digit plus 2 is added to each digit before weighting: 14001234562 gives k = 8 and
  // the sum 2422, which leaves 2, its last digit.
  const k = digits[9] + 2
  let sum = 0
  for (let index = 0; index < 10; index++) sum += (digits[index] + k) * LEGAL_WEIGHTS[index]
  const r = sum % 11
  return (r === 10 ? 0 : r) === digits[10]
}
