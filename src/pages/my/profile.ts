import { ref, type Ref } from 'vue'
import { settings } from '@/app/settings'
import { bindWechat, fullProfile } from '@/api/my'
import type { FullProfile } from '@/api/types'
import { useGlobalStore } from '@/store'
import { hideLoading, showLoading, toast } from '@/platform/ui'
import { WECHAT_NOT_INSTALLED, isWechatError, wechat } from '@/platform/wechat'

/** Labels of the `sex` field, by code; the code is also the picker position. */
export const SEX_LABELS = ['保密', '男', '女'] as const

/** Contact and maker lines of the settings pages; a build may set its own. */
export const supportEmail: string = settings.supportEmail
export const makerLine: string = settings.makerLine

/**
 * Fetches the full profile and stores it as the signed-in profile, replacing
 * whatever unsaved edits the stored record held.
 */
export async function loadFullProfile(): Promise<FullProfile | null> {
  const store = useGlobalStore()
  const answer = await fullProfile()
  // an empty answer must not wipe the id that keeps the staff member signed in
  if (answer && typeof answer === 'object' && !Array.isArray(answer)) {
    store.userInfo = answer
    return answer
  }
  return null
}

export type LoadState = 'loading' | 'ready' | 'failed'

/**
 * The full profile as a page needs it before it may save: a write sends the
 * stored record back, so it waits until this page has read the record.
 * `load` asks again after a failure.
 */
export function useFullProfile(onLoaded?: () => void): { state: Ref<LoadState>; load: () => Promise<void> } {
  const state = ref<LoadState>('loading')
  let first = true
  async function load() {
    // a refresh of a record already read keeps the page usable
    if (first || state.value === 'failed') state.value = 'loading'
    try {
      await loadFullProfile()
    } catch {
      if (first || state.value === 'loading') state.value = 'failed'
      return
    }
    first = false
    onLoaded?.()
    state.value = 'ready'
  }
  return { state, load }
}

/** Writes fields into the stored profile, replacing the record as a whole. */
export function patchProfile(fields: Record<string, unknown>): void {
  const store = useGlobalStore()
  store.userInfo = { ...store.userInfo, ...fields }
}

let binding = false

/**
 * Binds the staff member's WeChat account: WeChat sign-in, its user info,
 * then the binding request. Resolves with whether the account was bound; the
 * indicator "正在绑定" is closed on every road.
 */
export async function bindWechatAccount(): Promise<boolean> {
  if (binding) return false
  binding = true
  showLoading('正在绑定', true)
  try {
    let auth: { openid: string; unionid: string }
    let user: { headimgurl?: string; nickname?: string }
    try {
      auth = await wechat.login()
      user = await wechat.getUserInfo()
    } catch (e) {
      hideLoading()
      const code = isWechatError(e) ? e.code : undefined
      toast(code === WECHAT_NOT_INSTALLED ? '请先安装微信客户端' : (e as Error)?.message || '微信授权失败，请重试')
      return false
    }
    try {
      await bindWechat({
        third_openid: auth.openid,
        third_unionid: auth.unionid,
        third_avatar: user.headimgurl ?? '',
        nickname: user.nickname ?? '',
      })
    } catch {
      return false
    }
    toast('绑定成功')
    return true
  } finally {
    binding = false
  }
}
