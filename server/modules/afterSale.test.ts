/*
 * Drives the after-sale refund endpoints through a whole app in test mode and judges them by their
 * answers, without calling the module's functions directly. Most tests start from one valid
 * request body, override the field under test, post it, and then read the work order back through
 * the show or list endpoint to see what was really stored. The tests share the server state and a
 * session token, both renewed before each test, so they can run in any order. Expected amounts and
 * row counts come from the seeded data, so a change to the seed can break them.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createServerApp } from '../app'
import { callApi } from '../testing'
import { issueToken } from '../core'
import { resetState } from '../state'

/* eslint-disable @typescript-eslint/no-explicit-any */

const app = createServerApp({ testMode: true })
/**
 * Reassigned before each test. The helper below reads it at call time, so it picks up the current
 * token and not the empty start value.
 */
let token = ''

/**
 * Params are spread after brand_id, so a test can replace brand 11. Staff 7 reuses the shared
 * token; another staff id gets a token issued for that one call.
 */
const call = (method: 'GET' | 'POST', path: string, params: Record<string, any> = {}, staff = 7) => callApi(app, method, path, { brand_id: 11, ...params }, staff === 7 ? token : issueToken(staff))

/** A refund of the serum customer 5001 paid for in order 3015. */
const refund = (over: Record<string, any> = {}) => ({
  shop_id: 101,
  approve_time: '2001-01-01T00:00:00.000Z',
  approve_user: 8,
  user_id: 5001,
  refund_quantity: 1,
  order_id: 3015,
  order_detail_id: 30151,
  goods_id: 709,
  sku_id: 7091,
  deal_remark: '顾客已到店',
  deal_type: 'refund_money',
  refund_image: ['https://cdn.demo.test/uploads/a.png', 'data:image/png;base64,AAAA'],
  is_back: 2,
  refund_amount: '200',
  refund_shipping_fee: 0,
  substitution: [],
  refund_reason: '过敏',
  sub_price: '268.00',
  ...over,
})

/**
 * Reads the list page by page as a client would and returns the page numbers too, so a test can
 * check how many requests the total led to.
 */
async function allRows(keyword = '', staff = 7) {
  const rows: any[] = []
  const pages: number[] = []
  for (let p = 1; ; p++) {
    const { data } = await call('GET', 'v2/beauty/manager/refund/index', { page: p, per_page: 10, keyword }, staff)
    pages.push(p)
    rows.push(...data.data)
    // Checked after the rows are added, so the last page is kept. With a total of 23, ceil(23 /
    // 10) is 3 and the loop ends after page 3; with a total of 0 it ends after page 1.
    if (p >= Math.ceil(data.total / 10)) break
  }
  return { rows, pages }
}

beforeEach(() => {
  // Without the reset, work orders created by one test would still be listed in the next, and the
  // expected 23 rows would no longer hold.
  resetState()
  token = issueToken(7)
})

describe('refundable lines', () => {
  it('offers the paid goods and service lines of the customer, with their paid share and route', async () => {
    const { data } = await call('GET', 'v2/beauty/manager/refund/use-order-goods', { user_id: 5001 })
    // order 3001 of the same customer is unpaid and offers nothing
    expect(data.map((l: any) => l.order_detail_id)).toEqual([30151, 30152])
    // The paid share of 268.00 matters beyond this test: it is the ceiling that the refund amounts
    // in the later tests are measured against.
    expect(data[0]).toMatchObject({ order_id: 3015, goods_name: '玻尿酸原液', sku_arr: [{ sku: '30ml', sku_id: 7091 }], quantity: 1, total_price: '268.00', pay_price: '268.00', discount: '0.00', refund_route: '微信支付原路退回' })
  })

  // Money back and substitution both grant the paid share of the line, while sending additional
  // goods refunds nothing.
  it.each([
    ['substitution', '268.00'],
    ['refund_money', '268.00'],
    ['additional_goods', '0.00'],
  ])('grants for %s the amount %s', async (deal, amount) => {
    const { data } = await call('POST', 'v2/beauty/manager/refund/calculate-amount', { order_detail_id: 30151, refund_quantity: 1, deal_type: deal })
    expect(data).toEqual({ sub_price: amount })
  })
})

