/*
 * Keeps the demo's orders in one shared list, together with the store catalogue that order lines
 * refer to. New orders from createOrder and the sample orders from seedOrders both pass through
 * assemble, which looks up the people and the shop, turns the input lines into records with
 * buildLine and sums them with recomputeTotals. Input prices are numbers in yuan, while kept
 * amounts are strings with two decimals. findOrder and findLine search the list; after a change to
 * lines, discounts or credit flags, recomputeTotals has to run again, because the totals are
 * stored and not worked out on reading.
 */
import type { GoodsSummaryInfo, GoodsSummarySku, OrderInfo, OrderLine, OrderLineGoodsJson } from '../../src/api/types'
import { defineArea, nextId, stamp } from '../state'
import { people, shopById } from './people'

/**
 * Orders of every kind and status, shared by billing (which creates them),
 * the pending-order editor, the order list and the verification ticket. They
 * are kept as the app reads them, with the brand and the staff member that
 * scope them.
 */
export type OrderRecord = Omit<OrderInfo, 'details'> & { details: OrderLineRecord[]; brand_id: number; staff_id: number }

/** A line as kept: what the app reads, and the uses a service card was sold with. */
export type OrderLineRecord = OrderLine & { service_num: number }

/** A line as billing hands it over when an order is created from the cart. */
export interface NewOrderLine {
  /** 1 goods with a specification, 3 service card, 4 stored-value card, 5 membership privilege */
  line_type: 1 | 3 | 4 | 5
  /**
   * Matches the `with_id` of a catalogue entry, not its `id`; catalogueByGoods finds the entry
   * from this number and the line type.
   */
  goods_id: number
  /**
   * A line without a specification may leave this out; buildLine then stores 0.
   */
  sku_id?: number
  goods_name: string
  /** the chosen specification values, as shown */
  sku_text?: string
  image?: string
  /**
   * Price of one unit in yuan; buildLine turns it into a string with two decimals.
   */
  price: number
  quantity: number
  /**
   * A gift adds nothing to the amount, whatever its price, but its quantity still counts in the
   * order's totals.
   */
  is_gift: 0 | 1
  /** uses of a service card */
  service_num?: number
  /** list price; the face value of a stored-value card or privilege (the price when absent) */
  origin_price?: number
  /** the sold stored-value card's own name */
  assets_name?: string
  cover_image?: string
  /** what was sold as it stood at the sale (validity, scope, face value, rights) */
  goods_json?: OrderLineGoodsJson
}

/**
 * The person ids may be 0 or unknown: assemble then stores a blank reference with id 0 instead of
 * failing. The shop matters more, since the order's brand is taken from it.
 */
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
  /** the custom plan of a plan order */
  privilege_id?: number
  setting_plan_name?: string
}

/** Order status codes the demo speaks: 0 unpaid, 1 to use, 2 partly used, 4 done, 7 cancelled, 9 locked. */
export const STATUS_TEXT: Record<number, string> = {
  0: '待付款',
  1: '待核销',
  2: '部分核销',
  4: '已完成',
  7: '已取消',
  9: '已锁单',
}

/**
 * Missing values and text that is no number count as 0, so one bad field cannot turn a sum into
 * NaN.
 */
const num = (v: unknown) => (Number.isFinite(Number(v)) ? Number(v) : 0)
const money = (v: unknown) => num(v).toFixed(2)

/**
 * A line's amount: unit price times quantity, on every kind of order. On a
 * plan order too the price is one unit's (a piece, or one service card with
 * its uses), so a plan line sold and a plan line edited add up alike.
 */
export function lineTotal(line: Pick<OrderLine, 'gift' | 'price' | 'quantity'>, _orderType = 1): string {
  // The gift flag wins over any price left on the line, so a line can become a gift without its
  // price being cleared.
  if (line.gift) return '0.00'
  return money(num(line.price) * num(line.quantity))
}

