import { describe, it } from 'node:test'
import assert from 'node:assert/strict'
import type { Page } from 'playwright-core'
import { animationsEnded, routeUrl, useHarness } from './harness'
import { builtRoutes, sampleQuery } from './faults/routes'
import { settle, trackRequests } from './faults/probe'

/**
 * Every tappable control of every built page offers a finger at least
 * 44 x 44 CSS px. What counts is what a finger reaches, not the control's box:
 * from the control's centre the page is hit-tested outward, left, right, up
 * and down, until the hit leaves the control, so a ::before / ::after hit box
 * counts where it is not covered, and a neighbour drawn over it takes its
 * share. Tappable means a button, a link, an element with a button-like role,
 * or one with a click handler. The offenders are named page by page, with what
 * they are and how big; the controls of the frame (bars, popups, steppers,
 * switches, buttons) are marked as such.
 */

const MIN = 44

interface Offender {
  what: string
  width: number
  height: number
  shared: string
  /** another element lies over its centre: no finger reaches it now (a row behind its swipe cell, a slide behind the next) */
  covered: boolean
}

/** Popups that a page opens on a tap, measured as well: what to tap, and what then shows. */
const OPENED: Record<string, { tap: string; shows: string; name: string }[]> = {
  'pages/workbench/takeBill/takeBill': [{ tap: '.line:has-text("深层补水护理") .edit', shows: '[data-popup="line-editor"]', name: 'line editor' }],
}

function measure(page: Page, within?: string): Promise<Offender[]> {
  return page.evaluate(([min, within]) => {
    const shown = (el: Element) => {
      const s = getComputedStyle(el)
      return el.getClientRects().length > 0 && s.visibility !== 'hidden' && s.pointerEvents !== 'none'
    }
    const top = Array.from(document.querySelectorAll('.page-host')).find((el) => shown(el))
    if (!top) return []
    const hasClick = (el: Element) => {
      const handlers = (el as unknown as { _vei?: Record<string, { value?: unknown } | undefined> })._vei
      return !!handlers && Object.entries(handlers).some(([k, v]) => /^onClick/.test(k) && !!v?.value)
    }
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
    // how far from (x, y) a finger moving by (dx, dy) still lands on the control
    const reach = (el: Element, x: number, y: number, dx: number, dy: number) => {
      let d = 0
      while (d < min * 2) {
        const hit = document.elementFromPoint(x + dx * (d + 1), y + dy * (d + 1))
        if (!hit || !(hit === el || el.contains(hit))) break
        d++
      }
      return d
    }
    const hitBox = (el: Element) => {
      let r = el.getBoundingClientRect()
      // below or above the screen: a finger scrolls it into reach first
      if (r.top < 0 || r.bottom > window.innerHeight) {
        el.scrollIntoView({ block: 'center', inline: 'nearest' })
        r = el.getBoundingClientRect()
      }
      const x = r.left + r.width / 2
      const y = r.top + r.height / 2
      const atCentre = document.elementFromPoint(x, y)
      if (!atCentre || !(atCentre === el || el.contains(atCentre))) return { w: 0, h: 0, covered: true }
      return { covered: false, w: reach(el, x, y, -1, 0) + reach(el, x, y, 1, 0) + 1, h: reach(el, x, y, 0, -1) + reach(el, x, y, 0, 1) + 1 }
    }
    const out: Offender[] = []
    const candidates = (within ? (top.querySelector(within) ?? top) : top).querySelectorAll('*')
    for (const el of Array.from(candidates)) {
      const role = el.getAttribute('role') ?? ''
      const tappable = el.matches('button, a[href], input[type="checkbox"], input[type="radio"], select') || /^(button|tab|switch|checkbox|radio|link|menuitem|option)$/.test(role) || hasClick(el)
      if (!tappable || !shown(el) || el.closest('[aria-hidden="true"], [inert]')) continue
      const r = el.getBoundingClientRect()
      // beside the screen (a closed drawer): not reachable now
      if (r.right <= 0 || r.left >= window.innerWidth) continue
      const box = hitBox(el)
      // sampled at whole pixels from a centre that may lie between two: one pixel of slack
      if (box.w >= min - 1 && box.h >= min - 1) continue
      const cls = Array.from(el.classList).slice(0, 2).map((c) => `.${c}`).join('')
      const label = el.getAttribute('aria-label') ?? (el as HTMLElement).innerText?.trim().replace(/\s+/g, ' ').slice(0, 14) ?? ''
      const shared = SHARED.find(([sel]) => el.closest(sel))?.[1] ?? ''
      out.push({ what: `${el.tagName.toLowerCase()}${cls}${label ? ` "${label}"` : ''}`, width: Math.round(box.w), height: Math.round(box.h), shared, covered: box.covered })
    }
    return out
  }, [MIN, within] as const)
}

describe('hit areas of every built page', () => {
  const h = useHarness()

  it(`offers every tappable control at least ${MIN} x ${MIN} px`, async () => {
    const routes = builtRoutes()
    const report: string[] = []
    let pageOffenders = 0
    let sharedOffenders = 0
    let covered = 0
    const token = await h().token()
    const context = await h().browser.newContext({ viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true, locale: 'zh-CN' })
    await context.addInitScript((t) => localStorage.setItem('lifeData', JSON.stringify({ user_token: t, userInfo: { id: 7 }, brand_id: 11, organization_id: 1, login_privacy: true, reg_privacy: false })), token)
    await trackRequests(context)
    for (const route of routes) {
      const page = await context.newPage()
      await page.goto(routeUrl(h().base, route, sampleQuery(route)))
      await page.locator('.page-host').first().waitFor()
      await settle(page)
      const found: [string, Offender[]][] = [[route, await measure(page)]]
      for (const o of OPENED[route] ?? []) {
        await page.locator(o.tap).first().click()
        const popup = page.locator(o.shows)
        await popup.waitFor()
        await animationsEnded(popup)
        found.push([`${route} (${o.name})`, await measure(page, o.shows)])
        await page.goBack()
        await popup.waitFor({ state: 'hidden' })
      }
      await page.close()
      for (const [where, offenders] of found) {
        if (!offenders.length) continue
        report.push(`${where}:`)
        for (const o of offenders) {
          if (o.covered) {
            report.push(`    covered  ${o.what}`)
            covered++
            continue
          }
          report.push(`    ${o.width} x ${o.height}  ${o.what}${o.shared ? `  [frame: ${o.shared}]` : ''}`)
          if (o.shared) sharedOffenders++
          else pageOffenders++
        }
      }
    }
    await context.close()
    if (report.length) console.log(`controls under ${MIN} x ${MIN} px (width x height), and those under another element, not counted:\n${report.join('\n')}`)
    console.log(`${routes.length} pages measured: ${sharedOffenders} controls of the frame and ${pageOffenders} of the pages are too small; ${covered} lie under another element`)
    assert.equal(sharedOffenders + pageOffenders, 0, `${sharedOffenders + pageOffenders} tappable controls have a hit area under ${MIN} x ${MIN} px (listed above)`)
  })
})
