/*
 * Pins that the mask ignores spaces and number length, and that a short or null number still gets
 * all three star groups.
 */
import { describe, expect, it } from 'vitest'
import { maskCardNo } from './cardMask'

describe('card number mask', () => {
  it.each([
    ['6222021202003456789', '**** **** **** 6789'],
    ['6225880137702468', '**** **** **** 2468'],
    ['6222 0212 0200 3456', '**** **** **** 3456'],
    ['123', '**** **** **** 123'],
    [null, '**** **** **** '],
  ])('shows %j as "%s"', (no, expected) => {
    expect(maskCardNo(no)).toBe(expected)
  })
})
