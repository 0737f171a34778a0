/*
 * Pins the rules by which order rows are shown and order lines are edited, saved and added. Most
 * cases hand a plain record to one function and compare the result. The saving and adding cases
 * chain two: editedLine feeds lineSaveBody, and prepareSelectedGoods feeds addGoodsBody. One check
 * reads the disk and depends on the directory the tests are started from.
 */
import { existsSync } from 'node:fs'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import {
  CARD_COVER,
  addGoodsBody,
  cardScope,
  editedLine,
  emptySelectedGoods,
  faceValue,
  fixCreateTimes,
  fixPrice,
  isOrderLocked,
  lineSaveBody,
  pendingLabel,
  pendingRowView,
  prepareSelectedGoods,
  priceSaveBody,
  valueEditorTitle,
  type OrderLine,
} from './orderLines'

/**
 * A complete line in which the overrides are spread last, so a test names only the fields it is
 * about.
 */
const line = (over: Partial<OrderLine> = {}): OrderLine => ({
  id: 1,
  goods_id: 9,
  sku_id: 91,
  type: 1,
  gift: 0,
  goods_name: '面膜',
  image: '',
  sku: '',
  price: '158.00',
  origin_price: '158.00',
  total_price: '158.00',
  quantity: 1,
  use_number: '',
  assets_name: '',
  cover_image: '',
  goods_json: {},
  ...over,
})

describe('pending row', () => {
  const details = [1, 2, 3, 4, 5].map((i) => ({ goods_name: `商品${i}`, quantity: 1, total_price: `${i}0.00` }))

  // The dots depend on total_quantity, not on the number of lines: a single line of 3 pieces gets
  // them although no line is left out.
  it('shows two lines at most with the dots, counted on total_quantity', () => {
    const five = pendingRowView({ order_type: 1, details, total_quantity: 5, total_price: '150.00', all_discount: '0.00', order_price: '150.00', create_time: '2026-03-05 09:30:12' })
    expect(five.lines.map((l) => l.name)).toEqual(['商品1', '商品2'])
    expect([five.dots, five.count, five.discount, five.time]).toEqual([true, 5, null, '2026-03-05 09:30'])
    const oneTimesThree = pendingRowView({ order_type: 1, details: [{ goods_name: '面膜', quantity: 3, total_price: '474.00' }], total_quantity: 3 })
    expect(oneTimesThree.dots).toBe(true)
  })

  // The five details are replaced by one line, and the count is 1 although total_quantity says 6.
  it('shows a plan order as its plan name, once, at the order total', () => {
    const plan = pendingRowView({ order_type: 7, setting_plan_name: '焕颜方案', details, total_quantity: 6, total_price: '9999.00' })
    expect(plan.lines).toEqual([{ name: '焕颜方案', quantity: 1, total: '9999.00' }])
    expect([plan.dots, plan.count]).toEqual([false, 1])
  })

  // null means there is no discount to show; zero in any form, empty and non-numeric values all
  // end there. A real discount keeps its text, decimals included.
  it.each([
    ['0.00', null],
    [0, null],
    ['', null],
    [null, null],
    ['abc', null],
    ['50.00', '50.00'],
  ])('discount %j shows %j', (all_discount, shown) => {
    expect(pendingRowView({ order_type: 1, details: [], all_discount }).discount).toBe(shown)
  })

  // Statuses 0 and 2 share a text but not a tone. For status 7 the server's own text wins, and the
  // fixed one is used only when it is missing.
  it.each([
    [{ order_status: 9 }, '已锁单', 'locked'],
    [{ order_status: 0 }, '未锁单', 'open'],
    [{ order_status: 2 }, '未锁单', ''],
    // a cancelled order never reads as unlocked
    [{ order_status: 7, order_status_text: '已作废' }, '已作废', ''],
    [{ order_status: 7 }, '已取消', ''],
  ])('row %j reads %s', (row, text, tone) => {
    expect(pendingLabel(row)).toEqual({ text, tone })
  })
})

describe('lock flag', () => {
  // Either status 9 or the credit flag is enough to lock. The text '0' needs its own case because
  // it is truthy in JavaScript, so a bare truth test would lock that order.
  it.each([
    [{ order_status: 9, is_credit: 0 }, true],
    [{ order_status: 0, is_credit: 1 }, true],
    [{ order_status: 0, is_credit: '0' }, false],
    [{ order_status: 0, is_credit: 0 }, false],
  ])('%j is locked: %s', (info, locked) => {
    expect(isOrderLocked(info)).toBe(locked)
  })
})

