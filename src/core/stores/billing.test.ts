/*
 * Drives the billing store against a fake network and checks what reaches `currentInvoice`,
 * `loading` and the toasts. Replies are either answered directly or held back by a promise the
 * test resolves itself, which lets it choose the order in which competing requests finish. The
 * central rule is that a reply is shown only when it is a record with the id asked for and no
 * other order has been asked for since. `api` and `ctx` are shared by the tests and filled in by
 * the `withFakeNetwork` callback.
 */
import { describe, expect, it, vi } from 'vitest'
import { withFakeNetwork, type FakeApi, type StoresContext } from '@/test/network'
import { useBillingStore } from './billing'

let api: FakeApi
let ctx: StoresContext

/**
 * The two ids differ on purpose: after a load of order 42, finding id 7 still on screen proves
 * that the reply was turned down.
 */
const order = { id: 42, invoice_type: 'plan', total: 1_000_000 }
const held = { id: 7, invoice_type: 'wallet' }

withFakeNetwork((fresh, stores) => {
  api = fresh
  ctx = stores
})

describe('an order only replaces the held one when a record comes back', () => {
  // Ids are compared as text, so 42 and '42' are one order. `fetchInvoice` does not empty the
  // screen itself; that is why the held order survives each unusable reply.
  it.each([
    ['a record', order, order],
    ['a record whose id is the same as text', { ...order, id: '42' }, { ...order, id: '42' }],
    ['a success with null data', null, held],
    ['a list', [order], held],
    ['another order', { ...order, id: 43 }, held],
    ['a record without an id', { invoice_type: 'plan' }, held],
  ])('fetchInvoice with %s', async (_name, data, expected) => {
    api.ok('get', 'billing/invoices/42', data)
    const billing = useBillingStore()
    billing.currentInvoice = held
    await billing.fetchInvoice(42)
    expect(billing.currentInvoice).toEqual(expected)
    expect(billing.loading).toBe(false)
  })

  // Nothing is held here, so null means the failure wrote nothing. `running` goes from 1 to 0 in
  // the `finally` block, which ends `loading` on this path too.
  it('a failed load leaves loading false and the cleared order null', async () => {
    api.on('get', 'billing/invoices/42', { status: 500, body: {} })
    const billing = useBillingStore()
    await billing.fetchInvoice(42)
    expect(billing.loading).toBe(false)
    expect(billing.currentInvoice).toBeNull()
    expect(ctx.toasts.map((t) => t.type)).toEqual(['negative'])
  })

  // Only the first row is accepted straight from the reply. In the others `reply.invoice` is
  // missing or has id 42, so `accept` gives null and the store loads order 7, recognisable by
  // `reloaded`.
  it.each([
    ['with its order', { invoice: { id: 7, discount_amount: 10 } }, { id: 7, discount_amount: 10 }],
    ['with another order', { invoice: order }, { id: 7, reloaded: true }],
    ['without an order', { discount: 10 }, { id: 7, reloaded: true }],
    ['as null data', null, { id: 7, reloaded: true }],
  ])(
    'applyCoupon answered %s shows its toast and puts the order with the discount on screen',
    async (_n, data, expected) => {
      api.on('post', 'billing/invoices/7/apply-coupon', (req) => {
        expect(req.body).toEqual({ code: 'OFF10' })
        return { body: { status: 'success', message: '', data } }
      })
      // Without the order itself in the reply, the discount is read from the server.
      api.ok('get', 'billing/invoices/7', { id: 7, reloaded: true })
      const billing = useBillingStore()
      billing.currentInvoice = held
      // Truthy even for null data: `applyCoupon` treats a null from the caller as a failure and
      // would return before the toast and the reload.
      expect(await billing.applyCoupon(7, 'OFF10')).toBeTruthy()
      expect(billing.currentInvoice).toEqual(expected)
      expect(ctx.toasts).toEqual([{ type: 'positive', message: 'کد تخفیف اعمال شد' }])
    },
  )

  // Unlike `applyCoupon`, the reply is itself the order, not a record with an `invoice` field.
  // With null data `accept` finds no id, and the order is loaded again.
  it.each([
    ['the order', order, order],
    ['null data', null, { id: 42, reloaded: true }],
  ])('removeCoupon sends DELETE "coupons/{id}/remove" and takes %s', async (_n, data, expected) => {
    api.ok('delete', 'coupons/42/remove', data)
    api.ok('get', 'billing/invoices/42', { id: 42, reloaded: true })
    const billing = useBillingStore()
    billing.currentInvoice = { id: 42 }
    await billing.removeCoupon(42)
    expect(billing.currentInvoice).toEqual(expected)
    expect(ctx.toasts).toEqual([{ type: 'positive', message: 'کد تخفیف حذف شد' }])
  })

  // The null reply ends `applyCoupon` before its success toast, so the one toast left is the
  // negative one carrying the server's message.
  it('a refused coupon changes nothing and shows only the pipeline toast', async () => {
    api.on('post', 'billing/invoices/7/apply-coupon', { body: { status: 'error', message: 'کد نامعتبر است' } })
    const billing = useBillingStore()
    billing.currentInvoice = held
    expect(await billing.applyCoupon(7, 'BAD')).toBeNull()
    expect(billing.currentInvoice).toEqual(held)
    expect(ctx.toasts).toEqual([{ type: 'negative', message: 'کد نامعتبر است' }])
  })
})

