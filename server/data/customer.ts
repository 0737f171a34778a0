/*
 * Generates the customer area's starting data from the list in people() and one current time, so
 * the seeded dates move with the day the area is built. The seed functions use fixed arithmetic on
 * a customer's id and position in the list, with no random numbers, so adding or reordering
 * customers shifts who gets which values. customerState holds the results, and extraOf and
 * assetFigures read from it at each call. Card amounts are kept as yuan strings and converted to
 * whole cents for every calculation, which lets the seeded balances add up again to the customer's
 * moneycard.
 */
import { defineArea, nextId, stamp } from '../state'
import { people, shopById, type Customer } from './people'
import { verificationState } from './verification'
import type { CustomerRemark, DeliveryAddress, InvoiceTitle, LiveRoom, StoredValueCardLog } from '../../src/api/types'

/**
 * What the customer pages read beyond the customer records of people.ts:
 * the profile fields of the details page, which staff member follows which
 * customers, the stored-value cards with their consumption logs, the
 * remarks, the delivery addresses, the invoice titles, and the brands' live
 * rooms. Item cards and coupons are those of verification.ts.
 */

/** 1 usable, 2 used up, 3 expired */
export type CardStatus = 1 | 2 | 3

export interface StoredValueCard {
  id: number
  brand_id: number
  user_id: number
  asset_name: string
  face_balance: string
  act_pay: string
  balance: string
  discount: string
  goods_data_text: string
  created_at: string
  end_date: string
  status: CardStatus
  logs: StoredValueCardLog[]
}

export interface ProfileExtra {
  contact_phones: string[]
  birthday: string
  growth: number
  face_status: string
  sale_group_text: string
  points: number
}

/**
 * These types add the owner to the shapes of the API, because the rows of all customers sit
 * together in one array and are told apart by user_id.
 */
export type StoredAddress = DeliveryAddress & { id: number; user_id: number; created_at: string }
export type StoredInvoice = InvoiceTitle & { id: number; user_id: number; created_at: string }
export type StoredRemark = CustomerRemark & { user_id: number }
export type StoredLiveRoom = LiveRoom & { brand_id: number }

const p2 = (n: number) => String(n).padStart(2, '0')

/**
 * Moves by whole days of 24 hours, negative for the past, then keeps only the date part of the
 * stamp and puts the given time behind it.
 */
function dayFrom(now: Date, days: number, time = '10:00:00'): string {
  return `${stamp(new Date(now.getTime() + days * 86400000)).slice(0, 10)} ${time}`
}

/**
 * Rounding removes the binary fraction that multiplying by 100 can leave, and text that is not a
 * number counts as 0 instead of spreading NaN into the sums.
 */
const cents = (v: unknown) => Math.round(Number(v) * 100) || 0
const yuan = (c: number) => (c / 100).toFixed(2)

const CARD_NAMES = ['尊享储值卡', '悦颜储值卡', '焕肤储值卡', '臻选储值卡']
const CARD_GOODS = ['全部护理项目、护肤产品', '面部护理项目', '身体养护项目、香氛礼盒', '']

/** Splits an amount (cents) into `parts` logs of whole yuan where it can. */
function spendLogs(spent: number, parts: number, from: Date, seq: number): StoredValueCardLog[] {
  // A card whose balance equals its face value has nothing spent and so no logs.
  if (spent <= 0) return []
  const logs: StoredValueCardLog[] = []
  let left = spent
  for (let k = 0; k < parts && left > 0; k++) {
    // Every part but the last is rounded to whole yuan and is at least 1 yuan; the last takes what
    // is left, so the logs add up exactly to the amount spent. With 38000 cents in 3 parts the
    // shares are 12700, 12700 and 12600.
    const share = k === parts - 1 ? left : Math.min(left, Math.max(100, Math.round(spent / parts / 100) * 100))
    left -= share
    // The logs lie six days apart. With the at most three parts seedCards asks for, the last falls
    // 18 days after the card's creation, which is at least 40 days back, so no log lies in the
    // future.
    const at = new Date(from.getTime() + (k + 1) * 6 * 86400000)
    logs.push({ created_at: `${stamp(at).slice(0, 10)} ${p2(11 + k)}:${p2((seq * 7 + k * 13) % 60)}:00`, order_no: `XF${stamp(at).slice(0, 10).replace(/-/g, '')}${String(seq * 10 + k).padStart(4, '0')}`, money: yuan(share) })
  }
  return logs
}

