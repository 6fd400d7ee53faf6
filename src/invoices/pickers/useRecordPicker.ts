// The state of a buyer or payment-switch picker: the taxpayer's kept list
// filtered on the device when it has 20 or fewer records, else a server
// search from two characters. Only the reply to the latest request for the
// current taxpayer is applied; an older one, or one for the former taxpayer,
// is dropped.
import { computed, onMounted, ref, shallowRef, triggerRef, watch, type Ref } from 'vue'
import type { PagedList } from '@/core/api/types'
import { fixArabic } from '@/core/helpers'
import { useTaxpayerStore } from '@/core/stores/taxpayer'
import { latestOnly } from '@/forms/widgets/search'
import type { RecordId } from '@/core/recordTypes'

export interface PickerRecord {
  id: RecordId
  [key: string]: unknown
}

export interface PickerSource<T extends PickerRecord> {
  /** The taxpayer store's kept list, or null when the picker must search. */
  keptList: () => Promise<T[] | null>
  search: (query: { page: number; taxpayerId: RecordId | null; search: string }) => Promise<PagedList<T> | null>
  label: (record: T) => string
}

export function useRecordPicker<T extends PickerRecord>(
  value: Ref<RecordId | null | undefined>,
  source: PickerSource<T>,
) {
  const taxpayers = useTaxpayerStore()
  // null while loading, while a search runs and after a failed search.
  const options = shallowRef<T[] | null>(null)
  const listed = shallowRef<T[]>([])
  const searchMode = ref(false)
  const searchText = ref('')
  const loads = latestOnly()
  const searches = latestOnly()

  const labelOf = (record: T) => {
    const label = source.label(record)
    return label === null || label === undefined ? '' : String(label)
  }

  async function load() {
    const ticket = loads.next()
    const taxpayerId = taxpayers.taxpayerId
    options.value = null
    const answer = await source.keptList()
    if (!loads.isLatest(ticket) || taxpayers.taxpayerId !== taxpayerId) return
    searchMode.value = answer === null
    options.value = answer ?? []
    listed.value = options.value
  }

  function filtered(text: string): T[] {
    const all = options.value ?? []
    return text ? all.filter((record) => labelOf(record).includes(text)) : all
  }

  async function search(typed: unknown) {
    const text = fixArabic(typed === null || typed === undefined ? '' : String(typed))
    searchText.value = text
    if (!searchMode.value) {
      listed.value = filtered(text)
      return
    }
    const ticket = searches.next()
    if (text.length < 2) {
      listed.value = []
      return
    }
    const taxpayerId = taxpayers.taxpayerId
    options.value = null
    const reply = await source.search({ page: 1, taxpayerId, search: text })
    if (!searches.isLatest(ticket) || taxpayers.taxpayerId !== taxpayerId) return
    if (reply && Array.isArray(reply.list)) {
      options.value = reply.list
      listed.value = reply.list
    }
  }

  function choose(record: T) {
    value.value = record.id
    searchText.value = labelOf(record)
  }

  /** A record made in the side sheet: first in the options, and chosen; false when there is none to choose. */
  function adopt(record: T | null | undefined): boolean {
    if (!record || record.id === null || record.id === undefined) return false
    const all = options.value
    const wasListed = all !== null && listed.value === all
    if (all !== null) {
      // The kept list is the taxpayer store's own array, so later pickers see the record too.
      all.unshift(record)
      triggerRef(options)
      if (wasListed) triggerRef(listed)
    }
    choose(record)
    // Under a filter of the cached mode the field now reads the record's label, and the filter follows it.
    if (!searchMode.value && all !== null && !wasListed) listed.value = filtered(searchText.value)
    return true
  }

  const display = computed(() => {
    const held = value.value
    const record = listed.value.find((entry) => entry.id === held)
    return record ? labelOf(record) : null
  })

  const prompt = computed(() => searchMode.value && searchText.value.length < 2)
  const empty = computed(() => !prompt.value && options.value !== null && listed.value.length === 0)

  onMounted(load)
  watch(() => taxpayers.taxpayerId, load)

  return {
    options,
    listed,
    searchMode,
    searchText,
    display,
    prompt,
    empty,
    search,
    choose,
    adopt,
    labelOf,
    reload: load,
  }
}
