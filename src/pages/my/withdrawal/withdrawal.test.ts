/*
 * Presses keys on the withdrawal page's number keyboard and checks both the amount drawn and the
 * balance posted. The text can keep a form that the number loses, so each row gives the two apart.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { freshServerEachTest, sent } from '@/test/inProcess'
import { mountPage } from '@/test/page'
import { useGlobalStore } from '@/store'
import Withdrawal from './withdrawal.vue'

vi.mock('@/platform/transport', () => import('@/test/inProcess'))
vi.mock('@/platform/ui', () => import('@/test/page').then((m) => m.recordUi()))
vi.mock('@/platform/pageStack', (orig) => import('@/test/page').then((m) => m.recordNavigation(orig)))

freshServerEachTest()
beforeEach(() => {
  useGlobalStore().organization_id = 1
})

const keyboard = (w: VueWrapper) => w.findComponent({ name: 'van-number-keyboard' })

describe('withdrawal amount', () => {
  // In the last row 1, 2, "." and 5 make "12.5", the backspace leaves "12." and the 0 gives
  // "12.0", posted as 12. In the second the leading 0 gives way to the 3.
  it.each([
    // the keyboard hands digits over as numbers; "<" is its backspace key
    [[5, '<', 8, 0, 0], '800', 800],
    [[0, 3, 0, 0], '300', 300],
    [[1, 2, '.', 5, '<', 0], '12.0', 12],
  ])('keys %j show "%s" and send %d', async (keys, shown, balance) => {
    const { w } = await mountPage(Withdrawal, 'pages/my/withdrawal/withdrawal')
    await w.find('.amount').trigger('click')
    for (const k of keys) {
      if (k === '<') keyboard(w).vm.$emit('delete')
      else keyboard(w).vm.$emit('input', k)
    }
    await flushPromises()
    expect(w.find('.amount-text').text()).toBe(shown)
    await w.find('.submit').trigger('click')
    await flushPromises()
    const posted = sent.filter((r) => r.path === 'v2/manager/withdrawal/transfer-balance')
    // Comparing the whole list also shows that one tap posts once.
    expect(posted.map((r) => r.body.balance)).toEqual([balance])
  })
})
