import { inject, markRaw, onBeforeMount, onUnmounted, reactive, ref, shallowReactive, getCurrentInstance, type Ref, type InjectionKey } from 'vue'
import { findRoute, type RouteDef, type RoutePath } from '@/app/routes'
import { platformName } from './native'
import { closePageOverlays, closeTopOverlay, onOverlayOpened, setOverlayTopPage } from './overlay'

/**
 * The page stack: open on top, replace, relaunch, switch to a tab and back.
 * Pages below the top stay mounted and hidden, so their state and listeners
 * live on; tab pages are created once and kept until a relaunch. The address
 * bar mirrors the top page as "#/route?query".
 */

export type Query = Record<string, string>
type HookName = 'show' | 'hide' | 'unload' | 'pullDownRefresh' | 'reachBottom' | 'pageScroll' | 'backPress'
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Hook = (arg?: any) => any

export interface PageContext {
  id: number
  route: string
  query: Query
  def: RouteDef
  /** title of the system title bar, which a page may change */
  title: Ref<string>
  /** colours of the system title bar that the page set at run time */
  barColors?: Ref<NavigationBarColors>
  /** a running pull-down refresh */
  refreshing: Ref<boolean>
  scrollTop: Ref<number>
  hooks: Record<HookName, Hook[]>
  timers: Set<ReturnType<typeof setTimeout>>
  intervals: Set<ReturnType<typeof setInterval>>
  scrollEl: HTMLElement | null
  /** position in the browser history, for matching the browser's back */
  hIdx: number
  alive: boolean
}

export const PAGE_CONTEXT: InjectionKey<PageContext> = Symbol('page')

let seq = 0
function createContext(def: RouteDef, query: Query): PageContext {
  return markRaw({
    id: ++seq,
    route: def.path,
    query,
    def,
    title: ref(def.style.navigationBarTitleText ?? ''),
    barColors: ref({}),
    refreshing: ref(false),
    scrollTop: ref(0),
    hooks: { show: [], hide: [], unload: [], pullDownRefresh: [], reachBottom: [], pageScroll: [], backPress: [] },
    timers: new Set(),
    intervals: new Set(),
    scrollEl: null,
    hIdx: 0,
    alive: true,
  })
}

/** Everything mounted: kept tab pages first, then the stack; only the top is visible. */
export const stackState = shallowReactive({
  tabs: [] as PageContext[],
  stack: [] as PageContext[],
})

export const visibleState = reactive({ topId: 0 })

function top(): PageContext | undefined {
  return stackState.stack[stackState.stack.length - 1]
}

export function mountedPages(): PageContext[] {
  const list = [...stackState.tabs]
  for (const p of stackState.stack) if (!list.includes(p)) list.push(p)
  return list
}

/** The open pages, bottom first, like the platform's list of current pages. */
export function currentPages(): PageContext[] {
  return [...stackState.stack]
}

export function currentPage(): PageContext | undefined {
  return top()
}

function run(ctx: PageContext | undefined, name: HookName, arg?: unknown): unknown[] {
  if (!ctx) return []
  const out: unknown[] = []
  for (const fn of [...ctx.hooks[name]]) {
    try {
      const r = fn(arg)
      if (r && typeof (r as Promise<unknown>).catch === 'function') (r as Promise<unknown>).catch(reportHookError)
      out.push(r)
    } catch (e) {
      reportHookError(e)
    }
  }
  return out
}

function reportHookError(e: unknown) {
  if ((e as { name?: string })?.name === 'HttpError') return
  console.error(e)
}

function destroy(ctx: PageContext) {
  if (!ctx.alive) return
  ctx.alive = false
  // a dialog never outlives its page
  closePageOverlays(ctx.id, 'all')
  run(ctx, 'unload')
  ctx.timers.forEach(clearTimeout)
  ctx.intervals.forEach(clearInterval)
  ctx.timers.clear()
  ctx.intervals.clear()
}

function setStack(stack: PageContext[], tabs = stackState.tabs) {
  stackState.tabs = tabs
  stackState.stack = stack
  visibleState.topId = top()?.id ?? 0
  setOverlayTopPage(visibleState.topId)
}

