import type { Context } from 'hono'
import { Answer, page, type Endpoint, type Params } from '../core'
import { callerScope, ownCustomer, ownShop, ownStaff, type CallerScope } from '../scope'
import { people, shopById, staffById } from '../data/people'
import { findCard, remainOf, spendCard, verificationState } from '../data/verification'
import { STAFF_NOTES, nextCheckId, nextLineId, reserveState, type ReserveLineRecord, type Reservation, type ServedLineRecord } from '../data/reserve'
import type { CheckedLine, ReservationRecord, ReservationRow, ReserveCard, ReserveLine, ReserveStaff } from '../../src/api/types'

/* eslint-disable @typescript-eslint/no-explicit-any */

/**
 * Reservations: booking, the list by store and status, the record, saves in
 * place of the booked and the served lines, arrival, verification and
 * cancelling. Everything is scoped to the stores and customers of the
 * caller's organizations; a verified or cancelled reservation is final.
 */

const STATUS_TEXT: Record<number, string> = { 1: '已预约', 2: '已到店', 3: '已超时', 4: '已完成', 5: '已取消' }
/** staff who take no reservations of their own: the pages show them, the add-service page greys them */
const NOT_BOOKABLE = new Set([8, 11])
/**
 * Upper limit for booked persons, arrived persons and the persons served on one line; the lower
 * limit is 1 in each case.
 */
const MAX_PERSONS = 20

const nowSecs = () => Math.floor(Date.now() / 1000)
/**
 * Tells a field that was sent from one left blank. 0 counts as sent, so it reaches the range
 * checks and is refused there instead of being replaced by a default.
 */
const filled = (v: unknown) => v !== undefined && v !== null && v !== ''

/**
 * Accepts whole numbers of up to 12 digits, typed or as text: "7001" and 7001 both give 7001.
 * Signs, fractions, blanks and other text give undefined, which callers treat as no match.
 */
function idOf(v: unknown): number | undefined {
  const s = v === null || v === undefined ? '' : String(v)
  return /^\d{1,12}$/.test(s) ? Number(s) : undefined
}

/** A whole number in a range, from a number or a typed text; anything else is refused with the message. */
function wholeIn(v: unknown, min: number, max: number, message: string): number {
  const s = typeof v === 'number' ? String(v) : String(v ?? '').trim()
  // Digits only, so 2.5, -1 and an empty text all fail here, before the range is compared.
  if (!/^\d{1,6}$/.test(s)) throw new Answer(message)
  const n = Number(s)
  if (n < min || n > max) throw new Answer(message)
  return n
}

/** "yyyy-m-d h:m" in the server's local time, as Unix seconds. */
function parseTime(text: unknown): number {
  // Seconds may be present but are dropped: "9:05:30" is read as 9:05.
  const m = /^\s*(\d{4})-(\d{1,2})-(\d{1,2})[ T](\d{1,2}):(\d{1,2})(?::(\d{1,2}))?\s*$/.exec(String(text ?? ''))
  // Separates a blank field from a malformed one, so the user is told either to choose a time or
  // to correct it.
  if (!m) throw new Answer(filled(text) ? '预约时间格式不正确' : '请选择预约时间')
  const [y, mo, d, h, mi] = m.slice(1, 6).map(Number)
  const date = new Date(y, mo - 1, d, h, mi)
  // Date rolls impossible values over instead of failing: 30 February becomes a day in March, and
  // hour 24 the next day. Comparing every part with what was typed catches this.
  if (date.getFullYear() !== y || date.getMonth() !== mo - 1 || date.getDate() !== d || date.getHours() !== h || date.getMinutes() !== mi) {
    throw new Answer('预约时间格式不正确')
  }
  return Math.floor(date.getTime() / 1000)
}

const p2 = (n: number) => String(n).padStart(2, '0')
/**
 * Writes the form that `parseTime` reads, to the minute. A stored time on a full minute therefore
 * survives being shown and sent back unchanged, which `edit` depends on.
 */
function timeText(seconds: number): string {
  const d = new Date(seconds * 1000)
  return `${d.getFullYear()}-${p2(d.getMonth() + 1)}-${p2(d.getDate())} ${p2(d.getHours())}:${p2(d.getMinutes())}`
}

