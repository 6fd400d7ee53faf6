/*
 * Mounts the buyer list page over faked replies and checks two things: that a finished import
 * refetches the table and drops the buyers held on the taxpayer, and that the entity chips keep
 * their colours in both layouts. The stores and the reply are set before each mount, because the
 * page asks for its list as it loads.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { Screen } from 'quasar'
import { useAppStore } from '@/core/stores/app'
import { useTaxpayerStore } from '@/core/stores/taxpayer'
import SpreadsheetImportDialog from '@/forms/import/SpreadsheetImportDialog.vue'
import { settingsFor } from '@/test/fixtures'
import { useHarness } from '@/test/harness'
import CustomerListPage from './CustomerListPage.vue'

const t = useHarness()

/**
 * One page of natural-person buyers, with ids counted from 1 in the order of the names.
 */
const page = (names: string[]) => ({
  list: names.map((name, index) => ({ id: index + 1, name, entity: { value: 'INDIVIDUAL', label: 'حقیقی' } })),
  total: names.length,
  limit: 20,
})

describe('CustomerListPage', () => {
  it('an import builds the table anew and drops the pickers’ kept buyers', async () => {
    useAppStore().settingsHandler(settingsFor(true))
    const taxpayers = useTaxpayerStore()
    taxpayers.list = [{ id: 101, name: 'پارس', customerCount: 1, customerList: [{ id: 1, name: 'علی' }] }]
    taxpayers.setActiveTaxpayer(101)
    t.api.ok('get', 'customers', page(['علی']), '')
    const wrapper = await t.mount(CustomerListPage, { path: '/taxpayer/101/customer/list', layout: true })
    await flushPromises()
    expect(wrapper.text()).toContain('علی')

    // Empties the log in place, so the check below sees only requests made after the import.
    t.api.requests.length = 0
    // Emits the dialog's event directly, so no spreadsheet has to be read.
    wrapper.findComponent(SpreadsheetImportDialog).vm.$emit('imported', { rows: 1, created: 1 })
    await flushPromises()
    // Exactly one reload, carrying the taxpayer's id as the text "101" although the store holds
    // the number 101.
    expect(t.api.requests.map((r) => [r.url, r.params?.taxpayerId])).toEqual([['customers', '101']])
    expect('customerList' in taxpayers.list[0]).toBe(false)
  })
})

describe('CustomerListPage entity chips', () => {
  afterEach(() => {
    // Screen is shared by the whole test file, so a small screen left on would leak into later
    // tests.
    Screen.lt.sm = false
  })

  it.each([
    ['in the table', false],
    ['on the small screen’s cards', true],
  ])('a legal buyer’s chip is secondary and a natural one’s accent, %s', async (_case, small) => {
    Screen.lt.sm = small
    useAppStore().settingsHandler(settingsFor(true))
    const taxpayers = useTaxpayerStore()
    taxpayers.list = [{ id: 101, name: 'پارس' }]
    taxpayers.setActiveTaxpayer(101)
    t.api.ok('get', 'customers', {
      list: [
        { id: 1, name: 'شرکت آینده', entity: { value: 'LEGAL', label: 'حقوقی' } },
        { id: 2, name: 'علی', entity: { value: 'INDIVIDUAL', label: 'حقیقی' } },
      ],
      total: 2,
      limit: 20,
    })
    const wrapper = await t.mount(CustomerListPage, { path: '/taxpayer/101/customer/list', layout: true })
    await flushPromises()
    // Pairs each chip's text with its first background class, in page order, so a swapped colour
    // or order fails.
    const chips = wrapper
      .findAll('.q-chip')
      .map((chip) => [chip.text(), chip.classes().find((c) => c.startsWith('bg-'))])
    // Proves that the intended layout was rendered before its chips are compared.
    expect(wrapper.find('table').exists()).toBe(!small)
    expect(chips).toEqual([
      ['حقوقی', 'bg-secondary'],
      ['حقیقی', 'bg-accent'],
    ])
  })
})
