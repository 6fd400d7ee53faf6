/*
 * Drives useDateParts with a plain ref as the model and checks both directions: a Gregorian text
 * read into Persian parts, and typed parts written back as a Gregorian text. Watchers carry the
 * changes, so a case that sets the model or the parts waits a tick before it looks. The clock
 * stands at 2024-03-20, which is 1403/01/01. The last block tests the helper functions without any
 * watcher.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope, nextTick, ref, type EffectScope } from 'vue'
import { cleanPart, partsToGregorian, useDateParts, yearList, type PartTexts } from './useDateParts'

/**
 * Kept outside the cases so that afterEach can stop the watchers of the case just run.
 */
let scope: EffectScope | null = null

function start(value: string | null) {
  const model = ref<string | null | undefined>(value)
  const updates: (string | null | undefined)[] = []
  scope = effectScope()
  // Running inside the scope ties the watchers to it. The first read of the model happens during
  // this call, so the parts are filled before any tick.
  const date = scope.run(() => useDateParts(model))!
  const setModel = (next: string | null) => {
    model.value = next
    return nextTick()
  }
  // Assigns all given parts before the tick, so the parts watcher sees one combined change, then
  // records what the model holds.
  const setParts = async (next: Partial<PartTexts>) => {
    Object.assign(date.parts, next)
    await nextTick()
    updates.push(model.value)
  }
  const shown = () => [date.parts.year, date.parts.month, date.parts.day]
  return { model, date, setModel, setParts, shown, updates }
}

