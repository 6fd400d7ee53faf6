/*
 * Mounts the buyer form against faked API replies and a real route, then checks what a save sends,
 * what it leaves in the stores and where the user ends up. Each test goes through mountForm, which
 * sets the route, fills the stores and assigns the shared wrapper. The helpers input, choose and
 * submit act on that wrapper, so they work only after a mount. In the side sheet the result goes
 * to an opener callback and the route stays; on the pages the route shows the outcome.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { useAppStore } from '@/core/stores/app'
import { useDataTableStore } from '@/core/stores/dataTable'
import { useTaxpayerStore } from '@/core/stores/taxpayer'
import { useFormStore } from '@/forms/formStore'
import { settingsFor } from '@/test/fixtures'
import { useHarness } from '@/test/harness'
import FieldBox from '@/forms/fields/FieldBox.vue'
import CustomerForm from './CustomerForm.vue'

const t = useHarness()
/**
 * Replaced by every mountForm call; the helpers read it when they run, so they act on the latest
 * mount.
 */
let wrapper: VueWrapper

/**
 * The labels are what choose() matches on the cards, and the values are what the model and the
 * request body carry: picking the fourth card gives personType 4.
 */
const PERSON_TYPES = [
  { value: 1, label: 'حقیقی' },
  { value: 2, label: 'حقوقی' },
  { value: 3, label: 'مشارکت مدنی' },
  { value: 4, label: 'اتباع غیر ایرانی' },
]

/**
 * Provinces and cities share one flat list: a null parentId marks a province, and 801 belongs to
 * province 8. Two entries have the same title, so the tests go by id.
 */
const CITIES = [
  { id: 8, title: 'تهران', parentId: null },
  { id: 3, title: 'اصفهان', parentId: null },
  { id: 801, title: 'تهران', parentId: 8 },
]

/**
 * Seeds the buyer list in two places, on the taxpayer and in the table store, so a test can see a
 * save drop both or a failed save keep both. The count starts at 3, which makes the 4 in a reply
 * recognisable as new.
 */
function prepareStores() {
  const app = useAppStore()
  app.settingsHandler(settingsFor(true, { enums: { personType: PERSON_TYPES } }))
  app.cityList = CITIES
  const taxpayers = useTaxpayerStore()
  taxpayers.list = [{ id: 101, name: 'پارس', customerCount: 3, customerList: [{ id: 1, name: 'قدیمی' }] }]
  taxpayers.setActiveTaxpayer(101)
  useDataTableStore().updateTable('customerList', { list: [{ id: 1 }], total: 1, limit: 20 })
}

// The input of the field with this label, above it or inside it.
function input(label: string) {
  // The label has to match exactly; with duplicates the first field wins.
  const box = wrapper.findAllComponents(FieldBox).find((field) => field.props('label') === label)
  // Fails here with the label's name, which is easier to trace than an error on undefined further
  // on.
  if (!box) throw new Error(`No field labelled ${label}`)
  return box.get('input, textarea')
}

/**
 * Values the form accepts for the default person type 1, so that a submit gets as far as the
 * request.
 */
async function fillIndividual() {
  await input('نام شخص').setValue('علی رضایی')
  await input('کد ملی').setValue('1234567891')
  await input('شماره اقتصادی').setValue('12345678912345')
  await input('کدپستی').setValue('1234567890')
}

/**
 * The flush lets the faked reply and the work that follows it settle before the test asserts
 * anything.
 */
async function submit() {
  await wrapper.get('form').trigger('submit')
  await flushPromises()
}

// The person type's card with this label, as a user picks it on the page.
const choose = async (label: string) => {
  const card = wrapper.findAll('[role="radio"]').find((radio) => radio.find('.tab-field__label').text() === label)!
  await card.trigger('click')
  await flushPromises()
}

/**
 * The order matters: route and stores are ready before the mount, so the form finds them from its
 * first render. The path given to mount is null because the route has already been pushed here.
 */
async function mountForm(props: Record<string, unknown>, path = '/taxpayer/101/customer/new') {
  await t.router.push(path)
  prepareStores()
  wrapper = await t.mount(CustomerForm, { path: null, props })
  await flushPromises()
}

