/*
 * Tests the three verification pages: the records of one day, the calendar and the analysis.
 * Expected figures of a day are not written down but fetched from the same server and compared
 * with the page. Two forms of a date run through the checks: padded, as the calendar hands it
 * over, and unpadded, as the day page asks once it has chosen the day itself. Several day tests
 * start from base, a day with records that lies far enough back to step forward from.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { fault, freshServerEachTest, hold, sent } from '@/test/inProcess'
import { mountPage, nav } from '@/test/page'
import { addDays, dayKey, today, verificationsOn } from '../../../../server/data/reports'
import RecordPage from './dealRecord.vue'
import CalendarPage from './deal.vue'
import AnalysisPage from './analysis.vue'

vi.mock('@/platform/transport', () => import('@/test/inProcess'))
vi.mock('@/platform/ui', () => import('@/test/page').then((m) => m.recordUi()))
vi.mock('@/platform/pageStack', (orig) => import('@/test/page').then((m) => m.recordNavigation(orig)))
// the chart library draws nothing in this DOM: the stand-in shows what the page hands it
vi.mock('@/components/charts/AppChart.vue', () => ({
  default: defineComponent({
    props: { chartData: { type: Object, required: true }, kind: String },
    setup: (props) => () => h('div', { class: 'chart-stub', 'data-chart': JSON.stringify(props.chartData) }),
  }),
}))

const LIST = 'v2/manager/checklog/list'
const LINE = 'v2/manager/checklog/line-chart'

/**
 * Dates are compared as raw query text, so 2026-02-01 and 2026-2-1 count as different.
 */
const asked = (path: string) => sent.filter((r) => r.path === path).map((r) => r.query.date)
const chart = (w: VueWrapper) => JSON.parse(w.find('.chart-stub').attributes('data-chart')!)
const barDay = (w: VueWrapper) => w.find('.date-text').text()
/**
 * Whitespace from the layout is removed so that the bar reads as one string, such as 共计0笔¥0.00.
 */
const figures = (w: VueWrapper) => w.find('.date-sum').text().replace(/\s+/g, '')
const rows = (w: VueWrapper) => w.findAll('.record-row')
/**
 * getMonth counts from 0, hence the + 1: 1 February gives 2/1.
 */
const label = (d: Date) => `${d.getMonth() + 1}/${d.getDate()}`

/** the server's own answer for a day, for comparing */
async function serverDay(date: string) {
  // The helper's own request is recorded in sent as well. Cutting the list back to its former
  // length keeps it out of what asked() reports, so the page must have no request of its own
  // starting meanwhile.
  const before = sent.length
  const { getDayRecords } = await import('@/api/reports')
  const day = await getDayRecords(date)
  sent.splice(before)
  return day
}

// a day with records of the signed-in staff member's brand some weeks back,
// wherever today falls: the history leaves a few days empty
const BRAND = 11
const base = (() => {
  // Starting 20 days back leaves room to step forward a day or two without reaching today; the
  // loop only ever moves further back.
  let d = addDays(today(), -20)
  while (!verificationsOn(BRAND, d).length) d = addDays(d, -1)
  return d
})()
const unpadded = (d: Date) => `${d.getFullYear()}-${d.getMonth() + 1}-${d.getDate()}`

freshServerEachTest()
afterEach(() => {
  vi.useRealTimers()
})