// --- reading -------------------------------------------------------------------

/** 1 booked, 2 arrived, 3 timed out, 4 verified, 5 cancelled */
function statusOf(r: Reservation, now = nowSecs()): number {
  if (r.state === 'arrived') return 2
  if (r.state === 'done') return 4
  if (r.state === 'cancelled') return 5
  // Timing out is never stored. A booked reservation turns from 1 to 3 as soon as its time is
  // reached, and back to 1 if it is moved to a later time.
  return r.time <= now ? 3 : 1
}

/**
 * Decides which lines a reader sees: the served ones once the customer has arrived, also after
 * verification, and the booked ones otherwise.
 */
function arrivedOf(r: Reservation): boolean {
  return r.state === 'arrived' || r.state === 'done'
}

/**
 * An id without a staff record keeps its place and gets an empty name.
 */
function beauticianRefs(ids: number[]) {
  return ids.map((id) => ({ id, name: staffById(id)?.name ?? '' }))
}

/**
 * Name and minutes are the values stored on the line, but the counts are read from the card at
 * this moment, so they drop when the card is spent elsewhere. Store services have no card and
 * report 0 for both.
 */
function lineOut(l: ReserveLineRecord): ReserveLine {
  const card = l.source === 'card' ? findCard(l.user_card_id) : undefined
  return {
    id: l.id,
    user_card_id: l.user_card_id,
    card_name: l.card_name,
    service_minute: l.service_minute,
    service_num: l.service_num,
    service_pe_num: l.service_pe_num,
    beauty_id_array: beauticianRefs(l.beauty_ids),
    create_times: card ? card.use_number : 0,
    remainder_num: card ? remainOf(card) : 0,
  }
}

/**
 * Adds the id by which a page later saves or deletes this served line.
 */
function servedOut(l: ServedLineRecord): CheckedLine {
  return { ...lineOut(l), service_check_id: l.service_check_id }
}

function customerOf(r: Reservation) {
  return people().customers.find((c) => c.id === r.user_id)
}

function recordOut(r: Reservation): ReservationRecord {
  // One clock reading serves the whole record, so the status and `is_time_out` cannot disagree.
  const now = nowSecs()
  const status = statusOf(r, now)
  const customer = customerOf(r)
  const shop = people().shops.find((s) => s.id === r.shop_id)
  // Only these lines count towards `total_service_time`: 60 and 30 minutes make 90. The minutes
  // are not multiplied by `service_num`.
  const shown = arrivedOf(r) ? r.served : r.services
  // `arrival_at` and `check_at` hold 0 until the event has happened, and go out as null in that
  // case.
  return {
    id: r.id,
    status,
    app_status: status,
    app_status_text: STATUS_TEXT[status],
    user: { id: r.user_id, realname: customer?.realname ?? '', nickname: customer?.nickname ?? '', mobile: customer?.mobile ?? '', image: '' },
    shop: { id: r.shop_id, shop_name: shop?.shop_name ?? '' },
    appointment_num: r.appointment_num,
    arrival_num: r.arrival_num,
    appointment_time: timeText(r.time),
    appointment_time_timestamp: r.time,
    arrival_timestamp: r.arrival_at || null,
    is_time_out: status === 3,
    total_service_time: shown.reduce((sum, l) => sum + l.service_minute, 0),
    check_time: r.check_at || null,
    remark: r.remark,
    services: r.services.map(lineOut),
    services_check: r.served.map(servedOut),
  }
}

function rowOut(r: Reservation): ReservationRow {
  const customer = customerOf(r)
  const shown = arrivedOf(r) ? r.served : r.services
  // Names each beautician once across all lines, in order of first appearance: lines with [9] and
  // [10, 9] give 9, then 10. Ids without a name are left out here.
  const names = [...new Set(shown.flatMap((l) => l.beauty_ids))].map((id) => staffById(id)?.name ?? '').filter(Boolean)
  return {
    id: r.id,
    status: statusOf(r),
    user: { id: r.user_id, realname: customer?.realname || customer?.nickname || '', mobile: customer?.mobile ?? '' },
    appointment_time_timestamp: r.time,
    appointment_num: r.appointment_num,
    beauty_name: names.join('、'),
    appointment_services: shown.map((l) => l.card_name).join('、'),
  }
}

