/**
 * Records that several endpoint families share. Type files import nothing but
 * each other, so the demo back end can import them as they are.
 */

/**
 * The page object that list endpoints answer with. A type, not an interface,
 * so that it is assignable to the paging composable's open page answer.
 */
export type PageOf<Row> = {
  data: Row[]
  total: number
  per_page?: number
  current_page?: number
  last_page?: number
}

/** A page object as the paging composable reads it: every field may be missing or a text. */
export interface PageAnswer<Row> {
  data?: Row[]
  total?: number | string
  last_page?: number | string
  current_page?: number | string
  meta?: { total?: number | string; last_page?: number | string }
  [k: string]: unknown
}

/** A store of the merchant. */
export interface ShopRecord {
  id: number
  shop_name: string
  [k: string]: unknown
}

/** One person of the merchant's staff, as the staff lists of a store return them. */
export interface StaffRecord {
  id: number
  name: string
  [k: string]: unknown
}

/** A customer as the customer lists return it. */
export interface CustomerRow {
  id: number
  realname: string
  nickname: string
  mobile: string
  adviser_id: number
  adviser_name: string
  worker_id: number
  worker_name: string
  [k: string]: unknown
}

/** The customer embedded as `user` in orders, work orders, reservations and records. */
export interface CustomerRef {
  id: number
  name?: string
  realname?: string
  nickname?: string
  mobile?: string
  avatar?: string
  [k: string]: unknown
}

/** The answer of an upload: the stored file's address. */
export interface UploadedFile {
  file_url: string
  [k: string]: unknown
}
