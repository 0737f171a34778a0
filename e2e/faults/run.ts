import { spawn, spawnSync } from 'node:child_process'
import { readFileSync } from 'node:fs'
import type { BrowserContext, Page } from 'playwright-core'
import { routeUrl, startHarness, type Harness } from '../harness'
import { builtRoutes, sample, sampleQuery } from './routes'
import { BUTTONS, buttonTexts, doubleTap, fillInputs, lostInputs, openIndicators, pageButtons, settle, topPage, trackRequests } from './probe'

/**
 * The fault suite: every built page in Chromium under each fault of the
 * request layer, every write button tapped twice within 50 ms, the scan
 * parser under random texts, and starts on a damaged stored state. It prints
 * each figure and fails when any of them is above zero.
 *
 *   node --import tsx e2e/faults/run.ts [--quick] [--only <part of a route>]
 *
 * The built app comes from APP_DIST (as for the scenarios); --quick runs a
 * sample spread over the areas, as CI does. The runs are shared out over a
 * few worker processes, each with its own demo back end: the back end's
 * memory is one per process, and a reset must not end another run's session.
 */

const quick = process.argv.includes('--quick')
const WORKERS = Number(process.env.FAULT_WORKERS) || (quick ? 2 : 4)
const onlyArg = process.argv.indexOf('--only')
const only = onlyArg >= 0 ? process.argv[onlyArg + 1] ?? '' : ''
const workerArg = process.argv.indexOf('--worker')
const worker = workerArg >= 0 ? Number(process.argv[workerArg + 1]) : -1
const RESULT = '[faults-result]'

// the request layer's own delay before it shows its loading indicator
const LOADING_DELAY = Number(/loadingDelay:\s*(\d+)/.exec(readFileSync('src/app/settings.ts', 'utf8'))?.[1] ?? 20000)

const FAULTS: Record<string, Record<string, unknown>> = {
  fail: { kind: 'fail', message: '操作失败' },
  '401 envelope': { kind: '401' },
  'plain HTTP 401': { kind: 'plain-401' },
  'broken body': { kind: 'broken' },
  'empty data': { kind: 'empty' },
  [`slower than ${LOADING_DELAY} ms`]: { kind: 'delay', ms: 1200 },
  'network abort': { kind: 'abort' },
}

/** Paths whose POST changes something on the back end. */
const WRITE = /(store|lock|unlock|credit|cancel|save|delete|add|edit|change|check-|bind|transfer|send_sms|upload|empty|reduce|init_user|reg_user|settlement|modify|update|create|remove|arrive|submit|admin_sms_in|third_in)/i
const NOT_WRITE = /check_update/

const DAMAGED_LIFE_DATA: [string, string][] = [
  ['cut-off JSON', '{"user_token":"demo.7'],
  ['null', 'null'],
  ['a list', '[1,2,3]'],
  ['a text', '"lifeData"'],
  ['fields of the wrong kind', '{"user_token":42,"userInfo":"林晓","brand_id":{},"organization_id":[],"login_privacy":"yes"}'],
  ['a token the back end no longer knows', '{"user_token":"demo.7.expired","userInfo":{"id":7},"brand_id":11,"organization_id":1}'],
  ['a huge record', `{"user_token":null,"userInfo":{"x":"${'很'.repeat(200000)}"}}`],
]

interface Finding {
  figure: 'uncaught errors' | 'indicators left open' | 'blank pages' | 'typed input lost' | 'double writes' | 'damaged lifeData'
  where: string
  what: string
}

const findings: Finding[] = []
/** Pages that show nothing but their bars with no fault at all: blank by design (the invitation pages), not by a fault. */
const blankByDesign: string[] = []
const counts = { routeRuns: 0, inputRuns: 0, buttonsTapped: 0, starts: 0 }
const note = (figure: Finding['figure'], where: string, what: string) => findings.push({ figure, where, what })

async function newContext(h: Harness, lifeData: string | null): Promise<BrowserContext> {
  const context = await h.browser.newContext({ viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true, deviceScaleFactor: 1, locale: 'zh-CN' })
  if (lifeData !== null) {
    await context.addInitScript((raw) => {
      try {
        if (!sessionStorage.getItem('__seeded')) {
          localStorage.setItem('lifeData', raw)
          sessionStorage.setItem('__seeded', '1')
        }
      } catch {
        // sandboxed frames have no storage of ours
      }
    }, lifeData)
  }
  await trackRequests(context)
  return context
}

