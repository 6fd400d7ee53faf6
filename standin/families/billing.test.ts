// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { loadConfig } from '../config.ts'
import { createStandin } from '../index.ts'
import { httpCall, listen, signInAt, TEST_SMS_CODE, type Listening } from '../testKit.ts'

/**
 * Replaced before each test. The helpers read it when they are called, so they reach the server of
 * the running test.
 */
let server: Listening

beforeEach(async () => {
  // Passing an environment of its own keeps the shell's STANDIN_ variables out: the code is the
  // known one and the other knobs take their defaults. The silent `log` keeps the SMS lines out of
  // the test output.
  server = await listen(createStandin({ ...loadConfig({ STANDIN_SMS_CODE: TEST_SMS_CODE }), log: () => {} }).api)
})

// The result of `close` is returned so that vitest can wait for it before the next server starts.
afterEach(() => server.close())

const call = (method: string, path: string, token: string, body?: unknown) =>
  httpCall(server.base, method, path, { token, body })

/**
 * A random number gives each call its own account, so two calls in one test act as two users.
 * Padding keeps the length valid: 42 becomes 09120000042, eleven digits as sign-in demands. The
 * account's seeded taxpayers come along.
 */
async function signIn(mob = '0912' + String(Math.floor(Math.random() * 1e7)).padStart(7, '0')) {
  const token = (await signInAt(server.base, mob)).authToken
  const taxpayers = (await call('GET', 'taxpayers', token)).body.data.list
  return { token, taxpayers }
}

describe('orders', () => {
  it('creates an order from a plan, applies and removes a coupon, and pays it from the wallet', async () => {
    const { token } = await signIn()
    // Plan 1 costs 250,000, so five make the subtotal of 1,250,000, and OFF10 takes a tenth of it,
    // 125,000.
    const created = await call('POST', 'billing/plan-invoices', token, { planId: 1, quantity: 5 })
    expect(created.body.data).toMatchObject({ invoice_type: 'credit_purchase', status: 'issued', subtotal: 1_250_000 })
    const id = created.body.data.id
    const coupon = await call('POST', `billing/invoices/${id}/apply-coupon`, token, { code: 'OFF10' })
    expect(coupon.body.data.invoice.discount_amount).toBe(125_000)
    // Tried while OFF10 is still on the order, so the removal below also has to work after a
    // refused code.
    expect((await call('POST', `billing/invoices/${id}/apply-coupon`, token, { code: 'NOPE' })).status).toBe(422)
    // The id in this path is the order's, not one of the coupon.
    const removed = await call('DELETE', `coupons/${id}/remove`, token)
    expect(removed.body.data.discount_amount).toBe(0)
    // With no gateway named, this completes only because the wallet covers it: 1,250,000 before
    // tax against a seeded 2,500,000.
    const paid = await call('POST', `billing/invoices/${id}/pay`, token, { useCredit: 'yes', gateway: null })
    expect(paid.body.data.type).toBe('completed')
    // The account is new, so a total of 1 is exactly the order made above.
    const list = await call('GET', 'billing/invoices?page=1', token)
    expect(list.body.data).toMatchObject({ current_page: 1, per_page: 20, total: 1 })
    expect(list.body.data.data[0].status).toBe('paid')
  })

  it('sends a payment that the wallet cannot cover to a gateway', async () => {
    const { token } = await signIn()
    const { id } = (await call('POST', 'billing/plan-invoices', token, { planId: 2 })).body.data
    // Neither wallet nor gateway leaves no way to pay. The refusal must not spoil the order, since
    // the same id is paid below.
    expect((await call('POST', `billing/invoices/${id}/pay`, token, { useCredit: 'no', gateway: null })).status).toBe(
      422,
    )
    const body = { useCredit: 'no', gateway: 'saman', appCallbackUrl: `kestaril://app/billing/invoices/${id}` }
    const paid = await call('POST', `billing/invoices/${id}/pay`, token, body)
    expect(paid.body.data).toMatchObject({ type: 'gateway', url: expect.stringContaining('public/gateway/') })
  })

  // Plan 3 is refused here only for its missing taxpayer; the test of order forms buys it with a
  // verified one.
  it.each([
    ['an unknown plan', { planId: 999 }],
    ['an archived plan', { planId: 5 }],
    ['a quota pack without a taxpayer', { planId: 3 }],
  ])('refuses %s', async (_name, body) => {
    const { token } = await signIn()
    expect((await call('POST', 'billing/plan-invoices', token, body)).status).toBe(422)
  })

  it("keeps each account's orders to itself", async () => {
    const first = await signIn()
    const second = await signIn()
    const { id } = (await call('POST', 'billing/plan-invoices', first.token, { planId: 2 })).body.data
    // 404 rather than 403, so the reply does not tell the second account that the order exists.
    expect((await call('GET', `billing/invoices/${id}`, second.token)).status).toBe(404)
  })
})

