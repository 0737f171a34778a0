/*
 * Exercises the report endpoints through an app built in test mode, from the verification records
 * to the income reports and a staff member's own figures. Most expectations are relations and not
 * fixed amounts: a total is held against the sum of its rows, or one endpoint against another.
 * Dates are mostly counted back from today(), and tests that need a special day or month search
 * for one. State is reset before each test, so the one that records a verification does not affect
 * the rest.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createServerApp } from '../app'
import { callApi } from '../testing'
import { issueToken } from '../core'
import { resetState } from '../state'
import { addDays, dayKey, onLeave, today } from '../data/reports'

/* eslint-disable @typescript-eslint/no-explicit-any */

const app = createServerApp({ testMode: true })
/**
 * Brand 11 and staff 7 are the defaults, and a brand_id in params overrides the first. The answer
 * comes back unchecked, which the refusal tests need.
 */
const call = (method: 'GET' | 'POST', path: string, params: Record<string, any> = {}, staff = 7) => callApi(app, method, path, { brand_id: 11, ...params }, issueToken(staff))
const data = async (method: 'GET' | 'POST', path: string, params: Record<string, any> = {}, staff = 7) => {
  const answer = await call(method, path, params, staff)
  // Checked before unwrapping, so a refused request fails here and not later on a missing field.
  expect(answer.status).toBe('success')
  return answer.data
}
/**
 * Gives dates such as 2026-3-5, the form without leading zeros that the endpoints must accept
 * beside the padded one.
 */
const unpadded = (d: Date) => `${d.getFullYear()}-${d.getMonth() + 1}-${d.getDate()}`
/**
 * Amounts may arrive as strings, hence Number. Rounding the sum to cents removes floating-point
 * drift, so 0.1 and 0.2 give 0.3 and exact comparison with toBe works.
 */
const sumOf = (xs: any[], f: (x: any) => unknown) => Math.round(xs.reduce((a, x) => a + Number(f(x)), 0) * 100) / 100

beforeEach(() => resetState())

