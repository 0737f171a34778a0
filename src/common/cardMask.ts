/** A card number as lists show it: three groups "****" and its last four characters, whatever its length. */
export function maskCardNo(cardNo: unknown): string {
  const s = cardNo === null || cardNo === undefined ? '' : String(cardNo).replace(/\s+/g, '')
  return `**** **** **** ${s.slice(-4)}`
}
