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
    /** one of the last two groups: the one rows are appended to, or the one before it */
    tail: { type: Boolean, default: false },
    /** how many rows of the whole list are drawn yet, when that ends in this group */
    drawn: { type: Number, default: undefined },
    keyOf: { type: Function as PropType<(row: unknown, index: number) => RowKey>, required: true },
    render: { type: Function as PropType<Slot>, default: undefined },
  },
  setup(props) {
    return () => {
      const upTo = props.drawn ?? Infinity
      const shown = props.blocks.filter((b) => b.start < upTo)
      // The browser decides whether a skippable box is near the screen after
      // laying the page out, and lays it out again when the answer changes.
      // A new or grown skippable box at the bottom would cost every append a
      // second layout, and a group turning skippable on screen a third. So
      // the last two groups are never skipped, a group turns skippable once it
      // is two groups above the bottom, out of sight, and only the first
      // group, which is never skipped as a whole, has skippable blocks.
      return h(
        'div',
        { class: ['paged-list-group', { 'paged-list-far': props.place > 0 && !props.tail }] },
        shown.map((b, i) =>
          h(PagedListBlock, {
            key: b.id,
            class: { 'paged-list-far': !props.tail && props.place === 0 && i > 1 },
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
