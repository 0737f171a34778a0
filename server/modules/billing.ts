/*
 * Answers the billing requests by checking what the caller may reach and then reading or changing
 * shared state. Handlers dealing with stores, customers, carts or orders first derive a caller
 * scope, and store, customer and brand ids are resolved against it. Carts are live arrays in a
 * map: adding changes them in place, and creating an order copies their lines and then empties the
 * same array. Refusals are thrown as Answer, so checks have to run before the first write. Amounts
 * are worked out as numbers and kept in carts and catalogue as texts with two decimals.
 */
import type { Cart, CartLine, CatalogueGoods, CatalogueSku, CatalogueSpec, CataloguePage, CustomerPage, CustomerRow, GoodsCategory, OrderCreated, ShopRecord, StaffRecord, UnpaidOrders } from '../../src/api/types'
import { Answer, page, type Endpoint, type Params } from '../core'
import { defineArea, nextId, stamp } from '../state'
import { people, type Customer } from '../data/people'
import { createOrder, findOrder, orderState, setStatus, type NewOrderLine, type OrderRecord } from '../data/orders'
import { billRoles, callerScope, ownCustomer, ownShop, scopedBrand, type CallerScope } from '../scope'
import { amountOf, countOf, TOO_MANY_USES } from '../limits'
import { assetFigures } from '../data/customer'

/**
 * Billing: customers and their creation, stores and their sales groups, the
 * goods catalogue with specifications, the store's cart, and the unpaid order
 * made from it (created, locked, checked for and cancelled by customer).
 */

const num = (v: unknown) => (Number.isFinite(Number(v)) ? Number(v) : 0)
/**
 * Missing, unreadable or infinite values become '0.00' through num, so amounts that must be
 * refused have to be checked before they get here.
 */
const money = (v: unknown) => num(v).toFixed(2)
/**
 * Zero counts as filled. A filter sent as 0 is therefore applied, whereas an empty text means no
 * filter.
 */
const filled = (v: unknown) => v !== undefined && v !== null && v !== ''

// --- catalogue -------------------------------------------------------------------

type Spec = CatalogueSpec
type Sku = CatalogueSku & { sku_price: string }

/** A catalogue entry as the billing goods page reads it. */
interface Goods extends CatalogueGoods {
  /**
   * 1 marks goods sold by quantity and 3 marks service cards. A cart request sends the same number
   * as its type, and goodsOf matches on it.
   */
  with_type: 1 | 3
  /**
   * Stands in as the list price when an entry has no SKU. Otherwise the price of the chosen SKU is
   * used, which can differ: 603 shows 1280.00 but its second SKU costs 680.00.
   */
  goods_price: string
  sku: Sku[]
}

const pic = (name: string) => `/static/goods/${name}.svg`

export const categories: GoodsCategory[] = [
  { id: 1, category_name: '面部护理' },
  { id: 2, category_name: '身体养护' },
  { id: 3, category_name: '护肤产品' },
  { id: 4, category_name: '香氛礼盒' },
  { id: 5, category_name: '美甲美睫' },
]

/**
 * The whole catalogue is built inside this function, counters included, so building it again gives
 * the same ids.
 */
