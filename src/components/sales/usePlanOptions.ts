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

  async function getData() {
    failed.info = false
    try {
      const record = await planShow(id.value)
      info.value = record
      hooks.onPlan?.(record)
    } catch {
      failed.info = true
    }
  }

  async function getGoods() {
    failed.goods = false
    try {
      const answer = await planGoodsOptions(id.value)
      products.value = prepareProducts(answer?.goods)
      services.value = prepareServices(answer?.card)
    } catch {
      failed.goods = true
    }
  }

  async function getMembership() {
    failed.membership = false
    try {
      privileges.value = preparePrivileges((await planPrivilegeOptions(id.value))?.privilege)
    } catch {
      failed.membership = true
    }
  }

  async function getGift() {
    failed.gift = false
    try {
      const answer = await planGiftOptions(id.value)
      giftProducts.value = prepareGiftProducts(answer?.goods)
      giftServices.value = prepareGiftServices(answer?.card)
    } catch {
      failed.gift = true
    }
  }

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
