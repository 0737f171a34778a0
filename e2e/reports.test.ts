/*
 * Browser tests for the calendar, day records, analysis, income flow, store reports and own
 * performance pages. A test opens a signed-in page at a fixed date, drives it by clicks, then
 * checks the screen against `answer`, which asks the same back end directly, and the requests
 * against the journal read by `appSent`. The two share `ownTokens`: `answer` notes its token
 * there, so its own calls drop out of the app's request lists. Figures that count up are read
 * after `settle`, and a listener for a particular answer is set up before the click or load that
 * causes it.
 */
import { describe, it } from 'node:test'
import assert from 'node:assert/strict'
import type { Page } from 'playwright-core'
import { answerHandled, framesDrawn, routeUrl, shot, type Harness, useHarness } from './harness'

/* eslint-disable @typescript-eslint/no-explicit-any */

const CALENDAR = 'pages/workbench/deal/deal'
const RECORDS = 'pages/workbench/deal/dealRecord'
const ANALYSIS = 'pages/workbench/deal/analysis'
const LIST = 'v2/manager/checklog/list'
const on = (page: Page, route: string) => page.locator(`[data-route="${route}"]`)

/**
 * Holds whole header values, "Bearer " included, since that is what `appSent` compares. It lives
 * as long as the module, so tokens of earlier tests stay in it.
 */
const ownTokens = new Set<string>()

/** What the demo back end answers the signed-in staff member, for comparing with the screen. */
async function answer(h: Harness, path: string, query: Record<string, string | number> = {}, method: 'GET' | 'POST' = 'GET'): Promise<any> {
  const token = await h.token()
  // Noted before the fetch goes out, so the journal can't show this request while its token is
  // still unknown.
  ownTokens.add(`Bearer ${token}`)
  // The query is spread last, so a caller can override `brand_id`.
  const fields = { brand_id: 11, ...query }
  const headers = { authorization: `Bearer ${token}`, 'content-type': 'application/json' }
  // URLSearchParams works on strings, so `page: 1` goes out as `page=1`. An empty string is kept
  // as `month=`, not dropped, which matches what the reports send.
  const qs = new URLSearchParams(Object.entries(fields).map(([k, v]) => [k, String(v)]))
  // A GET carries the fields in the address, where they are all text. Any other method carries
  // them as JSON, so numbers stay numbers there.
  const res = method === 'GET' ? await fetch(`${h.base}/api/${path}?${qs}`, { headers }) : await fetch(`${h.base}/api/${path}`, { method, headers, body: JSON.stringify(fields) })
  return (await res.json()).data
}

/** The requests the app sent to a path, without the test's own. */
async function appSent(h: Harness, path: string) {
  // A request without an authorization header counts as the app's, because the empty string is not
  // in the set: every entry starts with "Bearer ".
  return (await h.journal(path)).filter((e) => !ownTokens.has(e.authorization ?? ''))
}

/** Waits until the app has sent `count` requests to the path, and returns them. */
async function appRequests(h: Harness, path: string, count = 1, timeout = 5000) {
  // This is the test process's own clock, so the date installed in the page has no effect on the
  // timeout.
  const end = Date.now() + timeout
  for (;;) {
    const list = await appSent(h, path)
    // `count` is the total in the journal, not the number of new requests: after an opening load
    // and two steps the caller asks for 3. The list can be longer than asked. It is read before
    // the deadline is looked at, so even a timeout of 0 gets one look.
    if (list.length >= count) return list
    if (Date.now() > end) throw new Error(`expected ${count} request(s) to ${path}, saw ${list.length}`)
    await new Promise((r) => setTimeout(r, 50))
  }
}

/** A page whose clock starts at the given local time and runs on (the charts animate by it). */
async function pageAt(h: Harness, at: Date) {
  const { page, context } = await h.newPage({ signedIn: true })
  // The clock goes in before the caller navigates, so the app already sees this date when it works
  // out today and its first requests. The caller closes the context.
  await page.clock.install({ time: at })
  return { page, context }
}

/**
 * Lets the count-ups (1000 ms) and chart animations (800 ms) of what the page
 * shows end before a screenshot or a reading: they go by the page's clock.
 */
const settle = (page: Page) => page.clock.runFor(1300)

/**
 * Takes numbers and numeric strings alike: '12.5' gives '12.50'. An undefined field gives 'NaN',
 * so a figure absent from the answer fails the comparison instead of passing as zero.
 */