export const goodsCatalogue = defineArea('billingGoods', (): Goods[] => {
  const out: Goods[] = []
  // Both counters are raised before use, so the first entry gets 9001 and the first specification
  // value 101. The order of the calls below decides these ids, and an entry inserted in the middle
  // shifts those after it.
  let summary = 9000
  let valueSeq = 100
  const spec = (name: string, values: string[]): Spec => ({ spec: { spec_name: name }, spec_value: values.map((v) => ({ id: ++valueSeq, value_name: v })) })
  // The defaults are spread first, so an entry without specifications still has empty arrays and a
  // use count of 0 for the cart to read.
  const add = (g: Omit<Goods, 'id' | 'specs' | 'sku' | 'service_num'> & Partial<Pick<Goods, 'specs' | 'sku' | 'service_num'>>) =>
    out.push({ id: ++summary, specs: [], sku: [], service_num: 0, ...g })
  /** SKUs of a goods id over the value grid of its specifications; `rows` gives price and sellability per combination */
  const skus = (goodsId: number, specs: Spec[], rows: [number[], number, boolean?][]): Sku[] =>
    rows.map(([pos, price, sell], i) => ({ id: goodsId * 10 + i + 1, spec_group: pos.map((p, k) => specs[k].spec_value[p].id), sku_price: money(price), is_sell: sell !== false }))

  // A card gets one SKU without specification values, its id being the goods id followed by 1, as
  // 6011 for 601. Adding the card to a cart thus needs that SKU id too.
  const service = (category: number, withId: number, name: string, price: number, uses: number, image = 'service') =>
    add({ category_id: category, with_id: withId, with_type: 3, summary_name: name, little_media_url: pic(image), goods_price: money(price), service_num: uses, sku: [{ id: withId * 10 + 1, spec_group: [], sku_price: money(price), is_sell: true }] })

  service(1, 601, '深层补水护理', 298, 10)
  service(1, 602, '小气泡清洁', 168, 6)
  {
    // The specifications are made once and handed to both the entry and its SKUs, because the SKUs
    // refer to values by the ids assigned here.
    const specs = [spec('部位', ['全脸', '局部'])]
    add({ category_id: 1, with_id: 603, with_type: 3, summary_name: '光子嫩肤', little_media_url: pic('service'), goods_price: money(1280), service_num: 3, specs, sku: skus(603, specs, [[[0], 1280], [[1], 680]]) })
  }
  service(1, 605, '眼部抗皱护理', 388, 8)
  // With 0 uses the cart does not ask for a number of uses and takes the list price as it stands.
  service(2, 604, '肩颈舒缓按摩', 198, 0, 'spa')
  service(2, 606, '头皮养护', 258, 5, 'spa')
  service(2, 607, '艾灸调理', 128, 12, 'spa')

  // The entry's own price is the given list price, else that of the first row, else 0.
  const goods = (category: number, withId: number, name: string, image: string, specs: Spec[], rows: [number[], number, boolean?][], listPrice?: number) =>
    add({ category_id: category, with_id: withId, with_type: 1, summary_name: name, little_media_url: pic(image), goods_price: money(listPrice ?? rows[0]?.[1] ?? 0), specs, sku: skus(withId, specs, rows) })

  {
    const s = [spec('容量', ['30ml', '50ml'])]
    goods(3, 709, '玻尿酸原液', 'serum', s, [[[0], 268], [[1], 398]])
  }
  // One row without positions makes a single SKU, 7100 + 1 = 7101, that has no specification text.
  goods(3, 710, '修护精华乳', 'jar', [], [[[], 328]])
  {
    const s = [spec('规格', ['120g', '200g'])]
    goods(3, 711, '氨基酸洁面乳', 'tube', s, [[[0], 128], [[1], 188]])
  }
  {
    const s = [spec('规格', ['5片装', '10片装'])]
    goods(3, 712, '舒缓保湿面膜', 'mask', s, [[[0], 158], [[1], 298]])
  }
  {
    // SPF30 in 60ml is listed but not sold: the selector marks it out of stock
    const s = [spec('防晒指数', ['SPF30', 'SPF50']), spec('容量', ['40ml', '60ml'])]
    // In each row the first position picks the SPF value and the second the volume. SKU ids follow
    // the row order, so the unsold combination is the fourth, 7134, and reordering the rows would
    // move ids to other combinations.
    goods(3, 713, '防晒隔离霜', 'tube', s, [[[0, 0], 198], [[1, 0], 228], [[1, 1], 298], [[0, 1], 268, false]])
  }
  goods(3, 714, '胶原蛋白饮', 'serum', [], [[[], 399]])
  goods(3, 715, '美白淡斑霜', 'jar', [], [[[], 458]])
  goods(3, 716, '卸妆油', 'serum', [], [[[], 138]])
  goods(2, 717, '身体乳', 'jar', [], [[[], 168]])
  {
    const s = [spec('香型', ['薰衣草', '玫瑰', '茶树'])]
    goods(4, 718, '精油套装', 'gift', s, [[[0], 268], [[1], 288], [[2], 258, false]])
  }
  // No rows means no SKU at all. The cart accepts such goods without a SKU id and stores 0 for it.
  goods(4, 719, '护手霜礼盒', 'gift', [], [], 99)
  {
    const s = [spec('颜色', ['裸粉色', '酒红色', '奶茶色'])]
    goods(5, 720, '甲油胶', 'nail', s, [[[0], 68], [[1], 68], [[2], 78]])
  }
  return out
})

