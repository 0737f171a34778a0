import { findRoute, type RouteDef, type RoutePath } from '@/app/routes'
import { closeTopOverlay, onOverlayOpened } from './overlay'
import { stackState, top, type PageContext, type Query } from './pageContext'

/**
 * The address bar and the browser's history: every page of ours has an
 * entry, numbered, and the address mirrors the top page as "#/route?query".
 * The browser's back and a typed address come in here and go to the
 * navigation through the moves it hands over when the stack starts.
 */

/** What the address bar asks of the navigation. */
export interface HistoryMoves {
  /** closes the pages above the one at `index` */
  popTo(index: number): void
  isDeadEnd(ctx: PageContext): boolean
  goHome(): void
  switchTab(route: RoutePath): void
  /** a typed address of a page that is no tab: opened on top, without an entry of its own yet */
  openTyped(def: RouteDef, query: Query): PageContext
}

let nav: HistoryMoves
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

export function pushHistory(ctx: PageContext) {
  historyOp(() => {
    ctx.hIdx = ++hSeq
    history.pushState({ pageIdx: ctx.hIdx }, '', hashFor(ctx))
  })
}

export function replaceHistory(ctx: PageContext) {
  historyOp(() => {
    ctx.hIdx = hSeq
    history.replaceState({ pageIdx: ctx.hIdx }, '', hashFor(ctx))
  })
}

export function goBackHistory(n: number) {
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
export function guardFirstEntry() {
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
    nav.popTo(target)
    return
  }
  // behind a page that has nothing beneath it (a reload, a typed address): the way leads home
  if (wentBack && stack.length === 1 && nav.isDeadEnd(t)) {
    hSeq = idx
    nav.goHome()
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
    nav.switchTab(def.path)
    return
  }
  const ctx = nav.openTyped(def, parsed.query)
  ctx.hIdx = ++hSeq
  history.replaceState({ pageIdx: ctx.hIdx }, '', hashFor(ctx))
}


/** Listens to the browser's back and typed addresses; the stack's start reads where a reload left off. */
export function listenToHistory(moves: HistoryMoves): number | undefined {
  nav = moves
  window.addEventListener('popstate', onPopState)
  window.addEventListener('hashchange', onHashChange)
  onOverlayOpened(guardFirstEntry)
  const kept = history.state?.pageIdx
  hSeq = typeof kept === 'number' && kept >= 0 ? kept : 0
  return typeof kept === 'number' ? kept : undefined
}

/**
 * An address opened afresh on a page below home gets an entry of its own
 * before it, so that the browser's back has somewhere to go: home, not out
 * of the app.
 */
export function entryBeneath(): void {
  history.replaceState({ pageIdx: 0 }, '', window.location.hash)
  hSeq = 1
  history.pushState({ pageIdx: 1 }, '', window.location.hash)
}

/** Stops listening and forgets the count; for tests. */
export function stopHistory(): void {
  window.removeEventListener('popstate', onPopState)
  window.removeEventListener('hashchange', onHashChange)
  onOverlayOpened(undefined)
  pendingPops = 0
  deferred.length = 0
  hSeq = 0
}
