/*
 * Drives the sale of a stored-value card, a membership and a custom plan from the billing page to
 * the pending-order editor. A sale test passes through the shared billing steps, fills its own
 * sale page, then follows the success page into the editor. It checks the result on three sides:
 * what the page shows, the request body in the harness journal, and the order held in the server
 * data. The last two tests cover a plan that fails to load and sale pages opened without a
 * customer and store.
 */
import { describe, it } from 'node:test'
import assert from 'node:assert/strict'
import type { Locator, Page } from 'playwright-core'
import { animationsEnded, routeUrl, shot, waitForRequest, useHarness } from './harness'
import { people } from '../server/data/people'
import { findOrder } from '../server/data/orders'

/* eslint-disable @typescript-eslint/no-explicit-any */

const BILL = 'pages/workbench/drawBill/drawBill'
const CARDS = 'pages/workbench/card/list'
const CARD_SALE = 'pages/workbench/card/submitOrder'
const VIP_SALE = 'pages/workbench/vip/submitOrder'
const PLANS = 'pages/workbench/plan/list'
const PLAN_SALE = 'pages/workbench/plan/submitOrder'
const SUCCESS = 'pages/result/success_drawBill'
const EDITOR = 'pages/workbench/takeBill/takeBill'

/**
 * Locators are scoped to the page of one route, so the same text or button on another page cannot
 * match.
 */
const at = (page: Page, route: string) => page.locator(`[data-route="${route}"]`)
const DIRECT = 'v2/beauty/manager/order/direct-store'

/** A seeded customer of store 101 without unpaid orders, with the name the picker shows. */
function customer(id: number) {
  // The lookup is not checked: an id that is not seeded fails on the next line, when its name is
  // read.
  const c = people().customers.find((x) => x.id === id)!
  return { ...c, shown: c.realname || c.nickname }
}

/** The billing page with the own store, a customer and a kind of sale, up to "下一步". */
async function bill(page: Page, base: string, kind: string, buyer = customer(5001)) {
  await page.goto(routeUrl(base, BILL))
  const b = at(page, BILL)
  // The store name shows that the own store has been filled in; the customer is chosen after that.
  await b.getByText('沐光皮肤管理（万象城店）').waitFor()
  await b.locator('.tab', { hasText: kind }).click()
  await b.getByText('选择用户名').click()
  const box = b.locator('.customer-select input')
  await box.fill(buyer.shown)
  await box.press('Enter')
  // The search goes by name, but the row is picked by mobile number, so two customers of the same
  // name cannot be confused.
  await b.locator('.cs-row', { hasText: buyer.mobile }).click()
  await b.locator('.customer-select').waitFor({ state: 'hidden' })
  // The adviser's name appears once the chosen customer has reached the form; going on earlier
  // could leave the sale without its customer.
  await b.getByText(buyer.adviser_name).waitFor()
  await b.getByText('下一步').click()
  return buyer
}

/** Keys of the number keyboard answer to touches, as on a phone. */
async function typeKeys(page: Page, keys: string) {
  const board = page.locator('.van-number-keyboard')
  await board.waitFor()
  // The pattern is anchored to match a whole key. Unescaped, '.' would match any key of one
  // character, and first() would then tap the wrong one.
  for (const k of keys) await board.locator('.van-key', { hasText: new RegExp(`^${k === '.' ? '\\.' : k}$`) }).first().tap()
}

/** The order id the success page was opened with, then the pending-order editor on it. */
async function toEditor(page: Page): Promise<{ id: number; editor: Locator }> {
  const success = at(page, SUCCESS)
  await success.getByText('开单成功 ！').waitFor()
  // The id must be read before the click below, which leaves the success page and its address. An
  // address without an id gives NaN, and the later order lookup would then find nothing.
  const id = Number(new URL(page.url()).hash.match(/id=(\d+)/)?.[1])
  await success.getByRole('button', { name: '去锁单' }).click()
  const editor = at(page, EDITOR)
  await editor.locator('.head').waitFor()
  return { id, editor }
}

/**
 * Shop 101 is the store of the seeded customers, and the same number is expected as shop_id in the
 * requests.
 */
