/*
 * Fixes the pricing rules of a plan along its two roads: composing a sale from offered options,
 * and editing the lines of an existing order. The first tests cover the small rules for floors,
 * uses, typed prices and counts, and for ticking options. The later ones build options with the
 * prepare functions, set their checked state, quantity and price by hand, and read the totals and
 * sale lines. The editor tests split order lines into groups, match them to the offered options
 * and turn the options back into lines. The round trip joins both roads: what was sold must read
 * back and save at the same price.
 */
import { describe, expect, it } from 'vitest'
import type { PlanRecord } from '@/api/types'
import {
  editorGiftProducts,
  editorGiftServices,
  editorGroupLines,
  editorPrivileges,
  editorProducts,
  editorServices,
  emptyPlanGoods,
  countProblem,
  editorGroupProblem,
  moneyProblem,
  fixUses,
  minus,
  planSaleLines,
  plus,
  prepareGiftProducts,
  prepareGiftServices,
  preparePrivileges,
  prepareProducts,
  prepareServices,
  productFloor,
  raiseToFloor,
  splitPlanLines,
  summarizePlan,
  tick,
  type EditorOption,
  type PlanComposition,
  type PlanOrderLine,
} from './planPricing'

const info: PlanRecord = { id: 71, name: '焕颜方案', money_card_id: 401, money_card_name: '尊享卡', face_balance: '300.00', min_price: '250.00' }

/**
 * Defaults to a plan at 250.00 with no options, so a test names only what it changes; the
 * overrides are spread last and therefore win.
 */
function composition(over: Partial<PlanComposition> = {}): PlanComposition & { info: PlanRecord } {
  return { info, price: '250.00', products: [], services: [], privileges: [], giftProducts: [], giftServices: [], ...over } as PlanComposition & { info: PlanRecord }
}

describe('floors and caps', () => {
  // The floor is list price times discount, rounded to two decimals and returned as text: 99.99 ×
  // 0.333 = 33.29667 gives "33.30". An empty or null discount means no floor, shown as an empty
  // string rather than 0.00.
  it.each([
    [100, 0.85, '85.00'],
    ['268.00', '0.85', '227.80'],
    [99.99, 0.333, '33.30'],
    [50, '', ''],
    [50, null, ''],
  ])('a product listed at %j with discount %j has the floor %j', (price, discount, floor) => {
    expect(productFloor(price, discount as never)).toBe(floor)
  })

  // A price above the floor comes back exactly as typed ("90", not "90.00"); a lower or empty one
  // becomes the floor's own text. Without a floor even a low price stands.
  it.each([
    ['10', '85.00', '85.00'],
    ['90', '85.00', '90'],
    ['', '85.00', '85.00'],
    ['500', '85.00', '500'],
    ['10', null, '10'],
    ['10', '', '10'],
  ])('a price %j left with the floor %j reads %j', (typed, floor, shown) => {
    expect(raiseToFloor(typed, floor)).toBe(shown)
  })

  // Uses are held between 1 and the number offered, and fractions are cut, so 2.7 becomes 2.
  // Without an offered number there is no upper limit.
  it.each([
    ['25', 10, 10],
    ['0', 10, 1],
    ['', 10, 1],
    ['-3', 10, 1],
    ['2.7', 10, 2],
    ['7', 10, 7],
    ['12', undefined, 12],
  ])('uses %j left on a card offered with %j uses become %j', (typed, offered, uses) => {
    expect(fixUses(typed, offered)).toBe(uses)
  })
})

describe('what a typed field may hold', () => {
  // Each kind of mistake has its own message: empty, malformed, too many decimals, too large.
  // Numbers are judged like text, so 0.1 + 0.2, which is 0.30000000000000004, has too many
  // decimals, and 1e23, which prints with an exponent, counts as malformed and not as too large.
  // Zero is a valid price.
  it.each([
    ['2800', null],
    ['0', null],
    ['45.5', null],
    ['45.50', null],
    [45.5, null],
    ['9999999.99', null],
    ['', '请输入金额'],
    ['  ', '请输入金额'],
    [null, '请输入金额'],
    ['-100', '请输入正确的金额'],
    [-100, '请输入正确的金额'],
    ['+5', '请输入正确的金额'],
    ['1e3', '请输入正确的金额'],
    ['12a', '请输入正确的金额'],
    ['.', '请输入正确的金额'],
    ['12.345', '金额最多两位小数'],
    [0.1 + 0.2, '金额最多两位小数'],
    ['10000000', '金额不能超过9999999.99'],
    ['99999999999999999999999', '金额不能超过9999999.99'],
    [1e23, '请输入正确的金额'],
  ])('the price %j: %s', (typed, problem) => {
    expect(moneyProblem(typed)).toBe(problem)
  })

  // Unlike a price, a count may not be zero, and a negative count gets the "at least 1" message
  // instead of a malformed one.
  it.each([
    ['1', null],
    [3, null],
    ['9999', null],
    ['', '请输入数量'],
    [-2, '数量至少为1'],
    ['-2', '数量至少为1'],
    ['1.5', '数量须为整数'],
    [0, '数量至少为1'],
    ['0', '数量至少为1'],
    ['10000', '数量不能超过9999'],
  ])('the count %j: %s', (typed, problem) => {
    expect(countProblem(typed)).toBe(problem)
  })

  it('names what it counts', () => {
    expect(countProblem('', '次数')).toBe('请输入次数')
  })
})

