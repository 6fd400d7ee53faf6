/*
 * Checks the time format and the countdown's run, restart and clean-up. Fake timers replace the
 * clock around each test, so two minutes pass at once and the pending timers can be counted.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope } from 'vue'
import { formatRemaining, useCountdown } from './countdown'

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('useCountdown', () => {
  it.each([
    [120, '02:00'],
    [119, '01:59'],
    [60, '01:00'],
    [9, '00:09'],
    [0, '00:00'],
  ])('%i seconds read %s', (seconds, text) => {
    expect(formatRemaining(seconds)).toBe(text)
  })

  it('ends only once 00:00 has been shown', () => {
    const countdown = useCountdown(120)
    countdown.start()
    expect(countdown.display.value).toBe('02:00')
    // The first tick shows the starting value again, so tick n shows 120 - (n - 1): tick 2 gives
    // 01:59, tick 120 gives 00:01, and tick 121 gives 00:00 and ends.
    vi.advanceTimersByTime(2_000)
    expect(countdown.display.value).toBe('01:59')
    vi.advanceTimersByTime(118_000)
    expect(countdown.display.value).toBe('00:01')
    expect(countdown.ended.value).toBe(false)
    vi.advanceTimersByTime(1_000)
    expect(countdown.display.value).toBe('00:00')
    expect(countdown.ended.value).toBe(true)
    vi.advanceTimersByTime(5_000)
    expect(countdown.display.value).toBe('00:00')
  })

  it('starts again from the top with a single timer', () => {
    const countdown = useCountdown(120)
    countdown.start()
    vi.advanceTimersByTime(50_000)
    countdown.start()
    countdown.start()
    expect(countdown.display.value).toBe('02:00')
    expect(countdown.ended.value).toBe(false)
    expect(vi.getTimerCount()).toBe(1)
  })

  it('stops with the component that owns it', () => {
    const scope = effectScope()
    // Created inside a scope, the countdown registers its stop for disposal, as it would in a
    // component's setup.
    const countdown = scope.run(() => useCountdown(120))!
    countdown.start()
    scope.stop()
    expect(vi.getTimerCount()).toBe(0)
  })
})
