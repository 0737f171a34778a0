/* Answer and body types of the auth endpoints: app information, SMS, sign-in, registration, settlement. */

/** One release note of the app information. */
export interface UpgradeLogEntry {
  title: string
  desc: string
  date: string
}

/** The app configuration record of `v2/common/appinfo`, kept in the store as `config`. */
export interface AppInfo {
  appid: string
  show_wechat: number | string
  show_live: number | string
  privacy_agreement_url: string
  service_agreement_url: string
  mini_appid: string
  upgrade_log: UpgradeLogEntry[]
  [k: string]: unknown
}

export interface AppInfoBody {
  appid: string
  type: 'app'
}

/** `type` of an SMS code: 6 signs in, 4 registers. */
export type SmsPurpose = 4 | 6

export interface SendSmsBody {
  mobile: string
  type: SmsPurpose
  appid: string
}

/** A signed-in session: `code` is the token, `id` the staff member. */
export interface SignInAnswer {
  code: string
  id: number
}

export interface SmsSignInBody {
  phone: string
  code: string
  login_type: 'merchant'
}

export interface WechatSignInBody {
  third_type: 1
  login_type: 'merchant'
  third_openid: string
  third_unionid: string
}

export interface RegistrationBody {
  mobile: string
  code: string
  invite_code: string
  real_name: string
}

/** A merchant's registration answers its token as `code`. */
export interface MerchantRegistrationAnswer {
  code: string
}

/** A partner's registration answers its token as `token`. */
export interface PartnerRegistrationAnswer {
  token: string
}

/** The settlement form: the two pictures are uploaded addresses. */
export interface SettlementBody {
  name: string
  representative: string
  contact: string
  contact_phone: string
  trade: string
  qualifications: string
  id_pic: string
}
