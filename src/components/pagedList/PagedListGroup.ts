import { defineComponent, h, type PropType, type Slot } from 'vue'
import PagedListBlock from './PagedListBlock'
import type { RowBlock, RowKey } from './blocks'

/**
 * A run of blocks in one box. A long list is a few groups of a few blocks to
 * the browser, so what it lays out and checks for being on screen at every
 * change stays small however many rows there are.
 */
export default defineComponent({
  name: 'PagedListGroup',
  props: {
    blocks: { type: Array as PropType<RowBlock<unknown>[]>, required: true },
    /** the group's place among the groups */
    place: { type: Number, required: true },
    /** how many rows of the whole list are drawn yet, when that ends in this group */
    drawn: { type: Number, default: undefined },
    keyOf: { type: Function as PropType<(row: unknown, index: number) => RowKey>, required: true },
    render: { type: Function as PropType<Slot>, default: undefined },
  },
  setup(props) {
    return () => {
      const upTo = props.drawn ?? Infinity
      const shown = props.blocks.filter((b) => b.start < upTo)
      return h(
        'div',
        { class: ['paged-list-group', { 'paged-list-far': props.place > 0 }] },
        shown.map((b, i) =>
          h(PagedListBlock, {
            key: b.id,
            class: { 'paged-list-far': props.place > 0 || i > 1 },
            rows: b.rows,
            start: b.start,
            limit: b.start + b.rows.length > upTo ? upTo - b.start : undefined,
            keyOf: props.keyOf,
            render: props.render,
          }),
        ),
      )
    }
  },
})
