import { defineArea, nextId, stamp } from '../state'
import { people, shopById } from './people'

/* eslint-disable @typescript-eslint/no-explicit-any */

/**
 * What customers hold and what was verified: the customer item cards (bought
 * service items with counted uses), the customer coupons, and the records of
 * every verification of an order, a card or a coupon, which the verification
 * records, the calendar and the customer asset pages read back.
 */

/** 1 usable, 2 used up or completed, 3 expired */
export type AssetStatus = 1 | 2 | 3

export const CARD_STATUS_TEXT: Record<AssetStatus, string> = { 1: '可使用', 2: '已完成', 3: '已过期' }
export const COUPON_STATUS_TEXT: Record<AssetStatus, string> = { 1: '可使用', 2: '已使用', 3: '已过期' }

export interface ItemCard {
  id: number
  brand_id: number
  shop_id: number
  user_id: number
  /** the service item: its PID and name */
  product: { id: number; name: string }
  /** the card's own name, as the asset lists show it */
  asset_name: string
  created_at: string
  expire_days: number
  /** uses the card was created with */
  use_number: number
  used_number: number
  status: AssetStatus
  is_gift: 0 | 1
  is_credit: 0 | 1
  /** amount paid for the card */
  price: string
  service_minute: number
  remark: string
}

export interface CustomerCoupon {
  id: number
  brand_id: number
  user_id: number
  name: string
  /** "discount", "gift" or "reduce" */
  type: 'discount' | 'gift' | 'reduce'
  /** what one use is worth, for the verification records */
  value: string
  usage_text: string[]
  available_at: string
  unavailable_at: string
  created_at: string
  status: AssetStatus
}

export type VerificationKind = 'order' | 'card' | 'coupon'

export interface VerificationRecord {
  id: number
  brand_id: number
  kind: VerificationKind
  /** the verified order, card or coupon */
  target_id: number
  /** what was verified */
  name: string
  /** its amount in yuan */
  price: string
  user: { id: number; name: string; nickname: string; mobile: string }
  shop: { id: number; shop_name: string }
  worker: { id: number; name: string }
  check_at: string
}

function daysFrom(now: Date, days: number, time = '10:00:00'): string {
  const d = new Date(now.getTime() + days * 86400000)
  return `${stamp(d).slice(0, 10)} ${time}`
}

function customer(id: number) {
  return people().customers.find((c) => c.id === id)
}

/** The customer as a verification record carries them. */
export function customerRef(id: number): VerificationRecord['user'] {
  const c = customer(id)
  if (!c) return { id: 0, name: '', nickname: '', mobile: '' }
  return { id: c.id, name: c.realname || c.nickname, nickname: c.nickname || c.realname, mobile: c.mobile }
}

function seed() {
  const now = new Date()
  const card = (id: number, user: number, product: [number, string], o: Partial<ItemCard> = {}): ItemCard => ({
    id,
    brand_id: 11,
    shop_id: 101,
    user_id: user,
    product: { id: product[0], name: product[1] },
    asset_name: product[1],
    created_at: daysFrom(now, -40, '15:20:00'),
    expire_days: 365,
    use_number: 10,
    used_number: 2,
    status: 1,
    is_gift: 0,
    is_credit: 0,
    price: '2980.00',
    service_minute: 60,
    remark: '',
    ...o,
  })
  const cards: ItemCard[] = [
    card(7001, 5001, [601, '深层补水护理'], { used_number: 3, remark: '敏感肌，水温偏低' }),
    card(7002, 5001, [602, '小气泡清洁'], { use_number: 6, used_number: 0, price: '1008.00', service_minute: 45 }),
    card(7003, 5004, [603, '光子嫩肤'], { use_number: 5, used_number: 5, status: 2, price: '4500.00', created_at: daysFrom(now, -200, '11:05:00') }),
    card(7004, 5007, [604, '肩颈舒缓按摩'], { use_number: 8, used_number: 3, status: 3, expire_days: 90, created_at: daysFrom(now, -120, '16:40:00'), price: '1280.00' }),
    card(7005, 5010, [601, '深层补水护理'], { use_number: 3, used_number: 0, is_gift: 1, price: '0.00', remark: '开卡赠送' }),
    card(7006, 5013, [605, '眼周紧致护理'], { use_number: 12, used_number: 11, is_credit: 1, price: '3600.00' }),
    card(7011, 5003, [611, '手部护理'], { brand_id: 12, shop_id: 103, use_number: 4, used_number: 1, price: '396.00' }),
  ]
  const coupon = (id: number, user: number, name: string, type: CustomerCoupon['type'], value: string, usage: string[], o: Partial<CustomerCoupon> = {}): CustomerCoupon => ({
    id,
    brand_id: 11,
    user_id: user,
    name,
    type,
    value,
    usage_text: usage,
    available_at: daysFrom(now, -10, '00:00:00'),
    unavailable_at: daysFrom(now, 50, '23:59:59'),
    created_at: daysFrom(now, -10, '14:02:11'),
    status: 1,
    ...o,
  })
  const coupons: CustomerCoupon[] = [
    coupon(8001, 5001, '满300减50', 'reduce', '50.00', ['全场护理项目通用', '不与其他优惠同享', '每次消费限用一张']),
    coupon(8002, 5004, '护理8.8折券', 'discount', '30.00', ['仅限面部护理项目', '节假日通用']),
    coupon(8003, 5007, '到店礼：修护面膜一盒', 'gift', '158.00', ['到店即可领取', '每位顾客限领一次'], { status: 2, created_at: daysFrom(now, -30, '10:12:40') }),
    coupon(8004, 5010, '新客满1000减100', 'reduce', '100.00', ['首次到店消费可用'], {
      status: 3,
      available_at: daysFrom(now, -90, '00:00:00'),
      unavailable_at: daysFrom(now, -30, '23:59:59'),
      created_at: daysFrom(now, -90, '09:30:00'),
    }),
    coupon(8005, 5013, '小气泡体验券', 'gift', '168.00', ['限小气泡清洁项目', '需提前一天预约']),
    coupon(8011, 5003, '美甲满200减30', 'reduce', '30.00', ['限美甲项目'], { brand_id: 12 }),
  ]

  // verifications of the last weeks, so the records and the calendar have something to show
  const records: VerificationRecord[] = []
  const staff = people().staff
  const shops = [101, 101, 102]
  let seq = 0
  for (const c of cards) {
    for (let i = 0; i < c.used_number; i++) {
      const shop = shopById(i % 4 === 3 ? shops[2] : c.shop_id)
      const worker = staff.find((s) => s.shop_id === shop.id) ?? staff[0]
      records.push({
        id: 60000 + ++seq,
        brand_id: c.brand_id,
        kind: 'card',
        target_id: c.id,
        name: c.product.name,
        price: usePrice(c).toFixed(2),
        user: customerRef(c.user_id),
        shop: { id: shop.id, shop_name: shop.shop_name },
        worker: { id: worker.id, name: worker.name },
        check_at: daysFrom(now, -((seq * 3) % 28) - 1, `${String(10 + (seq % 9)).padStart(2, '0')}:${String((seq * 17) % 60).padStart(2, '0')}:00`),
      })
    }
  }
  for (const c of coupons.filter((x) => x.status === 2)) {
    const shop = shopById(101)
    records.push({
      id: 60000 + ++seq,
      brand_id: c.brand_id,
      kind: 'coupon',
      target_id: c.id,
      name: c.name,
      price: c.value,
      user: customerRef(c.user_id),
      shop: { id: shop.id, shop_name: shop.shop_name },
      worker: { id: 7, name: '林晓' },
      check_at: daysFrom(now, -5, '16:20:00'),
    })
  }
  records.sort((a, b) => (a.check_at < b.check_at ? 1 : -1))
  return { cards, coupons, records }
}

