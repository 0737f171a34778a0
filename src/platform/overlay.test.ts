import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick, ref } from 'vue'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { Popup as VanPopup } from 'vant'
import AppPopup from '@/controls/popup/AppPopup.vue'
import PageStackView from './PageStackView.vue'
import * as stack from './pageStack'
import { backPress } from './backKey'
import { closeTopOverlay, hasOpenOverlay, installOverlays, resetOverlays } from './overlay'
import { modal, type ModalResult } from './ui'

// a page with a kit popup (as pickers and action sheets sit in), the app's own popup and a system dialog
const popupPage = defineComponent({
  setup() {
    const sheet = ref(false)
    const own = ref(false)
    const closedBy: string[] = []
    // Kept outside openDialog so that a test can await the answer after the back or the move that
    // closes the dialog.
    let dialog: Promise<ModalResult> | undefined
    ;(window as unknown as { __page: unknown }).__page = {
      openSheet: () => (sheet.value = true),
      openOwn: () => (own.value = true),
      openDialog: () => (dialog = modal({ title: '提示', content: '确认？' })),
      dialog: () => dialog,
      closedBy,
      sheet,
      own,
    }
    // Both popups write update:show back into their ref. Without that the close would not take,
    // and the popup would be registered again as still open.
    return () =>
      h('div', { class: 'popup-page' }, [
        h(VanPopup, { show: sheet.value, 'onUpdate:show': (v: boolean) => (sheet.value = v), position: 'bottom' }, () => h('div', { class: 'sheet' }, '门店')),
        h(AppPopup, { show: own.value, 'onUpdate:show': (v: boolean) => (own.value = v), onClose: () => closedBy.push('own') }, () => h('div', { class: 'own' }, '选择')),
      ])
  },
})
const plainPage = (name: string) => defineComponent({ render: () => h('div', { class: name }, name) })

/**
 * Two routes share the popup page: one is opened on top of home, the other is reached as a tab.
 */
const pages: Record<string, ReturnType<typeof defineComponent>> = {
  'pages/index/index': plainPage('home'),
  'pages/invite/index': popupPage,
  'pages/news/news': popupPage,
  'pages/invite/qrCode': plainPage('qr'),
}

// Vitest lifts this mock above the imports, so `pages` is read inside the inner function, which
// runs when a route loads and the table exists.
vi.mock('@/platform/pageLoader', () => ({
  pageLoader: (route: string) => () => Promise.resolve({ default: pages[route] }),
}))

interface PageHandle {
  openSheet(): void
  openOwn(): void
  openDialog(): void
  dialog(): Promise<ModalResult> | undefined
  closedBy: string[]
  sheet: { value: boolean }
  own: { value: boolean }
}
/**
 * Looked up on each call, since the handle appears when the popup page is set up and a later one
 * replaces it.
 */
const page = () => (window as unknown as { __page: PageHandle }).__page

let wrapper: VueWrapper
/**
 * The first flush lets the page loader's promise finish, the tick lets Vue draw, and the second
 * flush runs promises which that drawing started.
 */
async function settle() {
  await flushPromises()
  await nextTick()
  await flushPromises()
}
const routes = () => stack.currentPages().map((p) => p.route)

function start(hash = '#/') {
  // A null state makes the address count as opened afresh, whatever index an earlier test left in
  // the history.
  window.history.replaceState(null, '', hash)
  wrapper = mount(PageStackView, { attachTo: document.body, global: { plugins: [{ install: installOverlays }] } })
  stack.startStack('pages/index/index')
}

/** A start on home, then the move to the page the tests of a group begin on. */
const startThen = (move: () => void) => async () => {
  start()
  await settle()
  move()
  await settle()
}

afterEach(() => {
  stack.resetStack()
  resetOverlays()
  wrapper.unmount()
})

