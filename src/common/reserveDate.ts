/**
 * Times of reservations: the label of a booked moment, the texts the pages
 * send, and the date-and-time picker's columns, which never reach into the
 * past.
 */

const p2 = (n: number) => String(n).padStart(2, '0')

/** A moment to the minute, in the device's time zone. */
export interface TimeParts {
  year: number
  month: number
  day: number
  hour: number
  minute: number
}

/** "09:05" */
export function hhmm(d: Date): string {
  return `${p2(d.getHours())}:${p2(d.getMinutes())}`
}

function midnight(d: Date): number {
  return new Date(d.getFullYear(), d.getMonth(), d.getDate()).getTime()
}

const DAY_WORDS: Record<number, string> = { 0: '今天', [-1]: '昨天', [-2]: '前天', 1: '明天', 2: '后天' }

/**
 * The label of a reservation time (Unix seconds): a day word for the five
 * days around today ("今天09:05"), the month and day in the current year
 * ("05月06日 14:30"), and the full date with its year in any other year, so a
 * reservation of next January never shows a blank time.
 */
export function formatDate(seconds: unknown, now: Date = new Date()): string {
  const n = Number(seconds)
  if (seconds === null || seconds === undefined || seconds === '' || !Number.isFinite(n) || n <= 0) return ''
  const d = new Date(n * 1000)
  // calendar days, rounded so a daylight-saving change counts as no day
  const days = Math.round((midnight(d) - midnight(now)) / 86400000)
  const word = DAY_WORDS[days]
  if (word) return word + hhmm(d)
  const monthDay = `${p2(d.getMonth() + 1)}月${p2(d.getDate())}日 ${hhmm(d)}`
  return d.getFullYear() === now.getFullYear() ? monthDay : `${d.getFullYear()}年${monthDay}`
}

/** "2026-05-06 14:30" from Unix seconds; empty for no time. */
export function formatCheckTime(seconds: unknown): string {
  const n = Number(seconds)
  if (!seconds || !Number.isFinite(n) || n <= 0) return ''
  const d = new Date(n * 1000)
  return `${d.getFullYear()}-${p2(d.getMonth() + 1)}-${p2(d.getDate())} ${hhmm(d)}`
}

/** The text a page sends: the picked values joined as they come, "2026-05-06 09:05". */
export function timeText(values: (string | number)[]): string {
  const [year, month, day, hour, minute] = values
  return `${year}-${month}-${day} ${hour}:${minute}`
}

export function partsText(t: TimeParts): string {
  return timeText([t.year, p2(t.month), p2(t.day), p2(t.hour), p2(t.minute)])
}

/** Reads "yyyy-m-d h:m" (seconds allowed); null for anything else or a date that does not exist. */
export function parseTimeText(text: unknown): TimeParts | null {
  const m = /^\s*(\d{4})-(\d{1,2})-(\d{1,2})[ T](\d{1,2}):(\d{1,2})(?::\d{1,2})?\s*$/.exec(String(text ?? ''))
  if (!m) return null
  const [year, month, day, hour, minute] = m.slice(1).map(Number)
  const d = new Date(year, month - 1, day, hour, minute)
  if (d.getFullYear() !== year || d.getMonth() !== month - 1 || d.getDate() !== day || d.getHours() !== hour || d.getMinutes() !== minute) return null
  return { year, month, day, hour, minute }
}

export function partsDate(t: TimeParts): Date {
  return new Date(t.year, t.month - 1, t.day, t.hour, t.minute)
}

export function partsOf(d: Date): TimeParts {
  return { year: d.getFullYear(), month: d.getMonth() + 1, day: d.getDate(), hour: d.getHours(), minute: d.getMinutes() }
}

export function partsSeconds(t: TimeParts): number {
  return Math.floor(partsDate(t).getTime() / 1000)
}

/** The earliest minute a reservation may be set to: the next whole minute from now. */
export function earliestMinute(now: Date = new Date()): Date {
  const d = new Date(now.getFullYear(), now.getMonth(), now.getDate(), now.getHours(), now.getMinutes() + 1)
  return d
}

const daysIn = (year: number, month: number) => new Date(year, month, 0).getDate()

const range = (from: number, to: number) => Array.from({ length: Math.max(0, to - from + 1) }, (_, i) => from + i)

/**
 * A picker choice made valid: a day beyond the month's end becomes its last
 * day, a moment before `min` becomes `min`, and nothing passes the end of
 * `maxYear`.
 */
export function clampParts(t: TimeParts, min: Date, maxYear: number): TimeParts {
  const year = Math.min(Math.max(t.year, min.getFullYear()), maxYear)
  const month = Math.min(Math.max(t.month, 1), 12)
  const day = Math.min(Math.max(t.day, 1), daysIn(year, month))
  const hour = Math.min(Math.max(t.hour, 0), 23)
  const minute = Math.min(Math.max(t.minute, 0), 59)
  const out = { year, month, day, hour, minute }
  return partsDate(out).getTime() < min.getTime() ? partsOf(min) : out
}

/**
 * The five columns (year, month, day, hour, minute) for a valid choice: each
 * column offers only what keeps the moment at or after `min`.
 */
export function timeColumns(t: TimeParts, min: Date, maxYear: number): number[][] {
  const m = partsOf(min)
  const years = range(m.year, maxYear)
  const firstYear = t.year === m.year
  const months = range(firstYear ? m.month : 1, 12)
  const firstMonth = firstYear && t.month === m.month
  const days = range(firstMonth ? m.day : 1, daysIn(t.year, t.month))
  const firstDay = firstMonth && t.day === m.day
  const hours = range(firstDay ? m.hour : 0, 23)
  const firstHour = firstDay && t.hour === m.hour
  const minutes = range(firstHour ? m.minute : 0, 59)
  return [years, months, days, hours, minutes]
}

/**
 * Where the picker opens: at the time the page holds when that is still
 * ahead, else at the next whole hour, which leaves the staff time to confirm.
 */
export function pickerStart(text: unknown, now: Date = new Date()): TimeParts {
  const held = parseTimeText(text)
  if (held && partsDate(held).getTime() >= earliestMinute(now).getTime()) return held
  return partsOf(new Date(now.getFullYear(), now.getMonth(), now.getDate(), now.getHours() + 1, 0))
}
