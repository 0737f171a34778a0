/*
 * Mounts the billing page and the new customer page on an in-process transport and checks what
 * taps lead to: requests in `sent`, toasts in `ui`, moves in `nav` and the choice in the global
 * store. Billing tests store the user, mount, then pick a customer through the select component or
 * the event bus. Answers can be held back or refused, which puts races in a fixed order.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { fault, freshServerEachTest, hold, sent } from '@/test/inProcess'
import { mountPage, nav, settle, ui } from '@/test/page'
import { useGlobalStore } from '@/store'
import { appEvents } from '@/platform/events'
import { people } from '../../../../server/data/people'
import { createOrder } from '../../../../server/data/orders'
import DrawBill from './drawBill.vue'
import CreateUser from './createUser.vue'
import CustomerSelect from '@/components/customerSelect/customerSelect.vue'

// Vitest hoists these calls above the imports, so the pages load with the replacements. The
// factories import lazily because the top-level imports are not ready at that point.
vi.mock('@/platform/transport', () => import('@/test/inProcess'))
vi.mock('@/platform/ui', () => import('@/test/page').then((m) => m.recordUi()))
vi.mock('@/platform/pageStack', (orig) => import('@/test/page').then((m) => m.recordNavigation(orig)))

const CHECK = 'v2/beauty/manager/order/no-paid'
const checks = () => sent.filter((r) => r.path === CHECK)

/** customer 5013 of store 101, as the customer list answers it */
const row = () => ({ ...people().customers.find((c) => c.id === 5013)! })

/**
 * The user must be stored before mounting. Without `ownShop` there is no sale group, so the page
 * starts with no store; with it, picking a customer is enough to start the unpaid check.
 */
async function openBilling(ownShop?: number) {
  const store = useGlobalStore()
  store.userInfo = ownShop ? { id: 7, sale_group: { shop_id: ownShop } } : { id: 7 }
  const { w } = await mountPage(DrawBill, 'pages/workbench/drawBill/drawBill')
  return { w, store }
}

freshServerEachTest()
beforeEach(() => {
  // Listeners left by pages of an earlier test would otherwise still react to events emitted here.
  appEvents.clear()
})
afterEach(() => {
  vi.restoreAllMocks()
})

describe('billing page', () => {
  it('asks for a customer, then a store, before it writes the choice and opens the sale', async () => {
    const { w, store } = await openBilling()
    await w.find('.next .app-button').trigger('click')
    expect(ui.toasts).toEqual(['请选择用户'])
    w.findComponent(CustomerSelect).vm.$emit('onSelect', row())
    await settle()
    // A customer without a store starts no unpaid check.
    expect(checks()).toHaveLength(0)
    await w.find('.next .app-button').trigger('click')
    expect(ui.toasts).toEqual(['请选择用户', '请选择门店'])
    expect(nav.moves).toEqual([])
    expect(store.subOrderData.user.id).toBe('')
  })

  it('writes the whole choice with the sale kind of the current tab', async () => {
    const { w, store } = await openBilling(101)
    w.findComponent(CustomerSelect).vm.$emit('onSelect', row())
    await settle()
    // The fourth tab gives order type 7 below, so a tab's index is not its type.
    await w.findAll('.tab')[3].trigger('click')
    await w.find('.next .app-button').trigger('click')
    const c = row()
    expect(store.subOrderData).toEqual({
      user: { id: 5013, name: c.realname || c.nickname, mobile: c.mobile },
      invite: { id: c.adviser_id, name: c.adviser_name },
      beauty: { id: c.worker_id, name: c.worker_name },
      shop: { id: 101, name: '沐光皮肤管理（万象城店）' },
      order_type: 7,
    })
    expect(nav.moves.at(-1)).toBe('open pages/workbench/plan/list')
  })

  it('lets only the check for the latest tab open or close the unpaid box', async () => {
    const waiting = createOrder({ staff_id: 7, shop_id: 101, user_id: 5013, invite_id: 0, beauty_id: 0, remark: '', type: 1, lines: [{ line_type: 1, goods_id: 710, sku_id: 7101, goods_name: '修护精华乳', price: 328, quantity: 1, is_gift: 0 }] })
    const { w } = await openBilling(101)
    // the goods check (which finds the order) answers after the card check (which finds none)
    const goodsCheck = hold(CHECK)
    // Holds are used up in request order: the first catches type 1, sent on picking the customer,
    // the second type 5, sent by the tab change.
    const cardCheck = hold(CHECK)
    w.findComponent(CustomerSelect).vm.$emit('onSelect', row())
    await settle()
    await w.findAll('.tab')[1].trigger('click')
    await settle()
    expect(checks().map((c) => c.query.type)).toEqual(['1', '5'])
    cardCheck()
    await settle()
    // This answer has an order to show, but the page now stands on type 5, so it must be dropped.
    goodsCheck()
    await settle()
    expect(w.find('.pending-box').exists()).toBe(false)

    await w.findAll('.tab')[0].trigger('click')
    await settle()
    expect(w.find('.pending-box').text()).toContain(`${row().realname || row().nickname}有待确定订单,`)
    await w.find('.pending-ok').trigger('click')
    expect(nav.moves.at(-1)).toBe(`open pages/workbench/takeBill/takeBill?id=${waiting.id}`)
  })

  it('takes a customer created on the way by its nickname, with its own staff, and runs no check', async () => {
    const { w, store } = await openBilling(101)
    appEvents.emit('updateUser', { id: 6001, realname: '宋雨桐', nickname: '宋雨桐', mobile: '13712345678', adviser_id: 0, adviser_name: '', worker_id: 9, worker_name: '美容师·陈静' })
    await settle()
    expect(checks()).toHaveLength(0)
    await w.find('.next .app-button').trigger('click')
    // `toEqual` fails on a filled extra key, so this also shows that the event's mobile is not
    // carried over.
    expect(store.subOrderData.user).toEqual({ id: 6001, name: '宋雨桐' })
    expect(store.subOrderData.invite).toEqual({ id: 0, name: '' })
    expect(store.subOrderData.beauty).toEqual({ id: 9, name: '美容师·陈静' })
  })
})

describe('new customer page', () => {
  it('creates one guest for a hurried double tap that meets a quick refusal, and creates again on a later tap', async () => {
    let clock = 10000
    vi.spyOn(performance, 'now').mockImplementation(() => clock)
    const { w } = await mountPage(CreateUser, 'pages/workbench/drawBill/createUser')
    const creates = () => sent.filter((r) => r.path === 'v2/beauty/manager/customer/store')
    await fault('v2/beauty/manager/customer/store', { kind: 'fail', message: '该手机号已是顾客' })
    const guest = w.find('.guest')
    // `detail` is the browser's click count: 1 for a fresh tap, 2 for the second tap of a double
    // one.
    await guest.trigger('click', { detail: 1 })
    await settle()
    expect(ui.toasts).toEqual(['该手机号已是顾客'])
    // The refusal has already arrived, so no request is pending when the second tap comes 30 ms
    // later; a guard that waits just for the answer would let it through.
    clock += 30
    await guest.trigger('click', { detail: 2 })
    await settle()
    expect(creates()).toHaveLength(1)
    clock += 1000
    await guest.trigger('click', { detail: 1 })
    await settle()
    expect(creates().map((r) => r.body.type)).toEqual([2, 2])
  })
})
