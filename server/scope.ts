import type { Context } from 'hono'
import { Answer, sessionStaffId } from './core'
import { people, type Customer, type Shop, type StaffMember } from './data/people'

/**
 * What the signed-in staff member may reach: the organizations they work in,
 * those organizations' brands and stores, and the people of those stores.
 * Every endpoint takes this from the session and never from ids the client
 * sends, as a real back end must.
 */
export interface CallerScope {
  staffId: number
  staff: StaffMember
  organizationIds: number[]
  brandIds: number[]
  shopIds: number[]
}

export function callerScope(c: Context): CallerScope {
  const staffId = sessionStaffId(c)
  const all = people()
  const staff = all.staff.find((s) => s.id === staffId)
  if (!staff) throw new Answer('登录已过期，请重新登录', 401)
  const organizationIds = [...staff.organizations]
  const brandIds = all.brands.filter((b) => organizationIds.includes(b.organization_id)).map((b) => b.id)
  const shopIds = all.shops.filter((s) => brandIds.includes(s.brand_id)).map((s) => s.id)
  return { staffId, staff, organizationIds, brandIds, shopIds }
}

/**
 * The brand a request works in: the one it names when that is the caller's,
 * else (none named) the brand of the caller's own store. A brand of another
 * merchant is refused, never silently replaced.
 */
export function scopedBrand(scope: CallerScope, sent: unknown): number {
  const named = Number(sent)
  if (sent !== undefined && sent !== null && sent !== '' && named !== 0) {
    if (!scope.brandIds.includes(named)) throw new Answer('无权访问该业态')
    return named
  }
  const own = people().shops.find((s) => s.id === scope.staff.shop_id)?.brand_id
  if (own !== undefined && scope.brandIds.includes(own)) return own
  const first = scope.brandIds[0]
  if (first === undefined) throw new Answer('无权访问该业态')
  return first
}

/** A store of the caller's brands, or a refusal. */
export function ownShop(scope: CallerScope, id: unknown, message = '门店不存在'): Shop {
  const shop = people().shops.find((s) => s.id === Number(id))
  if (!shop || !scope.shopIds.includes(shop.id)) throw new Answer(message)
  return shop
}

/** A customer of the caller's brands, or a refusal. */
export function ownCustomer(scope: CallerScope, id: unknown, message = '客户不存在'): Customer {
  const customer = people().customers.find((u) => u.id === Number(id))
  if (!customer || !scope.brandIds.includes(customer.brand_id)) throw new Answer(message)
  return customer
}

/** A staff member working in one of the caller's stores, or a refusal. */
export function ownStaff(scope: CallerScope, id: unknown, message = '员工不存在'): StaffMember {
  const member = people().staff.find((s) => s.id === Number(id))
  if (!member || !scope.shopIds.includes(member.shop_id)) throw new Answer(message)
  return member
}

/** Whether a record's brand is one of the caller's. */
export function inScope(scope: CallerScope, brandId: unknown): boolean {
  return scope.brandIds.includes(Number(brandId))
}

/**
 * The adviser and the beautician of a bill: both optional (0 is none), both
 * staff of the store the bill is made in. One person holds both roles only as
 * the customer's own preset, when the customer's adviser and beautician are
 * that person; the pickers never give one person both roles.
 */
export function billRoles(
  scope: CallerScope,
  shop: Shop,
  sent: { invite_id?: unknown; beauty_id?: unknown },
  customer?: Customer,
  unknown?: string,
): { invite?: StaffMember; beauty?: StaffMember } {
  const role = (id: unknown, label: string) => {
    if (!Number(id)) return undefined
    const member = ownStaff(scope, id, unknown ?? `${label}不存在`)
    if (member.shop_id !== shop.id) throw new Answer(`${label}不属于该门店`)
    return member
  }
  const invite = role(sent.invite_id, '顾问')
  const beauty = role(sent.beauty_id, '美容师')
  if (invite && beauty && invite.id === beauty.id && !(customer && customer.adviser_id === invite.id && customer.worker_id === invite.id)) {
    throw new Answer('顾问和美容师不能是同一人')
  }
  return { invite, beauty }
}
