import { ref, type Ref } from 'vue'
import { useLatest } from '@/common/latest'

/**
 * The records of a customer that a list page shows whole (addresses, invoice
 * titles): asked again on every show, only the latest answer counts, and a
 * failed load keeps the rows shown. `empty` says that the last answer had no
 * record; `failed` that the last load failed.
 */
export function useCustomerRecords<T>(fetch: () => Promise<T[] | null | undefined>) {
  const list = ref<T[]>([]) as Ref<T[]>
  const empty = ref(false)
  const failed = ref(false)
  const latest = useLatest()

  async function load() {
    const current = latest.begin()
    try {
      const answer = await fetch()
      if (!current()) return
      list.value = Array.isArray(answer) ? answer : []
      empty.value = !list.value.length
      failed.value = false
    } catch {
      if (current()) failed.value = true
    }
  }

  return { list, empty, failed, load }
}
