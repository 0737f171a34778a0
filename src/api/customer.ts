/*
 * Turns each customer operation of the pages into one call through the shared `http` client and
 * gives its answer a type. Nothing is cached, checked or caught here, so a failed call rejects
 * straight through to the caller. List and search queries travel as the caller built them, paging
 * included. The answers are typed but not tested at run time, so a changed field on the back end
 * shows up only where a page reads it.
 */
import { http } from '@/common/http'
import type {
  AddRemarkBody,
  AddressQuery,
  AssetPage,
  AssetSearchQuery,
  CustomerAssetsSummary,
  CustomerCouponRow,
  CustomerListQuery,
  CustomerListRow,
  CustomerProfile,
  DeliveryAddress,
  InvoiceTitle,
  ItemCardDetail,
  ItemCardRow,
  LiveRoom,
  PageOf,
  StoredValueCardDetail,
  StoredValueCardRow,
} from './types'

/** The two customer lists: 0 all customers of the brand, 1 the staff member's own. */
export const CUSTOMER_LIST_ENDPOINTS = ['v2/manager/customer/index', 'v2/beauty/manager/system/employee/customer/list'] as const

/**
 * Only the number 1 picks the second endpoint; any other value, such as 0 or 2, falls back to the
 * first.
 */
export function getCustomerList(type: number, query: CustomerListQuery): Promise<PageOf<CustomerListRow>> {
  return http.get<PageOf<CustomerListRow>>(CUSTOMER_LIST_ENDPOINTS[type === 1 ? 1 : 0], query)
}

export function getCustomerProfile(userId: number | string): Promise<CustomerProfile> {
  return http.get<CustomerProfile>('v2/manager/customer/show', { user_id: userId })
}

export function getCustomerAssets(userId: number | string): Promise<CustomerAssetsSummary> {
  return http.get<CustomerAssetsSummary>('v2/manager/user/show-assets', { user_id: userId })
}

export function addRemark(body: AddRemarkBody): Promise<unknown> {
  return http.post('v2/manager/customer/add_mark', body)
}

export function getAddresses(query: AddressQuery): Promise<DeliveryAddress[]> {
  return http.get<DeliveryAddress[]>('v2/manager/customer/address', query)
}

/**
 * The id decides between editing and adding: 12 or '12' edits that address, while a missing id, 0,
 * '0' or an empty string adds a new one. The whole form is sent either way.
 */
export function saveAddress(form: DeliveryAddress): Promise<unknown> {
  return http.post(Number(form.id) ? 'v2/manager/customer/edit_address' : 'v2/manager/customer/add_address', form)
}

export function getInvoices(query: AddressQuery): Promise<InvoiceTitle[]> {
  return http.get<InvoiceTitle[]>('v2/manager/customer/invoice', query)
}

/**
 * Chooses between edit and add by the id in the same way as `saveAddress`, so a form for a new
 * title must not carry the id of an old one.
 */
export function saveInvoice(form: InvoiceTitle): Promise<unknown> {
  return http.post(Number(form.id) ? 'v2/manager/customer/edit_invoice' : 'v2/manager/customer/add_invoice', form)
}

export function searchStoredValueCards(query: AssetSearchQuery): Promise<AssetPage<StoredValueCardRow>> {
  return http.get<AssetPage<StoredValueCardRow>>('v2/manager/card/search', query)
}

export function searchCustomerCoupons(query: AssetSearchQuery): Promise<AssetPage<CustomerCouponRow>> {
  return http.get<AssetPage<CustomerCouponRow>>('v2/manager/coupon/search', query)
}

export function searchItemCards(query: AssetSearchQuery): Promise<AssetPage<ItemCardRow>> {
  return http.get<AssetPage<ItemCardRow>>('v2/manager/item/search', query)
}

export function getStoredValueCard(id: number | string): Promise<StoredValueCardDetail> {
  return http.get<StoredValueCardDetail>('v2/manager/card/user/show', { id })
}

/**
 * Unlike `getStoredValueCard`, this read is a POST and names its field `card_id`, so the two calls
 * cannot be merged by swapping the path.
 */
export function getItemCard(cardId: number | string): Promise<ItemCardDetail> {
  return http.post<ItemCardDetail>('v2/cash-machine/usercard/show', { card_id: cardId })
}

/**
 * Without a second argument a page holds 10 rooms; a caller that passes its own size should keep
 * it the same from page to page, or rows may repeat or be skipped.
 */
export function getLiveRooms(page: number, perPage = 10): Promise<PageOf<LiveRoom>> {
  return http.post<PageOf<LiveRoom>>('v2/manager/video/list', { page, per_page: perPage })
}
