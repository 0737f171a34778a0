/**
 * Build settings. Everything here is fixed when the bundle is built; secrets
 * come from the build environment and are never committed.
 */
export const settings = {
  appName: 'Morvessa商家版',
  versionName: '2022.3.0',
  versionCode: 202230,
  /** version of the running web bundle, which a self-update replaces */
  bundleVersion: __BUNDLE_VERSION__,
  /** base URL of the back end: the production host followed by "/api" */
  apiBase: import.meta.env.VITE_API_BASE || '/api',
  /** the sandbox host followed by "/api"; only compared with, never requested */
  sandboxApiBase: import.meta.env.VITE_SANDBOX_API_BASE || '',
  /** application key sent with app information and the update check; the default is a development stand-in */
  appKey: import.meta.env.VITE_APP_KEY || 'devkey0000000000000x',
  /** host that update packages may be downloaded from */
  updateHost: import.meta.env.VITE_UPDATE_HOST || '',
  wechatAppId: import.meta.env.VITE_WECHAT_APP_ID || '',
  wechatUniversalLink: import.meta.env.VITE_WECHAT_UNIVERSAL_LINK || '',
  /**
   * the merchant's service that turns a WeChat sign-in code into the openid,
   * unionid and user info; it holds the app secret, which never ships in the app
   */
  wechatAuthExchange: import.meta.env.VITE_WECHAT_AUTH_EXCHANGE || '',
  /** sign-in helpers of sandbox builds only */
  sandboxMobile: import.meta.env.VITE_SANDBOX_MOBILE || '',
  sandboxCode: import.meta.env.VITE_SANDBOX_CODE || '',
  platformAppId: import.meta.env.VITE_PLATFORM_APP_ID || '',
  /** the support e-mail address of the customer-service page and the account cancellation dialog */
  supportEmail: import.meta.env.VITE_SUPPORT_EMAIL || 'service@morvessa.cn',
  /** the footer line that names the maker */
  makerLine: import.meta.env.VITE_MAKER_LINE || 'Copyright © 2022 Morvessa. All Rights Reserved.',
  requestTimeout: 60000,
  loadingDelay: 20000,
  loadingText: '努力加载中~',
}
