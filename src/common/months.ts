/**
 * The month list of the month pickers: the months of the current year up to
 * the current one. A picked month is always sent with the current year.
 */
export interface MonthEntry {
  label: string
  value: number
}

export function monthList(now: Date = new Date()): MonthEntry[] {
  const current = now.getMonth() + 1
  return Array.from({ length: current }, (_, i) => ({ label: `${i + 1}月`, value: i + 1 }))
}

/** The picker position of a month (1-12). */
export function monthIndex(month: number): number {
  return Math.max(0, month - 1)
}

/** The month at a picker position. */
export function monthAt(index: number): number {
  return index + 1
}

/** "2025-3": the year, a hyphen and the month without a leading zero. */
export function monthParam(year: number, month: number): string {
  return `${year}-${Number(month)}`
}
