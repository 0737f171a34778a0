/*
 * Answers the read-only endpoints for verified services, a staff member's own performance and the
 * brand's income. A handler first resolves the caller's brand, then parses the day, month or range
 * asked for, and collects sales or verifications day by day from the data module. The totals,
 * shares and chart bars are computed from those rows on each request, and nothing is stored
 * between requests. Sums are rounded to cents, and most leave as text made by `money`. Bad input
 * stops a handler by throwing an `Answer` that carries the message to show.
 */
import type { Context } from 'hono'
import type {
  ActualCostReport,
  BarEntry,
  CalendarMark,
  ColumnChartData,
  IncomeFlow,
  IncomeFlowRow,
  IncomeReport,
  PerformanceEntry,
  PerformanceStatistics,
  VerificationDay,
  VerificationRecordRow,
  VerificationStatistics,
  VerificationTotals,
} from '../../src/api/types'
import { Answer, page, type Endpoint, type Params } from '../core'
import { addDays, dayKey, daysOfMonth, money, parseDay, parseMonth, salesOn, today, verificationsOn, type HistoryVerification, type Sale } from '../data/reports'
import { verificationState, remainOf, usePrice } from '../data/verification'
import { people } from '../data/people'
import { callerScope, scopedBrand, type CallerScope } from '../scope'

/**
 * What the records and reports read back: the verification calendar, day
 * records and statistics, the staff member's own performance, and the
 * brand's income flow and reports. Everything is read-only and scoped to the
 * caller's brand (and, for the own performance, to the caller).
 */

const PER_PAGE = 10
/**
 * Starts from 0, so an empty list sums to 0 instead of making `reduce` throw.
 */
const sum = (xs: number[]) => xs.reduce((a, b) => a + b, 0)
/**
 * Removes the residue of binary fractions after adding: 0.1 + 0.2 gives 0.30000000000000004, which
 * becomes 30 after scaling and rounding, then 0.3.
 */
const round2 = (n: number) => Math.round(n * 100) / 100

/**
 * Passes the requested `brand_id` through `scopedBrand` together with the caller's scope. Handlers
 * must use the brand returned here and not read `p.brand_id` themselves. The scope comes back too,
 * because the performance endpoints need its `staffId`.
 */
function brandOf(p: Params, c: Context): { scope: CallerScope; brand: number } {
  const scope = callerScope(c)
  return { scope, brand: scopedBrand(scope, p.brand_id) }
}

/**
 * Turns a request value into a Date or ends the request with a message, so callers need no check
 * of their own.
 */
function dayParam(value: unknown, field = 'date'): Date {
  const d = parseDay(value)
  if (!d) throw new Answer(field === 'date' ? '日期格式不正确' : '请选择日期')
  return d
}

/**
 * `getMonth` counts from 0, hence the + 1: the fifth of March reads "3-5", without padding or
 * year.
 */
const label = (d: Date) => `${d.getMonth() + 1}-${d.getDate()}`

// --- verification records ----------------------------------------------------

function recordRow(r: HistoryVerification): VerificationRecordRow {
  // A shop id of 0 gives a null shop instead of an object with an empty name.
  return {
    id: r.id,
    name: r.name,
    price: r.price,
    user: { id: r.user.id, name: r.user.name, mobile: r.user.mobile },
    shop: r.shop.id ? { shop_name: r.shop.shop_name } : null,
    check_at: r.check_at,
  }
}

/**
 * Prices may be texts. One that doesn't parse counts as 0, because a single NaN would spoil the
 * whole sum. Rounding happens once, after adding.
 */
const amountOf = (rows: { price: string | number }[]) => round2(sum(rows.map((r) => Number(r.price) || 0)))

/**
 * `month` counts from 1, so callers holding a Date must pass `getMonth() + 1`.
 */
