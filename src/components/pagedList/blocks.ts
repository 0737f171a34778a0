/** A run of consecutive rows drawn in one box; `start` is the index of its first row in the list. */
export interface RowBlock<R> {
  id: number
  start: number
  rows: R[]
}

export type RowKey = string | number

/**
 * Cuts a list into blocks of at most `size` rows, for a long list whose
 * browser bookkeeping (which boxes are on screen, what to lay out and paint)
 * should grow with the blocks rather than with every row.
 *
 * A row stays in the block it was first put in: appending a page fills the
 * last block and then opens new ones, and removing or replacing a row leaves
 * every other row where it was, so no row is drawn anew (and loses its state)
 * because of a change elsewhere. A block whose rows and start did not change
 * comes back as the same object, so it is not drawn again either.
 */
export function createBlocker<R>(size: number, keyOf: (row: R, index: number) => RowKey) {
  let seq = 0
  let blocks: RowBlock<R>[] = []
  let home = new Map<RowKey, number>()

  return function cut(list: readonly R[]): RowBlock<R>[] {
    const before = new Map(blocks.map((b) => [b.id, b]))
    const next: RowBlock<R>[] = []
    const nextHome = new Map<RowKey, number>()
    const closed = new Set<number>()
    let open: RowBlock<R> | undefined

    list.forEach((row, index) => {
      const key = keyOf(row, index)
      let id = home.get(key)
      // a row that came back out of order, or a second row of the same key, is a new row
      if (id !== undefined && (closed.has(id) || nextHome.has(key))) id = undefined
      if (id === undefined) id = open && open.rows.length < size ? open.id : ++seq
      if (!open || open.id !== id) {
        if (open) closed.add(open.id)
        open = { id, start: index, rows: [] }
        next.push(open)
      }
      open.rows.push(row)
      nextHome.set(key, id)
    })

    blocks = next.map((b) => {
      const old = before.get(b.id)
      const same = old && old.start === b.start && old.rows.length === b.rows.length && old.rows.every((r, i) => r === b.rows[i])
      return same ? old : b
    })
    home = nextHome
    return blocks
  }
}
