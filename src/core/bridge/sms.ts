import { normalizeDigits } from '@/core/helpers/digits'
import { getPlugin, SERVICE, type SmsConsentService } from './plugin'

// The one message being waited for; null while no reader listens.
let pending: Promise<string | null> | null = null

function reader(): SmsConsentService | null {
  return getPlugin<SmsConsentService>(SERVICE.sms)
}

/** Starts listening before the code is asked for, so that the SMS it causes is caught. */
export function startSmsCodeListener(): Promise<string | null> | null {
  const sms = reader()
  pending = sms ? listen(sms) : null
  return pending
}

function listen(sms: SmsConsentService): Promise<string | null> {
  let started: Promise<{ message: string }>
  try {
    started = Promise.resolve(sms.start())
  } catch (error) {
    started = Promise.reject(error)
  }
  return started.then(
    (result) => (typeof result?.message === 'string' ? result.message : null),
    () => null,
  )
}

/** The first run of exactly `length` digits in the pending message, or null. */
export async function readSmsCode(length: number): Promise<string | null> {
  const text = normalizeDigits((await pending) ?? '')
  const match = new RegExp(`(?<!\\d)\\d{${length}}(?!\\d)`).exec(text)
  return match ? match[0] : null
}

export function stopSmsCodeListener(): void {
  pending = null
  const sms = reader()
  if (!sms) return
  try {
    void Promise.resolve(sms.stop()).catch(() => undefined)
  } catch {
    // Nothing is listening any more either way.
  }
}
