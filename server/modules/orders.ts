/*
 * Serves the order list, single orders, status changes and line edits, plus the catalogue that
 * lines are added from. A change runs in a fixed sequence: find the order or line within the
 * caller's brands, refuse it if the order's state forbids the change, check the sent figures, and
 * only then write. Orders are edited in place in the shared order state, so a check placed after a
 * write would leave a half-changed order behind a refusal. Whatever touches lines, prices or
 * quantities must end with recomputeTotals. The status values tested here are 0 for open, 9 for
 * locked and 7 for cancelled.
 */
import type { Context } from 'hono'
import type { GoodsSummaryInfo, GoodsSummaryRow, OrderInfo, OrderPage, PageOf } from '../../src/api/types'
import { Answer, page, type Endpoint, type Params } from '../core'
import { catalogue, catalogueByGoods, catalogueEntry, findLine, findOrder, newLine, orderState, recomputeTotals, setStatus, type OrderRecord } from '../data/orders'
import { callerScope, inScope, ownShop, scopedBrand } from '../scope'
import { amountOf, countOf as boundedCount, TOO_MANY_USES } from '../limits'
import { salesState, type PlanDefinition } from '../data/sales'
import { offeredOption } from './sales'

/* eslint-disable @typescript-eslint/no-explicit-any */

/**
 * The life of an unpaid order after billing: reading orders, unlocking,
 * credit, cancelling, and editing lines and remark while the order is open.
 * Locking and creating orders are billing's endpoints.
 */

/** An order of the caller's brands: nobody reads or changes orders of other merchants. */
function ownOrder(p: Params, c: Context, field = 'order_id'): OrderRecord {
  const order = findOrder(p[field])
  // A foreign order gets the same answer as a missing one, so the reply does not tell whether the
  // id exists.
  if (!order || !inScope(callerScope(c), order.brand_id)) throw new Answer('订单不存在')
  return order
}

/** The reasons an order no longer takes edits, first match wins. */
function refuseEdit(order: OrderRecord, allowLocked = false): void {
  if (order.order_status === 7) throw new Answer('订单已取消，无法修改')
  if (order.pay_status === 1) throw new Answer('订单已支付，无法修改')
  // Must stand before the lock check: an order on credit is also at status 9, and the user would
  // otherwise be told to unlock something that unlock refuses.
  if (order.is_credit) throw new Answer('订单已挂账，无法修改')
  if (!allowLocked && order.order_status === 9) throw new Answer('订单已锁单，请先解锁')
  // allowLocked lifts only the check above; any status other than 0 and 9 is refused here in
  // either case.
  if (order.order_status !== 0 && order.order_status !== 9) throw new Answer('订单当前状态不可修改')
}

/**
 * A line id is enough to find its order, so the scope is checked on that order's brand. Both are
 * returned because callers test the state and recompute the totals on the order while changing the
 * line.
 */
function ownLine(p: Params, c: Context) {
  const found = findLine(p.order_detail_id)
  if (!found || !inScope(callerScope(c), found.order.brand_id)) throw new Answer('订单商品不存在')
  return found
}

/**
 * The number 0 is not blank, which lets a pay_status of 0 work as a filter.
 */
const isBlank = (v: unknown) => v === undefined || v === null || String(v).trim() === ''

function priceOf(v: unknown, message = '请输入正确的销售价格'): number {
  return amountOf(v, message)
}

function countOf(v: unknown, message: string): number {
  return boundedCount(v, message)
}

/** Uses of a service card: empty or 0 is unlimited. */
function usesOf(v: unknown): number | '' {
  // '' stands for unlimited and is kept apart from a count: '', '0' and 0 all give '', while 12
  // gives 12.
  if (isBlank(v) || Number(v) === 0) return ''
  return boundedCount(v, '服务次数不能小于1', TOO_MANY_USES)
}

/**
 * Accepts an array or comma-separated text: '4,5' gives ['4', '5'] and a blank value gives [].
 * Empty pieces are dropped, as Number('') would otherwise add a 0 to the filter.
 */
const listOf = (v: unknown): string[] => (Array.isArray(v) ? v.map(String) : isBlank(v) ? [] : String(v).split(','))
  .map((s) => s.trim())
  .filter(Boolean)

