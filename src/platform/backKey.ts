import { isNative, platformName } from './native'
import { closeTopOverlay } from './overlay'
import { run, stackState, top } from './pageContext'
import { back, goHome, isDeadEnd } from './pageStack'

/**
 * The Android back key or an edge swipe: an open overlay closes first, then
 * the page may keep the back, a page without one beneath leads home, and a
 * quit page leaves the app.
 */
export async function backPress(): Promise<void> {
  if (closeTopOverlay()) return
  const t = top()
  if (!t) return
  if (run(t, 'backPress').some((r) => r === true)) return
  if (stackState.stack.length <= 1 && isDeadEnd(t)) {
    goHome()
    return
  }
  if (t.def.meta.isQuit || stackState.stack.length <= 1) {
    // only Android lets an app close itself
    if (platformName() === 'android') {
      const { App } = await import('@capacitor/app')
      await App.exitApp()
    }
    return
  }
  back()
}

/** How far from the left edge a swipe must start, and how far and how fast it must go, to count as a back. */
export const EDGE_START = 24
export const EDGE_DISTANCE = 80
export const EDGE_TIME = 500

/**
 * Whether a touch from `start` to `end` is the back swipe from the left edge:
 * it starts at the edge, goes right far enough, more across than down, and
 * quickly.
 */
export function isEdgeSwipe(start: { x: number; y: number; t: number }, end: { x: number; y: number; t: number }): boolean {
  const dx = end.x - start.x
  const dy = Math.abs(end.y - start.y)
  return start.x <= EDGE_START && dx >= EDGE_DISTANCE && dy < dx / 2 && end.t - start.t <= EDGE_TIME
}

/**
 * The back of the phone: the Android back key (and Android's back gesture,
 * which the system sends as the key), and on iOS, which has neither, a swipe
 * from the left edge. Browsers bring their own back, which the page stack
 * hears as the history's back.
 */
export function installBackKey(): void {
  if (!isNative()) return
  if (platformName() === 'ios') {
    installEdgeSwipe()
    return
  }
  void import('@capacitor/app').then(({ App }) => App.addListener('backButton', () => void backPress()))
}

function installEdgeSwipe(): void {
  let start: { x: number; y: number; t: number } | null = null
  document.addEventListener(
    'touchstart',
    (e) => {
      const t = e.touches[0]
      start = e.touches.length === 1 && t && t.clientX <= EDGE_START ? { x: t.clientX, y: t.clientY, t: e.timeStamp } : null
    },
    { passive: true },
  )
  document.addEventListener(
    'touchend',
    (e) => {
      const t = e.changedTouches[0]
      if (start && t && isEdgeSwipe(start, { x: t.clientX, y: t.clientY, t: e.timeStamp })) void backPress()
      start = null
    },
    { passive: true },
  )
}