describe('creating a work order', () => {
  // The body claims approver 8 and a time in 2001, so reading back 7 and a current time shows that
  // neither value was taken from the request.
  it('takes the approver from the session and the time from its own clock, and lists the new order first', async () => {
    const before = Date.now()
    const made = await call('POST', 'v2/beauty/manager/refund/store', refund())
    expect(made.status).toBe('success')
    const { data } = await call('GET', 'v2/beauty/manager/refund/show', { id: made.data.id })
    expect(data).toMatchObject({
      status: 1,
      status_text: '待审核',
      approve_user: 7,
      is_back: 2,
      refund_amount: '200.00',
      refund_reason: '过敏',
      refund_image: ['https://cdn.demo.test/uploads/a.png', 'data:image/png;base64,AAAA'],
      deal: { deal_type: 'refund_money', deal_type_text: '退款', refund_amount: '200.00', remark: '顾客已到店' },
      shop: { shop_name: '沐光皮肤管理（万象城店）' },
      details: { goods_name: '玻尿酸原液', sku: '30ml' },
    })
    // The stored time has whole seconds, so the start is rounded down to its second as well. A
    // start at 12.750 s and a record stamped 12 s would otherwise compare as too early. The T
    // makes the text an ISO form, read as local time.
    expect(new Date(data.approve_time.replace(' ', 'T')).getTime()).toBeGreaterThanOrEqual(Math.floor(before / 1000) * 1000)
    const { rows } = await allRows()
    expect(rows[0]).toMatchObject({ id: made.data.id, user: { name: '王雅琪' }, deal: { deal_type: 'refund_money' } })
  })

  it('keeps the replacement lines of a substitution, named from the catalogue, and sends goods again as coming back', async () => {
    // Shaped like a form draft, with more fields than are stored. The exact comparison below shows
    // that the extras are dropped and the rest normalized: gift true becomes 1, price 30 becomes
    // 30.00, and the blank use_number becomes a user_number of 0.
    const draft = { id: 8112, summary_name: '舒缓保湿面膜', with_type: 1, with_id: 712, type: 1, goods_id: 712, sku_id: 7122, spec: { id: 7122 }, quantity: 2, price: '30', gift: true, use_number: '' }
    const made = await call('POST', 'v2/beauty/manager/refund/store', refund({ deal_type: 'substitution', shop_id: 102, substitution: [draft] }))
    const { data } = await call('GET', 'v2/beauty/manager/refund/show', { id: made.data.id })
    expect(data.substitution).toEqual([{ goods_id: 712, sku_id: 7122, gift: 1, price: '30.00', quantity: 2, type: 1, user_number: 0, goods_name: '舒缓保湿面膜', sku_name: '10片装' }])
    // Asks for is_back 2 with additional goods; the value read back must be 1, so the deal type
    // overrides the choice sent.
    const extra = await call('POST', 'v2/beauty/manager/refund/store', refund({ deal_type: 'additional_goods', is_back: 2 }))
    expect((await call('GET', 'v2/beauty/manager/refund/show', { id: extra.data.id })).data.is_back).toBe(1)
  })

  // Each row breaks one rule of the otherwise valid body. The third uses staff 14 with store 201,
  // so that the store is accepted and the order is what fails. 268.01 is one cent above the paid
  // 268.00.
  it.each([
    ['a store of another organization', refund({ shop_id: 201 }), 7, '门店不存在'],
    ['a store of another brand than the order', refund({ shop_id: 103 }), 7, '门店不存在'],
    ['an order of another organization', refund({ shop_id: 201, user_id: 5001 }), 14, '订单商品不存在'],
    ['a line that was never paid', refund({ order_id: 3001, order_detail_id: 30011 }), 7, '该商品不能申请售后'],
    ['a line of another customer', refund({ user_id: 5004 }), 7, '订单不属于该顾客'],
    ['a refund above what was paid', refund({ refund_amount: '268.01' }), 7, '退款金额不可超过已支付金额'],
    ['an unknown deal type', refund({ deal_type: 'gift' }), 7, '请选择处理方式'],
    ['a picture that is no upload', refund({ refund_image: ['javascript:alert(1)'] }), 7, '凭证图片不正确'],
  ])('refuses %s', async (_name, body, staff, message) => {
    const answer = await call('POST', 'v2/beauty/manager/refund/store', body, staff)
    expect(answer).toMatchObject({ status: 'fail', error: { message } })
    // A refusal must store nothing. The count is read as staff 7, also for the row sent by staff
    // 14.
    expect((await allRows()).rows).toHaveLength(23)
  })
})

