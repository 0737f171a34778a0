import type { Context } from 'hono'
import { Answer, page, type Endpoint, type Params } from '../core'
import { nextId } from '../state'
import { callerScope, inScope, ownCustomer, ownShop, scopedBrand } from '../scope'
import { catalogueByGoods, findLine } from '../data/orders'
import { amountOf as boundedAmount, countOf, TOO_MANY_USES } from '../limits'
import {
  DEAL_TYPES,
  afterSaleState,
  buildWorkOrder,
  findWorkOrder,
  isPaidOrder,
  money,
  refundableLine,
  refundableLines,
  refundsOf,
  substitutionLine,
  takesAfterSale,
  workOrderDetail,
  workOrderRow,
  type WorkOrder,
} from '../data/afterSale'

/* eslint-disable @typescript-eslint/no-explicit-any */

/**
 * After-sale: the kinds of handling, the lines a customer may take to
 * after-sale and their amounts, and the work orders with their list, detail,
 * change and cancel. The approver is whoever is signed in and the time is
 * the server's own, whatever the client sends.
 */

const isBlank = (v: unknown) => v === undefined || v === null || String(v).trim() === ''

/**
 * Length is counted in code points by spreading the string, so an emoji outside the basic plane
 * counts once where length would count two. Blank input becomes an empty string; other text keeps
 * its outer spaces.
 */
function text(v: unknown, max: number, name: string): string {
  const s = isBlank(v) ? '' : String(v)
  if ([...s].length > max) throw new Answer(`${name}最多${max}字`)
  return s
}

function amountOf(v: unknown, message = '请输入正确的金额'): number {
  return boundedAmount(v, message)
}

/**
 * A refund never takes more than the line has left: what was paid, less the
 * refunds done and those still waiting or being handled.
 */
function checkRefund(paid: number, refund: number, detailId: number, except?: number): void {
  const cents = (n: number) => Math.round(n * 100)
  if (cents(refund) > cents(paid)) throw new Answer('退款金额不可超过已支付金额')
  const { done, open } = refundsOf(detailId, except)
  const left = cents(paid) - cents(done) - cents(open)
  if (cents(refund) <= left) return
  if (left <= 0) throw new Answer(open > 0 ? '该商品已有退款申请在处理中' : '该商品已全额退款')
  throw new Answer(`退款金额不可超过可退金额￥${money(left / 100)}`)
}

/**
 * Accepts just the codes of DEAL_TYPES, the same table the deal_type endpoint hands out.
 */
function dealOf(v: unknown): string {
  const code = String(v ?? '')
  if (!DEAL_TYPES.some((d) => d.code === code)) throw new Answer('请选择处理方式')
  return code
}

/**
 * A numeric string passes as well as a number. A missing value turns into NaN and is refused, so
 * the choice has to be made explicitly.
 */
function returnOf(v: unknown): number {
  const n = Number(v)
  if (n !== 1 && n !== 2) throw new Answer('请选择原商品是否退回')
  return n
}

/**
 * One bad entry refuses the whole list. The result is a new array, so the work order does not
 * share one with the request.
 */
function imagesOf(v: unknown): string[] {
  if (isBlank(v)) return []
  // only addresses an upload can give: a web address, an inline picture, or a file of the app itself
  if (!Array.isArray(v) || v.some((u) => typeof u !== 'string' || !/^(https?:\/\/|data:image\/|\.?\/)/i.test(u))) throw new Answer('凭证图片不正确')
  return [...v]
}

/** Replacement goods: entries of the catalogue that the work order's store sells, with their own names. */
function substitutionOf(v: unknown, shopId: number) {
  if (isBlank(v)) return []
  if (!Array.isArray(v)) throw new Answer('置换商品不正确')
  return v.map((raw: any) => {
    if (!raw || typeof raw !== 'object') throw new Answer('置换商品不正确')
    const line = substitutionLine(raw)
    if (!line.goods_id) throw new Answer('置换商品不正确')
    const entry = catalogueByGoods(line.type, line.goods_id)
    if (!entry || !entry.shop_ids.includes(shopId)) throw new Answer('置换商品不在本门店销售')
    if (line.type === 1 && entry.goods_sku_list?.length && !entry.goods_sku_list.some((s) => s.id === line.sku_id)) throw new Answer('请选择置换商品规格')
    amountOf(raw.price, '请输入正确的销售金额')
    if (!isBlank(raw.quantity)) countOf(raw.quantity, '请输入正确的商品数量')
    const uses = raw.user_number ?? raw.use_number
    if (!isBlank(uses) && Number(uses) !== 0) countOf(uses, '请输入正确的服务次数', TOO_MANY_USES)
    return line
  })
}

/** A work order of the caller's brands, or a refusal. */
function ownWorkOrder(c: Context, id: unknown): WorkOrder {
  const scope = callerScope(c)
  const w = findWorkOrder(id)
  if (!w || !inScope(scope, w.brand_id)) throw new Answer('售后工单不存在')
  return w
}

/**
 * Shared by the amount preview and the creation, so both refuse the same lines. Scope is tested
 * before payment, so a line outside the caller's brands is answered like a missing one and nothing
 * is said about its state.
 */
function ownPaidLine(c: Context, detailId: unknown) {
  const scope = callerScope(c)
  const found = findLine(detailId)
  if (!found || !inScope(scope, found.order.brand_id)) throw new Answer('订单商品不存在')
  if (!isPaidOrder(found.order) || !takesAfterSale(found.line)) throw new Answer('该商品不能申请售后')
  return { scope, ...found }
}

