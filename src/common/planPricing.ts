/**
 * Custom plan orders: the options a plan offers, how the staff compose one
 * order from them (quantities, uses, floors, caps), its totals, and the lines
 * it is sent as. The plan sale, the read-only plan page and the plan editor of
 * a pending order share these rules.
 *
 * One reading of a line's `price` on every road: the price of one unit, with
 * `quantity` apart. A unit is a piece of a product, one service card with all
 * its uses (price per use x uses), or one privilege. Gift lines carry their
 * list price as the plan states it (per piece, per use); they add nothing to
 * any total. So a line sold on the sale page reads back unchanged in the
 * editor, and a line saved from the editor reads the same way.
 */
import type {
  DirectStoreLine,
  PlanGiftProductOption,
  PlanGiftServiceOption,
  PlanPrivilegeOption,
  PlanProductOption,
  PlanRecord,
  PlanServiceOption,
  SaleAmount,
} from '@/api/types'

/** A typed amount or count as a number; empty or no number counts as 0. */
export function num(v: unknown): number {
  if (v === '' || v === null || v === undefined) return 0
  const n = Number(v)
  return Number.isFinite(n) ? n : 0
}

const round2 = (n: number) => Math.round(n * 100) / 100
const filled = (v: unknown) => v !== '' && v !== null && v !== undefined

const listOf = <T>(v: T[] | null | undefined): T[] => (Array.isArray(v) ? v : [])

// --- options as the sale page holds them ---------------------------------------

export interface SaleProduct extends PlanProductOption {
  checked: boolean
  quantity: number
  price: SaleAmount
  /** the floor: list price x discount, two decimals, as text; "" when the plan gives no discount */
  min_price: string
}

export interface SaleService extends Omit<PlanServiceOption, 'use_number'> {
  checked: boolean
  quantity: number
  /** price of one use */
  price: SaleAmount
  /** uses per card, as typed */
  use_number: SaleAmount
  /** the uses the plan offers: the cap */
  use_number1: number
}

export interface SalePrivilege extends PlanPrivilegeOption {
  checked: boolean
  quantity: number
  price: SaleAmount
}

export interface SaleGiftProduct extends PlanGiftProductOption {
  checked: boolean
  quantity: number
}

export interface SaleGiftService extends Omit<PlanGiftServiceOption, 'use_number'> {
  checked: boolean
  quantity: number
  use_number: SaleAmount
  use_number1: number
}

/** The floor of a product: its list price x its discount, rounded to two decimals. */
export function productFloor(goodsPrice: SaleAmount, discount: SaleAmount | null | undefined): string {
  if (!filled(discount) || !Number.isFinite(Number(discount))) return ''
  return round2(num(goodsPrice) * Number(discount)).toFixed(2)
}

export function prepareProducts(list: PlanProductOption[] | null | undefined): SaleProduct[] {
  return listOf(list).map((o) => ({ ...o, checked: false, quantity: 0, price: o.goods_price, min_price: productFloor(o.goods_price, o.discount) }))
}

export function prepareServices(list: PlanServiceOption[] | null | undefined): SaleService[] {
  return listOf(list).map((o) => ({ ...o, checked: false, quantity: 0, price: o.card_price, use_number: o.use_number, use_number1: num(o.use_number) }))
}

export function preparePrivileges(list: PlanPrivilegeOption[] | null | undefined): SalePrivilege[] {
  return listOf(list).map((o) => ({ ...o, checked: false, quantity: 1, price: o.pay_need }))
}

export function prepareGiftProducts(list: PlanGiftProductOption[] | null | undefined): SaleGiftProduct[] {
  return listOf(list).map((o) => ({ ...o, checked: false, quantity: 0 }))
}

export function prepareGiftServices(list: PlanGiftServiceOption[] | null | undefined): SaleGiftService[] {
  return listOf(list).map((o) => ({ ...o, checked: false, quantity: 0, use_number: o.use_number, use_number1: num(o.use_number) }))
}

// --- composing --------------------------------------------------------------------

interface Countable {
  checked: boolean
  quantity: number
}

/** The check box or the name: an untouched option comes in with one; unticking keeps the count. */
export function tick(o: Countable): void {
  if (!o.checked && num(o.quantity) === 0) o.quantity = 1
  o.checked = !o.checked
}