describe('the gateway page and the wallet balance', () => {
  // Depends on the page writing `id` directly before `href`. Unescaping `&amp;` matters because a
  // second query parameter would otherwise be read under a name starting with "amp;". Without a
  // link it gives an empty string, on which `new URL` throws and fails the test.
  const returnOf = (html: string) => /id="return-link" href="([^"]+)"/.exec(html)?.[1].replace(/&amp;/g, '&') ?? ''

  // A credit pack of 3,500,000 rials plus tax, with the seeded wallet's 2,500,000 rials taken first.
  async function toGateway(token: string, extra: Record<string, unknown> = {}) {
    const { id } = (await call('POST', 'billing/plan-invoices', token, { planId: 2 })).body.data
    // `extra` is spread last so a test can replace a field, or blank the return address with
    // `undefined`. After a refusal `url` is empty and the test looks at `reply` instead.
    const body = {
      useCredit: 'yes',
      gateway: 'saman',
      appCallbackUrl: `kestaril://app/billing/invoices/${id}`,
      ...extra,
    }
    const reply = await call('POST', `billing/invoices/${id}/pay`, token, body)
    return { id, reply, url: String(reply.body?.data?.url ?? '') }
  }

  // The base ends in a slash, so what remains has no leading one, the form `httpCall` is given
  // elsewhere.
  const path = (url: string) => url.slice(server.base.length)

  it('shows the amount due, pays the order and ends on the app link with the report', async () => {
    const { token } = await signIn()
    const { id, url } = await toGateway(token)
    expect(url.startsWith(server.base + 'public/gateway/')).toBe(true)
    // An open gateway payment holds the wallet's share without taking it: the balance still reads
    // 2,500,000, while the held sum grows by that amount over the seeded 150,000.
    expect((await call('GET', 'wallet/balance', token)).body.data).toEqual({
      invoice_credit_balance: 12,
      cash_balance: 2_500_000,
      cash_held: 150_000 + 2_500_000,
      currency: 'IRR',
    })
    const shown = await httpCall(server.base, 'GET', path(url))
    expect(shown.type).toContain('text/html')
    // 3,500,000 plus 350,000 tax is 3,850,000; less 2,500,000 from the wallet leaves 1,350,000
    // rials, shown as 135,000 tomans in Persian digits.
    expect(shown.raw.toString()).toContain('۱۳۵٬۰۰۰ تومان')
    // Sent without a token and as a form, the way a browser submits the page; the address alone
    // identifies the payment.
    const done = (
      await httpCall(server.base, 'POST', path(url) + '/pay', { type: 'application/x-www-form-urlencoded' })
    ).raw.toString()
    // Under `http` the word `app` parses as the host, so the path starts at /billing.
    const link = new URL(returnOf(done).replace('kestaril://app', 'http://app'))
    expect(link.pathname).toBe(`/billing/invoices/${id}`)
    expect(link.searchParams.get('payment')).toBe('success')
    expect(link.searchParams.get('billingInvoiceId')).toBe(String(id))
    // The page also carries a web return, a hash route on the server's own address; the slice
    // avoids a double slash.
    expect(done).toContain(`${server.base.slice(0, -1)}/#/billing/invoices/${id}?payment=success`)
    expect((await call('GET', `billing/invoices/${id}`, token)).body.data.status).toBe('paid')
    // The pack adds 100 credits to the 12. The held 2,500,000 is now spent, so the balance is 0
    // and only the seeded hold remains.
    expect((await call('GET', 'wallet/balance', token)).body.data).toMatchObject({
      invoice_credit_balance: 112,
      cash_balance: 0,
      cash_held: 150_000,
    })
    // A second tap ends on the same return, and pays nothing more.
    expect(returnOf((await httpCall(server.base, 'POST', path(url) + '/pay')).raw.toString())).toBe(returnOf(done))
  })

  it('a cancel reports a declined payment, keeps the order payable and releases the held cash', async () => {
    const { token } = await signIn()
    const { id, url } = await toGateway(token)
    const done = (await httpCall(server.base, 'POST', path(url) + '/cancel')).raw.toString()
    const link = new URL(returnOf(done).replace('kestaril://app', 'http://app'))
    expect(Object.fromEntries(link.searchParams)).toMatchObject({ payment: 'failed', reason: 'declined' })
    expect((await call('GET', `billing/invoices/${id}`, token)).body.data.status).toBe('issued')
    // Back to the seeded hold: 2,650,000 less the 2,500,000 set aside for this payment.
    expect((await call('GET', 'wallet/balance', token)).body.data.cash_held).toBe(150_000)
  })

  it.each([
    ['a web address', 'https://evil.example/return'],
    ['no return address', undefined],
    ['another scheme that starts alike', 'kestaril://application/x'],
  ])('refuses a gateway payment with %s to return to', async (_name, appCallbackUrl) => {
    const { token } = await signIn()
    const { reply } = await toGateway(token, { appCallbackUrl })
    expect(reply.status).toBe(422)
    // The exact key list shows that the return address alone was refused, and not the gateway or
    // the order.
    expect(Object.keys(reply.body.errors)).toEqual(['appCallbackUrl'])
  })

  it('knows one coupon code and refuses others with errors.code', async () => {
    const { token } = await signIn()
    const { id } = (await call('POST', 'billing/plan-invoices', token, { planId: 2 })).body.data
    // 'constructor' is a name that plain objects inherit, so looking codes up in an object without
    // an own-property check would find something for it.
    for (const code of ['WELCOME25', 'constructor']) {
      const refused = await call('POST', `billing/invoices/${id}/apply-coupon`, token, { code })
      expect(refused.status).toBe(422)
      expect(Object.keys(refused.body.errors)).toEqual(['code'])
    }
    // Lower case on purpose: the code is matched without regard to case.
    expect((await call('POST', `billing/invoices/${id}/apply-coupon`, token, { code: 'off10' })).status).toBe(200)
  })

  it('an unknown gateway payment is not found', async () => {
    expect((await httpCall(server.base, 'GET', 'public/gateway/nothing')).status).toBe(404)
  })
})

