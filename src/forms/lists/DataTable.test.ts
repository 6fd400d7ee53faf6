/*
 * Drives the list table through a real router, because the page number and the taxpayer both come
 * from the route. The test's props and slots are put in module variables, a small page component
 * draws the table from them, and updateCallback plays the server. The cases go from the paging
 * arithmetic to loading, headers, the grid form, pagination, the silent reload and the card list
 * with its endless scrolling. Many of them control the order in which replies arrive, since a late
 * reply must not overwrite newer rows.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { h, type SetupContext, type Slot } from 'vue'
import { RouterView } from 'vue-router'
import { QBtn, QChip, QPullToRefresh, QTd, Screen } from 'quasar'
import { useDataTableStore } from '@/core/stores/dataTable'
import type { PagedList } from '@/core/api/types'
import { useHarness } from '@/test/harness'
import DataTable from './DataTable.vue'
import { allRowsLoaded, pageCount, pageFromQuery } from './paging'
import type { ListQuery, Row } from './paging'

const columns = [{ name: 'name', label: 'نام', field: 'name', align: 'left' as const }]

/**
 * Builds one page of a numbered list. With a total of 45 and 20 a page, page 1 holds rows 1 to 20
 * and page 3 only rows 41 to 45; past the end the length is held at 0. A null total stands for a
 * server that gives none, and page 1 then comes out full.
 */
const page = (number: number, total: number | null = 45, size = 20, prefix = 'خریدار'): PagedList<Row> => ({
  list: Array.from({ length: Math.max(0, Math.min(size, (total ?? size) - (number - 1) * size)) }, (_, i) => ({
    id: `${prefix}-${(number - 1) * size + i + 1}`,
    name: `${prefix} ${(number - 1) * size + i + 1}`,
  })),
  total,
  limit: size,
})

/**
 * A promise that the test resolves by hand, to choose the moment and the order in which replies
 * arrive.
 */
function deferred<T>() {
  let resolve!: (value: T) => void
  const promise = new Promise<T>((done) => (resolve = done))
  return { promise, resolve }
}

// Without a layout engine the kit's scroller would see its end in view at
// every poll; the tests ask for each page themselves.
const InfiniteScrollStub = {
  name: 'QInfiniteScroll',
  props: { disable: Boolean },
  emits: ['load'],
  // Declares disable as a prop so that tests can read whether the table has turned the scroller
  // off, and draws the default slot, where the cards are.
  setup:
    (_props: unknown, { slots }: SetupContext) =>
    () =>
      h('div', { class: 'scroller' }, slots.default?.()),
}

/**
 * Read by Page when it renders. They are plain variables, so changing them later would not redraw
 * the table; mountTable sets them before it mounts.
 */
let tableProps: Record<string, unknown> = {}
let withItemSlot = false
let pageCells: Record<string, Slot> = {}

// The list page as the route shows it, over the props of the test at hand.
const Page = {
  // The test's props come after name and columns and may replace them, as the header tests do with
  // columns. The item slot is left out entirely unless asked for, because its absence is what puts
  // a small screen into the grid form.
  setup: () => () =>
    h(
      DataTable,
      { name: 'customerList', columns, ...tableProps },
      {
        'not-found': () => h('p', { class: 'not-found' }, 'خریداری ثبت نشده است'),
        'body-cell-name': ({ row }: { row: Row }) => h('td', { class: 'cell-name' }, String(row.name)),
        ...(withItemSlot
          ? { item: ({ row }: { row: Row }) => h('div', { class: 'card-name' }, String(row.name)) }
          : {}),
        ...pageCells,
      },
    ),
}

const t = useHarness({
  routes: [{ path: '/taxpayer/:taxpayerId/customer/list', name: 'customerList', component: Page }],
})

/**
 * Mounts the RouterView and not the table itself, so that a change of page or taxpayer reaches the
 * table through the route. The default path opens taxpayer 5 without a page in the query.
 */
function mountTable(
  props: Record<string, unknown>,
  {
    path = '/taxpayer/5/customer/list',
    withItem = false,
    cells = {},
  }: { path?: string; withItem?: boolean; cells?: Record<string, Slot> } = {},
) {
  tableProps = props
  withItemSlot = withItem
  pageCells = cells
  return t.mount(RouterView, { path, stubs: { QInfiniteScroll: InfiniteScrollStub } })
}

