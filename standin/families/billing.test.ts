// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { loadConfig } from '../config.ts'
import { createStandin } from '../index.ts'
import { httpCall, listen, signInAt, TEST_SMS_CODE, type Listening } from '../testKit.ts'

let server: Listening

beforeEach(async () => {
  server = await listen(createStandin({ ...loadConfig({ STANDIN_SMS_CODE: TEST_SMS_CODE }), log: () => {} }).api)
})

afterEach(() => server.close())

const call = (method: string, path: string, token: string, body?: unknown) =>
  httpCall(server.base, method, path, { token, body })

async function signIn(mob = '0912' + String(Math.floor(Math.random() * 1e7)).padStart(7, '0')) {
  const token = (await signInAt(server.base, mob)).authToken
  const taxpayers = (await call('GET', 'taxpayers', token)).body.data.list
  return { token, taxpayers }
}

describe('orders', () => {
  it('creates an order from a plan, applies and removes a coupon, and pays it from the wallet', async () => {
    const { token } = await signIn()
    const created = await call('POST', 'billing/plan-invoices', token, { planId: 1, quantity: 5 })
    expect(created.body.data).toMatchObject({ invoice_type: 'credit_purchase', status: 'issued', subtotal: 225_000 })
    const id = created.body.data.id
    const coupon = await call('POST', `billing/invoices/${id}/apply-coupon`, token, { code: 'OFF10' })
    expect(coupon.body.data.invoice.discount_amount).toBe(22_500)
    expect((await call('POST', `billing/invoices/${id}/apply-coupon`, token, { code: 'NOPE' })).status).toBe(422)
    const removed = await call('DELETE', `coupons/${id}/remove`, token)
    expect(removed.body.data.discount_amount).toBe(0)
    const paid = await call('POST', `billing/invoices/${id}/pay`, token, { useCredit: 'yes', gateway: null })
    expect(paid.body.data.type).toBe('completed')
    const list = await call('GET', 'billing/invoices?page=1', token)
    expect(list.body.data).toMatchObject({ current_page: 1, per_page: 20, total: 1 })
    expect(list.body.data.data[0].status).toBe('paid')
  })

  it('sends a payment that the wallet cannot cover to a gateway', async () => {
    const { token } = await signIn()
    const { id } = (await call('POST', 'billing/plan-invoices', token, { planId: 2 })).body.data
    expect((await call('POST', `billing/invoices/${id}/pay`, token, { useCredit: 'no', gateway: null })).status).toBe(
      422,
    )
    const body = { useCredit: 'no', gateway: 'saman', appCallbackUrl: `kestaril://app/billing/invoices/${id}` }
    const paid = await call('POST', `billing/invoices/${id}/pay`, token, body)
    expect(paid.body.data).toMatchObject({ type: 'gateway', url: expect.stringContaining('public/gateway/') })
  })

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
    expect((await call('GET', `billing/invoices/${id}`, second.token)).status).toBe(404)
  })
})

describe('the gateway page and the wallet balance', () => {
  const returnOf = (html: string) => /id="return-link" href="([^"]+)"/.exec(html)?.[1].replace(/&amp;/g, '&') ?? ''

  // A credit pack of 3,500,000 rials plus tax, with the seeded wallet's 2,500,000 rials taken first.
  async function toGateway(token: string, extra: Record<string, unknown> = {}) {
    const { id } = (await call('POST', 'billing/plan-invoices', token, { planId: 2 })).body.data
    const body = {
      useCredit: 'yes',
      gateway: 'saman',
      appCallbackUrl: `kestaril://app/billing/invoices/${id}`,
      ...extra,
    }
    const reply = await call('POST', `billing/invoices/${id}/pay`, token, body)
    return { id, reply, url: String(reply.body?.data?.url ?? '') }
  }

  const path = (url: string) => url.slice(server.base.length)

  it('shows the amount due, pays the order and ends on the app link with the report', async () => {
    const { token } = await signIn()
    const { id, url } = await toGateway(token)
    expect(url.startsWith(server.base + 'public/gateway/')).toBe(true)
    expect((await call('GET', 'wallet/balance', token)).body.data).toEqual({
      invoice_credit_balance: 12,
      cash_balance: 2_500_000,
      cash_held: 150_000 + 2_500_000,
      currency: 'IRR',
    })
    const shown = await httpCall(server.base, 'GET', path(url))
    expect(shown.type).toContain('text/html')
    expect(shown.raw.toString()).toContain('۱۳۵٬۰۰۰ تومان')
    const done = (
      await httpCall(server.base, 'POST', path(url) + '/pay', { type: 'application/x-www-form-urlencoded' })
    ).raw.toString()
    const link = new URL(returnOf(done).replace('kestaril://app', 'http://app'))
    expect(link.pathname).toBe(`/billing/invoices/${id}`)
    expect(link.searchParams.get('payment')).toBe('success')
    expect(link.searchParams.get('billingInvoiceId')).toBe(String(id))
    expect(done).toContain(`${server.base.slice(0, -1)}/#/billing/invoices/${id}?payment=success`)
    expect((await call('GET', `billing/invoices/${id}`, token)).body.data.status).toBe('paid')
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
    expect(Object.keys(reply.body.errors)).toEqual(['appCallbackUrl'])
  })

  it('knows one coupon code and refuses others with errors.code', async () => {
    const { token } = await signIn()
    const { id } = (await call('POST', 'billing/plan-invoices', token, { planId: 2 })).body.data
    for (const code of ['WELCOME25', 'constructor']) {
      const refused = await call('POST', `billing/invoices/${id}/apply-coupon`, token, { code })
      expect(refused.status).toBe(422)
      expect(Object.keys(refused.body.errors)).toEqual(['code'])
    }
    expect((await call('POST', `billing/invoices/${id}/apply-coupon`, token, { code: 'off10' })).status).toBe(200)
  })

  it('an unknown gateway payment is not found', async () => {
    expect((await httpCall(server.base, 'GET', 'public/gateway/nothing')).status).toBe(404)
  })
})