/** The plus: ticks and adds one, unless a limit is reached; then the toast text, and nothing changes. */
export function plus(o: Countable, max?: number): string | null {
  if (max !== undefined && num(o.quantity) >= max) return `最大数量：${max}`
  o.checked = true
  o.quantity = num(o.quantity) + 1
  return null
}

/** The minus: one less; at none the option leaves the order. */
export function minus(o: Countable): void {
  o.quantity = Math.max(0, num(o.quantity) - 1)
  if (o.quantity === 0) o.checked = false
}

/** A price left below its floor rises to the floor; without a floor it stays as typed. */
export function raiseToFloor(price: SaleAmount, floor: SaleAmount | null | undefined): SaleAmount {
  if (!filled(floor)) return price
  return num(price) < num(floor) ? (floor as SaleAmount) : price
}

/**
 * Uses of a service card when its field is left: a whole number of at least
 * one (an empty or zero count would sell an unlimited card at nothing), and,
 * where the plan offers a number, at most that number.
 */
export function fixUses(typed: SaleAmount, offered?: number): number {
  const n = Math.floor(num(typed))
  const whole = n >= 1 ? n : 1
  return offered !== undefined && offered > 0 && whole > offered ? offered : whole
}

// --- what a typed field may hold --------------------------------------------------

/** The largest amount a price field takes, and the largest count. */
export const MONEY_MAX = 9_999_999.99
export const COUNT_MAX = 9_999

const fieldText = (v: unknown): string => (typeof v === 'number' ? (Number.isFinite(v) ? String(v) : 'x') : typeof v === 'string' ? v.trim() : '')

/**
 * What is wrong with a typed price, or null when it is one: an amount in yuan
 * without a sign, with at most two decimals, up to `MONEY_MAX`. Prices typed
 * in a number field reach the page as numbers, the others as text.
 */
export function moneyProblem(v: unknown): string | null {
  const s = fieldText(v)
  if (s === '') return '请输入金额'
  if (!/^(\d+(\.\d*)?|\.\d+)$/.test(s)) return '请输入正确的金额'
  if (s.includes('.') && s.length - s.indexOf('.') - 1 > 2) return '金额最多两位小数'
  if (Number(s) > MONEY_MAX) return '金额不能超过9999999.99'
  return null
}

/** What is wrong with a typed count (`label`: what it counts), or null: a whole number from 1 to `COUNT_MAX`. */
export function countProblem(v: unknown, label = '数量'): string | null {
  const s = fieldText(v)
  if (s === '') return `请输入${label}`
  if (!/^-?\d+$/.test(s)) return `${label}须为整数`
  if (Number(s) < 1) return `${label}至少为1`
  if (Number(s) > COUNT_MAX) return `${label}不能超过${COUNT_MAX}`
  return null
}

// --- the lines sent, on both roads ------------------------------------------------

/** One service card: its price per use times its uses. */
export function servicePrice(pricePerUse: SaleAmount, uses: SaleAmount): number {
  return round2(num(pricePerUse) * num(uses))
}

/** The price per use of a service line read back: the card's price over its uses. */
export function pricePerUse(line: { price: SaleAmount; use_number?: SaleAmount | null }): number {
  const uses = num(line.use_number)
  return uses > 0 ? round2(num(line.price) / uses) : num(line.price)
}

export function productLine<T extends { goods_id: number; sku_id: number; price: SaleAmount; quantity: SaleAmount }>(o: T): DirectStoreLine {
  return { ...o, type: 1, goods_id: o.goods_id, sku_id: o.sku_id, price: o.price, quantity: num(o.quantity) }
}

export function serviceLine<T extends { card_id: number; price: SaleAmount; quantity: SaleAmount; use_number?: SaleAmount }>(o: T): DirectStoreLine {
  return { ...o, type: 3, goods_id: o.card_id, sku_id: 0, price: servicePrice(o.price, o.use_number ?? 0), quantity: num(o.quantity), use_number: o.use_number }
}

export function privilegeLine<T extends { id: number; price: SaleAmount }>(o: T): DirectStoreLine {
  return { ...o, type: 5, goods_id: o.id, sku_id: 0, price: o.price, quantity: 1 }
}

