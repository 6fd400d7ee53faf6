import { toGregorian, toJalaali } from 'jalaali-js'

export interface PersianDate {
  jy: number
  jm: number
  jd: number
}

export interface GregorianDate {
  gy: number
  gm: number
  gd: number
}

export interface FormattedTimestamp {
  date: string
  time: string
}

export function gregorianToPersian(year: number, month: number, day: number): PersianDate {
  return toJalaali(year, month, day)
}

export function persianToGregorian(jy: number, jm: number, jd: number): GregorianDate {
  return toGregorian(jy, jm, jd)
}

const DATE_TIME_TEXT =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:\.(\d+))?)?\s*(Z|[+-]\d{2}(?::?\d{2})?)?)?$/i

// Parsed by hand so that an impossible day (say February 30) is refused
// instead of rolling over into the next month.
function parseDateTimeText(text: string): Date | null {
  const match = DATE_TIME_TEXT.exec(text.trim())
  if (!match) return null
  const [, y, mo, d, h, mi, s, fraction, zone] = match
  const year = Number(y)
  const month = Number(mo) - 1
  const day = Number(d)
  const hour = Number(h ?? 0)
  const minute = Number(mi ?? 0)
  const second = Number(s ?? 0)
  const ms = fraction ? Math.floor(Number(`0.${fraction}`) * 1000) : 0
  if (hour > 23 || minute > 59 || second > 59) return null
  const calendar = new Date(Date.UTC(year, month, day))
  const sameDay =
    calendar.getUTCFullYear() === year && calendar.getUTCMonth() === month && calendar.getUTCDate() === day
  if (!sameDay) return null
  // A bare date is midnight UTC; a date and time without a zone is local time.
  if (h === undefined) return calendar
  if (zone === undefined) return new Date(year, month, day, hour, minute, second, ms)
  let offset = 0
  if (zone.toUpperCase() !== 'Z') {
    const sign = zone[0] === '-' ? -1 : 1
    const digits = zone.slice(1).replace(':', '')
    offset = sign * (Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2) || 0))
  }
  return new Date(Date.UTC(year, month, day, hour, minute, second, ms) - offset * 60_000)
}

function toDate(value: unknown): Date | null {
  if (typeof value === 'string' && /^\d{4}-\d{2}-\d{2}/.test(value)) return parseDateTimeText(value)
  if (typeof value !== 'number' && (typeof value !== 'string' || value.trim() === '')) return null
  const seconds = Number(value)
  if (!Number.isFinite(seconds)) return null
  const date = new Date(seconds * 1000)
  return Number.isNaN(date.getTime()) ? null : date
}

const two = (part: number): string => String(part).padStart(2, '0')

/** A server timestamp (unix seconds or a "YYYY-MM-DD…" text) as a Persian date and a local time. */
export function formatTimestamp(value: unknown, separator = '/', withSeconds = false): FormattedTimestamp | null {
  if (value === null || value === undefined || value === 0 || value === '') return null
  const point = toDate(value)
  if (!point) return null
  let persian: PersianDate
  try {
    persian = toJalaali(point)
  } catch {
    // Far outside the calendar's range of years.
    return null
  }
  const date = [persian.jy, two(persian.jm), two(persian.jd)].join(separator)
  const parts = [point.getHours(), point.getMinutes()]
  if (withSeconds) parts.push(point.getSeconds())
  return { date, time: parts.map(two).join(':') }
}
