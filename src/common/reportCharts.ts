import type { BarEntry, ColumnChartData, ReportQuery, RingChartData } from '@/api/types'
import { addDays, compareDays, dayText, pad2, readDate } from './dates'

/**
 * What the statistics and report pages make of the server's figures: the
 * chart inputs, the shares and colours of the rows, and the periods they ask.
 * The figures themselves are the server's; these only reshape and format.
 */

const num = (value: unknown) => {
  const n = Number(value)
  return Number.isFinite(n) ? n : 0
}

/** An amount in 万元 with exactly two decimals, as the columns read. */
export function wan(total: unknown): string {
  return (num(total) / 10000).toFixed(2)
}

/** An amount rounded to two decimals, as a number. */
export function round2(value: unknown): number {
  return Math.round(num(value) * 100) / 100
}

/** A figure for a count-up: a number, 0 when the server sent none. */
export function figure(value: unknown): number {
  return num(value)
}

export function emptyColumn(): ColumnChartData {
  return { categories: [], series: [] }
}

export function emptyRing(): RingChartData {
  return { series: [] }
}

/**
 * Columns from the report's `bar_statistics`: each entry is put in front, so
 * the last entry of the answer is the first column.
 */
export function columnFromBars(bars: readonly BarEntry[] | null | undefined): ColumnChartData {
  const categories: string[] = []
  const data: string[] = []
  for (const bar of bars ?? []) {
    categories.unshift(String(bar.date ?? ''))
    data.unshift(wan(bar.total))
  }
  return { categories, series: [{ name: '', data }] }
}

/** Columns in the answer's own order, from rows of a name and an amount. */
export function columnInOrder<Row>(rows: readonly Row[] | null | undefined, name: (row: Row) => unknown, amount: (row: Row) => unknown): ColumnChartData {
  const list = rows ?? []
  return { categories: list.map((r) => String(name(r) ?? '')), series: [{ name: '', data: list.map((r) => wan(amount(r))) }] }
}

/** One ring series, a slice per row in the answer's order. */
export function ringFrom<Row>(rows: readonly Row[] | null | undefined, name: (row: Row) => unknown, value: (row: Row) => number): RingChartData {
  const list = rows ?? []
  if (!list.length) return emptyRing()
  return { series: [{ data: list.map((r) => ({ name: String(name(r) ?? ''), value: value(r) })) }] }
}

/** A share as a whole percent: 0.456 is "46%". */
export function percentText(ratio: unknown): string {
  return `${Math.round(100 * num(ratio))}%`
}

/** How far a share's bar is filled, in per cent (0.456 fills 45.6). */
export function barFill(ratio: unknown): number {
  return Math.min(100, Math.max(0, Math.round(num(ratio) * 100000) / 1000))
}

const ROW_COLORS = ['#33D0AA', '#FA7D48', '#48A6FA', '#E173FF', '#CCCCCC'] as const

/** The six colours of a report's rows and slices, the first being the page's theme colour. */
export function colorList(first: string): string[] {
  return [first, ...ROW_COLORS]
}

/** The colour of row n (from 0); from the seventh on a row's block has none. */
export function colorAt(colors: readonly string[], index: number): string {
  return colors[index] ?? 'transparent'
}

// --- periods -----------------------------------------------------------------

/** 0 日报, 1 月报 */
export type ReportPeriod = 0 | 1

export const REPORT_PERIODS = ['日报', '月报'] as const

/**
 * The period a report asks: 日报 a day of the current month ("2026-03-5": the
 * month padded, the day not), 月报 a month of the current year ("2026-3").
 */
export function reportQuery(period: ReportPeriod, now: Date, day: number, month: number): ReportQuery {
  const year = now.getFullYear()
  if (period === 0) return { date: `${year}-${pad2(now.getMonth() + 1)}-${day}`, month: '' }
  return { date: '', month: `${year}-${month}` }
}

/**
 * The income flow's day after a step: back always, forward only up to today.
 * Null when the step does nothing.
 */
export function incomeStep(shown: string, delta: -1 | 1, today: Date): string | null {
  const day = readDate(shown) ?? today
  if (delta > 0 && compareDays(day, today) >= 0) return null
  return dayText(addDays(day, delta), true)
}
