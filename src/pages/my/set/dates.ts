/** Birthdays as the profile keeps them: "yyyy-mm-dd", picked by year, month and day. */

const pad = (n: number) => String(n).padStart(2, '0')

export function birthdayBounds(now: Date = new Date()): { min: Date; max: Date } {
  return { min: new Date(1940, 0, 1), max: new Date(now.getFullYear(), now.getMonth(), now.getDate()) }
}

/** The picker's values for a stored birthday; a missing or broken one opens on 1990-01-01. */
export function dateParts(text: string): string[] {
  const m = /^(\d{4})-(\d{1,2})-(\d{1,2})$/.exec(text.trim())
  if (!m) return ['1990', '01', '01']
  return [m[1], pad(Number(m[2])), pad(Number(m[3]))]
}

export function dateText(parts: (string | number)[]): string {
  const [y, m, d] = parts.map(Number)
  return `${y}-${pad(m)}-${pad(d)}`
}
