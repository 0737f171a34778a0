/* Answer and body types of the billing endpoints: stores and their staff, customers and their creation, the goods catalogue with specifications, the store's cart, and the unpaid order made from it. */
import type { CustomerRow, PageOf } from './common'
import type { Amount, OrderInfo } from './orders'

/** The unpaid-order check of the billing page (`order/no-paid` with its own fields). */
export interface UnpaidCheckQuery {
  user_id: number | string
  /** `order kind` of the billing tab: 1, 5, 6 or 7 */
  type: number
  shop_id: number | string
}

export type UnpaidOrders = PageOf<OrderInfo>

export interface CancelByUserBody {
  user_id: number | string
  shop_id: number | string
}

export type CustomerPage = PageOf<CustomerRow>

/** `customer registration type`: 1 a normal customer, 2 a guest */
export type RegistrationType = 1 | 2

export interface CustomerStoreBody {
  phone: string
  name: string
  /** staff ids, 0 for none */
  invite_id: number | string
  beauty_id: number | string
  /** "" when no store is set */
  shop_id: number | string
  type: RegistrationType
}

// --- the goods catalogue --------------------------------------------------------

export interface GoodsCategory {
  id: number
  category_name: string
}

export interface CatalogueSpecValue {
  id: number
  value_name: string
}

/** A specification of a goods entry with its values. */
export interface CatalogueSpec {
  spec: { spec_name: string }
  spec_value: CatalogueSpecValue[]
}

/** A sellable combination of specification values. */
export interface CatalogueSku {
  id: number
  /** the value ids, one per specification, in specification order */
  spec_group: number[]
  sku_price: Amount
  is_sell: boolean
}

/** A catalogue entry of the billing goods page (`category/with_list`). */
export interface CatalogueGoods {
  id: number
  /** the summary behind the entry, where the server names it apart from `id`; the catalogue's detail asks by it */
  summary_id?: number
  category_id: number
  /** the goods id, sent as `goods_id` */
  with_id: number
  /** `order line type`: 1 goods, 3 service card */
  with_type: number
  summary_name: string
  little_media_url: string
  goods_price: Amount
  specs: CatalogueSpec[]
  sku: CatalogueSku[]
  /** uses a service card holds; 0 is unlimited */
  service_num: number
}

export interface CatalogueQuery {
  /** the current category; left out when none is current (a search) */
  id?: number
  shop_id: number | string
  /** "" all, 3 services, 1 goods */
  with_type: '' | 1 | 3
  page_size: number
  page: number
  summary_name: string
}

/** The catalogue counts its rows under `meta`. */
export type CataloguePage = {
  data: CatalogueGoods[]
  meta: { total: number; per_page: number; current_page: number; last_page: number }
}

// --- the store's cart -------------------------------------------------------------

export interface CartGoodsInfo {
  name: string
  image: string
  /** the chosen values as text */
  specs_name: string
  sku_name: string
  /** the reference price: struck through, and sent again by the plus of a cart line */
  price: Amount
  /** the SKU's list price */
  sku_price: Amount
  /** the uses that `sku_price` buys */
  use_number: number
  create_times: number
}

/** One line of the store's cart. */
export interface CartLine {
  /** sent as `cart_id` */
  id: number
  goods_id: number
  sku_id: number
  /** `order line type`: 1 goods, 3 service card */
  type: number
  quantity: number
  /** the chosen value ids */
  extra: string
  /** uses put on a service card */
  create_times: number
  /** per unit for goods, for the whole card for a service card */
  cart_price: Amount
  /** read as the discount of a gift service card */
  goods_price: Amount
  /** the gift flag the lists show */
  is_gift: number
  /** the gift flag the popup totals use */
  gift: number
  goods_info: CartGoodsInfo
}

/** The answer of `cart/index`. */
export interface Cart {
  data: CartLine[]
  /** lines */
  total: number
  /** units */
  total_quantity: number
  total_money: Amount
  total_discount_money: Amount
}

export interface CartQuery {
  shop_id: number | string
  per_page?: number
  page?: number
}

/** One unit into the store's cart. */
export interface CartAddBody {
  goods_id: number
  sku_id: number
  quantity: 1
  type: number
  price: Amount
  is_gift: 0 | 1
  shop_id: number | string
  extra: string | number[]
  /** uses of a service card; left out for goods */
  create_times?: number | string
}

// --- the order made from the cart -----------------------------------------------

export interface OrderStoreBody {
  shop_id: number | string
  user_id: number | string
  invite_id: number | string
  beauty_id: number | string
  remark: string
}

export interface OrderCreated {
  id: number
  order_no: string
}
