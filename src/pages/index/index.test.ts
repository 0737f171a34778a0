/*
 * Runs the start page inside the real page stack against an in-process server and checks the
 * organization switch and the news list. Before each test the server, store, address and stack are
 * set up afresh, and the drawer is opened. The switch tests pick an organization through the
 * popup, then compare the store, the toasts and the log of sent requests. That log also holds the
 * start-up requests, so tests that need just the later ones empty it first.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { nextTick } from 'vue'

// The request layer above the transport stays real, so the paths and bodies checked below are the
// ones it builds.
vi.mock('@/platform/transport', () => import('@/test/inProcess'))
vi.mock('@/platform/ui', () => import('@/test/page').then((m) => m.recordUi()))

const { fault, lastSent, resetServer, sentPaths, signIn, sent } = await import('@/test/inProcess')
const { ui } = await import('@/test/page')
const PageStackView = (await import('@/platform/PageStackView.vue')).default
const stack = await import('@/platform/pageStack')
const { installPersistence, useGlobalStore } = await import('@/store')

let wrapper: VueWrapper
/**
 * One answer can set off another request or a redraw, so a single flush is not enough; four rounds
 * let such chains finish.
 */
async function settle() {
  for (let i = 0; i < 4; i++) {
    await flushPromises()
    await nextTick()
  }
}
const paths = sentPaths
/**
 * Looks the page up anew on each call and limits the search to it, leaving out whatever else the
 * stack draws.
 */
const home = () => wrapper.find('[data-route="pages/index/index"]')

beforeEach(async () => {
  // the requests carry the brand of the persisted copy, as on the device
  const pinia = createPinia()
  setActivePinia(pinia)
  // The persistence is attached to the new store before the sign-in and before the page sends its
  // requests.
  installPersistence(pinia)
  await resetServer()
  await signIn()
  const store = useGlobalStore()
  // Organization 1 with brand 11 is the starting point; the tests recognise a switch by the change
  // to 2 and 21.
  store.organization_id = 1
  store.brand_id = 11
  // The address outlives a test, so a hash left by an earlier one is cleared before the stack
  // starts.
  window.history.replaceState(null, '', '#/')
  wrapper = mount(PageStackView, { attachTo: document.body })
  stack.startStack('pages/index/index')
  // the page file loads on its own, like on the device; the drawer is opened as staff open it
  for (let i = 0; i < 100 && !wrapper.find('.bar-menu').exists(); i++) await new Promise((r) => setTimeout(r, 20))
  await wrapper.find('.bar-menu').trigger('click')
  for (let i = 0; i < 100 && !wrapper.find('[data-test="org-row"]').exists(); i++) await new Promise((r) => setTimeout(r, 20))
  await settle()
})

afterEach(() => {
  stack.resetStack()
  wrapper.unmount()
})

/**
 * Takes the same path as a user: opens the popup from the drawer and taps the row whose text
 * equals the name. An unknown name makes the tap throw.
 */
async function pickOrganization(name: string) {
  await home().find('[data-test="org-row"]').trigger('click')
  await settle()
  const row = home()
    .findAll('[data-test="org-popup"] .picker-row')
    .find((r) => r.text() === name)!
  await row.trigger('click')
  await settle()
}

describe('organization switch', () => {
  it('stores an organization whose first brand is already current without a brand switch or "切换成功"', async () => {
    // 21 is the first brand of the organization picked next, so there is no brand left to switch.
    useGlobalStore().brand_id = 21
    await pickOrganization('青禾健康管理')
    const store = useGlobalStore()
    expect(store.organization_id).toBe(2)
    expect(store.brand_id).toBe(21)
    expect(paths()).not.toContain('v2/merchant/my/change_brand')
    expect(ui.toasts).not.toContain('切换成功')
    expect(home().find('[data-test="org-popup"]').exists()).toBe(false)
  })

  it('takes organization and brand from the profile when the brands of the new organization cannot be read', async () => {
    await fault('v2/manager/admin/admin_brand', { kind: 'fail', message: '服务繁忙' })
    // Empties the shared array in place, so the profile request found below must come from the
    // switch and not from the start-up.
    sent.length = 0
    await pickOrganization('青禾健康管理')
    const store = useGlobalStore()
    expect(paths()).toContain('v2/merchant/my/info')
    expect(paths()).not.toContain('v2/merchant/my/change_brand')
    expect(store.organization_id).toBe(2)
    expect(store.brand_id).toBe(21)
  })

  it('keeps everything when the switch fails, with the popup still open', async () => {
    await fault('v2/merchant/my/change_organization', { kind: 'fail', message: '您不属于该主体' })
    await pickOrganization('青禾健康管理')
    expect(useGlobalStore().organization_id).toBe(1)
    // An open popup lets the user choose again, while the store still holds the old organization.
    expect(home().find('[data-test="org-popup"]').exists()).toBe(true)
    expect(paths()).not.toContain('v2/merchant/my/change_brand')
  })

  it('switches to the first brand of the new organization and reloads the brand-bound parts', async () => {
    sent.length = 0
    await pickOrganization('青禾健康管理')
    expect(lastSent('v2/merchant/my/change_brand')?.body).toMatchObject({ brand_id: 21 })
    expect(ui.toasts).toContain('切换成功')
    expect(useGlobalStore().brand_id).toBe(21)
    // Keeps what was sent after the brand switch. The comparison is exact, so an extra, missing or
    // reordered reload fails the test.
    const after = paths().slice(paths().indexOf('v2/merchant/my/change_brand') + 1)
    expect(after).toEqual(['v2/merchant/my/all_info', 'v2/beauty/manager/achievement/ouser/statistics', 'v2/manager/admin/admin_brand', 'v2/beauty/manager/news/index', 'v2/merchant/my/invite'])
    // the figures of the new brand are asked with it
    expect(lastSent('v2/beauty/manager/achievement/ouser/statistics')?.query.brand_id).toBe('21')
  })
})

describe('dashboard lists', () => {
  it('tells a failed news list from an empty one and reads it again on a tap', async () => {
    // The page mounted by beforeEach has already read its news, so it is thrown away and started
    // again once the fault is set.
    wrapper.unmount()
    stack.resetStack()
    await fault('v2/beauty/manager/news/index', { kind: 'fail', message: '资讯服务繁忙' })
    wrapper = mount(PageStackView, { attachTo: document.body })
    stack.startStack('pages/index/index')
    await vi.waitFor(() => expect(home().find('.paged-list').attributes('data-state')).toBe('failed'))
    expect(home().text()).not.toContain('暂无资讯')
    // The test does not clear the fault itself; the repeated read is expected to succeed and bring
    // three rows.
    await home().find('.paged-list-retry').trigger('click')
    await vi.waitFor(() => expect(home().findAll('.news-row')).toHaveLength(3))
  })
})
