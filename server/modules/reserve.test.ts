/*
 * Drives the reservation endpoints through the whole server app, mostly as staff member 7, and
 * checks both the answers and the shared in-memory state behind them. A typical test books through
 * `book`, moves the reservation on with `arrive` or another endpoint, and reads it back with
 * `show` or `rowsOf`. Expected ids, names and remaining uses come from the seeded data, which is
 * restored before each test, so tests can spend cards and change reservations without affecting
 * one another. Refusals are compared by their exact message, which also pins down which check
 * answers first.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createServerApp } from '../app'
import { callApi } from '../testing'
import { issueToken } from '../core'
import { resetState } from '../state'
import { reserveState } from '../data/reserve'
import { findCard, usePrice, verificationState } from '../data/verification'

/* eslint-disable @typescript-eslint/no-explicit-any */

const app = createServerApp({ testMode: true })
/**
 * The token decides which organizations the caller may see, so passing another `staff` id is how
 * the scope tests change caller.
 */
const call = (method: 'GET' | 'POST', path: string, params: Record<string, any> = {}, staff = 7) => callApi(app, method, path, params, issueToken(staff))
const A = 'v2/beauty/manager/appointment/'

const p2 = (n: number) => String(n).padStart(2, '0')
/**
 * Builds the text the server parses, in local time, so tests and server must share a time zone.
 * The Date constructor rolls days over: `inDays(-1)` on the 1st gives the last day of the month
 * before, and `inDays(400)` lands in a later year.
 */
function inDays(days: number, hour = 10, minute = 0) {
  const n = new Date()
  const d = new Date(n.getFullYear(), n.getMonth(), n.getDate() + days, hour, minute)
  return `${d.getFullYear()}-${p2(d.getMonth() + 1)}-${p2(d.getDate())} ${p2(d.getHours())}:${p2(d.getMinutes())}`
}

/**
 * A valid booking for store 101 with one line of an item card (7001) and one of a store service
 * (9101). Overrides are shallow: a `services` override replaces both lines rather than merging
 * into them.
 */
const booking = (o: Record<string, any> = {}) => ({
  user_id: 5001,
  shop_id: 101,
  appointment_num: 2,
  appointment_time: inDays(1, 15, 30),
  remark: '第一次到店',
  services: [
    { user_card_id: 7001, user_card_name: '深层补水护理', service_minute: 60, beauty_id_array: [9], beautyList: [] },
    { user_card_id: 9101, user_card_name: '面部基础清洁', service_minute: 30, beauty_id_array: [10, 9], beautyList: [] },
  ],
  ...o,
})

/**
 * Asserts the success itself, so a broken booking fails here and not in a later step that uses the
 * id.
 */
async function book(o: Record<string, any> = {}) {
  const r = await call('POST', `${A}store`, booking(o))
  expect(r.status).toBe('success')
  return r.data.id as number
}
const show = async (id: number) => (await call('GET', `${A}show`, { id })).data
/**
 * The server places this clock time on today's date and does not compare it with the booked time,
 * so a reservation for tomorrow can arrive at once. The default of 2 equals the persons in
 * `booking`.
 */
const arrive = (id: number, num = 2) => call('POST', `${A}arrival`, { id, arrival_time: '09:30', arrival_num: num })
/**
 * The list gives ten rows to a page unless told otherwise; 99 is meant to bring a whole status
 * back in one page.
 */
const rowsOf = async (status: number, shop = 101) => (await call('GET', `${A}index`, { page: 1, per_page: 99, shop_id: shop, status, request_type: 'app' })).data.data as any[]

// Card uses, reservations and records live in module state that outlasts a test; without the
// reset, a card spent in one test would have fewer uses in the next.
beforeEach(() => resetState())

