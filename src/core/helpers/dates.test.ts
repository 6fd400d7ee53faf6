/*
 * Checks how server timestamps become a Persian date and a local time, and that the two calendar
 * conversions undo each other on sampled days. The process zone is switched for the whole run and
 * put back at the end, since the expected hours and some of the dates hold only in that zone. One
 * table lists the accepted forms, another the values that must give null.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { formatTimestamp, gregorianToPersian, persianToGregorian } from './dates'

// Tehran (+03:30 all year) tells local time apart from UTC.
const savedZone = process.env.TZ
beforeAll(() => {
  process.env.TZ = 'Asia/Tehran'
})
afterAll(() => {
  // Assigning undefined to an environment variable would store the text "undefined", so a zone
  // that was not set has to be deleted.
  if (savedZone === undefined) delete process.env.TZ
  else process.env.TZ = savedZone
})

// 2024-03-20 is 1403/01/01 (Nowruz); 2024-03-20T00:00:00Z is 03:30 in Tehran.
const NOWRUZ_UTC_MIDNIGHT = 1710892800

describe('formatTimestamp', () => {
  // Four hours before UTC midnight is 20:00Z on March 19, or 23:30 in Tehran, still the last day
  // of 1402; three hours before is already 00:30 on Nowruz. With the offset -01:00, 10:00 is
  // 11:00Z and so 14:30 in Tehran.
  it.each([
    ['unix seconds', NOWRUZ_UTC_MIDNIGHT, '1403/01/01', '03:30'],
    ['unix seconds as text', String(NOWRUZ_UTC_MIDNIGHT), '1403/01/01', '03:30'],
    ['seconds before local midnight in UTC terms', NOWRUZ_UTC_MIDNIGHT - 3 * 3600, '1403/01/01', '00:30'],
    ['seconds before local midnight', NOWRUZ_UTC_MIDNIGHT - 4 * 3600, '1402/12/29', '23:30'],
    ['a bare date (midnight UTC)', '2024-03-20', '1403/01/01', '03:30'],
    ['date and time with a blank (local)', '2024-03-20 10:15:30', '1403/01/01', '10:15'],
    ['date and time with T (local)', '2024-03-19T23:59:59', '1402/12/29', '23:59'],
    ['time without seconds', '2024-03-20 08:05', '1403/01/01', '08:05'],
    ['the last hour and minute of a day', '2024-03-20 23:59:00', '1403/01/01', '23:59'],
    ['UTC designator', '2024-03-19T22:00:00Z', '1403/01/01', '01:30'],
    ['microseconds and UTC', '2024-03-20T10:00:00.000000Z', '1403/01/01', '13:30'],
    ['an offset', '2024-03-20T10:00:00+03:30', '1403/01/01', '10:00'],
    ['a negative offset', '2024-03-20T10:00:00-01:00', '1403/01/01', '14:30'],
    ['a leap Esfand 30', '2025-03-20 12:00:00', '1403/12/30', '12:00'],
  ])('reads %s', (_case, value, date, time) => {
    expect(formatTimestamp(value)).toEqual({ date, time })
  })

  it('puts the separator between year, month and day', () => {
    expect(formatTimestamp('2024-05-07 09:00:00', '-')).toEqual({ date: '1403-02-18', time: '09:00' })
  })

  it('adds two-digit seconds when asked', () => {
    expect(formatTimestamp('2024-03-20 10:05:07', '/', true)).toEqual({ date: '1403/01/01', time: '10:05:07' })
    expect(formatTimestamp(NOWRUZ_UTC_MIDNIGHT, '/', true)?.time).toBe('03:30:00')
  })

  // The number 0 counts as no timestamp, not as 1970. February 30 would roll over to March 1, and
  // the parser refuses it because the day no longer matches. 1e20 seconds is finite but makes an
  // invalid Date.
  it.each([
    ['null', null],
    ['undefined', undefined],
    ['0', 0],
    ['the empty text', ''],
    ['a text that is no date', 'yesterday'],
    ['an impossible day', '2024-02-30'],
    ['an impossible month', '2024-13-01 10:00:00'],
    ['an impossible hour', '2024-03-20 25:00:00'],
    ['hour 24', '2024-03-20 24:00:00'],
    ['minute 60', '2024-03-20 10:60:00'],
    ['trailing words', '2024-03-20 tomorrow'],
    ['NaN', NaN],
    ['a record', { seconds: 1 }],
    ['seconds beyond any date', 1e20],
  ])('gives null for %s', (_case, value) => {
    expect(formatTimestamp(value)).toBeNull()
  })
})

describe('calendar conversion', () => {
  // 1403 is a leap year and ends on Esfand 30, while 1401 ends on Esfand 29.
  it.each([
    [2024, 3, 20, 1403, 1, 1],
    [2025, 3, 20, 1403, 12, 30],
    [2024, 5, 7, 1403, 2, 18],
    [2023, 3, 20, 1401, 12, 29],
  ])('%i-%i-%i is %i/%i/%i', (gy, gm, gd, jy, jm, jd) => {
    expect(gregorianToPersian(gy, gm, gd)).toEqual({ jy, jm, jd })
    expect(persianToGregorian(jy, jm, jd)).toEqual({ gy, gm, gd })
  })
})
