import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { fault, resetServer, sent, signIn } from '@/test/inProcess'
import { findRoute } from '@/app/routes'
import { useGlobalStore } from '@/store'
import { PAGE_CONTEXT, type PageContext } from '@/platform/pageStack'
import Confirm from './confirm.vue'

/* eslint-disable @typescript-eslint/no-explicit-any */

vi.mock('@/platform/transport', () => import('@/test/inProcess'))
const ui = vi.hoisted(() => ({ moves: [] as string[], asked: 0 }))
vi.mock('@/platform/ui', () => ({
  toast: () => undefined,
  showLoading: () => undefined,
  hideLoading: () => undefined,
  modal: () => {
    ui.asked++
    return Promise.resolve({ confirm: true, cancel: false })
  },
}))
vi.mock('@/platform/pageStack', async (orig) => ({
  ...(await orig<typeof import('@/platform/pageStack')>()),
  relaunch: (route: string) => ui.moves.push(route),
}))

const CHECK = 'v2/cash-machine/coupon/check'

function pageContext(query: Record<string, string>): PageContext {
  const route = 'pages/workbench/deal/confirm'
  return {
    id: 1,
    route,
    query,
    def: findRoute(route)!,
    title: { value: '' } as any,
    refreshing: { value: false } as any,
    scrollTop: { value: 0 } as any,
    hooks: { show: [], hide: [], unload: [], pullDownRefresh: [], reachBottom: [], pageScroll: [], backPress: [] },
    timers: new Set(),
    intervals: new Set(),
    scrollEl: null,
    hIdx: 0,
    alive: true,
  }
}

async function settle() {
  for (let i = 0; i < 4; i++) await flushPromises()
}

const mounted: VueWrapper[] = []
async function open(query: Record<string, string>) {
  const w = mount(Confirm, { global: { provide: { [PAGE_CONTEXT as symbol]: pageContext(query) } }, attachTo: document.body })
  mounted.push(w)
  await settle()
  return w
}
const confirmButton = (w: VueWrapper) => w.findAll('button').find((b) => b.text() === '确认核销')

beforeEach(async () => {
  setActivePinia(createPinia())
  await resetServer()
  await signIn()
  useGlobalStore().userInfo = { id: 7, sale_group: { shop_id: 101 } }
  ui.moves.length = 0
  ui.asked = 0
})
afterEach(() => mounted.splice(0).forEach((w) => w.unmount()))

describe('verification ticket', () => {
  it('offers no verification of a ticket that failed to load, and verifies it once it has loaded', async () => {
    await fault('v2/merchant/check/coupon-show', { kind: 'fail', message: '网络繁忙' })
    const w = await open({ id: '8001', type: '2' })
    expect(w.text()).toContain('核销信息加载失败')
    expect(confirmButton(w)).toBeUndefined()
    expect(w.find('.shop-row').exists()).toBe(false)

    await w.find('.record-state-retry').trigger('click')
    await settle()
    expect(w.find('.ticket-name').text()).toBe('满300减50')
    await confirmButton(w)!.trigger('click')
    await settle()
    expect(sent.filter((r) => r.path === CHECK).map((r) => r.body.shop_id)).toEqual([101])
    expect(ui.moves).toEqual(['pages/result/success'])
  })

  it('shows a ticket the server does not know as failed, never as a blank ticket to confirm', async () => {
    const w = await open({ id: '999999', type: '2' })
    expect(w.text()).toContain('核销信息加载失败')
    expect(confirmButton(w)).toBeUndefined()
    expect(w.find('.ticket').exists()).toBe(false)
    expect(ui.asked).toBe(0)
  })
})