const money = (v: unknown) => Number(v).toFixed(2)

describe('verification calendar and records', () => {
  const h = useHarness({ resetEachTest: true })

  it('shows October to December in December and leads from a marked day to its records', async () => {
    // Months count from 0 in the Date constructor, so 11 is December.
    const { page, context } = await pageAt(h(), new Date(2026, 11, 20, 10, 0))
    await page.goto(routeUrl(h().base, CALENDAR, { tab: 0 }))
    const cal = on(page, CALENDAR)
    await cal.locator('.calendar-month').nth(2).waitFor()
    assert.deepEqual(await cal.locator('.calendar-month-title').allTextContents(), ['10月', '11月', '12月'])
    const [marks] = await appRequests(h(), 'v2/manager/checklog/calendar')
    // The three months are fetched in one range. Its start day has no leading zero, and the
    // comparison is on text, so '2026-10-01' would fail here.
    assert.equal(marks.query.start, '2026-10-1')
    assert.equal(marks.query.end, '2026-12-31')
    await cal.locator('.calendar-cell.is-dot').first().waitFor()
    assert.ok((await cal.locator('.calendar-cell.is-disabled:not(.is-dot)').count()) > 0)
    assert.equal(await page.locator('.system-bar-title').textContent(), '日历')
    // 1 December 2026 is a Tuesday
    assert.equal(await cal.locator('[data-month="2026-12"] .calendar-cell-empty').count(), 2)
    await cal.locator('.calendar-months').evaluate((el) => (el.scrollTop = el.scrollHeight))
    await shot(page, 'reports-calendar-december')

    const marked = cal.locator('[data-month="2026-12"] .calendar-cell.is-dot').last()
    // The date is read before the click, because the calendar is removed from the page once the
    // records open.
    const day = (await marked.getAttribute('data-date'))!
    await marked.click()
    const records = on(page, RECORDS)
    await records.locator('.record-row').first().waitFor()
    assert.match(page.url(), new RegExp(`dealRecord\\?date=${day}$`))
    // Number drops a leading zero, so a day written '05' would be expected as '12/5' in the bar.
    const [, , dd] = day.split('-').map(Number)
    assert.equal(await records.locator('.date-text').textContent(), `12/${dd}`)
    const [sent] = await appRequests(h(), LIST)
    assert.equal(sent.query.date, day)
    const expected = await answer(h(), LIST, { date: day })
    // All white space is stripped because the count and the sum may be laid out apart. With a
    // total of 3 and a price of 120.5 the text must read '共计3笔¥120.50'.
    assert.equal((await records.locator('.date-sum').textContent())!.replace(/\s+/g, ''), `共计${expected.total}笔¥${money(expected.total_price)}`)
    assert.equal(await records.locator('.record-row').count(), expected.data.length)
    // the stack was cleared: the calendar is gone
    assert.equal(await cal.count(), 0)
    await settle(page)
    await shot(page, 'reports-day-records')
    await context.close()
  })

  it('rolls the year over in January', async () => {
    const { page, context } = await pageAt(h(), new Date(2026, 0, 15, 9, 30))
    await page.goto(routeUrl(h().base, CALENDAR, { tab: 0 }))
    const cal = on(page, CALENDAR)
    await cal.locator('.calendar-month').nth(2).waitFor()
    // The window ends with the current month and reaches two back, so January needs the year to
    // change within it: 2025-11, 2025-12, 2026-1. Comparing the attributes checks the years, which
    // the month titles don't show.
    assert.deepEqual(await cal.locator('.calendar-month').evaluateAll((els) => els.map((e) => e.getAttribute('data-month'))), ['2025-11', '2025-12', '2026-1'])
    const [marks] = await appRequests(h(), 'v2/manager/checklog/calendar')
    assert.equal(marks.query.start, '2025-11-1')
    assert.equal(marks.query.end, '2026-1-31')
    await cal.locator('.calendar-cell.is-dot').first().waitFor()
    await shot(page, 'reports-calendar-january')

    // the coin leads to the analysis
    await cal.getByRole('button', { name: '核销数据分析' }).click()
    await on(page, ANALYSIS).locator('.box-title').first().waitFor()

    // the totals body, which the calendar icon turns into the calendar
    await page.goto(routeUrl(h().base, CALENDAR, { tab: 1 }))
    // The route sits in the hash, and going to an address that differs only there doesn't load the
    // document again. The reload makes the app start afresh with `tab` at 1.
    await page.reload()
    const totals = on(page, CALENDAR).locator('.totals')
    await totals.locator('.totals-note').waitFor()
    assert.equal(await page.locator('.system-bar-title').textContent(), '核销数据分析')
    const expected = await answer(h(), 'v2/merchant/checklog/total', {}, 'POST')
    // The values are compared just as the back end sends them, without `money`, so both have to be
    // strings in the answer.
    assert.deepEqual(await totals.locator('.totals-value').allTextContents(), [expected.total, expected.total_price])
    await shot(page, 'reports-calendar-totals')
    await on(page, CALENDAR).getByRole('button', { name: '日历' }).click()
    await on(page, CALENDAR).locator('.calendar-month').first().waitFor()
    assert.equal(await page.locator('.system-bar-title').textContent(), '日历')
    await context.close()
  })

  it('ends two quick steps on the day in the bar, even when the first answer comes last', async () => {
    const { page, context } = await pageAt(h(), new Date(2026, 11, 20, 10, 0))
    await page.goto(routeUrl(h().base, RECORDS))
    const records = on(page, RECORDS)
    await records.locator('.record-row').first().waitFor()
    const [first] = await appRequests(h(), LIST)
    // opened from the menu: today, unpadded
    assert.equal(first.query.date, '2026-12-20')
    assert.equal(await records.locator('.date-text').textContent(), '12/20')

    await h().fault(LIST, { kind: 'delay', ms: 900 })
    // Set up before the clicks, so the answer can't slip by between the second click and the wait.
    // The date filter keeps the answer for the 19th from ending the wait.
    const last = answerHandled(page, LIST, (r) => new URL(r.url()).searchParams.get('date') === '2026-12-18')
    await records.getByRole('button', { name: '前一天' }).click()
    await records.getByRole('button', { name: '前一天' }).click()
    // The bar follows the clicks at once, 20 to 19 to 18, without waiting for either answer.
    assert.equal(await records.locator('.date-text').textContent(), '12/18')
    // Three requests: the opening load and one for each step.
    await appRequests(h(), LIST, 3)
    // the first step's answer comes before the second's, and must not show
    await last
    const expected = await answer(h(), LIST, { date: '2026-12-18' })
    assert.equal((await records.locator('.date-sum').textContent())!.replace(/\s+/g, ''), `共计${expected.total}笔¥${money(expected.total_price)}`)
    assert.deepEqual(await records.locator('.record-name').allTextContents(), expected.data.map((r: any) => r.name))
    // `answer` has just asked for the 18th as well. That call is left out by its token, otherwise
    // the date would stand here twice.
    assert.deepEqual((await appSent(h(), LIST)).map((e) => e.query.date), ['2026-12-20', '2026-12-19', '2026-12-18'])

    // a failed day shows no other day's figures and loads on a tap
    await h().fault(LIST, { kind: 'fail', message: '网络繁忙' })
    await records.getByRole('button', { name: '后一天' }).click()
    await records.getByText('重新加载').waitFor()
    // The sum falls back to zero, so the figures of the 18th don't stand under the 19th.
    assert.equal((await records.locator('.date-sum').textContent())!.replace(/\s+/g, ''), '共计0笔¥0.00')
    await records.getByText('重新加载').click()
    await records.locator('.record-row').first().waitFor()
    assert.equal(await records.locator('.date-text').textContent(), '12/19')

    // the scan shortcut leads to the ticket
    await page.evaluate(() => ((window as any).__e2eScan = { result: 'coupon_id=8001&source=mini' }))
    await records.getByRole('button', { name: '扫码核销' }).click()
    await on(page, 'pages/workbench/deal/confirm').locator('.ticket-name', { hasText: '满300减50' }).waitFor()
    await context.close()
  })

  it('counts up the analysis figures and draws its columns and pie', async () => {
    const { page, context } = await pageAt(h(), new Date(2026, 11, 20, 10, 0))
    // Started before the page opens, since the figures are requested while it loads.
    const figures = answerHandled(page, 'v2/manager/checklog/total')
    await page.goto(routeUrl(h().base, ANALYSIS))
    const analysis = on(page, ANALYSIS)
    await analysis.locator('.app-chart[data-kind="pie"]').waitFor()
    await figures
    // Only after the figures have been handled: count-ups that began later than this jump of the
    // clock would be read halfway.
    await settle(page)
    const stats = await answer(h(), 'v2/manager/checklog/total')
    // The middle figure is a count and is shown whole, while the two amounts around it have two
    // decimals.
    assert.deepEqual(await analysis.locator('.figure-value').allTextContents(), [money(stats.check_price), String(stats.check_times), money(stats.uncheck_price)])
    assert.deepEqual(await analysis.locator('.box-title').allTextContents(), ['每月核销数据统计(万元)', '各门店核销金额占比'])
    assert.equal(await analysis.locator('.app-chart[data-kind="column"][data-empty]').count(), 0)
    await shot(page, 'reports-analysis')
    await context.close()
  })
})

