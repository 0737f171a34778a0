import { reactive, ref } from 'vue'
import { planGiftOptions, planGoodsOptions, planPrivilegeOptions, planShow } from '@/api/sales'
import type { PlanRecord } from '@/api/types'
import {
  prepareGiftProducts,
  prepareGiftServices,
  preparePrivileges,
  prepareProducts,
  prepareServices,
  type SaleGiftProduct,
  type SaleGiftService,
  type SalePrivilege,
  type SaleProduct,
  type SaleService,
} from '@/common/planPricing'

export type { SalePrivilege }
/** an option of the plan that is sold by count: a product or a service, of the project or among the gifts */
export type CountedOption = SaleProduct | SaleService | SaleGiftProduct | SaleGiftService

export interface PlanOptionsHooks {
  /** the plan itself has answered (again) */
  onPlan?: (plan: PlanRecord) => void
}

/**
 * A custom plan and what it offers, as its sale and its catalogue page read
 * them: the plan, its project products and services, its privileges and its
 * gifts. The four loads run side by side; each one that fails says so in
 * `failed` and is asked again on its own, keeping what the others brought.
 */
export function usePlanOptions(hooks: PlanOptionsHooks = {}) {
  const id = ref('')
  const info = ref<PlanRecord | null>(null)
  const products = ref<SaleProduct[]>([])
  const services = ref<SaleService[]>([])
  const privileges = ref<SalePrivilege[]>([])
  const giftProducts = ref<SaleGiftProduct[]>([])
  const giftServices = ref<SaleGiftService[]>([])
  const failed = reactive({ info: false, goods: false, membership: false, gift: false })

  /** One part's load: its failure shows until the part is asked again. */
  async function loadPart(part: keyof typeof failed, ask: () => Promise<void>) {
    failed[part] = false
    try {
      await ask()
    } catch {
      failed[part] = true
    }
  }

  const getData = () =>
    loadPart('info', async () => {
      const record = await planShow(id.value)
      info.value = record
      hooks.onPlan?.(record)
    })

  const getGoods = () =>
    loadPart('goods', async () => {
      const answer = await planGoodsOptions(id.value)
      products.value = prepareProducts(answer?.goods)
      services.value = prepareServices(answer?.card)
    })

  const getMembership = () =>
    loadPart('membership', async () => {
      privileges.value = preparePrivileges((await planPrivilegeOptions(id.value))?.privilege)
    })

  const getGift = () =>
    loadPart('gift', async () => {
      const answer = await planGiftOptions(id.value)
      giftProducts.value = prepareGiftProducts(answer?.goods)
      giftServices.value = prepareGiftServices(answer?.card)
    })

  /** Asks everything of the plan with this id. */
  function load(planId: string) {
    id.value = planId
    void getData()
    void getGoods()
    void getMembership()
    void getGift()
  }

  return { id, info, products, services, privileges, giftProducts, giftServices, failed, getData, getGoods, getMembership, getGift, load }
}
