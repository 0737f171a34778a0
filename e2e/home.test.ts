/*
 * Drives the built app in a phone-sized browser through the dashboard and the workbench, and
 * compares what the pages draw with the requests the back end journaled and the `lifeData` kept in
 * local storage. A test opens a signed-in page, prepares the next answer, taps, waits for a
 * visible sign and then asserts. Server answers are bent through `fault` or a page route, scanner
 * answers through `window.__e2eScan`, with `window.__e2eScanCalls` counting the scans. These must
 * be in place before the tap that uses them. Timing tests install the page's clock and move it by
 * hand, so throttle limits are hit to the millisecond.
 */
import { describe, it } from 'node:test'
import assert from 'node:assert/strict'
import type { Page } from 'playwright-core'
import { animationsEnded, answerHandled, framesDrawn, routeUrl, shot, waitForRequest, type Harness, useHarness } from './harness'

/* eslint-disable @typescript-eslint/no-explicit-any */

const HOME = 'pages/index/index'
/**
 * Scoped by route because another page of the stack can hold the same classes: the ranking page
 * has `.rank-row` elements too, and an unscoped count would mix them in.
 */
const home = (page: Page) => page.locator(`[data-route="${HOME}"]`)

/** A finger moving over an element, as touch events (a script text, so the bundler adds nothing to it). */
async function swipe(page: Page, selector: string, dy: number, dx = 0) {
  // The arguments are pasted into the script text, so the selector goes through JSON.stringify to
  // keep its quotes intact. The finger starts at most 40 px below the element's top. With dy = -80
  // it moves to -40, then -80, and lifts there. On touchend `touches` is empty, as no finger is
  // left, while `changedTouches` still names the one lifted.
  await page.evaluate(`(() => {
    const el = document.querySelector(${JSON.stringify(selector)})
    const r = el.getBoundingClientRect()
    const x = r.left + r.width / 2
    const y = r.top + Math.min(r.height / 2, 40)
    const steps = [['touchstart', 0, 0], ['touchmove', ${dx / 2}, ${dy / 2}], ['touchmove', ${dx}, ${dy}], ['touchend', ${dx}, ${dy}]]
    for (const [type, mx, my] of steps) {
      const touch = new Touch({ identifier: 1, target: el, clientX: x + mx, clientY: y + my })
      el.dispatchEvent(new TouchEvent(type, { bubbles: true, cancelable: true, touches: type === 'touchend' ? [] : [touch], changedTouches: [touch] }))
    }
  })()`)
}

/** Two taps in one go, well within any throttle. */
async function doubleTap(page: Page, selector: string) {
  // Both clicks run in one task of the page. Two Playwright clicks would have round trips between
  // them, and the gap would vary from run to run.
  await page.evaluate(`(() => { const el = document.querySelector(${JSON.stringify(selector)}); el.click(); el.click() })()`)
}

/**
 * Returns once the first news row shows. The figures may still be loading or counting up then, so
 * a test that reads them waits for them itself. The caller closes the context.
 */
async function openHome(h: Harness, opts: { clock?: boolean } = {}) {
  const { page, context } = await h.newPage({ signedIn: true })
  // the throttles and the reload's turn go by the page's clock
  if (opts.clock) await page.clock.install()
  // The clock is installed before this load so that the timers the app creates while starting
  // already belong to it.
  await page.goto(routeUrl(h.base, HOME))
  await home(page).locator('.news-row').first().waitFor()
  return { page, context }
}

/** Stops the page's clock where it is: from here on its time moves only as the test runs it. */
async function pauseClock(page: Page) {
  // The time is read from the page, not from the test process, since the two clocks may differ.
  // The page's clock runs on between the reading and the pause, and `pauseAt` goes only forward,
  // so the target lies 1000 ms ahead. Timers due within that second fire on the way, so call this
  // when none of them matter.
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000)
}

/**
 * Waits for a task of the page after what its timers, run so far, asked for:
 * the requests they send have left by then. A message is no timer, so it goes
 * through under a paused clock.
 */
