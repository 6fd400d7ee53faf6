import { normalizeDigits } from './digits'

/**
 * What a digits-only field keeps of typed or pasted text: Persian and Arabic
 * digits become ASCII, blanks and dashes go, and only then is the length cut,
 * so "۰۹۱۲ ۳۴۵ ۶۷۸۹" is taken whole.
 */
export function keepDigits(raw: unknown, max: number): string {
  return normalizeDigits(String(raw ?? ''))
    .replace(/[^0-9]/g, '')
    .slice(0, max)
}

/** Puts the kept text back into the native input when a dropped character left the field's model as it was. */
export function showKept(input: { value: string } | null | undefined, kept: string): void {
  if (input && input.value !== kept) input.value = kept
}
