/*
 * Runs maskMobile over a table of inputs and checks both the masked text and its length; null
 * becomes empty text, and a number is masked like its digits.
 */
import { describe, expect, it } from 'vitest'
import { maskMobile } from './format'

describe('masked mobile numbers', () => {
  it.each([
    ['13912345678', '139****5678'],
    ['1391234', '13***34'],
    ['02788886666', '027****6666'],
    ['057188886666', '057*****6666'],
    ['88886666', '88****66'],
    ['123456', '123456'],
    ['', ''],
    [null, ''],
    [13800138000, '138****8000'],
  ])('%j as %j, of its own length', (mobile, masked) => {
    expect(maskMobile(mobile)).toBe(masked)
    expect(maskMobile(mobile).length).toBe(mobile == null ? 0 : String(mobile).length)
  })
})
