/*
 * Sends requests through the test app and compares both the answers and the stored orders with
 * what billing should do. The state is reset and a new token issued before each test, so a case
 * that needs a cart or an order builds it first. The usual path is to post goods to the cart, turn
 * the cart into an order, then read the order through findOrder, because the creating request
 * answers with little more than its id. Refusals come back as a status of 'fail' with a message,
 * and the message text shows which check stopped the request.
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
 * Filled before each test. The default of the last parameter of call is evaluated at the time of
 * the call, so the helpers pick up the current token without being handed it.
 */
let token = ''

// the app sends the current brand with every request
const call = (method: 'GET' | 'POST', path: string, params: Record<string, unknown> = {}, as = token) => callApi(app, method, path, { brand_id: 11, ...params }, as)
/**
 * Parameters are spread after the default brand, so a brand_id passed here replaces 11. The scope
 * tests further down depend on that.
 */
const get = (path: string, q?: Record<string, unknown>) => call('GET', path, q)
const post = (path: string, b?: Record<string, unknown>) => call('POST', path, b)

/**
 * The price equals the list price of SKU 7091, so a plain line of it carries no discount. The
 * extra text takes part in the comparison of like lines and has to stay the same for two adds to
 * merge.
 */
const serum30 = { goods_id: 709, sku_id: 7091, quantity: 1, type: 1, price: '268.00', is_gift: 0, shop_id: 101, extra: '103' }

// Tests name seeded ids such as customer 5010 or order 3001 directly and expect empty carts, which
// holds only if nothing is left over from the test before.
beforeEach(() => {
  resetState()
  token = issueToken(7)
})

describe('cart of a store', () => {
  it('joins a unit to a like line, forms a new line for another price, and takes units down to nothing', async () => {
    await post('v2/beauty/manager/cart/store', serum30)
    await post('v2/beauty/manager/cart/store', serum30)
    // Same SKU at another price, so it may not join the line of two units at 268.
    await post('v2/beauty/manager/cart/store', { ...serum30, price: 200 })
    let cart = (await get('v2/beauty/manager/cart/index', { shop_id: 101 })).data
    expect(cart.data.map((l: any) => l.quantity)).toEqual([2, 1])
    // The lines pay 2 × 268 + 200 = 736, while three units at list price come to 804, which leaves
    // a discount of 68. The field total counts lines and total_quantity counts units.
    expect(cart).toMatchObject({ total: 2, total_quantity: 3, total_money: '736.00', total_discount_money: '68.00' })
    // The second line holds a single unit, so taking one away has to remove the line itself
    // instead of leaving it at zero.
    await post('v2/beauty/manager/cart/reduce', { cart_id: cart.data[1].id })
    cart = (await get('v2/beauty/manager/cart/index', { shop_id: 101 })).data
    expect(cart.total).toBe(1)
  })

  it('keeps one cart per staff member and store', async () => {
    await post('v2/beauty/manager/cart/store', serum30)
    expect((await get('v2/beauty/manager/cart/index', { shop_id: 102 })).data.total).toBe(0)
    // Staff member 8 asks for the very store whose cart was just filled by 7, so only the staff
    // part of the cart key differs.
    const other = issueToken(8)
    expect((await call('GET', 'v2/beauty/manager/cart/index', { shop_id: 101 }, other)).data.total).toBe(0)
  })

  // The rows stop at different checks of the cart. SKU 7134 exists but is marked as not for sale,
  // while goods 713 has SKUs and therefore cannot be added with a sku_id of 0.
  it.each([
    ['an unsellable specification', { goods_id: 713, sku_id: 7134, type: 1, price: 268 }, '该规格暂不可售'],
    ['goods with specifications but no SKU', { goods_id: 713, sku_id: 0, type: 1, price: 198 }, '请选择商品规格'],
    ['a negative price', { ...serum30, price: -1 }, '请输入正确的价格'],
    ['a service card without uses', { goods_id: 601, sku_id: 6011, type: 3, price: 298, create_times: 0 }, '请输入正确的建卡次数'],
  ])('refuses %s', async (_n, body, message) => {
    // The row is spread last and overrides these valid defaults, so the refusal can be put down to
    // what the row itself supplies.
    const r = await post('v2/beauty/manager/cart/store', { shop_id: 101, is_gift: 0, quantity: 1, ...body })
    expect(r.status).toBe('fail')
    expect(r.error?.message).toBe(message)
  })

  it('puts each service card on a line of its own, priced per use against its list price', async () => {
    const card = { goods_id: 601, sku_id: 6011, type: 3, quantity: 1, is_gift: 0, shop_id: 101, extra: '', price: 100, create_times: 5 }
    await post('v2/beauty/manager/cart/store', card)
    // Differs from the first card only in being a gift. Cards skip the search for a like line, so
    // it gets its own line and adds nothing to the money due.
    await post('v2/beauty/manager/cart/store', { ...card, is_gift: 1 })
    const cart = (await get('v2/beauty/manager/cart/index', { shop_id: 101 })).data
    expect(cart.data).toHaveLength(2)
    // The card lists at 298.00 for 10 uses, so 5 uses are worth 298 / 10 × 5 = 149.00. The price
    // asked stays at the 100.00 that was sent.
    expect(cart.data[0]).toMatchObject({ create_times: 5, cart_price: '100.00', goods_info: { price: '149.00', sku_price: '298.00', use_number: 10 } })
    expect(cart.total_money).toBe('100.00')
  })
})

