/*
 * Drives the ticket confirmation page in a real browser against the harness's back end, checking
 * both what the screen shows and which requests went out. A ticket is opened by a scan or directly
 * by address, its id and type choosing the record and the endpoint that verifies it. From there a
 * run goes through store, confirm button, dialog and success page, and the harness journal then
 * gives the body that was sent. The order of waits matters: text and journal are read at once, so
 * a visible sign of the finished step has to be awaited first.
 */
import { describe, it } from 'node:test'
import assert from 'node:assert/strict'
import type { Page } from 'playwright-core'
import { routeUrl, shot, waitForRequest, useHarness } from './harness'

/**
 * Serves both as the path to open and as the data-route value that keeps locators inside this
 * page.
 */
const CONFIRM = 'pages/workbench/deal/confirm'
/**
 * Signing in with this store makes the page start with a chosen shop, and 101 comes back as
 * shop_id in the request body.
 */
const ownStore = { userInfo: { id: 7, sale_group: { shop_id: 101 } } }

/**
 * allInnerTexts does not wait for rows to appear, so callers first wait for the ticket name.
 * Indexes into the result follow the order on screen.
 */
async function rows(page: Page): Promise<string[]> {
  return page.locator(`[data-route="${CONFIRM}"] .ticket-row`).allInnerTexts()
}

/**
 * Looks in the whole page rather than inside the ticket. Waiting for the question first ensures
 * the click goes to the open dialog; the caller still has to wait for the outcome.
 */
async function confirmDialog(page: Page) {
  const dialog = page.locator('.van-dialog')
  await dialog.getByText('是否确认核销').waitFor()
  await dialog.getByRole('button', { name: '确定' }).click()
}

