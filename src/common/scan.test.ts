/*
 * Runs the two text parsers of './scan' directly on sample texts, then drives toHx from scanner
 * outcome to opened page or toast. The scanner, page stack and toast are replaced by three shared
 * spies, while the route table stays the real one, so the route cases depend on its entries. The
 * spies are reset before each toHx test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

const scanCode = vi.fn()
const open = vi.fn()
const toast = vi.fn()

// vi.mock is hoisted above the constants, so the arrow wrapper looks the spy up only when toHx
// calls it.
vi.mock('@/platform/scanner', () => ({
  scanCode: () => scanCode(),
  isCancelled: (o: { cancelled?: boolean }) => o.cancelled === true,
}))
vi.mock('@/platform/pageStack', () => ({ open: (...a: unknown[]) => open(...a) }))
vi.mock('@/platform/ui', () => ({ toast: (t: string) => toast(t) }))

const { parseVerificationCode, parseRouteText, toHx, CONFIRM_ROUTE, SCAN_FAILED_TEXT } = await import('./scan')

describe('parseVerificationCode', () => {
  it.each([
    ['https://m.example.cn/verify?order_id=15', { id: '15', type: 0 }],
    ['https://m.example.cn/verify?coupon=88&shop=2', { id: '88', type: 2 }],
    ['card_id=9', { id: '9', type: 1 }],
    ['ticket=31', { id: '31', type: '' }],
    // the id ends at the next "=", so a second field stays out of it
    ['order_id=15&shop_id=3', { id: '15&shop_id', type: 0 }],
    // order wins over card and coupon when several markers appear
    ['card_id=4&order_id=7', { id: '4&order_id', type: 0 }],
    ['coupon_card_id=5', { id: '5', type: 1 }],
    ['order_id=', { id: '', type: 0 }],
  ])('reads %s', (text, expected) => {
    expect(parseVerificationCode(text)).toEqual(expected)
  })

  it('finds no id in a text without "="', () => {
    expect(parseVerificationCode('order_id15')).toBeNull()
  })
})

describe('parseRouteText', () => {
  it.each([
    ['/pages/workbench/deal/confirm?id=5&type=1', { route: 'pages/workbench/deal/confirm', query: { id: '5', type: '1' } }],
    ['/pages/workbench/deal/confirm?id=3023&type=', { route: 'pages/workbench/deal/confirm', query: { id: '3023', type: '' } }],
    ['/pages/workbench/reserve/checkService?id=12#top', { route: 'pages/workbench/reserve/checkService', query: { id: '12' } }],
  ])('opens %s, a page a code stands for, with its query as an object', (text, expected) => {
    expect(parseRouteText(text)).toEqual(expected)
  })

  it.each([
    // result pages that report a success no request has had
    '/pages/result/success?type=deal',
    '/pages/result/success?type=register',
    '/pages/result/success_drawBill?type=1&id=3001',
    // pages of the app that no code stands for
    '/pages/workbench/workbench',
    '/pages/index/rank?type=1',
    '/pages/login/login',
    '/pages/my/set/set',
    '/pages/workbench/order/order?id=3001',
    '/pages/webView/webView?url=https://evil.example',
    '/pages/my/record/record',
    '/pages/my/withdrawal/wechat/wechat',
    // not routes of the app at all
    '/pages/not/there?id=1',
    '/pages/../../evil',
    '/pages/workbench/deal/confirm/../../../result/success?type=deal',
    'https://evil.example/pages/workbench/deal/confirm?id=1',
    '/pagesx',
  ])('refuses %s', (text) => {
    expect(parseRouteText(text)).toBeNull()
  })
})

describe('toHx', () => {
  beforeEach(() => {
    scanCode.mockReset()
    open.mockReset()
    toast.mockReset()
  })

  it('opens the confirm page with the id as one query value', async () => {
    scanCode.mockResolvedValue({ result: 'x?coupon=88&shop=2' })
    await toHx()
    expect(open).toHaveBeenCalledWith(CONFIRM_ROUTE, { id: '88', type: 2 })
  })

  it('keeps a code that smuggles query fields inside the one id value', async () => {
    scanCode.mockResolvedValue({ result: 'order_id=5&type=2' })
    await toHx()
    expect(open).toHaveBeenCalledWith(CONFIRM_ROUTE, { id: '5&type', type: 0 })
  })

  it('says nothing on a cancel and shows the failure toast on an error', async () => {
    // No reset happens between the two scans, so the last check on open covers the cancel and the
    // error together.
    scanCode.mockResolvedValueOnce({ cancelled: true })
    await toHx()
    expect(toast).not.toHaveBeenCalled()
    scanCode.mockRejectedValueOnce(new Error('camera'))
    await toHx()
    expect(toast).toHaveBeenCalledWith(SCAN_FAILED_TEXT)
    expect(open).not.toHaveBeenCalled()
  })

  it('opens a route text on the dashboard and reads it as a code elsewhere', async () => {
    scanCode.mockResolvedValue({ result: '/pages/workbench/deal/confirm?id=5&type=1' })
    await toHx({ openRoutes: true })
    expect(open).toHaveBeenLastCalledWith('pages/workbench/deal/confirm', { id: '5', type: '1' })
    await toHx()
    // Read as a code, the id runs from the first "=" to the second, "5&type", and no marker in the
    // text leaves the type ''.
    expect(open).toHaveBeenLastCalledWith(CONFIRM_ROUTE, { id: '5&type', type: '' })
  })

  // A refused route must end at the toast: read on as a code, "/pages/result/success?type=deal"
  // would open the confirm page with the id "deal".
  it.each(['/pages/webView/evil?url=https://evil.example', '/pages/result/success?type=deal', '/pages/result/success_drawBill?type=1&id=3001'])(
    'opens nothing for %s on the dashboard and says the scan failed',
    async (text) => {
      scanCode.mockResolvedValue({ result: text })
      await toHx({ openRoutes: true })
      expect(open).not.toHaveBeenCalled()
      expect(toast).toHaveBeenCalledWith(SCAN_FAILED_TEXT)
    },
  )

  it('opens nothing for a text that carries no id', async () => {
    scanCode.mockResolvedValue({ result: 'hello' })
    await toHx()
    expect(open).not.toHaveBeenCalled()
    expect(toast).toHaveBeenCalledWith(SCAN_FAILED_TEXT)
  })
})