describe('what the plan editor may save', () => {
  // A checked product that passes as it stands, so each case below breaks just the fields it
  // overrides.
  const option = (fields: Record<string, unknown>) => ({ checked: true, open: true, quantity: 1, price: '45.00', type: 1, goods_id: 710, goods_name: '修护精华乳', ...fields }) as EditorOption
  // Only checked options are judged. A gift may lack a price but still needs a count of at least
  // 1, while a service card must also have its uses.
  it.each([
    ['a sound product', 'project_goods', option({}), null],
    ['a product of -2 pieces', 'project_goods', option({ quantity: -2 }), '数量至少为1'],
    ['a product of 0 pieces', 'project_goods', option({ quantity: 0 }), '数量至少为1'],
    ['a product without a count', 'project_goods', option({ quantity: '' }), '请输入数量'],
    ['a product without a price', 'project_goods', option({ price: '' }), '请输入金额'],
    ['an unchecked product without a price', 'project_goods', option({ price: '', checked: false }), null],
    ['a service card without uses', 'project_card', option({ type: 3, use_number: '' }), '请输入次数'],
    ['a gift without a price of its own', 'gift_goods', option({ price: '' }), null],
    ['a gift of 0 pieces', 'gift_card', option({ type: 3, use_number: 5, quantity: 0 }), '数量至少为1'],
    ['a privilege of a negative price', 'membership', option({ type: 5, price: -1, quantity: '' }), '请输入正确的金额'],
  ] as const)('%s: %s', (_what, group, o, problem) => {
    const g = emptyPlanGoods()
    g[group as Exclude<typeof group, 'card'>].push(o)
    // the group's other tab counts too
    const other = group === 'project_goods' ? 'project_card' : group === 'project_card' ? 'project_goods' : null
    // For the project groups the question is asked through the sibling tab: a bad product must be
    // reported even when the service tab is the one being saved, because both are saved together.
    expect(editorGroupProblem(other ?? group, g)).toBe(problem)
  })
})

describe('composing', () => {
  it('ticks an untouched option with one piece, and keeps the count when unticked and ticked again', () => {
    const [o] = prepareProducts([{ goods_id: 1, sku_id: 11, goods_name: 'A', sku_name: '', goods_price: 50, discount: 0.9 }])
    tick(o)
    expect(o).toMatchObject({ checked: true, quantity: 1 })
    plus(o)
    plus(o)
    // Unticking leaves the quantity at 3, so a positive quantity does not mean that an option is
    // chosen; the checked flag decides.
    tick(o)
    expect(o).toMatchObject({ checked: false, quantity: 3 })
    tick(o)
    expect(o).toMatchObject({ checked: true, quantity: 3 })
  })

  it('refuses the plus of a gift product at its limit, and the minus at one unticks', () => {
    const [g] = prepareGiftProducts([{ goods_id: 2, sku_id: 0, goods_name: 'G', sku_name: '', goods_price: 20, number: 2 }])
    expect(plus(g, g.number)).toBeNull()
    expect(plus(g, g.number)).toBeNull()
    // A plus returns null when it took effect and the message when it was refused. Starting from
    // 0, two pluses reach the limit of 2 and the third leaves the quantity there.
    expect(plus(g, g.number)).toBe('最大数量：2')
    expect(g.quantity).toBe(2)
    minus(g)
    minus(g)
    expect(g).toMatchObject({ checked: false, quantity: 0 })
  })
})

