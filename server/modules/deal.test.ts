/*
 * Sends real requests through a test-mode app to check that a verification changes its ticket,
 * adds one record, and is refused without a trace when a rule is broken. Each test starts from
 * reset state, because a successful check spends its ticket for good. The endpoints supply the
 * answers, while verificationState and findCard look straight into the store for what an answer
 * does not show.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createServerApp } from '../app'
import { callApi } from '../testing'
import { issueToken } from '../core'
import { resetState } from '../state'
import { findCard, verificationState } from '../data/verification'

/* eslint-disable @typescript-eslint/no-explicit-any */

const app = createServerApp({ testMode: true })

/**
 * Issues a token per call, so passing another staff id is enough to act as a colleague with other
 * organizations.
 */
const call = (method: 'GET' | 'POST', path: string, params: Record<string, any> = {}, staff = 7) => callApi(app, method, path, params, issueToken(staff))

/**
 * The same id goes under three keys because the order, card and coupon lookups read different
 * ones, and as a string to cover the parsing of text ids.
 */
const body = (id: number, shop = 101) => ({ card_id: String(id), id: String(id), order_id: String(id), shop_id: shop, brand_id: 11 })

// Without this, coupon 8001, spent in the first group, would answer 已使用 in the "no store" row
// instead of 请选择门店.
beforeEach(() => resetState())

describe('verifying a ticket', () => {
  // The read column is a function so that it runs after the verification. For card 7001, used 4
  // and remaining 6 are the numbers once this one use is counted.
  it.each([
    ['an order to pick up', 'v2/manager/order/check-goods', 3022, () => call('GET', 'v2/manager/order/show', { order_id: 3022 }), (d: any) => d.order_status === 4],
    ['a use of an item card', 'v2/manager/order/check-service', 7001, () => call('POST', 'v2/cash-machine/usercard/show', { id: 7001, card_id: 7001 }), (d: any) => d.used_number === 4 && d.remain_number === 6],
    ['a coupon', 'v2/cash-machine/coupon/check', 8001, () => call('POST', 'v2/merchant/check/coupon-show', { id: 8001, card_id: 8001 }), (d: any) => d.status === 2 && d.status_text === '已使用'],
  ])('records %s and shows it spent', async (_name, path, id, read, spent) => {
    // Compared as a difference below, so the number of records present after a reset does not
    // matter.
    const before = verificationState().records.length
    const answer = await call('POST', path, body(id))
    expect(answer.status).toBe('success')
    expect(spent((await read()).data)).toBe(true)
    // Relies on new records being put at the front of the list.
    const record = verificationState().records[0]
    expect(verificationState().records.length).toBe(before + 1)
    expect(record).toMatchObject({ target_id: id, shop: { id: 101 }, worker: { id: 7, name: '林晓' } })
  })

  it('completes a card with its last use, after which it refuses another', async () => {
    const card = findCard(7006)!
    // Guards the premise: with more than one use left, the second check below would succeed
    // instead of being refused.
    expect(card.use_number - card.used_number).toBe(1)
    expect((await call('POST', 'v2/manager/order/check-service', body(7006))).status).toBe('success')
    const shown = await call('POST', 'v2/cash-machine/usercard/show', { card_id: 7006 })
    expect(shown.data).toMatchObject({ status: 2, status_text: '已完成', remain_number: 0 })
    expect(shown.data.checkLog[0]).toMatchObject({ worker: { name: '林晓' }, shop: { shop_name: '沐光皮肤管理（万象城店）' } })
    expect((await call('POST', 'v2/manager/order/check-service', body(7006))).error?.message).toBe('该项目次数已用完')
  })

  // Each row must reach its own check and no earlier one. Card 7004 therefore still has uses left,
  // or it would be reported as used up, and store 103 is one of staff 7's own, or the answer would
  // be 请选择门店.
  it.each([
    ['an order verified already', 'v2/manager/order/check-goods', body(3024), '该订单已核销'],
    ['an unpaid store order', 'v2/manager/order/check-goods', body(3001), '订单未支付，无法核销'],
    ['a used coupon', 'v2/cash-machine/coupon/check', body(8003), '该优惠券已使用'],
    ['an expired coupon', 'v2/cash-machine/coupon/check', body(8004), '该优惠券已过期，无法核销'],
    ['an expired card', 'v2/manager/order/check-service', body(7004), '该项目已过期，无法核销'],
    ['no store', 'v2/cash-machine/coupon/check', body(8001, 0), '请选择门店'],
    ['a store of another brand', 'v2/cash-machine/coupon/check', body(8001, 103), '该门店不能核销此项目'],
    ['an id that is no id', 'v2/cash-machine/coupon/check', { ...body(8001), id: '8001 or 1=1', card_id: '8001 or 1=1' }, '未找到该优惠券'],
  ])('refuses %s', async (_name, path, params, message) => {
    const before = verificationState().records.length
    const answer = await call('POST', path, params)
    expect(answer).toMatchObject({ status: 'fail', error: { message } })
    // A refusal has to come before the first write, so the count stays as it was.
    expect(verificationState().records.length).toBe(before)
  })

  it('shows no ticket of a merchant the staff member does not work for', async () => {
    // staff 14 works for organization 2 only
    expect((await call('POST', 'v2/merchant/check/coupon-show', { id: 8001, card_id: 8001 }, 14)).error?.message).toBe('未找到该优惠券')
    expect((await call('GET', 'v2/manager/order/show', { order_id: 3022 }, 14)).error?.message).toBe('订单不存在')
  })

  // The const assertion keeps the method a literal that call accepts; a plain string would not
  // type-check.
  it.each([
    ['POST', 'v2/manager/order/check-goods', { order_id: 3022, shop_id: 201 }, 14, '订单不存在'],
    ['POST', 'v2/manager/order/check-service', { card_id: 7001, shop_id: 201 }, 14, '未找到该项目'],
    ['POST', 'v2/cash-machine/usercard/show', { card_id: 7001 }, 14, '未找到该项目'],
    ['POST', 'v2/cash-machine/coupon/check', { id: 8001, shop_id: 201 }, 14, '未找到该优惠券'],
    // an own ticket verified for a store of another organization
    ['POST', 'v2/manager/order/check-service', { card_id: 7001, shop_id: 201 }, 8, '请选择门店'],
  ] as const)('refuses %s %s outside the caller\u2019s organizations and records nothing', async (method, path, params, staff, message) => {
    const before = verificationState().records.length
    // The handlers judge by the brand stored on the ticket and do not read the brand_id sent here.
    expect(await call(method, path, { ...params, brand_id: 11 }, staff)).toMatchObject({ status: 'fail', error: { message } })
    expect(verificationState().records.length).toBe(before)
  })
})
