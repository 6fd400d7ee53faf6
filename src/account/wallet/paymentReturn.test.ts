/*
 * Mounts a bare page that installs usePaymentCallbackToast, sends it to return addresses, and
 * checks the toasts, the requests and the address left behind. Each test takes a signed-in state
 * from start, registers the replies it needs, then calls go to mount or navigate and let the
 * handler finish. The replies have to be registered before go, because the handler's watch is
 * immediate and can send its first request while the page is being set up.
 */
import { flushPromises } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import { defineComponent } from 'vue'
import { useRoute } from 'vue-router'
import type { ServerSettings } from '@/core/types'
import { useAppStore } from '@/core/stores/app'
import { useBillingStore } from '@/core/stores/billing'
import { useHarness } from '@/test/harness'
import { accountSettings as baseSettings } from '@/test/accountSettings'
import { paymentFailureMessages, usePaymentCallbackToast, type PaymentCallbackOptions } from './paymentReturn'
import { useWalletStore } from './wallet'

const h = useHarness()

// A page that installs the handler the way the order page does (its own order) or the transaction list does.
function pageWith(options: PaymentCallbackOptions | 'own order') {
  return defineComponent({
    setup() {
      const route = useRoute()
      // The order id is passed as a function, so the route param is read when a report is handled
      // and not once at setup.
      usePaymentCallbackToast(options === 'own order' ? { orderId: () => String(route.params.id) } : options)
      return () => null
    },
  })
}

const TOP_UP = {
  successMessage: 'افزایش موجودی کیف پول با موفقیت انجام شد.',
  failureMessage: 'پرداخت جهت افزایش موجودی ناموفق بود.',
}
/**
 * Given in the server's field names; the wallet store maps them to its own. The amounts differ
 * from those in the settings replies below, so a test can tell which source a figure came from.
 */
const balance = { invoice_credit_balance: 30, cash_balance: 700_000, cash_held: 0, currency: 'IRR' }

/**
 * Signed in with these settings; `go` mounts the page at its first address and
 * moves the router on after that, as a return to the page on screen does.
 */
async function start(
  options: PaymentCallbackOptions | 'own order' = TOP_UP,
  settings: ServerSettings | null = baseSettings(),
) {
  // Token and settings are in the store before the page exists, since the handler may consult them
  // as soon as it is mounted: null settings skip the settings reload of an order payment.
  const app = useAppStore()
  app.token = 'token'
  app.settings = settings
  let mounted = false
  const go = async (path: string) => {
    // Only the first call mounts. Later calls must keep the same page on screen, so that the watch
    // on the route's query is what picks up the next report.
    if (mounted) await h.router.push(path)
    else await h.mount(pageWith(options), { path })
    mounted = true
    // The handler runs unawaited inside the watch, so neither mount nor push waits for it; this
    // lets its reloads, its toast and the clean-up of the address run out.
    await flushPromises()
  }
  return { api: h.api, router: h.router, toasts: h.toasts, go }
}

/**
 * Keeps the order of sending. Settings and balance are started side by side, settings first, so
 * the list is stable enough to compare exactly.
 */
const requestsOf = (harness: { api: typeof h.api }) =>
  harness.api.requests.map((r) => `${r.method.toUpperCase()} ${r.url}`)

