import { defineComponent, h, type PropType, type Slot } from 'vue'
import PagedListRow from './PagedListRow'
import type { RowKey } from './blocks'

/**
 * A block of consecutive rows in one box. Off screen the browser skips the
 * whole box; it is patched only when its own rows or their place change.
 */
export default defineComponent({
  name: 'PagedListBlock',
  props: {
    rows: { type: Array as PropType<unknown[]>, required: true },
    /** the index of its first row in the list */
    start: { type: Number, required: true },
    /** how many of its rows are drawn yet; all when not given */
    limit: { type: Number, default: undefined },
    keyOf: { type: Function as PropType<(row: unknown, index: number) => RowKey>, required: true },
    render: { type: Function as PropType<Slot>, default: undefined },
  },
  setup(props) {
    return () =>
      h(
        'div',
        { class: 'paged-list-block' },
        (props.limit === undefined ? props.rows : props.rows.slice(0, props.limit)).map((row, i) => h(PagedListRow, { key: props.keyOf(row, props.start + i), row, index: props.start + i, render: props.render })),
      )
  },
})