describe('card texts', () => {
  // Rounds to whole units: 1999.50 becomes 2000 and 1999.49 becomes 1999.
  it.each([
    ['5000.00', '5000'],
    ['1999.50', '2000'],
    ['1999.49', '1999'],
    ['', '0'],
    [undefined, '0'],
  ])('face value of %j reads %s', (origin, shown) => {
    expect(faceValue(origin)).toBe(shown)
  })

  it('falls back to a card picture the app ships', () => {
    // Resolved from the working directory, so the tests have to be started at the project root.
    expect(existsSync(join(process.cwd(), 'public', CARD_COVER))).toBe(true)
  })

  // A flag of 1 gives the fixed text even with an empty list; a flag of 0 joins the names. A
  // missing scope gives two empty texts, not an error.
  it('joins the stores and goods a card applies to', () => {
    expect(cardScope({ is_all_shop: 1, shops: [], is_all_goods: 0, goods_data: { goods: [{ name: '精华' }, { name: '面膜' }] } })).toEqual({ shops: '全部门店', goods: '精华、面膜' })
    expect(cardScope(undefined)).toEqual({ shops: '', goods: '' })
  })

  // The kind of line changes the title for message: 5 and 6 read differently.
  it.each([
    ['assets_name', 5, '资产名称'],
    ['message', 5, '储值卡备注'],
    ['message', 6, '订单备注'],
    ['price', 5, '销售价格'],
  ] as const)('value editor for %s on kind %i is titled %s', (kind, type, title) => {
    expect(valueEditorTitle(kind, type)).toBe(title)
  })
})

describe('line saves', () => {
  it('sends the edited line with its gift as 1 or 0 and its uses unchanged', () => {
    const edited = { ...editedLine(line({ type: 3, gift: 1, use_number: '' })), price: '99' }
    // While a line is edited its gift flag is a boolean, and the save body turns it back into 1 or
    // 0. The line's id travels as order_detail_id, next to the separate goods_id.
    expect(edited.is_gift).toBe(true)
    expect(lineSaveBody({ ...edited, is_gift: false })).toEqual({ order_detail_id: 1, sku_id: 91, quantity: 1, is_gift: 0, price: '99', goods_id: 9, use_number: '' })
  })

  // The emptied price is sent as '' and is neither turned into 0 nor replaced by the line's own
  // 158.00.
  it('sends a new sale price with the gift flag as the server sent it', () => {
    expect(priceSaveBody(line({ gift: 0, quantity: 2 }), '')).toEqual({ order_detail_id: 1, sku_id: 91, quantity: 2, goods_id: 9, use_number: '', is_gift: 0, price: '' })
  })
})

describe('adding goods', () => {
  const serviceInfo = { id: 8101, summary_name: '补水护理', price: '298.00', with_type: 3, with_id: 601, card_info: { use_number: 10 } }

  it('prepares a pick afresh: quantity 1, no gift, list price, first specification', () => {
    // Leftovers of an earlier pick of another item: its quantity 4, gift flag and price 0 must not
    // reach the new one.
    const abandoned = { ...emptySelectedGoods(), id: 8101, quantity: 4, is_gift: true, price: 0 }
    const goods = prepareSelectedGoods({ id: 8109, summary_name: '', price: '268.00', with_type: 1, with_id: 709, goods_sku_list: [{ id: 7091, sku_price: '268.00', spec_value_name_str: '30ml' }] }, abandoned)
    // goods_id comes from with_id (709), not from the id of the pick (8109), and an empty name
    // gets a placeholder.
    expect(goods).toMatchObject({ summary_name: '无名称', sku_id: 7091, type: 1, price1: '268.00', price: '268.00', goods_id: 709, quantity: 1, is_gift: false, create_times: 1, use_number: '' })
    expect(addGoodsBody(5, goods)).toEqual({ order_id: 5, goods_id: 709, sku_id: 7091, quantity: 1, is_gift: 0, type: 1, price: '268.00', create_times: 1 })
  })

  // 10 uses give create_times 10. Missing or 0 uses leave use_number empty and create_times at 1,
  // so it does not drop to 0. These picks have no specification list, hence sku_id 0 and a null
  // spec.
  it.each([
    ['with uses', serviceInfo, 10, 10],
    ['without card_info', { ...serviceInfo, card_info: undefined }, '', 1],
    ['with 0 uses', { ...serviceInfo, card_info: { use_number: 0 } }, '', 1],
  ])('prepares a service card %s', (_name, info, useNumber, createTimes) => {
    const g = prepareSelectedGoods(info, emptySelectedGoods())
    expect([g.use_number, g.create_times, g.sku_id, g.spec]).toEqual([useNumber, createTimes, 0, null])
  })

  // The quantity of 3 is dropped only in the request body; the prepared pick still holds it.
  it('adds a service card once whatever the quantity', () => {
    const g = { ...prepareSelectedGoods(serviceInfo, emptySelectedGoods()), quantity: 3 }
    expect(addGoodsBody(5, g).quantity).toBe(1)
  })

  // An emptied count becomes 1, but an emptied price stays empty. toBe also pins the types: the
  // count '6' becomes a number, while a valid price stays the typed text.
  it.each([
    [fixCreateTimes, 0, 1],
    [fixCreateTimes, -3, 1],
    [fixCreateTimes, '', 1],
    [fixCreateTimes, '6', 6],
    [fixPrice, '-5', 0],
    [fixPrice, '', ''],
    [fixPrice, '12.5', '12.5'],
  ])('%o fixes %j to %j on leaving the field', (fix, typed, fixed) => {
    expect(fix(typed)).toBe(fixed)
  })
})