describe('booking', () => {
  it('books lines from an item card and from a store service, and lists the reservation as booked', async () => {
    const id = await book()
    const r = await show(id)
    expect(r).toMatchObject({ status: 1, app_status: 1, app_status_text: '已预约', appointment_num: 2, remark: '第一次到店', is_time_out: false, shop: { id: 101 } })
    expect(r.appointment_time).toBe(inDays(1, 15, 30))
    // `toMatchObject` ignores extra fields of an object but requires arrays of equal length, so a
    // third line or beautician would fail. The service line has `create_times` 0 because no card
    // stands behind it.
    expect(r.services).toMatchObject([
      { user_card_id: 7001, card_name: '深层补水护理', create_times: 10, remainder_num: 7, beauty_id_array: [{ id: 9, name: '美容师·陈静' }] },
      { user_card_id: 9101, card_name: '面部基础清洁', create_times: 0, beauty_id_array: [{ id: 10 }, { id: 9 }] },
    ])
    // The lines name beauticians 9, then 10 and 9; the row shows each once, in order of first
    // appearance.
    const row = (await rowsOf(1)).find((x) => x.id === id)
    expect(row).toMatchObject({ appointment_num: 2, appointment_services: '深层补水护理、面部基础清洁', beauty_name: '美容师·陈静、美容师·吴悦' })
  })

  // Each case spoils one field of a valid booking. 30 February matches the date pattern, but Date
  // rolls it into March and the parser notices that the parts no longer agree. The repeated card
  // passes line by line and is only caught when the finished lines are compared.
  it.each([
    ['a time that has passed', { appointment_time: inDays(-1) }, '预约时间不能早于当前时间'],
    ['a time that is no date', { appointment_time: '2026-02-30 10:00' }, '预约时间格式不正确'],
    ['a card of another customer', { services: [{ user_card_id: 7003, beauty_id_array: [9] }] }, '服务项目不存在'],
    ['a store of another brand than the customer', { shop_id: 103 }, '该客户不属于此门店'],
    ['the same card twice', { services: [{ user_card_id: 7001, beauty_id_array: [9] }, { user_card_id: 7001, beauty_id_array: [10] }] }, '该项目已选择'],
    ['no persons', { appointment_num: 0 }, '请选择到店人数'],
    // 12 works in store 102 of the same brand
    ['a beautician of another store', { services: [{ user_card_id: 7001, beauty_id_array: [9] }, { user_card_id: 9101, beauty_id_array: [12] }] }, '技师不属于该门店'],
  ])('refuses %s', async (_name, o, message) => {
    // The reservation is stored only after the checks have passed, so a refusal must leave the
    // count unchanged.
    const before = reserveState().reservations.length
    expect(await call('POST', `${A}store`, booking(o))).toMatchObject({ status: 'fail', error: { message } })
    expect(reserveState().reservations.length).toBe(before)
  })

  it('refuses customers, stores and beauticians outside the staff member’s organizations', async () => {
    // staff 14 works for organization 2 only; staff 8 for organization 1 only
    expect((await call('POST', `${A}store`, booking({ shop_id: 201 }), 14)).error?.message).toBe('客户不存在')
    // What lies outside the caller's scope is answered as not existing.
    expect((await call('GET', 'v2/beauty/manager/user-card/search', { user_id: 5001 }, 14)).error?.message).toBe('客户不存在')
    expect((await call('GET', 'v2/beauty/manager/system/employee/index', { shop_id: 101 }, 14)).error?.message).toBe('门店不存在')
    // The scope lookup of the beautician runs before the comparison with the booked store, hence
    // "does not exist" and not the other-store message.
    expect((await call('POST', `${A}store`, booking({ services: [{ user_card_id: 9101, beauty_id_array: [14] }] }), 8)).error?.message).toBe('技师不存在')
    expect((await call('GET', `${A}show`, { id: 901 }, 14)).error?.message).toBe('预约不存在')
  })

  it('offers a customer their usable cards and the services of their brand, with the staff of a store', async () => {
    const cards = (await call('GET', 'v2/beauty/manager/user-card/search', { user_id: 5001 })).data
    // Item cards come before the services of the brand. A card is offered only while its status is
    // 1 and it has uses left.
    expect(cards.map((c: any) => c.id)).toEqual([7001, 7002, 9101, 9102, 9103])
    expect(cards[0]).toMatchObject({ name: '深层补水护理', service_minute: 60, create_times: 10, remainder_num: 7 })
    const staff = (await call('GET', 'v2/beauty/manager/system/employee/index', { shop_id: 101, per_page: 999, page: 1 })).data.data
    expect(staff.map((s: any) => [s.id, s.notes])).toEqual([
      [7, '店长'],
      [8, '资深顾问'],
      [9, '高级美容师'],
      [10, '美容师'],
    ])
  })
})

