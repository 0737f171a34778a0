import { execFileSync, execSync } from 'node:child_process'
import { mkdirSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { serve } from '@hono/node-server'
import { Hono } from 'hono'
import lighthouse from 'lighthouse'
import puppeteer, { type Browser, type Page } from 'puppeteer-core'
import { startServer } from '../server/main'
import { loadBuiltFiles, serveBuilt } from '../server/static'
import { entrySize } from './entrySize'

/**
 * The performance benchmark (not a timed test). It builds the app and the
 * bare page of the same stack (bench/bare), serves both compressed, and
 * measures on this machine's Chromium:
 *  - what each loads before it draws (gzip),
 *  - Lighthouse's performance score (mobile preset, median of three) of the
 *    start, sign-in, home and goods catalogue pages, signed in where needed,
 *  - the order list growing to 1000 rows page by page with the CPU slowed
 *    4 x: the longest task of each append and of each scroll step.
 * Every figure is printed beside the bare page of the same run.
 */

const RUNS = Number(process.env.BENCH_RUNS || 3)
// where each Lighthouse report is written, to read what holds a page's largest paint
const REPORTS = process.env.BENCH_REPORTS || ''
// BENCH_PAGES=home measures only the pages whose names hold that text, and no long list
const ONLY = process.env.BENCH_PAGES || ''
const APP_DIST = 'dist-bench'
const BARE_DIST = 'dist-bare'

/**
 * `CHROMIUM_PATH` wins and is returned unchecked. Otherwise `which` is asked for each name in
 * turn; it exits non-zero for an unknown name, which makes `execFileSync` throw and moves the loop
 * on.
 */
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

/**
 * Both builds run synchronously, and `execSync` throws on a non-zero exit, so a broken build ends
 * the run before a server or browser starts.
 */
function build() {
  execSync(`npx vite build --logLevel error`, { stdio: 'inherit', env: { ...process.env, VITE_OUT_DIR: APP_DIST } })
  execSync(`npx vite build --config bench/bare/vite.config.ts`, { stdio: 'inherit', env: { ...process.env, BARE_OUT_DIR: `${process.cwd()}/${BARE_DIST}` } })
}

/**
 * Port 0 lets the system pick a free port. The number is known only once the server listens, so
 * the promise resolves from that callback.
 */
async function serveBare(): Promise<{ base: string; close: () => void }> {
  const app = new Hono()
  app.use('/*', serveBuilt(loadBuiltFiles(BARE_DIST)))
  return new Promise((done) => {
    const server = serve({ fetch: app.fetch, port: 0, hostname: '127.0.0.1' }, (info) => done({ base: `http://127.0.0.1:${info.port}/`, close: () => server.close() }))
  })
}

// A document of the origin that runs no app: any other address is answered with the app,
// whose start would write its own session over the one written here.
const BLANK = 'api/__bench_blank'

/**
 * Sorts a copy, leaving the caller's array in order. An even count gives the upper of the two
 * middle values: 70, 80, 90, 95 gives index 2, so 90.
 */
const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]

interface Scores {
  performance: number
  accessibility: number
}

async function lighthouseScore(browser: Browser, name: string, url: string, lifeData: Record<string, unknown> | null): Promise<Scores> {
  const scores: number[] = []
  const access: number[] = []
  for (let i = 0; i < RUNS; i++) {
    const page = await browser.newPage()
    // the stored session is written before the measured load and kept by it
    const origin = new URL(url).origin
    await page.goto(`${origin}/${BLANK}`).catch(() => undefined)
    await page.evaluate((data) => {
      localStorage.clear()
      if (data) localStorage.setItem('lifeData', JSON.stringify(data))
    }, lifeData)
    // the stored session is kept, but not the files of the page before: every run loads cold
    const cdp = await page.createCDPSession()
    await cdp.send('Network.clearBrowserCache')
    await cdp.detach()
    const result = await lighthouse(url, { output: 'json', logLevel: 'error', onlyCategories: ['performance', 'accessibility'], disableStorageReset: true }, undefined, page)
    scores.push(Math.round((result?.lhr.categories.performance.score ?? 0) * 100))
    access.push(Math.round((result?.lhr.categories.accessibility.score ?? 0) * 100))
    if (REPORTS && result) {
      mkdirSync(REPORTS, { recursive: true })
      writeFileSync(join(REPORTS, `${name.replace(/\W+/g, '-')}-${i + 1}.json`), JSON.stringify(result.lhr))
    }
    await page.close()
  }
  return { performance: median(scores), accessibility: median(access) }
}

