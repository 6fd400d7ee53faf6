// The kit table of a wide list. The page's header-cell-… and body-cell-…
// slots go to the kit table as they are, without a wrapper around each cell:
// a page of a hundred rows draws a hundred fewer fragments.
import { defineComponent, Fragment, h, type PropType, type Slot, type Slots, type VNode } from 'vue'
import { QInnerLoading, QSpinner, QTable, QTd, QTh } from 'quasar'
import type { ListColumn } from './paging'

const CELL_SLOT = /^(header|body)-cell-/

// The header of a column whose name is spoken but not drawn.
const hiddenHeader: Slot = (scope) => [h(QTh, { props: scope }, () => h('span', { class: 'sr-only' }, scope.col.label))]

interface GridColumn {
  name: string
  label?: string
  labelHidden?: boolean
  value: unknown
}

interface GridScope {
  cols: GridColumn[]
  [key: string]: unknown
}

// A page's body cell is written for the wide table, inside a q-td; on a card
// the cell's content stands in a block of its own, keeping the cell's classes.
function outOfCell(nodes: VNode[]): VNode[] {
  return nodes.map((node) => {
    if (node.type === Fragment && Array.isArray(node.children)) return h(Fragment, outOfCell(node.children as VNode[]))
    if (node.type !== QTd) return node
    const content = (node.children as Slots | null)?.default
    return h('div', { class: node.props?.class, style: node.props?.style }, content?.())
  })
}

export default defineComponent({
  name: 'DataTableGrid',
  props: {
    rows: { type: Array as PropType<Record<string, unknown>[]>, required: true },
    columns: { type: Array as PropType<ListColumn[]>, required: true },
    rowKey: { type: String, required: true },
    limit: { type: Number, required: true },
    grid: { type: Boolean, default: false },
    loading: { type: Boolean, default: false },
    /** The list page's slots (the same object for the component's whole life). */
    pageSlots: { type: Object as PropType<Slots>, required: true },
  },
  setup(props) {
    const loadingSlot: Slot = () => [
      h(QInnerLoading, { showing: true }, () => [h(QSpinner, { size: '50px', color: 'accent' })]),
    ]

    // The small-screen card of a page that gives none: each column under its
    // label, drawn by the page's own cell, so chips, dates and the row's
    // button show as on the wide table.
    const gridItem = (scope: GridScope): VNode[] => {
      const lines = scope.cols.map((col) => {
        const cell = props.pageSlots[`body-cell-${col.name}`]
        const value = cell ? outOfCell(cell({ ...scope, col, value: col.value })) : [String(col.value ?? '')]
        return h('div', { class: 'q-table__grid-item-row' }, [
          col.label && !col.labelHidden ? h('div', { class: 'q-table__grid-item-title' }, col.label) : null,
          h('div', { class: 'q-table__grid-item-value' }, value),
        ])
      })
      return [
        h('div', { class: 'q-table__grid-item col-12' }, [
          h('div', { class: 'q-table__grid-item-card q-table__card q-table--flat' }, lines),
        ]),
      ]
    }

    return () => {
      const slots: Record<string, Slot> = { loading: loadingSlot }
      for (const name of Object.keys(props.pageSlots)) {
        const slot = props.pageSlots[name]
        if (CELL_SLOT.test(name) && slot) slots[name] = slot
      }
      for (const column of props.columns) if (column.labelHidden) slots[`header-cell-${column.name}`] ??= hiddenHeader
      if (props.grid) slots.item = (scope) => gridItem(scope as GridScope)
      return h(
        QTable,
        {
          flat: true,
          rows: props.rows,
          columns: props.columns,
          rowKey: props.rowKey,
          pagination: { page: 1, rowsPerPage: props.limit },
          hidePagination: true,
          grid: props.grid,
          tableHeaderClass: 'bg-grey-2',
          loading: props.loading,
        },
        slots,
      )
    }
  },
})
