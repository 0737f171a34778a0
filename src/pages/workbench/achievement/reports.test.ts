/*
 * Mounts the pages for own performance, income flow and store reports against the in-process
 * server, and checks what they ask as well as what they draw. Requests are read back from the
 * server's record through queries, drawn values through figures and the chart stub. The clock
 * stands on a fixed day before the server is seeded, so dates in queries can be written out.
 * Several tests hold or fail one request to see that a page shows only the figures of the period
 * chosen last.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { fault, freshServerEachTest, hold, sent } from '@/test/inProcess'
import { mountPage, rowsDrawn } from '@/test/page'
import type { PageContext } from '@/platform/pageStack'
import AchievementPage from './achievement.vue'
import IncomePage from './income.vue'
import IncomeReportPage from './incomeReport.vue'
import ActualCostReportPage from './actualCostReport.vue'

vi.mock('@/platform/transport', () => import('@/test/inProcess'))
vi.mock('@/platform/ui', () => import('@/test/page').then((m) => m.recordUi()))
vi.mock('@/components/charts/AppChart.vue', () => ({
  default: defineComponent({
    props: { chartData: { type: Object, required: true }, kind: String },
    // The chart's data goes into an attribute as JSON, where chart() reads it back; the kind
    // becomes a class, so a page with both a column and a ring chart can be asked for either.
    setup: (props) => () => h('div', { class: `chart-stub chart-${props.kind}`, 'data-chart': JSON.stringify(props.chartData) }),
  }),
}))
// figures settle at once, so the page's values can be read
vi.mock('@/components/CountUp.vue', () => ({
  default: defineComponent({
    props: { end: { type: Number, required: true }, decimals: { type: Number, default: 0 } },
    setup: (props) => () => h('span', { class: 'count-up' }, props.end.toFixed(props.decimals)),
  }),
}))

/**
 * Nothing scrolls in the test, so the page's registered bottom hooks are called directly.
 */
const reachBottom = async (ctx: PageContext) => {
  ctx.hooks.reachBottom.forEach((fn) => fn())
  await flushPromises()
}
/**
 * Kept in sending order: index 0 is the request made on opening, at(-1) the latest one.
 */
const queries = (path: string) => sent.filter((r) => r.path === path).map((r) => r.query)
const chart = (w: VueWrapper, kind = 'column') => JSON.parse(w.find(`.chart-${kind}`).attributes('data-chart')!)
/**
 * Label and value are joined by one space, so splitting at the space gives the label back.
 */
const figures = (w: VueWrapper) => w.findAll('.figure-cell').map((c) => `${c.find('.figure-label').text()} ${c.find('.figure-value').text()}`)

// a fixed day: the demo's history is the same for it at every run
const NOW = new Date(2026, 10, 19, 15, 0)

// set before the server is seeded, so that its history is the one of the fixed day
beforeEach(() => {
  // Only Date is faked. Timers stay real, because flushPromises and other waits would hang on
  // timers that nobody advances.
  vi.useFakeTimers({ toFake: ['Date'] })
  vi.setSystemTime(NOW)
})
freshServerEachTest()
afterEach(() => {
  vi.useRealTimers()
})