describe('CustomerForm in the side sheet', () => {
  // In the first case only the instance reaches the opener. In the second there is no instance, so
  // the whole reply does, its taxpayer counters included.
  it.each([
    [
      'the reply’s instance',
      { instance: { id: 9, name: 'علی رضایی' }, taxpayer: { id: 101, customerCount: 4 } },
      { id: 9, name: 'علی رضایی' },
    ],
    [
      'the whole reply when it has an id and no instance',
      { id: 9, name: 'علی رضایی', taxpayer: { customerCount: 4 } },
      { id: 9, name: 'علی رضایی', taxpayer: { customerCount: 4 } },
    ],
  ])('hands %s to the opener, drops the held lists and takes the new counters', async (_case, data, handed) => {
    await mountForm({ dialog: true })
    const opener = vi.fn()
    useFormStore().openDialog('customer', opener)
    await fillIndividual()
    t.api.ok('post', 'customer', data, 'خریدار ثبت شد')
    await submit()

    expect(opener).toHaveBeenCalledWith(handed)
    expect(useFormStore().isDialogOpen).toBe(false)
    const taxpayer = useTaxpayerStore().list![0]
    // Checks for the key itself, since a list left as undefined or empty would still count as
    // held.
    expect('customerList' in taxpayer).toBe(false)
    // The count comes from the reply's taxpayer and replaces the seeded 3.
    expect(taxpayer.customerCount).toBe(4)
    expect(useDataTableStore().tables.customerList).toBeUndefined()
    expect(t.router.currentRoute.value.path).toBe('/taxpayer/101/customer/new')
  })

  // A success with null data is still a success: the sheet closes, but the opener is not called
  // because there is no record to give it.
  it('closes without handing anything on when the reply has no record with an id', async () => {
    await mountForm({ dialog: true })
    const opener = vi.fn()
    useFormStore().openDialog('customer', opener)
    await fillIndividual()
    t.api.ok('post', 'customer', null, 'ثبت شد')
    await submit()
    expect(opener).not.toHaveBeenCalled()
    expect(useFormStore().isDialogOpen).toBe(false)
  })

  it('keeps the sheet, the lists and the model after a failed save', async () => {
    await mountForm({ dialog: true })
    const opener = vi.fn()
    useFormStore().openDialog('customer', opener)
    await fillIndividual()
    // A refusal with a field error, the counterpart of the successful replies above: nothing that
    // a success clears may be cleared here.
    t.api.on('post', 'customer', { status: 422, body: { message: 'تکراری', errors: { nationalId: ['تکراری است'] } } })
    await submit()
    expect(opener).not.toHaveBeenCalled()
    expect(useFormStore().isDialogOpen).toBe(true)
    expect(useTaxpayerStore().list![0].customerList).toHaveLength(1)
    expect(useDataTableStore().tables.customerList).toBeDefined()
    expect((input('نام شخص').element as HTMLInputElement).value).toBe('علی رضایی')
  })
})

