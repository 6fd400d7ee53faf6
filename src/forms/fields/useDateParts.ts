import { computed, reactive, watch, type Ref } from 'vue'
import { isValidJalaaliDate } from 'jalaali-js'
import { gregorianToPersian, normalizeDigits, persianToGregorian } from '@/core/helpers'
import { dateParts, twoDigits } from './dateParts'

// The day, month and year of a Persian date kept in step with a Gregorian model
// (year-month-day with hyphens). The date field draws them; this holds their rules.

export type DatePart = 'day' | 'month' | 'year'
export type PartTexts = Record<DatePart, string>

export const PART_LENGTH: Record<DatePart, number> = { day: 2, month: 2, year: 4 }
export const NEXT_PART: Record<DatePart, DatePart | null> = { day: 'month', month: 'year', year: null }

const FIRST_YEAR = 1300
const LAST_YEAR = 1500
const EMPTY: PartTexts = { year: '', month: '', day: '' }

/** A typed part with its digits in Latin, everything else dropped, cut to the part's length. */
export function cleanPart(part: DatePart, typed: string): string {
  return normalizeDigits(typed)
    .replace(/[^0-9]/g, '')
    .slice(0, PART_LENGTH[part])
}

/** The Persian parts of a Gregorian day; throws where the calendar cannot convert it. */
function partsOfDay(year: number, month: number, day: number): PartTexts {
  const { jy, jm, jd } = gregorianToPersian(year, month, day)
  return { year: String(jy), month: twoDigits(String(jm)), day: twoDigits(String(jd)) }
}

export function todayParts(): PartTexts {
  const now = new Date()
  return partsOfDay(now.getFullYear(), now.getMonth() + 1, now.getDate())
}

/** The years a picker offers: the given range, both ends included, else 1300 to 1500. */
export function yearList(range: readonly [number | string, number | string] | null | undefined): string[] {
  const first = range ? Number(range[0]) : FIRST_YEAR
  const last = range ? Number(range[1]) : LAST_YEAR
  const list: string[] = []
  for (let year = first; year <= last; year++) list.push(String(year))
  return list
}

function persianParts(value: unknown): PartTexts | null {
  const date = dateParts(value)
  if (!date) return null
  try {
    return partsOfDay(date.year, date.month, date.day)
  } catch {
    return null
  }
}

/** The Gregorian text of full parts; null when the Persian calendar has no such day, undefined while a part is short. */
export function partsToGregorian({ year, month, day }: PartTexts): string | null | undefined {
  if (year.length !== PART_LENGTH.year || month.length !== PART_LENGTH.month || day.length !== PART_LENGTH.day) {
    return undefined
  }
  const [jy, jm, jd] = [year, month, day].map(Number)
  if (!jy || !jm || !jd || !isValidJalaaliDate(jy, jm, jd)) return null
  const { gy, gm, gd } = persianToGregorian(jy, jm, jd)
  return `${gy}-${twoDigits(String(gm))}-${twoDigits(String(gd))}`
}

export function useDateParts(model: Ref<string | null | undefined>) {
  const parts = reactive<PartTexts>({ ...EMPTY })
  // Where the picker's wheels start: today, or the date last read from the model.
  const start = reactive(todayParts())
  let syncing = false

  const hasDate = computed(() => model.value !== null && model.value !== undefined && model.value !== '')

  /** Parts written from the model; what follows from them reaches the model once syncing has dropped. */
  function writeParts(next: PartTexts) {
    syncing = true
    Object.assign(parts, next)
    syncing = false
  }

  function readModel(value: string | null | undefined) {
    if (value === null || value === undefined || value === '') {
      writeParts(EMPTY)
      return
    }
    // A text that names no date leaves the parts as they were.
    const next = persianParts(value)
    if (!next) return
    Object.assign(start, next)
    writeParts(next)
  }

  // What the parts themselves wrote to the model does not come back to them:
  // a date the calendar refuses empties the model but stays typed.
  const NONE = Symbol('none')
  let written: unknown = NONE

  function report(value: string | null) {
    if (model.value === value) return
    written = value
    model.value = value
  }

  function writeModel() {
    const text = partsToGregorian(parts)
    if (text === undefined) {
      if (parts.year === '' && parts.month === '' && parts.day === '') report(null)
      return
    }
    if (text === null) {
      report(null)
      return
    }
    // A server timestamp keeps its time for as long as its date stands.
    const held = typeof model.value === 'string' ? model.value.trim() : ''
    if (held === text || (held.startsWith(text) && /^[T\s]/.test(held.slice(text.length)))) return
    report(text)
  }

  watch(model, (value) => {
    const own = value === written
    written = NONE
    if (!syncing && !own) readModel(value)
  })

  watch(
    () => [parts.year, parts.month, parts.day],
    () => {
      if (!syncing) writeModel()
    },
  )

  readModel(model.value)

  /** A one-digit day or month gets its leading zero once it is left. */
  function complete(part: DatePart) {
    if (syncing || part === 'year') return
    if (parts[part].length === 1) parts[part] = twoDigits(parts[part])
  }

  function pickToday() {
    writeParts(todayParts())
    writeModel()
  }

  /** Empties model and parts; the parts hold still until the field has settled after the clear. */
  function clear() {
    syncing = true
    model.value = null
    Object.assign(parts, EMPTY)
    setTimeout(() => {
      syncing = false
    })
  }

  return { parts, start, hasDate, complete, pickToday, clear, isSyncing: () => syncing }
}
