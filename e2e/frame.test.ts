/*
 * Drives the app in a Playwright browser and checks that the address, the stack of pages and the
 * overlays on top of them stay in step. Most tests open a route by its address, move on by setting
 * the hash or clicking, then go back and check which element left, which page still shows and what
 * the address says. Elements are awaited before anything is counted or measured, because those
 * reads do not wait. The last group replaces part of a server answer with hostile markup and
 * measures what the page makes of it. Each test closes its own context at the end.
 */
import { describe, it } from 'node:test'
import assert from 'node:assert/strict'
import type { Page } from 'playwright-core'
import { routeUrl, shot, useHarness, waitForRequest } from './harness'
import { people } from '../server/data/people'

/**
 * Matches a page by its bare route, without the query, so the wallet opened with ?type=1 is still
 * found as pages/my/wallet/wallet. A page lower in the stack can match too: existence alone does
 * not prove it is on top, hence the separate isVisible checks.
 */
const at = (page: Page, route: string) => page.locator(`[data-route="${route}"]`)
const WORKBENCH = 'pages/workbench/workbench'
const BILL = 'pages/workbench/drawBill/drawBill'
const SET = 'pages/my/set/set'
const HOME = 'pages/index/index'
const WALLET = 'pages/my/wallet/wallet'
const GOODS = 'pages/workbench/goods/list'

