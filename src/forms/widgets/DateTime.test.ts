/*
 * Checks the Persian calendar date and the time that DateTime draws for a timestamp given as
 * seconds, as text or not at all. Cases go through `parts`, which mounts the widget and returns
 * each section's text, or null for a section that is not drawn. The time zone is fixed for the
 * whole file, because the expected texts are local time.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import DateTime from './DateTime.vue'

// Tehran (+03:30) tells local time apart from UTC.
const savedZone = process.env.TZ
beforeAll(() => {
  process.env.TZ = 'Asia/Tehran'
})
afterAll(() => {
  // Assigning undefined to an environment variable would store the text "undefined", so a zone
  // that was unset must be deleted instead.
  if (savedZone === undefined) delete process.env.TZ
  else process.env.TZ = savedZone
})
afterEach(() => {
  vi.useRealTimers()
})

// 2024-03-20 00:00 in Tehran is Nowruz, 1403/01/01.
const NOWRUZ_LOCAL_MIDNIGHT = 1710880200

const parts = (props: Record<string, unknown>) => {
  const wrapper = mount(DateTime, { props })
  const text = (selector: string) => (wrapper.find(selector).exists() ? wrapper.find(selector).text() : null)
  return { date: text('.date-section'), time: text('.time-section'), wrapper }
}

describe('DateTime', () => {
  // One second before the Nowruz midnight crosses day, month and year together: 1403/01/01 00:00
  // becomes 1402/12/29 23:59.
  it.each([
    ['unix seconds', { timestamp: NOWRUZ_LOCAL_MIDNIGHT }, '1403/01/01', '00:00'],
    ['unix seconds as text', { timestamp: String(NOWRUZ_LOCAL_MIDNIGHT) }, '1403/01/01', '00:00'],
    ['another separator', { timestamp: NOWRUZ_LOCAL_MIDNIGHT, dateSeparator: '-' }, '1403-01-01', '00:00'],
    ['seconds', { timestamp: NOWRUZ_LOCAL_MIDNIGHT + 7, addSeconds: true }, '1403/01/01', '00:00:07'],
    ['a Gregorian date and time text', { timestamp: '2025-03-20 12:34:00' }, '1403/12/30', '12:34'],
    ['a Persian year end the second before Nowruz', { timestamp: NOWRUZ_LOCAL_MIDNIGHT - 1 }, '1402/12/29', '23:59'],
    ['the date alone', { timestamp: NOWRUZ_LOCAL_MIDNIGHT, onlyDate: true }, '1403/01/01', null],
    ['the time alone', { timestamp: NOWRUZ_LOCAL_MIDNIGHT, onlyTime: true }, null, '00:00'],
  ])('shows %s', (_case, props, date, time) => {
    const shown = parts(props)
    expect(shown.date).toBe(date)
    expect(shown.time).toBe(time)
  })

  it.each([null, '', 0, undefined])('shows the current moment for the empty timestamp %j', (timestamp) => {
    vi.useFakeTimers({ toFake: ['Date'] })
    // The constant is in seconds and Date takes milliseconds, hence the factor 1000. Ninety
    // minutes past midnight give 01:30 on the same day.
    vi.setSystemTime(new Date(NOWRUZ_LOCAL_MIDNIGHT * 1000 + 90 * 60_000))
    const shown = parts({ timestamp })
    expect(shown.date).toBe('1403/01/01')
    expect(shown.time).toBe('01:30')
  })

  // A day such as 30 February must be refused, not rolled over to 1 March as Date's numeric
  // constructor does.
  it.each(['yesterday', '2024-02-30', '2024-13-01 10:00', 'NaN', Number.POSITIVE_INFINITY])(
    'shows nothing for the unreadable moment %j',
    (timestamp) => {
      const shown = parts({ timestamp })
      expect(shown.wrapper.text()).toBe('')
      expect(shown.wrapper.find('.kst-date-time').exists()).toBe(false)
    },
  )

  it('adds the caller classes and writes left to right', () => {
    const { wrapper } = parts({ timestamp: NOWRUZ_LOCAL_MIDNIGHT, dateClass: 'text-bold', timeClass: 'text-grey' })
    expect(wrapper.find('.date-section').classes()).toContain('text-bold')
    expect(wrapper.find('.time-section').classes()).toContain('text-grey')
    expect(wrapper.attributes('dir')).toBe('ltr')
  })
})