describe('useDateParts', () => {
  beforeEach(() => {
    // Only timers and the date are faked; nextTick rests on promises and keeps working.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] })
    vi.setSystemTime(new Date(2024, 2, 20, 12, 0, 0))
  })

  afterEach(() => {
    scope?.stop()
    scope = null
    vi.useRealTimers()
  })

  it.each<[string, string[], string | null]>([
    ['2024-03-20', ['1403', '01', '01'], '2024-03-20'],
    ['2024-1-5', ['1402', '10', '15'], '2024-01-05'],
    ['2024/01/05', ['1402', '10', '15'], '2024-01-05'],
    // A server timestamp shows its date and keeps its time while the date stands.
    ['2024-01-05T10:00:00', ['1402', '10', '15'], '2024-01-05T10:00:00'],
    ['2024-01-05 10:00:00', ['1402', '10', '15'], '2024-01-05 10:00:00'],
  ])('reads the model %s as %j and holds %s', async (value, parts, held) => {
    const { model, shown } = start(value)
    // The parts are already there; this tick lets them write back. "2024-1-5" becomes
    // "2024-01-05", while a timestamp that starts with the same date is left alone.
    await nextTick()
    expect(shown()).toEqual(parts)
    expect(model.value).toBe(held)
  })

  it.each(['2024-01', 'yesterday', '2024-00-05', '2024-01-xx'])(
    'leaves the parts as they were for %s',
    async (text) => {
      const { setModel, shown } = start('2024-03-20')
      // No Persian parts come out of these texts, so the read returns before touching the old
      // ones.
      await setModel(text)
      expect(shown()).toEqual(['1403', '01', '01'])
    },
  )

  it('turns typed parts into a Gregorian date, and a date the calendar lacks into null that stays typed', async () => {
    const { setParts, shown, updates } = start(null)
    await setParts({ day: '30', month: '12', year: '1403' })
    // 1402 is a common year: Esfand has 29 days.
    await setParts({ year: '1402' })
    // The null was written by the parts themselves, so the model watcher skips it and the typed 30
    // stays.
    expect(updates).toEqual(['2025-03-20', null])
    expect(shown()).toEqual(['1402', '12', '30'])
  })

  it('empties its parts when the form clears the model', async () => {
    const { setModel, setParts, shown } = start(null)
    await setParts({ day: '30', month: '12', year: '1402' })
    await setModel('2024-03-20')
    // This null comes from the form, not from the parts, so it is read as a clear.
    await setModel(null)
    expect(shown()).toEqual(['', '', ''])
  })

  it('replaces a server timestamp by the date alone once another date is picked', async () => {
    const { model, setParts } = start('2024-01-05T10:00:00')
    // 1402/10/16 is 2024-01-06, which the held timestamp does not start with, so date and time are
    // both replaced.
    await setParts({ day: '16' })
    expect(model.value).toBe('2024-01-06')
  })

  it('keeps the held date while a part is short, and drops it when all are emptied', async () => {
    const { model, setParts } = start('2024-03-20')
    await setParts({ day: '1' })
    // The year alone still counts as unfinished, which leaves the model untouched; only three
    // empty parts write null.
    await setParts({ day: '', month: '' })
    expect(model.value).toBe('2024-03-20')
    await setParts({ year: '' })
    expect(model.value).toBeNull()
  })

  it('starts the wheels at today, then at the date last read', async () => {
    const { date, setModel } = start(null)
    expect({ ...date.start }).toEqual({ year: '1403', month: '01', day: '01' })
    await setModel('2024-01-05')
    // An empty model clears the parts but not the wheels' start, which keeps the last date read.
    await setModel(null)
    expect({ ...date.start }).toEqual({ year: '1402', month: '10', day: '15' })
  })

  it('completes a one-digit day or month once it is left, never the year', async () => {
    const { date, setParts, shown } = start(null)
    await setParts({ day: '5', month: '7', year: '140' })
    date.complete('day')
    date.complete('month')
    date.complete('year')
    expect(shown()).toEqual(['140', '07', '05'])
  })

  it('fills today, and a clear empties model and parts without the parts writing back', async () => {
    const { model, date, shown } = start(null)
    date.pickToday()
    // No tick is needed: pickToday writes the model directly.
    expect(model.value).toBe('2024-03-20')
    expect(shown()).toEqual(['1403', '01', '01'])
    date.clear()
    // The flag holds until a zero-delay timer fires, so the watchers that run in the next tick do
    // nothing.
    expect(date.isSyncing()).toBe(true)
    await nextTick()
    expect(model.value).toBeNull()
    expect(shown()).toEqual(['', '', ''])
    await vi.runAllTimersAsync()
    expect(date.isSyncing()).toBe(false)
    expect(date.hasDate.value).toBe(false)
  })
})

describe('the date part rules', () => {
  it.each<[Parameters<typeof cleanPart>[0], string, string]>([
    ['year', '۱۴۰۳', '1403'],
    ['month', '٠٣x9', '03'],
    ['day', 'a1', '1'],
    ['year', '140312', '1403'],
  ])('cleans a typed %s %s to %s', (part, typed, clean) => {
    expect(cleanPart(part, typed)).toBe(clean)
  })

  // null means full parts that name no day, undefined means a part is still short; toBe keeps the
  // two apart.
  it.each<[PartTexts, string | null | undefined]>([
    [{ year: '1403', month: '12', day: '30' }, '2025-03-20'],
    [{ year: '1402', month: '12', day: '30' }, null],
    [{ year: '1403', month: '00', day: '10' }, null],
    [{ year: '1403', month: '13', day: '01' }, null],
    [{ year: '1403', month: '1', day: '01' }, undefined],
    [{ year: '', month: '', day: '' }, undefined],
  ])('reads %j as %s', (parts, text) => {
    expect(partsToGregorian(parts)).toBe(text)
  })

  it('lists the years of a range with both ends, else 1300 to 1500', () => {
    expect(yearList(['1400', 1402])).toEqual(['1400', '1401', '1402'])
    const all = yearList(null)
    // Both ends count: 1500 - 1300 + 1 = 201.
    expect([all.length, all[0], all.at(-1)]).toEqual([201, '1300', '1500'])
  })
})