function seedCards(customers: Customer[], now: Date): StoredValueCard[] {
  const out: StoredValueCard[] = []
  let seq = 0
  const add = (c: Customer, k: number, balance: number, status: CardStatus, spentExtra: number) => {
    // Rounds up to a multiple of 500 yuan, with 500 as the minimum, so the face value is never
    // below the balance. A balance of 12000 and an extra of 20000 give 50000; the logs then cover
    // 38000, since they follow face minus balance and not spentExtra.
    const face = Math.max(50000, Math.ceil((balance + spentExtra) / 50000) * 50000)
    const created = new Date(now.getTime() - (40 + k * 9 + (c.id % 7) * 5) * 86400000)
    seq++
    // The dates have to agree with the status: an expired card ended 15 + k days ago, after its
    // creation and its last log, while the others run to the end of next year. The paid price is
    // 80% of the face value to match the discount text, so 500 yuan costs 400.00.
    out.push({
      id: 9000 + seq,
      brand_id: c.brand_id,
      user_id: c.id,
      asset_name: `${CARD_NAMES[(c.id + k) % CARD_NAMES.length]}${face / 100}元`,
      face_balance: yuan(face),
      act_pay: yuan(Math.round(face * 0.8)),
      balance: yuan(balance),
      discount: '0.80',
      goods_data_text: CARD_GOODS[(c.id + k) % CARD_GOODS.length],
      created_at: `${stamp(created).slice(0, 10)} ${p2(10 + (k % 8))}:${p2((seq * 11) % 60)}:00`,
      end_date: status === 3 ? dayFrom(now, -15 - k, '23:59:59').slice(0, 10) : `${now.getFullYear() + 1}-12-31`,
      status,
      logs: spendLogs(face - balance, 1 + ((c.id + k) % 3), created, seq),
    })
  }
  customers.forEach((c, i) => {
    // the usable cards hold exactly what the customer lists show as `moneycard`
    const total = cents(c.moneycard)
    // A customer without a balance gets no usable card. Customer 5001 gets twelve, and the others
    // get one or two by their place in the list.
    const usable = total <= 0 ? 0 : c.id === 5001 ? 12 : 1 + (i % 2)
    for (let k = 0; k < usable; k++) {
      // The first card takes the cents that do not divide evenly, so the shares add up to the
      // total: 10001 cents on two cards become 5001 and 5000.
      const share = Math.floor(total / usable) + (k === 0 ? total % usable : 0)
      add(c, k, share, 1, ((c.id + k) % 3) * 10000)
    }
    // k continues after the usable cards, so the name, goods text and creation date keep varying
    // for the same customer.
    if (i % 3 === 0) add(c, usable, 0, 2, 0)
    // This card expires with 120 yuan still on it; assetFigures leaves that out because it counts
    // status 1 alone.
    if (i % 5 === 0) add(c, usable + 1, 12000, 3, 20000)
  })
  return out
}

