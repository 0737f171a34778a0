import { reactive } from 'vue'

/** The full-screen loading overlay that pages open and close around their first load. */
export const overlayState = reactive({ shown: false })

export const loadingOverlay = {
  open(): void {
    overlayState.shown = true
  },
  close(): void {
    overlayState.shown = false
  },
}
