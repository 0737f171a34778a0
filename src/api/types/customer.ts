/* Answer and body types of the customer endpoints: lists, details, remarks, assets, addresses, invoice titles and live rooms. */
import type { CustomerRef, PageOf } from './common'

export interface CustomerTag {
  tag_name: string
}

/**
 * A card of the customer lists. The list of all customers and the staff
 * member's own list name some fields differently: the own list sends `pic`,
 * `name`, `organiztion_user`, `beauty_user`, `balance` and
 * `money_card_balance_total` where the other sends `pic_url`, `realname`,
 * `adviser_name`, `worker_name`, `money` and `moneycard`.
 */
export interface CustomerListRow {
  id: number
  status?: number
  status_text?: string
  tags?: CustomerTag[]
  pic_url?: string
  pic?: string
  realname?: string
  name?: string
  nickname?: string
  mobile?: string
  adviser_name?: string
  organiztion_user?: string
  worker_name?: string
  beauty_user?: string
  money?: string | number
  balance?: string | number
  moneycard?: string | number
  money_card_balance_total?: string | number
  card_num?: number
  coupon_num?: number
  [k: string]: unknown
}

export interface CustomerListQuery {
  page: number
  employee_id: number | string
  keywords: string
}

export type MediaType = 'image' | 'video'

/** A stored picture or video of a remark. */
export interface MediaItem {
  url: string
  type: MediaType
}

/** A remark (备注) on a customer. */
export interface CustomerRemark {
  id: number
  title: string
  detail: string
  /** who recorded it */
  organization_user: string
  created_at: string
  media_data: MediaItem[]
}

/** The customer in full, as the details page reads them. */
export interface CustomerProfile {
  id: number
  pic_url?: string
  status?: number
  status_text?: string
  realname?: string
  nickname?: string
  tags?: CustomerTag[]
  mobile?: string
  contact_phones?: string[]
  sex?: number
  birthday?: string
  growth?: number | string
  register_at?: string
  face_status?: string
  sale_group_text?: string
  register_shop?: { shop_name: string } | null
  adviser_name?: string
  worker_name?: string
  brand_mark?: CustomerRemark[]
  [k: string]: unknown
}

/** What a customer holds, summed up for the details page. */
export interface CustomerAssetsSummary {
  point_arr: { current?: number | string }
  money_arr: { current?: number | string }
  money_cards?: { name: string; balance: string }[]
  money_cards_total_balance?: number | string
  coupons?: { name: string; count: number }[]
  coupon_total_count?: number | string
  bought_items?: { name: string; unuse_times: number }[]
  [k: string]: unknown
}

export interface AddRemarkBody {
  user_id: number | string
  title: string
  detail: string
  media_data: MediaItem[]
}

/** A delivery address (收货地址) of a customer; `id` 0 is one not yet saved. */
export interface DeliveryAddress {
  id?: number
  user_id: number | string
  name: string
  mobile: string
  province: string
  city: string
  county: string
  address: string
  is_default: number
  [k: string]: unknown
}

/** `type` of an invoice title */
export type InvoiceType = 1 | 2
/** `title_type` of an invoice title: 1 a person, 2 a company */
export type InvoiceTitleType = 1 | 2

/** An invoice title (发票抬头) of a customer; `id` 0 is one not yet saved. */
export interface InvoiceTitle {
  id?: number
  user_id: number | string
  type: InvoiceType | number
  title_type: InvoiceTitleType | number
  invoice_title: string
  taxpayers_number: string
  is_default: number
  [k: string]: unknown
}

export interface AddressQuery {
  user_id: number | string
  page?: number
  is_default?: 1
}

/** The asset lists answer with their rows and the customer they belong to. */
export interface AssetPage<Row> extends PageOf<Row> {
  user: CustomerRef
}

export interface AssetSearchQuery {
  user_id: number | string
  /** 1 usable, 2 used or completed, 3 expired */
  status: number
  per_page: number
  page: number
}

/** A stored-value card (储值卡) in the list of a customer's cards. */
export interface StoredValueCardRow {
  id: number
  face_balance: string
  asset_name: string
  balance: string
  status: number
  status_text: string
  [k: string]: unknown
}

export interface StoredValueCardLog {
  created_at: string
  order_no: string
  money: string
}

export interface StoredValueCardDetail {
  id: number
  asset_name: string
  face_balance: string
  act_pay: string
  created_at: string
  balance: string
  discount: string
  goods_data_text: string
  end_date: string
  logs: StoredValueCardLog[]
  [k: string]: unknown
}

/** A coupon in the list of a customer's coupons. */
export interface CustomerCouponRow {
  id: number
  name: string
  status: number
  status_text: string
  unavailable_at?: string
  coupon?: { type: string; usage_text: string | string[] } | null
  [k: string]: unknown
}

/** A bought service item in the list of a customer's items. */
export interface ItemCardRow {
  id: number
  status: number
  is_credit?: number | boolean
  asset_name: string
  unuse_times: number
  [k: string]: unknown
}

export interface ItemCardCheck {
  created_at?: string
  worker?: { name?: string } | null
  shop?: { shop_name?: string } | null
  [k: string]: unknown
}

/** A bought service item with its verification log. */
export interface ItemCardDetail {
  asset_name: string
  name: string
  created_times: number
  create_time: string
  expire_days: number
  is_gift: number | boolean
  price: string
  expend_eve_time: string
  remark?: string
  checkLog?: ItemCardCheck[]
  [k: string]: unknown
}

/** A live-stream room (直播间) of the brand. */
export interface LiveRoom {
  id: number
  /** the room's id in the mini program */
  roomid: number | string
  name: string
  anchor_name: string
  cover_img: string
  start_time: string
  live_status: number
  [k: string]: unknown
}
