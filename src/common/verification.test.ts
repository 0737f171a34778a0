/*
 * Checks the path from a scanned code to the ticket on screen: its kind is read, its id is
 * accepted or refused, and the fetched record becomes a header, rows and a spent mark. The last
 * group covers which store is chosen beforehand. The functions under test take plain values and
 * return plain values, so the cases need no page, server or set-up.
 */
import { describe, expect, it } from 'vitest'
import { isTicketId, preselectShop, ticketKind, ticketView } from './verification'

describe('ticket kind of the query', () => {
  it.each([
    ['1', 1],
    ['2', 2],
    ['0', 0],
    ['', 0],
    [undefined, 0],
    ['3', 0],
    ['abc', 0],
  ])('type %j reads as %i', (type, kind) => {
    expect(ticketKind(type)).toBe(kind)
  })
})

describe('ticket id from a scanned code', () => {
  it.each([
    ['12', true],
    ['880001', true],
    ['', false],
    ['12&x=1', false],
    ['../order/1', false],
    ['1 2', false],
    ['-1', false],
    ['１２', false],
    [undefined, false],
  ])('%j accepted: %s', (id, ok) => {
    // The pattern is anchored at both ends and \d matches ASCII digits only, so '12&x=1' fails
    // despite its valid start, and so do the full-width digits. undefined is turned away by the
    // typeof check before the pattern runs.
    expect(isTicketId(id)).toBe(ok)
  })
})

describe('ticket view', () => {
  const line = (goods_name: string, quantity: number) => ({ goods_name, quantity })

  it.each([
    [[line('玻尿酸面膜', 2)], '玻尿酸面膜', ['玻尿酸面膜 x2']],
    [[line('精华液', 1), line('面霜', 1), line('眼霜', 3)], '精华液等多件商品', ['精华液 x1', '面霜 x1', '眼霜 x3']],
    [[], '', ['']],
  ])('names an order by its first line, with "等多件商品" for more', (details, name, goods) => {
    // Only details varies between the cases. With three lines the name is built from the first
    // one, while the goods row still lists them all; with no lines that row holds one empty string
    // rather than an empty array.
    const v = ticketView(0, { order_no: 'NO1', create_time: '2026-12-01 10:00:00', user: { name: '王雅琪' }, details, order_status: 2, order_status_text: '待自提' })
    expect(v.name).toBe(name)
    expect(v.statusText).toBe('待自提')
    expect(v.rows.map((r) => r.title)).toEqual(['odID', '购买日期', '下单用户', '自提商品'])
    expect(v.rows[3].lines).toEqual(goods)
    expect(v.spent).toBe(false)
  })

  it('gives a card its units and an empty name and PID without products', () => {
    const v = ticketView(1, { user: { nickname: '小雅' }, create_time: '2026-10-01', expire_days: 365, use_number: 10, used_number: 4, remain_number: 6, status: 1, status_text: '可使用' })
    expect(v.name).toBe('')
    // Without products the view reads from an empty object, which gives '' for the name and PID. A
    // unit is appended only to a value that is not empty, so 365 becomes '365天' but a missing
    // number would not show a lone unit.
    expect(v.rows.map((r) => [r.title, r.lines[0]])).toEqual([
      ['PID', ''],
      ['下单用户', '小雅'],
      ['购买日期', '2026-10-01'],
      ['使用期限', '365天'],
      ['可消费次数', '10次'],
      ['已消费次数', '4次'],
      ['剩余次数', '6次'],
    ])
  })

  it('cuts coupon dates to the day and numbers its rules from 1', () => {
    const v = ticketView(2, {
      coupon: { name: '满300减50', usage_text: ['全场通用', '不与其他优惠同享'] },
      available_at: '2026-12-01 00:00:00',
      unavailable_at: '2027-01-31 23:59:59',
      created_at: '2026-11-28 14:02:11',
      user: { name: '李思雨' },
      status: 1,
      status_text: '可使用',
    })
    expect(v.name).toBe('满300减50')
    // Comparing whole rows also fixes their order and which one carries the divider. Dates are cut
    // to their first ten characters without being parsed, so '2027-01-31 23:59:59' cannot slip to
    // another day through a time zone.
    expect(v.rows).toEqual([
      { title: '使用时间', lines: ['2026-12-01 ~ 2027-01-31'] },
      { title: '使用规则', lines: ['1.全场通用', '2.不与其他优惠同享'] },
      { title: '领券日期', lines: ['2026-11-28'], divider: true },
      { title: '领券用户', lines: ['李思雨'] },
    ])
  })

  it.each([
    [0, { order_status: 4 }, true],
    [0, { order_status: '4' }, true],
    [0, { order_status: 2 }, false],
    [1, { status: 2 }, true],
    [1, { status: 3 }, false],
    [2, { status: 2 }, true],
    [2, { status: 1 }, false],
  ] as const)('kind %i %j is spent: %s (an expired ticket keeps its button)', (kind, rec, spent) => {
    // The records hold nothing but a status, so this also shows that missing fields do not throw.
    // The status goes through Number() first, which is why '4' counts like 4.
    expect(ticketView(kind, rec).spent).toBe(spent)
  })
})

describe('own store preselection', () => {
  const list = [
    { id: 101, shop_name: '万象城店' },
    { id: 102, shop_name: '天街店' },
  ]
  it.each([
    ['the listed own store', { sale_group: { shop_id: 102 } }, { id: 102, name: '天街店' }],
    ['an id sent as text matches a number', { sale_group: { shop_id: '101' } }, { id: '101', name: '万象城店' }],
    ['an own store missing from the list keeps its id', { sale_group: { shop_id: 999 } }, { id: 999, name: '' }],
    ['no sale group', { id: 7 }, null],
    ['an empty own store', { sale_group: { shop_id: '' } }, null],
  ])('%s', (_name, userInfo, expected) => {
    // The id is returned as the user info gives it, not as the list has it: '101' finds the entry
    // 101 because both are compared as text, yet stays a string.
    expect(preselectShop(userInfo, list)).toEqual(expected)
  })
})
