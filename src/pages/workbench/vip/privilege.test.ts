/*
 * Opens the privilege page for level 504 and checks that an answer without a level and a level
 * without rights are told apart: the first reads as a failed load with a retry, the second as an
 * empty list.
 */
import { describe, expect, it, vi } from 'vitest'
import { fault, freshServerEachTest } from '@/test/inProcess'
import { mountPage, settle } from '@/test/page'
import { salesState } from '../../../../server/data/sales'
import Privilege from './privilege.vue'

vi.mock('@/platform/transport', () => import('@/test/inProcess'))
vi.mock('@/platform/ui', () => import('@/test/page').then((m) => m.recordUi()))
vi.mock('@/platform/pageStack', (orig) => import('@/test/page').then((m) => m.recordNavigation(orig)))

freshServerEachTest()

const open = async () => (await mountPage(Privilege, 'pages/workbench/vip/privilege', { id: '504' })).w

describe('privilege page', () => {
  it('offers to load the level again when the answer holds none, and then lists its rights', async () => {
    // Applies to the first request only, so the retry below gets the real level.
    await fault('v2/manager/vip/show_privilege', { kind: 'empty' })
    const w = await open()
    expect(w.text()).toContain('权益加载失败')
    await w.find('.state button').trigger('click')
    await settle()
    expect(w.findAll('.rights li').map((li) => li.text())).toEqual(['1.首次护理9折', '2.体验护理券'])
  })

  it('says so when the level has no rights', async () => {
    // Changes the server's own record, and must do so before `open`, which loads the level.
    salesState().levels.find((l) => l.id === 504)!.rights_arr = []
    const w = await open()
    expect(w.text()).toContain('暂无权益')
    expect(w.text()).not.toContain('权益加载失败')
  })
})