describe('only the order last asked for reaches the screen', () => {
  // Leaves each order request unanswered and files its resolver under the request URL. An entry
  // appears only once the request has reached the handler, so tests wait for the keys before
  // answering.
  function slow() {
    const waiting: Record<string, (data: unknown) => void> = {}
    api.on('get', /^billing\/invoices\/\d+$/, (req) => {
      return new Promise((resolve) => {
        waiting[req.url] = (data) => resolve({ body: { status: 'success', message: '', data } })
      })
    })
    return waiting
  }

  // Asking for 13 sets `invoiceId` to '13' and restarts `running` at 1. The reply for 12 then
  // fails `showsOrder`, and its `finally` block skips the counter because its key is '12', so the
  // spinner stays on until 13 arrives.
  it('a late reply for order 12 after order 13 was asked for is dropped, and loading follows 13', async () => {
    const waiting = slow()
    const billing = useBillingStore()
    const first = billing.fetchInvoice(12)
    const second = billing.fetchInvoice('13')
    await vi.waitFor(() => expect(Object.keys(waiting)).toHaveLength(2))
    waiting['billing/invoices/12']({ id: 12 })
    expect(await first).toBeNull()
    expect(billing.currentInvoice).toBeNull()
    expect(billing.loading).toBe(true)
    waiting['billing/invoices/13']({ id: 13 })
    expect(await second).toEqual({ id: 13 })
    expect(billing.currentInvoice).toEqual({ id: 13 })
    expect(billing.loading).toBe(false)
  })

  // The same id does not restart the counter: `running` goes 1, 2, then back to 1 after the first
  // reply and 0 after the second. A plain flag would switch `loading` off too early.
  it('two loads of one order both land, and loading ends with the last', async () => {
    let calls = 0
    const resolvers: ((value: unknown) => void)[] = []
    // `calls` is read when a reply is released, not when the request came in. Both are released
    // after the second request, so both carry `n: 2`.
    api.on('get', 'billing/invoices/5', () => {
      calls += 1
      return new Promise((resolve) =>
        resolvers.push(() => resolve({ body: { status: 'success', message: '', data: { id: 5, n: calls } } })),
      )
    })
    const billing = useBillingStore()
    const a = billing.fetchInvoice(5)
    const b = billing.fetchInvoice(5)
    await vi.waitFor(() => expect(resolvers).toHaveLength(2))
    resolvers[0](null)
    await a
    expect(billing.loading).toBe(true)
    resolvers[1](null)
    await b
    expect(billing.loading).toBe(false)
    expect(billing.currentInvoice).toEqual({ id: 5, n: 2 })
  })

  // By the time the coupon reply arrives `invoiceId` is '13'. `accept` refuses order 12, and
  // `showsOrder(12)` is false, so no reload of 12 is started either.
  it('a coupon reply for an order left behind does not replace the one on screen', async () => {
    api.ok('get', 'billing/invoices/13', { id: 13 })
    let release: () => void = () => undefined
    api.on(
      'post',
      'billing/invoices/12/apply-coupon',
      () =>
        new Promise((resolve) => {
          release = () =>
            resolve({ body: { status: 'success', message: '', data: { invoice: { id: 12, discount_amount: 5 } } } })
        }),
    )
    const billing = useBillingStore()
    const applying = billing.applyCoupon(12, 'OFF10')
    await billing.fetchInvoice(13)
    // `release` does nothing until the coupon handler has run, so both requests must be out before
    // it is called.
    await vi.waitFor(() => expect(api.requests).toHaveLength(2))
    release()
    await applying
    expect(billing.currentInvoice).toEqual({ id: 13 })
  })
})

