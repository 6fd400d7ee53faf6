/*
 * Mounts the taxpayer form with its connection section and protocol field stubbed, and checks its
 * labels, locks, validation, saves and identity correction. Settings are filled before mounting,
 * and a test then clicks, types or submits and flushes before it reads the page, the requests, the
 * route or the store. The stubbed connection section answers with a shared variable, by which a
 * test steers where the form goes after a create.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { QBtn } from 'quasar'
import { useAppStore } from '@/core/stores/app'
import { useTaxpayerStore } from '@/core/stores/taxpayer'
import { settingsFor } from '@/test/fixtures'
import { useHarness } from '@/test/harness'
import FieldBox from '@/forms/fields/FieldBox.vue'
import IdentityCorrectionDialog from './IdentityCorrectionDialog.vue'
import TaxpayerForm from './TaxpayerForm.vue'

const t = useHarness()

const personType = [
  { value: 1, label: 'حقیقی' },
  { value: 2, label: 'حقوقی' },
  { value: 3, label: 'مشارکت مدنی' },
  { value: 4, label: 'اتباع غیر ایرانی' },
]

/**
 * Read when the form calls the stub, not when it mounts. It is not reset between tests, so a test
 * that depends on the answer must set it first.
 */
let answer: 'saved' | 'failed' | 'none' = 'none'
// The connection section and the protocol field have their own tests: here they stand still.
const ConnectionStub = defineComponent({
  setup(_props, { expose }) {
    // The form reaches this step through the exposed method, so the stub must expose it under the
    // same name.
    expose({ afterTaxpayerCreated: async () => answer })
    return () => h('div')
  },
})
const stubs = { MoadianConnectionSection: ConnectionStub, MoadianProtocolField: true }

function prepare() {
  useAppStore().settings = settingsFor(true, { enums: { personType } })
  useAppStore().cityList = []
}

/**
 * Null options stand for a new taxpayer and a record for an edit. The path should fit the case,
 * since tests compare the route after saving.
 */
async function mountForm(options: Record<string, unknown> | null, path = '/taxpayer/new') {
  prepare()
  const form = await t.mount(TaxpayerForm, { props: { options: options as never }, path, stubs })
  await flushPromises()
  return form
}

/**
 * The word "emergency" can stand inside a label beside its wording; it is removed so that only the
 * label itself is compared.
 */
const labels = (form: VueWrapper<any>) =>
  form.findAll('label.field-box__label').map((l) => l.text().replace('emergency', ''))
/**
 * Found by its visible label within the person type group. The "!" means a missing card shows up
 * as an error at the click.
 */
const card = (form: VueWrapper<any>, label: string) =>
  form.findAll('[role="radiogroup"][aria-label="نوع شخص"] [role="radio"]').find((r) => r.text().includes(label))!

describe('TaxpayerForm identity by person type', () => {
  it.each([
    ['حقیقی', ['نام و نام خانوادگی', 'کد ملی', 'شماره اقتصادی'], '۱۴ رقمی', false],
    ['حقوقی', ['نام شرکت یا سازمان', 'شناسه ملی', 'کد اقتصادی', 'شماره ثبت', 'کد شعبه'], '۱۱ رقمی', true],
    ['مشارکت مدنی', ['نام و نام خانوادگی', 'شناسه مشارکت مدنی', 'شماره اقتصادی'], '۱۴ رقمی', false],
    ['اتباع غیر ایرانی', ['نام و نام خانوادگی', 'شناسه اتباع', 'شماره اقتصادی'], '۱۴ رقمی', false],
  ])('%s: labels, hint and the legal fields', async (type, expected, hint, legal) => {
    const form = await mountForm(null)
    await card(form, type).trigger('click')
    await flushPromises()
    // Only the leading labels are compared, since other fields of the form follow them.
    expect(labels(form).slice(0, expected.length)).toEqual(expected)
    expect(form.text()).toContain(hint)
    // The registration number is there for a legal person and is absent, not merely hidden, for
    // the other three types.
    expect(form.find('[data-field="registrationNumber"]').exists()).toBe(legal)
  })

  it('locks the person cards and the ids of a verified taxpayer, and names its trade name', async () => {
    const form = await mountForm(
      { id: 5, name: 'شرکت', personType: 2, identityLocked: true, economicIdentity: { nameTrade: 'نگین' } },
      '/taxpayer/5',
    )
    expect(
      form.findAll('[aria-label="نوع شخص"] [role="radio"]').every((r) => r.attributes('disabled') !== undefined),
    ).toBe(true)
    expect(form.find('[data-field="nationalId"] input').attributes('readonly')).toBeDefined()
    // The lock covers the ids and the person type; the name stays editable.
    expect(form.find('[data-field="name"] input').attributes('readonly')).toBeUndefined()
    expect(form.text()).toContain(
      'هویت این مودی با سامانه مودیان تأیید شده است («نگین»)؛ شماره اقتصادی، شناسه ملی و نوع شخص قفل است.',
    )
    expect(form.text()).toContain('تأییدشده در سامانه مودیان')
  })
})

