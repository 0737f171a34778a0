/*
 * Drives the sale of goods in a real browser: store and customer are chosen on the billing page,
 * goods go into a cart, and the cart becomes a locked order. Side branches cover a failed lock, a
 * new customer, a waiting unpaid order, a late search answer and a page opened without a sale.
 * Checks look at what the page shows, at the requests the harness recorded, and at the order and
 * people data imported from the server. Those imports show what the browser caused because server
 * and test share the same modules. The order of steps matters, since the goods page depends on the
 * store and customer chosen before it.
 */
import { describe, it } from 'node:test'
import assert from 'node:assert/strict'
import type { Locator, Page } from 'playwright-core'
import { animationsEnded, routeUrl, shot, waitForRequest, useHarness } from './harness'
import { people } from '../server/data/people'
import { createOrder, findOrder } from '../server/data/orders'

const BILL = 'pages/workbench/drawBill/drawBill'
const GOODS = 'pages/workbench/goods/list'
const SUBMIT = 'pages/workbench/goods/submitOrder'
const SUCCESS = 'pages/result/success_drawBill'
const CREATE = 'pages/workbench/drawBill/createUser'

/**
 * Pages are told apart by their data-route attribute. Scoping to one route keeps a text or button
 * from matching in another page that is still mounted in the document.
 */
const at = (page: Page, route: string) => page.locator(`[data-route="${route}"]`)

/** A seeded customer of store 101 by id, with the name the picker shows. */
function customer(id: number) {
  // The `!` only quiets the type checker: with an id that is not seeded, c is undefined and the
  // next line throws when it reads realname.
  const c = people().customers.find((x) => x.id === id)!
  // With `||` an empty realname falls through to the nickname, just as a null one does.
  return { ...c, shown: c.realname || c.nickname }
}

/**
 * Without an option the helper confirms whatever the column already stands on, so the caller
 * accepts the preselected entry. The title singles out the wanted picker if the scope holds
 * several.
 */
async function pickFirstInPicker(scope: Locator, title: string, option?: string) {
  const picker = scope.locator('.van-picker', { hasText: title })
  await picker.waitFor()
  if (option) {
    await picker.locator('.van-picker-column__item', { hasText: option }).click()
    // the column settles on the tapped option before the confirm takes it
    await picker.locator('.van-picker-column__item--selected', { hasText: option }).waitFor()
  }
  await picker.locator('.van-picker__confirm').click()
  // Returning only after the picker is hidden lets the caller's next tap act on the form beneath
  // it.
  await picker.waitFor({ state: 'hidden' })
}

/**
 * Sends the search but does not wait for its answer. Callers wait for the row or state they
 * expect, which lets the late-answer test catch the list while it is still loading.
 */
async function searchCustomer(bill: Locator, keyword: string) {
  await bill.getByText('选择用户名').click()
  const box = bill.locator('.customer-select input')
  await box.fill(keyword)
  // fill only sets the text; the Enter key is what starts the search.
  await box.press('Enter')
}

