/*
 * Runs typed and pasted forms through the normaliser: full-width characters are folded before
 * filtering, and the cut to 20 comes last, so separators use up no room.
 */
import { describe, expect, it } from 'vitest'
import { normalizeTaxNumber } from './taxNumber'

describe('taxpayer number', () => {
  it.each([
    ['91330106ma2b3c4d5e', '91330106MA2B3C4D5E'],
    ['9133 0106 MA2B 3C4D 5E', '91330106MA2B3C4D5E'],
    ['91330106-MA2B3C4D5E\n', '91330106MA2B3C4D5E'],
    ['９１３３０１０６ＭＡ２Ｂ３Ｃ４Ｄ５Ｅ', '91330106MA2B3C4D5E'],
    ['330106123456789', '330106123456789'],
    ['12345678901234567890123', '12345678901234567890'],
    ['<b>税号</b>', 'BB'],
    ['', ''],
    [null, ''],
  ])('keeps %j as %j', (typed, kept) => {
    expect(normalizeTaxNumber(typed)).toBe(kept)
  })
})