// Plain number conversion would let some of these rows through: Number([5]) is 5, and 1e300 is
// finite but toFixed turns it into exponent notation. The checks therefore have to look at more
// than whether a number comes out.
describe('figures of the cart', () => {
  const card = { goods_id: 601, sku_id: 6011, type: 3, quantity: 1, is_gift: 0, shop_id: 101, extra: '', price: 100, create_times: 5 }
  it.each([
    ['a price of 1e300', { ...serum30, price: 1e300 }, '金额不能超过9999999.99'],
    ['a price above the money bound', { ...serum30, price: '10000000' }, '金额不能超过9999999.99'],
    ['a price that is no number', { ...serum30, price: 'Infinity' }, '请输入正确的价格'],
    ['a price sent as a list', { ...serum30, price: [5] }, '请输入正确的价格'],
    ['a quantity of 1e308', { ...serum30, quantity: 1e308 }, '数量不能超过9999'],
    ['a quantity of 10000', { ...serum30, quantity: 10000 }, '数量不能超过9999'],
    ['a fractional quantity', { ...serum30, quantity: 1.5 }, '请输入正确的数量'],
    ['a service card of 1e15 uses', { ...card, create_times: 1e15 }, '次数不能超过9999'],
  ])('refuses %s and keeps the cart as it was', async (_n, body, message) => {
    expect(await post('v2/beauty/manager/cart/store', body)).toMatchObject({ status: 'fail', error: { message } })
    // A refused add must not leave a line behind, so the cart is read again after the failure.
    expect((await get('v2/beauty/manager/cart/index', { shop_id: 101 })).data.total).toBe(0)
  })

  it('refuses a unit that takes a line past the bound, and makes an order of what it holds at its true total', async () => {
    await post('v2/beauty/manager/cart/store', { ...serum30, quantity: 9999, price: 9999999.99 })
    // The price has to match the first line, otherwise a new line would open and the bound would
    // not be met. Here 9999 + 1 = 10000 goes past it, although the single unit added is fine by
    // itself.
    expect((await post('v2/beauty/manager/cart/store', { ...serum30, price: 9999999.99 })).error?.message).toBe('数量不能超过9999')
    const { data } = await post('v2/beauty/manager/order/store', { shop_id: 101, user_id: 5010 })
    // 9999 × 9999999.99 = 99989999900.01, which shows that the refused unit was not counted and
    // that the cents survive a total of this size.
    expect(findOrder(data.id)!.total_price).toBe('99989999900.01')
  })
})

