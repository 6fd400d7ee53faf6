/*
 * Mounts the two picker fields on stores filled with small enumerations, then drives them by
 * clicks, keys and changed props. Results are read from the emitted events, the form store and the
 * document, since a Quasar dialog is drawn outside the field's own wrapper. The enumerations are
 * set anew before each test and the page body is emptied after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { h, nextTick } from 'vue'
import { QForm } from 'quasar'
import { setupStores } from '@/test/stores'
import { useAppStore } from '@/core/stores/app'
import type { EnumItem } from '@/core/types'
import SpriteIcon from '@/forms/icons/SpriteIcon.vue'
import { useFormStore } from '@/forms/formStore'
import InvoicePatternField from './InvoicePatternField.vue'
import InvoiceTypeField from './InvoiceTypeField.vue'

/**
 * The entries differ on purpose: 1 has an icon and a colour, 3 only a colour, 6 neither, and 9 is
 * listed by no type below. Changing one of them changes what several tests prove.
 */
const invoicePattern: EnumItem[] = [
  { value: 1, label: 'فروش', icon: 'cart-large-2', color: 'blue-7' },
  { value: 3, label: 'صورتحساب طلا، جواهر و پلاتین', color: 'amber-8' },
  { value: 6, label: 'بلیط هواپیما' },
  { value: 9, label: 'الگوی بی نوع' },
]

/**
 * `patterns` names the patterns a type may go with. Read the other way, pattern 1 allows types 1,
 * 2 and 3, pattern 3 allows 1 and 2, pattern 6 only 1, and pattern 9 none.
 */
const invoiceType: EnumItem[] = [
  { value: 1, label: 'نوع اول', caption: 'با مشخصات خریدار', patterns: [1, 3, 6] },
  { value: 2, label: 'نوع دوم', caption: 'بدون مشخصات خریدار', patterns: [1, 3] },
  { value: 3, label: 'نوع سوم', patterns: [1] },
]

beforeEach(async () => {
  await setupStores()
  useAppStore().settings = { user: {}, enums: { invoicePattern, invoiceType }, table: [] }
})

// The wrappers are not unmounted here, so a dialog left on the page would be found by the next
// test's document-wide queries.
afterEach(() => {
  document.body.innerHTML = ''
})

const mountType = (props: Record<string, unknown>) => mount(InvoiceTypeField, { props, attachTo: document.body })

/**
 * Takes only the bold text of each entry, so a type's caption does not get into the compared
 * labels.
 */
const dialogEntries = () =>
  [...document.querySelectorAll('.q-dialog [role="button"] .text-weight-bold')].map((e) => e.textContent?.trim())

