/*
 * Answers what a store can sell besides goods and turns a sale of it into an order. The card,
 * level and plan handlers work out the caller's scope first, then reach records by brand or
 * through the own... helpers, which refuse by throwing an Answer. A sale runs through directStore:
 * it checks store, customer and roles, has soldCard, soldLevel or soldPlan build the order lines,
 * and calls createOrder last, so a refusal on the way creates nothing. Definitions live in the
 * shared salesState(), so nested data is copied before it goes into an answer or an order.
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
import { billRoles, callerScope, inScope, ownCustomer, ownShop, scopedBrand, type CallerScope } from '../scope'
import { amountOf, countOf, TOO_MANY_USES } from '../limits'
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
 * Null, empty or unreadable values come out as '0.00', because num turns them into 0.
 */
const money = (v: unknown) => num(v).toFixed(2)
/**
 * Zero counts as filled, so status=0 filters for zero while an empty status means no filter.
 */
const filled = (v: unknown) => v !== undefined && v !== null && v !== ''
/**
 * The JSON round trip suits plain data only: fields that are undefined are dropped, and a bare
 * undefined would throw.
 */
const copy = <T>(v: T): T => JSON.parse(JSON.stringify(v))
/**
 * Counted in code points, as directStore spreads the remark before measuring it.
 */
const REMARK_MAX = 100

// --- stored-value cards ------------------------------------------------------------

function cardRow(c: CardRecord): SaleCardRow {
  // A min_price of null is passed on as null, meaning no floor; cardLine writes the same case as
  // '0.00'.
  return { id: c.id, name: c.name, cover_image: c.cover_image, available_days: c.available_days, face_balance: c.face_balance, min_price: c.min_price, price: c.price }
}

function cardDetail(c: CardRecord): SaleCardDetail {
  // shops and goods_data are arrays of the shared record, so they are copied to keep changes to an
  // answer out of the state.
  return { ...cardRow(c), is_all_shop: c.is_all_shop, shops: copy(c.shops), is_all_goods: c.is_all_goods, goods_data: copy(c.goods_data) }
}

function ownCard(scope: CallerScope, id: unknown): CardRecord {
  const card = salesState().cards.find((c) => c.id === num(id))
  // A card outside the caller's scope is refused with the same words as a missing one, so the
  // answer does not tell the two apart.
  if (!card || !inScope(scope, card.brand_id)) throw new Answer('储值卡不存在')
  return card
}

/** The store a list is asked for, when it names one: only one of the caller's. */
function namedShop(scope: CallerScope, p: Params): Shop | null {
  // An empty, zero or unreadable shop_id means no store filter. Any other value has to pass
  // ownShop, so a store that is refused there never turns into an unfiltered list.
  return filled(p.shop_id) && num(p.shop_id) ? ownShop(scope, p.shop_id) : null
}

function cardIndex(p: Params, c: Context) {
  const scope = callerScope(c)
  const brand = scopedBrand(scope, p.brand_id)
  const shop = namedShop(scope, p)
  // Each filter that is absent lets every card pass. Paging follows the filtering, so the total
  // counts matching cards only.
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
  // brand_id is taken off so that it does not reach the client; _b exists only to leave it out of
  // the rest.
  const { brand_id: _b, ...level } = l
  return copy(level)
}

function ownLevel(scope: CallerScope, id: unknown): LevelRecord {
  const level = salesState().levels.find((l) => l.id === num(id))
  // Scope ties the level to the caller and not to a store, so soldLevel compares the brands once
  // more.
  if (!level || !inScope(scope, level.brand_id)) throw new Answer('会员权益不存在')
  return level
}

// --- plans --------------------------------------------------------------------------

function ownPlan(scope: CallerScope, id: unknown): PlanDefinition {
  const plan = salesState().plans.find((x) => x.id === num(id))
  // Used for sales as well as for the show and option endpoints, so a plan hidden from one is
  // hidden from the others.
  if (!plan || !inScope(scope, plan.brand_id)) throw new Answer('方案不存在')
  return plan
}

