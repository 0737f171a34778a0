/*
 * Checks that the ticket page lets staff confirm a verification only for a ticket that has really
 * loaded. A refused, unknown or empty answer has to end in the failed state, with no button to
 * confirm. From the refused and empty ones a retry leads to the ticket, then the tap on 确认核销 and a
 * single check request.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { fault, freshServerEachTest, sent } from '@/test/inProcess'
import { mountPage, nav, settle, ui } from '@/test/page'
import { useGlobalStore } from '@/store'
import Confirm from './confirm.vue'

// paths whose next answer is a successful envelope around an empty object, as a back end may send
const blank = vi.hoisted(() => new Set<string>())
vi.mock('@/platform/transport', async () => {
  const real = await import('@/test/inProcess')
  return {
    ...real,
    sendRequest: async (req: { url: string }) => {
      // The real handler runs first in either case, so a blanked request still goes through the
      // server and only its answer is swapped.
      const answer = await real.sendRequest(req as Parameters<typeof real.sendRequest>[0])
      // Cuts the url down to the form the tests use: /api/v2/merchant/check/coupon-show becomes
      // v2/merchant/check/coupon-show.
      const path = new URL(req.url, 'http://app.test').pathname.replace(/^\/api\//, '')
      // Set.delete returns true only when the path was there, so one call both tests and uses up
      // the entry; the retry then gets the real answer.
      return blank.delete(path) ? { status: 'success', data: {}, error: null } : answer
    },
  }
})
vi.mock('@/platform/ui', () => import('@/test/page').then((m) => m.recordUi()))
vi.mock('@/platform/pageStack', (orig) => import('@/test/page').then((m) => m.recordNavigation(orig)))

const CHECK = 'v2/cash-machine/coupon/check'

async function open(query: Record<string, string>) {
  return (await mountPage(Confirm, 'pages/workbench/deal/confirm', query)).w
}
const confirmButton = (w: VueWrapper) => w.findAll('button').find((b) => b.text() === '确认核销')

freshServerEachTest()
beforeEach(() => {
  // The set is shared by the tests, so an entry left unused would spoil a later one.
  blank.clear()
  // The shop of this sale group, 101, is what the check request has to carry as shop_id.
  useGlobalStore().userInfo = { id: 7, sale_group: { shop_id: 101 } }
})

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
    expect(nav.moves).toEqual(['relaunch pages/result/success?type=deal'])
  })

  it('shows a ticket the server does not know as failed, never as a blank ticket to confirm', async () => {
    const w = await open({ id: '999999', type: '2' })
    expect(w.text()).toContain('核销信息加载失败')
    expect(confirmButton(w)).toBeUndefined()
    expect(w.find('.ticket').exists()).toBe(false)
    expect(ui.dialogs).toEqual([])
  })

  it.each([
    ['an item card', { id: '7001', type: '1' }, 'v2/cash-machine/usercard/show', 'v2/manager/order/check-service'],
    ['a coupon', { id: '8001', type: '2' }, 'v2/merchant/check/coupon-show', CHECK],
  ])('shows %s answered with an empty record as failed, sends nothing, and verifies it once a retry brings it', async (_kind, query, path, check) => {
    blank.add(path)
    const w = await open(query)
    expect(w.text()).toContain('核销信息加载失败')
    expect(confirmButton(w)).toBeUndefined()
    expect(w.find('.ticket').exists()).toBe(false)

    await w.find('.record-state-retry').trigger('click')
    await settle()
    expect(w.find('.ticket').exists()).toBe(true)
    await confirmButton(w)!.trigger('click')
    await settle()
    expect(sent.filter((r) => r.path === check)).toHaveLength(1)
  })
})
