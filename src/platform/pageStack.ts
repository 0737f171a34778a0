import { findRoute, type RouteDef, type RoutePath } from '@/app/routes'
import { closePageOverlays } from './overlay'
import { createContext, destroy, mountedPages, run, setStack, stackState, top, type PageContext, type Query } from './pageContext'
import { entryBeneath, goBackHistory, listenToHistory, parseHash, pushHistory, replaceHistory, stopHistory } from './pageHistory'

/**
 * The page stack: open on top, replace, relaunch, switch to a tab and back.
 * Pages below the top stay mounted and hidden, so their state and listeners
 * live on; tab pages are created once and kept until a relaunch. The address
 * bar mirrors the top page (./pageHistory); a page's record and the stack's
 * state with the hooks a page calls are ./pageContext, all of which the
 * pages reach through this module.
 */

export {
  PAGE_CONTEXT,
  currentPage,
  currentPages,
  mountedPages,
  stackState,
  visibleState,
  onLoad,
  onShow,
  onHide,
  onUnload,
  onPullDownRefresh,
  onReachBottom,
  onPageScroll,
  onBackPress,
  usePage,
  setNavigationBarTitle,
  setNavigationBarColor,
  pageScrollTo,
  usePageTimers,
  type NavigationBarColors,
  type PageContext,
  type Query,
} from './pageContext'
export { hashFor, parseHash } from './pageHistory'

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

function openTyped(def: RouteDef, query: Query): PageContext {
  hideTop()
  const ctx = createContext(def, query)
  setStack([...stackState.stack, ctx])
  return ctx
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
 * Starts the stack on the address's route when it is one of the table, else
 * on the entry page. A reload keeps counting the browser's entries where it
 * left off, so its back still reads as a back; an address opened afresh on a
 * page below home gets an entry of its own before it, so that the browser's
 * back has somewhere to go: home, not out of the app.
 */
export function startStack(entry: RoutePath): void {
  const kept = listenToHistory({ popTo, isDeadEnd, goHome, switchTab, openTyped })
  const fromHash = parseHash(window.location.hash)
  const def = fromHash ? findRoute(fromHash.route) : undefined
  if (fromHash && !def) console.error(`[pageStack] refused: "${fromHash.route}" is not in the route table`)
  if (!def) {
    relaunch(entry)
    return
  }
  if (kept === undefined && def.path !== entry && !def.meta.isTabBar) entryBeneath()
  relaunch(def.path, fromHash!.query)
}

/** Drops every page and listener; for tests. */
export function resetStack(): void {
  mountedPages().forEach(destroy)
  setStack([], [])
  stopHistory()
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
