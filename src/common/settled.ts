/**
 * Runs work the current page does not need yet (code for later, a hidden
 * part) once the start has settled: some seconds on, in an idle moment. Done
 * sooner, it lands among the first page's own drawing and answers and holds
 * up the first taps. Returns a cancel for a page that closes before then.
 */
export function whenSettled(fn: () => void, delay = 3000): () => void {
  let idle: number | undefined
  const timer = setTimeout(() => {
    if (typeof requestIdleCallback === 'function') idle = requestIdleCallback(fn, { timeout: 2000 })
    else fn()
  }, delay)
  return () => {
    clearTimeout(timer)
    if (idle !== undefined) cancelIdleCallback(idle)
  }
}