/**
 * Looks up with_id, the number carts and orders use as goods_id, and not the entry's own id from
 * 9001 upwards.
 */
function goodsOf(type: number, goodsId: unknown): Goods | undefined {
  return goodsCatalogue().find((g) => g.with_type === type && g.with_id === num(goodsId))
}

// --- carts -----------------------------------------------------------------------

/** A cart line as kept; its amounts are always texts with two decimals. */
type StoredCartLine = CartLine & { cart_price: string; goods_info: CartLine['goods_info'] & { price: string } }

/** One cart per signed-in staff member and store. */
const carts = defineArea('billingCarts', () => new Map<string, StoredCartLine[]>())

/** The cart of the caller in one of the caller's stores. */
function cartOf(scope: CallerScope, shopId: unknown): StoredCartLine[] {
  const shop = ownShop(scope, shopId, '请先选择门店')
  // Built from the id of the store found and not from the raw parameter, so 101 and '101' lead to
  // the same cart.
  const key = `${scope.staffId}:${shop.id}`
  let lines = carts().get(key)
  // The array handed out is the one kept in the map. Callers must change it in place, since
  // assigning a new array to their variable would leave the stored cart untouched.
  if (!lines) carts().set(key, (lines = []))
  return lines
}

function cartAnswer(lines: StoredCartLine[]): Cart {
  let list = 0
  let pay = 0
  for (const l of lines) {
    list += num(l.goods_info.price) * l.quantity
    // A gift adds to the list total but not to the amount due, so its full list value shows up as
    // discount. A gift listed at 149.00 raises total_discount_money by 149.00.
    if (!l.gift) pay += num(l.cart_price) * l.quantity
  }
  return {
    data: lines,
    total: lines.length,
    total_quantity: lines.reduce((s, l) => s + l.quantity, 0),
    total_money: money(pay),
    total_discount_money: money(list - pay),
  }
}

/**
 * The position of an id in spec_group says which specification it belongs to. SKU 7134 reads
 * 'SPF30 60ml', and an SKU without values gives an empty text, which the cart then replaces with a
 * default name.
 */
function specText(g: Goods, sku: Sku | undefined): string {
  if (!sku) return ''
  return sku.spec_group
    .map((id, i) => g.specs[i]?.spec_value.find((v) => v.id === id)?.value_name ?? '')
    .filter(Boolean)
    .join(' ')
}

/**
 * All checks come before a line is pushed or raised, so a refused request leaves the lines as they
 * were.
 */
