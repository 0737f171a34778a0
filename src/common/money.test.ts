/*
 * Pins how amounts are shown, read from typing and judged to be above zero. Server text keeps its
 * decimals ('1286.50'), while a number prints as JavaScript writes it (120.5).
 */
import { describe, expect, it } from 'vitest'
import { amountText, isAboveZero, isPositiveAmount, parseAmount } from './money'

describe('money format', () => {
  it.each([
    ['1286.50', '1286.50'],
    [120.5, '120.5'],
    [0, '0'],
    [null, '0'],
    [undefined, '0'],
    ['', '0'],
    [Number.NaN, '0'],
  ])('shows %j as "%s"', (value, expected) => {
    expect(amountText(value)).toBe(expected)
  })

  // '0.' is accepted because it occurs halfway through typing 0.5; '-5' is refused because the
  // pattern allows no sign.
  it.each([
    ['120.5', 120.5],
    ['0.', 0],
    ['0', 0],
    ['', Number.NaN],
    ['.', Number.NaN],
    ['1.2.3', Number.NaN],
    ['-5', Number.NaN],
    ['abc', Number.NaN],
  ])('reads the typed amount "%s" as %d', (text, expected) => {
    // toBe compares with Object.is, so an expected NaN matches NaN.
    expect(parseAmount(text)).toBe(expected)
  })

  it.each([
    ['0', false],
    ['0.', false],
    ['', false],
    ['0.01', true],
    ['100', true],
  ])('counts "%s" as an amount to withdraw: %s', (text, expected) => {
    expect(isPositiveAmount(text)).toBe(expected)
  })

  it.each([
    [5, true],
    ['12.50', true],
    [0, false],
    [-3, false],
    [undefined, false],
    ['', false],
  ])('draws the figure %j as above zero: %s', (v, expected) => {
    expect(isAboveZero(v)).toBe(expected)
  })
})