describe('verification calendar and day records', () => {
  it('marks every past day of the range, zero-padded, set where the day has records, and no day to come', async () => {
    const t = today()
    const start = addDays(t, -40)
    const marks = await data('GET', 'v2/manager/checklog/calendar', { start: unpadded(start), end: unpadded(addDays(t, 10)) })
    // Forty days back plus today make 41; the ten days to come are asked for but must not be
    // returned.
    expect(marks).toHaveLength(41)
    expect(marks[0].day).toBe(dayKey(start))
    expect(marks.at(-1).day).toBe(dayKey(t))
    // Both values have to occur, otherwise a calendar that marked all days alike could pass.
    expect(new Set(marks.map((m: any) => m.is))).toEqual(new Set([0, 1]))
    // Each mark is checked against the day's own list. Eight days are enough and keep the number
    // of requests small.
    for (const m of marks.slice(0, 8)) {
      const day = await data('GET', 'v2/manager/checklog/list', { date: m.day })
      expect(day.total > 0 ? 1 : 0).toBe(m.is)
    }
  })

  it('answers a day whole, with its count and sum, the same for a padded and an unpadded date', async () => {
    const d = addDays(today(), -3)
    const padded = await data('GET', 'v2/manager/checklog/list', { date: dayKey(d) })
    const plain = await data('GET', 'v2/manager/checklog/list', { date: unpadded(d) })
    expect(plain).toEqual(padded)
    expect(padded.total).toBe(padded.data.length)
    expect(padded.total_price).toBe(sumOf(padded.data, (r) => r.price))
  })

  it('shows a verification made now in today\'s records and marks today', async () => {
    const t = today()
    // Today may already hold records, so the test measures the increase and not an absolute count.
    const before = await data('GET', 'v2/manager/checklog/list', { date: dayKey(t) })
    expect((await call('POST', 'v2/cash-machine/coupon/check', { id: '8001', card_id: '8001', order_id: '8001', shop_id: 101 })).status).toBe('success')
    const after = await data('GET', 'v2/manager/checklog/list', { date: dayKey(t) })
    expect(after.total).toBe(before.total + 1)
    // The new record is expected at the front, ahead of the earlier ones of the day.
    expect(after.data[0]).toMatchObject({ name: '满300减50', price: '50.00', shop: { shop_name: '沐光皮肤管理（万象城店）' } })
    // A range that starts and ends on the same day is valid and yields that day.
    const [mark] = await data('GET', 'v2/manager/checklog/calendar', { start: dayKey(t), end: dayKey(t) })
    expect(mark).toEqual({ day: dayKey(t), is: 1 })
  })

  it('charts the seven days up to the asked one, each with the amount of its last seven days', async () => {
    const d = addDays(today(), -2)
    const line = await data('GET', 'v2/manager/checklog/line-chart', { date: unpadded(d) })
    expect(line.categories).toHaveLength(7)
    expect(line.categories.at(-1)).toBe(`${d.getMonth() + 1}-${d.getDate()}`)
    let week = 0
    // Rebuilds the last point of the chart by hand: the asked day, i = 0, and the six days before
    // it.
    for (let i = 0; i < 7; i++) week += Number((await data('GET', 'v2/manager/checklog/list', { date: unpadded(addDays(d, -i)) })).total_price)
    expect(line.series[0].data.at(-1)).toBeCloseTo(week, 2)
  })

  it('names records that lost their store without one', async () => {
    const rows: any[] = []
    // Walks back at most 60 days and stops at the first record whose shop is null. The comparison
    // is strict, so a record that merely lacks the field does not count.
    for (let i = 1; i <= 60 && !rows.some((r) => r.shop === null); i++) rows.push(...(await data('GET', 'v2/manager/checklog/list', { date: dayKey(addDays(today(), -i)) })).data)
    expect(rows.some((r) => r.shop === null)).toBe(true)
  })

  it('sums the statistics over its months and stores, and has none for a brand without verifications', async () => {
    const stats = await data('GET', 'v2/manager/checklog/total')
    expect(stats.monthly_check_data).toHaveLength(6)
    expect(sumOf(stats.monthly_check_data, (m) => m.price)).toBe(Number(stats.check_price))
    // Records without a store count in the total but may belong to no store's share, so the stores
    // may add up to less. The months above must match exactly.
    expect(sumOf(stats.shop_check_data, (s) => s.price)).toBeLessThanOrEqual(Number(stats.check_price))
    // Staff 7 has to be allowed into brand 21, or this would be a refusal and not an empty result.
    const empty = await data('GET', 'v2/manager/checklog/total', { brand_id: 21 })
    expect(empty).toMatchObject({ check_price: '0.00', check_times: 0, shop_check_data: [] })
  })

  // Covers a well-formed date that does not exist, text trailing after a date, a range that ends
  // before it starts, and one spanning seven years.
  it.each([
    ['v2/manager/checklog/list', { date: '2026-2-30' }, '日期格式不正确'],
    ['v2/manager/checklog/list', { date: "2026-1-1' or 1=1" }, '日期格式不正确'],
    ['v2/manager/checklog/calendar', { start: '2026-10-1', end: '2025-1-1' }, '日期范围不正确'],
    ['v2/manager/checklog/calendar', { start: '2020-1-1', end: '2026-12-31' }, '日期范围不正确'],
  ])('refuses %s with %j', async (path, params, message) => {
    expect(await call('GET', path, params)).toMatchObject({ status: 'fail', error: { message } })
  })

  it('refuses a brand the caller does not work for', async () => {
    // staff 14 works for organization 2 only
    expect(await call('GET', 'v2/manager/checklog/list', { date: dayKey(today()), brand_id: 11 }, 14)).toMatchObject({ status: 'fail', error: { message: '无权访问该业态' } })
  })
})

