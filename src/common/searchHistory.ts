import { ref, type Ref } from 'vue'
import { storage } from '@/platform/storage'

/**
 * A search history kept in local storage under its own key: a text is
 * appended when absent, the list has no limit, and clearing empties it at once.
 */
export interface SearchHistory {
  list: Ref<string[]>
  add(text: string): void
  clear(): void
}

/** A stored history as a list of texts; anything else reads as empty. */
export function readHistory(value: unknown): string[] {
  return Array.isArray(value) ? value.filter((x) => typeof x === 'string' || typeof x === 'number').map(String) : []
}

export function appendHistory(list: readonly string[], text: string): string[] {
  return list.includes(text) ? [...list] : [...list, text]
}

export function useSearchHistory(key: string): SearchHistory {
  const list = ref<string[]>(readHistory(storage.get(key)))
  return {
    list,
    // an empty search is kept too, as every search is: the screens show what was searched
    add(text) {
      list.value = appendHistory(list.value, text)
      storage.set(key, list.value)
    },
    clear() {
      list.value = []
      storage.set(key, [])
    },
  }
}