function monthVerifications(brand: number, year: number, month: number): HistoryVerification[] {
  return daysOfMonth(year, month).flatMap((d) => verificationsOn(brand, d))
}

/** The amount verified in the seven days up to each of the seven days up to `day`, oldest first. */
function weekLine(brand: number, day: Date): ColumnChartData {
  // The offset runs from -6 to 0, which puts the oldest day first and `day` itself last.
  const days = Array.from({ length: 7 }, (_, i) => addDays(day, i - 6))
  // Each point is a rolling sum, not one day's amount. For 20 May the first column is 14 May and
  // covers 8 to 14 May, the last covers 14 to 20 May, so neighbouring columns share six days.
  const weekUpTo = (d: Date) => round2(sum(Array.from({ length: 7 }, (_, i) => amountOf(verificationsOn(brand, addDays(d, -i))))))
  return {
    categories: days.map(label),
    series: [{ name: '近7日核销额', data: days.map(weekUpTo) }],
  }
}

/** What customers bought and may still have verified: the uses left on usable item cards. */
function stillToVerify(brand: number): number {
  // Only cards of this brand with status 1 count. Each adds its price per use times the uses left:
  // at 50 per use with 4 left, it adds 200.
  const cards = verificationState().cards.filter((c) => c.brand_id === brand && c.status === 1)
  const left = sum(cards.map((c) => usePrice(c) * remainOf(c)))
  // the courses sold before the demo's records began
  const courses = brand === 11 ? 86420 : brand === 12 ? 12360 : 0
  return round2(left + courses)
}

// --- sales -------------------------------------------------------------------

const paid = (s: Sale) => sum(s.payments.map((p) => p.pay_price))

/**
 * `price` is what was sold, `act` what was paid, and `debt` the difference. `customers` counts
 * people, not sales.
 */
interface SalesFigures {
  customers: number
  price: number
  act: number
  debt: number
}

/**
 * A sale may have a price of 0 and still hold payments, when an earlier debt is paid off. A sale
 * of 100 with 60 paid gives a debt of 40; with a later repayment of 40 in the same period, price
 * stays 100, act becomes 100 and debt 0.
 */
function figures(sales: Sale[]): SalesFigures {
  const price = sum(sales.map((s) => s.price))
  const act = sum(sales.map(paid))
  // The set counts a customer with two paid sales once, and leaves out customers who have paid
  // nothing.
  const payers = new Set(sales.filter((s) => paid(s) > 0).map((s) => s.customer_id))
  return { customers: payers.size, price: round2(price), act: round2(act), debt: round2(price - act) }
}

/**
 * Groups amounts by key and gives each group its part of the whole. Amounts of 300 and 100 give
 * ratios 0.75 and 0.25. Groups that total 0 or less get no row.
 */
function shares<K extends string>(entries: { key: K; amount: number }[], order?: readonly K[]): { key: K; total: number; ratio: number }[] {
  const totals = new Map<K, number>()
  for (const e of entries) totals.set(e.key, (totals.get(e.key) ?? 0) + e.amount)
  const all = sum([...totals.values()])
  // Ratios keep four decimals, so one third becomes 0.3333 and the ratios of a chart may not add
  // up to exactly 1. The test on `all` avoids a division by zero.
  const rows = [...totals.entries()].filter(([, t]) => t > 0).map(([key, total]) => ({ key, total: round2(total), ratio: all ? Math.round((total / all) * 10000) / 10000 : 0 }))
  // With an order given, rows follow its positions, and a key it doesn't list has index -1 and
  // comes first. Without one, the largest total leads.
  return order ? rows.sort((a, b) => order.indexOf(a.key) - order.indexOf(b.key)) : rows.sort((a, b) => b.total - a.total)
}

/**
 * `days` feeds the headline totals and sector data, `bars` only the chart. For a daily report that
 * is one day against seven bars.
 */
interface Period {
  /** the days the figures cover */
  days: Date[]
  /** the chart's columns, newest first as the back end sends them */
  bars: { label: string; days: Date[] }[]
}

