/*
 * Mounts FieldBox over a small field table in the app store and checks what it takes from the
 * matching row and what from its own props: marks, checks, hint, help, options and clear control.
 * beforeEach fills the store before a box is mounted. mountBox then plays the parent and feeds
 * reported values back, while the small helpers read the marks and run the checks that reached the
 * Quasar control. They all work on the shared wrapper, which holds the box mounted last.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { QField, QInput, QSelect } from 'quasar'
import { eventBus } from '@/core/bus'
import { useAppStore } from '@/core/stores/app'
import type { FieldDefinition, ServerSettings } from '@/core/types'
import { useFormStore } from '@/forms/formStore'
import { setupStores } from '@/test/stores'
import FieldBox from './FieldBox.vue'

const REQUIRED = 'این فیلد ضروری است'

/**
 * Row order matters: a field that names no model takes the first row with its name, and the select
 * test reads its options as table[7]. A row inserted before that one shifts the index. In the t1p1
 * cell, req marks the field required and sreq makes the requirement depend on a condition.
 */
const table: FieldDefinition[] = [
  {
    name2: 'innerNumber',
    model: 'Invoice',
    rules: 'numeric|max:10',
    hint: 'سریال داخلی',
    help: { help: 'راهنما' },
    t1p1: 'req',
  },
  { name2: 'innerNumber', model: 'Invoice , InvoiceStuffs', rules: 'max:30', t1p1: '' },
  { name2: 'title', model: 'Customer', rules: 'max:5', t1p1: 'req', hint: 'عنوان خریدار' },
  { name2: 'title', model: 'Stuff', rules: 'required', t1p1: '' },
  { name2: 'cashPayable', model: 'Invoice', rules: 'price', t1p1: 'sreq' },
  { name2: 'carrierNumber', model: 'Invoice', rules: '', t1p1: 'sreq' },
  { name2: 'note', rules: 'max:3', t1p1: '1' },
  {
    name2: 'settlementMethod',
    model: 'Invoice',
    options: [
      { value: 'CASH', label: 'نقدی' },
      { value: 'CASH_LOAN', label: 'نقدی/نسیه' },
    ],
    t1p1: 'req',
  },
]

let wrapper: VueWrapper<any> | null = null

function mountBox(props: Record<string, unknown>, slots: Record<string, string> = {}) {
  // The handler calls setProps at once, so it suits only fields that report after mounting; during
  // the mount the wrapper is still null or the previous box. Since props is spread last, a test
  // can replace the handler, as the clear-control test does.
  wrapper = mount(FieldBox as any, {
    props: {
      'onUpdate:modelValue': (value: unknown) => void wrapper!.setProps({ modelValue: value }),
      ...props,
    },
    slots,
    attachTo: document.body,
  })
  return wrapper
}

const requiredMark = () => wrapper!.find('[aria-label="ضروری"]')
const conditionMark = () => wrapper!.find('.field-box__condition')
const helpButton = () => wrapper!.find('[aria-label="مشاهده راهنما"]')
/**
 * Reads the rules from the Quasar component rather than from FieldBox, so they are the ones the
 * control validates with. QInput is tried first, then QSelect.
 */
const rulesOf = () =>
  (wrapper!.findComponent(QInput).exists() ? wrapper!.findComponent(QInput) : wrapper!.findComponent(QSelect)).props(
    'rules',
  ) as ((v?: unknown) => unknown)[]
/**
 * The checks are called without an argument, so they have to look up the current value themselves.
 * Each gives true or its message.
 */
const messages = () => rulesOf().map((check) => check())