describe('own performance', () => {
  const PATH = 'v2/beauty/manager/achievement/achievement'

  it('shows "--" until the answer of a tab switch, and takes only the latest of quick switches', async () => {
    const { w } = await mountPage(AchievementPage, 'pages/workbench/achievement/achievement')
    expect(queries(PATH)[0]).toMatchObject({ type: '1', page: '1', search_date: '2026-11' })
    const first = w.find('.own-total-value').text()
    const estimated = chart(w)

    // Catches the request of the second tab. It is let go only after the first tab has been asked
    // again and answered, so the older answer comes in last.
    const late = hold(PATH)
    const tabs = w.findAll('.report-tab')
    await tabs[1].trigger('click')
    // The first tab's sum must not stand under the second tab's label while the answer is on its
    // way.
    expect(w.find('.own-total-value').text()).toBe('￥--')
    await tabs[0].trigger('click')
    await flushPromises()
    late()
    await flushPromises()
    expect(w.find('.own-total-label').text()).toBe('预估收入(元)')
    expect(w.find('.own-total-value').text()).toBe(first)
    expect(chart(w)).toEqual(estimated)
    // The month line belongs to the second tab; finding it here would mean the late answer or its
    // tab had won.
    expect(w.find('.own-month').exists()).toBe(false)
  })

  it('asks the picked month on both tabs and pages its rows by their total', async () => {
    const { w, ctx } = await mountPage(AchievementPage, 'pages/workbench/achievement/achievement')
    await w.findAll('.report-tab')[1].trigger('click')
    await flushPromises()
    expect(w.find('.own-month').text()).toContain('2026年')
    await w.find('.month-chip').trigger('click')
    // The picker hands over the month as people count it: 10 is October and is asked as "2026-10",
    // unlike the zero-based months of Date.
    w.findComponent({ name: 'van-picker' }).vm.$emit('confirm', { selectedValues: [10] })
    await flushPromises()
    expect(queries(PATH).at(-1)).toMatchObject({ type: '2', page: '1', search_date: '2026-10' })
    const first = w.findAll('.own-row').length
    // A full first page of ten rows; the next page is asked only when the bottom is reached.
    expect(first).toBe(10)
    await reachBottom(ctx)
    await rowsDrawn(w)
    expect(queries(PATH).at(-1)).toMatchObject({ page: '2', search_date: '2026-10' })
    expect(w.findAll('.own-row').length).toBeGreaterThan(first)
    await w.findAll('.report-tab')[0].trigger('click')
    await flushPromises()
    // The picked month outlives the tab switch, but paging starts again at 1. Keeping page 2 would
    // leave out the first rows of the other list.
    expect(queries(PATH).at(-1)).toMatchObject({ type: '1', page: '1', search_date: '2026-10' })
  })

  it('offers a failed page again', async () => {
    // Set before the mount, so it hits the first page; the request made by the retry button is
    // answered.
    await fault(PATH, { kind: 'fail' })
    const { w } = await mountPage(AchievementPage, 'pages/workbench/achievement/achievement')
    expect(w.find('.own-row').exists()).toBe(false)
    await w.find('.paged-list-retry').trigger('click')
    await flushPromises()
    expect(w.findAll('.own-row').length).toBeGreaterThan(0)
  })
})

describe('income flow', () => {
  const PATH = 'v2/beauty/manager/achievement/income'

  it('opens on today, never steps past it, and steps back over a month end', async () => {
    // Moves today to the first of a month, so that one step back has to cross into November and
    // find its 30th day.
    vi.setSystemTime(new Date(2026, 11, 1, 15, 0))
    const { w } = await mountPage(IncomePage, 'pages/workbench/achievement/income')
    expect(w.find('.day-text').text()).toBe('2026-12-01')
    const [back, forward] = w.findAll('.step-btn')
    await forward.trigger('click')
    await flushPromises()
    // Still the one request from opening: a step forward from today neither moves the day nor asks
    // again.
    expect(queries(PATH).map((q) => q.date)).toEqual(['2026-12-01'])
    await back.trigger('click')
    await flushPromises()
    expect(w.find('.day-text').text()).toBe('2026-11-30')
    expect(queries(PATH).at(-1)).toMatchObject({ page: '1', date: '2026-11-30' })
    await forward.trigger('click')
    await flushPromises()
    expect(w.find('.day-text').text()).toBe('2026-12-01')
  })

  it('shows each page\'s totals, and a day without sales as zeros', async () => {
    const { w } = await mountPage(IncomePage, 'pages/workbench/achievement/income')
    const totals = w.findAll('.total-value').map((t) => t.text())
    // A whole number or exactly two decimals, with a minus allowed; a placeholder such as "--" or
    // a NaN would not match.
    expect(totals.every((t) => /^-?\d+(\.\d\d)?$/.test(t))).toBe(true)
    // a day of the spring festival, when the stores are closed
    w.findComponent({ name: 'van-calendar' }).vm.$emit('confirm', new Date(2026, 1, 15))
    await flushPromises()
    expect(queries(PATH).at(-1)).toMatchObject({ date: '2026-02-15' })
    // The first total is a count and has no decimals; the other three are sums of money with two.
    expect(w.findAll('.total-value').map((t) => t.text())).toEqual(['0', '0.00', '0.00', '0.00'])
    expect(w.find('.pay-row').exists()).toBe(false)
    expect(w.find('.empty-view').exists()).toBe(true)
  })
})