function reservationOf(scope: CallerScope, id: unknown): Reservation {
  const n = idOf(id)
  const r = n === undefined ? undefined : reserveState().reservations.find((x) => x.id === n)
  // An unknown id and a reservation in a store outside the caller's scope get the same answer.
  if (!r || !scope.shopIds.includes(r.shop_id)) throw new Answer('预约不存在')
  return r
}

/** A verified or cancelled reservation is final. */
function assertOpen(r: Reservation) {
  if (r.state === 'done') throw new Answer('该预约已完成，无法修改')
  if (r.state === 'cancelled') throw new Answer('该预约已取消，无法修改')
}

// --- lines sent ----------------------------------------------------------------

interface Item {
  user_card_id: number
  /**
   * Separates the two kinds of line later on: a card line is limited by the uses left and spends
   * them on verification, a service line does neither.
   */
  source: 'card' | 'service'
  card_name: string
  service_minute: number
}

/**
 * What a line is drawn from: one of the customer's usable item cards, or a
 * service of the reservation's brand. A card already on the reservation stays
 * allowed when it has been used up since.
 */
function itemFor(r: Pick<Reservation, 'user_id' | 'brand_id'>, cardId: unknown, already: Set<number>): Item {
  const id = idOf(cardId)
  if (id === undefined) throw new Answer('请选择服务项目')
  // Cards are tried before services. A card of another customer or brand is not reported as such;
  // the search moves on to the services and normally ends in the general message at the bottom.
  const card = findCard(id)
  if (card && card.user_id === r.user_id && card.brand_id === r.brand_id) {
    // `already` holds the card ids on the reservation before the save. Without it, a reservation
    // could not be saved again once its card had been used up.
    if (!already.has(id) && (card.status !== 1 || remainOf(card) <= 0)) throw new Answer(`${card.product.name}已无可用次数`)
    return { user_card_id: card.id, source: 'card', card_name: card.product.name, service_minute: card.service_minute }
  }
  const service = reserveState().services.find((s) => s.id === id && s.brand_id === r.brand_id)
  if (service) return { user_card_id: service.id, source: 'service', card_name: service.name, service_minute: service.service_minute }
  throw new Answer('服务项目不存在')
}

/** Beautician ids as sent: numbers, numeric texts or {id} records; each must work in the caller's stores. */
function beauticianIds(scope: CallerScope, sent: unknown): number[] {
  if (sent === undefined || sent === null || sent === '') return []
  if (!Array.isArray(sent)) throw new Answer('技师不存在')
  // `{id}` records are the form in which lines are sent out, so a page can return a line as it
  // received it. `ownStaff` checks every id against the caller's scope.
  const ids = sent.map((v) => (v && typeof v === 'object' ? (v as any).id : v)).map((v) => ownStaff(scope, v, '技师不存在').id)
  // A beautician sent twice is kept once, in the first position.
  return [...new Set(ids)]
}

/**
 * From one minute up to a full day of 1440.
 */
const minutesOf = (v: unknown) => wholeIn(v, 1, 1440, '服务时长不正确')

function lineFrom(scope: CallerScope, r: Pick<Reservation, 'user_id' | 'brand_id' | 'shop_id'>, sent: any, already: Set<number>, keepId?: number): ReserveLineRecord {
  if (!sent || typeof sent !== 'object') throw new Answer('服务项目不存在')
  const item = itemFor(r, sent.user_card_id, already)
  const beauty_ids = beauticianIds(scope, sent.beauty_id_array ?? sent.beauty_id)
  // the beauticians serve in the store booked, not in another store of the merchant
  if (beauty_ids.some((id) => staffById(id)?.shop_id !== r.shop_id)) throw new Answer('技师不属于该门店')
  return {
    id: keepId ?? nextLineId(),
    ...item,
    service_minute: filled(sent.service_minute) ? minutesOf(sent.service_minute) : item.service_minute,
    service_num: filled(sent.service_num) ? wholeIn(sent.service_num, 1, 999, '服务次数不正确') : 1,
    service_pe_num: filled(sent.service_pe_num) ? wholeIn(sent.service_pe_num, 1, MAX_PERSONS, '服务人数不正确') : 1,
    beauty_ids,
  }
}