async function signedIn(h: Harness): Promise<string> {
  return JSON.stringify({ user_token: await h.token(), userInfo: { id: 7 }, brand_id: 11, organization_id: 1, login_privacy: true, reg_privacy: false })
}

function watchErrors(page: Page, where: string) {
  page.on('pageerror', (e) => note('uncaught errors', where, e.message.split('\n')[0].slice(0, 160)))
}

/** One route opened by its address while every request meets the fault (none for the baseline). */
async function routeUnderFault(h: Harness, route: string, name: string, fault: Record<string, unknown> | null) {
  const where = `${route} [${name}]`
  await h.reset()
  const context = await newContext(h, await signedIn(h))
  const page = await context.newPage()
  watchErrors(page, where)
  const slow = fault?.kind === 'delay'
  if (slow) await page.clock.install()
  if (fault) await h.fault('*', fault)
  try {
    await page.goto(routeUrl(h.base, route, sampleQuery(route)))
    await page.locator('.page-host').first().waitFor({ state: 'attached', timeout: 10000 })
    if (slow) {
      // the answers are still out: time runs past the indicator's delay
      await page.waitForTimeout(200)
      await page.clock.fastForward(LOADING_DELAY + 100)
    }
    await settle(page)
    // the 401 sign-out waits 500 ms for further 401 answers
    await page.waitForTimeout(700)
    await settle(page)
    for (const what of await openIndicators(page)) note('indicators left open', where, what)
    const top = await topPage(page)
    if (top.blank && !fault) blankByDesign.push(route)
    else if (top.blank) note('blank pages', where, `nothing shown on ${top.route || 'no page'}`)
  } catch (e) {
    note('uncaught errors', where, `the run broke off: ${(e as Error).message.split('\n')[0]}`)
  } finally {
    counts.routeRuns++
    await context.close()
  }
}

const SUBMIT = /提交|保存|确定|确认|下一步|登录|申请|添加|完成|发送|获取验证码|搜索|提现|核销|开单|加入/

/** Pages that clear a typed field on their own (a search box on Enter): no finding under a fault. */
const clearsByDesign: string[] = []

/** Text typed, then a submit that fails: what was typed must still be there (none: the baseline). */
async function inputUnderFault(h: Harness, route: string, name: string, fault: Record<string, unknown> | null) {
  const where = `${route} [${name}]`
  await h.reset()
  const context = await newContext(h, await signedIn(h))
  const page = await context.newPage()
  watchErrors(page, where)
  try {
    await page.goto(routeUrl(h.base, route, sampleQuery(route)))
    await page.locator('.page-host').first().waitFor({ state: 'attached', timeout: 10000 })
    await settle(page)
    const filled = await fillInputs(page)
    if (!filled.length) return
    if (fault) {
      counts.inputRuns++
      await h.fault('*', fault)
    }
    const buttons = pageButtons(page)
    const texts = await buttonTexts(page)
    const submit = texts.findIndex((t) => SUBMIT.test(t))
    if (submit >= 0) await buttons.nth(submit).click({ timeout: 2000 }).catch(() => undefined)
    else await page.locator('[data-faults-field]').last().press('Enter').catch(() => undefined)
    await settle(page)
    await page.waitForTimeout(700)
    const dialog = page.locator('.van-dialog__confirm:visible')
    if (await dialog.count()) {
      await dialog.first().click().catch(() => undefined)
      await settle(page)
      await page.waitForTimeout(700)
    }
    const lost = await lostInputs(page, filled)
    if (lost && !fault) clearsByDesign.push(route)
    else if (lost) note('typed input lost', where, `${lost} of ${filled.length} fields after "${texts[submit] ?? 'Enter'}"`)
  } catch (e) {
    note('uncaught errors', where, `the run broke off: ${(e as Error).message.split('\n')[0]}`)
  } finally {
    await context.close()
  }
}

