import { http, isHttpError } from '@/common/http'
import type {
  BankCard,
  BankCardBody,
  BankCardEditBody,
  BankInfo,
  BindWechatBody,
  BrandOption,
  FullProfile,
  ProfileEdit,
  StaffProfile,
  TransferBody,
  WalletLogPage,
  WalletLogQuery,
  WithdrawalBalance,
  WithdrawalPage,
} from './types'

/** The profile of the my tab; null when the back end answers none. */
export function myInfo(): Promise<StaffProfile | null> {
  return http.post<StaffProfile | null>('v2/merchant/my/info')
}

/** The full profile of settings, the edit page and the drawer. */
export function fullProfile(): Promise<FullProfile | null> {
  return http.post<FullProfile | null>('v2/merchant/my/all_info')
}

/** The brands of the current organization. */
export function myBrands(): Promise<BrandOption[] | null> {
  return http.post<BrandOption[] | null>('v2/merchant/my/brand')
}

export function changeBrand(brandId: number | string): Promise<null> {
  return http.post<null>('v2/merchant/my/change_brand', { brand_id: brandId })
}

export function saveProfile(fields: ProfileEdit): Promise<null> {
  return http.post<null>('v2/merchant/my/save_data', fields)
}

export function bindWechat(body: BindWechatBody): Promise<null> {
  return http.post<null>('v2/merchant/my/bind_wechat', body)
}

export function moneyLog(query: WalletLogQuery): Promise<WalletLogPage | null> {
  return http.post<WalletLogPage | null>('v2/merchant/my/money_log', query)
}

export function pointsLog(query: WalletLogQuery): Promise<WalletLogPage | null> {
  return http.post<WalletLogPage | null>('v2/merchant/my/points_log', query)
}

export function bankCards(): Promise<BankCard[] | null> {
  return http.post<BankCard[] | null>('v2/merchant/my/bank_card')
}

/** The bank a card number belongs to. */
export function bankInfo(cardNo: string): Promise<BankInfo | null> {
  return http.get<BankInfo | null>('v2/common/bank-info', { bank_card_no: cardNo })
}

export function addBankCard(body: BankCardBody): Promise<null> {
  return http.post<null>('v2/merchant/my/add_bank_card', body)
}

export function editBankCard(body: BankCardEditBody): Promise<null> {
  return http.post<null>('v2/merchant/my/edit_bank_card', body)
}

export function withdrawalBalance(organizationId: number | string): Promise<WithdrawalBalance | null> {
  return http.get<WithdrawalBalance | null>('v2/manager/withdrawal/total-balance', { source_type: 2, organization_id: organizationId })
}

export function transferBalance(body: TransferBody): Promise<null> {
  return http.post<null>('v2/manager/withdrawal/transfer-balance', body)
}

/** A page of the withdrawal records (`source_type` 2), or the older page's ask by staff id. */
export function withdrawalRecords(query: { page: number; per_page?: number; source_type?: 2; user_id?: number | string }): Promise<WithdrawalPage | null> {
  return http.get<WithdrawalPage | null>('v2/manager/withdrawal/index', query)
}

/** Whether a failed call was the back end refusing with exactly this message. */
export function refusedWith(e: unknown, message: string): boolean {
  return isHttpError(e) && e.kind === 'fail' && e.envelope?.error?.message === message
}