describe('TaxpayerForm saves', () => {
  const record = {
    id: 5,
    name: 'فروشگاه',
    personType: 1,
    nationalId: '0012345679',
    tin: '12345678901234',
    planCategory: { value: 'QUOTA', label: 'بسته' },
    planId: 3,
  }

  it('an edit sends the record’s plan back unchanged and no protocol, merges the reply and stays', async () => {
    const form = await mountForm(record, '/taxpayer/5')
    const store = useTaxpayerStore()
    // An entry with an old name makes the merge of the reply into the kept list visible.
    store.list = [{ id: 5, name: 'قدیمی' } as never]
    t.api.ok('put', 'taxpayer/5', { instance: { ...record, name: 'تازه' } }, 'ویرایش شد')
    await form.find('form').trigger('submit')
    await flushPromises()
    const body = t.api.requests[0].body as Record<string, unknown>
    expect(body).toMatchObject({ planCategory: 'QUOTA', planId: 3 })
    expect(body).not.toHaveProperty('protocol')
    expect(store.list?.[0].name).toBe('تازه')
    expect(t.router.currentRoute.value.path).toBe('/taxpayer/5')
  })

  // Only a failed connection step leads to the new taxpayer's own page, whose id 41 comes from the
  // reply. Both other answers lead to the list.
  it.each([
    ['failed', '/taxpayer/41'],
    ['saved', '/taxpayer/list'],
    ['none', '/taxpayer/list'],
  ] as const)('a create whose connection step answers %s goes to %s, the new taxpayer active', async (given, path) => {
    answer = given
    const form = await mountForm(null)
    await form.find('[data-field="name"] input').setValue('فروشگاه تازه')
    await form.find('[data-field="nationalId"] input').setValue('0012345679')
    await form.find('[data-field="tin"] input').setValue('12345678901234')
    t.api.ok('post', 'taxpayer', { instance: { id: 41, name: 'فروشگاه تازه' } })
    await form.find('form').trigger('submit')
    await flushPromises()
    // The stub sends nothing, so the create must be the only request.
    expect(t.api.requests.map((r) => `${r.method} ${r.url}`)).toEqual(['post taxpayer'])
    // The reply gives the id as a number, while the store holds the active id as text.
    expect(useTaxpayerStore().activeTaxpayerId).toBe('41')
    expect(t.router.currentRoute.value.path).toBe(path)
  })

  it('a refused create keeps the values and adds nothing', async () => {
    const form = await mountForm(null)
    await form.find('[data-field="name"] input').setValue('فروشگاه تازه')
    await form.find('[data-field="nationalId"] input').setValue('0012345679')
    await form.find('[data-field="tin"] input').setValue('12345678901234')
    t.api.on('post', 'taxpayer', { status: 422, body: { message: 'تکراری' } })
    await form.find('form').trigger('submit')
    await flushPromises()
    // The typed text is read from the input element itself, because setting a value does not
    // change the HTML attribute.
    expect((form.find('[data-field="name"] input').element as HTMLInputElement).value).toBe('فروشگاه تازه')
    expect(useTaxpayerStore().activeTaxpayerId).not.toBe('41')
    expect(t.router.currentRoute.value.path).toBe('/taxpayer/new')
  })
})

