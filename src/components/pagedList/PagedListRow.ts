import { defineComponent, h, type PropType, type Slot } from 'vue'

/**
 * One drawn row. As a component of its own it is patched only when its row,
 * index or slot change, so appending a page leaves the drawn rows alone, and
 * a change inside one row redraws that row only.
 */
export default defineComponent({
  name: 'PagedListRow',
  props: {
    row: { type: null as unknown as PropType<unknown>, required: true },
    index: { type: Number, required: true },
    render: { type: Function as PropType<Slot>, default: undefined },
  },
  setup(props) {
    return () => h('div', { class: 'paged-list-row' }, props.render?.({ row: props.row, index: props.index }))
  },
})
