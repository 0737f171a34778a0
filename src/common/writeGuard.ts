import { shallowRef, type Ref } from 'vue'
import { editCount } from '@/platform/formEdits'

/** Two taps closer than this are one hurried finger, as the AppButton control counts them. */
export const REPEAT_TAP_MS = 300

export interface WriteGuard {
  /** a guarded write is out */
  busy: Readonly<Ref<boolean>>
  /**
   * Runs `write` unless a guarded write is still out, or unless `tap` is a
   * finger's tap that follows a refused one by less than the repeat time with
   * no field changed in between.
   * Resolves to what the write gave, or to undefined when it did not run; a
   * write that fails rejects as it did.
   */
  run<T>(write: () => Promise<T>, tap?: Event): Promise<T | undefined>
}

/**
 * The guard of a plain button (one that is not an AppButton) behind a write.
 * The busy mark is set at the tap, before anything is awaited, and cleared
 * when the write is done; a page holds it until it shows what the write
 * changed, so a tap after it meets the new state. A refusal changes nothing
 * on the page, and it may come back faster than a hurried finger's second
 * tap: a tap that follows a refused tap by less than the repeat time is the
 * same intent, and is dropped. Only taps count (a click with a pointer
 * behind it, `detail` > 0); a key press or a script's click goes through.
 */
export function createWriteGuard(repeatMs = REPEAT_TAP_MS, now: () => number = () => performance.now()): WriteGuard {
  const busy = shallowRef(false)
  let refusedAt = -Infinity
  let editsAtRefusal = 0

  async function run<T>(write: () => Promise<T>, tap?: Event): Promise<T | undefined> {
    if (busy.value) return undefined
    const finger = ((tap as UIEvent | undefined)?.detail ?? 0) > 0
    const at = finger ? now() : 0
    if (finger && at - refusedAt < repeatMs && editCount() === editsAtRefusal) return undefined
    busy.value = true
    try {
      const done = await write()
      refusedAt = -Infinity
      return done
    } catch (e) {
      if (finger) {
        refusedAt = at
        editsAtRefusal = editCount()
      }
      throw e
    } finally {
      busy.value = false
    }
  }

  return { busy, run }
}
