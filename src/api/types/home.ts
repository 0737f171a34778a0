/* Answer and body types of the home endpoints: figures, news, rankings, organizations, brands, invitation. */
import type { PageOf } from './common'

/** The brand's figures of the dashboard. */
export interface HomeFigures {
  brand_id?: number
  sale: number | string
  check: number | string
  income: number | string
  fans: number | string
  customer: number | string
  subscribe: number | string
  refund: number | string
}

export interface NewsItem {
  id?: number
  cover: string
  title: string
  content?: string
  url: string
}

export type NewsPage = PageOf<NewsItem>

/** A row of either ranking: stores by sales, or staff by performance. */
export interface RankRow {
  shop_id?: number
  shop?: { shop_name?: string } | null
  shop_total_price?: number | string | null
  employee_id?: number
  employee?: { name?: string } | null
  employee_total_price?: number | string | null
  [k: string]: unknown
}

export type RankPage = PageOf<RankRow>

/** An organization the staff member works in. */
export interface OrganizationOption {
  organization_id: number | string
  name: string
}

/** A brand of the current organization, as the drawer's brand list reads it. */
export interface AdminBrand {
  brand_id: number | string
  organization_id?: number
  brand?: { brand_name?: string }
}

export interface InviteInfo {
  invite_code: string
  invite_url: string
}
