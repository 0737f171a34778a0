/**
 * A switch of the app configuration (`show_wechat`, `show_live`): on when it
 * reads as a number other than 0; empty, missing or non-numeric values are off.
 */
export function isOn(value: unknown): boolean {
  const n = Number(value)
  return Number.isFinite(n) && n !== 0
}