describe('a success for an order is judged by the order the server holds', () => {
  // Only "paid" confirms the report. "issued" and "draft" mean that the payment has not settled,
  // so the text is the unverified one, while another status such as "canceled" gives the page's
  // own failure text.
  it.each([
    ['paid', { type: 'positive', message: TOP_UP.successMessage }],
    ['issued', { type: 'negative', message: paymentFailureMessages.unverified }],
    ['draft', { type: 'negative', message: paymentFailureMessages.unverified }],
    ['canceled', { type: 'negative', message: TOP_UP.failureMessage }],
  ])('reloaded as %s', async (status, toast) => {
    const t = await start()
    // The kind is not "subscription", so no taxpayer request joins the three expected below.
    t.api.ok('get', 'billing/invoices/12', { id: 12, status, invoice_type: 'credit_plan' })
    t.api.ok('get', 'settings', baseSettings())
    t.api.ok('get', 'wallet/balance', balance)
    await t.go('/transaction/list?payment=success&billingInvoiceId=12&tab=2')
    expect(t.toasts).toEqual([toast])
    expect(requestsOf(t)).toEqual(['GET billing/invoices/12', 'GET settings', 'GET wallet/balance'])
    // The clean-up deletes just the report keys, so `tab=2` survives.
    expect(t.router.currentRoute.value.fullPath).toBe('/transaction/list?tab=2')
  })

  it('an order that fails to reload gives the unverified text after its own toast', async () => {
    const t = await start()
    // With no order there is no status to judge, so the result counts as unverified and not as
    // failed. The settings and the balance are still reloaded after it, which is why they need
    // replies too.
    t.api.on('get', 'billing/invoices/12', { status: 500, body: {} })
    t.api.ok('get', 'settings', baseSettings())
    t.api.ok('get', 'wallet/balance', balance)
    await t.go('/transaction/list?payment=success&billingInvoiceId=12')
    expect(t.toasts.map((x) => x.message)).toEqual([
      'خطای سرور! لطفاً بعداً امتحان کنید.',
      paymentFailureMessages.unverified,
    ])
  })

  it('on the order page the order is always the path’s, whatever the query names', async () => {
    const t = await start('own order')
    t.api.ok('get', 'billing/invoices/7', { id: 7, status: 'paid' })
    t.api.ok('get', 'settings', baseSettings())
    t.api.ok('get', 'wallet/balance', balance)
    // The path says 7 and the query says 99; the page's orderId wins and the query's id is not
    // even read. This page passes no messages, hence the default success text.
    await t.go('/billing/invoices/7?payment=success&billingInvoiceId=99')
    expect(requestsOf(t)[0]).toBe('GET billing/invoices/7')
    expect(t.toasts).toEqual([{ type: 'positive', message: 'پرداخت با موفقیت انجام شد.' }])
  })

  it('copies the reloaded balances into the user record over what the settings brought', async () => {
    const t = await start()
    t.api.ok('get', 'billing/invoices/12', { id: 12, status: 'paid' })
    // The settings reply says 5 for cash and the wallet says 700,000. The wallet is copied last,
    // so 700,000 stands, while giftCreditBalance has no counterpart in the wallet and keeps its 9.
    t.api.ok('get', 'settings', {
      ...baseSettings(),
      user: { ...baseSettings().user, cashBalance: 5, giftCreditBalance: 9 },
    })
    t.api.ok('get', 'wallet/balance', balance)
    await t.go('/transaction/list?payment=success&billingInvoiceId=12')
    expect(useAppStore().settings?.user).toMatchObject({
      invoiceCreditBalance: 30,
      cashBalance: 700_000,
      cashHeld: 0,
      giftCreditBalance: 9,
    })
  })

  it('a failed balance reload leaves the figures that the reloaded settings give', async () => {
    const t = await start()
    const wallet = useWalletStore()
    // A leftover figure that must not spread: copying the wallet after a failed reload would put
    // 123 over the 5 that the settings just brought.
    wallet.cashBalance = 123
    t.api.ok('get', 'billing/invoices/12', { id: 12, status: 'paid' })
    t.api.ok('get', 'settings', { ...baseSettings(), user: { cashBalance: 5, cashHeld: 6, invoiceCreditBalance: 7 } })
    t.api.on('get', 'wallet/balance', { status: 500, body: {} })
    await t.go('/transaction/list?payment=success&billingInvoiceId=12')
    expect(useAppStore().settings?.user).toEqual({ cashBalance: 5, cashHeld: 6, invoiceCreditBalance: 7 })
    expect(wallet.cashBalance).toBe(123)
  })

  it.each([
    ['subscription', true],
    ['credit_plan', false],
  ])('a paid order of kind %s reloads the taxpayer list: %s', async (kind, reloads) => {
    const t = await start()
    t.api.ok('get', 'billing/invoices/12', { id: 12, status: 'paid', invoice_type: kind })
    t.api.ok('get', 'settings', baseSettings())
    t.api.ok('get', 'wallet/balance', balance)
    // Registered for both kinds, so the credit_plan case rests on the request not being made and
    // not on a missing reply.
    t.api.ok('get', 'taxpayers', { list: [], total: 0, limit: 20 })
    await t.go('/transaction/list?payment=success&billingInvoiceId=12')
    expect(requestsOf(t).includes('GET taxpayers')).toBe(reloads)
  })

  it('without settings held only the order and the balance are reloaded', async () => {
    // Null settings skip the settings request, and there is then no user record to copy the
    // balances into.
    const t = await start(TOP_UP, null)
    t.api.ok('get', 'billing/invoices/12', { id: 12, status: 'paid' })
    t.api.ok('get', 'wallet/balance', balance)
    await t.go('/transaction/list?payment=success&billingInvoiceId=12')
    expect(requestsOf(t)).toEqual(['GET billing/invoices/12', 'GET wallet/balance'])
  })
})

