/*
 * Drives the order and catalogue endpoints through the whole server app and checks both the
 * answers and the stored orders. One app serves all tests; the state is reset and a token for
 * staff 7 issued before each of them, so no test depends on what another changed. Requests go
 * through call, while findOrder reads the state directly, past any scope check, to see what a
 * request really left behind. The ids and prices used here are those of the seeded data, so a
 * change to the seeds can break expectations without any change to the endpoints.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createServerApp } from '../app'
import { callApi } from '../testing'
import { issueToken } from '../core'
import { resetState } from '../state'
import { findOrder } from '../data/orders'

/* eslint-disable @typescript-eslint/no-explicit-any */

const app = createServerApp({ testMode: true })
let token = ''

/**
 * Staff 7 is the default caller and uses the token from beforeEach; any other staff id gets a
 * token of its own for that call, which is how the scope tests switch to staff 8 or 14.
 */
const call = (method: 'GET' | 'POST', path: string, params: Record<string, any> = {}, staff = 7) => callApi(app, method, path, params, staff === 7 ? token : issueToken(staff))

beforeEach(() => {
  // The reset comes first, so each test starts from the seeds even when the one before it
  // cancelled or edited an order.
  resetState()
  token = issueToken(7)
})

describe('order list query', () => {
  // Each case spreads its own filters over this query, so a key named again there wins. The blank
  // keywords value must not filter anything.
  const base = { page: 1, type: '1,5,6,7', keywords: '', brand_id: 11 }
  it.each([
    ['store orders of the brand', { order_client: '4,5', pay_status: '' }, (o: any) => [4, 5].includes(o.order_client)],
    ['mall orders of the brand', { order_client: '1,2,3', pay_status: '' }, (o: any) => [1, 2, 3].includes(o.order_client)],
    ['unpaid store orders, without cancelled ones', { order_client: '4,5', pay_status: 0, is_credit: '' }, (o: any) => o.pay_status === 0 && o.order_status !== 7],
    ['store orders on credit', { order_client: '4,5', pay_status: '', is_credit: 1 }, (o: any) => o.is_credit === 1],
  ])('lists only %s', async (_name, query, rule) => {
    const all: any[] = []
    // Walks through the pages until last_page, so the rule is checked on every matching order and
    // not just on the first page. page stands last in the spread and overrides the 1 from base.
    for (let pageNo = 1; ; pageNo++) {
      const { data } = await call('GET', 'v2/beauty/manager/order/index', { ...base, ...query, page: pageNo })
      all.push(...data.data)
      if (pageNo >= data.last_page) break
    }
    // every() is true for an empty list, so without this check a filter that matched nothing would
    // pass.
    expect(all.length).toBeGreaterThan(0)
    expect(all.every((o) => o.brand_id === 11 && rule(o))).toBe(true)
  })

  it('searches by customer name, mobile or order number, and never shows another merchant\u2019s brand', async () => {
    // The search word travels as keyword here while base still carries an empty keywords; the
    // handler takes the first of the two that is not empty.
    const byMobile = await call('GET', 'v2/beauty/manager/order/index', { ...base, order_client: '4,5', keyword: '13912345678' })
    expect(byMobile.data.data.map((o: any) => o.id)).toEqual([3009])
    // staff 8 works for organization 1 only: a brand of organization 2 is refused, not swapped for its own
    const foreign = await call('GET', 'v2/beauty/manager/order/index', { ...base, brand_id: 21, order_client: '4,5' }, 8)
    expect(foreign).toMatchObject({ status: 'fail', error: { message: '无权访问该业态' } })
    // A blank brand is no refusal: the caller gets a brand of their own, which for staff 8 is 11.
    const own = await call('GET', 'v2/beauty/manager/order/index', { ...base, brand_id: '', order_client: '4,5' }, 8)
    expect(own.data.data.length).toBeGreaterThan(0)
    expect(own.data.data.every((o: any) => o.brand_id === 11)).toBe(true)
    // A single order outside the caller's scope is answered as not found, whereas the list above
    // names the missing right to the brand.
    const show = await call('GET', 'v2/beauty/manager/order/show', { order_id: 3040 }, 8)
    expect(show).toMatchObject({ status: 'fail', error: { message: '订单不存在' } })
  })
})

