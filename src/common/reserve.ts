import { RESERVE_SHOWN, RESERVE_STATUS } from '@/api/constants'
import type { AddedLine, BookingBeautician, BookingLine, LineBeautician, LineSaveBody, ReserveCard, ReserveLine, ReserveStaff, SavedLine } from '@/api/types'

/**
 * Rules of reservations: how staff and lines are shown, the checks before a
 * booking, a line or an added service is sent, and the shapes in which the
 * lines of a reservation are saved.
 */

/** "陈静（高级美容师）"; a person without notes shows the bare name. */
export function shownName(person: { name?: unknown; notes?: unknown }): string {
  const name = person.name == null ? '' : String(person.name)
  const notes = person.notes == null ? '' : String(person.notes).trim()
  return notes ? `${name}（${notes}）` : name
}

export function withShownName(person: ReserveStaff): BookingBeautician {
  return { ...person, name1: shownName(person) }
}

export interface PickOption {
  text: string
  value: number
}

/** 1 to 20 persons. */
export function personOptions(): PickOption[] {
  return Array.from({ length: 20 }, (_, i) => ({ text: `${i + 1}人`, value: i + 1 }))
}

/** 5 to 120 minutes in steps of 5. */
export function durationOptions(): PickOption[] {
  return Array.from({ length: 24 }, (_, i) => ({ text: `${(i + 1) * 5}分钟`, value: (i + 1) * 5 }))
}

// --- booking -------------------------------------------------------------------

export interface Chosen {
  beautyList: BookingBeautician[]
  beauty_id_array: number[]
}

/** A beautician picked in the add-item popup, appended once; null when already chosen. */
export function pickBeautician(chosen: Chosen, person: BookingBeautician): Chosen | null {
  if (chosen.beauty_id_array.some((id) => String(id) === String(person.id))) return null
  return { beautyList: [...chosen.beautyList, person], beauty_id_array: [...chosen.beauty_id_array, person.id] }
}

/** A chosen beautician's tag closed: the record and the id at the same position leave. */
export function dropBeautician(chosen: Chosen, index: number): Chosen {
  return { beautyList: chosen.beautyList.filter((_, i) => i !== index), beauty_id_array: chosen.beauty_id_array.filter((_, i) => i !== index) }
}

/** The first reason a line cannot be added, or null. */
export function addLineProblem(services: BookingLine[], card: ReserveCard | null, chosen: Chosen): string | null {
  if (card && services.some((s) => String(s.user_card_id) === String(card.id))) return '该项目已选择'
  if (!card) return '请选择预约项目'
  if (!chosen.beauty_id_array.length) return '请选择服务技师'
  return null
}

export function bookingLine(card: ReserveCard, chosen: Chosen): BookingLine {
  return {
    user_card_id: card.id,
    user_card_name: card.name,
    beautyList: [...chosen.beautyList],
    beauty_id_array: [...chosen.beauty_id_array],
    service_minute: card.service_minute,
  }
}

/** A booked line of a loaded reservation, as the booking page edits it. */
export function bookingLineOf(line: ReserveLine): BookingLine {
  const people = Array.isArray(line.beauty_id_array) ? line.beauty_id_array : []
  return {
    user_card_id: line.user_card_id,
    user_card_name: line.card_name,
    beautyList: people.map((p) => ({ notes: '', is_appointment: false, ...p, name1: shownName(p) })),
    beauty_id_array: people.map((p) => p.id),
    service_minute: line.service_minute,
  }
}

const filled = (v: unknown) => v !== undefined && v !== null && v !== '' && v !== 0 && v !== '0'

/** The first reason a booking cannot be sent, or null. Lines are not required. */
export function bookingProblem(form: { userId: unknown; shopId: unknown; time: string; persons: unknown }): string | null {
  if (!filled(form.userId)) return '请选择顾客'
  if (!filled(form.shopId)) return '请选择预约门店'
  if (!form.time) return '请选择预约时间'
  if (!filled(form.persons)) return '请选择到店人数'
  return null
}

export function editProblem(form: { time: string; persons: unknown }): string | null {
  if (!form.time) return '请选择预约时间'
  if (!filled(form.persons)) return '请选择到店人数'
  return null
}

/**
 * The lines that stay when the booking's customer changes: a line whose card
 * is not among the new customer's cards was drawn from the previous
 * customer's item cards, and goes.
 */
export function linesForCustomer(lines: BookingLine[], cards: ReserveCard[]): { keep: BookingLine[]; drop: BookingLine[] } {
  const ids = new Set(cards.map((c) => String(c.id)))
  const keep: BookingLine[] = []
  const drop: BookingLine[] = []
  for (const line of lines) (ids.has(String(line.user_card_id)) ? keep : drop).push(line)
  return { keep, drop }
}

// --- the record --------------------------------------------------------------

