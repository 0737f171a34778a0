/*
 * Drives the page stack through its real view component, mounted in the document, with only the
 * page loader swapped for small pages built here. Those pages write each hook call into one shared
 * log, and a test acts on the stack, waits for rendering to settle, then compares the log, the
 * route list, the address or the visible hosts. The stack's state lives in its module, so it is
 * started anew on home before each test and reset after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, ref, nextTick } from 'vue'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import PageStackView from './PageStackView.vue'
import * as stack from './pageStack'
import { backPress } from './backKey'
import type { RoutePath } from '@/app/routes'

const log: string[] = []

// a page that records its hooks and keeps a counter of its own
function recordingPage(name: string, withTimer = false) {
  // The counter lives in this setup, so a page that was destroyed and built again would show 0; a
  // kept count means the instance survived.
  return defineComponent({
    setup() {
      const count = ref(0)
      const timers = stack.usePageTimers()
      stack.onLoad((q) => {
        log.push(`${name}:load:${JSON.stringify(q)}`)
        if (withTimer) timers.setTimeout(() => log.push(`${name}:timer`), 1000)
      })
      stack.onShow(() => log.push(`${name}:show`))
      stack.onHide(() => log.push(`${name}:hide`))
      stack.onUnload(() => log.push(`${name}:unload`))
      stack.onReachBottom(() => log.push(`${name}:bottom`))
      return () => h('button', { class: `page-${name}`, onClick: () => count.value++ }, `${name}:${count.value}`)
    },
  })
}

const pages: Record<string, ReturnType<typeof recordingPage>> = {
  'pages/index/index': recordingPage('home'),
  'pages/news/news': recordingPage('news'),
  'pages/invite/index': recordingPage('a'),
  'pages/invite/qrCode': recordingPage('b', true),
  'pages/login/login': recordingPage('login'),
}

// Vitest hoists this call above the imports, so `pages` must be read inside the inner function:
// that runs only when a page is loaded, after the table has been filled.
vi.mock('@/platform/pageLoader', () => ({
  pageLoader: (route: string) => () => Promise.resolve({ default: pages[route] }),
}))

let wrapper: VueWrapper
/**
 * The first flush lets the loader's promise resolve, the tick lets Vue render, and the second
 * flush takes up promises which that render started.
 */
async function settle() {
  await flushPromises()
  await nextTick()
  await flushPromises()
}

// The null state and the bare "#/" matter: a page number or route left by the previous test would
// otherwise be picked up as a reload or a typed address. The log is cleared before the start, so
// it already holds home's load.
beforeEach(async () => {
  log.length = 0
  window.history.replaceState(null, '', '#/')
  wrapper = mount(PageStackView, { attachTo: document.body })
  stack.startStack('pages/index/index')
  await settle()
})

afterEach(() => {
  stack.resetStack()
  wrapper.unmount()
})

const visible = () => wrapper.findAll('.page-host').filter((w) => (w.element as HTMLElement).style.display !== 'none')

