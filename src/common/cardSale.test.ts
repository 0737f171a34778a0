/*
 * Covers the path of a card sale from the opening price text, through the clamp on closing the
 * keyboard, to the line that is sent, and then how the card's scope of use is worded for the
 * catalogue and the sale page. Prices appear as both text and numbers because the helpers take
 * either, and the expected text shows which form comes back.
 */
import { describe, expect, it } from 'vitest'
import { cardPriceText, cardSaleLine, cardScopeRows, clampCardPrice, privilegeSaleLine, shopsLine } from './cardSale'

describe('the sale price of a card', () => {
  it.each([
    ['50', '100.00', '300.00', '100.00'],
    ['400', '100.00', '300.00', '300'],
    ['150', '100.00', '300.00', '150'],
    ['100', '100.00', '300.00', '100'],
    ['', '0.00', '300.00', ''],
    ['', null, '300.00', ''],
    ['', '100.00', '300.00', '100.00'],
    ['299.99', 100, 300, '299.99'],
  ])('typed %j with the bounds %j to %j reads %j once the keyboard closes', (typed, min, list, shown) => {
    // A raised price keeps the lower bound's own text, "100.00", while a lowered one is rewritten
    // as plain "300". Empty text counts as 0: it stays empty with a bound of 0 or null, but
    // becomes "100.00" when the minimum is 100.
    expect(clampCardPrice(typed, min, list)).toBe(shown)
  })

  it.each([
    ['300', '300.00'],
    [4500, '4500.00'],
    [null, ''],
  ])('opens with the list price %j as %j', (price, text) => {
    expect(cardPriceText(price)).toBe(text)
  })

  it('sends an empty price as 0, with the name as it stands', () => {
    // `Number('')` is 0, so an untouched field gives a numeric price and not NaN.
    expect(cardSaleLine(401, '', '妈妈的卡')).toEqual({ goods_id: 401, price: 0, sku_id: 0, quantity: 1, type: 4, assets_name: '妈妈的卡' })
    expect(privilegeSaleLine({ id: 502, upgrade_conditions: { pay_need: '1999.00' } })).toEqual({ goods_id: 502, price: 1999, sku_id: 0, quantity: 1, type: 5 })
  })
})

describe('where a card may be used', () => {
  const shops = [{ shop_name: '万象城店' }, { shop_name: '天街店' }]

  it('lists every store after "全部门店", and every kind when the card pays for everything', () => {
    // With everything allowed, the kinds missing from `goods_data` still get a row, and listed
    // names follow the general text.
    const rows = cardScopeRows({ is_all_shop: 1, shops, is_all_goods: 1, goods_data: { goods: [{ name: '面膜' }] } })
    expect(rows).toEqual([
      { label: '门店：', text: '全部门店、万象城店、天街店' },
      { label: '项目：', text: '全部适用' },
      { label: '商品：', text: '全部适用、面膜' },
      { label: '会员：', text: '全部适用' },
      { label: '方案：', text: '全部适用' },
    ])
    // The sale page wording stops at "全部门店" and leaves the names out, unlike the row above.
    expect(shopsLine({ is_all_shop: 1, shops })).toBe('全部门店')
  })

  it('shows only the stores for a card with nothing listed, and a missing list as empty', () => {
    expect(cardScopeRows({ is_all_shop: 0, shops, is_all_goods: 0, goods_data: { card: [], goods: [] } })).toEqual([{ label: '门店：', text: '万象城店、天街店' }])
    // The store row is present even when its text is empty; the other rows need a name or the
    // all-goods flag.
    expect(cardScopeRows({ is_all_goods: 0, goods_data: { plan: [{ name: '年度方案' }] } })).toEqual([
      { label: '门店：', text: '' },
      { label: '方案：', text: '年度方案' },
    ])
    // Names are joined here without a separator, where the scope rows use "、".
    expect(shopsLine({ is_all_shop: 0, shops })).toBe('万象城店天街店')
  })
})
