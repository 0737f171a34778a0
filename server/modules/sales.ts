/*
 * Answers the lists and details a sale is prepared from, then turns the chosen goods into an
 * order. Handlers work out the caller's scope first and look records up through the own… helpers,
 * which refuse by throwing an Answer. directStore checks shop, customer, staff and remark, lets
 * soldCard, soldLevel or soldPlan build the order lines according to order_type, and calls
 * createOrder last, so a refusal on the way leaves no order behind. Records in salesState are
 * shared between requests, so nested data is copied before it goes into an answer or an order
 * line.
 */
import type { Context } from 'hono'
import type {
  DirectStoreAnswer,
  GoodsDetailRecord,
  PlanGiftOptions,
  PlanGoodsOptions,
  PlanPrivilegeOptions,
  PlanRecord,
  PlanRow,
  PrivilegeLevel,
  PrivilegeRights,
  SaleCardDetail,
  SaleCardRow,
} from '../../src/api/types'
import { Answer, page, type Endpoint, type Params } from '../core'
import { callerScope, inScope, ownCustomer, ownShop, ownStaff, scopedBrand, type CallerScope } from '../scope'
import { createOrder, type NewOrderLine } from '../data/orders'
import { goodsExtra, salesState, searchKeywords, type CardRecord, type LevelRecord, type PlanDefinition } from '../data/sales'
import type { Shop } from '../data/people'
import { goodsCatalogue } from './billing'

/* eslint-disable @typescript-eslint/no-explicit-any */

/**
 * Sales besides the goods cart: stored-value cards, membership privileges and
 * custom plans, each sold as an unpaid order through the direct-store
 * endpoint, and the goods detail of the catalogue.
 */

const num = (v: unknown) => (Number.isFinite(Number(v)) ? Number(v) : 0)
/**
 * Goes through num, so null and unreadable text both give "0.00"; a caller that must tell a
 * missing amount from zero has to test for it beforehand.
 */
const money = (v: unknown) => num(v).toFixed(2)
/**
 * Zero counts as filled. A list asked for with status 0 is therefore filtered by 0, while a
 * missing or empty status means no filter.
 */
const filled = (v: unknown) => v !== undefined && v !== null && v !== ''
/**
 * The JSON round trip cuts every reference to the stored record, nested ones included. It suits
 * plain data only: properties that are undefined are dropped, and a value that is itself undefined
 * makes JSON.parse throw.
 */
const copy = <T>(v: T): T => JSON.parse(JSON.stringify(v))
const REMARK_MAX = 100

// --- stored-value cards ------------------------------------------------------------

function cardRow(c: CardRecord): SaleCardRow {
  // Fields are picked by name, so what the filters read (brand_id, status, onsale, shop_ids) stays
  // out of the answer, and a new field of the record has to be added here to be sent.
  return { id: c.id, name: c.name, cover_image: c.cover_image, available_days: c.available_days, face_balance: c.face_balance, min_price: c.min_price, price: c.price }
}

function cardDetail(c: CardRecord): SaleCardDetail {
  return { ...cardRow(c), is_all_shop: c.is_all_shop, shops: copy(c.shops), is_all_goods: c.is_all_goods, goods_data: copy(c.goods_data) }
}

/**
 * An unknown id and a card outside the scope get the same message. The scope is all that is
 * checked; whether a given store sells the card is left to soldCard.
 */
function ownCard(scope: CallerScope, id: unknown): CardRecord {
  const card = salesState().cards.find((c) => c.id === num(id))
  if (!card || !inScope(scope, card.brand_id)) throw new Answer('储值卡不存在')
  return card
}

/** The store a list is asked for, when it names one: only one of the caller's. */
function namedShop(scope: CallerScope, p: Params): Shop | null {
  // A shop_id of 0 or unreadable text counts as no shop, and the list then covers the whole brand.
  return filled(p.shop_id) && num(p.shop_id) ? ownShop(scope, p.shop_id) : null
}

function cardIndex(p: Params, c: Context) {
  const scope = callerScope(c)
  const brand = scopedBrand(scope, p.brand_id)
  const shop = namedShop(scope, p)
  // A condition whose parameter is missing lets the card through. Filtering comes before page cuts
  // the rows, so the total counts the matches: twelve cards give a total of 12 and ten rows on
  // page one.
  const rows = salesState().cards.filter(
    (card) =>
      card.brand_id === brand &&
      (!filled(p.status) || card.status === num(p.status)) &&
      (!filled(p.onsale) || card.onsale === num(p.onsale)) &&
      (!shop || card.shop_ids.includes(shop.id)),
  )
  return page(rows.map(cardRow), p, 10)
}