/** Sums the lines into the order's totals again after its lines changed. */
export function recomputeTotals(order: OrderRecord): void {
  // Line amounts come first, because the sum below reads them back from `total_price`.
  for (const d of order.details) d.total_price = lineTotal(d, order.type)
  const total = order.details.reduce((s, d) => s + num(d.total_price), 0)
  const quantity = order.details.reduce((s, d) => s + num(d.quantity), 0)
  // The coupon counts only when it has an id; the blank coupon of a new order has none. The cap at
  // the line total keeps the price to pay from going below zero. Order 3007 has lines worth 1050
  // and discounts of 50 + 100, which leaves 900.
  const discounts = Math.min(total, num(order.whole_discount) + (order.coupon?.id ? num(order.coupon.discount) : 0))
  order.total_price = money(total)
  order.discounts = money(discounts)
  order.all_discount = money(discounts)
  order.order_price = money(total - discounts)
  order.all_goods_quantity = quantity
  // A plan order counts as one item however many lines it holds: order 3005 has 6 pieces in
  // `all_goods_quantity` and 1 here.
  order.total_quantity = order.type === 7 ? 1 : quantity
  // Only a credit order that is still open owes its full price. In other cases `debe` keeps its
  // former value, so whoever settles or pays an order must reset it.
  if (order.is_credit && !order.deal_credit) order.debe = order.order_price
}

/**
 * Code and text are stored side by side, so a status change should go through here to keep them
 * alike. An unknown code gets an empty text. Payment fields are not touched.
 */
export function setStatus(order: OrderRecord, status: number): void {
  order.order_status = status
  order.order_status_text = STATUS_TEXT[status] ?? ''
}

/**
 * The default id is drawn only when none is passed, so sample lines with fixed ids use up no
 * number from nextId. The `goods_json` object is kept by reference and not copied.
 */
function buildLine(l: NewOrderLine, id = nextId()): OrderLineRecord {
  return {
    id,
    type: l.line_type,
    goods_id: l.goods_id,
    sku_id: l.sku_id ?? 0,
    goods_name: l.goods_name,
    sku: l.sku_text ?? '',
    image: l.image ?? '',
    price: money(l.price),
    origin_price: money(l.origin_price ?? l.price),
    quantity: l.quantity,
    gift: l.is_gift ? 1 : 0,
    service_num: l.service_num ?? 0,
    use_number: l.line_type === 3 ? (l.service_num ?? '') : '',
    assets_name: l.assets_name ?? (l.line_type === 4 ? l.goods_name : ''),
    cover_image: l.cover_image ?? '',
    goods_json: l.goods_json ?? {},
    total_price: l.is_gift ? '0.00' : money(l.price * l.quantity),
  }
}

/**
 * Counts the orders numbered since the module was loaded and is not part of the order area.
 */
let orderSeq = 0
function orderNo(d = new Date()): string {
  const p = (n: number, w = 2) => String(n).padStart(w, '0')
  // Twelve digits of date and time down to the minute, then a four-digit counter. The counter is
  // raised before the modulo, so it starts at 0001 and goes from 9999 to 0000.
  return `${d.getFullYear()}${p(d.getMonth() + 1)}${p(d.getDate())}${p(d.getHours())}${p(d.getMinutes())}${p(++orderSeq % 10000, 4)}`
}

/**
 * What assemble needs beyond the billing input. `lineIds` runs parallel to `lines`; where it is
 * absent, buildLine draws new ids. `userRef` replaces the customer looked up by `user_id`, which
 * lets an order name someone without a customer record.
 */
interface OrderParts extends NewOrderInput {
  id: number
  order_no: string
  created: Date
  lineIds?: number[]
  userRef?: { id: number; name: string; mobile: string }
  order_client?: number
}

