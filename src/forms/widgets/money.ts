import { commaFormat, rialToToman } from '@/core/helpers'

// Tomans keep at most one fraction digit, rounded half away from zero.
function oneFractionDigit(value: number): number {
  return (Math.sign(value) * Math.round(Math.abs(value) * 10)) / 10
}

/** The grouped amount text: rials as given, else tomans (a value that is not a number counts as 0). */
export function moneyText(label: number | string, rial: boolean): string {
  const amount = rial ? String(label) : String(oneFractionDigit(rialToToman(label)))
  return commaFormat(amount)
}

export const isZeroAmount = (label: unknown): boolean => label === 0 || label === '0'