describe('createPlanInvoice', () => {
  // The buying screens open "/billing/invoices/{id}" with what it gives.
  async function buyAndOpen(data: unknown) {
    api.ok('post', 'billing/plan-invoices', data)
    const billing = useBillingStore()
    const created = await billing.createPlanInvoice({ planId: 3, quantity: 5 })
    // Mirrors a screen that navigates only when an order came back; an undefined result leaves the
    // router at '/'.
    if (created) await ctx.router.push(`/billing/invoices/${created.id}`)
    return created
  }

  it('gives a created order with an id, after its toast, and the screen opens it', async () => {
    const billing = useBillingStore()
    billing.currentInvoice = held
    expect(await buyAndOpen(order)).toEqual(order)
    expect(ctx.router.currentRoute.value.fullPath).toBe('/billing/invoices/42')
    expect(ctx.toasts).toEqual([{ type: 'positive', message: 'صورتحساب ایجاد شد' }])
    // Creating an order does not put it on screen: `createPlanInvoice` returns the record and
    // leaves `currentInvoice` alone.
    expect(billing.currentInvoice).toEqual(held)
    expect(api.requests[0].body).toEqual({ planId: 3, quantity: 5 })
  })

  // The id check comes before the success toast, so an answer that succeeded but has no usable id
  // gives neither a toast nor a page. A list fails even though its first entry has an id.
  it.each([
    ['null data', null],
    ['a record without an id', { total: 10 }],
    ['a list', [order]],
  ])('gives nothing for %s, so nothing is opened', async (_n, data) => {
    expect(await buyAndOpen(data)).toBeUndefined()
    expect(ctx.router.currentRoute.value.fullPath).toBe('/')
    expect(ctx.toasts).toEqual([])
  })

  it('a failure shows only the pipeline toast and gives nothing', async () => {
    api.on('post', 'billing/plan-invoices', { status: 422, body: { message: 'طرح فعال نیست' } })
    expect(await useBillingStore().createPlanInvoice({ planId: 3 })).toBeUndefined()
    expect(ctx.toasts.map((t) => t.type)).toEqual(['negative'])
  })
})

describe('callers', () => {
  it('an id that holds a "/" stays one path segment', async () => {
    // The reply is registered under the encoded form; a raw "/" would split the id into two
    // segments and name a different path.
    api.ok('post', 'billing/invoices/a%2Fb/pay', { type: 'completed' })
    const reply = await useBillingStore().payInvoice('a/b', {
      useCredit: 'no',
      coupon: null,
      gateway: 'saman',
      appCallbackUrl: 'kestaril://billing',
    })
    expect(reply).toEqual({ type: 'completed' })
    expect(api.requests[0].body).toEqual({
      useCredit: 'no',
      coupon: null,
      gateway: 'saman',
      appCallbackUrl: 'kestaril://billing',
    })
  })

  // The store turns the caller's null into undefined, so a screen has one value to test for.
  it('payInvoice gives nothing on failure', async () => {
    api.on('post', 'billing/invoices/1/pay', { status: 500, body: {} })
    const reply = await useBillingStore().payInvoice(1, {
      useCredit: 'yes',
      coupon: null,
      gateway: null,
      appCallbackUrl: 'x',
    })
    expect(reply).toBeUndefined()
  })
})

// `creating` is set before the first await, so it is already true when the second call is made in
// the same tick. That call returns undefined, and the request count stays at 1.
it('a second order asked for while one is being created is refused without a request', async () => {
  let release: () => void = () => undefined
  api.on(
    'post',
    'billing/plan-invoices',
    () =>
      new Promise((resolve) => {
        release = () => resolve({ body: { status: 'success', message: '', data: { id: 9 } } })
      }),
  )
  const billing = useBillingStore()
  const first = billing.createPlanInvoice({ planId: 1 })
  expect(billing.creating).toBe(true)
  expect(await billing.createPlanInvoice({ planId: 2 })).toBeUndefined()
  await vi.waitFor(() => expect(api.requests).toHaveLength(1))
  release()
  expect(await first).toEqual({ id: 9 })
  // Cleared in a `finally` block, so a failed creation would also let the next one start.
  expect(billing.creating).toBe(false)
})
