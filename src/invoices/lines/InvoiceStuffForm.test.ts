/*
 * Mounts the line editor as its sheet would open and checks what reaches the goods API, the
 * opener's callback and the toasts. `open` fills the app, taxpayer and form stores, mounts the
 * form and returns `handed`, the array that collects the lines given back. Cases then type into
 * fields found by their `data-field` name, submit, and flush promises before they look at results.
 * Saving cases must register a reply for `post stuff` before they submit.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { useAppStore } from '@/core/stores/app'
import { useTaxpayerStore } from '@/core/stores/taxpayer'
import type { FieldDefinition } from '@/core/types'
import UnitField from '@/forms/fields/UnitField.vue'
import { useFormStore } from '@/forms/formStore'
import { settingsFor } from '@/test/fixtures'
import { useHarness } from '@/test/harness'
import InvoiceStuffForm from './InvoiceStuffForm.vue'

const t = useHarness()

// A small field table: the line fields these cases touch, under patterns 1, 2 and 9.
const keys = ['t1p1', 't1p2', 't1p9']
const row = (name2: string, rules: string, cells: Record<string, string>): FieldDefinition =>
  ({ name2, model: 'InvoiceStuffs', table: 'invoice_stuffs', rules, ...cells }) as unknown as FieldDefinition
/**
 * Gives one cell value under each key: `everywhere('req')` is `{ t1p1: 'req', t1p2: 'req', t1p9:
 * 'req' }`.
 */
const everywhere = (cell: string) => Object.fromEntries(keys.map((key) => [key, cell]))
/**
 * A cell of '0' shows a field and an empty one hides it, so `spread` appears under t1p2 only.
 * `vatSource` has no row on purpose of the cases below: the line model shows it by pattern 2, not
 * by the table.
 */
const table = [
  row('sourceStuffId', 'required', everywhere('req')),
  row('title', 'required', everywhere('req')),
  row('amount', 'required', everywhere('req')),
  row('measurementUnit', 'required', everywhere('req')),
  row('vatRate', 'required', everywhere('req')),
  row('fee', 'required', everywhere('req')),
  row('discount', '', everywhere('0')),
  row('spread', '', { t1p1: '', t1p2: '0', t1p9: '' }),
  row('vatBaseAmount', '', { t1p1: '', t1p2: '', t1p9: '0' }),
  row('currencyPurchaseRate', '', { t1p1: '', t1p2: '0', t1p9: '' }),
]
const enums = {
  measurementUnit: [{ value: 1627, label: 'عدد' }],
  invoicePattern: [
    { value: 1, label: 'فروش' },
    { value: 2, label: 'فروش ارز' },
    { value: 9, label: 'فروش با مبلغ پایه' },
  ],
  invoiceType: [{ value: 1, label: 'نوع اول', patterns: [1, 2, 9] }],
}

interface Setup {
  stuffCount?: number | null
  pattern?: number
  data?: Record<string, unknown> | null
}

/**
 * The stores are filled before the mount, so that the form starts from the settings, the taxpayer
 * and the dialog data. `stuffCount` and `pattern` go onto the taxpayer; `data` goes to the dialog.
 */
async function open({ stuffCount = 0, pattern = 1, data = null }: Setup = {}) {
  useAppStore().settingsHandler(settingsFor(true, { enums, table }))
  const taxpayers = useTaxpayerStore()
  taxpayers.list = [{ id: 7, name: 'مودی', stuffCount, invoicePattern: pattern, invoiceType: 1 }] as never
  // The active id is text while the list holds the number 7; the saved good is later expected to
  // carry the text '7'.
  taxpayers.activeTaxpayerId = '7'
  const handed: Record<string, unknown>[] = []
  // The invoice has no pick of its own: the taxpayer's defaults are in force.
  useFormStore().openDialog('invoiceStuff', (line: Record<string, unknown>) => handed.push(line), data)
  const wrapper = await t.mount(InvoiceStuffForm)
  await flushPromises()
  return { wrapper, handed }
}

type Wrapper = Awaited<ReturnType<typeof open>>['wrapper']

async function type(wrapper: Wrapper, name: string, value: string) {
  await wrapper.get(`[data-field="${name}"] input`).setValue(value)
}

