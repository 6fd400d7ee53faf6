/*
 * Runs the sending composable inside a mounted component against a fake network and follows what a
 * user would notice: dialogs, toasts, table rows and the route. The helpers build draft and sent
 * records, wrap replies in the server's envelope and record what passes over the dialog bus. A
 * test registers its replies, seeds the table, calls the composable and then answers the dialog by
 * calling its callback. Replies held back by a deferred promise keep a row in flight while further
 * presses are tried.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { onCloseDialog, onShowDialog, type ConfirmDialogData, type DialogRequest } from '@/core/bus'
import { useDataTableStore } from '@/core/stores/dataTable'
import { withFakeNetwork, type FakeApi, type StoresContext } from '@/test/network'
import type { InvoiceRecord } from '@/invoices/invoiceTypes'
import { useInvoiceSending } from './useInvoiceSending'

let api: FakeApi
let ctx: StoresContext
withFakeNetwork((fake, context) => {
  api = fake
  ctx = context
})

/**
 * The extra fields are spread last, so a case can replace `can` or the status as a whole.
 */
const draft = (id: number, extra: Partial<InvoiceRecord> = {}): InvoiceRecord => ({
  id,
  taxId: null,
  innerNumber: id,
  status: { value: 'draft', label: 'پیش نویس' },
  can: { submit: true, inquire: false, react: false },
  ...extra,
})

const sent = (id: number): InvoiceRecord => ({
  ...draft(id),
  status: { value: 'pending', label: 'در انتظار نتیجه' },
  can: { submit: false, inquire: true, react: false },
})

/**
 * Gives a promise together with the function that settles it, so a test chooses the moment a reply
 * arrives. The executor runs at once, which is why `resolve` is already assigned on return.
 */
function deferred<T>() {
  let resolve!: (value: T) => void
  const promise = new Promise<T>((done) => (resolve = done))
  return { promise, resolve }
}

const envelope = (data: unknown, message = '') => ({ body: { status: 'success', message, data } })

/**
 * Seeds the table, mounts a bare component around the composable and listens on the dialog bus. No
 * real dialog is rendered; the captured request stands for it.
 */
function host(rows: InvoiceRecord[]) {
  useDataTableStore().updateTable('invoiceList', { list: rows, total: rows.length, limit: 20 })
  let sending!: ReturnType<typeof useInvoiceSending>
  const Host = defineComponent({
    setup() {
      // The composable runs within setup so that it has a component instance and the installed
      // plugins; mounting runs setup synchronously, so `sending` is filled before the return
      // below.
      sending = useInvoiceSending()
      return () => h('div')
    },
  })
  mount(Host, { global: { plugins: [ctx.pinia, ctx.router] } })
  const dialogs: ConfirmDialogData[] = []
  let closed = 0
  const offShow = onShowDialog((request: DialogRequest) => {
    if (request.type === 'confirm') dialogs.push(request.data)
  })
  const offClose = onCloseDialog(() => (closed += 1))
  return {
    sending,
    dialogs,
    // A function, because the plain number would be copied as 0 when the object is returned.
    closed: () => closed,
    rows: () => useDataTableStore().tableList('invoiceList'),
    // Removes both bus listeners; each test calls it last, so that its listeners do not go on
    // collecting dialogs of later tests.
    off: () => (offShow(), offClose()),
  }
}

/**
 * Counts exact paths only, so a call to one step of an invoice is not mixed up with another.
 */
const calls = (path: string) => api.requests.filter((request) => request.url === path).length

