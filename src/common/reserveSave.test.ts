/*
 * Checks the order and timing of saves by holding back each answer until the test gives it.
 * controlledSend records what every send carried, and fake timers step through the 500 ms wait.
 * Together they show when a save starts, what it sends and what happens once it is answered or
 * refused.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createOnce, createSaveQueue } from './reserveSave'

/** A send whose answers the test gives one by one. */
function controlledSend(read: (key: string) => unknown) {
  const sent: { key: string; value: unknown; answer: (ok?: boolean) => void }[] = []
  const send = (key: string) =>
    new Promise<void>((resolve, reject) => {
      // The value is read at the moment of sending, so a test can tell whether a save took the
      // latest one.
      sent.push({ key, value: read(key), answer: (ok = true) => (ok ? resolve() : reject(new Error('fail'))) })
    })
  return { sent, send }
}

// Has to run before a queue is created, because createSaveQueue picks up the global timers when it
// is called.
beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('save queue', () => {
  it('saves 500 ms after the last change, one save for a burst of taps', async () => {
    const value = { a: 1 }
    const { sent, send } = controlledSend(() => value.a)
    const q = createSaveQueue(send)
    for (const v of [2, 3, 4]) {
      value.a = v
      q.later('a')
      // Shorter than the wait, so each tap restarts it. After the loop 300 ms have passed since
      // the last tap, and 200 more complete the 500.
      await vi.advanceTimersByTimeAsync(300)
    }
    expect(sent).toHaveLength(0)
    await vi.advanceTimersByTimeAsync(200)
    expect(sent.map((s) => s.value)).toEqual([4])
  })

  it('sends the saves of one line one after another, the latest value last', async () => {
    const value = { a: 1 }
    const { sent, send } = controlledSend(() => value.a)
    const q = createSaveQueue(send)
    value.a = 2
    q.now('a')
    value.a = 3
    q.now('a')
    value.a = 4
    q.now('a')
    // The first save starts within the call to now, so it carries 2; the later two calls only mark
    // the record for another round.
    expect(sent.map((s) => s.value)).toEqual([2])
    // A refused save must not stop the queue, or the values set meanwhile would stay unsent.
    sent[0].answer(false)
    // Advancing by zero fires no delayed save but lets the promise callbacks run, so the loop can
    // go on.
    await vi.advanceTimersByTimeAsync(0)
    // the saves asked meanwhile become one, with what the page holds now
    expect(sent.map((s) => s.value)).toEqual([2, 4])
    sent[1].answer()
    await vi.advanceTimersByTimeAsync(0)
    expect(sent).toHaveLength(2)
    expect(q.pending('a')).toBe(false)
  })

  it('keeps the waits of two lines apart, so neither change is lost', async () => {
    const { sent, send } = controlledSend((k) => k)
    const q = createSaveQueue(send)
    q.later('a')
    await vi.advanceTimersByTimeAsync(200)
    q.later('b')
    await vi.advanceTimersByTimeAsync(500)
    // The first wait ends at 500 ms and the second at 700, since a call for one key leaves the
    // other's timer alone.
    expect(sent.map((s) => s.key)).toEqual(['a', 'b'])
  })

  it('sends a waiting save at once when flushed', async () => {
    const { sent, send } = controlledSend((k) => k)
    const q = createSaveQueue(send)
    q.later('remark')
    q.flush()
    expect(sent.map((s) => s.key)).toEqual(['remark'])
    // Runs past the old wait to show that flushing also cleared its timer; otherwise a second save
    // would follow.
    await vi.advanceTimersByTimeAsync(1000)
    expect(sent).toHaveLength(1)
  })
})

describe('save queue before a reload', () => {
  it('resolves only once the waiting and the running saves have been answered', async () => {
    const { sent, send } = controlledSend((k) => k)
    const q = createSaveQueue(send)
    q.now('a')
    q.later('b')
    let drained = false
    const done = q.drain().then(() => (drained = true))
    // drain starts the waiting save before it first awaits, so both are already out here.
    expect(sent.map((s) => s.key)).toEqual(['a', 'b'])
    sent[0].answer()
    await vi.advanceTimersByTimeAsync(0)
    expect(drained).toBe(false)
    // A refusal counts as an answer too, so a failed save cannot keep a reload waiting.
    sent[1].answer(false)
    await done
    expect(drained).toBe(true)
  })
})

describe('submission guard', () => {
  it('runs no second submission while the first is out, and allows one after it failed', async () => {
    const once = createOnce()
    let calls = 0
    let fail: () => void = () => undefined
    const submit = () =>
      new Promise((_resolve, reject) => {
        calls++
        fail = () => reject(new Error('fail'))
      })
    const first = once.run(submit).catch(() => undefined)
    // Resolves to undefined without calling submit, so the count stays at 1.
    void once.run(submit)
    expect(calls).toBe(1)
    fail()
    // The guard reopens in a finally block, so the failed run has to settle before the next one is
    // let through.
    await first
    void once.run(submit).catch(() => undefined)
    expect(calls).toBe(2)
  })
})