/** The customer has arrived: the served lines show. */
export function isArrived(appStatus: unknown): boolean {
  const n = Number(appStatus)
  return n === RESERVE_SHOWN.arrived || n === RESERVE_SHOWN.completed
}

/** Only a booked, arrived or timed-out reservation can still be changed. */
export function isEditable(status: unknown): boolean {
  const n = Number(status)
  return n === RESERVE_STATUS.booked || n === RESERVE_STATUS.arrived || n === RESERVE_STATUS.timedOut
}

/** Cancel and arrival are offered before arrival; verification after. */
export function offersArrival(status: unknown): boolean {
  const n = Number(status)
  return n === RESERVE_STATUS.booked || n === RESERVE_STATUS.timedOut
}

export type ChipTone = 'green' | 'dark' | 'plain' | 'faded' | 'faded-narrow'

export interface ShownStatus {
  title: string
  chip: string
  tone: ChipTone
}

/** Title and status chip of the detail page by the display status. */
export function shownStatus(appStatus: unknown, text: unknown): ShownStatus {
  const chip = text == null ? '' : String(text)
  switch (Number(appStatus)) {
    case RESERVE_SHOWN.booked:
      return { title: '预约详情', chip, tone: 'green' }
    case RESERVE_SHOWN.arrived:
      return { title: '服务核销', chip, tone: 'dark' }
    case RESERVE_SHOWN.completed:
      return { title: '服务完成', chip: '交易完成', tone: 'faded' }
    case RESERVE_SHOWN.cancelled:
      return { title: '预约取消', chip, tone: 'faded-narrow' }
    default:
      return { title: '', chip, tone: 'plain' }
  }
}

/** A line as the pages hold it: the beauticians also as ids and names. */
export type HeldLine = ReserveLine & { beauty_id: number[]; beauty_name: string[]; service_check_id?: number }

export function withBeautyArrays<T extends ReserveLine>(line: T): T & { beauty_id: number[]; beauty_name: string[] } {
  const people: LineBeautician[] = Array.isArray(line.beauty_id_array) ? line.beauty_id_array : []
  return { ...line, beauty_id: people.map((p) => p.id), beauty_name: people.map((p) => p.name) }
}

/** The count a line's stepper stops at: the uses left of a counted card, else 999. */
export function countMax(line: Pick<ReserveLine, 'create_times' | 'remainder_num'>): number {
  if (filled(line.create_times)) return Math.max(1, Number(line.remainder_num) || 0)
  return 999
}

/** A line as a save sends it: the beauticians as ids. */
export function savedLine(line: HeldLine): SavedLine {
  const copy = JSON.parse(JSON.stringify(line)) as HeldLine
  return { ...copy, beauty_id_array: [...copy.beauty_id], beauty_id: [...copy.beauty_id], beauty_name: [...copy.beauty_name] }
}

/** One served line saved alone: its `id` is the reservation's. */
export function lineSaveBody(line: HeldLine & { service_check_id: number }, reservationId: number | string): LineSaveBody {
  return { ...savedLine(line), service_check_id: line.service_check_id, id: Number(reservationId) }
}

/** The beauticians ticked in the sheet, in list order, as the line keeps them. */
export function tickedBeauticians(list: (ReserveStaff & { check?: boolean })[]): Pick<HeldLine, 'beauty_id' | 'beauty_name' | 'beauty_id_array'> {
  const ticked = list.filter((p) => p.check)
  return {
    beauty_id: ticked.map((p) => p.id),
    beauty_name: ticked.map((p) => p.name),
    beauty_id_array: ticked.map((p) => ({ id: p.id, name: p.name })),
  }
}

// --- adding a service ----------------------------------------------------------

export function newAddedLine(reservationId: number | string): AddedLine {
  return { id: reservationId, card: {}, user_card_id: '', service_num: 1, service_minute: 90, service_pe_num: 1, beauty_id_array: [], beauty_name: [] }
}

/** A beautician tapped on the add-service page: chosen, or unchosen when chosen already. */
export function toggleAddedBeautician(line: AddedLine, person: { id: number; name?: string }): AddedLine {
  const at = line.beauty_id_array.findIndex((id) => String(id) === String(person.id))
  if (at >= 0) return { ...line, beauty_id_array: line.beauty_id_array.filter((_, i) => i !== at), beauty_name: line.beauty_name.filter((_, i) => i !== at) }
  return { ...line, beauty_id_array: [...line.beauty_id_array, person.id], beauty_name: [...line.beauty_name, person.name || '无名称'] }
}

export function addServiceProblem(line: AddedLine): string | null {
  if (!filled(line.user_card_id)) return '请选择服务项目'
  if (line.service_num === '' || line.service_num === null || line.service_num === undefined) return '请输入服务次数'
  if (!filled(line.service_minute)) return '请选择服务时长'
  if (!line.beauty_id_array.length) return '请选择技师'
  return null
}