describe('caller scope', () => {
  // staff 14 works for organization 2 only; order 3001, its line 30011, store 101 and entry 8103 are organization 1's
  it.each([
    ['GET', 'v2/beauty/manager/order/show', { order_id: 3001 }, '订单不存在'],
    ['POST', 'v2/beauty/manager/order/unlock', { order_id: 3001 }, '订单不存在'],
    ['POST', 'v2/beauty/manager/order/credit', { order_id: 3001 }, '订单不存在'],
    ['POST', 'v2/beauty/manager/order/cancel', { order_id: 3001 }, '订单不存在'],
    ['POST', 'v2/manager/order/detail/save', { order_detail_id: 30011, price: 1, quantity: 1 }, '订单商品不存在'],
    ['POST', 'v2/manager/order/detail/delete', { order_detail_id: 30011 }, '订单商品不存在'],
    ['POST', 'v2/manager/order/detail/deleteAll', { order_id: 3001 }, '订单不存在'],
    ['POST', 'v2/manager/order/detail/add', { order_id: 3001, type: 3, goods_id: 601, price: 1, create_times: 1 }, '订单不存在'],
    ['POST', 'v2/manager/order/save-manager-message', { order_id: 3001, message: '改' }, '订单不存在'],
    ['GET', 'v2/beauty/manager/order/index', { page: 1, brand_id: 11 }, '无权访问该业态'],
    ['POST', 'v2/manager/goods/summary-list', { shop_id: 101 }, '门店不存在'],
    ['POST', 'v2/manager/goods/summary-info', { summary_id: 8103 }, '商品不存在'],
  ] as const)('refuses %s %s of another organization', async (method, path, params, message) => {
    // The order is compared as JSON text before and after, so a handler that refuses only after
    // changing some field is caught as well.
    const before = JSON.stringify(findOrder(3001))
    expect(await call(method, path, params, 14)).toMatchObject({ status: 'fail', error: { message } })
    expect(JSON.stringify(findOrder(3001))).toBe(before)
  })

  it('lists of the catalogue only what the caller\u2019s stores sell', async () => {
    // A large per_page asks for the catalogue in one page, so the missing name is looked for in
    // the full list and not in its first rows.
    const { data } = await call('POST', 'v2/manager/goods/summary-list', { per_page: 999 }, 14)
    expect(data.data.length).toBeGreaterThan(0)
    expect(data.data.map((e: any) => e.summary_name)).not.toContain('光子嫩肤')
  })
})

describe('order actions', () => {
  // Credit also sets the order to the locked status 9, so these messages depend on the order of
  // checks: unlock and refuseEdit both look at is_credit before the lock. Were the lock tested
  // first, deleting a line would answer that the order must be unlocked.
  it('puts an open order on credit, which then refuses unlock, cancel and line edits', async () => {
    expect((await call('POST', 'v2/beauty/manager/order/credit', { order_id: 3001 })).status).toBe('success')
    const { data } = await call('GET', 'v2/beauty/manager/order/show', { order_id: 3001 })
    // The entire order price becomes the amount owed, with nothing of the credit dealt with yet.
    expect(data).toMatchObject({ is_credit: 1, deal_credit: 0, debe: data.order_price })
    for (const [path, body, message] of [
      ['v2/beauty/manager/order/unlock', { order_id: 3001 }, '挂账订单不能解锁'],
      ['v2/beauty/manager/order/cancel', { order_id: 3001 }, '挂账订单不能取消'],
      ['v2/manager/order/detail/delete', { order_detail_id: 30011 }, '订单已挂账，无法修改'],
    ] as const) {
      expect(await call('POST', path, body)).toMatchObject({ status: 'fail', error: { message } })
    }
  })

  // Order 3002 goes from 9 to 0 to 7. The second cancel meets status 7 in the handler's first
  // check and is refused with its own message.
  it('unlocks a locked order and cancels it once', async () => {
    expect((await call('POST', 'v2/beauty/manager/order/unlock', { order_id: 3002 })).status).toBe('success')
    expect(findOrder(3002)?.order_status).toBe(0)
    expect((await call('POST', 'v2/beauty/manager/order/cancel', { order_id: 3002 })).status).toBe('success')
    expect(findOrder(3002)).toMatchObject({ order_status: 7, order_status_text: '已取消' })
    expect(await call('POST', 'v2/beauty/manager/order/cancel', { order_id: 3002 })).toMatchObject({ status: 'fail', error: { message: '订单已取消' } })
  })
})

