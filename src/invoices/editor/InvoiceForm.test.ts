import { beforeEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { useAppStore } from '@/core/stores/app'
import { useHarness } from '@/test/harness'
import { fieldTable, seedStores } from '@/test/invoiceEditorKit'
import InvoiceForm from './InvoiceForm.vue'

const t = useHarness()
beforeEach(() => seedStores())

const flyRow = { name2: 'flyType', model: 'Invoice', table: 'invoices', t1p1: 'req' }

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
    const app = useAppStore()
    app.settings!.table = [...fieldTable, flyRow]
    if (list) app.settings!.enums.flyType = list
    expect(await flyOptions()).toEqual(expected)
  })
})
