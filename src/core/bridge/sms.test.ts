/*
 * Checks how a code is taken from one incoming SMS, from starting the reader to picking out the
 * digits. The pending message lives in the module and not in the reader, so the order of start,
 * read and stop decides what a read sees.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { readSmsCode, startSmsCodeListener, stopSmsCodeListener } from '@/core/bridge'

function installReader(start: () => Promise<{ message: string }>) {
  const reader = { start: vi.fn(start), stop: vi.fn().mockResolvedValue(undefined) }
  window.kestarilNative = { SmsConsent: reader }
  return reader
}

// Stopping clears the module's pending message, which would otherwise reach the next case. It runs
// while the reader is still registered, so the reader is stopped too.
afterEach(() => {
  stopSmsCodeListener()
  delete window.kestarilNative
})

describe('the SMS code reader', () => {
  // Only a run of exactly five digits counts: 123456 is passed over whole, not cut to 12345, and
  // letters may touch the code. Persian and Arabic digits come back as ASCII ones.
  it.each([
    ['کد ورود شما: 12345', '12345'],
    ['شماره پیگیری 123456 - کد 54321 کستاریل', '54321'],
    ['کد تأیید: ۹۸۷۶۵', '98765'],
    ['کد تأیید: ٤٥٦٧٨', '45678'],
    ['code12345end', '12345'],
    ['1234 and 123456 only', null],
    ['', null],
  ])('reads %j as %j', async (message, code) => {
    installReader(async () => ({ message }))
    startSmsCodeListener()
    expect(await readSmsCode(5)).toBe(code)
  })

  it('gives null in a browser', async () => {
    expect(startSmsCodeListener()).toBeNull()
    expect(await readSmsCode(5)).toBeNull()
  })

  it('gives null when the user refuses or the reader fails', async () => {
    installReader(async () => {
      throw new Error('consent denied')
    })
    startSmsCodeListener()
    expect(await readSmsCode(5)).toBeNull()
  })

  it('gives null to a read started after the reader was stopped', async () => {
    const reader = installReader(async () => ({ message: 'کد 12345' }))
    startSmsCodeListener()
    stopSmsCodeListener()
    expect(reader.stop).toHaveBeenCalled()
    expect(await readSmsCode(5)).toBeNull()
  })

  it('lets a read that was waiting go on with the message it took', async () => {
    let deliver: (value: { message: string }) => void = () => undefined
    // The promise runs its callback at once, so deliver is already the real resolver when the
    // start returns.
    installReader(() => new Promise((resolve) => (deliver = resolve)))
    startSmsCodeListener()
    // The read takes hold of the pending promise before it first waits, so the stop on the next
    // line cannot take the message from it.
    const waiting = readSmsCode(5)
    stopSmsCodeListener()
    deliver({ message: 'کد 24680' })
    expect(await waiting).toBe('24680')
  })

  it('replaces the pending message when started again', async () => {
    // Each start takes one message from the list; the second start replaces the first promise, so
    // 11111 is never read.
    const messages = ['کد 11111', 'کد 22222']
    installReader(async () => ({ message: messages.shift()! }))
    startSmsCodeListener()
    startSmsCodeListener()
    expect(await readSmsCode(5)).toBe('22222')
  })

  it('ignores a failing stop', () => {
    window.kestarilNative = {
      SmsConsent: {
        start: async () => ({ message: '' }),
        // Throws directly instead of returning a rejected promise, which a catch on the promise
        // alone would miss.
        stop: () => {
          throw new Error('not started')
        },
      },
    }
    startSmsCodeListener()
    expect(() => stopSmsCodeListener()).not.toThrow()
  })
})