describe('CustomerForm on its pages', () => {
  it('sends one save for two submits while the first one runs', async () => {
    await mountForm({})
    await fillIndividual()
    // A placeholder until the faked post runs and puts its resolve function here; calling it later
    // releases the reply.
    let answer: (reply: { body: unknown }) => void = () => undefined
    // The reply stays pending, so the second submit arrives while the first save is still running.
    t.api.on('post', 'customer', () => new Promise<{ body: unknown }>((resolve) => (answer = resolve)))
    await wrapper.get('form').trigger('submit')
    await flushPromises()
    await wrapper.get('form').trigger('submit')
    await flushPromises()
    expect(t.api.requests.filter((r) => r.method === 'post')).toHaveLength(1)
    answer({ body: { status: 'success', message: 'ثبت شد', data: { instance: { id: 3 } } } })
    await flushPromises()
    expect(t.router.currentRoute.value.path).toBe('/taxpayer/101/customer/list')
  })

  it('an edit PUTs under the route’s id and stays, with the record’s values', async () => {
    // Shaped as the service may send it: personType is an object and the economic number comes as
    // economicId, without a tin.
    const record = {
      id: 7,
      personType: { value: 2 },
      name: 'شرکت آینده',
      nationalId: '14103123450',
      economicId: '14103123450',
      postalCode: '1111111111',
    }
    await mountForm({ options: record }, '/taxpayer/101/customer/7')
    expect((input('شناسه ملی').element as HTMLInputElement).value).toBe('14103123450')
    expect((input('کد اقتصادی').element as HTMLInputElement).value).toBe('14103123450')
    t.api.ok('put', 'customer/7', { instance: record }, 'ویرایش شد')
    await submit()
    const put = t.api.requests.find((r) => r.method === 'put')!
    // The object type goes out as plain 2 and economicId as tin; registration number and branch
    // code, absent from the record, go out as empty text.
    expect(put.body).toMatchObject({ personType: 2, registrationNumber: '', branchCode: '', tin: '14103123450' })
    expect(t.router.currentRoute.value.path).toBe('/taxpayer/101/customer/7')
  })

  const valueOf = (label: string) => (input(label).element as HTMLInputElement).value

  // Each case starts with a value in a field tied to certain types, moves to a type that drops it,
  // then returns. The way back brings the field into view again, which shows that its value was
  // emptied and not merely hidden.
  it.each([
    [
      'leaving the legal type empties registration number',
      { personType: 2, registrationNumber: '12' },
      'حقیقی',
      'حقوقی',
      'شماره ثبت',
    ],
    [
      'leaving the legal type empties branch code',
      { personType: 2, branchCode: '3' },
      'مشارکت مدنی',
      'حقوقی',
      'کد شعبه',
    ],
    [
      'turning foreign empties the national id',
      { personType: 1, nationalId: '1234567891' },
      'اتباع غیر ایرانی',
      'حقیقی',
      'کد ملی',
    ],
    [
      'leaving foreign empties the passport',
      { personType: 4, passport: 'X1' },
      'مشارکت مدنی',
      'اتباع غیر ایرانی',
      'شماره گذرنامه',
    ],
  ])('%s, and no field keeps an error', async (_case, record, away, back, label) => {
    // The empty name and postal code make the submit below fail, so there are errors for the type
    // change to remove.
    await mountForm({ options: { id: 7, name: '', postalCode: '', ...record } }, '/taxpayer/101/customer/7')
    // Guards the final check: a field that was empty from the start would prove nothing.
    expect(valueOf(label)).not.toBe('')
    await submit()
    expect(wrapper.findAll('.q-field--error').length).toBeGreaterThan(0)
    await choose(away)
    expect(wrapper.findAll('.q-field--error')).toHaveLength(0)
    await choose(back)
    expect(valueOf(label)).toBe('')
  })

  it('another province empties the city', async () => {
    await mountForm({ options: { id: 7, stateCode: 8, cityCode: 801 } }, '/taxpayer/101/customer/7')
    t.api.ok('put', 'customer/7', { instance: { id: 7 } })
    // The province select is recognised by its current value 8. City 801 belongs to that province,
    // so moving to 3 must leave no select holding 801.
    const state = wrapper.findAllComponents({ name: 'QSelect' }).find((s) => s.props('modelValue') === 8)!
    state.vm.$emit('update:modelValue', 3)
    await flushPromises()
    expect(wrapper.findAllComponents({ name: 'QSelect' }).some((s) => s.props('modelValue') === 801)).toBe(false)
  })
})

describe('CustomerForm’s sections and rules', () => {
  const record = { id: 7, personType: 1, name: 'علی', postalCode: '1234567890' }

  it.each([
    ['closed on the new page', {}, '/taxpayer/101/customer/new', false],
    ['open in the side sheet', { dialog: true }, '/taxpayer/101/customer/new', true],
    ['open in an edit', { options: record }, '/taxpayer/101/customer/7', true],
  ])('the advanced section starts %s', async (_case, props, path, open) => {
    await mountForm(props, path)
    const toggle = wrapper.findAll('button').find((b) => b.text().includes('تنظیمات پیشرفته'))!
    expect(toggle.attributes('aria-expanded')).toBe(String(open))
    // Asks for visibility and not existence: input() throws when the field is not rendered, so a
    // closed section must still keep its fields in the page.
    expect(input('آدرس').isVisible()).toBe(open)
    await toggle.trigger('click')
    expect(input('آدرس').isVisible()).toBe(!open)
  })

  const tinBox = () => wrapper.find('[data-field="tin"]')

  // Only the foreign type may leave the number empty; the error and the required mark must agree
  // for each type.
  it.each([
    ['حقیقی', true],
    ['حقوقی', true],
    ['مشارکت مدنی', true],
    ['اتباع غیر ایرانی', false],
  ])('the economic number of "%s" is required: %s', async (type, required) => {
    await mountForm({})
    await choose(type)
    await submit()
    expect(tinBox().find('.q-field--error').exists()).toBe(required)
    expect(tinBox().find('label [aria-label="ضروری"]').exists()).toBe(required)
    // Nothing is sent for the foreign type either, although its economic number shows no error,
    // because the rest of the form is still empty.
    expect(t.api.requests).toEqual([])
  })
})
