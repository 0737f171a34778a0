import { describe, it } from 'node:test'
import assert from 'node:assert/strict'
import { routeUrl, shot, useHarness } from './harness'

describe('page stack in the browser', () => {
  const h = useHarness()

  it('opens a route directly by its address and the browser back returns to the page below', async () => {
    const { page, context } = await h().newPage()
    await page.goto(routeUrl(h().base, 'pages/news/news'))
    await page.locator('[data-route="pages/news/news"] .tab-bar').waitFor()
    await page.evaluate(() => (window.location.hash = '#/pages/invite/qrCode?from=address'))
    const top = page.locator('[data-route="pages/invite/qrCode"]')
    await top.locator('.system-bar-title', { hasText: '邀请伙伴注册' }).waitFor()
    assert.match(page.url(), /#\/pages\/invite\/qrCode\?from=address$/)
    await shot(page, 'frame-invite-qrcode')
    await page.goBack()
    await page.locator('[data-route="pages/invite/qrCode"]').waitFor({ state: 'detached' })
    assert.match(page.url(), /#\/pages\/news\/news$/)
    assert.equal(await page.locator('[data-route="pages/news/news"]').isVisible(), true)
    await context.close()
  })

  it('refuses an address outside the route table and opens the start page instead', async () => {
    const { page, context } = await h().newPage()
    const errors: string[] = []
    page.on('console', (m) => m.type() === 'error' && errors.push(m.text()))
    await page.goto(routeUrl(h().base, 'pages/not/there'))
    await page.locator('[data-route="pages/init/init"]').waitFor()
    assert.ok(errors.some((e) => e.includes('pages/not/there')))
    await context.close()
  })
})
