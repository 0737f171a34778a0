/*
 * Calls the profile functions directly, without a page, against an in-process server. The binding
 * tests swap in a fake WeChat and check the result, the request, the toast and the loading
 * indicator together; the profile tests check what ends up in the store.
 */
import { describe, expect, it, vi } from 'vitest'
import { fault, freshServerEachTest, sent, signIn } from '@/test/inProcess'
import { ui } from '@/test/page'

vi.mock('@/platform/transport', () => import('@/test/inProcess'))
vi.mock('@/platform/ui', () => import('@/test/page').then((m) => m.recordUi()))

import { setWechatImpl, WechatError } from '@/platform/wechat'
import { useGlobalStore } from '@/store'
import { bindWechatAccount, loadFullProfile } from './profile'

const auth = { openid: 'o-1', unionid: 'u-1' }
const user = { headimgurl: 'https://wx.test/a.png', nickname: '晓晓' }

// Called without an argument, this leaves staff member 7 signed in, whose record the profile tests
// read.
freshServerEachTest()

describe('WeChat binding', () => {
  it('sends the WeChat ids, avatar and nickname and says so', async () => {
    setWechatImpl({ login: async () => auth, getUserInfo: async () => user, launchMiniProgram: async () => undefined })
    expect(await bindWechatAccount()).toBe(true)
    expect(sent.map((r) => [r.path, r.body])).toEqual([['v2/merchant/my/bind_wechat', expect.objectContaining({ third_openid: 'o-1', third_unionid: 'u-1', third_avatar: 'https://wx.test/a.png', nickname: '晓晓' })]])
    expect(ui.toasts).toEqual(['绑定成功'])
    // Binding does not touch the stored profile; the nickname appears there once the profile is
    // fetched again.
    await loadFullProfile()
    expect(useGlobalStore().userInfo.wechat).toEqual({ third_nickname: '晓晓' })
  })

  // The code -8 is turned into a fixed text, while the other two failures show their own message.
  // The last row fails after a successful sign-in, so no half-complete binding may be sent.
  it.each([
    ['WeChat is not installed', () => Promise.reject(new WechatError(-8, '未安装微信')), async () => user, '请先安装微信客户端'],
    ['the sign-in is refused', () => Promise.reject(new WechatError(-2, '用户取消')), async () => user, '用户取消'],
    ['the user info cannot be read', async () => auth, () => Promise.reject(new Error('获取用户信息失败')), '获取用户信息失败'],
  ])('closes "正在绑定" and sends nothing when %s', async (_n, login, getUserInfo, text) => {
    setWechatImpl({ login, getUserInfo, launchMiniProgram: async () => undefined } as never)
    // A running binding makes a further call return false at once. The mark is cleared after
    // failures too, or the next row would get false without any toast.
    expect(await bindWechatAccount()).toBe(false)
    expect(ui.loading).toBe(false)
    expect(ui.toasts).toEqual([text])
    expect(sent).toEqual([])
  })

  it('reports no binding when the back end refuses it, with the refusal shown once', async () => {
    // another staff member's WeChat account
    await signIn(8)
    // The union id belongs to member 7 while member 8 is signed in, so the server refuses.
    setWechatImpl({ login: async () => ({ openid: 'o-7', unionid: 'oDemoUnion-7' }), getUserInfo: async () => user, launchMiniProgram: async () => undefined })
    expect(await bindWechatAccount()).toBe(false)
    // `bindWechatAccount` adds no toast of its own here, as the request layer has already shown
    // the refusal; a second one would make the list longer.
    expect(ui.toasts).toEqual(['该微信已绑定其他账号'])
    expect(ui.loading).toBe(false)
  })
})

describe('full profile', () => {
  it('stores the profile the back end answers', async () => {
    await loadFullProfile()
    expect(useGlobalStore().userInfo).toMatchObject({ id: 7, name: '林晓', mobile: '13800138000' })
  })

  it('keeps the stored profile when the answer is empty', async () => {
    // The request succeeds but brings no record. Storing that answer would lose the id, so the old
    // profile has to stay untouched.
    await fault('v2/merchant/my/all_info', { kind: 'empty' })
    const store = useGlobalStore()
    store.userInfo = { id: 7, name: '林晓' }
    await loadFullProfile()
    expect(store.userInfo).toEqual({ id: 7, name: '林晓' })
  })
})
