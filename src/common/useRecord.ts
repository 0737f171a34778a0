import { computed, onUnmounted, shallowRef, type ComputedRef, type Ref } from 'vue'
import { loadingOverlay } from '@/controls/loadingOverlay/overlay'
import { useLatest } from './latest'

/**
 * One record a page loads and then acts on (an order, a ticket): its loading,
 * failed and shown states, a way to try again, and the loading overlay over
 * the first load. A write about the record waits for `ready`: nothing can be
 * sent for a record the staff member has not seen. A reload that fails keeps
 * the record shown; only the latest load's answer counts.
 */
export type RecordState = 'loading' | 'failed' | 'ready'

export interface RecordOptions {
  /** cover the page with the app's loading overlay until the first answer */
  overlay?: boolean
}

export interface PageRecord<T> {
  /** the record as last loaded; null before the first answer */
  record: Ref<T | null>
  state: ComputedRef<RecordState>
  /** the record is shown: writes about it may be offered */
  ready: ComputedRef<boolean>
  /** a load is out */
  loading: Ref<boolean>
  /** loads the record (again); resolves to it, or to null when the load failed or was overtaken */
  load(): Promise<T | null>
  /** after a failed first load: shows the loading state and asks again */
  retry(): Promise<T | null>
}

export function useRecord<T>(fetch: () => Promise<T>, options: RecordOptions = {}): PageRecord<T> {
  const record = shallowRef<T | null>(null) as Ref<T | null>
  const loading = shallowRef(false)
  const failed = shallowRef(false)
  const latest = useLatest()
  // the overlay is app-wide: it must not outlive the page that opened it
  let overlayOpen = false
  const closeOverlay = () => {
    if (!overlayOpen) return
    overlayOpen = false
    loadingOverlay.close()
  }

  const state = computed<RecordState>(() => (record.value !== null ? 'ready' : failed.value ? 'failed' : 'loading'))

  async function load(): Promise<T | null> {
    const current = latest.begin()
    loading.value = true
    if (options.overlay && record.value === null && !overlayOpen) {
      overlayOpen = true
      loadingOverlay.open()
    }
    try {
      const answer = await fetch()
      if (!current()) return null
      // an answer without a record is no record to act on
      if (answer === null || answer === undefined) throw new Error('empty record')
      record.value = answer
      failed.value = false
      return answer
    } catch {
      if (!current()) return null
      failed.value = true
      return null
    } finally {
      if (current()) {
        loading.value = false
        closeOverlay()
      }
    }
  }

  onUnmounted(() => {
    latest.cancel()
    closeOverlay()
  })

  return {
    record,
    state,
    ready: computed(() => state.value === 'ready'),
    loading,
    load,
    retry() {
      failed.value = false
      return load()
    },
  }
}