describe('totals', () => {
  it('adds the worked example up to 610.00 with a saving of 90.00, leaving the gifts out', () => {
    const products = prepareProducts([{ goods_id: 1, sku_id: 11, goods_name: 'A', sku_name: '30ml', goods_price: 50, discount: 0.8 }])
    const services = prepareServices([{ card_id: 601, card_name: 'S', card_price: 20, use_number: 5, min_price: 10 }])
    const privileges = preparePrivileges([{ id: 501, name: 'P', cover: '', pay_need: 200, min_price: 150, term_day: 30 }])
    const giftProducts = prepareGiftProducts([{ goods_id: 3, sku_id: 0, goods_name: 'G', sku_name: '', goods_price: 99, number: 1 }])
    Object.assign(products[0], { checked: true, quantity: 2, price: '45' })
    Object.assign(services[0], { checked: true, quantity: 1, price: '16' })
    Object.assign(privileges[0], { checked: true, price: '180' })
    Object.assign(giftProducts[0], { checked: true, quantity: 1 })
    const s = summarizePlan(composition({ price: '260', products, services, privileges, giftProducts }))
    // Paid: plan 260 + products 2 × 45 = 90 + service 5 uses × 16 = 80 + privilege 180 = 610. At
    // list prices: face balance 300 + 2 × 50 + 5 × 20 + 200 = 700, hence the saving of 90. The
    // gift listed at 99 enters neither sum.
    expect(s.totalPrice.toFixed(2)).toBe('610.00')
    expect(s.totalDiscount.toFixed(2)).toBe('90.00')
    // the project badge counts pieces, the popup's block counts lines
    expect(s.badges).toEqual([0, 3, 1, 1])
    expect(s.project.total).toBe(2)
  })

  it('counts an unticked option neither in the totals nor in the lines', () => {
    const products = prepareProducts([{ goods_id: 1, sku_id: 11, goods_name: 'A', sku_name: '', goods_price: 50, discount: 0.8 }])
    // The quantity of 3 is left over from an earlier choice; only the plan's own 250 and its
    // stored-value line may remain.
    Object.assign(products[0], { checked: false, quantity: 3 })
    const c = composition({ products })
    expect(summarizePlan(c).totalPrice).toBe(250)
    expect(planSaleLines(c)).toHaveLength(1)
  })
})

describe('the lines of a plan sale', () => {
  it('sends a plan without options as its stored-value line alone', () => {
    // The line takes its goods_id from the plan's money_card_id and its price from the composed
    // price, as typed, not from the plan's minimum.
    expect(planSaleLines(composition({ price: '260' }))).toEqual([{ goods_id: 401, sku_id: 0, price: '260', quantity: 1, type: 4 }])
  })

  it('prices a service card per card and a gift at its list price, the same on a second submission', () => {
    const services = prepareServices([{ card_id: 601, card_name: 'S', card_price: 50, use_number: 10, min_price: 30 }])
    const giftServices = prepareGiftServices([{ card_id: 602, card_name: 'GS', card_price: 50, use_number: 5 }])
    Object.assign(services[0], { checked: true, quantity: 2, price: '40' })
    Object.assign(giftServices[0], { checked: true, quantity: 1 })
    const c = composition({ services, giftServices })
    const first = planSaleLines(c)
    // A service price is typed per use but sent per card: 40 × 10 uses = 400, with the 2 cards
    // left in the quantity. The gift's 50 is not multiplied by its 5 uses. The stored-value line
    // comes last.
    expect(first.map((l) => [l.type, l.gift ?? 0, l.goods_id, l.price, l.quantity, l.use_number])).toEqual([
      [3, 0, 601, 400, 2, 10],
      [3, 1, 602, 50, 1, 5],
      [4, 0, 401, '250.00', 1, undefined],
    ])
    expect(summarizePlan(c).project.card.total_price).toBe(800)
    // Building the lines must not write the per-card price back into the option. If 40 became 400
    // there, a second submission would send 4000 a card.
    expect(planSaleLines(c)).toEqual(first)
    expect(services[0].price).toBe('40')
  })
})

const productOptions = [{ goods_id: 709, sku_id: 7091, goods_name: '玻尿酸原液', sku_name: '30ml', goods_price: '268.00', discount: '0.85' }]
const serviceOptions = [{ card_id: 601, card_name: '补水', card_price: '298.00', use_number: 10, min_price: '250.00' }]
const privilegeOptions = [{ id: 501, name: '银卡', cover: '', pay_need: '999.00', min_price: '899.00', term_day: 180 }]

