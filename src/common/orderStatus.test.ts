/*
 * Pins the precedence by which an order record becomes a display code with its two texts, then
 * what those codes allow and how they are coloured. Several records meet more than one condition
 * at once, so swapping two checks in orderDisplayStatus changes a result here.
 */
import { describe, expect, it } from 'vitest'
import { isActionable, orderDisplayStatus, statusTone } from './orderStatus'

describe('order display status', () => {
  // The columns are the record, the code, the list text and the detail header text. The first and
  // third records differ only in deal_credit: 0 stops at 101, while 1 lets the lock through as
  // 102.
  it.each([
    ['an unsettled credit wins over a lock', { is_credit: 1, deal_credit: 0, order_status: 9, pay_status: 0 }, 101, '挂帐中', '订单挂帐中'],
    ['a credit flag sent as text', { is_credit: '1', deal_credit: '', order_status: 1, pay_status: 0 }, 101, '挂帐中', '订单挂帐中'],
    ['a settled credit falls through to locked', { is_credit: 1, deal_credit: 1, order_status: 9, pay_status: 0 }, 102, '已锁单', '订单已锁单'],
    ['a settled paid credit is a success', { is_credit: 1, deal_credit: '1', order_status: 3, pay_status: 1 }, 3, '交易成功', '交易成功'],
    ['a locked order, even paid', { is_credit: 0, order_status: 9, pay_status: 1 }, 102, '已锁单', '订单已锁单'],
    ['an unpaid open order', { is_credit: 0, order_status: 1, pay_status: 0, order_status_text: '待付款' }, 103, '未锁单', '订单未锁单'],
    ['a credit flag of "0" is no credit', { is_credit: '0', order_status: 1, pay_status: '0' }, 103, '未锁单', '订单未锁单'],
    ['status 7 is never open', { is_credit: 0, order_status: 7, pay_status: 0, order_status_text: '已取消' }, 7, '已取消', '已取消'],
    ['a paid order', { is_credit: 0, order_status: 4, pay_status: 1, order_status_text: '已完成' }, 4, '交易成功', '交易成功'],
    ['a paid order with status 7 still reads paid', { order_status: 7, pay_status: 1, order_status_text: '已取消' }, 7, '交易成功', '交易成功'],
  ])('%s', (_name, order, code, text, detailText) => {
    expect(orderDisplayStatus(order)).toEqual({ code, text, detailText })
  })

  // Absent fields become NaN, which equals neither the paid nor the cancelled code, so the unpaid
  // open branch takes the record.
  it('reads an empty record as an open order instead of failing', () => {
    expect(orderDisplayStatus(undefined).code).toBe(103)
  })
})

describe('actions and tones by code', () => {
  it.each([
    [101, false, 'credit'],
    [102, true, 'locked'],
    [103, true, 'open'],
    [4, false, 'blue'],
    [7, false, 'grey'],
    [5, false, ''],
  ])('code %i: actionable %s, tone %j', (code, actionable, tone) => {
    expect(isActionable(code)).toBe(actionable)
    expect(statusTone(code)).toBe(tone)
  })
})
