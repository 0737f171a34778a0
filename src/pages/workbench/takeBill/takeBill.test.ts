/*
 * Mounts the pending-order list, its editor and a single row, and judges them from outside: by the
 * requests sent, the order records on the in-process server, the navigation moves and the rendered
 * text. The mocks swap in the in-process transport and the recorders for UI and navigation. A test
 * arranges any fault, held answer or page stack it needs, acts on the page, awaits settle, then
 * checks the result. Event listeners, timers, spies and the document body are reset around each
 * test, so that one test's leftovers don't reach the next.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { fault, freshServerEachTest, hold, sent } from '@/test/inProcess'
import { mountComponent, mountPage, nav, settle } from '@/test/page'
import { appEvents } from '@/platform/events'
import { findOrder } from '../../../../server/data/orders'
import ListPage from './list.vue'
import EditorPage from './takeBill.vue'
import PendingRow from '@/components/takeBill/PendingRow.vue'

// Vitest hoists these calls above the imports, so the pages imported above already receive the
// replacements.
vi.mock('@/platform/transport', () => import('@/test/inProcess'))
vi.mock('@/platform/ui', () => import('@/test/page').then((m) => m.recordUi()))
vi.mock('@/platform/pageStack', (orig) => import('@/test/page').then((m) => m.recordNavigation(orig)))

/**
 * Filters `sent` anew on each call, so a result kept from before an action would miss the requests
 * that followed it.
 */
const pathsSent = (path: string) => sent.filter((r) => r.path === path)

const editor = async (id: number) => (await mountPage(EditorPage, 'pages/workbench/takeBill/takeBill', { id: String(id) })).w
type Wrapper = Awaited<ReturnType<typeof editor>>

freshServerEachTest()
// The event bus is shared by the whole module, and a listener left by an earlier test would upset
// the listener count checked below.
beforeEach(() => {
  appEvents.clear()
})

// Runs after a failed test too, so fake timers or a fixed performance.now can't leak into the next
// one.
afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
  document.body.innerHTML = ''
})

describe('pending-order list', () => {
  it('reloads from page 1 on getList and drops its own getList listener when unloaded, not the reservation list\u2019s', async () => {
    const { ctx } = await mountPage(ListPage, 'pages/workbench/takeBill/list')
    // Mounting alone sends the first request, which is why the later counts start from one.
    expect(pathsSent('v2/beauty/manager/order/no-paid').map((r) => [r.query.page, r.query.keywords])).toEqual([['1', '']])
    // the reservation list listens to the same name
    appEvents.on('getList', () => undefined)
    appEvents.emit('getList')
    await settle()
    expect(pathsSent('v2/beauty/manager/order/no-paid').map((r) => r.query.page)).toEqual(['1', '1'])
    ctx.hooks.unload.forEach((fn) => fn())
    expect(appEvents.count('getList')).toBe(1)
    appEvents.emit('getList')
    await settle()
    expect(pathsSent('v2/beauty/manager/order/no-paid')).toHaveLength(2)
  })

  it('lists everything again as soon as the search box is emptied', async () => {
    const { w: wrapper } = await mountPage(ListPage, 'pages/workbench/takeBill/list')
    const input = wrapper.find('input')
    await input.setValue('王')
    await input.setValue('')
    await settle()
    // The first empty keyword comes from mounting and the second from clearing the box; typing 王
    // without Enter sends nothing.
    expect(pathsSent('v2/beauty/manager/order/no-paid').map((r) => r.query.keywords)).toEqual(['', ''])
  })

  it.each([
    ['a failed list', () => fault('v2/beauty/manager/order/no-paid', { kind: 'fail', message: '服务繁忙' }), '加载失败'],
    ['a search without a match', async () => undefined, '没有找到相关订单'],
  ])('tells %s from an empty one, and offers it again', async (_name, before, text) => {
    // The fault must be in place before mounting, since mounting already requests the list.
    await before()
    const { w: wrapper } = await mountPage(ListPage, 'pages/workbench/takeBill/list')
    if (text === '没有找到相关订单') {
      await wrapper.find('input').setValue('13000000000')
      await wrapper.find('input').trigger('keypress', { key: 'Enter', keyCode: 13 })
      await settle()
    }
    expect(wrapper.text()).toContain(text)
    expect(wrapper.text()).not.toContain('上拉加载更多')
    expect(wrapper.text()).not.toContain('暂无待处理订单')
  })
})