describe('serving a reservation', () => {
  it('arrives with its persons, saves served lines, verifies them and spends the card', async () => {
    const id = await book()
    expect((await arrive(id, 2)).status).toBe('success')
    let r = await show(id)
    expect(r).toMatchObject({ status: 2, app_status: 2, arrival_num: 2 })
    expect(r.arrival_timestamp).toBeGreaterThan(0)
    // Arrival copies both booked lines into served lines, and each copy gets its own
    // `service_check_id`.
    expect(r.services_check).toHaveLength(2)
    const served = r.services_check[0]

    // a line saved alone: three uses of the card, served by 吴悦
    const save = { ...served, id, service_num: 3, service_pe_num: 2, beauty_id_array: [10] }
    // `save` carries the `service_check_id` of the served line, so that line is replaced and none
    // is added. Its `id` is set after the spread because the endpoint reads it as the
    // reservation's id, not the line's.
    expect((await call('POST', `${A}add-service-check`, save)).status).toBe('success')
    // The card has 7 uses left, so 8 is refused. The 3 saved just before are not added on top: the
    // check counts the lines as they would stand after the save, and nothing is spent until
    // verification.
    expect((await call('POST', `${A}add-service-check`, { ...save, service_num: 8 })).error?.message).toBe('深层补水护理剩余次数不足')
    expect((await call('POST', `${A}add-service-check`, { ...save, service_pe_num: 3 })).error?.message).toBe('服务人数不能超过到店人数')
    r = await show(id)
    // Still 3: the two refused saves changed nothing.
    expect(r.services_check[0]).toMatchObject({ service_num: 3, beauty_id_array: [{ id: 10 }] })

    // the served service line goes; verification spends 3 of the card's 7 uses left
    expect((await call('POST', `${A}delete-service-check`, { service_check_id: r.services_check[1].service_check_id })).status).toBe('success')
    expect((await call('POST', `${A}check-service`, { id })).status).toBe('success')
    r = await show(id)
    expect(r).toMatchObject({ status: 4, app_status: 4, app_status_text: '已完成' })
    expect(r.check_time).toBeGreaterThan(0)
    const cards = (await call('GET', 'v2/beauty/manager/user-card/search', { user_id: 5001 })).data
    // 7 left minus the 3 of the served line.
    expect(cards.find((c: any) => c.id === 7001).remainder_num).toBe(4)
    // the card itself is spent: the counter's ticket and the card's log read the same
    const card = (await call('POST', 'v2/cash-machine/usercard/show', { card_id: 7001 })).data
    expect(card).toMatchObject({ remain_number: 4 })
    expect(card.checkLog[0]).toMatchObject({ worker: { name: expect.any(String) }, shop: { shop_name: expect.stringContaining('店') } })
    // Verification changes the status from 2 to 4, so the row leaves the arrived list.
    expect((await rowsOf(2)).some((x) => x.id === id)).toBe(false)
  })

  it('spends on verification the booked lines that were saved after arrival, as the service verification page shows them', async () => {
    const id = await book()
    await arrive(id, 2)
    // a served line added on the detail page, of a card that was never booked
    const added = { id, user_card_id: 9102, service_num: 1, service_minute: 40, service_pe_num: 1, beauty_id_array: [9] }
    // Without a `service_check_id` the line is appended to the served lines.
    expect((await call('POST', `${A}add-service-check`, added)).status).toBe('success')
    const r = await show(id)
    // the verification page's save: the booked lines, three uses of the card, without the remark
    const services = r.services.map((l: any, i: number) => ({ ...l, service_num: i === 0 ? 3 : 1, beauty_id_array: l.beauty_id_array.map((b: any) => b.id) }))
    // These lines carry no `service_check_id`, so `edit` takes them as booked lines and then
    // updates the served lines of the same cards. The beautician records are reduced to plain ids.
    expect((await call('POST', `${A}edit`, { id, arrival_num: 2, appointment_time: r.appointment_time, services })).status).toBe('success')
    const after = await show(id)
    expect(after.services.map((l: any) => l.service_num)).toEqual([3, 1])
    // Served lines that follow a booked one keep their `service_check_id`, so ids a page already
    // holds stay valid. The line that was never booked comes last, untouched.
    expect(after.services_check.map((l: any) => [l.user_card_id, l.service_num, l.service_check_id])).toEqual([
      [7001, 3, r.services_check[0].service_check_id],
      [9101, 1, r.services_check[1].service_check_id],
      [9102, 1, r.services_check[2].service_check_id],
    ])
    // more uses than the card has left are refused there too
    const tooMany = services.map((l: any, i: number) => (i === 0 ? { ...l, service_num: 8 } : l))
    // The check runs before anything is written to the reservation, so the refused save leaves the
    // 3 uses in place.
    expect((await call('POST', `${A}edit`, { id, arrival_num: 2, appointment_time: r.appointment_time, services: tooMany })).error?.message).toBe('深层补水护理剩余次数不足')
    // a booked line removed there is not served either
    expect((await call('POST', `${A}edit`, { id, arrival_num: 2, appointment_time: r.appointment_time, services: services.slice(0, 1) })).status).toBe('success')
    // 9101 goes because it was booked before this save and is now missing from it; 9102 stays
    // because it was never among the booked lines.
    expect((await show(id)).services_check.map((l: any) => l.user_card_id)).toEqual([7001, 9102])

    expect((await call('POST', `${A}check-service`, { id })).status).toBe('success')
    const card = findCard(7001)!
    // Counted on the card record itself: 7 − 3 = 4.
    expect(card.use_number - card.used_number).toBe(4)
    const record = verificationState().records.find((x) => x.kind === 'card' && x.target_id === 7001)
    // One record covers the three uses, priced as a text with two decimals.
    expect(record?.price).toBe((usePrice(card) * 3).toFixed(2))
  })

  it('saves booked lines, persons, remark and a new time in one save before arrival', async () => {
    const id = await book()
    const r = await show(id)
    // Only the second line is sent, so the save also removes the first. The 50 minutes sent
    // replace the service's own 30.
    const services = [{ ...r.services[1], beauty_id_array: [9], service_minute: 50 }]
    // `arrival_num` 0 would be out of range after arrival; before it, the field is not read, so a
    // page may send it along.
    const saved = await call('POST', `${A}edit`, { id, arrival_num: 0, appointment_num: 3, appointment_time: inDays(400, 9, 0), services, remark: '改期' })
    expect(saved.status).toBe('success')
    expect(await show(id)).toMatchObject({ appointment_num: 3, remark: '改期', appointment_time: inDays(400, 9, 0), services: [{ user_card_id: 9101, service_minute: 50 }] })
  })

  it('keeps a timed-out reservation’s own past time on a save, but moves none into the past', async () => {
    // Timed out is never stored: it is a booked reservation whose time has passed, so this relies
    // on seeded ones.
    const timedOut = (await rowsOf(3))[0]
    const r = await show(timedOut.id)
    expect(r).toMatchObject({ status: 3, is_time_out: true })
    // A past time is accepted only if it equals the stored one to the second. The text sent back
    // has no seconds, so the stored time must fall on a whole minute.
    expect((await call('POST', `${A}edit`, { id: r.id, appointment_time: r.appointment_time, services: [], remark: '已电话联系' })).status).toBe('success')
    expect((await call('POST', `${A}edit`, { id: r.id, appointment_time: inDays(-1, 9), services: [] })).error?.message).toBe('预约时间不能早于当前时间')
  })

  it('takes a line added before arrival into the booked lines, and one after arrival into the served lines', async () => {
    const id = await book()
    // `card` and `beauty_name` mimic what a page sends along; the server takes the name from its
    // own data.
    const added = { id, user_card_id: 9103, card: {}, service_num: 1, service_minute: 90, service_pe_num: 1, beauty_id_array: [9], beauty_name: ['美容师·陈静'] }
    expect((await call('POST', `${A}add-service`, added)).status).toBe('success')
    expect((await call('POST', `${A}add-service-check`, added)).error?.message).toBe('顾客未到店，请先确认到店')
    await arrive(id, 1)
    // Counts are accepted as numeric text and stored as numbers. One person served is within the
    // one who arrived.
    expect((await call('POST', `${A}add-service-check`, { ...added, user_card_id: 9102, service_num: '2' })).status).toBe('success')
    const r = await show(id)
    // 9102 is missing here: a line added after arrival does not reach the booked lines.
    expect(r.services.map((l: any) => l.user_card_id)).toEqual([7001, 9101, 9103])
    expect(r.services_check.at(-1)).toMatchObject({ user_card_id: 9102, service_num: 2, service_minute: 90 })
  })

  // Each `finish` brings the reservation to a final state. The verified case has to await the
  // arrival first, since verification refuses a reservation that is still booked.
  it.each([
    ['cancelled', async (id: number) => call('GET', `${A}cancel`, { id }), '该预约已取消，无法修改'],
    ['verified', async (id: number) => (await arrive(id), call('POST', `${A}check-service`, { id })), '该预约已完成，无法修改'],
  ])('refuses every change to a %s reservation', async (_name, finish, message) => {
    const id = await book()
    expect((await finish(id)).status).toBe('success')
    const r = await show(id)
    const changes = [
      call('POST', `${A}edit`, { id, appointment_time: r.appointment_time, services: [] }),
      call('POST', `${A}add-service`, { id, user_card_id: 9103, beauty_id_array: [9] }),
      call('POST', `${A}arrival`, { id, arrival_time: '10:00' }),
      call('GET', `${A}cancel`, { id }),
    ]
    // The calls may run side by side because each is refused before it changes anything.
    for (const answer of await Promise.all(changes)) expect(answer.error?.message).toBe(message)
  })

  // Beautician 12 is within the caller's scope but works in store 102, so it is the store
  // comparison that refuses. The served-line case needs an arrival first, or it would fail for
  // that reason instead.
  it.each([
    ['an edit', (id: number, r: any) => call('POST', `${A}edit`, { id, appointment_time: r.appointment_time, services: r.services.map((l: any, i: number) => (i ? l : { ...l, beauty_id_array: [12] })) })],
    ['an added service', (id: number) => call('POST', `${A}add-service`, { id, user_card_id: 9103, beauty_id_array: [12] })],
    ['a served line', async (id: number) => (await arrive(id), call('POST', `${A}add-service-check`, { ...(await show(id)).services_check[0], id, beauty_id_array: [12] }))],
  ])('refuses a beautician of another store in %s', async (_name, change) => {
    const id = await book()
    const r = await show(id)
    expect((await change(id, r)).error?.message).toBe('技师不属于该门店')
  })

  it('cancels no reservation whose customer has arrived, and verifies none before arrival', async () => {
    const id = await book()
    expect((await call('POST', `${A}check-service`, { id })).error?.message).toBe('顾客未到店，无法核销')
    await arrive(id)
    expect((await call('GET', `${A}cancel`, { id })).error?.message).toBe('顾客已到店，无法取消预约')
  })

  it('arrives with the booked persons when none are sent', async () => {
    const id = await book({ appointment_num: 3 })
    expect((await call('POST', `${A}arrival`, { id, arrival_time: '10:05' })).status).toBe('success')
    expect((await show(id)).arrival_num).toBe(3)
  })
})