describe('page stack in the browser', () => {
  // The hook is called once while the group is being declared and hands back a function. The tests
  // call h() inside their bodies, when the harness is up, and not at this level.
  const h = useHarness()

  it('opens a route directly by its address and the browser back returns to the page below', async () => {
    const { page, context } = await h().newPage()
    await page.goto(routeUrl(h().base, 'pages/news/news'))
    await page.locator('[data-route="pages/news/news"] .tab-bar').waitFor()
    // Assigning the hash adds a history entry without reloading the document, so the news page
    // stays beneath and goBack has an entry to return to. A second goto of another document would
    // test a fresh start instead.
    await page.evaluate(() => (window.location.hash = '#/pages/invite/qrCode?from=address'))
    const top = page.locator('[data-route="pages/invite/qrCode"]')
    await top.locator('.system-bar-title', { hasText: '邀请伙伴注册' }).waitFor()
    assert.match(page.url(), /#\/pages\/invite\/qrCode\?from=address$/)
    await shot(page, 'frame-invite-qrcode')
    await page.goBack()
    // Going back must remove the upper page from the DOM, not merely cover it. The page below is
    // then checked for being visible, since it may have been in the DOM all along.
    await page.locator('[data-route="pages/invite/qrCode"]').waitFor({ state: 'detached' })
    assert.match(page.url(), /#\/pages\/news\/news$/)
    assert.equal(await page.locator('[data-route="pages/news/news"]').isVisible(), true)
    await context.close()
  })

  it('refuses an address outside the route table and opens the start page instead', async () => {
    const { page, context } = await h().newPage()
    const errors: string[] = []
    // The listener has to be in place before goto, as console messages are not replayed to late
    // listeners. Other errors may be logged as well: the test asks only that one of them names the
    // refused route.
    page.on('console', (m) => m.type() === 'error' && errors.push(m.text()))
    await page.goto(routeUrl(h().base, 'pages/not/there'))
    await page.locator('[data-route="pages/init/init"]').waitFor()
    assert.ok(errors.some((e) => e.includes('pages/not/there')))
    await context.close()
  })
})

describe('the back closes what is open first', () => {
  const h = useHarness({ resetEachTest: true })

  it('closes the store picker of the billing page on the browser back, one back per overlay, and the page stays', async () => {
    const { page, context } = await h().newPage({ signedIn: true })
    await page.goto(routeUrl(h().base, WORKBENCH))
    await at(page, WORKBENCH).locator('.item', { hasText: '开单' }).click()
    const bill = at(page, BILL)
    await bill.getByText('选择门店').click()
    const picker = bill.locator('.van-picker')
    await picker.waitFor()
    await shot(page, 'frame-bill-picker-open')
    await page.goBack()
    // The state "hidden" is met by an element that is gone as well as by one kept in the DOM but
    // not shown, so the check holds either way.
    await picker.waitFor({ state: 'hidden' })
    assert.equal(await bill.isVisible(), true)
    // The pattern is anchored at its end: the back that closed the picker must leave the billing
    // route as the current address.
    assert.match(page.url(), /drawBill\/drawBill$/)
    // nothing open any more: the next back leaves the page
    await page.goBack()
    await bill.waitFor({ state: 'detached' })
    assert.equal(await at(page, WORKBENCH).isVisible(), true)
    await context.close()
  })

  it('closes the home drawer on the back, and the dashboard stays', async () => {
    const { page, context } = await h().newPage({ signedIn: true })
    await page.goto(routeUrl(h().base, 'pages/news/news'))
    await at(page, 'pages/news/news').waitFor()
    // Home is opened over the news page so that a real entry lies beneath it. If the back were not
    // spent on the drawer, the news page would come up and the checks below would fail.
    await page.evaluate(() => (window.location.hash = '#/pages/index/index'))
    const home = at(page, HOME)
    await home.getByRole('button', { name: '菜单' }).click()
    await home.locator('.home.open').waitFor()
    await page.goBack()
    // This waits until nothing carries both classes. The home element itself may stay, as losing
    // the class "open" is enough.
    await home.locator('.home.open').waitFor({ state: 'detached' })
    assert.equal(await home.isVisible(), true)
    assert.match(page.url(), /#\/pages\/index\/index$/)
    await context.close()
  })

  it('closes the drawer’s popup, then the drawer, on the browser back of a tab page on the first entry, and only then leaves the app', async () => {
    const { page, context } = await h().newPage({ signedIn: true })
    // a tab page opened afresh sits on the first entry of the app: nothing of ours beneath it
    await page.goto(routeUrl(h().base, HOME))
    const home = at(page, HOME)
    await home.getByRole('button', { name: '菜单' }).click()
    await home.locator('.home.open').waitFor()
    await home.locator('[data-test="org-row"]').click()
    const orgPopup = home.locator('[data-test="org-popup"]')
    await orgPopup.getByText('选择主体').waitFor()
    await page.goBack()
    await orgPopup.waitFor({ state: 'hidden' })
    assert.match(page.url(), /#\/pages\/index\/index$/)
    // count() reads the DOM at once, so it comes after the popup is known to be hidden. Exactly
    // one open drawer must remain; zero would mean a single back had closed both layers.
    assert.equal(await home.locator('.home.open').count(), 1, 'one back closes one overlay')
    await page.goBack()
    await home.locator('.home.open').waitFor({ state: 'detached' })
    assert.match(page.url(), /#\/pages\/index\/index$/)
    assert.equal(await home.isVisible(), true)
    // nothing open any more: the back leaves the app, as on a tab page it should
    await page.goBack()
    // A new browser tab begins on about:blank, which is therefore the entry below the first goto.
    // Reaching it shows that the overlays left no surplus entries behind: three backs close the
    // popup, close the drawer and leave.
    await page.waitForURL('about:blank')
    await context.close()
  })

  it('closes the wallet’s points rules on the back, and the wallet stays', async () => {
    const { page, context } = await h().newPage({ signedIn: true })
    await page.goto(routeUrl(h().base, 'pages/my/my'))
    await at(page, 'pages/my/my').waitFor()
    await page.evaluate(() => (window.location.hash = '#/pages/my/wallet/wallet?type=1'))
    const wallet = at(page, WALLET)
    await wallet.getByRole('button', { name: '积分规则' }).click()
    const rules = wallet.locator('.rules', { hasText: '积分消耗' })
    await rules.waitFor()
    await page.goBack()
    await rules.waitFor({ state: 'detached' })
    assert.equal(await wallet.isVisible(), true)
    // The query must survive too: an address that kept the route but dropped type=1 would fail
    // here.
    assert.match(page.url(), /wallet\/wallet\?type=1$/)
    await context.close()
  })

  it('covers the catalogue with its search sheet, cart bar included, and closes the sheet on the back', async () => {
    const { page, context } = await h().newPage({ signedIn: true })
    await page.goto(routeUrl(h().base, BILL))
    const bill = at(page, BILL)
    await bill.getByText('选择门店').click()
    const picker = bill.locator('.van-picker', { hasText: '选择注册门店' })
    // Confirming without scrolling takes the store the picker has preselected, so the test depends
    // on no store name.
    await picker.locator('.van-picker__confirm').click()
    await picker.waitFor({ state: 'hidden' })
    // The customer with id 5013 must exist in the demo data, or the reads below throw. An empty
    // realname falls back to the nickname as the search text.
    const buyer = people().customers.find((c) => c.id === 5013)!
    await bill.getByText('选择用户名').click()
    await bill.locator('.customer-select input').fill(buyer.realname || buyer.nickname)
    await bill.locator('.customer-select input').press('Enter')
    await bill.locator('.cs-row').first().click()
    await bill.getByText('下一步').click()
    const goods = at(page, GOODS)
    const checkout = goods.getByRole('button', { name: '去结算' })
    await checkout.waitFor()
    await goods.locator('.nav-search').click()
    const sheet = goods.locator('.search-sheet')
    await sheet.waitFor()
    // a finger on "去结算" lands on the sheet
    const box = (await checkout.boundingBox())!
    // Playwright counts a covered element as visible, so the browser is asked what lies at the
    // button's centre. A box at x 280, y 790, 90 wide and 40 high gives the point 325, 810.
    // closest() accepts the sheet or anything inside it; a point outside the viewport yields null
    // and thus false.
    const hit = await page.evaluate(([x, y]) => !!document.elementFromPoint(x, y)?.closest('.search-sheet'), [box.x + box.width / 2, box.y + box.height / 2])
    assert.equal(hit, true, 'the sheet covers the cart bar')
    await shot(page, 'frame-goods-search-sheet')
    await page.goBack()
    await sheet.waitFor({ state: 'detached' })
    assert.equal(await goods.isVisible(), true)
    assert.match(page.url(), /goods\/list/)
    await context.close()
  })

  it('closes the account-closing dialog on the back and never leaves it over the next page', async () => {
    const { page, context } = await h().newPage({ signedIn: true })
    await page.goto(routeUrl(h().base, 'pages/my/my'))
    await at(page, 'pages/my/my').waitFor()
    await page.evaluate(() => (window.location.hash = '#/pages/my/set/set'))
    const set = at(page, SET)
    await set.getByText('账号注销').click()
    // The dialog is looked up in the whole document rather than inside the settings page, so it is
    // found wherever it is mounted, and a leftover over the next page would be noticed.
    const dialog = page.locator('.van-dialog', { hasText: '注销账号请联系管理员' })
    await dialog.waitFor()
    await page.goBack()
    await dialog.waitFor({ state: 'hidden' })
    assert.equal(await set.isVisible(), true)

    // a dialog whose page is left closes with it
    await set.getByText('账号注销').click()
    await dialog.waitFor()
    // Setting the hash by script moves forward without a click, which the open dialog could
    // intercept.
    await page.evaluate(() => (window.location.hash = '#/pages/my/set/about/about'))
    await at(page, 'pages/my/set/about/about').waitFor()
    await dialog.waitFor({ state: 'hidden' })
    await context.close()
  })
})

describe('no dead ends after a reload or a typed address', () => {
  const h = useHarness({ resetEachTest: true })

  it('shows the way home on a page opened by its address, loads the app configuration, and the back leads home', async () => {
    const { page, context } = await h().newPage({ signedIn: true })
    await page.goto(routeUrl(h().base, SET))
    const set = at(page, SET)
    const home = set.getByRole('button', { name: '首页' })
    await home.waitFor()
    // The home button is awaited first because this count does not wait: on a page not yet drawn
    // it would be zero for the wrong reason.
    assert.equal(await set.getByRole('button', { name: '返回' }).count(), 0)
    // the start page did not run, yet the configuration is there: the WeChat row shows
    await waitForRequest(h(), 'v2/common/appinfo')
    await set.locator('.row-wechat').waitFor()
    await shot(page, 'frame-set-by-address')
    // Settings was the first page opened, with no page of the app visited before it. Here the back
    // has to lead to home, unlike on a tab page, where it leaves the app.
    await page.goBack()
    await at(page, HOME).waitFor()
    assert.match(page.url(), /#\/pages\/index\/index$/)
    await context.close()
  })

  it('puts the way home in the bar a page draws itself, and it leads to the home tab', async () => {
    const { page, context } = await h().newPage({ signedIn: true })
    await page.goto(routeUrl(h().base, BILL))
    const bill = at(page, BILL)
    await bill.locator('.nav-bar').getByRole('button', { name: '首页' }).click()
    await at(page, HOME).waitFor()
    // The billing page must be gone from the stack, not left underneath the home tab.
    await bill.waitFor({ state: 'detached' })
    await context.close()
  })

  it('sends the app id with the SMS code after a reload on the sign-in page', async () => {
    const { page, context } = await h().newPage()
    await page.goto(routeUrl(h().base, 'pages/login/login'))
    const login = page.locator('[data-route="pages/login/login"]')
    // The configuration request is awaited before the code is asked for, so the click does not run
    // ahead of it.
    await waitForRequest(h(), 'v2/common/appinfo')
    await login.locator('input[name="mobile"]').fill('13800138000')
    await login.getByText('获取验证码').click()
    const [sms] = await waitForRequest(h(), 'v2/tools/send_sms')
    assert.equal(sms.body.appid, 'wx5c1f0e9a3b7d2c41')
    await context.close()
  })
})

describe('server HTML', () => {
  const h = useHarness()

  it('keeps no style attribute of the server, and the app\u2019s sheet sizes the pictures', async () => {
    const { page, context } = await h().newPage({ signedIn: true })
    // Each piece would show if its style survived: the first paragraph would cover the viewport,
    // the second would be unreadable, and the picture would be 2000 px wide.
    const hostile = `<p style="position:fixed;inset:0;z-index:9999;background:#f00">盖住页面</p><p style="color:#fff;font-size:0">看不见</p><img src="${h().base}/static/goods/detail-texture.svg" style="width:2000px;height:40px">`
    // The interception must be registered before goto. The real answer is fetched and only the
    // goods content replaced, so the rest of the page gets its usual data; the trailing ** also
    // matches a query.
    await page.route('**/api/v2/manager/goods/goods_detail**', async (route) => {
      const answer = await (await route.fetch()).json()
      answer.data.goods.content = [{ content_name: '商品介绍', content_text: hostile }]
      await route.fulfill({ json: answer })
    })
    await page.goto(routeUrl(h().base, 'pages/workbench/goods/detail', { id: 9008 }))
    const rich = page.locator('[data-route="pages/workbench/goods/detail"] .safe-html')
    await rich.locator('img').waitFor()
    assert.equal(await rich.locator('[style]').count(), 0)
    // The three values are read in one pass in the browser and returned as plain data, since DOM
    // elements cannot be handed back this way.
    const { imgWidth, boxWidth, cover } = await rich.evaluate((el) => ({
      imgWidth: el.querySelector('img')!.getBoundingClientRect().width,
      boxWidth: el.getBoundingClientRect().width,
      cover: getComputedStyle(el.querySelector('p')!).position,
    }))
    // Half a pixel allows for fractional layout: in a box of 358 px a picture of 358.4 px passes,
    // one of 2000 px does not.
    assert.ok(imgWidth <= boxWidth + 0.5, `picture ${imgWidth} px in a box of ${boxWidth} px`)
    // "static" is the CSS default for position; the paragraph would report "fixed" had its inline
    // style been kept.
    assert.equal(cover, 'static')
    await context.close()
  })
})