describe('FieldBox', () => {
  beforeEach(async () => {
    await setupStores()
    useAppStore().settings = {
      user: {},
      enums: {
        invoicePattern: [{ value: 1, label: 'فروش' }],
        invoiceType: [{ value: 1, label: 'نوع اول', patterns: [1] }],
      },
      table,
    } as ServerSettings
  })

  afterEach(() => {
    wrapper?.unmount()
    wrapper = null
  })

  it('takes the first row of the name in table order when it names no model, under the "Invoice" key', () => {
    mountBox({ name: 'innerNumber', label: 'شماره', modelValue: '' })
    expect(requiredMark().exists()).toBe(true)
    // Three checks: required from the req cell, then numeric and max:10 from the rules. Only the
    // first fails on the empty text; the other two let an empty value pass.
    expect(messages()).toEqual([REQUIRED, true, true])
    expect(wrapper!.text()).toContain('سریال داخلی')
    expect(helpButton().exists()).toBe(true)
  })

  it("shows no hint at all, not even the row's, given hint false; the row's checks stay", () => {
    mountBox({ name: 'innerNumber', label: 'شماره', hint: false, modelValue: '' })
    expect(wrapper!.text()).not.toContain('سریال داخلی')
    expect(messages()).toEqual([REQUIRED, true, true])
  })

  it('matches "InvoiceStuff" against rows listing "InvoiceStuffs", blanks ignored', () => {
    mountBox({ name: 'innerNumber', model: 'InvoiceStuff', label: 'شماره', modelValue: 'x'.repeat(31) })
    // 31 characters against max:30. The single message shows that the Invoice-only row, with
    // numeric and max:10, is not mixed in.
    expect(messages()).toEqual(['مقدار وارد شده نباید بیشتر از 30 کاراکتر باشد'])
    expect(helpButton().exists()).toBe(false)
  })

  it('keeps a model to its own rows, and a row without model to fields without one', () => {
    mountBox({ name: 'title', model: 'Stuff', label: 'عنوان', modelValue: 'abcdefg' })
    // Seven letters would break the max:5 of the Customer row; only the required check of the
    // Stuff row is attached, and it passes.
    expect(messages()).toEqual([true])
    wrapper!.unmount()
    mountBox({ name: 'note', model: 'Invoice', label: 'یادداشت', modelValue: 'abcd' })
    // Four letters would break the max:3 of the note row, but that row lists no model and the
    // field names one, so it does not apply.
    expect(messages()).toEqual([])
    expect(requiredMark().exists()).toBe(false)
  })

  it('reads no cell for a model whose context has no key: only the row', () => {
    mountBox({ name: 'title', model: 'Customer', label: 'عنوان', modelValue: '' })
    expect(requiredMark().exists()).toBe(false)
    // The Customer row says req, yet the empty value passes: only its max:5 is attached.
    expect(messages()).toEqual([true])
    expect(wrapper!.text()).toContain('عنوان خریدار')
  })

  it('marks a cell "req" given an empty rules list, and attaches no check', () => {
    mountBox({ name: 'innerNumber', label: 'شماره', rules: [], modelValue: '' })
    // The mark comes from the cell and the checks from the rules, so an empty list removes every
    // check, the required one included, and leaves the mark.
    expect(requiredMark().exists()).toBe(true)
    expect(rulesOf()).toEqual([])
  })

  it('takes nothing from the table with ignoreTable: the props alone', async () => {
    mountBox({ name: 'innerNumber', label: 'شماره', ignoreTable: true, modelValue: '' })
    expect(helpButton().exists()).toBe(false)
    expect(requiredMark().exists()).toBe(false)
    expect(rulesOf()).toEqual([])
    expect(wrapper!.text()).not.toContain('سریال داخلی')
    await wrapper!.setProps({ required: true, hint: 'راهنمای خود' })
    expect(requiredMark().exists()).toBe(true)
    expect(rulesOf()).toEqual([])
    expect(wrapper!.text()).toContain('راهنمای خود')
  })

  describe('a conditional requirement', () => {
    it('shows the grey mark with its text, turns orange and marks the label while the condition holds', async () => {
      mountBox({ name: 'cashPayable', label: 'مبلغ نقدی', type: 'price', modelValue: null })
      expect(conditionMark().classes()).toContain('text-grey-6')
      expect(conditionMark().attributes('aria-label')).toContain('نقدی/نسیه')
      expect(requiredMark().exists()).toBe(false)
      // The condition depends on another field, settlementMethod, whose value comes from the form
      // store; no prop of the box changes. The tick after it lets the box redraw.
      useFormStore().setConditionValues('Invoice', { settlementMethod: 'CASH_LOAN' })
      await nextTick()
      expect(conditionMark().classes()).toContain('text-orange-9')
      expect(requiredMark().exists()).toBe(true)
      // Shown, never enforced: the empty value passes.
      const checks = wrapper!.findComponent({ name: 'QInput' }).props('rules') as (() => unknown)[]
      // The one check is the row's price rule; an sreq cell adds no required check even while its
      // condition holds.
      expect(checks.map((check) => check())).toEqual([true])
    })

    it('draws no mark for a field without a condition text, while the label still follows the predicate', () => {
      // This row has sreq as well, so the cell alone does not draw the condition mark.
      mountBox({ name: 'carrierNumber', label: 'شماره وسیله', modelValue: '' })
      expect(conditionMark().exists()).toBe(false)
      expect(requiredMark().exists()).toBe(false)
    })
  })

  it('stores ASCII digits for Persian and Arabic-Indic ones typed into a text field', async () => {
    mountBox({ name: 'innerNumber', label: 'شماره', modelValue: '' })
    const field = wrapper!.find('input')
    // The first three digits are Persian and the last is Arabic-Indic: two separate Unicode
    // ranges, and both must be mapped.
    await field.setValue('۱۲۳٤')
    expect(wrapper!.props('modelValue')).toBe('1234')
  })

  it('gives a select its row options, shows the placeholder while empty and stores the value unchanged', async () => {
    mountBox({ name: 'settlementMethod', label: 'روش تسویه', type: 'select', modelValue: null })
    const select = wrapper!.findComponent(QSelect)
    expect(select.props('options')).toEqual(table[7].options)
    expect(wrapper!.text()).toContain('انتخاب کنید...')
    // Emitted straight from QSelect, which skips opening its menu; the box must pass the value on
    // as it is and still show the label that belongs to it.
    select.vm.$emit('update:modelValue', 'CASH_LOAN')
    await flushPromises()
    expect(wrapper!.props('modelValue')).toBe('CASH_LOAN')
    expect(wrapper!.text()).not.toContain('انتخاب کنید...')
    expect(wrapper!.text()).toContain('نقدی/نسیه')
  })

  // The columns are the value, read-only, and whether the icon is expected. 0, an empty text and
  // false all count as nothing to clear; a read-only field offers no icon even with a value.
  it.each<[unknown, boolean, boolean]>([
    ['12', false, true],
    [0, false, false],
    ['', false, false],
    [false, false, false],
    ['12', true, false],
  ])('with value %j and read-only %s offers the clear icon: %s', (value, readonly, offered) => {
    mountBox({ name: 'innerNumber', label: 'شماره', modelValue: value, readonly })
    expect(wrapper!.find('[aria-label="پاک کردن"]').exists()).toBe(offered)
  })

  // Each kind draws its clear control in its own way: the kit's for unit and image, a clear icon for the rest.
  const clearOffered: Record<string, () => boolean> = {
    date: () => wrapper!.find('[aria-label="پاک کردن تاریخ"]').exists(),
    currency: () => wrapper!.find('[aria-label="پاک کردن"]').exists(),
    unit: () => wrapper!.findComponent(QSelect).props('clearable') === true,
    image: () => wrapper!.findComponent(QField).props('clearable') === true,
  }

  it.each([
    ['date', '1403/01/15'],
    ['currency', 'IRR'],
    ['unit', 1],
    ['image', 'media-1'],
  ])('a %s field with a value offers its clear control only while clearable', async (type, value) => {
    // The currency and unit fields get entries that match the values below. beforeEach builds a
    // new enums object for every test, so these additions do not carry over.
    useAppStore().settings!.enums.currencyType = [{ value: 'IRR', label: 'ریال' }]
    useAppStore().settings!.enums.measurementUnit = [{ value: 1, label: 'عدد' }]
    for (const clearable of [true, false]) {
      // The image field takes its value over as it mounts; the test does not follow that write.
      mountBox({ name: 'note', label: 'فیلد', type, modelValue: value, clearable, 'onUpdate:modelValue': () => {} })
      await flushPromises()
      expect(clearOffered[type](), `clearable ${clearable}`).toBe(clearable)
      wrapper!.unmount()
    }
  })

  it('clears to null, and the click goes no further', async () => {
    const outer = vi.fn()
    mountBox({ name: 'innerNumber', label: 'شماره', modelValue: '12' })
    // A click that bubbled out of the icon would reach this listener on the root element.
    wrapper!.element.addEventListener('click', outer)
    await wrapper!.find('[aria-label="پاک کردن"]').trigger('click')
    expect(wrapper!.props('modelValue')).toBeNull()
    expect(outer).not.toHaveBeenCalled()
  })

  it("opens the help dialog with the row's help record", async () => {
    const requests: unknown[] = []
    // Kept in a constant because off() needs the same function that on() was given; the bus is
    // shared and would otherwise go on calling it.
    const listen = (request: unknown) => requests.push(request)
    eventBus.on('showDialog', listen)
    mountBox({ name: 'innerNumber', label: 'شماره', modelValue: '' })
    await helpButton().trigger('click')
    eventBus.off('showDialog', listen)
    expect(requests).toEqual([{ type: 'help', data: { help: 'راهنما' } }])
  })

  it('puts the required mark in the floating label when asked to float it', () => {
    mountBox({ name: 'innerNumber', label: 'شماره', labelFloat: true, modelValue: '' })
    expect(wrapper!.find('.field-box__top').exists()).toBe(true)
    expect(wrapper!.find('label.field-box__label').exists()).toBe(false)
    expect(wrapper!.findComponent(QInput).find('[aria-label="ضروری"]').exists()).toBe(true)
  })

  it('gives the default slot in place of the control, keeping label, marks and help', () => {
    mountBox({ name: 'innerNumber', label: 'شماره', modelValue: '' }, { default: '<div class="picker">picker</div>' })
    expect(wrapper!.find('.picker').exists()).toBe(true)
    expect(wrapper!.findComponent(QInput).exists()).toBe(false)
    expect(requiredMark().exists()).toBe(true)
    expect(helpButton().exists()).toBe(true)
  })

  it('shows the first failing message once validated', async () => {
    mountBox({ name: 'innerNumber', label: 'شماره', modelValue: 'abc' })
    // validate() belongs to QInput, which the wrapper's type does not show, hence the cast. The
    // text abc passes the required check and fails numeric, which comes before max:10, so the
    // numeric message is the one shown.
    const valid = await (
      wrapper!.findComponent(QInput).vm as unknown as { validate: () => Promise<boolean> }
    ).validate()
    await flushPromises()
    expect(valid).toBe(false)
    expect(wrapper!.find('[role="alert"]').text()).toBe('مقدار وارد شده می بایست عدد باشد')
  })
})