describe('line edits', () => {
  // The first line counts 250 × 2 = 500.00. The second becomes a gift: it keeps its price of
  // 298.00 but totals 0.00, and so does the untouched third line. The order therefore comes to
  // 500.00, while the goods quantity counts gifts too: 2 + 1 + 1 = 4.
  it('saves a line and sums the order again, a gift line counting nothing', async () => {
    await call('POST', 'v2/manager/order/detail/save', { order_detail_id: 30011, sku_id: 7091, quantity: 2, is_gift: 0, price: '250', goods_id: 709, use_number: '' })
    await call('POST', 'v2/manager/order/detail/save', { order_detail_id: 30012, sku_id: 0, quantity: 1, is_gift: 1, price: '298.00', goods_id: 601, use_number: 12 })
    const o = findOrder(3001)!
    expect(o.details.map((d) => [d.price, d.quantity, d.total_price])).toEqual([
      ['250.00', 2, '500.00'],
      ['298.00', 1, '0.00'],
      ['128.00', 1, '0.00'],
    ])
    expect(o.details[1].use_number).toBe(12)
    expect([o.total_price, o.all_goods_quantity, o.order_price]).toEqual(['500.00', 4, '500.00'])
  })

  // Covers blank, negative and oversized figures as well as lines that cannot be edited. 1e300 is
  // a finite number, so only the upper bound can stop it.
  it.each([
    ['an empty price', { order_detail_id: 30011, quantity: 1, is_gift: 0, price: '' }, '请输入正确的销售价格'],
    ['a negative price', { order_detail_id: 30011, quantity: 1, is_gift: 0, price: -1 }, '请输入正确的销售价格'],
    ['a line of a locked order', { order_detail_id: 30021, quantity: 1, is_gift: 0, price: 1 }, '订单已锁单，请先解锁'],
    ['a line of another order store', { order_detail_id: 99999, quantity: 1, is_gift: 0, price: 1 }, '订单商品不存在'],
    ['a price of 1e300', { order_detail_id: 30011, quantity: 1, is_gift: 0, price: 1e300 }, '金额不能超过9999999.99'],
    ['a quantity of 1e10', { order_detail_id: 30011, quantity: 1e10, is_gift: 0, price: 1 }, '数量不能超过9999'],
    ['uses of 1e15', { order_detail_id: 30012, quantity: 1, is_gift: 0, price: 1, use_number: 1e15 }, '次数不能超过9999'],
  ])('refuses %s', async (_name, body, message) => {
    // Order 3001 is watched in every case; the locked and the unknown line lie outside it, so for
    // those two the snapshot shows that no line of 3001 was hit by mistake.
    const before = JSON.stringify(findOrder(3001))
    expect(await call('POST', 'v2/manager/order/detail/save', body)).toMatchObject({ status: 'fail', error: { message } })
    expect(JSON.stringify(findOrder(3001))).toBe(before)
  })

  it('adds a goods entry with its specification and a service card with its uses, for the order store only', async () => {
    // The catalogue id 8109 is not the goods id: with_id from the answer is what the add endpoint
    // expects as goods_id.
    const serum = (await call('POST', 'v2/manager/goods/summary-info', { summary_id: 8109 })).data
    expect(serum.goods_sku_list[1]).toMatchObject({ spec_value_name_str: '50ml', sku_price: '398.00' })
    await call('POST', 'v2/manager/order/detail/add', { order_id: 3008, goods_id: serum.with_id, sku_id: serum.goods_sku_list[1].id, quantity: 2, is_gift: 0, type: 1, price: '380', create_times: 1 })
    await call('POST', 'v2/manager/order/detail/add', { order_id: 3008, goods_id: 601, sku_id: 0, quantity: 1, is_gift: 1, type: 3, price: 0, create_times: 4 })
    // Order 3008 starts with one line, so slice(1) leaves the two added ones. The product ignores
    // create_times and has no uses, while the service card takes its 4 uses from it and has no
    // specification.
    const added = findOrder(3008)!.details.slice(1)
    expect(added.map((d) => [d.goods_name, d.sku, d.price, d.quantity, d.gift, d.use_number])).toEqual([
      ['玻尿酸原液', '50ml', '380.00', 2, 0, ''],
      ['深层补水护理', '', '0.00', 1, 1, 4],
    ])
    // store 102 does not sell the photo rejuvenation of store 101
    expect(await call('POST', 'v2/manager/order/detail/add', { order_id: 3013, goods_id: 603, sku_id: 0, quantity: 1, is_gift: 0, type: 3, price: 1, create_times: 1 })).toMatchObject({ status: 'fail' })
  })

  it('keeps the remark of a locked order but refuses one longer than 120 characters', async () => {
    expect((await call('POST', 'v2/manager/order/save-manager-message', { order_id: 3002, message: '周五来取' })).status).toBe('success')
    expect(findOrder(3002)?.message).toBe('周五来取')
    // 121 characters is one above the limit, the smallest remark that must be refused.
    expect(await call('POST', 'v2/manager/order/save-manager-message', { order_id: 3002, message: '字'.repeat(121) })).toMatchObject({ error: { message: '备注最多120字' } })
  })

  it('lists the store catalogue by kind and name, ten to a page', async () => {
    const body = { page: 1, per_page: 10, with_type: [1], shop_id: 101, summary_select: [], summary_status: [], summary_name: '' }
    const first = (await call('POST', 'v2/manager/goods/summary-list', body)).data
    // Eleven products match and ten are returned, so total must count the matches before paging.
    expect([first.data.length, first.total]).toEqual([10, 11])
    const services103 = (await call('POST', 'v2/manager/goods/summary-list', { ...body, with_type: [3], shop_id: 103 })).data
    // A store without entries of the asked kind gives an empty list, not an error.
    expect(services103.total).toBe(0)
    const named = (await call('POST', 'v2/manager/goods/summary-list', { ...body, summary_name: '面膜' })).data
    expect(named.data.map((r: any) => r.summary_name)).toEqual(['舒缓保湿面膜'])
  })
})

