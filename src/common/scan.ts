import { findRoute, scannableRoutes, type RoutePath } from '@/app/routes'
import { open } from '@/platform/pageStack'
import { isCancelled, scanCode } from '@/platform/scanner'
import { toast } from '@/platform/ui'

/** 0 order, 1 customer item card, 2 customer coupon, '' when the text names no kind. */
export type VerificationKind = 0 | 1 | 2 | ''

export interface VerificationCode {
  id: string
  type: VerificationKind
}

export const CONFIRM_ROUTE = 'pages/workbench/deal/confirm'
export const SCAN_FAILED_TEXT = '扫码异常，请重新尝试扫码'
/**
 * Reads a `verification code text`: the id sits between the first "=" and the
 * next one (or the end); a coupon id ends at its first "&". Null when the text
 * has no "=", so it carries no id at all.
 */
export function parseVerificationCode(text: string): VerificationCode | null {
  const eq = text.indexOf('=')
  if (eq < 0) return null
  const rest = text.slice(eq + 1)
  const next = rest.indexOf('=')
  let id = next < 0 ? rest : rest.slice(0, next)
  let type: VerificationKind = ''
  if (text.includes('order_id')) type = 0
  else if (text.includes('card_id')) type = 1
  else if (text.includes('coupon')) {
    type = 2
    const amp = id.indexOf('&')
    if (amp >= 0) id = id.slice(0, amp)
  }
  return { id, type }
}

/**
 * A scanned "/pages/..." text as a route of the app with its query as an
 * object. Null for anything but the few routes a code may open: a code shown
 * by a customer must never lead the app to an arbitrary address, a result
 * page or any other page of the staff member's own.
 */
export function parseRouteText(text: string): { route: RoutePath; query: Record<string, string> } | null {
  if (!text.startsWith('/pages')) return null
  const body = text.slice(1)
  const q = body.indexOf('?')
  const path = (q < 0 ? body : body.slice(0, q)).split('#')[0]
  const def = findRoute(path)
  if (!def || !scannableRoutes.includes(def.path)) return null
  const query: Record<string, string> = {}
  if (q >= 0) new URLSearchParams(body.slice(q + 1).split('#')[0]).forEach((v, k) => (query[k] = v))
  return { route: def.path, query }
}

export interface ToHxOptions {
  /** the dashboard opens a scanned "/pages" text as a route; every other caller reads it as a code */
  openRoutes?: boolean
}

/**
 * The scan to verify: opens the scanner and opens the confirm page for the
 * code read. A cancel says nothing; any failure shows one toast.
 */
export async function toHx(options: ToHxOptions = {}): Promise<void> {
  let text: string
  try {
    const outcome = await scanCode()
    if (isCancelled(outcome)) return
    text = outcome.result
  } catch {
    toast(SCAN_FAILED_TEXT)
    return
  }
  if (options.openRoutes && text.startsWith('/pages')) {
    const target = parseRouteText(text)
    if (target) open(target.route, target.query)
    else toast(SCAN_FAILED_TEXT)
    return
  }
  const code = parseVerificationCode(text)
  if (!code) {
    toast(SCAN_FAILED_TEXT)
    return
  }
  // a query object: the page stack encodes the id as one value, whatever it holds
  open(CONFIRM_ROUTE, { id: code.id, type: code.type })
}