describe('store reports', () => {
  const INCOME = 'v2/beauty/manager/achievement/income-report'
  const COST = 'v2/beauty/manager/achievement/actual-cost-report'

  it('asks today for 日报 and the picked month for 月报, and resets the day when coming back', async () => {
    const { w } = await mountPage(IncomeReportPage, 'pages/workbench/achievement/incomeReport')
    expect(queries(INCOME)[0]).toMatchObject({ date: '2026-11-19', month: '' })
    w.findComponent({ name: 'van-calendar' }).vm.$emit('confirm', new Date(2026, 10, 5))
    await flushPromises()
    // The day goes out without a leading zero, "2026-11-5", and the month stays empty: date and
    // month take turns, and the unused one is sent as an empty string.
    expect(queries(INCOME).at(-1)).toMatchObject({ date: '2026-11-5', month: '' })
    expect(w.find('.period-chip').text()).toBe('5')

    const tabs = w.findAll('.report-tab')
    await tabs[1].trigger('click')
    await flushPromises()
    // The day picked before has no part in the month report, which opens on the current month.
    expect(queries(INCOME).at(-1)).toMatchObject({ date: '', month: '2026-11' })
    expect(w.find('.report-box-title').text()).toBe('月度收益业绩统计(万元)')
    await w.find('.period-chip').trigger('click')
    w.findComponent({ name: 'van-picker' }).vm.$emit('confirm', { selectedValues: [3] })
    await flushPromises()
    expect(queries(INCOME).at(-1)).toMatchObject({ date: '', month: '2026-3' })
    // The chart runs from January up to the picked month, so March gives three columns.
    expect(chart(w).categories).toEqual(['1月', '2月', '3月'])

    await tabs[0].trigger('click')
    await flushPromises()
    // Back on the day report it is today again, not the 5th picked earlier.
    expect(queries(INCOME).at(-1)).toMatchObject({ date: '2026-11-19', month: '' })
  })

  it('shows the debt without its sign, the shares in whole percents and the customers\' ring', async () => {
    const { w } = await mountPage(IncomeReportPage, 'pages/workbench/achievement/incomeReport')
    // The expected figures come from the server for the same day instead of being written down, so
    // the test checks only how the page turns them into text.
    const r = await (await import('@/api/reports')).getIncomeReport({ date: '2026-11-19', month: '' })
    expect(figures(w)).toEqual([
      `交易人数 ${r.total_tran_cus}`,
      `销售额(元) ${Number(r.total_price).toFixed(2)}`,
      `实收(元) ${Number(r.total_act_price).toFixed(2)}`,
      `欠款(元) ${Math.abs(Number(r.total_debt)).toFixed(2)}`,
    ])
    // The ratio is a fraction and is rounded to a whole percent: 0.256 would read "26%".
    const share = w.findAll('.share-row')[0]
    expect(share.find('.share-percent').text()).toBe(`${Math.round(r.achievement_sector_data[0].ratio * 100)}%`)
    expect(chart(w, 'ring').series[0].data).toEqual(r.tran_cus_sector_data.map((s) => ({ name: s.achievement_type_text, value: s.total })))
    expect(w.text()).toContain('支付类型统计')
  })

  it('takes only the latest answer, and after a failure shows no other period\'s figures', async () => {
    const { w } = await mountPage(ActualCostReportPage, 'pages/workbench/achievement/actualCostReport')
    expect(figures(w).map((f) => f.split(' ')[0])).toEqual(['客次', '实耗总额(元)'])
    // Catches the answer for the 3rd. The 4th is chosen right after it and answered first, so the
    // release below brings the older day in last.
    const late = hold(COST)
    const calendar = w.findComponent({ name: 'van-calendar' })
    calendar.vm.$emit('confirm', new Date(2026, 10, 3))
    calendar.vm.$emit('confirm', new Date(2026, 10, 4))
    await flushPromises()
    const settled = figures(w)
    late()
    await flushPromises()
    expect(figures(w)).toEqual(settled)
    const fourth = JSON.parse(JSON.stringify(chart(w)))
    // The last column names the day asked for; "11-3" would mean that the late answer had replaced
    // the newer one.
    expect(fourth.categories.at(-1)).toBe('11-4')

    await fault(COST, { kind: 'fail' })
    calendar.vm.$emit('confirm', new Date(2026, 10, 6))
    await flushPromises()
    // The figures of the 4th have to go when the 6th fails, or they would be read as those of the
    // 6th.
    expect(figures(w)).toEqual(['客次 0', '实耗总额(元) 0.00'])
    expect(chart(w).categories).toEqual([])
    await w.find('.report-failed').trigger('click')
    await flushPromises()
    // The retry asks for the day that failed, not for today or the last day that was answered.
    expect(queries(COST).at(-1)).toMatchObject({ date: '2026-11-6', month: '' })
    expect(chart(w).categories.at(-1)).toBe('11-6')
  })
})
