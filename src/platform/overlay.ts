import { getCurrentInstance, inject, nextTick, onBeforeUnmount, watch, type App, type ComponentPublicInstance, type InjectionKey } from 'vue'

/**
 * Every overlay that is open: popups, dialogs, pickers, action sheets, the
 * picture preview and the app's own popup and drawer. The back key, the edge
 * swipe and the browser's back close the newest overlay of the top page
 * before they touch the page itself, one overlay per back; an overlay never
 * outlives the page it belongs to.
 *
 * Nothing here knows the page stack: the stack tells it which page is on top
 * and when a page is hidden or closed.
 */

/** The id of the page a component is drawn in; the page host provides it. */
export const OVERLAY_PAGE: InjectionKey<number> = Symbol('overlayPage')

interface Entry {
  seq: number
  pageId: number
  close: () => void
  /**
   * drawn outside its page (a dialog or preview mounted on the body, a
   * teleported popup): it would stay on top of the next page, so it closes
   * when its page is covered, not only when the page closes
   */
  floating: boolean
}

let seq = 0
let topPageId = 0
const entries: Entry[] = []
let opened: (() => void) | undefined

/**
 * Told when an overlay of the top page opens, so that the page stack can give
 * the browser's back something to take: a page on the first entry of the
 * history has none beneath it, and the back would leave the app.
 */
export function onOverlayOpened(fn: (() => void) | undefined): void {
  opened = fn
}

/** Called by the page stack whenever the top page changes. */
export function setOverlayTopPage(id: number): void {
  topPageId = id
}

export interface OverlayOptions {
  /** the page it belongs to; the top page when not given */
  pageId?: number
  floating?: boolean
}

/** Registers an open overlay and its way of closing; the result unregisters it. */
export function registerOverlay(close: () => void, options: OverlayOptions = {}): () => void {
  const entry: Entry = { seq: ++seq, pageId: options.pageId ?? topPageId, close, floating: options.floating ?? false }
  entries.push(entry)
  if (entry.pageId === topPageId || entry.pageId === 0) opened?.()
  return () => {
    const i = entries.indexOf(entry)
    if (i >= 0) entries.splice(i, 1)
  }
}

/** Overlays that the back would close now: those of the top page and those of no page. */
function closable(): Entry[] {
  return entries.filter((e) => e.pageId === topPageId || e.pageId === 0)
}

export function hasOpenOverlay(): boolean {
  return closable().length > 0
}

function closeEntry(entry: Entry) {
  const i = entries.indexOf(entry)
  if (i >= 0) entries.splice(i, 1)
  try {
    entry.close()
  } catch (e) {
    console.error(e)
  }
}

/** Closes the newest overlay of the top page; false when none is open. */
export function closeTopOverlay(): boolean {
  const open = closable()
  const newest = open[open.length - 1]
  if (!newest) return false
  closeEntry(newest)
  return true
}

/**
 * A page that is covered by another closes its floating overlays; a page
 * that closes closes them all.
 */
export function closePageOverlays(pageId: number, which: 'floating' | 'all'): void {
  for (const e of entries.filter((x) => x.pageId === pageId && (which === 'all' || x.floating)).reverse()) closeEntry(e)
}

/** Forgets every overlay; for tests. */
export function resetOverlays(): void {
  entries.length = 0
  topPageId = 0
}

/**
 * For a component that draws an overlay: registers it while `shown` is true,
 * with the page it is drawn in. When a close does not take (the parent keeps
 * it shown), it is registered again, so the next back tries once more.
 */
export function useOverlay(shown: () => boolean, close: () => void, options: { floating?: () => boolean } = {}): void {
  const pageId = getCurrentInstance() ? inject(OVERLAY_PAGE, 0) : 0
  const hold = overlayHold()
  const add = () =>
    hold.take(
      () => {
        close()
        void nextTick(() => {
          if (shown() && !hold.held()) add()
        })
      },
      { pageId, floating: options.floating?.() ?? false },
    )
  watch(shown, (v) => (v ? add() : hold.drop()), { immediate: true })
  if (getCurrentInstance()) onBeforeUnmount(hold.drop)
}

/**
 * An overlay's one registration at a time: a new one replaces the old, and
 * a back that closes the overlay ends it before the overlay's close runs.
 */
function overlayHold() {
  let unregister: (() => void) | undefined
  const drop = () => {
    unregister?.()
    unregister = undefined
  }
  return {
    drop,
    held: () => unregister !== undefined,
    take(close: () => void, options: OverlayOptions) {
      drop()
      unregister = registerOverlay(() => {
        unregister = undefined
        close()
      }, options)
    },
  }
}

type PopupLike = ComponentPublicInstance<{ show?: boolean; teleport?: unknown; beforeClose?: (() => unknown) | null }>

/**
 * Vant's popup underlies its dialog, picker sheet, action sheet, calendar
 * and picture preview: one mixin registers each of them while shown. The
 * close goes through `update:show`, as a tap on the popup's mask does, and
 * respects a `beforeClose` of the page.
 */
export function installOverlays(app: App): void {
  app.mixin({
    created(this: Watched) {
      if (this.$options.name === 'van-popup') watchPopup(this)
    },
    beforeUnmount(this: Watched) {
      this[DROP]?.()
    },
  })
}

const DROP = Symbol('overlayDrop')
type Watched = PopupLike & { [DROP]?: () => void }

function watchPopup(vm: Watched): void {
  // `created` runs with the component as the current instance, so it can inject
  const pageId = inject(OVERLAY_PAGE, 0)
  const hold = overlayHold()
  const add = () => hold.take(close, { pageId, floating: !!vm.$props.teleport })
  const emitClose = () => {
    vm.$emit('update:show', false)
    // a page that binds `show` one way closes on the popup's close event instead
    void nextTick(() => {
      if (!vm.$props.show) return
      vm.$emit('close')
      // still shown: the page keeps it open, and the next back tries again
      void nextTick(() => {
        if (vm.$props.show && !hold.held()) add()
      })
    })
  }
  function close() {
    const before = vm.$props.beforeClose
    if (!before) return emitClose()
    const verdict = before()
    if (verdict && typeof (verdict as Promise<unknown>).then === 'function') {
      ;(verdict as Promise<unknown>).then(
        (ok) => ok !== false && emitClose(),
        () => undefined,
      )
    } else if (verdict !== false) emitClose()
  }
  vm.$watch(
    () => !!vm.$props.show,
    (shown: boolean) => (shown ? add() : hold.drop()),
    { immediate: true },
  )
  vm[DROP] = hold.drop
}
