import { isNative } from './native'

import { WECHAT_NOT_INSTALLED, WechatError, type WechatFacility } from './wechatFacility'

export * from './wechatFacility'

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