describe('orders from the cart', () => {
  it('creates an unpaid order from the cart, empties it, and locks the order once', async () => {
    await post('v2/beauty/manager/cart/store', serum30)
    const created = await post('v2/beauty/manager/order/store', { shop_id: 101, user_id: 5010, invite_id: 8, beauty_id: 9, remark: '下午取' })
    expect(created.status).toBe('success')
    const order = findOrder(created.data.id)!
    // The inviter and beautician are sent as ids and come back on the stored order as objects, and
    // the remark is kept under message.
    expect(order).toMatchObject({ type: 1, order_status: 0, pay_status: 0, message: '下午取', user: { id: 5010 }, inviter: { id: 8 }, beauty: { id: 9 } })
    expect(order.details).toHaveLength(1)
    expect((await get('v2/beauty/manager/cart/index', { shop_id: 101 })).data.total).toBe(0)
    // Creating the order emptied the cart, so sending the same request again finds no lines and
    // cannot make a second order.
    expect((await post('v2/beauty/manager/order/store', { shop_id: 101, user_id: 5010 })).error?.message).toBe('购物车为空，请先选择商品')

    expect((await post('v2/beauty/manager/order/lock', { order_id: order.id })).status).toBe('success')
    expect(findOrder(order.id)).toMatchObject({ order_status: 9, order_status_text: '已锁单' })
    // The first lock moved the order to status 9, and a lock on an order already in that status is
    // refused.
    expect((await post('v2/beauty/manager/order/lock', { order_id: order.id })).status).toBe('fail')
  })

  it('finds the waiting order of a customer by kind and store, and cancels them by customer', async () => {
    await post('v2/beauty/manager/cart/store', serum30)
    const { data } = await post('v2/beauty/manager/order/store', { shop_id: 101, user_id: 5010 })
    // Passing a user_id selects the stricter billing check of this endpoint, which leaves out
    // orders on credit. Without it the request would page through the pending orders.
    const check = (type: number, shop = 101) => get('v2/beauty/manager/order/no-paid', { user_id: 5010, type, shop_id: shop })
    expect((await check(1)).data).toMatchObject({ total: 1, data: [{ id: data.id }] })
    // Orders made from the cart get type 1, so asking for another type or another store must find
    // nothing.
    expect((await check(5)).data.total).toBe(0)
    expect((await check(1, 102)).data.total).toBe(0)
    await post('v2/beauty/manager/order/cancel-byuser', { user_id: 5010, shop_id: 101 })
    expect((await check(1)).data.total).toBe(0)
    // Cancelling keeps the order in the store with status 7. It merely stops counting as waiting.
    expect(findOrder(data.id)?.order_status).toBe(7)
  })
})

describe('adviser and beautician of a bill', () => {
  // 8, 9 and 10 work in store 101, 11 and 12 in store 102; the customers of store 103 have 13 for both roles
  const goodsOrder = async (body: Record<string, unknown>) => {
    // Puts goods in the cart beforehand, so an empty cart cannot be the reason for a refusal.
    await post('v2/beauty/manager/cart/store', { ...serum30, shop_id: body.shop_id ?? 101 })
    return post('v2/beauty/manager/order/store', { shop_id: 101, user_id: 5010, remark: '', ...body })
  }
  const newCustomer = (body: Record<string, unknown>) => post('v2/beauty/manager/customer/store', { phone: '13712345678', name: '宋雨桐', shop_id: 101, type: 1, ...body })
  // The rows hold functions because the table is built while tests are being collected, when the
  // token is still empty. The request goes out when the test runs, after the token has been
  // issued.
  it.each([
    ['an order with a beautician of another store', () => goodsOrder({ invite_id: 8, beauty_id: 12 }), '美容师不属于该门店'],
    ['an order with an adviser of another store', () => goodsOrder({ invite_id: 11, beauty_id: 9 }), '顾问不属于该门店'],
    ['an order whose adviser is also the beautician by choice', () => goodsOrder({ invite_id: 9, beauty_id: 9 }), '顾问和美容师不能是同一人'],
    ['a new customer with a beautician of another store', () => newCustomer({ invite_id: 8, beauty_id: 12 }), '美容师不属于该门店'],
    ['a new customer with one person in both roles', () => newCustomer({ invite_id: 8, beauty_id: 8 }), '顾问和美容师不能是同一人'],
  ])('refuses %s', async (_n, send, message) => {
    expect(await send()).toMatchObject({ status: 'fail', error: { message } })
  })

  it('takes one person in both roles when they are the customer’s own adviser and beautician', async () => {
    // customer 5003 of store 103 has 13 as adviser and beautician
    await call('POST', 'v2/beauty/manager/cart/store', { goods_id: 711, sku_id: 7111, quantity: 1, type: 1, price: 128, is_gift: 0, shop_id: 103 }, issueToken(13))
    // Sent with the token of staff member 13, who also filled the cart. Carts belong to a staff
    // member and store, so another token would find this one empty.
    const r = await call('POST', 'v2/beauty/manager/order/store', { shop_id: 103, user_id: 5003, invite_id: 13, beauty_id: 13, remark: '', brand_id: 12 }, issueToken(13))
    expect(r.status).toBe('success')
    expect(findOrder(r.data.id)).toMatchObject({ inviter: { id: 13 }, beauty: { id: 13 } })
  })
})