describe('overlays on the back', () => {
  beforeEach(startThen(() => stack.open('pages/invite/index')))

  // The sheet is registered first and the app's own popup second, so three backs take the popup,
  // the sheet and then the page.
  it('closes the newest overlay of the top page on each back press, and only then leaves the page', async () => {
    page().openSheet()
    await settle()
    page().openOwn()
    await settle()
    await backPress()
    await settle()
    expect([page().own.value, page().sheet.value]).toEqual([false, true])
    expect(page().closedBy).toEqual(['own'])
    expect(routes()).toEqual(['pages/index/index', 'pages/invite/index'])
    await backPress()
    await settle()
    expect(page().sheet.value).toBe(false)
    expect(routes()).toEqual(['pages/index/index', 'pages/invite/index'])
    await backPress()
    await settle()
    expect(routes()).toEqual(['pages/index/index'])
  })

  it('takes the browser back for an open overlay and gives the page its entry again', async () => {
    page().openSheet()
    await settle()
    const below = stack.currentPages()[0]
    const pushed = vi.spyOn(window.history, 'pushState')
    // Sent by hand, so the history does not move; its state names the entry of the page below, as
    // a real back would.
    window.dispatchEvent(new PopStateEvent('popstate', { state: { pageIdx: below.hIdx } }))
    await settle()
    expect(page().sheet.value).toBe(false)
    expect(routes()).toEqual(['pages/index/index', 'pages/invite/index'])
    // The back has used up the page's entry, so a new one is pushed under the same address, with
    // an index above that of home.
    expect(pushed).toHaveBeenCalledWith({ pageIdx: stack.currentPage()!.hIdx }, '', '#/pages/invite/index')
    expect(stack.currentPage()!.hIdx).toBeGreaterThan(below.hIdx)
    pushed.mockRestore()
    // with nothing open the same back leaves the page
    window.dispatchEvent(new PopStateEvent('popstate', { state: { pageIdx: below.hIdx } }))
    await settle()
    expect(routes()).toEqual(['pages/index/index'])
  })

  it('closes a dialog on the back as a cancel, and the page stays', async () => {
    page().openDialog()
    await settle()
    expect(hasOpenOverlay()).toBe(true)
    await backPress()
    await expect(page().dialog()).resolves.toEqual({ confirm: false, cancel: true })
    expect(routes()).toEqual(['pages/index/index', 'pages/invite/index'])
    expect(hasOpenOverlay()).toBe(false)
  })

  // Covering a page closes its floating overlays, while closing it closes them all; the dialog has
  // to go in both cases.
  it.each([
    ['covered by the next page', () => stack.open('pages/invite/qrCode')],
    ['closed', () => stack.back()],
    ['closed by a relaunch', () => stack.relaunch('pages/index/index')],
  ])('closes the dialog of a page that is %s, so it never stands over another page', async (_name, leave) => {
    page().openDialog()
    await settle()
    const dialog = page().dialog()!
    leave()
    await settle()
    // This is the proof that the dialog closed: hasOpenOverlay leaves out overlays of pages that
    // are not on top, so it could be false with the dialog still open.
    await expect(dialog).resolves.toEqual({ confirm: false, cancel: true })
    expect(hasOpenOverlay()).toBe(false)
  })

  // The sheet is not teleported, so it is not floating and stays open while its page is covered.
  it('leaves the overlays of a page below alone: the back takes only the top page\u2019s', async () => {
    page().openSheet()
    await settle()
    stack.open('pages/invite/qrCode')
    await settle()
    expect(closeTopOverlay()).toBe(false)
    await backPress()
    await settle()
    expect(routes()).toEqual(['pages/index/index', 'pages/invite/index'])
    // back on its page, the sheet it kept open is the next thing the back closes
    await backPress()
    await settle()
    expect(page().sheet.value).toBe(false)
    expect(routes()).toEqual(['pages/index/index', 'pages/invite/index'])
  })
})

describe('a tab page on the first entry of the history', () => {
  beforeEach(startThen(() => stack.switchTab('pages/news/news')))

  it('closes an overlay on the browser back, then lets the next back leave the app', async () => {
    expect(window.history.state).toEqual({ pageIdx: 0 })
    page().openSheet()
    await settle()
    // the overlay gave the page an entry above the first, for the back to take
    expect(window.history.state).toEqual({ pageIdx: 1 })
    // Replaced so that leaving the app is counted and the test's own history stays where it is.
    const left = vi.spyOn(window.history, 'back').mockImplementation(() => undefined)
    window.dispatchEvent(new PopStateEvent('popstate', { state: { pageIdx: 0, guard: true } }))
    await settle()
    expect(page().sheet.value).toBe(false)
    expect(routes()).toEqual(['pages/news/news'])
    // The page has its entry again after the sheet took the back, and the app was not left.
    expect(window.history.state).toEqual({ pageIdx: stack.currentPage()!.hIdx })
    expect(left).not.toHaveBeenCalled()
    // nothing open: the back goes on out of the app
    window.dispatchEvent(new PopStateEvent('popstate', { state: { pageIdx: 0, guard: true } }))
    await settle()
    expect(left).toHaveBeenCalledTimes(1)
    expect(routes()).toEqual(['pages/news/news'])
    left.mockRestore()
  })
})

describe('a page with nothing beneath it', () => {
  it('shows the way home in place of the back arrow, and the back key leads home', async () => {
    start('#/pages/invite/qrCode?from=link')
    await settle()
    const host = wrapper.find('[data-route="pages/invite/qrCode"]')
    expect(host.find('.system-bar-back[aria-label="返回"]').exists()).toBe(false)
    expect(host.find('[aria-label="首页"]').exists()).toBe(true)
    await backPress()
    await settle()
    expect(routes()).toEqual(['pages/index/index'])
  })

  it('gives an address opened afresh an entry before it, so the browser back leads home and not away', async () => {
    start('#/pages/invite/qrCode')
    await settle()
    // Home's entry takes index 0 and the opened page index 1, so a back to 0 has somewhere to
    // land.
    expect(window.history.state).toEqual({ pageIdx: 1 })
    window.dispatchEvent(new PopStateEvent('popstate', { state: { pageIdx: 0 } }))
    await settle()
    expect(routes()).toEqual(['pages/index/index'])
  })

  it('keeps counting after a reload, so the browser back behind the reloaded page leads home', async () => {
    // Set up without start(), which would wipe the index. The page keeps 4, and the back to 3
    // finds no page beneath it and leads home.
    window.history.replaceState({ pageIdx: 4 }, '', '#/pages/invite/qrCode')
    wrapper = mount(PageStackView, { attachTo: document.body, global: { plugins: [{ install: installOverlays }] } })
    stack.startStack('pages/index/index')
    await settle()
    expect(stack.currentPage()!.hIdx).toBe(4)
    window.dispatchEvent(new PopStateEvent('popstate', { state: { pageIdx: 3 } }))
    await settle()
    expect(routes()).toEqual(['pages/index/index'])
  })

  it('shows the back arrow, not the way home, on a page opened on top of another', async () => {
    start()
    await settle()
    stack.open('pages/invite/qrCode')
    await settle()
    // Home stays mounted beneath, so the search is limited to the host of the page on top.
    const host = wrapper.find('[data-route="pages/invite/qrCode"]')
    expect(host.find('[aria-label="返回"]').exists()).toBe(true)
    expect(host.find('[aria-label="首页"]').exists()).toBe(false)
  })
})
