import { shallowRef, type Ref } from 'vue'

/** Two taps closer than this are one hurried finger, as the AppButton control counts them. */
export const REPEAT_TAP_MS = 300

export interface WriteGuard {
  /** a guarded write is out */
  busy: Readonly<Ref<boolean>>
  /**
   * Runs `write` unless a guarded write is still out, or unless `tap` is a
   * finger's tap that follows the tap which started the last write by less
   * than the repeat time. Resolves to what the write gave, or to undefined
   * when it did not run; a write that fails rejects as it did.
   */
  run<T>(write: () => Promise<T>, tap?: Event): Promise<T | undefined>
}

/**
 * The guard of a plain button (one that is not an AppButton) behind a write.
 * The busy mark is set at the tap, before anything is awaited, and cleared
 * when the write's answer is in. That alone lets a hurried second tap through
 * when the back end answers faster than the finger lifts, typically with a
 * quick refusal: the second tap of such a pair is the same intent, so it is
 * dropped too. Only taps count (a click with a pointer behind it, `detail` >
 * 0); a key press or a script's click goes through as it is.
 */
export function createWriteGuard(repeatMs = REPEAT_TAP_MS, now: () => number = () => performance.now()): WriteGuard {
  const busy = shallowRef(false)
  let lastTap = -Infinity

  async function run<T>(write: () => Promise<T>, tap?: Event): Promise<T | undefined> {
    if (busy.value) return undefined
    if (((tap as UIEvent | undefined)?.detail ?? 0) > 0) {
      const at = now()
      if (at - lastTap < repeatMs) return undefined
      lastTap = at
    }
    busy.value = true
    try {
      return await write()
    } finally {
      busy.value = false
    }
  }

  return { busy, run }
}
