import { ref } from 'vue'
import { directStore } from '@/api/sales'
import type { DirectStoreBody } from '@/api/types'
import { hasBillingChoice } from '@/common/billingChoice'
import { useGlobalStore } from '@/store'
import { relaunch } from '@/platform/pageStack'
import { showLoading } from '@/platform/ui'

/** What a sale page decides; the customer, store and staff come from the billing choice. */
export type DirectSale = Pick<DirectStoreBody, 'order_type' | 'remark' | 'goods' | 'privilege_id'>

/**
 * The one road of the card, privilege and plan sales to their unpaid order:
 * sent once, with the people and store of the billing choice, then the
 * billing success page in place of every page. `submitting` stays on until
 * the pages are replaced, so a second tap never sells twice; a refusal, which
 * the request layer has shown, turns it off with everything left as typed.
 */
export function useDirectSale() {
  const store = useGlobalStore()
  const submitting = ref(false)

  async function sell(sale: DirectSale): Promise<void> {
    if (submitting.value) return
    const choice = store.subOrderData
    // without a customer and a store the server would be sent empty ids
    if (!hasBillingChoice(choice)) return
    submitting.value = true
    showLoading('正在提交', true)
    try {
      const answer = await directStore({
        shop_id: choice.shop.id,
        user_id: choice.user.id,
        invite_id: choice.invite.id,
        beauty_id: choice.beauty.id,
        ...sale,
      })
      relaunch('pages/result/success_drawBill', { type: 1, id: answer.id })
    } catch {
      submitting.value = false
    }
  }

  return { submitting, sell }
}
