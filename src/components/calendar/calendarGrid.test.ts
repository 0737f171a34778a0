/*
 * Exercises the calendar's calculations without mounting anything: range texts become months,
 * months become cells, and a cell together with the range and the marks gives its look and its tap
 * events. Small helpers reduce the grids to headings, day counts and the number of leading empty
 * cells, so the tables can state them as plain numbers.
 */
import { describe, expect, it } from 'vitest'
import { verificationRange } from '@/common/dates'
import { buildMonths, canChoose, dayLook, marksByDay, monthCells, readRange, tapEvents, type DayCell } from './calendarGrid'

const heads = (start: string, end: string) => buildMonths(start, end).map((m) => `${m.year}-${m.month}`)
const days = (cells: (DayCell | null)[]) => cells.filter(Boolean).length
/**
 * The index of the first real day equals the number of empty cells before it.
 */
const leading = (cells: (DayCell | null)[]) => cells.findIndex(Boolean)

describe('months of the calendar', () => {
  it.each([
    [new Date(2026, 11, 20), ['2026-10', '2026-11', '2026-12']],
    [new Date(2026, 3, 30), ['2026-2', '2026-3', '2026-4']],
    [new Date(2027, 0, 15), ['2026-11', '2026-12', '2027-1']],
    [new Date(2027, 1, 1), ['2026-12', '2027-1', '2027-2']],
  ])('on %s shows %j', (now, months) => {
    // The month argument of Date counts from 0, so 2026, 11 in the table is December.
    const { betweenStart, betweenEnd } = verificationRange(now)
    expect(heads(betweenStart, betweenEnd)).toEqual(months)
  })

  it('rolls over more than one year end', () => {
    // Counted in months, the range spans 15 steps, 12 * 2 + 2 - 11, and both ends are drawn, which
    // makes 16.
    expect(heads('2025-11-1', '2027-2-1')).toHaveLength(16)
    expect(heads('2025-11-1', '2027-2-1').slice(-3)).toEqual(['2026-12', '2027-1', '2027-2'])
  })

  it.each([
    ['', '2026-12-31'],
    ['2026-10-1', ''],
    ['abc', '2026-12-31'],
  ])('draws no month for the range %j to %j', (start, end) => {
    expect(buildMonths(start, end)).toEqual([])
  })

  it.each([
    [2024, 2, 29, 4],
    [2026, 2, 28, 0],
    [2100, 2, 28, 1],
    [2000, 2, 29, 2],
    [2026, 8, 31, 6],
    [2026, 11, 30, 0],
  ])('%i-%i has %i days after %i empty cells', (y, m, n, lead) => {
    const cells = monthCells(y, m)
    expect(days(cells)).toBe(n)
    expect(leading(cells)).toBe(lead)
    // Nothing is added after the last day, so February 2026, which starts on a Sunday, has exactly
    // 28 cells.
    expect(cells.length).toBe(n + lead)
  })

  it('names each day zero-padded as the marks do', () => {
    const cells = monthCells(2026, 3).filter(Boolean) as DayCell[]
    expect(cells[4].dateStr).toBe('2026-03-05')
    // The cell's time is local midnight, which the range comparison relies on.
    expect(new Date(cells[4].time).getHours()).toBe(0)
  })
})

describe('the looks of a day and its tap', () => {
  const range = readRange('2026-10-1', '2026-12-31')
  const marks = marksByDay([
    { day: '2026-12-05', is: 1 },
    { day: '2026-12-06', is: 0 },
    { day: '2026-12-07', is: '1' },
  ])
  const cell = (dateStr: string): DayCell => {
    const [y, m, d] = dateStr.split('-').map(Number)
    return { day: d, dateStr, time: new Date(y, m - 1, d).getTime() }
  }

  it.each([
    ['2026-12-05', { dot: true, disabled: false }, 1],
    ['2026-12-07', { dot: true, disabled: false }, 1],
    ['2026-12-06', { dot: false, disabled: true }, 0],
    ['2026-12-08', { dot: false, disabled: false }, 0],
    ['2026-09-30', { dot: false, disabled: true }, 0],
    ['2027-01-01', { dot: false, disabled: true }, 0],
  ])('%s looks %j and reports %i tap(s)', (day, look, taps) => {
    const c = cell(day)
    expect(dayLook(c, range, marks)).toEqual(look)
    // The two zeros differ in origin: 2026-12-06 may be chosen but its mark is not set, so no
    // event results, while 2026-09-30 is outside the range and stopped by canChoose.
    expect(canChoose(c, range) ? tapEvents(c, marks).length : 0).toBe(taps)
  })

  it('reports the zero-padded day and its weekday', () => {
    expect(tapEvents(cell('2026-12-05'), marks)).toEqual([{ startStr: { dateStr: '2026-12-05', week: '周六', recent: '' } }])
  })

  it('ignores an empty cell and marks that carry no day', () => {
    expect(canChoose(null, range)).toBe(false)
    // The casts get past the type check to pass a null mark and a numeric day; both are skipped,
    // so the map stays empty.
    expect(marksByDay([null as never, { day: 5 as never, is: 1 }]).size).toBe(0)
  })
})
