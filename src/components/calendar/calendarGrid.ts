import { daysInMonth, pad2, readDate, weekdayText } from '@/common/dates'

/** One mark of the verification calendar: `is` 1 says the day has verifications. */
export interface CalendarMark {
  day: string
  is: number | string
}

export interface DayCell {
  day: number
  /** "yyyy-mm-dd", as marks name their day */
  dateStr: string
  /** the day's local midnight */
  time: number
}

export interface MonthGrid {
  year: number
  month: number
  /** null for the empty cells before the first day */
  cells: (DayCell | null)[]
}

export interface CalendarRange {
  start: Date | null
  end: Date | null
}

export interface CalendarTap {
  startStr: { dateStr: string; week: string; recent: string }
}

/** Year and month as the first two "-"-separated numbers of a range text. */
function yearMonth(text: string): [number, number] | null {
  const [y, m] = text.split('-').map((p) => Number(p))
  return Number.isInteger(y) && Number.isInteger(m) ? [y, m] : null
}

export function readRange(betweenStart: string, betweenEnd: string): CalendarRange {
  return { start: readDate(betweenStart), end: readDate(betweenEnd) }
}

/** The cells of one month: an empty cell per weekday before its first day, then its days. */
export function monthCells(year: number, month: number): (DayCell | null)[] {
  const lead = new Date(year, month - 1, 1).getDay()
  const cells: (DayCell | null)[] = Array.from({ length: lead }, () => null)
  for (let day = 1; day <= daysInMonth(year, month); day++) {
    cells.push({ day, dateStr: `${year}-${pad2(month)}-${pad2(day)}`, time: new Date(year, month - 1, day).getTime() })
  }
  return cells
}

/**
 * The months between the two range texts, the first being the month of the
 * range start. Without both texts (or with one that is no day) nothing is
 * drawn.
 */
export function buildMonths(betweenStart: string, betweenEnd: string): MonthGrid[] {
  if (!betweenStart || !betweenEnd) return []
  const first = readDate(betweenStart)
  const a = yearMonth(betweenStart)
  const b = yearMonth(betweenEnd)
  if (!first || !a || !b || !readDate(betweenEnd)) return []
  const count = Math.abs(12 * a[0] + a[1] - (12 * b[0] + b[1])) + 1
  const months: MonthGrid[] = []
  for (let r = 0; r < count; r++) {
    const m = first.getMonth() + 1 + r
    const year = first.getFullYear() + Math.ceil(m / 12) - 1
    const month = ((m - 1) % 12) + 1
    months.push({ year, month, cells: monthCells(year, month) })
  }
  return months
}

/** The marks by their day, for the cells to look up. */
export function marksByDay(marks: readonly CalendarMark[] | null | undefined): Map<string, CalendarMark[]> {
  const byDay = new Map<string, CalendarMark[]>()
  for (const mark of marks ?? []) {
    if (!mark || typeof mark.day !== 'string') continue
    const list = byDay.get(mark.day) ?? []
    list.push(mark)
    byDay.set(mark.day, list)
  }
  return byDay
}

const isSet = (mark: CalendarMark) => Number(mark.is) === 1

function outside(cell: DayCell, range: CalendarRange): boolean {
  const before = range.start !== null && cell.time < range.start.getTime()
  const after = range.end !== null && cell.time > range.end.getTime()
  return before || after
}

export interface DayLook {
  dot: boolean
  disabled: boolean
}

/** A dot for a day with verifications; the disabled look outside the range and for a mark that is not set. */
export function dayLook(cell: DayCell, range: CalendarRange, byDay: Map<string, CalendarMark[]>): DayLook {
  const marks = byDay.get(cell.dateStr) ?? []
  return { dot: marks.some(isSet), disabled: outside(cell, range) || marks.some((m) => !isSet(m)) }
}

/** Whether a tap on the cell counts at all (an empty cell or a day outside the range does nothing). */
export function canChoose(cell: DayCell | null, range: CalendarRange): cell is DayCell {
  return cell !== null && !outside(cell, range)
}

/** What a tap on a day reports in mode 1: one event per set mark of that day. */
export function tapEvents(cell: DayCell, byDay: Map<string, CalendarMark[]>): CalendarTap[] {
  const week = weekdayText(new Date(cell.time))
  return (byDay.get(cell.dateStr) ?? []).filter(isSet).map(() => ({ startStr: { dateStr: cell.dateStr, week, recent: '' } }))
}
