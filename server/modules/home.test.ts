/*
 * Checks the home dashboard's endpoints through a test-mode app: figures, rankings, news and the
 * organization switch. The tests act as staff 7, who belongs to organizations 1 and 2, unless a
 * call passes another token. Staff 8 and 14 stand for callers who lack one of the two, which is
 * how the refusals are reached.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createServerApp } from '../app'
import { callApi } from '../testing'
import { issueToken } from '../core'
import { resetState } from '../state'

/* eslint-disable @typescript-eslint/no-explicit-any */

const app = createServerApp({ testMode: true })
let token = ''

/**
 * The default is evaluated at each call, so it picks up the token issued for the current test.
 */
const call = (method: 'GET' | 'POST', path: string, params: Record<string, unknown> = {}, as = token) => callApi(app, method, path, params, as)

beforeEach(() => {
  // The organization switch writes to the staff record; without a reset, organization 2 would stay
  // current in the tests that follow.
  resetState()
  token = issueToken(7)
})

describe('home family', () => {
  it('answers the figures of the brand the request carries, and refuses a brand that is not the staff member’s', async () => {
    const a = await call('GET', 'v2/beauty/manager/achievement/ouser/statistics', { brand_id: 11 })
    const b = await call('GET', 'v2/beauty/manager/achievement/ouser/statistics', { brand_id: 12 })
    expect(a.data.sale).not.toBe(b.data.sale)
    // Needs staff 8, since brand 21 belongs to organization 2 and staff 7 would be let in.
    const other = await call('GET', 'v2/beauty/manager/achievement/ouser/statistics', { brand_id: 21 }, issueToken(8))
    expect(other.status).toBe('fail')
  })

  it('keeps the rankings’ edge rows: a store without record and a zero total', async () => {
    const sale = await call('GET', 'v2/beauty/manager/shop/sale/rank', { brand_id: 11, page: 1, per_page: 20 })
    // Brand 11 has 12 stores, so one page of 20 holds them all, including the fifth, whose shop is
    // null, and the last, whose total is 0.
    expect(sale.data.data.some((r: any) => r.shop === null)).toBe(true)
    expect(sale.data.data.some((r: any) => r.shop_total_price === 0)).toBe(true)
    const staff = await call('GET', 'v2/beauty/manager/achievement/ouser/rank', { brand_id: 11, page: 1, per_page: 20 })
    expect(staff.data.data).toHaveLength(20)
    // Brand 11 has 24 workers: the page stops at 20 while total still reports the full number.
    expect(staff.data.total).toBeGreaterThan(20)
  })

  it('switches to an own organization only, and its brand list and profile follow', async () => {
    const foreign = await call('POST', 'v2/merchant/my/change_organization', { organization_id: 2 }, issueToken(8))
    expect(foreign).toMatchObject({ status: 'fail', error: { message: '您不属于该主体' } })
    expect((await call('POST', 'v2/merchant/my/change_organization', { organization_id: 2 })).status).toBe('success')
    const brands = await call('GET', 'v2/manager/admin/admin_brand')
    // The switch also moves the current brand: the old one is not in organization 2, so its first
    // brand, 21, takes over.
    expect(brands.data).toEqual([{ brand_id: 21, organization_id: 2, brand: { brand_name: '青禾养生馆' } }])
    const profile = await call('POST', 'v2/merchant/my/info')
    // The profile is read back to show that the switch was stored and not merely answered.
    expect(profile.data).toMatchObject({ organization_id: 2, brand_id: 21 })
  })

  it('lists the organizations and only published news', async () => {
    const orgs = await call('POST', 'v2/merchant/my/organization')
    expect(orgs.data.map((o: any) => o.organization_id)).toEqual([1, 2])
    const news = await call('GET', 'v2/beauty/manager/news/index', { status: 1, per_page: 999, brand_id: 11 })
    // Four items are stored and one is a draft with status 0, which the status filter drops.
    expect(news.data.data.length).toBe(3)
    // A published item without content must stay in the list.
    expect(news.data.data.some((n: any) => n.content === '')).toBe(true)
  })
})

describe('caller scope', () => {
  // staff 14 works for organization 2 only; brand 11 and organization 1 are another merchant's
  it.each([
    ['GET', 'v2/beauty/manager/achievement/ouser/statistics', { brand_id: 11 }, '无权访问该业态'],
    ['GET', 'v2/beauty/manager/news/index', { brand_id: 11 }, '无权访问该业态'],
    ['GET', 'v2/beauty/manager/shop/sale/rank', { brand_id: 11 }, '无权访问该业态'],
    ['GET', 'v2/beauty/manager/achievement/ouser/rank', { brand_id: 11 }, '无权访问该业态'],
    ['POST', 'v2/merchant/my/change_organization', { organization_id: 1 }, '您不属于该主体'],
  ] as const)('refuses %s %s of another organization', async (method, path, params, message) => {
    // News is the same for all brands, yet a foreign brand is refused there too, because the
    // handler resolves the brand before it builds the list.
    expect(await call(method, path, params, issueToken(14))).toMatchObject({ status: 'fail', error: { message } })
  })

  it('answers a request without a brand with the caller\u2019s own figures and organizations only', async () => {
    const other = issueToken(14)
    // With no brand sent, the handler falls back to the caller's current brand, or to the first
    // one of their organization if that is out of scope.
    expect((await call('GET', 'v2/beauty/manager/achievement/ouser/statistics', {}, other)).data.brand_id).toBe(21)
    expect((await call('POST', 'v2/merchant/my/organization', {}, other)).data.map((o: any) => o.organization_id)).toEqual([2])
  })
})
