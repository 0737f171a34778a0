/**
 * "138****8000": the middle of a mobile number hidden, for lists and
 * summaries. The masked text keeps the number's own length, so a number that
 * is too short or too long still reads as such: an eleven-digit mobile shows
 * its first three and last four, a shorter number its first and last two.
 */
export function maskMobile(mobile: unknown): string {
  const s = mobile == null ? '' : String(mobile)
  if (s.length < 7) return s
  const [head, tail] = s.length >= 11 ? [3, 4] : [2, 2]
  return `${s.slice(0, head)}${'*'.repeat(s.length - head - tail)}${s.slice(-tail)}`
}

/** A customer as pickers and forms show one: `realname`, else `nickname`, else "暂无名称". */
export function displayName(c: { realname?: unknown; nickname?: unknown } | null | undefined): string {
  const real = c?.realname == null ? '' : String(c.realname)
  if (real) return real
  const nick = c?.nickname == null ? '' : String(c.nickname)
  return nick || '暂无名称'
}

/** A sum the app computes itself, with two decimals; anything that is no number counts as 0. */
export function money2(value: unknown): string {
  const n = Number(value)
  return (Number.isFinite(n) ? n : 0).toFixed(2)
}