function assemble(input: OrderParts): OrderRecord {
  const p = people()
  // Number() lets an id sent as text match too. No match is not an error and ends in the blank
  // references below.
  const user = p.customers.find((c) => c.id === Number(input.user_id))
  const shop = shopById(input.shop_id)
  const inviter = p.staff.find((s) => s.id === Number(input.invite_id))
  const beauty = p.staff.find((s) => s.id === Number(input.beauty_id))
  const details = input.lines.map((l, i) => buildLine(l, input.lineIds?.[i]))
  // Each order starts unpaid, unlocked and without discount; the zero amounts are placeholders
  // until the totals are summed at the end. An unknown shop leaves brand 0.
  const order: OrderRecord = {
    id: input.id,
    order_no: input.order_no,
    type: input.type,
    order_type: input.type,
    order_status: 0,
    order_status_text: STATUS_TEXT[0],
    pay_status: 0,
    is_credit: 0,
    deal_credit: 0,
    debe: '0.00',
    order_client: input.order_client ?? 4,
    brand_id: shop?.brand_id ?? 0,
    user: input.userRef ?? (user ? { id: user.id, name: user.realname || user.nickname, mobile: user.mobile } : { id: 0, name: '', mobile: '' }),
    inviter: inviter ? { id: inviter.id, name: inviter.name } : { id: 0, name: '' },
    beauty: beauty ? { id: beauty.id, name: beauty.name } : { id: 0, name: '' },
    shop: shop ? { id: shop.id, shop_name: shop.shop_name } : { id: 0, shop_name: '' },
    details,
    create_time: stamp(input.created),
    total_price: '0.00',
    discounts: '0.00',
    all_discount: '0.00',
    order_price: '0.00',
    all_goods_quantity: 0,
    total_quantity: 0,
    price_other: '0.00',
    whole_discount: '0.00',
    coupon: { id: '', name: '', discount: '0.00' },
    message: input.remark ?? '',
    pay_order_remark: '',
    pay_order: [],
    setting_plan_name: input.setting_plan_name ?? '',
    privilege_id: input.privilege_id ?? 0,
    staff_id: input.staff_id,
  }
  recomputeTotals(order)
  return order
}

/**
 * The callback must not run while this module is still loading, because seedOrders reads `seeds`,
 * a const declared further down that has no value until then.
 */
export const orderState = defineArea('orders', () => ({ orders: seedOrders() }))

/** A new unpaid, unlocked order of the given lines. */
export function createOrder(input: NewOrderInput): OrderRecord {
  // One moment serves both the order number and `create_time`, so the two cannot fall into
  // different minutes.
  const created = new Date()
  const order = assemble({ ...input, id: nextId(), order_no: orderNo(created), created })
  // Goes to the front, since the seeded list is sorted with the newest order first.
  orderState().orders.unshift(order)
  return order
}

export function findOrder(id: unknown): OrderRecord | undefined {
  // Accepts the id as number or text. The result is the record in the list itself and not a copy,
  // so a change to it changes the kept order.
  return orderState().orders.find((o) => o.id === Number(id))
}

/** The order that holds a line, with the line. */
export function findLine(detailId: unknown): { order: OrderRecord; line: OrderLineRecord } | undefined {
  // Returns the first line with this id, so line ids must be unique across orders, not just within
  // one.
  for (const order of orderState().orders) {
    const line = order.details.find((d) => d.id === Number(detailId))
    if (line) return { order, line }
  }
  return undefined
}

/**
 * Gives a line with a fresh id that belongs to no order yet. The caller has to put it into
 * `details` and then run recomputeTotals.
 */
export function newLine(l: NewOrderLine): OrderLineRecord {
  return buildLine(l)
}

// --- the store catalogue that goods are added from ---------------------------

/** An entry of the store catalogue: what `goods/summary-info` answers, with the stores that sell it. */
export interface CatalogueEntry extends Omit<GoodsSummaryInfo, 'summary_id'> {
  price: string
  little_media_url: string
  with_type: 1 | 3
  with_type_text: string
  /**
   * Set on goods entries only, and empty for goods without specifications. Service entries use
   * `card_info` instead, and leave that out when no number of uses is given.
   */
  goods_sku_list?: (GoodsSummarySku & { sku_price: string })[]
  card_info?: { use_number: number | '' }
  shop_ids: number[]
  status: 1
}

const pic = (name: string) => `/static/workbench/takeBill/${name}.svg`

/**
 * Ids and goods ids are counted up in the order of the calls below. The sample lines in `L` name
 * goods by these numbers, so an entry inserted before others shifts them and breaks the link; new
 * entries belong at the end.
 */
