/*
 * Pins the home page's helpers with tables of inputs and expected results: money figures, ranking
 * rows, the update time, a call gate and the swipe thresholds. Nothing is mounted; gestures are
 * given as plain distances and states, and the gate reads a clock the test moves by hand.
 */
import { describe, expect, it } from 'vitest'
import { actionsMove, drawerSwipe, splitFigure, formatMoney, formatUpdateTime, leadingGate, listEnd, listMove, rankAmount, rankBadge, rankName, rankPosition } from './home'

describe('header figures', () => {
  // Null and text that is no number read as zero, 12.999 carries over into the whole part, and
  // -0.004 rounds to zero and loses its sign.
  it.each([
    [234.5, '234.50'],
    [7.09, '7.09'],
    [12.75, '12.75'],
    [12, '12.00'],
    [0, '0.00'],
    ['98200.75', '98200.75'],
    [12.999, '13.00'],
    [-1.5, '-1.50'],
    [-0.004, '0.00'],
    [null, '0.00'],
    ['abc', '0.00'],
  ])('shows %s as %s', (v, text) => {
    // The expected text is split into the parts `splitFigure` returns. Cents are compared as
    // numbers, so "7.09" expects 9.
    const [, sign, whole, cents] = /^(-?)(\d+)\.(\d\d)$/.exec(text)!
    expect(splitFigure(v)).toEqual({ negative: sign === '-', whole: Number(whole), cents: Number(cents) })
  })
})

describe('ranking rows', () => {
  // Row indexes start at 0 and positions at 1, padded to two digits.
  it.each([
    [0, '01', '1.svg'],
    [8, '09', '4.svg'],
    [9, '10', '4.svg'],
    [2, '03', '3.svg'],
    [19, '20', '4.svg'],
  ])('row index %i shows position %s on badge %s', (i, pos, badge) => {
    expect(rankPosition(i)).toBe(pos)
    expect(rankBadge(i).endsWith(`/static/index/${badge}`)).toBe(true)
  })

  it('names a row by its kind, else "无名称"', () => {
    // The second argument picks the kind: 0 reads the store's name, 1 the employee's.
    expect(rankName({ shop: { shop_name: '天街店' } }, 0)).toBe('天街店')
    expect(rankName({ shop: null }, 0)).toBe('无名称')
    expect(rankName({ employee: { name: '' } }, 1)).toBe('无名称')
    expect(rankName({ employee: { name: '陈静' } }, 1)).toBe('陈静')
  })

  it('takes the staff amount when the store amount is empty, and keeps a zero store amount', () => {
    expect(rankAmount({ employee_total_price: 1234.5 })).toBe('1,234.50')
    // An empty text gives way to the staff amount while a numeric 0 does not, so a plain
    // truthiness check would break the next case.
    expect(rankAmount({ shop_total_price: '', employee_total_price: 8 })).toBe('8.00')
    expect(rankAmount({ shop_total_price: 0, employee_total_price: 8 })).toBe('0.00')
    expect(formatMoney(1234567.891)).toBe('1,234,567.89')
    expect(formatMoney(-20)).toBe('-20.00')
  })
})

it('formats the update time as "mm.dd hh:MM"', () => {
  // Date months count from 0, so 4 is May and reads "05".
  expect(formatUpdateTime(new Date(2026, 4, 9, 14, 3))).toBe('05.09 14:03')
  expect(formatUpdateTime(new Date(2026, 11, 25, 0, 0))).toBe('12.25 00:00')
})

it('lets the first call through and ignores calls within the gate', () => {
  let t = 0
  const gate = leadingGate(600, () => t)
  let runs = 0
  expect(gate(() => runs++)).toBe(true)
  t = 599
  expect(gate(() => runs++)).toBe(false)
  // The wait runs from the last call let through: the refused call at 599 does not restart it, so
  // 600 passes.
  t = 600
  expect(gate(() => runs++)).toBe(true)
  expect(runs).toBe(2)
})

describe('gestures', () => {
  // The threshold itself does nothing: -50 gives null, -51 hides.
  it.each([
    [-51, 'hide'],
    [-50, null],
    [51, 'show'],
    [10, null],
  ])('a move of %i on the actions gives %s', (dy, r) => {
    expect(actionsMove(dy)).toBe(r)
  })

  // A pull down shows only with the drawer closed and the list scrolled by at most 20; a push up
  // hides only while covered.
  it.each([
    [{ dy: 60, drawerOpen: false, scrollTop: 20, cover: false }, 'show'],
    [{ dy: 60, drawerOpen: false, scrollTop: 21, cover: false }, null],
    [{ dy: 60, drawerOpen: true, scrollTop: 0, cover: true }, null],
    [{ dy: -60, drawerOpen: false, scrollTop: 0, cover: true }, 'hide'],
    [{ dy: -60, drawerOpen: false, scrollTop: 0, cover: false }, null],
  ])('a move on the list %o gives %s', (s, r) => {
    expect(listMove(s)).toBe(r)
  })

  it('collapses on lifting after a push up of more than 20 while covered', () => {
    expect(listEnd({ dy: -21, drawerOpen: false, cover: true })).toBe('hide')
    expect(listEnd({ dy: -21, drawerOpen: true, cover: true })).toBeNull()
    expect(listEnd({ dy: -21, drawerOpen: false, cover: false })).toBeNull()
    expect(listEnd({ dy: -20, drawerOpen: false, cover: true })).toBeNull()
  })

  // Opening needs a quick swipe, as 150 over 4 ticks no longer counts, while -60 still closes
  // after 9.
  it.each([
    [150, 2, 'open'],
    [150, 4, null],
    [100, 0, null],
    [-60, 9, 'close'],
    [-50, 0, null],
  ])('a swipe of %i over %i ticks gives %s', (dx, ticks, r) => {
    expect(drawerSwipe(dx, ticks)).toBe(r)
  })
})
