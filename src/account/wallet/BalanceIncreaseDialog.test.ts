/*
 * Drives the top-up dialog as a user would, through the field and buttons it puts in the document,
 * and checks the payment request, the toasts and the opened window. Amounts are typed and shown in
 * tomans but stored, capped and sent in rials, ten to the toman, so most cases turn on that
 * factor. `showDialog` has to run first, since it fills the settings the dialog reads and replaces
 * `window.open`.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { useAppStore } from '@/core/stores/app'
import { accountSettings, gateways } from '@/test/accountSettings'
import { useHarness } from '@/test/harness'
import BalanceIncreaseDialog from './BalanceIncreaseDialog.vue'

const t = useHarness()

// Puts the real `window.open` back, which every `showDialog` replaces.
afterEach(() => {
  vi.restoreAllMocks()
})

const payUrl = 'https://pay.example.ir/start/42'

// Suggestions and the cap come from the server in rials.
async function showDialog(walletTopUpMax?: number) {
  const settings = accountSettings()
  settings.payment = { ...settings.payment, gatewayList: gateways, creditSuggestions: [500_000, 1_000_000] }
  // Without an argument the settings' own cap, if there is one, is left as it is.
  if (walletTopUpMax !== undefined) settings.payment.walletTopUpMax = walletTopUpMax
  useAppStore().settings = settings
  // Null is also what a browser returns for a window opened with `noopener`.
  const opened = vi.spyOn(window, 'open').mockReturnValue(null)
  await t.mount(BalanceIncreaseDialog, { props: { modelValue: true } })
  await flushPromises()
  return opened
}

/**
 * Quasar moves an open dialog out of its parent into the body, so the fields are looked up in the
 * document and not in the mounted wrapper.
 */
const amountField = () =>
  document.body.querySelector<HTMLInputElement>('input[aria-label="مبلغ افزایش موجودی (تومان)"]')!
/**
 * Runs of whitespace from the template are folded to one blank before the exact comparison. A
 * label that is not found gives undefined despite the cast, so the test fails at its first use.
 */
const buttonNamed = (label: string) =>
  [...document.body.querySelectorAll('button')].find(
    (button) => button.textContent?.replace(/\s+/g, ' ').trim() === label,
  ) as HTMLButtonElement

/**
 * Setting `value` from code fires no event, so the input event is sent by hand.
 */
async function type(text: string) {
  const field = amountField()
  field.value = text
  field.dispatchEvent(new Event('input'))
  await flushPromises()
}

async function pay() {
  buttonNamed('پرداخت نهایی').click()
  await flushPromises()
}

/**
 * Compares the full request list, so a second payment fails as well. No test picks a gateway;
 * `saman` has to be the dialog's own choice.
 */
function expectPayment(amount: number) {
  expect(t.api.requests.map((r) => [r.method, r.url, r.body])).toEqual([
    ['post', 'wallet/pay', { gateway: 'saman', amount, appCallbackUrl: 'kestaril://app/transaction/list' }],
  ])
}

describe('the top-up dialog', () => {
  it('asks for an amount when none is given and sends nothing', async () => {
    await showDialog()
    await pay()
    expect(t.toasts).toEqual([{ type: 'negative', message: 'لطفا مبلغ پرداخت را وارد نمایید.' }])
    expect(t.api.requests).toEqual([])
  })

  // 12345 tomans are 123,450 rials.
  it('sends the typed tomans in rials and opens the gateway', async () => {
    t.api.ok('post', 'wallet/pay', { url: payUrl })
    const opened = await showDialog()
    await type('12345')
    expect(amountField().value).toBe('12,345')
    await pay()
    expectPayment(123_450)
    expect(opened).toHaveBeenCalledWith(payUrl, '_blank', 'noopener')
  })

  // The suggestions of 500,000 and 1,000,000 rials are labelled 50,000 and 100,000 tomans, in
  // Persian digits on the buttons and ASCII digits in the field.
  it('a pressed suggestion becomes the amount, shown in tomans and sent in rials', async () => {
    t.api.ok('post', 'wallet/pay', { url: payUrl })
    await showDialog()
    expect(buttonNamed('۵۰٬۰۰۰ تومان').getAttribute('aria-pressed')).toBe('false')
    buttonNamed('۱۰۰٬۰۰۰ تومان').click()
    await flushPromises()
    expect(amountField().value).toBe('100,000')
    expect(buttonNamed('۱۰۰٬۰۰۰ تومان').getAttribute('aria-pressed')).toBe('true')
    await pay()
    expectPayment(1_000_000)
  })

  // The cap of 2,000,000 rials is 200,000 tomans: that amount still passes, while 200,001 tomans
  // make 2,000,010 rials and are stopped before any request.
  it.each([
    ['passes an amount equal to the cap', '200000', true],
    ['stops an amount one toman above the cap', '200001', false],
  ])('%s, compared in rials', async (_case, typed, sent) => {
    if (sent) t.api.ok('post', 'wallet/pay', { url: payUrl })
    await showDialog(2_000_000)
    await type(typed)
    await pay()
    if (sent) {
      expectPayment(2_000_000)
      expect(t.toasts).toEqual([])
    } else {
      expect(t.api.requests).toEqual([])
      expect(t.toasts).toEqual([{ type: 'negative', message: 'مبلغ هر افزایش موجودی حداکثر ۲۰۰٬۰۰۰ تومان است.' }])
    }
  })
})

describe('the top-up amount field', () => {
  // The second text adds only what is dropped, so the kept digits do not change.
  it.each([
    ['a letter', '12', '12a', '12'],
    ['a blank', '12', '12 ', '12'],
    ['a separator after grouped digits', '1234', '1,234a', '1,234'],
    ['a minus sign', '1234', '1,234-', '1,234'],
  ])('drops %s at once', async (_name, first, then, shown) => {
    await showDialog()
    await type(first)
    // The amount is the same before and after this text, so a reactive update alone would leave
    // the raw text in the field.
    await type(then)
    expect(amountField().value).toBe(shown)
  })

  it('shows Persian digits as grouped ASCII digits', async () => {
    await showDialog()
    await type('۱۲۳۴۵')
    expect(amountField().value).toBe('12,345')
  })
})
