/*
 * Pins down how raw report figures become chart input, display text and request periods. Amounts
 * and ratios go in as numbers, numeric strings or junk, and the tables fix both the rounding and
 * the fallback to zero. Dates are passed in rather than read from the clock, so the results don't
 * depend on the day the suite runs.
 */
import { describe, expect, it } from 'vitest'
import { barFill, colorAt, colorList, columnFromBars, columnInOrder, incomeStep, percentText, reportQuery, ringFrom, round2, wan } from './reportCharts'

describe('columns in 万元', () => {
  // Division by 10000 comes before rounding: 999 gives 0.0999, shown as 0.10, while 125 gives
  // 0.0125, shown as 0.01.
  it.each([
    [98765, '9.88'],
    [999, '0.10'],
    [125, '0.01'],
    ['12345.67', '1.23'],
    [0, '0.00'],
    [-125, '-0.01'],
    [null, '0.00'],
    ['abc', '0.00'],
  ])('%s yuan is a column of %s', (total, text) => {
    expect(wan(total)).toBe(text)
  })

  it('puts the last entry of the answer first', () => {
    expect(
      columnFromBars([
        { date: '12-20', total: 999 },
        { date: '12-19', total: '125' },
        { date: '12-18', total: 98765 },
      ]),
    ).toEqual({ categories: ['12-18', '12-19', '12-20'], series: [{ name: '', data: ['9.88', '0.01', '0.10'] }] })
  })

  it('keeps the answer order where the page says so', () => {
    const rows = [
      { name: '11月', price: '98765.00' },
      { name: '12月', price: 125 },
    ]
    expect(columnInOrder(rows, (r) => r.name, (r) => r.price)).toEqual({ categories: ['11月', '12月'], series: [{ name: '', data: ['9.88', '0.01'] }] })
  })

  it('gives one empty series for an empty or missing answer', () => {
    // Unlike a ring, which drops its series when there are no rows, a column keeps one with empty
    // data.
    expect(columnFromBars(undefined)).toEqual({ categories: [], series: [{ name: '', data: [] }] })
  })
})

describe('ring slices', () => {
  it('takes a slice per row in order, with no series for no rows', () => {
    const rows = [
      { name: '天街店', price: '1234.567' },
      { name: '万象城店', price: 10 },
    ]
    // Rounding comes from the callback here; ringFrom passes its value through untouched.
    expect(ringFrom(rows, (r) => r.name, (r) => round2(r.price))).toEqual({ series: [{ data: [{ name: '天街店', value: 1234.57 }, { name: '万象城店', value: 10 }] }] })
    expect(ringFrom([], (r: { name: string }) => r.name, () => 0)).toEqual({ series: [] })
  })
})

describe('shares', () => {
  // Text and fill round separately, and only the fill is clamped: 1.2 reads 120% but fills 100.
  it.each([
    [0.456, '46%', 45.6],
    [1, '100%', 100],
    [0, '0%', 0],
    [0.005, '1%', 0.5],
    ['0.1234', '12%', 12.34],
    [1.2, '120%', 100],
    [null, '0%', 0],
  ])('a ratio of %s reads %s and fills %s per cent', (ratio, text, fill) => {
    expect(percentText(ratio)).toBe(text)
    expect(barFill(ratio)).toBe(fill)
  })

  it('colours six rows from the theme colour on, and a seventh not at all', () => {
    const colors = colorList('#5C7AE6')
    expect(colors).toEqual(['#5C7AE6', '#33D0AA', '#FA7D48', '#48A6FA', '#E173FF', '#CCCCCC'])
    expect(colorAt(colors, 5)).toBe('#CCCCCC')
    expect(colorAt(colors, 6)).toBe('transparent')
  })
})

describe('report periods', () => {
  // Month index 2 is March, hence the 03 in the daily queries.
  const now = new Date(2026, 2, 18)
  it.each([
    [0, 5, 3, { date: '2026-03-5', month: '' }],
    [0, 31, 3, { date: '2026-03-31', month: '' }],
    [1, 18, 3, { date: '', month: '2026-3' }],
    [1, 18, 12, { date: '', month: '2026-12' }],
  ] as const)('period %i with day %i and month %i asks %j', (period, day, month, query) => {
    expect(reportQuery(period, now, day, month)).toEqual(query)
  })
})

describe('income flow days', () => {
  const today = new Date(2026, 11, 20, 15, 30)
  // Only forward steps are limited, so 25 December, already past today, can still go back to the
  // 24th. Unreadable text counts as today, so one step back gives the 19th.
  it.each([
    ['2026-12-20', 1, null],
    ['2026-12-25', 1, null],
    ['2026-12-19', 1, '2026-12-20'],
    ['2026-12-01', -1, '2026-11-30'],
    ['2026-01-01', -1, '2025-12-31'],
    ['2026-12-25', -1, '2026-12-24'],
    ['2024-02-28', 1, '2024-02-29'],
    ['garbage', -1, '2026-12-19'],
  ] as const)('from %s a step of %i gives %s', (shown, delta, next) => {
    expect(incomeStep(shown, delta, today)).toBe(next)
  })
})