describe('billing a goods order', () => {
  const h = useHarness({ resetEachTest: true })

  it('bills a picked customer for goods and a service card, locks the order and lands on the success page', async () => {
    const buyer = customer(5013)
    const { page, context } = await h().newPage({ signedIn: true })
    await page.goto(routeUrl(h().base, BILL))
    const bill = at(page, BILL)

    await bill.getByText('选择门店').click()
    await pickFirstInPicker(bill, '选择注册门店', '沐光皮肤管理（万象城店）')
    // Holds the flow until the request that follows the store choice has been recorded, so the
    // customer is searched with the store already in place.
    await waitForRequest(h(), 'v2/manager/supplement/user/salegroup/obuser')

    await searchCustomer(bill, buyer.shown)
    // The row is matched by mobile number, which tells customers apart even where names are alike.
    await bill.locator('.cs-row', { hasText: buyer.mobile }).click()
    await bill.locator('.customer-select').waitFor({ state: 'hidden' })
    // the customer's own adviser and beautician come with the pick
    await bill.getByText(buyer.adviser_name).waitFor()
    await bill.getByText(buyer.worker_name).waitFor()
    const [check] = await waitForRequest(h(), 'v2/beauty/manager/order/no-paid')
    // Query values arrive as text, hence '5013' and '101' here, while the JSON body of the order
    // further down carries 5013 and 101 as numbers.
    assert.deepEqual([check.query.user_id, check.query.type, check.query.shop_id], ['5013', '1', '101'])
    await shot(page, 'billing-draw-bill')

    await bill.getByText('下一步').click()
    const goods = at(page, GOODS)
    await goods.locator('.row', { hasText: '深层补水护理' }).waitFor()

    // a service card with its uses
    await goods.locator('.row', { hasText: '深层补水护理' }).getByRole('button', { name: '加入' }).click()
    // A locator is resolved anew at each use, so this one serves the popup of the card, the
    // sunscreen and the lotion in turn.
    const popup = goods.locator('.spec-popup')
    await popup.getByText('10次').waitFor()
    await popup.getByRole('button', { name: '加入购物车' }).click()
    await popup.waitFor({ state: 'hidden' })
    // The row now offers 移除, which is the sign used here that the card has reached the cart.
    await goods.locator('.row', { hasText: '深层补水护理' }).getByRole('button', { name: '移除' }).waitFor()
    // a service card with specifications offers its service control beside "选规格"
    const photo = goods.locator('.row', { hasText: '光子嫩肤' })
    assert.equal(await photo.getByRole('button', { name: '加入' }).count(), 1)
    assert.equal(await photo.getByRole('button', { name: '选规格' }).count(), 1)

    // goods with specifications: an unsellable combination is out of stock
    await goods.locator('.cat', { hasText: '护肤产品' }).click()
    const sun = goods.locator('.row', { hasText: '防晒隔离霜' })
    await sun.getByRole('button', { name: /选规格/ }).click()
    await popup.locator('.sp-value', { hasText: 'SPF30' }).click()
    // SPF30 makes 60ml unavailable, and with no sellable combination the add button has to stay
    // disabled. The same 60ml becomes choosable once SPF50 is picked below.
    await popup.locator('.sp-value.out', { hasText: '60ml' }).waitFor()
    assert.equal(await popup.getByRole('button', { name: '加入购物车' }).isDisabled(), true)
    // A picture taken while the popup still moves would differ from run to run.
    await animationsEnded(popup)
    await shot(page, 'billing-spec-popup')
    await popup.locator('.sp-value', { hasText: 'SPF50' }).click()
    await popup.locator('.sp-value', { hasText: '60ml' }).click()
    // 298.00 is the price of the SPF50 and 60ml combination; the field is filled from the chosen
    // specification, as nothing was typed into it.
    assert.equal(await popup.locator('.sp-input').last().inputValue(), '298.00')
    await popup.getByRole('button', { name: '加入购物车' }).click()
    await popup.waitFor({ state: 'hidden' })
    await sun.locator('.badge', { hasText: '1' }).waitFor()

    // two units of a plain product, then one taken down from its row
    const lotion = goods.locator('.row', { hasText: '修护精华乳' })
    await lotion.getByRole('button', { name: '加入' }).click()
    await popup.getByRole('button', { name: '加入购物车' }).click()
    await lotion.locator('.qty', { hasText: '1' }).waitFor()
    await lotion.getByRole('button', { name: '加入' }).click()
    // On this second visit the popup is already dealing with goods in the cart, so its 增加 button
    // raises the quantity from 1 to 2 without another 加入购物车.
    await popup.getByRole('button', { name: '增加' }).click()
    await lotion.locator('.qty', { hasText: '2' }).waitFor()
    await lotion.getByRole('button', { name: '减少' }).click()
    await lotion.locator('.qty', { hasText: '1' }).waitFor()
    const reduce = await waitForRequest(h(), 'v2/beauty/manager/cart/reduce')
    // One tap on 减少 must send one request; a second entry here would mean that the tap was handled
    // twice.
    assert.equal(reduce.length, 1)

    await goods.locator('.bar-cart').click()
    const sheet = goods.locator('.cart-sheet')
    // Three pieces: one service card, one sunscreen and one lotion, the lotion having gone from 1
    // to 2 and back to 1.
    await sheet.getByText('3件商品').waitFor()
    await animationsEnded(sheet)
    await shot(page, 'billing-cart-sheet')
    // Taps the free area above the sheet, which closes it. The point is given in viewport pixels,
    // so it depends on the window size and on the sheet leaving the top uncovered.
    await page.mouse.click(195, 60)
    await sheet.waitFor({ state: 'hidden' })

    await goods.getByRole('button', { name: '去结算' }).click()
    const submit = at(page, SUBMIT)
    // nth counts from zero, so this waits for the third line and with it for the whole cart.
    await submit.locator('.line').nth(2).waitFor()
    // The mobile number is shown masked: its first three digits, four stars, its last four, as in
    // 139****0000. The backslashes are doubled because the pattern is built from a template
    // string, which would swallow single ones.
    assert.match(await submit.locator('.customer').innerText(), new RegExp(`${buyer.shown}\\s*${buyer.mobile.slice(0, 3)}\\*\\*\\*\\*${buyer.mobile.slice(-4)}`))
    await submit.getByText('未备注').click()
    await submit.locator('.remark-input').fill('顾客周末来取')
    await submit.getByRole('button', { name: '确定' }).click()
    // The remark sheet must have left the document before the picture is taken and the lock button
    // is tapped.
    await submit.locator('.remark-sheet').waitFor({ state: 'detached' })
    await shot(page, 'billing-submit-order')
    await submit.getByRole('button', { name: '直接锁单' }).click()

    const success = at(page, SUCCESS)
    await success.getByText('锁单成功 ！').waitFor()
    await shot(page, 'billing-success')
    const [created] = await waitForRequest(h(), 'v2/beauty/manager/order/store')
    // The comparison is exact, so an additional field would fail it. The body names no goods,
    // which means that the lines checked below come from the cart kept on the server.
    assert.deepEqual(created.body, { shop_id: 101, user_id: 5013, invite_id: buyer.adviser_id, beauty_id: buyer.worker_id, remark: '顾客周末来取', brand_id: 11 })
    // The app routes in the URL hash, so the id is searched there and not in the query of the page
    // address. Without a match the result is NaN, never a plausible id.
    const id = Number(new URL(page.url()).hash.match(/id=(\d+)/)?.[1])
    const order = findOrder(id)!
    assert.equal(order.order_status, 9)
    // Lines are compared in the order in which the goods were added. The lotion counts 1, which
    // shows that the reduction reached the order and not just the page.
    assert.deepEqual(
      order.details.map((d) => [d.goods_name, d.quantity]),
      [
        ['深层补水护理', 1],
        ['防晒隔离霜', 1],
        ['修护精华乳', 1],
      ],
    )
    await context.close()
  })

  it('does not make a second order when the lock failed and is tapped again', async () => {
    // The cart is filled through the API to skip the catalogue. The same token is then given to
    // the browser as user_token, so that the page opens with the cart this request filled.
    const token = await h().token()
    await fetch(`${h().base}/api/v2/beauty/manager/cart/store`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
      body: JSON.stringify({ brand_id: 11, shop_id: 101, goods_id: 710, sku_id: 7101, type: 1, price: 328, quantity: 1, is_gift: 0 }),
    })
    const { page, context } = await h().newPage({ signedIn: true, lifeData: { user_token: token } })
    await page.goto(routeUrl(h().base, BILL))
    const bill = at(page, BILL)
    await bill.getByText('选择门店').click()
    // No option is named, so the preselected store is taken. The planted cart line belongs to
    // store 101, and the submit page shows a line only if that is the store chosen.
    await pickFirstInPicker(bill, '选择注册门店')
    await searchCustomer(bill, customer(5025).shown)
    await bill.locator('.cs-row').first().click()
    await bill.getByText('下一步').click()
    await at(page, GOODS).getByRole('button', { name: '去结算' }).click()
    const submit = at(page, SUBMIT)
    await submit.locator('.line').first().waitFor()
    // Set directly before the tap so that it meets the first lock request. It is used up by that
    // one request: the second tap succeeds without the fault being cleared.
    await h().fault('v2/beauty/manager/order/lock', { kind: 'fail', message: '网络繁忙' })
    await submit.getByRole('button', { name: '直接锁单' }).click()
    await page.getByText('网络繁忙').waitFor()
    await submit.getByRole('button', { name: '直接锁单' }).click()
    await at(page, SUCCESS).getByText('锁单成功 ！').waitFor()
    // Two lock requests but a single store request: the second tap locks the order that the first
    // one created. A page that forgot this order after the failure would store a duplicate.
    assert.equal((await h().journal('v2/beauty/manager/order/store')).length, 1)
    assert.equal((await h().journal('v2/beauty/manager/order/lock')).length, 2)
    await context.close()
  })

  it('creates a new customer on the way and takes it back to the billing page', async () => {
    // The planted profile carries the store in sale_group, which spares this test the store picker
    // that the first test goes through.
    const { page, context } = await h().newPage({ signedIn: true, lifeData: { userInfo: { id: 7, sale_group: { shop_id: 101 } } } })
    await page.goto(routeUrl(h().base, BILL))
    const bill = at(page, BILL)
    // the own store is preselected from the profile
    await bill.getByText('沐光皮肤管理（万象城店）').waitFor()
    await bill.getByRole('button', { name: '新建用户' }).click()
    const form = at(page, CREATE)
    await form.getByText('沐光皮肤管理（万象城店）').waitFor()
    await form.getByPlaceholder('输入顾客姓名').fill('宋雨桐')
    await form.getByPlaceholder('输入有效的手机号码').fill('13712345678')
    await form.getByText('选择顾问').click()
    await pickFirstInPicker(form, '选择顾问', '顾问·周敏')
    await form.getByText('保存').click()
    await page.getByText('保存成功').waitFor()
    // The form leaves by itself after saving; once it is detached, the new name can be looked for
    // on the billing page below.
    await form.waitFor({ state: 'detached' })
    await bill.getByText('宋雨桐').waitFor()
    await bill.getByText('顾问·周敏').waitFor()
    // journal reads what is already recorded without waiting. That is enough here, because the
    // success message was seen before.
    const [sent] = await h().journal('v2/beauty/manager/customer/store')
    // The chosen adviser goes out as invite_id 8. No beautician was chosen, and the body then
    // holds beauty_id 0 and does not leave the field out.
    assert.deepEqual(sent.body, { phone: '13712345678', name: '宋雨桐', invite_id: 8, beauty_id: 0, shop_id: 101, type: 1, brand_id: 11 })
    assert.ok(people().customers.some((c) => c.mobile === '13712345678'))
    await context.close()
  })

  it('offers the unpaid order of a customer, cancels it on decline, and takes it on accept', async () => {
    const buyer = customer(5028)
    // A function, since the test needs a fresh unpaid order twice: the first is cancelled by the
    // decline. It writes straight to the server's order data, and the browser learns of the order
    // only by asking.
    const waiting = () => createOrder({ staff_id: 7, shop_id: 101, user_id: buyer.id, invite_id: 0, beauty_id: 0, remark: '', type: 1, lines: [{ line_type: 1, goods_id: 710, sku_id: 7101, goods_name: '修护精华乳', price: 328, quantity: 1, is_gift: 0 }] })
    // Must exist before the customer is picked, because the pick is what brings up the box about a
    // waiting order.
    const first = waiting()
    const { page, context } = await h().newPage({ signedIn: true, lifeData: { userInfo: { id: 7, sale_group: { shop_id: 101 } } } })
    await page.goto(routeUrl(h().base, BILL))
    const bill = at(page, BILL)
    await bill.getByText('沐光皮肤管理（万象城店）').waitFor()
    await searchCustomer(bill, buyer.shown)
    await bill.locator('.cs-row', { hasText: buyer.mobile }).click()
    const box = bill.locator('.pending-box')
    await box.getByText('有待确定订单,').waitFor()
    await animationsEnded(box)
    await shot(page, 'billing-unpaid-box')
    await box.getByText('不了，重新开单').click()
    await box.waitFor({ state: 'hidden' })
    const [cancel] = await waitForRequest(h(), 'v2/beauty/manager/order/cancel-byuser')
    // The cancel names the customer and the store but no order id, so the planted order itself is
    // looked up next to see that it was the one affected.
    assert.deepEqual(cancel.body, { user_id: buyer.id, shop_id: 101, brand_id: 11 })
    assert.equal(findOrder(first.id)?.order_status, 7)

    // Created after the cancel has been recorded; a cancel by customer and store could otherwise
    // take this order along with the first.
    const second = waiting()
    // Switching the tab makes the page look for a waiting order again, which brings the box back
    // for the same customer.
    await bill.locator('.tab', { hasText: '商品' }).click()
    await box.getByText('好的！').click()
    await at(page, 'pages/workbench/takeBill/takeBill').waitFor({ state: 'attached' })
    // The `$` pins the end of the address, so an id that merely begins with the expected digits
    // does not pass.
    assert.match(page.url(), new RegExp(`takeBill/takeBill\\?id=${second.id}$`))
    await context.close()
  })

  it('takes down the row’s last line, the popup’s first line and the sheet’s own line, and searches across categories', async () => {
    const token = await h().token()
    const add = (price: number) =>
      fetch(`${h().base}/api/v2/beauty/manager/cart/store`, {
        method: 'POST',
        headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
        body: JSON.stringify({ brand_id: 11, shop_id: 101, goods_id: 710, sku_id: 7101, type: 1, price, quantity: 1, is_gift: 0 }),
      })
    // The adds run one after another because their order decides which cart line comes first.
    // Firing them together would leave that to chance.
    for (const price of [328, 328, 300, 300]) await add(price)
    // The answer is nested twice: this helper unwraps the outer data, and its callers read the
    // list of lines from the data inside.
    const cartNow = async () => (await (await fetch(`${h().base}/api/v2/beauty/manager/cart/index?shop_id=101&brand_id=11`, { headers: { authorization: `Bearer ${token}` } })).json()).data
    // Adds at the same price join one line, so four adds give two lines: 328 with quantity 2 and
    // 300 with quantity 2. Taking two ids as first and last rests on this.
    const [first, last] = (await cartNow()).data.map((l: { id: number }) => l.id)

    const { page, context } = await h().newPage({ signedIn: true, lifeData: { user_token: token } })
    // the catalogue reads its store from the billing choice, which the billing page writes
    await page.goto(routeUrl(h().base, BILL))
    const bill = at(page, BILL)
    await bill.getByText('选择门店').click()
    await pickFirstInPicker(bill, '选择注册门店')
    await searchCustomer(bill, customer(5013).shown)
    await bill.locator('.cs-row').first().click()
    await bill.getByText('下一步').click()
    const goods = at(page, GOODS)
    await goods.locator('.cat', { hasText: '护肤产品' }).click()
    const lotion = goods.locator('.row', { hasText: '修护精华乳' })
    await lotion.locator('.qty', { hasText: '4' }).waitFor()

    // The row takes from the last line: 300 drops from 2 to 1 and the total from 4 to 3. The popup
    // then takes from the first line, so 328 drops to 1 and the total to 2.
    await lotion.getByRole('button', { name: '减少' }).click()
    await lotion.locator('.qty', { hasText: '3' }).waitFor()
    await lotion.getByRole('button', { name: '加入' }).click()
    const popup = goods.locator('.spec-popup')
    await popup.getByRole('button', { name: '减少' }).click()
    await lotion.locator('.qty', { hasText: '2' }).waitFor()
    await page.mouse.click(195, 800)
    await goods.locator('.bar-cart').click()
    const sheet = goods.locator('.cart-sheet')
    // nth(1) is the second line, the one at 300. Its 增加 brings the total back to 3, but the added
    // piece goes to the 328 line.
    await sheet.locator('.cs-line').nth(1).getByRole('button', { name: '增加' }).click()
    await lotion.locator('.qty', { hasText: '3' }).waitFor()
    const reduced = (await h().journal('v2/beauty/manager/cart/reduce')).map((j) => j.body.cart_id)
    assert.deepEqual(reduced, [last, first])
    // The last entry is the one sent by the page; the four adds made through the API are recorded
    // under the same path before it.
    const again = (await h().journal('v2/beauty/manager/cart/store')).at(-1)!
    // one more like the line is offered again at its reference price, so it joins the line sold at that price
    assert.equal(again.body.price, '328.00')
    assert.deepEqual(
      (await cartNow()).data.map((l: { quantity: number; cart_price: string }) => [l.cart_price, l.quantity]),
      [
        ['328.00', 2],
        ['300.00', 1],
      ],
    )
    await page.mouse.click(195, 60)
    await sheet.waitFor({ state: 'hidden' })

    await goods.locator('.nav-search').click()
    const box = goods.locator('.search-sheet input')
    await box.fill('护理')
    await box.press('Enter')
    await goods.locator('.search-sheet').waitFor({ state: 'detached' })
    await goods.locator('.row', { hasText: '深层补水护理' }).waitFor()
    // Earlier list requests came from opening the page and choosing a category, so only the newest
    // one belongs to the search.
    const [search] = (await h().journal('v2/manager/category/with_list')).slice(-1)
    assert.equal(search.body.summary_name, '护理')
    // The category chosen before must not narrow the search, so the id key has to be absent from
    // the body altogether.
    assert.equal('id' in search.body, false)
    await goods.locator('.nav-search').click()
    await goods.locator('.search-sheet .tag', { hasText: '护理' }).waitFor()
    await context.close()
  })

  it('shows the answer to the latest customer search when an earlier one answers late', async () => {
    const { page, context } = await h().newPage({ signedIn: true })
    await page.goto(routeUrl(h().base, BILL))
    const bill = at(page, BILL)
    // Set before the first search so that the delay meets the request for 吴; the request for 王
    // then overtakes it.
    await h().fault('v2/manager/customer/index', { kind: 'delay', ms: 1200 })
    // Listening starts before the search is sent, and the promise is awaited further down. Started
    // later, it could miss the answer. searchParams decodes the keyword, which the raw URL holds
    // percent-encoded.
    const late = page.waitForResponse((r) => r.url().includes('v2/manager/customer/index') && new URL(r.url()).searchParams.get('keywords') === '吴')
    await searchCustomer(bill, '吴')
    // Seeing the loading state proves that the first search is under way before the second is
    // typed.
    await bill.getByText('加载中').waitFor()
    const box = bill.locator('.customer-select input')
    await box.fill('王')
    await box.press('Enter')
    await bill.locator('.cs-row').first().waitFor()
    await waitForRequest(h(), 'v2/manager/customer/index', 2)
    // the first search answers late: it must not take the list over
    await late
    // The answer reaching the browser does not mean that the page has handled it. Two frames give
    // a wrong list the time to be drawn, so that the check below could see it.
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))))
    const names = await bill.locator('.cs-name').allInnerTexts()
    // every is true for an empty list, so the length has to be checked first.
    assert.ok(names.length > 0)
    assert.ok(names.every((n) => n.includes('王')), names.join(','))

    // a failed search offers "新增用户" again
    await h().fault('v2/manager/customer/index', { kind: 'fail', message: '查询失败' })
    // The box still holds 王; pressing Enter again repeats that search, this time into the fault.
    await box.press('Enter')
    await bill.getByText('新增用户').waitFor()
    await context.close()
  })

  it('leads a goods order page reached without a sale back to billing, sending nothing', async () => {
    const { page, context } = await h().newPage({ signedIn: true })
    // a reload or a typed address: the billing choice is the empty form
    await page.goto(routeUrl(h().base, SUBMIT))
    const submit = at(page, SUBMIT)
    await submit.getByText('开单信息已失效，请重新选择用户和门店').waitFor()
    // count does not wait. Zero means something here because the notice was awaited first, so the
    // page has already decided what to show.
    assert.equal(await submit.getByRole('button', { name: '直接锁单' }).count(), 0)
    assert.equal(await submit.getByRole('button', { name: '仅开单' }).count(), 0)
    await shot(page, 'billing-no-choice')
    await submit.getByRole('button', { name: '去开单' }).click()
    await at(page, BILL).getByText('选择用户名').waitFor()
    // Without a path the journal covers the whole test, so both the submit page and the return to
    // billing are shown to have sent no cart or order request.
    assert.deepEqual((await h().journal()).filter((j) => j.path.includes('cart') || j.path.includes('order/')), [])
    await context.close()
  })
})
