import { defineArea } from '../state'
import { people } from './people'
import { findCard, type ItemCard } from './verification'

/**
 * Reservations (appointments): each books a customer into a store for a
 * moment and a number of persons, with service lines drawn from the
 * customer's item cards or from the services of the store's brand. After
 * arrival the lines are served lines of their own; verification uses the
 * item cards' counts.
 */

/** booked (timed out once its moment has passed), arrived, verified, cancelled */
export type ReserveState = 'booked' | 'arrived' | 'done' | 'cancelled'

export interface ReserveLineRecord {
  id: number
  /** an item card's id, or a store service's */
  user_card_id: number
  source: 'card' | 'service'
  card_name: string
  service_minute: number
  service_num: number
  service_pe_num: number
  beauty_ids: number[]
}

export interface ServedLineRecord extends ReserveLineRecord {
  service_check_id: number
}

export interface Reservation {
  id: number
  brand_id: number
  shop_id: number
  user_id: number
  appointment_num: number
  arrival_num: number
  /** Unix seconds of the booked moment */
  time: number
  /** Unix seconds of the arrival, 0 before */
  arrival_at: number
  /** Unix seconds of the verification, 0 before */
  check_at: number
  state: ReserveState
  remark: string
  services: ReserveLineRecord[]
  served: ServedLineRecord[]
  created_at: number
}

/** A service that a store of a brand offers without an item card (no use count). */
export interface StoreService {
  id: number
  brand_id: number
  name: string
  service_minute: number
}

/** The level or speciality shown beside a person's name on the reservation pages. */
export const STAFF_NOTES: Record<number, string> = {
  7: '店长',
  8: '资深顾问',
  9: '高级美容师',
  10: '美容师',
  11: '顾问',
  12: '美容师',
  13: '美甲师',
  14: '理疗师',
}

const SERVICES: StoreService[] = [
  { id: 9101, brand_id: 11, name: '面部基础清洁', service_minute: 30 },
  { id: 9102, brand_id: 11, name: '头皮舒缓护理', service_minute: 45 },
  { id: 9103, brand_id: 11, name: '肩颈放松', service_minute: 40 },
  { id: 9201, brand_id: 12, name: '日式美甲', service_minute: 60 },
  { id: 9202, brand_id: 12, name: '睫毛嫁接', service_minute: 90 },
  { id: 9301, brand_id: 21, name: '艾灸理疗', service_minute: 60 },
]

const secs = (d: Date) => Math.floor(d.getTime() / 1000)

/** A moment `days` calendar days from today, at the given wall-clock time. */
function dayAt(now: Date, days: number, hour: number, minute = 0): number {
  return secs(new Date(now.getFullYear(), now.getMonth(), now.getDate() + days, hour, minute))
}