/** Called by the page host when a page's component has mounted. */
export function pageMounted(ctx: PageContext) {
  if (ctx === top()) run(ctx, 'show')
}

/** A page that another covers: its dialogs on the body close, so they never stand over the next page. */
function hide(ctx: PageContext) {
  closePageOverlays(ctx.id, 'floating')
  run(ctx, 'hide')
}

function hideTop() {
  const t = top()
  if (t) hide(t)
}

function showTop() {
  const t = top()
  if (t && t.scrollEl !== null) run(t, 'show')
}

export type NavQuery = Record<string, unknown> | undefined

export function encodeQuery(query: NavQuery): Query {
  const out: Query = {}
  if (!query) return out
  for (const [k, v] of Object.entries(query)) {
    if (v === undefined || v === null) continue
    out[k] = typeof v === 'object' ? JSON.stringify(v) : String(v)
  }
  return out
}

function resolve(route: string): RouteDef | undefined {
  const def = findRoute(route)
  if (!def) console.error(`[pageStack] refused: "${route}" is not in the route table`)
  return def
}

// --- address bar -----------------------------------------------------------

let hSeq = 0
let pendingPops = 0
let popTimer: ReturnType<typeof setTimeout> | undefined
const deferred: (() => void)[] = []

export function hashFor(ctx: Pick<PageContext, 'route' | 'query'>): string {
  const qs = new URLSearchParams(ctx.query).toString()
  return `#/${ctx.route}${qs ? `?${qs}` : ''}`
}