const names = (wrapper: Awaited<ReturnType<typeof mountTable>>, selector = '.cell-name') =>
  wrapper.findAll(selector).map((cell) => cell.text())

// Screen is a single object shared by the whole of Quasar, and fake timers replace the global
// ones, so either would leak into the next test if left set.
afterEach(() => {
  vi.useRealTimers()
  Screen.lt.sm = false
})

describe('paging arithmetic', () => {
  // A parameter repeated in the address arrives as an array, and its first entry is taken.
  // Whatever is not a whole number of at least 1 falls back to page 1.
  it.each([
    [{}, 1],
    [{ page: '3' }, 3],
    [{ page: ['4'] }, 4],
    [{ page: '0' }, 1],
    [{ page: '-2' }, 1],
    [{ page: '2.5' }, 1],
    [{ page: 'abc' }, 1],
    [{ page: null }, 1],
  ])('the query %j reads as page %i', (query, expected) => {
    expect(pageFromQuery(query)).toBe(expected)
  })

  // The division is rounded up: 45 rows at 20 a page are 2.25 pages, so 3. An unknown or zero
  // total still makes one page.
  it.each([
    [45, 20, 3],
    [40, 20, 2],
    [null, 20, 1],
    [0, 20, 1],
  ])('a total of %s at %i a page makes %i pages', (total, limit, expected) => {
    expect(pageCount(total, limit)).toBe(expected)
  })

  // Without a total the size of what is held decides: 15 rows are fewer than a page of 20, so the
  // end was reached, while exactly 20 may have more behind them. Holding no rows counts as loaded
  // even when the total says 45.
  it.each([
    ['40 of 45 held', 40, 45, false],
    ['45 of 45 held', 45, 45, true],
    ['15 held, no total, fewer than a page', 15, null, true],
    ['20 held, no total, a whole page', 20, null, false],
    ['none held', 0, 45, true],
  ])('%s: all loaded is %s', (_name, held, total, expected) => {
    const rows = Array.from({ length: held }, (_, i) => ({ id: i }))
    expect(allRowsLoaded(rows, total, 20)).toBe(expected)
  })
})