/** 日报 names a day and charts the seven days up to it; 月报 names a month and charts the months of its year up to it. */
function reportPeriod(p: Params): Period {
  // A date takes precedence when both are sent; the month matters only if the date is missing,
  // null or empty.
  const month = parseMonth(p.month)
  if (p.date !== undefined && p.date !== null && p.date !== '') {
    const day = dayParam(p.date)
    return { days: [day], bars: Array.from({ length: 7 }, (_, i) => addDays(day, -i)).map((d) => ({ label: label(d), days: [d] })) }
  }
  if (!month) throw new Answer('请选择日期')
  // Counts down from the asked month to January: month 3 gives bars for 3, 2 and 1, and January
  // gives a single bar.
  const bars = Array.from({ length: month.month }, (_, i) => month.month - i).map((m) => ({ label: `${m}月`, days: daysOfMonth(month.year, m) }))
  // The first bar is the asked month, so its days serve as the report's days. This relies on the
  // newest-first order built above.
  return { days: bars[0].days, bars }
}

/**
 * Fixes the order of the payment sectors, so they don't change places with their amounts as the
 * type sectors do.
 */
const PAY_WAY_ORDER = ['微信支付', '支付宝', '现金', '银行卡', '储值卡余额', '美团团购', ''] as const

/**
 * The headline figures come from `period.days`, while each bar reads the sales of its own days.
 * Sectors weigh sales by what was paid, not by their price, so an unpaid sale adds to the total
 * price and the debt but to no sector.
 */
function incomeReport(brand: number, period: Period): IncomeReport {
  const sales = period.days.flatMap((d) => salesOn(brand, d))
  const f = figures(sales)
  const byType = shares(sales.map((s) => ({ key: s.type, amount: paid(s) })))
  // A customer who paid for two types is counted under both, so these counts may add up to more
  // than `total_tran_cus`.
  const customersByType = new Map<string, Set<number>>()
  for (const s of sales.filter((x) => paid(x) > 0)) {
    const set = customersByType.get(s.type) ?? new Set<number>()
    set.add(s.customer_id)
    customersByType.set(s.type, set)
  }
  // Works on single payments, so a sale paid partly in cash and partly by card is split between
  // the two ways.
  const byWay = shares(
    sales.flatMap((s) => s.payments.map((p) => ({ key: p.pay_way_text as (typeof PAY_WAY_ORDER)[number], amount: p.pay_price }))),
    PAY_WAY_ORDER,
  )
  return {
    bar_statistics: period.bars.map((b): BarEntry => ({ date: b.label, total: money(figures(b.days.flatMap((d) => salesOn(brand, d))).act) })),
    total_tran_cus: f.customers,
    total_price: money(f.price),
    total_act_price: money(f.act),
    total_debt: money(f.debt),
    achievement_sector_data: byType.map((s) => ({ achievement_type_text: s.key, ratio: s.ratio, total: money(s.total) })),
    tran_cus_sector_data: [...customersByType.entries()].map(([type, set]) => ({ achievement_type_text: type, total: set.size })),
    pay_sector_data: byWay.map((s) => ({ pay_way_text: s.key, ratio: s.ratio, total: money(s.total) })),
  }
}

/**
 * Counts pairs of customer and day, taking the first ten characters of `check_at` as the date.
 * Three items verified for one customer on one day are one visit; the same customer on two days
 * makes two.
 */
function visits(records: HistoryVerification[]): number {
  return new Set(records.map((r) => `${r.user.id}|${r.check_at.slice(0, 10)}`)).size
}

/**
 * Same layout as the income report, but built from verifications. `total_tran_cus` holds visits
 * here, so a customer who returns on another day counts again.
 */
