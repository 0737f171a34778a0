import { ref, watch } from 'vue'
import { usePageTimers } from '@/platform/pageStack'
import { useOverlay } from '@/platform/overlay'
import { actionsMove, drawerSwipe, listEnd, listMove, type HeaderMove } from './home'

/**
 * The dashboard under the finger: the header collapses and expands, the list
 * scrolls only with the header collapsed (until then a cover takes the taps),
 * and a quick swipe right opens the drawer. The rules are in `home.ts`.
 */
export function useHomeGestures() {
  const timers = usePageTimers()
  const headShow = ref(true)
  const y = ref(194)
  const initialY = 440
  const cover = ref(true)
  const scroll = ref(false)
  const scrollTop = ref(0)
  const drawerOpen = ref(false)
  // the back key closes the open drawer before it touches the page
  useOverlay(
    () => drawerOpen.value,
    () => (drawerOpen.value = false),
  )
  let startX = 0
  let startY = 0
  let disable = false
  let time = 0
  let ticker: ReturnType<typeof setInterval> | undefined

  function showHeader() {
    y.value = 194
    headShow.value = true
    cover.value = true
  }

  function hideHeader() {
    y.value = initialY
    headShow.value = false
    if (!drawerOpen.value) {
      scroll.value = true
      cover.value = false
    }
  }

  function apply(move: HeaderMove) {
    if (move === 'show') showHeader()
    else if (move === 'hide') hideHeader()
  }

  const touchY = (e: TouchEvent) => (e.changedTouches[0] ?? e.touches[0])?.clientY ?? 0
  const touchX = (e: TouchEvent) => (e.changedTouches[0] ?? e.touches[0])?.clientX ?? 0

  function onActionsMove(e: TouchEvent) {
    apply(actionsMove(touchY(e) - startY))
  }
  function onListMove(e: TouchEvent) {
    apply(listMove({ dy: touchY(e) - startY, drawerOpen: drawerOpen.value, scrollTop: scrollTop.value, cover: cover.value }))
  }
  function onListEnd(e: TouchEvent) {
    apply(listEnd({ dy: touchY(e) - startY, drawerOpen: drawerOpen.value, cover: cover.value }))
    startY = 0
  }
  function onListScroll(e: Event) {
    scrollTop.value = (e.target as HTMLElement).scrollTop
  }

  /** opens or closes the drawer, at most once per 500 ms */
  function changeMenu(openIt: boolean) {
    if (disable) return
    drawerOpen.value = openIt
    disable = true
    timers.setTimeout(() => (disable = false), 500)
  }

  watch(drawerOpen, (isOpen) => (isOpen ? hideHeader() : showHeader()))

  function stopTicker() {
    timers.clearInterval(ticker)
    ticker = undefined
    time = 0
  }
  function onTouchStart(e: TouchEvent) {
    startX = touchX(e)
    startY = touchY(e)
    stopTicker()
    ticker = timers.setInterval(() => time++, 100)
  }
  function onTouchEnd(e: TouchEvent) {
    const swipe = drawerSwipe(touchX(e) - startX, time)
    if (swipe === 'open') {
      scroll.value = false
      cover.value = true
      changeMenu(true)
    } else if (swipe === 'close') {
      changeMenu(false)
    }
    stopTicker()
    startX = 0
    startY = 0
  }

  return { headShow, y, cover, scroll, scrollTop, drawerOpen, changeMenu, onActionsMove, onListMove, onListEnd, onListScroll, onTouchStart, onTouchEnd, stopTicker }
}