// --- privileges ---------------------------------------------------------------------

function levelOf(l: LevelRecord): PrivilegeLevel {
  // Here the answer is the record minus brand_id, so unlike cardRow, a field added to LevelRecord
  // is sent without further change.
  const { brand_id: _b, ...level } = l
  return copy(level)
}

function ownLevel(scope: CallerScope, id: unknown): LevelRecord {
  const level = salesState().levels.find((l) => l.id === num(id))
  if (!level || !inScope(scope, level.brand_id)) throw new Answer('会员权益不存在')
  return level
}

// --- plans --------------------------------------------------------------------------

function ownPlan(scope: CallerScope, id: unknown): PlanDefinition {
  // Plans that are off sale are found too, so they can still be shown; soldPlan is what refuses to
  // sell them.
  const plan = salesState().plans.find((x) => x.id === num(id))
  if (!plan || !inScope(scope, plan.brand_id)) throw new Answer('方案不存在')
  return plan
}

/**
 * The same optional filters as cardIndex, but the list comes whole, without pages, and with id and
 * name alone. The rest of a plan is fetched by id through the show and optional_ endpoints.
 */
function planIndex(p: Params, c: Context): PlanRow[] {
  const scope = callerScope(c)
  const brand = scopedBrand(scope, p.brand_id)
  const shop = namedShop(scope, p)
  return salesState()
    .plans.filter(
      (x) =>
        x.brand_id === brand &&
        (!filled(p.status) || x.status === num(p.status)) &&
        (!filled(p.onsale) || x.onsale === num(p.onsale)) &&
        (!shop || x.shop_ids.includes(shop.id)),
    )
    .map((x) => ({ id: x.id, name: x.name }))
}

function planRecord(x: PlanDefinition): PlanRecord {
  return { id: x.id, name: x.name, money_card_id: x.money_card_id, money_card_name: x.money_card_name, face_balance: x.face_balance, min_price: x.min_price }
}

// --- the direct order ----------------------------------------------------------------

function priceOf(v: unknown): number {
  const n = Number(v)
  // The filled test is needed because Number turns '' and null into 0, which would pass as a free
  // sale. A price of 0 that is really sent is accepted.
  if (!filled(v) || !Number.isFinite(n) || n < 0) throw new Answer('请输入正确的销售价格')
  // Rounded to cents before callers compare it with a limit: 2800.004 becomes 2800 and passes a
  // cap of 2800, 2800.01 does not.
  return Math.round(n * 100) / 100
}

/**
 * Text such as '2' is accepted; 1.5, 0, an empty string and a missing value are refused with the
 * caller's message, as it alone knows whether pieces or uses are counted.
 */
function countOf(v: unknown, message: string): number {
  const n = Number(v)
  if (!Number.isInteger(n) || n < 1) throw new Answer(message)
  return n
}

function cardLine(card: CardRecord, price: number, assetsName: string): NewOrderLine {
  // The card's terms are written into goods_json, so the line describes the card as it was when
  // sold, even if the card is changed later. The quantity is fixed at 1 whatever the request says,
  // and origin_price is the face value, not the list price.
  return {
    line_type: 4,
    goods_id: card.id,
    goods_name: card.name,
    assets_name: assetsName,
    image: card.cover_image,
    cover_image: card.cover_image,
    price,
    origin_price: num(card.face_balance),
    quantity: 1,
    is_gift: 0,
    goods_json: {
      available_days: card.available_days ?? 0,
      min_price: money(card.min_price),
      face_balance: money(card.face_balance),
      is_all_shop: card.is_all_shop,
      shops: card.shops.map((s) => ({ name: s.shop_name })),
      is_all_goods: card.is_all_goods,
      goods_data: copy(card.goods_data),
    },
  }
}