describe('DataTable loading', () => {
  // The store is filled with rows under another prefix, so a table that drew from it while loading
  // would show cells here.
  it('shows the page loader while mounting and loads even when the store holds the table', async () => {
    useDataTableStore().updateTable('customerList', page(1, 45, 20, 'قدیمی'))
    const reply = deferred<PagedList<Row>>()
    const updateCallback = vi.fn(() => reply.promise)
    const wrapper = await mountTable({ updateCallback }, { path: '/taxpayer/5/customer/list?page=2' })
    expect(wrapper.find('[role="status"]').exists()).toBe(true)
    expect(wrapper.find('.cell-name').exists()).toBe(false)
    // The page is a number parsed from the query, while the taxpayer stays the string found in the
    // route.
    expect(updateCallback).toHaveBeenCalledWith({ page: 2, taxpayerId: '5' })
    reply.resolve(page(2))
    await flushPromises()
    expect(names(wrapper)[0]).toBe('خریدار 21')
  })

  // Pages 2 and 3 are both under way when page 3 is answered first. The reply for page 2 then
  // comes last and must not replace the rows of the page the route is on.
  it('drops the reply of an older page that arrives after the newer one', async () => {
    const replies: Record<number, ReturnType<typeof deferred<PagedList<Row>>>> = {}
    // Stores a fresh deferred under the page number and returns its promise, so that each page can
    // be answered separately.
    const updateCallback = vi.fn(({ page: number }: ListQuery) => (replies[number] = deferred()).promise)
    const wrapper = await mountTable({ updateCallback })
    replies[1].resolve(page(1))
    await flushPromises()
    await t.router.replace({ query: { page: '2' } })
    await flushPromises()
    await t.router.replace({ query: { page: '3' } })
    await flushPromises()
    replies[3].resolve(page(3))
    await flushPromises()
    replies[2].resolve(page(2))
    await flushPromises()
    expect(names(wrapper)).toEqual(['خریدار 41', 'خریدار 42', 'خریدار 43', 'خریدار 44', 'خریدار 45'])
  })

  it("drops the previous taxpayer's reply and loads the new taxpayer's page", async () => {
    const replies: Record<string, ReturnType<typeof deferred<PagedList<Row>>>> = {}
    // Keyed by taxpayer, so a second request for the same taxpayer replaces the first entry. After
    // the move to page 2, replies['5'] is the request for that page, still unanswered.
    const updateCallback = vi.fn(({ taxpayerId }: ListQuery) => (replies[taxpayerId!] = deferred()).promise)
    const wrapper = await mountTable({ updateCallback })
    replies['5'].resolve(page(1, 45, 20, 'اول'))
    await flushPromises()
    await t.router.replace({ query: { page: '2' } })
    await flushPromises()
    await t.router.replace({ params: { taxpayerId: '6' }, query: { page: '1' } })
    await flushPromises()
    // The reset table shows the empty state until the new taxpayer's rows come.
    expect(wrapper.find('.not-found').exists()).toBe(true)
    // The new taxpayer is answered first and the old one afterwards, the order in which stale rows
    // would end up on the screen.
    replies['6'].resolve(page(1, 3, 20, 'دوم'))
    replies['5'].resolve(page(2, 45, 20, 'اول'))
    await flushPromises()
    expect(names(wrapper)).toEqual(['دوم 1', 'دوم 2', 'دوم 3'])
    expect(updateCallback).toHaveBeenLastCalledWith({ page: 1, taxpayerId: '6' })
  })

  // The table sees the new route before it is unmounted. Loading on that change would send a
  // request for a list that is no longer shown.
  it('ignores the route of the page it is leaving', async () => {
    const updateCallback = vi.fn(async ({ page: number }: ListQuery) => page(number))
    await mountTable({ updateCallback })
    await flushPromises()
    await t.router.push('/prices')
    await flushPromises()
    expect(updateCallback).toHaveBeenCalledTimes(1)
  })

  // Here the callback rejects, while the next test lets it resolve without a list; both must lead
  // to the same error card. The second reply serves the retry.
  it('a failed first load shows the error card and its retry loads again', async () => {
    const updateCallback = vi
      .fn<(query: ListQuery) => Promise<PagedList<Row> | null>>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValueOnce(page(1))
    const wrapper = await mountTable({ updateCallback })
    await flushPromises()
    expect(wrapper.text()).toContain('دریافت اطلاعات انجام نشد.')
    await wrapper
      .findAll('button')
      .find((b) => b.text() === 'تلاش دوباره')!
      .trigger('click')
    await flushPromises()
    expect(names(wrapper)).toHaveLength(20)
    expect(wrapper.text()).not.toContain('دریافت اطلاعات انجام نشد.')
  })

  it.each([
    ['null', null],
    ['true (a success without data)', true],
  ])('a result of %s counts as a failure', async (_name, result) => {
    const wrapper = await mountTable({ updateCallback: async () => result })
    await flushPromises()
    expect(wrapper.text()).toContain('دریافت اطلاعات انجام نشد.')
  })

  // An empty list is a valid answer, so it must lead to the page's own empty state and not to the
  // error card.
  it('without rows and without a failure shows the not-found slot', async () => {
    const wrapper = await mountTable({ updateCallback: async () => ({ list: [], total: 0, limit: 20 }) })
    await flushPromises()
    expect(wrapper.find('.not-found').exists()).toBe(true)
  })
})

describe('DataTable headers', () => {
  // Three kinds of header: a plain label, a hidden label whose page draws its own cell, and a
  // hidden label without one. Only the last gets the text for screen readers; in the second the
  // page's cell replaces it.
  it("names a column whose label is hidden for a screen reader alone, and keeps a page's own header cell", async () => {
    const wrapper = await mountTable(
      {
        updateCallback: async () => ({ list: [{ id: 7, name: 'علی' }], total: 1, limit: 20 }),
        columns: [
          ...columns,
          { name: 'subject', label: 'موضوع', labelHidden: true, field: 'id' },
          { name: 'actions', label: 'عملیات', labelHidden: true, field: 'id' },
        ],
      },
      { cells: { 'header-cell-subject': ({ col }) => [h('th', { class: 'own-head' }, `${col.label} صورتحساب`)] } },
    )
    await flushPromises()
    const headers = wrapper.findAll('thead th')
    // The text of a header includes what is hidden from sight, so the label alone cannot tell the
    // two cases apart; the second value does.
    expect(headers.map((th) => [th.text(), th.find('.sr-only').exists()])).toEqual([
      ['نام', false],
      ['موضوع صورتحساب', false],
      ['عملیات', true],
    ])
    expect(headers[2].find('.sr-only').text()).toBe('عملیات')
  })
})

