/*
 * Checks how a list is cut into blocks, and which blocks come back as the same object after the
 * list changes. A blocker remembers its last cut, so a test calls the same `cut` twice and
 * compares the results. Block ids show where a row was kept, and object identity shows which
 * blocks need no redraw.
 */
import { describe, expect, it } from 'vitest'
import { createBlocker } from './blocks'

interface Row {
  id: number
}
/**
 * Makes new objects on each call, so a test that needs unchanged rows must pass the earlier
 * objects again.
 */
const rows = (...ids: number[]): Row[] => ids.map((id) => ({ id }))
const range = (from: number, to: number) => rows(...Array.from({ length: to - from + 1 }, (_, i) => from + i))
const shape = (blocks: { id: number; start: number; rows: Row[] }[]) => blocks.map((b) => [b.id, b.start, b.rows.map((r) => r.id)])

function blocker(size = 4) {
  return createBlocker<Row>(size, (r) => r.id)
}

describe('row blocks', () => {
  it('fills the last block with an appended page before it opens new ones', () => {
    const cut = blocker()
    const page1 = range(1, 6)
    cut(page1)
    // The first cut left 5 and 6 in block 2; 7 and 8 fill it, and 9 opens block 3.
    expect(shape(cut([...page1, ...range(7, 12)]))).toEqual([
      [1, 0, [1, 2, 3, 4]],
      [2, 4, [5, 6, 7, 8]],
      [3, 8, [9, 10, 11, 12]],
    ])
  })

  it('gives back an unchanged block as the same object and a grown one anew', () => {
    const cut = blocker()
    const first = cut(range(1, 6))
    const list = [...first.flatMap((b) => b.rows), ...range(7, 8)]
    const second = cut(list)
    expect(second[0]).toBe(first[0])
    expect(second[1]).not.toBe(first[1])
  })

  // nine rows in blocks 1: [1-4], 2: [5-8], 3: [9]
  it.each([
    ['a removed row', (l: Row[]) => l.filter((r) => r.id !== 2), [[1, 0, [1, 3, 4]], [2, 3, [5, 6, 7, 8]], [3, 7, [9]]], []],
    ['a replaced row', (l: Row[]) => l.map((r) => (r.id === 6 ? { id: 6 } : r)), [[1, 0, [1, 2, 3, 4]], [2, 4, [5, 6, 7, 8]], [3, 8, [9]]], [0, 2]],
    ['a row moved to the front', (l: Row[]) => [l[4], ...l.filter((r) => r.id !== 5)], [[2, 0, [5]], [1, 1, [1, 2, 3, 4]], [4, 5, [6, 7, 8]], [3, 8, [9]]], [3]],
  ])('keeps the other rows in their blocks after %s', (_name, change, expected, unchanged) => {
    const cut = blocker()
    const list = range(1, 9)
    const before = cut(list)
    // When row 5 moves to the front, block 2 closes after it, so 6, 7 and 8 open block 4, while 9
    // keeps block 3 at index 8.
    const after = cut(change(list))
    expect(shape(after)).toEqual(expected)
    // a block of the same rows at the same place is not drawn again
    for (const i of unchanged) expect(before).toContain(after[i])
  })

  it('starts afresh on a list of other rows, and treats a repeated key as a row of its own', () => {
    const cut = blocker(3)
    cut(range(1, 5))
    // Ids go on from the first cut, which used 1 and 2, so the new rows begin at block 3.
    expect(shape(cut(rows(20, 21, 21, 22)))).toEqual([
      [3, 0, [20, 21, 21]],
      [4, 3, [22]],
    ])
    expect(cut([])).toEqual([])
  })
})
