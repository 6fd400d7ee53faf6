/*
 * Checks that a change of the buyer filters empties the held table and then reloads through the
 * route or through the table's own refresh, depending on the page in the address. `host` pushes
 * the path before mounting, because the composable takes its route and router inside a component's
 * setup, and returns the filters beside a spy in the place of `refreshList`. The tests await
 * `flushPromises` after a change, since the composable's watcher runs after the synchronous code
 * that made it.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { defineComponent, h, ref } from 'vue'
import { useDataTableStore } from '@/core/stores/dataTable'
import { useHarness } from '@/test/harness'
import { useCustomerFilters } from './useCustomerFilters'

const t = useHarness()

async function host(path: string) {
  await t.router.push(path)
  const refreshList = vi.fn(async () => {})
  // Assigned while Host's setup runs, so it holds nothing until the mount below is done.
  let filters!: ReturnType<typeof useCustomerFilters>
  const Host = defineComponent({
    setup() {
      filters = useCustomerFilters(ref({ refreshList }))
      return () => h('div')
    },
  })
  // Filled before the mount, so that a null list later can only come from a reset; 60 rows at 20 a
  // page make page 3 a real page.
  useDataTableStore().updateTable('customerList', { list: [{ id: 1 }], total: 60, limit: 20 })
  await t.mount(Host, { path: null })
  return { filters, refreshList }
}

describe('the buyer list filters', () => {
  it('a filter set on page 3 empties the held table and goes back to page 1', async () => {
    const { filters, refreshList } = await host('/taxpayer/103/customer/list?page=3')
    filters.setSearch('  علی ')
    await flushPromises()
    expect(filters.active.value).toEqual({ search: 'علی' })
    expect(useDataTableStore().tables.customerList.list).toBeNull()
    expect(t.router.currentRoute.value.fullPath).toBe('/taxpayer/103/customer/list?page=1')
    // The route change is the whole reload here; a refresh as well would load the list twice.
    expect(refreshList).not.toHaveBeenCalled()
  })

  it.each([['/taxpayer/103/customer/list'], ['/taxpayer/103/customer/list?page=1']])(
    'on %s a filter refreshes the table in place',
    async (path) => {
      const { filters, refreshList } = await host(path)
      filters.filters.personType = 2
      await flushPromises()
      expect(refreshList).toHaveBeenCalledTimes(1)
      expect(filters.active.value).toEqual({ personType: 2 })
      expect(filters.activeCount.value).toBe(1)
    },
  )

  it('spaces alone count as no filter; the clear action sets both to null and reloads once', async () => {
    const { filters, refreshList } = await host('/taxpayer/103/customer/list')
    filters.setSearch('   ')
    filters.filters.personType = 4
    await flushPromises()
    expect(filters.active.value).toEqual({ personType: 4 })
    // The two settings above have already caused a refresh, so the count starts again for `clear`
    // alone.
    refreshList.mockClear()
    filters.clear()
    await flushPromises()
    expect(filters.filters).toEqual({ search: null, personType: null })
    expect(filters.activeCount.value).toBe(0)
    // `clear` writes two fields in one tick, and the watcher batches them into one reload.
    expect(refreshList).toHaveBeenCalledTimes(1)
  })

  it('sends the text trimmed but keeps it as typed, so a blank before a pause stays', async () => {
    const { filters, refreshList } = await host('/taxpayer/103/customer/list')
    filters.setSearch('علی ')
    await flushPromises()
    expect(filters.filters.search).toBe('علی ')
    expect(filters.active.value).toEqual({ search: 'علی' })
    filters.setSearch('علی رضا')
    await flushPromises()
    expect(filters.active.value).toEqual({ search: 'علی رضا' })
    expect(refreshList).toHaveBeenCalledTimes(2)
  })

  it('reloads nothing for a blank that leaves the sent text as it was', async () => {
    const { filters, refreshList } = await host('/taxpayer/103/customer/list')
    filters.setSearch('علی')
    await flushPromises()
    filters.setSearch('علی ')
    await flushPromises()
    // The watcher follows the trimmed text, which is the same three letters both times, so the
    // second typing does not wake it.
    expect(refreshList).toHaveBeenCalledTimes(1)
  })
})
