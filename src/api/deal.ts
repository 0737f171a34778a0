import { http } from '@/common/http'
import { apiArr1, ticketFetch, verifyBody, type TicketKind } from '@/common/verification'
import type { CouponTicket, ItemCardTicket, OrderInfo } from './types'

/**
 * The verification ticket: an order to pick up, a customer item card or a
 * customer coupon, each fetched from its own endpoint and verified through
 * its own, by the `verification kind` 0, 1 or 2.
 */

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
