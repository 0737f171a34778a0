/*
 * Exercises the order list and the order detail together: filtering, locking, credit, cancelling,
 * failed pages and late answers. Rows are found by order number rather than position, so a locator
 * keeps pointing at the same order after a reload. Visible state is compared with the request
 * journal, whose counts run on through a test, and faults are set right before the request that
 * should meet them. Detail pages stack over the list and over each other, which is why some
 * locators pick the second page of the same route.
 */
import { describe, it } from 'node:test'
import assert from 'node:assert/strict'
import type { Page } from 'playwright-core'
import { listDrawn, routeUrl, shot, waitForRequest, useHarness } from './harness'

const LIST = 'pages/workbench/order/list'
const DETAIL = 'pages/workbench/order/order'

/**
 * Matches on the text of the number cell, so a row can be followed while its status and buttons
 * change. With a pattern from `no`, 3001 matches numbers that end in 3001.
 */
function rowOf(page: Page, orderNo: RegExp | string) {
  return page.locator(`[data-route="${LIST}"] .row`, { has: page.locator('.row-no', { hasText: orderNo }) })
}

/** the order number of a seeded order ends with its id */
const no = (id: number) => new RegExp(`${id}$`)

async function scrollTo(page: Page, route: string, where: 'top' | 'bottom') {
  // A target of scrollHeight lies beyond the last possible position, and the browser clamps it to
  // the bottom.
  await page.locator(`[data-route="${route}"] .page-body`).evaluate(async (el, w) => {
    el.scrollTo(0, w === 'top' ? 0 : el.scrollHeight)
    // let the scroll event of this position fire before the next one
    await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)))
  }, where)
}