describe('InvoiceTypeField follows the pattern', () => {
  // Each row gives the held type, the pattern before, the pattern after and the expected events.
  // In the first, type 3 is allowed by pattern 1 but not by 6, whose first type is 1, hence one
  // event carrying 1. `undefined` means that the event was never emitted.
  it.each([
    ['a pattern that does not allow the held type moves to its first type', 3, 1, 6, [[1]]],
    ['an allowed type stays', 1, 1, 3, undefined],
    ['a missing type stays missing', null, 1, 6, undefined],
    ['a pattern that allows no type changes nothing', 3, 1, 9, undefined],
  ])('%s', async (_name, type, fromPattern, toPattern, emitted) => {
    const wrapper = mountType({ modelValue: type, patternValue: fromPattern })
    // The pattern has to change after mounting, because the first value alone moves nothing, as
    // the next test shows.
    await wrapper.setProps({ patternValue: toPattern })
    expect(wrapper.emitted('update:modelValue')).toEqual(emitted)
    // A type moved by the pattern is not a choice of the user, so a host listening to `select`
    // hears nothing.
    expect(wrapper.emitted('select')).toBeUndefined()
  })

  it('does not move the value when first shown with a pattern that excludes it', () => {
    const wrapper = mountType({ modelValue: 3, patternValue: 6 })
    expect(wrapper.emitted('update:modelValue')).toBeUndefined()
  })

  it('without a pattern says so, is disabled and opens nothing', async () => {
    const wrapper = mountType({ modelValue: 1, patternValue: null })
    expect(wrapper.text()).toContain('ابتدا الگو را انتخاب کنید')
    expect(wrapper.find('.q-field--disabled').exists()).toBe(true)
    await wrapper.find('[role="button"]').trigger('click')
    // Gives a dialog the time to open, so that its absence afterwards means something.
    await flushPromises()
    expect(document.querySelector('.q-dialog')).toBeNull()
  })

  it('offers only the allowed types and, for a pattern with none, the note', async () => {
    const wrapper = mountType({ modelValue: 1, patternValue: 6 })
    await wrapper.find('[role="button"]').trigger('click')
    await flushPromises()
    expect(dialogEntries()).toEqual(['نوع اول'])
    // No type lists pattern 9, so the note stands where the entries were; the held type 1 is left
    // as it is.
    await wrapper.setProps({ patternValue: 9 })
    await wrapper.find('[role="button"]').trigger('click')
    await flushPromises()
    expect(document.querySelector('.q-dialog')?.textContent).toContain('ابتدا الگوی صورتحساب را انتخاب کنید')
  })

  // Values are compared strictly: the text '1' is not the number 1, and so counts as unknown just
  // like 7.
  it.each([
    ['a value the enumeration lacks', 7],
    ['a value given as text for numeric values', '1'],
  ])('shows "تعیین نشده" for %s', (_name, value) => {
    const wrapper = mountType({ modelValue: value, patternValue: 1 })
    expect(wrapper.text()).toContain('تعیین نشده')
  })

  it('a banner that is read-only shows a chip with the label and opens nothing', async () => {
    const wrapper = mountType({ modelValue: 2, patternValue: 1, variant: 'banner', readonly: true })
    expect(wrapper.find('.q-chip').text()).toBe('نوع دوم')
    expect(wrapper.find('button').exists()).toBe(false)
  })

  it('a banner without a pattern has its button disabled with that caption', () => {
    const wrapper = mountType({ modelValue: null, patternValue: null, variant: 'banner' })
    const button = wrapper.find('button')
    expect(button.text()).toContain('ابتدا الگو را انتخاب کنید')
    expect(button.attributes('disabled')).toBeDefined()
  })
})

