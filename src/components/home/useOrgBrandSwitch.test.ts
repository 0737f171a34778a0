/*
 * Checks an organization switch by the requests it sends, the ids left in the store, the toasts
 * and the hooks that ran, with the transport and UI modules mocked. Each test starts from
 * organization 1 and brand 11, and a fault planted beforehand makes a chosen request fail.
 * `switchTo` drives the composable until requests stop, and the shared `sent` log is compared
 * afterwards. The last group calls `loadBrands` directly to follow the list state.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { fault, freshServerEachTest, sent, sentPaths, type Fault } from '@/test/inProcess'
import { ui } from '@/test/page'
import { useGlobalStore } from '@/store'
import { useOrgBrandSwitch } from './useOrgBrandSwitch'

// Vitest hoists these mocks above the imports, so they are in place before the composable's
// modules load.
vi.mock('@/platform/transport', () => import('@/test/inProcess'))
vi.mock('@/platform/ui', () => import('@/test/page').then((m) => m.recordUi()))

const ORG = 'v2/merchant/my/change_organization'
const BRANDS = 'v2/manager/admin/admin_brand'
const BRAND = 'v2/merchant/my/change_brand'
const INFO = 'v2/merchant/my/info'

freshServerEachTest()
beforeEach(() => {
  const store = useGlobalStore()
  store.organization_id = 1
  store.brand_id = 11
})

async function switchTo(organizationId: number) {
  const calls: string[] = []
  const sw = useOrgBrandSwitch({ switched: () => calls.push('switched'), resynced: () => calls.push('resynced') })
  await sw.loadOrganizations()
  // Empties the shared log in place, so the organization list read above does not count among the
  // switch's requests.
  sent.length = 0
  sw.orgShow.value = true
  sw.changeOrg(sw.orgList.value.find((o) => Number(o.organization_id) === organizationId)!)
  // `changeOrg` returns no promise to await, so this retries until 20 ms pass without a new
  // request.
  await vi.waitFor(async () => {
    await flushPromises()
    // settled: every request answered and no further one started
    const before = sent.length
    await new Promise((r) => setTimeout(r, 20))
    expect(sent.length).toBe(before)
  })
  return { sw, calls }
}

describe('organization switch', () => {
  it.each<[string, [string, Fault][], string[], { org: number; brand: number | string }, string[], string[]]>([
    ['ends on the first brand of the new organization', [], [ORG, BRANDS, BRAND], { org: 2, brand: 21 }, ['切换成功'], ['switched']],
    ['takes the pair from the profile when the brand step fails', [[BRAND, { kind: 'fail', message: '业态切换失败' }]], [ORG, BRANDS, BRAND, INFO, BRANDS], { org: 2, brand: 21 }, ['业态切换失败'], ['resynced']],
    ['takes the pair from the profile when the brands cannot be read', [[BRANDS, { kind: 'fail', message: '服务繁忙' }]], [ORG, BRANDS, INFO, BRANDS], { org: 2, brand: 21 }, ['服务繁忙'], ['resynced']],
    ['keeps organization and brand when the switch is refused', [[ORG, { kind: 'fail', message: '您不属于该主体' }]], [ORG], { org: 1, brand: 11 }, ['您不属于该主体'], []],
  ])('%s', async (_name, faults, paths, stored, shown, hooks) => {
    // A fault is used up by one request: in the third row the first brand read fails, yet the read
    // after the profile succeeds and closes the popup.
    for (const [path, f] of faults) await fault(path, f)
    const { sw, calls } = await switchTo(2)
    expect(sentPaths()).toEqual(paths)
    const store = useGlobalStore()
    // `Number('')` is 0, so an emptied brand is kept apart from a real id.
    expect({ org: Number(store.organization_id), brand: store.brand_id === '' ? '' : Number(store.brand_id) }).toEqual(stored)
    expect(ui.toasts).toEqual(shown)
    expect(calls).toEqual(hooks)
    // A refused switch runs no hook and leaves the popup open, hence the condition.
    if (hooks.length) expect(sw.orgShow.value).toBe(false)
  })

  it('sends nothing for the current organization', async () => {
    const { calls } = await switchTo(1)
    expect(sentPaths()).toEqual([])
    expect(calls).toEqual([])
  })

  it('stores an organization whose first brand is already current without a brand switch or "切换成功"', async () => {
    // Brand 21 is the first of organization 2, so `changeBrand` returns at its `sameId` check,
    // before any request, toast or hook.
    useGlobalStore().brand_id = 21
    const { calls } = await switchTo(2)
    expect(sentPaths()).toEqual([ORG, BRANDS])
    expect(useGlobalStore().organization_id).toBe(2)
    expect(ui.toasts).toEqual([])
    expect(calls).toEqual([])
  })

  it('sends the brand as the server listed it', async () => {
    await switchTo(2)
    // Unlike the store check above, this does not convert ids: a brand sent as the string "21"
    // would fail.
    expect(sent.find((r) => r.path === BRAND)?.body).toMatchObject({ brand_id: 21 })
    expect(sent.find((r) => r.path === ORG)?.body).toMatchObject({ organization_id: 2 })
  })
})

describe('brand and organization lists', () => {
  it('reads failed, then ready after a retry, and keeps a list already read when a refresh fails', async () => {
    const sw = useOrgBrandSwitch({ switched: () => undefined, resynced: () => undefined })
    await fault(BRANDS, { kind: 'fail' })
    await sw.loadBrands()
    expect(sw.brandState.value).toBe('failed')
    await sw.loadBrands()
    expect(sw.brandState.value).toBe('ready')
    expect(sw.brandList.value.map((b) => b.brand_name)).toHaveLength(2)
    // Once the list is ready, a failed read changes neither its state nor its rows.
    await fault(BRANDS, { kind: 'fail' })
    await sw.loadBrands()
    expect(sw.brandState.value).toBe('ready')
    expect(sw.brandList.value).toHaveLength(2)
  })
})
