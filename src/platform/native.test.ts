/*
 * Feeds the platform readers a different injected bridge in each case; they read the window on
 * every call, so no module reload is needed.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { isNative, platformName } from './native'

const w = window as unknown as { Capacitor?: unknown }
// Without this, the bridge of the last case would stay on the window.
afterEach(() => delete w.Capacitor)

describe('platform', () => {
  it.each([
    [undefined, false, 'web'],
    [{ getPlatform: () => 'web', isNativePlatform: () => false }, false, 'web'],
    [{ getPlatform: () => 'android', isNativePlatform: () => true }, true, 'android'],
    [{ getPlatform: () => 'ios', isNativePlatform: () => true }, true, 'ios'],
  ])('reads the shell bridge %j as native %s on %s', (injected, native, name) => {
    w.Capacitor = injected
    expect(isNative()).toBe(native)
    expect(platformName()).toBe(name)
  })
})
