/*
 * Checks the page that takes the five-digit code sent to the pending number. The number comes from
 * local storage, so a test stores it before it opens the page; without it the page returns to the
 * login. A code reaches the field by typing or from the phone's SMS reader, and five digits are
 * submitted at once. A countdown holds back the resend button, and a resend starts the countdown
 * and the reader again. The window's phone shell and the fake clock are undone after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { startSmsCodeListener } from '@/core/bridge'
import { useAppStore } from '@/core/stores/app'
import VerifyPage from './VerifyPage.vue'
import { useHarness } from '@/test/harness'
import { settingsFor } from '@/test/fixtures'

const MOB = '09123456789'
const t = useHarness()
let wrapper: VueWrapper

/**
 * Stamped with the present time, so the number counts as fresh. Under a fake clock this follows
 * that clock, which is why those tests switch clocks first.
 */
function pending(mob = MOB) {
  window.localStorage.setItem('authLoginMob', JSON.stringify({ mob, at: Date.now() }))
}

/**
 * The flush lets the page's own first steps finish, such as the return to the login page when no
 * number is pending.
 */
async function open() {
  wrapper = await t.mount(VerifyPage, { path: '/user/verify', layout: true })
  await flushPromises()
  return wrapper
}

const input = () => wrapper.get('input')
const value = () => (input().element as HTMLInputElement).value
const button = (label: string) => wrapper.findAll('button').find((b) => b.text().includes(label))

/**
 * The returned array is empty at first and grows as requests arrive, so a test can hold it before
 * typing and compare it afterwards.
 */
function verifyAnswers(reply: { status?: number; body: unknown }) {
  const bodies: unknown[] = []
  t.api.on('post', 'auth/verify', (req) => {
    bodies.push(req.body)
    return reply
  })
  return bodies
}

const signedIn = { body: { status: 'success', message: '', data: { authToken: 'tok', settings: settingsFor(true) } } }
const wrongCode = {
  status: 422,
  body: { message: 'کد وارد شده صحیح نیست', errors: { otp: ['کد وارد شده صحیح نیست'] } },
}

/**
 * The promise is the caller's, so a test decides whether the message is already there, comes later
 * or never comes. The mocks are returned so that starts and stops can be counted.
 */
function smsReader(message: Promise<{ message: string }>) {
  const reader = { start: vi.fn(() => message), stop: vi.fn().mockResolvedValue(undefined) }
  window.kestarilNative = { SmsConsent: reader }
  return reader
}

// The real clock has to return as well, or the waits of a later test would never end.
afterEach(() => {
  delete window.kestarilNative
  vi.useRealTimers()
})

