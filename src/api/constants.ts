/**
 * Status numbers that pages compare. The back end speaks numbers; pages say
 * which state they mean.
 */

// --- orders ------------------------------------------------------------------
/** `order_status` of a locked order */
export const ORDER_LOCKED = 9
/** `order_status` of a cancelled order */
export const ORDER_CANCELLED = 7
/** `pay_status` of a paid order */
export const PAY_PAID = 1
/** `deal_credit` of a settled credit */
export const CREDIT_SETTLED = 1

/** `order_type`: the kinds of sale */
export const ORDER_KIND = { goods: 1, card: 5, privilege: 6, plan: 7 } as const

/** `asset status` of customer cards and coupons */
export const ASSET_STATUS = { usable: 1, used: 2, expired: 3 } as const

// --- billing, orders and verification -------------------------------------------
/** `order_status` of an order whose goods were picked up: the ticket offers no verification */
export const ORDER_DONE = 4
/** `order_status` of an open order, the one state besides locked that takes line edits */
export const ORDER_OPEN = 0

/** `order line type` of cart and order lines and of catalogue entries */
export const LINE_TYPE = { goods: 1, service: 3, card: 4, privilege: 5 } as const

// --- reservations ---------------------------------------------------------------
/** `status` of a reservation: only these three can still be changed */
export const RESERVE_STATUS = { booked: 1, arrived: 2, timedOut: 3 } as const

/** `app_status` of a reservation, what the detail pages show */
export const RESERVE_SHOWN = { booked: 1, arrived: 2, timedOut: 3, completed: 4, cancelled: 5 } as const

// --- customers ---------------------------------------------------------------
/** `status` of a customer whose card is drawn greyed (a lost customer) */
export const CUSTOMER_STATUS_GREY = 2
/** `type` of an invoice title: VAT special invoice, ordinary invoice */
export const INVOICE_TYPE = { vat: 1, normal: 2 } as const
/** `title_type` of an invoice title: a person, a company (which needs a tax number) */
export const INVOICE_TITLE_TYPE = { person: 1, company: 2 } as const
/** `live_status` of a room that is live now */
export const LIVE_ON_AIR = 101

// --- after-sale --------------------------------------------------------------
/** `deal type` codes that have a behaviour of their own */
export const DEAL_REFUND = 'refund_money'
export const DEAL_SUBSTITUTION = 'substitution'
export const DEAL_ADDITIONAL_GOODS = 'additional_goods'

/** `is_back`: the goods bought come back (1) or stay with the customer (2) */
export const RETURN_BACK = 1
export const RETURN_KEEP = 2

/** `status` of a work order */
export const AFTER_SALE_STATUS = { rejected: 0, pending: 1, processing: 2, done: 3, cancelled: 5 } as const

// --- my ----------------------------------------------------------------------
/** `change_type` of a balance or points log row that adds */
export const LOG_INCREASE = 1
