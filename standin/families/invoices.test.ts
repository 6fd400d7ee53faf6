import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { invoiceHeaderDefaults } from '@/forms/formStore'
import { buildInvoicePayload } from '@/invoices/payload/buildInvoicePayload'
import { loadConfig } from '../config.ts'
import { createStandin } from '../index.ts'
import { httpCall, listen, signInAt, TEST_SMS_CODE, type Listening } from '../testKit.ts'

let server: Listening

beforeEach(async () => {
  server = await listen(createStandin({ ...loadConfig({ STANDIN_SMS_CODE: TEST_SMS_CODE }), log: () => {} }).api)
})

afterEach(() => server.close())

const call = (method: string, path: string, token?: string, body?: unknown) =>
  httpCall(server.base, method, path, { token, body })

async function start() {
  const token = (await signInAt(server.base, '09121110000')).authToken
  const list = (await call('GET', 'taxpayers', token)).body.data.list as Record<string, any>[]
  const pars = list.find((t) => t.name.includes('پارس'))!
  const stuff = (await call('GET', `stuffs?taxpayerId=${pars.id}`, token)).body.data.list[0]
  return { token, pars, stuff }
}

/**
 * The figures are written out because the server stores them as sent: 2 × 1500 = 3000, 9% of that
 * is 270, together 3270. Change one and the others, along with the totals expected below, have to
 * follow.
 */
function body(taxpayerId: number, stuff: Record<string, any>, innerNumber: number) {
  const model = {
    ...invoiceHeaderDefaults(),
    innerNumber,
    invoiceIssuedTs: '2024-03-20',
    stuffs: [
      {
        sourceStuffId: stuff.sourceStuffId,
        stuffId: stuff.id,
        title: stuff.title,
        amount: '2',
        fee: 1500,
        vatRate: 9,
        discount: 0,
        preDiscount: 3000,
        afterDiscount: 3000,
        vatAmount: 270,
        totalAmount: 3270,
      },
    ],
    totalBill: '3270',
  }
  return buildInvoicePayload({
    model,
    routeSubject: 'main',
    editing: false,
    taxpayerId,
    patternEntry: { value: 1, label: 'فروش' },
    typeEntry: { value: 1, label: 'نوع اول' },
  })
}