/** Every button of the page tapped twice within 50 ms: a write leaves the app once. */
async function doubleTaps(h: Harness, route: string) {
  const url = routeUrl(h.base, route, sampleQuery(route))
  let texts: string[] = []
  const limit = quick ? 6 : 14
  // each button on a fresh page of a freshly seeded back end
  for (let i = 0; i === 0 || i < Math.min(texts.length, limit); i++) {
    await h.reset()
    const context = await newContext(h, await signedIn(h))
    const page = await context.newPage()
    watchErrors(page, `${route} [double tap]`)
    try {
      await page.goto(url)
      await page.locator('.page-host').first().waitFor({ state: 'attached', timeout: 10000 })
      await settle(page)
      if (i === 0) texts = await buttonTexts(page)
      if (!texts[i]) continue
      await fillInputs(page)
      const button = page.locator('.page-host:visible .page-body').locator(BUTTONS).nth(i)
      if (!(await button.count())) continue
      const before = (await h.journal()).length
      if (!(await doubleTap(page, button))) continue
      counts.buttonsTapped++
      await settle(page)
      const confirm = page.locator('.van-dialog__confirm:visible')
      if (await confirm.count()) {
        await doubleTap(page, confirm.first())
        await settle(page)
      }
      await page.waitForTimeout(300)
      const writes = new Map<string, number>()
      for (const j of (await h.journal()).slice(before)) if (j.method === 'POST' && WRITE.test(j.path) && !NOT_WRITE.test(j.path)) writes.set(j.path, (writes.get(j.path) ?? 0) + 1)
      for (const [path, n] of writes) if (n > 1) note('double writes', `${route} «${texts[i].replace(/\s+/g, ' ')}»`, `${path} sent ${n} times`)
    } catch (e) {
      note('uncaught errors', `${route} [double tap]`, `the run broke off: ${(e as Error).message.split('\n')[0]}`)
    } finally {
      await context.close()
    }
  }
}

/** A start on a damaged stored state reaches a page without an error. */
async function damagedStart(h: Harness, name: string, raw: string) {
  const where = `start with ${name}`
  await h.reset()
  const context = await newContext(h, raw)
  const page = await context.newPage()
  watchErrors(page, where)
  try {
    await page.goto(h.base)
    await page.locator('.page-host').first().waitFor({ state: 'attached', timeout: 10000 })
    await settle(page)
    // the start page moves on 1000 ms after the configuration arrives
    await page.waitForTimeout(1500)
    await settle(page)
    const top = await topPage(page)
    counts.starts++
    if (top.blank || !/^pages\/(login\/login|my\/my|index\/index)$/.test(top.route)) note('damaged lifeData', where, `stopped on ${top.route || 'no page'}${top.blank ? ', blank' : ''}`)
  } catch (e) {
    note('damaged lifeData', where, `the start broke off: ${(e as Error).message.split('\n')[0]}`)
  } finally {
    await context.close()
  }
}

/** A worker: its share of the runs on its own back end and browser, its findings as one line. */
async function runShare(jobs: ((h: Harness) => Promise<void>)[]) {
  const h = await startHarness()
  for (let i = worker; i < jobs.length; i += WORKERS) await jobs[i](h)
  await h.close()
  console.log(`${RESULT} ${JSON.stringify({ findings, counts, blankByDesign, clearsByDesign })}`)
}

/** Shares the runs out over the worker processes and gathers what they found. */
function runWorkers(): Promise<void> {
  const extra = [...(quick ? ['--quick'] : []), ...(only ? ['--only', only] : [])]
  return new Promise((done) => {
    let left = WORKERS
    for (let i = 0; i < WORKERS; i++) {
      const child = spawn(process.execPath, ['--import', 'tsx', 'e2e/faults/run.ts', '--worker', String(i), ...extra], { stdio: ['ignore', 'pipe', 'inherit'], env: { ...process.env, FAULT_WORKERS: String(WORKERS) } })
      let out = ''
      child.stdout.on('data', (d) => (out += d))
      child.on('close', (code) => {
        const line = out.split('\n').find((l) => l.startsWith(RESULT))
        if (line) {
          const r = JSON.parse(line.slice(RESULT.length)) as { findings: Finding[]; counts: typeof counts; blankByDesign: string[]; clearsByDesign: string[] }
          findings.push(...r.findings)
          blankByDesign.push(...r.blankByDesign)
          clearsByDesign.push(...r.clearsByDesign)
          for (const k of Object.keys(counts) as (keyof typeof counts)[]) counts[k] += r.counts[k]
        } else note('uncaught errors', `worker ${i}`, `ended with code ${code} before it reported`)
        if (--left === 0) done()
      })
    }
  })
}

