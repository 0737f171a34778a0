/*
 * Checks the after-sale rules as pure functions: plain values go in and the returned text, totals
 * or request body is compared, so no page or server takes part. The specification, amount and body
 * cases share one refundable line, and replacement lines are built fresh from the empty draft. A
 * case that needs other values spreads a copy, so the shared objects stay unchanged for the cases
 * after it.
 */
import { describe, expect, it } from 'vitest'
import type { RefundableLine, SubstitutionDraft, WorkOrderDetail } from '@/api/types'
import { amountShown, applyTypedAmount, createBody, detailLine, draftFromInfo, emptyDraft, lineTotals, priceDifference, returnText, specText, statusLook, typedMoney, updateBody } from './afterSale'

/**
 * The paid 500.00 is 536.00 less the discount of 36.00, and it is the ceiling the refund cases run
 * against. The order of sku_arr matters: its first entry, 7091, is the sku_id that createBody
 * sends.
 */
const line: RefundableLine = {
  order_id: 3015,
  order_detail_id: 30151,
  goods_id: 709,
  goods_name: '玻尿酸原液',
  sku_arr: [
    { sku: '30ml', sku_id: 7091 },
    { sku: '清爽型', sku_id: 7095 },
  ],
  quantity: 2,
  total_price: '536.00',
  discount: '36.00',
  pay_price: '500.00',
  refund_route: '微信支付原路退回',
}

/**
 * Overrides are spread last, so they win over the defaults; a draft without them has quantity 1,
 * an empty price and no gift.
 */
const draft = (over: Partial<SubstitutionDraft>): SubstitutionDraft => ({ ...emptyDraft(), summary_name: 'x', type: 1, goods_id: 1, ...over })

describe('line and status texts', () => {
  it('joins the specification values, each followed by a space', () => {
    expect(specText(line)).toBe('30ml 清爽型 ')
    expect(specText({ sku_arr: [] })).toBe('')
  })

  it.each([
    [1, '退回'],
    ['1', '退回'],
    [2, '不退回'],
    [0, '不退回'],
    [null, '不退回'],
  ])('reads is_back %j as %s', (isBack, text) => {
    // The value goes through Number first, so the text "1" reads like 1, while null becomes 0 and
    // counts as not returned.
    expect(returnText(isBack)).toBe(text)
  })

  it.each([
    [0, '#f7774e', false, false],
    [1, '#28c29b', true, true],
    [2, null, true, false],
    [3, '#5278f6', false, false],
    [5, '#a2a5a6', false, false],
    [4, null, false, false],
    ['', null, false, false],
  ])('status %j draws %s, cancel %s, edit %s', (status, color, canCancel, canEdit) => {
    // Number('') is 0, which is a real status here, so statusLook turns blank text into NaN before
    // the lookup. That is why '' and the unlisted 4 both get the plain look without actions.
    expect(statusLook(status)).toEqual({ color, canCancel, canEdit })
  })
})

describe('the amount popup', () => {
  const state = { refundAmount: '500.00', subPrice: '268.00' }
  it.each([
    ['refund_money', '499.5', { refundAmount: 499.5, subPrice: '268.00' }],
    ['refund_money', '500', { refundAmount: 500, subPrice: '268.00' }],
    ['refund_money', '500.01', { ...state, message: '退款金额不可超过已支付金额' }],
    ['refund_money', '', { ...state, message: '请输入正确的金额' }],
    ['refund_money', '-1', { ...state, message: '请输入正确的金额' }],
    ['refund_money', '12.345', { ...state, message: '请输入正确的金额' }],
    ['refund_money', '1e2', { ...state, message: '请输入正确的金额' }],
    ['refund_money', '0x10', { ...state, message: '请输入正确的金额' }],
    ['refund_money', '99.5', { refundAmount: 99.5, subPrice: '268.00' }],
    ['substitution', '12.345', { ...state, message: '请输入正确的金额' }],
    ['substitution', '80', { refundAmount: '500.00', subPrice: 80 }],
    ['substitution', '900', { refundAmount: '500.00', subPrice: 900 }],
    ['additional_goods', '80', state],
  ])('for %s takes %j as %j', (code, typed, result) => {
    // Number would read "1e2" as 100 and "0x10" as 16, so it is the text pattern that refuses
    // them. Exactly 500 passes because only a larger refund is blocked, and the substitution
    // amount has no such ceiling, hence 900. A refused entry returns both amounts untouched beside
    // the message.
    expect(applyTypedAmount(code, typed, line.pay_price, state)).toEqual(result)
  })

  // the box as the browser hands its text over after each key or paste
  it.each([
    ['12.34', '12.3', '12.34'],
    ['12.345', '12.34', '12.34'],
    ['1e', '1', '1'],
    ['-5', '', ''],
    ['12.', '12', '12.'],
    ['1.2.3', '1.2', '1.2'],
    [' 99.5 ', '', '99.5'],
    ['', '12', ''],
  ])('keeps %j typed over %j as %j', (next, previous, kept) => {
    // "12." must be kept although no decimal follows yet, or a decimal could never be typed.
    // Refused text falls back to the previous text as a whole; it is not trimmed to fit.
    expect(typedMoney(next, previous)).toBe(kept)
  })

  it.each([
    [99.5, '99.50'],
    ['500.00', '500.00'],
    [0, '0.00'],
    ['', '0.00'],
  ])('shows %j as ￥%s', (value, shown) => {
    expect(amountShown(value)).toBe(shown)
  })
})