function addToCart(scope: CallerScope, p: Params): void {
  const lines = cartOf(scope, p.shop_id)
  const type = num(p.type)
  const g = goodsOf(type, p.goods_id)
  if (!g) throw new Answer('商品不存在或已下架')
  const price = amountOf(p.price, '请输入正确的价格')
  let sku: Sku | undefined
  if (g.sku.length) {
    sku = g.sku.find((s) => s.id === num(p.sku_id))
    // Once an entry has SKUs, one of its own must be named. An id belonging to other goods is
    // refused in the same way as a missing one.
    if (!num(p.sku_id) || !sku) throw new Answer('请选择商品规格')
    if (!sku.is_sell) throw new Answer('该规格暂不可售')
  }
  const gift: 0 | 1 = num(p.is_gift) === 1 ? 1 : 0
  // A list is joined to one text, so ['103', '104'] becomes '103,104' and can be compared directly
  // when looking for a like line.
  const extra = Array.isArray(p.extra) ? p.extra.join(',') : String(p.extra ?? '')
  const listPrice = num(sku?.sku_price ?? g.goods_price)
  if (type === 3) {
    let times = 0
    // The number of uses is read from the request only if the card is defined by uses. Otherwise
    // it stays 0 and any value sent is ignored.
    if (g.service_num > 0) {
      times = countOf(p.create_times, '请输入正确的建卡次数', TOO_MANY_USES)
    }
    // the list price is for the card's own number of uses
    const reference = g.service_num > 0 ? (listPrice / g.service_num) * times : listPrice
    // Uses make up the size of a card, so the quantity is fixed at 1. For card 601 with 5 uses the
    // reference is 298 / 10 × 5 = 149.00, which the cart sets against the price asked to find the
    // discount.
    lines.push({
      id: nextId(),
      goods_id: g.with_id,
      sku_id: sku?.id ?? 0,
      type: 3,
      quantity: 1,
      extra,
      create_times: times,
      cart_price: money(price),
      goods_price: money(reference),
      is_gift: gift,
      gift,
      goods_info: { name: g.summary_name, image: g.little_media_url, specs_name: specText(g, sku), sku_name: specText(g, sku) || '默认', price: money(reference), sku_price: money(listPrice), use_number: g.service_num, create_times: times },
    })
    // Leaves before the search for a like line, which keeps two identical cards on separate lines.
    return
  }
  // Goods, SKU, gift mark, price and extra must all agree. The price is compared as a number
  // because the line holds '268.00' while the request may have sent 268.
  const same = lines.find((l) => l.type === 1 && l.goods_id === g.with_id && l.sku_id === (sku?.id ?? 0) && l.gift === gift && num(l.cart_price) === price && l.extra === extra)
  // A request without a quantity means one unit, but a quantity of 0 counts as sent and goes
  // through the check.
  const quantity = filled(p.quantity) ? countOf(p.quantity, '请输入正确的数量') : 1
  if (same) {
    // the line as a whole keeps to the bound, not only each unit added to it
    countOf(same.quantity + quantity, '请输入正确的数量')
    // Reached only if the sum passed the check, so a line at 9999 stays there when one more unit
    // is refused.
    same.quantity += quantity
    return
  }
  lines.push({
    id: nextId(),
    goods_id: g.with_id,
    sku_id: sku?.id ?? 0,
    type: 1,
    quantity,
    extra,
    create_times: 0,
    cart_price: money(price),
    goods_price: money(listPrice),
    is_gift: gift,
    gift,
    goods_info: { name: g.summary_name, image: g.little_media_url, specs_name: specText(g, sku), sku_name: specText(g, sku) || '默认', price: money(listPrice), sku_price: money(listPrice), use_number: 0, create_times: 0 },
  })
}

// --- orders ----------------------------------------------------------------------

/** Unpaid orders that still wait for the staff: neither paid, cancelled, closed nor on credit. */
function isWaiting(o: OrderRecord): boolean {
  // An order on credit waits again once deal_credit is set. Status 9, a locked order, is not
  // excluded, so locked orders can still be found and cancelled by customer.
  return num(o.pay_status) !== 1 && o.order_status !== 6 && o.order_status !== 7 && !(o.is_credit && !o.deal_credit)
}

/**
 * Unlike isWaiting this keeps orders on credit, which the pending-order list therefore shows while
 * the billing check for a customer passes over them.
 */
function isUnpaid(o: OrderRecord): boolean {
  return num(o.pay_status) !== 1 && o.order_status !== 6 && o.order_status !== 7
}

function matches(o: OrderRecord, keywords: string): boolean {
  if (!keywords) return true
  // Missing values are turned into an empty text first, as otherwise a search for 'null' would
  // match orders without a customer.
  return [o.order_no, o.user?.name, o.user?.mobile].some((v) => String(v ?? '').includes(keywords))
}

