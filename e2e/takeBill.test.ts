/*
 * Exercises the pending-order list and the order editor with touch input, checking both what the
 * page shows and which requests it sent. The first scenario bills an order through the API, then
 * takes order 3001 through price change, deletion, additions, locking and credit; its steps build
 * on each other and cannot be reordered freely. The others open a seeded order by its address to
 * cover cancelling, cards and memberships, and failed loads. A step usually waits for a toast, a
 * changed row or a journal entry first, because counts and asserts look just once.
 */
import { describe, it } from 'node:test'
import assert from 'node:assert/strict'
import type { Locator, Page } from 'playwright-core'
import { animationsEnded, routeUrl, shot, waitForRequest, type Harness, useHarness } from './harness'

/* eslint-disable @typescript-eslint/no-explicit-any */

const LIST = 'pages/workbench/takeBill/list'
const EDITOR = 'pages/workbench/takeBill/takeBill'

/** Swipes a row to the left with real touch events, as a thumb would. */
async function swipeLeft(page: Page, target: Locator) {
  // A target that is not visible has no box, and the next lines would then throw.
  const box = (await target.boundingBox())!
  // Raw touch events go through the DevTools protocol, which ties this helper to Chromium.
  const cdp = await page.context().newCDPSession(page)
  const y = box.y + box.height / 2
  // The finger lands 30 pixels inside the right edge and travels 8 steps of 20, 160 pixels in all.
  // On a row spanning 0 to 390 it goes from 360 to 200. The small steps make it a drag, not a
  // jump.
  const x0 = box.x + box.width - 30
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: x0, y }] })
  for (let i = 1; i <= 8; i++) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: x0 - i * 20, y }] })
  // The protocol wants an empty list of points at the end of a touch, as no finger is left on the
  // screen.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
}

/** The pending row of a seeded order, known by the end of its order number. */
const orderRow = (list: Locator, id: number) => list.locator('.order-card', { hasText: new RegExp(`订单号 \\d{12}${id}`) })

