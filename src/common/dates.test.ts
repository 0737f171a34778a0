/*
 * Checks that day texts are read, stepped, compared and printed as local calendar days, so the
 * expectations do not depend on one time zone. The stepping cases run readDate, addDays and
 * dayText in turn, so a failure there can come from any of the three. The calendar range is given
 * its moment as an argument, which keeps the results independent of the real clock.
 */
import { describe, expect, it } from 'vitest'
import { addDays, compareDays, dayText, daysInMonth, readDate, verificationRange, weekdayText } from './dates'

/**
 * Takes the month as 1 to 12. It returns milliseconds because toBe would compare two Date objects
 * by identity.
 */
const local = (y: number, m: number, d: number) => new Date(y, m - 1, d).getTime()

describe('reading a day text', () => {
  it.each([
    ['2026-3-5', local(2026, 3, 5)],
    ['2026-03-05', local(2026, 3, 5)],
    ['2026/3/5', local(2026, 3, 5)],
    ['2026-12-31 18:20:00', local(2026, 12, 31)],
    ['2024-2-29', local(2024, 2, 29)],
    [' 2026-1-1', local(2026, 1, 1)],
  ])('reads %s as that local midnight', (text, ms) => {
    expect(readDate(text)?.getTime()).toBe(ms)
  })

  // Days that do not exist must not roll over: Date itself would turn 2026-4-31 into 1 May. The
  // number 20260305 is refused by its type, before the pattern is tried.
  it.each([[''], ['2026-2-29'], ['2026-13-1'], ['2026-4-31'], ['2026-0-10'], ['2026-3'], ['3/5/2026'], ['2026-3-5x'], ['abc'], [null], [undefined], [20260305]])(
    'gives no day for %s',
    (text) => {
      expect(readDate(text)).toBeNull()
    },
  )
})

describe('stepping by calendar days', () => {
  it.each([
    ['2026-1-31', 1, '2026-2-1'],
    ['2026-12-31', 1, '2027-1-1'],
    ['2027-1-1', -1, '2026-12-31'],
    ['2024-2-28', 1, '2024-2-29'],
    ['2026-2-28', 1, '2026-3-1'],
    ['2026-3-1', -1, '2026-2-28'],
    ['2026-3-5', 0, '2026-3-5'],
  ])('%s %i day(s) is %s', (from, n, to) => {
    expect(dayText(addDays(readDate(from)!, n))).toBe(to)
  })

  it('lands on the next date at midnight across a clock change, where a 24-hour step would not', () => {
    // wherever the clock jumps, 30 steps of a month that holds the change still name 30 different days
    let d = readDate('2026-3-1')!
    // Holds 1 March to 9 April after 40 steps; a step that stayed on the same date would leave
    // fewer than 40 entries.
    const seen = new Set<string>()
    for (let i = 0; i < 40; i++) {
      seen.add(dayText(d))
      d = addDays(d, 1)
      expect(d.getHours()).toBe(0)
    }
    expect(seen.size).toBe(40)
    expect(dayText(d)).toBe('2026-4-10')
  })

  it('pads month and day only when asked', () => {
    const d = readDate('2026-3-5')!
    expect(dayText(d)).toBe('2026-3-5')
    expect(dayText(d, true)).toBe('2026-03-05')
  })

  it('compares days whatever the time of day', () => {
    expect(compareDays(new Date(2026, 2, 5, 23, 59), new Date(2026, 2, 5, 0, 1))).toBe(0)
    expect(compareDays(new Date(2026, 2, 4, 23, 59), new Date(2026, 2, 5))).toBe(-1)
    expect(compareDays(new Date(2026, 2, 6), new Date(2026, 2, 5, 12))).toBe(1)
  })
})

describe('months', () => {
  it.each([
    [2024, 2, 29],
    [2026, 2, 28],
    [1900, 2, 28],
    [2000, 2, 29],
    [2026, 4, 30],
    [2026, 12, 31],
  ])('%i-%i has %i days', (y, m, n) => {
    expect(daysInMonth(y, m)).toBe(n)
  })

  // Counting back starts from the first of the month: 30 April less two months would otherwise be
  // 30 February and roll into March. For January 2027 the month index becomes -2, which Date reads
  // as November 2026.
  it.each([
    [new Date(2026, 11, 20), '2026-10-1', '2026-12-31'],
    [new Date(2026, 3, 30), '2026-02-1', '2026-4-30'],
    [new Date(2027, 0, 15), '2026-11-1', '2027-1-31'],
    [new Date(2026, 1, 3), '2025-12-1', '2026-2-28'],
    [new Date(2028, 1, 3), '2027-12-1', '2028-2-29'],
  ])('the calendar range on %s runs from %s to %s', (now, start, end) => {
    expect(verificationRange(now)).toEqual({ betweenStart: start, betweenEnd: end })
  })

  it.each([
    [new Date(2026, 11, 20), '周日'],
    [new Date(2026, 11, 21), '周一'],
    [new Date(2026, 11, 26), '周六'],
  ])('%s is %s', (d, text) => {
    expect(weekdayText(d)).toBe(text)
  })
})