function scanProperties(): { line: string; ok: boolean } {
  const r = spawnSync(process.execPath, ['node_modules/vitest/vitest.mjs', 'run', 'src/common/scan.property.test.ts'], { encoding: 'utf8', env: { ...process.env, FORCE_COLOR: '0' } })
  const out = `${r.stdout}\n${r.stderr}`
  const line = /\[faults\] (scan parser:[^\n]*)/.exec(out)?.[1] ?? 'scan parser: no figures (the property test did not run; is fast-check installed?)'
  return { line, ok: r.status === 0 }
}

async function main() {
  const all = builtRoutes().filter((r) => r.includes(only))
  const routes = quick ? sample(all, 6) : all
  const faultNames = Object.keys(FAULTS)
  const jobs: ((h: Harness) => Promise<void>)[] = []
  for (const route of routes) jobs.push((h) => routeUnderFault(h, route, 'no fault', null))
  for (const route of routes) for (const name of faultNames) jobs.push((h) => routeUnderFault(h, route, name, FAULTS[name]))
  // a successful answer (empty data, a slow one) may rightly lead on; the failures must keep what was typed
  const failures = quick ? ['fail', 'plain HTTP 401', 'network abort'] : ['fail', '401 envelope', 'plain HTTP 401', 'broken body', 'network abort']
  for (const route of routes) jobs.push((h) => inputUnderFault(h, route, 'no fault', null))
  for (const route of routes) for (const name of failures) jobs.push((h) => inputUnderFault(h, route, name, FAULTS[name]))
  for (const route of quick ? sample(routes, 3) : routes) jobs.push((h) => doubleTaps(h, route))
  for (const [name, raw] of DAMAGED_LIFE_DATA) jobs.push((h) => damagedStart(h, name, raw))
  if (worker >= 0) return runShare(jobs)

  console.log(`fault suite${quick ? ' (quick sample)' : ''}: ${routes.length} of ${all.length} built routes × ${faultNames.length} faults, ${jobs.length} runs in ${WORKERS} workers`)
  const started = Date.now()
  await runWorkers()
  // a page blank without any fault is no finding under one
  const byDesign = (f: Finding) =>
    (f.figure === 'blank pages' && blankByDesign.some((r) => f.where.startsWith(`${r} [`))) || (f.figure === 'typed input lost' && clearsByDesign.some((r) => f.where.startsWith(`${r} [`)))
  for (let i = findings.length - 1; i >= 0; i--) if (byDesign(findings[i])) findings.splice(i, 1)
  const scan = scanProperties()

  const figures: [Finding['figure'], string][] = [
    ['uncaught errors', `in ${counts.routeRuns} page runs, with and without faults`],
    ['indicators left open', 'after every answer was in'],
    ['blank pages', `with nothing but their bars${blankByDesign.length ? `; blank by design, not counted: ${[...new Set(blankByDesign)].join(', ')}` : ''}`],
    ['typed input lost', `in ${counts.inputRuns} failed submits of typed fields${clearsByDesign.length ? `; cleared without a fault too, not counted: ${[...new Set(clearsByDesign)].join(', ')}` : ''}`],
    ['double writes', `of ${counts.buttonsTapped} buttons tapped twice within 50 ms`],
    ['damaged lifeData', `of ${counts.starts || DAMAGED_LIFE_DATA.length} starts on a damaged stored state`],
  ]
  console.log('')
  for (const [figure, context] of figures) {
    const list = findings.filter((f) => f.figure === figure)
    console.log(`${figure}: ${list.length} (${context})`)
    for (const f of list.slice(0, 40)) console.log(`    ${f.where}: ${f.what}`)
    if (list.length > 40) console.log(`    … and ${list.length - 40} more`)
  }
  console.log(scan.line)
  console.log(`\n${((Date.now() - started) / 1000).toFixed(0)} s`)
  process.exit(findings.length || !scan.ok ? 1 : 0)
}

void main()
