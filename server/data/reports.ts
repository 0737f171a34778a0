import { defineArea, stamp } from '../state'
import { people, type Shop, type StaffMember } from './people'
import { verificationState, type VerificationRecord } from './verification'

/**
 * The merchant's history for the reports: every brand's verifications and
 * sales of the past two years, day by day. Each day is drawn from a seed of
 * its own brand and date, so a day reads the same at every call and in every
 * test run, wherever "today" falls; only the verifications made in this run
 * (server/data/verification.ts) come on top. Stores close for the spring
 * festival, a few days have no business at all, and staff member 7 is on
 * leave in some months, so some periods are empty.
 */

const pad = (n: number) => String(n).padStart(2, '0')
const round2 = (n: number) => Math.round(n * 100) / 100
export const money = (n: number) => round2(n).toFixed(2)

/** "yyyy-mm-dd" of a local date. */
export function dayKey(d: Date): string {
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`
}

/** "yyyy-m-d" with or without zeros, as a local date; null for anything else. */
export function parseDay(text: unknown): Date | null {
  const m = typeof text === 'string' ? /^(\d{4})-(\d{1,2})-(\d{1,2})$/.exec(text.trim()) : null
  if (!m) return null
  const d = new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]))
  return d.getMonth() === Number(m[2]) - 1 && d.getDate() === Number(m[3]) ? d : null
}

/** "yyyy-m" with or without a zero; null for anything else. */
export function parseMonth(text: unknown): { year: number; month: number } | null {
  const m = typeof text === 'string' ? /^(\d{4})-(\d{1,2})$/.exec(text.trim()) : null
  if (!m || Number(m[2]) < 1 || Number(m[2]) > 12) return null
  return { year: Number(m[1]), month: Number(m[2]) }
}

export function addDays(d: Date, n: number): Date {
  return new Date(d.getFullYear(), d.getMonth(), d.getDate() + n)
}

export function today(): Date {
  const now = new Date()
  return new Date(now.getFullYear(), now.getMonth(), now.getDate())
}

/** The days of a month that have passed (all of them for an earlier month). */
export function daysOfMonth(year: number, month: number): Date[] {
  const out: Date[] = []
  const last = today().getTime()
  for (let d = new Date(year, month - 1, 1); d.getMonth() === month - 1 && d.getTime() <= last; d = addDays(d, 1)) out.push(d)
  return out
}

function seeded(key: string): () => number {
  let h = 2166136261
  for (let i = 0; i < key.length; i++) h = Math.imul(h ^ key.charCodeAt(i), 16777619)
  let a = h >>> 0
  return () => {
    a = (a + 0x6d2b79f5) | 0
    let t = Math.imul(a ^ (a >>> 15), 1 | a)
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296
  }
}

const pick = <T>(r: () => number, list: readonly T[]): T => list[Math.floor(r() * list.length) % list.length]

const HISTORY_DAYS = 730

/** Whether the day lies in the history: the past two years up to today. */
function inHistory(d: Date): boolean {
  const t = today()
  return d.getTime() <= t.getTime() && d.getTime() >= addDays(t, -HISTORY_DAYS).getTime()
}

/** Stores close from the 10th to the 20th of February for the spring festival. */
function closed(d: Date): boolean {
  return d.getMonth() === 1 && d.getDate() >= 10 && d.getDate() <= 20
}

/** Months in which a staff member takes no customers. */
export function onLeave(staffId: number, year: number, month: number): boolean {
  return staffId === 7 && (year * 12 + month) % 7 === 3
}

function team(shop: Shop, d: Date): StaffMember[] {
  return people().staff.filter((s) => s.shop_id === shop.id && !onLeave(s.id, d.getFullYear(), d.getMonth() + 1))
}

function time(r: () => number): string {
  return `${pad(10 + Math.floor(r() * 11))}:${pad(Math.floor(r() * 60))}:${pad(Math.floor(r() * 60))}`
}

// --- verifications -----------------------------------------------------------

type Category = '护理项目' | '疗程套餐' | '自提商品' | '优惠券'

interface Verifiable {
  name: string
  price: number
  kind: VerificationRecord['kind']
  category: Category
}

const VERIFIABLE: Record<number, Verifiable[]> = {
  11: [
    { name: '深层补水护理', price: 298, kind: 'card', category: '护理项目' },
    { name: '小气泡清洁', price: 168, kind: 'card', category: '护理项目' },
    { name: '光子嫩肤', price: 900, kind: 'card', category: '护理项目' },
    { name: '肩颈舒缓按摩', price: 160, kind: 'card', category: '护理项目' },
    { name: '眼周紧致护理', price: 300, kind: 'card', category: '护理项目' },
    { name: '热玛吉抗衰疗程', price: 12800, kind: 'card', category: '疗程套餐' },
    { name: '水光焕颜疗程', price: 3680, kind: 'card', category: '疗程套餐' },
    { name: '胶原蛋白修护疗程', price: 5980, kind: 'card', category: '疗程套餐' },
    { name: '舒缓保湿面膜等多件商品', price: 596, kind: 'order', category: '自提商品' },
    { name: '氨基酸洁面乳', price: 168, kind: 'order', category: '自提商品' },
    { name: '满300减50', price: 50, kind: 'coupon', category: '优惠券' },
    { name: '到店礼：修护面膜一盒', price: 158, kind: 'coupon', category: '优惠券' },
  ],
  12: [
    { name: '新款猫眼美甲', price: 268, kind: 'card', category: '护理项目' },
    { name: '自然款睫毛嫁接', price: 398, kind: 'card', category: '护理项目' },
    { name: '手部护理', price: 99, kind: 'card', category: '护理项目' },
    { name: '足部SPA', price: 198, kind: 'card', category: '护理项目' },
    { name: '美睫年卡疗程', price: 4680, kind: 'card', category: '疗程套餐' },
    { name: '甲油胶礼盒', price: 328, kind: 'order', category: '自提商品' },
    { name: '美甲满200减30', price: 30, kind: 'coupon', category: '优惠券' },
  ],
  // 青禾养生馆 verifies nothing yet
}

/** A verification of the history; `category` sorts it into the actual-cost shares. */
export interface HistoryVerification extends VerificationRecord {
  category: Category
}

const cache = defineArea('reports', () => ({ verifications: new Map<string, HistoryVerification[]>(), sales: new Map<string, DaySales>() }))

function drawVerifications(brandId: number, d: Date): HistoryVerification[] {
  const catalogue = VERIFIABLE[brandId]
  if (!catalogue || !inHistory(d) || closed(d)) return []
  const key = dayKey(d)
  const r = seeded(`v|${brandId}|${key}`)
  if (r() < 0.2) return []
  const shops = people().shops.filter((s) => s.brand_id === brandId)
  const customers = people().customers.filter((c) => c.brand_id === brandId)
  if (!shops.length || !customers.length) return []
  const count = 2 + Math.floor(r() * 7)
  const out: HistoryVerification[] = []
  const base = Number(key.replace(/-/g, '')) * 100 + brandId
  for (let i = 0; i < count; i++) {
    // about one in seven is a treatment of a course, the rest single uses, goods and coupons
    const item = r() < 0.15 ? pick(r, catalogue.filter((x) => x.category === '疗程套餐')) : pick(r, catalogue.filter((x) => x.category !== '疗程套餐'))
    const shop = pick(r, shops)
    const workers = team(shop, d)
    const worker = workers.length ? pick(r, workers) : undefined
    const c = pick(r, customers)
    out.push({
      id: base * 10 + i,
      brand_id: brandId,
      kind: item.kind,
      target_id: 0,
      name: item.name,
      price: money(item.price),
      user: { id: c.id, name: c.realname || c.nickname, nickname: c.nickname || c.realname, mobile: c.mobile },
      // one in ten records of the history has lost its store
      shop: r() < 0.1 ? { id: 0, shop_name: '' } : { id: shop.id, shop_name: shop.shop_name },
      worker: worker ? { id: worker.id, name: worker.name } : { id: 0, name: '' },
      check_at: `${key} ${time(r)}`,
      category: item.category,
    })
  }
  return out
}

const CATEGORY_OF: Record<VerificationRecord['kind'], Category> = { card: '护理项目', order: '自提商品', coupon: '优惠券' }

/** A brand's verifications of one day, the newest first: the history and those made in this run. */
export function verificationsOn(brandId: number, d: Date): HistoryVerification[] {
  const key = dayKey(d)
  const memo = cache().verifications
  let drawn = memo.get(`${brandId}|${key}`)
  if (!drawn) {
    drawn = drawVerifications(brandId, d)
    memo.set(`${brandId}|${key}`, drawn)
  }
  const now = stamp()
  const live = verificationState()
    .records.filter((r) => r.brand_id === brandId && r.check_at.startsWith(key))
    .map((r) => ({ ...r, category: CATEGORY_OF[r.kind] }))
  return [...drawn.filter((r) => r.check_at <= now), ...live].sort((a, b) => (a.check_at < b.check_at ? 1 : a.check_at > b.check_at ? -1 : 0))
}

// --- sales and payments ------------------------------------------------------

export type IncomeType = '商品' | '项目' | '储值卡' | '会员权益' | '定制方案'

const INCOME_TYPES: { type: IncomeType; low: number; high: number }[] = [
  { type: '商品', low: 98, high: 1200 },
  { type: '项目', low: 168, high: 3980 },
  { type: '储值卡', low: 1000, high: 10000 },
  { type: '会员权益', low: 699, high: 2999 },
  { type: '定制方案', low: 2980, high: 19800 },
]

/** The pay ways; "" is a payment whose way was never set. */
const PAY_WAYS = ['微信支付', '支付宝', '现金', '银行卡', '储值卡余额', '美团团购', ''] as const

export interface Payment {
  id: number
  pay_price: number
  pay_way_text: string
  pay_time: string
}

export interface Sale {
  order_no: string
  customer_id: number
  inviter: { id: number; name: string } | null
  shop_id: number
  type: IncomeType
  /** the sale's amount; 0 for the repayment of an earlier credit */
  price: number
  payments: Payment[]
  created_at: string
}

export interface DaySales {
  sales: Sale[]
}

function drawSales(brandId: number, d: Date): DaySales {
  if (!inHistory(d) || closed(d)) return { sales: [] }
  const key = dayKey(d)
  const r = seeded(`s|${brandId}|${key}`)
  if (r() < 0.15) return { sales: [] }
  const shops = people().shops.filter((s) => s.brand_id === brandId)
  const customers = people().customers.filter((c) => c.brand_id === brandId)
  if (!shops.length || !customers.length) return { sales: [] }
  const sales: Sale[] = []
  const count = 3 + Math.floor(r() * 12)
  const compact = key.replace(/-/g, '')
  let paymentSeq = 0
  const pay = (amount: number, at: string): Payment => ({ id: Number(`${compact}${brandId}${pad(++paymentSeq)}`), pay_price: round2(amount), pay_way_text: pick(r, PAY_WAYS), pay_time: `${key} ${at}` })
  for (let i = 0; i < count; i++) {
    const kind = pick(r, INCOME_TYPES)
    const price = Math.round(kind.low + r() * (kind.high - kind.low))
    const shop = pick(r, shops)
    const workers = team(shop, d)
    // some walk-in sales have no adviser
    const inviter = workers.length && r() > 0.15 ? pick(r, workers) : null
    const at = time(r)
    const roll = r()
    const paid = roll < 0.8 ? price : roll < 0.92 ? Math.round(price * (0.3 + r() * 0.4)) : 0
    const payments: Payment[] = []
    if (paid > 0 && paid === price && r() < 0.3) {
      const first = Math.round(paid * 0.6)
      payments.push(pay(first, at), pay(paid - first, at))
    } else if (paid > 0) payments.push(pay(paid, at))
    sales.push({
      order_no: `${compact}${brandId}${pad(i + 1)}${Math.floor(r() * 9000 + 1000)}`,
      customer_id: pick(r, customers).id,
      inviter: inviter ? { id: inviter.id, name: inviter.name } : null,
      shop_id: shop.id,
      type: kind.type,
      price,
      payments,
      created_at: `${key} ${at}`,
    })
  }
  // now and then a customer settles an earlier credit: money in without a sale
  if (r() < 0.3) {
    const at = time(r)
    const shop = pick(r, shops)
    const workers = team(shop, d)
    const inviter = workers.length ? pick(r, workers) : null
    sales.push({
      order_no: `${compact}${brandId}99${Math.floor(r() * 9000 + 1000)}`,
      customer_id: pick(r, customers).id,
      inviter: inviter ? { id: inviter.id, name: inviter.name } : null,
      shop_id: shop.id,
      type: pick(r, INCOME_TYPES).type,
      price: 0,
      payments: [pay(Math.round(2000 + r() * 8000), at)],
      created_at: `${key} ${at}`,
    })
  }
  return { sales }
}

/** A brand's sales of one day. */
export function salesOn(brandId: number, d: Date): Sale[] {
  const key = `${brandId}|${dayKey(d)}`
  const memo = cache().sales
  let day = memo.get(key)
  if (!day) {
    day = drawSales(brandId, d)
    memo.set(key, day)
  }
  const now = stamp()
  return day.sales.filter((s) => s.created_at <= now)
}