export const catalogue = defineArea('orderCatalogue', (): CatalogueEntry[] => {
  const out: CatalogueEntry[] = []
  let id = 8100
  // `++id` is evaluated before `with_id` in the same object, so the first service gets id 8101 and
  // goods id 601.
  const service = (name: string, price: number, uses: number | '', shops: number[]) =>
    out.push({ id: ++id, summary_name: name, price: money(price), little_media_url: pic('service'), with_type: 3, with_type_text: '服务', with_id: 600 + id - 8100, shop_ids: shops, card_info: uses === '' ? undefined : { use_number: uses }, status: 1 })
  const goods = (name: string, specs: [string, number][], shops: number[], image = 'goods') => {
    // Goods continue the count of the services: the ninth entry has id 8109 and goods id 709, and
    // its specifications become 7091 and 7092.
    const gid = 700 + (++id - 8100)
    out.push({
      id,
      summary_name: name,
      price: money(specs[0]?.[1] ?? 0),
      little_media_url: pic(image),
      with_type: 1,
      with_type_text: '商品',
      with_id: gid,
      shop_ids: shops,
      goods_sku_list: specs.map(([text, price], i) => ({ id: gid * 10 + i + 1, sku_price: money(price), spec_value_name_str: text })),
      status: 1,
    })
  }
  // An empty use count, as on the fourth service, means the entry has no `card_info` at all.
  service('深层补水护理', 298, 10, [101, 102])
  service('小气泡清洁', 168, 6, [101, 102])
  service('光子嫩肤', 1280, 3, [101])
  service('肩颈舒缓按摩', 198, '', [101, 201])
  service('眼部抗皱护理', 388, 8, [101])
  service('头皮养护', 258, 5, [101, 102])
  service('艾灸调理', 128, 12, [201])
  service('', 99, 1, [101])
  goods('玻尿酸原液', [['30ml', 268], ['50ml', 398]], [101, 102], 'serum')
  goods('修护精华乳', [['100ml', 328]], [101, 102], 'jar')
  goods('氨基酸洁面乳', [['120g', 128], ['200g', 188]], [101, 102, 103])
  goods('舒缓保湿面膜', [['5片装', 158], ['10片装', 298]], [101, 102])
  goods('防晒隔离霜', [['SPF30 40ml', 198], ['SPF50 40ml', 228]], [101])
  goods('胶原蛋白饮', [['10瓶/盒', 399]], [101, 201], 'serum')
  goods('美白淡斑霜', [['30g', 458]], [101], 'jar')
  goods('卸妆油', [['150ml', 138]], [101, 103])
  goods('身体乳', [['250ml', 168]], [101])
  goods('精油套装', [['薰衣草', 268], ['玫瑰', 288], ['茶树', 258]], [101, 201], 'serum')
  goods('护手霜礼盒', [], [101, 103], 'jar')
  goods('甲油胶', [['裸粉色', 68], ['酒红色', 68]], [103])
  return out
})

export function catalogueEntry(id: unknown): CatalogueEntry | undefined {
  // Looks up by the entry's own id, such as 8109; for the goods id 709 of an order line use
  // catalogueByGoods.
  return catalogue().find((e) => e.id === Number(id))
}

/** The entry behind a goods or service card id, as lines name it. */
export function catalogueByGoods(type: number, goodsId: unknown): CatalogueEntry | undefined {
  // The type is needed next to the goods id, and it is compared without conversion, so it must be
  // a number; the goods id may be text.
  return catalogue().find((e) => e.with_type === type && e.with_id === Number(goodsId))
}

// --- sample orders -------------------------------------------------------------

const cardScope = {
  is_all_shop: 0,
  shops: [{ name: '沐光皮肤管理（万象城店）' }, { name: '沐光皮肤管理（天街店）' }],
  is_all_goods: 0,
  goods_data: { goods: [{ name: '玻尿酸原液' }, { name: '修护精华乳' }, { name: '深层补水护理' }] },
}

function hoursAgo(h: number): Date {
  return new Date(Date.now() - h * 3600 * 1000)
}

/**
 * Templates for the sample orders. Goods ids, specification ids and prices repeat what the
 * catalogue works out, so both must change together. Several orders can use one template because
 * buildLine makes a new record from it each time.
 */
