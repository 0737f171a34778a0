/**
 * The taxpayer identification number (纳税人识别号) as typed or pasted:
 * letters and digits only, in capitals. The unified social credit code has 18
 * characters and older numbers 15 to 20, so the field keeps up to 20; spaces,
 * dashes and full-width forms of a pasted number do not count towards them,
 * so a pasted 18-character code is kept whole.
 */
export const TAX_NUMBER_MAX = 20
export const TAX_NUMBER_PLACEHOLDER = '请输入纳税人识别号'

export function normalizeTaxNumber(text: unknown): string {
  const s = text === undefined || text === null ? '' : String(text)
  return s
    .normalize('NFKC')
    .toUpperCase()
    .replace(/[^0-9A-Z]/g, '')
    .slice(0, TAX_NUMBER_MAX)
}

/**
 * A change of the field, with the caret where the browser left it: the kept
 * text and where the caret belongs in it, so typing or pasting in the middle
 * stays in the middle. What does not fit the length is dropped at the caret,
 * where the typing happened, not from the end of the number.
 */
export function editTaxNumber(text: string, caret: number | null): { text: string; caret: number } {
  const at = caret === null ? text.length : Math.max(0, Math.min(caret, text.length))
  const after = normalizeTaxNumber(text.slice(at))
  const before = normalizeTaxNumber(text.slice(0, at)).slice(0, Math.max(0, TAX_NUMBER_MAX - after.length))
  return { text: before + after, caret: before.length }
}