/** Served lines may not use more of a card than it has left, nor serve more persons than arrived. */
function checkServed(r: Reservation, lines: ReserveLineRecord[]) {
  // Served lines may repeat a card, so uses are added up per card before comparing. Two lines of 4
  // uses each would pass one by one against 7 uses left, but together they need 8 and are refused.
  const perCard = new Map<number, number>()
  for (const l of lines) {
    // With `arrival_num` at 0 the limit on persons is skipped.
    if (r.arrival_num && l.service_pe_num > r.arrival_num) throw new Answer('服务人数不能超过到店人数')
    if (l.source === 'card') perCard.set(l.user_card_id, (perCard.get(l.user_card_id) ?? 0) + l.service_num)
  }
  for (const [id, uses] of perCard) {
    const card = findCard(id)
    if (card && uses > remainOf(card)) throw new Answer(`${card.product.name}剩余次数不足`)
  }
}

/**
 * Applies to the booked lines only. Compares card or service ids, so the same item cannot be
 * booked twice on one reservation.
 */
function noRepeats(lines: ReserveLineRecord[]) {
  const seen = new Set<number>()
  for (const l of lines) {
    if (seen.has(l.user_card_id)) throw new Answer('该项目已选择')
    seen.add(l.user_card_id)
  }
}

function remarkOf(v: unknown): string {
  const s = String(v ?? '').trim()
  // Counted after trimming: 200 characters pass, 201 are refused.
  if (s.length > 200) throw new Answer('备注不能超过200字')
  return s
}

// --- endpoints -----------------------------------------------------------------

function scopeOf(c: Context) {
  return callerScope(c)
}

function staffRows(p: Params, c: Context) {
  const shop = ownShop(scopeOf(c), p.shop_id)
  const rows: ReserveStaff[] = people()
    .staff.filter((s) => s.shop_id === shop.id)
    .map((s) => ({ id: s.id, name: s.name, notes: STAFF_NOTES[s.id] ?? '', is_appointment: NOT_BOOKABLE.has(s.id), mobile: s.mobile, avatar: s.avatar }))
  // The default page size of 999 lets a picker load a store's staff in one request.
  return page(rows, p, 999)
}


/** What a customer can be booked for: their usable item cards, then the services of their brand. */
function cardsOf(p: Params, c: Context): ReserveCard[] {
  const customer = ownCustomer(scopeOf(c), p.user_id)
  const own: ReserveCard[] = []
  for (const card of verificationState().cards) {
    // Together with the test for uses left, this is the same rule `itemFor` applies to a new line,
    // so the cards offered here can be booked.
    if (card.user_id !== customer.id || card.brand_id !== customer.brand_id || card.status !== 1) continue
    const left = remainOf(card)
    if (left <= 0) continue
    own.push({ id: card.id, name: card.product.name, service_minute: card.service_minute, create_times: card.use_number, remainder_num: left, use_number: card.use_number })
  }
  // Services have no limited number of uses, so both counts are 0.
  const services = reserveState()
    .services.filter((s) => s.brand_id === customer.brand_id)
    .map((s) => ({ id: s.id, name: s.name, service_minute: s.service_minute, create_times: 0, remainder_num: 0 }))
  return [...own, ...services]
}

