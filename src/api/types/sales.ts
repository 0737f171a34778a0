/* Answer and body types of the sales endpoints: stored-value cards, membership privileges, custom plans, the direct order and the catalogue's goods detail. */
import type { CatalogueSku, CatalogueSpec } from './billing'

/** An amount as the server sends it: a JSON number or decimal text. */
export type SaleAmount = number | string

// --- stored-value cards --------------------------------------------------------

export interface ScopeName {
  name: string
}

/** What a stored-value card may pay for, by kind. */
export interface CardGoodsData {
  card?: ScopeName[]
  goods?: ScopeName[]
  privilege?: ScopeName[]
  plan?: ScopeName[]
}

/** A stored-value card offered for sale, as the card list answers it. */
export interface SaleCardRow {
  id: number
  name: string
  cover_image: string
  available_days: number | null
  /** the face value credited */
  face_balance: SaleAmount
  /** the lowest sale price */
  min_price: SaleAmount | null
  /** the list sale price */
  price: SaleAmount
}

/** A stored-value card with where it may be used. */
export interface SaleCardDetail extends SaleCardRow {
  is_all_shop: number
  shops: { shop_name: string }[]
  is_all_goods: number
  goods_data: CardGoodsData
}

export interface CardIndexQuery {
  page: number
  status: 1
  shop_id: number | string
  onsale: 1
}

export interface CardIndexAnswer {
  data: SaleCardRow[]
  total: number
  per_page?: number
  current_page?: number
  last_page?: number
}

// --- membership privileges -----------------------------------------------------

/** A membership privilege level offered for sale. */
export interface PrivilegeLevel {
  id: number
  name: string
  cover: string
  rights: { term_day: number; [flag: string]: unknown }
  upgrade_conditions: { pay_need: SaleAmount }
  icon_text_arr: { icon: string; text: string }[]
  rights_arr: string[]
}

export interface PrivilegeRights {
  name: string
  rights_arr: string[]
}

// --- custom plans ----------------------------------------------------------------

export interface PlanRow {
  id: number
  name: string
}

export interface PlanRecord extends PlanRow {
  /** the stored-value card that the plan sells */
  money_card_id: number
  money_card_name: string
  face_balance: SaleAmount
  /** floor and default sale price of the stored-value part */
  min_price: SaleAmount | null
}

export interface PlanProductOption {
  goods_id: number
  /** 0 for goods without specifications */
  sku_id: number
  goods_name: string
  sku_name: string
  /** list price of one piece */
  goods_price: SaleAmount
  /** the multiplier that gives the price floor */
  discount: SaleAmount
}

export interface PlanServiceOption {
  card_id: number
  card_name: string
  /** list price of one use */
  card_price: SaleAmount
  /** uses that the plan offers per card */
  use_number: number
  /** lowest price of one use */
  min_price: SaleAmount | null
}

export interface PlanPrivilegeOption {
  id: number
  name: string
  cover: string
  pay_need: SaleAmount
  min_price: SaleAmount | null
  term_day: number | null
}

export interface PlanGiftProductOption {
  goods_id: number
  sku_id: number
  goods_name: string
  sku_name: string
  goods_price: SaleAmount
  /** the most pieces that may be given */
  number: number
}

export interface PlanGiftServiceOption {
  card_id: number
  card_name: string
  card_price: SaleAmount
  use_number: number
}

export interface PlanGoodsOptions {
  goods: PlanProductOption[]
  card: PlanServiceOption[]
}

export interface PlanPrivilegeOptions {
  privilege: PlanPrivilegeOption[]
}

export interface PlanGiftOptions {
  goods: PlanGiftProductOption[]
  card: PlanGiftServiceOption[]
}

export interface PlanIndexQuery {
  status: 1
  onsale: 1
  /** the billing store; the catalogue asks without one */
  shop_id?: number | string
}

// --- the direct order ------------------------------------------------------------

/** One line of a direct order; the option records of a plan travel whole, with these fields set. */
export interface DirectStoreLine {
  goods_id: number
  price: SaleAmount
  sku_id: number
  quantity: number
  /** 1 goods, 3 service card, 4 stored-value card, 5 membership privilege */
  type: 1 | 3 | 4 | 5
  /** the sold card's own name */
  assets_name?: string
  /** 1 on a gift line of a plan */
  gift?: 1
  /** uses per card of a service card line */
  use_number?: SaleAmount
  [field: string]: unknown
}

export interface DirectStoreBody {
  shop_id: number | string
  user_id: number | string
  invite_id: number | string
  beauty_id: number | string
  /** 5 stored-value card, 6 membership privilege, 7 custom plan */
  order_type: number
  remark: string
  goods: DirectStoreLine[]
  /** the plan of a plan order */
  privilege_id?: number
}

export interface DirectStoreAnswer {
  id: number
}

/** `plan edit group code`: 1 project items, 2 membership privileges, 3 gifts. */
export type PlanEditGroup = 1 | 2 | 3

export interface PlanEditBody {
  order_id: number
  goods_type: PlanEditGroup
  goods: DirectStoreLine[]
}

// --- the catalogue -----------------------------------------------------------------

/** The catalogue's goods detail. */
export interface GoodsDetailRecord {
  goods: {
    goods_name: string
    /** empty when the goods has no video */
    little_video_url: string
    media_ids_url: { url: string }[]
    /** description sections; `content_text` is rich text */
    content: { content_name: string; content_text: string }[]
    /** uses of a service item */
    use_number: number
    /** days of validity of a service item */
    use_date: number
  }
  goods_price: SaleAmount
  /** 1 goods with specifications, 3 service item */
  with_type: number
  specs: CatalogueSpec[]
  sku: CatalogueSku[]
}
