/**
 * Saves in place of a reservation. Each record (the whole reservation, or one
 * served line) has its own queue: a save asked while one of it is out waits
 * for that answer and then sends what the page holds by then, so the saves of
 * one record go out one after another with the latest value last. A waiting
 * save (the 500 ms after a stepper tap or the remark) can be flushed, so
 * nothing typed is lost when the page closes.
 */

type Timer = ReturnType<typeof setTimeout>

export interface SaveTimers {
  setTimeout(fn: () => void, ms: number): Timer
  clearTimeout(id: Timer | undefined): void
}

export interface SaveQueue<K> {
  /** saves the record now, or right after its running save */
  now(key: K): void
  /** saves the record `delay` ms after the last call for it */
  later(key: K): void
  /** sends every waiting save at once */
  flush(): void
  /** a save of the record is waiting or out */
  pending(key: K): boolean
  /** sends every waiting save and resolves once none is out, e.g. before the record is read again */
  drain(): Promise<void>
}

export function createSaveQueue<K>(send: (key: K) => Promise<unknown>, timers: SaveTimers = { setTimeout, clearTimeout }, delay = 500): SaveQueue<K> {
  const running = new Map<K, Promise<void>>()
  const again = new Set<K>()
  const waiting = new Map<K, Timer>()

  async function loop(key: K) {
    try {
      do {
        again.delete(key)
        try {
          await send(key)
        } catch {
          // the request layer has told why; the page keeps its copy and the next save sends it again
        }
      } while (again.has(key))
    } finally {
      running.delete(key)
    }
  }

  function now(key: K) {
    const timer = waiting.get(key)
    if (timer !== undefined) {
      timers.clearTimeout(timer)
      waiting.delete(key)
    }
    if (running.has(key)) again.add(key)
    else running.set(key, loop(key))
  }

  return {
    now,
    later(key) {
      timers.clearTimeout(waiting.get(key))
      waiting.set(
        key,
        timers.setTimeout(() => {
          waiting.delete(key)
          now(key)
        }, delay),
      )
    },
    flush() {
      for (const key of [...waiting.keys()]) now(key)
    },
    pending: (key) => waiting.has(key) || running.has(key),
    async drain() {
      for (const key of [...waiting.keys()]) now(key)
      while (running.size) await Promise.all([...running.values()])
    },
  }
}

/**
 * A guard against a second submission: `run` does nothing while the last
 * one is still out.
 */
export function createOnce() {
  let busy = false
  return {
    get busy() {
      return busy
    },
    async run<T>(fn: () => Promise<T>): Promise<T | undefined> {
      if (busy) return undefined
      busy = true
      try {
        return await fn()
      } finally {
        busy = false
      }
    },
  }
}
