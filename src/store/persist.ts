import { storage } from '@/platform/storage'
import { secureToken } from '@/platform/secureStorage'

/** The keys kept on the device under "lifeData". */
export const persistedKeys = ['user_token', 'userInfo', 'brand_id', 'organization_id', 'login_privacy', 'reg_privacy'] as const
export type PersistedKey = (typeof persistedKeys)[number]

export const LIFE_DATA = 'lifeData'

export interface PersistedState {
  user_token: string | null
  userInfo: Record<string, unknown>
  brand_id: string | number
  organization_id: string | number
  login_privacy: boolean
  reg_privacy: boolean
}

const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v)
const isId = (v: unknown) => typeof v === 'string' || (typeof v === 'number' && Number.isFinite(v))

const validators: Record<PersistedKey, (v: unknown) => boolean> = {
  user_token: (v) => v === null || typeof v === 'string',
  userInfo: isRecord,
  brand_id: isId,
  organization_id: isId,
  login_privacy: (v) => typeof v === 'boolean',
  reg_privacy: (v) => typeof v === 'boolean',
}

/**
 * The persisted copy as far as it can be trusted: a record that is no JSON
 * or no object gives nothing, and a field of the wrong type is left out, so
 * that a damaged copy falls back to the defaults instead of breaking start-up.
 */
export function readLifeData(): Partial<PersistedState> {
  const raw = storage.getRaw(LIFE_DATA)
  let parsed: unknown
  try {
    parsed = raw ? JSON.parse(raw) : undefined
  } catch {
    return {}
  }
  if (!isRecord(parsed)) return {}
  const out: Record<string, unknown> = {}
  for (const key of persistedKeys) {
    if (key in parsed && validators[key](parsed[key])) out[key] = parsed[key]
  }
  if (secureToken.enabled) out.user_token = secureToken.get()
  return out as Partial<PersistedState>
}

/** Rewrites the whole persisted record at once; on a phone the token goes to secure storage instead. */
export function writeLifeData(state: PersistedState): void {
  const record: Record<string, unknown> = {}
  for (const key of persistedKeys) record[key] = state[key]
  if (secureToken.enabled) {
    if (secureToken.get() !== state.user_token) secureToken.set(state.user_token)
    record.user_token = null
  }
  storage.set(LIFE_DATA, record)
}

/** The token and brand that the next request carries, read back from the persisted copy. */
export function persistedSession(): { token: string | null; brandId: string | number | null } {
  const data = readLifeData()
  const brand = data.brand_id
  return { token: data.user_token ?? null, brandId: brand === undefined || brand === '' ? null : brand }
}
