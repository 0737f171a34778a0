import { isNative } from './native'

/**
 * The session token's home on a phone: the platform's keychain or keystore.
 * The request layer reads an in-memory copy, loaded before the first page.
 */
let token: string | null = null
let loaded = false

async function plugin() {
  const mod = await import('@aparajita/capacitor-secure-storage')
  return mod.SecureStorage
}

export const secureToken = {
  /** whether the token lives outside "lifeData" on this device */
  get enabled(): boolean {
    return isNative()
  },
  async load(): Promise<void> {
    if (!isNative() || loaded) return
    try {
      const v = await (await plugin()).get('user_token')
      token = typeof v === 'string' && v ? v : null
    } catch {
      token = null
    }
    loaded = true
  },
  get(): string | null {
    return token
  },
  set(value: string | null): void {
    token = value
    if (!isNative()) return
    void plugin()
      .then(async (s) => {
        if (value) await s.set('user_token', value)
        else await s.remove('user_token')
      })
      .catch(() => undefined)
  },
}
