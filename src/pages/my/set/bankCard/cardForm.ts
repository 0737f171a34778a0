/**
 * The bank card form. The bank's name belongs to one card number: typing
 * another number clears it, and only a lookup answered for the number still
 * in the field may fill it, so a card never goes out with another card's bank.
 */
export interface CardForm {
  name: string
  bank_name: string
  bank_card_no: string
  code: string
}

export interface CardRecord {
  id?: number | string
  name?: string
  bank_card_no?: string
  bank_info?: { name?: string; code?: string } | null
}

export function formFromCard(card: CardRecord | null | undefined): { id: number | string; form: CardForm } {
  return {
    id: card?.id || 0,
    form: {
      name: card?.name ?? '',
      bank_name: card?.bank_info?.name ?? '',
      bank_card_no: card?.bank_card_no ?? '',
      code: card?.bank_info?.code ?? '',
    },
  }
}

/** The form after the number field changed. */
export function withNumber(form: CardForm, cardNo: string): CardForm {
  if (cardNo === form.bank_card_no) return form
  return { ...form, bank_card_no: cardNo, bank_name: '' }
}

/** The form after a lookup for `askedFor` answered with a bank name. */
export function withLookup(form: CardForm, askedFor: string, bankName: unknown): CardForm {
  if (askedFor !== form.bank_card_no) return form
  return { ...form, bank_name: typeof bankName === 'string' ? bankName : '' }
}

/** A new card is sent only complete. */
export function isComplete(form: CardForm): boolean {
  return !!(form.name && form.bank_name && form.bank_card_no)
}
