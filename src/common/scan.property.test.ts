import { describe, expect, it, vi } from 'vitest'
import fc from 'fast-check'
import { routes } from '@/app/routes'

/**
 * The scan parser under ten thousand texts a customer's code could carry:
 * whatever the text, the scan opens at most one page, only a page of the
 * route table that a code may open, and every value it hands on
 * stays one value through the page stack's address.
 */

const scanCode = vi.fn()
const open = vi.fn()
vi.mock('@/platform/scanner', () => ({
  scanCode: () => scanCode(),
  isCancelled: (o: { cancelled?: boolean }) => o.cancelled === true,
}))
vi.mock('@/platform/ui', () => ({ toast: () => undefined }))
vi.mock('@/platform/pageStack', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/pageStack')>()),
  open: (...a: unknown[]) => open(...a),
}))

const { toHx, CONFIRM_ROUTE } = await import('./scan')
const { encodeQuery, hashFor, parseHash } = await import('@/platform/pageStack')

export const RUNS = 10_000
const table = new Set<string>(routes.map((r) => r.path))
// the only pages a code stands for: the verification ticket and the service verification
const MAY_OPEN = new Set(['pages/workbench/deal/confirm', 'pages/workbench/reserve/checkService'])

// pieces that real and hostile codes are made of
const piece = fc.oneof(
  fc.string({ maxLength: 12 }),
  fc.string({ unit: 'binary', maxLength: 8 }),
  fc.constantFrom('=', '&', '?', '#', '%', '%26', '%3D', '+', ' ', '/', '..', '[]', 'id', 'type', 'order_id', 'card_id', 'coupon', 'url', 'https://evil.example', '\u0000', '\n', '中文'),
)
const route = fc.constantFrom(...routes.map((r) => r.path), 'pages/not/there', 'pages/../../etc', 'pages/webView/evil')
const text = fc.oneof(
  fc.string({ maxLength: 60 }),
  fc.array(piece, { maxLength: 10 }).map((p) => p.join('')),
  // verification codes: a marker, an "=", and an id that may smuggle more fields
  fc.tuple(fc.constantFrom('order_id', 'card_id', 'coupon', 'coupon_card_id', 'x'), fc.array(piece, { maxLength: 6 })).map(([m, p]) => `https://m.example.cn/v?${m}=${p.join('')}`),
  // route texts with queries that repeat, encode and break their fields
  fc.tuple(route, fc.array(fc.tuple(piece, piece), { maxLength: 5 }), fc.constantFrom('', '#x', '?')).map(([r, q, tail]) => `/${r}?${q.map(([k, v]) => `${k}=${v}`).join('&')}${tail}`),
)

interface Figures {
  texts: number
  opened: number
  confirm: number
  outsideTable: number
  splitValues: number
  twice: number
}

function oneValueEach(query: Record<string, unknown>): boolean {
  // as the page stack sends it to the address bar and reads it back
  const encoded = encodeQuery(query)
  const back = parseHash(hashFor({ route: 'pages/workbench/deal/confirm', query: encoded }))
  if (!back) return false
  return Object.entries(encoded).every(([k, v]) => typeof v === 'string' && back.query[k] === v) && Object.keys(back.query).length === Object.keys(encoded).length
}

describe('scan parser under random texts', () => {
  it(`opens only table routes, at most once, with every value one value, for ${RUNS} texts`, async () => {
    const f: Figures = { texts: 0, opened: 0, confirm: 0, outsideTable: 0, splitValues: 0, twice: 0 }
    await fc.assert(
      fc.asyncProperty(text, fc.boolean(), async (t, onDashboard) => {
        f.texts++
        open.mockReset()
        scanCode.mockResolvedValue({ result: t })
        await toHx({ openRoutes: onDashboard })
        if (open.mock.calls.length > 1) f.twice++
        const call = open.mock.calls[0] as [string, Record<string, unknown>] | undefined
        if (!call) return true
        f.opened++
        const [to, query] = call
        if (to === CONFIRM_ROUTE) f.confirm++
        if (!table.has(to) || !MAY_OPEN.has(to)) f.outsideTable++
        // a code read as a verification code hands the confirm page one id and one kind
        const asCode = !(onDashboard && t.startsWith('/pages'))
        const codeOk = !asCode || (to === CONFIRM_ROUTE && typeof query.id === 'string' && ['', 0, 1, 2].includes(query.type as never) && Object.keys(query).length === 2)
        const whole = codeOk && oneValueEach(query)
        if (!whole) f.splitValues++
        return open.mock.calls.length <= 1 && table.has(to) && MAY_OPEN.has(to) && whole
      }),
      { numRuns: RUNS },
    )
    console.log(`[faults] scan parser: ${f.texts} texts, ${f.opened} opened a page (${f.confirm} the confirm page), ${f.outsideTable} outside the routes a code may open, ${f.twice} opened twice, ${f.splitValues} values split`)
    expect(f).toMatchObject({ outsideTable: 0, splitValues: 0, twice: 0 })
  }, 120_000)
})