// --- customers -------------------------------------------------------------------

/** A customer as the lists show it, with the asset figures counted from the assets as they stand now. */
function customerRow(cu: Customer): CustomerRow {
  // The figures are spread last and win over fields of the same name, and the stored customer is
  // copied, not changed.
  return { ...cu, ...assetFigures(cu) }
}

function createCustomer(scope: CallerScope, p: Params): Customer {
  const shop = ownShop(scope, p.shop_id, '请先选择门店')
  // Anything other than 2 makes an ordinary customer, who needs a phone number.
  const type = num(p.type) === 2 ? 2 : 1
  const phone = String(p.phone ?? '').trim()
  const name = String(p.name ?? '').trim()
  // A guest may leave the phone out, but a number that is given has to pass the same format and
  // duplicate checks.
  if (type === 1 || phone) {
    if (!/^1\d{10}$/.test(phone)) throw new Answer('请输入正确的手机号')
    // Duplicates are looked for within the store's brand, so the same number may be registered
    // once more under another brand.
    if (people().customers.some((cu) => cu.mobile === phone && cu.brand_id === shop.brand_id)) throw new Answer('该手机号已注册')
  }
  // There is no existing customer to pass yet, hence undefined. Staff are settled before an id is
  // taken and the record is stored, so a refusal here creates nothing.
  const { invite: adviser, beauty: worker } = billRoles(scope, shop, p, undefined, '员工不存在')
  const id = nextId()
  // Without a name the nickname is derived: a guest with id 12345 ends in 2345, and a customer
  // with phone 13712345678 ends in 5678. The realname stays empty.
  const customer: Customer = {
    id,
    realname: name,
    nickname: name || (type === 2 ? `游客${String(id).slice(-4)}` : `顾客${phone.slice(-4)}`),
    mobile: phone,
    adviser_id: adviser?.id ?? 0,
    adviser_name: adviser?.name ?? '',
    worker_id: worker?.id ?? 0,
    worker_name: worker?.name ?? '',
    shop_id: shop.id,
    brand_id: shop.brand_id,
    sex: 0,
    is_tourist: type === 2 ? 1 : 0,
    created_at: stamp(),
  }
  people().customers.push(customer)
  return customer
}

// --- endpoints -------------------------------------------------------------------

/** The order of a lock, within the caller's brands. */
function ownOrder(scope: CallerScope, id: unknown): OrderRecord {
  const order = findOrder(id)
  // An order of another brand gets the same answer as one that does not exist, so the caller
  // cannot tell the two apart.
  if (!order || !scope.brandIds.includes(order.brand_id)) throw new Answer('订单不存在')
  return order
}

/**
 * What a handler returns becomes the data of the answer, and a thrown Answer becomes a failure
 * carrying its message.
 */
