import { entryRoute } from './routes'
import { startStack } from '@/platform/pageStack'
import { lockPortrait } from '@/platform/orientation'

/** What the app root does once at start, before the first page shows. */
export async function startApp(): Promise<void> {
  void lockPortrait()
  startStack(entryRoute)
}
