/*
 * Drives paged lists in a browser to check when the next page is asked and where a reload leaves
 * the scroll position. The jump test and the short-page pair intercept the list request, note each
 * page number in `asked`, and answer with rows cloned from the demo backend, so page size and
 * total are set by the test. The pending-order test intercepts nothing and reads the harness
 * journal instead. Each test opens its own page and context and closes that context at the end.
 */
import { describe, it } from 'node:test'
import assert from 'node:assert/strict'
import { routeUrl, useHarness, waitForRequest } from './harness'

/* eslint-disable @typescript-eslint/no-explicit-any */

const LIST = 'pages/workbench/order/list'
const PENDING = 'pages/workbench/takeBill/list'
const EDITOR = 'pages/workbench/takeBill/takeBill'
const INCOME = 'pages/workbench/achievement/income'

describe('paged lists', () => {
  const h = useHarness({ resetEachTest: true })

  it('asks the next page when a jump lands straight on the bottom, also after rows were appended', async () => {
    const { page, context } = await h().newPage({ signedIn: true })
    // a list of five pages, made of the demo's own rows
    const asked: number[] = []
    await page.route('**/api/v2/beauty/manager/order/index*', async (route) => {
      const url = new URL(route.request().url())
      const p = Number(url.searchParams.get('page') || 1)
      asked.push(p)
      // Page 1 is fetched whatever page was asked, because the real rows serve only as templates
      // and a later page might have none.
      const real = await (await route.fetch({ url: url.toString().replace(/page=\d+/, 'page=1') })).json()
      const rows: any[] = real.data.data
      // Templates repeat through i % rows.length, but ids are rebuilt so they stay unique across
      // pages: page 3 with i = 4 gives 800000 + 20 + 4 = 800024.
      const data = Array.from({ length: 10 }, (_, i) => ({ ...rows[i % rows.length], id: 800000 + (p - 1) * 10 + i }))
      await route.fulfill({ json: { status: 'success', data: { data, total: 50, per_page: 10, current_page: p, last_page: 5 }, error: null } })
    })
    await page.goto(routeUrl(h().base, LIST))
    const rows = page.locator(`[data-route="${LIST}"] .paged-list-row`)
    await rows.nth(9).waitFor()

    for (const pageNo of [2, 3]) {
      // a jump, as the End key, the scroll bar or a script make it: no scroll passes the old bottom
      await page.locator(`[data-route="${LIST}"] .page-body`).evaluate((el) => {
        el.scrollTop = el.scrollHeight
      })
      // The new rows must be in place before the next jump, since scrollHeight is read at that
      // moment. Page 2 waits for index 19, page 3 for index 29.
      await rows.nth(pageNo * 10 - 1).waitFor()
    }
    assert.deepEqual(asked, [1, 2, 3])
    await context.close()
  })

  for (const [name, second] of [
    ['asks the next page by itself while a short first page leaves its footer in view', 'rows'],
    ['asks the next page by itself once, and not again after it failed', 'fail'],
  ] as const) {
    it(name, async () => {
      const { page, context } = await h().newPage({ signedIn: true })
      // two rows of twelve on the first page, the other ten on the second
      const asked: number[] = []
      await page.route('**/api/v2/beauty/manager/achievement/income*', async (route) => {
        const url = new URL(route.request().url())
        const p = Number(url.searchParams.get('page') || 1)
        asked.push(p)
        if (p > 1 && second === 'fail') {
          // The refusal travels in the body: fulfill without a status code answers HTTP 200, so
          // the list has to read `status` to notice it.
          await route.fulfill({ json: { status: 'fail', data: null, error: { code: 500, message: '服务繁忙' } } })
          return
        }
        const real = await (await route.fetch({ url: url.toString().replace(/page=\d+/, 'page=1') })).json()
        const rows: any[] = real.data.data
        // Page 1 gets ids 900000 and 900001, page 2 gets 900010 to 900019, which makes up the 12
        // rows that `total` announces.
        const data = Array.from({ length: p === 1 ? 2 : 10 }, (_, i) => ({ ...rows[i % rows.length], id: 900000 + (p - 1) * 10 + i }))
        await route.fulfill({ json: { status: 'success', data: { ...real.data, data, total: 12, current_page: p, last_page: 2 }, error: null } })
      })
      await page.goto(routeUrl(h().base, INCOME))
      const list = page.locator(`[data-route="${INCOME}"] .paged-list`)
      if (second === 'rows') {
        await list.locator('.paged-list-footer[data-status="nomore"]').waitFor()
        assert.equal(await list.locator('.paged-list-row').count(), 12)
        assert.deepEqual(asked, [1, 2])
      } else {
        const footer = list.locator('.paged-list-footer')
        await footer.and(page.locator('[data-status="failed"]')).waitFor()
        // a tap asks the failed page again, and its failure is the end of it too
        const again = page.waitForRequest((r) => r.url().includes('achievement/income') && r.url().includes('page=2'))
        await footer.click()
        await again
        await footer.and(page.locator('[data-status="failed"]')).waitFor()
        await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))))
        // the failed footer stays in view all along: a list that looped would have asked more
        assert.deepEqual(asked, [1, 2, 2])
      }
      await context.close()
    })
  }

  it('starts a pending-order list that reloaded beneath the editor at the top again', async () => {
    const { page, context } = await h().newPage({ signedIn: true })
    await page.goto(routeUrl(h().base, PENDING))
    const list = page.locator(`[data-route="${PENDING}"]`)
    const body = list.locator('.page-body')
    await list.locator('.order-card').first().waitFor()
    await list.locator('.paged-list-footer').scrollIntoViewIfNeeded()
    await list.locator('.paged-list-footer[data-status="nomore"]').waitFor()
    const last = list.locator('.order-card').last()
    await last.scrollIntoViewIfNeeded()
    const down = await body.evaluate((el) => el.scrollTop)
    // A real scroll depth has to be proved first; in a list that hardly scrolls, the final check
    // for scrollTop 0 would hold without any reset.
    assert.ok(down > 800, `the list is scrolled down (${down} px)`)
    await last.click()
    const ed = page.locator(`[data-route="${EDITOR}"]`)
    await ed.getByText('已选商品').waitFor()
    // Scrolling may already have asked several pages, so the reload is recognised as one request
    // more than were journalled before the cancel.
    const before = (await h().journal('v2/beauty/manager/order/no-paid')).length
    await ed.getByText('取消订单').click()
    await page.locator('.van-dialog').getByText('确定').click()
    await page.getByText('取消成功').waitFor()
    const reload = await waitForRequest(h(), 'v2/beauty/manager/order/no-paid', before + 1)
    assert.equal(reload.at(-1)!.query.page, '1')
    await ed.waitFor({ state: 'detached' })
    await list.locator('.order-card').first().waitFor()
    // Polls because the reset may follow the reloaded rows. If the page is not in the document,
    // the optional chain yields undefined, which is not 0, so the wait goes on until its timeout.
    await page.waitForFunction((route) => document.querySelector(`[data-route="${route}"] .page-body`)?.scrollTop === 0, PENDING, { timeout: 3000 })
    await context.close()
  })
})
