/*
 * Drives the lock and unlock buttons of one row in the order list and compares the requests sent
 * with the order's state on the server. Time comes from a fake `performance.now`, so the tests
 * decide whether two taps are a hurried pair or separate tries.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { fault, freshServerEachTest, hold, sent } from '@/test/inProcess'
import { mountPage, settle, ui } from '@/test/page'
import { findOrder } from '../../../../server/data/orders'
import OrderList from './list.vue'

vi.mock('@/platform/transport', () => import('@/test/inProcess'))
vi.mock('@/platform/ui', () => import('@/test/page').then((m) => m.recordUi()))
vi.mock('@/platform/pageStack', (orig) => import('@/test/page').then((m) => m.recordNavigation(orig)))

freshServerEachTest()
afterEach(() => {
  vi.restoreAllMocks()
})

/** The order list with the locked order 3002, a clock the test moves, and the row's buttons by text. */
async function lockedRow() {
  const clock = { now: 10000 }
  vi.spyOn(performance, 'now').mockImplementation(() => clock.now)
  const { w } = await mountPage(OrderList, 'pages/workbench/order/list')
  // Looked up again on each use, because an action redraws the row with other buttons.
  const row = () => w.findAll('.row').find((r) => r.text().includes(findOrder(3002)!.order_no))!
  const tap = async (text: string, detail = 1) => {
    const button = row().findAll('button').find((b) => b.text() === text)
    // The second argument names the missing button when this fails.
    expect(button, text).toBeDefined()
    await button!.trigger('click', { detail })
    await settle()
  }
  const writes = () => sent.filter((r) => /order\/(lock|unlock)$/.test(r.path)).map((r) => r.path.split('/').pop())
  return { clock, tap, writes }
}

describe('order list row actions', () => {
  it('unlocks once: the row takes no tap until it has been read again', async () => {
    const { clock, tap, writes } = await lockedRow()
    // Keeps the row's own refresh waiting, so it still offers 解锁订单 although the server has
    // unlocked the order.
    const reread = hold('v2/beauty/manager/order/show')
    await tap('解锁订单')
    expect(findOrder(3002)?.order_status).toBe(0)
    // A full second rules out double-tap timing: it is the pending refresh that must block this
    // tap.
    clock.now += 1000
    await tap('解锁订单')
    reread()
    await settle()
    expect(writes()).toEqual(['unlock'])
    expect(ui.toasts).toEqual(['操作成功'])
    // the row now offers the lock, and a deliberate tap sends it
    clock.now += 1000
    await tap('锁单')
    expect(writes()).toEqual(['unlock', 'lock'])
  })

  it('sends an unlock once for a hurried double tap that meets a quick refusal', async () => {
    const { clock, tap, writes } = await lockedRow()
    await fault('v2/beauty/manager/order/unlock', { kind: 'fail', message: '订单未锁单' })
    await tap('解锁订单', 1)
    expect(ui.toasts).toEqual(['订单未锁单'])
    // The refusal is already in, so only the 30 ms gap and the click count mark this tap as part
    // of the first.
    clock.now += 30
    await tap('解锁订单', 2)
    expect(writes()).toEqual(['unlock'])
    // a tap after a pause is a new try
    clock.now += 1000
    await tap('解锁订单', 1)
    expect(writes()).toEqual(['unlock', 'unlock'])
    expect(findOrder(3002)?.order_status).toBe(0)
  })
})