describe('DataTable grid form (a small screen whose page gives no card)', () => {
  // The page's cells return a QTd, which has no place outside a table row. The grid form must take
  // the content and drop the td itself, yet keep the class the page set on it.
  it("draws each column under its label with the page's own cell, out of the table cell", async () => {
    // Set before mounting, and with no item slot given, so the table starts in the grid form.
    Screen.lt.sm = true
    const wrapper = await mountTable(
      {
        updateCallback: async () => ({
          list: [{ id: 7, name: 'علی', state: 'open', code: 'K-1' }],
          total: 1,
          limit: 20,
        }),
        columns: [
          ...columns,
          { name: 'state', label: 'وضعیت', field: 'state' },
          { name: 'code', label: 'کد', field: 'code' },
          { name: 'actions', label: 'عملیات', labelHidden: true, field: 'id' },
        ],
      },
      {
        cells: {
          'body-cell-name': ({ row }) => [h(QTd, () => String(row.name))],
          'body-cell-state': ({ row }) => [
            h(QTd, { class: 'state-cell' }, () => h(QChip, { label: row.state === 'open' ? 'باز' : 'بسته' })),
          ],
          'body-cell-actions': ({ row }) => [h(QTd, () => h(QBtn, { label: 'مشاهده', to: `/ticket/${row.id}` }))],
        },
      },
    )
    await flushPromises()
    const card = wrapper.find('.q-table__grid-item')
    const lines = card
      .findAll('.q-table__grid-item-row')
      .map((line) => [
        line.find('.q-table__grid-item-title').exists() ? line.find('.q-table__grid-item-title').text() : null,
        line.find('.q-table__grid-item-value').text(),
      ])
    // The code column has no cell from the page and shows the plain field value. The actions
    // column hides its label, so its line has no title at all, read here as null.
    expect(lines).toEqual([
      ['نام', 'علی'],
      ['وضعیت', 'باز'],
      ['کد', 'K-1'],
      [null, 'مشاهده'],
    ])
    expect(card.find('.state-cell .q-chip').exists()).toBe(true)
    // Compares only the end of the address, so whatever the router puts before the path does not
    // matter.
    expect(card.find('a[href$="/ticket/7"]').exists()).toBe(true)
    expect(card.find('td').exists()).toBe(false)
  })
})

describe('DataTable pagination', () => {
  // The search and status parameters are dropped along with the old page number.
  it('choosing a page replaces the route with that page alone in the query', async () => {
    const updateCallback = vi.fn(async ({ page: number }: ListQuery) => page(number))
    const wrapper = await mountTable({ updateCallback }, { path: '/taxpayer/5/customer/list?search=x&status=draft' })
    await flushPromises()
    // The router counts its history entries here. A push would raise the position by one, while a
    // replace leaves it, so the back button does not walk through the pages.
    const before = t.router.options.history.state.position
    await wrapper.find('button[aria-label="3"]').trigger('click')
    await flushPromises()
    expect(t.router.currentRoute.value.query).toEqual({ page: '3' })
    expect(t.router.options.history.state.position).toBe(before)
    expect(updateCallback).toHaveBeenLastCalledWith({ page: 3, taxpayerId: '5' })
    // Page 3 of 45 rows at 20 a page holds the last 5.
    expect(names(wrapper)).toHaveLength(5)
  })

  // A null total makes one page, and with a single page there is nothing to choose from.
  it('shows no pagination for a single page', async () => {
    const wrapper = await mountTable({ updateCallback: async () => page(1, null) })
    await flushPromises()
    expect(wrapper.find('button[aria-label="1"]').exists()).toBe(false)
  })
})

