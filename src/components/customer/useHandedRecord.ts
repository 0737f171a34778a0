import { ref } from 'vue'
import { useLatest } from '@/common/latest'

export type HandedState = 'loading' | 'failed' | 'ready'

/**
 * The record a customer's list hands to its form (an address, an invoice
 * title). The list names the record's id in the form's query too: the store
 * key that carries the record lives in memory only, so after a reload the
 * form reads the record again from the customer's records instead of
 * becoming an empty new one, and a record that cannot be read is a failed
 * load, never a new record saved in its place.
 */
export function useHandedRecord<T extends { id?: number | string }>(fetchAll: () => Promise<T[] | null | undefined>) {
  const state = ref<HandedState>('ready')
  /** the id of the record being changed; 0 for a new one */
  const editId = ref(0)
  const latest = useLatest()
  let apply: (record: Partial<T> | null) => void = () => {}

  async function reread() {
    const current = latest.begin()
    state.value = 'loading'
    try {
      const rows = await fetchAll()
      if (!current()) return
      const record = (Array.isArray(rows) ? rows : []).find((r) => Number(r?.id) === editId.value)
      if (!record) throw new Error('record gone')
      apply({ ...record })
      state.value = 'ready'
    } catch {
      if (current()) state.value = 'failed'
    }
  }

  /** Starts the form from the handed record, or reads it again when the store no longer holds the one the query names. */
  function start(queryId: unknown, handed: Partial<T> | null | undefined, onRecord: (record: Partial<T> | null) => void) {
    apply = onRecord
    const id = /^\d{1,12}$/.test(String(queryId ?? '')) ? Number(queryId) : 0
    editId.value = id
    if (!id || Number(handed?.id) === id) {
      apply(handed ?? null)
      state.value = 'ready'
      return
    }
    void reread()
  }

  return { state, editId, start, retry: reread }
}
