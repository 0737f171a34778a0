/*
 * Checks rounding, units and the sign of shortened figures.
 */
import { expect, it } from 'vitest'
import { abbreviateNumber } from './abbreviateNumber'

// 9999 gives "10k", not "1w": the unit is chosen before 9.999 is rounded to two decimals.
it.each([
  [999.4, '999'],
  [1000, '1k'],
  [1534, '1.53k'],
  [9999, '10k'],
  [10000, '1w'],
  [123456, '12.35w'],
  [-25000, '-2.5w'],
])('%d is written %s', (n, text) => {
  expect(abbreviateNumber(n)).toBe(text)
})
