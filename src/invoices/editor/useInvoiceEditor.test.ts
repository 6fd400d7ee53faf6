/*
 * Drives useInvoiceEditor inside a mounted component, with a router, seeded stores and a stubbed
 * API. A test mounts the editor on a path whose subject decides the rights and the save call, acts
 * through the returned functions, then reads the model, the stores, the recorded requests or the
 * toasts. Adding or changing a line takes two steps: the editor opens the dialog with a callback,
 * and handBack then runs that callback. Changes that reach the editor through its watchers show
 * only after flushPromises.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { useDataTableStore } from '@/core/stores/dataTable'
import { useTaxpayerStore } from '@/core/stores/taxpayer'
import { useFormStore } from '@/forms/formStore'
import type { InvoiceStuff } from '@/invoices/invoiceTypes'
import { useHarness } from '@/test/harness'
import { mountComposable, seedStores } from '@/test/invoiceEditorKit'
import { todayText, useInvoiceEditor, type InvoiceEditorOptions } from './useInvoiceEditor'

const t = useHarness()
beforeEach(() => seedStores())

const NEW = '/taxpayer/5/invoice/new'

/**
 * The stored totalBill of 999 differs from the line's own 109, so a test can tell whether the
 * totals were recomputed or still stand as loaded.
 */
const record = (extra: Record<string, unknown> = {}): InvoiceEditorOptions =>
  ({
    id: 9,
    taxId: 'A1',
    status: 'draft',
    innerNumber: 12,
    invoiceType: { value: 2, label: 'نوع دوم' },
    invoicePattern: { value: 1, label: 'فروش' },
    pattern: { value: 1, label: 'فروش' },
    type: { value: 2, label: 'نوع دوم' },
    settlementMethod: 'LOAN',
    totalBill: '999',
    stuffs: [{ title: 'میز', preDiscount: 100, afterDiscount: 100, vatAmount: 9, totalAmount: 109 }],
    ...extra,
  }) as unknown as InvoiceEditorOptions

/**
 * The subject goes into both the path and the record, but the editor takes it from the path and
 * overwrites the record's with its upper-case form.
 */
const edit = (subject: string, extra?: Record<string, unknown>) =>
  mountComposable(t, `/taxpayer/5/invoice/9/${subject}`, () => useInvoiceEditor(record({ subject, ...extra })))

const line = (values: Record<string, unknown>) => values as unknown as InvoiceStuff

/** Runs the line editor's hand-back, as the side sheet does when its form submits. */
function handBack(values: Record<string, unknown>) {
  // This needs addInvoiceItem or editInvoiceItem to have run first, since they hand the form store
  // the callback that is called here.
  useFormStore().dialogSubmitCallback(line(values))
}

describe('building the editor', () => {
  it('starts a new invoice on the taxpayer defaults with the next serial', async () => {
    const { result } = await mountComposable(t, NEW, () => useInvoiceEditor(null))
    const { model, serialHint, editing, subject } = result()
    expect(editing).toBe(false)
    expect(subject).toBe('main')
    expect(model).toMatchObject({
      innerNumber: 42,
      subject: 'MAIN',
      settlementMethod: 'CASH',
      invoiceIssuedTs: todayText(),
      pattern: 1,
      type: 1,
      stuffs: [],
      totalBill: null,
    })
    expect(serialHint.value).toBe('مقدار به صورت خودکار تولید شده است.')
    // The key must be missing, not merely null: paySwitchValue and the save body both tell an
    // untouched switch from a cleared one by its presence.
    expect('paySwitchId' in model).toBe(false)
  })

  it.each([0, null, undefined])('offers no serial for a last serial of %j', async (last) => {
    // Seeding comes before mounting because the serial is proposed once, while the editor is
    // built.
    seedStores({ lastInvoiceInnerNumber: last })
    const { result } = await mountComposable(t, NEW, () => useInvoiceEditor(null))
    expect(result().model.innerNumber).toBeNull()
    expect(result().serialHint.value).toBeNull()
  })

  it('opens a saved invoice with its own keys only, its totals and the next serial hinting its own', async () => {
    const { result } = await edit('main', { customerName: 'x', paySwitchId: 3 })
    const { model, serialHint } = result()
    expect(model).toMatchObject({ innerNumber: 42, subject: 'MAIN', settlementMethod: 'LOAN', totalBill: '999' })
    expect(model).not.toHaveProperty('id')
    expect(model).not.toHaveProperty('customerName')
    expect(model).not.toHaveProperty('paySwitchId')
    // The hint can still name 12 because the editor notes the record's serial before the proposed
    // 42 replaces it in the model.
    expect(serialHint.value).toBe('مقدار به صورت خودکار تولید شده است. (مقدار قبلی = 12)')
    expect(useFormStore().tpFor('Invoice')).toBe('t2p1')
  })

  // Were the empty list a shared default, the line pushed into the first editor would turn up in
  // the second.
  it('gives a new invoice a list of lines of its own', async () => {
    const first = (await mountComposable(t, NEW, () => useInvoiceEditor(null))).result()
    first.addInvoiceItem()
    handBack({ title: 'a' })
    const second = (await mountComposable(t, NEW, () => useInvoiceEditor(null))).result()
    expect(second.model.stuffs).toEqual([])
  })

  it('hands the subject and the settlement to the field engine, and follows later changes', async () => {
    const { result } = await edit('refund')
    const form = useFormStore()
    // The field conditions get the subject as the route writes it, in lower case, while the model
    // holds it in upper case. They are set during the build, as the watcher runs immediately.
    expect(form.conditionValues.Invoice).toMatchObject({ subject: 'refund', settlementMethod: 'LOAN' })
    result().model.settlementMethod = 'CASH_LOAN'
    await flushPromises()
    expect(form.conditionValues.Invoice.settlementMethod).toBe('CASH_LOAN')
  })
})

