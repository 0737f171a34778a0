import type { Cart } from '@/api/types'

/**
 * Rules of a sale in progress: the two staff roles on a bill, the history
 * text of a picked customer, the store's cart as the catalogue rows see it,
 * and the sums and field checks of the goods selector popup.
 */

// --- staff roles -------------------------------------------------------------

export interface StaffRef {
  id: number | string
  name: string
  [k: string]: unknown
}

export interface Roles {
  invite: StaffRef
  beauty: StaffRef
}

/** No one in a role. */
export function noStaff(): StaffRef {
  return { id: 0, name: '' }
}

function sameId(a: unknown, b: unknown): boolean {
  return a !== undefined && a !== null && a !== '' && a !== 0 && String(a) === String(b)
}

/**
 * A person picked for one role through the pickers: one person cannot hold
 * both roles that way, so the other role is cleared when it holds them.
 */
export function pickRole(roles: Roles, role: keyof Roles, person: StaffRef): Roles {
  const copy = JSON.parse(JSON.stringify(person)) as StaffRef
  const other: keyof Roles = role === 'invite' ? 'beauty' : 'invite'
  const next: Roles = { ...roles, [role]: copy }
  if (sameId(roles[other].id, copy.id)) next[other] = noStaff()
  return next
}

export interface CustomerRow {
  id: number | string
  realname?: string | null
  nickname?: string | null
  mobile?: string | null
  adviser_id?: number | string | null
  adviser_name?: string | null
  worker_id?: number | string | null
  worker_name?: string | null
  [k: string]: unknown
}

function filled(v: unknown): boolean {
  return v !== undefined && v !== null && v !== '' && v !== 0 && v !== '0'
}

/**
 * The roles preset from a picked customer's own adviser and beautician. A role
 * the customer leaves empty keeps what it held; the one-person rule of the
 * pickers does not apply here.
 */
export function presetRoles(roles: Roles, row: CustomerRow): Roles {
  return {
    invite: filled(row.adviser_id) ? { id: row.adviser_id as number | string, name: row.adviser_name ?? '' } : roles.invite,
    beauty: filled(row.worker_id) ? { id: row.worker_id as number | string, name: row.worker_name ?? '' } : roles.beauty,
  }
}

/** The history text of a picked customer: `realname`, else `nickname`, else `mobile`. */
export function customerHistoryText(row: CustomerRow): string {
  return String(row.realname || row.nickname || row.mobile || '')
}

// --- the cart -------------------------------------------------------------------

/** A cart line as these rules read it; the server's `CartLine` is one. */
export interface CartLine {
  id: number | string
  goods_id: number | string
  sku_id: number | string
  type: number | string
  quantity: number | string
  extra?: unknown
  create_times?: number | string
  cart_price: number | string
  goods_price?: number | string
  is_gift?: number | string | boolean
  gift?: number | string | boolean
  goods_info?: {
    name?: string
    image?: string
    specs_name?: string
    sku_name?: string
    price?: number | string
    sku_price?: number | string
    use_number?: number | string
    create_times?: number | string
  }
}

export function emptyCart(): Cart {
  return { data: [], total: 0, total_quantity: 0, total_money: 0, total_discount_money: 0 }
}

/** A cart answer in a shape the pages can read whatever the server left out. */
export function normalizeCart(answer: Partial<Cart> | null | undefined): Cart {
  const a = answer ?? {}
  return {
    data: Array.isArray(a.data) ? a.data : [],
    total: num(a.total),
    total_quantity: num(a.total_quantity),
    total_money: a.total_money ?? 0,
    total_discount_money: a.total_discount_money ?? 0,
  }
}

export interface CatalogueEntry {
  with_id: number | string
  with_type: number | string
}

/** The cart lines of a catalogue entry, in cart order: same goods id and same kind. */
export function linesOfEntry<L extends CartLine>(lines: L[], entry: CatalogueEntry): L[] {
  return lines.filter((l) => String(l.goods_id) === String(entry.with_id) && String(l.type) === String(entry.with_type))
}

export function quantityOf(lines: CartLine[]): number {
  return lines.reduce((s, l) => s + num(l.quantity), 0)
}

export function isGiftFlag(v: unknown): boolean {
  return v === true || v === 1 || v === '1'
}

function num(v: unknown): number {
  const n = Number(v)
  return Number.isFinite(n) ? n : 0
}

function round2(n: number): number {
  return Math.round(n * 100) / 100
}

export interface PopupTotals {
  total: number
  discount: number
}

/**
 * The selector popup's total and discount, from the entry's cart lines. A
 * service card with a number of uses compares the per-use price of its last
 * line with the list price per use; a line without uses (or a list price
 * without uses) gives no per-use discount rather than an endless one.
 */
export function popupTotals(lines: CartLine[], isServiceCardWithUses: boolean): PopupTotals {
  let total = 0
  let discount = 0
  if (isServiceCardWithUses) {
    for (const line of lines) {
      if (isGiftFlag(line.gift)) {
        discount = num(line.goods_price)
        continue
      }
      total = num(line.cart_price)
      const useNumber = num(line.goods_info?.use_number)
      const times = num(line.create_times)
      if (useNumber > 0 && times > 0) {
        discount = round2((num(line.goods_info?.sku_price) / useNumber - num(line.cart_price) / times) * times)
      } else {
        discount = 0
      }
    }
    return { total, discount }
  }
  let list = 0
  let gifts = 0
  for (const line of lines) {
    const value = num(line.goods_info?.sku_price) * num(line.quantity)
    list += value
    if (isGiftFlag(line.gift)) gifts += value
    else total += num(line.cart_price) * num(line.quantity)
  }
  return { total: round2(total), discount: round2(list - total - gifts) }
}

/** A sum for display: whole numbers as they are, others with two decimals. */
export function showAmount(n: number): string {
  if (!Number.isFinite(n)) return '0'
  return Number.isInteger(n) ? String(n) : n.toFixed(2)
}

// --- selector popup fields -------------------------------------------------------

/**
 * The uses typed for a service card, when the field is left: a whole number of
 * at least 1 (the card's own number when nothing usable was typed).
 */
export function normalizeUses(value: unknown, fallback: unknown): number {
  const n = Math.floor(Number(value))
  if (String(value ?? '').trim() !== '' && Number.isFinite(n) && n >= 1) return n
  const f = Math.floor(Number(fallback))
  return Number.isFinite(f) && f >= 1 ? f : 1
}

/**
 * The price typed in the popup, when the field is left: never below 0, and for
 * goods never above the list price. A service card may be sold above it.
 */
export function normalizePrice(value: unknown, listPrice: unknown, isServiceCard: boolean): string | number {
  const text = String(value ?? '').trim()
  if (text === '') return value as string
  const n = Number(text)
  if (!Number.isFinite(n)) return value as string
  if (n < 0) return 0
  const list = Number(listPrice)
  if (!isServiceCard && Number.isFinite(list) && n > list) return listPrice as number | string
  return value as number | string
}

/** The absolute value of an amount as the server sent it, for "已优惠". */
export function absAmount(v: unknown): string {
  const s = String(v ?? '0')
  return s.startsWith('-') ? s.slice(1) : s
}

/** A picture address from the server; the app's own pictures resolve against the bundle. */
export function mediaUrl(url: unknown): string {
  const s = url == null ? '' : String(url)
  return s.startsWith('/static/') ? `.${s}` : s
}
