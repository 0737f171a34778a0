import { markRaw, reactive, ref, shallowReactive, type InjectionKey, type Ref } from 'vue'
import type { RouteDef } from '@/app/routes'
import { closePageOverlays, setOverlayTopPage } from './overlay'

/**
 * A page of the stack, and the stack's state: what every part of the page
 * stack reads (the navigation, the address bar, the hooks that pages call)
 * without reaching for one another.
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
