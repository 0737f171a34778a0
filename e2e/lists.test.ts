import { describe, it } from 'node:test'
import assert from 'node:assert/strict'
import { routeUrl, useHarness } from './harness'

/* eslint-disable @typescript-eslint/no-explicit-any */

const LIST = 'pages/workbench/order/list'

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
      const real = await (await route.fetch({ url: url.toString().replace(/page=\d+/, 'page=1') })).json()
      const rows: any[] = real.data.data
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
      await rows.nth(pageNo * 10 - 1).waitFor()
    }
    assert.deepEqual(asked, [1, 2, 3])
    await context.close()
  })
})
