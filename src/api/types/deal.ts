/* Answer and body types of the deal endpoints: the verification ticket of an order, a customer item card or a customer coupon, and the verification itself. The ticket of an order is the order record of ./orders. */

/** A customer item card in its verification form (`usercard/show` with `id` and `card_id`). */
export interface ItemCardTicket {
  id: number
  /** the first entry is the item: its `id` is the PID */
  products: { id: number; name: string }[]
  user: { id: number; nickname: string; realname: string; mobile: string }
  create_time: string
  expire_days: number
  use_number: number
  used_number: number
  remain_number: number
  /** `asset status`: 1 usable, 2 used up, 3 expired */
  status: number
  status_text: string
}

/** A customer coupon in its verification form (`check/coupon-show`). */
export interface CouponTicket {
  id: number
  coupon: { name: string; usage_text: string[] }
  available_at: string
  unavailable_at: string
  created_at: string
  user: { id: number; name: string; mobile: string }
  /** `asset status`: 1 usable, 2 used, 3 expired */
  status: number
  status_text: string
}

/** The `verification kind`: 0 an order, 1 a customer item card, 2 a customer coupon. */
export type TicketKind = 0 | 1 | 2
