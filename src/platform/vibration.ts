/*
 * Gives a short vibration, through the haptics plugin on native or navigator.vibrate elsewhere,
 * and swallows failures.
 */
import { isNative } from './native'

export function vibrateShort(): void {
  if (isNative()) {
    void import('@capacitor/haptics').then(({ Haptics, ImpactStyle }) => Haptics.impact({ style: ImpactStyle.Light })).catch(() => undefined)
    return
  }
  try {
    navigator.vibrate?.(15)
  } catch {
    // not every browser allows it
  }
}