describe('order list and order detail', () => {
  const h = useHarness({ resetEachTest: true })

  it('filters store and mall orders and locks a row, refreshing only that row', async () => {
    const { page, context } = await h().newPage({ signedIn: true })
    await page.goto(routeUrl(h().base, LIST))
    const list = page.locator(`[data-route="${LIST}"]`)
    await rowOf(page, no(3001)).waitFor()
    const [first] = await h().journal('v2/beauty/manager/order/index')
    // The whole query is compared, so an extra or missing parameter fails as well. Values are
    // strings because they come from the URL.
    assert.deepEqual(first.query, { page: '1', type: '1,5,6,7', order_client: '4,5', pay_status: '', keywords: '', brand_id: '11' })

    await list.locator('.status-filter').first().getByText('挂账').click()
    await rowOf(page, no(3006)).locator('.row-status', { hasText: '挂帐中' }).waitFor()
    const credit = (await h().journal('v2/beauty/manager/order/index')).at(-1)!
    assert.equal(credit.query.is_credit, '1')
    // Credit is filtered through is_credit alone; pay_status stays empty.
    assert.equal(credit.query.pay_status, '')
    assert.equal(await rowOf(page, no(3001)).count(), 0)
    // an order on credit offers nothing but its details
    assert.deepEqual(await rowOf(page, no(3006)).locator('.row-actions button').count(), 0)

    await list.locator('.status-filter').first().getByText('全部').click()
    const open = rowOf(page, no(3001))
    await open.locator('.row-status', { hasText: '未锁单' }).waitFor()
    await shot(page, 'orders-list')
    await open.getByRole('button', { name: '锁单' }).click()
    await page.locator('.van-toast', { hasText: '操作成功' }).waitFor()
    await open.locator('.row-status', { hasText: '已锁单' }).waitFor()
    await open.getByRole('button', { name: '解锁订单' }).waitFor()
    const [lock] = await h().journal('v2/beauty/manager/order/lock')
    assert.equal(lock.body.order_id, 3001)
    // Locking is followed by a request for that single order, and its answer refreshes the row.
    assert.equal((await h().journal('v2/beauty/manager/order/show'))[0].query.order_id, '3001')
    // the tap on an action did not open the detail
    assert.equal(await page.locator(`[data-route="${DETAIL}"]`).count(), 0)

    // a source switch returns the filter to "全部"
    await list.locator('.status-filter').first().getByText('待支付').click()
    // The fourth list request: first load, credit, all, and now pending. The mall switch makes the
    // fifth and the search the sixth.
    await waitForRequest(h(), 'v2/beauty/manager/order/index', 4)
    // the old source's rows go at once: they must not linger in the mall layout while the new page loads
    await h().fault('v2/beauty/manager/order/index', { kind: 'delay', ms: 300 })
    await list.locator('.source').getByText('商城').click()
    await list.locator('.paged-list[data-state="loading"]').waitFor()
    // The 300 ms delay keeps the loading state open long enough for this count to be taken before
    // new rows arrive.
    assert.equal(await list.locator('.row').count(), 0)
    await rowOf(page, no(3022)).waitFor()
    const mall = (await h().journal('v2/beauty/manager/order/index')).at(-1)!
    assert.equal(mall.query.order_client, '1,2,3')
    assert.equal(mall.query.pay_status, '')
    // The parameter must be absent, not merely empty, after the switch away from the store orders.
    assert.equal('is_credit' in mall.query, false)
    assert.equal(await list.locator('.status-filter:visible [aria-selected="true"]').innerText(), '全部')
    await rowOf(page, no(3025)).locator('.row-name', { hasText: '暂无名称' }).waitFor()
    await page.locator('.van-toast').waitFor({ state: 'hidden' })
    await shot(page, 'orders-mall')

    await list.locator('.search input').fill('13700001111')
    await list.locator('.search input').press('Enter')
    const searched = await waitForRequest(h(), 'v2/beauty/manager/order/index', 6)
    assert.equal(searched.at(-1)!.query.keyword, '13700001111')
    assert.equal(searched.at(-1)!.query.page, '1')
    // The sixth request being out does not mean that its rows are drawn. Waiting for the second
    // row to go and the list to settle keeps the count from seeing the old rows.
    await list.locator('.row').nth(1).waitFor({ state: 'detached' })
    await listDrawn(list)
    assert.equal(await list.locator('.row').count(), 1)
    await rowOf(page, no(3025)).waitFor()
    await context.close()
  })

  it('never writes a late row refresh into another order after the list reloaded', async () => {
    const { page, context } = await h().newPage({ signedIn: true })
    await page.goto(routeUrl(h().base, LIST))
    const list = page.locator(`[data-route="${LIST}"]`)
    const open = rowOf(page, no(3001))
    await open.waitFor()
    // 800 ms gives the list time to reload under another filter while the refresh of row 3001 is
    // still out.
    await h().fault('v2/beauty/manager/order/show', { kind: 'delay', ms: 800 })
    await open.getByRole('button', { name: '锁单' }).click()
    // The refresh must be under way before the filter changes, otherwise there would be no late
    // answer to test.
    await waitForRequest(h(), 'v2/beauty/manager/order/show')
    // Armed before the reload, so the delayed answer cannot slip past unseen.
    const late = page.waitForResponse((r) => r.url().includes('v2/beauty/manager/order/show'))
    await list.locator('.status-filter').first().getByText('挂账').click()
    await rowOf(page, no(3006)).waitFor()
    // the answer for 3001 arrives after the reload: the rows it finds are others
    await late
    // One frame lets the app handle the answer and redraw, so a wrongly updated row would show in
    // the checks below.
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(r)))
    await rowOf(page, no(3006)).locator('.row-status', { hasText: '挂帐中' }).waitFor()
    assert.equal(await list.locator('.row-status', { hasText: '已锁单' }).count(), 0)
    await context.close()
  })

  it('asks a failed page again on the next scroll and keeps the source switch usable', async () => {
    const { page, context } = await h().newPage({ signedIn: true })
    await page.goto(routeUrl(h().base, LIST))
    const list = page.locator(`[data-route="${LIST}"]`)
    await rowOf(page, no(3001)).waitFor()
    // Set after the first page has arrived, so the refusal meets page 2.
    await h().fault('v2/beauty/manager/order/index', { kind: 'fail', message: '服务繁忙' })
    await scrollTo(page, LIST, 'bottom')
    await page.locator('.van-toast', { hasText: '服务繁忙' }).waitFor()
    await list.locator('.paged-list-footer[data-status="failed"]', { hasText: '加载失败，点击重试' }).waitFor()
    assert.equal(await list.locator('.source.disabled').count(), 0)
    const rows = await list.locator('.row').count()
    // The list already stands at the bottom, where scrolling down again would move nothing. Going
    // up first produces a new arrival at the bottom, which asks page 2 once more.
    await scrollTo(page, LIST, 'top')
    await scrollTo(page, LIST, 'bottom')
    const asked = (await waitForRequest(h(), 'v2/beauty/manager/order/index', 3)).map((e) => e.query.page)
    assert.deepEqual(asked, ['1', '2', '2'])
    // `rows` is the count before the retry, so this index exists only when at least one more row
    // was added.
    await list.locator('.row').nth(rows).waitFor()

    // a failed first page leaves nothing to scroll: it is asked again by a tap
    await h().fault('v2/beauty/manager/order/index', { kind: 'fail', message: '服务繁忙' })
    await list.locator('.status-filter').first().getByText('挂账').click()
    const retry = list.locator('.paged-list-retry')
    await retry.waitFor()
    // A failure must not be shown as an empty result.
    assert.equal(await list.getByText('暂无订单').count(), 0)
    await shot(page, 'orders-list-failed')
    await retry.click()
    await rowOf(page, no(3006)).waitFor()
    // The last two requests are the failed one and its retry; both carry page 1 and the credit
    // filter, so the tap repeats the same query.
    const again = (await h().journal('v2/beauty/manager/order/index')).slice(-2).map((e) => [e.query.page, e.query.is_credit])
    assert.deepEqual(again, [['1', '1'], ['1', '1']])
    await context.close()
  })

  it('puts a locked order on credit from its detail and the list hears of it', async () => {
    const { page, context } = await h().newPage({ signedIn: true })
    await page.goto(routeUrl(h().base, LIST))
    const locked = rowOf(page, no(3002))
    await locked.locator('.row-status', { hasText: '已锁单' }).waitFor()
    await locked.locator('.row-body').click()

    const detail = page.locator(`[data-route="${DETAIL}"]`)
    await detail.locator('.head-text', { hasText: '订单已锁单' }).waitFor()
    // The row's index travels along with the order id in the address.
    assert.match(page.url(), /order\/order\?id=3002&index=\d+$/)
    await detail.getByText('赠').first().waitFor()
    await shot(page, 'orders-detail-locked')
    await detail.locator('.bottom-bar').getByRole('button', { name: '挂账' }).click()
    await page.locator('.van-toast', { hasText: '操作成功' }).waitFor()
    await detail.locator('.head-text', { hasText: '订单挂帐中' }).waitFor()
    await detail.locator('.owed', { hasText: /^还需支付￥\d/ }).waitFor()
    assert.equal(await detail.locator('.bottom-bar').count(), 0)
    const [credit] = await h().journal('v2/beauty/manager/order/credit')
    assert.equal(credit.body.order_id, 3002)
    await page.locator('.van-toast').waitFor({ state: 'hidden' })
    await shot(page, 'orders-detail-credit')

    await detail.locator('.nav-bar-back').click()
    // Going back shows the new status on the same order, so the change made in the detail has
    // reached the list beneath.
    await locked.locator('.row-status', { hasText: '挂帐中' }).waitFor()
    await context.close()
  })

  it('shows a paid order with its payments and no action, and a cancel from the detail reloads the list', async () => {
    const { page, context } = await h().newPage({ signedIn: true })
    await page.goto(routeUrl(h().base, DETAIL, { id: 3016 }))
    const detail = page.locator(`[data-route="${DETAIL}"]`)
    await detail.locator('.head-text', { hasText: '交易成功' }).waitFor()
    // The two payments appear in this order and add up to 298.00.
    assert.deepEqual(await detail.locator('.pays p').allInnerTexts(), ['现金￥100.00', '支付宝￥198.00'])
    assert.equal(await detail.locator('.bottom-bar').count(), 0)
    assert.equal(await detail.locator('.head-btn').count(), 0)
    await shot(page, 'orders-detail-paid')

    // a plan order shows one row for the plan, then every line under "方案明细"
    await page.goto(routeUrl(h().base, DETAIL, { id: 3005 }))
    // Only the hash of the address changes, so the app keeps running and the paid order's detail
    // stays mounted. The plan order is the second page of this route.
    const plan = page.locator(`[data-route="${DETAIL}"]`).nth(1)
    await plan.locator('.box-title', { hasText: '方案明细' }).waitFor()
    assert.equal(await plan.locator('.box-lines .line').count(), 1)
    // innerText puts line breaks between the parts of the row, which a plain dot would not cross.
    assert.match(await plan.locator('.box-lines .line').innerText(), /焕颜新生年度方案[\s\S]*×1/)
    assert.equal(await plan.locator('.plan-line').count(), 5)
    await shot(page, 'orders-detail-plan')
    // Takes the plan detail off the stack, so that index 1 is free for the order opened next from
    // the list.
    await page.goBack()

    await page.goto(routeUrl(h().base, LIST))
    const row = rowOf(page, no(3008))
    await row.waitFor()
    await row.click()
    // the paid order's detail stays below the list
    const second = page.locator(`[data-route="${DETAIL}"]`).nth(1)
    await second.locator('.head-text', { hasText: '订单未锁单' }).waitFor()
    // Counted before the cancel, so the reload can be told from the list's first load.
    const before = (await h().journal('v2/beauty/manager/order/index')).length
    await second.getByRole('button', { name: '取消订单' }).click()
    await page.locator('.van-dialog').getByText('是否取消').waitFor()
    await page.locator('.van-dialog').getByRole('button', { name: '确定' }).click()
    await page.locator('.van-toast', { hasText: '取消成功' }).waitFor()
    await second.waitFor({ state: 'detached' })
    const reload = await waitForRequest(h(), 'v2/beauty/manager/order/index', before + 1)
    assert.equal(reload.at(-1)!.query.page, '1')
    await page.locator(`[data-route="${LIST}"] .row`).first().waitFor()
    await context.close()
  })

  it('leads home after a cancel on a detail opened from the billing success page, with nothing beneath it', async () => {
    const { page, context } = await h().newPage({ signedIn: true })
    // Opened directly by address, so there is no list page underneath when the detail is
    // cancelled.
    await page.goto(routeUrl(h().base, 'pages/result/success_drawBill', { id: 3002, type: 2 }))
    await page.getByRole('button', { name: '查看订单' }).click()
    const detail = page.locator(`[data-route="${DETAIL}"]`)
    await detail.locator('.head-text', { hasText: '订单已锁单' }).waitFor()
    await detail.locator('.bottom-bar').getByRole('button', { name: '取消订单' }).click()
    await page.locator('.van-dialog').getByRole('button', { name: '确定' }).click()
    await page.locator('.van-toast', { hasText: '取消成功' }).waitFor()
    // Waits on the journal as well as the toast, then checks that the cancel named the order
    // shown.
    const [cancel] = await waitForRequest(h(), 'v2/beauty/manager/order/cancel')
    assert.equal(cancel.body.order_id, 3002)
    // no page to go back to: the way back leads home instead of keeping the cancelled order as locked
    await page.locator('[data-route="pages/index/index"]').waitFor()
    await detail.waitFor({ state: 'detached' })
    // The address must have moved too, not only the visible page.
    assert.match(page.url(), /#\/pages\/index\/index$/)
    await context.close()
  })
})
