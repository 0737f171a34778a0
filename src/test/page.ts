/**
 * Set-up for page and component tests: a page context to mount a page in,
 * and recorders of what the page showed and where it moved.
 *
 *   vi.mock('@/platform/transport', () => import('@/test/inProcess'))
 *   vi.mock('@/platform/ui', () => import('@/test/page').then((m) => m.recordUi()))
 *   vi.mock('@/platform/pageStack', (orig) => import('@/test/page').then((m) => m.recordNavigation(orig)))
 *   import { freshServerEachTest } from '@/test/inProcess'
 *   import { mountPage, nav, ui } from '@/test/page'
 *
 *   freshServerEachTest()
 *   it('goes back once the address is saved', async () => {
 *     const { w, ctx } = await mountPage(AddressForm, 'pages/workbench/customer/address/detail', { user_id: '5002' })
 *     …
 *     expect(ui.toasts).toEqual(['保存成功'])
 *     expect(nav.moves).toEqual(['back'])
 *   })
 *
 * vi.mock factories are hoisted above the file's own code, so they reach the
 * recorders through a dynamic import of this module. That is why this module
 * never imports `@/platform/ui` or `@/platform/pageStack` at its top: the
 * factory of either would wait on itself (`mountPage` asks for the page stack
 * when it runs). `ui` and `nav` are emptied before each test; what
 * `mountPage` and `mountComponent` mounted is unmounted after it.
 */
import { afterEach, beforeEach } from 'vitest'
import type { Component } from 'vue'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { findRoute } from '@/app/routes'
import { createContext } from '@/platform/pageContext'
import type { NavQuery, PageContext, Query } from '@/platform/pageStack'
import type { ModalOptions, ModalResult } from '@/platform/ui'

const mounted: VueWrapper[] = []
afterEach(() => {
  for (const w of mounted.splice(0)) w.unmount()
})

/** The server's answers reach a page through several awaits. */
export async function settle(): Promise<void> {
  for (let i = 0; i < 4; i++) await flushPromises()
}

/** An appended page is drawn a few rows a frame: waits until every list in `w` has drawn all its rows. */
export async function rowsDrawn(w: VueWrapper): Promise<void> {
  await flushPromises()
  // a step is a frame and two tasks, and a loaded machine stretches frames: a time limit, not a count
  const end = Date.now() + 10_000
  while (Date.now() < end && w.find('[data-drawing]').exists()) {
    await new Promise((done) => requestAnimationFrame(done))
    await flushPromises()
  }
}

/** The context the page stack gives the page at `route`, without a stack around it. */
export function pageContext(route: string, query: Query = {}): PageContext {
  const def = findRoute(route)
  if (!def) throw new Error(`no route ${route}`)
  return createContext(def, query)
}

/**
 * Mounts `component` as the page at `route` with `query`, attached to the
 * document, and waits for its first answers. The context is handed back so a
 * test can fire the page's hooks (`ctx.hooks.reachBottom`) or read its title.
 */
export async function mountPage(component: Component, route: string, query: Query = {}): Promise<{ w: VueWrapper; ctx: PageContext }> {
  const { PAGE_CONTEXT } = await import('@/platform/pageStack')
  const ctx = pageContext(route, query)
  const w = mountComponent(component, { global: { provide: { [PAGE_CONTEXT as symbol]: ctx } } })
  await settle()
  return { w, ctx }
}

/** `mount` attached to the document, unmounted after the test. */
export const mountComponent = ((component: Component, options: object = {}) => {
  const w = mount(component, { attachTo: document.body, ...options })
  mounted.push(w)
  return w
}) as typeof mount

// --- toasts, dialogs and the loading indicator --------------------------------

/** What the page showed through `@/platform/ui` in this test. */
export const ui = {
  toasts: [] as string[],
  /** the text of each dialog asked */
  dialogs: [] as string[],
  /** how the dialogs are answered: confirmed, or else cancelled */
  answer: true,
  /** whether the loading indicator is up */
  loading: false,
}

/** A stand-in for `@/platform/ui` that writes into `ui`. */
export function recordUi() {
  return {
    toast: (message: string) => void ui.toasts.push(message),
    hideToast: () => undefined,
    showLoading: () => void (ui.loading = true),
    hideLoading: () => void (ui.loading = false),
    modal: (options: ModalOptions): Promise<ModalResult> => {
      ui.dialogs.push(options.content ?? '')
      return Promise.resolve({ confirm: ui.answer, cancel: !ui.answer })
    },
  } satisfies typeof import('@/platform/ui')
}

// --- navigation -----------------------------------------------------------------

/** Where the page moved through `@/platform/pageStack` in this test. */
export const nav = {
  /**
   * Each move as "open pages/x/y?id=3", "replace …", "relaunch …",
   * "switchTab …" or "back" ("back 2" for more than one page); the query as
   * the stack would write it into the address.
   */
  moves: [] as string[],
  /** what `currentPages()` answers: the pages beneath and the page itself */
  pages: [] as { route: string }[],
}

/**
 * A stand-in for `@/platform/pageStack`: the real module, except that moves
 * are written into `nav` instead of made. Hand it the factory's
 * `importOriginal`.
 */
export async function recordNavigation(importOriginal: <T>() => Promise<T>) {
  const real = await importOriginal<typeof import('@/platform/pageStack')>()
  const move = (how: string, route: string, query?: NavQuery) => {
    const qs = Object.entries(real.encodeQuery(query))
      .map(([k, v]) => `${k}=${v}`)
      .join('&')
    nav.moves.push(`${how} ${route}${qs ? `?${qs}` : ''}`)
    return true
  }
  return {
    ...real,
    open: (route: string, query?: NavQuery) => move('open', route, query),
    replace: (route: string, query?: NavQuery) => move('replace', route, query),
    relaunch: (route: string, query?: NavQuery) => move('relaunch', route, query),
    switchTab: (route: string) => move('switchTab', route),
    back: (delta = 1) => void nav.moves.push(delta === 1 ? 'back' : `back ${delta}`),
    currentPages: () => nav.pages as PageContext[],
  }
}

beforeEach(() => {
  ui.toasts.length = 0
  ui.dialogs.length = 0
  ui.answer = true
  ui.loading = false
  nav.moves.length = 0
  nav.pages = []
})