const L = {
  serum: { line_type: 1, goods_id: 709, sku_id: 7091, goods_name: '玻尿酸原液', sku_text: '30ml', image: pic('serum'), price: 268, quantity: 1, is_gift: 0 } as NewOrderLine,
  lotion: { line_type: 1, goods_id: 710, sku_id: 7101, goods_name: '修护精华乳', sku_text: '100ml', image: pic('jar'), price: 328, quantity: 1, is_gift: 0 } as NewOrderLine,
  cleanser: { line_type: 1, goods_id: 711, sku_id: 7111, goods_name: '氨基酸洁面乳', sku_text: '120g', image: pic('goods'), price: 128, quantity: 1, is_gift: 0 } as NewOrderLine,
  mask: { line_type: 1, goods_id: 712, sku_id: 7121, goods_name: '舒缓保湿面膜', sku_text: '5片装', image: pic('goods'), price: 158, quantity: 1, is_gift: 0 } as NewOrderLine,
  hydrate: { line_type: 3, goods_id: 601, goods_name: '深层补水护理', image: pic('service'), price: 298, quantity: 1, is_gift: 0, service_num: 10 } as NewOrderLine,
  bubble: { line_type: 3, goods_id: 602, goods_name: '小气泡清洁', image: pic('service'), price: 168, quantity: 1, is_gift: 0, service_num: 6 } as NewOrderLine,
  massage: { line_type: 3, goods_id: 604, goods_name: '肩颈舒缓按摩', image: pic('service'), price: 198, quantity: 1, is_gift: 0 } as NewOrderLine,
}

/**
 * Returns a changed copy, so an override for one order does not leak into the template and the
 * other orders.
 */
const with_ = (l: NewOrderLine, over: Partial<NewOrderLine>): NewOrderLine => ({ ...l, ...over })

/**
 * `face` is what the card is worth and `price` what the customer pays for it: 5000 and 4500 in
 * order 3003. The face value is stored twice, as the list price and in `goods_json`, where it is a
 * formatted string.
 */
function storedValueLine(name: string, face: number, price: number, min: number): NewOrderLine {
  return {
    line_type: 4,
    goods_id: 401,
    goods_name: '沐光尊享储值卡',
    assets_name: name,
    image: pic('card-cover'),
    cover_image: pic('card-cover'),
    price,
    origin_price: face,
    quantity: 1,
    is_gift: 0,
    goods_json: { available_days: 365, min_price: money(min), face_balance: money(face), ...cardScope },
  }
}

function privilegeLine(name: string, price: number, days: number, bg: string): NewOrderLine {
  return { line_type: 5, goods_id: 501, goods_name: name, image: pic(bg), price, origin_price: price, quantity: 1, is_gift: 0, goods_json: { rights: { term_day: days } } }
}

/**
 * Short form of a sample order. `hours` is its age when the list is built, `client` ends up in
 * `order_client`, `cashier` in `pay_order_remark`, and `plan` fills both plan fields. Omitted
 * people become id 0, an omitted status becomes 0.
 */
interface Seed {
  id: number
  hours: number
  type: 1 | 5 | 6 | 7
  shop: number
  user: number
  invite?: number
  beauty?: number
  lines: NewOrderLine[]
  remark?: string
  status?: number
  credit?: 'open' | 'settled'
  /**
   * Ways of payment in order. The last one takes whatever is still due, so a price given there has
   * no effect.
   */
  paid?: { way: string; price?: number }[]
  client?: number
  whole_discount?: number
  coupon?: { id: number; name: string; discount: number }
  userRef?: { id: number; name: string; mobile: string }
  plan?: { id: number; name: string }
  cashier?: string
}