function orderIndex(p: Params, c: Context): OrderPage {
  // a brand of another merchant is refused, not quietly swapped for one of the caller's
  const brand = scopedBrand(callerScope(c), p.brand_id)
  const types = listOf(p.type).map(Number)
  const clients = listOf(p.order_client).map(Number)
  // Either name may carry the search word; keywords is read only when keyword is empty.
  const word = String(p.keyword || p.keywords || '').trim()
  const pay = isBlank(p.pay_status) ? undefined : Number(p.pay_status)
  // Conditions add up, and a blank one filters nothing, but the brand always applies.
  const rows = orderState().orders.filter((o) => {
    if (o.brand_id !== brand) return false
    if (types.length && !types.includes(o.type)) return false
    if (clients.length && !clients.includes(o.order_client)) return false
    // "unpaid" is an order still waiting for its money, not one that was given up
    if (pay !== undefined && (o.pay_status !== pay || (pay === 0 && o.order_status === 7))) return false
    if (!isBlank(p.is_credit) && Number(o.is_credit) !== Number(p.is_credit)) return false
    if (word && !(String(o.user?.name ?? '').includes(word) || String(o.user?.mobile ?? '').includes(word) || o.order_no.includes(word))) return false
    return true
  })
  return page(rows, p)
}

function applyDetailSave(p: Params, c: Context) {
  const { order, line } = ownLine(p, c)
  refuseEdit(order)
  // every figure is checked before the line is touched: a refused save leaves it as it was
  const price = priceOf(p.price)
  // A request without a quantity keeps the one on the line, which still goes through the same
  // bounds.
  const quantity = countOf(p.quantity ?? line.quantity, '数量不能小于1')
  // undefined means the line is no service card and its uses stay alone, whereas '' means
  // unlimited and is written.
  const uses = line.type === 3 ? usesOf(p.use_number) : undefined
  // Three outcomes: undefined leaves the specification as it is, null means the sent id is not in
  // the catalogue and is refused below, and an object replaces it.
  const sku = line.type === 1 && !isBlank(p.sku_id) && Number(p.sku_id) !== Number(line.sku_id) ? catalogueByGoods(1, line.goods_id)?.goods_sku_list?.find((s) => s.id === Number(p.sku_id)) ?? null : undefined
  if (sku === null) throw new Answer('商品规格不存在')
  line.price = price.toFixed(2)
  line.quantity = quantity
  line.gift = Number(p.is_gift) === 1 ? 1 : 0
  if (uses !== undefined) {
    line.use_number = uses
    // Unlimited is '' in use_number but 0 in service_num, so the two fields have to be written
    // together.
    line.service_num = uses || 0
  }
  if (sku) {
    line.sku_id = sku.id
    line.sku = sku.spec_value_name_str
    line.origin_price = sku.sku_price
  }
  // Nothing above writes the line's own total, so this call is what brings both the line and the
  // order up to date.
  recomputeTotals(order)
  return null
}

function applyDetailAdd(p: Params, c: Context) {
  const order = ownOrder(p, c)
  refuseEdit(order)
  if (order.type !== 1) throw new Answer('该订单不能追加商品')
  const type = Number(p.type)
  // Only types 1 and 3 are looked up; any other type leaves entry undefined and is refused as a
  // product that is not on sale.
  const entry = type === 1 || type === 3 ? catalogueByGoods(type, p.goods_id) : undefined
  if (!entry || !entry.shop_ids.includes(order.shop?.id)) throw new Answer('商品不存在或不在本门店销售')
  const gift = Number(p.is_gift) === 1
  const price = priceOf(p.price, '请输入正确的价格')
  let skuText = ''
  let skuId = 0
  let origin = Number(entry.price)
  // A product with specifications cannot be added without one, and its original price is then the
  // specification's. Other entries keep sku id 0 and the entry's own price.
  if (type === 1 && entry.goods_sku_list?.length) {
    const sku = entry.goods_sku_list.find((s) => s.id === Number(p.sku_id))
    if (!sku) throw new Answer('请选择商品规格')
    skuId = sku.id
    skuText = sku.spec_value_name_str
    origin = Number(sku.sku_price)
  }
  // create_times is required only for a card whose catalogue entry has a number of uses. Other
  // service cards become unlimited, and products carry ''.
  const uses = type === 3 ? (entry.card_info?.use_number ? boundedCount(p.create_times, '建卡次数不能小于1', TOO_MANY_USES) : '') : ''
  const line = newLine({
    line_type: type as 1 | 3,
    goods_id: entry.with_id,
    sku_id: skuId,
    goods_name: entry.summary_name || '无名称',
    sku_text: skuText,
    image: entry.little_media_url,
    price,
    origin_price: origin,
    quantity: type === 3 ? 1 : countOf(p.quantity, '数量不能小于1'),
    is_gift: gift ? 1 : 0,
    service_num: uses || 0,
  })
  // newLine is given 0 for unlimited as service_num; use_number is set here so that '' and a real
  // count stay distinct.
  line.use_number = uses
  order.details.push(line)
  recomputeTotals(order)
  return null
}

