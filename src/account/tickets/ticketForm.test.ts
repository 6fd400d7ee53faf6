/*
 * Covers the ticket form from both ends. The first group calls `linkedOrder` and `startModel`
 * directly with route queries; the second mounts the form, feeds files to its picker and reads the
 * body that reaches the fake network.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { useHarness } from '@/test/harness'
import { linkedOrder, startModel } from './ticketForm'
import TicketForm from './TicketForm.vue'

const t = useHarness()

describe('a ticket opened from an order', () => {
  // The digits test is needed beside the safe-integer check: `Number('1e3')` is 1000, `Number('')`
  // is 0 and -4 is a safe integer, so all three would pass the latter. Twenty nines are digits but
  // become 1e20, which only the safe-integer check refuses.
  it.each([
    ['digits with a number', { invoice: '42', invoiceNumber: 'B-42' }, { id: 42, shown: 'B-42' }],
    ['digits without a number', { invoice: '42' }, { id: 42, shown: '#42' }],
    ['an empty number', { invoice: '7', invoiceNumber: '' }, { id: 7, shown: '#7' }],
    ['letters', { invoice: 'abc' }, null],
    ['an exponent', { invoice: '1e3' }, null],
    ['a negative number', { invoice: '-4' }, null],
    ['a fraction', { invoice: '4.5' }, null],
    ['an empty value', { invoice: '' }, null],
    ['no invoice', { invoiceNumber: 'B-1' }, null],
    ['a number past the safe range', { invoice: '99999999999999999999' }, null],
  ])('%s', (_name, query, order) => {
    expect(linkedOrder(query)).toEqual(order)
  })

  // Without a number the subject stays general and does not take the banner's "#42". In the last
  // row the number is ignored, because `abc` gives no order for it to belong to.
  it.each([
    [{ invoice: '42', invoiceNumber: 'B-42' }, 'پیگیری سفارش B-42', 42],
    [{ invoice: '42' }, 'پیگیری سفارش', 42],
    [{ invoice: 'abc', invoiceNumber: 'B-1' }, '', undefined],
  ])('starts a new ticket for %j', (query, subject, billingInvoiceId) => {
    const model = startModel(false, query)
    expect(model.subject).toBe(subject)
    expect(model.billingInvoiceId).toBe(billingInvoiceId)
    // Pins the key order of the body, and that `billingInvoiceId` is absent without an order; the
    // check above cannot tell an absent key from an undefined one.
    expect(Object.keys(model)).toEqual(
      billingInvoiceId
        ? ['subject', 'message', 'attachment', 'attachmentBase64', 'billingInvoiceId']
        : ['subject', 'message', 'attachment', 'attachmentBase64'],
    )
  })

  it('a reply has no subject and no order, whatever the query says', () => {
    expect(startModel(true, { invoice: '42' })).toEqual({ message: '', attachment: null, attachmentBase64: null })
  })
})

describe('the image a new ticket sends', () => {
  const png = (bytes: number[]) => new File([new Uint8Array(bytes)], 'shot.png', { type: 'image/png' })
  const svg = new File(['<svg/>'], 'a.svg', { type: 'image/svg+xml' })

  // Resolves once the picker has read the file it was given, or at once when it refused it.
  async function pick(form: VueWrapper<any>, file: File) {
    // Kept before the spy takes its place, so the replacement can still do the real read.
    const readAsDataURL = FileReader.prototype.readAsDataURL
    // Stays resolved when the picker refuses the file and never starts a read, so the wait below
    // cannot hang.
    let loaded: Promise<unknown> = Promise.resolve()
    const read = vi.spyOn(FileReader.prototype, 'readAsDataURL').mockImplementation(function (this: FileReader, blob) {
      // The listener is added before the read starts, so the load event cannot be missed.
      loaded = new Promise((done) => this.addEventListener('load', done))
      readAsDataURL.call(this, blob)
    })
    const input = form.find('input[type="file"]')
    // An input's `files` does not accept a plain array, so the property is shadowed on the
    // element; `configurable` lets a second pick define it again.
    Object.defineProperty(input.element, 'files', { value: [file], configurable: true })
    await input.trigger('change')
    await loaded
    // Must be undone before the next pick, which would otherwise save the replacement as the real
    // method and call it from itself.
    read.mockRestore()
    await flushPromises()
  }

  async function submitted(form: VueWrapper<any>) {
    await form.find('input').setValue('پرداخت')
    await form.find('textarea').setValue('شرح')
    await form.find('form').trigger('submit')
    await vi.waitFor(() => expect(t.api.requests).toHaveLength(1))
    return t.api.requests[0].body
  }

  // The bytes 1, 2, 3 are `AQID` in base64, while the first image's single 0 would be `AA==`, so a
  // stale image shows in the body. In the second row the refused SVG also drops the image picked
  // before it.
  it.each([
    ['the image picked last', [png([0]), png([1, 2, 3])], 'data:image/png;base64,AQID'],
    ['nothing when the picker then refuses a file', [png([0]), svg], null],
  ])('carries %s, its attachment always null', async (_name, files, attachmentBase64) => {
    t.api.ok('post', 'ticket', { ticketId: 5 })
    const form = await t.mount(TicketForm, { path: '/ticket/new' })
    for (const file of files) await pick(form, file)
    expect(await submitted(form)).toMatchObject({ attachment: null, attachmentBase64 })
  })
})
