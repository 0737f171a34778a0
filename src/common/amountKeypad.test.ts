/*
 * Pins the keypad rules by folding whole key sequences through `keypadInput`, and by checking that
 * `keypadBackspace` output is text `keypadInput` can go on from.
 */
import { describe, expect, it } from 'vitest'
import { keypadBackspace, keypadInput } from './amountKeypad'

/**
 * Feeds the keys in one by one, each result being the next start: "1.2.3" goes "1", "1.", "1.2",
 * "1.2" (second point refused), "1.23".
 */
const type = (keys: string, from = '') => [...keys].reduce(keypadInput, from)

describe('amount keypad entry', () => {
  it.each([
    ['12.507', '', '12.50'],
    ['.', '', '0.'],
    ['.', '0', '0.'],
    ['00', '', '0'],
    ['08', '', '8'],
    ['5..', '', '5.'],
    ['1.2.3', '', '1.23'],
    ['0', '0', '0'],
    ['7', '0.00', '0.00'],
    ['3', '12', '123'],
    ['0', '', '0'],
  ])('keys %s on "%s" give "%s"', (keys, from, expected) => {
    expect(type(keys, from)).toBe(expected)
  })

  it('ignores keys that are not digits or the point', () => {
    expect(keypadInput('12', 'a')).toBe('12')
  })

  it.each([
    ['5', '0'],
    ['12.5', '12.'],
    ['0.', '0'],
    ['', ''],
  ])('backspace on "%s" gives "%s"', (from, expected) => {
    expect(keypadBackspace(from)).toBe(expected)
  })

  it('lets digits in again once backspace has shortened a full amount', () => {
    // "0.00" is full, but backspace leaves "0.0" with one decimal, so the 5 fits.
    expect(keypadInput(keypadBackspace('0.00'), '5')).toBe('0.05')
  })
})