describe('VerifyPage', () => {
  it('goes straight back to the login page without a pending number', async () => {
    await open()
    expect(t.router.currentRoute.value.name).toBe('userLogin')
  })

  // A full number keeps its first four and last three digits and hides the four between them. A
  // number of only seven digits would have nothing left to hide, so it is shown whole.
  it.each([
    [MOB, '0912****789'],
    ['0912345', '0912345'],
  ])('shows the number %s as %s', async (mob, shown) => {
    pending(mob)
    await open()
    expect(wrapper.text()).toContain('کد ارسالشده به شماره')
    expect(wrapper.get('[dir="ltr"].ltr-text').text()).toBe(shown)
  })

  // No form submission is needed: the fifth digit sends the code. In the last row the blank is
  // dropped and the six digits are cut to five, so '۱۲ ۳۴۵۶' is sent as '12345'.
  it.each([
    ['Persian digits', '۱۲۳۴۵'],
    ['Arabic-Indic digits', '١٢٣٤٥'],
    ['a pasted code with blanks and a sixth digit', '۱۲ ۳۴۵۶'],
  ])('submits a code in %s at once as five ASCII digits', async (_case, typed) => {
    pending()
    await open()
    const bodies = verifyAnswers(signedIn)
    await input().setValue(typed)
    await flushPromises()
    expect(bodies).toEqual([{ mob: MOB, otp: '12345' }])
    expect(t.router.currentRoute.value.path).toBe('/')
    expect(useAppStore().token).toBe('tok')
  })

  it('takes no sixth character while a code is being checked, and sets no native cap', async () => {
    pending()
    await open()
    const bodies: unknown[] = []
    t.api.on('post', 'auth/verify', (req) => {
      bodies.push(req.body)
      // The reply never comes, which keeps the check under way while the sixth digit is tried.
      // That digit must neither stay in the field nor send a second request.
      return new Promise(() => undefined)
    })
    await input().setValue('12345')
    await input().setValue('123456')
    await flushPromises()
    expect(value()).toBe('12345')
    expect(bodies).toHaveLength(1)
    // As on the login page, a native cap would cut a pasted code before its blanks are removed.
    expect(input().attributes('maxlength')).toBeUndefined()
    expect(input().attributes('autocomplete')).toBe('one-time-code')
  })

  // Three digits are too few to be sent by themselves, so the form is submitted directly, past the
  // disabled button, to reach the message about the length.
  it('keeps the button off until five digits stand, and names the length when submitted short', async () => {
    pending()
    await open()
    await input().setValue('123')
    expect(button('تأیید و ورود')!.attributes('disabled')).toBeDefined()
    await wrapper.get('form').trigger('submit')
    await flushPromises()
    expect(wrapper.text()).toContain('کد تأیید باید 5 رقم باشد.')
    expect(t.api.requests).toEqual([])
  })

  // The server's text is preferred, and the page's own is used when the reply has none. Emptying
  // and focusing the field lets the user type the next code at once.
  it.each([
    ['the server text', wrongCode, 'کد وارد شده صحیح نیست'],
    ['its own text when the server gives none', { status: 422, body: {} }, 'کد تأیید نامعتبر است.'],
  ])('after a failed code shows %s, empties the field and focuses it', async (_case, reply, text) => {
    pending()
    await open()
    verifyAnswers(reply)
    await input().setValue('11111')
    await flushPromises()
    expect(wrapper.text()).toContain(text)
    expect(value()).toBe('')
    expect(document.activeElement).toBe(input().element)
    // The failure is told beside the field, so it must not be repeated as a toast.
    expect(t.toasts).toEqual([])
    // One new digit is enough to remove the old message, as it no longer describes what stands in
    // the field.
    await input().setValue('2')
    expect(wrapper.text()).not.toContain(text)
  })

  it('fills and submits the code read from the SMS', async () => {
    pending()
    smsReader(Promise.resolve({ message: 'کد ورود به کستاریل: ۵۴۳۲۱' }))
    // The reader is started before the page exists, as on a real sign-in, where the login page
    // starts it. The page has to pick up a message already on its way.
    startSmsCodeListener()
    // Mounted without the `open` helper, whose flush would deliver the code and send it before the
    // answer below is registered.
    wrapper = await t.mount(VerifyPage, { path: '/user/verify', layout: true })
    const bodies = verifyAnswers(signedIn)
    await flushPromises()
    expect(bodies).toEqual([{ mob: MOB, otp: '54321' }])
  })

  // What the user types takes precedence: a code that arrives late must neither replace the text
  // nor be submitted.
  it('drops an SMS code that arrives after the user has typed', async () => {
    pending()
    // The placeholder function only satisfies the compiler; the promise below puts its own
    // resolver here as soon as it is created.
    let deliver: (value: { message: string }) => void = () => undefined
    smsReader(new Promise((resolve) => (deliver = resolve)))
    startSmsCodeListener()
    await open()
    await input().setValue('1')
    deliver({ message: 'کد 54321' })
    await flushPromises()
    expect(value()).toBe('1')
    expect(t.api.requests).toEqual([])
  })

  it('shows the resend button only after 00:00, and a resend starts over at 02:00', async () => {
    // The clock is replaced before the page is opened, because the countdown must be started on
    // the fake one.
    vi.useFakeTimers()
    pending()
    await open()
    expect(wrapper.get('[role="timer"]').text()).toBe('02:00')
    expect(button('ارسال مجدد کد تأیید')).toBeUndefined()
    // After 120 seconds the timer still reads 00:01, and the 121st second removes it. The other
    // resend tests therefore advance by 121 seconds in one go.
    await vi.advanceTimersByTimeAsync(120_000)
    expect(wrapper.get('[role="timer"]').text()).toBe('00:01')
    await vi.advanceTimersByTimeAsync(1_000)
    expect(wrapper.find('[role="timer"]').exists()).toBe(false)

    const bodies: unknown[] = []
    t.api.on('post', 'auth/resend-code', (req) => {
      bodies.push(req.body)
      return { body: { status: 'success', message: 'کد تایید مجدداً ارسال شد', data: null } }
    })
    // Half a code is left in the field to show that a resend clears it, since those digits belong
    // to the old message.
    await input().setValue('12')
    await button('ارسال مجدد کد تأیید')!.trigger('click')
    // Advancing by zero lets the pending reply be handled without moving the countdown, so 02:00
    // can still be read exactly.
    await vi.advanceTimersByTimeAsync(0)
    expect(bodies).toEqual([{ mob: MOB }])
    expect(t.toasts).toEqual([{ type: 'positive', message: 'کد تایید مجدداً ارسال شد' }])
    expect(wrapper.get('[role="timer"]').text()).toBe('02:00')
    expect(value()).toBe('')
  })

  // No reader was started before the page opened, so the single start comes from the resend
  // itself. When the request then fails, no message is on its way: the reader is stopped, and the
  // button stays for another try.
  it('keeps the resend button and stops the reader after a failed resend', async () => {
    vi.useFakeTimers()
    pending()
    const reader = smsReader(new Promise(() => undefined))
    await open()
    await vi.advanceTimersByTimeAsync(121_000)
    t.api.on('post', 'auth/resend-code', { status: 500, body: {} })
    await button('ارسال مجدد کد تأیید')!.trigger('click')
    await vi.advanceTimersByTimeAsync(0)
    expect(reader.start).toHaveBeenCalledTimes(1)
    expect(reader.stop).toHaveBeenCalledTimes(1)
    expect(button('ارسال مجدد کد تأیید')).toBeDefined()
  })

  it('reads the SMS again after a successful resend', async () => {
    vi.useFakeTimers()
    pending()
    // Handed out one per start: the first reader waits without end and the second brings the code.
    // The submitted 67890 therefore proves that the resend listened anew and did not rely on the
    // first reader.
    const messages = [new Promise<{ message: string }>(() => undefined), Promise.resolve({ message: 'کد 67890' })]
    window.kestarilNative = { SmsConsent: { start: vi.fn(() => messages.shift()!), stop: vi.fn() } }
    startSmsCodeListener()
    await open()
    await vi.advanceTimersByTimeAsync(121_000)
    t.api.ok('post', 'auth/resend-code', null, 'ok')
    const bodies = verifyAnswers(signedIn)
    await button('ارسال مجدد کد تأیید')!.trigger('click')
    await vi.advanceTimersByTimeAsync(0)
    expect(bodies).toEqual([{ mob: MOB, otp: '67890' }])
  })

  // Returning to correct a number must not lose it, so the stored record is read at the end and
  // has to hold it still.
  it('goes back to the login page keeping the number, and stops the timer and the reader when left', async () => {
    vi.useFakeTimers()
    pending()
    const reader = smsReader(new Promise(() => undefined))
    startSmsCodeListener()
    await open()
    await button('ویرایش شماره')!.trigger('click')
    await vi.advanceTimersByTimeAsync(0)
    expect(t.router.currentRoute.value.name).toBe('userLogin')
    // The page is mounted directly, so the route change does not remove it. The count is taken
    // just before the unmount, which must end exactly one timer, the countdown.
    const timers = vi.getTimerCount()
    wrapper.unmount()
    expect(vi.getTimerCount()).toBe(timers - 1)
    expect(reader.stop).toHaveBeenCalled()
    expect(JSON.parse(window.localStorage.getItem('authLoginMob')!).mob).toBe(MOB)
  })
})