async function timersHandled(page: Page) {
  // A setTimeout here would hang: the installed clock has replaced it, and a paused clock does not
  // fire it.
  await page.evaluate(
    () =>
      new Promise<void>((r) => {
        const c = new MessageChannel()
        // Assigning `onmessage` also starts the port. With addEventListener the port would need an
        // explicit start() before the message came through.
        c.port1.onmessage = () => r()
        c.port2.postMessage(0)
      }),
  )
}

/** Waits until the page has asked the scanner for the `calls`-th time, had its answer and handled it. */
async function scanHandled(page: Page, calls: number) {
  // The counter adds up over the life of the page, so `calls` is counted from the last time the
  // test set it to 0, or from the page load. A missing counter reads as 0.
  await page.waitForFunction((n) => ((window as any).__e2eScanCalls ?? 0) >= n, calls)
  // the stand-in scanner stays open for 50 ms
  await page.clock.runFor(50)
  // This needs a clock that is installed but still running. After `pauseClock` the two frames
  // would not come and the call would hang.
  await framesDrawn(page)
}

const figure = (page: Page, key: string) => home(page).locator(`.figure[data-key="${key}"] .figure-value`)

describe('home dashboard', () => {
  // These tests set faults, switch brands and count journal entries exactly, so each one needs the
  // back end as seeded. Without the reset, an expected count such as 2 would include requests of
  // earlier tests.
  const h = useHarness({ resetEachTest: true })

  it('shows the brand figures counted up, the news, and collapses and expands its header under the finger', async () => {
    const { page, context } = await openHome(h())
    // The figure passes through other numbers while it counts up, so the test waits for the final
    // text instead of reading it once.
    await page.waitForFunction(() => document.querySelector('.figure[data-key="sale"] .figure-value')?.textContent === '128650.50')
    assert.equal(await figure(page, 'check').textContent(), '76320.09')
    assert.equal(await home(page).locator('.counter[data-key="fans"] .counter-value').textContent(), '1286')
    assert.equal(await home(page).locator('.news-row').count(), 3)
    assert.equal(await home(page).locator('.news-row').nth(1).locator('.news-content').textContent(), '无内容')
    assert.equal(await home(page).locator('.bar-title').textContent(), '沐光皮肤管理')
    // every show asks organizations, brands, profile and invitation, in this order
    // the order they leave the app in: answers and arrivals may overtake one another
    const sent = await page.evaluate(() =>
      performance
        .getEntriesByType('resource')
        .sort((a, b) => a.startTime - b.startTime)
        .map((e) => new URL(e.name).pathname.replace(/^\/api\//, '')),
    )
    // The filter keeps repeats, so the comparison below fails on a second request to one of the
    // four paths as well as on a wrong order.
    const order = sent.filter((p) => ['v2/merchant/my/organization', 'v2/manager/admin/admin_brand', 'v2/merchant/my/all_info', 'v2/merchant/my/invite'].includes(p))
    assert.deepEqual(order, ['v2/merchant/my/organization', 'v2/manager/admin/admin_brand', 'v2/merchant/my/all_info', 'v2/merchant/my/invite'])
    await shot(page, 'home-dashboard-expanded')

    // expanded, a tap on a news row lands on the cover, which opens the article
    await home(page).locator('.cover-box').nth(1).click()
    await page.locator('[data-route="pages/webView/webView"]').waitFor()
    // The query sits behind the hash, where `searchParams` does not look. Taking out `#/` turns
    // `<base>/#/pages/webView/webView?title=…` into `<base>/pages/webView/webView?title=…`, whose
    // query parses as usual.
    const q = Object.fromEntries(new URL(page.url().replace('#/', '')).searchParams)
    assert.equal(q.title, '门店服务规范更新通知')
    assert.match(q.url, /\/static\/index\/news\/article2\.html$/)
    await page.goBack()
    await page.locator('[data-route="pages/webView/webView"]').waitFor({ state: 'detached' })

    // expanded: the list does not scroll and a tap on a ranking row does nothing
    await home(page).getByRole('tab', { name: '业绩排行' }).click()
    await home(page).locator('.rank-row').first().waitFor()
    // The cover lies over the list while the header is expanded, so its presence stands for the
    // expanded state and its removal for the collapsed one.
    assert.equal(await home(page).locator('[data-test="cover"]').count(), 1)
    // A negative dy moves the finger up, which collapses the header. The positive one further down
    // expands it again.
    await swipe(page, `[data-route="${HOME}"] .list-wrap`, -80)
    await home(page).locator('[data-test="cover"]').waitFor({ state: 'detached' })
    await animationsEnded(home(page))
    await shot(page, 'home-dashboard-collapsed')
    await swipe(page, `[data-route="${HOME}"] .list-wrap`, 80)
    await home(page).locator('[data-test="cover"]').waitFor()
    await context.close()
  })

  it('refreshes once, 1000 ms after the first of several taps, and says so only on success', async () => {
    const { page, context } = await openHome(h(), { clock: true })
    // Lets the load's own statistics request leave first, so that the listener added below counts
    // reloads alone.
    await waitForRequest(h(), 'v2/beauty/manager/achievement/ouser/statistics')
    await pauseClock(page)
    const reloads: unknown[] = []
    // Counts requests as they leave the page, so the check at 999 ms does not depend on when the
    // server journals them. `void` drops the value of the `&&` expression.
    page.on('request', (r) => void (new URL(r.url()).pathname.endsWith('/achievement/ouser/statistics') && reloads.push(r)))
    const pill = home(page).locator('.pill')
    // three taps a quarter of a second apart
    await pill.click()
    await page.clock.runFor(250)
    await pill.click()
    await page.clock.runFor(250)
    await pill.click()
    // 250 + 250 + 499 puts the clock 999 ms after the first tap, one short of the turn. A delay
    // restarted by later taps would still pass here, but would miss the reload 1 ms later.
    await page.clock.runFor(499)
    await timersHandled(page)
    assert.equal(reloads.length, 0, 'the reload waits for the turn')
    await page.clock.runFor(1)
    await page.getByText('刷新成功').waitFor()
    // the ignored taps reload nothing later either
    await page.clock.runFor(600)
    await timersHandled(page)
    assert.equal(reloads.length, 1)
    const stats = await h().journal('v2/beauty/manager/achievement/ouser/statistics')
    // One request from opening the page and one from the three taps together.
    assert.equal(stats.length, 2)

    // past the turn, a tap reloads again
    await h().fault('v2/beauty/manager/achievement/ouser/statistics', { kind: 'fail', message: '统计服务繁忙' })
    await pill.click()
    await page.clock.runFor(1000)
    await page.getByText('统计服务繁忙').waitFor()
    assert.equal((await h().journal('v2/beauty/manager/achievement/ouser/statistics')).length, 3)
    // The count does not wait, so the success message of the earlier reload must be gone by now
    // too. The figure below keeps its old value, as a failed reload clears nothing.
    assert.equal(await page.getByText('刷新成功').count(), 0)
    assert.equal(await figure(page, 'sale').textContent(), '128650.50')
    await context.close()
  })

  it('drops a slow ranking answer that arrives after another tab was chosen', async () => {
    const { page, context } = await openHome(h())
    // The 1200 ms leave room to change tabs and read the first staff row before the sales answer
    // lands.
    await h().fault('v2/beauty/manager/shop/sale/rank', { kind: 'delay', ms: 1200 })
    // Registered before the tap, since an answer that came before the wait began would be missed.
    // Not awaited yet, because the second tab has to be chosen while this answer is pending.
    const lateAnswer = answerHandled(page, 'v2/beauty/manager/shop/sale/rank')
    await home(page).getByRole('tab', { name: '销量排行' }).click()
    await home(page).getByRole('tab', { name: '业绩排行' }).click()
    await home(page).locator('.rank-row').first().waitFor()
    const staffFirst = await home(page).locator('.rank-name').first().textContent()
    // the sales answer comes now and must not replace the staff rows
    await lateAnswer
    assert.equal(await home(page).locator('.rank-name').first().textContent(), staffFirst)
    // the dashboard asks no page size of its own: the server's first page
    assert.equal(await home(page).locator('.rank-row').count(), 15)
    // `nth` counts from zero, so index 9 is the tenth row, which shows position 10.
    assert.equal(await home(page).locator('.rank-pos').nth(9).textContent(), '10')
    assert.ok(await home(page).locator('.rank-name', { hasText: '无名称' }).count())

    // the more link is for rankings with ten rows or more, never for the news
    await home(page).locator('.more').click()
    const rank = page.locator('[data-route="pages/index/rank"]')
    await rank.locator('.rank-row').first().waitFor()
    assert.equal(await rank.locator('.rank-row').count(), 20)
    assert.equal(await rank.getByRole('tab', { name: '业绩排行' }).getAttribute('aria-selected'), 'true')
    // The dashboard asked this path earlier for its own list, so the last entry is the one the
    // ranking page sent. Query values are journaled as text, hence '1' and '20'.
    const sent = (await h().journal('v2/beauty/manager/achievement/ouser/rank')).at(-1)!
    assert.equal(sent.query.page, '1')
    assert.equal(sent.query.per_page, '20')
    await shot(page, 'home-rank-page')
    await page.goBack()
    await rank.waitFor({ state: 'detached' })
    await home(page).getByRole('tab', { name: '最新资讯' }).click()
    assert.equal(await home(page).locator('.more').count(), 0)
    await context.close()
  })

  it('scans to verify: opens the confirm page with the code read, once per 600 ms', async () => {
    const { page, context } = await openHome(h(), { clock: true })
    const scan = home(page).locator('.bar-scan')
    // Pairs a scanned text with the query the confirm page must receive. The parameter's name
    // picks the type: order_id gives 0, card_id 1 and coupon 2, while ticket=31 still passes its
    // value on as the id with an empty type. Other parameters are dropped, as shop=2 shows, and
    // the text need not be a full address.
    const cases: [string, Record<string, string>][] = [
      ['https://m.example.cn/v?order_id=15', { id: '15', type: '0' }],
      ['https://m.example.cn/v?coupon=88&shop=2', { id: '88', type: '2' }],
      ['card_id=9', { id: '9', type: '1' }],
      ['ticket=31', { id: '31', type: '' }],
    ]
    for (const [text, query] of cases) {
      // Resets the counter together with the result, so the check for exactly one scan covers this
      // round of the loop alone.
      await page.evaluate((t) => {
        ;(window as any).__e2eScan = { result: t }
        ;(window as any).__e2eScanCalls = 0
      }, text)
      await doubleTap(page, `[data-route="${HOME}"] .bar-scan`)
      const confirm = page.locator('[data-route="pages/workbench/deal/confirm"]')
      await confirm.waitFor()
      assert.equal(await page.evaluate(() => (window as any).__e2eScanCalls), 1, `one scan for ${text}`)
      const q = Object.fromEntries(new URL(page.url().replace('#/', '')).searchParams)
      // The comparison is strict about keys: an extra parameter fails it, and so does a `type`
      // that is left out instead of sent empty.
      assert.deepEqual(q, query, text)
      await page.goBack()
      await confirm.waitFor({ state: 'detached' })
      // the next tap comes after the shortcut's turn
      await page.clock.runFor(600)
    }

    // a route text opens that route on the dashboard
    await page.evaluate(() => ((window as any).__e2eScan = { result: '/pages/workbench/deal/confirm?id=3023&type=0' }))
    await scan.click()
    // The ticket name appears only with the order's content, so this shows that id 3023 was loaded
    // and not just that the route opened.
    await page.locator('[data-route="pages/workbench/deal/confirm"] .ticket-name').first().waitFor()
    assert.match(page.url(), /#\/pages\/workbench\/deal\/confirm\?id=3023&type=0$/)
    await page.goBack()
    await page.clock.runFor(600)

    await page.evaluate(() => {
      ;(window as any).__e2eScan = { cancelled: true }
      ;(window as any).__e2eScanCalls = 0
    })
    await home(page).locator('.menu-item', { hasText: '核销' }).click()
    // Nothing visible follows a cancel, so there is no element to wait for. Without this wait the
    // two zero counts below would pass before the answer had been handled.
    await scanHandled(page, 1)
    assert.equal(await page.getByText('扫码异常，请重新尝试扫码').count(), 0, 'a cancel says nothing')
    assert.equal(await page.locator('[data-route="pages/workbench/deal/confirm"]').count(), 0)
    await page.evaluate(() => ((window as any).__e2eScan = { fail: true }))
    await scan.click()
    await page.getByText('扫码异常，请重新尝试扫码').waitFor()
    await context.close()
  })

  it('switches organization, then brand, and loads the figures of the new brand', async () => {
    const { page, context } = await openHome(h())
    await page.waitForFunction(() => document.querySelector('.figure[data-key="sale"] .figure-value')?.textContent === '128650.50')
    await home(page).locator('.bar-menu').click()
    const drawer = home(page).locator('.drawer')
    await drawer.getByText('林晓').waitFor()
    await animationsEnded(home(page))
    await shot(page, 'home-drawer')

    await drawer.locator('[data-test="org-row"]').click()
    const orgPopup = home(page).locator('[data-test="org-popup"]')
    await orgPopup.getByText('选择主体').waitFor()
    // the current organization does nothing
    await orgPopup.getByText('沐光美业集团').click()
    // Gives the tap time to run its handler, as the check below is for a request that must not
    // exist.
    await framesDrawn(page)
    assert.equal((await h().journal('v2/merchant/my/change_organization')).length, 0)
    await shot(page, 'home-org-popup')
    await orgPopup.getByText('青禾健康管理').click()
    await page.getByText('切换成功').waitFor()
    assert.deepEqual((await h().journal('v2/merchant/my/change_organization'))[0].body.organization_id, 2)
    // Switching to organization 2 also sends a brand change, here to brand 21, so one tap leaves
    // two journal entries.
    assert.equal((await h().journal('v2/merchant/my/change_brand'))[0].body.brand_id, 21)
    await page.waitForFunction(() => document.querySelector('.figure[data-key="sale"] .figure-value')?.textContent === '58210.30')
    const stats = (await h().journal('v2/beauty/manager/achievement/ouser/statistics')).at(-1)!
    // The query arrives as text, so this is '21', whereas the JSON body above kept the number 21.
    assert.equal(stats.query.brand_id, '21')
    // closed, the drawer stays drawn for the next swipe once the start has settled
    await drawer.waitFor()
    // The drawer stays visible when closed, so the `open` class tells the state and visibility
    // does not.
    assert.equal(await home(page).locator('.home.open').count(), 0, 'the drawer closes after the switch')

    // back to the first organization, then to its second brand
    await home(page).locator('.bar-menu').click()
    // The drawer is still sliding right after the tap, so the test lets it come to rest before it
    // taps a row inside.
    await animationsEnded(home(page))
    await drawer.locator('[data-test="org-row"]').click()
    await orgPopup.getByText('沐光美业集团').click()
    await page.getByText('切换成功').waitFor()
    await page.waitForFunction(() => document.querySelector('.figure[data-key="sale"] .figure-value')?.textContent === '128650.50')
    // the next "切换成功" must be the brand switch's own
    await page.getByText('切换成功').waitFor({ state: 'hidden' })
    await home(page).locator('.bar-menu').click()
    await animationsEnded(home(page))
    await drawer.locator('[data-test="brand-row"]').click()
    const brandPopup = home(page).locator('[data-test="brand-popup"]')
    await brandPopup.getByText('沐光美甲美睫').click()
    await page.getByText('切换成功').waitFor()
    await page.waitForFunction(() => document.querySelector('.figure[data-key="sale"] .figure-value')?.textContent === '36420.80')
    // The stored pair must fit together: brand 12 belongs to organization 1, and a leftover 2 or
    // 21 from the first switch would show here.
    const life = await page.evaluate(() => JSON.parse(localStorage.getItem('lifeData') ?? '{}'))
    assert.equal(life.brand_id, 12)
    assert.equal(life.organization_id, 1)
    await context.close()
  })

  it('takes organization and brand from the server when the brand step of an organization switch fails', async () => {
    const { page, context } = await openHome(h())
    await home(page).locator('.bar-menu').click()
    await animationsEnded(home(page))
    await home(page).locator('[data-test="org-row"]').click()
    // Only the second step fails: the server has already moved to organization 2 when the brand
    // change is refused. The app therefore has to ask `my/info` for the pair now in force, which
    // the test finds stored as 2 and 21.
    await h().fault('v2/merchant/my/change_brand', { kind: 'fail', message: '业态切换失败' })
    await home(page).locator('[data-test="org-popup"]').getByText('青禾健康管理').click()
    await page.getByText('业态切换失败').waitFor()
    await waitForRequest(h(), 'v2/merchant/my/info')
    await page.waitForFunction(() => JSON.parse(localStorage.getItem('lifeData') ?? '{}').brand_id === 21)
    const life = await page.evaluate(() => JSON.parse(localStorage.getItem('lifeData') ?? '{}'))
    assert.equal(life.organization_id, 2)
    assert.equal(await page.getByText('切换成功').count(), 0)
    await context.close()
  })

  it('shows the invitation code with its QR image to an administrator', async () => {
    const { page, context } = await h().newPage({ signedIn: true })
    // Set before the page loads, because the dashboard asks for the profile on its first show. The
    // real answer is fetched and only `role_type` and `roles` are replaced, so the other fields
    // stay as the back end sent them.
    await page.route('**/api/v2/merchant/my/all_info', async (route) => {
      const res = await route.fetch()
      const body = await res.json()
      body.data = { ...body.data, role_type: 'admin', roles: [{ name: '店长' }, { name: '顾问' }] }
      await route.fulfill({ response: res, json: body })
    })
    await page.goto(routeUrl(h().base, HOME))
    await home(page).locator('.bar-menu').click()
    await home(page).getByText('店长、顾问').waitFor()
    await home(page).getByRole('button', { name: '邀请伙伴注册' }).click()
    const popup = home(page).locator('[data-test="invite-popup"]')
    await popup.locator('img.invite-qr').waitFor()
    // The image source is a data URL, so the QR code is carried in the page itself and needs no
    // image request.
    assert.match((await popup.locator('img.invite-qr').getAttribute('src')) ?? '', /^data:image\/png;base64,/)
    // Reading the clipboard back below needs this permission. Without it `readText` would not give
    // the test the copied text.
    await context.grantPermissions(['clipboard-read', 'clipboard-write'])
    await popup.getByRole('button', { name: '复制' }).click()
    await page.getByText('复制成功').waitFor()
    // Despite its name this is the number of invitation requests, not the code. The code itself is
    // compared with the clipboard two lines further on.
    const code = (await h().journal('v2/merchant/my/invite')).length
    assert.ok(code >= 1)
    assert.equal(await page.evaluate(() => navigator.clipboard.readText()), await popup.locator('.invite-code span').textContent())
    await page.getByText('复制成功').waitFor({ state: 'hidden' })
    await shot(page, 'home-invite')
    await context.close()
  })
})

describe('workbench menu', () => {
  // No reset between tests: the block has one test, which sets its fault before loading the page.
  // A second test added here would share this back end and what the first left in it.
  const h = useHarness()

  it('shows every group, opens a billing route, and reads a scanned route text as a code', async () => {
    const { page, context } = await h().newPage({ signedIn: true })
    // an app configuration without show_live
    await h().fault('v2/common/appinfo', { kind: 'empty' })
    // the stand-in scanner's moment goes by the page's clock
    await page.clock.install()
    await page.goto(routeUrl(h().base, 'pages/workbench/workbench'))
    const wb = page.locator('[data-route="pages/workbench/workbench"]')
    await wb.getByText('现场管理').waitFor()
    assert.equal(await wb.locator('.item').count(), 14, 'live rooms hidden without show_live')
    assert.equal(await wb.locator('.item', { hasText: '订单' }).locator('.dot').count(), 1)
    await shot(page, 'workbench')

    await page.evaluate(() => ((window as any).__e2eScan = { cancelled: true }))
    // `hasText` with a string matches any item containing it, so `first()` picks one. The tap
    // further down uses an anchored pattern to hit the item whose whole text is 核销.
    await wb.locator('.item', { hasText: '核销' }).first().click()
    await scanHandled(page, 1)
    assert.equal(await wb.isVisible(), true)

    await page.evaluate(() => ((window as any).__e2eScan = { result: '/pages/index/rank?type=1' }))
    await wb.locator('.item', { hasText: /^核销$/ }).click()
    await page.locator('[data-route="pages/workbench/deal/confirm"]').waitFor()
    // The dashboard treats a text like this as a route, but the workbench reads it as a code.
    // `type=1` is taken as an unlisted parameter, so its value becomes the id and the type stays
    // empty.
    assert.deepEqual(Object.fromEntries(new URL(page.url().replace('#/', '')).searchParams), { id: '1', type: '' })
    await page.goBack()
    await page.locator('[data-route="pages/workbench/deal/confirm"]').waitFor({ state: 'detached' })

    await wb.locator('.item', { hasText: '开单' }).click()
    await page.locator('[data-route="pages/workbench/drawBill/drawBill"]').waitFor()
    await page.goBack()
    await page.locator('[data-route="pages/workbench/drawBill/drawBill"]').waitFor({ state: 'detached' })
    await wb.locator('.item', { hasText: '客户' }).click()
    await page.locator('[data-route="pages/workbench/customer/list"]').waitFor()
    assert.match(page.url(), /customer\/list\?type=0$/)
    await context.close()
  })
})

describe('scan on the dashboard, route texts', () => {
  const h = useHarness()

  it('opens only a page a code stands for, and refuses a result page with the scan failure', async () => {
    const { page, context } = await h().newPage({ signedIn: true })
    await page.goto(routeUrl(h().base, 'pages/index/index'))
    const dashboard = page.locator('[data-route="pages/index/index"]')
    const verify = dashboard.locator('.menu-item', { hasText: '核销' })
    await verify.waitFor()
    const failed = page.getByText('扫码异常，请重新尝试扫码')
    for (const text of ['/pages/result/success?type=deal', '/pages/result/success_drawBill?type=1&id=3001', '/pages/my/set/set']) {
      await page.evaluate((t) => ((window as any).__e2eScan = { result: t }), text)
      await verify.click()
      await failed.waitFor()
      // The failure message is already showing, so the scan has been handled and an immediate
      // count is enough. The `^=` prefix covers both result pages in the list.
      assert.equal(await page.locator('[data-route^="pages/result/"], [data-route="pages/my/set/set"]').count(), 0, `${text} opens nothing`)
      assert.match(page.url(), /#\/pages\/index\/index$/)
      // Without this wait the next round would find the old message and pass before its own scan
      // had been answered.
      await failed.waitFor({ state: 'hidden' })
    }
    // The counterpart to the refusals: the same menu item still opens a confirm route, so the
    // failures above come from the texts and not from a scanner entry that opens nothing.
    await page.evaluate(() => ((window as any).__e2eScan = { result: '/pages/workbench/deal/confirm?id=3023&type=0' }))
    await verify.click()
    await page.locator('[data-route="pages/workbench/deal/confirm"] .ticket-name', { hasText: '等多件商品' }).waitFor()
    await context.close()
  })
})
