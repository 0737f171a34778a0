import type { Context } from 'hono'
import { Answer, page, type Endpoint, type Params } from '../core'
import { callerScope, inScope, scopedBrand } from '../scope'
import { defineArea } from '../state'
import { people, type StaffMember } from '../data/people'
import type { AdminBrand, HomeFigures, InviteInfo, NewsItem, NewsPage, OrganizationOption, RankPage } from '../../src/api/types'

/* eslint-disable @typescript-eslint/no-explicit-any */

/**
 * The home dashboard's family: the brand's figures, news, the two rankings,
 * the staff member's organizations and brands with the organization switch,
 * and the merchant's invitation.
 *
 * The staff member's current organization and brand live on the staff record
 * (`organization_id`, `brand_id`), so that the profile and the brand switch of
 * the my family read and write the same place.
 */

interface Figures {
  sale: number
  check: number
  income: number
  fans: number
  customer: number
  subscribe: number
  refund: number
}

const figuresByBrand: Record<number, Figures> = {
  11: { sale: 128650.5, check: 76320.09, income: 98200.75, fans: 1286, customer: 342, subscribe: 18, refund: 3 },
  12: { sale: 36420.8, check: 21005.5, income: 28960, fans: 415, customer: 97, subscribe: 6, refund: 1 },
  21: { sale: 58210.3, check: 40112.6, income: 51003.45, fans: 702, customer: 188, subscribe: 11, refund: 0 },
}

const storeNames = ['万象城店', '天街店', '来福士店', '印象城店', '银泰店', '大悦城店', '太古里店', '龙湖店', '滨江店', '西湖店', '国贸店', '环球港店']
const workerNames = ['陈静', '吴悦', '何琳', '周敏', '孙婷', '罗佳', '高洁', '赵雪', '钱悦', '冯晴', '褚婷', '卫兰', '蒋菲', '沈月', '韩梅', '杨柳', '朱琳', '秦岚', '尤佳', '许诺', '何欢', '吕薇', '施雨', '张可']

function brandName(id: number): string {
  return people().brands.find((b) => b.id === id)?.name ?? ''
}

const rankings = defineArea('home.rankings', () => {
  const sale: Record<number, any[]> = {}
  const achievement: Record<number, any[]> = {}
  for (const b of people().brands) {
    // brand 11 has enough rows for the full ranking page, brand 12 fewer than ten
    const shopCount = b.id === 11 ? 12 : b.id === 12 ? 6 : 9
    const workerCount = b.id === 11 ? 24 : b.id === 12 ? 7 : 11
    const base = b.id === 11 ? 86000 : b.id === 12 ? 24000 : 41000
    const prefix = b.name.replace(/（.*$/, '')
    sale[b.id] = Array.from({ length: shopCount }, (_, i) => ({
      shop_id: b.id * 100 + i + 1,
      // one store was closed and its record is gone; its sales still count
      shop: i === 4 ? null : { shop_name: `${prefix}（${storeNames[i % storeNames.length]}）` },
      shop_total_price: i === shopCount - 1 ? 0 : Math.round((base / (i + 1.3)) * 100) / 100,
    }))
    achievement[b.id] = Array.from({ length: workerCount }, (_, i) => ({
      employee_id: b.id * 1000 + i + 1,
      employee: i === 5 ? { name: '' } : { name: workerNames[(i + b.id) % workerNames.length] },
      employee_total_price: i === workerCount - 1 ? 0 : Math.round((base / 4 / (i + 1.1)) * 100) / 100,
    }))
  }
  return { sale, achievement }
})

const news = defineArea('home.news', () => [
  { id: 1, status: 1, cover: '/static/index/news/cover1.svg', title: '春季焕肤季：补水修护疗程上新', content: '三步补水修护，搭配门店专属护理方案，本月到店体验享会员价。', article: 1 },
  { id: 2, status: 1, cover: '/static/index/news/cover2.svg', title: '门店服务规范更新通知', content: '', article: 2 },
  { id: 3, status: 1, cover: '/static/index/news/cover3.svg', title: '五月员工培训安排', content: '皮肤检测仪操作与顾客沟通技巧两场培训，请各店长安排排班。', article: 3 },
  { id: 4, status: 0, cover: '/static/index/news/cover1.svg', title: '（草稿）暑期活动预告', content: '尚未发布', article: 1 },
])

function me(c: Context): StaffMember {
  return callerScope(c).staff
}