function planIndex(p: Params, c: Context): PlanRow[] {
  const scope = callerScope(c)
  const brand = scopedBrand(scope, p.brand_id)
  const shop = namedShop(scope, p)
  // Returns a bare array of ids and names without paging, unlike the card list.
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
  // The options are left out here; clients get them from the three optional_ endpoints.
  return { id: x.id, name: x.name, money_card_id: x.money_card_id, money_card_name: x.money_card_name, face_balance: x.face_balance, min_price: x.min_price }
}

// --- the direct order ----------------------------------------------------------------

function priceOf(v: unknown): number {
  // Text such as '230' is accepted like a number, while an empty price is refused with this
  // message.
  return amountOf(v, '请输入正确的销售价格')
}

/**
 * Floors of plans are compared in whole cents because products of decimals drift: 0.1 * 3 is
 * slightly more than 0.3, so a price exactly at the floor could otherwise be refused.
 */
const cents = (n: number) => Math.round(n * 100)

/**
 * Expects a price and name already checked by soldCard. origin_price is the face value, so a card
 * of 3000 sold at 2600 shows both. goods_json keeps the card's terms on the order itself, with
 * amounts as two-decimal text and missing available_days as 0.
 */
function cardLine(card: CardRecord, price: number, assetsName: string): NewOrderLine {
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
  // With an empty list line is undefined, hence the optional access; after this check there is
  // exactly one line.
  if (lines.length !== 1 || num(line?.type) !== 4) throw new Answer('请选择储值卡')
  const card = ownCard(scope, line.goods_id)
  // Being in the caller's scope is not enough: the card must also be of the store's brand, on
  // sale, and listed for this very store.
  if (card.brand_id !== shop.brand_id || !card.onsale || !card.shop_ids.includes(shop.id)) throw new Answer('该储值卡不在本门店销售')
  const price = priceOf(line.price)
  // Both bounds are inclusive: with 2500 and 2800, each of these passes while 2499 and 2800.01 are
  // refused. A null min_price sets no floor.
  if (card.min_price !== null && price < num(card.min_price)) throw new Answer(`销售价格不能低于￥${money(card.min_price)}`)
  if (price > num(card.price)) throw new Answer(`销售价格不能高于￥${money(card.price)}`)
  const name = String(line.assets_name ?? '').trim()
  if (!name) throw new Answer('请输入储值卡名称')
  // Spreading counts code points, so an emoji outside the basic plane counts as one where length
  // would give two.
  if ([...name].length > 30) throw new Answer('储值卡名称最多30字')
  // The sent quantity is not read; cardLine fixes it at 1.
  return [cardLine(card, price, name)]
}

function soldLevel(scope: CallerScope, shop: Shop, lines: any[]): NewOrderLine[] {
  const line = lines[0]
  if (lines.length !== 1 || num(line?.type) !== 5) throw new Answer('请选择会员权益')
  const level = ownLevel(scope, line.goods_id)
  if (level.brand_id !== shop.brand_id) throw new Answer('该会员权益不在本门店销售')
  // a level sells at its own price, whatever the request says
  const price = num(level.upgrade_conditions.pay_need)
  // price and origin_price are equal, so a level is recorded without any discount. The rights are
  // copied, so the line does not share them with the level.
  return [{ line_type: 5, goods_id: level.id, goods_name: level.name, image: level.cover, price, origin_price: price, quantity: 1, is_gift: 0, goods_json: { rights: copy(level.rights) } }]
}

/**
 * with_id is matched together with with_type, because a product and a service could carry the same
 * number. Without a match the picture is an empty string.
 */
const productPicture = (goodsId: number) => goodsCatalogue().find((g) => g.with_type === 1 && g.with_id === goodsId)?.little_media_url ?? ''
const servicePicture = (cardId: number) => goodsCatalogue().find((g) => g.with_type === 3 && g.with_id === cardId)?.little_media_url ?? ''

