/*
 * Pins how isOn reads loosely typed switches: empty text and null convert to 0, 'abc' to NaN.
 */
import { expect, it } from 'vitest'
import { isOn } from './flags'

it.each([
  [0, false],
  ['0', false],
  [undefined, false],
  [null, false],
  ['', false],
  ['abc', false],
  [1, true],
  ['1', true],
  [2, true],
  [true, true],
])('a configuration switch of %j is on: %s', (v, on) => {
  expect(isOn(v)).toBe(on)
})
