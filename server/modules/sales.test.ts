/*
 * Sends requests through an app built in test mode and checks the sales endpoints by their exact
 * messages and fields. Orders that succeed are read back with findOrder, so the stored order is
 * tested and not just the answer. State is reset before each test, which keeps orders made by one
 * test out of the unpaid list of the next. The sale cases spread one valid bill, and the plan
 * cases one valid set of lines, then override the part under test, so that a refusal can be traced
 * to that part.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createServerApp } from '../app'
import { callApi } from '../testing'
import { issueToken } from '../core'
import { resetState } from '../state'
import { findOrder } from '../data/orders'

/* eslint-disable @typescript-eslint/no-explicit-any */

const app = createServerApp({ testMode: true })
/**
 * Reassigned before each test; call reads it when it runs, so it picks up the current token.
 */
let token = ''
/**
 * The params are spread after brand_id, so a test can replace the brand. A staff number other than
 * 7 gets a token of its own for that one request.
 */
const call = (method: 'GET' | 'POST', path: string, params: Record<string, any> = {}, staff = 7) =>
  callApi(app, method, path, { brand_id: 11, ...params }, staff === 7 ? token : issueToken(staff))

// The reset comes before the token is issued, so nothing the reset clears can take the new token
// with it.
beforeEach(() => {
  resetState()
  token = issueToken(7)
})

/**
 * A combination store 101 accepts. The refusal cases below replace user_id, invite_id or beauty_id
 * in it and leave the rest valid.
 */
const bill = { shop_id: 101, user_id: 5001, invite_id: 8, beauty_id: 9, remark: '' }

describe('stored-value cards', () => {
  // Twelve cards pass the filters, so the pages hold 10 and 2 rows while total stays 12 on the
  // first page.
  it('lists the cards on sale in the billing store, ten a page', async () => {
    const first = await call('GET', 'v2/manager/card/index', { page: 1, status: 1, shop_id: 101, onsale: 1 })
    const second = await call('GET', 'v2/manager/card/index', { page: 2, status: 1, shop_id: 101, onsale: 1 })
    expect(first.data.total).toBe(12)
    expect(first.data.data).toHaveLength(10)
    expect(second.data.data).toHaveLength(2)
    // Both pages are joined before looking for the excluded names, otherwise a card wrongly listed
    // on page two would go unnoticed.
    const names = [...first.data.data, ...second.data.data].map((c: any) => c.name)
    expect(names).not.toContain('旧版储值卡')
    expect(names).not.toContain('学生专享卡')
  })

  // Card 401 may be sold from 2500.00 to 2800.00. The cases lie one yuan under, one cent over, and
  // at an empty price, which is refused before either bound is compared.
  it.each([
    ['below the lowest price', 2499, '销售价格不能低于￥2500.00'],
    ['above the list price', 2800.01, '销售价格不能高于￥2800.00'],
    ['without a number', '', '请输入正确的销售价格'],
  ])('refuses a sale %s', async (_case, price, message) => {
    const r = await call('POST', 'v2/beauty/manager/order/direct-store', { ...bill, order_type: 5, goods: [{ goods_id: 401, price, sku_id: 0, quantity: 1, type: 4, assets_name: '尊享卡' }] })
    expect(r.error?.message).toBe(message)
  })

  // The sent price of 2600 becomes the order price, while origin_price is the face value of
  // 3000.00 and not the list price of 2800.00. Stored amounts are strings with two decimals.
  it('sells a card as an unpaid order that carries its name, face value and scope', async () => {
    const r = await call('POST', 'v2/beauty/manager/order/direct-store', { ...bill, order_type: 5, remark: '送给妈妈', goods: [{ goods_id: 401, price: 2600, sku_id: 0, quantity: 1, type: 4, assets_name: '妈妈的卡' }] })
    expect(r.status).toBe('success')
    const order = findOrder(r.data.id)!
    expect(order).toMatchObject({ type: 5, order_status: 0, message: '送给妈妈', order_price: '2600.00', shop: { id: 101 }, inviter: { id: 8 }, beauty: { id: 9 } })
    expect(order.details[0]).toMatchObject({ type: 4, goods_id: 401, assets_name: '妈妈的卡', price: '2600.00', origin_price: '3000.00' })
    expect(order.details[0].goods_json).toMatchObject({ min_price: '2500.00', face_balance: '3000.00', available_days: 365 })
    // The new order must also head the unpaid list, since a direct sale creates it with
    // order_status 0.
    const pending = await call('GET', 'v2/beauty/manager/order/no-paid', { page: 1, keywords: '' })
    expect(pending.data.data[0].id).toBe(r.data.id)
  })

  it('refuses a card of a store that does not sell it, and a customer or adviser of elsewhere', async () => {
    const line = { goods_id: 413, price: 300, sku_id: 0, quantity: 1, type: 4, assets_name: '学生卡' }
    expect((await call('POST', 'v2/beauty/manager/order/direct-store', { ...bill, order_type: 5, goods: [line] })).error?.message).toBe('该储值卡不在本门店销售')
    // This card and price are valid in store 101, 2800 being exactly the ceiling, so the next two
    // refusals can only come from the customer and the adviser.
    const card = { ...line, goods_id: 401, price: 2800 }
    expect((await call('POST', 'v2/beauty/manager/order/direct-store', { ...bill, user_id: 5003, order_type: 5, goods: [card] })).error?.message).toBe('客户不属于该门店')
    expect((await call('POST', 'v2/beauty/manager/order/direct-store', { ...bill, invite_id: 11, order_type: 5, goods: [card] })).error?.message).toBe('顾问不属于该门店')
  })
})

