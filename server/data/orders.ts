import { defineArea, nextId, stamp } from '../state'
import { people, shopById } from './people'

/* eslint-disable @typescript-eslint/no-explicit-any */

/**
 * Orders of every kind and status, shared by billing (which creates them),
 * the pending-order editor, the order list and the verification ticket.
 */
export type OrderRecord = Record<string, any> & { id: number; order_no: string; type: number; order_status: number; details: Record<string, any>[] }

/** A line as billing hands it over when an order is created from the cart. */
export interface NewOrderLine {
  /** 1 goods with a specification, 3 service card, 4 stored-value card, 5 membership privilege */
  line_type: 1 | 3 | 4 | 5
  goods_id: number
  sku_id?: number
  goods_name: string
  /** the chosen specification values, as shown */
  sku_text?: string
  image?: string
  price: number
  quantity: number
  is_gift: 0 | 1
  /** uses of a service card */
  service_num?: number
}

export interface NewOrderInput {
  staff_id: number
  shop_id: number
  user_id: number
  invite_id: number
  beauty_id: number
  remark: string
  /** order kind: 1 goods, 5 stored-value card, 6 membership privilege, 7 custom plan */
  type: 1 | 5 | 6 | 7
  lines: NewOrderLine[]
}

export const orderState = defineArea('orders', () => ({ orders: [] as OrderRecord[] }))

let orderSeq = 0
function orderNo(): string {
  const d = new Date()
  const p = (n: number, w = 2) => String(n).padStart(w, '0')
  return `${d.getFullYear()}${p(d.getMonth() + 1)}${p(d.getDate())}${p(d.getHours())}${p(d.getMinutes())}${p(++orderSeq % 10000, 4)}`
}

/** A new unpaid, unlocked order of the given lines. */
export function createOrder(input: NewOrderInput): OrderRecord {
  const p = people()
  const user = p.customers.find((c) => c.id === Number(input.user_id))
  const shop = shopById(input.shop_id)
  const inviter = p.staff.find((s) => s.id === Number(input.invite_id))
  const beauty = p.staff.find((s) => s.id === Number(input.beauty_id))
  const details = input.lines.map((l) => {
    const total = l.is_gift ? 0 : l.price * l.quantity
    return {
      id: nextId(),
      type: l.line_type,
      goods_id: l.goods_id,
      sku_id: l.sku_id ?? 0,
      goods_name: l.goods_name,
      sku: l.sku_text ?? '',
      image: l.image ?? '',
      price: l.price.toFixed(2),
      quantity: l.quantity,
      gift: l.is_gift,
      service_num: l.service_num ?? 0,
      total_price: total.toFixed(2),
    }
  })
  const total = details.reduce((s, d) => s + Number(d.total_price), 0)
  const quantity = details.reduce((s, d) => s + d.quantity, 0)
  const order: OrderRecord = {
    id: nextId(),
    order_no: orderNo(),
    type: input.type,
    order_type: input.type,
    order_status: 1,
    order_status_text: '待付款',
    pay_status: 0,
    is_credit: 0,
    deal_credit: 0,
    debe: '0.00',
    order_client: 4,
    brand_id: shop?.brand_id ?? 0,
    user: user ? { id: user.id, name: user.realname || user.nickname, mobile: user.mobile } : { id: 0, name: '', mobile: '' },
    inviter: inviter ? { id: inviter.id, name: inviter.name } : { id: 0, name: '' },
    beauty: beauty ? { id: beauty.id, name: beauty.name } : { id: 0, name: '' },
    shop: shop ? { id: shop.id, shop_name: shop.shop_name } : { id: 0, shop_name: '' },
    details,
    create_time: stamp(),
    total_price: total.toFixed(2),
    discounts: '0.00',
    all_discount: '0.00',
    order_price: total.toFixed(2),
    all_goods_quantity: quantity,
    total_quantity: quantity,
    whole_discount: '0.00',
    coupon: { id: '', name: '', discount: '0.00' },
    message: input.remark ?? '',
    pay_order_remark: '',
    pay_order: [],
    setting_plan_name: '',
    privilege_id: 0,
    staff_id: input.staff_id,
  }
  orderState().orders.unshift(order)
  return order
}

export function findOrder(id: unknown): OrderRecord | undefined {
  return orderState().orders.find((o) => o.id === Number(id))
}