describe('a success that names no order', () => {
  // The encoded id reaches the handler as "12/../x". It fails the digits-only check, so it counts
  // as no id at all and no order request is built from it.
  it.each([
    ['no order id', '/transaction/list?payment=success'],
    ['an id that is not digits', '/transaction/list?payment=success&billingInvoiceId=12%2F..%2Fx'],
  ])('with %s toasts and reloads the settings while a token is held', async (_name, path) => {
    const t = await start()
    t.api.ok('get', 'settings', baseSettings())
    await t.go(path)
    expect(t.toasts).toEqual([{ type: 'positive', message: TOP_UP.successMessage }])
    // Without an order neither the invoice nor the wallet balance is fetched; the settings alone
    // bring the new figures.
    expect(requestsOf(t)).toEqual(['GET settings'])
    expect(t.router.currentRoute.value.fullPath).toBe('/transaction/list')
  })

  it('reloads nothing without a token or with refreshSettings off', async () => {
    const t = await start({ refreshSettings: false })
    await t.go('/transaction/list?payment=success')
    useAppStore().token = null
    // The first report has already left the address, so this push changes the query and the
    // mounted page handles a second report; hence two toasts.
    await t.go('/transaction/list?payment=success&x=1')
    expect(t.toasts).toHaveLength(2)
    expect(t.api.requests).toEqual([])
  })
})

describe('failures and other reports', () => {
  // "constructor" is a name that every plain object inherits. The lookup accepts own keys only, so
  // it falls back to the page's text like an unknown reason instead of yielding a function.
  it.each([
    ['declined', paymentFailureMessages.declined],
    ['moved_to_wallet', paymentFailureMessages.moved_to_wallet],
    ['not_in_the_table', TOP_UP.failureMessage],
    ['constructor', TOP_UP.failureMessage],
    [null, TOP_UP.failureMessage],
  ])('reason %s shows its text and reloads nothing', async (reason, text) => {
    const t = await start()
    // An order id is present on purpose: a failed report reads only its reason and must not start
    // a reload.
    await t.go(`/transaction/list?payment=failed${reason ? `&reason=${reason}` : ''}&billingInvoiceId=12`)
    expect(t.toasts).toEqual([{ type: 'negative', message: text }])
    expect(t.api.requests).toEqual([])
  })

  it('a value other than success or failed shows nothing, and every report key leaves the address', async () => {
    const t = await start()
    // An unknown value skips both toast branches but still reaches the clean-up, which keeps the
    // foreign key and the hash.
    await t.go(
      '/transaction/list?payment=maybe&reason=x&billingInvoiceId=1&message=m&transactionId=2&orderId=3&billingPaymentId=4&keep=yes#top',
    )
    expect(t.toasts).toEqual([])
    expect(t.router.currentRoute.value.fullPath).toBe('/transaction/list?keep=yes#top')
  })

  it('the clean-up replaces the entry: going back skips the report', async () => {
    const t = await start()
    // Puts an entry before the report. Had the clean-up pushed instead of replaced, one step back
    // would land on the address that still carries the report.
    await t.router.push('/prices')
    await t.go('/transaction/list?payment=failed')
    t.router.back()
    await flushPromises()
    // back() returns nothing to await, so the test yields a timer turn for the navigation to
    // settle.
    await new Promise((resolve) => setTimeout(resolve, 0))
    expect(t.router.currentRoute.value.fullPath).toBe('/prices')
  })

  it('a return that reaches the page on screen is read there, once', async () => {
    const t = await start('own order')
    t.api.ok('get', 'billing/invoices/5', { id: 5, status: 'paid' })
    t.api.ok('get', 'settings', baseSettings())
    t.api.ok('get', 'wallet/balance', balance)
    // The first visit has no `payment` key, so the immediate watch starts nothing.
    await t.go('/billing/invoices/5')
    expect(t.api.requests).toEqual([])
    // Same route with a new query: the component is not mounted again, and only the watch can
    // notice the report.
    await t.router.replace('/billing/invoices/5?payment=success&billingInvoiceId=5')
    await flushPromises()
    // The clean-up changes the query once more and fires the watch again, but `payment` is gone by
    // then, so one report gives one toast.
    expect(t.toasts).toEqual([{ type: 'positive', message: 'پرداخت با موفقیت انجام شد.' }])
    expect(t.router.currentRoute.value.fullPath).toBe('/billing/invoices/5')
    expect(useBillingStore().currentInvoice).toEqual({ id: 5, status: 'paid' })
    expect(t.api.requests).toHaveLength(3)
  })
})
