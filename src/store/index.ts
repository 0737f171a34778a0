import { defineStore, type Pinia } from 'pinia'
import type { AppInfo, BankCard, DeliveryAddress, FullProfile, InvoiceTitle, StaffProfile } from '@/api/types'
import { tabBarList, type TabBarItem } from '@/app/tabBar'
import { persistedKeys, readLifeData, writeLifeData, type PersistedState } from './persist'

export interface Ref0 {
  id: number | string
  name?: string
  mobile?: string
  [k: string]: unknown
}

/** The sale in progress, handed from page to page while billing. */
export interface BillingChoice {
  user: Ref0
  shop: Ref0
  beauty: Ref0
  invite: Ref0
  /** 0 goods, 5 stored-value card, 6 membership privilege, 7 custom plan */
  order_type?: number
}

export function defaultBillingChoice(): BillingChoice {
  return { user: { id: '' }, shop: { id: '' }, beauty: { id: '' }, invite: { id: '' } }
}

export interface FullUpdateOffer {
  update_description: string
  upgradeUrl: string
}


/** the staff profile as either profile endpoint answers it; right after sign-in, the sign-in answer's id alone */
export type StoredProfile = Partial<StaffProfile> & Partial<FullProfile>

/** a bank card handed from the list to its form, or {id: 0} for a new one */
export type StoredBankCard = Partial<Omit<BankCard, 'id' | 'bank_info'> & { id: number | string; bank_info: Partial<BankCard['bank_info']> | null }>

export interface GlobalState {
  user_token: string | null
  /** the signed-in staff profile; only {id} right after sign-in */
  userInfo: StoredProfile
  brand_id: string | number
  organization_id: string | number
  /** the app configuration record of this start */
  config: Partial<AppInfo>
  appid: string
  theme: 'light' | 'dark'
  tabBar: { list: TabBarItem[] }
  /** one flag for all requests: false at the first answer */
  page_loading: boolean
  login_privacy: boolean
  reg_privacy: boolean
  subOrderData: BillingChoice
  addressInfo: Partial<DeliveryAddress>
  invoiceInfo: Partial<InvoiceTitle>
  bankCardInfo: StoredBankCard
  /** the full-package offer of the update check, kept for this run */
  upgrade: FullUpdateOffer | null
}

export function defaultState(): GlobalState {
  return {
    user_token: null,
    userInfo: {},
    brand_id: '',
    organization_id: '',
    config: {},
    appid: '',
    theme: 'light',
    tabBar: { list: tabBarList },
    page_loading: false,
    login_privacy: false,
    reg_privacy: false,
    subOrderData: defaultBillingChoice(),
    addressInfo: {},
    invoiceInfo: {},
    bankCardInfo: {},
    upgrade: null,
  }
}

export const useGlobalStore = defineStore('global', {
  state: (): GlobalState => ({ ...defaultState(), ...readLifeData() }),
  actions: {
    setupdata(offer: FullUpdateOffer) {
      this.upgrade = offer
    },
  },
})

export type GlobalStore = ReturnType<typeof useGlobalStore>

/**
 * Keeps "lifeData" in step with the store. The write is synchronous, so a
 * request sent on the line after a sign-in already carries the new token.
 */
export function installPersistence(pinia: Pinia): GlobalStore {
  const store = useGlobalStore(pinia)
  let last = ''
  const write = () => {
    const snapshot: Record<string, unknown> = {}
    for (const k of persistedKeys) snapshot[k] = store.$state[k]
    const text = JSON.stringify(snapshot)
    if (text === last) return
    last = text
    writeLifeData(snapshot as unknown as PersistedState)
  }
  store.$subscribe(write, { flush: 'sync', detached: true })
  return store
}