function actualCostReport(brand: number, period: Period): ActualCostReport {
  const records = period.days.flatMap((d) => verificationsOn(brand, d))
  const byCategory = shares(records.map((r) => ({ key: r.category, amount: Number(r.price) || 0 })))
  return {
    bar_statistics: period.bars.map((b): BarEntry => ({ date: b.label, total: money(amountOf(b.days.flatMap((d) => verificationsOn(brand, d)))) })),
    total_tran_cus: visits(records),
    total_actual_cost: money(amountOf(records)),
    actual_cost_sector: byCategory.map((s) => ({ achievement_type_text: s.key, ratio: s.ratio, total: money(s.total) })),
  }
}

// --- own performance ---------------------------------------------------------

interface OwnMonth {
  year: number
  /**
   * Counts from 1, with 1 for January.
   */
  month: number
}

function searchMonth(p: Params): OwnMonth {
  const m = parseMonth(p.search_date)
  if (!m) throw new Answer('请选择月份')
  return m
}

/**
 * Accepts 1 or 2 as number or text; a missing type becomes NaN and is refused. For income, 1 lists
 * sales at their price and 2 the payments received. For actual cost, 2 leaves out coupons.
 */
function performanceType(p: Params): 1 | 2 {
  const t = Number(p.type)
  if (t !== 1 && t !== 2) throw new Answer('业绩类型不正确')
  return t
}

/** The seven days up to today, or the months of the asked year up to the asked one, newest first. */
function ownBars(type: 1 | 2, m: OwnMonth, amountOn: (days: Date[]) => number): BarEntry[] {
  if (type === 1) {
    return Array.from({ length: 7 }, (_, i) => addDays(today(), -i)).map((d) => ({ date: label(d), total: money(amountOn([d])) }))
  }
  const t = today()
  // In the current year the columns stop at the current month, so no future months show up. Any
  // other year gets all twelve. The asked month only picks the year here.
  const last = m.year === t.getFullYear() ? t.getMonth() + 1 : 12
  return Array.from({ length: last }, (_, i) => last - i).map((month) => ({ date: `${month}月`, total: money(amountOn(daysOfMonth(m.year, month))) }))
}

/**
 * `entriesOn` supplies the staff member's entries for any set of days, so the list, the totals and
 * the bars all come from one rule and cannot disagree on what counts.
 */
function performanceAnswer(p: Params, type: 1 | 2, m: OwnMonth, entriesOn: (days: Date[]) => PerformanceEntry[]): PerformanceStatistics {
  const amountOn = (days: Date[]) => round2(sum(entriesOn(days).map((e) => Number(e.money) || 0)))
  const monthDays = daysOfMonth(m.year, m.month)
  // Sorts by the time text, newest first. Sorting in place is harmless, as `entriesOn` builds a
  // new array on each call.
  const entries = entriesOn(monthDays).sort((a, b) => (a.created_at < b.created_at ? 1 : a.created_at > b.created_at ? -1 : 0))
  const yearDays = Array.from({ length: 12 }, (_, i) => daysOfMonth(m.year, i + 1)).flat()
  const month = amountOn(monthDays)
  const pageOf = page(entries, { page: p.page, per_page: PER_PAGE })
  // Type 1 repeats the month as its overall total, while type 2 sums all twelve months of the
  // asked year. `total` counts the month's entries, not those on the page.
  return {
    total_achievement: money(type === 1 ? month : amountOn(yearDays)),
    total_month: money(month),
    bar_statistics: ownBars(type, m, amountOn),
    data: pageOf.data,
    total: pageOf.total,
  }
}

/**
 * Returns a function from days to entries, bound to one staff member as inviter; sales without an
 * inviter match nobody. Type 1 gives one entry per sale with a price above 0, its id read from the
 * last twelve characters of the order number. Type 2 gives one entry per payment, so a sale paid
 * in two parts appears twice, and payments on a sale priced 0 are labelled as debt repayment.
 */
