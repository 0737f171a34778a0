/*
 * Pins down how a typed or pasted taxpayer number is cleaned and where the caret lands afterwards.
 * The first table feeds whole strings to normalizeTaxNumber; the second packs text and caret into
 * one string and compares the result of editTaxNumber in the same form.
 */
import { describe, expect, it } from 'vitest'
import { editTaxNumber, normalizeTaxNumber } from './taxNumber'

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

  // the text as the browser leaves it after the change, with | where its caret stands
  it.each([
    ['typing in the middle', '91330106ab|MA2B3C4D5X', '91330106AB|MA2B3C4D5X'],
    ['a space and a digit in the middle', '91330106 7|MA2B3C4D5X', '913301067|MA2B3C4D5X'],
    ['a dash typed and dropped', '9133-|0106', '9133|0106'],
    ['a paste in the middle', '9133０１ 06-ma|2B', '91330106MA|2B'],
    ['typing at the end', '91330106MA2B3C4D5x|', '91330106MA2B3C4D5X|'],
    ['typing at the start of a full number', 'ab|12345678901234567890', '|12345678901234567890'],
    ['typing beyond the length in the middle', '1234567890abc|123456789', '1234567890A|123456789'],
  ])('%s', (_name, typed, kept) => {
    const at = typed.indexOf('|')
    // Taking the marker out leaves its index as the caret offset. For '1234567890abc|123456789'
    // that is 13: the nine characters behind the caret leave room for eleven before it, so of ABC
    // only A is kept.
    const edit = editTaxNumber(typed.replace('|', ''), at)
    expect(edit.text.slice(0, edit.caret) + '|' + edit.text.slice(edit.caret)).toBe(kept)
  })
})