/** One thing a plan offers, as the lines of a plan order take it. */
export interface OfferedOption {
  /** tells the options of one plan apart: a line names each at most once */
  key: string
  /**
   * Type 4 is missing because soldPlan handles the stored-value line before it looks for options.
   */
  line_type: 1 | 3 | 5
  gift: boolean
  /**
   * For a service this is the card's id, and for a privilege the id of the level.
   */
  goods_id: number
  /**
   * Stays 0 for services and privileges, which are matched without a SKU.
   */
  sku_id: number
  goods_name: string
  sku_text: string
  image: string
  /** list price of a piece, of one use, or of the privilege */
  list_price: number
  /** lowest price of a piece, of one use, or of the privilege; null without a floor */
  floor: number | null
  /** uses the plan offers per card */
  uses: number
  /** the most pieces of a gift product that may be given */
  most: number
  /**
   * Filled for privileges only, as is cover.
   */
  term_day: number
  cover: string
}

/**
 * The option of the plan that a sent line names by kind, gift flag, goods and
 * SKU; undefined when the plan offers no such thing. Names, pictures and list
 * prices come from the plan, never from the line.
 */
export function offeredOption(plan: PlanDefinition, type: number, gift: boolean, goodsId: number, skuId: number): OfferedOption | undefined {
  // Defaults for what a kind does not have. Each branch spreads this first and then overrides, so
  // the order of the spread matters.
  const base = { gift, sku_id: 0, sku_text: '', floor: null, uses: 0, most: 0, term_day: 0, cover: '' }
  if (type === 1) {
    // The gift flag chooses the list, so a product that is only offered for sale cannot be taken
    // as a gift. Goods and SKU must both match.
    const o = (gift ? plan.gift_goods : plan.goods).find((x) => x.goods_id === goodsId && x.sku_id === skuId) as (PlanDefinition['goods'][number] & PlanDefinition['gift_goods'][number]) | undefined
    if (!o) return undefined
    const list = num(o.goods_price)
    // The floor is the list price times the discount, rounded to cents: 268 at 0.85 gives 227.80.
    // An empty discount sets no floor. The key begins with gift or project, so the same product
    // may be sold and given in one order.
    return {
      ...base,
      key: `${gift ? 'gift' : 'project'}:1:${o.goods_id}:${o.sku_id}`,
      line_type: 1,
      goods_id: o.goods_id,
      sku_id: o.sku_id,
      goods_name: o.goods_name,
      sku_text: o.sku_name,
      image: productPicture(o.goods_id),
      list_price: list,
      floor: gift || !filled(o.discount) ? null : cents(list * num(o.discount)) / 100,
      most: gift ? num(o.number) : 0,
    }
  }
  if (type === 3) {
    // Matched by card id alone; a SKU sent with a service is ignored.
    const o = (gift ? plan.gift_card : plan.card).find((x) => x.card_id === goodsId) as (PlanDefinition['card'][number] & Partial<PlanDefinition['gift_card'][number]>) | undefined
    if (!o) return undefined
    // List price and floor are per use here, so soldPlan multiplies them by the uses for a paid
    // card.
    return {
      ...base,
      key: `${gift ? 'gift' : 'project'}:3:${o.card_id}`,
      line_type: 3,
      goods_id: o.card_id,
      goods_name: o.card_name,
      image: servicePicture(o.card_id),
      list_price: num(o.card_price),
      floor: gift || o.min_price === null || o.min_price === undefined ? null : num(o.min_price),
      uses: num(o.use_number),
    }
  }
  // A privilege flagged as a gift skips this branch and ends as undefined, which soldPlan refuses.
  if (type === 5 && !gift) {
    const o = plan.privilege.find((x) => x.id === goodsId)
    if (!o) return undefined
    return { ...base, key: `privilege:${o.id}`, line_type: 5, goods_id: o.id, goods_name: o.name, image: o.cover, cover: o.cover, list_price: num(o.pay_need), floor: o.min_price === null ? null : num(o.min_price), term_day: o.term_day ?? 0 }
  }
  // Unknown kinds end here, and so does a stored-value line flagged as a gift.
  return undefined
}

const yuan = (n: number) => `￥${n.toFixed(2)}`

/**
 * The lines of a plan order, each matched with what the plan offers and kept
 * to its rules: prices at or above their floors, uses at most what the plan
 * offers, gifts at most their number, each option once. A line's price is one
 * unit's: a piece, one card (its uses included) or a privilege.
 */
