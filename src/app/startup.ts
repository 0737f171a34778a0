import { entryRoute } from './routes'
import { startStack } from '@/platform/pageStack'
import { lockPortrait } from '@/platform/orientation'
import { updater } from '@/platform/updater'
import { checkUpdate } from '@/common/checkUpdater'

let launched = false

/**
 * What the app root does once at launch: portrait lock, the entry page, and
 * the update step beside it (the start page never waits for the update).
 */
export async function startApp(): Promise<void> {
  if (launched) return
  launched = true
  void lockPortrait()
  startStack(entryRoute)
  // the live-update plugin must hear that this bundle started before it changes bundles
  await updater()
    .markReady()
    .catch(() => undefined)
  await checkUpdate().catch((e) => console.error(e))
}

/** Show and hide of the whole app, as the console records them. */
export function watchAppVisibility(): () => void {
  const onChange = () => console.log(document.visibilityState === 'visible' ? 'App Show' : 'App Hide')
  document.addEventListener('visibilitychange', onChange)
  return () => document.removeEventListener('visibilitychange', onChange)
}