export const verificationState = defineArea('verification', seed)

export function findCard(id: unknown): ItemCard | undefined {
  return verificationState().cards.find((c) => c.id === Number(id))
}

export function findCoupon(id: unknown): CustomerCoupon | undefined {
  return verificationState().coupons.find((c) => c.id === Number(id))
}

/** The uses a card has left. */
export function remainOf(c: ItemCard): number {
  return Math.max(0, c.use_number - c.used_number)
}

/** What one use of a card is worth, in yuan. */
export function usePrice(c: ItemCard): number {
  return c.use_number ? Number(c.price) / c.use_number : 0
}

/**
 * Spends uses of a card and records the verification. A card verified at the
 * counter and one verified with a reservation count alike in the customer's
 * assets, the card's log and the records.
 */
export function spendCard(card: ItemCard, uses: number, shop: VerificationRecord['shop'], worker: VerificationRecord['worker']): VerificationRecord {
  card.used_number += uses
  if (remainOf(card) === 0) card.status = 2
  return addRecord({
    brand_id: card.brand_id,
    kind: 'card',
    target_id: card.id,
    name: card.product.name,
    price: (usePrice(card) * uses).toFixed(2),
    user: customerRef(card.user_id),
    shop,
    worker,
  })
}

/** A verification just made; the newest record comes first. */
export function addRecord(r: Omit<VerificationRecord, 'id' | 'check_at'>): VerificationRecord {
  const record = { ...r, id: nextId(), check_at: stamp() }
  verificationState().records.unshift(record)
  return record
}

/** The records of one card, in the form its detail shows them. */
export function cardCheckLog(cardId: number) {
  return verificationState()
    .records.filter((r) => r.kind === 'card' && r.target_id === cardId)
    .map((r) => ({ id: r.id, created_at: r.check_at, worker: { name: r.worker.name }, shop: { shop_name: r.shop.shop_name } }))
}

/** A card in every form the app reads it: verification form, detail form and list row. */
export function cardRecord(c: ItemCard): Record<string, any> {
  const user = customer(c.user_id)
  const remain = remainOf(c)
  return {
    id: c.id,
    products: [{ id: c.product.id, name: c.product.name }],
    user: { id: c.user_id, nickname: user?.nickname || user?.realname || '', realname: user?.realname ?? '', mobile: user?.mobile ?? '' },
    create_time: c.created_at,
    expire_days: c.expire_days,
    use_number: c.use_number,
    used_number: c.used_number,
    remain_number: remain,
    status: c.status,
    status_text: CARD_STATUS_TEXT[c.status],
    asset_name: c.asset_name,
    name: c.product.name,
    created_times: c.use_number,
    is_gift: c.is_gift,
    is_credit: c.is_credit,
    price: c.price,
    expend_eve_time: usePrice(c).toFixed(2),
    remark: c.remark,
    unuse_times: remain,
    service_minute: c.service_minute,
    checkLog: cardCheckLog(c.id),
  }
}

/** A coupon in the forms the app reads it: verification form and list row. */
export function couponRecord(c: CustomerCoupon): Record<string, any> {
  const user = customer(c.user_id)
  return {
    id: c.id,
    name: c.name,
    coupon: { name: c.name, type: c.type, usage_text: [...c.usage_text] },
    available_at: c.available_at,
    unavailable_at: c.unavailable_at,
    created_at: c.created_at,
    user: { id: c.user_id, name: user ? user.realname || user.nickname : '', mobile: user?.mobile ?? '' },
    status: c.status,
    status_text: COUPON_STATUS_TEXT[c.status],
  }
}
