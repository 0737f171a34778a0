/*
 * Mounts the deal type page against an in-process back end and checks what it shows in place of
 * rows: that there are none, that it is loading, or that loading failed. The three vi.mock calls
 * put the in-process transport and the recorders of UI and navigation under the page.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { fault, freshServerEachTest, hold } from '@/test/inProcess'
import { mountPage } from '@/test/page'
import DealTypes from './index.vue'

vi.mock('@/platform/transport', () => import('@/test/inProcess'))
vi.mock('@/platform/ui', () => import('@/test/page').then((m) => m.recordUi()))
vi.mock('@/platform/pageStack', (orig) => import('@/test/page').then((m) => m.recordNavigation(orig)))

freshServerEachTest()

describe('deal types', () => {
  it('says that there are none when the answer holds no list', async () => {
    await fault('v2/beauty/manager/refund/deal_type', { kind: 'empty' })
    const { w } = await mountPage(DealTypes, 'pages/workbench/afterSale/index')
    expect(w.text()).toContain('暂无服务类型')
    expect(w.find('.deal-row').exists()).toBe(false)
  })

  it('says that it loads, and after a failed load asks again on "重新加载"', async () => {
    // The answer has to be held before the page mounts; otherwise it could arrive before the
    // loading text is read.
    const release = hold('v2/beauty/manager/refund/deal_type')
    await fault('v2/beauty/manager/refund/deal_type', { kind: 'fail', message: '服务繁忙' })
    const { w } = await mountPage(DealTypes, 'pages/workbench/afterSale/index')
    expect(w.find('[role="status"]').text()).toBe('加载中')
    release()
    await flushPromises()
    expect(w.find('[role="status"]').exists()).toBe(false)
    expect(w.text()).toContain('加载失败')
    await w.get('button.retry').trigger('click')
    await flushPromises()
    expect(w.findAll('.deal-row').length).toBeGreaterThan(0)
    expect(w.text()).not.toContain('加载失败')
  })
})