export function giftProductLine<T extends { goods_id: number; sku_id: number; goods_price: SaleAmount; quantity: SaleAmount }>(o: T): DirectStoreLine {
  return { ...o, type: 1, gift: 1, goods_id: o.goods_id, sku_id: o.sku_id, price: o.goods_price, quantity: num(o.quantity) }
}

export function giftServiceLine<T extends { card_id: number; card_price: SaleAmount; quantity: SaleAmount; use_number?: SaleAmount }>(o: T): DirectStoreLine {
  return { ...o, type: 3, gift: 1, goods_id: o.card_id, sku_id: 0, price: o.card_price, quantity: num(o.quantity), use_number: o.use_number }
}

// --- the sale page: selection, totals, order --------------------------------------

export interface PlanComposition {
  info: PlanRecord | null
  /** sale price of the stored-value part */
  price: SaleAmount
  products: SaleProduct[]
  services: SaleService[]
  privileges: SalePrivilege[]
  giftProducts: SaleGiftProduct[]
  giftServices: SaleGiftService[]
}

export interface PlanSummary {
  project: {
    goods: { list: SaleProduct[]; total_price: number; total_discount: number; count: number }
    card: { list: SaleService[]; total_price: number; total_discount: number; count: number }
    /** ticked project lines */
    total: number
  }
  membership: { list: SalePrivilege[]; total_price: number; total_discount: number }
  gift: { goods: { list: SaleGiftProduct[]; count: number }; card: { list: SaleGiftService[]; count: number }; total: number }
  totalPrice: number
  totalDiscount: number
  /** the tab badges: stored value (never), project pieces and cards, privileges, gift pieces and cards */
  badges: [number, number, number, number]
}

const sum = <T>(list: T[], f: (x: T) => number) => list.reduce((s, x) => s + f(x), 0)

/** The selection and the totals; sums stay unrounded and are shown with two decimals. */
export function summarizePlan(c: PlanComposition): PlanSummary {
  const goods = c.products.filter((o) => o.checked)
  const card = c.services.filter((o) => o.checked)
  const membership = c.privileges.filter((o) => o.checked)
  const giftGoods = c.giftProducts.filter((o) => o.checked)
  const giftCard = c.giftServices.filter((o) => o.checked)
  const project = {
    goods: {
      list: goods,
      total_price: sum(goods, (o) => num(o.price) * num(o.quantity)),
      total_discount: sum(goods, (o) => (num(o.goods_price) - num(o.price)) * num(o.quantity)),
      count: sum(goods, (o) => num(o.quantity)),
    },
    card: {
      list: card,
      total_price: sum(card, (o) => num(o.price) * num(o.quantity) * num(o.use_number)),
      total_discount: sum(card, (o) => (num(o.card_price) - num(o.price)) * num(o.quantity) * num(o.use_number)),
      count: sum(card, (o) => num(o.quantity)),
    },
    total: goods.length + card.length,
  }
  const members = { list: membership, total_price: sum(membership, (o) => num(o.price)), total_discount: sum(membership, (o) => num(o.pay_need) - num(o.price)) }
  const gift = {
    goods: { list: giftGoods, count: sum(giftGoods, (o) => num(o.quantity)) },
    card: { list: giftCard, count: sum(giftCard, (o) => num(o.quantity)) },
    total: giftGoods.length + giftCard.length,
  }
  const storedValue = num(c.price)
  const faceSaving = c.info ? num(c.info.face_balance) - storedValue : 0
  return {
    project,
    membership: members,
    gift,
    totalPrice: storedValue + project.goods.total_price + project.card.total_price + members.total_price,
    totalDiscount: project.goods.total_discount + project.card.total_discount + members.total_discount + faceSaving,
    badges: [0, project.goods.count + project.card.count, membership.length, gift.goods.count + gift.card.count],
  }
}

/**
 * The lines of the order, in the order the back end expects: products,
 * service cards, privileges, gift products, gift service cards, and last the
 * stored-value part. The options themselves keep their prices per use, so a
 * second submission after a failure sends the same lines.
 */