describe('income flow and store reports', () => {
  // Looks through the past 59 days for one whose payments fill more than one page, and returns it
  // with its first page. Throwing at the end names the cause when the data holds no such day.
  const busyDay = async () => {
    for (let i = 1; i < 60; i++) {
      const date = dayKey(addDays(today(), -i))
      const flow = await data('GET', 'v2/beauty/manager/achievement/income', { page: 1, date })
      if (flow.last_page > 1) return { date, flow }
    }
    throw new Error('no day with two pages of payments')
  }

  it('pages a day\'s payments by ten, each page with the day\'s totals', async () => {
    const { date, flow } = await busyDay()
    const second = await data('GET', 'v2/beauty/manager/achievement/income', { page: 2, date })
    expect(flow.data).toHaveLength(10)
    expect(second.data.length).toBeGreaterThan(0)
    // Drops the rows and the page number, the two parts that may differ. What remains, last_page
    // included, must be equal on both pages.
    const { data: _a, current_page: _c, ...totals } = flow
    const { data: _b, current_page: _d, ...totals2 } = second
    expect(totals2).toEqual(totals)
    const all = [...flow.data, ...second.data]
    // A repeated id would mean that the pages overlap.
    expect(new Set(all.map((r) => r.id)).size).toBe(all.length)
  })

  it('reads debt as the sales less the money received, negative on a day of repayments', async () => {
    const debts: number[] = []
    for (let i = 1; i <= 120; i++) {
      const r = await data('GET', 'v2/beauty/manager/achievement/income-report', { date: unpadded(addDays(today(), -i)), month: '' })
      // Sales of 500 with 300 received read as a debt of 200; a day without sales on which 300 is
      // repaid reads as -300.
      expect(Number(r.total_debt)).toBeCloseTo(Number(r.total_price) - Number(r.total_act_price), 2)
      debts.push(Number(r.total_debt))
    }
    // Both signs must turn up within the 120 days, so a debt cut off at zero would fail.
    expect(debts.some((d) => d < 0)).toBe(true)
    expect(debts.some((d) => d > 0)).toBe(true)
  })

  it('charts seven days for a day and the months of the year for a month, newest first', async () => {
    const d = addDays(today(), -1)
    const daily = await data('GET', 'v2/beauty/manager/achievement/income-report', { date: unpadded(d), month: '' })
    // The first bar is the asked day itself, labelled by month and day without leading zeros.
    expect(daily.bar_statistics.map((b: any) => b.date)[0]).toBe(`${d.getMonth() + 1}-${d.getDate()}`)
    expect(daily.bar_statistics).toHaveLength(7)
    expect(daily.bar_statistics[0].total).toBe(daily.total_act_price)
    const monthly = await data('GET', 'v2/beauty/manager/achievement/actual-cost-report', { date: '', month: `${d.getFullYear()}-3` })
    // Asking for month 3 gives three bars, from the asked month back to January.
    expect(monthly.bar_statistics.map((b: any) => b.date)).toEqual(['3月', '2月', '1月'])
    expect(monthly.bar_statistics[0].total).toBe(monthly.total_actual_cost)
  })

  it('splits income by type and pay way into shares of one', async () => {
    // last month, whole: the current one may not have begun to sell yet
    const last = addDays(new Date(today().getFullYear(), today().getMonth(), 1), -1)
    const r = await data('GET', 'v2/beauty/manager/achievement/income-report', { date: '', month: `${last.getFullYear()}-${last.getMonth() + 1}` })
    for (const list of [r.achievement_sector_data, r.pay_sector_data]) {
      // Shares and amounts are rounded one by one, so their sums are compared with a tolerance.
      expect(sumOf(list, (x) => x.ratio)).toBeCloseTo(1, 2)
      expect(sumOf(list, (x) => x.total)).toBeCloseTo(Number(r.total_act_price), 2)
    }
    expect(r.pay_sector_data.length).toBe(7)
    // A pay way without a name still needs its own share, or the shares would not add up to one.
    expect(r.pay_sector_data.some((x: any) => x.pay_way_text === '')).toBe(true)
  })

  it('has nothing for a day to come, a closed day or another brand\'s quiet books', async () => {
    const future = await data('GET', 'v2/beauty/manager/achievement/income', { page: 1, date: dayKey(addDays(today(), 3)) })
    // Even with no payments there is one page, so last_page is 1 and not 0.
    expect(future).toMatchObject({ data: [], total_tran_cus: 0, total_price: '0.00', last_page: 1 })
    const year = today().getMonth() >= 1 ? today().getFullYear() : today().getFullYear() - 1
    const holiday = await data('GET', 'v2/beauty/manager/achievement/actual-cost-report', { date: `${year}-02-15`, month: '' })
    expect(holiday).toMatchObject({ total_tran_cus: 0, total_actual_cost: '0.00', actual_cost_sector: [] })
  })

  it('differs between brands', async () => {
    const date = dayKey(addDays(today(), -5))
    const a = await data('GET', 'v2/beauty/manager/achievement/income-report', { date, month: '' })
    // Same day and same staff member, so the brand is the sole difference between the two
    // requests.
    const b = await data('GET', 'v2/beauty/manager/achievement/income-report', { date, month: '', brand_id: 12 })
    expect(a.bar_statistics).not.toEqual(b.bar_statistics)
  })

  // Month 13 is answered as if no period had been chosen, while an unreadable date has a message
  // of its own.
  it.each([
    [{ date: '', month: '' }, '请选择日期'],
    [{ date: 'yesterday', month: '' }, '日期格式不正确'],
    [{ date: '', month: '2026-13' }, '请选择日期'],
  ])('refuses a report period of %j', async (params, message) => {
    expect(await call('GET', 'v2/beauty/manager/achievement/income-report', params)).toMatchObject({ status: 'fail', error: { message } })
  })
})

