import { isNative } from './native'

export async function lockPortrait(): Promise<void> {
  try {
    if (isNative()) {
      const { ScreenOrientation } = await import('@capacitor/screen-orientation')
      await ScreenOrientation.lock({ orientation: 'portrait-primary' })
      return
    }
    const o = (screen as Screen & { orientation?: { lock?: (o: string) => Promise<void> } }).orientation
    await o?.lock?.('portrait-primary')
  } catch {
    // browsers lock only in full screen; the layout is portrait anyway
  }
}