describe('plans and packs', () => {
  it('sells the catalogue by section and keeps the top-up plan to the quotes', async () => {
    const { token } = await signIn()
    const { data } = (await call('GET', 'plans', token)).body
    // `toEqual` on arrays checks order too, so the single credit must stay ahead of the packs.
    expect(data.credit.map((p: { kind: string }) => p.kind)).toEqual(['credit_single', 'credit_pack', 'credit_pack'])
    // These two figures support other tests: the price gives the subtotal of five, and the limit
    // is tried at 20 and 21.
    expect(data.credit[0]).toMatchObject({ salePrice: 250_000, maxQuantity: 20 })
    expect(data.credit.filter((p: { ribbon?: string }) => p.ribbon)).toHaveLength(1)
    expect(data.quota.map((p: { id: number }) => p.id)).toEqual([3, 7])
    expect(data.office).toHaveLength(1)
    expect(data.topUp.map((p: { id: number }) => p.id)).toEqual([8])
    expect((await call('POST', 'metrics/pricing-view', token, { channel: 'direct' })).status).toBe(200)
  })

  it('holds a running pack, its next period, a pack not running and an office pack', async () => {
    const { token, taxpayers } = await signIn()
    const packs = (await call('GET', 'quota-packages', token)).body.data
    // `status` and `running` are separate facts: the third pack is active yet not running. Later
    // lines and the next test pick packs by these positions, so a change in the seeded order
    // breaks them as well.
    expect(packs.map((p: Record<string, unknown>) => [p.kind, p.status, p.running])).toEqual([
      ['quota', 'active', true],
      ['quota', 'scheduled', false],
      ['quota', 'active', false],
      ['office', 'active', true],
    ])
    // The running pack and its scheduled next period belong to one identity.
    expect(packs[0].economicIdentity.id).toBe(packs[1].economicIdentity.id)
    expect(packs[0].taxpayerId).toBe(taxpayers[0].id)
    expect((await call('GET', 'office-package', token)).body.data).toMatchObject({ placesTaken: 2, identityLimit: 10 })
    const quote = (await call('GET', `quota-packages/${packs[0].id}/top-up-quote`, token)).body.data
    // A top-up of 100 that ends at 600 implies 500 before it.
    expect(quote.topUp).toMatchObject({ planId: 8, quota: 100, quotaAfter: 600 })
    expect(quote.upgrades.filter((u: { recommended: boolean }) => u.recommended)).toHaveLength(1)
    const options = (await call('GET', `quota-packages/${packs[0].id}/upgrade-options`, token)).body.data
    expect(options.map((o: { allowed: boolean }) => o.allowed)).toEqual([true, false])
    // A pack that is not running still gets a quote, only without a top-up; an unknown pack is a
    // 404.
    expect((await call('GET', `quota-packages/${packs[2].id}/top-up-quote`, token)).body.data.topUp).toBeNull()
    expect((await call('GET', 'quota-packages/999999/top-up-quote', token)).status).toBe(404)
  })

  it('takes every body form of an order', async () => {
    const { token, taxpayers } = await signIn()
    const packs = (await call('GET', 'quota-packages', token)).body.data
    // `identityLocked` separates the two taxpayers, and plan 3 is sold only for the locked one.
    const verified = taxpayers.find((t: { identityLocked: boolean }) => t.identityLocked)
    const unverified = taxpayers.find((t: { identityLocked: boolean }) => !t.identityLocked)
    const order = (body: Record<string, unknown>) => call('POST', 'billing/plan-invoices', token, body)
    // Pairs of body and expected status. Plan 8 needs a pack to top up, the office pack included,
    // while plan 2 refuses one. An upgrade must name a known pack, and a null quantity is accepted
    // for plan 6.
    const forms: [Record<string, unknown>, number][] = [
      [{ planId: 3, taxpayerId: verified.id }, 200],
      [{ planId: 3, taxpayerId: unverified.id }, 422],
      [{ planId: 8, packageId: packs[0].id }, 200],
      [{ planId: 8, packageId: packs[3].id }, 200],
      [{ planId: 8 }, 422],
      [{ planId: 2, packageId: packs[0].id }, 422],
      [{ planId: 7, upgradePackageId: packs[0].id }, 200],
      [{ planId: 7, upgradePackageId: 999999 }, 422],
      [{ planId: 1, quantity: 20 }, 200],
      [{ planId: 1, quantity: 21 }, 422],
      [{ planId: 6, quantity: null }, 200],
      [{ planId: 4 }, 200],
    ]
    const statuses = []
    // Sent one after another, as the orders share an account. Collecting the statuses first makes
    // a failure show the whole row instead of stopping at the first mismatch.
    for (const [body] of forms) statuses.push((await order(body)).status)
    expect(statuses).toEqual(forms.map(([, status]) => status))
    const upgrade = (await order({ planId: 7, upgradePackageId: packs[0].id })).body.data
    // The body names no taxpayer; it comes from the pack being upgraded. The same upgrade was
    // already ordered in the list above and left unpaid, which does not block a second order.
    expect(upgrade).toMatchObject({ invoice_type: 'package', taxpayer: { id: packs[0].taxpayerId } })
  })
})
