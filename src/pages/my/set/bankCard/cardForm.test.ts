/*
 * Checks the pure helpers behind the bank card form, and the bank colours and logos. One stored
 * card is the starting point, and the cases chain the forms that the helpers return, as a page
 * would while someone types. Most of the weight lies on which card number a bank name belongs to.
 */
import { describe, expect, it } from 'vitest'
import { formFromCard, isComplete, withLookup, withNumber } from './cardForm'
import { bankColor, bankLogo } from './banks'

const card = { id: 301, name: '林晓', bank_card_no: '6222021202003456789', bank_info: { name: '中国工商银行', code: 'ICBC' } }

describe('bank card form', () => {
  it.each([
    ['a card to change', card, 301, { name: '林晓', bank_name: '中国工商银行', bank_card_no: '6222021202003456789', code: 'ICBC' }],
    ['a new card', { id: 0 }, 0, { name: '', bank_name: '', bank_card_no: '', code: '' }],
    ['nothing handed over', undefined, 0, { name: '', bank_name: '', bank_card_no: '', code: '' }],
  ])('fills the form from %s', (_n, given, id, form) => {
    expect(formFromCard(given)).toEqual({ id, form })
  })

  it('clears the bank when the number changes and keeps it when it does not', () => {
    const { form } = formFromCard(card)
    expect(withNumber(form, form.bank_card_no).bank_name).toBe('中国工商银行')
    expect(withNumber(form, '6228480402564890018')).toMatchObject({ bank_name: '', code: 'ICBC' })
  })

  it('takes a lookup only for the number still in the field', () => {
    let { form } = formFromCard(card)
    form = withNumber(form, '6228480402564890018')
    // The field has moved on to the number ending 2468 before the answer for the one ending 0018
    // arrives, so that bank name is dropped and the cleared one stays empty.
    const late = withLookup(withNumber(form, '6225880137702468'), '6228480402564890018', '中国农业银行')
    expect(late.bank_name).toBe('')
    expect(withLookup(form, '6228480402564890018', '中国农业银行').bank_name).toBe('中国农业银行')
  })

  // `code` is empty in the complete row too: only name, bank name and number count.
  it.each([
    [{ name: '', bank_name: 'x', bank_card_no: '1', code: '' }, false],
    [{ name: 'a', bank_name: '', bank_card_no: '1', code: '' }, false],
    [{ name: 'a', bank_name: 'x', bank_card_no: '', code: '' }, false],
    [{ name: 'a', bank_name: 'x', bank_card_no: '1', code: '' }, true],
  ])('counts %j as complete: %s', (form, expected) => {
    expect(isComplete(form)).toBe(expected)
  })
})

describe('bank look', () => {
  // "constructor" exists on any plain object through its prototype, so that row fails if the
  // lookup stops checking own keys.
  it.each([
    ['OTH', '#5278f6', 'OTH'],
    ['ABC', '#009882', 'ABC'],
    ['XYZ', '#5278f6', 'OTH'],
    [undefined, '#5278f6', 'OTH'],
    ['constructor', '#5278f6', 'OTH'],
  ])('draws code %s in %s with the %s logo', (code, color, logo) => {
    expect(bankColor(code)).toBe(color)
    expect(bankLogo(code)).toBe(`./static/my/bank/${logo}.svg`)
  })
})