function book(p: Params, c: Context) {
  const scope = scopeOf(c)
  const customer = ownCustomer(scope, p.user_id)
  const shop = ownShop(scope, p.shop_id, '请选择预约门店')
  if (customer.brand_id !== shop.brand_id) throw new Answer('该客户不属于此门店')
  const time = parseTime(p.appointment_time)
  if (time < nowSecs() - 60) throw new Answer('预约时间不能早于当前时间')
  const persons = wholeIn(p.appointment_num, 1, MAX_PERSONS, '请选择到店人数')
  const draft = { user_id: customer.id, brand_id: shop.brand_id, shop_id: shop.id }
  const sent = Array.isArray(p.services) ? p.services : []
  const lines = sent.map((l: any) => lineFrom(scope, draft, l, new Set()))
  noRepeats(lines)
  const r: Reservation = {
    id: Math.max(900, ...reserveState().reservations.map((x) => x.id)) + 1,
    brand_id: shop.brand_id,
    shop_id: shop.id,
    user_id: customer.id,
    appointment_num: persons,
    arrival_num: 0,
    time,
    arrival_at: 0,
    check_at: 0,
    state: 'booked',
    remark: remarkOf(p.remark),
    services: lines,
    served: [],
    created_at: nowSecs(),
  }
  reserveState().reservations.push(r)
  return { id: r.id }
}

function list(p: Params, c: Context) {
  const shop = ownShop(scopeOf(c), p.shop_id, '请选择门店')
  // A missing or unreadable status gives undefined, which lists every status.
  const status = idOf(p.status)
  const now = nowSecs()
  // `filter` returns a new array, so the sort that follows doesn't reorder the stored
  // reservations.
  const rows = reserveState().reservations.filter((r) => r.shop_id === shop.id && (status === undefined || statusOf(r, now) === status))
  // what is coming soonest first; what has passed, the latest first
  rows.sort((a, b) => (status === 1 ? a.time - b.time : b.time - a.time))
  return page(rows.map(rowOut), p, 10)
}

/**
 * A save of the whole reservation. Its lines are the booked ones, or, when
 * they carry the ids of served lines, the served ones: the detail page saves
 * what it shows, which after arrival is the served lines (with the remark),
 * while the service verification page always saves the booked lines, which
 * after arrival the served lines then follow.
 */
function edit(p: Params, c: Context) {
  const scope = scopeOf(c)
  const r = reservationOf(scope, p.id)
  assertOpen(r)
  const time = parseTime(p.appointment_time)
  if (time !== r.time && time < nowSecs() - 60) throw new Answer('预约时间不能早于当前时间')
  const persons = filled(p.appointment_num) ? wholeIn(p.appointment_num, 1, MAX_PERSONS, '请选择到店人数') : r.appointment_num
  const arrived = r.state === 'arrived'
  const arrivalNum = arrived && filled(p.arrival_num) ? wholeIn(p.arrival_num, 1, MAX_PERSONS, '到店人数不正确') : r.arrival_num
  const remark = 'remark' in p ? remarkOf(p.remark) : r.remark

  let services = r.services
  let served = r.served
  if (Array.isArray(p.services)) {
    const sent: any[] = p.services
    const servedShape = arrived && (sent.length ? sent.every((l) => filled(l?.service_check_id)) : 'remark' in p)
    if (servedShape) {
      const already = new Set(r.served.map((l) => l.user_card_id))
      served = sent.map((l) => {
        const old = r.served.find((x) => x.service_check_id === idOf(l.service_check_id))
        if (!old) throw new Answer('服务记录不存在')
        return { ...lineFrom(scope, r, l, already, old.id), service_check_id: old.service_check_id }
      })
      checkServed({ ...r, arrival_num: arrivalNum }, served)
    } else {
      const already = new Set(r.services.map((l) => l.user_card_id))
      services = sent.map((l) => {
        const old = r.services.find((x) => x.user_card_id === idOf(l?.user_card_id))
        return lineFrom(scope, r, { ...l, service_minute: l?.service_minute ?? old?.service_minute }, already, old?.id)
      })
      noRepeats(services)
      if (arrived) {
        served = servedFollowing(r, services, arrivalNum)
        checkServed({ ...r, arrival_num: arrivalNum }, served)
      }
    }
  }
  Object.assign(r, { time, appointment_num: persons, arrival_num: arrivalNum, remark, services, served })
  return null
}

/**
 * The booked lines saved after arrival (by the service verification page,
 * which shows and changes them) carry their counts, durations and
 * beauticians over to the served lines of the same cards, so that the
 * verification spends what that page shows; a booked line removed there
 * leaves the served lines too. Served lines of cards that were never booked
 * (added on the detail page after arrival) stay as they are, and a served
 * line keeps its own persons, which that page does not show.
 */