function soldCard(scope: CallerScope, shop: Shop, lines: any[]): NewOrderLine[] {
  const line = lines[0]
  // One line exactly, so an empty list is refused as well; the optional chaining covers a list
  // whose single entry is null.
  if (lines.length !== 1 || num(line?.type) !== 4) throw new Answer('请选择储值卡')
  const card = ownCard(scope, line.goods_id)
  // ownCard proved only that the card lies within the caller's scope. The store on the bill has to
  // match as well: same brand, card on sale, and the store in its shop_ids.
  if (card.brand_id !== shop.brand_id || !card.onsale || !card.shop_ids.includes(shop.id)) throw new Answer('该储值卡不在本门店销售')
  const price = priceOf(line.price)
  // Both limits are inclusive, and a null min_price sets no lower one. With 2500 and 2800, both of
  // these pass, while 2499 and 2800.01 are refused.
  if (card.min_price !== null && price < num(card.min_price)) throw new Answer(`销售价格不能低于￥${money(card.min_price)}`)
  if (price > num(card.price)) throw new Answer(`销售价格不能高于￥${money(card.price)}`)
  const name = String(line.assets_name ?? '').trim()
  if (!name) throw new Answer('请输入储值卡名称')
  // Spreading the string counts code points, so a character stored as two UTF-16 units, as many
  // emoji are, counts once. The name was trimmed before, so blanks alone are already refused.
  if ([...name].length > 30) throw new Answer('储值卡名称最多30字')
  return [cardLine(card, price, name)]
}

function soldLevel(scope: CallerScope, shop: Shop, lines: any[]): NewOrderLine[] {
  const line = lines[0]
  if (lines.length !== 1 || num(line?.type) !== 5) throw new Answer('请选择会员权益')
  const level = ownLevel(scope, line.goods_id)
  // For a level the brand is the only thing matched with the store; cards and plans also check
  // onsale and shop_ids.
  if (level.brand_id !== shop.brand_id) throw new Answer('该会员权益不在本门店销售')
  // a level sells at its own price, whatever the request says
  const price = num(level.upgrade_conditions.pay_need)
  return [{ line_type: 5, goods_id: level.id, goods_name: level.name, image: level.cover, price, origin_price: price, quantity: 1, is_gift: 0, goods_json: { rights: copy(level.rights) } }]
}

/**
 * with_id is matched together with with_type, because a product and a service may carry the same
 * number. A missing catalogue entry does not stop the sale; the line just has no picture.
 */
const productPicture = (goodsId: number) => goodsCatalogue().find((g) => g.with_type === 1 && g.with_id === goodsId)?.little_media_url ?? ''
const servicePicture = (cardId: number) => goodsCatalogue().find((g) => g.with_type === 3 && g.with_id === cardId)?.little_media_url ?? ''

/**
 * The lines of a plan order, each matched with what the plan offers. A line's
 * price is one unit's: a piece, one card (its uses included) or a privilege.
 */
