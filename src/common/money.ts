/**
 * Amounts as the pages show and send them. Figures from the server are shown
 * as it sends them; only a missing figure is replaced.
 */

/** A figure as the server sent it, or the fallback when it sent none. */
export function amountText(value: unknown, fallback = '0'): string {
  if (value === null || value === undefined || value === '') return fallback
  if (typeof value === 'number') return Number.isFinite(value) ? String(value) : fallback
  return String(value)
}

/** A typed amount read as a number; NaN when it is empty or no number. */
export function parseAmount(text: unknown): number {
  if (typeof text === 'number') return text
  const s = typeof text === 'string' ? text.trim() : ''
  if (!s || !/^\d*\.?\d*$/.test(s) || s === '.') return NaN
  return Number(s)
}

/** Whether a typed amount is a number above zero. */
export function isPositiveAmount(text: unknown): boolean {
  const n = parseAmount(text)
  return Number.isFinite(n) && n > 0
}

/** Whether a figure counts as above zero (tiles draw such values in the normal colour). */
export function isAboveZero(value: unknown): boolean {
  const n = Number(value)
  return Number.isFinite(n) && n > 0
}
