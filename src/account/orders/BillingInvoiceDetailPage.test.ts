/*
 * Mounts the order page inside its layout against a fake API, then checks what it shows and which
 * requests it sends. Tests begin with open(), which fills the store, registers the replies for
 * order 12 and the wallet, and waits for the first load; they then click or type and read the
 * recorded requests and toasts. Amounts in the records are ten times the toman amounts on the
 * page, so 1_100_000 is shown as 110,000 toman.
 */
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { ServerSettings } from '@/core/types'
import { useAppStore } from '@/core/stores/app'
import { useHarness } from '@/test/harness'
import { accountSettings } from '@/test/accountSettings'
import BillingInvoiceDetailPage from './BillingInvoiceDetailPage.vue'

const h = useHarness()

// Removes the spies on window.open and console.warn, so calls seen in one test do not count in the
// next.
afterEach(() => {
  vi.restoreAllMocks()
})

interface Shown {
  wrapper: VueWrapper<any>
  api: typeof h.api
  toasts: typeof h.toasts
  app: ReturnType<typeof useAppStore>
}
type Harness = Shown

/**
 * A payable order whose sums agree: 1,000,000 plus 100,000 tax, less no discount, is 1,100,000.
 * Nothing is recalculated for an override, so a test that changes the discount must also pass the
 * total it wants.
 */
const order = (over: Record<string, unknown> = {}) => ({
  id: 12,
  invoice_number: 'KS-12',
  invoice_type: 'credit_plan',
  status: 'issued',
  metadata: { plan_title: 'بسته ۱۰۰ ارسال', invoice_limit: 100, channel: 'web' },
  purchase_terms: { version: '1402-01', url: 'https://kestaril.ir/terms/old' },
  subtotal: 1_000_000,
  tax_amount: 100_000,
  discount_amount: 0,
  total_amount: 1_100_000,
  ...over,
})

/**
 * The store and both replies are set before mounting, because the page asks for them as soon as it
 * is mounted. The wallet is empty unless a test gives it cash.
 */
async function open(record: Record<string, unknown>, cash = 0, settings: ServerSettings = accountSettings()) {
  const app = useAppStore()
  app.token = 'token'
  app.settings = settings
  h.api.ok('get', 'billing/invoices/12', record)
  h.api.ok('get', 'wallet/balance', { cash_balance: cash })
  const wrapper = await h.mount(BillingInvoiceDetailPage, { path: '/billing/invoices/12', layout: true })
  await flushPromises()
  return { wrapper, api: h.api, toasts: h.toasts, app }
}

const text = (t: Harness) => t.wrapper.text()
/**
 * Matches part of a label and takes the first hit, so the word for payment finds both the
 * final-payment and the wallet button. Gives undefined when there is none, which the tests use to
 * prove absence.
 */
const button = (t: Harness, label: string) => t.wrapper.findAll('button').find((b) => b.text().includes(label))

/**
 * Answers with a gateway, clicks pay and returns the body of the first post request. A test that
 * has already posted something else would get that body instead.
 */
async function payBody(t: Harness) {
  t.api.ok('post', 'billing/invoices/12/pay', { type: 'gateway', url: 'https://gw.example/pay' })
  // Returning null keeps a real window from opening, and is also what a browser returns for
  // "noopener".
  const opened = vi.spyOn(window, 'open').mockReturnValue(null)
  await button(t, 'پرداخت')!.trigger('click')
  await flushPromises()
  return { body: t.api.requests.find((r) => r.method === 'post')?.body, opened }
}