describe('replacement lines', () => {
  it('totals quantity and the amount without gifts on the form, with gifts on the detail', () => {
    const lines = [draft({ quantity: 2, price: '30' }), draft({ quantity: 1, price: '50', gift: true })]
    // The form counts 2 × 30 = 60 and leaves the gift's 50 out, yet the gift's piece still counts
    // in the quantity of 3.
    expect(lineTotals(lines)).toEqual({ quantity: 3, price: 60 })
    expect(lineTotals(lines, true)).toEqual({ quantity: 3, price: 110 })
    expect(priceDifference(60, 80)).toBe('-20.00')
    // no float dust in sums of cents
    expect(lineTotals([draft({ quantity: 3, price: '0.1' }), draft({ quantity: 1, price: '0.2' })]).price).toBe(0.5)
  })

  it('builds a line from a picked entry, keeping quantity and gift, and a goods entry without SKUs has sku 0', () => {
    // Quantity 3 and gift true differ from the empty draft's 1 and 0, so a merge that reset them
    // would fail here.
    const current = { ...emptyDraft(), quantity: 3, gift: true as const }
    const withSkus = draftFromInfo(
      { id: 8109, summary_name: '', price: '268.00', with_type: 1, with_type_text: '商品', with_id: 709, goods_sku_list: [{ id: 7091, sku_price: '268.00', spec_value_name_str: '30ml' }] },
      current,
    )
    // Matched as a subset because the entry's own fields, such as id and with_type_text, travel
    // along in the draft.
    expect(withSkus).toMatchObject({ summary_name: '无名称', spec: { id: 7091, spec_value_name_str: '30ml' }, sku_id: 7091, type: 1, goods_id: 709, use_number: '', quantity: 3, gift: true, price: '268.00' })
    const bare = draftFromInfo({ id: 8127, summary_name: '护手霜礼盒', price: '0.00', with_type: 1, with_id: 727, goods_sku_list: [] }, emptyDraft())
    expect(bare).toMatchObject({ spec: {}, sku_id: 0 })
    const card = draftFromInfo({ id: 8101, summary_name: '深层补水护理', price: '298.00', with_type: 3, with_id: 601, card_info: { use_number: 10 } }, emptyDraft())
    expect(card).toMatchObject({ type: 3, use_number: 10, sku_id: 0 })
  })

  it('appends on the detail only the fields of a stored line, with 0 for uses left empty', () => {
    // The gift flag and the uses come from the arguments, not from the draft, so gift is 1
    // although the draft holds 0. The name and spec must not reach the stored line.
    expect(detailLine(draft({ goods_id: 601, type: 3, quantity: 1, price: '298', use_number: '' }), 1, '')).toEqual({ goods_id: 601, sku_id: 0, gift: 1, price: '298', quantity: 1, type: 3, user_number: 0 })
    expect(detailLine(draft({ goods_id: 709, sku_id: 7091, quantity: 2, price: '268' }), 0, '4').user_number).toBe(4)
  })
})

describe('bodies', () => {
  const form = {
    shopId: 101,
    staffId: 7,
    userId: 5001,
    line,
    dealCode: 'refund_money',
    returnPosition: 0,
    refundAmount: '500.00',
    subPrice: '500.00',
    reason: '',
    remark: '',
    images: ['a', 'c'],
    substitution: [draft({})],
  }

  it('creates with the line, the first specification and the moment of sending', () => {
    // Months count from 0 in Date.UTC, so 11 is December. The moment is passed in and written in
    // UTC, which keeps the expected text the same in every time zone. The form holds one
    // replacement line, yet a refund must send none.
    expect(createBody(form, new Date(Date.UTC(2026, 11, 25, 9, 30, 0, 12)))).toEqual({
      shop_id: 101,
      approve_time: '2026-12-25T09:30:00.012Z',
      approve_user: 7,
      user_id: 5001,
      refund_quantity: 2,
      order_id: 3015,
      order_detail_id: 30151,
      goods_id: 709,
      sku_id: 7091,
      deal_remark: '',
      deal_type: 'refund_money',
      refund_image: ['a', 'c'],
      is_back: 1,
      refund_amount: '500.00',
      refund_shipping_fee: 0,
      substitution: [],
      refund_reason: '',
      sub_price: '500.00',
    })
  })

  it.each([
    ['refund_money', 0, 1],
    ['refund_money', 1, 2],
    ['substitution', 1, 2],
    ['additional_goods', 1, 1],
  ])('sends for %s at radio position %i is_back %i', (dealCode, returnPosition, isBack) => {
    // For additional_goods the second radio position is ignored and is_back stays 1, since that
    // deal type never asks about a return.
    const body = createBody({ ...form, dealCode, returnPosition, line: { ...line, sku_arr: [] } }, new Date())
    expect(body.is_back).toBe(isBack)
    expect(body.sku_id).toBe(0)
    expect(body.substitution).toHaveLength(dealCode === 'substitution' ? 1 : 0)
  })

  it('saves the typed remark, and the return choice only once one is picked', () => {
    // The cast allows an order holding just the fields updateBody reads. Its old deal remark is
    // there to show that the typed one is sent instead.
    const order = { refund_reason: '包装破损', deal: { deal_type: 'substitution', deal_type_text: '置换', refund_amount: '10', remark: '旧' }, substitution: [] } as unknown as WorkOrderDetail
    expect(updateBody(9, order, null, '新备注')).toEqual({ id: 9, refund_reason: '包装破损', deal_type: 'substitution', refund_amount: '10', substitution: [], deal_remark: '新备注' })
    expect(updateBody(9, order, 2, '').is_back).toBe(2)
  })
})
