import { getCurrentInstance, inject, markRaw, onBeforeMount, onUnmounted, reactive, ref, shallowReactive, type InjectionKey, type Ref } from 'vue'
import type { RouteDef } from '@/app/routes'
import { closePageOverlays, setOverlayTopPage } from './overlay'

/**
 * A page of the stack, the stack's state, and the hooks a page calls to fill
 * its record (load, show, hide, scroll, title, timers): what every part of
 * the page stack reads (the navigation, the address bar, the back key)
 * without reaching for one another. The hooks stay in this module, which the
 * entry holds: a module of their own would be a chunk of its own, one more
 * file that every first page waits for before it draws.
 */

export type Query = Record<string, string>
export type HookName = 'show' | 'hide' | 'unload' | 'pullDownRefresh' | 'reachBottom' | 'pageScroll' | 'backPress'
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type Hook = (arg?: any) => any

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
export function createContext(def: RouteDef, query: Query): PageContext {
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

export interface NavigationBarColors {
  backgroundColor?: string
  /** "#000000" or "#ffffff" */
  frontColor?: string
}

/** Everything mounted: kept tab pages first, then the stack; only the top is visible. */
export const stackState = shallowReactive({
  tabs: [] as PageContext[],
  stack: [] as PageContext[],
})

export const visibleState = reactive({ topId: 0 })

export function top(): PageContext | undefined {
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

export function run(ctx: PageContext | undefined, name: HookName, arg?: unknown): unknown[] {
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

export function reportHookError(e: unknown) {
  if ((e as { name?: string })?.name === 'HttpError') return
  console.error(e)
}

export function destroy(ctx: PageContext) {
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

export function setStack(stack: PageContext[], tabs = stackState.tabs) {
  stackState.tabs = tabs
  stackState.stack = stack
  visibleState.topId = top()?.id ?? 0
  setOverlayTopPage(visibleState.topId)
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
    clearTimeout: clearing(timers, clearTimeout),
    setInterval(fn: () => void, ms: number) {
      const id = setInterval(fn, ms)
      intervals.add(id)
      return id
    },
    clearInterval: clearing(intervals, clearInterval),
  }
}

/** The clear of a page's timers of one kind: it stops the timer and forgets it; a missing id is no timer. */
function clearing<Id>(ids: Set<Id>, clear: (id: Id) => void): (id: Id | undefined) => void {
  return (id) => {
    if (id === undefined) return
    clear(id)
    ids.delete(id)
  }
}
