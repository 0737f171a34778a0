import { ref, type Ref } from 'vue'
import type { AddressQuery } from '@/api/types'
import type { RoutePath } from '@/app/routes'
import { useLatest } from '@/common/latest'
import { onLoad, onShow, open } from '@/platform/pageStack'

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

/**
 * The list page of one kind of a customer's records: the customer from the
 * page's address, the records asked again on every show, so a record saved in
 * the form is there on return, and the way to the record's form (a new record
 * has no id), with the record handed over in the store.
 */
export function useCustomerRecordPage<T extends { id?: unknown }>(fetch: (query: AddressQuery) => Promise<T[] | null | undefined>, form: RoutePath, hand: (record: Partial<T>) => void) {
  const userId = ref('')
  const records = useCustomerRecords(() => fetch({ page: 1, user_id: userId.value }))

  onLoad((query) => {
    userId.value = String(query.user_id ?? '')
  })
  onShow(() => {
    void records.load()
  })

  function toInfo(record: Partial<T>) {
    hand({ ...record })
    // the id too: the store key is gone after a reload, and the form reads the record again by it
    open(form, { user_id: userId.value, ...(Number(record.id) > 0 ? { id: record.id } : {}) })
  }

  return { ...records, toInfo }
}
