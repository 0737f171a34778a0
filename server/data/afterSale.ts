import { defineArea, stamp } from '../state'
import { people, shopById } from './people'
import { catalogueByGoods, findLine, orderState, type OrderRecord } from './orders'
import type { DealType, RefundableLine, SubstitutionLine } from '../../src/api/types'

/* eslint-disable @typescript-eslint/no-explicit-any */

/**
 * After-sale work orders: the kinds of handling offered, the paid order lines
 * a customer may take to after-sale, and the work orders themselves in every
 * status. Lines are read from the shared order store; a work order keeps a
 * copy of what it was opened for, so a later change of the order does not
 * rewrite it.
 */

export const DEAL_TYPES: DealType[] = [
  { code: 'refund_money', name: '退款' },
  { code: 'substitution', name: '置换' },
  { code: 'additional_goods', name: '补发' },
  { code: 'repair', name: '返修' },
]

export const STATUS_TEXT: Record<number, string> = {
  0: '已驳回',
  1: '待审核',
  2: '处理中',
  3: '已完成',
  5: '已取消',
}

export interface WorkOrder {
  id: number
  brand_id: number
  status: number
  shop_id: number
  user_id: number
  user: { name: string; mobile: string }
  order_id: number
  order_detail_id: number
  goods_id: number
  sku_id: number
  refund_quantity: number
  /** what the line was when the work order was opened */
  line: { goods_name: string; sku: string; image: string; type: number; use_number: number | string; total_price: string; pay_price: string; discount: string; refund_route: string }
  deal_type: string
  refund_reason: string
  refund_image: string[]
  is_back: number
  refund_amount: string
  sub_price: string
  remark: string
  substitution: SubstitutionLine[]
  approve_user: number
  approve_time: string
  created_at: string
}

const num = (v: unknown) => (Number.isFinite(Number(v)) ? Number(v) : 0)
export const money = (v: unknown) => num(v).toFixed(2)

export function dealName(code: string): string {
  return DEAL_TYPES.find((d) => d.code === code)?.name ?? ''
}

/** Whether an order's money came in and it was not given up: only such lines go to after-sale. */
export function isPaidOrder(order: OrderRecord): boolean {
  return order.pay_status === 1 && order.order_status !== 7
}

/** The line's share of what the order was paid: order discounts are spread over the lines by amount. */
export function linePayPrice(order: OrderRecord, line: Record<string, any>): string {
  const total = num(order.total_price)
  if (line.gift || total <= 0) return '0.00'
  return money((num(line.total_price) * num(order.order_price)) / total)
}

function refundRoute(order: OrderRecord): string {
  const ways = [...new Set<string>((order.pay_order ?? []).map((p: any) => String(p.pay_way_text ?? '')).filter(Boolean))]
  return ways.length ? `${ways.join('、')}原路退回` : '原路退回'
}

/** A paid line as the after-sale form offers it. */
export function refundableLine(order: OrderRecord, line: Record<string, any>): RefundableLine {
  const pay = linePayPrice(order, line)
  return {
    order_id: order.id,
    order_detail_id: line.id,
    goods_id: line.goods_id,
    goods_name: line.goods_name,
    sku_arr: line.sku ? [{ sku: String(line.sku), sku_id: num(line.sku_id) }] : [],
    quantity: num(line.quantity) || 1,
    total_price: money(line.total_price),
    discount: money(num(line.total_price) - num(pay)),
    pay_price: pay,
    refund_route: refundRoute(order),
  }
}

/** Goods and service-card lines that were paid for; gifts and cards of value are not taken back here. */
export function takesAfterSale(line: Record<string, any>): boolean {
  return (line.type === 1 || line.type === 3) && !line.gift
}

/** The paid lines of a customer within the given brands, newest order first. */
export function refundableLines(userId: number, brandIds: number[]): RefundableLine[] {
  const out: RefundableLine[] = []
  for (const order of orderState().orders) {
    if (!brandIds.includes(order.brand_id) || !isPaidOrder(order) || Number(order.user?.id) !== userId) continue
    for (const line of order.details) if (takesAfterSale(line)) out.push(refundableLine(order, line))
  }
  return out
}

/** Work-order states that hold a refund: waiting for review, being handled, done. */
const HOLDS_REFUND = new Set([1, 2, 3])

