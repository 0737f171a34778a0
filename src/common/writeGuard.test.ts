/*
 * Exercises the two reasons createWriteGuard has for dropping a call: a write still out, and a
 * finger's tap too soon after a refused one. Each test passes its own clock, so time moves only
 * when the test changes it and nothing waits for real milliseconds.
 */
import { describe, expect, it } from 'vitest'
import { createWriteGuard } from './writeGuard'

const tap = (detail: number) => new MouseEvent('click', { detail })

describe('the write guard of a plain button', () => {
  it('sends nothing more while the write is out, and lets the next tap through once it is done', async () => {
    let clock = 0
    const guard = createWriteGuard(300, () => clock)
    let release!: () => void
    let sends = 0
    // A promise's executor runs at once, so sends counts a call as soon as it is made, and release
    // resolves the newest write.
    const write = () => new Promise<void>((r) => (sends++, (release = r)))
    const first = guard.run(write, tap(1))
    expect(guard.busy.value).toBe(true)
    // By now the repeat time is long past, so the next two calls can be stopped by the busy mark
    // alone.
    clock = 1000
    await guard.run(write, tap(1))
    await guard.run(write)
    expect(sends).toBe(1)
    release()
    await first
    expect(guard.busy.value).toBe(false)
    // a write that went through changed the page: a quick tap on what it shows now is a new one
    clock += 30
    // Not awaited, because nothing releases this second write; the count has already risen when
    // run returns.
    void guard.run(write, tap(1))
    expect(sends).toBe(2)
  })

  it.each([
    { name: 'a finger’s second tap 30 ms after the first', second: tap(2), after: 30, sends: 1 },
    { name: 'a finger’s tap 299 ms after the first', second: tap(1), after: 299, sends: 1 },
    { name: 'a finger’s tap 300 ms after the first', second: tap(1), after: 300, sends: 2 },
    { name: 'a key press 30 ms after the first', second: tap(0), after: 30, sends: 2 },
    { name: 'a script’s call 30 ms after the first', second: undefined, after: 30, sends: 2 },
  ])('after a refusal that came back at once, $name makes $sends send(s) in all', async ({ second, after, sends }) => {
    let clock = 5000
    const guard = createWriteGuard(300, () => clock)
    let sent = 0
    const refused = () => (sent++, Promise.reject(new Error('该手机号尚未注册')))
    await expect(guard.run(refused, tap(1))).rejects.toThrow('该手机号尚未注册')
    expect(guard.busy.value).toBe(false)
    clock += after
    // A dropped call resolves to undefined, a sent one rejects again, and the catch lets both
    // reach the count. At 299 ms the tap is still below 300 and dropped; at exactly 300 it is
    // sent.
    await guard.run(refused, second).catch(() => undefined)
    expect(sent).toBe(sends)
  })

  it('sends a quick tap that follows a refusal and a change of the form', async () => {
    let clock = 5000
    const guard = createWriteGuard(300, () => clock)
    let sent = 0
    const refused = () => (sent++, Promise.reject(new Error('请填写所属行业')))
    await guard.run(refused, tap(1)).catch(() => undefined)
    const field = document.body.appendChild(document.createElement('input'))
    field.value = '美容美体'
    field.dispatchEvent(new Event('input', { bubbles: true }))
    field.remove()
    // 100 ms is well inside the repeat time, so only the changed edit count can let this tap
    // through.
    clock += 100
    await guard.run(refused, tap(1)).catch(() => undefined)
    expect(sent).toBe(2)
  })
})
