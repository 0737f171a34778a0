/**
 * Local key-value storage. Synchronous, like the device storage the pages
 * expect; values are kept as JSON so that records and numbers come back as
 * they were written. The native shells keep the web view's storage too.
 */
export interface KeyValueStorage {
  get<T = unknown>(key: string): T | undefined
  set(key: string, value: unknown): void
  remove(key: string): void
  /** the stored text as it is, for records whose shape must be checked */
  getRaw(key: string): string | null
}

function backing(): Storage | null {
  try {
    return globalThis.localStorage ?? null
  } catch {
    return null
  }
}

const memory = new Map<string, string>()

export const storage: KeyValueStorage = {
  getRaw(key) {
    const s = backing()
    return s ? s.getItem(key) : (memory.get(key) ?? null)
  },
  get<T>(key: string) {
    const raw = this.getRaw(key)
    if (raw == null || raw === '') return undefined
    try {
      return JSON.parse(raw) as T
    } catch {
      return undefined
    }
  },
  set(key, value) {
    const text = JSON.stringify(value)
    const s = backing()
    if (s) s.setItem(key, text)
    else memory.set(key, text)
  },
  remove(key) {
    const s = backing()
    if (s) s.removeItem(key)
    else memory.delete(key)
  },
}