describe('the pattern and type pickers', () => {
  it('take the picked values, and a pattern that refuses the held type brings the first it allows', async () => {
    const { result } = await mountComposable(t, NEW, () => useInvoiceEditor(null))
    const editor = result()
    const form = useFormStore()
    // The pickers set the form store themselves before they report the pick.
    const second = form.findType(2)!
    // The store has to change before the editor is told: onPatternSelect copies the type from the
    // store, so with the two calls swapped it would copy the type held before the pattern was
    // applied.
    form.setType(second)
    editor.onTypeSelect(second)
    expect(editor.model.type).toBe(2)
    const currency = form.findPattern(2)!
    form.setPattern(currency)
    editor.onPatternSelect(currency)
    // Type 2 was held, but pattern 2 does not allow it, so the store fell back to type 1 and the
    // model followed.
    expect(editor.model).toMatchObject({ pattern: 2, type: 1 })
    expect(form.tpFor('Invoice')).toBe('t1p2')
    expect(editor.visible.value.has('billId')).toBe(true)
    expect(editor.patternSectionShown.value).toBe(true)
  })
})

describe('the lines and the totals', () => {
  it('adds, changes and removes lines, recomputing the totals each time', async () => {
    const { result } = await mountComposable(t, NEW, () => useInvoiceEditor(null))
    const editor = result()
    editor.addInvoiceItem()
    handBack({ title: 'a', spread: null, carat: null, preDiscount: 105, vatAmount: 10.5, totalAmount: 115.5 })
    editor.addInvoiceItem()
    handBack({ title: 'b', preDiscount: 105, vatAmount: 10.5, totalAmount: 115.5 })
    // The first line came without afterDiscount and with null spread and carat; adding it filled
    // all three with 0.
    expect(editor.model.stuffs[0]).toMatchObject({ spread: 0, carat: 0, afterDiscount: 0 })
    // Each VAT of 10.5 counts as 10 and each total of 115.5 as 115, giving 20 and 230.
    expect(editor.model).toMatchObject({ totalVatAmount: '20', totalBill: '230', totalPreDiscount: '210' })

    editor.editInvoiceItem(1)
    expect(useFormStore().dialogData).toEqual({ options: editor.model.stuffs[1] })
    handBack({ title: 'c', spread: null, totalAmount: 1 })
    // Keys missing from the handed-back line are deleted from the kept one, so preDiscount and
    // vatAmount are gone. Spread stays null because a changed line does not pass through
    // addedLine. The bill is then 115 + 1 = 116.
    expect(editor.model.stuffs[1]).toEqual({ title: 'c', spread: null, totalAmount: 1 })
    expect(editor.model.totalBill).toBe('116')

    // After the first removal the remaining line moves to position 0, so the same index removes
    // both.
    editor.removeInvoiceItem(0)
    editor.removeInvoiceItem(0)
    expect(editor.model.stuffs).toEqual([])
    expect(editor.model.totalBill).toBe('0')
    expect(editor.model.totalNetWeight).toBe('0')
  })

  it.each([
    ['main', true, true],
    ['edit', false, false],
    ['refund', false, true],
  ])('under "%s" a line can be added: %s, removed: %s', async (subject, canAdd, canRemove) => {
    const { result } = await edit(subject)
    const editor = result()
    editor.addInvoiceItem()
    expect(useFormStore().isDialogOpen).toBe(canAdd)
    // Under "main" the attempt to add has opened the dialog; closing it keeps that from passing
    // for the result of editInvoiceItem below.
    useFormStore().closeDialog()
    editor.removeInvoiceItem(0)
    expect(editor.model.stuffs.length).toBe(canRemove ? 0 : 1)
    // Changing a line stays open under every subject; the record's totals stand until then.
    expect(editor.model.totalBill).toBe(canRemove ? '0' : '999')
    editor.editInvoiceItem(0)
    // Where the line was removed, position 0 is empty and the edit returns without opening
    // anything. Only "edit" still has its line here.
    expect(useFormStore().isDialogOpen).toBe(!canRemove)
  })
})