function soldPlan(scope: CallerScope, shop: Shop, plan: PlanDefinition, lines: any[]): NewOrderLine[] {
  if (plan.brand_id !== shop.brand_id || !plan.onsale || !plan.shop_ids.includes(shop.id)) throw new Answer('该方案不在本门店销售')
  const out: NewOrderLine[] = []
  // Holds the keys of options already taken. Without it, splitting a gift over several lines would
  // get round its maximum number.
  const seen = new Set<string>()
  let storedValue = 0
  // Returns the Answer rather than throwing it, so that the throw stands at the call and the
  // compiler knows that o is defined afterwards.
  const refuse = () => new Answer('方案内容不正确')
  for (const l of lines) {
    // A null or malformed line reads as type 0, which matches no option and is refused.
    const type = num(l?.type)
    const gift = num(l?.gift) === 1
    const goodsId = num(l?.goods_id)
    if (type === 4 && !gift) {
      // The card must be the plan's own, and a second stored-value line is refused even if it is
      // the same card.
      if (goodsId !== plan.money_card_id || storedValue) throw refuse()
      storedValue++
      // Looked up without ownCard, so it may be undefined; name, picture and days have fallbacks
      // for that. The floor and face value come from the plan and not from the card.
      const card = salesState().cards.find((c) => c.id === plan.money_card_id)
      const price = priceOf(l.price)
      if (plan.min_price !== null && cents(price) < cents(num(plan.min_price))) throw new Answer(`储值方案销售价格不能低于${yuan(num(plan.min_price))}`)
      // The quantity is fixed at 1 whatever the line says.
      out.push({
        line_type: 4,
        goods_id: plan.money_card_id,
        goods_name: plan.money_card_name || card?.name || '储值卡',
        assets_name: plan.money_card_name || card?.name || '储值卡',
        image: card?.cover_image ?? '',
        cover_image: card?.cover_image ?? '',
        price,
        origin_price: num(plan.face_balance),
        quantity: 1,
        is_gift: 0,
        goods_json: { available_days: card?.available_days ?? 0, face_balance: money(plan.face_balance), min_price: money(plan.min_price) },
      })
      continue
    }
    const o = offeredOption(plan, type, gift, goodsId, num(l?.sku_id))
    // An option that is not offered and one sent twice get the same message.
    if (!o || seen.has(o.key)) throw refuse()
    seen.add(o.key)
    if (o.line_type === 1) {
      const quantity = countOf(l.quantity, '数量不能小于1')
      if (gift && quantity > o.most) throw new Answer(`${o.goods_name}最多赠送${o.most}件`)
      // A gift carries its list price, marked by is_gift, and the price sent with it is not read
      // at all.
      const price = gift ? o.list_price : priceOf(l.price)
      if (o.floor !== null && cents(price) < cents(o.floor)) throw new Answer(`${o.goods_name}销售价格不能低于${yuan(o.floor)}`)
      // price is for one piece: two pieces at 230 stay 230 with quantity 2 and add 460 to the
      // order.
      out.push({ line_type: 1, goods_id: o.goods_id, sku_id: o.sku_id, goods_name: o.goods_name, sku_text: o.sku_text, image: o.image, price, origin_price: o.list_price, quantity, is_gift: gift ? 1 : 0 })
    } else if (o.line_type === 3) {
      // countOf turns away zero uses first, then the plan's own limit applies.
      const uses = countOf(l.use_number, '建卡次数不能小于1', TOO_MANY_USES)
      if (uses > o.uses) throw new Answer(`${o.goods_name}最多${o.uses}次`)
      // the sale sends the price of one card: the price of a use times the uses
      const price = gift ? o.list_price : priceOf(l.price)
      // The floor grows with the uses sent: at 250 a use, ten uses need 2500 and five need 1250.
      // The message still names the floor of a single use.
      if (o.floor !== null && cents(price) < cents(o.floor * uses)) throw new Answer(`${o.goods_name}单次价格不能低于${yuan(o.floor)}`)
      // A paid card's origin_price is the list price of a use times the uses; a gift keeps the
      // list price as it stands. A bad quantity throws while the line is being built, so nothing
      // is added.
      out.push({
        line_type: 3,
        goods_id: o.goods_id,
        goods_name: o.goods_name,
        image: o.image,
        price,
        origin_price: gift ? o.list_price : o.list_price * uses,
        quantity: countOf(l.quantity, '数量不能小于1'),
        is_gift: gift ? 1 : 0,
        service_num: uses,
      })
    } else {
      // Privileges can be neither gifts nor multiples here, so a quantity on the line is ignored.
      const price = priceOf(l.price)
      if (o.floor !== null && cents(price) < cents(o.floor)) throw new Answer(`${o.goods_name}销售价格不能低于${yuan(o.floor)}`)
      out.push({ line_type: 5, goods_id: o.goods_id, goods_name: o.goods_name, image: o.image, price, origin_price: o.list_price, quantity: 1, is_gift: 0, goods_json: { rights: { term_day: o.term_day } } })
    }
  }
  // The loop has already refused a second stored-value line, so only a missing one gets this far.
  if (storedValue !== 1) throw new Answer('方案须包含一张储值卡')
  return out
}

