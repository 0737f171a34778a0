/*
 * Pins the rules of a sale in progress with plain records, no store or server. Staff cases
 * contrast `pickRole`, which empties the other role when it holds the same person, with
 * `presetRoles`, which does not. Cart cases go from picking an entry's lines to the popup sums
 * built on them. The last group covers what typed uses and prices become when a field is left,
 * mostly as text because that is how they arrive.
 */
import { describe, expect, it } from 'vitest'
import { absAmount, customerHistoryText, linesOfEntry, normalizePrice, normalizeUses, noStaff, pickRole, popupTotals, presetRoles, quantityOf, type CartLine, type Roles } from './billing'

const zhou = { id: 8, name: '周敏' }
const chen = { id: 9, name: '陈静' }

describe('staff roles', () => {
  // The first two cases mirror each other, so the clearing is shown to work from either role; the
  // third shows that different ids leave the other role alone.
  it.each<[string, Roles, keyof Roles, typeof zhou, Roles]>([
    ['the adviser picked as beautician clears the adviser', { invite: zhou, beauty: noStaff() }, 'beauty', zhou, { invite: noStaff(), beauty: zhou }],
    ['the beautician picked as adviser clears the beautician', { invite: noStaff(), beauty: chen }, 'invite', chen, { invite: chen, beauty: noStaff() }],
    ['two people keep both roles', { invite: zhou, beauty: noStaff() }, 'beauty', chen, { invite: zhou, beauty: chen }],
  ])('%s', (_n, roles, role, person, expected) => {
    expect(pickRole(roles, role, person)).toEqual(expected)
  })

  it('copies the picked person, so later edits of the list do not reach the bill', () => {
    // The nested `extra` matters: a shallow copy would still share it, and the later change to 0
    // would show up in the role. `pickRole` copies through JSON, so the nested object is separate
    // too.
    const person = { id: 8, name: '周敏', extra: { shop_id: 101 } }
    const roles = pickRole({ invite: noStaff(), beauty: noStaff() }, 'invite', person)
    person.extra.shop_id = 0
    expect(roles.invite.extra).toEqual({ shop_id: 101 })
  })

  // An id of 0, null or a missing id all count as empty and keep the held role. The first case
  // puts id 13 in both roles, which `pickRole` would not allow.
  it.each([
    ['both roles from the customer, even one person for both', { id: 1, adviser_id: 13, adviser_name: '罗佳', worker_id: 13, worker_name: '罗佳' }, { invite: { id: 13, name: '罗佳' }, beauty: { id: 13, name: '罗佳' } }],
    ['a customer without own staff keeps the roles held', { id: 2, adviser_id: 0, adviser_name: '', worker_id: null }, { invite: zhou, beauty: chen }],
    ['only the adviser given', { id: 3, adviser_id: 11, adviser_name: '孙婷' }, { invite: { id: 11, name: '孙婷' }, beauty: chen }],
  ])('preset: %s', (_n, row, expected) => {
    expect(presetRoles({ invite: zhou, beauty: chen }, row)).toEqual(expected)
  })
})

describe('search history text of a customer', () => {
  it.each([
    [{ id: 1, realname: '王雅琪', nickname: '琪琪', mobile: '139' }, '王雅琪'],
    [{ id: 1, realname: '', nickname: '琪琪', mobile: '139' }, '琪琪'],
    [{ id: 1, realname: '', nickname: '', mobile: '13900000001' }, '13900000001'],
  ])('a picked customer is remembered as %j → %s', (row, text) => {
    // Empty strings fall through to the next field, which is why the chain uses `||` and not `??`.
    expect(customerHistoryText(row)).toBe(text)
  })
})

/**
 * A goods line with neutral defaults; `over` is spread last, so even an explicit undefined in it
 * replaces a default.
 */
const line = (over: Partial<CartLine>): CartLine => ({ id: 1, goods_id: 5, sku_id: 0, type: 1, quantity: 1, cart_price: 0, ...over })

