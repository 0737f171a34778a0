/**
 * "Only the latest answer counts": each request takes a ticket, and an answer
 * whose ticket is no longer the newest is dropped by its caller. A search
 * typed on, a day stepped twice or a tab switched back and forth then shows
 * what the screen asks for now, whatever order the answers arrive in.
 */
export interface Latest {
  /** starts a request; the guard it returns tells whether it is still the newest */
  begin(): () => boolean
  /** makes every running request stale, e.g. when the page resets its filter */
  cancel(): void
}

export function useLatest(): Latest {
  let seq = 0
  return {
    begin() {
      const mine = ++seq
      return () => mine === seq
    },
    cancel() {
      seq++
    },
  }
}