describe('the list', () => {
  it('holds reservations in every status, and counts the timed out ones of a store', async () => {
    for (const status of [1, 2, 3]) expect((await rowsOf(status)).length).toBeGreaterThan(0)
    // More than ten, so that the paging test below has a full first page.
    expect((await rowsOf(1)).length).toBeGreaterThan(10)
    // With one row per page, `total` still counts every matching row, so a page can show the count
    // without loading the list.
    const count = await call('GET', `${A}index`, { page: 1, shop_id: 101, status: 3, request_type: 'app', per_page: 1 })
    expect(count.data.data).toHaveLength(1)
    expect(count.data.total).toBe((await rowsOf(3)).length)
    const all = reserveState().reservations
    // Four stored states against five statuses: timed out is worked out from the time when read.
    expect(new Set(all.map((r) => r.state))).toEqual(new Set(['booked', 'arrived', 'done', 'cancelled']))
    const years = new Set(all.map((r) => new Date(r.time * 1000).getFullYear()))
    expect(years.has(new Date().getFullYear() + 1)).toBe(true)
    expect(years.has(new Date().getFullYear() - 1)).toBe(true)
  })

  it('lists the booked soonest first and the rest latest first, ten to a page', async () => {
    const booked = await rowsOf(1)
    // Sorted on a copy, because `sort` works in place and would otherwise reorder the very array
    // being checked.
    expect(booked.map((r) => r.appointment_time_timestamp)).toEqual([...booked.map((r) => r.appointment_time_timestamp)].sort((a, b) => a - b))
    const page1 = (await call('GET', `${A}index`, { page: 1, shop_id: 101, status: 1, request_type: 'app' })).data
    // No `per_page` is sent, so the default of ten applies while `total` still counts them all.
    expect(page1.data).toHaveLength(10)
    expect(page1.total).toBe(booked.length)
    // Store 201 is outside staff 8's organization, and the list answers as if no store had been
    // chosen.
    expect((await call('GET', `${A}index`, { page: 1, shop_id: 201, status: 1 }, 8)).error?.message).toBe('请选择门店')
  })
})