function ownIncome(brand: number, staffId: number, type: 1 | 2) {
  return (days: Date[]): PerformanceEntry[] =>
    days.flatMap((d) =>
      salesOn(brand, d)
        .filter((s) => s.inviter?.id === staffId)
        .flatMap((s): PerformanceEntry[] =>
          type === 1
            ? s.price > 0
              ? [{ id: Number(s.order_no.slice(-12)), money: money(s.price), achievement_type_name: `${s.type}业绩`, order: s.order_no, created_at: s.created_at }]
              : []
            : s.payments.map((pay) => ({ id: pay.id, money: money(pay.pay_price), achievement_type_name: s.price > 0 ? `${s.type}业绩` : '欠款还款', order: s.order_no, created_at: pay.pay_time })),
        ),
    )
}

/**
 * The counterpart of `ownIncome` for verifications, matched on the worker who verified. The order
 * number is made from the record id: record 15 reads HX15.
 */
function ownActualCost(brand: number, staffId: number, type: 1 | 2) {
  return (days: Date[]): PerformanceEntry[] =>
    days.flatMap((d) =>
      verificationsOn(brand, d)
        // coupons are estimated consumption but no performance of the one who verified them
        .filter((r) => r.worker.id === staffId && (type === 1 || r.category !== '优惠券'))
        .map((r) => ({ id: r.id, money: r.price, achievement_type_name: `${r.category}实耗`, order_no: `HX${r.id}`, created_at: r.check_at })),
    )
}

// --- endpoints ---------------------------------------------------------------

