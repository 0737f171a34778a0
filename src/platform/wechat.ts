import { isNative } from './native'

/**
 * The WeChat facility. On a phone it is the WeChat SDK reached through a
 * native plugin; where there is none (the browser, or a shell built without
 * it) every call fails with the code -8, the SDK's own "not installed" code,
 * so the pages can say so.
 */
export interface WechatAuth {
  openid: string
  unionid: string
  [k: string]: unknown
}

export interface WechatUserInfo {
  /** avatar address */
  headimgurl: string
  nickname: string
  [k: string]: unknown
}

export interface WechatFacility {
  login(): Promise<WechatAuth>
  getUserInfo(): Promise<WechatUserInfo>
  launchMiniProgram(options: { userName: string; path: string }): Promise<void>
}

/** A failed WeChat call: `code` is the SDK's error code (-8: WeChat not installed). */
export class WechatError extends Error {
  override name = 'WechatError'
  constructor(
    readonly code: number,
    message: string,
  ) {
    super(message)
  }
}

export const WECHAT_NOT_INSTALLED = -8

export function isWechatError(e: unknown): e is WechatError {
  return e instanceof WechatError || (typeof e === 'object' && e !== null && typeof (e as { code?: unknown }).code === 'number')
}

const unavailable: WechatFacility = {
  login: () => Promise.reject(new WechatError(WECHAT_NOT_INSTALLED, '未安装微信')),
  getUserInfo: () => Promise.reject(new WechatError(WECHAT_NOT_INSTALLED, '未安装微信')),
  launchMiniProgram: () => Promise.reject(new WechatError(WECHAT_NOT_INSTALLED, '未安装微信')),
}

let impl: WechatFacility | null = null
let loading: Promise<WechatFacility> | null = null

/** Installs another implementation (a stand-in in tests); null goes back to the platform's own. */
export function setWechatImpl(next: WechatFacility | null): void {
  impl = next
  loading = null
}

// the SDK plugin loads with the first WeChat call, never with the start page
function current(): Promise<WechatFacility> {
  if (impl) return Promise.resolve(impl)
  if (!isNative()) return Promise.resolve(unavailable)
  loading ??= import('./wechatNative')
    .then((m) => m.loadNativeWechat())
    .then((native) => (impl = native ?? unavailable))
    .catch(() => unavailable)
  return loading
}

export const wechat: WechatFacility = {
  login: () => current().then((w) => w.login()),
  getUserInfo: () => current().then((w) => w.getUserInfo()),
  launchMiniProgram: (options) => current().then((w) => w.launchMiniProgram(options)),
}
