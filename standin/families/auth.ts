// Sign-in by mobile number and SMS code, registration, profile and sign-out.
import { type Context, type Reply, type Router, accountOf, httpError, ok } from '../server.ts'
import { closeSession, ensureAccount, openSession } from '../state.ts'
import { settingsFor } from './settings.ts'

/**
 * Eleven ASCII digits: 09121234567 passes, while 9121234567, a +98 form or Persian digits do not.
 */
const MOBILE = /^09\d{9}$/

const TEXT = {
  badMobile: 'شماره همراه وارد شده معتبر نیست',
  codeSent: 'کد تایید ارسال شد',
  codeResent: 'کد تایید مجدداً ارسال شد',
  wrongCode: 'کد وارد شده صحیح نیست',
  noCode: 'کد تایید را وارد نمایید',
  signedIn: 'ورود با موفقیت انجام شد',
  saved: 'اطلاعات با موفقیت ثبت شد',
  noFirstName: 'نام را وارد نمایید',
  noLastName: 'نام خانوادگی را وارد نمایید',
  longName: 'نام وارد شده بیش از حد طولانی است',
  signedOut: 'با موفقیت از حساب کاربری خارج شدید',
}

/** The body's mobile number, or the 422 that the app shows under the field. */
function mobileOf(ctx: Context): string | Reply {
  // Callers tell the outcomes apart by type: a string is the number, anything else is a finished
  // reply to return at once.
  const mob = ctx.body.mob
  if (typeof mob !== 'string' || !MOBILE.test(mob)) return httpError(422, TEXT.badMobile, { mob: [TEXT.badMobile] })
  return mob
}

/**
 * Serves both the first code and a resend, which differ only in the message. No code is generated:
 * each number gets the configured one, and it reaches the tester through the log.
 */
function sendCode(ctx: Context, message: string) {
  const mob = mobileOf(ctx)
  if (typeof mob !== 'string') return mob
  ensureAccount(ctx.state, mob)
  ctx.config.log(`[standin] SMS code for ${mob}: ${ctx.config.smsCode}`)
  return ok(null, message)
}

/**
 * Checks both names before returning, so one reply can carry both errors; null means neither
 * failed. Length is measured after trimming: 50 passes, 51 is refused.
 */
function nameErrors(body: Record<string, unknown>) {
  const errors: Record<string, string[]> = {}
  for (const [key, missing] of [
    ['firstName', TEXT.noFirstName],
    ['lastName', TEXT.noLastName],
  ] as const) {
    const value = body[key]
    if (typeof value !== 'string' || !value.trim()) errors[key] = [missing]
    else if (value.trim().length > 50) errors[key] = [TEXT.longName]
  }
  return Object.keys(errors).length ? errors : null
}

/**
 * Registration and profile edits share this. Nothing is written until both names pass, so a
 * refused request leaves the account as it was.
 */
function saveNames(ctx: Context) {
  const account = accountOf(ctx)
  const errors = nameErrors(ctx.body)
  // The headline message is the first error found; with both names missing that is the first
  // name's, since it is checked first.
  if (errors) return httpError(422, Object.values(errors)[0][0], errors)
  account.user.firstName = String(ctx.body.firstName).trim()
  account.user.lastName = String(ctx.body.lastName).trim()
  account.user.registered = true
  // A copy, so the reply does not hand out the stored user object itself.
  return ok({ ...account.user }, TEXT.saved)
}

export function registerAuth(router: Router): void {
  router.post('auth/login', (ctx) => sendCode(ctx, TEXT.codeSent))

  router.post('auth/resend-code', (ctx) => sendCode(ctx, TEXT.codeResent))

  router.post('auth/verify', (ctx) => {
    const mob = mobileOf(ctx)
    if (typeof mob !== 'string') return mob
    const otp = ctx.body.otp
    // Only an absent or empty code gets this message; a 0 or a blank space goes on to the
    // comparison and fails there as wrong.
    if (otp === undefined || otp === null || otp === '') {
      return httpError(422, TEXT.noCode, { otp: [TEXT.noCode] })
    }
    // A number that never asked for a code has no code to match.
    const account = ctx.state.accounts.get(mob)
    // Compared as text, so a code sent as the number 12345 matches '12345'. An unknown number and
    // a wrong code get the same reply.
    if (!account || String(otp) !== ctx.config.smsCode) {
      return httpError(422, TEXT.wrongCode, { otp: [TEXT.wrongCode] })
    }
    const session = openSession(ctx.state, mob)
    return ok({ authToken: session.token, settings: settingsFor(account) }, TEXT.signedIn)
  })

  router.put('auth/register', saveNames)

  router.put('auth/profile', saveNames)

  router.post('auth/logout', (ctx) => {
    // Signing out without a session still gets the success reply.
    if (ctx.session) closeSession(ctx.state, ctx.session.token)
    return ok(null, TEXT.signedOut)
  })
}
