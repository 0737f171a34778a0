import { isNative } from './native'
import { backPress } from './pageStack'

/** The Android back key goes back, or leaves the app on the start and tab pages. */
export function installBackKey(): void {
  if (!isNative()) return
  void import('@capacitor/app').then(({ App }) => App.addListener('backButton', () => void backPress()))
}
