/*
 * Mounts the whole invoice form on freshly seeded stores and checks what reaches the DOM: the
 * choices of the flight picker, which rows are redrawn when one line changes, and the title shown
 * for a saved invoice's payment switch. Lines are entered by calling the form store's
 * `dialogSubmitCallback` after the button click, in place of filling in a dialog. Pending promises
 * are flushed before the DOM is read.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { useAppStore } from '@/core/stores/app'
import { useTaxpayerStore } from '@/core/stores/taxpayer'
import { useFormStore } from '@/forms/formStore'
import { useHarness } from '@/test/harness'
import { fieldTable, seedStores } from '@/test/invoiceEditorKit'
import InvoiceForm from './InvoiceForm.vue'

const t = useHarness()
beforeEach(() => seedStores())

/**
 * `flyType` is a field shown only by the field table, so the table needs this row, with a cell
 * under the key `t1p1`, for the picker to appear.
 */
const flyRow = { name2: 'flyType', model: 'Invoice', table: 'invoices', t1p1: 'req' }

/**
 * The options are read from `document`, not from the wrapper, because Quasar renders an open menu
 * in a portal outside the component's own element.
 */
async function flyOptions() {
  const wrapper = await t.mount(InvoiceForm, { path: '/taxpayer/5/invoice/new' })
  await flushPromises()
  await wrapper.find('[data-field="flyType"] .q-field__control').trigger('click')
  await flushPromises()
  return [...document.querySelectorAll('.q-menu .q-item')].map((item) => item.textContent?.trim())
}

describe('InvoiceForm', () => {
  it.each([
    ['absent', undefined, ['پرواز داخلی', 'پرواز خارجی']],
    ['empty', [], ['پرواز داخلی', 'پرواز خارجی']],
    ['given', [{ value: 3, label: 'پرواز چارتر' }], ['پرواز چارتر']],
  ])('offers the flight kinds of the settings when %s, else its own two', async (_, list, expected) => {
    // The settings are changed before `flyOptions` mounts the form. An undefined list leaves the
    // seeded enums as they are, while an empty one is truthy and does get assigned.
    const app = useAppStore()
    app.settings!.table = [...fieldTable, flyRow]
    if (list) app.settings!.enums.flyType = list
    expect(await flyOptions()).toEqual(expected)
  })
})

describe('a changed line', () => {
  it('redraws only its own row: the row stays, its cells change, the other rows are left alone', async () => {
    const wrapper = await t.mount(InvoiceForm, { path: '/taxpayer/5/invoice/new' })
    await flushPromises()
    const form = useFormStore()
    for (const title of ['a', 'b', 'c']) {
      // The button is looked up again in each round, and its click comes before the submit
      // callback is called.
      const add = wrapper.findAll('button').find((button) => button.text().includes('افزودن کالا / خدمت'))
      await add!.trigger('click')
      form.dialogSubmitCallback({ title, amount: '1', totalAmount: 10 })
    }
    await flushPromises()
    const rows = () => [...wrapper.element.querySelectorAll('.invoice-lines__body-row')]
    // These are the live elements, not copies, so `before[1]` can show the new amount later only
    // if the row was updated in place.
    const before = rows()
    expect(before).toHaveLength(3)

    // Observation starts once the three rows are drawn, so adding them leaves no records. The
    // flush must come before `disconnect`, which drops records not yet delivered.
    const changed: Node[] = []
    const observer = new MutationObserver((records) => records.forEach((record) => changed.push(record.target)))
    observer.observe(wrapper.element, { subtree: true, childList: true, characterData: true })
    await wrapper.find('button[aria-label="ویرایش کالا/خدمت b"]').trigger('click')
    form.dialogSubmitCallback({ title: 'b', amount: '7', totalAmount: 70 })
    await flushPromises()
    observer.disconnect()

    expect(rows()).toEqual(before)
    // Cell 2 holds the amount, after the title and the inner number.
    expect(before[1].querySelectorAll('[role="cell"]')[2].textContent).toBe('7')
    // A text change reports a text node, which has no `closest`, so its parent element is asked
    // instead. Changes outside the body rows yield null or undefined and are filtered out below.
    const touchedRows = new Set(
      changed.map((node) => (node instanceof Element ? node : node.parentElement)?.closest('.invoice-lines__body-row')),
    )
    expect([...touchedRows].filter(Boolean)).toEqual([before[1]])
  })

  it('shows the switch an edited invoice carries in its picker', async () => {
    useTaxpayerStore().list![0].paySwitchCount = 1
    // The listed switch has id 3, the same as the invoice's `paySwitchId`, which is how the picker
    // comes to show a title instead of a number.
    t.api.ok('get', 'pay-switches', { list: [{ id: 3, title: 'پایانه شعبه یک' }], total: 1, limit: 20 })
    const options = { id: 9, innerNumber: 12, invoicePattern: { value: 1 }, invoiceType: { value: 1 }, paySwitchId: 3 }
    const wrapper = await t.mount(InvoiceForm, { path: '/taxpayer/5/invoice/9/main', props: { options } })
    await flushPromises()
    expect(wrapper.get('input[aria-label="سوئیچ پرداخت"]').element).toHaveProperty('value', 'پایانه شعبه یک')
  })
})