/** The server keeps a line's price with two decimals and reads its uses back. */
const asStored = (lines: ReturnType<typeof planSaleLines>): PlanOrderLine[] =>
  lines.map((l, i) => ({ ...l, id: 9000 + i, gift: l.gift ?? 0, goods_name: String(l.goods_name ?? l.card_name ?? l.name ?? ''), price: Number(l.price).toFixed(2), quantity: Number(l.quantity), use_number: l.type === 3 ? Number(l.use_number) : '' }))

describe('one pricing on both roads', () => {

  // Columns: kind, typed unit price, quantity, price read back. A service typed at 260.5 with 10
  // uses is sold at 2605 a card, stored as "2605.00" and divided by 10 again, so it returns as the
  // number 260.5; the other two keep the stored text.
  it.each([
    ['a product', '230', 2, '230.00'],
    ['a service card', '260.5', 3, 260.5],
    ['a privilege', '950', 1, '950.00'],
  ])('reads %s sold at %s a unit back at the same price, and saves it again unchanged', (kind, typed, quantity, readBack) => {
    const products = prepareProducts(productOptions)
    const services = prepareServices(serviceOptions)
    const privileges = preparePrivileges(privilegeOptions)
    if (kind === 'a product') Object.assign(products[0], { checked: true, quantity, price: typed })
    if (kind === 'a service card') Object.assign(services[0], { checked: true, quantity, price: typed })
    if (kind === 'a privilege') Object.assign(privileges[0], { checked: true, price: typed })
    const sold = planSaleLines(composition({ products, services, privileges }))
    const detail = splitPlanLines(asStored(sold))
    // Matches the stored lines against the same options they were sold from; the gift groups stay
    // empty, as nothing here was given away.
    const goods = {
      ...emptyPlanGoods(),
      project_goods: editorProducts(productOptions, detail.goods),
      project_card: editorServices(serviceOptions, detail.service),
      membership: editorPrivileges(privilegeOptions, detail.membership),
    }
    const option = [...goods.project_goods, ...goods.project_card, ...goods.membership].find((o) => o.checked)!
    expect(option.price).toBe(readBack)
    // The service card is also saved through project_goods, which works because the two project
    // tabs yield their lines together.
    const group = kind === 'a privilege' ? 'membership' : 'project_goods'
    const saved = editorGroupLines(group, goods)
    // Skips the stored-value line, which is part of the sale but does not belong to the groups
    // saved here.
    const soldLine = sold.find((l) => l.type !== 4)!
    // Prices are compared as numbers because the two roads may write them differently: the product
    // is sold as "230" and read back as "230.00".
    expect(saved.map((l) => [l.type, Number(l.price), l.quantity])).toEqual([[soldLine.type, Number(soldLine.price), soldLine.quantity]])
  })

  it('saves a project service of 10 uses, 2 cards at 30 a use as 300 a card', () => {
    const detail = splitPlanLines([{ id: 1, type: 3, gift: 0, goods_id: 601, sku_id: 0, goods_name: '补水', price: '300.00', quantity: 2, use_number: 10 }])
    const services = editorServices(serviceOptions, detail.service)
    // The line's 300.00 a card over 10 uses gives 30 a use. The agreed price wins over the
    // option's list price of 298.00, and the line's id is kept as order_detail_id.
    expect(services[0]).toMatchObject({ checked: true, price: 30, quantity: 2, order_detail_id: 1 })
    const [line] = editorGroupLines('project_card', { ...emptyPlanGoods(), project_card: services })
    expect(line).toMatchObject({ type: 3, goods_id: 601, price: 300, quantity: 2, use_number: 10 })
  })

  it('saves a group with nothing checked as an empty list, and the other tab of a group with it', () => {
    const detail = splitPlanLines([{ id: 1, type: 1, gift: 0, goods_id: 709, sku_id: 7091, goods_name: '玻尿酸原液', price: '230.00', quantity: 1 }])
    const goods = { ...emptyPlanGoods(), project_goods: editorProducts(productOptions, detail.goods), project_card: editorServices(serviceOptions, []) }
    // The service tab has nothing checked, yet saving it must still carry product 709 from the
    // other tab; otherwise the product would be missing from the saved group.
    expect(editorGroupLines('project_card', goods).map((l) => l.goods_id)).toEqual([709])
    goods.project_goods[0].checked = false
    // An empty list is the expected result once the last option is unchecked, not null or a
    // leftover line.
    expect(editorGroupLines('project_goods', goods)).toEqual([])
  })
})