export const endpoints: Endpoint[] = [
  {
    method: 'GET',
    path: 'v2/manager/shop/list',
    handler: (p, c): ShopRecord[] => {
      const brand = scopedBrand(callerScope(c), p.brand_id)
      return people()
        .shops.filter((s) => s.brand_id === brand)
        .map((s) => ({ id: s.id, shop_name: s.shop_name, brand_id: s.brand_id }))
    },
  },
  {
    method: 'GET',
    path: 'v2/manager/supplement/user/salegroup/obuser',
    handler: (p, c): StaffRecord[] => {
      const shop = ownShop(callerScope(c), p.shop_id)
      return people()
        .staff.filter((s) => s.shop_id === shop.id)
        .map((s) => ({ id: s.id, name: s.name, mobile: s.mobile, avatar: s.avatar, shop_id: s.shop_id }))
    },
  },
  {
    method: 'GET',
    path: 'v2/manager/customer/index',
    handler: (p, c): CustomerPage => {
      const brand = scopedBrand(callerScope(c), p.brand_id)
      const keywords = String(p.keywords ?? '').trim()
      const rows = people().customers.filter((cu) => cu.brand_id === brand && (!keywords || [cu.realname, cu.nickname, cu.mobile].some((v) => String(v ?? '').includes(keywords))))
      // The asset figures are worked out for all matching customers before the page is cut, so the
      // cost grows with the matches and not with the page size.
      return page(rows.map(customerRow), p, 10)
    },
  },
  {
    method: 'POST',
    path: 'v2/beauty/manager/customer/store',
    handler: (p, c): CustomerRow => customerRow(createCustomer(callerScope(c), p)),
  },
  {
    method: 'POST',
    path: 'v2/manager/category/index',
    // Copies go out so that a change to the answer cannot reach the shared list.
    handler: (): GoodsCategory[] => categories.map((c) => ({ ...c })),
  },
  {
    method: 'POST',
    path: 'v2/manager/category/with_list',
    handler: (p): CataloguePage => {
      const keywords = String(p.summary_name ?? '').trim()
      // null means that no kind was asked for. A kind of 0 is a real filter here and matches no
      // entry.
      const kind = filled(p.with_type) ? num(p.with_type) : null
      const rows = goodsCatalogue().filter(
        (g) => (!filled(p.id) || g.category_id === num(p.id)) && (kind === null || g.with_type === kind) && (!keywords || g.summary_name.includes(keywords)),
      )
      // Missing, zero or unreadable sizes fall back to 20, and a negative one is raised to 1. That
      // keeps the division for last_page away from zero.
      const size = Math.max(1, num(p.page_size) || 20)
      const current = Math.max(1, num(p.page) || 1)
      // Page 2 at size 20 takes rows 20 to 39, and a page past the end has empty data. Entries are
      // copied through JSON because their specifications and SKUs are nested, and last_page is 1
      // even when nothing matches.
      return {
        data: rows.slice((current - 1) * size, current * size).map((g): CatalogueGoods => JSON.parse(JSON.stringify(g))),
        meta: { total: rows.length, per_page: size, current_page: current, last_page: Math.max(1, Math.ceil(rows.length / size)) },
      }
    },
  },
  {
    method: 'GET',
    path: 'v2/beauty/manager/cart/index',
    handler: (p, c): Cart => cartAnswer(cartOf(callerScope(c), p.shop_id)),
  },
  {
    method: 'POST',
    path: 'v2/beauty/manager/cart/store',
    handler: (p, c) => {
      addToCart(callerScope(c), p)
      return null
    },
  },
  {
    method: 'POST',
    path: 'v2/beauty/manager/cart/reduce',
    handler: (p, c) => {
      const staff = callerScope(c).staffId
      // The request names a line but no store, so the carts of this staff member are searched in
      // turn.
      for (const [key, lines] of carts()) {
        // The colon belongs to the comparison: without it staff member 1 would also match the
        // carts of 12.
        if (!key.startsWith(`${staff}:`)) continue
        const i = lines.findIndex((l) => l.id === num(p.cart_id))
        if (i < 0) continue
        lines[i].quantity -= 1
        // A service card has quantity 1, so a single reduction takes it out of the cart.
        if (lines[i].quantity <= 0) lines.splice(i, 1)
        return null
      }
      throw new Answer('购物车中没有该商品')
    },
  },
  {
    method: 'POST',
    path: 'v2/beauty/manager/cart/empty',
    handler: (p, c) => {
      // Cutting the length empties the array held in the map, and the next read finds the same,
      // now empty, cart.
      cartOf(callerScope(c), p.shop_id).length = 0
      return null
    },
  },
  {
    method: 'GET',
    path: 'v2/beauty/manager/order/no-paid',
    handler: (p, c): UnpaidOrders => {
      const brand = scopedBrand(callerScope(c), p.brand_id)
      const keywords = String(p.keywords ?? '').trim()
      // the billing check names customer, kind and store; the pending-order list pages through all
      const check = filled(p.user_id)
      // Brand is required in both uses, while store and type narrow the result only when sent. The
      // customer is compared only in the billing check.
      const rows = orderState().orders.filter(
        (o) =>
          (check ? isWaiting(o) : isUnpaid(o)) &&
          o.brand_id === brand &&
          (!check || o.user?.id === num(p.user_id)) &&
          (!filled(p.shop_id) || o.shop?.id === num(p.shop_id)) &&
          (!filled(p.type) || o.type === num(p.type)) &&
          matches(o, keywords),
      )
      return page(rows, p, 10)
    },
  },
  {
    method: 'POST',
    path: 'v2/beauty/manager/order/cancel-byuser',
    handler: (p, c) => {
      const scope = callerScope(c)
      // Catches a missing, zero or unreadable id here, so that it gets its own message and not the
      // one for an unknown customer.
      if (!num(p.user_id)) throw new Answer('请选择用户')
      const user = ownCustomer(scope, p.user_id)
      const shop = ownShop(scope, p.shop_id, '请先选择门店')
      for (const o of orderState().orders) {
        // The order type is not looked at, so waiting orders of all types of this customer in this
        // store are cancelled. Those on credit without deal_credit set are left alone.
        if (isWaiting(o) && o.user?.id === user.id && o.shop?.id === shop.id) setStatus(o, 7)
      }
      return null
    },
  },
  {
    method: 'POST',
    path: 'v2/beauty/manager/order/store',
    handler: (p, c): OrderCreated => {
      const scope = callerScope(c)
      const shop = ownShop(scope, p.shop_id, '请先选择门店')
      if (!num(p.user_id)) throw new Answer('请选择用户')
      const user = ownCustomer(scope, p.user_id, '请选择用户')
      // The customer is handed over because one person may fill both roles only when already the
      // customer's own adviser and beautician.
      const { invite, beauty } = billRoles(scope, shop, p, user, '员工不存在')
      // Read with the same scope and store as when the goods were added, which is how the order
      // finds the caller's lines.
      const lines = cartOf(scope, shop.id)
      if (!lines.length) throw new Answer('购物车为空，请先选择商品')
      // Builds new line objects and turns the price texts back into numbers. As the result is a
      // separate array, emptying the cart afterwards does not touch the order's lines.
      const orderLines: NewOrderLine[] = lines.map((l) => ({
        line_type: l.type as 1 | 3,
        goods_id: l.goods_id,
        sku_id: l.sku_id,
        goods_name: l.goods_info.name,
        sku_text: l.goods_info.specs_name,
        image: l.goods_info.image,
        price: num(l.cart_price),
        origin_price: num(l.goods_info.price),
        quantity: l.quantity,
        is_gift: l.gift ? 1 : 0,
        service_num: l.type === 3 ? l.create_times : undefined,
      }))
      // Runs before the cart is emptied, so the goods stay in the cart if creating the order
      // throws.
      const order = createOrder({
        staff_id: scope.staffId,
        shop_id: shop.id,
        user_id: user.id,
        invite_id: invite?.id ?? 0,
        beauty_id: beauty?.id ?? 0,
        remark: String(p.remark ?? ''),
        type: 1,
        lines: orderLines,
      })
      // the order now holds the goods: the next sale starts from an empty cart
      lines.length = 0
      return { id: order.id, order_no: order.order_no }
    },
  },
  {
    method: 'POST',
    path: 'v2/beauty/manager/order/lock',
    handler: (p, c) => {
      const order = ownOrder(callerScope(c), p.order_id)
      // The checks run from paid to locked and the first that applies gives the message. A paid
      // order in status 9 is thus reported as paid.
      if (num(order.pay_status) === 1) throw new Answer('订单已支付')
      if (order.order_status === 7) throw new Answer('订单已取消')
      if (order.is_credit && !order.deal_credit) throw new Answer('订单已挂账')
      if (order.order_status === 9) throw new Answer('订单已锁单')
      // Status 9 is what the check above looks for, so a second lock of the same order is refused.
      setStatus(order, 9)
      return null
    },
  },
]
