/*
 * Checks the month list, its picker positions and the month text that is sent. Dates are passed
 * in, so the outcome does not change with the day the tests run.
 */
import { describe, expect, it } from 'vitest'
import { monthAt, monthIndex, monthList, monthParam } from './months'

describe('month list', () => {
  it.each([
    ['January', new Date(2026, 0, 15), ['1月']],
    ['March', new Date(2026, 2, 31), ['1月', '2月', '3月']],
    ['December', new Date(2026, 11, 1), Array.from({ length: 12 }, (_, i) => `${i + 1}月`)],
  ])('in %s offers the months of the year so far', (_n, now, labels) => {
    const list = monthList(now)
    expect(list.map((m) => m.label)).toEqual(labels)
    // Values are numbers from 1, one above their position in the list.
    expect(list.map((m) => m.value)).toEqual(labels.map((_, i) => i + 1))
  })

  // Positions count from 0, so March is 2.
  it('maps a month to its picker position and back', () => {
    expect(monthIndex(3)).toBe(2)
    expect(monthAt(2)).toBe(3)
  })

  it.each([
    [2025, 3, '2025-3'],
    [2026, 12, '2026-12'],
  ])('sends %i and month %i as "%s", without a leading zero', (y, m, expected) => {
    expect(monthParam(y, m)).toBe(expected)
  })
})
