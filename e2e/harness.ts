import { execFileSync } from 'node:child_process'
import { existsSync, mkdirSync } from 'node:fs'
import { resolve } from 'node:path'
import { after, before, beforeEach } from 'node:test'
import { chromium, type Browser, type BrowserContext, type Locator, type Page, type Response } from 'playwright-core'
import { startServer } from '../server/main'

/* eslint-disable @typescript-eslint/no-explicit-any */

/**
 * One demo back end (in test mode) and one Chromium per scenario file. The
 * built app comes from dist-e2e, which the e2e script builds first.
 */
export interface Harness {
  base: string
  browser: Browser
  newPage(opts?: { signedIn?: boolean; lifeData?: Record<string, unknown> }): Promise<{ page: Page; context: BrowserContext }>
  journal(path?: string): Promise<JournalEntry[]>
  fault(path: string, fault: Record<string, unknown>): Promise<void>
  reset(): Promise<void>
  token(staffId?: number): Promise<string>
  close(): Promise<void>
}

export interface JournalEntry {
  method: string
  path: string
  query: Record<string, string>
  body: any
  authorization: string | null
  at: number
}

function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      const p = execFileSync('which', [name], { encoding: 'utf8' }).trim()
      if (p) return p
    } catch {
      // try the next name
    }
  }
  throw new Error('no Chromium found: install it or set CHROMIUM_PATH')
}

export async function startHarness(): Promise<Harness> {
  const root = resolve(process.env.APP_DIST ?? 'dist-e2e')
  const server = await startServer({ port: 0, root, testMode: true })
  const base = `http://127.0.0.1:${server.port}`
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  })
  const api = async (path: string, body?: unknown) => {
    const res = await fetch(base + path, body === undefined ? undefined : { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) })
    return res.json()
  }
  const h: Harness = {
    base,
    browser,
    async newPage(opts = {}) {
      const context = await browser.newContext({ viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true, deviceScaleFactor: 2, locale: 'zh-CN' })
      let lifeData = opts.lifeData
      if (opts.signedIn) {
        lifeData = { user_token: await h.token(), userInfo: { id: 7 }, brand_id: 11, organization_id: 1, login_privacy: true, reg_privacy: false, ...(opts.lifeData ?? {}) }
      }
      if (lifeData) {
        await context.addInitScript((data) => {
          try {
            if (!sessionStorage.getItem('__seeded')) {
              localStorage.setItem('lifeData', JSON.stringify(data))
              sessionStorage.setItem('__seeded', '1')
            }
          } catch {
            // sandboxed frames (outside pages) have no storage of ours
          }
        }, lifeData)
      }
      const page = await context.newPage()
      page.on('pageerror', (e) => console.error('[page error]', e.message))
      return { page, context }
    },
    journal: (path) => fetch(`${base}/__test/journal${path ? `?path=${encodeURIComponent(path)}` : ''}`).then((r) => r.json()),
    fault: async (path, fault) => {
      await api('/__test/fault', { path, ...fault })
    },
    reset: async () => {
      await api('/__test/reset', {})
    },
    token: async (staffId = 7) => (await api('/__test/session', { staff_id: staffId })).token,
    async close() {
      await browser.close()
      await server.close()
    },
  }
  return h
}

/**
 * The harness of the enclosing describe block: started before its first test
 * and closed after its last. With `resetEachTest` every test starts from the
 * seeded back end; without it the tests of the block share what they change.
 * It hands back a getter, as the harness exists only once the block runs.
 */
export function useHarness(opts: { resetEachTest?: boolean } = {}): () => Harness {
  let h: Harness | undefined
  const get = () => {
    if (!h) throw new Error('the harness has not started')
    return h
  }
  before(async () => {
    h = await startHarness()
  })
  after(async () => {
    await h?.close()
  })
  if (opts.resetEachTest) {
    beforeEach(async () => {
      await get().reset()
    })
  }
  return get
}

/** The address of a route, as the page stack writes it. */
export function routeUrl(base: string, route: string, query: Record<string, string | number> = {}): string {
  const qs = new URLSearchParams(Object.entries(query).map(([k, v]) => [k, String(v)])).toString()
  return `${base}/#/${route}${qs ? `?${qs}` : ''}`
}

/** Waits until the popup around `box`, or the box itself outside a popup, has ended its animations. */
export async function animationsEnded(box: Locator): Promise<void> {
  await box.evaluate(async (el) => {
    const root = el.closest('.app-popup') ?? el
    for (;;) {
      // a cancelled animation rejects its `finished`, and it has ended all the same
      await Promise.all(root.getAnimations({ subtree: true }).map((a) => a.finished.catch(() => undefined)))
      // a transition that has just begun shows a frame or two before its animation starts
      if (!root.isConnected || ![root, ...Array.from(root.querySelectorAll('*'))].some((e) => Array.from(e.classList).some((c) => /-(enter|leave)-(from|active)$/.test(c)))) return
      await new Promise(requestAnimationFrame)
    }
  })
}

/**
 * Waits until the paged list inside `scope` has its answer and has drawn all
 * of its rows: a list draws a page a few rows a frame, so its rows are only
 * all there once it drops its drawing mark.
 */
export async function listDrawn(scope: Locator): Promise<void> {
  await scope.locator('.paged-list:not([data-state="loading"]):not([data-drawing])').first().waitFor()
}

/**
 * Waits until the page has drawn two more frames: what it did in its tasks
 * before (an answer handled, a tap's handler run) shows by then. Under a
 * paused `page.clock` no frame comes: run the clock instead.
 */
export async function framesDrawn(page: Page): Promise<void> {
  await page.evaluate(() => new Promise<void>((r) => requestAnimationFrame(() => requestAnimationFrame(() => r()))))
}

/**
 * Resolves once the next answer to a request of the page to the path (under
 * /api/), of those `which` takes, has come in whole and the page has had two
 * frames to handle it. Ask for it before the step that sends the request.
 */
export function answerHandled(page: Page, path: string, which: (r: Response) => boolean = () => true): Promise<void> {
  return page
    .waitForResponse((r) => new URL(r.url()).pathname === `/api/${path}` && which(r))
    .then((r) => r.finished())
    .then(() => framesDrawn(page))
}

/** Saves a screenshot under e2e/shots for a person to look at. */
export async function shot(page: Page, name: string): Promise<void> {
  const dir = resolve('e2e/shots')
  if (!existsSync(dir)) mkdirSync(dir, { recursive: true })
  await page.screenshot({ path: resolve(dir, `${name}.png`) })
}

/** Waits until the journal holds a request to the path, and returns them all. */
export async function waitForRequest(h: Harness, path: string, count = 1, timeout = 5000): Promise<JournalEntry[]> {
  const end = Date.now() + timeout
  for (;;) {
    const list = await h.journal(path)
    if (list.length >= count) return list
    if (Date.now() > end) throw new Error(`expected ${count} request(s) to ${path}, saw ${list.length}`)
    await new Promise((r) => setTimeout(r, 50))
  }
}