describe('what the payment sends', () => {
  it('the first gateway, no wallet, a code typed but not applied, and the app link of this page', async () => {
    const t = await open(order())
    // The code is only typed and the apply button is not pressed; payment has to send it all the
    // same.
    await t.wrapper.find('input').setValue('OFF10')
    const { body, opened } = await payBody(t)
    expect(body).toEqual({
      useCredit: 'no',
      coupon: 'OFF10',
      gateway: 'saman',
      appCallbackUrl: 'kestaril://app/billing/invoices/12',
    })
    // The gateway opens in a new tab that gets no reference back to this page.
    expect(opened).toHaveBeenCalledWith('https://gw.example/pay', '_blank', 'noopener')
    // The page stays, ready to pay again.
    expect(button(t, 'پرداخت نهایی')!.attributes('disabled')).toBeUndefined()
  })

  it('an order with a discount shows no coupon field and sends coupon null', async () => {
    // A discount on the order means that a code has no place any more: the field is gone and the
    // payment sends null rather than an empty text.
    const t = await open(order({ discount_amount: 100_000 }))
    expect(text(t)).not.toContain('کد تخفیف')
    expect(text(t)).toContain('تخفیف')
    expect((await payBody(t)).body).toMatchObject({ coupon: null })
  })

  it('the wallet covering the order pays with the wallet alone', async () => {
    const t = await open(order(), 2_000_000)
    // The label names the whole balance, 2,000,000 or 200,000 toman, and not the smaller part that
    // this order would take.
    expect(text(t)).toContain('کسر از کیف پول: ۲۰۰٬۰۰۰ تومان')
    await t.wrapper.find('[role="checkbox"]').trigger('click')
    await flushPromises()
    expect(text(t)).not.toContain('درگاه پرداخت')
    expect(text(t)).toContain('قابل پرداخت۰ تومان')
    // A completed payment makes the page load the settings again, so that reply has to be
    // registered before the click.
    t.api.ok('post', 'billing/invoices/12/pay', { type: 'completed' })
    t.api.ok('get', 'settings', t.app.settings)
    await button(t, 'پرداخت با کیف پول')!.trigger('click')
    await flushPromises()
    const pay = t.api.requests.find((r) => r.method === 'post')
    // The wallet covers the full amount, so no gateway is named even though the settings offer
    // one.
    expect(pay?.body).toMatchObject({ useCredit: 'yes', gateway: null })
    // A reply other than a gateway reloads the order, the settings and the balance.
    expect(
      t.api.requests
        .slice(-3)
        .map((r) => r.url)
        .sort(),
    ).toEqual(['billing/invoices/12', 'settings', 'wallet/balance'])
  })

  it('a partial wallet deduction leaves the rest to the gateway', async () => {
    // 1,100,000 less 600,000 leaves 500,000, shown as 50,000 toman, and that rest still needs a
    // gateway.
    const t = await open(order(), 600_000)
    await t.wrapper.find('[role="checkbox"]').trigger('click')
    await flushPromises()
    expect(text(t)).toContain('قابل پرداخت۵۰٬۰۰۰ تومان')
    expect((await payBody(t)).body).toMatchObject({ useCredit: 'yes', gateway: 'saman' })
  })

  it('an order of 0 pays with the wallet label and no gateway, the box unticked', async () => {
    // The wallet is empty here as well. With nothing to pay there is nothing to deduct, so the box
    // is absent and useCredit stays "no" although the button carries the wallet label.
    const t = await open(order({ total_amount: 0 }))
    expect(button(t, 'پرداخت با کیف پول')).toBeTruthy()
    expect(t.wrapper.find('[role="checkbox"]').exists()).toBe(false)
    t.api.ok('post', 'billing/invoices/12/pay', { type: 'completed' })
    t.api.ok('get', 'settings', t.app.settings)
    await button(t, 'پرداخت با کیف پول')!.trigger('click')
    await flushPromises()
    expect(t.api.requests.find((r) => r.method === 'post')?.body).toMatchObject({ useCredit: 'no', gateway: null })
  })

  it('without a gateway, pay says so and sends nothing', async () => {
    const settings = accountSettings()
    // Only the gateway list is emptied; the other payment settings stay as they were.
    settings.payment = { ...settings.payment, gatewayList: [] }
    const t = await open(order(), 0, settings)
    expect(text(t)).toContain('درگاه پرداخت فعالی برای این حساب تنظیم نشده است.')
    // The button can still be clicked without a gateway. The refusal comes as a toast, before any
    // request is made.
    await button(t, 'پرداخت نهایی')!.trigger('click')
    await flushPromises()
    expect(t.toasts).toEqual([{ type: 'negative', message: 'درگاه پرداخت انتخاب نشده است.' }])
    expect(t.api.requests.filter((r) => r.method === 'post')).toEqual([])
  })

  it('a gateway address that is not http(s) opens nothing', async () => {
    const t = await open(order())
    // The reply has the same type as a successful one, so the scheme of the address is the only
    // thing that can stop it from opening.
    t.api.ok('post', 'billing/invoices/12/pay', { type: 'gateway', url: 'javascript:alert(1)' })
    const opened = vi.spyOn(window, 'open').mockReturnValue(null)
    // Keeps console warnings out of the test output.
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    await button(t, 'پرداخت نهایی')!.trigger('click')
    await flushPromises()
    expect(opened).not.toHaveBeenCalled()
  })
})