/**
 * What the refunds of a line already take: those done, and those still open.
 * A work order being changed leaves its own refund out.
 */
export function refundsOf(detailId: number, except?: number): { done: number; open: number } {
  let done = 0
  let open = 0
  for (const w of afterSaleState().workOrders) {
    if (w.order_detail_id !== detailId || w.deal_type !== 'refund_money' || w.id === except || !HOLDS_REFUND.has(w.status)) continue
    if (w.status === 3) done += Math.round(num(w.refund_amount) * 100)
    else open += Math.round(num(w.refund_amount) * 100)
  }
  return { done: done / 100, open: open / 100 }
}

/** A replacement line in its stored form, named from the catalogue. */
export function substitutionLine(raw: any): SubstitutionLine {
  const type = num(raw?.type ?? raw?.with_type) === 3 ? 3 : 1
  const goodsId = num(raw?.goods_id ?? raw?.with_id)
  const skuId = num(raw?.sku_id)
  const entry = catalogueByGoods(type, goodsId)
  const sku = entry?.goods_sku_list?.find((s) => s.id === skuId)
  const uses = raw?.user_number ?? raw?.use_number
  return {
    goods_id: goodsId,
    sku_id: skuId,
    gift: raw?.gift === true || num(raw?.gift) === 1 ? 1 : 0,
    price: money(raw?.price),
    quantity: Math.max(1, Math.floor(num(raw?.quantity)) || 1),
    type,
    user_number: uses === '' || uses === null || uses === undefined ? 0 : num(uses),
    // the catalogue names the goods; a name the client sends is never kept
    goods_name: entry?.summary_name ?? '',
    sku_name: sku?.spec_value_name_str ?? '',
  }
}

interface OpenInput {
  id: number
  status: number
  shop_id: number
  order_detail_id: number
  deal_type: string
  is_back: number
  refund_reason: string
  remark: string
  refund_image: string[]
  refund_amount?: string
  sub_price?: string
  substitution?: SubstitutionLine[]
  approve_user: number
  created: Date
}

/** A work order for a line of the order store; undefined when the line is not there. */
export function buildWorkOrder(input: OpenInput): WorkOrder | undefined {
  const found = findLine(input.order_detail_id)
  if (!found) return undefined
  const { order, line } = found
  const offered = refundableLine(order, line)
  const customer = people().customers.find((c) => c.id === Number(order.user?.id))
  return {
    id: input.id,
    brand_id: order.brand_id,
    status: input.status,
    shop_id: input.shop_id,
    user_id: Number(order.user?.id),
    user: { name: customer ? customer.realname || customer.nickname : String(order.user?.name ?? ''), mobile: customer?.mobile ?? String(order.user?.mobile ?? '') },
    order_id: order.id,
    order_detail_id: line.id,
    goods_id: line.goods_id,
    sku_id: num(line.sku_id),
    refund_quantity: offered.quantity,
    line: {
      goods_name: line.goods_name,
      sku: String(line.sku ?? ''),
      image: String(line.image ?? ''),
      type: line.type,
      use_number: line.type === 3 ? (line.use_number ?? '') : '',
      total_price: String(offered.total_price),
      pay_price: String(offered.pay_price),
      discount: String(offered.discount),
      refund_route: offered.refund_route,
    },
    deal_type: input.deal_type,
    refund_reason: input.refund_reason,
    refund_image: input.refund_image,
    is_back: input.is_back,
    refund_amount: input.refund_amount ?? String(offered.pay_price),
    sub_price: input.sub_price ?? '0.00',
    remark: input.remark,
    substitution: input.substitution ?? [],
    approve_user: input.approve_user,
    approve_time: stamp(input.created),
    created_at: stamp(input.created),
  }
}

/** The list row of a work order. */
export function workOrderRow(w: WorkOrder) {
  return {
    id: w.id,
    status: w.status,
    status_text: STATUS_TEXT[w.status] ?? '',
    user: w.user,
    details: { image: w.line.image, goods_name: w.line.goods_name, sku: w.line.sku, type: w.line.type, use_number: w.line.use_number },
    deal: { deal_type: w.deal_type, deal_type_text: dealName(w.deal_type), refund_amount: w.refund_amount },
    created_at: w.created_at,
  }
}

