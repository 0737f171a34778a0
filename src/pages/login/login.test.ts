/*
 * Runs the sign-in page against an in-process server, with recorders in place of the toasts and
 * the navigation. Each test sets the store's config, mounts the page, clicks, and lets pending
 * promises settle before it looks at the requests sent, the toasts shown and the pages moved to.
 * WeChat is replaced by a fake that either answers or fails with a chosen code.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { freshServerEachTest, sent } from '@/test/inProcess'
import { mountComponent, nav, ui } from '@/test/page'
import { useGlobalStore } from '@/store'
import { setWechatImpl, WechatError, type WechatFacility } from '@/platform/wechat'
import Login from './login.vue'

vi.mock('@/platform/transport', () => import('@/test/inProcess'))
vi.mock('@/platform/ui', () => import('@/test/page').then((m) => m.recordUi()))
// Vitest lifts these mocks above the imports, so the page already gets the recorders when it
// loads. This one is also handed the loader of the real module.
vi.mock('@/platform/pageStack', (orig) => import('@/test/page').then((m) => m.recordNavigation(orig)))
const requests = sent

/** A WeChat that answers like the SDK and records what it was asked. */
function recordingWechat(result: 'ok' | number): WechatFacility & { calls: string[] } {
  const calls: string[] = []
  return {
    calls,
    login: async () => {
      calls.push('login')
      // The message is the same for each code, so a test can tell whether the page showed it or a
      // text of its own.
      if (result !== 'ok') throw new WechatError(result, '用户取消了授权')
      return { openid: 'oDemoOpen-7', unionid: 'oDemoUnion-7' }
    },
    getUserInfo: async () => ({ headimgurl: '', nickname: '' }),
    launchMiniProgram: async () => undefined,
  }
}

freshServerEachTest(null)
afterEach(() => {
  // The fake WeChat and the spied clock are shared by the whole module, and one left behind would
  // reach the next test.
  setWechatImpl(null)
  vi.restoreAllMocks()
})

function mountWith(config: Record<string, unknown>) {
  const store = useGlobalStore()
  // Set before mounting, so the first render already sees the config.
  store.config = config
  return mountComponent(Login)
}

describe('sign-in page', () => {
  // The flag may be a number or a string. '0' is a truthy string, so a bare truth test would
  // wrongly show the entry.
  it.each([
    [1, true],
    ['1', true],
    [0, false],
    ['0', false],
    [undefined, false],
  ])('with show_wechat %j shows the WeChat entry: %s', (show, shown) => {
    const w = mountWith(show === undefined ? {} : { show_wechat: show })
    expect(w.find('.login-wechat').exists()).toBe(shown)
  })

  it('signs in through WeChat without the tick and stores the token and the id', async () => {
    const wx = recordingWechat('ok')
    setWechatImpl(wx)
    const w = mountWith({ show_wechat: 1 })
    await w.find('.login-wechat-btn').trigger('click')
    await flushPromises()
    // The whole list is compared, so a further request, such as one for the profile, would fail
    // here.
    expect(requests.map((r) => r.path)).toEqual(['v2/auth/third_in'])
    expect(requests[0].body).toMatchObject({ third_type: 1, login_type: 'merchant', third_openid: 'oDemoOpen-7', third_unionid: 'oDemoUnion-7' })
    const store = useGlobalStore()
    // The token is checked by its shape, 43 letters, digits, underscores or hyphens, and not by
    // value.
    expect(store.user_token).toMatch(/^[\w-]{43}$/)
    expect(store.userInfo).toEqual({ id: 7 })
    expect(nav.moves).toEqual(['switchTab pages/my/my'])
  })

  // With -8 the page shows its own text in place of the fake's message; with -2 the fake's message
  // comes through.
  it.each([
    [-8, '请先安装微信客户端'],
    [-2, '用户取消了授权'],
  ])('a WeChat failure with code %i shows "%s" and sends nothing', async (code, text) => {
    setWechatImpl(recordingWechat(code))
    const w = mountWith({ show_wechat: 1 })
    await w.find('.login-wechat-btn').trigger('click')
    await flushPromises()
    expect(ui.toasts).toEqual([text])
    expect(requests).toEqual([])
  })

  it('without the tick refuses the SMS sign-in and sends nothing', async () => {
    const w = mountWith({})
    // No mobile or code has been typed, so the toast also shows that the tick is checked before
    // the fields.
    await w.find('.login-submit').trigger('click')
    await flushPromises()
    expect(ui.toasts).toEqual(['请阅读并勾选协议'])
    expect(requests).toEqual([])
  })

  it('asks one code for a hurried double tap that meets a quick refusal, and asks again on a later tap', async () => {
    let clock = 10000
    // Time moves only when the test adds to `clock`, so the 30 ms and 1000 ms gaps need no
    // waiting.
    vi.spyOn(performance, 'now').mockImplementation(() => clock)
    const w = mountWith({})
    await w.find('input[name="mobile"]').setValue('13912345678')
    const codeButton = w.find('.login-code-btn')
    await codeButton.trigger('click', { detail: 1 })
    // The refusal is back before the second tap. The count-down starts only after a code was sent,
    // so it cannot stop that tap; the write guard has to.
    await flushPromises()
    expect(ui.toasts).toEqual(['该手机号尚未注册'])
    clock += 30
    await codeButton.trigger('click', { detail: 2 })
    await flushPromises()
    expect(requests.filter((r) => r.path === 'v2/tools/send_sms')).toHaveLength(1)
    clock += 1000
    await codeButton.trigger('click', { detail: 1 })
    await flushPromises()
    expect(requests.filter((r) => r.path === 'v2/tools/send_sms')).toHaveLength(2)
  })

  it('keeps what was typed and can try again after a refused code', async () => {
    const store = useGlobalStore()
    store.login_privacy = true
    const w = mountWith({})
    await w.find('input[name="mobile"]').setValue('13800138000')
    await w.find('input[name="code"]').setValue('9999')
    await w.find('.login-submit').trigger('click')
    await flushPromises()
    expect(ui.toasts).toEqual(['验证码错误'])
    expect((w.find('input[name="mobile"]').element as HTMLInputElement).value).toBe('13800138000')
    // The label is back to its idle text, so the refused attempt no longer holds the button.
    expect(w.find('.login-submit').text()).toBe('登录')
    // Only the code is typed again; the sign-in then succeeds with the mobile kept from the first
    // try.
    await w.find('input[name="code"]').setValue('1234')
    await w.find('.login-submit').trigger('click')
    await flushPromises()
    expect(nav.moves).toEqual(['switchTab pages/my/my'])
  })
})
