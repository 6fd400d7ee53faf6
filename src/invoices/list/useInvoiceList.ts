/*
 * Ties the filters, the route and the table together for the invoice list. Setting or clearing a
 * filter changes the shared reactive filters and then applies them, which loads page 1 either
 * through a route change or by refreshing the table directly. The list callback reads the same
 * filters at the time of each call, so paging and refreshing keep the current choice.
 */
import { computed, reactive, ref, type Ref } from 'vue'
import { useRoute, useRouter } from 'vue-router'
import { getOption } from '@/core/helpers'
import { useDataTableStore } from '@/core/stores/dataTable'
import type { ListQuery } from '@/forms/lists/paging'
import { listInvoices } from '@/invoices/invoiceCallers'
import { INVOICE_TABLE } from './useInvoiceSending'
import { FILTER_KEYS, activeFilterCount, isSet, listRequest, reloadSeconds } from './invoiceFilters'
import type { FilterKey, InvoiceFilters } from './invoiceFilters'

export type { FilterKey, InvoiceFilters } from './invoiceFilters'

interface Refreshable {
  refreshList: () => Promise<void>
}

/**
 * The invoice list's filters and its list callback. The filters live as long
 * as the page; the route's `status` starts the status filter, panel open.
 */
export function useInvoiceList(table: Ref<Refreshable | null>) {
  const route = useRoute()
  const router = useRouter()
  const tables = useDataTableStore()

  const filters = reactive<InvoiceFilters>({
    search: null,
    status: null,
    portalStatus: null,
    invoiceType: null,
    pattern: null,
    subject: null,
  })
  // A repeated query key arrives as an array, so ?status=draft&status=done starts with draft.
  const startStatus = Array.isArray(route.query.status) ? route.query.status[0] : route.query.status
  if (isSet(startStatus)) filters.status = String(startStatus)
  const panelOpen = ref(isSet(startStatus))
  const tableGeneration = ref(0)

  const activeCount = computed(() => activeFilterCount(filters))
  const taxpayerId = computed(() => {
    const id = route.params.taxpayerId
    return (Array.isArray(id) ? id[0] : id) ?? 'all'
  })
  // The option is read once, when the composable runs; a later change of it does not alter the
  // interval.
  const reloadEvery = reloadSeconds(getOption('invoiceListTtl'))
  const rowCount = computed(() => tables.tableList(INVOICE_TABLE)?.length ?? 0)

  const listCallback = (query: ListQuery) => listInvoices(listRequest(query, filters) as never)

  async function applyFilters() {
    tables.resetTable(INVOICE_TABLE)
    const page = Array.isArray(route.query.page) ? route.query.page[0] : route.query.page
    // Only one of the two paths may load: from page 3 the route change does it, while on page 1,
    // or with no page in the query, nothing would change and the table is refreshed directly.
    if (isSet(page) && page !== '1') {
      // The list machinery loads page 1 on the page change.
      await router.replace({ path: route.path, query: { ...route.query, page: '1' } })
      return
    }
    await table.value?.refreshList()
  }

  function setFilter(key: FilterKey, value: string | number | null) {
    const next = typeof value === 'string' && key === 'search' ? value.trim() : value
    const normalised = isSet(next) ? next : null
    // The comparison comes after trimming, so a blank typed into an empty search becomes null,
    // equals the current null and causes no request.
    if (filters[key] === normalised) return
    filters[key] = normalised
    void applyFilters()
  }

  function clearFilters() {
    // Writing the keys directly applies the filters once; going through setFilter would apply them
    // again for each changed key.
    for (const key of FILTER_KEYS) filters[key] = null
    void applyFilters()
  }

  /** Builds the list anew: after an import, a batch send or a cancellation. */
  function rebuild() {
    tableGeneration.value += 1
  }

  return {
    filters,
    panelOpen,
    activeCount,
    taxpayerId,
    tableGeneration,
    reloadEvery,
    rowCount,
    listCallback,
    setFilter,
    applyFilters,
    clearFilters,
    rebuild,
  }
}
