/*
 * Drives the list loader without a component, with callbacks whose replies the tests hold back,
 * queue or count. Rows are read back from the data table store, because the loader writes there
 * and its own methods return only whether a load was written. The cases follow a load through
 * overtaking, appending, failure and disposal.
 */
import { describe, expect, it, vi } from 'vitest'
import { ref } from 'vue'
import { useDataTableStore } from '@/core/stores/dataTable'
import { withFakeNetwork } from '@/test/network'
import { useTableLoader } from './useTableLoader'

withFakeNetwork(() => undefined)

type Reply = { list: { id: number }[]; total: number; limit: number } | null

function loader(callback: (query: { page: number }) => Promise<Reply>, over: { autoUpdate?: boolean } = {}) {
  return useTableLoader({
    name: () => 'testList',
    rowKey: () => 'id',
    updateCallback: () => callback as never,
    autoUpdate: () => over.autoUpdate ?? false,
    // Seconds, so the silent reload ticks every 5000 ms of the fake clock below.
    updateDuration: () => 5,
    currentPage: ref(1),
    taxpayerId: ref('3'),
    cardMode: ref(true),
  })
}

/**
 * A total of 40 at 20 a page makes two pages, so a page with one or two rows does not count as the
 * whole list.
 */
const page = (ids: number[], total = 40): Reply => ({ list: ids.map((id) => ({ id })), total, limit: 20 })

describe('the table loader', () => {
  it('only the latest load writes the table; an older slow reply is dropped', async () => {
    const answers: ((reply: Reply) => void)[] = []
    const table = loader(() => new Promise((resolve) => answers.push(resolve)))
    const first = table.load({ page: 1 })
    const second = table.load({ page: 2 })
    // The newer load is answered first; the older reply then carries number 1 while the latest is
    // 2, and is dropped.
    answers[1](page([21]))
    answers[0](page([1]))
    expect(await second).toBe(true)
    expect(await first).toBe(false)
    expect(useDataTableStore().tableList('testList')).toEqual([{ id: 21 }])
  })

  it('appends the next page without the rows it holds, and ends on an empty one', async () => {
    const replies = [page([1, 2]), page([2, 3]), page([])]
    const table = loader(async () => replies.shift()!)
    await table.loadCurrent()
    expect(await table.loadMore()).toBe(true)
    // Row 2 comes in both replies and is kept once, matched by `id`.
    expect(useDataTableStore().tableList('testList')).toEqual([{ id: 1 }, { id: 2 }, { id: 3 }])
    await table.loadMore()
    expect(table.allLoaded.value).toBe(true)
    expect(await table.loadMore()).toBe(false)
  })

  it('a failed append rests the scroller until the user moves the page', async () => {
    const replies: Reply[] = [page([1]), null]
    const table = loader(async () => replies.shift() ?? null)
    await table.loadCurrent()
    await table.loadMore()
    expect(table.appendFailed.value).toBe(true)
    window.dispatchEvent(new Event('scroll'))
    expect(table.appendFailed.value).toBe(false)
  })

  it('the silent reload waits out a load in flight, and nothing writes after dispose', async () => {
    vi.useFakeTimers()
    try {
      let calls = 0
      let answer: (reply: Reply) => void = () => undefined
      const table = loader(
        () => {
          calls++
          return new Promise((resolve) => (answer = resolve))
        },
        { autoUpdate: true },
      )
      void table.loadCurrent()
      table.startTimer()
      // The tick at 5000 ms finds the first load still unanswered and skips its turn; the one at
      // 10000 ms makes the second call.
      await vi.advanceTimersByTimeAsync(5000)
      expect(calls).toBe(1)
      answer(page([1]))
      await vi.advanceTimersByTimeAsync(5000)
      expect(calls).toBe(2)
      table.dispose()
      // Disposing has moved the load number on, so row 9 is not written.
      answer(page([9]))
      await vi.advanceTimersByTimeAsync(10000)
      expect(calls).toBe(2)
      expect(useDataTableStore().tableList('testList')).toEqual([{ id: 1 }])
    } finally {
      vi.useRealTimers()
    }
  })
})
