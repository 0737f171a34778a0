/**
 * Calendar days as the pages show and send them. A day text ("2026-3-5",
 * "2026-03-05", "2026/3/5") is always read here, as a local date at
 * midnight, never by the engine's own date parser: engines disagree on
 * "yyyy-m-d" (some read it as UTC, some refuse it), and the pages must show
 * the same day on every phone.
 */

const WEEKDAYS = ['日', '一', '二', '三', '四', '五', '六'] as const

export function pad2(n: number): string {
  return String(n).padStart(2, '0')
}

export function isLeapYear(year: number): boolean {
  return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0
}

/** Days of a month, 1 for January. */
export function daysInMonth(year: number, month: number): number {
  if (month === 2) return isLeapYear(year) ? 29 : 28
  return [4, 6, 9, 11].includes(month) ? 30 : 31
}

const DAY_PATTERN = /^\s*(\d{4})[-/](\d{1,2})[-/](\d{1,2})(?:[\sT]|$)/

/**
 * A day text as its local midnight. Anything after the day (a time) is left
 * out; an empty text, another form or a day that does not exist (2026-2-30)
 * gives null rather than a neighbouring day.
 */
export function readDate(text: unknown): Date | null {
  if (typeof text !== 'string') return null
  const m = DAY_PATTERN.exec(text)
  if (!m) return null
  const year = Number(m[1])
  const month = Number(m[2])
  const day = Number(m[3])
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return null
  const d = new Date(year, month - 1, day)
  // years 0-99 would otherwise be read as 1900-1999
  d.setFullYear(year)
  return d
}

/** The local midnight of a moment. */
export function startOfDay(d: Date): Date {
  return new Date(d.getFullYear(), d.getMonth(), d.getDate())
}

/** "2026-3-5", or "2026-03-05" when padded. */
export function dayText(d: Date, padded = false): string {
  const m = d.getMonth() + 1
  const day = d.getDate()
  return padded ? `${d.getFullYear()}-${pad2(m)}-${pad2(day)}` : `${d.getFullYear()}-${m}-${day}`
}

/**
 * The day n calendar days away, at its local midnight. Counting days rather
 * than adding 24 hours keeps a step on the next day also where a clock
 * change makes a day 23 or 25 hours long.
 */
export function addDays(d: Date, n: number): Date {
  return new Date(d.getFullYear(), d.getMonth(), d.getDate() + n)
}

/** -1, 0 or 1 as day a is before, on or after day b (times of day are left out). */
export function compareDays(a: Date, b: Date): number {
  const x = startOfDay(a).getTime()
  const y = startOfDay(b).getTime()
  return x < y ? -1 : x > y ? 1 : 0
}

/** "周日" to "周六". */
export function weekdayText(d: Date): string {
  return `周${WEEKDAYS[d.getDay()]}`
}

/**
 * The three months of the verification calendar: from the first of the month
 * two months back ("2026-10-1": month padded, day not) to the last day of the
 * current month ("2026-12-31": month unpadded).
 */
export function verificationRange(now: Date = new Date()): { betweenStart: string; betweenEnd: string } {
  const first = new Date(now.getFullYear(), now.getMonth() - 2, 1)
  const year = now.getFullYear()
  const month = now.getMonth() + 1
  return {
    betweenStart: `${first.getFullYear()}-${pad2(first.getMonth() + 1)}-1`,
    betweenEnd: `${year}-${month}-${daysInMonth(year, month)}`,
  }
}