describe('a change of taxpayer', () => {
  it('empties buyer, switch and lines of a new invoice and keeps its serial', async () => {
    const { result } = await mountComposable(t, NEW, () => useInvoiceEditor(null))
    const editor = result()
    editor.model.customerId = 3
    editor.model.billId = '77'
    editor.addInvoiceItem()
    handBack({ title: 'a', totalAmount: 10 })
    useTaxpayerStore().setActiveTaxpayer(6)
    await flushPromises()
    // The bill reads "0" rather than "10" because the totals are summed again over the emptied
    // list. Header fields tied to no taxpayer record, such as billId, are kept.
    expect(editor.model).toMatchObject({
      customerId: null,
      paySwitchId: null,
      stuffs: [],
      totalBill: '0',
      innerNumber: 42,
      billId: '77',
    })
  })

  it('leaves an edited invoice alone: its page leads away', async () => {
    const { result } = await edit('main')
    useTaxpayerStore().setActiveTaxpayer(6)
    await flushPromises()
    expect(result().model.stuffs).toHaveLength(1)
  })
})

describe('the payment switch of an edited invoice', () => {
  // The columns are the picks made, the value shown in the picker and the value sent. Without a
  // pick the picker falls back to the record's 3 while the model has no such key.
  it.each([
    ['left as it was: shown, and not sent', [], 3, undefined],
    ['cleared: sent as null', [null], null, null],
    ['changed: sent', [8], 8, 8],
  ])('%s', async (_name, picks, shown, sent) => {
    // The reply is a constant declared further down, which works because test bodies run after the
    // whole module has been evaluated.
    t.api.on('put', 'tax-invoices/9', { body: saved })
    const { result } = await edit('main', { paySwitchId: 3 })
    for (const pick of picks) result().setPaySwitch(pick)
    expect(result().paySwitchValue.value).toBe(shown)
    await result().saveInvoiceForm(() => true)
    const body = t.api.requests[0].body as Record<string, unknown>
    expect(body.paySwitchId).toBe(sent)
    // A missing key and a key holding undefined both read as undefined above; this check tells
    // them apart.
    expect(Object.hasOwn(body, 'paySwitchId')).toBe(sent !== undefined)
  })
})

describe('the next serial from the server', () => {
  // A usable serial is taken as it came, here as text. An empty serial or an error reply leaves
  // the proposed 42 in place.
  it.each([
    [{ status: 'success', message: '', data: { innerNumber: '105' } }, '105'],
    [{ status: 'success', message: '', data: { innerNumber: '' } }, 42],
    [{ status: 'error', message: 'خطا', data: null }, 42],
  ])('a reply %j leaves the serial %j', async (body, serial) => {
    t.api.on('get', 'taxpayer/5/next-invoice-number', { body })
    const { result } = await mountComposable(t, NEW, () => useInvoiceEditor(null))
    const pending = result().fetchNextInnerNumber()
    // The flag is raised before the first await, so it can be read without waiting.
    expect(result().fetchingNumber.value).toBe(true)
    await pending
    expect(result().model.innerNumber).toBe(serial)
    expect(result().fetchingNumber.value).toBe(false)
  })
})