export function parseHash(hash: string): { route: string; query: Query } | null {
  const body = hash.replace(/^#\/?/, '')
  if (!body) return null
  const [path, qs = ''] = body.split('?', 2)
  const query: Query = {}
  new URLSearchParams(qs).forEach((v, k) => (query[k] = v))
  return { route: decodeURIComponent(path), query }
}

function historyOp(fn: () => void) {
  if (pendingPops > 0) deferred.push(fn)
  else fn()
}

function flushDeferred() {
  pendingPops = 0
  clearTimeout(popTimer)
  while (deferred.length && pendingPops === 0) deferred.shift()!()
}

function pushHistory(ctx: PageContext) {
  historyOp(() => {
    ctx.hIdx = ++hSeq
    history.pushState({ pageIdx: ctx.hIdx }, '', hashFor(ctx))
  })
}

function replaceHistory(ctx: PageContext) {
  historyOp(() => {
    ctx.hIdx = hSeq
    history.replaceState({ pageIdx: ctx.hIdx }, '', hashFor(ctx))
  })
}

function goBackHistory(n: number) {
  historyOp(() => {
    hSeq -= n
    pendingPops++
    history.go(-n)
    // some hosts never report the traversal; do not hold later pushes for ever
    clearTimeout(popTimer)
    popTimer = setTimeout(flushDeferred, 400)
  })
}

/**
 * A page on the first entry of ours (a tab page after sign-in, the start
 * page) has no entry beneath it, so the browser's back would leave the app
 * without a popstate to close an open overlay with. When an overlay opens
 * there, the entry becomes a guard and the page gets a new one above it.
 */
function guardFirstEntry() {
  const t = top()
  if (!t || t.hIdx !== 0) return
  historyOp(() => {
    if (t !== top() || t.hIdx !== 0) return
    history.replaceState({ pageIdx: 0, guard: true }, '', hashFor(t))
    hSeq = 1
    t.hIdx = 1
    history.pushState({ pageIdx: 1 }, '', hashFor(t))
  })
}

function onPopState(ev: PopStateEvent) {
  if (pendingPops > 0) {
    pendingPops--
    if (pendingPops === 0) flushDeferred()
    return
  }
  // an address typed into the browser comes without our state: the hashchange handler takes it
  if (typeof ev.state?.pageIdx !== 'number') return
  const idx: number = ev.state.pageIdx
  const t = top()
  if (!t) return
  // a tab switch replaces its entry under the same number, so an equal number is a back too
  const wentBack = idx <= t.hIdx
  // an open overlay takes the back first: it closes, the page stays and gets its entry again
  if (wentBack && closeTopOverlay()) {
    hSeq = idx + 1
    t.hIdx = hSeq
    history.pushState({ pageIdx: t.hIdx }, '', hashFor(t))
    return
  }
  const stack = stackState.stack
  const target = stack.findIndex((p) => p.hIdx === idx)
  if (target >= 0 && target < stack.length - 1) {
    hSeq = idx
    popTo(target)
    return
  }
  // behind a page that has nothing beneath it (a reload, a typed address): the way leads home
  if (wentBack && stack.length === 1 && isDeadEnd(t)) {
    hSeq = idx
    goHome()
    return
  }
  // back on the guard with nothing open: the back goes on and leaves the app, as it would have
  if (wentBack && ev.state.guard === true && stack.length === 1) {
    hSeq = idx
    t.hIdx = idx
    history.back()
    return
  }
  // the browser went behind the first page or forward: stay where we are
  hSeq = Math.max(hSeq, idx) + 1
  t.hIdx = hSeq
  history.pushState({ pageIdx: t.hIdx }, '', hashFor(t))
}

/** An address typed into the browser opens its route on top. */
function onHashChange() {
  const t = top()
  if (t && window.location.hash === hashFor(t)) return
  const parsed = parseHash(window.location.hash)
  if (!parsed) return
  if (!findRoute(parsed.route)) {
    console.error(`[pageStack] refused: "${parsed.route}" is not in the route table`)
    if (t) history.replaceState({ pageIdx: t.hIdx }, '', hashFor(t))
    return
  }
  // the browser already made a new entry for the typed address: take it over
  const def = findRoute(parsed.route)!
  if (def.meta.isTabBar) {
    switchTab(def.path)
    return
  }
  hideTop()
  const ctx = createContext(def, parsed.query)
  ctx.hIdx = ++hSeq
  history.replaceState({ pageIdx: ctx.hIdx }, '', hashFor(ctx))
  setStack([...stackState.stack, ctx])
}

function popTo(index: number) {
  const stack = stackState.stack
  const removed = stack.slice(index + 1)
  removed.reverse().forEach(destroy)
  setStack(stack.slice(0, index + 1))
  showTop()
}

// --- navigation --------------------------------------------------------------

export function open(route: RoutePath, query?: NavQuery): boolean {
  const def = resolve(route)
  if (!def) return false
  if (def.meta.isTabBar) return switchTab(route)
  hideTop()
  const ctx = createContext(def, encodeQuery(query))
  setStack([...stackState.stack, ctx])
  pushHistory(ctx)
  return true
}

export function replace(route: RoutePath, query?: NavQuery): boolean {
  const def = resolve(route)
  if (!def) return false
  if (def.meta.isTabBar) return switchTab(route)
  const old = top()
  const ctx = createContext(def, encodeQuery(query))
  const rest = stackState.stack.slice(0, -1)
  if (old && !old.def.meta.isTabBar) destroy(old)
  else if (old) hide(old)
  setStack([...rest, ctx])
  replaceHistory(ctx)
  return true
}

export function relaunch(route: RoutePath, query?: NavQuery): boolean {
  const def = resolve(route)
  if (!def) return false
  const all = mountedPages()
  all.reverse().forEach(destroy)
  const ctx = createContext(def, encodeQuery(query))
  setStack([ctx], def.meta.isTabBar ? [ctx] : [])
  replaceHistory(ctx)
  return true
}

export function switchTab(route: RoutePath): boolean {
  const def = resolve(route)
  if (!def) return false
  if (!def.meta.isTabBar) {
    console.error(`[pageStack] refused: "${route}" is not a tab page`)
    return false
  }
  const current = top()
  if (current?.route === def.path && stackState.stack.length === 1) return true
  hideTop()
  const closing = stackState.stack.filter((p) => !p.def.meta.isTabBar)
  closing.reverse().forEach(destroy)
  let ctx = stackState.tabs.find((t) => t.route === def.path)
  const tabs = [...stackState.tabs]
  if (!ctx) {
    ctx = createContext(def, {})
    tabs.push(ctx)
    setStack([ctx], tabs)
  } else {
    setStack([ctx], tabs)
    showTop()
  }
  replaceHistory(ctx)
  return true
}

export function back(delta = 1): void {
  const stack = stackState.stack
  if (stack.length <= 1) {
    // nothing beneath (a relaunch, a reload, a typed address): the way back leads home, as the back key's
    const t = top()
    if (t && isDeadEnd(t)) goHome()
    return
  }
  const n = Math.min(Math.max(1, delta), stack.length - 1)
  popTo(stack.length - 1 - n)
  goBackHistory(n)
}

// --- the way home --------------------------------------------------------------

let homeRoute: () => RoutePath = () => 'pages/index/index'

/** Where the way home leads; the app root names it (the home tab, or the sign-in page while signed out). */
export function setHomeRoute(fn: () => RoutePath): void {
  homeRoute = fn
}

/**
 * A page with nothing beneath it that is no tab page, no quit page and not
 * home itself: reached by a reload, a typed address or a relaunch. It shows a
 * way home where the back arrow would be, and the back leads home.
 */
export function isDeadEnd(ctx: PageContext): boolean {
  const stack = stackState.stack
  return stack[0] === ctx && !ctx.def.meta.isTabBar && !ctx.def.meta.isQuit && ctx.route !== homeRoute()
}

export function goHome(): boolean {
  const route = homeRoute()
  return findRoute(route)?.meta.isTabBar ? switchTab(route) : relaunch(route)
}

/**
 * The Android back key or an edge swipe: an open overlay closes first, then
 * the page may keep the back, a page without one beneath leads home, and a
 * quit page leaves the app.
 */
export async function backPress(): Promise<void> {
  if (closeTopOverlay()) return
  const t = top()
  if (!t) return
  if (run(t, 'backPress').some((r) => r === true)) return
  if (stackState.stack.length <= 1 && isDeadEnd(t)) {
    goHome()
    return
  }
  if (t.def.meta.isQuit || stackState.stack.length <= 1) {
    // only Android lets an app close itself
    if (platformName() === 'android') {
      const { App } = await import('@capacitor/app')
      await App.exitApp()
    }
    return
  }
  back()
}

/**
 * Starts the stack on the address's route when it is one of the table, else
 * on the entry page. A reload keeps counting the browser's entries where it
 * left off, so its back still reads as a back; an address opened afresh on a
 * page below home gets an entry of its own before it, so that the browser's
 * back has somewhere to go: home, not out of the app.
 */
export function startStack(entry: RoutePath): void {
  window.addEventListener('popstate', onPopState)
  window.addEventListener('hashchange', onHashChange)
  onOverlayOpened(guardFirstEntry)
  const fromHash = parseHash(window.location.hash)
  const def = fromHash ? findRoute(fromHash.route) : undefined
  if (fromHash && !def) console.error(`[pageStack] refused: "${fromHash.route}" is not in the route table`)
  const kept = history.state?.pageIdx
  hSeq = typeof kept === 'number' && kept >= 0 ? kept : 0
  if (!def) {
    relaunch(entry)
    return
  }
  if (typeof kept !== 'number' && def.path !== entry && !def.meta.isTabBar) {
    history.replaceState({ pageIdx: 0 }, '', window.location.hash)
    hSeq = 1
    history.pushState({ pageIdx: 1 }, '', window.location.hash)
  }
  relaunch(def.path, fromHash!.query)
}

/** Drops every page and listener; for tests. */
export function resetStack(): void {
  mountedPages().forEach(destroy)
  setStack([], [])
  window.removeEventListener('popstate', onPopState)
  window.removeEventListener('hashchange', onHashChange)
  onOverlayOpened(undefined)
  pendingPops = 0
  deferred.length = 0
  hSeq = 0
}

// --- pull-down refresh -------------------------------------------------------

export function stopPullDownRefresh(): void {
  for (const p of mountedPages()) p.refreshing.value = false
}

export function firePullDownRefresh(ctx: PageContext) {
  run(ctx, 'pullDownRefresh')
}

export function fireScroll(ctx: PageContext, scrollTop: number, nearBottom: boolean, wasNearBottom: boolean) {
  ctx.scrollTop.value = scrollTop
  run(ctx, 'pageScroll', { scrollTop })
  // scroll events run inside the frame: asking the next page there would add
  // its work and the redraw it causes to the frame that scrolls. A page
  // closed in between asks nothing.
  if (nearBottom && !wasNearBottom) setTimeout(() => ctx.alive && run(ctx, 'reachBottom'), 0)
}

// --- hooks for pages ---------------------------------------------------------

function pageContext(): PageContext | undefined {
  return getCurrentInstance() ? inject(PAGE_CONTEXT, undefined) : undefined
}

function register(name: HookName, fn: Hook) {
  const ctx = pageContext()
  if (!ctx) return
  ctx.hooks[name].push(fn)
  onUnmounted(() => {
    const i = ctx.hooks[name].indexOf(fn)
    if (i >= 0) ctx.hooks[name].splice(i, 1)
  })
}

/** Runs once before the page is first drawn, with its query. */
export function onLoad(fn: (query: Query) => unknown): void {
  const ctx = pageContext()
  onBeforeMount(() => {
    try {
      const r = fn(ctx ? ctx.query : {}) as Promise<unknown> | undefined
      if (r && typeof r.catch === 'function') r.catch(reportHookError)
    } catch (e) {
      reportHookError(e)
    }
  })
}
export const onShow = (fn: () => unknown) => register('show', fn)
export const onHide = (fn: () => unknown) => register('hide', fn)
export const onUnload = (fn: () => unknown) => register('unload', fn)
export const onPullDownRefresh = (fn: () => unknown) => register('pullDownRefresh', fn)
export const onReachBottom = (fn: () => unknown) => register('reachBottom', fn)
export const onPageScroll = (fn: (e: { scrollTop: number }) => unknown) => register('pageScroll', fn)
/** Return true to keep the back press for the page itself. */
export const onBackPress = (fn: () => boolean | void) => register('backPress', fn)

/** The page this component is part of. */
export function usePage(): PageContext | undefined {
  return pageContext()
}

export function setNavigationBarTitle(title: string): void {
  const ctx = pageContext() ?? top()
  if (ctx) ctx.title.value = title
}

export interface NavigationBarColors {
  backgroundColor?: string
  /** "#000000" or "#ffffff" */
  frontColor?: string
}

/** Sets the colours of the page's system title bar, over those of its route. */
export function setNavigationBarColor(colors: NavigationBarColors): void {
  const ctx = pageContext() ?? top()
  if (ctx?.barColors) ctx.barColors.value = { ...colors }
}

export function pageScrollTo(scrollTop: number): void {
  const el = top()?.scrollEl
  if (el) el.scrollTop = scrollTop
}

/**
 * Timers that end with the page: a page that is closed while a timer waits
 * never sees it fire.
 */
export function usePageTimers() {
  const ctx = pageContext()
  const own = { timers: new Set<ReturnType<typeof setTimeout>>(), intervals: new Set<ReturnType<typeof setInterval>>() }
  const timers = ctx?.timers ?? own.timers
  const intervals = ctx?.intervals ?? own.intervals
  if (!ctx && getCurrentInstance()) {
    onUnmounted(() => {
      own.timers.forEach(clearTimeout)
      own.intervals.forEach(clearInterval)
    })
  }
  return {
    setTimeout(fn: () => void, ms: number) {
      const id = setTimeout(() => {
        timers.delete(id)
        fn()
      }, ms)
      timers.add(id)
      return id
    },
    clearTimeout(id: ReturnType<typeof setTimeout> | undefined) {
      if (id === undefined) return
      clearTimeout(id)
      timers.delete(id)
    },
    setInterval(fn: () => void, ms: number) {
      const id = setInterval(fn, ms)
      intervals.add(id)
      return id
    },
    clearInterval(id: ReturnType<typeof setInterval> | undefined) {
      if (id === undefined) return
      clearInterval(id)
      intervals.delete(id)
    },
  }
}

