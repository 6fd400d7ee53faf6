// The kit table of a wide list. The page's header-cell-… and body-cell-…
// slots go to the kit table as they are, without a wrapper around each cell:
// a page of a hundred rows draws a hundred fewer fragments.
import { defineComponent, h, type PropType, type Slot, type Slots } from 'vue'
import { QInnerLoading, QSpinner, QTable, type QTableColumn } from 'quasar'

const CELL_SLOT = /^(header|body)-cell-/

export default defineComponent({
  name: 'DataTableGrid',
  props: {
    rows: { type: Array as PropType<Record<string, unknown>[]>, required: true },
    columns: { type: Array as PropType<QTableColumn[]>, required: true },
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
    return () => {
      const slots: Record<string, Slot> = { loading: loadingSlot }
      for (const name of Object.keys(props.pageSlots)) {
        const slot = props.pageSlots[name]
        if (CELL_SLOT.test(name) && slot) slots[name] = slot
      }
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
