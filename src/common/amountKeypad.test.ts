/*
 * Replays key presses through the keypad rules and compares the amount text after them, including
 * texts already shortened by backspace.
 */
import { describe, expect, it } from 'vitest'
import { keypadBackspace, keypadInput } from './amountKeypad'

// the number keyboard hands digits over as numbers and its extra key "." as text
const asKeyboard = (k: string): string | number => (k === '.' ? k : Number(k))
/**
 * Each result is the text the next key works on: "12.507" grows to "12.50", then the 7 is dropped
 * as a third decimal.
 */
const type = (keys: string, from = '') => [...keys].map(asKeyboard).reduce<string>(keypadInput, from)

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

  it.each([
    // typing after a backspace has left "0"
    ['5', [8, 0, 0], '800'],
    ['3', [4, 5, 0], '450'],
  ])('after %s and backspace, keys %j give "%s" and the text stays text', (first, keys, expected) => {
    // Backspace turns "5" into "0", and the 8 then replaces that zero. The key must become text
    // there, or the following zeros would not append to give "800".
    let text = keypadBackspace(keypadInput('', Number(first)))
    for (const k of keys) text = keypadInput(text, k)
    expect(text).toBe(expected)
    expect(keypadBackspace(text)).toBe(expected.slice(0, -1))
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
    // "0.00" shortens to "0.0", which leaves room for one decimal.
    expect(keypadInput(keypadBackspace('0.00'), '5')).toBe('0.05')
  })
})