/**
 * Plan orders replace a whole group of lines at once: 1 project items, 2
 * privileges, 3 gifts. Each line must be an option of the order's own plan;
 * the editor keeps none of the sale's floors and caps, so only the bounds of
 * every figure apply.
 */
function applyDetailEdit(p: Params, c: Context) {
  const order = ownOrder(p, c)
  refuseEdit(order)
  if (order.type !== 7) throw new Answer('只有方案订单可以修改方案内容')
  const group = Number(p.goods_type)
  if (![1, 2, 3].includes(group)) throw new Answer('参数错误')
  // On a plan order privilege_id holds the plan's id. The brand has to match as well, so a plan of
  // another brand is not used.
  const plan: PlanDefinition | undefined = salesState().plans.find((x) => x.id === Number(order.privilege_id) && x.brand_id === order.brand_id)
  if (!plan) throw new Answer('方案不存在')
  // Anything but an array counts as an empty list, and an empty list clears the group.
  const goods: any[] = Array.isArray(p.goods) ? p.goods : []
  // Gifts form group 3 whatever their type, so groups 1 and 2 look only at lines that are not
  // gifts. Each line of type 1, 3 or 5 thus falls into exactly one group.
  const inGroup = (d: any) => (group === 3 ? !!d.gift : !d.gift && (group === 1 ? d.type === 1 || d.type === 3 : d.type === 5))
  const seen = new Set<string>()
  const lines = goods.map((g) => {
    const type = Number(g?.type)
    if (group === 2 ? type !== 5 : type !== 1 && type !== 3) throw new Answer('方案内容不正确')
    const o = offeredOption(plan, type, group === 3, Number(g.goods_id) || 0, Number(g.sku_id) || 0)
    // seen holds the key of each option used so far, so an option may appear once per request; a
    // larger amount has to go into its quantity.
    if (!o || seen.has(o.key)) throw new Answer('方案内容不正确')
    seen.add(o.key)
    const uses = type === 3 ? usesOf(g.use_number) : ''
    const line = newLine({
      line_type: o.line_type,
      goods_id: o.goods_id,
      sku_id: o.sku_id,
      goods_name: o.goods_name,
      sku_text: o.sku_text,
      image: o.image,
      price: priceOf(g.price),
      quantity: type === 5 ? 1 : countOf(g.quantity ?? 1, '数量不能小于1'),
      is_gift: group === 3 ? 1 : 0,
      service_num: Number(uses) || 0,
    })
    if (type === 3) line.use_number = uses
    return line
  })
  // Assigned only after every line was built, so one bad line leaves the order untouched. Lines of
  // the other groups stay and the new ones follow them.
  order.details = [...order.details.filter((d) => !inGroup(d)), ...lines]
  recomputeTotals(order)
  return null
}

function summaryList(p: Params, c: Context): PageOf<GoodsSummaryRow> {
  const types = (Array.isArray(p.with_type) ? p.with_type : listOf(p.with_type)).map(Number)
  // a store is optional (the after-sale pages list the whole catalogue), but it must be the caller's,
  // and without one the catalogue is what the caller's stores sell
  const scope = callerScope(c)
  // 0 means that no store was chosen and switches the store filter off; a store outside the
  // caller's scope is left to ownShop to refuse.
  const shop = isBlank(p.shop_id) ? 0 : ownShop(scope, p.shop_id).id
  const name = String(p.summary_name ?? '').trim()
  const rows = catalogue()
    .filter((e) => soldByCaller(e.shop_ids, scope.shopIds) && (!types.length || types.includes(e.with_type)) && (!shop || e.shop_ids.includes(shop)) && (!name || e.summary_name.includes(name)))
    .map(({ shop_ids: _s, ...row }) => row)
  return page(rows, p)
}

/**
 * One store in common is enough: [101, 102] against [102] is true, while a caller without stores
 * matches nothing.
 */
const soldByCaller = (shops: number[], own: number[]) => shops.some((id) => own.includes(id))

function summaryInfo(p: Params, c: Context): GoodsSummaryInfo {
  const entry = catalogueEntry(p.summary_id)
  if (!entry || !soldByCaller(entry.shop_ids, callerScope(c).shopIds)) throw new Answer('商品不存在')
  // The list of selling stores is taken out of the answer, and the entry's id is repeated as
  // summary_id.
  const { shop_ids: _s, ...info } = entry
  return { ...info, summary_id: entry.id }
}

