import { describe, expect, it, vi } from 'vitest'
import { freshServerEachTest, sent } from '@/test/inProcess'
import { mountPage, settle } from '@/test/page'
import { useGlobalStore } from '@/store'
import Wallet from './wallet.vue'

vi.mock('@/platform/transport', () => import('@/test/inProcess'))
vi.mock('@/platform/ui', () => import('@/test/page').then((m) => m.recordUi()))
vi.mock('@/platform/pageStack', (orig) => import('@/test/page').then((m) => m.recordNavigation(orig)))

freshServerEachTest()

const INFO = 'v2/merchant/my/info'

describe('wallet figure', () => {
  it.each([
    // what the settings store: the full profile, which carries neither figure
    ['the balance', '0', { id: 7, name: '林晓' }, '￥1286.50', 1],
    ['the points', '1', { id: 7, name: '林晓' }, '3260', 1],
    // what the my tab stored: read as it is
    ['a stored balance', '0', { id: 7, money: '10.00' }, '￥10.00', 0],
  ])('shows %s of the profile, reading the profile when the stored one lacks it', async (_what, type, profile, shown, asked) => {
    useGlobalStore().userInfo = profile
    const { w } = await mountPage(Wallet, 'pages/my/wallet/wallet', { type })
    await settle()
    expect(w.find('.top-amount').text()).toBe(shown)
    expect(sent.filter((r) => r.path === INFO)).toHaveLength(asked)
    // the rest of the stored profile stays as it was
    expect(useGlobalStore().userInfo.id).toBe(7)
  })
})
