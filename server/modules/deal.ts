/*
 * Finds the ticket a request names, checks that it can still be used, and marks it spent for a
 * store and a worker. The show and check endpoints share the same lookups, so a ticket outside the
 * caller's scope is as unreachable for reading as for spending. A check runs in a fixed order:
 * ticket, its state, the store, then the writes. A refusal is a thrown Answer, and since the
 * writes come last it leaves nothing half done.
 */
import type { Context } from 'hono'
import type { CouponTicket, ItemCardTicket, OrderInfo } from '../../src/api/types'
import { ORDER_CANCELLED, ORDER_DONE, PAY_PAID } from '../../src/api/constants'
import { Answer, type Endpoint, type Params } from '../core'
import { findOrder, setStatus, type OrderRecord } from '../data/orders'
import { addRecord, cardRecord, couponRecord, customerRef, findCard, findCoupon, remainOf, spendCard, type CustomerCoupon, type ItemCard, type VerificationRecord } from '../data/verification'
import { callerScope, inScope, ownShop } from '../scope'

/**
 * Verification (核销) of what a customer shows at the counter: an order to
 * pick up, a bought service item (one use at a time) or a coupon. Each
 * verification is recorded for the verification records and the calendar.
 */

function idOf(v: unknown): number | undefined {
  const s = v === null || v === undefined ? '' : String(v)
  // Only plain digits pass: 3022 and "3022" both give 3022, while "1.5", "-1" or "8001 or 1=1"
  // give undefined and end as not found. Zero does pass.
  return /^\d{1,20}$/.test(s) ? Number(s) : undefined
}

function orderOf(p: Params, c: Context): OrderRecord {
  // The fallback applies only when order_id is null or absent; an empty order_id is not replaced
  // by id.
  const id = idOf(p.order_id ?? p.id)
  const order = id === undefined ? undefined : findOrder(id)
  // a code of another merchant verifies nothing here
  if (!order || !inScope(callerScope(c), order.brand_id)) throw new Answer('订单不存在')
  return order
}

function cardOf(p: Params, c: Context): ItemCard {
  // the detail page of a customer's item sends card_id alone
  const id = idOf(p.card_id ?? p.id)
  const card = id === undefined ? undefined : findCard(id)
  // An unknown card and another merchant's card get the same answer, so the caller cannot tell
  // that the id exists.
  if (!card || !inScope(callerScope(c), card.brand_id)) throw new Answer('未找到该项目')
  return card
}

function couponOf(p: Params, c: Context): CustomerCoupon {
  // Here id wins over card_id, the reverse of cardOf.
  const id = idOf(p.id ?? p.card_id)
  const coupon = id === undefined ? undefined : findCoupon(id)
  if (!coupon || !inScope(callerScope(c), coupon.brand_id)) throw new Answer('未找到该优惠券')
  return coupon
}

/** The store a verification is made for: one of the caller's, of the ticket's brand. */
function shopFor(p: Params, c: Context, brandId: number) {
  const id = idOf(p.shop_id)
  // Catches a missing or malformed id and also 0, which idOf lets through.
  if (!id) throw new Answer('请选择门店')
  const shop = ownShop(callerScope(c), id, '请选择门店')
  // The caller may own stores of several brands, so owning the store is not enough: store 103
  // passes the line above but is refused for a coupon of brand 11.
  if (Number(shop.brand_id) !== Number(brandId)) throw new Answer('该门店不能核销此项目')
  return shop
}

function worker(c: Context): VerificationRecord['worker'] {
  // Taken from the caller's session and not from the parameters, so a request cannot name someone
  // else as the worker.
  const { staff } = callerScope(c)
  return { id: staff.id, name: staff.name }
}

function orderName(o: OrderRecord): string {
  const first = o.details[0]?.goods_name ?? ''
  // Counts order lines, not quantities: a single line keeps its plain name however many pieces it
  // holds, and an order without lines gives an empty name.
  return o.details.length > 1 ? `${first}等多件商品` : first
}

