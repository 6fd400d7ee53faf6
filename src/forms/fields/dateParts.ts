/** A one-character text gets a leading "0"; a longer one keeps its last two characters. */
export function twoDigits(text: string): string {
  if (text === '') return ''
  return text.length === 1 ? `0${text}` : text.slice(-2)
}

// The day piece of a server timestamp runs on into its time ("05T10:00:00").
const DAY_WITH_TIME = /^(\d+)[T\s]/

/**
 * The Gregorian year, month and day at the start of a model text, split at "/"
 * when it holds one, else at "-"; null when they cannot be read.
 */
export function dateParts(value: unknown): { year: number; month: number; day: number } | null {
  const text = String(value).trim()
  const separator = text.includes('/') ? '/' : text.includes('-') ? '-' : null
  if (separator === null) return null
  const pieces = text.split(separator)
  if (pieces.length < 3) return null
  const dayPiece = DAY_WITH_TIME.exec(pieces[2])?.[1] ?? pieces[2]
  const [year, month, day] = [pieces[0], pieces[1], dayPiece].map((piece) =>
    piece.trim() === '' ? NaN : Number(piece),
  )
  if (![year, month, day].every((part) => Number.isFinite(part) && part !== 0)) return null
  return { year, month, day }
}