describe('cart lines of a catalogue row', () => {
  it('matches goods id and kind, so a service card and a product with one id stay apart', () => {
    const lines = [line({ id: 1, goods_id: 5, type: 1, quantity: 2 }), line({ id: 2, goods_id: 5, type: 3 }), line({ id: 3, goods_id: '5', type: '1', quantity: 1 })]
    const own = linesOfEntry(lines, { with_id: 5, with_type: 1 })
    expect(own.map((l) => l.id)).toEqual([1, 3])
    expect(quantityOf(own)).toBe(3)
  })
})

describe('popup totals', () => {
  it('sums goods lines, counting gifts as neither paid nor discounted', () => {
    const lines = [
      line({ quantity: 2, cart_price: 80, goods_info: { sku_price: 100 } }),
      line({ quantity: 1, cart_price: 100, gift: 1, goods_info: { sku_price: 100 } }),
    ]
    // List value is 2 × 100 + 1 × 100 = 300, of which the gift is 100. Paid is 2 × 80 = 160, so
    // the discount is 300 − 160 − 100 = 40.
    expect(popupTotals(lines, false)).toEqual({ total: 160, discount: 40 })
  })

  it('prices a service card by the last line, per use', () => {
    const lines = [line({ type: 3, cart_price: 900, create_times: 10, goods_info: { sku_price: 1000, use_number: 10 } })]
    // List price per use is 1000 / 10 = 100, paid per use 900 / 10 = 90, and the difference of 10
    // over 10 uses gives 100.
    expect(popupTotals(lines, true)).toEqual({ total: 900, discount: 100 })
    const more = [...lines, line({ type: 3, cart_price: 500, create_times: 5, goods_info: { sku_price: 1000, use_number: 10 } })]
    // The second line replaces the first line's figures instead of adding to them: 500 / 5 is 100
    // per use, equal to the list price, so the discount falls to 0.
    expect(popupTotals(more, true)).toEqual({ total: 500, discount: 0 })
  })

  it('takes a gift service card line as a discount of its list price', () => {
    // A gift line sets only the discount, from `goods_price`, and leaves the total untouched.
    expect(popupTotals([line({ type: 3, gift: 1, goods_price: 1000, cart_price: 0, create_times: 10 })], true)).toEqual({ total: 0, discount: 1000 })
  })

  // Each case would put a zero or a missing number under a division, giving Infinity or NaN;
  // `popupTotals` divides only when both use counts are above 0 and otherwise reports a discount
  // of 0.
  it.each([
    ['no uses on the line', { create_times: 0, goods_info: { sku_price: 1000, use_number: 10 } }],
    ['no uses on the list price', { create_times: 10, goods_info: { sku_price: 1000, use_number: 0 } }],
    ['fields missing', { create_times: undefined, goods_info: undefined }],
  ])('never shows an endless or missing discount: %s', (_n, over) => {
    const t = popupTotals([line({ type: 3, cart_price: 900, ...over })], true)
    expect(Number.isFinite(t.discount)).toBe(true)
    expect(Number.isFinite(t.total)).toBe(true)
  })
})

describe('popup fields', () => {
  // Fractions are cut, not rounded, so 3.7 gives 3. Anything below 1 or unreadable takes the
  // fallback, and a fallback below 1 ends at 1.
  it.each([
    ['5', 10, 5],
    ['3.7', 10, 3],
    ['0', 10, 10],
    ['-2', 10, 10],
    ['', 10, 10],
    ['abc', 0, 1],
  ])('uses typed %j (card holds %j) become %j', (typed, fallback, expected) => {
    expect(normalizeUses(typed, fallback)).toBe(expected)
  })

  // The result keeps the type it came from: the typed text or the list price as given, but a
  // number 0 for a negative price. An empty field stays empty and is not turned into 0.
  it.each<[unknown, unknown, boolean, unknown]>([
    ['120', '100', false, '100'],
    ['80', '100', false, '80'],
    ['120', '100', true, '120'],
    ['-5', '100', false, 0],
    ['-5', '100', true, 0],
    ['', '100', false, ''],
  ])('price typed %j with list %j (service card %j) becomes %j', (typed, list, card, expected) => {
    expect(normalizePrice(typed, list, card)).toEqual(expected)
  })

  it('shows a negative discount without its sign', () => {
    // The sign is cut from the text without converting to a number, which would lose the trailing
    // zero of "12.50".
    expect(absAmount('-12.50')).toBe('12.50')
    expect(absAmount(8)).toBe('8')
  })
})
