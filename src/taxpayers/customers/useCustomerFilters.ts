import { computed, reactive, watch, type Ref } from 'vue'
import { useRoute, useRouter } from 'vue-router'
import { useDataTableStore } from '@/core/stores/dataTable'
import type { RecordId } from '@/core/recordTypes'

export interface CustomerFilters {
  search: string | null
  personType: RecordId | null
}

const isSet = (value: unknown) => value !== null && value !== undefined && value !== ''

/**
 * The buyer list's filters. A change reloads from the first page: back to
 * page 1 of the route when it shows another page, else the table's own refresh.
 */
export function useCustomerFilters(table: Ref<{ refreshList: () => Promise<void> } | null>) {
  const route = useRoute()
  const router = useRouter()
  const tables = useDataTableStore()
  const filters = reactive<CustomerFilters>({ search: null, personType: null })

  // The field keeps the text as typed (a blank before a pause included); the request gets it trimmed.
  const sentSearch = computed(() => (filters.search === null ? null : filters.search.trim()))

  const active = computed(() => {
    const given: Partial<CustomerFilters> = {}
    if (isSet(sentSearch.value)) given.search = sentSearch.value
    if (isSet(filters.personType)) given.personType = filters.personType
    return given
  })
  const activeCount = computed(() => Object.keys(active.value).length)

  function reload() {
    tables.resetTable('customerList')
    const page = route.query.page
    if (page !== undefined && page !== null && String(page) !== '1') {
      void router.replace({ path: route.path, query: { page: '1' } })
    } else {
      void table.value?.refreshList()
    }
  }

  watch([sentSearch, () => filters.personType], reload)

  /** Typed text, as typed; spaces alone count as no filter. */
  function setSearch(value: string | number | null) {
    filters.search = value === null ? null : String(value)
  }

  function clear() {
    filters.search = null
    filters.personType = null
  }

  return { filters, active, activeCount, setSearch, clear }
}
