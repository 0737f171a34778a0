import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { findRoute } from '@/app/routes'
import { appEvents } from '@/platform/events'
import { PAGE_CONTEXT, type PageContext } from '@/platform/pageStack'
import ListPage from './list.vue'
import EditorPage from './takeBill.vue'

/* eslint-disable @typescript-eslint/no-explicit-any */

const calls: { path: string; params: any }[] = []
let answer: (path: string, params: any) => unknown = () => null

vi.mock('@/common/http', () => ({
  http: {
    get: (path: string, params: any) => {
      calls.push({ path, params })
      return Promise.resolve(answer(path, params))
    },
    post: (path: string, params: any) => {
      calls.push({ path, params })
      return Promise.resolve(answer(path, params))
    },
  },
}))

vi.mock('@/platform/ui', () => ({
  toast: vi.fn(),
  showLoading: vi.fn(),
  hideLoading: vi.fn(),
  modal: vi.fn(() => Promise.resolve({ confirm: true, cancel: false })),
}))

const nav = vi.hoisted(() => ({ pages: 1, moves: [] as string[] }))
vi.mock('@/platform/pageStack', async (importActual) => {
  const actual: any = await importActual()
  return {
    ...actual,
    currentPages: () => Array.from({ length: nav.pages }),
    back: () => nav.moves.push('back'),
    replace: (route: string) => nav.moves.push(`replace ${route}`),
    open: (route: string) => nav.moves.push(`open ${route}`),
  }
})

function pageContext(route: string, query: Record<string, string> = {}): PageContext {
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

function mountPage(component: any, ctx: PageContext) {
  return mount(component, { global: { provide: { [PAGE_CONTEXT as symbol]: ctx } }, attachTo: document.body })
}

const order = { id: 3008, type: 1, order_no: 'N1', order_status: 0, is_credit: 0, user: { name: '', mobile: '139' }, inviter: {}, beauty: {}, shop: { id: 101 }, details: [], message: '' }

beforeEach(() => {
  setActivePinia(createPinia())
  calls.length = 0
  nav.moves.length = 0
  appEvents.clear()
  answer = (path) => (path.endsWith('order/show') ? order : { data: [], total: 0 })
})

afterEach(() => {
  vi.useRealTimers()
  document.body.innerHTML = ''
})

describe('pending-order list', () => {
  it('reloads from page 1 on getList and drops every getList listener when unloaded', async () => {
    const ctx = pageContext('pages/workbench/takeBill/list')
    const wrapper = mountPage(ListPage, ctx)
    await flushPromises()
    expect(calls).toEqual([{ path: 'v2/beauty/manager/order/no-paid', params: { page: 1, keywords: '' } }])
    appEvents.on('getList', () => undefined)
    appEvents.emit('getList')
    await flushPromises()
    expect(calls.map((c) => c.params.page)).toEqual([1, 1])
    ctx.hooks.unload.forEach((fn) => fn())
    expect(appEvents.count('getList')).toBe(0)
    wrapper.unmount()
  })

  it('lists everything again as soon as the search box is emptied', async () => {
    const wrapper = mountPage(ListPage, pageContext('pages/workbench/takeBill/list'))
    await flushPromises()
    const input = wrapper.find('input')
    await input.setValue('王')
    await input.setValue('')
    await flushPromises()
    expect(calls.map((c) => c.params.keywords)).toEqual(['', ''])
    wrapper.unmount()
  })
})

describe('pending-order editor', () => {
  it.each([
    ['opened from a page beneath', 2, 'back'],
    ['opened as the only page', 1, 'replace pages/workbench/takeBill/list'],
  ])('after a cancel %s it leaves 1500 ms later, then tells the list', async (_name, pages, move) => {
    nav.pages = pages
    vi.useFakeTimers()
    const heard: string[] = []
    appEvents.on('getList', () => heard.push(`getList after ${nav.moves.join()}`))
    const wrapper = mountPage(EditorPage, pageContext('pages/workbench/takeBill/takeBill', { id: '3008' }))
    await flushPromises()
    await wrapper.find('.bar-btn.cancel').trigger('click')
    await flushPromises()
    expect(calls.at(-1)).toEqual({ path: 'v2/beauty/manager/order/cancel', params: { order_id: 3008 } })
    // a second tap while the page waits to be left sends nothing more
    await wrapper.find('.bar-btn.cancel').trigger('click')
    await flushPromises()
    vi.advanceTimersByTime(1499)
    expect(nav.moves).toEqual([])
    vi.advanceTimersByTime(1)
    expect(nav.moves).toEqual([move])
    expect(heard).toEqual([`getList after ${move}`])
    expect(calls.filter((c) => c.path.endsWith('order/cancel'))).toHaveLength(1)
    wrapper.unmount()
  })

  it('offers nothing on a cancelled order and shows the server\u2019s wording instead of "未锁单"', async () => {
    const line = { id: 1, goods_id: 9, sku_id: 0, type: 1, gift: 0, goods_name: '面膜', price: '158.00', quantity: 1 }
    answer = (path) => (path.endsWith('order/show') ? { ...order, order_status: 7, order_status_text: '已取消', details: [line] } : { data: [], total: 0 })
    const wrapper = mountPage(EditorPage, pageContext('pages/workbench/takeBill/takeBill', { id: '3008' }))
    await flushPromises()
    expect(wrapper.find('.lock-state').text()).toBe('已取消')
    for (const control of ['.lock-btn', '.bottom-bar', 'button.add', 'button.edit', 'button.clear']) expect(wrapper.find(control).exists(), control).toBe(false)
    await wrapper.find('textarea').trigger('blur')
    await flushPromises()
    expect(calls.map((c) => c.path)).not.toContain('v2/manager/order/save-manager-message')
    wrapper.unmount()
  })

  it('shows "无名称" for a customer without a name and "无" for missing staff', async () => {
    const wrapper = mountPage(EditorPage, pageContext('pages/workbench/takeBill/takeBill', { id: '3008' }))
    await flushPromises()
    expect(wrapper.find('.customer-name').text()).toBe('无名称')
    expect(wrapper.find('.staff').text()).toMatch(/顾问：无\s*美容师：无/)
    wrapper.unmount()
  })
})