function soldPlan(scope: CallerScope, shop: Shop, plan: PlanDefinition, lines: any[]): NewOrderLine[] {
  if (plan.brand_id !== shop.brand_id || !plan.onsale || !plan.shop_ids.includes(shop.id)) throw new Answer('该方案不在本门店销售')
  const out: NewOrderLine[] = []
  // Counts the stored-value lines; the check after the loop needs exactly one.
  let storedValue = 0
  for (const l of lines) {
    // A null entry reads as type 0 and ends in the last branch, where it is refused instead of
    // causing a TypeError.
    const type = num(l?.type)
    const gift = num(l?.gift) === 1
    const goodsId = num(l?.goods_id)
    // Builds the Answer without throwing it. The throw stays at the call, where TypeScript sees
    // that the code ends and takes o as defined afterwards.
    const refuse = () => new Answer('方案内容不正确')
    // A stored-value card marked as a gift skips this branch and is refused at the end, and so is
    // a gift privilege.
    if (type === 4 && !gift) {
      if (goodsId !== plan.money_card_id) throw refuse()
      storedValue++
      // The card supplies the picture, the days and a fallback name; id, face value and lowest
      // price come from the plan. The line is therefore still built when the card is not found.
      const card = salesState().cards.find((c) => c.id === plan.money_card_id)
      out.push({
        line_type: 4,
        goods_id: plan.money_card_id,
        goods_name: plan.money_card_name || card?.name || '储值卡',
        assets_name: plan.money_card_name || card?.name || '储值卡',
        image: card?.cover_image ?? '',
        cover_image: card?.cover_image ?? '',
        price: priceOf(l.price),
        origin_price: num(plan.face_balance),
        quantity: 1,
        is_gift: 0,
        goods_json: { available_days: card?.available_days ?? 0, face_balance: money(plan.face_balance), min_price: money(plan.min_price) },
      })
    } else if (type === 1) {
      // Paid and gift products are separate lists, and both goods_id and sku_id must match, so an
      // option the plan leaves out is refused even if its product is offered.
      const list = gift ? plan.gift_goods : plan.goods
      const o = list.find((x) => x.goods_id === goodsId && x.sku_id === num(l.sku_id))
      if (!o) throw refuse()
      // A gift carries the plan's own price, not the one sent, and is_gift marks it as free; in
      // the test's order the 128 of the gift product is not in the total.
      out.push({
        line_type: 1,
        goods_id: o.goods_id,
        sku_id: o.sku_id,
        goods_name: o.goods_name,
        sku_text: o.sku_name,
        image: productPicture(o.goods_id),
        price: gift ? num(o.goods_price) : priceOf(l.price),
        origin_price: num(o.goods_price),
        quantity: countOf(l.quantity, '数量不能小于1'),
        is_gift: gift ? 1 : 0,
      })
    } else if (type === 3) {
      const o = (gift ? plan.gift_card : plan.card).find((x) => x.card_id === goodsId)
      if (!o) throw refuse()
      const uses = countOf(l.use_number, '建卡次数不能小于1')
      // The price covers one card with all its uses, so a paid card's origin_price is card_price
      // times uses: 260 with ten uses gives 2600. A gift keeps card_price as it is. The uses go
      // into service_num, apart from quantity, which counts cards.
      out.push({
        line_type: 3,
        goods_id: o.card_id,
        goods_name: o.card_name,
        image: servicePicture(o.card_id),
        price: gift ? num(o.card_price) : priceOf(l.price),
        origin_price: gift ? num(o.card_price) : num(o.card_price) * uses,
        quantity: countOf(l.quantity, '数量不能小于1'),
        is_gift: gift ? 1 : 0,
        service_num: uses,
      })
    } else if (type === 5 && !gift) {
      const o = plan.privilege.find((x) => x.id === goodsId)
      if (!o) throw refuse()
      // Within a plan the privilege sells at the price sent, and pay_need is kept as origin_price;
      // soldLevel, by contrast, ignores the request's price. A missing term_day is stored as 0.
      out.push({ line_type: 5, goods_id: o.id, goods_name: o.name, image: o.cover, price: priceOf(l.price), origin_price: num(o.pay_need), quantity: 1, is_gift: 0, goods_json: { rights: { term_day: o.term_day ?? 0 } } })
    } else throw refuse()
  }
  // None and two are both refused. As this runs after the loop, a line that does not fit the plan
  // is reported first.
  if (storedValue !== 1) throw new Answer('方案须包含一张储值卡')
  return out
}

function directStore(p: Params, c: Context): DirectStoreAnswer {
  const scope = callerScope(c)
  if (!filled(p.shop_id) || !num(p.shop_id)) throw new Answer('请先选择门店')
  const shop = ownShop(scope, p.shop_id)
  if (!filled(p.user_id) || !num(p.user_id)) throw new Answer('请选择用户')
  const user = ownCustomer(scope, p.user_id)
  // The caller's scope may reach beyond this store's brand, so being one of the caller's customers
  // is not enough. Customers are compared by brand, staff below by the store itself.
  if (user.brand_id !== shop.brand_id) throw new Answer('客户不属于该门店')
  // Both posts are optional: a missing, zero or unreadable id gives 0 and no lookup. The label
  // serves only to word the messages.
  const role = (id: unknown, label: string) => {
    if (!num(id)) return 0
    const member = ownStaff(scope, id, `${label}不存在`)
    if (member.shop_id !== shop.id) throw new Answer(`${label}不属于该门店`)
    return member.id
  }
  const invite = role(p.invite_id, '顾问')
  const beauty = role(p.beauty_id, '美容师')
  const remark = String(p.remark ?? '')
  if ([...remark].length > REMARK_MAX) throw new Answer(`备注最多${REMARK_MAX}字`)
  // Goods that are not a list count as none, and the function for the order type then refuses with
  // its own message.
  const lines: any[] = Array.isArray(p.goods) ? p.goods : []
  // The cast checks nothing at run time; any other number reaches the final else below and is
  // refused.
  const kind = num(p.order_type) as 5 | 6 | 7
  let orderLines: NewOrderLine[]
  let plan: PlanDefinition | undefined
  if (kind === 5) orderLines = soldCard(scope, shop, lines)
  else if (kind === 6) orderLines = soldLevel(scope, shop, lines)
  else if (kind === 7) {
    // For a plan order the request's privilege_id holds the plan's id, which is also what the
    // order stores under that name.
    plan = ownPlan(scope, p.privilege_id)
    orderLines = soldPlan(scope, shop, plan, lines)
  } else throw new Answer('订单类型不正确')
  // plan is set for type 7 alone, so orders of the other types pass undefined for privilege_id and
  // setting_plan_name.
  const order = createOrder({
    staff_id: scope.staffId,
    shop_id: shop.id,
    user_id: user.id,
    invite_id: invite,
    beauty_id: beauty,
    remark,
    type: kind,
    lines: orderLines,
    privilege_id: plan?.id,
    setting_plan_name: plan?.name,
  })
  return { id: order.id }
}

