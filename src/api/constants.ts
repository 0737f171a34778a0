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
