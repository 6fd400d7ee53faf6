/*
 * Checks the store that keeps paged tables by name, mainly how it treats tables that are missing
 * or have no rows. Reads of a missing table fall back to null rows, null total and limit 20, and
 * writes differ in whether they create the table.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { setupStores } from '@/test/stores'
import { useDataTableStore } from './dataTable'

beforeEach(async () => {
  await setupStores()
})

const rows = (...ids: (number | string)[]) => ids.map((id) => ({ id, name: `ردیف ${id}` }))

describe('dataTable', () => {
  it('reads a table it does not hold as not loaded', () => {
    const store = useDataTableStore()
    expect([store.tableList('x'), store.tableTotal('x'), store.tableLimit('x')]).toEqual([null, null, 20])
  })

  // Only the rows depend on `append`; total and limit come from the newest page in both cases,
  // here 30 and 10.
  it.each([
    ['replaces the held rows', [1, 2], false, [3]],
    ['appends after the held rows', [1, 2], true, [1, 2, 3]],
  ])('updateTable %s', (_name, held, append, expected) => {
    const store = useDataTableStore()
    store.updateTable('customerList', { list: rows(...held), total: 2, limit: 20 })
    store.updateTable('customerList', { list: rows(3), total: 30, limit: 10 }, append)
    expect(store.tableList('customerList')?.map((r) => r.id)).toEqual(expected)
    expect([store.tableTotal('customerList'), store.tableLimit('customerList')]).toEqual([30, 10])
  })

  // `resetTable` leaves `list` null, so there is nothing to append to and the page's rows become
  // the list.
  it('appending to a table without rows takes the page', () => {
    const store = useDataTableStore()
    store.resetTable('stuffList')
    store.updateTable('stuffList', { list: rows(1), total: 1, limit: 20 }, true)
    expect(store.tableList('stuffList')).toEqual(rows(1))
  })

  it('removeTable drops the table; resetTable leaves an empty one', () => {
    const store = useDataTableStore()
    store.updateTable('a', { list: rows(1), total: 1, limit: 5 })
    store.updateTable('b', { list: rows(1), total: 1, limit: 5 })
    store.removeTable('a')
    store.resetTable('b')
    expect(store.tables).toEqual({ b: { list: null, total: null, limit: 20 } })
  })

  // Ids are matched strictly: the text '2' does not find the row with number 2, while 1 replaces
  // the first row. An unknown table is not created, and a table without rows stays null.
  it('updateTableRow replaces only the row of the very same id', () => {
    const store = useDataTableStore()
    store.updateTable('invoiceList', { list: rows(1, 2), total: 2, limit: 20 })
    store.updateTableRow('invoiceList', { id: '2', name: 'متن' })
    store.updateTableRow('invoiceList', { id: 1, name: 'تازه' })
    store.updateTableRow('missing', { id: 1 })
    store.resetTable('empty')
    store.updateTableRow('empty', { id: 1 })
    expect(store.tableList('invoiceList')).toEqual([{ id: 1, name: 'تازه' }, rows(2)[0]])
    expect(store.tables.missing).toBeUndefined()
    expect(store.tableList('empty')).toBeNull()
  })
})
