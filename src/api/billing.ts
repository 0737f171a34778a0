import { http } from '@/common/http'
import type {
  CancelByUserBody,
  Cart,
  CartAddBody,
  CartQuery,
  CataloguePage,
  CatalogueQuery,
  CustomerPage,
  CustomerRow,
  CustomerStoreBody,
  GoodsCategory,
  OrderCreated,
  OrderStoreBody,
  ShopRecord,
  StaffRecord,
  UnpaidCheckQuery,
  UnpaidOrders,
} from './types'

/**
 * Billing: the stores and their sales groups, customers and their creation,
 * the goods catalogue, the store's cart, and the unpaid order made from it.
 */

const list = <T>(answer: T[] | null | undefined): T[] => (Array.isArray(answer) ? answer : [])

/** The merchant's stores of the current brand. */
export function shopList(): Promise<ShopRecord[]> {
  return http.get<ShopRecord[]>('v2/manager/shop/list').then(list)
}

/** The sales group of a store: the people the adviser and beautician pickers offer. */
export function salesGroup(shopId: number | string): Promise<StaffRecord[]> {
  return http.get<StaffRecord[]>('v2/manager/supplement/user/salegroup/obuser', { shop_id: shopId }).then(list)
}

/** The customer's unpaid orders of one kind in one store. */
export function unpaidOrders(query: UnpaidCheckQuery): Promise<UnpaidOrders> {
  return http.get<UnpaidOrders>('v2/beauty/manager/order/no-paid', query)
}

/** Cancels the customer's unpaid orders in the store. */
export function cancelByUser(body: CancelByUserBody): Promise<null> {
  return http.post<null>('v2/beauty/manager/order/cancel-byuser', body)
}

/** The first page of customers matching a text (the picker reads no further). */
export function searchCustomers(keywords: string): Promise<CustomerPage> {
  return http.get<CustomerPage>('v2/manager/customer/index', { keywords })
}

export function createCustomer(body: CustomerStoreBody): Promise<CustomerRow> {
  return http.post<CustomerRow>('v2/beauty/manager/customer/store', body)
}

export function goodsCategories(): Promise<GoodsCategory[]> {
  return http.post<GoodsCategory[]>('v2/manager/category/index', {}).then(list)
}

export function catalogue(query: CatalogueQuery): Promise<CataloguePage> {
  return http.post<CataloguePage>('v2/manager/category/with_list', query)
}

export function cartIndex(query: CartQuery): Promise<Cart> {
  return http.get<Cart>('v2/beauty/manager/cart/index', query)
}

/** One unit into the store's cart. */
export function cartStore(body: CartAddBody): Promise<null> {
  return http.post<null>('v2/beauty/manager/cart/store', body)
}

/** One unit off a cart line. */
export function cartReduce(cartId: number): Promise<null> {
  return http.post<null>('v2/beauty/manager/cart/reduce', { cart_id: cartId })
}

export function cartEmpty(shopId: number | string): Promise<null> {
  return http.post<null>('v2/beauty/manager/cart/empty', { shop_id: shopId })
}

/** The unpaid goods order the server builds from the store's cart. */
export function storeOrder(body: OrderStoreBody): Promise<OrderCreated> {
  return http.post<OrderCreated>('v2/beauty/manager/order/store', body)
}