const signedIn = { signedIn: true, lifeData: { userInfo: { id: 7, sale_group: { shop_id: 101 } } } }

describe('selling cards, memberships and plans', () => {
  // The tests take the first journal entry as their own sale, and the last test expects none, so
  // entries must not carry over from one test to the next.
  const h = useHarness({ resetEachTest: true })

  it('sells a stored-value card within its bounds and finds the order in the pending-order editor', async () => {
    const { page, context } = await h().newPage(signedIn)
    const buyer = await bill(page, h().base, '储值')
    const list = at(page, CARDS)
    // nth(9) is the tenth button: the first page of cards has to be drawn before the list is
    // scrolled on.
    await list.locator('.card-btn').nth(9).waitFor()
    await shot(page, 'sales-card-list')
    // the second page comes when the list is scrolled to its end
    await list.locator('.paged-list-footer').scrollIntoViewIfNeeded()
    await list.locator('.paged-list-footer[data-status="nomore"]').waitFor()
    // Exactly two requests are expected, in page order; a repeated load of either page would fail
    // here. Together they bring the 12 cards counted below.
    assert.deepEqual((await h().journal('v2/manager/card/index')).map((j) => [j.query.page, j.query.shop_id, j.query.status, j.query.onsale]), [
      ['1', '101', '1', '1'],
      ['2', '101', '1', '1'],
    ])
    assert.equal(await list.locator('.card-btn').count(), 12)

    await list.locator('.card-btn', { hasText: '沐光尊享储值卡' }).click()
    const sale = at(page, CARD_SALE)
    await sale.locator('.price', { hasText: '￥2800.00' }).waitFor()
    await sale.getByPlaceholder('请输入储值卡名称').fill('王女士专享卡')
    // below the lowest price the text becomes the lowest price when the keyboard closes
    await sale.locator('.price-row').click()
    // 12 lies under the lowest price of 2500, so closing the keyboard turns it into 2500.00 rather
    // than going back to the 2800.00 first shown.
    await typeKeys(page, '12')
    await page.locator('.van-number-keyboard .van-key', { hasText: '完成' }).tap()
    await sale.locator('.price', { hasText: '￥2500.00' }).waitFor()
    await sale.locator('.price-row').click()
    // Opening the keyboard again starts a new entry: the typed figure replaces 2500.00 and is not
    // appended to it. It is read before the keyboard closes, and being above the lowest price it
    // is later sent as typed.
    await typeKeys(page, '2650.55')
    assert.equal(await sale.locator('.price').innerText(), '￥2650.55')
    await page.locator('.van-number-keyboard .van-key', { hasText: '完成' }).tap()
    await sale.getByText('这里添加备注信息').click()
    await sale.getByPlaceholder('请输入备注信息').fill('生日礼物')
    // Without exact, the name would also match the '确定开单' button, since names are matched by
    // substring.
    await sale.getByRole('button', { name: '确定', exact: true }).click()
    await sale.locator('.value', { hasText: '生日礼物' }).waitFor()
    assert.match(await sale.locator('.box').nth(1).innerText(), new RegExp(`开卡人\\s*${buyer.shown}[\\s\\S]*电话\\s*${buyer.mobile}[\\s\\S]*顾问\\s*${buyer.adviser_name}`))
    await sale.getByText('使用范围').click()
    await page.locator('[data-popup="card-scope"]').getByText('项目：深层补水护理、小气泡清洁').waitFor()
    await animationsEnded(page.locator('[data-popup="card-scope"]'))
    await shot(page, 'sales-card-scope')
    await page.locator('.app-popup', { has: page.locator('[data-popup="card-scope"]') }).getByRole('button', { name: '关闭' }).click()
    // The popup must be gone from the page before the screenshot and the submit click, or it could
    // cover both.
    await page.locator('[data-popup="card-scope"]').waitFor({ state: 'detached' })
    await shot(page, 'sales-card-submit')

    await sale.getByRole('button', { name: '确定开单' }).click()
    const { id, editor } = await toEditor(page)
    // The journal is read after the success page has appeared, so the sale has been sent by then.
    const [sent] = await h().journal(DIRECT)
    // The whole body is compared, so an added or missing field fails too. The adviser goes out as
    // invite_id and the worker as beauty_id. The order type 5 and the goods type 4 are separate
    // numberings.
    assert.deepEqual(sent.body, {
      shop_id: 101,
      user_id: buyer.id,
      invite_id: buyer.adviser_id,
      beauty_id: buyer.worker_id,
      order_type: 5,
      remark: '生日礼物',
      goods: [{ goods_id: 401, price: 2650.55, sku_id: 0, quantity: 1, type: 4, assets_name: '王女士专享卡' }],
      brand_id: 11,
    })
    await editor.getByText('已选储值卡').waitFor()
    assert.match(await editor.innerText(), /王女士专享卡[\s\S]*￥2650\.55/)
    // The server data is read directly in the test's own process, which confirms the stored order
    // apart from what the editor shows.
    assert.equal(findOrder(id)!.type, 5)
    await context.close()
  })

  it('sells the membership level swiped to', async () => {
    const { page, context } = await h().newPage(signedIn)
    const buyer = await bill(page, h().base, '会员权益')
    const sale = at(page, VIP_SALE)
    await sale.locator('.level').nth(3).waitFor()
    // The mobile number is shown with its first three and last four digits around four asterisks;
    // the asterisks are escaped because they are operators in a pattern.
    assert.match(await sale.locator('.customer-name').innerText(), new RegExp(`${buyer.mobile.slice(0, 3)}\\*\\*\\*\\*${buyer.mobile.slice(-4)}`))
    await sale.locator('.level', { hasText: '￥1999.00' }).click()
    // The chosen name and its count of rights follow the tapped card, so waiting for both ensures
    // the sale is made for the gold level and not the one shown at first.
    await sale.locator('.chosen', { hasText: '金卡会员' }).waitFor()
    await sale.locator('.rights-count', { hasText: '共6项权益' }).waitFor()
    await sale.getByPlaceholder('备注信息少于100字。').fill('年卡续费')
    // the strip's smooth scroll to the tapped card has come to rest (a trial tap waits for that, and taps nothing)
    await sale.locator('.level', { hasText: '￥1999.00' }).click({ trial: true })
    await shot(page, 'sales-vip-submit')
    await sale.getByRole('button', { name: '确定开单' }).click()
    const { id, editor } = await toEditor(page)
    const [sent] = await h().journal(DIRECT)
    // The price is the level's own 1999, sent as a number. A membership is goods type 5 inside an
    // order of type 6.
    assert.deepEqual(sent.body.goods, [{ goods_id: 502, price: 1999, sku_id: 0, quantity: 1, type: 5 }])
    assert.equal(sent.body.order_type, 6)
    await editor.getByText('已选会员特权').waitFor()
    assert.equal(findOrder(id)!.details[0].goods_name, '金卡会员')
    await context.close()
  })

  it('composes a custom plan, creates its order, and edits and saves a plan group in the pending-order editor', async () => {
    const { page, context } = await h().newPage(signedIn)
    await bill(page, h().base, '定制方案')
    const list = at(page, PLANS)
    await list.locator('.plan').nth(2).waitFor()
    await shot(page, 'sales-plan-list')
    await list.locator('.plan', { hasText: '焕颜新生年度方案' }).click()

    const sale = at(page, PLAN_SALE)
    const price = sale.getByLabel('销售单价')
    // inputValue() reads once without retrying, so the plan's card row must have arrived before
    // the price is compared.
    await sale.locator('.sv-row', { hasText: '￥2500.00' }).waitFor()
    assert.equal(await price.inputValue(), '2500.00')
    await price.fill('2600')
    await shot(page, 'sales-plan-card')

    await sale.locator('.plan-tab', { hasText: '项目' }).click()
    const project = sale.locator('[data-part="project"]')
    const serum = project.locator('.option', { hasText: '30ml' })
    await serum.locator('.check').click()
    // Ticking the option starts it at one, and this click makes it two.
    await serum.getByRole('button', { name: '增加' }).click()
    await serum.getByLabel('玻尿酸原液价格').fill('200')
    // Leaving the field applies the bounds: 200 is below what this product may be sold for and
    // becomes 227.80. Read before the blur, the field would still hold the typed text.
    await serum.getByLabel('玻尿酸原液价格').blur()
    assert.equal(await serum.getByLabel('玻尿酸原液价格').inputValue(), '227.80')
    const photo = project.locator('.option', { hasText: '光子嫩肤' })
    await photo.locator('.check').click()
    await photo.getByLabel('光子嫩肤次数').fill('0')
    // The same happens to the number of sessions: 0 is raised to 1 when the field loses focus.
    await photo.getByLabel('光子嫩肤次数').blur()
    assert.equal(await photo.getByLabel('光子嫩肤次数').inputValue(), '1')
    await photo.getByLabel('光子嫩肤次数').fill('2')
    await photo.getByLabel('光子嫩肤价格').fill('1200')
    await photo.getByLabel('光子嫩肤价格').blur()
    // The badge adds up quantities: 2 of the serum and 1 of the photo treatment, whose two
    // sessions do not count as two items.
    await sale.locator('.plan-tab', { hasText: '项目' }).locator('.plan-tab-badge', { hasText: '3' }).waitFor()
    await shot(page, 'sales-plan-project')

    await sale.locator('.plan-tab', { hasText: '权益' }).click()
    await sale.locator('[data-part="membership"] .privilege-name', { hasText: '银卡会员' }).click()
    await shot(page, 'sales-plan-privilege')
    await sale.locator('.plan-tab', { hasText: '赠品' }).click()
    const gifts = sale.locator('[data-part="gift"]')
    // The two gifts are sent with their prices, 158 and 198, but add nothing to the sum in the
    // confirmation.
    await gifts.locator('.option', { hasText: '舒缓保湿面膜' }).locator('.check').click()
    await gifts.locator('.option', { hasText: '肩颈舒缓按摩' }).locator('.check').click()
    await shot(page, 'sales-plan-gift')

    await sale.getByRole('button', { name: '完成' }).click()
    const confirm = page.locator('[data-popup="plan-confirm"]')
    await confirm.getByText('确定提交开单？').waitFor()
    // 2600 + 2 x 227.80 + 1200 x 2 + 999
    await confirm.locator('.pay-sum b', { hasText: '￥6454.60' }).waitFor()
    await confirm.getByPlaceholder('添加备注信息').fill('分三次到店')
    await animationsEnded(confirm)
    await shot(page, 'sales-plan-confirm')
    await confirm.getByRole('button', { name: /确认开单/ }).click()

    const { id, editor } = await toEditor(page)
    const [sent] = await h().journal(DIRECT)
    assert.equal(sent.body.order_type, 7)
    assert.equal(sent.body.privilege_id, 71)
    assert.equal(sent.body.remark, '分三次到店')
    // Lines are compared in order, with defaults for a missing gift flag or session count. A
    // treatment is sent as one item priced for its sessions together: 1200 x 2 gives 2400, with
    // quantity 1 and use_number 2. The serum instead keeps its unit price of 227.80 with quantity
    // 2.
    assert.deepEqual(
      sent.body.goods.map((l: any) => [l.type, l.gift ?? 0, l.goods_id, Number(l.price), l.quantity, l.use_number ?? '']),
      [
        [1, 0, 709, 227.8, 2, ''],
        [3, 0, 603, 2400, 1, 2],
        [5, 0, 501, 999, 1, ''],
        [1, 1, 712, 158, 1, ''],
        [3, 1, 604, 198, 1, 1],
        [4, 0, 401, 2600, 1, ''],
      ],
    )
    assert.equal(findOrder(id)!.total_price, '6454.60')

    // the plan groups of the new order, and one of them edited and saved
    const project2 = editor.locator('[data-group="project"]')
    await project2.getByText('光子嫩肤').waitFor()
    assert.match(await project2.innerText(), /玻尿酸原液 30ml\s*￥227\.80\s*×2[\s\S]*光子嫩肤\s*￥2400\.00\s*×1/)
    await shot(page, 'sales-plan-editor-body')
    await project2.getByRole('button', { name: '修改' }).click()
    const popup = page.locator('[data-popup="plan-editor"]')
    await popup.getByRole('tab', { name: '服务' }).click()
    const photoOption = popup.locator('.opt', { hasText: '光子嫩肤' })
    await photoOption.locator('.opt-title').click()
    await photoOption.locator('.opt-title').click()
    // After both clicks the option is still chosen, and its field shows the price of one session,
    // 1200, although the order line stands at 2400.
    assert.equal(await photoOption.getByLabel('光子嫩肤销售单价').inputValue(), '1200')
    await photoOption.getByLabel('光子嫩肤数量').fill('2')
    await animationsEnded(popup)
    await shot(page, 'sales-plan-editor')
    await popup.getByRole('button', { name: '保存' }).click()
    await page.locator('.van-toast', { hasText: '修改成功' }).waitFor()
    const [edit] = await waitForRequest(h(), 'v2/manager/order/detail/edit')
    assert.equal(edit.body.goods_type, 1)
    // A quantity of 2 now means two items of 2400 each, not two sessions. The unchanged serum line
    // is sent along, as the edit carries the whole project group.
    assert.deepEqual(
      edit.body.goods.map((l: any) => [l.type, l.goods_id, Number(l.price), Number(l.quantity)]),
      [
        [1, 709, 227.8, 2],
        [3, 603, 2400, 2],
      ],
    )
    // The serum already shows ×2, so the second match is the one that proves the treatment has
    // changed from ×1.
    await project2.getByText('×2').nth(1).waitFor()
    // One more treatment of 2400 on top of 6454.60 gives 8854.60; the card, the serum and the
    // membership stay as they were.
    assert.equal(findOrder(id)!.total_price, '8854.60')
    await context.close()
  })

  it('sends no sale before the plan has answered, and asks a failed plan again', async () => {
    // The fault is set before the page is opened, so the plan's first request meets it. The retry
    // below expects an answer without the fault being lifted here.
    await h().fault('v2/manager/plan/show', { kind: 'fail', message: '网络繁忙' })
    const { page, context } = await h().newPage(signedIn)
    await bill(page, h().base, '定制方案')
    await at(page, PLANS).locator('.plan', { hasText: '焕颜新生年度方案' }).click()
    const sale = at(page, PLAN_SALE)
    await sale.getByText('方案加载失败').waitFor()
    // isDisabled() reads the state at once, so the failure text is awaited first; likewise the
    // card row is awaited before the button is expected to be enabled.
    assert.equal(await sale.getByRole('button', { name: '完成' }).isDisabled(), true)
    await sale.getByRole('button', { name: '重新加载' }).click()
    await sale.locator('.sv-row', { hasText: '沐光尊享储值卡' }).waitFor()
    assert.equal(await sale.getByRole('button', { name: '完成' }).isDisabled(), false)
    await context.close()
  })

  it('offers billing instead of a sale on each sale page opened by a reload, and sends nothing', async () => {
    const { page, context } = await h().newPage(signedIn)
    // The addresses carry at most the id of the card or plan, not the customer and store, which
    // are otherwise chosen on the billing page.
    for (const [route, query, button] of [
      [CARD_SALE, { id: 401 }, '确定开单'],
      [VIP_SALE, {}, '确定开单'],
      [PLAN_SALE, { id: 71 }, '完成'],
    ] as const) {
      await page.goto(routeUrl(h().base, route, query))
      const sale = at(page, route)
      await sale.getByText('开单信息已失效，请重新选择用户和门店').waitFor()
      // count() would also give 0 on a page not yet drawn, so the notice has to be visible before
      // the missing button means anything.
      assert.equal(await sale.getByRole('button', { name: button }).count(), 0)
      if (route === CARD_SALE) await shot(page, 'sales-card-no-choice')
      await sale.getByRole('button', { name: '去开单' }).click()
      await at(page, BILL).waitFor()
    }
    // Checked once after the loop, this covers the three sale pages together.
    assert.equal((await h().journal(DIRECT)).length, 0)
    await context.close()
  })
})
