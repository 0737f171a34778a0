import type { CapacitorWechatPlugin } from '@capgo/capacitor-wechat'
import { settings } from '@/app/settings'
import { sendRequest } from './transport'
import { WECHAT_NOT_INSTALLED, WechatError, type WechatAuth, type WechatFacility, type WechatUserInfo } from './wechatFacility'

/**
 * WeChat on the phones, over the WeChat SDK plugin. The SDK's sign-in gives
 * a one-time code; the openid, unionid and user info that the pages rely on
 * come from exchanging that code, which needs the app secret and so happens
 * on the merchant's exchange service, never in the app.
 */

/** SDK code of a sign-in the user cancelled or refused */
export const WECHAT_CANCELLED = -2
/** no exchange service is configured, or it gave no openid */
export const WECHAT_UNCONFIGURED = -1

export interface ExchangeAnswer {
  openid: string
  unionid: string
  nickname?: string
  headimgurl?: string
}

export interface NativeWechatDeps {
  plugin: Pick<CapacitorWechatPlugin, 'isInstalled' | 'auth' | 'openMiniProgram'>
  /** posts the code to the exchange service and answers its JSON */
  exchange: (code: string) => Promise<unknown>
  /** an unguessable state that ties an answer to its request */
  state: () => string
}

function readExchange(answer: unknown): ExchangeAnswer {
  const a = (typeof answer === 'object' && answer !== null ? answer : {}) as Record<string, unknown>
  // the exchange may wrap its answer in the back end's envelope
  const body = (typeof a.data === 'object' && a.data !== null ? a.data : a) as Record<string, unknown>
  const openid = typeof body.openid === 'string' ? body.openid : ''
  if (!openid) throw new WechatError(WECHAT_UNCONFIGURED, '微信登录失败，请稍后重试')
  return {
    openid,
    unionid: typeof body.unionid === 'string' ? body.unionid : '',
    nickname: typeof body.nickname === 'string' ? body.nickname : '',
    headimgurl: typeof body.headimgurl === 'string' ? body.headimgurl : '',
  }
}

function asWechatError(e: unknown): WechatError {
  if (e instanceof WechatError) return e
  const message = String((e as { message?: unknown })?.message ?? e ?? '')
  if (/cancel|denied|取消|拒绝/i.test(message)) return new WechatError(WECHAT_CANCELLED, '用户取消了授权')
  return new WechatError(-1, message || '微信调用失败')
}

export function createNativeWechat(deps: NativeWechatDeps): WechatFacility {
  let lastUser: WechatUserInfo | null = null

  async function ensureInstalled() {
    const { installed } = await deps.plugin.isInstalled().catch(() => ({ installed: false }))
    if (!installed) throw new WechatError(WECHAT_NOT_INSTALLED, '未安装微信')
  }

  return {
    async login(): Promise<WechatAuth> {
      await ensureInstalled()
      const state = deps.state()
      let code: string
      try {
        const answer = await deps.plugin.auth({ scope: 'snsapi_userinfo', state })
        // an answer that does not carry this request's state, or carries none, is no sign-in of this one
        if (answer.state !== state) throw new WechatError(-1, '微信登录失败，请稍后重试')
        code = answer.code
      } catch (e) {
        throw asWechatError(e)
      }
      if (!code) throw new WechatError(WECHAT_CANCELLED, '用户取消了授权')
      const user = readExchange(await deps.exchange(code).catch((e) => Promise.reject(asWechatError(e))))
      lastUser = { headimgurl: user.headimgurl ?? '', nickname: user.nickname ?? '' }
      return { openid: user.openid, unionid: user.unionid }
    },
    async getUserInfo(): Promise<WechatUserInfo> {
      if (!lastUser) throw new WechatError(-1, '请先完成微信授权')
      return lastUser
    },
    async launchMiniProgram({ userName, path }) {
      await ensureInstalled()
      try {
        await deps.plugin.openMiniProgram({ username: userName, path, type: 0 })
      } catch (e) {
        throw asWechatError(e)
      }
    },
  }
}

function randomState(): string {
  const bytes = new Uint8Array(16)
  crypto.getRandomValues(bytes)
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('')
}

async function exchangeCode(code: string): Promise<unknown> {
  if (!settings.wechatAuthExchange.startsWith('https://')) throw new WechatError(WECHAT_UNCONFIGURED, '微信登录未开通')
  return sendRequest({ method: 'POST', url: settings.wechatAuthExchange, headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ code }), timeout: settings.requestTimeout })
}

/** The WeChat of the shells, once the plugin has loaded; without an app id there is none. */
export async function loadNativeWechat(): Promise<WechatFacility | null> {
  if (!settings.wechatAppId) return null
  const { CapacitorWechat } = await import('@capgo/capacitor-wechat')
  await CapacitorWechat.initialize({ appId: settings.wechatAppId, universalLink: settings.wechatUniversalLink || undefined })
  return createNativeWechat({ plugin: CapacitorWechat, exchange: exchangeCode, state: randomState })
}