/** The staff member's current organization: the stored one while it is still theirs, else their first. */
export function currentOrganizationId(staff: StaffMember): number {
  const stored = Number(staff.organization_id)
  if (staff.organizations.includes(stored)) return stored
  return staff.organizations[0]
}

/** Brands of an organization, in the server's order. */
export function brandsOfOrganization(orgId: number) {
  return people().brands.filter((b) => b.organization_id === orgId)
}

/** Whether a brand belongs to one of the staff member's organizations. */
export function staffHasBrand(staff: StaffMember, brandId: unknown): boolean {
  const brand = people().brands.find((b) => b.id === Number(brandId))
  return !!brand && staff.organizations.includes(brand.organization_id)
}

/** The brand a request is about: the one it carries, which must be the caller's, else the current one. */
function requestBrand(p: Params, c: Context): number {
  const scope = callerScope(c)
  const sent = p.brand_id
  if (sent === undefined || sent === null || sent === '') {
    const current = Number(scope.staff.brand_id)
    if (inScope(scope, current)) return current
    return brandsOfOrganization(currentOrganizationId(scope.staff))[0]?.id ?? 0
  }
  return scopedBrand(scope, sent)
}

function origin(c: Context): string {
  const url = new URL(c.req.url)
  return url.origin
}

export const endpoints: Endpoint[] = [
  {
    method: 'GET',
    path: 'v2/beauty/manager/achievement/ouser/statistics',
    handler: (p, c): HomeFigures => {
      const brand = requestBrand(p, c)
      return { brand_id: brand, ...(figuresByBrand[brand] ?? { sale: 0, check: 0, income: 0, fans: 0, customer: 0, subscribe: 0, refund: 0 }) }
    },
  },
  {
    method: 'GET',
    path: 'v2/beauty/manager/news/index',
    handler: (p, c) => {
      requestBrand(p, c)
      const rows = news()
        .filter((n) => p.status === undefined || p.status === '' || n.status === Number(p.status))
        .map((n): NewsItem => ({ id: n.id, cover: n.cover, title: n.title, content: n.content, url: `${origin(c)}/static/index/news/article${n.article}.html` }))
      const answer: NewsPage = page(rows, p, 15)
      return answer
    },
  },
  {
    method: 'GET',
    path: 'v2/beauty/manager/shop/sale/rank',
    handler: (p, c): RankPage => page(rankings().sale[requestBrand(p, c)] ?? [], p, 15),
  },
  {
    method: 'GET',
    path: 'v2/beauty/manager/achievement/ouser/rank',
    handler: (p, c): RankPage => page(rankings().achievement[requestBrand(p, c)] ?? [], p, 15),
  },
  {
    method: 'POST',
    path: 'v2/merchant/my/organization',
    handler: (_p, c) => {
      const { organizationIds } = callerScope(c)
      return people()
        .organizations.filter((o) => organizationIds.includes(o.id))
        .map((o): OrganizationOption => ({ organization_id: o.id, name: o.name }))
    },
  },
  {
    method: 'POST',
    path: 'v2/merchant/my/change_organization',
    handler: (p, c) => {
      const staff = me(c)
      const id = Number(p.organization_id)
      if (!p.organization_id || !Number.isInteger(id)) throw new Answer('请选择主体')
      if (!callerScope(c).organizationIds.includes(id)) throw new Answer('您不属于该主体')
      staff.organization_id = id
      // a brand of the old organization never stays current in the new one
      if (!brandsOfOrganization(id).some((b) => b.id === Number(staff.brand_id))) staff.brand_id = brandsOfOrganization(id)[0]?.id ?? ''
      return null
    },
  },
  {
    method: 'GET',
    path: 'v2/manager/admin/admin_brand',
    handler: (_p, c) => {
      const staff = me(c)
      return brandsOfOrganization(currentOrganizationId(staff)).map((b): AdminBrand => ({ brand_id: b.id, organization_id: b.organization_id, brand: { brand_name: brandName(b.id) } }))
    },
  },
  {
    method: 'POST',
    path: 'v2/merchant/my/invite',
    handler: (_p, c): InviteInfo => {
      const staff = me(c)
      const org = currentOrganizationId(staff)
      const code = `MG${String(org).padStart(2, '0')}${String(staff.id * 7919).padStart(6, '0')}`
      return { invite_code: code, invite_url: `${origin(c)}/#/pages/login/register?invite_code=${code}` }
    },
  },
]
