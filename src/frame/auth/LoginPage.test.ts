/*
 * Drives the sign-in page from typing a mobile number to the request for a code. Typed text is
 * reduced to at most eleven ASCII digits and held in the field, in the user store and in local
 * storage, from which a later visit starts. A submission first starts the phone's SMS reader, then
 * asks the server, and goes on to the verify page only when that succeeds. The phone shell is a
 * window global that a test sets up before it mounts the page.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import * as bridge from '@/core/bridge'
import { useUserStore } from '@/core/stores/user'
import LoginPage from './LoginPage.vue'
import { useHarness } from '@/test/harness'

const t = useHarness()
let wrapper: VueWrapper

async function open() {
  wrapper = await t.mount(LoginPage, { path: '/user/login', layout: true })
  return wrapper
}

/**
 * Functions and not constants, because the wrapper is assigned only when a test opens the page.
 */
const input = () => wrapper.get('input')
const submitButton = () => wrapper.get('button[type="submit"]')

async function type(text: string) {
  await input().setValue(text)
  await flushPromises()
}

// Without this, a shell faked by one test would also serve the tests that expect a plain browser.
afterEach(() => {
  delete window.kestarilNative
})

describe('LoginPage', () => {
  // The cut comes after the clean-up: '091234567890' has twelve digits and loses the last, while
  // '09a12' loses only its letter and stays short.
  it.each([
    ['Persian digits with blanks, as pasted', '۰۹۱۲ ۳۴۵ ۶۷۸۹', '09123456789'],
    ['Arabic-Indic digits with dashes', '٠٩١٢-٣٤٥-٦٧٨٩', '09123456789'],
    ['a twelfth digit', '091234567890', '09123456789'],
    ['letters', '09a12', '0912'],
  ])('keeps only the ASCII digits of %s', async (_case, typed, kept) => {
    await open()
    await type(typed)
    // The field, the store and the stored record must agree, as the verify page and a later visit
    // read the number without this field.
    expect((input().element as HTMLInputElement).value).toBe(kept)
    expect(useUserStore().loginValue).toBe(kept)
    expect(JSON.parse(window.localStorage.getItem('authLoginMob')!).mob).toBe(kept)
  })

  // The cut text equals the number already held, so the state does not change with the extra
  // digit. The element itself must still be brought back to eleven digits.
  it('drops a twelfth digit typed into a full field', async () => {
    await open()
    await type('09123456789')
    await type('091234567891')
    expect((input().element as HTMLInputElement).value).toBe('09123456789')
  })

  // The pasted number with two blanks is 13 characters long. A native cap of 11 would cut it
  // before the blanks are removed and leave only nine digits.
  it('sets no native length cap that would cut a pasted number first', async () => {
    await open()
    expect(input().attributes('maxlength')).toBeUndefined()
    expect(input().attributes('inputmode')).toBe('numeric')
    expect(input().attributes('type')).toBe('tel')
  })

  it('starts with the pending number', async () => {
    // Stored a minute ago and before the mount, the number still counts as pending and is enough
    // to enable the button without typing.
    window.localStorage.setItem('authLoginMob', JSON.stringify({ mob: '09125550000', at: Date.now() - 60_000 }))
    await open()
    expect((input().element as HTMLInputElement).value).toBe('09125550000')
    expect(submitButton().attributes('disabled')).toBeUndefined()
  })

  it('keeps the button off and, on submission, says what is wrong without sending', async () => {
    await open()
    // Ten digits, one short of a full number. The disabled button does not stop a form submission
    // or the Enter key, so both are tried directly.
    await type('0912345678')
    expect(submitButton().attributes('disabled')).toBeDefined()
    await wrapper.get('form').trigger('submit')
    await input().trigger('keydown', { key: 'Enter' })
    await flushPromises()
    expect(wrapper.text()).toContain('شماره موبایل باید با ۰۹ شروع شده و ۱۱ رقم باشد.')
    expect(t.api.requests).toEqual([])
    // The new text is still too short, yet the message goes away: typing clears it, and only
    // another submission brings it back.
    await type('09123')
    expect(wrapper.text()).not.toContain('شماره موبایل باید')
  })

  it('starts the SMS reader before asking for the code, then goes to the verify page', async () => {
    const order: string[] = []
    window.kestarilNative = {
      SmsConsent: {
        start: () => {
          // This promise never settles, so the test passes only if the page asks for the code
          // without waiting for a message.
          order.push('listen')
          return new Promise(() => undefined)
        },
        stop: vi.fn(),
      },
    }
    await open()
    t.api.on('post', 'auth/login', (req) => {
      order.push(`login ${(req.body as { mob: string }).mob}`)
      return { body: { status: 'success', message: 'کد تایید ارسال شد', data: null } }
    })
    await type('۰۹۱۲۳۴۵۶۷۸۹')
    await submitButton().trigger('submit')
    // A second submission follows with no flush in between. The expected order holds one listen
    // and one login, so the repeat must start neither again.
    await wrapper.get('form').trigger('submit')
    await flushPromises()
    expect(order).toEqual(['listen', 'login 09123456789'])
    expect(t.router.currentRoute.value.name).toBe('userVerify')
  })

  it('stops the reader and says so when the code could not be sent', async () => {
    // The spy still calls through to the real function; it only records that the reader was
    // stopped.
    const stop = vi.spyOn(bridge, 'stopSmsCodeListener')
    await open()
    t.api.on('post', 'auth/login', { status: 500, body: { message: 'x' } })
    await type('09123456789')
    await wrapper.get('form').trigger('submit')
    await flushPromises()
    expect(t.router.currentRoute.value.name).toBe('userLogin')
    // The toasts must include the page's own text, whatever short message the failed reply
    // carried.
    expect(t.toasts.map((t) => t.message)).toContain('ارسال کد تأیید با خطا مواجه شد. لطفاً دوباره تلاش کنید.')
    expect(stop).toHaveBeenCalled()
  })

  it.each([
    ['قوانین استفاده', 'https://kestaril.ir/terms'],
    ['سیاست حریم خصوصی', 'https://kestaril.ir/privacy'],
  ])('opens %s outside the app', async (label, address) => {
    const openInBrowser = vi.fn().mockResolvedValue(undefined)
    // The link keeps a real address for a browser, but within the phone shell the click goes to
    // the native browser and the page stays on its route.
    window.kestarilNative = { Browser: { open: openInBrowser } }
    await open()
    const link = wrapper.findAll('a').find((a) => a.text() === label)!
    expect(link.attributes('href')).toBe(address)
    await link.trigger('click')
    expect(openInBrowser).toHaveBeenCalledWith({ url: address })
    expect(t.router.currentRoute.value.name).toBe('userLogin')
  })
})