describe('customers', () => {
  it('creates a customer with own staff and finds it by search', async () => {
    const r = await post('v2/beauty/manager/customer/store', { phone: '13712345678', name: '宋雨桐', invite_id: 8, beauty_id: 9, shop_id: 101, type: 1 })
    expect(r.data).toMatchObject({ realname: '宋雨桐', nickname: '宋雨桐', adviser_id: 8, worker_id: 9, mobile: '13712345678' })
    const found = await get('v2/manager/customer/index', { keywords: '宋雨' })
    // Searches by the first two characters of the name, since keywords match any part of it.
    expect(found.data.data.map((c: any) => c.id)).toEqual([r.data.id])
    // The number is compared within the brand, so a second customer with it is refused even when
    // the name differs.
    expect((await post('v2/beauty/manager/customer/store', { phone: '13712345678', name: '', shop_id: 101, type: 1 })).error?.message).toBe('该手机号已注册')
  })

  // For type 2 the phone may be left blank. The nickname is then made from a fixed prefix and the
  // end of the new id.
  it('lets a guest in without name or mobile, and names it', async () => {
    const r = await post('v2/beauty/manager/customer/store', { phone: '', name: '', invite_id: 0, beauty_id: 0, shop_id: 101, type: 2 })
    expect(r.status).toBe('success')
    expect(r.data.nickname).toMatch(/^游客/)
  })

  it('lists a customer’s usable item cards, coupons and card balance as they stand after a verification', async () => {
    // Asks the server again on each call, so the second reading shows figures counted after the
    // coupon was used.
    const row = async () => (await get('v2/manager/customer/index', { keywords: '13910023757' })).data.data[0]
    // customer 5004 holds one coupon and no item card
    expect(await row()).toMatchObject({ id: 5004, coupon_num: 1, card_num: 0 })
    const coupon = (await get('v2/manager/coupon/search', { user_id: 5004, status: 1 })).data.data[0]
    expect((await post('v2/cash-machine/coupon/check', { id: coupon.id, shop_id: 101 })).status).toBe('success')
    expect(await row()).toMatchObject({ id: 5004, coupon_num: 0 })
  })

  it('lists only the stores of the current brand', async () => {
    expect((await get('v2/manager/shop/list')).data.map((s: any) => s.id)).toEqual([101, 102])
  })
})