describe('pending-order editor', () => {
  it.each([
    ['opened from a page beneath', 2, 'back'],
    ['opened as the only page', 1, 'replace pages/workbench/takeBill/list'],
  ])('after a cancel %s it leaves 1500 ms later, then tells the list', async (_name, pages, move) => {
    // The depth of the page stack decides the move: with 2 pages the editor goes back, with 1 it
    // has nothing beneath and is replaced by the list.
    nav.pages = Array.from({ length: pages }, () => ({ route: 'pages/workbench/takeBill/takeBill' }))
    const heard: string[] = []
    // Records the moves made by the time the event arrives, so an event sent before the navigation
    // would read "getList after " with nothing behind it.
    appEvents.on('getList', () => heard.push(`getList after ${nav.moves.join()}`))
    const wrapper = await editor(3008)
    // Faked once the editor has loaded, and limited to the timeout functions, so other clocks and
    // timers stay real.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await wrapper.find('.bar-btn.cancel').trigger('click')
    await settle()
    expect(pathsSent('v2/beauty/manager/order/cancel').map((r) => r.body.order_id)).toEqual([3008])
    expect(findOrder(3008)?.order_status).toBe(7)
    // a second tap while the page waits to be left sends nothing more
    await wrapper.find('.bar-btn.cancel').trigger('click')
    await settle()
    // Stops 1 ms short of the 1500 ms delay to show that the page is still there, then steps over
    // it.
    vi.advanceTimersByTime(1499)
    expect(nav.moves).toEqual([])
    vi.advanceTimersByTime(1)
    expect(nav.moves).toEqual([move])
    expect(heard).toEqual([`getList after ${move}`])
    expect(pathsSent('v2/beauty/manager/order/cancel')).toHaveLength(1)
  })

  // an action holds until the order is read again; a second tap a second later, before that, sends nothing
  it.each([
    {
      title: 'puts the order on credit once: 挂账 takes no tap until the order is read again',
      control: '.bar-btn.credit',
      path: 'v2/beauty/manager/order/credit',
      // Checked while the second read is still held, which proves that the action reached the
      // server before the second tap.
      landed: () => expect(findOrder(3001)?.is_credit).toBe(1),
      after: (wrapper: Wrapper) => expect(wrapper.find('.bottom-bar').exists()).toBe(false),
    },
    {
      title: 'deletes a line once: its 删除 takes no second tap until the order is read again',
      control: '.swipe-delete',
      path: 'v2/manager/order/detail/delete',
      landed: () => undefined,
      // `lines` is the count taken before the tap, so exactly one line must be gone, both on the
      // server and on the screen.
      after: (wrapper: Wrapper, lines: number) => {
        expect(findOrder(3001)?.details).toHaveLength(lines - 1)
        expect(wrapper.findAll('.swipe-delete')).toHaveLength(lines - 1)
      },
    },
  ])('$title', async ({ control, path, landed, after }) => {
    let clock = 10000
    // Lets the test move the time between taps by hand, from 10000 to 11000, without waiting.
    vi.spyOn(performance, 'now').mockImplementation(() => clock)
    const wrapper = await editor(3001)
    const lines = findOrder(3001)?.details.length ?? 0
    // Held only after the editor has mounted, or its first load would be caught as well. The
    // returned function lets the answer through.
    const reread = hold('v2/beauty/manager/order/show')
    await wrapper.find(control).trigger('click', { detail: 1 })
    await settle()
    landed()
    clock += 1000
    await wrapper.find(control).trigger('click', { detail: 1 })
    await settle()
    reread()
    await settle()
    expect(pathsSent(path)).toHaveLength(1)
    after(wrapper, lines)
  })

  it('offers nothing on a cancelled order and shows the server\u2019s wording instead of "未锁单"', async () => {
    const wrapper = await editor(3014)
    expect(wrapper.find('.lock-state').text()).toBe('已取消')
    for (const control of ['.lock-btn', '.bottom-bar', 'button.add', 'button.edit', 'button.clear']) expect(wrapper.find(control).exists(), control).toBe(false)
    // The message field is still shown on a cancelled order, so leaving it must not send a save.
    await wrapper.find('textarea').trigger('blur')
    await settle()
    expect(pathsSent('v2/manager/order/save-manager-message')).toHaveLength(0)
  })

  it('shows "无名称" for a customer without a name and "无" for missing staff', async () => {
    const wrapper = await editor(3009)
    expect(wrapper.find('.customer-name').text()).toBe('无名称')
    expect(wrapper.find('.staff').text()).toMatch(/顾问：无\s*美容师：无/)
  })

  it('offers no action on an order that failed to load, and offers it again', async () => {
    // Set before mounting so that it hits the first read; the retry below expects a normal answer.
    await fault('v2/beauty/manager/order/show', { kind: 'fail', message: '订单不存在' })
    const wrapper = await editor(3001)
    expect(wrapper.text()).toContain('订单加载失败')
    for (const control of ['.lock-btn', '.bottom-bar', 'button.add', 'textarea']) expect(wrapper.find(control).exists(), control).toBe(false)
    await wrapper.find('.record-state-retry').trigger('click')
    await settle()
    expect(wrapper.find('.lock-btn').text()).toBe('锁单')
    await wrapper.find('.lock-btn').trigger('click')
    await settle()
    expect(pathsSent('v2/beauty/manager/order/lock').map((r) => r.body.order_id)).toEqual([3001])
    expect(wrapper.find('.lock-state').text()).toContain('已锁单')
  })
})

describe('pending-order row', () => {
  it.each([
    ['a customer with a name', { name: '王芳', mobile: '13910000000' }, ['王芳', '13910000000']],
    // an empty name would still take its place in the line and push the mobile aside
    ['a customer without a name', { name: '', mobile: '13910000000' }, ['13910000000']],
  ])('shows %s without an empty place before the mobile', (_who, user, shown) => {
    const w = mountComponent(PendingRow, { props: { row: { ...findOrder(3001)!, user } as never } })
    // Compares just the leading spans, so an empty span for the missing name would take first
    // place and fail the second case.
    expect(w.findAll('.customer span').map((s) => s.text()).slice(0, shown.length)).toEqual(shown)
  })
})
