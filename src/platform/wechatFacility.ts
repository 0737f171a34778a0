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
