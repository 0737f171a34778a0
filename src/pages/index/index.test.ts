import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { nextTick } from 'vue'

/* eslint-disable @typescript-eslint/no-explicit-any */

// the back end as a table of answers; a function answer sees the request
const answers: Record<string, any> = {}
const sent: { method: string; path: string; body?: any }[] = []
const toast = vi.fn()

vi.mock('@/common/http', () => {
  class HttpError extends Error {}
  const call = (method: string) => async (path: string, body?: any) => {
    sent.push({ method, path, body })
    const a = answers[path]
    const v = typeof a === 'function' ? a(body) : a
    if (v instanceof Error) throw v
    return v ?? null
  }
  return { http: { get: call('GET'), post: call('POST') }, HttpError }
})
vi.mock('@/platform/ui', () => ({ toast: (t: string) => toast(t), showLoading: vi.fn(), hideLoading: vi.fn(), modal: vi.fn() }))

const PageStackView = (await import('@/platform/PageStackView.vue')).default
const stack = await import('@/platform/pageStack')
const { useGlobalStore } = await import('@/store')

let wrapper: VueWrapper
async function settle() {
  for (let i = 0; i < 4; i++) {
    await flushPromises()
    await nextTick()
  }
}
const paths = () => sent.map((s) => s.path)
const home = () => wrapper.find('[data-route="pages/index/index"]')

beforeEach(async () => {
  setActivePinia(createPinia())
  sent.length = 0
  toast.mockReset()
  Object.assign(answers, {
    'v2/beauty/manager/achievement/ouser/statistics': { sale: 1, check: 2, income: 3 },
    'v2/beauty/manager/news/index': { data: [] },
    'v2/merchant/my/all_info': { roles: [], headimgurl: '', organization: '甲', brand: '甲一' },
    'v2/merchant/my/organization': [
      { organization_id: 1, name: '甲' },
      { organization_id: 2, name: '乙' },
    ],
    'v2/manager/admin/admin_brand': [{ brand_id: 11, brand: { brand_name: '甲一' } }],
    'v2/merchant/my/invite': { invite_code: 'X1', invite_url: '' },
    'v2/merchant/my/change_organization': null,
    'v2/merchant/my/change_brand': null,
    'v2/merchant/my/info': { organization_id: 2, brand_id: '' },
  })
  const store = useGlobalStore()
  store.organization_id = 1
  store.brand_id = 11
  window.history.replaceState(null, '', '#/')
  wrapper = mount(PageStackView, { attachTo: document.body })
  stack.startStack('pages/index/index')
  // the page file loads on its own, like on the device
  for (let i = 0; i < 100 && !wrapper.find('[data-test="org-row"]').exists(); i++) await new Promise((r) => setTimeout(r, 20))
  await settle()
})

afterEach(() => {
  stack.resetStack()
  wrapper.unmount()
})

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
    answers['v2/manager/admin/admin_brand'] = [{ brand_id: 11, brand: { brand_name: '甲一' } }]
    await pickOrganization('乙')
    const store = useGlobalStore()
    expect(store.organization_id).toBe(2)
    expect(store.brand_id).toBe(11)
    expect(paths()).not.toContain('v2/merchant/my/change_brand')
    expect(toast).not.toHaveBeenCalledWith('切换成功')
    expect(home().find('[data-test="org-popup"]').exists()).toBe(false)
  })

  it('takes organization and brand from the profile when the new organization has no brand', async () => {
    answers['v2/manager/admin/admin_brand'] = []
    await pickOrganization('乙')
    const store = useGlobalStore()
    expect(paths()).toContain('v2/merchant/my/info')
    expect(store.organization_id).toBe(2)
    expect(store.brand_id).toBe('')
  })

  it('keeps everything when the switch fails, with the popup still open', async () => {
    answers['v2/merchant/my/change_organization'] = new Error('fail')
    await pickOrganization('乙')
    expect(useGlobalStore().organization_id).toBe(1)
    expect(home().find('[data-test="org-popup"]').exists()).toBe(true)
    expect(paths()).not.toContain('v2/merchant/my/change_brand')
  })

  it('switches to the first brand of the new organization and reloads the brand-bound parts', async () => {
    answers['v2/manager/admin/admin_brand'] = [{ brand_id: 21, brand: { brand_name: '乙一' } }]
    sent.length = 0
    await pickOrganization('乙')
    expect(sent.find((s) => s.path === 'v2/merchant/my/change_brand')?.body).toEqual({ brand_id: 21 })
    expect(toast).toHaveBeenCalledWith('切换成功')
    expect(useGlobalStore().brand_id).toBe(21)
    const after = paths().slice(paths().indexOf('v2/merchant/my/change_brand') + 1)
    expect(after).toEqual(['v2/merchant/my/all_info', 'v2/beauty/manager/achievement/ouser/statistics', 'v2/manager/admin/admin_brand', 'v2/beauty/manager/news/index', 'v2/merchant/my/invite'])
  })
})