/**
 * Fills the fields marked 'req' in the table with a valid line: 2 × 1500 at 9 percent VAT.
 */
async function fillGood(wrapper: Wrapper) {
  await type(wrapper, 'sourceStuffId', '2720000118663')
  await type(wrapper, 'title', 'چای')
  await type(wrapper, 'amount', '2')
  await type(wrapper, 'vatRate', '9')
  await type(wrapper, 'fee', '1500')
  // The unit is not a plain text input, so its choice is emitted straight from the field
  // component.
  wrapper.findComponent(UnitField).vm.$emit('update:modelValue', 1627)
  await flushPromises()
}

const submit = (wrapper: Wrapper) => wrapper.get('form').trigger('submit')
const shownFields = (wrapper: Wrapper) => wrapper.findAll('[data-field]').map((field) => field.attributes('data-field'))

// A save of the good that answers (the created good's id at the top level, without
// `instance`) only when the test releases it.
function heldSave() {
  // A no-op until the request arrives and the handler swaps in its own resolver.
  let answer: () => void = () => {}
  t.api.on('post', 'stuff', async () => {
    await new Promise<void>((resolve) => (answer = resolve))
    return { body: { status: 'success', message: '', data: { id: 55 } } }
  })
  // Wrapped in a function so that `answer` is looked up at release time; returning `answer` itself
  // would hand out the initial no-op. Releasing before the post has arrived does nothing, hence
  // the flush between submit and release.
  return () => answer()
}

