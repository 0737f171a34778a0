import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'

const calls: { path: string; body: unknown }[] = []
let bindFails = false
vi.mock('@/common/http', () => ({
  http: {
    post: vi.fn(async (path: string, body?: unknown) => {
      calls.push({ path, body })
      if (path === 'v2/merchant/my/bind_wechat' && bindFails) throw new Error('refused')
      return null
    }),
  },
}))
const ui = vi.hoisted(() => ({ loading: false, toasts: [] as string[] }))
vi.mock('@/platform/ui', () => ({
  showLoading: () => (ui.loading = true),
  hideLoading: () => (ui.loading = false),
  toast: (t: string) => ui.toasts.push(t),
}))

import { setWechatImpl, WechatError } from '@/platform/wechat'
import { useGlobalStore } from '@/store'
import { bindWechatAccount, loadFullProfile } from './profile'

const auth = { openid: 'o-1', unionid: 'u-1' }
const user = { headimgurl: 'https://wx.test/a.png', nickname: '晓晓' }

beforeEach(() => {
  setActivePinia(createPinia())
  calls.length = 0
  ui.loading = false
  ui.toasts = []
  bindFails = false
})

describe('WeChat binding', () => {
  it('sends the WeChat ids, avatar and nickname and says so', async () => {
    setWechatImpl({ login: async () => auth, getUserInfo: async () => user, launchMiniProgram: async () => undefined })
    expect(await bindWechatAccount()).toBe(true)
    expect(calls).toEqual([{ path: 'v2/merchant/my/bind_wechat', body: { third_openid: 'o-1', third_unionid: 'u-1', third_avatar: 'https://wx.test/a.png', nickname: '晓晓' } }])
    expect(ui.toasts).toEqual(['绑定成功'])
  })

  it.each([
    ['WeChat is not installed', () => Promise.reject(new WechatError(-8, '未安装微信')), async () => user, '请先安装微信客户端'],
    ['the sign-in is refused', () => Promise.reject(new WechatError(-2, '用户取消')), async () => user, '用户取消'],
    ['the user info cannot be read', async () => auth, () => Promise.reject(new Error('获取用户信息失败')), '获取用户信息失败'],
  ])('closes "正在绑定" and sends nothing when %s', async (_n, login, getUserInfo, text) => {
    setWechatImpl({ login, getUserInfo, launchMiniProgram: async () => undefined } as never)
    expect(await bindWechatAccount()).toBe(false)
    expect(ui.loading).toBe(false)
    expect(ui.toasts).toEqual([text])
    expect(calls).toEqual([])
  })

  it('reports no binding when the back end refuses it', async () => {
    bindFails = true
    setWechatImpl({ login: async () => auth, getUserInfo: async () => user, launchMiniProgram: async () => undefined })
    expect(await bindWechatAccount()).toBe(false)
    expect(ui.toasts).toEqual([])
  })
})

describe('full profile', () => {
  it('keeps the stored profile when the answer is empty', async () => {
    const store = useGlobalStore()
    store.userInfo = { id: 7, name: '林晓' }
    await loadFullProfile()
    expect(store.userInfo).toEqual({ id: 7, name: '林晓' })
  })
})