async function api(h: Harness, token: string, path: string, body: Record<string, unknown>) {
  // `brand_id` comes first, so a caller's body may override it. The HTTP status is not looked at;
  // callers check the `status` field of the answer instead.
  const res = await fetch(`${h.base}/api/${path}`, { method: 'POST', headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` }, body: JSON.stringify({ brand_id: 11, ...body }) })
  return (await res.json()) as any
}

describe('pending orders', () => {
  // Order 3001 is changed, locked and credited in the first test and expected to be editable again
  // in the last, so the tests depend on the seed being restored in between.
  const h = useHarness({ resetEachTest: true })

  it('lists a billed order, searches, pages on, and edits an order from its row up to credit', async () => {
    // a sale through billing: the store cart becomes an unpaid order
    const token = await h().token()
    // The cart has to be filled first: the order request below names no goods and takes them from
    // the cart.
    assert.equal((await api(h(), token, 'v2/beauty/manager/cart/store', { shop_id: 101, type: 1, goods_id: 711, sku_id: 7112, price: 188, quantity: 1, is_gift: 0 })).status, 'success')
    const created = await api(h(), token, 'v2/beauty/manager/order/store', { shop_id: 101, user_id: 5001, invite_id: 8, beauty_id: 9, remark: '' })
    assert.equal(created.status, 'success')

    const { page, context } = await h().newPage({ signedIn: true })
    await page.goto(routeUrl(h().base, LIST))
    const list = page.locator(`[data-route="${LIST}"]`)
    const firstRow = list.locator('.order-card').first()
    // The row is looked up as the first one, so this also proves that the newest order heads the
    // list.
    await firstRow.getByText(`订单号 ${created.data.order_no}`).waitFor()
    assert.match(await firstRow.innerText(), /氨基酸洁面乳[\s\S]*×1[\s\S]*￥188\.00/)
    await shot(page, 'takeBill-list')

    // five lines show two and the dots; a plan order shows its plan name once
    const fiveLines = orderRow(list, 3007)
    assert.equal(await fiveLines.locator('.line').count(), 2)
    assert.equal(await fiveLines.locator('.dots').count(), 1)
    assert.match(await fiveLines.innerText(), /优惠￥150\.00/)
    assert.match(await orderRow(list, 3005).innerText(), /焕颜新生年度方案[\s\S]*×1[\s\S]*X1/)

    // scrolling to the end asks the second page
    await list.locator('.paged-list-footer').scrollIntoViewIfNeeded()
    // The last argument is the number of requests to wait for: the first page and the one caused
    // by scrolling.
    await waitForRequest(h(), 'v2/beauty/manager/order/no-paid', 2)
    await list.locator('.paged-list-footer[data-status="nomore"]').waitFor()

    // search, then an emptied box lists everything again at once
    const box = list.locator('input[type="search"]')
    await box.fill('13912345678')
    await list.getByText('搜索').click()
    // A second row that has gone means the search result has replaced the full list; counting
    // earlier could still see the old rows.
    await list.locator('.order-card').nth(1).waitFor({ state: 'detached' })
    assert.equal(await list.locator('.order-card').count(), 1)
    await box.fill('')
    await list.locator('.order-card').nth(5).waitFor()
    const asked = (await h().journal('v2/beauty/manager/order/no-paid')).map((j) => j.query.keywords)
    // Earlier page loads are in the journal too, so just the last two requests are compared.
    assert.deepEqual(asked.slice(-2), ['13912345678', ''])

    // open the goods order 3001
    await orderRow(list, 3001).click()
    const ed = page.locator(`[data-route="${EDITOR}"]`)
    await ed.getByText('已选商品').waitFor()
    assert.match(await ed.locator('.head').innerText(), /顾问：顾问·周敏[\s\S]*美容师：美容师·陈静[\s\S]*未锁单/)
    await shot(page, 'takeBill-editor-goods')

    // line editor: uses of the service card through the stepper, and a new price
    await ed.locator('.line', { hasText: '深层补水护理' }).locator('.edit').click()
    const lineEditor = ed.locator('[data-popup="line-editor"]')
    await lineEditor.getByLabel('增加').click()
    await lineEditor.getByLabel('销售价格').fill('280')
    // A popup still sliding in would make the screenshot differ from run to run.
    await animationsEnded(lineEditor)
    await shot(page, 'takeBill-line-editor')
    await lineEditor.getByText('确定').click()
    const [save] = await waitForRequest(h(), 'v2/manager/order/detail/save')
    // One press of 增加 changes use_number and leaves quantity at 1. The price goes out as the text
    // typed, '280', and the row later shows it as ¥280.00.
    assert.deepEqual(save.body, { order_detail_id: 30012, sku_id: 0, quantity: 1, is_gift: 0, price: '280', goods_id: 601, use_number: 11, brand_id: 11 })
    await page.getByText('修改成功').waitFor()
    await ed.locator('.line', { hasText: '深层补水护理' }).getByText('¥280.00').waitFor()
    // The next step swipes a row, and a popup still closing could catch the touch.
    await lineEditor.waitFor({ state: 'detached' })

    // the swipe "删除", first cancelled, then confirmed
    const giftRow = ed.locator('.line-cell', { hasText: '氨基酸洁面乳' })
    await swipeLeft(page, giftRow)
    await giftRow.locator('.swipe-delete').click()
    await page.locator('.van-dialog').getByText('确认删除').waitFor()
    await page.locator('.van-dialog').getByText('取消').click()
    // Swiped again so that the delete button is uncovered whether or not cancelling closed the
    // row.
    await swipeLeft(page, giftRow)
    await giftRow.locator('.swipe-delete').click()
    await page.locator('.van-dialog').getByText('确定').click()
    await page.getByText('删除成功').waitFor()
    await giftRow.waitFor({ state: 'detached' })
    // A single entry proves that the cancelled dialog sent nothing.
    assert.deepEqual((await h().journal('v2/manager/order/detail/delete')).map((j) => j.body.order_detail_id), [30013])

    // add a service card with its uses, then a goods item in a second size, twice
    await ed.locator('button.add').click()
    const picker = ed.locator('[data-sheet="goods-picker"]')
    await picker.locator('.goods-row', { hasText: '光子嫩肤' }).click()
    const sheet = ed.locator('[data-sheet="add-goods"]')
    await sheet.getByText('参考建卡3次').waitFor()
    await sheet.getByLabel('建卡次数').fill('0')
    // Clicking the price field takes the focus from 建卡次数, and that is what turns the 0 into 1.
    await sheet.getByLabel('价格').click()
    assert.equal(await sheet.getByLabel('建卡次数').inputValue(), '1')
    await sheet.getByLabel('建卡次数').fill('2')
    await sheet.getByText('确定').click()
    await page.getByText('添加成功').waitFor()
    await ed.locator('.line', { hasText: '光子嫩肤' }).waitFor()

    await ed.locator('button.add').click()
    await picker.getByRole('tab', { name: '商品' }).click()
    await picker.locator('.goods-row', { hasText: '玻尿酸原液' }).click()
    await sheet.getByText('规格: 30ml').waitFor()
    await sheet.locator('.spec').click()
    // Looked up from the page and not from the editor, so it is found wherever the picker is
    // mounted.
    const skuPicker = page.locator('.van-picker')
    await skuPicker.getByText('50ml').click()
    await skuPicker.getByText('确认').click()
    // The new size must be on the sheet before going on, since it decides the sku_id and price
    // that are sent.
    await sheet.getByText('规格: 50ml').waitFor()
    await sheet.getByLabel('增加').click()
    await shot(page, 'takeBill-add-goods')
    await sheet.getByText('确定').click()
    await page.getByText('添加成功').waitFor()
    // `brand_id` is dropped here to keep the comparison to the fields of the added line.
    const adds = (await h().journal('v2/manager/order/detail/add')).map(({ body: { brand_id: _b, ...rest } }) => rest)
    // The service card is one piece with create_times 2 and the price of a single use; the goods
    // line is quantity 2 with create_times 1. The 50ml size shows as sku 7092 at 398.00 apiece.
    assert.deepEqual(adds, [
      { order_id: 3001, goods_id: 603, sku_id: 0, quantity: 1, is_gift: 0, type: 3, price: '1280.00', create_times: 2 },
      { order_id: 3001, goods_id: 709, sku_id: 7092, quantity: 2, is_gift: 0, type: 1, price: '398.00', create_times: 1 },
    ])
    // Both texts must be in the same row; an x2 on another line would not do.
    await ed.locator('.line', { hasText: '玻尿酸原液' }).filter({ hasText: 'x2' }).waitFor()

    // lock hides the edit controls; unlock brings them back
    await ed.locator('.lock-btn').click()
    // `count` does not wait, so the new state has to be visible before the missing controls are
    // counted.
    await ed.locator('.lock-state', { hasText: '已锁单' }).waitFor()
    assert.equal(await ed.locator('button.add').count(), 0)
    assert.equal(await ed.locator('.edit').count(), 0)
    await shot(page, 'takeBill-editor-locked')
    await ed.locator('.lock-btn', { hasText: '解锁' }).click()
    await ed.locator('.lock-state', { hasText: '未锁单' }).waitFor()
    // The journal is read without a path and filtered, which keeps the order between the two
    // endpoints: one lock, then one unlock.
    assert.deepEqual(
      (await h().journal()).filter((j) => /order\/(un)?lock$/.test(j.path)).map((j) => j.path),
      ['v2/beauty/manager/order/lock', 'v2/beauty/manager/order/unlock'],
    )

    // credit: no lock button, no bottom bar, and the list beneath reloads
    const listLoads = (await h().journal('v2/beauty/manager/order/no-paid')).length
    await ed.locator('.bottom-bar').getByText('挂账').click()
    await page.getByText('操作成功').waitFor()
    await ed.locator('.bottom-bar').waitFor({ state: 'detached' })
    assert.equal(await ed.locator('.lock-btn').count(), 0)
    await waitForRequest(h(), 'v2/beauty/manager/order/no-paid', listLoads + 1)
    await ed.locator('.cell, .line').first().waitFor()
    await page.goBack()
    // The order was unlocked a moment ago, so the locked state in the list comes from putting it
    // on credit.
    await orderRow(list, 3001).getByText('已锁单').waitFor()
    await context.close()
  })

  it('cancels an order opened as the only page and leads to the pending orders', async () => {
    const { page, context } = await h().newPage({ signedIn: true })
    // Opened by address, the editor has no list beneath it to go back to, so cancelling has to
    // open one.
    await page.goto(routeUrl(h().base, EDITOR, { id: 3008 }))
    const ed = page.locator(`[data-route="${EDITOR}"]`)
    await ed.getByText('已选商品').waitFor()
    await ed.getByText('取消订单').click()
    await page.locator('.van-dialog').getByText('是否取消').waitFor()
    await page.locator('.van-dialog').getByText('确定').click()
    await page.getByText('取消成功').waitFor()
    const list = page.locator(`[data-route="${LIST}"]`)
    // An empty list would pass the next check as well; a first row shows that the orders have
    // arrived.
    await list.locator('.order-card').first().waitFor()
    assert.equal(await orderRow(list, 3008).count(), 0)
    // A count of zero means that the editor is gone from the document, not merely hidden.
    assert.equal(await ed.count(), 0)

    // reached again by its address, the cancelled order reads as such and offers nothing
    await page.goto(routeUrl(h().base, EDITOR, { id: 3008 }))
    // Addresses differ in the part behind the "#", and going to such an address does not load the
    // document anew. The reload makes the app start from scratch and fetch the order again.
    await page.reload()
    await ed.locator('.lock-state', { hasText: '已取消' }).waitFor()
    assert.equal(await ed.locator('.lock-btn, .bottom-bar, button.add, button.edit').count(), 0)
    await shot(page, 'takeBill-editor-cancelled')
    await context.close()
  })

  it('shows the stored-value card and privilege orders, and edits the card name and remark', async () => {
    const { page, context } = await h().newPage({ signedIn: true })
    await page.goto(routeUrl(h().base, EDITOR, { id: 3003 }))
    const ed = page.locator(`[data-route="${EDITOR}"]`)
    await ed.getByText('已选储值卡').waitFor()
    const body = await ed.innerText()
    // The page is read once and searched for each text, and the message names the one missing. Two
    // yen signs are in use, the narrow ¥ and the wide ￥, and they do not match each other.
    for (const text of ['有效期365天', '¥5000.00', '最低销售金额￥4000.00', '零售价￥4500.00', '面值￥5000', '1.门店:沐光皮肤管理（万象城店）、沐光皮肤管理（天街店）', '储值卡备注', '无备注']) assert.ok(body.includes(text), text)
    await shot(page, 'takeBill-editor-card')

    await ed.locator('.cell', { hasText: '资产名称' }).click()
    // The same popup serves the name and the remark; the label of its field tells which one is
    // being edited.
    const editor = ed.locator('[data-popup="value-editor"]')
    await editor.getByLabel('资产名称').fill('王女士专属卡')
    await editor.getByText('确定').click()
    await page.getByText('修改成功').waitFor()
    await ed.locator('.cell', { hasText: '王女士专属卡' }).waitFor()

    await ed.locator('.cell', { hasText: '储值卡备注' }).click()
    await editor.getByLabel('储值卡备注').fill('生日赠送')
    await editor.getByText('确定').click()
    await ed.locator('.cell', { hasText: '生日赠送' }).waitFor()
    // The remark is the sole entry here, so the card name was saved through another request.
    assert.deepEqual((await h().journal('v2/manager/order/save-manager-message')).map((j) => j.body.message), ['生日赠送'])

    // a locked privilege order: its remark cell stays inert
    await page.goto(routeUrl(h().base, EDITOR, { id: 3011 }))
    // Needed for the same reason as above: only the hash changed, and the app must load order 3011
    // afresh.
    await page.reload()
    await ed.getByText('已选会员特权').waitFor()
    await ed.locator('.cell', { hasText: '订单备注' }).click()
    assert.equal(await ed.locator('[data-popup="value-editor"]').count(), 0)
    await shot(page, 'takeBill-editor-privilege-locked')
    await context.close()
  })

  it('lets the page be left when the first load fails, and asks a failed catalogue page again', async () => {
    // Both faults are in place before the page opens. Each is spent on one request, so the retries
    // further down get a normal answer.
    await h().fault('v2/beauty/manager/order/show', { kind: 'fail', message: '订单不存在' })
    await h().fault('v2/manager/goods/summary-list', { kind: 'fail', message: '服务器繁忙' })
    const { page, context } = await h().newPage({ signedIn: true })
    await page.goto(routeUrl(h().base, EDITOR, { id: 3001 }))
    const ed = page.locator(`[data-route="${EDITOR}"]`)
    await ed.getByText('订单加载失败').waitFor()
    // An overlay left behind would cover the page and block the way out, which is why it must be
    // gone and the navigation bar visible.
    assert.equal(await page.locator('.loading-overlay').count(), 0)
    assert.equal(await ed.locator('.nav-bar').isVisible(), true)
    await ed.getByText('重新加载').click()
    await ed.getByText('已选商品').waitFor()

    await ed.locator('button.add').click()
    const picker = ed.locator('[data-sheet="goods-picker"]')
    // the failed first page is no empty catalogue: it says so and is asked again by a tap
    await picker.getByText('加载失败').waitFor()
    assert.equal(await picker.getByText('暂无服务').count(), 0)
    await picker.locator('.paged-list-retry').click()
    await picker.locator('.goods-row', { hasText: '深层补水护理' }).waitFor()
    // Both requests ask for page 1: a failed page does not move the counter on, so no goods are
    // skipped by the retry.
    assert.deepEqual((await h().journal('v2/manager/goods/summary-list')).map((j) => [j.body.page, j.body.with_type, j.body.shop_id]), [
      [1, [3], 101],
      [1, [3], 101],
    ])
    await context.close()
  })
})
