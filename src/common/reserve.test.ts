/*
 * Checks the reservation rules as pure functions: plain objects go in, and the returned text, line
 * or save body is compared, with no page or request involved. Small factories build the cards,
 * staff and lines, so a case spells out little beyond the fields it is about. The cases follow a
 * line from picking a card and staff, through a loaded line given parallel id and name arrays, to
 * the body a save sends. The problem checks return the first failing reason or null, so some
 * expected texts also fix the order of the checks.
 */
import { describe, expect, it } from 'vitest'
import type { BookingLine, ReserveCard, ReserveLine } from '@/api/types'
import {
  addLineProblem,
  addServiceProblem,
  bookingProblem,
  countMax,
  isArrived,
  isEditable,
  linesForCustomer,
  lineSaveBody,
  newAddedLine,
  pickBeautician,
  savedLine,
  shownName,
  shownStatus,
  tickedBeauticians,
  toggleAddedBeautician,
  withBeautyArrays,
  withShownName,
} from './reserve'

const card = (id: number, name = '深层补水护理'): ReserveCard => ({ id, name, service_minute: 60, create_times: 10, remainder_num: 7 })
/**
 * Goes through withShownName because a booking line holds staff records that already carry name1.
 */
const person = (id: number, name = `技师${id}`) => withShownName({ id, name, notes: '高级美容师', is_appointment: false })
const line = (cardId: number): BookingLine => ({ user_card_id: cardId, user_card_name: '', service_minute: 60, beauty_id_array: [9], beautyList: [person(9)] })
/**
 * Shared by several cases, which works because pickBeautician returns a new object instead of
 * pushing into the one it gets.
 */
const none = { beautyList: [], beauty_id_array: [] }
/**
 * Overrides are spread last, so a case can replace any default, including the counts.
 */
const readLine = (o: Partial<ReserveLine> = {}): ReserveLine => ({
  id: 1,
  user_card_id: 7001,
  card_name: '深层补水护理',
  service_minute: 60,
  service_num: 1,
  service_pe_num: 1,
  beauty_id_array: [
    { id: 9, name: '陈静' },
    { id: 10, name: '吴悦' },
  ],
  create_times: 10,
  remainder_num: 3,
  ...o,
})

describe('names of staff', () => {
  it.each([
    [{ name: '陈静', notes: '高级美容师' }, '陈静（高级美容师）'],
    [{ name: '陈静', notes: '' }, '陈静'],
    [{ name: '陈静', notes: null }, '陈静'],
  ])('shows %j as %s', (p, text) => {
    expect(shownName(p)).toBe(text)
  })
})

describe('adding a booking line', () => {
  it.each([
    ['the same card twice', [line(7001)], card(7001), { beautyList: [person(9)], beauty_id_array: [9] }, '该项目已选择'],
    ['neither card nor beautician', [], null, none, '请选择预约项目'],
    ['a card without beautician', [], card(7002), none, '请选择服务技师'],
    ['a card with a beautician', [line(7001)], card(7002), { beautyList: [person(9)], beauty_id_array: [9] }, null],
  ])('with %s gives %s', (_name, services, c, chosen, problem) => {
    // The duplicate case has a beautician chosen, so the repeated card is its sole fault. With
    // neither card nor beautician, the missing card is named first.
    expect(addLineProblem(services, c, chosen)).toBe(problem)
  })

  it('takes a beautician once', () => {
    const once = pickBeautician(none, person(9))!
    expect(once.beauty_id_array).toEqual([9])
    // Null tells the caller that nothing was added; ids are compared as text, so 9 and "9" would
    // count as the same person.
    expect(pickBeautician(once, person(9))).toBeNull()
  })
})

describe('checks of a booking', () => {
  // Passes every check as it stands, so each failing case breaks exactly one field.
  const ok = { userId: 5001, shopId: 101, time: '2026-05-06 09:05', persons: 1 }
  it.each([
    [{ ...ok, userId: 0 }, '请选择顾客'],
    [{ ...ok, shopId: '' }, '请选择预约门店'],
    [{ ...ok, time: '' }, '请选择预约时间'],
    [{ ...ok, persons: 0 }, '请选择到店人数'],
    [ok, null],
  ])('%j gives %s', (form, problem) => {
    expect(bookingProblem(form)).toBe(problem)
  })
})

describe('a new customer on the booking', () => {
  it("drops the lines of the previous customer's item cards and keeps the store's services", () => {
    const service = { id: 9101, name: '面部基础清洁', service_minute: 30, create_times: 0, remainder_num: 0 }
    // The new customer's list holds 7005 and the store service 9101. Only 9101 matches a line, so
    // 7001 and 7002 go, in their old order.
    const { keep, drop } = linesForCustomer([line(7001), line(9101), line(7002)], [card(7005), service])
    expect(keep.map((l) => l.user_card_id)).toEqual([9101])
    expect(drop.map((l) => l.user_card_id)).toEqual([7001, 7002])
  })
})

