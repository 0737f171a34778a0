/* Answer and body types of the orders endpoints: the order record that every order page reads, its lines, the order actions and line edits, and the store catalogue that goods are added from and after-sale replacements are picked from. */
import type { PageOf } from './common'

/** An amount as the server sends it ("158.00"); pages show it as it comes. */
export type Amount = string | number

/** What was sold, as it stood at the sale. */
export interface OrderLineGoodsJson {
  /** validity of a stored-value card in days */
  available_days?: number | string
  /** lowest sale price of a stored-value card */
  min_price?: Amount
  face_balance?: Amount
  is_all_shop?: number | boolean
  shops?: { name: string }[]
  is_all_goods?: number | boolean
  goods_data?: { goods?: { name: string }[] }
  /** validity of a privilege */
  rights?: { term_day?: number | string }
}

/** One line of an order, as read back. */
export interface OrderLine {
  /** sent as `order_detail_id` */
  id: number
  goods_id: number
  /** 0 when the line has no specification */
  sku_id: number
  /** `order line type`: 1 goods, 3 service card, 4 stored-value card, 5 membership privilege */
  type: number
  /** 1 on a gift line */
  gift: number
  goods_name: string
  image: string
  /** the specification text of a goods line */
  sku: string
  price: Amount
  /** list price; the face value of a stored-value card or privilege */
  origin_price: Amount
  total_price: Amount
  quantity: number
  /** uses of a service card; "" or 0 is unlimited */
  use_number: number | ''
  /** the sold stored-value card's own name */
  assets_name: string
  cover_image: string
  goods_json: OrderLineGoodsJson
}

/** A staff member as an order names them. */
export interface OrderStaff {
  id?: number
  name: string
}

/** The customer of an order. */
export interface OrderCustomer {
  id?: number
  name: string
  mobile: string
}

/** One payment of an order. */
export interface PaymentEntry {
  pay_way_text: string
  pay_price: Amount
}

export interface OrderCoupon {
  /** empty when the order has no coupon */
  id: number | ''
  name: string
  discount: Amount
}

/**
 * The order record: the answer of `order/show` (pending-order editor, order
 * detail, and the verification ticket of an order to pick up) and the rows of
 * the pending-order and order lists, which carry the same record.
 */
export interface OrderInfo {
  id: number
  order_no: string
  /** `order kind`: 1 goods, 5 stored-value card, 6 membership privilege, 7 custom plan */
  type: number
  /** the same code under the name that list rows use */
  order_type: number
  order_status: number
  order_status_text: string
  /** 1 paid */
  pay_status: number
  /** 1 on credit */
  is_credit: number
  /** 1 when the credit has been settled */
  deal_credit: number
  /** owed on an order on credit */
  debe: Amount
  /** `order source`: 4, 5 store orders; 1, 2, 3 mall orders */
  order_client: number
  user: OrderCustomer
  inviter: OrderStaff
  beauty: OrderStaff
  shop: { id: number; shop_name: string }
  details: OrderLine[]
  create_time: string
  total_price: Amount
  discounts: Amount
  /** the same sum under the name that list rows use */
  all_discount: Amount
  order_price: Amount
  all_goods_quantity: number
  /** pieces, as the pending rows count them (1 for a plan order) */
  total_quantity: number
  /** paid on a mall order */
  price_other: Amount
  whole_discount: Amount
  coupon: OrderCoupon
  /** the order remark */
  message: string
  /** the cashier's remark */
  pay_order_remark: string
  pay_order: PaymentEntry[]
  setting_plan_name: string
  /** the custom plan of a plan order */
  privilege_id: number
}

/** The pending-order list (`order/no-paid`); the billing check sends its own fields. */
export interface PendingListQuery {
  page: number
  keywords: string
}

/** The order list (`order/index`), sent whole. */
export interface OrderListQuery {
  page: number
  /** the four `order kind` codes, "1,5,6,7" */
  type: string
  /** `order source`: "4,5" store orders, "1,2,3" mall orders */
  order_client: string
  /** "" all, 0 unpaid */
  pay_status: '' | 0
  /** always "" */
  keywords: string
  is_credit?: '' | 1
  /** the search text, once the box has been used */
  keyword?: string
}

export type OrderPage = PageOf<OrderInfo>

/** A line saved in the line editor, the sale-price editor or the plan editor. */
export interface OrderLineSaveBody {
  order_detail_id: number
  sku_id: number
  quantity: number
  /** 1 or 0; the price editor sends the line's flag as the server sent it */
  is_gift: number
  price: Amount
  goods_id: number
  use_number: number | ''
}

export interface AssetNameBody {
  order_detail_id: number
  assets_name: string
}

/** A service card or goods item added to an open goods order. */
export interface LineAddBody {
  order_id: number
  goods_id: number
  sku_id: number
  quantity: number
  is_gift: 0 | 1
  /** `order line type`: 3 service card, 1 goods */
  type: number
  price: Amount
  create_times: number | string
}

// --- the store catalogue that goods are added from -------------------------------

export interface SummaryListBody {
  page: number
  per_page: number
  /** `order line type` codes to list */
  with_type?: number[]
  shop_id?: number
  summary_select?: number[]
  summary_status?: number[]
  summary_name?: string
}

/** A sellable combination of a catalogue entry, in its flat form. */
export interface GoodsSummarySku {
  id: number
  sku_price: Amount
  spec_value_name_str: string
}

/** A row of `goods/summary-list`. */
export interface GoodsSummaryRow {
  id: number
  summary_name: string
  price: Amount
  little_media_url: string
  /** the large picture, which the after-sale goods sheets prefer; the demo back end sends none */
  main_media_url?: string
  /** `order line type`: 1 goods, 3 service card */
  with_type: number
  with_type_text: string
  /** the goods or service card behind the entry, sent as `goods_id` */
  with_id: number
  /** absent for a service card */
  goods_sku_list?: GoodsSummarySku[]
  /** the uses a service card is built with; absent, "" or 0 is unlimited */
  card_info?: { use_number: number | '' }
}

/** The answer of `goods/summary-info`: the entry in detail. */
export interface GoodsSummaryInfo extends GoodsSummaryRow {
  summary_id: number
}