export const endpoints: Endpoint[] = [
  { method: 'GET', path: 'v2/beauty/manager/order/index', handler: orderIndex },
  { method: 'GET', path: 'v2/beauty/manager/order/show', handler: (p, c): OrderInfo => ownOrder(p, c) },
  {
    method: 'POST',
    path: 'v2/beauty/manager/order/unlock',
    handler: (p, c) => {
      const order = ownOrder(p, c)
      // Comes before the status check because an order on credit is at 9 too and would otherwise
      // be unlocked.
      if (order.is_credit) throw new Answer('挂账订单不能解锁')
      if (order.order_status !== 9) throw new Answer('订单未锁单')
      setStatus(order, 0)
      return null
    },
  },
  {
    method: 'POST',
    path: 'v2/beauty/manager/order/credit',
    handler: (p, c) => {
      const order = ownOrder(p, c)
      if (order.is_credit) throw new Answer('订单已挂账')
      if (order.pay_status === 1) throw new Answer('订单已支付')
      // Both an open and a locked order can go on credit.
      if (order.order_status !== 0 && order.order_status !== 9) throw new Answer('订单当前状态不能挂账')
      if (!order.details.length) throw new Answer('订单没有商品，不能挂账')
      order.is_credit = 1
      order.deal_credit = 0
      // The full price becomes the amount owed: an order of 500.00 gets 500.00 in debe. Edits are
      // refused from here on, so the two do not drift apart through line changes.
      order.debe = order.order_price
      // an order on credit is settled as it stands: it stays locked
      setStatus(order, 9)
      return null
    },
  },
  {
    method: 'POST',
    path: 'v2/beauty/manager/order/cancel',
    handler: (p, c) => {
      const order = ownOrder(p, c)
      // Tested first, so cancelling twice reports the earlier cancellation. A locked order that is
      // neither paid nor on credit can be cancelled without unlocking it.
      if (order.order_status === 7) throw new Answer('订单已取消')
      if (order.pay_status === 1) throw new Answer('订单已支付，不能取消')
      if (order.is_credit) throw new Answer('挂账订单不能取消')
      setStatus(order, 7)
      return null
    },
  },
  { method: 'POST', path: 'v2/manager/order/detail/save', handler: applyDetailSave },
  {
    method: 'POST',
    path: 'v2/manager/order/detail/delete',
    handler: (p, c) => {
      const { order, line } = ownLine(p, c)
      refuseEdit(order)
      // Compares the object itself, so exactly the line that was found goes. Removing the last one
      // leaves an empty order, which credit then refuses.
      order.details = order.details.filter((d) => d !== line)
      recomputeTotals(order)
      return null
    },
  },
  {
    method: 'POST',
    path: 'v2/manager/order/detail/deleteAll',
    handler: (p, c) => {
      const order = ownOrder(p, c)
      refuseEdit(order)
      order.details = []
      recomputeTotals(order)
      return null
    },
  },
  {
    method: 'POST',
    path: 'v2/manager/order/detail/modify-remark',
    handler: (p, c) => {
      const { order, line } = ownLine(p, c)
      refuseEdit(order)
      const name = String(p.assets_name ?? '').trim()
      if (!name) throw new Answer('资产名称不能为空')
      if (name.length > 30) throw new Answer('资产名称最多30字')
      // The name does not enter any sum, so the totals are not recomputed.
      line.assets_name = name
      return null
    },
  },
  { method: 'POST', path: 'v2/manager/order/detail/add', handler: applyDetailAdd },
  { method: 'POST', path: 'v2/manager/order/detail/edit', handler: applyDetailEdit },
  {
    method: 'POST',
    path: 'v2/manager/order/save-manager-message',
    handler: (p, c) => {
      const order = ownOrder(p, c)
      // the remark is no change to what was sold: a locked order still takes it
      refuseEdit(order, true)
      const message = String(p.message ?? '')
      // Spreading counts code points, so an emoji stored as two UTF-16 units counts as one
      // character. An empty message passes and clears the remark.
      if ([...message].length > 120) throw new Answer('备注最多120字')
      order.message = message
      return null
    },
  },
  { method: 'POST', path: 'v2/manager/goods/summary-list', handler: summaryList },
  { method: 'POST', path: 'v2/manager/goods/summary-info', handler: summaryInfo },
]
