/*
 * Drives the after-sale pages in a real browser against the harness server: a refund, a
 * substitution, then the list where both are found, read, edited and cancelled. Each step is
 * checked twice, by the text the page shows and by the request bodies and queries the harness
 * keeps in its journal. The three tests form a chain: the last one expects the substitution and
 * the refund made by the first two as the top two cards, so they must run in this order and cannot
 * be run singly. The helpers at the top wait for pickers, sheets and toasts to come to rest, which
 * the clicks and screenshots rely on.
 */
import { describe, it } from 'node:test'
import assert from 'node:assert/strict'
import { crc32, deflateSync } from 'node:zlib'
import type { Locator, Page } from 'playwright-core'
import { animationsEnded, framesDrawn, routeUrl, shot, waitForRequest, useHarness, type Harness } from './harness'

/* eslint-disable @typescript-eslint/no-explicit-any */

const INDEX = 'pages/workbench/afterSale/index'
const FORM = 'pages/workbench/afterSale/afterSale'
const LIST = 'pages/workbench/afterSale/afterSaleManage'
const DETAIL = 'pages/workbench/afterSale/detail'

/** A small square picture of one colour, as a phone camera would hand over a real PNG. */
function png(rgb: [number, number, number]): Buffer {
  // Width and height in pixels. Each picture is one flat colour, so pictures made from different
  // colours give different bytes and can be told apart later.
  const size = 24
  // Lays out one PNG chunk: four bytes of data length, four of type, the data, then four of
  // checksum, hence 12 + data.length. The checksum covers type and data but not the length. For
  // the 13-byte header the buffer has 25 bytes and the checksum starts at 8 + 13 = 21.
  const chunk = (type: string, data: Buffer) => {
    const body = Buffer.concat([Buffer.from(type, 'ascii'), data])
    const out = Buffer.alloc(12 + data.length)
    out.writeUInt32BE(data.length, 0)
    body.copy(out, 4)
    out.writeUInt32BE(crc32(body) >>> 0, 8 + data.length)
    return out
  }
  // The header takes width and height, then 8 bits per channel and colour type 2, plain RGB
  // without alpha. The last three bytes stay at the zero that alloc gives them, meaning default
  // compression and filtering and no interlacing.
  const header = Buffer.alloc(13)
  header.writeUInt32BE(size, 0)
  header.writeUInt32BE(size, 4)
  header[8] = 8
  header[9] = 2
  // Each scan line starts with a filter byte, here 0 for unfiltered, followed by three bytes per
  // pixel: 1 + 24 × 3 = 73 bytes. Leaving that byte out would shift the whole picture and make it
  // undecodable.
  const row = Buffer.concat([Buffer.from([0]), Buffer.from(Array.from({ length: size }, () => rgb).flat())])
  const raw = Buffer.concat(Array.from({ length: size }, () => row))
  return Buffer.concat([Buffer.from([137, 80, 78, 71, 13, 10, 26, 10]), chunk('IHDR', header), chunk('IDAT', deflateSync(raw)), chunk('IEND', Buffer.alloc(0))])
}
/**
 * Gives the same form in which the refund request carries its pictures, so the bytes made here can
 * be compared directly with what was submitted.
 */
const dataUrl = (b: Buffer) => `data:image/png;base64,${b.toString('base64')}`

/**
 * Finds a page by its route attribute. The locator is evaluated anew at each use, so it also finds
 * a page that is opened later or replaced by another of the same route.
 */
const route = (page: Page, r: string) => page.locator(`[data-route="${r}"]`)