const seeds: Seed[] = [
  // brand 11, store 101: the signed-in staff member's own store
  { id: 3001, hours: 1, type: 1, shop: 101, user: 5001, invite: 8, beauty: 9, lines: [L.serum, with_(L.hydrate, {}), with_(L.cleanser, { is_gift: 1 })], remark: '顾客下午到店取货' },
  { id: 3002, hours: 2, type: 1, shop: 101, user: 5004, invite: 8, beauty: 10, lines: [L.lotion, with_(L.mask, { is_gift: 1, quantity: 2 })], status: 9 },
  { id: 3003, hours: 3, type: 5, shop: 101, user: 5007, invite: 8, beauty: 9, lines: [storedValueLine('尊享储值卡', 5000, 4500, 4000)], remark: '' },
  { id: 3004, hours: 4, type: 6, shop: 101, user: 5010, invite: 8, beauty: 9, lines: [privilegeLine('金卡会员', 1999, 365, 'vip-gold')] },
  {
    id: 3005,
    hours: 5,
    type: 7,
    shop: 101,
    user: 5013,
    invite: 8,
    beauty: 10,
    plan: { id: 71, name: '焕颜新生年度方案' },
    lines: [storedValueLine('方案储值', 3000, 2800, 2500), with_(L.serum, { quantity: 2 }), with_(L.hydrate, { price: 2980 }), privilegeLine('银卡会员', 999, 180, 'vip-silver'), with_(L.bubble, { is_gift: 1, price: 0 })],
  },
  { id: 3006, hours: 6, type: 1, shop: 101, user: 5016, invite: 8, beauty: 9, lines: [L.serum, L.hydrate], status: 9, credit: 'open', remark: '月底结清' },
  {
    id: 3007,
    hours: 7,
    type: 1,
    shop: 101,
    user: 5019,
    invite: 8,
    beauty: 9,
    lines: [L.serum, L.lotion, L.cleanser, L.mask, with_(L.bubble, {})],
    whole_discount: 50,
    coupon: { id: 91, name: '新客满1000减100', discount: 100 },
  },
  { id: 3008, hours: 8, type: 1, shop: 101, user: 5022, invite: 9, beauty: 10, lines: [with_(L.mask, { quantity: 3 })] },
  { id: 3009, hours: 9, type: 1, shop: 101, user: 0, userRef: { id: 0, name: '', mobile: '13912345678' }, lines: [L.cleanser] },
  { id: 3010, hours: 10, type: 5, shop: 101, user: 5025, invite: 8, beauty: 9, lines: [storedValueLine('家庭共享卡', 2000, 1800, 1600)], status: 9, remark: '全家可用' },
  { id: 3011, hours: 11, type: 6, shop: 101, user: 5028, invite: 8, lines: [privilegeLine('钻石会员', 3999, 730, 'vip-black')], status: 9 },
  { id: 3012, hours: 12, type: 1, shop: 101, user: 5031, beauty: 9, lines: [L.massage] },
  { id: 3013, hours: 13, type: 1, shop: 102, user: 5002, invite: 11, beauty: 12, lines: [] },
  { id: 3014, hours: 14, type: 1, shop: 101, user: 5034, invite: 8, lines: [L.lotion], status: 7 },
  // paid, settled, cancelled and plan orders of brand 11
  { id: 3015, hours: 30, type: 1, shop: 101, user: 5001, invite: 8, beauty: 9, lines: [L.serum, L.cleanser], status: 4, paid: [{ way: '微信支付' }], cashier: '已开发票' },
  { id: 3016, hours: 40, type: 1, shop: 101, user: 5004, invite: 8, beauty: 9, lines: [L.hydrate], status: 1, paid: [{ way: '现金', price: 100 }, { way: '支付宝' }] },
  { id: 3017, hours: 50, type: 1, shop: 102, user: 5005, invite: 11, beauty: 12, lines: [L.bubble, L.mask], status: 4, credit: 'settled', paid: [{ way: '银行卡' }] },
  { id: 3018, hours: 60, type: 1, shop: 101, user: 5007, invite: 8, lines: [L.lotion], status: 7 },
  { id: 3019, hours: 70, type: 7, shop: 101, user: 5010, invite: 8, beauty: 9, plan: { id: 72, name: '轻奢体验方案' }, lines: [with_(L.bubble, {}), with_(L.cleanser, { is_gift: 1, price: 0 })], status: 2, paid: [{ way: '储值卡' }] },
  { id: 3020, hours: 80, type: 5, shop: 101, user: 5013, lines: [storedValueLine('尊享储值卡', 1000, 1000, 900)], status: 4, paid: [{ way: '微信支付' }] },
  { id: 3021, hours: 90, type: 6, shop: 102, user: 5008, lines: [privilegeLine('金卡会员', 1999, 365, 'vip-gold')], status: 4, paid: [{ way: '支付宝' }] },
  // mall orders of brand 11
  { id: 3022, hours: 20, type: 1, shop: 101, user: 5016, lines: [L.serum], status: 1, paid: [{ way: '微信支付' }], client: 1 },
  { id: 3023, hours: 44, type: 1, shop: 101, user: 5019, lines: [L.mask, L.cleanser], status: 2, paid: [{ way: '微信支付' }], client: 2 },
  { id: 3024, hours: 66, type: 1, shop: 102, user: 5020, lines: [L.lotion], status: 4, paid: [{ way: '支付宝' }], client: 3 },
  { id: 3025, hours: 88, type: 1, shop: 101, user: 0, userRef: { id: 0, name: '', mobile: '13700001111' }, lines: [L.serum], status: 7, client: 1 },
  { id: 3026, hours: 99, type: 1, shop: 101, user: 5022, lines: [L.mask], status: 7, paid: [{ way: '微信支付' }], client: 2 },
  // brand 12 and brand 21
  { id: 3030, hours: 3, type: 1, shop: 103, user: 5003, invite: 13, lines: [with_(L.cleanser, { quantity: 2 })] },
  { id: 3031, hours: 26, type: 1, shop: 103, user: 5006, invite: 13, lines: [L.cleanser], status: 4, paid: [{ way: '现金' }] },
  { id: 3040, hours: 5, type: 1, shop: 201, user: 0, userRef: { id: 0, name: '赵静怡', mobile: '13655556666' }, invite: 14, lines: [with_(L.massage, {})] },
  { id: 3041, hours: 33, type: 6, shop: 201, user: 0, userRef: { id: 0, name: '钱慧', mobile: '13655557777' }, invite: 14, lines: [privilegeLine('养生会员', 699, 365, 'vip-silver')], status: 4, paid: [{ way: '微信支付' }] },
]