describe('what the page offers by state', () => {
  // The bazaar order has the status "issued" like a payable one, so its channel alone takes the
  // controls away. A status without a label is shown as it came, both in the note and in the chip.
  it.each([
    [
      'a bazaar order',
      order({ metadata: { channel: 'bazaar' } }),
      'این صورتحساب فقط از طریق خرید درونبرنامهای کافهبازار پرداخت میشود.',
      'صادر شده',
    ],
    [
      'a paid order',
      order({ status: 'paid' }),
      'این صورتحساب در وضعیت پرداخت شده است و نیازی به اقدام پرداخت ندارد.',
      'پرداخت شده',
    ],
    [
      'an unknown state',
      order({ status: 'refunded' }),
      'این صورتحساب در وضعیت refunded است و نیازی به اقدام پرداخت ندارد.',
      'refunded',
    ],
  ])('%s has no payment controls', async (_name, record, note, chip) => {
    // The wallet holds more than the order costs, so a missing checkbox is due to the state of the
    // order and not to a lack of money.
    const t = await open(record, 5_000_000)
    expect(text(t)).toContain(note)
    expect(text(t)).toContain(chip)
    expect(button(t, 'پرداخت')).toBeUndefined()
    expect(t.wrapper.find('[role="checkbox"]').exists()).toBe(false)
    expect(t.wrapper.find('input').exists()).toBe(false)
  })

  // The version is the one stored with the order, 1402-01, and not the newer one in force that the
  // next case shows.
  it('a paid order shows its own terms version', async () => {
    const paid = await open(order({ status: 'paid' }))
    const row = paid.wrapper.findAll('a').find((a) => a.text().includes('نسخهٔ'))
    expect(row?.text()).toBe('نسخهٔ ۱۴۰۲-۰۱')
    expect(row?.attributes('href')).toBe('https://kestaril.ir/terms/old')
  })

  // Two sources meet in one sentence: the version comes from the settings, the link from the
  // order's own purchase terms.
  it('a payable order shows the version of the terms in force, linked to the order’s terms', async () => {
    const payable = await open(order())
    expect(text(payable)).toContain('(نسخهٔ ۱۴۰۳-۰۷) را میپذیرید.')
    expect(
      payable.wrapper
        .findAll('a')
        .find((a) => a.text() === 'شرایط خرید')
        ?.attributes('href'),
    ).toBe('https://kestaril.ir/terms/old')
  })

  it('a terms address that is not http(s) shows the version without a link', async () => {
    // The version is still useful as text, so only the link is dropped.
    const t = await open(order({ status: 'paid', purchase_terms: { version: '9', url: 'javascript:alert(1)' } }))
    expect(text(t)).toContain('نسخهٔ ۹')
    expect(t.wrapper.findAll('a').filter((a) => a.text().includes('نسخهٔ'))).toEqual([])
  })

  it('the title, caption and ticket link', async () => {
    // Null metadata has no plan title to show, and the heading gives the invoice number instead.
    // The ticket link carries both the id and the number of the order.
    const t = await open(order({ metadata: null }))
    expect(text(t)).toContain('صورتحساب #KS-12')
    expect(t.wrapper.find('h2').text()).toBe('KS-12')
    expect(
      t.wrapper
        .findAll('a')
        .find((a) => a.text().includes('ثبت تیکت'))
        ?.attributes('href'),
    ).toBe('/ticket/new?invoice=12&invoiceNumber=KS-12')
  })
})

describe('coupons', () => {
  it('a refused code still empties the field; the order stays', async () => {
    const t = await open(order())
    // The toast has to show the message under errors.code, not the general "x".
    t.api.on('post', 'billing/invoices/12/apply-coupon', {
      status: 422,
      body: { message: 'x', errors: { code: ['کد تخفیف معتبر نیست.'] } },
    })
    await t.wrapper.find('input').setValue('NOPE')
    await button(t, 'ثبت')!.trigger('click')
    await flushPromises()
    // The field is emptied after a refusal too, so the refused code is not sent along with a later
    // payment.
    expect((t.wrapper.find('input').element as HTMLInputElement).value).toBe('')
    expect(t.toasts).toEqual([{ type: 'negative', message: 'خطای اعتبارسنجی: کد تخفیف معتبر نیست.' }])
  })

  it('an applied code shows the discount with its remove button, and removing brings the field back', async () => {
    const t = await open(order())
    // This reply wraps the order in "invoice", while the one for removal below is the order
    // itself. The order's own GET still answers without a discount, so the field disappears only
    // if the page takes over the order from this reply.
    t.api.ok('post', 'billing/invoices/12/apply-coupon', {
      invoice: order({ discount_amount: 100_000, total_amount: 990_000 }),
    })
    await t.wrapper.find('input').setValue('OFF10')
    await button(t, 'ثبت')!.trigger('click')
    await flushPromises()
    expect(t.wrapper.find('input').exists()).toBe(false)
    expect(text(t)).toContain('۱۰۰٬۰۰۰ تومان')
    t.api.ok('delete', 'coupons/12/remove', order())
    // Found by its aria-label, because the button helper looks only at visible text.
    await t.wrapper.find('button[aria-label="حذف کد تخفیف"]').trigger('click')
    await flushPromises()
    expect(t.wrapper.find('input').exists()).toBe(true)
  })
})
