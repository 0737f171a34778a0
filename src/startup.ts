import { entryRoute, type RoutePath } from '@/app/routes'
import { themeConfig } from '@/app/themeConfig'
import { appInfo } from '@/api/auth'
import { maskSecrets } from '@/common/mask'
import { whenSettled } from '@/common/settled'
import { useGlobalStore } from '@/store'
import { currentPage, setHomeRoute, startStack } from '@/platform/pageStack'
import { lockPortrait } from '@/platform/orientation'

let launched = false

/**
 * Keeps the app configuration of this start: the record as `config`, its app
 * id as `appid`, and a log of it with its secrets masked like every log.
 */
export function keepAppInfo(data: unknown): Record<string, unknown> {
  const store = useGlobalStore()
  const config = data && typeof data === 'object' && !Array.isArray(data) ? (data as Record<string, unknown>) : {}
  store.config = config
  store.appid = typeof config.appid === 'string' ? config.appid : String(config.appid ?? '')
  console.log(maskSecrets(config))
  return config
}

/** Asks the back end for the app configuration; a failure has been shown by the request layer. */
export async function loadAppInfo(): Promise<Record<string, unknown> | null> {
  try {
    return keepAppInfo(await appInfo({ appid: themeConfig.appid, type: 'app' }))
  } catch {
    return null
  }
}

/** Home is the home tab, or the sign-in page while nobody is signed in. */
export function homeRoute(): RoutePath {
  return useGlobalStore().user_token ? 'pages/index/index' : 'pages/login/login'
}

/**
 * What the app root does once at launch: portrait lock, the entry page, and
 * the update step beside it (the start page never waits for the update).
 * A start on another page (a reload, an address typed in, a link opened)
 * skips the start page, so the configuration it would have loaded is loaded
 * here: the sign-in still sends the app id and the settings know their rows.
 */
export async function startApp(): Promise<void> {
  if (launched) return
  launched = true
  void lockPortrait()
  setHomeRoute(homeRoute)
  startStack(entryRoute)
  if (currentPage()?.route !== entryRoute) void loadAppInfo()
  // the start page draws no toast or dialog; their code comes once the start
  // has settled, so that the first of them shows at once, also after the
  // network went away
  whenSettled(preloadFeedback)
  // nor does the update step draw anything: its code and its request leave a
  // moment after the first page's, which otherwise queued behind them
  await new Promise((done) => setTimeout(done, 400))
  await startUpdateStep().catch((e) => console.error(e))
}

/** The update step draws nothing on the start page, so its code comes after the entry. */
async function startUpdateStep(): Promise<void> {
  const [{ updater }, { checkUpdate }] = await Promise.all([import('@/platform/updater'), import('@/common/checkUpdater')])
  // the live-update plugin must hear that this bundle started before it changes bundles
  await updater()
    .markReady()
    .catch(() => undefined)
  await checkUpdate()
}

function preloadFeedback(): void {
  Promise.all([import('@/platform/toast'), import('@/platform/dialog')]).catch(() => undefined)
}

/** Show and hide of the whole app, as the console records them. */
export function watchAppVisibility(): () => void {
  const onChange = () => console.log(document.visibilityState === 'visible' ? 'App Show' : 'App Hide')
  document.addEventListener('visibilitychange', onChange)
  return () => document.removeEventListener('visibilitychange', onChange)
}
