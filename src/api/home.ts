import { http } from '@/common/http'
import type { AdminBrand, HomeFigures, InviteInfo, NewsPage, OrganizationOption, RankPage } from './types'

export function homeFigures(): Promise<HomeFigures | null> {
  return http.get<HomeFigures | null>('v2/beauty/manager/achievement/ouser/statistics')
}

/** The published news, all on one page. */
export function homeNews(): Promise<NewsPage | null> {
  return http.get<NewsPage | null>('v2/beauty/manager/news/index', { status: 1, per_page: 999 })
}

/** 0 ranks stores by sales, 1 staff by performance. */
export type RankingType = 0 | 1

const rankPaths: Record<RankingType, string> = {
  0: 'v2/beauty/manager/shop/sale/rank',
  1: 'v2/beauty/manager/achievement/ouser/rank',
}

/** A page of a ranking; the dashboard asks without paging and reads the server's first page. */
export function ranking(type: RankingType, query?: { page: number; per_page: number }): Promise<RankPage | null> {
  return http.get<RankPage | null>(rankPaths[type], query)
}

export function organizations(): Promise<OrganizationOption[] | null> {
  return http.post<OrganizationOption[] | null>('v2/merchant/my/organization')
}

export function changeOrganization(organizationId: number | string): Promise<null> {
  return http.post<null>('v2/merchant/my/change_organization', { organization_id: organizationId })
}

/** The brands of the current organization, for the drawer's brand switch. */
export function adminBrands(): Promise<AdminBrand[] | null> {
  return http.get<AdminBrand[] | null>('v2/manager/admin/admin_brand')
}

export function invite(): Promise<InviteInfo | null> {
  return http.post<InviteInfo | null>('v2/merchant/my/invite')
}
