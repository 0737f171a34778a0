import { http } from '@/common/http'
import type {
  AfterSaleAmount,
  CalculateAmountBody,
  DealType,
  GoodsSummaryRow,
  PageAnswer,
  PageOf,
  RefundableLine,
  ShopRecord,
  SummaryListBody,
  WorkOrderCreateBody,
  WorkOrderDetail,
  WorkOrderListQuery,
  WorkOrderRow,
  WorkOrderUpdateBody,
} from './types'
import { summaryList } from './orders'

/**
 * After-sale work orders (售后工单): the kinds of handling, a customer's
 * refundable lines and their amounts, creating, listing, reading, changing
 * and cancelling work orders, and the stores and catalogue the forms pick
 * from.
 */

const listOf = <T>(v: unknown): T[] => (Array.isArray(v) ? (v as T[]) : [])

/** The kinds of after-sale handling the back end offers. */
export function fetchDealTypes(): Promise<DealType[]> {
  return http.get<DealType[]>('v2/beauty/manager/refund/deal_type', { type: 1 }).then(listOf<DealType>)
}

/** The merchant's stores of the current brand. */
export function fetchShops(): Promise<ShopRecord[]> {
  return http.get<ShopRecord[]>('v2/manager/shop/list').then(listOf<ShopRecord>)
}

/** The customer's paid lines that may be taken to after-sale. */
export function fetchRefundableLines(userId: number): Promise<RefundableLine[]> {
  return http.get<RefundableLine[]>('v2/beauty/manager/refund/use-order-goods', { user_id: userId }).then(listOf<RefundableLine>)
}

/** The amount the back end grants for a line under a deal type. */
export function calculateAmount(body: CalculateAmountBody): Promise<AfterSaleAmount> {
  return http.post<AfterSaleAmount>('v2/beauty/manager/refund/calculate-amount', { ...body })
}

/** One page of a store's catalogue (or of the whole catalogue without a store): the forms send only these fields. */
export function fetchSummaryPage(query: Pick<SummaryListBody, 'page' | 'per_page' | 'shop_id'>): Promise<PageOf<GoodsSummaryRow>> {
  return summaryList({ ...query })
}

/** A catalogue entry in detail, read as the pending-order editor reads it. */
export { summaryInfo as fetchSummaryInfo } from './orders'

export function createWorkOrder(body: WorkOrderCreateBody): Promise<unknown> {
  return http.post('v2/beauty/manager/refund/store', { ...body })
}

export function fetchWorkOrders(query: WorkOrderListQuery): Promise<PageAnswer<WorkOrderRow>> {
  return http.get<PageAnswer<WorkOrderRow>>('v2/beauty/manager/refund/index', { ...query })
}

export function fetchWorkOrder(id: number): Promise<WorkOrderDetail> {
  return http.get<WorkOrderDetail>('v2/beauty/manager/refund/show', { id })
}

export function updateWorkOrder(body: WorkOrderUpdateBody): Promise<unknown> {
  return http.post('v2/beauty/manager/refund/update', { ...body })
}

export function cancelWorkOrder(id: number): Promise<unknown> {
  return http.post('v2/beauty/manager/refund/cancel', { id })
}
