import type { EnumItem } from '@/core/types'

/** Picks an entry from the keyboard as a click would: Enter or Space, without the key's own effect. */
export function pickOnKey(event: KeyboardEvent, pick: () => void): void {
  if (event.key !== 'Enter' && event.key !== ' ') return
  event.preventDefault()
  pick()
}

/** A value that counts as given: not null, not absent, not the empty text. */
export const isGiven = (value: unknown): boolean => value !== null && value !== undefined && value !== ''

/** The palette colour of an entry, "secondary" when it names none. */
export const entryColor = (entry: EnumItem | null | undefined): string =>
  typeof entry?.color === 'string' && entry.color !== '' ? entry.color : 'secondary'
