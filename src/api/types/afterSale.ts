/* Answer and body types of the afterSale endpoints; the catalogue they pick from is typed with the orders endpoints. */
import type { GoodsSummaryInfo, GoodsSummarySku } from './orders'

/** A kind of after-sale handling the back end offers (`v2/beauty/manager/refund/deal_type`). */
export interface DealType {
  code: string
  name: string
}

/** One specification value of a refundable line. */
export interface RefundableSku {
  sku: string
  sku_id: number
}

/** A paid order line of a customer that may be taken to after-sale. */
export interface RefundableLine {
  order_id: number
  order_detail_id: number
  goods_id: number
  goods_name: string
  sku_arr: RefundableSku[]
  quantity: number
  /** amount of the purchase */
  total_price: string | number
  /** discount granted */
  discount: string | number
  /** amount paid */
  pay_price: string | number
  /** where a refund goes */
  refund_route: string
}

export interface CalculateAmountBody {
  order_detail_id: number
  refund_quantity: number
  deal_type: string
}

/** The amount the back end grants for a line under a deal type. */
export interface AfterSaleAmount {
  sub_price: string | number
}

/**
 * A replacement goods entry as the creation form builds and sends it: the
 * catalogue entry in detail with the chosen specification, quantity, price
 * and gift flag set.
 */
export interface SubstitutionDraft extends Partial<GoodsSummaryInfo> {
  summary_name: string
  spec: GoodsSummarySku | Record<string, never>
  sku_id: number
  type: number
  goods_id: number
  use_number: number | string
  quantity: number
  price: string | number
  gift: 0 | boolean
}

/** A replacement goods entry as the detail adds it and as a work order reads it back. */
export interface SubstitutionLine {
  goods_id: number
  sku_id: number
  gift: 0 | 1
  price: string | number
  quantity: number
  type: number
  /** uses a service card is created with */
  user_number: number | string
  goods_name?: string
  sku_name?: string
}

/** The body of `v2/beauty/manager/refund/store`. */
export interface WorkOrderCreateBody {
  shop_id: number
  /** the moment of sending; the back end keeps its own time */
  approve_time: string
  approve_user: number
  user_id: number
  refund_quantity: number
  order_id: number
  order_detail_id: number
  goods_id: number
  sku_id: number
  deal_remark: string
  deal_type: string
  refund_image: string[]
  /** `return choice`: 1 back, 2 kept */
  is_back: number
  refund_amount: string | number
  refund_shipping_fee: 0
  substitution: SubstitutionDraft[]
  refund_reason: string
  sub_price: string | number
}

export interface WorkOrderUser {
  name: string
  mobile: string
}

/** The deal of a work order. */
export interface WorkOrderDeal {
  deal_type: string
  deal_type_text: string
  refund_amount: string | number
  remark?: string
}

/** A row of `v2/beauty/manager/refund/index`. */
export interface WorkOrderRow {
  id: number
  status: number
  status_text: string
  user: WorkOrderUser
  details: { image: string; goods_name: string; sku: string; type: number; use_number: number | string }
  deal: WorkOrderDeal
}

export interface WorkOrderListQuery {
  page: number
  per_page: number
  keyword: string
}

/** A work order in full (`v2/beauty/manager/refund/show`). */
export interface WorkOrderDetail {
  id: number
  status: number
  status_text: string
  user: WorkOrderUser
  details: { goods_name: string; sku: string }
  goods_order_price: string | number
  goods_pay_price: string | number
  goods_discount: string | number
  shop: { shop_name: string }
  refund_reason: string
  refund_image: string[]
  deal: WorkOrderDeal & { remark: string }
  is_back: number
  substitution: SubstitutionLine[]
  refund_amount: string | number
  refund_route: string
}

/** The body of `v2/beauty/manager/refund/update`. */
export interface WorkOrderUpdateBody {
  id: number
  refund_reason: string
  deal_type: string
  /** left out while no return choice is picked */
  is_back?: number
  refund_amount: string | number
  substitution: SubstitutionLine[]
  /** the remark typed in the edit mode, under the creation's field */
  deal_remark: string
}