export const endpoints: Endpoint[] = [
  {
    method: 'GET',
    path: 'v2/manager/checklog/calendar',
    handler: (p, c): CalendarMark[] => {
      const { brand } = brandOf(p, c)
      const start = dayParam(p.start)
      const end = dayParam(p.end)
      // Start and end may be the same day. The cap of 400 days bounds the loop below, which looks
      // up verifications once for every day.
      if (end.getTime() < start.getTime() || end.getTime() - start.getTime() > 400 * 86_400_000) throw new Answer('日期范围不正确')
      const last = today().getTime()
      const marks: CalendarMark[] = []
      // days still to come carry no mark
      for (let d = start; d.getTime() <= end.getTime() && d.getTime() <= last; d = addDays(d, 1)) {
        // The mark only says whether anything was verified that day, not how much.
        marks.push({ day: dayKey(d), is: verificationsOn(brand, d).length ? 1 : 0 })
      }
      return marks
    },
  },
  {
    method: 'POST',
    path: 'v2/merchant/checklog/total',
    handler: (p, c): VerificationTotals => {
      const { brand } = brandOf(p, c)
      const t = today()
      const month = monthVerifications(brand, t.getFullYear(), t.getMonth() + 1)
      return {
        total: money(amountOf(month)),
        total_price: money(stillToVerify(brand)),
        content: '总耗为本月已核销的项目、疗程、自提商品与优惠券的金额合计；待核销为顾客已购买、尚未核销的项目与疗程剩余金额。',
      }
    },
  },
  {
    method: 'GET',
    path: 'v2/manager/checklog/list',
    // `total_price` goes out as the rounded number itself, not as text from `money`.
    handler: (p, c): VerificationDay => {
      const { brand } = brandOf(p, c)
      const rows = verificationsOn(brand, dayParam(p.date))
      return { data: rows.map(recordRow), total: rows.length, total_price: amountOf(rows) }
    },
  },
  {
    method: 'GET',
    path: 'v2/manager/checklog/line-chart',
    handler: (p, c): ColumnChartData => {
      const { brand } = brandOf(p, c)
      return weekLine(brand, dayParam(p.date))
    },
  },
  {
    method: 'GET',
    path: 'v2/manager/checklog/total',
    handler: (p, c): VerificationStatistics => {
      const { brand } = brandOf(p, c)
      const t = today()
      // the last six months, oldest first
      const months = Array.from({ length: 6 }, (_, i) => new Date(t.getFullYear(), t.getMonth() - 5 + i, 1))
      // A month index below zero has rolled back into the previous year, so each entry supplies
      // its own year. In February the six months run from September to February.
      const perMonth = months.map((m) => ({ name: `${m.getMonth() + 1}月`, records: monthVerifications(brand, m.getFullYear(), m.getMonth() + 1) }))
      // The overall and per-shop totals reuse these records instead of reading six months again.
      const all = perMonth.flatMap((m) => m.records)
      // Shops with nothing verified are dropped from the result. A record whose shop is not among
      // these still counts in `check_price`, so the shop rows can add up to less.
      const shops = people().shops.filter((s) => s.brand_id === brand)
      return {
        check_price: money(amountOf(all)),
        check_times: all.length,
        uncheck_price: money(stillToVerify(brand)),
        monthly_check_data: perMonth.map((m) => ({ name: m.name, price: money(amountOf(m.records)) })),
        shop_check_data: shops.map((s) => ({ name: s.shop_name, price: money(amountOf(all.filter((r) => r.shop.id === s.id))) })).filter((s) => Number(s.price) > 0),
      }
    },
  },
  {
    method: 'GET',
    path: 'v2/beauty/manager/achievement/achievement',
    // The entries are bound to the caller's own `staffId`, so no request parameter can select
    // another person's performance.
    handler: (p, c): PerformanceStatistics => {
      const { scope, brand } = brandOf(p, c)
      const type = performanceType(p)
      return performanceAnswer(p, type, searchMonth(p), ownIncome(brand, scope.staffId, type))
    },
  },
  {
    method: 'GET',
    path: 'v2/beauty/manager/achievement/actual-cost',
    handler: (p, c): PerformanceStatistics => {
      const { scope, brand } = brandOf(p, c)
      const type = performanceType(p)
      return performanceAnswer(p, type, searchMonth(p), ownActualCost(brand, scope.staffId, type))
    },
  },
  {
    method: 'GET',
    path: 'v2/beauty/manager/achievement/income',
    handler: (p, c): IncomeFlow => {
      const { brand } = brandOf(p, c)
      const sales = salesOn(brand, dayParam(p.date))
      // One row per payment, newest first, with the higher id first on equal times. A sale without
      // payments has no row but still counts in the total price and the debt.
      const rows: IncomeFlowRow[] = sales
        .flatMap((s) => s.payments.map((pay) => ({ id: pay.id, pay_price: money(pay.pay_price), pay_way_text: pay.pay_way_text, order_no: s.order_no, inviter: s.inviter ? { name: s.inviter.name } : null, pay_time: pay.pay_time })))
        .sort((a, b) => (a.pay_time < b.pay_time ? 1 : a.pay_time > b.pay_time ? -1 : b.id - a.id))
      // Computed from all sales of the day before paging, so the totals are the same on every
      // page.
      const f = figures(sales)
      const pageOf = page(rows, { page: p.page, per_page: PER_PAGE })
      return {
        total_tran_cus: f.customers,
        total_price: money(f.price),
        total_act_price: money(f.act),
        total_debt: money(f.debt),
        data: pageOf.data,
        total: pageOf.total,
        per_page: pageOf.per_page,
        current_page: pageOf.current_page,
        last_page: pageOf.last_page,
      }
    },
  },
  {
    method: 'GET',
    path: 'v2/beauty/manager/achievement/income-report',
    handler: (p, c): IncomeReport => {
      const { brand } = brandOf(p, c)
      return incomeReport(brand, reportPeriod(p))
    },
  },
  {
    method: 'GET',
    path: 'v2/beauty/manager/achievement/actual-cost-report',
    handler: (p, c): ActualCostReport => {
      const { brand } = brandOf(p, c)
      return actualCostReport(brand, reportPeriod(p))
    },
  },
]