export function planSaleLines(c: PlanComposition & { info: PlanRecord }): DirectStoreLine[] {
  const s = summarizePlan(c)
  return [
    ...s.project.goods.list.map(productLine),
    ...s.project.card.list.map(serviceLine),
    ...s.membership.list.map(privilegeLine),
    ...s.gift.goods.list.map(giftProductLine),
    ...s.gift.card.list.map(giftServiceLine),
    { goods_id: c.info.money_card_id, sku_id: 0, price: c.price, quantity: 1, type: 4 as const },
  ]
}

// --- the plan editor of a pending order -------------------------------------------

/** A line of a plan order as read back: the fields the plan rules read. */
export interface PlanOrderLine {
  id: number
  goods_id: number
  sku_id: number
  type: number
  gift: number | boolean
  goods_name: string
  price: SaleAmount
  quantity: number
  use_number?: SaleAmount | null
  sku?: string
  goods_json?: { face_balance?: SaleAmount; min_price?: SaleAmount }
}

export interface PlanDetail<L extends PlanOrderLine = PlanOrderLine> {
  card: L[]
  goods: L[]
  service: (L & { price1: SaleAmount })[]
  membership: L[]
  gift: L[]
}

const isGift = (l: { gift?: unknown }) => !!l.gift && l.gift !== '0'

/** The order's lines by group: every gift apart, then privileges, stored value, services, products. */
export function splitPlanLines<L extends PlanOrderLine>(lines: L[] | null | undefined): PlanDetail<L> {
  const out: PlanDetail<L> = { card: [], goods: [], service: [], membership: [], gift: [] }
  for (const l of listOf(lines)) {
    const type = Number(l.type)
    if (isGift(l)) out.gift.push(l)
    else if (type === 5) out.membership.push(l)
    else if (type === 4) out.card.push(l)
    else if (type === 3) out.service.push({ ...l, price1: l.price })
    else if (type === 1) out.goods.push(l)
  }
  return out
}

/** An option in the plan editor. */
export interface EditorOption {
  checked: boolean
  open: boolean
  quantity: SaleAmount
  price: SaleAmount
  /** `order line type` */
  type: 1 | 3 | 5
  goods_id: number
  goods_name: string
  sku_id?: number
  sku_name?: string
  card_id?: number
  card_name?: string
  card_price?: SaleAmount
  goods_price?: SaleAmount
  use_number?: SaleAmount
  id?: number
  /** the id of the order line the option stands for */
  order_detail_id?: number
  [k: string]: unknown
}

export interface PlanGoods {
  project_goods: EditorOption[]
  project_card: EditorOption[]
  gift_goods: EditorOption[]
  gift_card: EditorOption[]
  membership: EditorOption[]
}

export function emptyPlanGoods(): PlanGoods {
  return { project_goods: [], project_card: [], gift_goods: [], gift_card: [], membership: [] }
}

/**
 * Gives each option the first line that stands for it and that no option took
 * before, so two options never share a line, and a line of another kind is
 * never taken.
 */
function matchOnce(options: EditorOption[], lines: PlanOrderLine[], same: (o: EditorOption, l: PlanOrderLine) => boolean, read: (o: EditorOption, l: PlanOrderLine) => Partial<EditorOption> = () => ({})): EditorOption[] {
  const used = new Set<PlanOrderLine>()
  return options.map((o) => {
    const line = lines.find((l) => !used.has(l) && same(o, l))
    if (!line) return o
    used.add(line)
    // the option keeps its own id (a privilege's id names the privilege)
    const { id, ...fields } = line
    return { ...o, ...fields, ...read(o, line), type: o.type, order_detail_id: id, checked: true } as EditorOption
  })
}

const sameProduct = (o: EditorOption, l: PlanOrderLine) => Number(l.type) === 1 && Number(l.goods_id) === Number(o.goods_id) && Number(l.sku_id) === Number(o.sku_id ?? 0)
const sameService = (o: EditorOption, l: PlanOrderLine) => Number(l.type) === 3 && Number(l.goods_id) === Number(o.card_id)

export function editorProducts(options: PlanProductOption[] | null | undefined, lines: PlanOrderLine[]): EditorOption[] {
  const fresh = listOf(options).map((o): EditorOption => ({ ...o, checked: false, quantity: 1, open: false, price: o.goods_price, type: 1 }))
  return matchOnce(fresh, lines, sameProduct)
}

