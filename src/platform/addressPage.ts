import { entryRoute, findRoute } from '@/app/routes'
import { pageLoader } from './pageLoader'
import { parseHash } from './pageStack'

/**
 * Starts loading the code of the page the app opens on (the address's route,
 * or the start page) while the app itself still starts, rather than once its
 * frame is drawn. The page host's own load of it then finds it on its way.
 */
export function preloadAddressPage(): void {
  const parsed = parseHash(window.location.hash)
  const route = (parsed && findRoute(parsed.route)?.path) || entryRoute
  // a failure shows when the page host asks for it
  pageLoader(route)().catch(() => undefined)
}