describe('day records', () => {
  it('asks the calendar\'s padded day as it came, shows it unpadded in the bar, and steps on unpadded', async () => {
    const { w } = await mountPage(RecordPage, 'pages/workbench/deal/dealRecord', { date: dayKey(base) })
    expect(asked(LIST)).toEqual([dayKey(base)])
    expect(asked(LINE)).toEqual([dayKey(base)])
    expect(barDay(w)).toBe(label(base))
    const day = await serverDay(dayKey(base))
    expect(figures(w)).toBe(`共计${day.total}笔¥${Number(day.total_price).toFixed(2)}`)
    expect(rows(w)).toHaveLength(day.data.length)
    // The line chart ends on the day shown, so its last category tells whose chart this is.
    expect(chart(w).categories.at(-1)).toBe(`${base.getMonth() + 1}-${base.getDate()}`)

    // Button 1 steps a day on, button 0 a day back.
    await w.findAll('.step-btn')[1].trigger('click')
    await flushPromises()
    expect(asked(LIST).at(-1)).toBe(unpadded(addDays(base, 1)))
    expect(barDay(w)).toBe(label(addDays(base, 1)))
  })

  it('ends with the records, figures and chart of the day in the bar when answers of quick steps come late', async () => {
    const { w } = await mountPage(RecordPage, 'pages/workbench/deal/dealRecord', { date: dayKey(base) })
    // Set after mounting, so that the page's first load goes through and the hold catches the list
    // request of the first step.
    const firstStep = hold(LIST)
    await w.findAll('.step-btn')[1].trigger('click')
    await w.findAll('.step-btn')[1].trigger('click')
    await flushPromises()
    // the second step's answers are in; the first step's list answer arrives last
    firstStep()
    await flushPromises()
    await flushPromises()
    const shown = addDays(base, 2)
    const day = await serverDay(unpadded(shown))
    expect(barDay(w)).toBe(label(shown))
    expect(figures(w)).toBe(`共计${day.total}笔¥${Number(day.total_price).toFixed(2)}`)
    // Names are compared too, since two days could agree in count and sum.
    expect(rows(w).map((r) => r.find('.record-name').text())).toEqual(day.data.map((r) => r.name))
    expect(chart(w).categories.at(-1)).toBe(`${shown.getMonth() + 1}-${shown.getDate()}`)
  })

  it('leaves no other day\'s count, sum or chart under a day whose load failed, and loads it again on a tap', async () => {
    const { w } = await mountPage(RecordPage, 'pages/workbench/deal/dealRecord', { date: dayKey(base) })
    expect(rows(w).length).toBeGreaterThan(0)
    await fault(LIST, { kind: 'fail', message: '网络繁忙' })
    // The figures of base are on screen at this point and would pass for those of the day before
    // if a failure left them standing.
    await w.findAll('.step-btn')[0].trigger('click')
    await flushPromises()
    expect(barDay(w)).toBe(label(addDays(base, -1)))
    expect(figures(w)).toBe('共计0笔¥0.00')
    // Only the list request was made to fail, yet the chart has to go blank with it.
    expect(chart(w)).toEqual({ categories: [], series: [] })
    expect(rows(w)).toHaveLength(0)

    await w.find('.paged-list-retry').trigger('click')
    await flushPromises()
    const day = await serverDay(unpadded(addDays(base, -1)))
    expect(figures(w)).toBe(`共计${day.total}笔¥${Number(day.total_price).toFixed(2)}`)
    // The failed request and the retry name the same day: asking again must not step.
    expect(asked(LIST).slice(-2)).toEqual([unpadded(addDays(base, -1)), unpadded(addDays(base, -1))])
  })

  // The cases cross the end of a month, the end of a year, and into a leap day: 2024 is a leap
  // year, so 28 February is followed by the 29th and not by 1 March.
  it.each([
    ['2026-01-31', '2026-2-1', '2/1'],
    ['2026-12-31', '2027-1-1', '1/1'],
    ['2024-02-28', '2024-2-29', '2/29'],
  ])('steps on from %s to %s', async (from, next, bar) => {
    const { w } = await mountPage(RecordPage, 'pages/workbench/deal/dealRecord', { date: from })
    await w.findAll('.step-btn')[1].trigger('click')
    await flushPromises()
    expect(asked(LIST).at(-1)).toBe(next)
    expect(barDay(w)).toBe(bar)
  })

  it('opens on today, unpadded, without a date or with one that is no day', async () => {
    const t = new Date()
    // 2026-02-30 has the right shape but is no day. A Date would roll it over to 2 March, so
    // checking the format alone would not be enough.
    for (const query of [{}, { date: '2026-02-30' }] as Record<string, string>[]) {
      // Emptied in each round, so that the second mount is judged by its own request alone.
      sent.length = 0
      await mountPage(RecordPage, 'pages/workbench/deal/dealRecord', query)
      expect(asked(LIST)).toEqual([unpadded(t)])
    }
  })

  it('names a record without a store "暂无店铺"', async () => {
    // Looks through up to 59 days before base for a record without a store. The variable is reset
    // after each miss, so it is still undefined at the check below when no day had one.
    let w: VueWrapper | undefined
    for (let i = 1; i < 60; i++) {
      ;({ w } = await mountPage(RecordPage, 'pages/workbench/deal/dealRecord', { date: dayKey(addDays(base, -i)) }))
      if (w.findAll('.record-shop').some((s) => s.text() === '暂无店铺')) break
      w = undefined
    }
    expect(w).toBeDefined()
  })
})

