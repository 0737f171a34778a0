import { settings } from './settings'

/** The app's identifier on the app platform, a build setting. */
export const platformAppId = settings.platformAppId