/**
 * The `worst` fields are milliseconds, the others are counts; an append or scroll step counts as
 * over 50 by its longest task alone.
 */
interface ListFigures {
  appends: number
  appendsOver50: number
  worstAppend: number
  scrollSteps: number
  scrollStepsOver50: number
  worstScroll: number
}

/** The order list grown to 1000 rows, answered by a stand-in of the list endpoint. */
async function longList(browser: Browser, base: string, token: string): Promise<ListFigures> {
  const page: Page = await browser.newPage()
  await page.setViewport({ width: 390, height: 844, isMobile: true, hasTouch: true, deviceScaleFactor: 2 })
  await page.goto(`${base}${BLANK}`).catch(() => undefined)
  await page.evaluate((t) => localStorage.setItem('lifeData', JSON.stringify({ user_token: t, userInfo: { id: 7 }, brand_id: 11, organization_id: 1, login_privacy: true })), token)
  const sample = await (await fetch(`${base}api/v2/beauty/manager/order/index?page=1&brand_id=11`, { headers: { authorization: `Bearer ${token}` } })).json()
  const rows: Record<string, unknown>[] = sample.data?.data ?? []
  await page.setRequestInterception(true)
  page.on('request', (req) => {
    const url = new URL(req.url())
    if (!url.pathname.endsWith('/api/v2/beauty/manager/order/index')) return void req.continue()
    const p = Number(url.searchParams.get('page') || 1)
    const data = Array.from({ length: 10 }, (_, i) => ({ ...rows[i % rows.length], id: 900000 + (p - 1) * 10 + i, order_no: `B${String((p - 1) * 10 + i).padStart(8, '0')}` }))
    void req.respond({ status: 200, contentType: 'application/json', body: JSON.stringify({ status: 'success', data: { data, total: 1000, per_page: 10, current_page: p, last_page: 100 }, error: null }) })
  })
  await page.goto(`${base}#/pages/workbench/order/list`)
  await page.waitForSelector('[data-route="pages/workbench/order/list"] .paged-list-row', { timeout: 20000 })
  const cdp = await page.createCDPSession()
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
  await page.evaluate(() => {
    const w = window as unknown as { __long: number[] }
    w.__long = []
    new PerformanceObserver((list) => list.getEntries().forEach((e) => w.__long.push(e.duration))).observe({ type: 'longtask', buffered: false })
  })
  const take = () => page.evaluate(() => (window as unknown as { __long: number[] }).__long.splice(0))
  const count = () => page.evaluate(() => document.querySelectorAll('[data-route="pages/workbench/order/list"] .paged-list-row').length)
  const scroller = '[data-route="pages/workbench/order/list"] .page-body'
  const f: ListFigures = { appends: 0, appendsOver50: 0, worstAppend: 0, scrollSteps: 0, scrollStepsOver50: 0, worstScroll: 0 }
  let rowsNow = await count()
  while (rowsNow < 1000) {
    await take()
    await page.$eval(scroller, (el) => el.scrollTo({ top: el.scrollHeight }))
    // polled in tasks of its own, not inside the page's frames that are measured
    // an appended page is drawn over a few frames: the append ends when all of it is drawn
    const grown = await page
      .waitForFunction((n) => !document.querySelector('[data-drawing]') && document.querySelectorAll('[data-route="pages/workbench/order/list"] .paged-list-row').length > n, { timeout: 20000, polling: 50 }, rowsNow)
      .then(() => true, () => false)
    if (!grown) break
    await new Promise((r) => setTimeout(r, 150))
    const long = await take()
    const worst = Math.max(0, ...long)
    f.appends++
    if (worst > 50) f.appendsOver50++
    f.worstAppend = Math.max(f.worstAppend, worst)
    rowsNow = await count()
  }
  for (let i = 0; i < 40; i++) {
    await take()
    await page.$eval(scroller, (el) => el.scrollBy({ top: -400 }))
    await new Promise((r) => setTimeout(r, 60))
    const worst = Math.max(0, ...(await take()))
    f.scrollSteps++
    if (worst > 50) f.scrollStepsOver50++
    f.worstScroll = Math.max(f.worstScroll, worst)
  }
  await page.close()
  return f
}

