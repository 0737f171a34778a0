import { describe, expect, it } from 'vitest'
import { createNativeWechat, type NativeWechatDeps } from './wechatNative'
import { WECHAT_NOT_INSTALLED, type WechatError } from './wechat'

/** A WeChat SDK that records what it was asked and answers as told. */
function standIn(opts: { installed?: boolean; auth?: () => Promise<{ code: string; state?: string }>; exchange?: (code: string) => Promise<unknown> } = {}) {
  const calls: string[] = []
  const deps: NativeWechatDeps = {
    plugin: {
      isInstalled: async () => ({ installed: opts.installed ?? true }),
      // The default answer echoes the request's state, since login refuses any other.
      auth: async (o) => {
        calls.push(`auth ${o.scope} ${o.state}`)
        return opts.auth ? opts.auth() : { code: 'code-1', state: o.state }
      },
      openMiniProgram: async (o) => {
        calls.push(`mini ${o.username} ${o.path} ${o.type}`)
        return {}
      },
    },
    exchange:
      opts.exchange ??
      (async (code) => {
        calls.push(`exchange ${code}`)
        // The fields sit under data, so this also covers the unwrapping of an envelope in
        // readExchange.
        return { status: 'success', data: { openid: 'o-1', unionid: 'u-1', nickname: '林晓', headimgurl: 'https://img.test/a.png' } }
      }),
    state: () => 'state-1',
  }
  return { calls, wechat: createNativeWechat(deps) }
}

/**
 * An unexpected success becomes 'resolved', which equals no numeric code, so the test fails
 * instead of passing unnoticed.
 */
const codeOf = (p: Promise<unknown>) => p.then(() => 'resolved', (e: WechatError) => e.code)

describe('native WeChat', () => {
  it('signs in by exchanging the code, then gives the user info of that sign-in', async () => {
    const { calls, wechat } = standIn()
    expect(await wechat.login()).toEqual({ openid: 'o-1', unionid: 'u-1' })
    // Must follow login, which keeps the user; without it getUserInfo rejects with -1.
    expect(await wechat.getUserInfo()).toEqual({ headimgurl: 'https://img.test/a.png', nickname: '林晓' })
    expect(calls).toEqual(['auth snsapi_userinfo state-1', 'exchange code-1'])
  })

  // A missing WeChat stops login before auth. The message 'User cancelled' matches the cancel
  // pattern and becomes -2, while a state of 'other', '' or undefined differs from 'state-1' and
  // gives -1.
  it.each([
    ['WeChat is missing', { installed: false }, WECHAT_NOT_INSTALLED],
    ['the user cancels', { auth: () => Promise.reject(new Error('User cancelled')) }, -2],
    ['the answer belongs to another request', { auth: async () => ({ code: 'code-x', state: 'other' }) }, -1],
    ['the answer carries an empty state', { auth: async () => ({ code: 'code-x', state: '' }) }, -1],
    ['the answer carries no state', { auth: async () => ({ code: 'code-x' }) }, -1],
    ['the exchange gives no openid', { exchange: async () => ({ status: 'fail' }) }, -1],
  ])('fails with a WeChat error code when %s, and sends no code on', async (_, opts, code) => {
    const { calls, wechat } = standIn(opts)
    expect(await codeOf(wechat.login())).toBe(code)
    expect(calls.some((c) => c.startsWith('exchange'))).toBe(false)
  })

  it('opens the mini program in its release version, and says when WeChat is missing', async () => {
    const { calls, wechat } = standIn()
    await wechat.launchMiniProgram({ userName: 'gh_live', path: '/pages/live/jump?room_id=12' })
    expect(calls).toEqual(['mini gh_live /pages/live/jump?room_id=12 0'])
    expect(await codeOf(standIn({ installed: false }).wechat.launchMiniProgram({ userName: 'gh_live', path: '/' }))).toBe(WECHAT_NOT_INSTALLED)
  })
})