describe('reservation lines', () => {
  it.each([
    ['a counted card', { create_times: 10, remainder_num: 3 }, 3],
    ['a service without a count', { create_times: 0, remainder_num: 0 }, 999],
    ['an empty count', { create_times: '' as unknown as number, remainder_num: 5 }, 999],
  ])('stops the count of %s at %s', (_name, o, max) => {
    // A filled create_times makes remainder_num the limit, here 3. Zero or an empty string means
    // uncounted, so the third case gives 999 although 5 remain.
    expect(countMax(readLine(o))).toBe(max)
  })

  it('saves the beauticians as ids and a served line under the reservation id', () => {
    // withBeautyArrays adds beauty_id [9, 10] beside the objects in beauty_id_array; savedLine
    // later takes its ids from beauty_id.
    const held = { ...withBeautyArrays(readLine()), service_check_id: 55 }
    expect(held.beauty_name).toEqual(['陈静', '吴悦'])
    expect(savedLine(held)).toMatchObject({ beauty_id_array: [9, 10], beauty_id: [9, 10], beauty_name: ['陈静', '吴悦'], card_name: '深层补水护理' })
    // The line's own id 1 is replaced by the reservation id, turned from the text "900" into a
    // number, while service_check_id still names the line.
    expect(lineSaveBody(held, '900')).toMatchObject({ id: 900, service_check_id: 55, beauty_id_array: [9, 10] })
    // the page's copy is left as it was
    expect(held.beauty_id_array[0]).toEqual({ id: 9, name: '陈静' })
  })

  it('keeps the ticked beauticians in list order, and none when nobody is ticked', () => {
    const list = [
      { id: 10, name: '吴悦', notes: '', is_appointment: false, check: true },
      { id: 9, name: '陈静', notes: '', is_appointment: false, check: true },
      { id: 8, name: '周敏', notes: '', is_appointment: false, check: false },
    ]
    // The ids are not sorted: 10 stands before 9 because the list has it first, and the names
    // follow the same positions.
    expect(tickedBeauticians(list)).toEqual({ beauty_id: [10, 9], beauty_name: ['吴悦', '陈静'], beauty_id_array: [{ id: 10, name: '吴悦' }, { id: 9, name: '陈静' }] })
    expect(tickedBeauticians(list.map((p) => ({ ...p, check: false }))).beauty_id).toEqual([])
  })
})

describe('status of a reservation', () => {
  it.each([
    [1, 1, false, true, '预约详情'],
    [2, 2, true, true, '服务核销'],
    [3, 3, false, true, ''],
    [4, 4, true, false, '服务完成'],
    [5, 5, false, false, '预约取消'],
  ])('status %s / shown %s: arrived %s, editable %s, title %j', (status, shown, arrived, editable, title) => {
    // Arrival is judged by the display status but editing by the status itself, so the two can
    // differ: a shown 4 counts as arrived while status 4 is closed to changes.
    expect(isArrived(shown)).toBe(arrived)
    expect(isEditable(status)).toBe(editable)
    expect(shownStatus(shown, '文字').title).toBe(title)
  })

  it('shows a completed reservation as 交易完成', () => {
    // The text passed in is ignored for this one status; the others show it unchanged.
    expect(shownStatus(4, '已完成').chip).toBe('交易完成')
  })
})

describe('adding a service', () => {
  // Starts with count 1 and 90 minutes, so only the card and the beautician are still to be
  // chosen.
  const base = newAddedLine(900)
  it.each([
    ['nothing chosen', base, '请选择服务项目'],
    ['a card without a beautician', { ...base, user_card_id: 7001 }, '请选择技师'],
    ['an emptied count', { ...base, user_card_id: 7001, service_num: '', beauty_id_array: [9] }, '请输入服务次数'],
    ['everything', { ...base, user_card_id: 7001, beauty_id_array: [9], beauty_name: ['陈静'] }, null],
  ])('with %s gives %s', (_name, l, problem) => {
    expect(addServiceProblem(l)).toBe(problem)
  })

  it('chooses and unchooses a beautician with the name at the same position, naming a nameless one', () => {
    const one = toggleAddedBeautician(base, { id: 9, name: '' })
    const two = toggleAddedBeautician(one, { id: 10, name: '吴悦' })
    // The placeholder for a missing name keeps both arrays the same length, which removal by
    // position relies on.
    expect(two).toMatchObject({ beauty_id_array: [9, 10], beauty_name: ['无名称', '吴悦'] })
    // Removal looks up the id and drops that index from both arrays, so the tap needs no name.
    expect(toggleAddedBeautician(two, { id: 9 })).toMatchObject({ beauty_id_array: [10], beauty_name: ['吴悦'] })
  })
})