describe('the line editor', () => {
  it('saves a new good once, however often it is submitted, and hands back the line with its id and totals', async () => {
    const { wrapper, handed } = await open({ stuffCount: 0 })
    await fillGood(wrapper)
    const release = heldSave()
    await submit(wrapper)
    await flushPromises()
    // The first save is still held at this point, so this submit meets a form that is busy saving.
    await submit(wrapper)
    await flushPromises()
    release()
    await flushPromises()

    expect(t.api.requests).toHaveLength(1)
    const body = t.api.requests[0].body as Record<string, unknown>
    expect(body).toMatchObject({
      title: 'چای',
      amount: '2',
      fee: 1500,
      measurementUnit: 1627,
      pattern: 1,
      taxpayerId: '7',
    })
    // Computed totals belong to the line handed back, not to the good that is saved.
    expect(body).not.toHaveProperty('preDiscount')
    expect(handed).toHaveLength(1)
    // 2 × 1500 = 3000, no discount, 9 percent of 3000 = 270, together 3270. The id 55 comes from
    // the top level of the reply.
    expect(handed[0]).toMatchObject({
      stuffId: 55,
      preDiscount: 3000,
      afterDiscount: 3000,
      vatAmount: 270,
      totalAmount: 3270,
    })
    expect(t.toasts).toEqual([])
  })

  it('keeps the sheet open with the line as typed when the save fails', async () => {
    const { wrapper, handed } = await open({ stuffCount: 0 })
    await fillGood(wrapper)
    t.api.on('post', 'stuff', { status: 422, body: { message: 'عنوان تکراری است' } })
    await submit(wrapper)
    await flushPromises()
    expect(handed).toEqual([])
    expect(wrapper.get('[data-field="title"] input').element).toHaveProperty('value', 'چای')
    // The button must leave its loading state, or the user could not correct the line and submit
    // again.
    expect(wrapper.get('button[type="submit"]').classes()).not.toContain('q-btn--loading')
  })

  it('hands a save that ends after its sheet was closed to its own opener, and leaves the next sheet open', async () => {
    const { wrapper, handed } = await open({ stuffCount: 0 })
    await fillGood(wrapper)
    const release = heldSave()
    await submit(wrapper)
    await flushPromises()
    const form = useFormStore()
    // The sheet is closed and another one opened while the save is in flight, so the store now
    // holds the customer opener's callback.
    form.closeDialog()
    const other: unknown[] = []
    form.openDialog('customer', (record: unknown) => other.push(record))
    release()
    await flushPromises()

    // The late line must go to the callback of the sheet it was typed in. Handing it to the
    // store's current one would fill `other`, and closing on completion would shut the customer
    // sheet.
    expect(handed).toEqual([expect.objectContaining({ stuffId: 55, totalAmount: 3270 })])
    expect(other).toEqual([])
    expect(form.isDialogOpen).toBe(true)
    expect(form.dialogType).toBe('customer')
  })

  it('refuses a line that fails its checks with one toast and no request', async () => {
    const { wrapper, handed } = await open({ stuffCount: 0 })
    // Only the title is filled, so the other required fields fail together; comparing the whole
    // toast list proves that they share one message.
    await type(wrapper, 'title', 'چای')
    await submit(wrapper)
    await flushPromises()
    expect(handed).toEqual([])
    expect(t.toasts).toEqual([{ type: 'negative', message: 'لطفا خطاهای داخل فرم را برطرف نمایید.' }])
  })

  it('hands a changed line back without saving a good, its totals computed afresh and exact', async () => {
    // 1.15 × 100000 in plain floating point falls just below 115000, so this pair exposes inexact
    // arithmetic.
    const line = { sourceStuffId: '2720000118663', title: 'چای', amount: '1.15', fee: 100_000, vatRate: '0' }
    const { wrapper, handed } = await open({
      stuffCount: 3,
      data: { options: { ...line, measurementUnit: 1627, preDiscount: 1, totalAmount: 1 } },
    })
    expect(wrapper.find('[role="switch"]').exists()).toBe(false)
    // A line that is not a new good keeps its identity fields read-only.
    expect(wrapper.get('[data-field="title"] input').attributes('readonly')).toBeDefined()
    await submit(wrapper)
    await flushPromises()
    // The 1s passed in as `preDiscount` and `totalAmount` are stale and must be replaced by
    // computed values.
    expect(handed[0]).toMatchObject({ preDiscount: 115_000, totalAmount: 115_000 })
  })

  // The last two columns tell whether the two currency fields and the VAT base field are shown.
  // With invoice type 1, the patterns lead to the keys t1p1, t1p2 and t1p9 of the table above.
  it.each([
    ['the default pattern 1', 1, false, false],
    ['the default pattern 2 shows its two fields', 2, true, false],
    ['the default pattern 9 shows the VAT base', 9, false, true],
  ])('runs on the taxpayer defaults in force: %s', async (_name, pattern, currency, base) => {
    const { wrapper } = await open({ stuffCount: 0, pattern })
    const fields = shownFields(wrapper)
    expect(fields.includes('currencyPurchaseRate')).toBe(currency)
    expect(fields.includes('vatSource')).toBe(currency)
    expect(fields.includes('vatBaseAmount')).toBe(base)
    expect(fields.includes('spread')).toBe(pattern === 2)
  })

  it('computes the VAT from the base under the default pattern 9', async () => {
    const { wrapper, handed } = await open({ stuffCount: 0, pattern: 9 })
    await fillGood(wrapper)
    await type(wrapper, 'amount', '3')
    await type(wrapper, 'vatBaseAmount', '1000')
    await wrapper.get('[role="switch"]').trigger('click')
    await submit(wrapper)
    await flushPromises()
    // 3 × 1500 = 4500 before VAT. The VAT is amount × base, 3 × 1000 = 3000, instead of 9 percent
    // of 4500, which would be 405; the total is 7500.
    expect(handed[0]).toMatchObject({ preDiscount: 4500, vatAmount: 3000, totalAmount: 7500 })
  })

  it('opens on the goods list for a taxpayer with goods, and in new-good mode without a count', async () => {
    t.api.ok('get', 'stuffs', {
      list: [{ id: 1, title: 'چای', vatRate: 10, sourceStuffId: '2720000118663' }],
      total: 1,
      limit: 20,
    })
    const withGoods = await open({ stuffCount: 3 })
    expect(withGoods.wrapper.text()).toContain('چای')
    expect(withGoods.wrapper.find('form').exists()).toBe(false)
    // Both openings fill the same stores, so the first form is removed before `open` changes them
    // again.
    withGoods.wrapper.unmount()

    // An unknown count is treated like no goods: the form shows at once, with its switch on.
    const uncounted = await open({ stuffCount: null })
    expect(uncounted.wrapper.find('form').exists()).toBe(true)
    expect(uncounted.wrapper.get('[role="switch"]').attributes('aria-checked')).toBe('true')
  })
})