describe('what is left to refund', () => {
  // of order 3023 (customer 5019): line 30231 was refunded in full by a finished work order, line 30232 waits for review of one
  const mall = (line: number, goods: number, sku: number, amount: string) => refund({ user_id: 5019, order_id: 3023, order_detail_id: line, goods_id: goods, sku_id: sku, refund_amount: amount })
  // An amount of 1 keeps the request small, so the refusal comes from what is already taken on the
  // line. The two messages tell a finished refund from one still pending.
  it.each([
    ['a line refunded in full by a finished work order', mall(30231, 712, 7121, '1'), '该商品已全额退款'],
    ['a line whose full refund waits for review', mall(30232, 711, 7111, '1'), '该商品已有退款申请在处理中'],
  ])('refuses a refund of %s', async (_n, body, message) => {
    expect(await call('POST', 'v2/beauty/manager/refund/store', body)).toMatchObject({ status: 'fail', error: { message } })
    expect((await allRows()).rows).toHaveLength(23)
  })

  it('counts the refunds open on a line, on creating and on changing, and not the cancelled ones', async () => {
    // Of the paid 268.00 this takes 200, which leaves 68.00: the next request for 100 is refused,
    // and one for exactly 68 passes.
    const first = await call('POST', 'v2/beauty/manager/refund/store', refund({ refund_amount: '200' }))
    expect(await call('POST', 'v2/beauty/manager/refund/store', refund({ refund_amount: '100' }))).toMatchObject({ error: { message: '退款金额不可超过可退金额￥68.00' } })
    const second = await call('POST', 'v2/beauty/manager/refund/store', refund({ refund_amount: '68' }))
    expect(second.status).toBe('success')
    const change = (id: number, amount: string) => call('POST', 'v2/beauty/manager/refund/update', { id, refund_reason: '', deal_type: 'refund_money', refund_amount: amount, substitution: [] })
    // The second order's own 68 is left out while the first still holds 200, so 268 - 200 = 68 is
    // the limit and 69 exceeds it.
    expect(await change(second.data.id, '69')).toMatchObject({ error: { message: '退款金额不可超过可退金额￥68.00' } })
    // a work order changed leaves its own refund out of what is taken
    expect((await change(first.data.id, '200')).status).toBe('success')
    await call('POST', 'v2/beauty/manager/refund/cancel', { id: first.data.id })
    // With the first order cancelled nothing else is taken on the line, so the second may grow to
    // the full 268.
    expect((await change(second.data.id, '268')).status).toBe('success')
  })
})

describe('replacement goods', () => {
  const line = { goods_id: 712, sku_id: 7122, gift: 0, price: '30', quantity: 1, type: 1, user_number: 0 }
  const substitution = (shop: number, sent: Record<string, unknown>) => refund({ deal_type: 'substitution', shop_id: shop, substitution: [{ ...line, ...sent }] })
  // The last two rows send real numbers that fail at the upper bound: 1e300 is finite and 1e6 is
  // whole, so both get past the number check and meet the limit's own message.
  it.each([
    ['goods the catalogue does not hold', substitution(101, { goods_id: 999999, sku_id: 0, goods_name: '任意商品' }), '置换商品不在本门店销售'],
    ['goods the store does not sell', substitution(102, { goods_id: 713, sku_id: 7131 }), '置换商品不在本门店销售'],
    ['a specification the goods do not have', substitution(101, { sku_id: 7099 }), '请选择置换商品规格'],
    ['a price of 1e300', substitution(101, { price: 1e300 }), '金额不能超过9999999.99'],
    ['a quantity of 1e6', substitution(101, { quantity: 1e6 }), '数量不能超过9999'],
  ])('refuses %s', async (_n, body, message) => {
    expect(await call('POST', 'v2/beauty/manager/refund/store', body)).toMatchObject({ status: 'fail', error: { message } })
  })

  it('names the goods from the catalogue, whatever name is sent', async () => {
    const made = await call('POST', 'v2/beauty/manager/refund/store', substitution(101, { goods_name: '随便起的名字', summary_name: '随便起的名字' }))
    const { data } = await call('GET', 'v2/beauty/manager/refund/show', { id: made.data.id })
    expect(data.substitution[0]).toMatchObject({ goods_id: 712, goods_name: '舒缓保湿面膜', sku_name: '10片装' })
  })
})