describe('TaxpayerForm on a change of legality', () => {
  const errors = (form: VueWrapper<any>) => form.findAll('.q-field--error').length

  // The second entry lists the cards clicked before the submit. The first row needs none, as it
  // starts from the type a new form has.
  it.each([
    ['to a legal person', [], 'حقوقی'],
    ['back to a natural person', ['حقوقی'], 'حقیقی'],
  ])('switching %s clears the validation messages', async (_case, before, after) => {
    const form = await mountForm(null)
    for (const type of before) await card(form, type).trigger('click')
    // Submitting the empty form is what raises the messages; without them the later count of 0
    // would prove nothing.
    await form.find('form').trigger('submit')
    await flushPromises()
    expect(errors(form)).toBeGreaterThan(0)
    await card(form, after).trigger('click')
    await flushPromises()
    expect(errors(form)).toBe(0)
    // Neither the refused submit nor the switch of type reaches the server.
    expect(t.api.requests).toEqual([])
  })
})

describe('TaxpayerForm for a verified taxpayer', () => {
  const verified = {
    id: 5,
    name: 'فروشگاه',
    personType: 1,
    nationalId: '0012345679',
    tin: '12345678901234',
    identityLocked: true,
  }
  // The whole text must match, so a button that merely contains the words is not taken.
  const button = (form: VueWrapper<any>, label: string) => form.findAll('button').find((b) => b.text() === label)!

  it('"خرید بسته یا اعتبار" makes the taxpayer active, then leads to the prices', async () => {
    const form = await mountForm(verified, '/taxpayer/5')
    const taxpayers = useTaxpayerStore()
    taxpayers.list = [
      { id: 5, name: 'فروشگاه' },
      { id: 9, name: 'دیگری' },
    ] as never
    // Another taxpayer is active first, so that the switch to 5 can be seen.
    taxpayers.setActiveTaxpayer(9)
    const activeOnLeaving: unknown[] = []
    // The guard runs before the route changes and notes who is active at that moment. Reading the
    // store only at the end could not tell whether the taxpayer was switched before or after
    // leaving.
    t.router.beforeEach((to) => {
      if (to.path === '/prices') activeOnLeaving.push(useTaxpayerStore().activeTaxpayerId)
    })
    await button(form, 'خرید بسته یا اعتبار').trigger('click')
    await flushPromises()
    expect(t.router.currentRoute.value.path).toBe('/prices')
    // Ids are compared as text, so a number and its text form count as equal. The single entry
    // also shows that the prices were navigated to once.
    expect(activeOnLeaving.map(String)).toEqual(['5'])
  })

  it.each([
    [
      'a refused correction keeps the dialog open with the typed values',
      { status: 422, body: { message: 'نامعتبر' } },
      true,
    ],
    [
      'an accepted correction closes it and hands the record on',
      { body: { status: 'success', message: 'اصلاح شد', data: { instance: { ...verified, tin: '12345678901235' } } } },
      false,
    ],
  ])('%s', async (_case, reply, staysOpen) => {
    const form = await mountForm(verified, '/taxpayer/5')
    await button(form, 'اصلاح شماره اقتصادی').trigger('click')
    await flushPromises()
    // Found through the component tree, which still holds the dialog although its elements are
    // drawn elsewhere.
    const dialog = form.findComponent(IdentityCorrectionDialog)
    const tin = dialog
      .findAllComponents(FieldBox)
      .find((f) => f.props('label') === 'شماره اقتصادی')!
      .get('input')
    await tin.setValue('12345678901235')
    t.api.on('post', 'taxpayer/5/identity-correction', reply)
    // The dialog stands in the page's body, outside the form.
    await dialog
      .findAllComponents(QBtn)
      .find((b) => b.text() === 'ثبت اصلاح')!
      .trigger('click')
    await flushPromises()
    // The correction sends both ids: the changed one as typed and the national id as the record
    // had it.
    expect(t.api.requests.map((r) => [r.url, r.body])).toEqual([
      ['taxpayer/5/identity-correction', { tin: '12345678901235', nationalId: '0012345679' }],
    ])
    expect(dialog.props('modelValue')).toBe(staysOpen)
    // The parent hears of the record once, and only after the server accepted it.
    expect(form.emitted('updated')?.length ?? 0).toBe(staysOpen ? 0 : 1)
    if (staysOpen) expect((tin.element as HTMLInputElement).value).toBe('12345678901235')
  })
})
