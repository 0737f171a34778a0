/*
 * Builds one merchant's records and finds staff and stores by id. The fixed lists come first
 * because the customer loop reads stores and staff to place each customer and pick an adviser and
 * a worker. Nothing is random: customer values follow from the loop index, so a rebuild gives the
 * same people. Ids tie the records together, and reservations take their brand and store from the
 * customer they name.
 */
import { defineArea } from '../state'

/* eslint-disable @typescript-eslint/no-explicit-any */

/**
 * The merchant's people and places: organizations with their brands, the
 * stores, the staff (one of whom signs in), and the customers.
 */
export interface Organization { id: number; name: string; brands: number[] }
export interface Brand { id: number; name: string; organization_id: number }
export interface Shop { id: number; shop_name: string; brand_id: number }
export interface StaffMember {
  id: number
  name: string
  mobile: string
  avatar: string
  shop_id: number
  organizations: number[]
  [k: string]: any
}
/**
 * In the seed either realname or nickname is filled and the other is empty, so readers need a
 * fallback between them. An adviser_id or worker_id of 0 means nobody is assigned.
 */
export interface Customer {
  id: number
  realname: string
  nickname: string
  mobile: string
  adviser_id: number
  adviser_name: string
  worker_id: number
  worker_name: string
  shop_id: number
  brand_id: number
  [k: string]: any
}

/**
 * The customer loop indexes this list and the given names with a fixed 20, so neither may drop
 * below 20 entries.
 */
const surnames = ['王', '李', '张', '刘', '陈', '杨', '黄', '赵', '周', '吴', '徐', '孙', '马', '朱', '胡', '郭', '何', '林', '罗', '高']
const customerTags = [['VIP', '敏感肌'], ['新客'], [], ['高消费'], ['老客户', '抗衰']]
/** customer id: [usable item cards, usable coupons] of the verification seed */
const heldAssets: Record<number, [number, number]> = { 5001: [2, 1], 5003: [1, 1], 5004: [0, 1], 5010: [1, 0], 5013: [1, 1] }
const given = ['雅琪', '思雨', '欣怡', '梓涵', '诗涵', '晓彤', '佳怡', '婉清', '若曦', '梦瑶', '静怡', '可馨', '语嫣', '雨桐', '紫萱', '安琪', '美玲', '丽娜', '秀英', '慧敏']

export const people = defineArea('people', () => {
  const organizations: Organization[] = [
    { id: 1, name: '沐光美业集团', brands: [11, 12] },
    { id: 2, name: '青禾健康管理', brands: [21] },
  ]
  const brands: Brand[] = [
    { id: 11, name: '沐光皮肤管理', organization_id: 1 },
    { id: 12, name: '沐光美甲美睫', organization_id: 1 },
    { id: 21, name: '青禾养生馆', organization_id: 2 },
  ]
  const shops: Shop[] = [
    { id: 101, shop_name: '沐光皮肤管理（万象城店）', brand_id: 11 },
    { id: 102, shop_name: '沐光皮肤管理（天街店）', brand_id: 11 },
    { id: 103, shop_name: '沐光美甲美睫（来福士店）', brand_id: 12 },
    { id: 201, shop_name: '青禾养生馆（滨江店）', brand_id: 21 },
  ]
  const staff: StaffMember[] = [
    { id: 7, name: '林晓', mobile: '13800138000', avatar: '', shop_id: 101, organizations: [1, 2], sex: 2, birthday: '1993-06-18' },
    { id: 8, name: '顾问·周敏', mobile: '13800138001', avatar: '', shop_id: 101, organizations: [1] },
    { id: 9, name: '美容师·陈静', mobile: '13800138002', avatar: '', shop_id: 101, organizations: [1] },
    { id: 10, name: '美容师·吴悦', mobile: '13800138003', avatar: '', shop_id: 101, organizations: [1] },
    { id: 11, name: '顾问·孙婷', mobile: '13800138004', avatar: '', shop_id: 102, organizations: [1] },
    { id: 12, name: '美容师·何琳', mobile: '13800138005', avatar: '', shop_id: 102, organizations: [1] },
    { id: 13, name: '美甲师·罗佳', mobile: '13800138006', avatar: '', shop_id: 103, organizations: [1] },
    { id: 14, name: '理疗师·高洁', mobile: '13800138007', avatar: '', shop_id: 201, organizations: [2] },
  ]
  const customers: Customer[] = []
  for (let i = 0; i < 36; i++) {
    // The remainder is 0 to 2, so store 201 gets no customers. Reordering the stores would move
    // customers, and their seeded reservations with them.
    const shop = shops[i % 3]
    // Staff member 7 is left out and so advises nobody. Store 101 yields 8 as adviser and 9 as
    // worker; store 103 has only 13, who fills both roles.
    const team = staff.filter((s) => s.shop_id === shop.id && s.id !== 7)
    const adviser = team[0] ?? staff[1]
    const worker = team[1] ?? team[0] ?? staff[2]
    // Index 4 gives customer 5005 in store 102 without adviser or worker, since 4 % 5 is 4. At
    // index 14 both status tests match, and the first one wins with status 2. Names repeat after
    // 20 steps, so 5001 and 5021 share one; identify customers by id.
    customers.push({
      id: 5001 + i,
      realname: i % 7 === 3 ? '' : `${surnames[i % 20]}${given[(i * 7) % 20]}`,
      nickname: i % 7 === 3 ? `小${given[i % 20].slice(0, 1)}` : '',
      mobile: `139${String(10000000 + i * 7919).padStart(8, '0')}`,
      adviser_id: i % 5 === 4 ? 0 : adviser.id,
      adviser_name: i % 5 === 4 ? '' : adviser.name,
      worker_id: i % 5 === 4 ? 0 : worker.id,
      worker_name: i % 5 === 4 ? '' : worker.name,
      shop_id: shop.id,
      brand_id: shop.brand_id,
      sex: i % 4 === 0 ? 1 : 2,
      created_at: `2026-${String((i % 11) + 1).padStart(2, '0')}-${String((i % 27) + 1).padStart(2, '0')} 10:20:00`,
      // what the customer lists show on a card
      status: i % 9 === 5 ? 2 : i % 6 === 2 ? 3 : 1,
      status_text: i % 9 === 5 ? '流失' : i % 6 === 2 ? '沉睡' : '活跃',
      tags: customerTags[i % customerTags.length].map((tag_name) => ({ tag_name })),
      pic_url: '',
      money: i % 3 === 0 ? ((i * 37.5 + 88) % 500).toFixed(2) : '0.00',
      // the balance left on the stored-value cards (server/data/customer.ts splits it into cards)
      moneycard: i === 0 ? '6000.00' : i % 4 === 3 ? '0.00' : (500 + ((i * 613) % 40) * 100).toFixed(2),
      // usable item cards and coupons, as seeded in server/data/verification.ts
      card_num: heldAssets[5001 + i]?.[0] ?? 0,
      coupon_num: heldAssets[5001 + i]?.[1] ?? 0,
    })
  }
  return { organizations, brands, shops, staff, customers }
})

/**
 * Id and mobile must match the same row of the staff list.
 */
export const DEMO_STAFF_ID = 7
export const DEMO_MOBILE = '13800138000'
export const DEMO_CODE = '1234'

export function staffById(id: number): StaffMember | undefined {
  return people().staff.find((s) => s.id === id)
}

/**
 * Number() lets a numeric string such as "101" find its store, while staffById compares strictly.
 * An unknown id gives undefined.
 */
export function shopById(id: number): any {
  return people().shops.find((s) => s.id === Number(id))
}
