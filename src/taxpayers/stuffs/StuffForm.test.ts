/*
 * Runs the goods form through its main paths: starting values, the next-code button, saving from
 * the side sheet, a failed save, and taking over a search result. `mountForm` sets route,
 * settings, stores and a held goods list before mounting, so the form finds its taxpayer and
 * patterns ready. The helpers then find fields by label and submit through the form element, and
 * the tests look at the fields, stores, route and toasts.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { useAppStore } from '@/core/stores/app'
import { useDataTableStore } from '@/core/stores/dataTable'
import { useTaxpayerStore } from '@/core/stores/taxpayer'
import FieldBox from '@/forms/fields/FieldBox.vue'
import { useFormStore } from '@/forms/formStore'
import { settingsFor } from '@/test/fixtures'
import { useHarness } from '@/test/harness'
import StuffForm from './StuffForm.vue'

const t = useHarness()
let wrapper: VueWrapper

const PATTERNS = [
  { value: 1, label: 'فروش' },
  { value: 3, label: 'طلا' },
]
/**
 * Both patterns belong to the one type, so the taxpayer's pattern 3 has a type to go with.
 */
const TYPES = [{ value: 1, label: 'نوع اول', patterns: [1, 3] }]

async function mountForm(props: Record<string, unknown>, path = '/taxpayer/103/stuff/new') {
  await t.router.push(path)
  useAppStore().settingsHandler(settingsFor(true, { enums: { invoicePattern: PATTERNS, invoiceType: TYPES } }))
  const taxpayers = useTaxpayerStore()
  // `invoicePattern` 3 is what a new good should start with; the `t1p3` key in the first test
  // depends on it.
  taxpayers.list = [{ id: 103, name: 'گالری', invoicePattern: 3 }]
  taxpayers.setActiveTaxpayer(103)
  // Something for a successful save to drop and a failed one to keep.
  useDataTableStore().updateTable('stuffList', { list: [{ id: 1 }], total: 1, limit: 20 })
  wrapper = await t.mount(StuffForm, { path: null, props })
  await flushPromises()
}

const input = (label: string) => {
  const box = wrapper.findAllComponents(FieldBox).find((field) => field.props('label') === label)
  if (!box) throw new Error(`No field labelled ${label}`)
  // Takes a textarea too, so a field with several lines is found by the same helper.
  return box.get('input, textarea')
}
const valueOf = (label: string) => (input(label).element as HTMLInputElement).value

async function submit() {
  await wrapper.get('form').trigger('submit')
  await flushPromises()
}

describe('StuffForm', () => {
  it('a new good starts with the taxpayer’s pattern, and the context key follows it', async () => {
    await mountForm({})
    expect(useFormStore().tpFor('Stuff')).toBe('t1p3')
  })

  it.each([
    ['a code', { innerNumber: 'G-24-02' }, 'G-24-02'],
    ['no code', {}, 'خودم'],
    ['a zero', { innerNumber: 0 }, 'خودم'],
  ])('the next-code button with a reply of %s', async (_case, reply, shown) => {
    await mountForm({})
    await input('کد کالا (شناسه داخلی)').setValue('خودم')
    t.api.ok('get', 'taxpayer/103/next-stuff-number', reply)
    await wrapper.get('button[aria-label="دریافت آخرین کد کالا + ۱"]').trigger('click')
    await flushPromises()
    expect(valueOf('کد کالا (شناسه داخلی)')).toBe(shown)
  })

  it('in the side sheet a new good goes to the opener, without leaving the page or a toast', async () => {
    await mountForm({ dialog: true })
    const opener = vi.fn()
    // Registers the opener's callback, which the form reaches through the form store once the save
    // has answered.
    useFormStore().openDialog('stuff', opener)
    t.api.ok('post', 'stuff', { instance: { id: 12, title: 'انگشتر' } })
    await submit()
    // The opener gets the reply's `instance`, not the envelope around it.
    expect(opener).toHaveBeenCalledWith({ id: 12, title: 'انگشتر' })
    expect(useFormStore().isDialogOpen).toBe(false)
    expect(useDataTableStore().tables.stuffList).toBeUndefined()
    expect(t.router.currentRoute.value.path).toBe('/taxpayer/103/stuff/new')
    expect(t.toasts).toEqual([])
  })

  it('a failed save keeps the route, the held list and the typed values', async () => {
    await mountForm({})
    await input('شرح کالا / خدمت').setValue('انگشتر')
    // The error names `title`, but the typed text must still stand in its field afterwards.
    t.api.on('post', 'stuff', { status: 422, body: { message: 'نامعتبر', errors: { title: ['نامعتبر'] } } })
    await submit()
    expect(t.router.currentRoute.value.path).toBe('/taxpayer/103/stuff/new')
    expect(useDataTableStore().tables.stuffList).toBeDefined()
    expect(valueOf('شرح کالا / خدمت')).toBe('انگشتر')
  })

  it('a search result with a title shows it read-only; one without leaves the title as it was', async () => {
    await mountForm({ options: { id: 5, pattern: 1, sourceTitle: '' } }, '/taxpayer/103/stuff/5')
    // An empty `sourceTitle` hides the field altogether, so the later find by label proves that
    // the selection brought it in.
    expect(wrapper.findAllComponents(FieldBox).some((f) => f.props('label') === 'عنوان سامانه مودیان')).toBe(false)
    const search = wrapper.findComponent({ name: 'StuffSearchButton' })
    // Emitted straight from the search button, which skips its own dialog and request and tests
    // what the form does with a result.
    search.vm.$emit('select', {
      stuff_id: '2710000123456',
      description: 'انگشتر طلا',
      stuff_type: 'کالا عمومی',
      vat_rate: 9,
    })
    await flushPromises()
    expect(valueOf('عنوان سامانه مودیان')).toBe('انگشتر طلا')
    expect(input('عنوان سامانه مودیان').attributes('readonly')).toBeDefined()
    // No `description` this time: the id is replaced while the title of the earlier selection
    // stays.
    search.vm.$emit('select', { stuff_id: '2710000999999', vat_rate: 10 })
    await flushPromises()
    expect(valueOf('عنوان سامانه مودیان')).toBe('انگشتر طلا')
    expect(valueOf('شناسه یکتای کالا/خدمت')).toBe('2710000999999')
  })
})