describe('matching options to the lines of an order', () => {
  // The ids overlap on purpose: goods 401 appears as a gift and as the stored value, and the gift
  // service 602 shares its number with a product offered in a later test.
  const lines: PlanOrderLine[] = [
    { id: 1, type: 1, gift: 0, goods_id: 714, sku_id: 0, goods_name: '胶原蛋白饮', price: '330.00', quantity: 1 },
    { id: 2, type: 3, gift: 1, goods_id: 602, sku_id: 0, goods_name: '小气泡清洁', price: '168.00', quantity: 1, use_number: 2 },
    { id: 3, type: 4, gift: 1, goods_id: 401, sku_id: 0, goods_name: '赠卡', price: '0.00', quantity: 1 },
    { id: 4, type: 4, gift: 0, goods_id: 401, sku_id: 0, goods_name: '储值', price: '2600.00', quantity: 1 },
  ]

  it('puts every gift apart, whatever its type', () => {
    const d = splitPlanLines(lines)
    expect(d.gift.map((l) => l.id)).toEqual([2, 3])
    expect(d.card.map((l) => l.id)).toEqual([4])
    expect(d.goods.map((l) => l.id)).toEqual([1])
  })

  it('gives a product without specification only its own line', () => {
    const d = splitPlanLines(lines)
    // Both products have sku_id 0, so matching by sku_id alone would hand the first one the line
    // of the second. The unmatched product keeps its list price; the matched one takes the 330.00
    // of its line.
    const options = editorProducts(
      [
        { goods_id: 719, sku_id: 0, goods_name: '护手霜礼盒', sku_name: '', goods_price: '99.00', discount: '0.9' },
        { goods_id: 714, sku_id: 0, goods_name: '胶原蛋白饮', sku_name: '', goods_price: '399.00', discount: '0.8' },
      ],
      d.goods,
    )
    expect(options.map((o) => [o.goods_name, o.checked, o.price, o.order_detail_id])).toEqual([
      ['护手霜礼盒', false, '99.00', undefined],
      ['胶原蛋白饮', true, '330.00', 1],
    ])
  })

  it('never gives a gift product the line of a gift service', () => {
    const d = splitPlanLines(lines)
    // Both options carry the number 602 and the gift list mixes types, so the id is not enough:
    // the line is of type 3 and belongs to the service card.
    const giftGoods = editorGiftProducts([{ goods_id: 602, sku_id: 0, goods_name: '同号商品', sku_name: '', goods_price: '10.00', number: 1 }], d.gift)
    const giftCards = editorGiftServices([{ card_id: 602, card_name: '小气泡清洁', card_price: '168.00', use_number: 2 }], d.gift)
    expect(giftGoods[0].checked).toBe(false)
    expect(giftCards[0]).toMatchObject({ checked: true, order_detail_id: 2, use_number: 2 })
  })

  it('uses each line once, and keeps a privilege known by its own id', () => {
    const twice = [
      { goods_id: 714, sku_id: 0, goods_name: '胶原蛋白饮', sku_name: '', goods_price: '399.00', discount: '0.8' },
      { goods_id: 714, sku_id: 0, goods_name: '胶原蛋白饮', sku_name: '', goods_price: '399.00', discount: '0.8' },
    ]
    // One line fits both identical options. The first takes it and the second stays unchecked;
    // otherwise a single sold piece would be saved twice.
    expect(editorProducts(twice, splitPlanLines(lines).goods).map((o) => o.checked)).toEqual([true, false])
    const privileges = editorPrivileges([{ id: 501, name: '银卡', cover: '', pay_need: '999.00', min_price: null, term_day: 180 }], [{ id: 77, type: 5, gift: 0, goods_id: 501, sku_id: 0, goods_name: '银卡', price: '950.00', quantity: 1 }])
    // The privilege's own id 501 must not be overwritten by the line's id 77, which goes to
    // order_detail_id instead.
    expect(privileges[0]).toMatchObject({ id: 501, goods_id: 501, order_detail_id: 77, price: '950.00', checked: true })
  })

  it('starts a newly checked option at one with the plan\u2019s own price', () => {
    const [p] = editorProducts(productOptions, [])
    const [s] = editorServices(serviceOptions, [])
    const [m] = editorPrivileges(privilegeOptions, [])
    // Without a line the list price is used, not the lowest allowed one: 298.00 rather than 250.00
    // for the service, 999.00 rather than 899.00 for the privilege. The quantity is already 1
    // before anything is checked.
    expect([p.price, p.quantity, s.price, s.quantity, m.price]).toEqual(['268.00', 1, '298.00', 1, '999.00'])
  })
})