describe('sending one invoice from the list', () => {
  it('previews, confirms, validates and submits, then replaces the row and closes the dialog', async () => {
    api
      .ok('get', 'tax-invoices/7/send-preview', {
        charged: true,
        available: true,
        sourceLabel: 'بسته',
        remainingAfter: 12,
      })
      .on('post', 'tax-invoices/7/validate-schema', envelope(null, 'ساختار معتبر است'))
      .on('post', 'tax-invoices/7/submit', envelope({ instance: sent(7) }, 'ارسال شد'))
    const t = host([draft(6), draft(7)])

    await t.sending.sendInvoice(draft(7))
    expect(t.dialogs).toHaveLength(1)
    const dialog = t.dialogs[0]
    expect(dialog.title).toBe('ارسال صورتحساب به سامانه مودیان')
    expect(dialog.buttons).toMatchObject({ confirm: 'ارسال', dismiss: 'انصراف' })
    // The pattern is anchored at both ends: lead sentence first, then the cost with 12 in Persian
    // digits, then the closing question.
    expect(dialog.content).toMatch(/^پس از ارسال، این پیشنویس .*«بسته».*\(۱۲ واحد.* آیا مطمئن هستید؟$/)

    // The promise is kept rather than awaited at once, so the loading state can be read while the
    // send is still running.
    const done = dialog.callback!(true) as unknown as Promise<void>
    expect(dialog.loadingCB!()).toBe(true)
    await done
    expect(dialog.loadingCB!()).toBe(false)
    // Row 6 stays a draft and row 7 becomes pending in its old place, so the right row was
    // replaced and the order kept.
    expect(t.rows()!.map((row) => (row.status as { value: string }).value)).toEqual(['draft', 'pending'])
    expect(t.closed()).toBe(1)
    expect(ctx.toasts.map((toast) => toast.message)).toEqual(['ساختار معتبر است', 'ارسال شد'])
    // No request goes to the bare path, so the new row came from the submit reply and not from
    // loading the list again.
    expect(api.requests.filter((request) => request.url === 'tax-invoices')).toHaveLength(0)
    t.off()
  })

  it('a rejected invoice without flags, its status in odd case, gets the rejected lead sentence', async () => {
    api.ok('get', 'tax-invoices/3/send-preview', { charged: false })
    const t = host([])
    // Without `can`, the status decides whether the record may be sent, and ' Rejected' must be
    // trimmed and lower-cased for that. The preview is not charged, so no cost sentence appears.
    await t.sending.sendInvoice({ id: 3, taxId: null, innerNumber: 3, status: { value: ' Rejected' } })
    expect(t.dialogs[0].content).toBe(
      'این صورتحساب قبلاً رد شده است. پس از اصلاح، دوباره برای سامانه مودیان ارسال میشود. آیا مطمئن هستید؟',
    )
    t.off()
  })

  it('a failed preview still opens the confirmation, without the cost sentence', async () => {
    api.on('get', 'tax-invoices/7/send-preview', { status: 500, body: {} })
    const t = host([])
    await t.sending.sendInvoice(draft(7))
    // The exact match shows that nothing stands between the lead sentence and the question when
    // the preview fails.
    expect(t.dialogs[0].content).toBe(
      'پس از ارسال، این پیشنویس برای پردازش به سامانه مودیان فرستاده میشود. آیا مطمئن هستید؟',
    )
    t.off()
  })

  it('a shortage offers the prices page and sends nothing', async () => {
    api.ok('get', 'tax-invoices/7/send-preview', { charged: true, available: false })
    const t = host([draft(7)])
    await t.sending.sendInvoice(draft(7))
    const dialog = t.dialogs[0]
    expect(dialog.title).toBe('اعتبار یا بستهٔ کافی ندارید')
    expect(dialog.buttons).toMatchObject({ confirm: 'تهیهٔ اعتبار یا بسته', dismiss: 'بعداً' })
    dialog.callback!(true)
    // The callback's result is not awaited here, so the pending promises must run out before the
    // route is read.
    await flushPromises()
    expect(ctx.router.currentRoute.value.path).toBe('/prices')
    expect(t.closed()).toBe(1)
    expect(calls('tax-invoices/7/validate-schema')).toBe(0)
    t.off()
  })

  it('"بعداً" on the shortage only closes it', async () => {
    api.ok('get', 'tax-invoices/7/send-preview', { charged: true, available: false })
    const t = host([draft(7)])
    await t.sending.sendInvoice(draft(7))
    t.dialogs[0].callback!(false)
    await flushPromises()
    // The route is still the starting one, which tells this answer apart from the confirming one;
    // the dialog closes in both.
    expect(ctx.router.currentRoute.value.path).toBe('/')
    expect(t.closed()).toBe(1)
    t.off()
  })

  it('a failed validation submits nothing and leaves the row', async () => {
    api.on('post', 'tax-invoices/7/validate-schema', {
      status: 422,
      body: { message: 'invalid', errors: { taxId: ['شناسه نادرست است'] } },
    })
    const t = host([draft(7)])
    // Calling submitRow directly skips the preview and the dialog, leaving only validation and
    // submit to test.
    await t.sending.submitRow(draft(7))
    expect(calls('tax-invoices/7/submit')).toBe(0)
    expect(t.rows()).toEqual([draft(7)])
    expect(t.sending.submittingIds.value).toEqual([])
    // The toast shows the field's own error text, not the general `message` of the reply.
    expect(ctx.toasts).toEqual([{ type: 'negative', message: 'خطای اعتبارسنجی: شناسه نادرست است' }])
    t.off()
  })

  // The second case succeeds as a request but its data is `true`, so there is no instance to put
  // in the row. Both must also free the row's id, or it would stay marked as submitting.
  it.each([
    ['a failed submit', { status: 500, body: {} }],
    ['a submit without an instance', envelope(true)],
  ])('%s leaves the row as it was', async (_case, reply) => {
    api.on('post', 'tax-invoices/7/validate-schema', envelope(null)).on('post', 'tax-invoices/7/submit', reply)
    const t = host([draft(7)])
    await t.sending.submitRow(draft(7))
    expect(t.rows()).toEqual([draft(7)])
    expect(t.sending.submittingIds.value).toEqual([])
    t.off()
  })

  it('a second press while a row is in flight does nothing, while another row goes', async () => {
    // Row 7 stays in flight until this promise is resolved, while row 8 has an immediate reply.
    const validation = deferred<ReturnType<typeof envelope>>()
    api
      .on('post', 'tax-invoices/7/validate-schema', () => validation.promise)
      .on('post', 'tax-invoices/8/validate-schema', envelope(null))
      .on('post', 'tax-invoices/7/submit', envelope({ instance: sent(7) }))
      .on('post', 'tax-invoices/8/submit', envelope({ instance: sent(8) }))
    const t = host([draft(7), draft(8)])

    const first = t.sending.submitRow(draft(7))
    // These two calls must return while the first is still pending; if they waited for it, the
    // test would hang, since the validation is resolved only further down.
    await t.sending.submitRow(draft(7))
    await t.sending.sendInvoice(draft(7))
    expect(t.sending.isSubmitting(7)).toBe(true)
    await t.sending.submitRow(draft(8))
    validation.resolve(envelope(null))
    await first

    expect(calls('tax-invoices/7/validate-schema')).toBe(1)
    expect(calls('tax-invoices/7/submit')).toBe(1)
    // The press through sendInvoice stopped before its preview, so the guard covers that entry
    // too.
    expect(calls('tax-invoices/7/send-preview')).toBe(0)
    expect(calls('tax-invoices/8/submit')).toBe(1)
    expect(t.rows()!.map((row) => (row.status as { value: string }).value)).toEqual(['pending', 'pending'])
    t.off()
  })

  it('does nothing for a record that cannot be sent', async () => {
    const t = host([])
    // The false flag outweighs the draft status, and no dialog may open.
    await t.sending.sendInvoice(draft(7, { can: { submit: false } }))
    expect(t.dialogs).toHaveLength(0)
    t.off()
  })
})

describe('inquiring about an invoice', () => {
  it('replaces the row once, however often it is pressed meanwhile', async () => {
    const reply = deferred<ReturnType<typeof envelope>>()
    // Differs from the seeded row in its status and its empty `can`, so the final comparison
    // proves that the whole record was replaced.
    const done = { ...sent(7), status: { value: 'done', label: 'تایید شده' }, can: {} }
    api.on('get', 'tax-invoices/7/inquiry', () => reply.promise)
    const t = host([sent(7)])
    const first = t.sending.inquireRow(sent(7))
    // The second press returns without a request of its own while the first still waits for the
    // reply.
    await t.sending.inquireRow(sent(7))
    expect(t.sending.isInquiring(7)).toBe(true)
    reply.resolve(envelope({ instance: done }, 'وضعیت به روز شد'))
    await first
    expect(calls('tax-invoices/7/inquiry')).toBe(1)
    expect(t.rows()).toEqual([done])
    expect(t.sending.inquiringIds.value).toEqual([])
    t.off()
  })

  it('does not ask about a record that allows no inquiry', async () => {
    const t = host([draft(7)])
    await t.sending.inquireRow(draft(7))
    // A draft whose inquire flag is false must stop before the network, so the list of all
    // requests stays empty.
    expect(api.requests).toHaveLength(0)
    t.off()
  })
})