function seedExtras(customers: Customer[]): Map<number, ProfileExtra> {
  const extras = new Map<number, ProfileExtra>()
  customers.forEach((c, i) => {
    const shop = shopById(c.shop_id)
    // Keeps the text inside full-width brackets at the end of the shop name. A name without them
    // does not match and stays whole, and a missing shop gives an empty string.
    const short = String(shop?.shop_name ?? '').replace(/^.*（(.*)）$/, '$1')
    extras.set(c.id, {
      contact_phones: i % 4 === 0 ? [`137${String(20000000 + i * 331).padStart(8, '0')}`, `0571-8${String(7000000 + i * 17).padStart(7, '0')}`] : i % 4 === 1 ? [`158${String(30000000 + i * 977).padStart(8, '0')}`] : [],
      birthday: i % 7 === 3 ? '' : `19${88 + (i % 12)}-${p2((i % 12) + 1)}-${p2((i % 27) + 1)}`,
      growth: i % 6 === 5 ? 0 : 120 + ((i * 137) % 1880),
      face_status: i % 2 === 0 ? '已录入' : '未录入',
      sale_group_text: short ? `${short}销售${(i % 2) + 1}组` : '',
      points: (i * 311 + 1260) % 5000,
    })
  })
  return extras
}

/** Which customers each staff member follows, besides those they advise or serve. */
function seedFollowers(customers: Customer[]): Map<number, number[]> {
  const followed = new Map<number, number[]>()
  followed.set(7, customers.filter((c) => c.brand_id === 11).slice(0, 18).map((c) => c.id))
  followed.set(11, customers.filter((c) => c.shop_id === 102).map((c) => c.id))
  followed.set(13, customers.filter((c) => c.shop_id === 103).map((c) => c.id))
  return followed
}

function seedRemarks(now: Date): StoredRemark[] {
  return [
    {
      id: 3101,
      user_id: 5001,
      title: '皮肤状况',
      detail: '两颊偏干，T 区出油，毛孔略粗。建议每周做一次补水护理，居家配合修护精华。',
      organization_user: '林晓',
      created_at: dayFrom(now, -12, '15:32:10'),
      media_data: [
        { url: '/static/workbench/customer/remark-skin.svg', type: 'image' },
        { url: '/static/workbench/customer/remark-care.svg', type: 'image' },
      ],
    },
    {
      id: 3102,
      user_id: 5001,
      title: '到店偏好',
      detail: '习惯周末下午到店，喜欢安静的单人房间，水温偏低。',
      organization_user: '顾问·周敏',
      created_at: dayFrom(now, -30, '11:05:42'),
      media_data: [],
    },
    {
      id: 3103,
      user_id: 5002,
      title: '过敏提醒',
      detail: '对果酸类产品敏感，护理时避免使用。',
      organization_user: '顾问·孙婷',
      created_at: dayFrom(now, -8, '17:20:00'),
      media_data: [],
    },
  ]
}

function seedAddresses(now: Date): StoredAddress[] {
  const at = dayFrom(now, -60, '09:12:00')
  return [
    { id: 4101, user_id: 5001, name: '王雅琪', mobile: '13910000000', province: '浙江省', city: '杭州市', county: '西湖区', address: '文三路 398 号东方通信大厦 5 楼', is_default: 1, created_at: at },
    { id: 4102, user_id: 5001, name: '王先生', mobile: '13800006688', province: '北京市', city: '市辖区', county: '朝阳区', address: '建国路 88 号现代城 2 号楼 1203 室', is_default: 0, created_at: at },
    { id: 4103, user_id: 5004, name: '刘梓涵', mobile: '13910023757', province: '浙江省', city: '杭州市', county: '上城区', address: '解放东路 58 号财富金融中心 1801', is_default: 1, created_at: at },
  ]
}

function seedInvoices(now: Date): StoredInvoice[] {
  const at = dayFrom(now, -45, '14:40:00')
  return [
    { id: 4201, user_id: 5001, type: 1, title_type: 2, invoice_title: '杭州雅琪文化传媒有限公司', taxpayers_number: '91330106MA2B3C4D5E', is_default: 1, created_at: at },
    { id: 4202, user_id: 5001, type: 2, title_type: 1, invoice_title: '王雅琪', taxpayers_number: '', is_default: 0, created_at: at },
  ]
}