describe('own performance and store reports', () => {
  const h = useHarness({ resetEachTest: true })
  const at = new Date(2026, 11, 20, 10, 0)

  it('steps the income flow back a day but never past today, with each day\'s totals', async () => {
    const PATH = 'v2/beauty/manager/achievement/income'
    const route = 'pages/workbench/achievement/income'
    const { page, context } = await pageAt(h(), at)
    await page.goto(routeUrl(h().base, route))
    const flow = on(page, route)
    await flow.locator('.pay-row').first().waitFor()
    assert.equal(await flow.locator('.day-text').textContent(), '2026-12-20')
    await flow.getByRole('button', { name: '后一天' }).click()
    // A request that must not happen gives nothing to wait for, so the page gets some frames in
    // which a wrong one could go out before the count below.
    await framesDrawn(page)
    assert.equal((await appSent(h(), PATH)).length, 1)
    const today = await answer(h(), PATH, { page: 1, date: '2026-12-20' })
    assert.deepEqual(await flow.locator('.total-value').allTextContents(), [String(today.total_tran_cus), today.total_price, today.total_act_price, today.total_debt])
    await shot(page, 'reports-income-flow')

    await flow.getByRole('button', { name: '前一天' }).click()
    await flow.locator('.day-text', { hasText: '2026-12-19' }).waitFor()
    const before = await answer(h(), PATH, { page: 1, date: '2026-12-19' })
    // The day text changes before the figures do, so the wait is on the second total, the price,
    // taking the value of the 19th. Counting rows any earlier could count those of the 20th.
    await page.waitForFunction((v) => document.querySelectorAll('.income-totals .total-value')[1]?.textContent === v, before.total_price)
    // A page holds 10 rows: a total of 23 shows 10 at first, a total of 4 shows 4.
    assert.equal(await flow.locator('.pay-row').count(), Math.min(10, before.total))
    assert.deepEqual((await appSent(h(), PATH)).map((e) => e.query.date), ['2026-12-20', '2026-12-19'])
    await context.close()
  })

  // One test is made from each entry. The number of labels also selects which figures the daily
  // view is compared with, so adding a label to an entry changes that branch.
  for (const report of [
    { route: 'pages/workbench/achievement/incomeReport', path: 'v2/beauty/manager/achievement/income-report', name: 'income-report', title: '收入报表', labels: ['交易人数', '销售额(元)', '实收(元)', '欠款(元)'] },
    { route: 'pages/workbench/achievement/actualCostReport', path: 'v2/beauty/manager/achievement/actual-cost-report', name: 'actual-cost-report', title: '实耗报表', labels: ['客次', '实耗总额(元)'] },
  ]) {
    it(`shows the ${report.title} by day and by month`, async () => {
      const { page, context } = await pageAt(h(), at)
      await page.goto(routeUrl(h().base, report.route))
      const view = on(page, report.route)
      await view.locator('.share-row').first().waitFor()
      const [daily] = await appRequests(h(), report.path)
      assert.equal(daily.query.date, '2026-12-20')
      // The unused one of date and month is sent empty rather than left out; an absent field would
      // be undefined and fail here.
      assert.equal(daily.query.month, '')
      await settle(page)
      const day = await answer(h(), report.path, { date: '2026-12-20', month: '' })
      const shownDay = await view.locator('.figure-value').allTextContents()
      if (report.labels.length === 4) {
        // Debt is shown without its sign, so a total of -50 must read '50.00'.
        assert.deepEqual(shownDay, [String(day.total_tran_cus), money(day.total_price), money(day.total_act_price), money(Math.abs(Number(day.total_debt)))])
      } else {
        assert.deepEqual(shownDay, [String(day.total_tran_cus), money(day.total_actual_cost)])
      }
      assert.deepEqual(await view.locator('.figure-label').allTextContents(), report.labels)
      await shot(page, `reports-${report.name}-daily`)

      await view.getByRole('tab', { name: '月报' }).click()
      await view.locator('.report-box-title', { hasText: '月度' }).waitFor()
      await view.getByRole('button', { name: '选择月份' }).click()
      await page.locator('.van-picker').getByText('10月').click()
      // Set up after the option is tapped but before the confirmation, which is what sends the
      // request for October.
      const october = answerHandled(page, report.path, (r) => new URL(r.url()).searchParams.get('month') === '2026-10')
      await page.locator('.van-picker').getByRole('button', { name: '确认' }).click()
      // The daily load, the tab change, which asks for the current month by itself, and the picked
      // month.
      await appRequests(h(), report.path, 3)
      const sent = (await appSent(h(), report.path)).map((e) => [e.query.date, e.query.month])
      assert.deepEqual(sent, [
        ['2026-12-20', ''],
        ['', '2026-12'],
        ['', '2026-10'],
      ])
      // The sheet has to be gone before the screenshot, or it would cover part of the report.
      await page.locator('.van-popup').last().waitFor({ state: 'hidden' })
      await october
      await settle(page)
      const month = await answer(h(), report.path, { date: '', month: '2026-10' })
      assert.equal((await view.locator('.figure-value').allTextContents())[0], String(month.total_tran_cus))
      // The monthly view is taller than one screenshot shows, so it is taken once from the top and
      // once from the bottom.
      await view.locator('.page-body').evaluate((el) => el.scrollTo(0, 0))
      await shot(page, `reports-${report.name}-monthly`)
      await view.locator('.page-body').evaluate((el) => el.scrollTo(0, el.scrollHeight))
      await shot(page, `reports-${report.name}-monthly-shares`)
      await context.close()
    })
  }

  for (const own of [
    { route: 'pages/workbench/achievement/achievement', path: 'v2/beauty/manager/achievement/achievement', name: 'income', tabs: ['预估收入', '收入业绩'] },
    { route: 'pages/workbench/achievement/actualCost', path: 'v2/beauty/manager/achievement/actual-cost', name: 'actual-cost', tabs: ['预估实耗', '实耗业绩'] },
  ]) {
    it(`shows the own ${own.name} performance on both tabs and for a picked month`, async () => {
      const { page, context } = await pageAt(h(), at)
      await page.goto(routeUrl(h().base, own.route))
      const view = on(page, own.route)
      await view.locator('.own-row').first().waitFor()
      const first = await answer(h(), own.path, { type: 1, page: 1, search_date: '2026-12' })
      // The sign here is the full-width '￥', unlike the '¥' in the day records, and the amount is
      // shown as sent.
      assert.equal(await view.locator('.own-total-value').textContent(), `￥${first.total_achievement}`)
      await settle(page)
      await shot(page, `reports-own-${own.name}-estimated`)

      await view.getByRole('tab', { name: own.tabs[1] }).click()
      await view.locator('.own-month').waitFor()
      await view.locator('.month-chip').click()
      await page.locator('.van-picker').getByText('11月').click()
      await page.locator('.van-picker').getByRole('button', { name: '确认' }).click()
      // Changing the tab already sends a request of type 2 for December, so the picked month is
      // the third.
      await appRequests(h(), own.path, 3)
      const month = await answer(h(), own.path, { type: 2, page: 1, search_date: '2026-11' })
      // That the request was sent doesn't mean its answer is drawn, so the month's total is
      // awaited too before the screenshot.
      await view.locator('.own-month-total', { hasText: String(month.total_month) }).waitFor()
      assert.deepEqual(
        (await appSent(h(), own.path)).map((e) => [e.query.type, e.query.search_date]),
        [
          ['1', '2026-12'],
          ['2', '2026-12'],
          ['2', '2026-11'],
        ],
      )
      await page.locator('.van-popup').last().waitFor({ state: 'hidden' })
      await settle(page)
      await shot(page, `reports-own-${own.name}-month`)
      await context.close()
    })
  }
})