function directStore(p: Params, c: Context): DirectStoreAnswer {
  const scope = callerScope(c)
  // Zero and unreadable ids count as no choice, so they get this prompt and not an answer about an
  // unknown store.
  if (!filled(p.shop_id) || !num(p.shop_id)) throw new Answer('请先选择门店')
  const shop = ownShop(scope, p.shop_id)
  if (!filled(p.user_id) || !num(p.user_id)) throw new Answer('请选择用户')
  const user = ownCustomer(scope, p.user_id)
  // ownCustomer checks the customer against the caller; this compares the customer's brand with
  // that of the billing store.
  if (user.brand_id !== shop.brand_id) throw new Answer('客户不属于该门店')
  const roles = billRoles(scope, shop, p, user)
  // The order stores 0 for a role that nobody fills.
  const invite = roles.invite?.id ?? 0
  const beauty = roles.beauty?.id ?? 0
  const remark = String(p.remark ?? '')
  if ([...remark].length > REMARK_MAX) throw new Answer(`备注最多${REMARK_MAX}字`)
  // Anything but an array becomes an empty list, which the check of each kind then refuses in its
  // own words.
  const lines: any[] = Array.isArray(p.goods) ? p.goods : []
  // The cast checks nothing at run time; other numbers are caught by the last else below.
  const kind = num(p.order_type) as 5 | 6 | 7
  let orderLines: NewOrderLine[]
  // Stays undefined for cards and levels, so their orders get no plan id or name.
  let plan: PlanDefinition | undefined
  if (kind === 5) orderLines = soldCard(scope, shop, lines)
  else if (kind === 6) orderLines = soldLevel(scope, shop, lines)
  else if (kind === 7) {
    // For a plan order, privilege_id carries the id of the plan and not that of a privilege.
    plan = ownPlan(scope, p.privilege_id)
    orderLines = soldPlan(scope, shop, plan, lines)
  } else throw new Answer('订单类型不正确')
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
  // Looked up by the catalogue row's own id. The row's with_id, the id of the product or service
  // behind it, is what goodsExtra receives.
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
    handler: (p, c) => {
      const scope = callerScope(c)
      const brand = scopedBrand(scope, p.brand_id)
      // Filters by brand alone: levels are not tied to stores, and status or onsale are not looked
      // at.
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
    handler: (p, c): PlanGoodsOptions => {
      const plan = ownPlan(callerScope(c), p.id)
      // Paid options only; the gifts come from optional_gift, so a client can keep the two lists
      // apart as offeredOption does.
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
    handler: (p, c): PlanGiftOptions => {
      const plan = ownPlan(callerScope(c), p.id)
      return { goods: copy(plan.gift_goods), card: copy(plan.gift_card) }
    },
  },
  { method: 'POST', path: 'v2/beauty/manager/order/direct-store', handler: directStore },
  { method: 'GET', path: 'v2/manager/goods/goods_detail', handler: goodsDetail },
  { method: 'GET', path: 'v2/common/keyword-list', handler: () => [...searchKeywords] },
]
