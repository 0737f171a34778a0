/**
 * An amount typed on the on-screen number keyboard, kept as text. The rules
 * keep the text a valid amount at every step: one point, at most two
 * decimals, and no leading zero before a digit.
 */

/** The kit's number keyboard as the amount pages show it: the point as its extra key, a titled bar and a close key. */
export const AMOUNT_KEYBOARD = { theme: 'custom', extraKey: '.', closeButtonText: '完成', title: '请输入金额' } as const

export type KeypadKey = '0' | '1' | '2' | '3' | '4' | '5' | '6' | '7' | '8' | '9' | '.'

/**
 * The amount text after one key; a key that would break the amount leaves it as it was.
 * The number keyboard hands its digit keys over as numbers and its extra key as text,
 * so the key is read as text before it is compared or kept.
 */
export function keypadInput(text: string, input: string | number): string {
  const key = String(input)
  if (!/^[0-9.]$/.test(key)) return text
  if (key === '.') {
    if (text.includes('.')) return text
    if (text === '' || text === '0') return '0.'
  }
  if (key === '0' && text === '0') return text
  if (text.includes('.')) {
    const decimals = text.length - text.indexOf('.') - 1
    return decimals >= 2 ? text : text + key
  }
  if (text === '0') return key
  return text + key
}

/** The amount text after the backspace key: emptied texts fall back to "0", an empty text stays empty. */
export function keypadBackspace(text: string): string {
  if (!text) return text
  const rest = text.slice(0, -1)
  return rest === '' ? '0' : rest
}
