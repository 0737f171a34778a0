/*
 * Opens a bought item whose first answer holds no item and checks that the page offers a retry
 * which then loads it. The loading overlay is state shared outside the page, so it is read
 * directly.
 */
import { describe, expect, it, vi } from 'vitest'
import { fault, freshServerEachTest } from '@/test/inProcess'
import { mountPage, settle } from '@/test/page'
import { overlayState } from '@/controls/loadingOverlay/overlay'
import ItemDetail from './itemDetail.vue'

vi.mock('@/platform/transport', () => import('@/test/inProcess'))
vi.mock('@/platform/ui', () => import('@/test/page').then((m) => m.recordUi()))
vi.mock('@/platform/pageStack', (orig) => import('@/test/page').then((m) => m.recordNavigation(orig)))

freshServerEachTest()

describe('bought item detail', () => {
  it('offers to load the item again when the answer holds none, without the overlay left over it', async () => {
    await fault('v2/cash-machine/usercard/show', { kind: 'empty' })
    const { w } = await mountPage(ItemDetail, 'pages/workbench/customer/assets/itemDetail', { id: '7001' })
    // An overlay still shown here would cover the retry button tapped next.
    expect(overlayState.shown).toBe(false)
    expect(w.text()).toContain('加载失败')
    await w.find('.failed button').trigger('click')
    await settle()
    // The second answer is a normal one, so the page leaves its failed state and draws the item.
    expect(w.text()).toContain('资产详情')
    expect(w.text()).toContain('深层补水护理')
    expect(overlayState.shown).toBe(false)
  })
})