/** Confirms the bottom picker that is open, on the row with this text. */
async function pickInPicker(page: Page, text: string) {
  // Other pickers may be in the document, so only visible ones count, and the last of them is
  // taken as the one on top.
  const picker = page.locator('.van-popup--bottom .van-picker').filter({ visible: true }).last()
  await picker.waitFor()
  const options = picker.locator('.van-picker-column__item')
  const texts = await options.allInnerTexts()
  // Compares the whole trimmed text, so a longer row that merely contains it is not taken. With
  // duplicates the first row wins, and when nothing matches the failure message lists what was
  // offered.
  const at = texts.findIndex((t) => t.trim() === text)
  assert.ok(at >= 0, `"${text}" is offered in ${JSON.stringify(texts)}`)
  await options.nth(at).click()
  // the column settles on the tapped row before it is confirmed
  await options.nth(at).and(picker.locator('.van-picker-column__item--selected')).waitFor()
  // Confirming while the column still moves could take another row, so the selected class and the
  // end of the animation are both awaited. The wait for hidden after confirming keeps the sheet
  // from catching the caller's next click.
  await animationsEnded(picker)
  await picker.locator('.van-picker__confirm').click()
  await picker.waitFor({ state: 'hidden' })
}

/** Waits until a popup has finished coming in and no toast is left over it, so a screenshot shows it at rest. */
async function settle(box: Locator) {
  await animationsEnded(box)
  // Toasts are looked for in the whole document, not only inside the box. One that is still in the
  // document but has display none or no height counts as gone.
  await box.page().waitForFunction(() => !Array.from(document.querySelectorAll('.van-toast')).some((t) => getComputedStyle(t).display !== 'none' && t.getBoundingClientRect().height > 0))
}

/** Picks the customer through the customer sheet, as staff do at the counter. */
async function pickCustomer(page: Page, form: Locator, name: string) {
  // Relies on the customer row being the first picker row of the form; the goods row is the
  // second, which the tests reach with nth(1).
  await form.locator('.picker-row').first().click()
  const sheet = form.locator('.customer-select')
  await sheet.locator('input[type="search"]').fill(name)
  // Filling the field is followed by Enter to start the search. The row is then matched by name,
  // so the click waits until a row with that customer is there.
  await sheet.locator('input[type="search"]').press('Enter')
  await sheet.locator('.cs-row', { hasText: name }).first().click()
  await sheet.waitFor({ state: 'hidden' })
}

/**
 * Returns the body of the latest request to this path. It does not wait, so call it only after the
 * page has shown the outcome of the request; with an empty journal the access to body throws.
 */
async function stored(h: Harness, path: string) {
  const list = await h.journal(path)
  return list.at(-1)!.body
}

