import { http } from '@/common/http'
import type {
  AppInfo,
  AppInfoBody,
  MerchantRegistrationAnswer,
  PartnerRegistrationAnswer,
  RegistrationBody,
  SendSmsBody,
  SettlementBody,
  SignInAnswer,
  SmsSignInBody,
  WechatSignInBody,
} from './types'

/** The app configuration of this start; null when the back end answers none. */
export function appInfo(body: AppInfoBody): Promise<AppInfo | null> {
  return http.post<AppInfo | null>('v2/common/appinfo', body)
}

export function sendSms(body: SendSmsBody): Promise<null> {
  return http.post<null>('v2/tools/send_sms', body)
}

export function smsSignIn(body: SmsSignInBody): Promise<SignInAnswer> {
  return http.post<SignInAnswer>('v2/auth/admin_sms_in', body)
}

export function wechatSignIn(body: WechatSignInBody): Promise<SignInAnswer> {
  return http.post<SignInAnswer>('v2/auth/third_in', body)
}

/** A merchant applies to settle on the platform. */
export function registerMerchant(body: RegistrationBody): Promise<MerchantRegistrationAnswer | null> {
  return http.post<MerchantRegistrationAnswer | null>('v2/merchant/register/init_user', body)
}

/** A partner joins a merchant by its invitation code. */
export function registerPartner(body: RegistrationBody): Promise<PartnerRegistrationAnswer | null> {
  return http.post<PartnerRegistrationAnswer | null>('v2/merchant/register/reg_user', body)
}

export function businessSettlement(body: SettlementBody): Promise<null> {
  return http.post<null>('v2/merchant/register/business_settlement', body)
}
