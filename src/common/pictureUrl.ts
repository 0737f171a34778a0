import { staticUrl } from '@/app/themeConfig'

/**
 * The address of a picture as a page shows it: one of the app's own
 * pictures ("/static/...") resolves against the app, any other address (the
 * server's) stays as it came, and no picture is "".
 */
export function pictureUrl(src: unknown): string {
  const s = src == null ? '' : String(src)
  return s.startsWith('/static') ? staticUrl(s) : s
}