function servedFollowing(r: Reservation, services: ReserveLineRecord[], arrivalNum: number): ServedLineRecord[] {
  const booked = new Set(r.services.map((l) => l.user_card_id))
  const following = services.map((l): ServedLineRecord => {
    const old = r.served.find((x) => x.user_card_id === l.user_card_id)
    return {
      ...l,
      beauty_ids: [...l.beauty_ids],
      id: old?.id ?? l.id,
      service_pe_num: old ? old.service_pe_num : Math.min(l.service_pe_num, arrivalNum || l.service_pe_num),
      service_check_id: old?.service_check_id ?? nextCheckId(),
    }
  })
  const unbooked = r.served.filter((l) => !booked.has(l.user_card_id) && !services.some((x) => x.user_card_id === l.user_card_id))
  return [...following, ...unbooked]
}

function addBooked(p: Params, c: Context) {
  const scope = scopeOf(c)
  const r = reservationOf(scope, p.id)
  assertOpen(r)
  // After arrival the booked lines are no longer the ones served, so additions must go through
  // `saveServed`.
  if (r.state === 'arrived') throw new Answer('顾客已到店，请在服务内容中添加')
  // The request itself has the shape of a line, so `p` is passed as the line sent.
  const line = lineFrom(scope, r, p, new Set())
  // Checks the list as it would become, before the new line is pushed.
  noRepeats([...r.services, line])
  r.services.push(line)
  return null
}

/** One served line saved alone (with its `service_check_id`), or a served line added (without). */
function saveServed(p: Params, c: Context) {
  const scope = scopeOf(c)
  const r = reservationOf(scope, p.id)
  assertOpen(r)
  if (r.state !== 'arrived') throw new Answer('顾客未到店，请先确认到店')
  const already = new Set(r.served.map((l) => l.user_card_id))
  if (filled(p.service_check_id)) {
    // The position is needed so that the replaced line keeps its place in the list.
    const at = r.served.findIndex((l) => l.service_check_id === idOf(p.service_check_id))
    if (at < 0) throw new Answer('服务记录不存在')
    const old = r.served[at]
    // The card id comes from the stored line, whatever was sent: saving a line can change its
    // counts, minutes and beauticians, but not the card or service it draws on.
    const line: ServedLineRecord = { ...lineFrom(scope, r, { ...p, user_card_id: old.user_card_id }, already, old.id), service_check_id: old.service_check_id }
    const next = r.served.map((l, i) => (i === at ? line : l))
    // Checks all lines together before storing them, since another line may use the same card.
    checkServed(r, next)
    r.served = next
    return null
  }
  // An added line gets an empty set, so its card must have uses left even if it is already on the
  // reservation. Repeating a card is allowed here; `checkServed` adds up the uses.
  const line: ServedLineRecord = { ...lineFrom(scope, r, p, new Set()), service_check_id: nextCheckId() }
  const next = [...r.served, line]
  checkServed(r, next)
  r.served = next
  return null
}

function deleteServed(p: Params, c: Context) {
  const scope = scopeOf(c)
  const id = idOf(p.service_check_id)
  // The request names no reservation, so the line is searched by its check id among the
  // reservations of the caller's stores.
  const r = reserveState().reservations.find((x) => scope.shopIds.includes(x.shop_id) && x.served.some((l) => l.service_check_id === id))
  if (!r || id === undefined) throw new Answer('服务记录不存在')
  assertOpen(r)
  // The last line may be removed too; `verify` then refuses until another is added.
  r.served = r.served.filter((l) => l.service_check_id !== id)
  return null
}

function cancel(p: Params, c: Context) {
  const r = reservationOf(scopeOf(c), p.id)
  assertOpen(r)
  // A timed-out reservation is still in the state booked and can be cancelled.
  if (r.state === 'arrived') throw new Answer('顾客已到店，无法取消预约')
  r.state = 'cancelled'
  return null
}

