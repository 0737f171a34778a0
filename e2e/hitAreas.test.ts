/*
 * Opens each built route signed in, measures its tappable controls inside the browser and fails if
 * one is too small to hit. `measure` returns the offenders of the page on show, and the test
 * gathers them over all routes into one report before asserting, so a single run lists them all.
 * Controls belonging to shared components are counted apart from those of the pages.
 */
import { describe, it } from 'node:test'
import assert from 'node:assert/strict'
import type { Page } from 'playwright-core'
import { routeUrl, useHarness } from './harness'
import { builtRoutes, sampleQuery } from './faults/routes'
import { settle, trackRequests } from './faults/probe'

/**
 * Every tappable control of every built page offers a finger at least
 * 44 x 44 CSS px: its box with its padding, or the ::before / ::after hit box
 * it carries. Tappable means a button, a link, an element with a button-like
 * role, or one with a click handler. The offenders are named page by page,
 * with what they are and how big; the controls of the frame (bars, popups,
 * steppers, switches, buttons) are marked as such.
 */

const MIN = 44

/**
 * One control that is too small. The sizes are rounded for the report, and `shared` is empty when
 * the control belongs to the page itself.
 */
interface Offender {
  what: string
  width: number
  height: number
  shared: string
}

/**
 * The function passed to `evaluate` runs in the browser and cannot see this module, so its helpers
 * are defined inside it and the limit is handed over as `min`. With no page on show the result is
 * an empty list.
 */
function measure(page: Page): Promise<Offender[]> {
  return page.evaluate((min) => {
    // An element under `display: none` has no client rects. One without pointer events cannot be
    // tapped itself, so its size does not matter.
    const shown = (el: Element) => {
      const s = getComputedStyle(el)
      return el.getClientRects().length > 0 && s.visibility !== 'hidden' && s.pointerEvents !== 'none'
    }
    const top = Array.from(document.querySelectorAll('.page-host')).find((el) => shown(el))
    if (!top) return []
    const hasClick = (el: Element) => {
      // Vue keeps the listeners it binds to an element under `_vei`, keyed by prop name. The
      // pattern has no end anchor, so variants such as `onClickCapture` count as well.
      const handlers = (el as unknown as { _vei?: Record<string, { value?: unknown } | undefined> })._vei
      return !!handlers && Object.entries(handlers).some(([k, v]) => /^onClick/.test(k) && !!v?.value)
    }
    // Order matters, as the first selector matching the control or an ancestor gives the name: an
    // `.app-button` inside a popup is reported as popup.
    const SHARED: [string, string][] = [
      ['.system-bar', 'system bar'],
      ['.nav-bar-wrap', 'navigation bar'],
      ['.tab-bar', 'tab bar'],
      ['.app-popup', 'popup'],
      ['.number-box', 'number stepper'],
      ['.app-switch', 'switch'],
      ['.subsection', 'segmented control'],
      ['.collapse-item', 'collapse item'],
      ['.app-button', 'button control'],
    ]
    // Takes the larger of box and pseudo-element on each axis: a 60 x 30 link with a 44 x 44
    // `::after` counts as 60 x 44. Left and right stay those of the element itself.
    const hitBox = (el: Element) => {
      const r = el.getBoundingClientRect()
      let w = r.width
      let h = r.height
      for (const pseudo of ['::before', '::after']) {
        const s = getComputedStyle(el, pseudo)
        // A pseudo-element without content makes no box, and one not positioned absolutely is not
        // taken as a hit box.
        if (s.content === 'none' || s.content === 'normal' || s.display === 'none' || s.pointerEvents === 'none' || s.position !== 'absolute') continue
        w = Math.max(w, parseFloat(s.width) || 0)
        h = Math.max(h, parseFloat(s.height) || 0)
      }
      return { w, h, left: r.left, right: r.right }
    }
    const out: Offender[] = []
    const candidates = top.querySelectorAll('*')
    for (const el of Array.from(candidates)) {
      const role = el.getAttribute('role') ?? ''
      const tappable = el.matches('button, a[href], input[type="checkbox"], input[type="radio"], select') || /^(button|tab|switch|checkbox|radio|link|menuitem|option)$/.test(role) || hasClick(el)
      if (!tappable || !shown(el) || el.closest('[aria-hidden="true"], [inert]')) continue
      const box = hitBox(el)
      // beside the screen (a closed drawer): not reachable now
      if (box.right <= 0 || box.left >= window.innerWidth) continue
      // Both axes must pass, with half a pixel of tolerance: 43.6 is accepted, while 43.4 is
      // reported as 43.
      if (box.w >= min - 0.5 && box.h >= min - 0.5) continue
      const cls = Array.from(el.classList).slice(0, 2).map((c) => `.${c}`).join('')
      const label = el.getAttribute('aria-label') ?? (el as HTMLElement).innerText?.trim().replace(/\s+/g, ' ').slice(0, 14) ?? ''
      const shared = SHARED.find(([sel]) => el.closest(sel))?.[1] ?? ''
      out.push({ what: `${el.tagName.toLowerCase()}${cls}${label ? ` "${label}"` : ''}`, width: Math.round(box.w), height: Math.round(box.h), shared })
    }
    return out
  }, MIN)
}

describe('hit areas of every built page', () => {
  const h = useHarness()

  it(`offers every tappable control at least ${MIN} x ${MIN} px`, async () => {
    const routes = builtRoutes()
    const report: string[] = []
    let pageOffenders = 0
    let sharedOffenders = 0
    const token = await h().token()
    const context = await h().browser.newContext({ viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true, locale: 'zh-CN' })
    // Runs in each new document before the app's own scripts, so every route starts signed in with
    // the same token.
    await context.addInitScript((t) => localStorage.setItem('lifeData', JSON.stringify({ user_token: t, userInfo: { id: 7 }, brand_id: 11, organization_id: 1, login_privacy: true, reg_privacy: false })), token)
    await trackRequests(context)
    for (const route of routes) {
      const page = await context.newPage()
      await page.goto(routeUrl(h().base, route, sampleQuery(route)))
      await page.locator('.page-host').first().waitFor()
      await settle(page)
      const offenders = await measure(page)
      await page.close()
      if (!offenders.length) continue
      report.push(`${route}:`)
      for (const o of offenders) {
        report.push(`    ${o.width} x ${o.height}  ${o.what}${o.shared ? `  [frame: ${o.shared}]` : ''}`)
        if (o.shared) sharedOffenders++
        else pageOffenders++
      }
    }
    await context.close()
    // Printed before the assertion, whose message refers to this list.
    if (report.length) console.log(`controls under ${MIN} x ${MIN} px (width x height):\n${report.join('\n')}`)
    console.log(`${routes.length} pages measured: ${sharedOffenders} controls of the frame and ${pageOffenders} of the pages are too small`)
    assert.equal(sharedOffenders + pageOffenders, 0, `${sharedOffenders + pageOffenders} tappable controls have a hit area under ${MIN} x ${MIN} px (listed above)`)
  })
})