describe('DataTable silent reload', () => {
  it('reloads page 1 every updateDuration seconds, not page 2, and starts again back on page 1', async () => {
    // Has to come before mounting, otherwise the table would start its interval on the real clock.
    vi.useFakeTimers()
    const updateCallback = vi.fn(async ({ page: number }: ListQuery) => page(number))
    await mountTable({ updateCallback, autoUpdate: true, updateDuration: 30 })
    await flushPromises()
    expect(updateCallback).toHaveBeenCalledTimes(1)
    await vi.advanceTimersByTimeAsync(30_000)
    await vi.advanceTimersByTimeAsync(30_000)
    // One load on mounting and one for each of the two periods of 30 seconds.
    expect(updateCallback).toHaveBeenCalledTimes(3)
    await t.router.replace({ query: { page: '2' } })
    await flushPromises()
    // Taken after page 2 has loaded, so that the load caused by the page change is not mistaken
    // for a silent one.
    const afterPageTwo = updateCallback.mock.calls.length
    await vi.advanceTimersByTimeAsync(90_000)
    expect(updateCallback).toHaveBeenCalledTimes(afterPageTwo)
    await t.router.replace({ query: { page: '1' } })
    await flushPromises()
    await vi.advanceTimersByTimeAsync(30_000)
    // One load for the return to page 1, and one for the first period after it.
    expect(updateCallback).toHaveBeenCalledTimes(afterPageTwo + 2)
    expect(updateCallback).toHaveBeenLastCalledWith({ page: 1, taxpayerId: '5' })
  })

  // The null reply would bring up the error card on a first load. Behind a list that is already
  // shown it must change nothing.
  it('a failed silent reload keeps the rows and shows no error', async () => {
    vi.useFakeTimers()
    const updateCallback = vi
      .fn<(query: ListQuery) => Promise<PagedList<Row> | null>>()
      .mockResolvedValueOnce(page(1))
      .mockResolvedValue(null)
    const wrapper = await mountTable({ updateCallback, autoUpdate: true, updateDuration: 10 })
    await flushPromises()
    await vi.advanceTimersByTimeAsync(10_000)
    expect(updateCallback).toHaveBeenCalledTimes(2)
    expect(names(wrapper)).toHaveLength(20)
    expect(wrapper.text()).not.toContain('دریافت اطلاعات انجام نشد.')
  })
})

