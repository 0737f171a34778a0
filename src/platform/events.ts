/** App-wide named events between pages. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Listener = (payload?: any) => void

const listeners = new Map<string, Set<Listener>>()

export const appEvents = {
  on(name: string, fn: Listener): void {
    let set = listeners.get(name)
    if (!set) listeners.set(name, (set = new Set()))
    // A set holds the same function once, however often it is added.
    set.add(fn)
  },
  once(name: string, fn: Listener): void {
    const wrap: Listener = (p) => {
      // Removed before `fn` runs, so an emit from inside `fn` cannot call it again.
      appEvents.off(name, wrap)
      fn(p)
    }
    appEvents.on(name, wrap)
  },
  /** without a listener, removes every listener of the name */
  off(name: string, fn?: Listener): void {
    if (!fn) listeners.delete(name)
    else listeners.get(name)?.delete(fn)
  },
  emit(name: string, payload?: unknown): void {
    // Loops over a copy, so listeners added or removed meanwhile don't change this round.
    for (const fn of [...(listeners.get(name) ?? [])]) fn(payload)
  },
  count(name: string): number {
    return listeners.get(name)?.size ?? 0
  },
  clear(): void {
    listeners.clear()
  },
}