// --- the catalogue's goods detail ------------------------------------------------------

function goodsDetail(p: Params, c: Context): GoodsDetailRecord {
  // The request names the catalogue entry's own id; with_id, the number of the product or service
  // behind it, is used afterwards to fetch media and description.
  const g = goodsCatalogue().find((x) => x.id === num(p.goods_id))
  if (!g) throw new Answer('商品不存在')
  // pictures of the description are addressed in full, as a real back end's are
  const extra = goodsExtra(g.with_id, g.little_media_url, new URL(c.req.url).origin)
  return {
    goods: {
      goods_name: g.summary_name,
      little_video_url: '',
      media_ids_url: extra.media,
      content: extra.content,
      use_number: g.service_num,
      use_date: extra.days,
    },
    goods_price: g.goods_price,
    with_type: g.with_type,
    specs: copy(g.specs),
    sku: copy(g.sku),
  }
}

// --- endpoints ---------------------------------------------------------------------

export const endpoints: Endpoint[] = [
  { method: 'GET', path: 'v2/manager/card/index', handler: cardIndex },
  { method: 'POST', path: 'v2/manager/card/show', handler: (p, c) => cardDetail(ownCard(callerScope(c), p.id)) },
  {
    method: 'POST',
    path: 'v2/manager/vip/index_privilege',
    // The brand is the only filter and there are no pages; levels come in their stored order.
    handler: (p, c) => {
      const scope = callerScope(c)
      const brand = scopedBrand(scope, p.brand_id)
      return salesState()
        .levels.filter((l) => l.brand_id === brand)
        .map(levelOf)
    },
  },
  {
    method: 'POST',
    path: 'v2/manager/vip/show_privilege',
    handler: (p, c): PrivilegeRights => {
      const level = ownLevel(callerScope(c), p.id)
      return { name: level.name, rights_arr: [...level.rights_arr] }
    },
  },
  { method: 'POST', path: 'v2/manager/plan/index', handler: planIndex },
  { method: 'POST', path: 'v2/manager/plan/show', handler: (p, c) => planRecord(ownPlan(callerScope(c), p.id)) },
  {
    method: 'POST',
    path: 'v2/manager/plan/optional_goods_sku',
    // These are the lists soldPlan matches paid products and services against, so a line built
    // from this answer will be found there.
    handler: (p, c): PlanGoodsOptions => {
      const plan = ownPlan(callerScope(c), p.id)
      return { goods: copy(plan.goods), card: copy(plan.card) }
    },
  },
  {
    method: 'POST',
    path: 'v2/manager/plan/optional_privilege',
    handler: (p, c): PlanPrivilegeOptions => ({ privilege: copy(ownPlan(callerScope(c), p.id).privilege) }),
  },
  {
    method: 'POST',
    path: 'v2/manager/plan/optional_gift',
    // The gift counterpart: soldPlan looks here for lines sent with gift 1, and an item offered
    // only as a gift cannot be sent as a paid line.
    handler: (p, c): PlanGiftOptions => {
      const plan = ownPlan(callerScope(c), p.id)
      return { goods: copy(plan.gift_goods), card: copy(plan.gift_card) }
    },
  },
  { method: 'POST', path: 'v2/beauty/manager/order/direct-store', handler: directStore },
  { method: 'GET', path: 'v2/manager/goods/goods_detail', handler: goodsDetail },
  { method: 'GET', path: 'v2/common/keyword-list', handler: () => [...searchKeywords] },
]