describe('membership privileges', () => {
  it('sells a level at its own price', async () => {
    const levels = await call('POST', 'v2/manager/vip/index_privilege')
    expect(levels.data.map((l: any) => l.name)).toEqual(['银卡会员', '金卡会员', '钻石会员', '体验会员'])
    // The sent price of 1 must be ignored: the order shows 1999.00, the level's own price.
    const r = await call('POST', 'v2/beauty/manager/order/direct-store', { ...bill, order_type: 6, goods: [{ goods_id: 502, price: 1, sku_id: 0, quantity: 1, type: 5 }] })
    const order = findOrder(r.data.id)!
    expect(order.details[0]).toMatchObject({ type: 5, goods_name: '金卡会员', price: '1999.00' })
    expect(order.details[0].goods_json.rights?.term_day).toBe(365)
  })
})

describe('custom plans', () => {
  // A complete valid sale of plan 71. The positions matter, because later cases pick lines by
  // index: 0 product, 1 service card, 2 privilege, 3 gift product, 4 gift card, 5 stored value.
  // Prices are sent both as numbers and as text, and both forms must be accepted.
  const planLines = [
    { goods_id: 709, sku_id: 7091, price: '230', quantity: 2, type: 1 },
    // one card of ten uses at 260 a use
    { goods_id: 601, sku_id: 0, price: 2600, quantity: 1, use_number: 10, type: 3 },
    { goods_id: 501, sku_id: 0, price: '950', quantity: 1, type: 5 },
    { goods_id: 711, sku_id: 7111, price: '128', quantity: 1, type: 1, gift: 1 },
    { goods_id: 602, sku_id: 0, price: '168', quantity: 1, use_number: 2, type: 3, gift: 1 },
    { goods_id: 401, sku_id: 0, price: '2600', quantity: 1, type: 4 },
  ]

  // Plan 74 appears only when no shop_id is sent, which shows that the store filter and not the
  // brand filter removes it.
  it('lists only the plans of the billing store, and the catalogue all of the brand', async () => {
    const store = await call('POST', 'v2/manager/plan/index', { status: 1, onsale: 1, shop_id: 101 })
    expect(store.data.map((p: any) => p.id)).toEqual([71, 72, 73])
    const all = await call('POST', 'v2/manager/plan/index', { status: 1, onsale: 1 })
    expect(all.data.map((p: any) => p.id)).toEqual([71, 72, 73, 74])
  })

  it('creates a plan order whose lines add up as price times quantity', async () => {
    const r = await call('POST', 'v2/beauty/manager/order/direct-store', { ...bill, order_type: 7, privilege_id: 71, goods: planLines })
    expect(r.status).toBe('success')
    const order = findOrder(r.data.id)!
    // total_quantity is 1 although six lines are sent, one of them for two pieces.
    expect(order).toMatchObject({ type: 7, privilege_id: 71, setting_plan_name: '焕颜新生年度方案', total_quantity: 1 })
    // 460 + 2600 + 950 + 2600, the gifts free
    expect(order.total_price).toBe('6610.00')
    // The price covers the whole card of ten uses, so it stays 2600.00 with quantity 1 and is not
    // multiplied by use_number.
    const service = order.details.find((d) => d.type === 3 && !d.gift)!
    expect(service).toMatchObject({ price: '2600.00', quantity: 1, use_number: 10 })
    expect(order.details.find((d) => d.type === 4)!.goods_json).toMatchObject({ face_balance: '3000.00', min_price: '2500.00' })
  })

  // The first three cases add the valid stored-value line, so the faulty line alone causes the
  // refusal. Service 602 sent as type 1 is searched among the gift products and not found there.
  // The zero uses are refused before the zero price is looked at.
  it.each([
    ['an option the plan does not offer', [{ goods_id: 710, sku_id: 7101, price: 1, quantity: 1, type: 1 }, planLines[5]], '方案内容不正确'],
    ['a gift product taken for a gift service', [{ goods_id: 602, sku_id: 0, price: 1, quantity: 1, type: 1, gift: 1 }, planLines[5]], '方案内容不正确'],
    ['a service card without uses', [{ goods_id: 601, sku_id: 0, price: 0, quantity: 1, use_number: 0, type: 3 }, planLines[5]], '建卡次数不能小于1'],
    ['no stored-value line', [planLines[0]], '方案须包含一张储值卡'],
  ])('refuses %s', async (_case, goods, message) => {
    const r = await call('POST', 'v2/beauty/manager/order/direct-store', { ...bill, order_type: 7, privilege_id: 71, goods })
    expect(r.error?.message).toBe(message)
  })

  // plan 71: stored value from 2500, serum 30ml at 268 with the floor 227.80, hydration 10 uses from 250 a use,
  // silver privilege from 899, cleanser gift at most 2, bubble gift card of 2 uses
  const withLine = (i: number, over: Record<string, any>) => planLines.map((l, k) => (k === i ? { ...l, ...over } : l))
  // Each case changes one line of a valid sale. 227.79 and 2499.99 lie one cent under their
  // floors. The 1000 uses are priced at 260000, still 260 a use, so the limit on uses and not the
  // floor must refuse them.
  it.each([
    ['the stored-value part below its floor', withLine(5, { price: 0.01 }), '储值方案销售价格不能低于￥2500.00'],
    ['a product below its floor', withLine(0, { price: 227.79 }), '玻尿酸原液销售价格不能低于￥227.80'],
    ['a service card below its floor per use', withLine(1, { price: 2499.99 }), '深层补水护理单次价格不能低于￥250.00'],
    ['a service card with more uses than the plan offers', withLine(1, { use_number: 1000, price: 260000 }), '深层补水护理最多10次'],
    ['a privilege below its floor', withLine(2, { price: 0.01 }), '银卡会员销售价格不能低于￥899.00'],
    ['more gifts than their number', withLine(3, { quantity: 500 }), '氨基酸洁面乳最多赠送2件'],
    ['a gift card with more uses than the plan offers', withLine(4, { use_number: 3 }), '小气泡清洁最多2次'],
    ['an option sent twice', [...planLines, planLines[3]], '方案内容不正确'],
    ['a privilege of another plan', withLine(2, { goods_id: 504 }), '方案内容不正确'],
    ['a price of 1e300', withLine(0, { price: 1e300 }), '金额不能超过9999999.99'],
  ])('refuses a plan sale with %s', async (_case, goods, message) => {
    // The unpaid total is taken before and after the sale, to prove that a refused sale leaves no
    // order behind.
    const orders = (await call('GET', 'v2/beauty/manager/order/no-paid', { page: 1, keywords: '' })).data.total
    const r = await call('POST', 'v2/beauty/manager/order/direct-store', { ...bill, order_type: 7, privilege_id: 71, goods })
    expect(r.error?.message).toBe(message)
    expect((await call('GET', 'v2/beauty/manager/order/no-paid', { page: 1, keywords: '' })).data.total).toBe(orders)
  })

  it('sells at the floors themselves and above the list prices, there being no ceiling', async () => {
    // Each withLine call returns a whole copy of the lines, from which just the changed one is
    // taken. 2500 for the service card is ten uses at 250, and two gifts are exactly the number
    // allowed.
    const goods = [withLine(0, { price: 227.8 })[0], withLine(1, { price: 2500 })[1], withLine(2, { price: 5000 })[2], withLine(3, { quantity: 2 })[3], planLines[4], withLine(5, { price: 2500 })[5]]
    expect((await call('POST', 'v2/beauty/manager/order/direct-store', { ...bill, order_type: 7, privilege_id: 71, goods })).status).toBe('success')
  })

  // Person 9 is a valid beautician in the shared bill, so the second case fails only because the
  // adviser is the same person.
  it.each([
    ['a beautician of another store', { beauty_id: 12 }, '美容师不属于该门店'],
    ['one person in both roles by choice', { invite_id: 9, beauty_id: 9 }, '顾问和美容师不能是同一人'],
  ])('refuses a plan sale with %s', async (_case, roles, message) => {
    const r = await call('POST', 'v2/beauty/manager/order/direct-store', { ...bill, ...roles, order_type: 7, privilege_id: 71, goods: planLines })
    expect(r.error?.message).toBe(message)
  })

  it('refuses a plan of another merchant', async () => {
    // Asked as staff 8. A plan outside the caller's scope gets the same answer as an id that does
    // not exist.
    const r = await call('POST', 'v2/manager/plan/show', { id: 81 }, 8)
    expect(r.error?.message).toBe('方案不存在')
  })
})

describe('goods detail', () => {
  it('answers the media, the description with full picture addresses, and the specifications', async () => {
    // 9008 is the id of the catalogue row, not the product id that plan lines carry as goods_id.
    const r = await call('GET', 'v2/manager/goods/goods_detail', { goods_id: 9008 })
    expect(r.data.goods.goods_name).toBe('玻尿酸原液')
    expect(r.data.goods.media_ids_url.length).toBeGreaterThan(1)
    // The picture must carry a scheme and host, which the handler takes from the request's own
    // address.
    expect(r.data.goods.content[0].content_text).toMatch(/<img src="http:\/\/[^"]+\/static\/goods\/detail-texture\.svg" alt="" \/>/)
    expect(r.data.specs[0].spec.spec_name).toBe('容量')
    expect(r.data.with_type).toBe(1)
  })
})