async function main() {
  build()
  const app = await startServer({ port: 0, root: APP_DIST, testMode: true })
  const base = `http://127.0.0.1:${app.port}/`
  const bare = await serveBare()
  const token = (await (await fetch(`${base}__test/session`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ staff_id: 7 }) })).json()).token as string
  const signedIn = { user_token: token, userInfo: { id: 7, sale_group: { shop_id: 101 } }, brand_id: 11, organization_id: 1, login_privacy: true, reg_privacy: false }

  const browser = await puppeteer.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync', ...(process.getuid?.() === 0 ? ['--no-sandbox'] : [])],
  })
  const rows: [string, string, string, string][] = []
  const report = (r: [string, string, string, string]) => {
    rows.push(r)
    console.log(r.join(' | '))
  }
  const appSize = entrySize(APP_DIST).bytes
  const bareSize = entrySize(BARE_DIST).bytes
  report(['JS + CSS before the start page draws (gzip)', `${(bareSize / 1024).toFixed(1)} KB`, `${(appSize / 1024).toFixed(1)} KB`, `${(appSize / bareSize).toFixed(2)} ×`])

  // BENCH_RUNS=0 measures the long list only
  const bareScore = RUNS > 0 ? await lighthouseScore(browser, 'bare', bare.base, null) : { performance: 0, accessibility: 0 }
  const pages: [string, string, Record<string, unknown> | null][] = [
    ['start', `${base}`, null],
    ['sign-in', `${base}#/pages/login/login`, null],
    ['home', `${base}#/pages/index/index`, signedIn],
    // a sale's customer and store live only in memory, so a cold load of the catalogue
    // finds none; browsing draws the same categories and rows of the store
    ['goods catalogue', `${base}#/pages/workbench/goods/list?type=1`, signedIn],
  ]
  for (const [name, url, data] of RUNS > 0 ? pages.filter(([name]) => name.includes(ONLY)) : []) {
    const score = await lighthouseScore(browser, name, url, data)
    report([`Lighthouse performance: ${name}`, String(bareScore.performance), String(score.performance), (score.performance / bareScore.performance).toFixed(2)])
    report([`Lighthouse accessibility: ${name}`, String(bareScore.accessibility), String(score.accessibility), (score.accessibility / bareScore.accessibility).toFixed(2)])
  }
  if (!ONLY) {
    const list = await longList(browser, base, token)
    report(['order list to 1000 rows, CPU 4 ×: appends with a task over 50 ms', '—', `${list.appendsOver50} of ${list.appends}`, `worst ${list.worstAppend.toFixed(0)} ms`])
    report(['the same: scroll steps with a task over 50 ms', '—', `${list.scrollStepsOver50} of ${list.scrollSteps}`, `worst ${list.worstScroll.toFixed(0)} ms`])
  }
  await browser.close()
  bare.close()
  await app.close()

  const width = [Math.max(...rows.map((r) => r[0].length)), 10, 14, 14]
  console.log('')
  console.log(['figure', 'bare page', 'this app', 'ratio'].map((h, i) => h.padEnd(width[i])).join(' | '))
  for (const r of rows) console.log(r.map((c, i) => c.padEnd(width[i])).join(' | '))
}

// A failure skips the closing calls in `main`, and a listening server would keep the process
// alive, so it exits explicitly with a failing status.
main().catch((e) => {
  console.error(e)
  process.exit(1)
})
