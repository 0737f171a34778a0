import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { onBeforeMount, onUnmounted } from 'vue'
import { useGlobalStore } from '@/store'
import { appEvents } from '@/platform/events'
import DrawBill from './drawBill.vue'
import CustomerSelect from '@/components/customerSelect/customerSelect.vue'

type Call = { path: string; query: Record<string, unknown>; resolve: (v: unknown) => void }
const calls: Call[] = []
const answers: Record<string, unknown> = {}

vi.mock('@/common/http', () => ({
  http: {
    get: (path: string, query: Record<string, unknown> = {}) =>
      path in answers ? Promise.resolve(answers[path]) : new Promise((resolve) => calls.push({ path, query, resolve })),
    post: (path: string, query: Record<string, unknown> = {}) => new Promise((resolve) => calls.push({ path, query, resolve })),
  },
}))
const opened: [string, unknown][] = []
vi.mock('@/platform/pageStack', () => ({
  onLoad: (fn: (q: Record<string, string>) => void) => onBeforeMount(() => fn({})),
  onUnload: (fn: () => void) => onUnmounted(fn),
  open: (r: string, q?: unknown) => opened.push([r, q]),
  back: () => undefined,
  switchTab: () => undefined,
}))
const toasts: string[] = []
vi.mock('@/platform/ui', () => ({ toast: (m: string) => toasts.push(m) }))

const row = { id: 5013, realname: '马诗涵', nickname: '', mobile: '13910095028', adviser_id: 8, adviser_name: '顾问·周敏', worker_id: 9, worker_name: '美容师·陈静' }
const checks = () => calls.filter((c) => c.path === 'v2/beauty/manager/order/no-paid')

async function mountPage(ownShop?: number) {
  const store = useGlobalStore()
  store.userInfo = ownShop ? { id: 7, sale_group: { shop_id: ownShop } } : { id: 7 }
  const w = mount(DrawBill)
  await flushPromises()
  return { w, store }
}

beforeEach(() => {
  setActivePinia(createPinia())
  calls.length = 0
  opened.length = 0
  toasts.length = 0
  appEvents.clear()
  for (const k of Object.keys(answers)) delete answers[k]
  answers['v2/manager/shop/list'] = [
    { id: 101, shop_name: '万象城店' },
    { id: 102, shop_name: '天街店' },
  ]
  answers['v2/manager/supplement/user/salegroup/obuser'] = [{ id: 8, name: '顾问·周敏' }]
})

describe('billing page', () => {
  it('asks for a customer, then a store, before it writes the choice and opens the sale', async () => {
    const { w, store } = await mountPage()
    await w.find('.next .app-button').trigger('click')
    expect(toasts).toEqual(['请选择用户'])
    w.findComponent(CustomerSelect).vm.$emit('onSelect', row)
    await flushPromises()
    expect(checks()).toHaveLength(0)
    await w.find('.next .app-button').trigger('click')
    expect(toasts).toEqual(['请选择用户', '请选择门店'])
    expect(opened).toEqual([])
    expect(store.subOrderData.user.id).toBe('')
  })

  it('writes the whole choice with the sale kind of the current tab', async () => {
    const { w, store } = await mountPage(101)
    w.findComponent(CustomerSelect).vm.$emit('onSelect', row)
    await w.findAll('.tab')[3].trigger('click')
    await w.find('.next .app-button').trigger('click')
    expect(store.subOrderData).toEqual({
      user: { id: 5013, name: '马诗涵', mobile: '13910095028' },
      invite: { id: 8, name: '顾问·周敏' },
      beauty: { id: 9, name: '美容师·陈静' },
      shop: { id: 101, name: '万象城店' },
      order_type: 7,
    })
    expect(opened.at(-1)?.[0]).toBe('pages/workbench/plan/list')
  })

  it('lets only the check for the latest tab open or close the unpaid box', async () => {
    const { w } = await mountPage(101)
    w.findComponent(CustomerSelect).vm.$emit('onSelect', row)
    await flushPromises()
    await w.findAll('.tab')[1].trigger('click')
    expect(checks().map((c) => c.query.type)).toEqual([1, 5])
    checks()[1].resolve({ total: 0, data: [] })
    await flushPromises()
    checks()[0].resolve({ total: 1, data: [{ id: 3001 }] })
    await flushPromises()
    expect(w.find('.pending-box').exists()).toBe(false)

    await w.findAll('.tab')[1].trigger('click')
    checks()[2].resolve({ total: 1, data: [{ id: 3002 }] })
    await flushPromises()
    expect(w.find('.pending-box').text()).toContain('马诗涵有待确定订单,')
    await w.find('.pending-ok').trigger('click')
    expect(opened.at(-1)).toEqual(['pages/workbench/takeBill/takeBill', { id: 3002 }])
  })

  it('takes a customer created on the way by its nickname, with its own staff, and runs no check', async () => {
    const { w, store } = await mountPage(101)
    appEvents.emit('updateUser', { id: 6001, realname: '宋雨桐', nickname: '宋雨桐', mobile: '13712345678', adviser_id: 0, adviser_name: '', worker_id: 9, worker_name: '美容师·陈静' })
    await flushPromises()
    expect(checks()).toHaveLength(0)
    await w.find('.next .app-button').trigger('click')
    expect(store.subOrderData.user).toEqual({ id: 6001, name: '宋雨桐' })
    expect(store.subOrderData.invite).toEqual({ id: 0, name: '' })
    expect(store.subOrderData.beauty).toEqual({ id: 9, name: '美容师·陈静' })
  })
})
