import { describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { useAppStore } from '@/core/stores/app'
import { useTaxpayerStore } from '@/core/stores/taxpayer'
import SpreadsheetImportDialog from '@/forms/import/SpreadsheetImportDialog.vue'
import { settingsFor } from '@/test/fixtures'
import { useHarness } from '@/test/harness'
import CustomerListPage from './CustomerListPage.vue'

const t = useHarness()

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

    t.api.requests.length = 0
    wrapper.findComponent(SpreadsheetImportDialog).vm.$emit('imported', { rows: 1, created: 1 })
    await flushPromises()
    expect(t.api.requests.map((r) => [r.url, r.params?.taxpayerId])).toEqual([['customers', '101']])
    expect('customerList' in taxpayers.list[0]).toBe(false)
  })
})
