import { computed, ref } from 'vue'
import { calculateAmount as askAmount, createWorkOrder, fetchRefundableLines, fetchShops } from '@/api/afterSale'
import { DEAL_REFUND, DEAL_SUBSTITUTION } from '@/api/constants'
import type { RefundableLine, ShopRecord, SubstitutionDraft } from '@/api/types'
import { applyTypedAmount, createBody, lineTotals, priceDifference, specText } from '@/common/afterSale'
import { displayName } from '@/common/format'
import { useLatest } from '@/common/latest'
import { useGlobalStore } from '@/store'
import { showLoading, toast } from '@/platform/ui'
import { workOrderProblem } from './workOrder'

/** A customer as the customer picker hands one over. */
export interface PickedCustomer {
  id: number | string
  realname?: string | null
  nickname?: string | null
  mobile?: string | null
}

/**
 * The form that creates a work order of one kind (refund, substitution...):
 * the customer and the line of theirs it is about, the store, the amounts,
 * the replacement lines, reason, remark and pictures, and the one request
 * that creates it. Answers that come back for an earlier customer or line
 * are dropped.
 */
export function useWorkOrderForm() {
  const store = useGlobalStore()

  const deal = ref({ code: '', name: '' })
  const user = ref<{ id: number; name: string; mobile: string } | null>(null)
  const lines = ref<RefundableLine[]>([])
  const line = ref<RefundableLine | null>(null)
  const lineSpec = ref('')
  const expanded = ref(false)
  const shops = ref<ShopRecord[]>([])
  const shop = ref<ShopRecord | null>(null)
  const refundAmount = ref<string | number>(0)
  const typedAmount = ref<string | number>(0)
  const subPrice = ref<string | number>(0)
  const returnPosition = ref(0)
  const reason = ref('')
  const remark = ref('')
  const images = ref<string[]>([])
  const uploading = ref(false)
  const substitution = ref<SubstitutionDraft[]>([])

  const showCustomer = ref(false)
  const amountShow = ref(false)
  const successShow = ref(false)
  /** the work order is on its way, or was created: the form takes no second one until "新工单" */
  const sending = ref(false)
  const created = ref(false)

  const customerAnswers = useLatest()
  const amountAnswers = useLatest()

  const isRefund = computed(() => deal.value.code === DEAL_REFUND)
  const isSubstitution = computed(() => deal.value.code === DEAL_SUBSTITUTION)
  const totals = computed(() => lineTotals(substitution.value))
  const difference = computed(() => priceDifference(totals.value.price, subPrice.value))

  function selectUser(row: PickedCustomer) {
    user.value = { id: Number(row.id), name: displayName(row), mobile: row.mobile == null ? '' : String(row.mobile) }
    showCustomer.value = false
    void getUserGoods()
  }

  async function getUserGoods() {
    if (!user.value) return
    // the line of an earlier customer is no line of this one
    line.value = null
    lines.value = []
    lineSpec.value = ''
    amountAnswers.cancel()
    const current = customerAnswers.begin()
    showLoading('正在获取商品', true)
    try {
      const answer = await fetchRefundableLines(user.value.id)
      if (!current()) return
      lines.value = answer
    } catch {
      // the request layer has told why; the customer has no lines to pick
    }
  }

  function pickLine(index: number) {
    const picked = lines.value[index]
    if (!picked) return
    line.value = picked
    lineSpec.value = specText(picked)
    refundAmount.value = picked.pay_price
    expanded.value = true
    void calculateAmount()
  }

  function pickShop(index: number) {
    const picked = shops.value[index]
    if (picked) shop.value = picked
  }

  async function calculateAmount() {
    const picked = line.value
    if (!picked?.order_detail_id) {
      toast('请选择售后商品')
      return
    }
    const current = amountAnswers.begin()
    try {
      const answer = await askAmount({ order_detail_id: picked.order_detail_id, refund_quantity: picked.quantity, deal_type: deal.value.code })
      if (!current()) return
      subPrice.value = answer?.sub_price ?? 0
    } catch {
      // the amount stays as it was
    }
  }

  /** Takes the amount typed in the popup as the refund or substitution amount, and closes it. */
  function qdje() {
    const result = applyTypedAmount(deal.value.code, typedAmount.value, line.value?.pay_price, { refundAmount: refundAmount.value, subPrice: subPrice.value })
    if (result.message) toast(result.message)
    refundAmount.value = result.refundAmount
    subPrice.value = result.subPrice
    amountShow.value = false
  }

  function addGoods(built: SubstitutionDraft | null) {
    if (built) substitution.value = [...substitution.value, { ...built }]
  }

  function delGoods(index: number) {
    substitution.value = substitution.value.filter((_, i) => i !== index)
  }

  async function submit() {
    if (sending.value || created.value) return
    const problem = workOrderProblem({ user: user.value, line: line.value, shop: shop.value, uploading: uploading.value })
    if (problem || !user.value || !line.value || !shop.value) {
      if (problem) toast(problem)
      return
    }
    sending.value = true
    showLoading('正在提交', true)
    try {
      await createWorkOrder(
        createBody(
          {
            shopId: shop.value.id,
            staffId: Number(store.userInfo?.id ?? 0),
            userId: user.value.id,
            line: line.value,
            dealCode: deal.value.code,
            returnPosition: returnPosition.value,
            refundAmount: refundAmount.value,
            subPrice: subPrice.value,
            reason: reason.value,
            remark: remark.value,
            images: images.value,
            substitution: substitution.value,
          },
          new Date(),
        ),
      )
      created.value = true
      successShow.value = true
    } catch {
      // the form keeps what was entered
    } finally {
      sending.value = false
    }
  }

  async function getShopList() {
    try {
      shops.value = await fetchShops()
    } catch {
      // the store picker opens empty; picking it again does not ask again
    }
  }

  /** Starts the form for the kind of work order the query names. */
  function load(query: { code?: unknown; name?: unknown }) {
    deal.value = { code: String(query.code ?? ''), name: String(query.name ?? '') }
    void getShopList()
  }

  return {
    deal,
    user,
    lines,
    line,
    lineSpec,
    expanded,
    shops,
    shop,
    refundAmount,
    typedAmount,
    subPrice,
    returnPosition,
    reason,
    remark,
    images,
    uploading,
    substitution,
    showCustomer,
    amountShow,
    successShow,
    sending,
    created,
    isRefund,
    isSubstitution,
    totals,
    difference,
    selectUser,
    pickLine,
    pickShop,
    qdje,
    addGoods,
    delGoods,
    submit,
    load,
  }
}
