import { staticUrl } from '@/app/themeConfig'
import type { RankingType } from '@/api/home'
import type { RankRow } from '@/api/types'

/** A header figure split for drawing: the sign, the whole yuan and the cents. */
export interface FigureParts {
  negative: boolean
  whole: number
  cents: number
}

/**
 * Splits an amount into whole yuan and cents, rounded to the cent first so
 * that 12.999 reads 13.00 rather than "12.100". A negative amount splits on
 * its absolute value: -1.5 is "-1.50", not "-2.50".
 */
export function splitFigure(value: unknown): FigureParts {
  const n = Number(value)
  const v = Number.isFinite(n) ? n : 0
  const totalCents = Math.round(Math.abs(v) * 100)
  return { negative: v < 0 && totalCents > 0, whole: Math.floor(totalCents / 100), cents: totalCents % 100 }
}

/** "05.09 14:03": the time of the last statistics request. */
export function formatUpdateTime(d: Date): string {
  const p = (n: number) => String(n).padStart(2, '0')
  return `${p(d.getMonth() + 1)}.${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}`
}

export type { RankingType } from '@/api/home'
export type { RankRow } from '@/api/types'

/** Position 1-based, two digits below 10. */
export function rankPosition(index: number): string {
  const n = index + 1
  return n < 10 ? `0${n}` : String(n)
}

export function rankBadge(index: number): string {
  const n = index + 1
  return staticUrl(`/static/index/${n <= 3 ? n : 4}.svg`)
}

export function rankName(row: RankRow, type: RankingType): string {
  const name = type === 0 ? row.shop?.shop_name : row.employee?.name
  return name ? String(name) : '无名称'
}

function isEmpty(v: unknown): boolean {
  return v === undefined || v === null || v === ''
}

/** The row's amount with thousands grouping and two decimals. */
export function rankAmount(row: RankRow): string {
  const raw = isEmpty(row.shop_total_price) ? row.employee_total_price : row.shop_total_price
  return formatMoney(raw)
}

export function formatMoney(value: unknown): string {
  const n = Number(value)
  const v = Number.isFinite(n) ? n : 0
  const [int, frac] = Math.abs(v).toFixed(2).split('.')
  return `${v < 0 && Number(frac) + Number(int) > 0 ? '-' : ''}${int.replace(/\B(?=(\d{3})+(?!\d))/g, ',')}.${frac}`
}

/**
 * A leading-edge gate: the first call runs at once and calls within `ms`
 * after it are ignored.
 */
export function leadingGate(ms: number, now: () => number = Date.now) {
  let last = -Infinity
  return (fn: () => void): boolean => {
    const t = now()
    if (t - last < ms) return false
    last = t
    fn()
    return true
  }
}

/** What a finger movement does to the header or the drawer. */
export type HeaderMove = 'show' | 'hide' | null

/** A finger moving on the quick actions and counters; `dy` is the move from the touch start (down is positive). */
export function actionsMove(dy: number): HeaderMove {
  if (dy < -50) return 'hide'
  if (dy > 50) return 'show'
  return null
}

/** A finger moving on the list or its cover: a pull down at the top expands, a push up collapses. */
export function listMove(s: { dy: number; drawerOpen: boolean; scrollTop: number; cover: boolean }): HeaderMove {
  if (s.drawerOpen) return null
  if (s.dy > 50 && s.scrollTop <= 20) return 'show'
  if (s.dy < -50 && s.cover) return 'hide'
  return null
}

/** A finger lifted from the list after a short push up still collapses the header. */
export function listEnd(s: { dy: number; drawerOpen: boolean; cover: boolean }): HeaderMove {
  return !s.drawerOpen && s.cover && s.dy < -20 ? 'hide' : null
}

/** A quick swipe right (under 300 ms) opens the drawer; a swipe left of more than 50 closes it. */
export function drawerSwipe(dx: number, ticks: number): 'open' | 'close' | null {
  if (dx > 100 && ticks < 3) return 'open'
  if (dx < -50) return 'close'
  return null
}