const saved = {
  status: 'success',
  message: 'ثبت شد',
  data: { instance: { id: 10 }, taxpayer: { lastInvoiceInnerNumber: 42, invoiceCount: 13 } },
}

describe('saving', () => {
  it('posts a new invoice, then drops the list, takes the fresh counters and goes to the list', async () => {
    t.api.on('post', 'tax-invoices', { body: saved })
    const tables = useDataTableStore()
    // The cached list is put there first, so that its absence after the save proves that saving
    // dropped it.
    tables.updateTable('invoiceList', { list: [], total: 0, limit: 20 })
    const { router, result } = await mountComposable(t, NEW, () => useInvoiceEditor(null))
    await result().saveInvoiceForm(() => true)
    const body = t.api.requests[0].body as Record<string, unknown>
    expect(body).toMatchObject({ subject: 'MAIN', invoiceSubject: 1, taxpayerId: '5', innerNumber: 42 })
    expect(tables.tables).not.toHaveProperty('invoiceList')
    expect(useTaxpayerStore().activeTaxpayer).toMatchObject({ lastInvoiceInnerNumber: 42, invoiceCount: 13 })
    expect(router.currentRoute.value.fullPath).toBe('/taxpayer/5/invoice/list')
  })

  // A subject without a call of its own, such as "other", is saved as an update. Only "main"
  // carries an invoiceSubject in the body.
  it.each([
    ['main', 'put', 'tax-invoices/9', 1],
    ['edit', 'post', 'tax-invoices/9/corrective', undefined],
    ['refund', 'post', 'tax-invoices/9/return', undefined],
    ['other', 'put', 'tax-invoices/9', undefined],
  ])('under "%s" sends %s %s', async (subject, method, url, invoiceSubject) => {
    t.api.on(method, url, { body: saved })
    const { result } = await edit(subject)
    await result().saveInvoiceForm(() => true)
    // Comparing the whole list also fails the test if a second request goes out.
    expect(t.api.requests.map((r) => `${r.method} ${r.url}`)).toEqual([`${method} ${url}`])
    const body = t.api.requests[0].body as Record<string, unknown>
    expect(body.subject).toBe(subject.toUpperCase())
    expect(body.invoiceSubject).toBe(invoiceSubject)
  })

  // A refused call leaves the save without a result, so it returns before touching the cached list
  // or the route, and its finally block lowers the saving flag.
  it('keeps route, stores and form after a refused save', async () => {
    t.api.on('post', 'tax-invoices', {
      status: 422,
      body: { message: 'نامعتبر', errors: { innerNumber: ['تکراری است'] } },
    })
    const tables = useDataTableStore()
    tables.updateTable('invoiceList', { list: [], total: 0, limit: 20 })
    const { router, result } = await mountComposable(t, NEW, () => useInvoiceEditor(null))
    // The model is a live object, so a text snapshot is needed to notice changes made in place.
    const before = JSON.stringify(result().model)
    await result().saveInvoiceForm(() => true)
    expect(router.currentRoute.value.fullPath).toBe(NEW)
    expect(tables.tables).toHaveProperty('invoiceList')
    expect(JSON.stringify(result().model)).toBe(before)
    expect(result().saving.value).toBe(false)
    expect(t.toasts).toEqual([{ type: 'negative', message: 'خطای اعتبارسنجی: تکراری است' }])
  })

  it('sends one request for a submit repeated while saving', async () => {
    let release!: () => void
    t.api.on('post', 'tax-invoices', () => new Promise((done) => (release = () => done({ body: saved }))))
    const { result } = await mountComposable(t, NEW, () => useInvoiceEditor(null))
    const first = result().saveInvoiceForm(() => true)
    // The form check is awaited before saving is raised and the request goes out; without this
    // flush, release would also still be unassigned.
    await flushPromises()
    expect(result().saving.value).toBe(true)
    // This call returns at once because the first submit is still pending; the reply is held back
    // until release runs.
    await result().saveInvoiceForm(() => true)
    release()
    await first
    expect(t.api.requests).toHaveLength(1)
  })

  it('sends nothing and says so when a check fails', async () => {
    const { result } = await mountComposable(t, NEW, () => useInvoiceEditor(null))
    await result().saveInvoiceForm(() => false)
    expect(t.api.requests).toEqual([])
    expect(t.toasts).toEqual([{ type: 'negative', message: 'لطفا خطاهای داخل فرم را برطرف نمایید.' }])
  })
})