describe('after-sale work orders', () => {
  // No reset per test is asked for here, because the work orders of the first two tests have to
  // survive until the third.
  const h = useHarness()

  it('opens a refund from the workbench with two of three pictures, and starts a new form after it', async () => {
    const { page, context } = await h().newPage({ signedIn: true })
    await page.goto(routeUrl(h().base, 'pages/workbench/workbench'))
    await page.getByRole('button', { name: '售后', exact: true }).click()
    const index = route(page, INDEX)
    await index.getByText('选中服务类型').waitFor()
    assert.deepEqual(await index.locator('.deal-name').allInnerTexts(), ['我要退款', '我要置换', '我要补发', '我要返修'])
    await shot(page, 'afterSale-index')
    await index.getByText('我要退款').click()

    const form = route(page, FORM)
    await form.getByText('顾客信息').waitFor()
    assert.equal(await form.locator('.system-bar-title').innerText(), '申请退款')
    // a line before a customer asks for the customer first
    await form.locator('.picker-row').nth(1).click()
    await page.locator('.van-toast', { hasText: '请选择顾客' }).waitFor()

    await pickCustomer(page, form, '王雅琪')
    await form.getByText('王雅琪 13910000000').waitFor()
    // Choosing the customer is what loads the goods that can be refunded. Waiting for this request
    // before opening the goods row proves that the customer's id went along as the query text
    // '5001'.
    const [lines] = await waitForRequest(h(), 'v2/beauty/manager/refund/use-order-goods')
    assert.equal(lines.query.user_id, '5001')
    await form.locator('.picker-row').nth(1).click()
    await pickInPicker(page, '玻尿酸原液')
    await form.getByText('已支付金额').waitFor()
    assert.match(await form.locator('.box').nth(1).innerText(), /商品规格\s*30ml[\s\S]*购买金额\s*268\.00[\s\S]*优惠金额\s*￥0\.00[\s\S]*已支付金额\s*￥268\.00/)
    const [calc] = await waitForRequest(h(), 'v2/beauty/manager/refund/calculate-amount')
    // The whole body is compared, so an extra or missing field fails too. The kind of work order
    // travels as deal_type, which the form took from the entry chosen on the index page.
    assert.deepEqual(calc.body, { order_detail_id: 30151, refund_quantity: 1, deal_type: 'refund_money', brand_id: 11 })

    await form.locator('.picker-row', { hasText: '售后门店' }).click()
    await pickInPicker(page, '沐光皮肤管理（万象城店）')
    await form.getByText('退款路径').waitFor()
    await settle(form.locator('.box').first())
    await shot(page, 'afterSale-form')
    assert.match(await form.locator('.box').nth(2).innerText(), /处理方式\s*退款[\s\S]*退款路径\s*微信支付原路退回[\s\S]*退款金额\s*￥268\.00/)

    // an amount above what was paid is turned down, then 200 is taken
    await form.getByRole('button', { name: /退款金额/ }).click()
    const amount = form.locator('[data-popup="amount"]')
    await amount.locator('input').fill('300')
    await amount.getByRole('button', { name: '确定' }).click()
    await page.locator('.van-toast', { hasText: '退款金额不可超过已支付金额' }).waitFor()
    // After the refusal of 300 the row must still read 268.00, the paid amount, so a refused entry
    // leaves no trace. Only then is the box opened again for 200, which lies below the limit.
    await form.getByRole('button', { name: /退款金额\s*￥268\.00/ }).waitFor()
    await form.getByRole('button', { name: /退款金额/ }).click()
    await amount.locator('input').fill('200')
    await amount.getByRole('button', { name: '确定' }).click()
    await form.getByRole('button', { name: /退款金额\s*￥200\.00/ }).waitFor()

    // This choice ends up as is_back 2 in the submitted body; goods that do come back are sent as
    // 1, as the substitution and the later edit show.
    await form.getByText('不退回').click()
    await form.getByLabel('售后原因').fill('使用后脸部泛红，顾客要求退款')
    await form.getByLabel('备注').fill('店长已同意退款')

    // three pictures, the second removed before sending
    const pics = [png([224, 96, 96]), png([96, 160, 224]), png([96, 200, 140])]
    // Each file gets its own name and colour. All three are handed over at once, as in a multiple
    // selection.
    await form.locator('.evidence input[type="file"]').setInputFiles(pics.map((buffer, i) => ({ name: `evidence-${i + 1}.png`, mimeType: 'image/png', buffer })))
    await waitForRequest(h(), 'v2/tools/upload', 3)
    // Three requests in the journal do not yet mean three finished uploads on the page. The mask
    // over a preview has to be gone as well, before one picture is deleted and the form is sent.
    await page.waitForFunction(() => document.querySelectorAll('.evidence .van-uploader__preview').length === 3 && !document.querySelector('.evidence .van-uploader__mask'))
    await form.locator('.evidence .van-uploader__preview-delete').nth(1).click()
    await page.waitForFunction(() => document.querySelectorAll('.evidence .van-uploader__preview').length === 2)
    const token = (await page.evaluate(() => JSON.parse(localStorage.getItem('lifeData') ?? '{}').user_token)) as string
    // Reads the token from the page's own storage and expects it on every upload in the journal,
    // since uploads need the sign-in header just like the other calls.
    for (const up of await h().journal('v2/tools/upload')) assert.equal(up.authorization, `Bearer ${token}`)
    await form.locator('.evidence').scrollIntoViewIfNeeded()
    await settle(form.locator('.evidence'))
    await shot(page, 'afterSale-form-pictures')

    await form.getByRole('button', { name: '创建售后工单' }).click()
    const success = form.locator('[data-popup="success"]')
    await success.getByText('售后工单提交成功!').waitFor()
    await settle(success)
    await shot(page, 'afterSale-success')
    const body = await stored(h(), 'v2/beauty/manager/refund/store')
    // Comparing with the first and third picture proves that the deletion hit the second one and
    // that the order of the others was kept; a mere count of two would not show that.
    assert.deepEqual(body.refund_image, [dataUrl(pics[0]), dataUrl(pics[2])])
    // The time differs from run to run, so only its shape is checked: ISO format in UTC with
    // milliseconds.
    assert.match(body.approve_time, /^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/)
    // The two fields checked above are blanked on both sides, and the expected object has to name
    // them too, because the strict comparison tells a key holding undefined from an absent key. It
    // also tells types apart: refund_amount is the number 200, while sub_price is the text
    // '268.00'.
    assert.deepEqual(
      { ...body, approve_time: undefined, refund_image: undefined },
      {
        shop_id: 101,
        approve_time: undefined,
        approve_user: 7,
        user_id: 5001,
        refund_quantity: 1,
        order_id: 3015,
        order_detail_id: 30151,
        goods_id: 709,
        sku_id: 7091,
        deal_remark: '店长已同意退款',
        deal_type: 'refund_money',
        refund_image: undefined,
        is_back: 2,
        refund_amount: 200,
        refund_shipping_fee: 0,
        substitution: [],
        refund_reason: '使用后脸部泛红，顾客要求退款',
        sub_price: '268.00',
        brand_id: 11,
      },
    )

    // closed, the form keeps its content but takes no second work order
    await form.locator('.app-popup-close-bottom').click()
    await success.waitFor({ state: 'hidden' })
    assert.equal(await form.getByRole('button', { name: '创建售后工单' }).isDisabled(), true)
    assert.equal((await h().journal('v2/beauty/manager/refund/store')).length, 1)
    // A forced click skips Playwright's own check that the button is enabled, so the press is
    // really attempted. The drawn frames give the page time to react before the journal is counted
    // again; the count has to stay at one.
    await form.getByRole('button', { name: '创建售后工单' }).click({ force: true })
    await framesDrawn(page)
    assert.equal((await h().journal('v2/beauty/manager/refund/store')).length, 1)
    await context.close()
  })

  it('opens a substitution in a chosen store, with goods of that store only', async () => {
    const { page, context } = await h().newPage({ signedIn: true })
    // Opens the form directly with the kind in the address instead of going through the index page
    // as the first test does.
    await page.goto(routeUrl(h().base, FORM, { code: 'substitution', name: '置换' }))
    const form = route(page, FORM)
    await form.getByText('顾客信息').waitFor()
    await pickCustomer(page, form, '王雅琪')
    await form.locator('.picker-row').nth(1).click()
    await pickInPicker(page, '氨基酸洁面乳')
    await form.getByText('置换金额').waitFor()
    assert.equal(await form.getByText('原商品退回').count(), 1)
    // The value of the returned goods starts at what was paid for them, 128.00. The price
    // difference further down is reckoned against this figure.
    await form.getByRole('button', { name: /置换金额\s*￥128\.00/ }).waitFor()

    // "添加" asks for a store first, and the goods list waits for it
    await form.getByRole('button', { name: '添加', exact: true }).click()
    await page.locator('.van-toast', { hasText: '请先选择门店' }).waitFor()
    // The goods request carries the store's id, so it must not go out before a store is chosen; an
    // empty journal proves that the press only raised the message.
    assert.equal((await h().journal('v2/manager/goods/summary-list')).length, 0)
    await form.locator('.picker-row', { hasText: '售后门店' }).click()
    await pickInPicker(page, '沐光皮肤管理（天街店）')

    await form.getByRole('button', { name: '添加', exact: true }).click()
    const sheet = form.locator('[data-sheet="substitution-goods"]')
    // Waiting for the seventh row lets the list load; the count below then makes sure that there
    // is no eighth.
    await sheet.locator('.goods-sheet-row').nth(6).waitFor()
    await settle(sheet)
    await shot(page, 'afterSale-goods-sheet')
    const asked = await h().journal('v2/manager/goods/summary-list')
    // One request only, for the store chosen in this test. Its page size is 10 and 7 rows came
    // back, so the list knows that it is complete and shows its end without asking for page 2.
    assert.deepEqual(asked.map((j) => j.body), [{ page: 1, per_page: 10, shop_id: 102, brand_id: 11 }])
    assert.equal(await sheet.locator('.goods-sheet-row').count(), 7)
    await sheet.locator('.paged-list-footer[data-status="nomore"]').waitFor()

    // two boxes of masks in the second size at 30, then a gift service card
    await sheet.locator('.goods-sheet-row', { hasText: '舒缓保湿面膜' }).getByRole('button', { name: '选择' }).click()
    const popup = form.locator('[data-popup="substitution"]')
    await popup.getByText('商品属性').waitFor()
    assert.match(await popup.innerText(), /商品名称\s*舒缓保湿面膜[\s\S]*商品规格\s*5片装[\s\S]*商品属性\s*商品/)
    await popup.getByRole('button', { name: /商品规格/ }).click()
    await pickInPicker(page, '10片装')
    // The quantity starts at 1, so one press makes it 2. The price typed next is per piece, as the
    // total of 60.00 in the form shows.
    await popup.getByLabel('增加').click()
    await popup.getByLabel('销售金额').fill('30')
    await settle(popup)
    await shot(page, 'afterSale-substitution-popup')
    await popup.getByRole('button', { name: '确定添加' }).click()
    await popup.waitFor({ state: 'hidden' })

    await form.getByRole('button', { name: '添加', exact: true }).click()
    await sheet.locator('.goods-sheet-row', { hasText: '小气泡清洁' }).getByRole('button', { name: '选择' }).click()
    await popup.getByText('建卡次数').waitFor()
    // A service card has no sizes, so the size row must be absent; the number of uses takes its
    // place and comes filled in with 6.
    assert.equal(await popup.getByText('商品规格').count(), 0)
    assert.equal(await popup.getByLabel('建卡次数').inputValue(), '6')
    // The switch marks the line as a gift. That changes the sums of the form but leaves the line's
    // own price as it is.
    await popup.locator('.app-switch, [role="switch"]').first().click()
    await popup.getByRole('button', { name: '确定添加' }).click()
    await popup.waitFor({ state: 'hidden' })

    const box = form.locator('[data-box="substitution"]')
    // The masks give 2 × 30 = 60.00. The gift counts as a piece, 2 + 1 = 3, but adds nothing to
    // the total. The difference is the new goods minus the returned ones: 60 − 128 = −68.00.
    assert.match(await box.innerText(), /舒缓保湿面膜[\s\S]*规格 10片装[\s\S]*数量 ×2[\s\S]*￥30[\s\S]*小气泡清洁[\s\S]*共3件商品 合计:￥60\.00[\s\S]*置换差价\s*￥-68\.00/)
    assert.equal(await box.locator('.gift-badge').count(), 1)
    await box.scrollIntoViewIfNeeded()
    await shot(page, 'afterSale-substitution-form')

    await form.getByRole('button', { name: '创建售后工单' }).click()
    await form.getByText('售后工单提交成功!').waitFor()
    const body = await stored(h(), 'v2/beauty/manager/refund/store')
    assert.equal(body.shop_id, 102)
    assert.equal(body.is_back, 1)
    // Only the fields that matter here are picked from each line. The strict comparison also fixes
    // their types: a typed price is sent as the number 30 and an untouched one as the text
    // '168.00', gift is 0 or true, and the service card, having no size, goes with sku_id 0.
    assert.deepEqual(
      body.substitution.map((l: any) => [l.summary_name, l.goods_id, l.sku_id, l.type, l.quantity, l.price, l.gift]),
      [
        ['舒缓保湿面膜', 712, 7122, 1, 2, 30, 0],
        ['小气泡清洁', 602, 0, 3, 1, '168.00', true],
      ],
    )

    // "新工单" is a fresh form of the same kind
    await form.getByRole('button', { name: '新工单' }).click()
    await route(page, FORM).getByText('顾客信息').waitFor()
    // The new form has the same route as the old one, so the address is checked for the kind as
    // well. No customer may be left over, and the submit button must work again, unlike on the
    // form already sent.
    await page.waitForFunction(() => location.hash.includes('code=substitution'))
    assert.equal(await route(page, FORM).getByText('售后顾客').count(), 0)
    assert.equal(await route(page, FORM).getByRole('button', { name: '创建售后工单' }).isDisabled(), false)
    await context.close()
  })

  it('finds both work orders in the list with their details, and saves an edit of the refund', async () => {
    const { page, context } = await h().newPage({ signedIn: true })
    await page.goto(routeUrl(h().base, 'pages/workbench/workbench'))
    await page.getByRole('button', { name: '售后管理' }).click()
    const list = route(page, LIST)
    const cards = list.locator('[data-card="work-order"]')
    // Waiting for the second card makes sure that both work orders of the earlier tests can be in
    // sight. The newest comes first, so the substitution is card 0 and the refund card 1.
    await cards.nth(1).waitFor()
    const [first] = await h().journal('v2/beauty/manager/refund/index')
    assert.deepEqual(first.query, { page: '1', per_page: '10', keyword: '', brand_id: '11' })
    assert.match(await cards.nth(0).innerText(), /王雅琪 13910000000[\s\S]*待审核[\s\S]*氨基酸洁面乳 120g[\s\S]*x1[\s\S]*处理方式:置换[\s\S]*置换审核[\s\S]*置换待审核[\s\S]*取消售后/)
    assert.match(await cards.nth(1).innerText(), /王雅琪 13910000000[\s\S]*玻尿酸原液 30ml[\s\S]*处理方式:退款￥200\.00/)
    await shot(page, 'afterSale-list')

    // 25 work orders now: pages 2 and 3 come at the bottom, then the end
    await list.locator('.paged-list-footer').scrollIntoViewIfNeeded()
    // The number is the total of list requests so far, the first page included. With 10 per page,
    // 25 work orders come as 10, 10 and 5, and the short third page ends the list.
    await waitForRequest(h(), 'v2/beauty/manager/refund/index', 2)
    await list.locator('.paged-list-footer').scrollIntoViewIfNeeded()
    await waitForRequest(h(), 'v2/beauty/manager/refund/index', 3)
    await list.locator('.paged-list-footer[data-status="nomore"]').waitFor()
    assert.equal(await cards.count(), 25)

    // the search keeps to the customer
    await list.locator('input[type="search"]').fill('王雅琪')
    await list.locator('input[type="search"]').press('Enter')
    // Typing alone proves nothing, so the wait looks at the cards themselves: each one shown has
    // to name the customer. The last journal entry then confirms that the server received the
    // keyword.
    await page.waitForFunction(() => Array.from(document.querySelectorAll('[data-card="work-order"]')).every((c) => c.textContent?.includes('王雅琪')))
    assert.equal((await h().journal('v2/beauty/manager/refund/index')).at(-1)!.query.keyword, '王雅琪')

    // the substitution's detail lists its lines
    await cards.nth(0).click()
    const detail = route(page, DETAIL)
    await detail.getByText('工单状态').waitFor()
    const read = detail.locator('[data-box="read"]')
    // Reason, pictures and remark were left blank in the second test, so the page shows its
    // substitute texts. The subtotal here is 2 × 30 + 168 = 228: it includes the gift's price,
    // whereas the total in the form left it out.
    assert.match(await read.innerText(), /售后门店\s*沐光皮肤管理（天街店）[\s\S]*售后原因\s*未知[\s\S]*未上传图片[\s\S]*处理方式\s*置换[\s\S]*原商品退回\s*退回[\s\S]*舒缓保湿面膜[\s\S]*10片装[\s\S]*￥30\.00[\s\S]*x2[\s\S]*小气泡清洁[\s\S]*建卡次数：6次[\s\S]*赠品[\s\S]*共3件商品 小计：￥228[\s\S]*备注\s*暂无备注/)
    await page.goBack()
    await list.waitFor()

    // the refund's detail, then its edit
    await cards.nth(1).click()
    await detail.getByText('工单状态').waitFor()
    assert.match(await detail.locator('.box').first().innerText(), /工单状态\s*待审核[\s\S]*售后顾客\s*13910000000[\s\S]*顾客姓名\s*王雅琪[\s\S]*售后商品\s*玻尿酸原液[\s\S]*商品规格\s*30ml[\s\S]*购买金额\s*￥268\.00[\s\S]*已支付金额\s*￥268\.00[\s\S]*优惠金额\s*￥0\.00/)
    assert.match(await read.innerText(), /售后门店\s*沐光皮肤管理（万象城店）[\s\S]*售后原因\s*使用后脸部泛红，顾客要求退款[\s\S]*处理方式\s*退款[\s\S]*原商品退回\s*不退回[\s\S]*退款金额\s*￥200\.00[\s\S]*退款路径\s*微信支付原路退回[\s\S]*备注\s*店长已同意退款/)
    assert.equal(await read.locator('.info-row-pic img').count(), 2)
    // An image that failed to load also reports complete, so a natural width above zero is needed
    // to prove that both pictures were really decoded.
    await page.waitForFunction(() => Array.from(document.querySelectorAll('[data-box="read"] .info-row-pic img')).every((i) => (i as HTMLImageElement).complete && (i as HTMLImageElement).naturalWidth > 0))
    await shot(page, 'afterSale-detail')

    await detail.getByRole('button', { name: '修改' }).click()
    const edit = detail.locator('[data-box="edit"]')
    await edit.getByText('退款路径').waitFor()
    assert.match(await edit.innerText(), /退款路径\s*钱包/)
    await edit.getByPlaceholder('请输入原因').first().fill('包装破损，改为原路退款')
    await edit.getByText('退回', { exact: true }).click()
    await edit.getByLabel('退款金额').fill('150')
    await edit.getByLabel('备注').fill('顾客改约下周到店取回')
    await shot(page, 'afterSale-detail-edit')
    await detail.getByRole('button', { name: '保存' }).click()
    await page.locator('.van-toast', { hasText: '修改成功' }).waitFor()
    const saved = await stored(h(), 'v2/beauty/manager/refund/update')
    // The id is given by the server and therefore blanked. The rest shows the edit arriving whole:
    // is_back has turned from 2 to 1, and the typed amount is sent as the number 150.
    assert.deepEqual({ ...saved, id: undefined }, { id: undefined, refund_reason: '包装破损，改为原路退款', deal_type: 'refund_money', is_back: 1, refund_amount: 150, substitution: [], deal_remark: '顾客改约下周到店取回', brand_id: 11 })
    await read.waitFor()
    // The read view has to come back with the new remark before its text is compared, otherwise
    // the values from before the edit could be read.
    await read.getByText('顾客改约下周到店取回').waitFor()
    assert.match(await read.innerText(), /售后原因\s*包装破损，改为原路退款[\s\S]*原商品退回\s*退回[\s\S]*退款金额\s*￥150\.00[\s\S]*备注\s*顾客改约下周到店取回/)

    // back on the list, cancelling the third card takes out that card only
    await page.goBack()
    // Detached is stricter than hidden: the detail page must have left the document, not just lie
    // beneath the list. The count of zero at the end checks this once more.
    await detail.waitFor({ state: 'detached' })
    await list.waitFor()
    // Keeps the text of the cards as they are before the cancellation. Afterwards cards 0 and 1
    // and those from index 3 on must be unchanged and in the same order, which would fail if the
    // list were reordered or the wrong card removed.
    const shown = await cards.allInnerTexts()
    await cards.nth(2).getByRole('button', { name: '取消售后' }).click()
    const confirm = list.locator('[data-popup="cancel"]')
    await confirm.getByText('确定取消售后吗？').waitFor()
    await confirm.getByRole('button', { name: '确定' }).click()
    await page.locator('.van-toast', { hasText: '取消成功' }).waitFor()
    // The toast may come before the card has left the list, so the count is awaited before the
    // texts are compared.
    await page.waitForFunction((n) => document.querySelectorAll('[data-card="work-order"]').length === n, shown.length - 1)
    assert.deepEqual(await cards.allInnerTexts(), [...shown.slice(0, 2), ...shown.slice(3)])
    assert.equal((await h().journal('v2/beauty/manager/refund/cancel')).length, 1)
    assert.equal(await route(page, DETAIL).count(), 0)
    await context.close()
  })
})