describe('verification ticket', () => {
  // Coupon 8001 is verified in both the first and the last test, so they depend on the reset
  // between tests.
  const h = useHarness({ resetEachTest: true })

  it('verifies a scanned coupon from the dashboard for the own store and shows the success page', async () => {
    const { page, context } = await h().newPage({ signedIn: true, lifeData: ownStore })
    await page.goto(routeUrl(h().base, 'pages/index/index'))
    const scan = page.locator('[data-route="pages/index/index"] .bar-scan')
    await scan.waitFor()
    // Has to come after goto, since a navigation discards window properties, and before the tap
    // that reads the scan result.
    await page.evaluate(() => ((window as unknown as { __e2eScan: unknown }).__e2eScan = { result: 'coupon_id=8001&source=mini' }))
    await scan.click()

    const ticket = page.locator(`[data-route="${CONFIRM}"]`)
    await ticket.locator('.nav-bar-title', { hasText: '优惠券核销' }).waitFor()
    await ticket.locator('.ticket-name', { hasText: '满300减50' }).waitFor()
    // The scanned coupon_id=8001 becomes id=8001 with type=2; the closing $ also proves that
    // source=mini is not carried along.
    assert.match(page.url(), /deal\/confirm\?id=8001&type=2$/)
    const shown = await rows(page)
    assert.match(shown[0], /^使用时间:\s*\d{4}-\d{2}-\d{2} ~ \d{4}-\d{2}-\d{2}$/)
    // The row's text splits into a label and its rules; filter drops blank lines and slice(1)
    // drops the label, leaving the three rules.
    assert.deepEqual(shown[1].split('\n').filter(Boolean).slice(1), ['1.全场护理项目通用', '2.不与其他优惠同享', '3.每次消费限用一张'])
    assert.match(shown[2], /^领券日期:\s*\d{4}-\d{2}-\d{2}$/)
    await ticket.locator('.shop-name.chosen', { hasText: '沐光皮肤管理（万象城店）' }).waitFor()
    await shot(page, 'deal-coupon')

    await ticket.getByRole('button', { name: '确认核销' }).click()
    await confirmDialog(page)
    await page.locator('[data-route="pages/result/success"]').getByText('核销成功').waitFor()
    const [sent] = await h().journal('v2/cash-machine/coupon/check')
    // The one scanned id fills three fields, as strings because it came from text, while shop_id
    // stays the number from ownStore.
    assert.deepEqual(sent.body, { card_id: '8001', id: '8001', order_id: '8001', shop_id: 101, brand_id: 11 })
    // the stack was cleared: the ticket is gone
    assert.equal(await ticket.count(), 0)
    await context.close()
  })

  it('verifies an order to pick up and, with no own store, a card once a store is picked', async () => {
    const { page, context } = await h().newPage({ signedIn: true })
    // an empty kind reads as an order
    await page.goto(routeUrl(h().base, CONFIRM, { id: 3023, type: '' }))
    // Locators are resolved anew at each use, so this one and the picker below still work after
    // the later goto to another ticket.
    const ticket = page.locator(`[data-route="${CONFIRM}"]`)
    await ticket.locator('.nav-bar-title', { hasText: '自提核销' }).waitFor()
    await ticket.locator('.ticket-name', { hasText: '舒缓保湿面膜等多件商品' }).waitFor()
    const shown = await rows(page)
    assert.match(shown[0], /^odID:/)
    assert.deepEqual(shown[3].split('\n').filter(Boolean), ['自提商品:', '舒缓保湿面膜 x1', '氨基酸洁面乳 x1'])
    const [fetched] = await h().journal('v2/manager/order/show')
    assert.equal(fetched.query.order_id, '3023')
    await ticket.locator('.shop-name:not(.chosen)', { hasText: '请选择门店' }).waitFor()
    await shot(page, 'deal-order')

    // nothing is sent without a store
    await ticket.getByRole('button', { name: '确认核销' }).click()
    // The toast shows that the tap has been handled; without this wait an empty journal could just
    // mean it was read too early.
    await page.locator('.van-toast', { hasText: '请选择门店' }).waitFor()
    assert.equal((await h().journal('v2/manager/order/check-goods')).length, 0)

    await ticket.locator('.shop-row').click()
    const picker = ticket.locator('.van-picker')
    await picker.getByText('沐光皮肤管理（天街店）').click()
    await picker.getByRole('button', { name: '确认' }).click()
    await ticket.locator('.shop-name.chosen', { hasText: '沐光皮肤管理（天街店）' }).waitFor()
    await ticket.getByRole('button', { name: '确认核销' }).click()
    await confirmDialog(page)
    await page.locator('[data-route="pages/result/success"]').getByText('核销成功').waitFor()
    const [goods] = await h().journal('v2/manager/order/check-goods')
    // 102 belongs to the store picked above, as this session has none of its own.
    assert.deepEqual(goods.body, { card_id: '3023', id: '3023', order_id: '3023', shop_id: 102, brand_id: 11 })

    // Type 1 is a card and is verified through check-service, whereas the order above went to
    // check-goods.
    await page.goto(routeUrl(h().base, CONFIRM, { id: 7001, type: 1 }))
    await ticket.locator('.nav-bar-title', { hasText: '项目核销' }).waitFor()
    await ticket.locator('.ticket-name', { hasText: '深层补水护理' }).waitFor()
    // Whitespace is removed so that layout breaks between label and value don't matter, and
    // slice(3) skips the first three rows. The counts must agree: 10 uses less 3 spent leaves 7.
    assert.deepEqual((await rows(page)).map((r) => r.replace(/\s+/g, '')).slice(3), ['使用期限:365天', '可消费次数:10次', '已消费次数:3次', '剩余次数:7次'])
    // A dialog or toast left from the order would cover the screenshot; the hidden state is also
    // met when the element no longer exists.
    await page.locator('.van-dialog').waitFor({ state: 'hidden' })
    await page.locator('.van-toast').waitFor({ state: 'hidden' })
    await shot(page, 'deal-card')
    await ticket.locator('.shop-row').click()
    // Confirms without tapping a store, so the picker's initial selection is taken.
    await picker.getByRole('button', { name: '确认' }).click()
    await ticket.getByRole('button', { name: '确认核销' }).click()
    await confirmDialog(page)
    await page.locator('[data-route="pages/result/success"]').getByText('核销成功').waitFor()
    const [service] = await h().journal('v2/manager/order/check-service')
    assert.equal(service.body.card_id, '7001')
    await context.close()
  })

  it('shows a used coupon without store row or button, and refuses a code without an id of ours', async () => {
    const { page, context } = await h().newPage({ signedIn: true, lifeData: ownStore })
    await page.goto(routeUrl(h().base, CONFIRM, { id: 8003, type: 2 }))
    const ticket = page.locator(`[data-route="${CONFIRM}"]`)
    await ticket.locator('.ticket-status', { hasText: '状态:已使用' }).waitFor()
    assert.equal(await ticket.locator('.shop-row').count(), 0)
    assert.equal(await ticket.getByRole('button', { name: '确认核销' }).count(), 0)
    await shot(page, 'deal-used-coupon')

    // The used coupon was loaded through the back end too, so the journal must start over for the
    // empty check below to hold.
    await h().reset()
    // The ampersand belongs to the id value itself: it must be refused whole, not cut down to the
    // valid 8001.
    await page.goto(routeUrl(h().base, CONFIRM, { id: '8001&x=1', type: 2 }))
    // Starts the app afresh at this address, so no in-memory state from the previous ticket takes
    // part.
    await page.reload()
    await ticket.getByText('扫码异常，请重新尝试扫码').first().waitFor()
    assert.equal(await ticket.getByRole('button', { name: '确认核销' }).count(), 0)
    // Without a path the journal gives requests of other kinds as well; the filter keeps those for
    // coupons or the store list, neither of which may go out for a refused code.
    const sent = (await h().journal()).filter((e) => e.path.includes('coupon') || e.path.includes('shop/list'))
    assert.deepEqual(sent, [])
    await context.close()
  })

  it('keeps the ticket and lets the staff member try again when the verification fails', async () => {
    const { page, context } = await h().newPage({ signedIn: true, lifeData: ownStore })
    await page.goto(routeUrl(h().base, CONFIRM, { id: 8002, type: 2 }))
    const ticket = page.locator(`[data-route="${CONFIRM}"]`)
    await ticket.locator('.shop-name.chosen').waitFor()
    // Set once the ticket is on screen, so that the check is what fails. It is never lifted here,
    // yet the second attempt succeeds: the fault covers a single request.
    await h().fault('v2/cash-machine/coupon/check', { kind: 'fail', message: '网络繁忙' })
    await ticket.getByRole('button', { name: '确认核销' }).click()
    await confirmDialog(page)
    await page.locator('.van-toast', { hasText: '网络繁忙' }).waitFor()
    assert.equal(await ticket.locator('.ticket-name', { hasText: '护理8.8折券' }).count(), 1)
    await ticket.getByRole('button', { name: '确认核销' }).click()
    await confirmDialog(page)
    await page.locator('[data-route="pages/result/success"]').getByText('核销成功').waitFor()
    // The failed attempt counts as well, so two requests show that the retry really reached the
    // back end.
    await waitForRequest(h(), 'v2/cash-machine/coupon/check', 2)
    await context.close()
  })

  it('offers no verification while the ticket has not loaded, and verifies it once tried again', async () => {
    // Must be in place before the page opens, because the ticket is fetched while it loads.
    await h().fault('v2/merchant/check/coupon-show', { kind: 'fail', message: '网络繁忙' })
    const { page, context } = await h().newPage({ signedIn: true, lifeData: ownStore })
    await page.goto(routeUrl(h().base, CONFIRM, { id: 8001, type: 2 }))
    const ticket = page.locator(`[data-route="${CONFIRM}"]`)
    await ticket.getByText('核销信息加载失败').waitFor()
    assert.equal(await ticket.getByRole('button', { name: '确认核销' }).count(), 0)
    await page.locator('.van-toast').waitFor({ state: 'hidden' })
    await shot(page, 'deal-failed')
    await ticket.getByRole('button', { name: '重新加载' }).click()
    await ticket.locator('.ticket-name', { hasText: '满300减50' }).waitFor()
    await ticket.getByRole('button', { name: '确认核销' }).click()
    await confirmDialog(page)
    await page.locator('[data-route="pages/result/success"]').getByText('核销成功').waitFor()
    // The failed load must not have led to a check of its own, so exactly one is expected after
    // the retry.
    assert.equal((await h().journal('v2/cash-machine/coupon/check')).length, 1)
    await context.close()
  })
})
