/**
 * Rules of the after-sale work orders: the specification text of a line, the
 * amounts typed in the amount popup, the replacement goods and their totals,
 * the bodies sent on creating and changing, and how a status and a return
 * choice read.
 */
import { AFTER_SALE_STATUS, DEAL_ADDITIONAL_GOODS, DEAL_REFUND, DEAL_SUBSTITUTION, RETURN_BACK, RETURN_KEEP } from '@/api/constants'
import type { RefundableLine, SubstitutionDraft, GoodsSummaryInfo, SubstitutionLine, WorkOrderCreateBody, WorkOrderDetail, WorkOrderUpdateBody } from '@/api/types'

const isEmpty = (v: unknown) => v === undefined || v === null || v === ''
const num = (v: unknown) => {
  const n = Number(v)
  return Number.isFinite(n) ? n : 0
}
const cents = (v: number) => Math.round(v * 100)

/** The line's specification values, each followed by one space. */
export function specText(line: Pick<RefundableLine, 'sku_arr'> | null | undefined): string {
  return (Array.isArray(line?.sku_arr) ? line.sku_arr : []).map((s) => `${s?.sku ?? ''} `).join('')
}

/** The specification of the line as sent: its first value's id, 0 without one. */
export function firstSkuId(line: Pick<RefundableLine, 'sku_arr'> | null | undefined): number {
  const first = Array.isArray(line?.sku_arr) ? line.sku_arr[0] : undefined
  return first ? num(first.sku_id) : 0
}

/** A figure of the line, or the stand-in for one the server left empty. */
export function orDefault(value: unknown, fallback: string | number): string {
  return isEmpty(value) ? String(fallback) : String(value)
}

/** Whether the deal type asks whether the goods come back; goods sent again never come back. */
export function asksReturn(code: string): boolean {
  return code !== DEAL_ADDITIONAL_GOODS
}

/** `is_back` of a new work order from the position of the radio picked. */
export function returnChoice(code: string, position: number): number {
  if (!asksReturn(code)) return RETURN_BACK
  return position === 1 ? RETURN_KEEP : RETURN_BACK
}

/** How a work order's return choice reads: only 1 means the goods come back. */
export function returnText(isBack: unknown): string {
  return Number(isBack) === RETURN_BACK ? '退回' : '不退回'
}

export interface StatusLook {
  /** the badge colour; null draws the default text colour */
  color: string | null
  /** "取消售后" on the list */
  canCancel: boolean
  /** "修改" on the detail */
  canEdit: boolean
}

const LOOKS: Record<number, StatusLook> = {
  [AFTER_SALE_STATUS.rejected]: { color: '#f7774e', canCancel: false, canEdit: false },
  [AFTER_SALE_STATUS.pending]: { color: '#28c29b', canCancel: true, canEdit: true },
  [AFTER_SALE_STATUS.processing]: { color: null, canCancel: true, canEdit: false },
  [AFTER_SALE_STATUS.done]: { color: '#5278f6', canCancel: false, canEdit: false },
  [AFTER_SALE_STATUS.cancelled]: { color: '#a2a5a6', canCancel: false, canEdit: false },
}

export function statusLook(status: unknown): StatusLook {
  const code = typeof status === 'number' || (typeof status === 'string' && status.trim() !== '') ? Number(status) : NaN
  return LOOKS[code] ?? { color: null, canCancel: false, canEdit: false }
}

export interface AmountState {
  refundAmount: string | number
  subPrice: string | number
}

export interface AmountResult extends AmountState {
  /** the toast to show; the amounts then stay as they were */
  message?: string
}

const MONEY_TEXT = /^\d{1,9}(\.\d{0,2})?$/

/**
 * What the amount popup's box keeps of a change: the new text when it is
 * still an amount being typed (digits, one point, at most two decimals),
 * else the text it had, so a third decimal, a letter or a sign never shows.
 */
export function typedMoney(next: string, previous: string): string {
  const s = next.replace(/\s+/g, '').replace(/。/g, '.')
  return s === '' || MONEY_TEXT.test(s) ? s : previous
}

/** An amount as the form shows it: with two decimals, as the books keep it. */
export function amountShown(value: unknown): string {
  const n = Number(value)
  return value === '' || value === null || value === undefined || !Number.isFinite(n) ? '0.00' : n.toFixed(2)
}

/**
 * The amount popup's "确定": the typed number becomes the substitution
 * amount, or the refund amount unless it exceeds what was paid. Anything
 * that is no amount changes nothing.
 */
export function applyTypedAmount(code: string, typed: unknown, payPrice: unknown, state: AmountState): AmountResult {
  const text = typeof typed === 'number' ? String(typed) : String(typed ?? '').trim()
  // money only: digits and at most two decimals (no exponent, no sign, no third decimal that the books would round)
  const valid = MONEY_TEXT.test(text)
  const value = Number(text)
  if (code === DEAL_SUBSTITUTION) {
    if (!valid) return { ...state, message: '请输入正确的金额' }
    return { ...state, subPrice: value }
  }
  if (code === DEAL_REFUND) {
    if (!valid) return { ...state, message: '请输入正确的金额' }
    if (value > num(payPrice)) return { ...state, message: '退款金额不可超过已支付金额' }
    return { ...state, refundAmount: value }
  }
  return { ...state }
}