function seedOrders(): OrderRecord[] {
  return seeds
    .map((s) => {
      const created = hoursAgo(s.hours)
      // The number has the same form as that of a new order, but ends in the sample id instead of
      // the counter. Line ids are fixed too, so they stay the same each time the list is built.
      const order = assemble({
        id: s.id,
        order_no: `${stamp(created).replace(/\D/g, '').slice(0, 12)}${String(s.id).padStart(4, '0')}`,
        created,
        staff_id: 7,
        shop_id: s.shop,
        user_id: s.user,
        invite_id: s.invite ?? 0,
        beauty_id: s.beauty ?? 0,
        remark: s.remark ?? '',
        type: s.type,
        lines: s.lines,
        lineIds: s.lines.map((_, i) => s.id * 10 + i + 1),
        userRef: s.userRef,
        order_client: s.client ?? 4,
        privilege_id: s.plan?.id,
        setting_plan_name: s.plan?.name,
      })
      // Discounts and credit flags are not part of what assemble takes. They are set afterwards,
      // and the totals summed by assemble are then out of date.
      order.whole_discount = money(s.whole_discount ?? 0)
      if (s.coupon) order.coupon = { id: s.coupon.id, name: s.coupon.name, discount: money(s.coupon.discount) }
      if (s.credit) {
        order.is_credit = 1
        order.deal_credit = s.credit === 'settled' ? 1 : 0
      }
      // Must follow the discounts and credit flags and come before the payments, which share out
      // `order_price`. Open credit also gets its debt here: order 3006 owes 268 + 298 = 566.
      recomputeTotals(order)
      setStatus(order, s.status ?? 0)
      if (s.paid) {
        order.pay_status = 1
        let left = num(order.order_price)
        order.pay_order = s.paid.map((p, i) => {
          // An earlier payment is capped at what is left and the last takes the rest, so the
          // payments add up to the price. Order 3016 costs 298: 100 in cash, then 198 by the
          // second way.
          const price = i === s.paid!.length - 1 ? left : Math.min(left, p.price ?? left)
          left -= price
          return { pay_way_text: p.way, pay_price: money(price) }
        })
        // A paid order counts as paid in full, so nothing stays owed, whatever the credit flags
        // say.
        order.price_other = order.order_price
        order.debe = '0.00'
      }
      if (s.cashier) order.pay_order_remark = s.cashier
      return order
    })
    .sort((a, b) => (a.create_time < b.create_time ? 1 : -1))
}