const LIVE_TITLES = ['春季焕肤护理公开课', '敏感肌修护全攻略', '美容师手法直播教学', '新品玻尿酸原液体验', '会员日福利专场', '夏季防晒知识分享', '抗衰紧致护理答疑', '门店开业直播', '居家护肤小课堂', '肩颈舒缓手法演示', '双十一囤货攻略', '冬季补水专场', '年终感恩回馈']
/**
 * Matched to LIVE_TITLES by index, so a new title needs a status at the same position.
 */
const LIVE_STATUSES = [101, 102, 102, 103, 105, 103, 104, 106, 107, 103, 103, 102, 103]
const LIVE_ANCHORS = ['林晓', '顾问·周敏', '美容师·陈静', '美容师·吴悦']

function seedLiveRooms(now: Date): StoredLiveRoom[] {
  // Rooms with status 102 start k + 1 days ahead and the others k * 3 days back: index 1 is two
  // days from now, index 4 twelve days ago.
  const rooms: StoredLiveRoom[] = LIVE_TITLES.map((name, k) => ({
    id: 9501 + k,
    brand_id: 11,
    roomid: 36 + k,
    name,
    anchor_name: LIVE_ANCHORS[k % LIVE_ANCHORS.length],
    cover_img: `/static/workbench/live/cover-${(k % 3) + 1}.svg`,
    start_time: dayFrom(now, LIVE_STATUSES[k] === 102 ? k + 1 : -k * 3, `${p2(19 + (k % 3))}:00:00`),
    live_status: LIVE_STATUSES[k],
  }))
  rooms.push(
    { id: 9601, brand_id: 12, roomid: 71, name: '秋冬美甲流行色', anchor_name: '美甲师·罗佳', cover_img: '/static/workbench/live/cover-2.svg', start_time: dayFrom(now, 2, '20:00:00'), live_status: 102 },
    { id: 9602, brand_id: 12, roomid: 72, name: '美睫嫁接入门', anchor_name: '美甲师·罗佳', cover_img: '/static/workbench/live/cover-3.svg', start_time: dayFrom(now, -6, '19:30:00'), live_status: 103 },
  )
  return rooms
}

export const customerState = defineArea('customer', () => {
  // One time is shared by all the seeds, so their dates are counted from the same day.
  const now = new Date()
  const customers = people().customers
  return {
    cards: seedCards(customers, now),
    extras: seedExtras(customers),
    followed: seedFollowers(customers),
    remarks: seedRemarks(now),
    addresses: seedAddresses(now),
    invoices: seedInvoices(now),
    liveRooms: seedLiveRooms(now),
  }
})

/** The profile fields of a customer; a customer created later gets empty ones. */
export function extraOf(c: Customer): ProfileExtra {
  // The fallback is a new object that is not put into the map, so a change made to it is gone at
  // the next call.
  return customerState().extras.get(c.id) ?? { contact_phones: [], birthday: '', growth: 0, face_status: '未录入', sale_group_text: '', points: 0 }
}

export function newRecordId(): number {
  return nextId()
}

/**
 * What a customer holds now, as the customer lists show it: the balance of the
 * usable stored-value cards, and the usable item cards and coupons. Counted
 * from the assets, so a verification shows in every list at once.
 */
export function assetFigures(cu: Customer): { moneycard: string; card_num: number; coupon_num: number } {
  // Both the customer and the brand must match, so an asset filed under another brand is not
  // counted.
  const own = <T extends { user_id: number; brand_id: number }>(rows: T[]) => rows.filter((k) => k.user_id === cu.id && k.brand_id === cu.brand_id)
  // Adds whole cents rather than decimal yuan to avoid rounding drift; with no usable card the sum
  // is 0 and shows as 0.00.
  const balance = own(customerState().cards)
    .filter((k) => k.status === 1)
    .reduce((sum, k) => sum + cents(k.balance), 0)
  return {
    moneycard: yuan(balance),
    card_num: own(verificationState().cards).filter((k) => k.status === 1).length,
    coupon_num: own(verificationState().coupons).filter((k) => k.status === 1).length,
  }
}
