/*
 * Sends one request per function through the shared `http` client and hands its promise back
 * untouched, so a rejection reaches the caller. Plain ids are put under the server's field names
 * here, while ready-made queries and bodies pass through whole. The calls that change an order or
 * its lines are typed to answer null, so a caller that needs the changed record has to ask
 * `orderShow` again.
 */
import { http } from '@/common/http'
import type {
  AssetNameBody,
  LineAddBody,
  OrderInfo,
  OrderLineSaveBody,
  OrderListQuery,
  OrderPage,
  PageOf,
  PendingListQuery,
  GoodsSummaryInfo,
  SummaryListBody,
  GoodsSummaryRow,
} from './types'

/**
 * The life of an unpaid order: the pending-order and order lists, the order
 * record, lock, unlock, credit and cancel, the edits of its lines and remark,
 * and the store catalogue that goods are added from.
 */

export function pendingOrders(query: PendingListQuery): Promise<OrderPage> {
  // The billing page's check for an unpaid order is typed for this same path with other fields
  // (`UnpaidCheckQuery`).
  return http.get<OrderPage>('v2/beauty/manager/order/no-paid', query)
}

export function orderIndex(query: OrderListQuery): Promise<OrderPage> {
  return http.get<OrderPage>('v2/beauty/manager/order/index', query)
}

export function orderShow(id: number): Promise<OrderInfo> {
  return http.get<OrderInfo>('v2/beauty/manager/order/show', { order_id: id })
}

export function lockOrder(id: number): Promise<null> {
  return http.post<null>('v2/beauty/manager/order/lock', { order_id: id })
}

export function unlockOrder(id: number): Promise<null> {
  return http.post<null>('v2/beauty/manager/order/unlock', { order_id: id })
}

export function creditOrder(id: number): Promise<null> {
  return http.post<null>('v2/beauty/manager/order/credit', { order_id: id })
}

export function cancelOrder(id: number): Promise<null> {
  return http.post<null>('v2/beauty/manager/order/cancel', { order_id: id })
}

export function saveLine(body: OrderLineSaveBody): Promise<null> {
  return http.post<null>('v2/manager/order/detail/save', body)
}

/**
 * Takes the id of the line, whereas `deleteAllLines` takes that of the order; both are plain
 * numbers, so a mix-up passes the type check.
 */
export function deleteLine(detailId: number): Promise<null> {
  return http.post<null>('v2/manager/order/detail/delete', { order_detail_id: detailId })
}

export function deleteAllLines(orderId: number): Promise<null> {
  return http.post<null>('v2/manager/order/detail/deleteAll', { order_id: orderId })
}

/** The sold stored-value card's own name. */
export function saveAssetName(body: AssetNameBody): Promise<null> {
  // The name travels by the line's `modify-remark` path; text for the order as a whole goes
  // through `saveOrderMessage`.
  return http.post<null>('v2/manager/order/detail/modify-remark', body)
}

export function saveOrderMessage(orderId: number, message: string): Promise<null> {
  return http.post<null>('v2/manager/order/save-manager-message', { order_id: orderId, message })
}

export function addLine(body: LineAddBody): Promise<null> {
  return http.post<null>('v2/manager/order/detail/add', body)
}

export function summaryList(body: SummaryListBody): Promise<PageOf<GoodsSummaryRow>> {
  return http.post<PageOf<GoodsSummaryRow>>('v2/manager/goods/summary-list', body)
}

export function summaryInfo(summaryId: number): Promise<GoodsSummaryInfo> {
  return http.post<GoodsSummaryInfo>('v2/manager/goods/summary-info', { summary_id: summaryId })
}
