/*
 * Mounts the invoice print page against a fake network and checks the sheet it draws, the requests
 * it sends and the life of its picture URLs. Replies are registered on the fake before the page is
 * mounted, and flushing the promises lets the record, then the pictures, then the redraw come
 * through before anything is read. The browser's two blob URL functions are replaced by recorders,
 * so the shared lists of made and revoked URLs tell which pictures were created and which were
 * released.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { useAppStore } from '@/core/stores/app'
import type { ServerSettings } from '@/core/types'
import { withFakeNetwork, type FakeApi, type StoresContext } from '@/test/network'
import type { InvoicePrint } from '@/invoices/invoiceTypes'
import InvoicePrintPage from './InvoicePrintPage.vue'

let api: FakeApi
let ctx: StoresContext
withFakeNetwork((fake, context) => {
  api = fake
  ctx = context
})

let made: string[]
let revoked: string[]
beforeEach(() => {
  // Fresh lists and a counter back at 0 make the first picture of each test "blob:test/1", so the
  // expected URLs can be written out literally.
  made = []
  revoked = []
  let count = 0
  vi.spyOn(URL, 'createObjectURL').mockImplementation(() => {
    const url = `blob:test/${++count}`
    made.push(url)
    return url
  })
  // The void drops the number that push returns, because revokeObjectURL returns nothing.
  vi.spyOn(URL, 'revokeObjectURL').mockImplementation((url) => void revoked.push(url))
  // Only unit 1627 has a label here. The second line of the sheet uses 77, which has no entry, to
  // show the fallback to the bare value.
  useAppStore().settings = {
    enums: { measurementUnit: [{ value: 1627, label: 'عدد' }] },
  } as unknown as ServerSettings
})
afterEach(() => vi.restoreAllMocks())

/**
 * A print record with two lines and no buyer. The overrides are merged one level deep: a seller
 * given in the second argument replaces the whole default seller, its media ids included. A print
 * block inside the first argument would replace the finished print block, since that spread comes
 * last.
 */
const sheet = (extra: Partial<InvoicePrint> = {}, print: Partial<InvoicePrint['print']> = {}): InvoicePrint => ({
  taxId: 'A11122233344455566677',
  innerNumber: 12,
  stuffs: [
    {
      id: 1,
      sourceStuffId: '2720000114542',
      title: 'کالا',
      amount: 2,
      measurementUnit: 1627,
      fee: 1500000,
      preDiscount: 3000000,
      discount: 0,
      afterDiscount: 3000000,
      vatRate: 9,
      vatAmount: 270000,
      otherDuesAmount: 1000,
      otherLegalsAmount: null,
      totalAmount: 3271000,
    },
    {
      id: 2,
      sourceStuffId: null,
      title: 'خدمت',
      amount: 1,
      measurementUnit: 77,
      fee: 10,
      preDiscount: 10,
      discount: 0,
      afterDiscount: 10,
      vatRate: null,
      vatAmount: 0,
      otherDuesAmount: 0,
      otherLegalsAmount: 0,
      totalAmount: 10,
    },
  ],
  totalPreDiscount: 3000010,
  totalDiscount: 0,
  totalAfterDiscount: 3000010,
  totalVatAmount: 270000,
  totalOtherDuesAmount: 1000,
  totalBill: 3271010,
  cashPayable: 0,
  instalmentPayable: 0,
  pattern: { value: 1, label: 'فروش' },
  subject: { key: 'ORIGINAL', label: 'اصلی' },
  print: {
    title: 'صورتحساب الکترونیکی فروش',
    issuedAt: '1403/10/05',
    seller: { legal: true, name: 'فروشنده', logoMediaId: 51, signMediaId: 52 },
    ...print,
  },
  ...extra,
})

/**
 * The tests look only at the URL made for a picture, not at these bytes.
 */
const png = { body: new Uint8Array([137, 80, 78, 71]) }

/**
 * Returns before any reply has been applied, so a test can act while the first request is still
 * open; the others flush first.
 */
function mountPage(invoiceId: number) {
  return mount(InvoicePrintPage, { props: { invoiceId }, global: { plugins: [ctx.pinia, ctx.router] } })
}

/**
 * A promise settled by hand, to hold one reply back while others arrive. The promise constructor
 * runs its callback at once, so resolve is assigned before it is returned, as the "!" asserts.
 */
function deferred<T>() {
  let resolve!: (value: T) => void
  const promise = new Promise<T>((done) => (resolve = done))
  return { promise, resolve }
}