describe('the plan editor', () => {
  // order 3005 sells plan 71; plan 72 offers privilege 504
  const edit = (goods_type: number, goods: any[]) => call('POST', 'v2/manager/order/detail/edit', { order_id: 3005, goods_type, goods })
  // Matches an option of plan 71 as a project product; the cases below change one thing at a time
  // to make it invalid.
  const serum = { goods_id: 709, sku_id: 7091, goods_name: '玻尿酸原液', sku_name: '30ml', price: 268, quantity: 1, type: 1 }

  // The content message comes from matching a line with the plan, the limit messages from the
  // figures of a line that did match. In the case of one option sent twice, the first copy is
  // accepted and the second is refused as already seen.
  it.each([
    ['an invented product line', 1, [{ goods_id: 999999, sku_id: 0, goods_name: '自定义', price: 0, quantity: 1000000, type: 1 }], '方案内容不正确'],
    ['a specification the plan does not offer', 1, [{ ...serum, sku_id: 7099 }], '方案内容不正确'],
    ['a privilege of another plan', 2, [{ goods_id: 504, id: 504, goods_name: '体验会员', price: 1, quantity: 1, type: 5 }], '方案内容不正确'],
    ['a gift the plan offers as a project product only', 3, [{ ...serum, gift: 1 }], '方案内容不正确'],
    ['one option twice', 1, [serum, serum], '方案内容不正确'],
    ['a quantity of 1e6', 1, [{ ...serum, quantity: 1000000 }], '数量不能超过9999'],
    ['a price of 1e300', 1, [{ ...serum, price: 1e300 }], '金额不能超过9999999.99'],
  ])('refuses %s and leaves the order as it was', async (_n, group, goods, message) => {
    const before = JSON.stringify(findOrder(3005))
    expect(await edit(group, goods)).toMatchObject({ status: 'fail', error: { message } })
    expect(JSON.stringify(findOrder(3005))).toBe(before)
  })

  it('keeps none of the sale’s floors and caps, and names the lines after the plan', async () => {
    // below the product's floor, uses above the ten the plan offers, more gifts than its number
    const r1 = await edit(1, [{ ...serum, goods_name: '改名', price: 0.01 }, { goods_id: 601, sku_id: 0, price: 3000, quantity: 1, use_number: 1000, type: 3 }])
    // Gifts are a separate group, so this second edit replaces only the gift lines and those saved
    // by r1 must still be there afterwards.
    const r3 = await edit(3, [{ goods_id: 711, sku_id: 7111, price: 640, quantity: 5, type: 1, gift: 1 }])
    expect([r1.status, r3.status]).toEqual(['success', 'success'])
    const lines = findOrder(3005)!.details
    // The sent name is ignored in favour of the plan's, but the sent price of 0.01 is kept.
    expect(lines.find((d) => d.type === 1 && !d.gift)).toMatchObject({ goods_name: '玻尿酸原液', sku: '30ml', price: '0.01' })
    expect(lines.find((d) => d.type === 3 && !d.gift)).toMatchObject({ use_number: 1000 })
    expect(lines.find((d) => d.gift)).toMatchObject({ goods_name: '氨基酸洁面乳', quantity: 5 })
  })
})
