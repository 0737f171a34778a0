/**
 * The demo back end's memory. Every area seeds its own slice; a reset (tests)
 * seeds all of them again, so each scenario starts from the same records.
 */
type Seeder = () => unknown

const seeders = new Map<string, Seeder>()
const slices = new Map<string, unknown>()

/** Declares an area's slice of state; the getter always returns the current one. */
export function defineArea<T>(name: string, seed: () => T): () => T {
  if (seeders.has(name)) throw new Error(`area "${name}" is defined twice`)
  seeders.set(name, seed)
  return () => {
    if (!slices.has(name)) slices.set(name, seed())
    return slices.get(name) as T
  }
}

export function resetState(): void {
  slices.clear()
}

let idSeq = 100000
/** A fresh id for a record the server creates. */
export function nextId(): number {
  return ++idSeq
}

/** "2026-12-25 09:30:00" in the server's local time. */
export function stamp(d = new Date()): string {
  const p = (n: number) => String(n).padStart(2, '0')
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`
}