describe('invoices', () => {
  it('lists the seeded invoices of a taxpayer, filtered by status', async () => {
    const { token, pars } = await start()
    const all = (await call('GET', `tax-invoices?taxpayerId=${pars.id}&page=1`, token)).body.data
    // Sorted by text, because the list itself comes newest first and the order is not what this
    // test is about.
    expect(all.list.map((row: any) => row.status.value).sort()).toEqual(['done', 'draft', 'pending', 'rejected'])
    const drafts = (await call('GET', `tax-invoices?taxpayerId=${pars.id}&status=draft`, token)).body.data
    expect(drafts.list).toHaveLength(1)
    expect(drafts.list[0].can).toEqual({ submit: true, inquire: false, react: false })
  })

  it('saves a body the editor builds and gives it back for editing', async () => {
    const { token, pars, stuff } = await start()
    const saved = await call('POST', 'tax-invoices', token, body(pars.id, stuff, 500))
    expect(saved.body.status).toBe('success')
    // Saving an original raises the taxpayer's last serial, which holds only while the seeded
    // serials of this taxpayer stay below 500.
    expect(saved.body.data.taxpayer).toMatchObject({ id: pars.id, lastInvoiceInnerNumber: 500 })
    const id = saved.body.data.instance.id
    const record = (await call('GET', `tax-invoices/${id}`, token)).body.data
    expect(record).toMatchObject({
      innerNumber: 500,
      invoiceIssuedTs: '2024-03-20',
      settlementMethod: 'CASH',
      invoicePattern: { value: 1 },
      status: { value: 'draft' },
    })
    expect(record.stuffs[0]).toMatchObject({ title: stuff.title, vatAmount: 270, totalAmount: 3270, stuffId: stuff.id })
  })

  it('refuses a second invoice with the same serial, and one without lines', async () => {
    const { token, pars, stuff } = await start()
    await call('POST', 'tax-invoices', token, body(pars.id, stuff, 600))
    const again = await call('POST', 'tax-invoices', token, body(pars.id, stuff, 600))
    expect(again.status).toBe(422)
    // The new serial 601 keeps the duplicate check quiet, so the empty lines alone cause this
    // refusal.
    const empty = await call('POST', 'tax-invoices', token, { ...body(pars.id, stuff, 601), stuffs: [] })
    expect(empty.status).toBe(422)
  })

  it('walks a draft through preview, schema check, submit and inquiry to acceptance, then cancels it', async () => {
    const { token, pars, stuff } = await start()
    const id = (await call('POST', 'tax-invoices', token, body(pars.id, stuff, 700))).body.data.instance.id
    const preview = (await call('GET', `tax-invoices/${id}/send-preview`, token)).body.data
    // A draft has no unit reserved yet, so sending it would be charged.
    expect(preview).toMatchObject({ charged: true, available: true, alreadyReserved: false })
    expect((await call('POST', `tax-invoices/${id}/validate-schema`, token, {})).body.data).toBeNull()
    const sent = (await call('POST', `tax-invoices/${id}/submit`, token, {})).body.data.instance
    expect(sent.status.value).toBe('pending')
    expect(sent.taxId).toEqual(expect.any(String))
    // The invoice is pending by now, and only a draft or a rejected invoice can be submitted.
    expect((await call('POST', `tax-invoices/${id}/submit`, token, {})).body.status).not.toBe('success')
    // Although it is a GET, the inquiry is the step that moves the invoice from pending to done;
    // the print and cancel calls after it build on that.
    const done = (await call('GET', `tax-invoices/${id}/inquiry`, token)).body.data.instance
    expect(done).toMatchObject({ status: { value: 'done' }, portalStatus: 'APPROVED', can: { react: true } })
    const print = (await call('GET', `tax-invoices/${id}/print`, token)).body.data
    expect(print.print.seller.name).toBe(pars.name)
    expect(print.stuffs[0].totalAmount).toBe(3270)
    const canceled = await call('POST', `tax-invoices/${id}/cancel`, token, {})
    expect(canceled.body.data.instance.portalStatus).toBe('CANCELED')
    // The first cancel took away the right to react, so a repeat is turned down.
    expect((await call('POST', `tax-invoices/${id}/cancel`, token, {})).body.status).not.toBe('success')
  })

  it('numbers the cancelling invoice as the cancel dialog proposes: the taxpayer’s last serial plus one', async () => {
    const { token, pars, stuff } = await start()
    const id = (await call('POST', 'tax-invoices', token, body(pars.id, stuff, 700))).body.data.instance.id
    await call('POST', `tax-invoices/${id}/submit`, token, {})
    await call('GET', `tax-invoices/${id}/inquiry`, token)
    const canceled = (await call('POST', `tax-invoices/${id}/cancel`, token, {})).body.data
    // The saved invoice made 700 the last serial; the cancellation takes 701 and becomes the last
    // one itself.
    expect(canceled.taxpayer.lastInvoiceInnerNumber).toBe(701)
    const rows = (await call('GET', `tax-invoices?taxpayerId=${pars.id}&page=1`, token)).body.data.list
    expect(rows.find((row: any) => row.refId === id)).toMatchObject({
      subject: { key: 'CANCELLATION' },
      innerNumber: 701,
    })
  })

  it('rejects at inquiry an invoice whose line names an unknown identifier', async () => {
    const { token, pars, stuff } = await start()
    // Thirteen digits give the identifier the right shape, so only the catalogue lookup at inquiry
    // can reject it.
    const id = (
      await call('POST', 'tax-invoices', token, body(pars.id, { ...stuff, sourceStuffId: '1111111111111' }, 800))
    ).body.data.instance.id
    await call('POST', `tax-invoices/${id}/submit`, token, {})
    const rejected = (await call('GET', `tax-invoices/${id}/inquiry`, token)).body.data.instance
    expect(rejected).toMatchObject({ status: { value: 'rejected' }, can: { submit: true } })
    expect(rejected.errors).toHaveLength(1)
  })

  it('corrects and returns only an accepted invoice', async () => {
    const { token, pars, stuff } = await start()
    const rows = (await call('GET', `tax-invoices?taxpayerId=${pars.id}`, token)).body.data.list
    const done = rows.find((row: any) => row.status.value === 'done')
    const draft = rows.find((row: any) => row.status.value === 'draft')
    // Reusing the serial of the accepted invoice is fine here, since only originals are checked
    // for duplicates.
    const correction = await call(
      'POST',
      `tax-invoices/${done.id}/corrective`,
      token,
      body(pars.id, stuff, done.innerNumber),
    )
    expect(correction.body.data.instance).toMatchObject({ subject: { key: 'CORRECTION' }, refId: done.id })
    // The draft's state refuses the call before its body is looked at, so serial 1 plays no part.
    const refused = await call('POST', `tax-invoices/${draft.id}/return`, token, body(pars.id, stuff, 1))
    expect(refused.body.status).not.toBe('success')
  })

  it('keeps one account’s invoices from another', async () => {
    const { token, pars } = await start()
    const other = (await signInAt(server.base, '09122220000')).authToken
    const [row] = (await call('GET', `tax-invoices?taxpayerId=${pars.id}`, token)).body.data.list
    // A foreign invoice answers like a missing one, so the reply does not tell that the id exists.
    expect((await call('GET', `tax-invoices/${row.id}`, other)).status).toBe(404)
  })
})
