import { ORDER_CANCELLED, ORDER_LOCKED, ORDER_OPEN, LINE_TYPE, ORDER_KIND } from '@/api/constants'
import type { Amount, GoodsSummaryInfo, GoodsSummarySku, LineAddBody, OrderInfo, OrderLine, OrderLineSaveBody } from '@/api/types'

/**
 * Rules of the unpaid-order pages: how a pending row and the lines of an
 * order read, and what each edit of a line sends.
 */

export type { Amount, OrderInfo, OrderLine }

/** A line of the editor, with the open state of its swipe action. */
export type EditorLine = OrderLine & { show?: boolean }

/** An empty record for the editor to draw before the first answer. */
export function emptyOrder(): OrderInfo {
  return {
    id: 0,
    order_no: '',
    type: 0,
    order_type: 0,
    order_status: ORDER_OPEN,
    order_status_text: '',
    pay_status: 0,
    is_credit: 0,
    deal_credit: 0,
    debe: '',
    order_client: 0,
    user: { name: '', mobile: '' },
    inviter: { name: '' },
    beauty: { name: '' },
    shop: { id: 0, shop_name: '' },
    details: [],
    create_time: '',
    total_price: '',
    discounts: '',
    all_discount: '',
    order_price: '',
    all_goods_quantity: 0,
    total_quantity: 0,
    price_other: '',
    whole_discount: '',
    coupon: { id: '', name: '', discount: '' },
    message: '',
    pay_order_remark: '',
    pay_order: [],
    setting_plan_name: '',
    privilege_id: 0,
  }
}

// the back end sends flags as 0/1, "0"/"1" or booleans
const isSet = (v: unknown) => !!v && v !== '0'

/** Locked orders and orders on credit take no line edits. */
export function isOrderLocked(info: { order_status?: unknown; is_credit?: unknown }): boolean {
  return Number(info.order_status) === ORDER_LOCKED || isSet(info.is_credit)
}

export function isOnCredit(info: { is_credit?: unknown }): boolean {
  return isSet(info.is_credit)
}

/** A cancelled order: it takes no action and never reads as unlocked. */
export function isCancelled(info: { order_status?: unknown }): boolean {
  return Number(info.order_status) === ORDER_CANCELLED
}

/** The server's wording of a cancelled order, for the pages that would else call it unlocked. */
export function cancelledText(info: { order_status_text?: unknown }): string {
  return String(info.order_status_text || '已取消')
}

/** The status label of a pending row: only code 9 reads as locked, and a cancelled order keeps the server's text. */
export function pendingLabel(row: { order_status?: unknown; order_status_text?: unknown }): { text: string; tone: 'locked' | 'open' | '' } {
  const code = Number(row.order_status)
  if (code === ORDER_LOCKED) return { text: '已锁单', tone: 'locked' }
  if (isCancelled(row)) return { text: cancelledText(row), tone: '' }
  return { text: '未锁单', tone: code === ORDER_OPEN ? 'open' : '' }
}

export interface PendingRowView {
  lines: { name: string; quantity: Amount; total: Amount }[]
  dots: boolean
  count: Amount
  total: Amount
  /** null hides the discount */
  discount: Amount | null
  pay: Amount
  time: string
}

/** What a pending row is drawn from: a pending-order row of the server is one. */
export interface PendingRowInput {
  order_type?: unknown
  details?: { goods_name?: string; quantity?: Amount; total_price?: Amount }[]
  setting_plan_name?: string
  total_quantity?: Amount
  total_price?: Amount
  all_discount?: Amount | null
  order_price?: Amount
  create_time?: string
}

/** A row of the pending-order list: two lines at most, a plan order as one line. */
export function pendingRowView(row: PendingRowInput): PendingRowView {
  const plan = Number(row.order_type) === ORDER_KIND.plan
  const details = Array.isArray(row.details) ? row.details : []
  const discount = Number(row.all_discount)
  return {
    lines: plan
      ? [{ name: row.setting_plan_name ?? '', quantity: 1, total: row.total_price ?? '' }]
      : details.slice(0, 2).map((d) => ({ name: d.goods_name ?? '', quantity: d.quantity ?? '', total: d.total_price ?? '' })),
    dots: !plan && Number(row.total_quantity) > 1,
    count: plan ? 1 : (row.total_quantity ?? 0),
    total: row.total_price ?? '',
    discount: row.all_discount !== '' && row.all_discount != null && Number.isFinite(discount) && discount !== 0 ? row.all_discount : null,
    pay: row.order_price ?? '',
    time: String(row.create_time ?? '').slice(0, 16),
  }
}

/** The picture of a stored-value card line, with the app's own card when the line has none. */
export const CARD_COVER = '/static/workbench/takeBill/card-cover.svg'

/** The face value of a card as a whole number, halves upward. */
export function faceValue(originPrice: unknown): string {
  const n = Number(originPrice)
  return String(Number.isFinite(n) ? Math.floor(n + 0.5) : 0)
}

