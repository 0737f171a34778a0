/** 12345 → "1.23w", 1530 → "1.53k", 999 → "999": figures short enough for a badge. */
export function abbreviateNumber(value: number): string {
  const n = Math.round(value)
  const abs = Math.abs(n)
  const trim = (x: number) => String(Math.round(x * 100) / 100)
  if (abs >= 10000) return `${trim(n / 10000)}w`
  if (abs >= 1000) return `${trim(n / 1000)}k`
  return String(n)
}
