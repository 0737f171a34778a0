import { http } from '@/common/http'
import type {
  CardIndexAnswer,
  CardIndexQuery,
  DirectStoreAnswer,
  DirectStoreBody,
  GoodsDetailRecord,
  PlanEditBody,
  PlanGiftOptions,
  PlanGoodsOptions,
  PlanIndexQuery,
  PlanPrivilegeOptions,
  PlanRecord,
  PlanRow,
  PrivilegeLevel,
  PrivilegeRights,
  SaleCardDetail,
} from './types'

/**
 * Sales besides the goods cart: stored-value cards, membership privileges and
 * custom plans, the unpaid order each becomes, the plan groups of a pending
 * plan order, and the catalogue's goods detail.
 */

const list = <T>(answer: T[] | null | undefined): T[] => (Array.isArray(answer) ? answer : [])

export function cardIndex(query: CardIndexQuery): Promise<CardIndexAnswer> {
  return http.get<CardIndexAnswer>('v2/manager/card/index', query)
}

export function cardShow(id: number): Promise<SaleCardDetail> {
  return http.post<SaleCardDetail>('v2/manager/card/show', { id })
}

export function privilegeLevels(): Promise<PrivilegeLevel[]> {
  return http.post<PrivilegeLevel[]>('v2/manager/vip/index_privilege', {}).then(list)
}

export function privilegeRights(id: number | string): Promise<PrivilegeRights> {
  return http.post<PrivilegeRights>('v2/manager/vip/show_privilege', { id })
}

export function planIndex(query: PlanIndexQuery): Promise<PlanRow[]> {
  return http.post<PlanRow[]>('v2/manager/plan/index', query).then(list)
}

export function planShow(id: number | string): Promise<PlanRecord> {
  return http.post<PlanRecord>('v2/manager/plan/show', { id })
}

export function planGoodsOptions(id: number | string): Promise<PlanGoodsOptions> {
  return http.post<PlanGoodsOptions>('v2/manager/plan/optional_goods_sku', { id })
}

export function planPrivilegeOptions(id: number | string): Promise<PlanPrivilegeOptions> {
  return http.post<PlanPrivilegeOptions>('v2/manager/plan/optional_privilege', { id })
}

export function planGiftOptions(id: number | string): Promise<PlanGiftOptions> {
  return http.post<PlanGiftOptions>('v2/manager/plan/optional_gift', { id })
}

/** Creates the unpaid order of a card, privilege or plan sale. */
export function directStore(body: DirectStoreBody): Promise<DirectStoreAnswer> {
  return http.post<DirectStoreAnswer>('v2/beauty/manager/order/direct-store', body)
}

/** Replaces one group of a pending plan order's lines. */
export function editPlanGroup(body: PlanEditBody): Promise<null> {
  return http.post<null>('v2/manager/order/detail/edit', body)
}

export function goodsDetail(summaryId: number | string): Promise<GoodsDetailRecord> {
  return http.get<GoodsDetailRecord>('v2/manager/goods/goods_detail', { goods_id: summaryId })
}

/** The search page asks for its words; it shows none of them yet. */
export function keywordList(): Promise<unknown> {
  return http.get<unknown>('v2/common/keyword-list')
}