function seed() {
  const now = new Date()
  const nowSecs = secs(now)
  let lineSeq = 40000
  let checkSeq = 50000
  const services = SERVICES.map((s) => ({ ...s }))
  const cardLine = (cardId: number, beauty: number[], o: Partial<ReserveLineRecord> = {}): ReserveLineRecord => {
    const c = findCard(cardId) as ItemCard
    return { id: ++lineSeq, user_card_id: c.id, source: 'card', card_name: c.product.name, service_minute: c.service_minute, service_num: 1, service_pe_num: 1, beauty_ids: beauty, ...o }
  }
  const serviceLine = (serviceId: number, beauty: number[], o: Partial<ReserveLineRecord> = {}): ReserveLineRecord => {
    const s = services.find((x) => x.id === serviceId)!
    return { id: ++lineSeq, user_card_id: s.id, source: 'service', card_name: s.name, service_minute: s.service_minute, service_num: 1, service_pe_num: 1, beauty_ids: beauty, ...o }
  }
  const served = (lines: ReserveLineRecord[]): ServedLineRecord[] => lines.map((l) => ({ ...l, beauty_ids: [...l.beauty_ids], service_check_id: ++checkSeq }))

  const list: Reservation[] = []
  let id = 900
  const add = (o: Partial<Reservation> & Pick<Reservation, 'user_id' | 'time' | 'services'>) => {
    const customer = people().customers.find((c) => c.id === o.user_id)!
    const r: Reservation = {
      id: ++id,
      brand_id: customer.brand_id,
      shop_id: customer.shop_id,
      appointment_num: 1,
      arrival_num: 0,
      arrival_at: 0,
      check_at: 0,
      state: 'booked',
      remark: '',
      served: [],
      created_at: Math.min(nowSecs, o.time) - 3 * 86400,
      ...o,
    }
    list.push(r)
    return r
  }

  // booked, in the store of the demo staff member (101): today, tomorrow, the coming weeks and next year
  add({ user_id: 5001, time: dayAt(now, 0, 20, 30), appointment_num: 2, remark: '想加一次眼部护理', services: [cardLine(7001, [9]), serviceLine(9101, [10])] })
  add({ user_id: 5010, time: dayAt(now, 1, 10, 30), services: [cardLine(7005, [10]), serviceLine(9103, [9])] })
  add({ user_id: 5013, time: dayAt(now, 2, 15, 0), services: [cardLine(7006, [9])] })
  const later: [number, number, number[]][] = [
    [5016, 4, [9101]],
    [5019, 6, [9102, 9103]],
    [5022, 8, [9103]],
    [5025, 11, [9101]],
    [5028, 13, [9102]],
    [5031, 17, [9101, 9102]],
    [5034, 21, [9103]],
    [5004, 26, [9101]],
  ]
  later.forEach(([user, days, ids], i) => add({ user_id: user, time: dayAt(now, days, 10 + (i % 8), i % 2 ? 30 : 0), appointment_num: 1 + (i % 3), services: ids.map((s, k) => serviceLine(s, [k % 2 ? 10 : 9])) }))
  add({ user_id: 5007, time: secs(new Date(now.getFullYear() + 1, 0, 15, 14, 0)), remark: '年后复诊', services: [serviceLine(9102, [9]), serviceLine(9101, [10])] })

  // timed out: booked moments that passed without arrival
  add({ user_id: 5013, time: dayAt(now, -1, 15, 0), services: [cardLine(7006, [10]), serviceLine(9102, [9])] })
  add({ user_id: 5010, time: dayAt(now, -3, 11, 30), appointment_num: 2, services: [serviceLine(9101, [9])] })
  add({ user_id: 5016, time: dayAt(now, -9, 16, 0), services: [serviceLine(9103, [10])] })

  // arrived and being served
  {
    const lines = [serviceLine(9101, [9]), serviceLine(9103, [10])]
    add({ user_id: 5004, time: dayAt(now, 0, 9, 30), state: 'arrived', appointment_num: 2, arrival_num: 2, arrival_at: dayAt(now, 0, 9, 25), services: lines, served: served(lines) })
  }
  {
    const lines = [cardLine(7002, [10], { service_minute: 45 })]
    add({ user_id: 5001, time: dayAt(now, -1, 14, 0), state: 'arrived', arrival_num: 1, arrival_at: dayAt(now, -1, 13, 50), remark: '敏感肌', services: lines, served: served(lines) })
  }

  // verified and cancelled, recent and of last year
  {
    const lines = [serviceLine(9102, [9])]
    add({ user_id: 5007, time: dayAt(now, -6, 10, 0), state: 'done', arrival_num: 1, arrival_at: dayAt(now, -6, 9, 55), check_at: dayAt(now, -6, 11, 0), services: lines, served: served(lines) })
  }
  {
    const lines = [serviceLine(9101, [10]), serviceLine(9103, [9])]
    const t = secs(new Date(now.getFullYear() - 1, 11, 12, 15, 0))
    add({ user_id: 5019, time: t, state: 'done', arrival_num: 1, arrival_at: t - 300, check_at: t + 5400, services: lines, served: served(lines) })
  }
  add({ user_id: 5022, time: dayAt(now, -2, 16, 30), state: 'cancelled', services: [serviceLine(9101, [9])] })
  add({ user_id: 5025, time: dayAt(now, 3, 11, 0), state: 'cancelled', remark: '顾客临时出差', services: [serviceLine(9102, [10])] })

  // the second store of the brand and a store of the second brand
  add({ user_id: 5002, time: dayAt(now, 1, 14, 0), services: [serviceLine(9102, [12])] })
  add({ user_id: 5005, time: dayAt(now, -2, 10, 0), services: [serviceLine(9101, [12])] })
  add({ user_id: 5003, time: dayAt(now, 2, 13, 30), services: [cardLine(7011, [13]), serviceLine(9201, [13])] })

  return {
    reservations: list,
    services,
    lineSeq,
    checkSeq,
  }
}

export const reserveState = defineArea('reserve', seed)

export function nextLineId(): number {
  return ++reserveState().lineSeq
}

export function nextCheckId(): number {
  return ++reserveState().checkSeq
}
