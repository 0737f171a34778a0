import { Answer } from './core'

/**
 * The bounds of every figure a request carries. A figure is a finite number
 * within the bound of its kind, or the request is refused: a figure out of
 * range would otherwise reach the totals as Infinity or NaN, and those are
 * written as "0.00".
 */
export const MAX_AMOUNT = 9_999_999.99
export const MAX_COUNT = 9_999

const isBlank = (v: unknown) => v === undefined || v === null || (typeof v === 'string' && v.trim() === '')

/** Only numbers and numeric texts are figures: true, [5] or {} are not, though Number() reads them. */
function figure(v: unknown): number {
  if (typeof v === 'number') return v
  if (typeof v === 'string' && !isBlank(v)) return Number(v)
  return NaN
}

/**
 * An amount of money in yuan, rounded to the cent: at least 0 and at most
 * MAX_AMOUNT. `message` says what is wrong with a blank, negative or
 * non-numeric one; one above the bound gets the bound's own message.
 */
export function amountOf(v: unknown, message: string): number {
  const n = figure(v)
  if (!Number.isFinite(n) || n < 0) throw new Answer(message)
  const cents = Math.round(n * 100)
  if (cents > Math.round(MAX_AMOUNT * 100)) throw new Answer(`金额不能超过${MAX_AMOUNT.toFixed(2)}`)
  return cents / 100
}

/**
 * A whole count (pieces, cards, uses) from `min` to MAX_COUNT. `message`
 * covers a blank, fractional or too small one; `tooMany` one above the bound.
 */
export function countOf(v: unknown, message: string, tooMany = `数量不能超过${MAX_COUNT}`, min = 1): number {
  const n = figure(v)
  if (!Number.isInteger(n) || n < min) throw new Answer(message)
  if (n > MAX_COUNT) throw new Answer(tooMany)
  return n
}

/** The message for uses of a service card above the bound. */
export const TOO_MANY_USES = `次数不能超过${MAX_COUNT}`