describe('the printed invoice', () => {
  it('prints a sheet without a buyer: no buyer band, cells or box; units from the settings; the tax sums', async () => {
    api
      .ok('get', 'tax-invoices/9/print', sheet())
      .on('get', 'media/51/download', png)
      .on('get', 'media/52/download', png)
    const page = mountPage(9)
    await flushPromises()

    const text = page.text()
    expect(text).not.toContain('مشخصات خریدار')
    expect(text).not.toContain('مهر و امضای خریدار')
    expect(text).toContain('مهر و امضای فروشنده')
    const cells = page.findAll('tbody tr').map((row) => row.findAll('td').map((cell) => cell.text()))
    // The tax cell is a sum: 270,000 of VAT plus 1,000 of other dues plus a null that counts 0
    // gives 271,000. The first cell is the row's number, not the line's id.
    expect(cells[0]).toEqual([
      '1',
      '2720000114542',
      'کالا',
      '2',
      'عدد',
      '1,500,000',
      '3,000,000',
      '0',
      '3,000,000',
      '9٪',
      '271,000',
      '3,271,000',
    ])
    expect(cells[1][4]).toBe('77')
    // A null VAT rate leaves the cell empty instead of printing a zero rate.
    expect(cells[1][9]).toBe('')
    const sums = page.findAll('tfoot td').map((cell) => cell.text())
    // The empty text stands under the rate column, which has no total. The tax total is again
    // 270,000 + 1,000.
    expect(sums).toEqual(['جمع', '3,000,010', '0', '3,000,010', '', '271,000', '3,271,010'])
    expect(page.findAll('img').map((img) => img.attributes('src'))).toEqual(['blob:test/1', 'blob:test/2'])
  })

  it('a buyer brings its band, its cells and its box', async () => {
    // This seller replaces the default one and so carries no media ids, which is why the print
    // record is the only request expected below.
    api.ok('get', 'tax-invoices/9/print', sheet({}, { seller: { name: 'فروشنده' }, buyer: { name: 'خریدار' } }))
    const page = mountPage(9)
    await flushPromises()
    expect(page.text()).toContain('مشخصات خریدار')
    expect(page.text()).toContain('مهر و امضای خریدار')
    // A seller without pictures asks for none.
    expect(api.requests.map((request) => request.url)).toEqual(['tax-invoices/9/print'])
  })

  it('stays on its spinner when the print record fails', async () => {
    api.on('get', 'tax-invoices/9/print', { status: 404, body: { message: 'یافت نشد' } })
    const page = mountPage(9)
    await flushPromises()
    // Without a record there is no table to draw; the server's own message reaches the user as a
    // toast.
    expect(page.find('table').exists()).toBe(false)
    expect(ctx.toasts).toEqual([{ type: 'negative', message: 'یافت نشد' }])
  })

  it('a picture that fails is left out silently', async () => {
    api
      .ok('get', 'tax-invoices/9/print', sheet())
      .on('get', 'media/51/download', { status: 500, body: {} })
      .on('get', 'media/52/download', png)
    const page = mountPage(9)
    await flushPromises()
    // The counter moves only when a URL is made, so with the logo failed the seal gets number 1.
    expect(page.findAll('img').map((img) => img.attributes('src'))).toEqual(['blob:test/1'])
    expect(ctx.toasts).toEqual([])
  })
})

describe('the pictures of the sheet', () => {
  it('another invoice releases the pictures shown; leaving releases the new ones', async () => {
    api
      .ok('get', 'tax-invoices/9/print', sheet())
      .ok('get', 'tax-invoices/10/print', sheet({ innerNumber: 13 }))
      .on('get', /^media\/5[12]\/download$/, png)
    const page = mountPage(9)
    await flushPromises()
    expect(made).toEqual(['blob:test/1', 'blob:test/2'])

    await page.setProps({ invoiceId: 10 })
    // Checked before the flush: the old pictures are released when the new load starts, not when
    // its own pictures arrive.
    expect(revoked).toEqual(['blob:test/1', 'blob:test/2'])
    await flushPromises()
    expect(page.text()).toContain('13')

    page.unmount()
    // Numbers 3 and 4 belong to the second invoice. They are released during the unmount itself,
    // so no flush is needed.
    expect(revoked).toEqual(['blob:test/1', 'blob:test/2', 'blob:test/3', 'blob:test/4'])
  })

  it('only the latest load fills the sheet; an overtaken load releases its pictures on arrival', async () => {
    const slowLogo = deferred<typeof png>()
    // Only the first logo download waits. It belongs to invoice 9, as invoice 10 has an empty
    // seller and asks for no pictures.
    let logoCalls = 0
    api
      .ok('get', 'tax-invoices/9/print', sheet({ innerNumber: 111 }))
      .on('get', 'tax-invoices/10/print', {
        body: { status: 'success', message: '', data: sheet({ innerNumber: 222 }, { seller: {} }) },
      })
      .on('get', 'media/51/download', () => (logoCalls++ === 0 ? slowLogo.promise : png))
      .on('get', 'media/52/download', png)
    const page = mountPage(9)
    await flushPromises()
    await page.setProps({ invoiceId: 10 })
    await flushPromises()
    expect(page.text()).toContain('222')

    // Invoice 9 already has its seal but has been waiting for both pictures together; this reply
    // lets its overtaken load run to the end.
    slowLogo.resolve(png)
    await flushPromises()
    expect(page.text()).toContain('222')
    expect(page.findAll('img')).toHaveLength(0)
    expect(made).toHaveLength(2)
    // The logo is revoked first although its URL was made last, so both lists are sorted to
    // compare them without regard to order.
    expect(revoked.sort()).toEqual([...made].sort())
  })

  it('a print record that arrives after the page was left is dropped', async () => {
    const reply = deferred<{ body: unknown }>()
    api.on('get', 'tax-invoices/9/print', () => reply.promise)
    const page = mountPage(9)
    // The page is left while its print record is still on the way.
    page.unmount()
    reply.resolve({ body: { status: 'success', message: '', data: sheet() } })
    await flushPromises()
    // The late record is dropped before its media ids are read, so no download follows.
    expect(api.requests.map((request) => request.url)).toEqual(['tax-invoices/9/print'])
  })
})
