// The loading of one list table: numbered loads of which only the latest
// writes, pages appended by endless scrolling, and the silent reload of page 1.
// The component wires it to its route and lifecycle; tests drive it directly.
import { computed, ref, type Ref } from 'vue'
import { useDataTableStore } from '@/core/stores/dataTable'
import { allRowsLoaded, isPagedList, pageCount, withoutHeld, type Row, type UpdateCallback } from './paging'

export interface TableLoaderOptions {
  name: () => string
  rowKey: () => string
  updateCallback: () => UpdateCallback | null
  autoUpdate: () => boolean
  /** Seconds between silent reloads of page 1. */
  updateDuration: () => number
  currentPage: Ref<number>
  taxpayerId: Ref<string | null>
  /** The small screen's card list, which appends pages instead of paging. */
  cardMode: Ref<boolean>
}

interface LoadOptions {
  page: number
  append?: boolean
  silent?: boolean
}

const GESTURES = ['scroll', 'wheel', 'touchmove'] as const

export function useTableLoader(options: TableLoaderOptions) {
  const store = useDataTableStore()
  const loading = ref(false)
  const failed = ref(false)
  // The last page that the card list holds; it starts at the route's page, so
  // a list opened at ?page=3 goes on with page 4.
  const loadMorePage = ref(1)
  // An appended page that brought nothing new ends the scrolling even when the
  // server's total promises more, instead of asking for empty pages forever.
  const exhausted = ref(false)
  // After a failed append the scroller rests until the user moves the page
  // again; with the list's end in view it would otherwise ask again at once, forever.
  const appendFailed = ref(false)

  const rows = computed(() => store.tableList(options.name()))
  const total = computed(() => store.tableTotal(options.name()))
  const limit = computed(() => store.tableLimit(options.name()))
  const pages = computed(() => pageCount(total.value, limit.value))
  // A list opened beyond page 1 never holds the rows before it, so the last
  // page counts as the end as well.
  const allLoaded = computed(
    () =>
      exhausted.value ||
      allRowsLoaded(rows.value, total.value, limit.value) ||
      (!!total.value && loadMorePage.value >= pages.value),
  )
  const hasRows = computed(() => (rows.value?.length ?? 0) > 0)

  // Every load takes a number; only the latest one may write the table, so a
  // slow reply for an older page or the previous taxpayer is dropped.
  let lastLoad = 0
  let inFlight = 0

  async function load({ page, append = false, silent = false }: LoadOptions): Promise<boolean> {
    const id = ++lastLoad
    if (!silent) loading.value = true
    inFlight += 1
    let result: unknown
    const callback = options.updateCallback()
    try {
      result = callback ? await callback({ page, taxpayerId: options.taxpayerId.value }) : null
    } catch {
      result = null
    } finally {
      inFlight -= 1
    }
    if (id !== lastLoad) return false
    let written = false
    if (isPagedList(result)) {
      const list = append ? withoutHeld(result, rows.value, options.rowKey()) : result
      if (append && !list.list?.length) exhausted.value = true
      store.updateTable(options.name(), list, append)
      failed.value = false
      written = true
    } else if (!silent) {
      failed.value = true
    }
    loading.value = false
    return written
  }

  function resumeScrolling() {
    appendFailed.value = false
    GESTURES.forEach((event) => window.removeEventListener(event, resumeScrolling))
  }

  function restScrolling() {
    appendFailed.value = true
    GESTURES.forEach((event) => window.addEventListener(event, resumeScrolling, { passive: true }))
  }

  function loadCurrent() {
    loadMorePage.value = options.currentPage.value
    exhausted.value = false
    resumeScrolling()
    return load({ page: options.currentPage.value })
  }

  async function refreshList(): Promise<void> {
    store.resetTable(options.name())
    await loadCurrent()
  }

  /** The next page appended to the card list; false when nothing was added. */
  async function loadMore(): Promise<boolean> {
    if (allLoaded.value) return false
    const next = loadMorePage.value + 1
    const before = lastLoad + 1
    const written = await load({ page: next, append: true })
    if (written) loadMorePage.value = next
    // A failure of this very load (not one superseded by a newer load).
    else if (before === lastLoad && failed.value) restScrolling()
    return written
  }

  let timer: ReturnType<typeof setInterval> | null = null

  function stopTimer() {
    if (timer !== null) clearInterval(timer)
    timer = null
  }

  function silentReload() {
    // A silent reload never overtakes a load the user waits for, and leaves a
    // card list alone while it holds pages appended beyond the first.
    if (inFlight > 0 || (options.cardMode.value && loadMorePage.value > options.currentPage.value)) return
    void load({ page: options.currentPage.value, silent: true })
  }

  function startTimer() {
    stopTimer()
    const seconds = options.updateDuration()
    if (!options.autoUpdate() || options.currentPage.value !== 1 || !(seconds > 0)) return
    timer = setInterval(silentReload, seconds * 1000)
  }

  /** Stops the timer and the listeners; a reply that comes after this writes nothing. */
  function dispose() {
    stopTimer()
    resumeScrolling()
    lastLoad += 1
  }

  return {
    loading,
    failed,
    appendFailed,
    loadMorePage,
    rows,
    total,
    limit,
    pages,
    allLoaded,
    hasRows,
    load,
    loadCurrent,
    refreshList,
    loadMore,
    startTimer,
    stopTimer,
    dispose,
  }
}

export type { Row }