function arrival(p: Params, c: Context) {
  const r = reservationOf(scopeOf(c), p.id)
  assertOpen(r)
  if (r.state === 'arrived') throw new Answer('顾客已到店')
  const m = /^\s*(\d{1,2}):(\d{1,2})\s*$/.exec(String(p.arrival_time ?? ''))
  // The pattern allows any two digits, so hours above 23 and minutes above 59 are refused here.
  if (!m || Number(m[1]) > 23 || Number(m[2]) > 59) throw new Answer('请选择到店时间')
  const persons = filled(p.arrival_num) ? wholeIn(p.arrival_num, 1, MAX_PERSONS, '请选择到店人数') : r.appointment_num
  const today = new Date()
  // Only a clock time is sent. It is set on today's date, even if the reservation was made for
  // another day.
  r.arrival_at = Math.floor(new Date(today.getFullYear(), today.getMonth(), today.getDate(), Number(m[1]), Number(m[2])).getTime() / 1000)
  r.arrival_num = persons
  r.state = 'arrived'
  // The served lines start as copies with their own beautician arrays, so later changes leave the
  // booked lines as they were. Persons per line are capped at those who came: a line for 3 with 2
  // arrived becomes 2, as `checkServed` would otherwise refuse it.
  r.served = r.services.map((l) => ({ ...l, beauty_ids: [...l.beauty_ids], service_pe_num: Math.min(l.service_pe_num, persons), service_check_id: nextCheckId() }))
  return null
}

/**
 * Verification of the served lines: each line of an item card spends its
 * count of the card's own uses, so the customer's assets and the
 * verification records count it like a card verified at the counter.
 */
function verify(p: Params, c: Context) {
  const r = reservationOf(scopeOf(c), p.id)
  // Tests the states itself instead of calling `assertOpen`, because the messages here speak of
  // verification, not of changes.
  if (r.state === 'done') throw new Answer('该预约已核销')
  if (r.state === 'cancelled') throw new Answer('该预约已取消，无法核销')
  if (r.state !== 'arrived') throw new Answer('顾客未到店，无法核销')
  if (!r.served.length) throw new Answer('请先添加服务内容')
  // The card may have been spent elsewhere since the lines were saved. Checking all lines before
  // the loop keeps a shortage on the last one from leaving the first cards already spent.
  checkServed(r, r.served)
  // The staff member who verifies is passed on with the spending, not the beauticians named on the
  // lines.
  const { staff } = callerScope(c)
  const shop = { id: r.shop_id, shop_name: shopById(r.shop_id)?.shop_name ?? '' }
  for (const l of r.served) {
    // Lines from a store service find no card and pass through without spending anything.
    const card = l.source === 'card' ? findCard(l.user_card_id) : undefined
    if (card) spendCard(card, l.service_num, shop, { id: staff.id, name: staff.name })
  }
  // Set once all cards are spent. From here on a second verification is refused, so the same uses
  // cannot be taken twice.
  r.state = 'done'
  r.check_at = nowSecs()
  return null
}

/**
 * Handlers return the data of a successful answer, or null when there is nothing to send back.
 */
export const endpoints: Endpoint[] = [
  { method: 'GET', path: 'v2/beauty/manager/system/employee/index', handler: staffRows },
  { method: 'GET', path: 'v2/beauty/manager/user-card/search', handler: cardsOf },
  { method: 'POST', path: 'v2/beauty/manager/appointment/store', handler: book },
  { method: 'GET', path: 'v2/beauty/manager/appointment/index', handler: list },
  { method: 'GET', path: 'v2/beauty/manager/appointment/show', handler: (p, c) => recordOut(reservationOf(scopeOf(c), p.id)) },
  { method: 'POST', path: 'v2/beauty/manager/appointment/edit', handler: edit },
  { method: 'POST', path: 'v2/beauty/manager/appointment/add-service', handler: addBooked },
  { method: 'POST', path: 'v2/beauty/manager/appointment/add-service-check', handler: saveServed },
  { method: 'POST', path: 'v2/beauty/manager/appointment/delete-service-check', handler: deleteServed },
  { method: 'GET', path: 'v2/beauty/manager/appointment/cancel', handler: cancel },
  { method: 'POST', path: 'v2/beauty/manager/appointment/arrival', handler: arrival },
  { method: 'POST', path: 'v2/beauty/manager/appointment/check-service', handler: verify },
]
