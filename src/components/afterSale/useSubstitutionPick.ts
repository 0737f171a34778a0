import { ref } from 'vue'
import { fetchSummaryInfo } from '@/api/afterSale'
import type { GoodsSummaryRow, SubstitutionDraft } from '@/api/types'
import { draftFromInfo, emptyDraft } from '@/common/afterSale'
import { showLoading } from '@/platform/ui'

/**
 * Picking a replacement goods entry, as the creation form and the detail's
 * edit mode do it: the catalogue sheet, then the popup "置换商品" in which the
 * picked entry, read in detail, becomes the line being built. A row tapped
 * while the detail of another is on its way picks nothing.
 */
export function useSubstitutionPick(options: { /** the loading indicator of the detail request masks the page */ mask: boolean }) {
  const draft = ref<SubstitutionDraft>(emptyDraft())
  const goodsShow = ref(false)
  const subShow = ref(false)
  let picking = false

  async function selectGoods(row: GoodsSummaryRow) {
    if (picking) return
    picking = true
    showLoading('', options.mask)
    try {
      const info = await fetchSummaryInfo(row.id)
      draft.value = draftFromInfo(info ?? { id: row.id, summary_name: '', price: '', with_type: 0, with_id: 0 }, draft.value)
      subShow.value = true
    } catch {
      // the request layer has told why
    } finally {
      picking = false
    }
  }

  /** Hands over the line built, closes the popup and the sheet and starts the next line; null while the popup is already closing. */
  function take(): SubstitutionDraft | null {
    // a second tap while the popup fades out adds nothing
    if (!subShow.value) return null
    const built = draft.value
    draft.value = emptyDraft()
    subShow.value = false
    goodsShow.value = false
    return built
  }

  return { draft, goodsShow, subShow, selectGoods, take }
}
