import { CREDIT_SETTLED, ORDER_CANCELLED, ORDER_LOCKED, PAY_PAID } from '@/api/constants'

/**
 * The status an order is shown with, computed from its record. The code
 * decides the actions offered: 102 (locked) and 103 (open) can still be
 * cancelled, locked or unlocked; 101 is an unsettled credit.
 */

export const ON_CREDIT = 101
export const LOCKED = 102
export const UNLOCKED = 103

export interface OrderStatusFields {
  order_status?: number | string | null
  order_status_text?: string | null
  pay_status?: number | string | null
  is_credit?: unknown
  deal_credit?: number | string | null
}

export interface OrderDisplayStatus {
  code: number
  /** the text of a list row */
  text: string
  /** the text of the order detail's header */
  detailText: string
}

// the back end sends flags as 0/1, "0"/"1", booleans or empty values
function isSet(v: unknown): boolean {
  if (v === null || v === undefined || v === '' || v === false) return false
  if (typeof v === 'string') return v !== '0'
  return Number(v) !== 0
}

const num = (v: unknown) => (v === null || v === undefined || v === '' ? NaN : Number(v))

export function orderDisplayStatus(order: OrderStatusFields | null | undefined): OrderDisplayStatus {
  const o = order ?? {}
  const status = num(o.order_status)
  const paid = num(o.pay_status) === PAY_PAID
  if (isSet(o.is_credit) && num(o.deal_credit) !== CREDIT_SETTLED) return { code: ON_CREDIT, text: '挂帐中', detailText: '订单挂帐中' }
  if (status === ORDER_LOCKED) return { code: LOCKED, text: '已锁单', detailText: '订单已锁单' }
  if (!paid && status !== ORDER_CANCELLED) return { code: UNLOCKED, text: '未锁单', detailText: '订单未锁单' }
  const code = Number.isFinite(status) ? status : 0
  if (paid) return { code, text: '交易成功', detailText: '交易成功' }
  const text = o.order_status_text ?? ''
  return { code, text, detailText: text }
}

/** Locked and open orders are the ones that can still be cancelled, locked or unlocked. */
export function isActionable(code: number): boolean {
  return code === LOCKED || code === UNLOCKED
}

export type StatusTone = 'credit' | 'locked' | 'open' | 'blue' | 'grey' | ''

/** The colour family of a status label: by the display code, and for the server's codes by `order_status`. */
export function statusTone(code: number): StatusTone {
  if (code === ON_CREDIT) return 'credit'
  if (code === LOCKED) return 'locked'
  if (code === UNLOCKED) return 'open'
  if ([1, 2, 4].includes(code)) return 'blue'
  if ([6, 7, 9].includes(code)) return 'grey'
  return ''
}