export function editorServices(options: PlanServiceOption[] | null | undefined, lines: PlanOrderLine[]): EditorOption[] {
  const fresh = listOf(options).map((o): EditorOption => ({ ...o, checked: false, open: false, quantity: 1, price: o.card_price, goods_id: o.card_id, goods_name: o.card_name, type: 3 }))
  return matchOnce(fresh, lines, sameService, (_o, l) => ({ price: pricePerUse(l) }))
}

export function editorGiftProducts(options: PlanGiftProductOption[] | null | undefined, giftLines: PlanOrderLine[]): EditorOption[] {
  const fresh = listOf(options).map((o): EditorOption => ({ ...o, checked: false, open: false, quantity: 1, price: o.goods_price, type: 1 }))
  return matchOnce(fresh, giftLines, sameProduct)
}

export function editorGiftServices(options: PlanGiftServiceOption[] | null | undefined, giftLines: PlanOrderLine[]): EditorOption[] {
  const fresh = listOf(options).map((o): EditorOption => ({ ...o, checked: false, open: false, quantity: 1, price: o.card_price, goods_id: o.card_id, goods_name: o.card_name, type: 3 }))
  return matchOnce(fresh, giftLines, sameService)
}

export function editorPrivileges(options: PlanPrivilegeOption[] | null | undefined, lines: PlanOrderLine[]): EditorOption[] {
  const fresh = listOf(options).map((o): EditorOption => ({ ...o, goods_name: o.name, checked: false, open: false, price: o.pay_need, quantity: 1, type: 5, goods_id: o.id }))
  return matchOnce(fresh, lines, (o, l) => Number(l.type) === 5 && Number(l.goods_id) === Number(o.id))
}

/** The groups of the editor and the code each is saved under. */
export type EditorGroup = 'card' | 'project_goods' | 'project_card' | 'gift_goods' | 'gift_card' | 'membership'

export function groupCode(group: EditorGroup): 1 | 2 | 3 | null {
  if (group === 'project_goods' || group === 'project_card') return 1
  if (group === 'membership') return 2
  if (group === 'gift_goods' || group === 'gift_card') return 3
  return null
}

/**
 * What the editor saves for a group: every checked option of both tabs of
 * the group, priced as the sale prices them. The options keep the prices as
 * typed, so a save again after a failure sends the same.
 */
export function editorGroupLines(group: EditorGroup, g: PlanGoods): DirectStoreLine[] {
  const code = groupCode(group)
  const on = (list: EditorOption[]) => list.filter((o) => o.checked)
  if (code === 1) return [...on(g.project_goods).map((o) => productLine({ ...o, sku_id: num(o.sku_id) })), ...on(g.project_card).map((o) => serviceLine({ ...o, card_id: num(o.card_id ?? o.goods_id) }))]
  if (code === 3)
    return [
      ...on(g.gift_goods).map((o) => giftProductLine({ ...o, sku_id: num(o.sku_id), goods_price: o.goods_price ?? o.price })),
      ...on(g.gift_card).map((o) => giftServiceLine({ ...o, card_id: num(o.card_id ?? o.goods_id), card_price: o.card_price ?? o.price })),
    ]
  if (code === 2) return on(g.membership).map((o) => privilegeLine({ ...o, id: num(o.id ?? o.goods_id) }))
  return []
}

/** What is wrong with one option of the editor as it would be saved, or null. */
export function editorOptionProblem(o: EditorOption, gift: boolean): string | null {
  return (!gift ? moneyProblem(o.price) : null) ?? (o.type === 3 ? countProblem(o.use_number, '次数') : null) ?? (o.type !== 5 ? countProblem(o.quantity) : null)
}

/** The first problem of the checked options that saving `group` would send, or null. */
export function editorGroupProblem(group: EditorGroup, g: PlanGoods): string | null {
  const code = groupCode(group)
  const lists: [EditorOption[], boolean][] =
    code === 1 ? [[g.project_goods, false], [g.project_card, false]] : code === 3 ? [[g.gift_goods, true], [g.gift_card, true]] : code === 2 ? [[g.membership, false]] : []
  for (const [list, gift] of lists) {
    for (const o of list) {
      const problem = o.checked ? editorOptionProblem(o, gift) : null
      if (problem) return problem
    }
  }
  return null
}