describe('DataTable card list', () => {
  // A small screen together with an item slot gives the card list, the form that loads further
  // pages by scrolling.
  async function mountCards(path: string, updateCallback: (query: ListQuery) => Promise<PagedList<Row> | null>) {
    Screen.lt.sm = true
    const wrapper = await mountTable({ updateCallback }, { path, withItem: true })
    await flushPromises()
    return wrapper
  }

  // Plays the scroller reaching its end. The index passed is 1 every time, so the table has to
  // work out the next page by itself. It must also call done in the end, since Quasar's scroller
  // asks for nothing more until then.
  async function scrollToEnd(wrapper: Awaited<ReturnType<typeof mountTable>>) {
    const done = vi.fn()
    wrapper.findComponent(InfiniteScrollStub).vm.$emit('load', 1, done)
    await flushPromises()
    expect(done).toHaveBeenCalled()
  }

  // The total is 100, so page 4 is not the last one. The 40 cards are pages 3 and 4, rows 41 to
  // 80.
  it('opened at ?page=3 goes on with page 4, not with page 2', async () => {
    const updateCallback = vi.fn(async ({ page: number }: ListQuery) => page(number, 100))
    const wrapper = await mountCards('/taxpayer/5/customer/list?page=3', updateCallback)
    expect(names(wrapper, '.card-name')[0]).toBe('خریدار 41')
    await scrollToEnd(wrapper)
    expect(updateCallback.mock.calls.map(([query]) => query.page)).toEqual([3, 4])
    expect(names(wrapper, '.card-name')).toHaveLength(40)
  })

  // Pages 2 and 3 give 20 and 5 rows, so 25 are held against a total of 45. Comparing those two
  // numbers would never end the scrolling; the page number has to count as well.
  it('opened at ?page=2, the last page ends the scrolling though the rows before it are not held', async () => {
    const updateCallback = vi.fn(async ({ page: number }: ListQuery) => page(number))
    const wrapper = await mountCards('/taxpayer/5/customer/list?page=2', updateCallback)
    await scrollToEnd(wrapper)
    expect(names(wrapper, '.card-name')).toHaveLength(25)
    expect(wrapper.findComponent(InfiniteScrollStub).props('disable')).toBe(true)
  })

  // The three pages bring 20, 20 and 5 rows, which reaches the total of 45.
  it('appends until all rows are held, then turns the scroller off', async () => {
    const updateCallback = vi.fn(async ({ page: number }: ListQuery) => page(number))
    const wrapper = await mountCards('/taxpayer/5/customer/list', updateCallback)
    await scrollToEnd(wrapper)
    await scrollToEnd(wrapper)
    expect(names(wrapper, '.card-name')).toHaveLength(45)
    expect(wrapper.findComponent(InfiniteScrollStub).props('disable')).toBe(true)
  })

  // If the scroller stayed on after a failure, it would still be at its end and would ask again at
  // once, over and over. The page counter must not move on either, or the rows of page 2 would be
  // skipped.
  it('a failed append rests the scroller until the user moves the page, then asks for the same page', async () => {
    const updateCallback = vi
      .fn<(query: ListQuery) => Promise<PagedList<Row> | null>>()
      .mockResolvedValueOnce(page(1))
      .mockResolvedValueOnce(null)
      .mockResolvedValueOnce(page(2))
    const wrapper = await mountCards('/taxpayer/5/customer/list', updateCallback)
    await scrollToEnd(wrapper)
    const scroller = wrapper.findComponent(InfiniteScrollStub)
    expect(scroller.props('disable')).toBe(true)
    expect(names(wrapper, '.card-name')).toHaveLength(20)
    // Stands for the user scrolling; the event goes to the window and not to the table.
    window.dispatchEvent(new Event('wheel'))
    await flushPromises()
    expect(scroller.props('disable')).toBe(false)
    await scrollToEnd(wrapper)
    expect(updateCallback.mock.calls.map(([query]) => query.page)).toEqual([1, 2, 2])
    expect(names(wrapper, '.card-name')).toHaveLength(40)
  })

  // Three pages of taxpayer 5 are held before the change. The counter has to start over with the
  // new taxpayer, otherwise the next append would ask for page 4.
  it('after a taxpayer change the next append asks for page 2', async () => {
    const updateCallback = vi.fn(async ({ page: number }: ListQuery) => page(number, 100))
    const wrapper = await mountCards('/taxpayer/5/customer/list', updateCallback)
    await scrollToEnd(wrapper)
    await scrollToEnd(wrapper)
    await t.router.replace({ params: { taxpayerId: '6' } })
    await flushPromises()
    await scrollToEnd(wrapper)
    expect(updateCallback.mock.calls.map(([query]) => [query.taxpayerId, query.page])).toEqual([
      ['5', 1],
      ['5', 2],
      ['5', 3],
      ['6', 1],
      ['6', 2],
    ])
  })

  // The third call is the one made by the refresh, after the first load and one append. It is held
  // back so that the emptied list can be seen before the new rows arrive.
  it('pull to refresh empties the list, loads the page again, and scrolling then asks for page 2', async () => {
    const second = deferred<PagedList<Row>>()
    let calls = 0
    const updateCallback = vi.fn(async ({ page: number }: ListQuery) => {
      calls += 1
      return calls === 3 ? second.promise : page(number, 100)
    })
    const wrapper = await mountCards('/taxpayer/5/customer/list', updateCallback)
    await scrollToEnd(wrapper)
    const done = vi.fn()
    wrapper.findComponent(QPullToRefresh).vm.$emit('refresh', done)
    await flushPromises()
    expect(wrapper.find('.not-found').exists()).toBe(true)
    second.resolve(page(1, 100))
    await flushPromises()
    expect(done).toHaveBeenCalled()
    await scrollToEnd(wrapper)
    // The final 2 shows that the refresh also reset the page counter; without that, the append
    // would have asked for page 3.
    expect(updateCallback.mock.calls.map(([query]) => query.page)).toEqual([1, 2, 1, 2])
  })

  // The request for page 2 is answered with the rows of page 1 again. They are not added twice,
  // and although 20 of 100 rows are held, the scroller is turned off so that it cannot keep asking
  // for the same rows.
  it('an appended page that brings nothing new ends the scrolling', async () => {
    const updateCallback = vi
      .fn<(query: ListQuery) => Promise<PagedList<Row> | null>>()
      .mockResolvedValueOnce(page(1, 100))
      .mockResolvedValueOnce(page(1, 100))
    const wrapper = await mountCards('/taxpayer/5/customer/list', updateCallback)
    await scrollToEnd(wrapper)
    expect(names(wrapper, '.card-name')).toHaveLength(20)
    expect(wrapper.findComponent(InfiniteScrollStub).props('disable')).toBe(true)
  })
})
