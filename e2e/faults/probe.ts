import type { BrowserContext, Page } from 'playwright-core'

/* eslint-disable @typescript-eslint/no-explicit-any */

/**
 * What the fault suite looks at in the page: requests still out, loading
 * indicators, whether the top page shows anything, and the text fields.
 * Everything runs in the page, so it judges what the staff member sees.
 */

/** Counts the app's requests in flight, so a run can wait until every answer is in. */
export async function trackRequests(context: BrowserContext): Promise<void> {
  // the functions handed to the page are compiled with their names kept, through a helper the page lacks
  await context.addInitScript({ content: 'window.__name = window.__name || ((f) => f)' })
  await context.addInitScript(() => {
    const w = window as any
    if (w.__faultsTracked) return
    w.__faultsTracked = true
    w.__inflight = 0
    const original = window.fetch.bind(window)
    window.fetch = (...args: Parameters<typeof fetch>) => {
      w.__inflight++
      return original(...args).finally(() => setTimeout(() => w.__inflight--, 0))
    }
  })
}

/** Waits until no request has been out for a while (the answers' toasts and timers then run). */
export async function settle(page: Page, quietMs = 400, maxMs = 8000): Promise<void> {
  const end = Date.now() + maxMs
  let quietSince = 0
  while (Date.now() < end) {
    const inflight = await page.evaluate(() => (window as any).__inflight ?? 0).catch(() => 0)
    if (inflight === 0) {
      if (!quietSince) quietSince = Date.now()
      if (Date.now() - quietSince >= quietMs) return
    } else quietSince = 0
    await page.waitForTimeout(100)
  }
}

/** The loading indicators still showing, by name. */
export function openIndicators(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const shown = (el: Element | null) => {
      if (!el) return false
      const s = getComputedStyle(el)
      return el.getClientRects().length > 0 && s.visibility !== 'hidden' && s.display !== 'none' && Number(s.opacity) > 0.05
    }
    const out: string[] = []
    const layer = document.querySelector('.app-loading-layer') as HTMLElement | null
    if (layer && layer.style.display !== 'none' && getComputedStyle(layer).display !== 'none') out.push('system loading indicator')
    document.querySelectorAll('.loading-overlay').forEach((el) => shown(el) && out.push('full-screen loading overlay'))
    document.querySelectorAll('.van-toast--loading').forEach((el) => shown(el) && out.push('loading toast'))
    const top = Array.from(document.querySelectorAll('.page-host')).find((el) => shown(el))
    if (top) {
      top.querySelectorAll('.van-loading, [role="progressbar"]').forEach((el) => shown(el) && out.push(`spinner ${(el as HTMLElement).className || el.getAttribute('role')}`))
      const text = (top as HTMLElement).innerText
      for (const word of ['正在加载', '加载中']) if (text.includes(word)) out.push(`"${word}"`)
    }
    return [...new Set(out)]
  })
}

/** The route on top, and whether its page shows nothing beyond its bars. */
export function topPage(page: Page): Promise<{ route: string; blank: boolean }> {
  return page.evaluate(() => {
    const shown = (el: Element) => {
      const s = getComputedStyle(el)
      return el.getClientRects().length > 0 && s.visibility !== 'hidden' && s.display !== 'none'
    }
    const top = Array.from(document.querySelectorAll('.page-host')).find((el) => shown(el)) as HTMLElement | undefined
    if (!top) return { route: '', blank: true }
    const bars = '.nav-bar-wrap, .system-bar, .tab-bar, .tab-bar-spacer'
    const inBar = (el: Element | null) => !!el?.closest(bars)
    let text = ''
    const walker = document.createTreeWalker(top, NodeFilter.SHOW_TEXT)
    for (let n = walker.nextNode(); n; n = walker.nextNode()) {
      const parent = n.parentElement
      if (!parent || inBar(parent) || !shown(parent)) continue
      text += (n.textContent ?? '').trim()
    }
    const media = Array.from(top.querySelectorAll('img, svg, canvas, input, textarea, button, iframe, video')).filter((el) => !inBar(el) && shown(el)).length
    return { route: top.dataset.route ?? '', blank: text === '' && media === 0 }
  })
}