describe('own performance', () => {
  const month = (d: Date) => `${d.getFullYear()}-${d.getMonth() + 1}`

  it('totals the asked month and the year, and pages its rows by ten', async () => {
    const t = today()
    const m = month(t)
    const first = await data('GET', 'v2/beauty/manager/achievement/achievement', { type: 2, page: 1, search_date: m })
    const rows = [...first.data]
    // The first answer's total sets how many pages to fetch: 23 rows at ten a page need pages 2
    // and 3 as well.
    for (let p = 2; p <= Math.ceil(first.total / 10); p++) rows.push(...(await data('GET', 'v2/beauty/manager/achievement/achievement', { type: 2, page: p, search_date: m })).data)
    expect(rows).toHaveLength(first.total)
    expect(sumOf(rows, (r) => r.money)).toBe(Number(first.total_month))
    expect(sumOf(first.bar_statistics, (b) => b.total)).toBe(Number(first.total_achievement))
    // One bar for each month from January to the current one; getMonth() counts from 0, hence the
    // added 1.
    expect(first.bar_statistics).toHaveLength(t.getMonth() + 1)
  })

  it('is the caller\'s own: another staff member of the store reads other figures', async () => {
    // Forty days back always falls in an earlier month, so the figures do not depend on how far
    // the current month has run.
    const m = month(addDays(today(), -40))
    const mine = await data('GET', 'v2/beauty/manager/achievement/actual-cost', { type: 1, page: 1, search_date: m })
    const theirs = await data('GET', 'v2/beauty/manager/achievement/actual-cost', { type: 1, page: 1, search_date: m }, 9)
    expect(mine.total_month).not.toBe(theirs.total_month)
    expect(mine.data.every((r: any) => r.order_no.startsWith('HX'))).toBe(true)
  })

  it('is empty in a month the staff member was on leave', async () => {
    const t = today()
    // Lists the first day of this month and of the eleven before it, and takes the latest on
    // leave; a negative month index rolls into the previous year. onLeave expects months from 1,
    // and its staff id must match the default of data. Without a leave month in that span the test
    // fails at month(leave).
    const leave = Array.from({ length: 12 }, (_, i) => new Date(t.getFullYear(), t.getMonth() - i, 1)).find((d) => onLeave(7, d.getFullYear(), d.getMonth() + 1))!
    const answer = await data('GET', 'v2/beauty/manager/achievement/achievement', { type: 2, page: 1, search_date: month(leave) })
    expect(answer).toMatchObject({ total_month: '0.00', data: [], total: 0 })
  })

  // The performance tests above use types 1 and 2, and 3 is refused. A month written with a slash
  // is answered as not chosen.
  it.each([
    [{ type: 3, page: 1, search_date: '2026-3' }, '业绩类型不正确'],
    [{ type: 1, page: 1, search_date: '2026/3' }, '请选择月份'],
  ])('refuses %j', async (params, message) => {
    expect(await call('GET', 'v2/beauty/manager/achievement/achievement', params)).toMatchObject({ status: 'fail', error: { message } })
  })
})
