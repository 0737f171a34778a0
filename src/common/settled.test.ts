/*
 * Drives the delay with fake timers and the idle moment with a hand-run queue, so both waiting
 * stages can be cancelled separately.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { whenSettled } from './settled'

describe('whenSettled', () => {
  afterEach(() => {
    vi.useRealTimers()
    vi.unstubAllGlobals()
  })

  it('waits out the start, then runs in an idle moment, and a cancel at any point keeps it from running', () => {
    vi.useFakeTimers()
    const idle: (() => void)[] = []
    vi.stubGlobal('requestIdleCallback', (fn: () => void) => idle.push(fn))
    // push returns the new length, so handles count from 1 and handle 2 sits at index 1.
    // Cancelling swaps in an empty function, which keeps the other handles valid.
    vi.stubGlobal('cancelIdleCallback', (id: number) => (idle[id - 1] = () => undefined))
    const ran: string[] = []
    whenSettled(() => ran.push('kept'), 3000)
    const beforeDelay = whenSettled(() => ran.push('closed early'), 3000)
    const beforeIdle = whenSettled(() => ran.push('closed late'), 3000)
    vi.advanceTimersByTime(2999)
    beforeDelay()
    expect(idle).toHaveLength(0)
    vi.advanceTimersByTime(1)
    expect(ran).toEqual([])
    beforeIdle()
    idle.forEach((fn) => fn())
    expect(ran).toEqual(['kept'])
  })
})