/** A value a staff member could type into a field of this kind. */
export function sampleInput(el: { type: string; name: string; inputMode: string; placeholder: string }): string {
  const hint = `${el.name} ${el.placeholder}`
  if (/mobile|phone|手机/.test(hint) || el.type === 'tel') return '13912345678'
  if (/code|验证码/.test(hint)) return '1234'
  if (el.type === 'number' || /numeric|decimal/.test(el.inputMode) || /金额|价格|次数|数量/.test(hint)) return '12'
  return '测试内容'
}

/** Fills every empty text field of the top page; gives what each holds afterwards. */
export async function fillInputs(page: Page): Promise<{ index: number; value: string }[]> {
  const fields = page.locator('.page-host:visible').locator('input:visible, textarea:visible')
  const count = await fields.count()
  const filled: { index: number; value: string }[] = []
  for (let i = 0; i < count; i++) {
    const field = fields.nth(i)
    const info = await field.evaluate((el: HTMLInputElement) => ({
      type: el.type,
      name: el.name,
      inputMode: el.inputMode,
      placeholder: el.placeholder,
      editable: !el.readOnly && !el.disabled && !['checkbox', 'radio', 'file', 'hidden', 'button', 'submit'].includes(el.type),
      value: el.value,
    }))
    if (!info.editable || info.value) continue
    await field.fill(sampleInput(info), { timeout: 2000 }).catch(() => undefined)
    const value = await field.inputValue().catch(() => '')
    if (value) {
      await field.evaluate((el: HTMLElement, i: number) => el.setAttribute('data-faults-field', String(i)), i)
      filled.push({ index: i, value })
    }
  }
  return filled
}

/** The fields filled before that lost what they held (or were taken away with their page). */
export function lostInputs(page: Page, filled: { index: number; value: string }[]): Promise<number> {
  return page.evaluate((list) => {
    let lost = 0
    for (const f of list) {
      const el = document.querySelector(`[data-faults-field="${f.index}"]`) as HTMLInputElement | null
      if (!el || el.value !== f.value) lost++
    }
    return lost
  }, filled)
}

/** Buttons of the top page that may write, without the bars' back, home and tab items. */
export const BUTTONS = 'button:visible, [role="button"]:visible, .van-button:visible'
export function pageButtons(page: Page) {
  return page.locator('.page-host:visible .page-body').locator(BUTTONS).filter({ hasNot: page.locator('.nav-bar-wrap, .tab-bar') })
}

export async function buttonTexts(page: Page): Promise<string[]> {
  const buttons = pageButtons(page)
  const out: string[] = []
  for (let i = 0; i < (await buttons.count()); i++) {
    const b = buttons.nth(i)
    const inBar = await b.evaluate((el) => !!el.closest('.nav-bar-wrap, .tab-bar, .system-bar'))
    out.push(inBar ? '' : ((await b.innerText().catch(() => '')) || (await b.getAttribute('aria-label')) || '').trim().slice(0, 20))
  }
  return out
}

/**
 * Two taps on the element's spot within 50 ms, as a hurried finger gives
 * them: the second lands on whatever the first put there (a dialog's mask,
 * a busy veil), as it would on the phone.
 */
export async function doubleTap(page: Page, locator: ReturnType<Page['locator']>): Promise<boolean> {
  await locator.scrollIntoViewIfNeeded({ timeout: 2000 }).catch(() => undefined)
  const box = await locator.boundingBox()
  if (!box) return false
  const x = box.x + box.width / 2
  const y = box.y + box.height / 2
  await page.mouse.click(x, y)
  await page.waitForTimeout(30)
  await page.mouse.click(x, y)
  await page.waitForTimeout(60)
  return true
}