describe('work-order list', () => {
  it('pages 23 work orders of the brand in three pages, never one of another brand, and searches by name or mobile', async () => {
    const { rows, pages } = await allRows()
    expect(pages).toEqual([1, 2, 3])
    expect(rows).toHaveLength(23)
    // Also guards the cancelling tests below, which look up a seeded row for each of these
    // statuses.
    expect(new Set(rows.map((r) => r.status))).toEqual(new Set([0, 1, 2, 3, 5]))
    expect(rows.some((r) => r.id === 9001)).toBe(false)
    const byMobile = await allRows('13910023757')
    // Needed because the check on every row would pass for an empty result.
    expect(byMobile.rows.length).toBeGreaterThan(0)
    expect(byMobile.rows.every((r) => r.user.mobile === '13910023757')).toBe(true)
    // staff of another organization reads nothing of this one
    expect(await call('GET', 'v2/beauty/manager/refund/show', { id: rows[0].id }, 14)).toMatchObject({ status: 'fail', error: { message: '售后工单不存在' } })
  })
})

describe('changing and cancelling', () => {
  it('saves the remark with the change, keeps the return choice when none is sent, and names added lines', async () => {
    const made = await call('POST', 'v2/beauty/manager/refund/store', refund())
    const id = made.data.id
    // Sends no is_back, so the 2 read back below must come from the order as created.
    const saved = await call('POST', 'v2/beauty/manager/refund/update', {
      id,
      refund_reason: '包装破损',
      deal_type: 'substitution',
      refund_amount: '100',
      substitution: [{ goods_id: 602, sku_id: 0, gift: 0, price: '168', quantity: 1, type: 3, user_number: 6 }],
      deal_remark: '改为置换',
    })
    expect(saved.status).toBe('success')
    const { data } = await call('GET', 'v2/beauty/manager/refund/show', { id })
    expect(data).toMatchObject({ refund_reason: '包装破损', is_back: 2, refund_amount: '100.00', deal: { deal_type: 'substitution', remark: '改为置换' } })
    expect(data.substitution[0]).toMatchObject({ goods_name: '小气泡清洁', user_number: 6, type: 3 })
  })

  it('refuses a change that does not hold and leaves the work order as it was', async () => {
    const made = await call('POST', 'v2/beauty/manager/refund/store', refund())
    // Only the amount is invalid. The new reason and remark are sent along to show that nothing is
    // written before the whole change has been accepted.
    const answer = await call('POST', 'v2/beauty/manager/refund/update', { id: made.data.id, refund_reason: '改了', deal_type: 'refund_money', refund_amount: '999', substitution: [], deal_remark: '改了' })
    expect(answer).toMatchObject({ status: 'fail', error: { message: '退款金额不可超过已支付金额' } })
    const { data } = await call('GET', 'v2/beauty/manager/refund/show', { id: made.data.id })
    expect(data).toMatchObject({ refund_reason: '过敏', deal: { remark: '顾客已到店' } })
  })

  it.each([
    [0, false],
    [1, true],
    [2, true],
    [3, false],
    [5, false],
  ])('cancels a work order of status %i: %s', async (status, cancels) => {
    const row = (await allRows()).rows.find((r) => r.status === status)
    const answer = await call('POST', 'v2/beauty/manager/refund/cancel', { id: row.id })
    expect(answer.status).toBe(cancels ? 'success' : 'fail')
    const { data } = await call('GET', 'v2/beauty/manager/refund/show', { id: row.id })
    // A refused cancellation must leave the status as it was, which for an order already at 5 is
    // again 5.
    expect(data.status).toBe(cancels ? 5 : status)
  })

  it('lets only a work order waiting for review be changed', async () => {
    // Status 2 can still be cancelled, as the table above shows, but not changed. The amount of 0
    // below keeps the refund limit from being the cause of the refusal.
    const row = (await allRows()).rows.find((r) => r.status === 2)
    const answer = await call('POST', 'v2/beauty/manager/refund/update', { id: row.id, refund_reason: '', deal_type: 'refund_money', refund_amount: '0', substitution: [] })
    expect(answer).toMatchObject({ status: 'fail', error: { message: '该工单当前状态不能修改' } })
  })
})
