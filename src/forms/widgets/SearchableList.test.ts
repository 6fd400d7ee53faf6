/*
 * Covers SearchableList from its first load through debounced searching to pressing a row, and
 * SearchField on its own. The tests give the list an `updateCallback` that returns rows, then
 * compare the drawn names with the reply. Replies carry different name prefixes, so the names show
 * which request filled the list. The debounce is tested with fake timers in one case; elsewhere it
 * is set to 0 where typing matters.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { h } from 'vue'
import SearchField from './SearchField.vue'
import SearchableList from './SearchableList.vue'

interface Row {
  name: string
}

/**
 * Numbering starts at 1, so rows(2) gives names ending in 1 and 2.
 */
const rows = (count: number, prefix = 'ردیف'): Row[] =>
  Array.from({ length: count }, (_, index) => ({ name: `${prefix} ${index + 1}` }))

/**
 * A promise settled from outside lets a test choose the order in which replies arrive. The
 * executor runs synchronously, so `resolve` is assigned before the function returns.
 */
function deferred<T>() {
  let resolve!: (value: T) => void
  const promise = new Promise<T>((done) => (resolve = done))
  return { promise, resolve }
}

function mountList(props: Record<string, unknown>) {
  return mount(SearchableList, {
    props: { label: 'جستجو', ...props },
    slots: {
      row: ({ row }: { row: unknown }) => h('span', { class: 'row-name' }, (row as Row).name),
      notFound: () => h('p', { class: 'not-found' }, 'چیزی پیدا نشد'),
      actionButtons: () => h('button', { class: 'more' }, 'بیشتر'),
    },
    attachTo: document.body,
  })
}

const names = (wrapper: ReturnType<typeof mountList>) => wrapper.findAll('.row-name').map((row) => row.text())
const searchBox = (wrapper: ReturnType<typeof mountList>) => wrapper.find('input')

// Keystrokes only: a change event (leaving the field) would flush the debounce at once.
async function type(wrapper: ReturnType<typeof mountList>, text: string) {
  const input = searchBox(wrapper)
  ;(input.element as HTMLInputElement).value = text
  await input.trigger('input')
}

afterEach(() => {
  // Undone here and not in the test, so that a failed expectation cannot leave fake timers on for
  // the next one.
  vi.useRealTimers()
  document.body.innerHTML = ''
})

describe('SearchableList loading', () => {
  it('takes the initial list without asking for rows', async () => {
    const updateCallback = vi.fn(async () => rows(2, 'سرور'))
    const wrapper = mountList({ initialList: rows(2), updateCallback })
    await flushPromises()
    expect(updateCallback).not.toHaveBeenCalled()
    expect(names(wrapper)).toEqual(['ردیف 1', 'ردیف 2'])
  })

  it('asks once, with no search text, when mounted without rows', async () => {
    const updateCallback = vi.fn(async (..._args: unknown[]) => rows(3))
    const wrapper = mountList({ updateCallback })
    // Read before the promises are flushed, while the reply is still pending.
    expect(wrapper.find('[role="status"]').exists()).toBe(true)
    await flushPromises()
    expect(updateCallback).toHaveBeenCalledTimes(1)
    // The first load passes no argument at all, unlike a search too short to send, which passes
    // the empty text.
    expect(updateCallback.mock.calls[0]).toEqual([])
    expect(names(wrapper)).toHaveLength(3)
    expect(wrapper.find('.more').exists()).toBe(true)
  })

  // A null reply, a rejection and an empty array all end in the same state: the empty content, no
  // spinner and no action buttons.
  it.each([
    ['gives nothing', async () => null],
    ['fails', async () => Promise.reject(new Error('offline'))],
    ['finds nothing', async () => []],
  ])('shows the empty content when the callback %s', async (_case, updateCallback) => {
    const wrapper = mountList({ updateCallback })
    await flushPromises()
    expect(wrapper.find('.not-found').exists()).toBe(true)
    expect(wrapper.find('[role="status"]').exists()).toBe(false)
    expect(wrapper.find('.more').exists()).toBe(false)
  })
})

