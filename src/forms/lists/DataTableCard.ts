// One card of the small-screen list. A component of its own per row, so that
// replacing one row of a long list draws that card again, not all of them.
import { defineComponent, h, type PropType, type Slot } from 'vue'

export default defineComponent({
  name: 'DataTableCard',
  props: {
    row: { type: Object as PropType<Record<string, unknown>>, required: true },
    /** The list page's `item` slot. */
    item: { type: Function as PropType<Slot>, required: true },
  },
  setup(props) {
    return () => h('div', { class: 'data-table__card q-mb-sm' }, props.item({ row: props.row }))
  },
})
