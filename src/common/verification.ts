import { ASSET_STATUS, ORDER_DONE } from '@/api/constants'
import type { TicketKind } from '@/api/types'

/**
 * The verification ticket: how a scanned order, customer item card or
 * customer coupon is read, and how the fetched record turns into the
 * ticket's header and rows (src/api/deal fetches and verifies it).
 */

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type AnyRecord = Record<string, any>

export type { TicketKind }

export const SCAN_FAILED_TEXT = '扫码异常，请重新尝试扫码'

/** An empty kind (a code that named none) and anything unknown read as an order. */
export function ticketKind(type: unknown): TicketKind {
  const s = type == null ? '' : String(type).trim()
  if (s === '1') return 1
  if (s === '2') return 2
  return 0
}

/**
 * The back end's ids are digits only. A scanned text is outside input: what
 * is not an id of that form is refused before anything is sent with it.
 */
export function isTicketId(id: unknown): id is string {
  return typeof id === 'string' && /^\d{1,20}$/.test(id)
}

export const titles: Record<TicketKind, string> = { 0: '自提核销', 1: '项目核销', 2: '优惠券核销' }

export interface TicketRow {
  title: string
  /** one entry per shown line; most rows have one */
  lines: string[]
  /** a rule drawn above the row */
  divider?: boolean
}

export interface TicketView {
  name: string
  statusText: string
  rows: TicketRow[]
  /** an already verified order or a used card or coupon: nothing to verify */
  spent: boolean
}

const text = (v: unknown) => (v === null || v === undefined ? '' : String(v))
const date10 = (v: unknown) => text(v).slice(0, 10)
const withUnit = (v: unknown, unit: string) => (text(v) === '' ? '' : `${text(v)}${unit}`)

function orderView(o: AnyRecord): TicketView {
  const lines: AnyRecord[] = Array.isArray(o.details) ? o.details : []
  const first = lines.length ? text(lines[0]?.goods_name) : ''
  return {
    name: lines.length > 1 ? `${first}等多件商品` : first,
    statusText: text(o.order_status_text),
    rows: [
      { title: 'odID', lines: [text(o.order_no)] },
      { title: '购买日期', lines: [text(o.create_time)] },
      { title: '下单用户', lines: [text(o.user?.name)] },
      { title: '自提商品', lines: lines.length ? lines.map((l) => `${text(l?.goods_name)} x${text(l?.quantity)}`) : [''] },
    ],
    spent: Number(o.order_status) === ORDER_DONE,
  }
}

function cardView(c: AnyRecord): TicketView {
  const product: AnyRecord = Array.isArray(c.products) && c.products.length ? (c.products[0] ?? {}) : {}
  return {
    name: text(product.name),
    statusText: text(c.status_text),
    rows: [
      { title: 'PID', lines: [text(product.id)] },
      { title: '下单用户', lines: [text(c.user?.nickname)] },
      { title: '购买日期', lines: [text(c.create_time)] },
      { title: '使用期限', lines: [withUnit(c.expire_days, '天')] },
      { title: '可消费次数', lines: [withUnit(c.use_number, '次')] },
      { title: '已消费次数', lines: [withUnit(c.used_number, '次')] },
      { title: '剩余次数', lines: [withUnit(c.remain_number, '次')] },
    ],
    spent: Number(c.status) === ASSET_STATUS.used,
  }
}

function couponView(c: AnyRecord): TicketView {
  const rules: unknown[] = Array.isArray(c.coupon?.usage_text) ? c.coupon.usage_text : []
  return {
    name: text(c.coupon?.name),
    statusText: text(c.status_text),
    rows: [
      { title: '使用时间', lines: [`${date10(c.available_at)} ~ ${date10(c.unavailable_at)}`] },
      { title: '使用规则', lines: rules.map((r, i) => `${i + 1}.${text(r)}`) },
      { title: '领券日期', lines: [date10(c.created_at)], divider: true },
      { title: '领券用户', lines: [text(c.user?.name)] },
    ],
    spent: Number(c.status) === ASSET_STATUS.used,
  }
}

export function ticketView(kind: TicketKind, data: unknown): TicketView {
  const rec: AnyRecord = data && typeof data === 'object' ? (data as AnyRecord) : {}
  if (kind === 0) return orderView(rec)
  if (kind === 1) return cardView(rec)
  return couponView(rec)
}

export interface ChosenShop {
  id: number | string
  name: string
}

/**
 * The staff member's own store is chosen even when the list lacks it (its id
 * is still sent); its name comes from the list when the list has it.
 */
export function preselectShop(userInfo: AnyRecord | null | undefined, list: AnyRecord[] | null | undefined): ChosenShop | null {
  const own = userInfo?.sale_group?.shop_id
  if (own === undefined || own === null || own === '' || own === 0 || own === '0') return null
  const listed = (list ?? []).find((s) => String(s?.id) === String(own))
  return { id: own, name: listed ? text(listed.shop_name) : '' }
}
