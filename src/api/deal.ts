import { http } from '@/common/http'
import type { CouponTicket, ItemCardTicket, OrderInfo, TicketKind } from './types'

/**
 * The verification ticket: an order to pick up, a customer item card or a
 * customer coupon, each fetched from its own endpoint and verified through
 * its own, by the `verification kind` 0, 1 or 2.
 */

/** fetch endpoints by kind */
export const apiArr = ['v2/manager/order/show', 'v2/cash-machine/usercard/show', 'v2/merchant/check/coupon-show'] as const
/** verify endpoints by kind */
export const apiArr1 = ['v2/manager/order/check-goods', 'v2/manager/order/check-service', 'v2/cash-machine/coupon/check'] as const

export interface TicketFetch {
  method: 'GET' | 'POST'
  path: string
  params: Record<string, string>
}

export function ticketFetch(kind: TicketKind, id: string): TicketFetch {
  if (kind === 0) return { method: 'GET', path: apiArr[0], params: { order_id: id } }
  return { method: 'POST', path: apiArr[kind], params: { id, card_id: id } }
}

/** The body is the same for every kind; the kind only picks the endpoint. */
export function verifyBody(id: string, shopId: number | string): Record<string, string | number> {
  return { card_id: id, id, order_id: id, shop_id: shopId }
}

export interface Ticket {
  0: OrderInfo
  1: ItemCardTicket
  2: CouponTicket
}

export function fetchTicket<K extends TicketKind>(kind: K, id: string): Promise<Ticket[K]> {
  const req = ticketFetch(kind, id)
  return req.method === 'GET' ? http.get<Ticket[K]>(req.path, req.params) : http.post<Ticket[K]>(req.path, req.params)
}

/** Verifies the ticket for a store; the body is the same for every kind. */
export function verify(kind: TicketKind, id: string, shopId: number | string): Promise<null> {
  return http.post<null>(apiArr1[kind], verifyBody(id, shopId))
}