/** A card as the ticket reads it; the customer's card detail reads the rest of the record from the same endpoint. */
function cardTicket(card: ItemCard): ItemCardTicket {
  const r = cardRecord(card)
  // The spread carries fields beyond the ticket type, such as the checkLog that the card detail
  // reads.
  return { ...r, id: r.id, products: r.products, user: r.user, create_time: r.create_time, expire_days: r.expire_days, use_number: r.use_number, used_number: r.used_number, remain_number: r.remain_number, status: r.status, status_text: r.status_text }
}

function couponTicket(coupon: CustomerCoupon): CouponTicket {
  const r = couponRecord(coupon)
  return { ...r, id: r.id, coupon: r.coupon, available_at: r.available_at, unavailable_at: r.unavailable_at, created_at: r.created_at, user: r.user, status: r.status, status_text: r.status_text }
}

export const endpoints: Endpoint[] = [
  {
    method: 'GET',
    path: 'v2/manager/order/show',
    handler: (p, c): OrderInfo => orderOf(p, c),
  },
  {
    method: 'POST',
    path: 'v2/manager/order/check-goods',
    handler: (p, c) => {
      const order = orderOf(p, c)
      // Done and cancelled are tested before payment, so a cancelled order that was never paid is
      // reported as cancelled.
      if (Number(order.order_status) === ORDER_DONE) throw new Answer('该订单已核销')
      if (Number(order.order_status) === ORDER_CANCELLED) throw new Answer('订单已取消，无法核销')
      if (Number(order.pay_status) !== PAY_PAID) throw new Answer('订单未支付，无法核销')
      const shop = shopFor(p, c, order.brand_id)
      // Nothing is awaited between the checks and this change, so a second request for the same
      // order finds it done and is refused.
      setStatus(order, ORDER_DONE)
      // An order without a customer is still recorded, with id 0 and empty texts.
      const user = order.user ?? {}
      addRecord({
        brand_id: order.brand_id,
        kind: 'order',
        target_id: order.id,
        name: orderName(order),
        price: String(order.order_price ?? '0.00'),
        user: { id: Number(user.id) || 0, name: user.name ?? '', nickname: user.name ?? '', mobile: user.mobile ?? '' },
        shop: { id: shop.id, shop_name: shop.shop_name },
        worker: worker(c),
      })
      return null
    },
  },
  {
    method: 'POST',
    path: 'v2/cash-machine/usercard/show',
    handler: (p, c) => cardTicket(cardOf(p, c)),
  },
  {
    method: 'POST',
    path: 'v2/manager/order/check-service',
    handler: (p, c) => {
      const card = cardOf(p, c)
      // Tested before expiry, so an expired card with no uses left is reported as used up.
      if (card.status === 2 || remainOf(card) <= 0) throw new Answer('该项目次数已用完')
      if (card.status === 3) throw new Answer('该项目已过期，无法核销')
      const shop = shopFor(p, c, card.brand_id)
      // Takes one use per call. The record is left to spendCard; calling addRecord here as the
      // other two checks do would record the use twice.
      spendCard(card, 1, { id: shop.id, shop_name: shop.shop_name }, worker(c))
      return null
    },
  },
  {
    method: 'POST',
    path: 'v2/merchant/check/coupon-show',
    handler: (p, c) => couponTicket(couponOf(p, c)),
  },
  {
    method: 'POST',
    path: 'v2/cash-machine/coupon/check',
    handler: (p, c) => {
      const coupon = couponOf(p, c)
      if (coupon.status === 2) throw new Answer('该优惠券已使用')
      if (coupon.status === 3) throw new Answer('该优惠券已过期，无法核销')
      const shop = shopFor(p, c, coupon.brand_id)
      // Written on the stored coupon itself, which is what makes the next check stop at the used
      // test above.
      coupon.status = 2
      addRecord({
        brand_id: coupon.brand_id,
        kind: 'coupon',
        target_id: coupon.id,
        name: coupon.name,
        price: coupon.value,
        user: customerRef(coupon.user_id),
        shop: { id: shop.id, shop_name: shop.shop_name },
        worker: worker(c),
      })
      return null
    },
  },
]
