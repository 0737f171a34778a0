/*
 * Checks that the deal-type page shows its empty text, and no rows, when the server's answer holds
 * no list.
 */
import { describe, expect, it, vi } from 'vitest'
import { fault, freshServerEachTest } from '@/test/inProcess'
import { mountPage } from '@/test/page'
import DealTypes from './index.vue'

vi.mock('@/platform/transport', () => import('@/test/inProcess'))
vi.mock('@/platform/ui', () => import('@/test/page').then((m) => m.recordUi()))
vi.mock('@/platform/pageStack', (orig) => import('@/test/page').then((m) => m.recordNavigation(orig)))

freshServerEachTest()

describe('deal types', () => {
  it('says that there are none when the answer holds no list', async () => {
    // Set before mounting, because the page asks for the list as it opens; a later fault would
    // miss that request.
    await fault('v2/beauty/manager/refund/deal_type', { kind: 'empty' })
    const { w } = await mountPage(DealTypes, 'pages/workbench/afterSale/index')
    expect(w.text()).toContain('暂无服务类型')
    expect(w.find('.deal-row').exists()).toBe(false)
  })
})