export interface SubTotals {
  quantity: number
  price: number
}

/**
 * The totals of replacement lines: every line counts its quantity; its
 * amount (quantity × price) counts unless it is a gift, or always when
 * `withGifts` (the detail counts gifts in its subtotal).
 */
export function lineTotals(lines: readonly { quantity?: unknown; price?: unknown; gift?: unknown }[], withGifts = false): SubTotals {
  let quantity = 0
  let price = 0
  for (const l of lines) {
    const q = num(l.quantity)
    quantity += q
    if (withGifts || !isGift(l.gift)) price += cents(q * num(l.price))
  }
  return { quantity, price: price / 100 }
}

export function isGift(gift: unknown): boolean {
  return gift === true || Number(gift) === 1
}

/** "置换差价": what the replacements cost beyond the granted amount, with two decimals. */
export function priceDifference(totalPrice: number, subPrice: unknown): string {
  return ((cents(totalPrice) - cents(num(subPrice))) / 100).toFixed(2)
}

/** The line being built before anything is picked. */
export function emptyDraft(): SubstitutionDraft {
  return { summary_name: '', spec: {}, sku_id: 0, type: 0, goods_id: 0, use_number: '', quantity: 1, price: '', gift: 0 }
}

/** What a line is built from: a catalogue entry in detail, whose other fields travel along as they came. */
type PickedEntry = Pick<GoodsSummaryInfo, 'summary_name' | 'price' | 'with_type' | 'with_id'> & Partial<GoodsSummaryInfo>

/** Uses a service card is built with; empty for an unlimited card. */
function cardUses(info: PickedEntry): number | string {
  const uses = info.card_info?.use_number
  return isEmpty(uses) || Number(uses) === 0 ? '' : (uses as number | string)
}

/**
 * A picked catalogue entry merged into the line being built: its name, its
 * first specification, its kind, goods and card uses, and its price as the
 * sale amount. Quantity and gift stay unless the entry carries its own.
 */
export function draftFromInfo(info: PickedEntry, current: SubstitutionDraft): SubstitutionDraft {
  const skus = Array.isArray(info.goods_sku_list) ? info.goods_sku_list : []
  const first = skus[0]
  return {
    ...current,
    ...info,
    summary_name: info.summary_name || '无名称',
    spec: first ? { ...first } : {},
    sku_id: first ? num(first.id) : 0,
    type: num(info.with_type),
    goods_id: num(info.with_id),
    use_number: cardUses(info),
    price: isEmpty(info.price) ? '' : (info.price as string | number),
  }
}

/** The line as the detail's edit mode appends it. */
export function detailLine(draft: SubstitutionDraft, gift: 0 | 1, typedUses: unknown): SubstitutionLine {
  return {
    goods_id: num(draft.goods_id),
    sku_id: num(draft.sku_id),
    gift,
    price: draft.price,
    quantity: Math.max(1, Math.floor(num(draft.quantity)) || 1),
    type: num(draft.type),
    user_number: isEmpty(typedUses) ? 0 : num(typedUses),
  }
}

export interface CreateForm {
  shopId: number
  staffId: number
  userId: number
  line: RefundableLine
  dealCode: string
  returnPosition: number
  refundAmount: string | number
  subPrice: string | number
  reason: string
  remark: string
  images: readonly string[]
  substitution: readonly SubstitutionDraft[]
}

/** The body that creates the work order. */
export function createBody(form: CreateForm, now: Date): WorkOrderCreateBody {
  return {
    shop_id: form.shopId,
    approve_time: now.toISOString(),
    approve_user: form.staffId,
    user_id: form.userId,
    refund_quantity: form.line.quantity,
    order_id: form.line.order_id,
    order_detail_id: form.line.order_detail_id,
    goods_id: form.line.goods_id,
    sku_id: firstSkuId(form.line),
    deal_remark: form.remark ?? '',
    deal_type: form.dealCode,
    refund_image: [...form.images],
    is_back: returnChoice(form.dealCode, form.returnPosition),
    refund_amount: form.refundAmount,
    refund_shipping_fee: 0,
    substitution: form.dealCode === DEAL_SUBSTITUTION ? form.substitution.map((l) => ({ ...l })) : [],
    refund_reason: form.reason ?? '',
    sub_price: form.subPrice,
  }
}

/**
 * The body that saves the edit mode. The return choice goes only once one
 * is picked; the remark goes under the creation's field, so a typed remark
 * is saved with the rest.
 */
export function updateBody(id: number, order: WorkOrderDetail, pickedReturn: number | null, remark: string): WorkOrderUpdateBody {
  const body: WorkOrderUpdateBody = {
    id,
    refund_reason: order.refund_reason ?? '',
    deal_type: order.deal?.deal_type ?? '',
    refund_amount: order.deal?.refund_amount ?? '',
    substitution: (order.substitution ?? []).map((l) => ({ ...l })),
    deal_remark: remark ?? '',
  }
  if (pickedReturn === RETURN_BACK || pickedReturn === RETURN_KEEP) body.is_back = pickedReturn
  return body
}