describe('SearchableList search field', () => {
  // Five and six rows stand on either side of the limit from which the field appears; the
  // persistent flag shows it even with no rows.
  it.each([
    [5, false, false],
    [6, false, true],
    [0, true, true],
  ])('with %i rows and persistent %s shows the field: %s', async (count, persistentSearchInput, shown) => {
    const wrapper = mountList({ initialList: rows(count), persistentSearchInput })
    expect(searchBox(wrapper).exists()).toBe(shown)
  })

  it('searches only after the debounce, with one letter sent as the empty text', async () => {
    vi.useFakeTimers()
    const updateCallback = vi.fn(async (search?: string) => rows(search ? 1 : 6, search || 'همه'))
    const wrapper = mountList({ initialList: rows(6), updateCallback, debounce: 1000 })
    await type(wrapper, 'ا')
    // One millisecond short of the debounce of 1000; the single millisecond advanced below
    // completes it.
    await vi.advanceTimersByTimeAsync(999)
    expect(updateCallback).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(updateCallback).toHaveBeenLastCalledWith('')
    await type(wrapper, 'ال')
    await vi.advanceTimersByTimeAsync(1000)
    expect(updateCallback).toHaveBeenLastCalledWith('ال')
    // Two pauses in typing make two requests: one letter is sent as '', two letters as typed.
    expect(updateCallback).toHaveBeenCalledTimes(2)
    await flushPromises()
    expect(names(wrapper)).toEqual(['ال 1'])
    // The field stays, with its text, although the list now holds one row.
    expect(searchBox(wrapper).element.value).toBe('ال')
  })

  it('keeps only the reply to the latest search', async () => {
    const slow = deferred<Row[]>()
    const fast = deferred<Row[]>()
    // The first search gets the slow promise and the second the fast one, and both stay open until
    // resolved below.
    const updateCallback = vi.fn((search?: string) => (search === 'طلا' ? slow.promise : fast.promise))
    const wrapper = mountList({ initialList: rows(6), updateCallback, debounce: 0 })
    await type(wrapper, 'طلا')
    // The first request must have left before more is typed. Otherwise the debounce could merge
    // both inputs into one search, and there would be no late reply to drop.
    await vi.waitFor(() => expect(updateCallback).toHaveBeenCalledWith('طلا'))
    await type(wrapper, 'طلای')
    await vi.waitFor(() => expect(updateCallback).toHaveBeenCalledWith('طلای'))
    fast.resolve(rows(1, 'تازه'))
    await flushPromises()
    // The older reply arrives last. Accepting it would replace the one current row with three
    // stale ones.
    slow.resolve(rows(3, 'کهنه'))
    await flushPromises()
    expect(names(wrapper)).toEqual(['تازه 1'])
  })

  it('runs the last search again on rerun and gives its rows', async () => {
    const updateCallback = vi.fn(async (search?: string) => rows(search ? 2 : 6, search || 'همه'))
    const wrapper = mountList({ updateCallback, debounce: 0 })
    await flushPromises()
    await type(wrapper, 'چای')
    await vi.waitFor(() => expect(names(wrapper)).toEqual(['چای 1', 'چای 2']))
    // The method is reached through the component instance; the cast supplies its type. It repeats
    // the last text searched and resolves to the rows, so the caller need not read them from the
    // list.
    const again = await (wrapper.vm as unknown as { rerun: () => Promise<Row[]> }).rerun()
    expect(updateCallback).toHaveBeenLastCalledWith('چای')
    expect(again).toEqual(rows(2, 'چای'))
  })
})

describe('SearchableList rows', () => {
  it.each([
    [true, 1],
    [false, 0],
  ])('with rowClickListener %s emits select %i times on a press', async (rowClickListener, emitted) => {
    const wrapper = mountList({ initialList: rows(2), rowClickListener })
    await wrapper.findAll('.q-item')[1].trigger('click')
    // With no such event `emitted` gives undefined, which the fallback turns into a length of 0.
    expect(wrapper.emitted('select') ?? []).toHaveLength(emitted)
    if (emitted) expect(wrapper.emitted('select')![0]).toEqual([{ name: 'ردیف 2' }])
  })

  it('shows the title heading with a separator', () => {
    const wrapper = mountList({ initialList: rows(1), title: 'فهرست' })
    expect(wrapper.find('h2').text()).toBe('فهرست')
    expect(wrapper.find('.q-separator').exists()).toBe(true)
  })
})

describe('SearchField', () => {
  // One letter asks with the empty text, and the null reply is emitted as []. Two letters go out
  // as typed, and their rows are passed on unchanged.
  it.each([
    ['ا', '', null, []],
    ['ال', 'ال', [{ name: 'الف' }], [{ name: 'الف' }]],
  ])('for %j asks with %j and emits the rows, or an empty list for nothing', async (typed, asked, given, emitted) => {
    const updateCallback = vi.fn(async () => given)
    const wrapper = mount(SearchField, { props: { label: 'جستجو', updateCallback, debounce: 0 } })
    const input = wrapper.find('input')
    ;(input.element as HTMLInputElement).value = typed
    await input.trigger('input')
    await flushPromises()
    expect(updateCallback).toHaveBeenCalledWith(asked)
    // The outer array lists the events and the next one the arguments, so this expects exactly one
    // event carrying one list.
    expect(wrapper.emitted('update')).toEqual([[emitted]])
  })
})