describe('caller scope', () => {
  // staff 14 works for organization 2 only (brand 21, store 201); everything named here is organization 1's
  const other = () => issueToken(14)
  it.each([
    ['POST', 'v2/beauty/manager/order/lock', { order_id: 3001, brand_id: 21 }, '订单不存在'],
    ['POST', 'v2/beauty/manager/order/cancel-byuser', { user_id: 5010, shop_id: 201, brand_id: 21 }, '客户不存在'],
    ['POST', 'v2/beauty/manager/order/cancel-byuser', { user_id: 5010, shop_id: 101 }, '客户不存在'],
    ['POST', 'v2/beauty/manager/cart/store', { ...serum30, brand_id: 21 }, '请先选择门店'],
    ['POST', 'v2/beauty/manager/order/store', { shop_id: 101, user_id: 5010, brand_id: 21 }, '请先选择门店'],
    ['POST', 'v2/beauty/manager/customer/store', { phone: '13712345678', name: '宋雨桐', shop_id: 101, type: 1, brand_id: 21 }, '请先选择门店'],
    ['POST', 'v2/beauty/manager/customer/store', { phone: '13712345678', name: '宋雨桐', shop_id: 201, invite_id: 8, type: 1, brand_id: 21 }, '员工不存在'],
    ['GET', 'v2/manager/customer/index', { brand_id: 11 }, '无权访问该业态'],
    ['GET', 'v2/manager/shop/list', { brand_id: 11 }, '无权访问该业态'],
    ['GET', 'v2/manager/supplement/user/salegroup/obuser', { shop_id: 101, brand_id: 21 }, '门店不存在'],
    ['GET', 'v2/beauty/manager/order/no-paid', { brand_id: 11 }, '无权访问该业态'],
  ] as const)('refuses %s %s of another organization', async (method, path, params, message) => {
    // Kept as text, because comparing an object with itself later would hide a change made in
    // place.
    const before = JSON.stringify(findOrder(3001))
    const customers = (await get('v2/manager/customer/index', { per_page: 999 })).data.total
    expect(await call(method, path, params, other())).toMatchObject({ status: 'fail', error: { message } })
    expect(JSON.stringify(findOrder(3001))).toBe(before)
    // The count is taken as staff member 7 before and after, so a customer created in brand 11
    // despite the refusal would show up here.
    expect((await get('v2/manager/customer/index', { per_page: 999 })).data.total).toBe(customers)
  })

  it('shows no customer or phone number of another organization to a request that names no brand', async () => {
    // Goes to callApi directly because the local helper would add brand 11. With no brand named,
    // the server has to choose one from the caller.
    const { data } = await callApi(app, 'GET', 'v2/manager/customer/index', { per_page: 999 }, other())
    expect(data.data.every((c: any) => c.brand_id === 21)).toBe(true)
    expect(data.data.map((c: any) => c.mobile)).not.toContain('13910000000')
  })
})

describe('caller scope', () => {
  // The empty brand_id replaces the default 11, so the refusals come from the store and staff
  // checks and not from the brand check. The order row needs no filled cart, since the staff are
  // checked before the cart is read.
  it.each([
    ['GET', 'v2/beauty/manager/cart/index', { shop_id: 201 }, '请先选择门店'],
    ['POST', 'v2/beauty/manager/cart/store', { ...serum30, shop_id: 201 }, '请先选择门店'],
    ['GET', 'v2/manager/supplement/user/salegroup/obuser', { shop_id: 201 }, '门店不存在'],
    ['POST', 'v2/beauty/manager/customer/store', { phone: '13712345670', name: '外店', shop_id: 201, type: 1 }, '请先选择门店'],
    ['POST', 'v2/beauty/manager/order/store', { shop_id: 101, user_id: 5001, invite_id: 14 }, '员工不存在'],
  ] as const)('refuses %s %s outside the caller’s merchant', async (method, path, params, message) => {
    // staff member 8 works for the first organization only; store 201 and its staff belong to the second
    const r = await call(method, path, { brand_id: '', ...params }, issueToken(8))
    expect(r.status).toBe('fail')
    expect(r.error?.message).toBe(message)
  })

  it('lists the stores of the caller’s own brand when the app names none, and refuses another merchant’s brand', async () => {
    expect((await call('GET', 'v2/manager/shop/list', { brand_id: '' }, issueToken(8))).data.map((s: any) => s.id)).toEqual([101, 102])
    expect((await call('GET', 'v2/manager/shop/list', { brand_id: 21 }, issueToken(8))).error?.message).toBe('无权访问该业态')
  })
})