describe('InvoicePatternField', () => {
  it('with syncFormStore, the store already holds the first allowed type when the host hears "select"', async () => {
    const formStore = useFormStore()
    // The store starts with type 3, which pattern 3 does not allow, so the type has to change when
    // that pattern is picked.
    formStore.setType(invoiceType[2])
    const seen: unknown[] = []
    const wrapper = mount(InvoicePatternField, {
      props: {
        modelValue: 1,
        syncFormStore: true,
        // The store is read inside the handler. Reading it after the pick would also pass if the
        // type were set only after `select`, and a host would then act on the old type.
        onSelect: (entry: EnumItem) => seen.push([entry.value, formStore.typeObject?.value]),
      },
      attachTo: document.body,
    })
    await wrapper.find('[role="button"]').trigger('click')
    await flushPromises()
    // Only the label of pattern 3 contains this word.
    const gold = [...document.querySelectorAll<HTMLElement>('.q-dialog [role="button"]')].find((e) =>
      e.textContent?.includes('طلا'),
    )!
    // Picks with Enter instead of a click, which covers the keyboard way as well.
    gold.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }))
    await flushPromises()
    expect(wrapper.emitted('update:modelValue')).toEqual([[3]])
    // Pattern 3 was picked, and type 1 is the first whose list contains 3.
    expect(seen).toEqual([[3, 1]])
    expect(formStore.patternObject?.value).toBe(3)
  })

  it('marks only the strictly equal entry as chosen', async () => {
    // The text '3' would match the gold pattern under a loose comparison; here no entry may be
    // marked and the field shows no label.
    const wrapper = mount(InvoicePatternField, { props: { modelValue: '3' }, attachTo: document.body })
    expect(wrapper.text()).toContain('تعیین نشده')
    await wrapper.find('[role="button"]').trigger('click')
    await flushPromises()
    expect(document.querySelectorAll('.q-dialog [aria-pressed="true"]')).toHaveLength(0)
  })

  // The rule asks whether a value is given, not whether the enumeration knows it: null fails,
  // while 42 passes though no pattern has it.
  it('a required field without a value fails with the label and " را وارد نمایید"; a value not listed passes', async () => {
    const wrapper = mount(
      { render: () => h(QForm, { ref: 'form' }, () => h(InvoicePatternField, { modelValue: null, required: true })) },
      { attachTo: document.body },
    )
    const form = wrapper.findComponent(QForm)
    expect(await (form.vm as unknown as { validate: () => Promise<boolean> }).validate()).toBe(false)
    // The message is drawn on the next update, after the validation has already answered.
    await nextTick()
    expect(wrapper.text()).toContain('الگوی صورتحساب را وارد نمایید')
    const listed = mount(
      { render: () => h(QForm, () => h(InvoicePatternField, { modelValue: 42, required: true })) },
      { attachTo: document.body },
    )
    expect(await (listed.findComponent(QForm).vm as unknown as { validate: () => Promise<boolean> }).validate()).toBe(
      true,
    )
  })

  it.each([
    ['readonly', { readonly: true }],
    ['disable', { disable: true }],
  ])('a %s field leaves the tab order and opens nothing', async (_name, props) => {
    const wrapper = mount(InvoicePatternField, { props: { modelValue: 1, ...props }, attachTo: document.body })
    const trigger = wrapper.find('[role="button"]')
    // With -1 the keyboard passes the field by, so it cannot be reached by Tab and opened from
    // there.
    expect(trigger.attributes('tabindex')).toBe('-1')
    await trigger.trigger('click')
    await flushPromises()
    expect(document.querySelector('.q-dialog')).toBeNull()
  })
})

describe('the picker dialogs', () => {
  it.each([
    ['pattern', InvoicePatternField, { modelValue: 1 }, 'انتخاب الگوی صورتحساب'],
    ['type', InvoiceTypeField, { modelValue: 1, patternValue: 1 }, 'انتخاب نوع صورتحساب'],
  ])('the %s dialog is named by its title and closes with "بستن"', async (_name, component, props, title) => {
    const wrapper = mount(component, { props, attachTo: document.body })
    await wrapper.find('[role="button"]').trigger('click')
    await flushPromises()
    // Follows the reference to the element it names, so the test fails if the id is missing from
    // the page, not only if the title's text differs.
    const named = document.querySelector('[aria-labelledby]')!
    expect(document.getElementById(named.getAttribute('aria-labelledby')!)?.textContent).toBe(title)
    document.querySelector<HTMLElement>('.q-dialog [aria-label="بستن"]')!.click()
    // The dialog leaves after its fade.
    await vi.waitFor(() => expect(document.querySelector('.q-dialog')).toBeNull())
  })

  it('the pattern field shows the icon of the chosen pattern', () => {
    const wrapper = mount(InvoicePatternField, { props: { modelValue: 1 }, attachTo: document.body })
    // Compares only the name and the colour; other props of the icon may change freely.
    expect(wrapper.findComponent(SpriteIcon).props()).toMatchObject({ name: 'cart-large-2', color: 'blue-7' })
    const plain = mount(InvoicePatternField, { props: { modelValue: 6 }, attachTo: document.body })
    // Pattern 6 has no icon, and the field then leaves the icon out altogether instead of drawing
    // an empty one.
    expect(plain.findComponent(SpriteIcon).exists()).toBe(false)
  })
})
