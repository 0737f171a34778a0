import { getCurrentInstance, inject, onBeforeMount, onUnmounted } from 'vue'
import { PAGE_CONTEXT, reportHookError, top, type Hook, type HookName, type NavigationBarColors, type PageContext, type Query } from './pageContext'

/** The hooks and helpers a page calls from its own setup: its load, show, hide and scroll, its title, its timers. */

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
