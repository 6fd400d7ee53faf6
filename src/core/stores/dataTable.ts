import { defineStore } from 'pinia'
import type { PagedList } from '@/core/api/types'

type Row = Record<string, unknown>

/** How a table that is not loaded reads. */
export const emptyTable = (): PagedList<Row> => ({ list: null, total: null, limit: 20 })

export const useDataTableStore = defineStore('dataTable', {
  state: () => ({
    tables: {} as Record<string, PagedList<Row>>,
  }),
  getters: {
    tableList:
      (state) =>
      (name: string): Row[] | null =>
        state.tables[name]?.list ?? null,
    tableTotal:
      (state) =>
      (name: string): number | null =>
        state.tables[name]?.total ?? null,
    tableLimit:
      (state) =>
      (name: string): number =>
        state.tables[name]?.limit ?? 20,
  },
  actions: {
    updateTable(name: string, page: PagedList<any>, append = false) {
      const table = this.tables[name] ?? (this.tables[name] = emptyTable())
      const rows = page.list ? [...page.list] : null
      // Appending to a table without rows takes the page's rows.
      table.list = append && table.list ? [...table.list, ...(rows ?? [])] : rows
      table.total = page.total
      table.limit = page.limit
    },
    removeTable(name: string) {
      delete this.tables[name]
    },
    resetTable(name: string) {
      this.tables[name] = emptyTable()
    },
    /** Replaces the row with the very same id (same type and value); nothing else. */
    updateTableRow(name: string, record: Row) {
      const list = this.tables[name]?.list
      if (!list) return
      const index = list.findIndex((row) => row.id === record.id)
      if (index !== -1) list[index] = record
    },
  },
})
