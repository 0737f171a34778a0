import { onMounted, ref } from 'vue'
import { useRecord, type PageRecord } from '@/common/useRecord'
import { onLoad } from '@/platform/pageStack'

/**
 * The one asset a detail page shows (a stored-value card, a bought item),
 * by the id in the page's address, under the loading overlay. An answer
 * without the asset is a failed load: the page offers to ask again rather
 * than stay blank.
 */
export function useAssetRecord<T>(fetch: (id: string) => Promise<T>): PageRecord<T> {
  const id = ref('')
  const asset = useRecord(() => fetch(id.value), { overlay: true })
  onLoad((query) => {
    id.value = String(query.id ?? '')
  })
  // asked once the page is drawn, so the overlay lies over it
  onMounted(() => {
    void asset.load()
  })
  return asset
}