describe('verification calendar', () => {
  it('has no body without a tab, and the calendar once its icon is tapped', async () => {
    const { w, ctx } = await mountPage(CalendarPage, 'pages/workbench/deal/deal')
    expect(ctx.title.value).toBe('核销数据分析')
    expect(w.find('.calendar').exists()).toBe(false)
    expect(w.find('.totals').exists()).toBe(false)
    await w.find('[aria-label="日历"]').trigger('click')
    expect(w.findAll('.calendar-month')).toHaveLength(3)
  })

  it('relaunches the records of a tapped marked day with its padded date, and does nothing on a day without verifications', async () => {
    const { w, ctx } = await mountPage(CalendarPage, 'pages/workbench/deal/deal', { tab: '0' })
    expect(ctx.title.value).toBe('日历')
    const marks = sent.find((r) => r.path === 'v2/manager/checklog/calendar')!
    // Pins the uneven form of the range: the start has a padded month and a bare 1 as day, while
    // the end may have a month of one digit, as in 2026-01-1 to 2026-3-31.
    expect(marks.query).toMatchObject({ start: expect.stringMatching(/^\d{4}-\d{2}-1$/), end: expect.stringMatching(/^\d{4}-\d{1,2}-\d{2}$/) })
    const quiet = w.find('.calendar-cell.is-disabled:not(.is-dot)[data-date]')
    const marked = w.find('.calendar-cell.is-dot')
    expect(marked.exists()).toBe(true)
    await quiet.trigger('click')
    // Checked before the marked day is tapped, so that the one move at the end can only come from
    // that tap.
    expect(nav.moves).toEqual([])
    await marked.trigger('click')
    expect(nav.moves).toEqual([`relaunch pages/workbench/deal/dealRecord?date=${marked.attributes('data-date')}`])
  })

  it('shows the totals on tab 1, and offers the marks again after they failed', async () => {
    await fault('v2/manager/checklog/calendar', { kind: 'fail' })
    const { w } = await mountPage(CalendarPage, 'pages/workbench/deal/deal', { tab: '1' })
    expect(w.find('.totals').text()).toContain('总耗')
    expect(w.find('.totals').text()).toContain('说明')
    await w.find('[aria-label="日历"]').trigger('click')
    expect(w.findAll('.is-dot')).toHaveLength(0)
    // Tapping the failure text asks again; the fault was spent on the first answer, so the marks
    // arrive this time.
    await w.find('.marks-failed').trigger('click')
    await flushPromises()
    expect(w.findAll('.is-dot').length).toBeGreaterThan(0)
  })
})

describe('verification analysis', () => {
  it('says a failed load inside the chart box, with its retry, and draws the charts once asked again', async () => {
    await fault('v2/manager/checklog/total', { kind: 'fail', message: '加载失败' })
    const { w } = await mountPage(AnalysisPage, 'pages/workbench/deal/analysis')
    await flushPromises()
    const box = w.find('.box')
    expect(box.find('.failed').text()).toContain('加载失败')
    // Not even an empty chart may stand beside the failure, as it would read like a period without
    // verifications.
    expect(box.find('.chart-stub').exists()).toBe(false)
    // nothing of the failure sits in the blue header
    expect(w.find('.figures').text()).not.toContain('加载失败')
    await box.find('.failed-retry').trigger('click')
    await flushPromises()
    expect(w.find('.failed').exists()).toBe(false)
    expect(chart(w).categories.length).toBeGreaterThan(0)
  })
})

