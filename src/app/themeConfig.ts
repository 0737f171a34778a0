import { settings } from './settings'

/** The fixed look that pages and controls read. */
export const themeConfig = {
  activeColor: '#5C7AE6',
  themeColor: '#5C7AE6',
  themeColorRGB: '92,122,230',
  themeColor1: '#4C75FF',
  btn_shape: 'circle',
  index_tabs_bar_color: 'linear-gradient(143deg, #E3FDFF -40%, #436CFF 100%)',
  /** folder of the themed pictures; "/static/theme/tevo" switches every themed page to the second set */
  staticPath: '/static',
  initPathText: 'Morvessa商家版',
  appid: settings.appKey,
} as const

export type ThemeConfig = typeof themeConfig

/**
 * Address of a static picture. The bundle is served from a relative base so
 * that it works both on a web host and inside the native shells.
 */
export function staticUrl(path: string): string {
  return `.${path.startsWith('/') ? path : `/${path}`}`
}

/** A themed picture: `themeConfig.staticPath` followed by its relative name. */
export function themedUrl(name: string): string {
  return staticUrl(themeConfig.staticPath + name)
}