/** Where a stored-value card applies, as the card order shows it. */
export function cardScope(json: OrderLine['goods_json'] | undefined): { shops: string; goods: string } {
  const j = json ?? {}
  const names = (list: { name?: string }[] | undefined) => (Array.isArray(list) ? list.map((x) => x?.name ?? '').join('、') : '')
  return {
    shops: `${isSet(j.is_all_shop) ? '全部门店' : ''}${names(j.shops)}`,
    goods: `${isSet(j.is_all_goods) ? '全部商品' : ''}${names(j.goods_data?.goods)}`,
  }
}

/** A service card line has a count of uses; empty or 0 means unlimited. */
export function hasUses(useNumber: unknown): boolean {
  return useNumber !== '' && useNumber != null && Number(useNumber) !== 0
}

/** The line being edited: a copy of the line with `is_gift` in place of `gift`. */
export type EditedLine = Partial<OrderLine> & { is_gift: boolean }

export function editedLine(line: OrderLine): EditedLine {
  return { ...line, is_gift: isSet(line.gift) }
}

export type LineSaveBody = OrderLineSaveBody

/** What the line editor sends for the line it holds; nothing without a line. */
export function lineSaveBody(d: EditedLine): LineSaveBody | null {
  if (d.id === undefined) return null
  return { order_detail_id: d.id, sku_id: d.sku_id ?? 0, quantity: d.quantity ?? 1, is_gift: d.is_gift ? 1 : 0, price: d.price ?? '', goods_id: d.goods_id ?? 0, use_number: d.use_number ?? '' }
}

/** A new sale price for a line, keeping its gift flag as the server sent it. */
export function priceSaveBody(line: OrderLine, price: Amount): LineSaveBody {
  return { order_detail_id: line.id, sku_id: line.sku_id, quantity: line.quantity, goods_id: line.goods_id, use_number: line.use_number, is_gift: line.gift, price }
}

export type ModelType = 'assets_name' | 'message' | 'price'

export function valueEditorTitle(kind: ModelType, orderType: unknown): string {
  if (kind === 'assets_name') return '资产名称'
  if (kind === 'price') return '销售价格'
  return Number(orderType) === ORDER_KIND.card ? '储值卡备注' : '订单备注'
}

// --- adding goods -------------------------------------------------------------

export type SkuRow = GoodsSummarySku

/** The entry being added to an order, with the sheet's own fields. */
export interface SelectedGoods {
  id?: number
  summary_name?: string
  with_type?: number
  with_id?: number
  goods_sku_list?: SkuRow[]
  card_info?: { use_number?: number | string | null } | null
  spec: SkuRow | null
  sku_id: number
  type?: number
  price1?: Amount
  use_number: number | string
  goods_id?: number
  create_times: number | string
  quantity: number
  is_gift: boolean
  price: Amount
  [k: string]: unknown
}

export function emptySelectedGoods(): SelectedGoods {
  return { spec: null, quantity: 1, is_gift: false, use_number: '', create_times: 0, sku_id: 0, price: 0 }
}

/**
 * The entry as the add sheet starts with it after a pick. Quantity and the
 * gift switch start afresh with every pick, so that an abandoned gift choice
 * never sends a priced entry as a gift or a gift at list price.
 */
export function prepareSelectedGoods(info: Partial<GoodsSummaryInfo>, previous: SelectedGoods): SelectedGoods {
  const skus: SkuRow[] = Array.isArray(info.goods_sku_list) ? info.goods_sku_list : []
  const spec = skus[0] ?? null
  const uses = hasUses(info.card_info?.use_number) ? Number(info.card_info?.use_number) : ''
  return {
    ...previous,
    ...info,
    summary_name: info.summary_name || '无名称',
    spec,
    sku_id: spec ? spec.id : 0,
    type: info.with_type,
    price1: info.price,
    use_number: uses,
    goods_id: info.with_id,
    create_times: uses === '' ? 1 : uses,
    quantity: 1,
    is_gift: false,
    price: info.price ?? '',
  }
}

/** Uses put on a new service card: 0 or less, or nothing, becomes 1. */
export function fixCreateTimes(v: unknown): number {
  const n = v === '' || v == null ? 0 : Number(v)
  return Number.isFinite(n) && n > 0 ? n : 1
}

/** A negative typed price becomes 0; an emptied one is sent empty. */
export function fixPrice(v: unknown): Amount {
  if (v === '' || v == null) return ''
  return Number(v) < 0 ? 0 : (v as Amount)
}

export function addGoodsBody(orderId: number, g: SelectedGoods): LineAddBody {
  return {
    order_id: orderId,
    goods_id: g.goods_id ?? 0,
    sku_id: g.sku_id,
    // a service card is always added once
    quantity: g.with_type === LINE_TYPE.service ? 1 : g.quantity,
    is_gift: g.is_gift ? 1 : 0,
    type: g.with_type ?? 0,
    price: g.price,
    create_times: g.create_times,
  }
}
