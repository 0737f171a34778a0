import { isNative } from './native'

/**
 * Outside web pages (agreements, news articles) never run in the app's own
 * web view, which carries the native bridge and the session: in a browser
 * they show in a sandboxed frame with an origin of its own, on a phone in the
 * platform's in-app browser.
 */

/** Only plain web addresses are shown; `javascript:`, `data:`, `file:` and the like never are. */
export function safeWebUrl(url: unknown): string | null {
  if (typeof url !== 'string') return null
  const text = url.trim()
  if (!text) return null
  let u: URL
  try {
    u = new URL(text)
  } catch {
    return null
  }
  return u.protocol === 'http:' || u.protocol === 'https:' ? u.href : null
}

/** The sandbox of the frame: scripts may run, but in an origin of their own, without the app's storage or top window. */
export const FRAME_SANDBOX = 'allow-scripts allow-forms allow-popups'

export const webView = {
  /** true where the page shows the address in its own frame */
  get embedded(): boolean {
    return !isNative()
  },
  /**
   * Opens the address in the in-app browser of a phone; resolves when the
   * staff member closes it again.
   */
  async openExternal(url: string): Promise<void> {
    const safe = safeWebUrl(url)
    if (!safe) throw new Error('not a web address')
    const { Browser } = await import('@capacitor/browser')
    await new Promise<void>((resolve, reject) => {
      let handle: { remove: () => Promise<void> } | undefined
      void Browser.addListener('browserFinished', () => {
        void handle?.remove()
        resolve()
      }).then((h) => (handle = h))
      Browser.open({ url: safe }).catch(reject)
    })
  },
}