/** A work order in full. */
export function workOrderDetail(w: WorkOrder) {
  return {
    id: w.id,
    status: w.status,
    status_text: STATUS_TEXT[w.status] ?? '',
    user: w.user,
    details: { goods_name: w.line.goods_name, sku: w.line.sku, image: w.line.image, type: w.line.type, use_number: w.line.use_number },
    goods_order_price: w.line.total_price,
    goods_pay_price: w.line.pay_price,
    goods_discount: w.line.discount,
    shop: { id: w.shop_id, shop_name: shopById(w.shop_id)?.shop_name ?? '' },
    refund_reason: w.refund_reason,
    refund_image: [...w.refund_image],
    deal: { deal_type: w.deal_type, deal_type_text: dealName(w.deal_type), refund_amount: w.refund_amount, remark: w.remark },
    is_back: w.is_back,
    substitution: w.substitution.map((s) => ({ ...s })),
    refund_amount: w.refund_amount,
    refund_route: w.line.refund_route,
    sub_price: w.sub_price,
    approve_user: w.approve_user,
    approve_time: w.approve_time,
    created_at: w.created_at,
  }
}

// --- sample work orders ----------------------------------------------------------

const reasons = ['产品使用后过敏', '顾客不满意护理效果', '包装破损', '规格拿错', '', '顾客行程变动，无法到店', '赠品漏发']
const remarks = ['已与顾客电话确认', '', '等待仓库回寄', '店长已同意', '']

/** [order line, deal type, status, store] of the sample work orders, newest first */
const seeds: [number, string, number, number][] = [
  [30151, 'repair', 1, 101],
  [30161, 'substitution', 1, 101],
  [30221, 'additional_goods', 2, 101],
  [30231, 'refund_money', 3, 101],
  [30241, 'repair', 0, 102],
  [30171, 'refund_money', 5, 102],
  [30191, 'substitution', 2, 101],
  [30232, 'refund_money', 1, 101],
  [30172, 'additional_goods', 3, 102],
  [30152, 'refund_money', 2, 101],
  [30161, 'refund_money', 3, 101],
  [30221, 'substitution', 5, 101],
  [30151, 'repair', 0, 101],
  [30231, 'additional_goods', 1, 101],
  [30241, 'refund_money', 2, 102],
  [30191, 'refund_money', 3, 101],
  [30171, 'substitution', 1, 102],
  [30232, 'repair', 3, 101],
  [30152, 'substitution', 0, 101],
  [30172, 'refund_money', 5, 102],
  [30161, 'additional_goods', 2, 101],
  [30221, 'refund_money', 3, 101],
  [30241, 'substitution', 3, 102],
  // brand 12: never in a list of brand 11
  [30311, 'refund_money', 1, 103],
]

const sub = (type: 1 | 3, goodsId: number, skuId: number, price: number, quantity: number, gift: 0 | 1, uses = 0) => substitutionLine({ type, goods_id: goodsId, sku_id: skuId, price, quantity, gift, user_number: uses })

export const afterSaleState = defineArea('afterSale', () => {
  const workOrders: WorkOrder[] = []
  seeds.forEach(([detailId, deal, status, shop], i) => {
    const substitution = deal === 'substitution' ? (i % 2 === 0 ? [sub(1, 712, 7122, 298, 1, 0), sub(1, 711, 7111, 128, 1, 1)] : [sub(3, 602, 0, 168, 2, 0, 6), sub(1, 709, 7091, 268, 1, 0)]) : []
    const w = buildWorkOrder({
      id: 9000 + seeds.length - i,
      status,
      shop_id: shop,
      order_detail_id: detailId,
      deal_type: deal,
      is_back: deal === 'additional_goods' ? 1 : i % 3 === 2 ? 2 : 1,
      refund_reason: reasons[i % reasons.length],
      remark: remarks[i % remarks.length],
      refund_image: i % 4 === 0 ? ['./static/workbench/afterSale/evidence-1.svg', './static/workbench/afterSale/evidence-2.svg'] : [],
      sub_price: deal === 'substitution' ? '300.00' : '0.00',
      substitution,
      approve_user: 7,
      created: new Date(Date.now() - (i + 1) * 5 * 3600 * 1000),
    })
    if (w) workOrders.push(w)
  })
  return { workOrders }
})

export function findWorkOrder(id: unknown): WorkOrder | undefined {
  return afterSaleState().workOrders.find((w) => w.id === Number(id))
}