function listWorkOrders(p: Params, c: Context) {
  const scope = callerScope(c)
  const brand = scopedBrand(scope, p.brand_id)
  const word = String(p.keyword ?? '').trim()
  // filter returns a new array, so the in-place sort leaves the stored order alone. An empty
  // keyword keeps every work order of the brand; otherwise part of the customer's name or mobile
  // is enough.
  const rows = afterSaleState()
    .workOrders.filter((w) => w.brand_id === brand && (!word || w.user.name.includes(word) || w.user.mobile.includes(word)))
    .sort((a, b) => b.id - a.id)
    .map(workOrderRow)
  return page(rows, p)
}

function createWorkOrder(p: Params, c: Context) {
  const { scope, order, line } = ownPaidLine(c, p.order_detail_id)
  const customer = ownCustomer(scope, p.user_id)
  if (Number(order.user?.id) !== customer.id) throw new Answer('订单不属于该顾客')
  if (!isBlank(p.order_id) && Number(p.order_id) !== order.id) throw new Answer('订单商品不存在')
  const shop = ownShop(scope, p.shop_id)
  // a store of another brand cannot handle this order
  if (shop.brand_id !== order.brand_id) throw new Answer('门店不存在')
  const deal = dealOf(p.deal_type)
  const offered = refundableLine(order, line)
  const refund = amountOf(p.refund_amount, '请输入正确的退款金额')
  if (deal === 'refund_money') checkRefund(Number(offered.pay_price), refund, line.id)
  const w = buildWorkOrder({
    id: nextId(),
    status: 1,
    shop_id: shop.id,
    order_detail_id: line.id,
    deal_type: deal,
    is_back: deal === 'additional_goods' ? 1 : returnOf(p.is_back),
    refund_reason: text(p.refund_reason, 200, '售后原因'),
    remark: text(p.deal_remark, 200, '备注'),
    refund_image: imagesOf(p.refund_image),
    refund_amount: money(refund),
    sub_price: money(isBlank(p.sub_price) ? 0 : amountOf(p.sub_price, '请输入正确的置换金额')),
    substitution: deal === 'substitution' ? substitutionOf(p.substitution, shop.id) : [],
    approve_user: scope.staffId,
    created: new Date(),
  })
  if (!w) throw new Answer('订单商品不存在')
  afterSaleState().workOrders.unshift(w)
  return { id: w.id }
}

function updateWorkOrder(p: Params, c: Context) {
  const w = ownWorkOrder(c, p.id)
  if (w.status !== 1) throw new Answer('该工单当前状态不能修改')
  const deal = dealOf(p.deal_type)
  const refund = amountOf(p.refund_amount, '请输入正确的退款金额')
  if (deal === 'refund_money') checkRefund(Number(w.line.pay_price), refund, w.order_detail_id, w.id)
  // check every field before anything is written, so a refused change leaves the work order as it was
  const next = {
    deal_type: deal,
    refund_reason: text(p.refund_reason, 200, '售后原因'),
    is_back: isBlank(p.is_back) ? w.is_back : returnOf(p.is_back),
    refund_amount: money(refund),
    substitution: substitutionOf(p.substitution, w.shop_id),
    remark: p.deal_remark === undefined ? w.remark : text(p.deal_remark, 200, '备注'),
  }
  Object.assign(w, next)
  return null
}

export const endpoints: Endpoint[] = [
  {
    method: 'GET',
    path: 'v2/beauty/manager/refund/deal_type',
    handler: (_p, c) => {
      callerScope(c)
      // Copies go out, so nothing done to the answer can reach the shared table.
      return DEAL_TYPES.map((d) => ({ ...d }))
    },
  },
  {
    method: 'GET',
    path: 'v2/beauty/manager/refund/use-order-goods',
    handler: (p, c) => {
      const scope = callerScope(c)
      const customer = ownCustomer(scope, p.user_id)
      return refundableLines(customer.id, scope.brandIds)
    },
  },
  {
    method: 'POST',
    path: 'v2/beauty/manager/refund/calculate-amount',
    handler: (p, c) => {
      const { order, line } = ownPaidLine(c, p.order_detail_id)
      const deal = dealOf(p.deal_type)
      const offered = refundableLine(order, line)
      // Clamps to 1 up to the refundable quantity. With 3 refundable, 5 gives 3, -2 gives 1 and
      // 2.7 gives 2; a missing value or 0 falls through to the full 3.
      const quantity = Math.min(offered.quantity, Math.max(1, Math.floor(Number(p.refund_quantity)) || offered.quantity))
      // what the line was paid, for the quantity taken back; goods sent again cost the customer nothing
      const granted = deal === 'additional_goods' ? 0 : (Number(offered.pay_price) * quantity) / offered.quantity
      return { sub_price: money(granted) }
    },
  },
  { method: 'POST', path: 'v2/beauty/manager/refund/store', handler: createWorkOrder },
  { method: 'GET', path: 'v2/beauty/manager/refund/index', handler: listWorkOrders },
  { method: 'GET', path: 'v2/beauty/manager/refund/show', handler: (p, c) => workOrderDetail(ownWorkOrder(c, p.id)) },
  { method: 'POST', path: 'v2/beauty/manager/refund/update', handler: updateWorkOrder },
  {
    method: 'POST',
    path: 'v2/beauty/manager/refund/cancel',
    handler: (p, c) => {
      const w = ownWorkOrder(c, p.id)
      // A second cancel finds status 5 and is refused.
      if (w.status !== 1 && w.status !== 2) throw new Answer('该工单当前状态不能取消')
      w.status = 5
      return null
    },
  },
]