describe('page stack', () => {
  it('keeps the page beneath alive with its state and shows it again on return', async () => {
    stack.open('pages/invite/index', { id: 5, type: 1 })
    await settle()
    await wrapper.find('.page-a').trigger('click')
    await wrapper.find('.page-a').trigger('click')
    stack.open('pages/login/login')
    await settle()
    expect(visible()).toHaveLength(1)
    expect(visible()[0].attributes('data-route')).toBe('pages/login/login')
    // From here the log holds only what the back causes: `popTo` destroys the removed page before
    // it shows the one uncovered.
    log.length = 0
    stack.back()
    await settle()
    expect(wrapper.find('.page-a').text()).toBe('a:2')
    expect(log).toEqual(['login:unload', 'a:show'])
    expect(stack.currentPages().map((p) => p.route)).toEqual(['pages/index/index', 'pages/invite/index'])
  })

  it('passes the query as strings, once encoded', async () => {
    stack.open('pages/invite/index', { id: 5, type: 1, none: undefined })
    await settle()
    expect(log).toContain('a:load:{"id":"5","type":"1"}')
    expect(window.location.hash).toBe('#/pages/invite/index?id=5&type=1')
  })

  it('replace unloads the top page and puts the new one in its place', async () => {
    stack.open('pages/invite/index')
    await settle()
    stack.replace('pages/login/login')
    await settle()
    expect(log).toContain('a:unload')
    expect(stack.currentPages().map((p) => p.route)).toEqual(['pages/index/index', 'pages/login/login'])
  })

  // The order of the unloads is left open here; the single remaining host shows that home was
  // unmounted too, not just hidden.
  it('relaunch closes every page, tab pages included', async () => {
    stack.open('pages/invite/index')
    await settle()
    stack.relaunch('pages/login/login')
    await settle()
    expect(log).toEqual(expect.arrayContaining(['a:unload', 'home:unload']))
    expect(stack.currentPages().map((p) => p.route)).toEqual(['pages/login/login'])
    expect(wrapper.findAll('.page-host')).toHaveLength(1)
  })

  it('switching to a tab closes the other pages and keeps tab pages created once', async () => {
    stack.switchTab('pages/news/news')
    await settle()
    stack.open('pages/invite/index')
    await settle()
    stack.switchTab('pages/index/index')
    await settle()
    expect(log).toContain('a:unload')
    // The one load counted is from the start in `beforeEach`; returning to the tab reuses its kept
    // context.
    expect(log.filter((l) => l.startsWith('home:load'))).toHaveLength(1)
    stack.switchTab('pages/news/news')
    await settle()
    expect(log.filter((l) => l.startsWith('news:load'))).toHaveLength(1)
    expect(stack.currentPages().map((p) => p.route)).toEqual(['pages/news/news'])
    expect(wrapper.findAll('.page-host')).toHaveLength(2)
  })

  it('refuses a route that is not in the table', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    expect(stack.open('pages/nowhere/page' as RoutePath)).toBe(false)
    // The whole string is looked up as a route, so a query inside it fails the lookup, before any
    // page is destroyed.
    expect(stack.relaunch('pages/login/login?x=1' as RoutePath)).toBe(false)
    expect(error).toHaveBeenCalledTimes(2)
    expect(stack.currentPages()).toHaveLength(1)
    error.mockRestore()
  })

  it('ends the timers of a page that is closed', async () => {
    // The clock is faked before the page opens, so its 1000 ms timer is set on it and 2000 ms
    // would surely fire it.
    vi.useFakeTimers()
    try {
      stack.open('pages/invite/qrCode')
      await settle()
      stack.back()
      await settle()
      vi.advanceTimersByTime(2000)
      expect(log).not.toContain('b:timer')
    } finally {
      vi.useRealTimers()
    }
  })

  it.each([
    ['stays open', false, ['b:bottom']],
    ['is closed before the next task', true, []],
  ])('asks the next page after the scroll event, once, only while the page %s', async (_, close, expected) => {
    stack.open('pages/invite/qrCode')
    await settle()
    vi.useFakeTimers()
    try {
      const page = stack.currentPage()!
      stack.fireScroll(page, 900, true, false)
      // Only the step from not near to near the bottom schedules a call; this one was near
      // already, so two events give one entry.
      stack.fireScroll(page, 950, true, true)
      expect(log.filter((l) => l.endsWith(':bottom'))).toEqual([])
      if (close) stack.back()
      vi.advanceTimersByTime(0)
      expect(log.filter((l) => l.endsWith(':bottom'))).toEqual(expected)
    } finally {
      vi.useRealTimers()
    }
  })

  it.each([
    ['a page opened by a relaunch goes home', 'pages/invite/qrCode', ['pages/index/index']],
    ['a tab page stays', 'pages/news/news', ['pages/news/news']],
  ])('a back with nothing beneath: %s', async (_, route, expected) => {
    // A relaunch leaves one page on the stack, so `back` pops nothing and goes home only from a
    // dead end, which a tab page is not.
    stack.relaunch(route as RoutePath)
    await settle()
    stack.back()
    await settle()
    expect(stack.currentPages().map((p) => p.route)).toEqual(expected)
    expect(visible()).toHaveLength(1)
  })

  it('a back press on a quit page stays, on another page goes back', async () => {
    await backPress()
    expect(stack.currentPages().map((p) => p.route)).toEqual(['pages/index/index'])
    stack.open('pages/invite/index')
    await settle()
    await backPress()
    expect(stack.currentPages().map((p) => p.route)).toEqual(['pages/index/index'])
  })
})
