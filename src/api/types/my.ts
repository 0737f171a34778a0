/* Answer and body types of the my endpoints: profile, brand, edits, logs, bank cards and withdrawals. */
import type { PageOf } from './common'

/** The staff profile of the my tab (`v2/merchant/my/info`). */
export interface StaffProfile {
  id: number
  sale_group: { shop_id: number | string }
  name: string
  mobile: string
  headimgurl: string
  money: string | number
  points: string | number
  income_achievement: string | number
  actual_cost_achievement: string | number
  user_count: number
  /** '' while no brand is current */
  brand_id: number | ''
  organization_id: number | string
  [k: string]: unknown
}

/** The full profile of settings, the edit page and the drawer (`v2/merchant/my/all_info`). */
export interface FullProfile {
  id: number
  sale_group: { shop_id: number | string }
  name: string
  mobile: string
  headimgurl: string
  created_at: string
  pic_url: string
  sex: number
  sex_text: string
  birthday: string
  province: string
  city: string
  county: string
  address: string
  wechat: { third_nickname: string } | null
  roles: { name: string }[]
  organization: string
  brand: string
  shop_count: number
  worker_count: number
  media_count: number
  /** "admin" may invite partners; anyone else may join a merchant */
  role_type: string
  [k: string]: unknown
}

/** A brand of the current organization (`v2/merchant/my/brand`). */
export interface BrandOption {
  brand_id: number
  name: string
  organization_id: number
}

/** The fields a staff member may change of their own profile. */
export interface ProfileEdit {
  name?: string
  sex?: number | string
  birthday?: string
  province?: string
  city?: string
  county?: string
  address?: string
  pic_url?: string
  headimgurl?: string
  [k: string]: unknown
}

export interface BindWechatBody {
  third_openid: string
  third_unionid: string
  third_avatar: string
  nickname: string
}

/** A row of the balance log or the points log. */
export interface WalletLogEntry {
  id?: number
  change_channel_text: string
  /** 1 an increase, anything else a decrease */
  change_type: number | string
  change_money?: string | number
  after_money?: string | number
  change_points?: string | number
  after_points?: string | number
  create_time: string
}

export type WalletMeta = {
  total?: number
  per_page?: number
  current_page?: number
  last_page?: number
  all_add?: string | number
  all_reduce?: string | number
}

/** A month of a log: its rows and the month's sums. */
export type WalletLogPage = {
  data: WalletLogEntry[]
  meta: WalletMeta
}

export interface WalletLogQuery {
  page: number
  per_page: number
  /** "yyyy-m" */
  start_time: string
}

/** A payee bank card. */
export interface BankCard {
  id: number
  name: string
  bank_card_no: string
  bank_info: { name: string; code: string }
}

/** The bank a card number belongs to. */
export interface BankInfo {
  name: string
  code: string
}

export interface BankCardBody {
  name: string
  bank_name: string
  bank_card_no: string
}

export interface BankCardEditBody extends BankCardBody {
  id: number | string
  code: string
}

/** What may be withdrawn and what has been. */
export interface WithdrawalBalance {
  money: string | number
  withdrawal_balance: string | number
}

export interface TransferBody {
  type: 1
  organization_id: number | string
  source_type: 2
  balance: number
}

/** A withdrawal done. */
export interface WithdrawalRecord {
  id?: number
  remark: string
  balance: string | number
  success_time: string
  after_balance: string | number
}

/** The records page, with the amount withdrawn so far beside it. */
export type WithdrawalPage = PageOf<WithdrawalRecord> & {
  withdrawal_balance: string | number
}
