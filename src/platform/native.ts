/**
 * Which platform the app runs on. The shells inject their bridge as
 * `window.Capacitor` before any of the app's scripts run, so the answer is
 * read from there: the start page need not carry Capacitor's core, which
 * loads with the first plugin that is used.
 */
interface InjectedBridge {
  getPlatform?: () => string
  isNativePlatform?: () => boolean
}

function bridge(): InjectedBridge | undefined {
  return typeof window === 'undefined' ? undefined : (window as unknown as { Capacitor?: InjectedBridge }).Capacitor
}

/** True inside the Android or iOS shell, false in a browser. */
export function isNative(): boolean {
  return bridge()?.isNativePlatform?.() === true
}

export function platformName(): 'android' | 'ios' | 'web' {
  const p = bridge()?.getPlatform?.()
  return p === 'android' || p === 'ios' ? p : 'web'
}
