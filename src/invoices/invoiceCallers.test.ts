/*
 * Checks the request that an invoice caller sends and the value it resolves to, against a fake
 * network instead of a server. A case registers a reply on `api`, awaits the caller, then reads
 * `api.requests` for the request and `ctx.toasts` for what the user was told. Both variables are
 * filled by the `withFakeNetwork` callback, so they hold nothing usable before it has run.
 * Requests are read from index 0, which relies on no earlier request being recorded.
 */
import { describe, expect, it } from 'vitest'
import { withFakeNetwork, type FakeApi, type StoresContext } from '@/test/network'
import {
  cancelInvoice,
  createCorrectiveInvoice,
  createInvoice,
  createReturnInvoice,
  fetchInvoicePrint,
  fetchSendPreview,
  fetchTaxInvoice,
  inquireInvoice,
  listInvoices,
  submitInvoice,
  updateInvoice,
  validateInvoiceSchema,
} from './invoiceCallers'

let api: FakeApi
let ctx: StoresContext

withFakeNetwork((fresh, stores) => {
  api = fresh
  ctx = stores
})

const body = { taxId: null, stuffs: [] }
const successToasts = () => ctx.toasts.filter((toast) => toast.type === 'positive' || toast.type === 'success')

describe('invoice callers', () => {
  // Columns: name, call, method, url, expected body, and whether a success toast is due. Callers
  // without a body argument still post `{}`, while a GET carries no body at all.
  it.each([
    ['createInvoice', () => createInvoice(body), 'post', 'tax-invoices', body, false],
    ['updateInvoice', () => updateInvoice(5, body), 'put', 'tax-invoices/5', body, true],
    ['fetchTaxInvoice', () => fetchTaxInvoice(5), 'get', 'tax-invoices/5', undefined, false],
    ['fetchInvoicePrint', () => fetchInvoicePrint(5), 'get', 'tax-invoices/5/print', undefined, false],
    ['inquireInvoice', () => inquireInvoice(5), 'get', 'tax-invoices/5/inquiry', undefined, true],
    ['fetchSendPreview', () => fetchSendPreview(5), 'get', 'tax-invoices/5/send-preview', undefined, false],
    ['validateInvoiceSchema', () => validateInvoiceSchema(5), 'post', 'tax-invoices/5/validate-schema', {}, true],
    ['submitInvoice', () => submitInvoice(5), 'post', 'tax-invoices/5/submit', {}, true],
    ['cancelInvoice', () => cancelInvoice(5), 'post', 'tax-invoices/5/cancel', {}, true],
    [
      'createCorrectiveInvoice',
      () => createCorrectiveInvoice(5, body),
      'post',
      'tax-invoices/5/corrective',
      body,
      true,
    ],
    [
      'createCorrectiveInvoice without a body',
      () => createCorrectiveInvoice(5),
      'post',
      'tax-invoices/5/corrective',
      {},
      true,
    ],
    ['createReturnInvoice', () => createReturnInvoice(5, body), 'post', 'tax-invoices/5/return', body, true],
    ['createReturnInvoice without a body', () => createReturnInvoice(5), 'post', 'tax-invoices/5/return', {}, true],
  ])('%s', async (_name, call, method, url, sent, toast) => {
    // The reply has a message in each row, so a missing toast means that the caller did not ask
    // for one, not that there was nothing to show.
    api.ok(method, url, { id: 5 }, 'انجام شد')
    expect(await call()).toEqual({ id: 5 })
    const [request] = api.requests
    expect(request.body).toEqual(sent)
    // `inquireInvoice` passes an empty object as its data and the other GET rows pass none; both
    // must go out without params.
    if (method === 'get') expect(request.params).toBeUndefined()
    expect(successToasts()).toHaveLength(toast ? 1 : 0)
  })

  it('writes an id into the path as one encoded segment', async () => {
    api.ok('get', 'tax-invoices/a%2F..%3Fx', { id: 1 })
    // Unencoded, the slash would add a path segment and the question mark would start a query.
    await fetchTaxInvoice('a/..?x')
    expect(api.requests[0].url).toBe('tax-invoices/a%2F..%3Fx')
  })

  it('resolves to true for a bare success envelope', async () => {
    api.ok('post', 'tax-invoices/5/validate-schema', null)
    expect(await validateInvoiceSchema(5)).toBe(true)
  })

  it('resolves to null with the validation toast on a 422', async () => {
    // The toast is built from the field's error text; the general message `x` must not appear in
    // it.
    api.on('post', 'tax-invoices', { status: 422, body: { message: 'x', errors: { innerNumber: ['تکراری است'] } } })
    expect(await createInvoice(body)).toBeNull()
    expect(ctx.toasts.at(-1)?.message).toBe('خطای اعتبارسنجی: تکراری است')
  })

  it('lists with the page, the taxpayer and only the filters that are set', async () => {
    api.ok('get', 'tax-invoices', { list: [], total: 0, limit: 20 })
    // Of the eight keys the caller passes on, three have a value here. The null, the undefined and
    // the three omitted filters must all drop out.
    await listInvoices({ page: 2, taxpayerId: '7', status: 'draft', search: null, pattern: undefined })
    expect(api.requests[0].params).toEqual({ page: 2, taxpayerId: '7', status: 'draft' })
  })
})
