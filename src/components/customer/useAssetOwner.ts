import { ref } from 'vue'
import { onLoad } from '@/platform/pageStack'

/**
 * The customer whose assets a page lists, from the page's address. A page
 * reached from a bare address, without the customer, asks for nothing and
 * says so (`missing`).
 */
export function useAssetOwner() {
  const userId = ref('')
  const missing = ref(false)
  onLoad((query) => {
    userId.value = /^\d+$/.test(String(query.id ?? '')) ? String(query.id) : ''
    missing.value = !userId.value
  })
  return { userId, missing }
}
