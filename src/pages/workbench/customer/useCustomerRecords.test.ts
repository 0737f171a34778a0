/*
 * Exercises the record list loader without a page or server, through fetches the test controls. It
 * covers what `empty`, `failed` and `list` say after each kind of answer, and which answer counts
 * when loads overlap.
 */
import { describe, expect, it } from 'vitest'
import { useCustomerRecords } from './useCustomerRecords'

/** A fetch whose answers the test hands out one by one, in any order. */
function answers<T>() {
  const pending: { resolve: (v: T[] | null) => void; reject: (e: Error) => void }[] = []
  // Calls are stored in the order made, so `pending[0]` belongs to the first load whatever order
  // they are settled in.
  const fetch = () => new Promise<T[] | null>((resolve, reject) => pending.push({ resolve, reject }))
  return { fetch, pending }
}

describe('a customer record list', () => {
  it.each([
    ['an empty list', [], true],
    ['no list at all', null, true],
    ['one record', [{ id: 1 }], false],
  ])('after %s the list reads empty: %s', async (_label, answer, empty) => {
    const records = useCustomerRecords(() => Promise.resolve(answer as { id: number }[] | null))
    // Before the first answer the list is not called empty, so a page does not claim "no records"
    // while loading.
    expect(records.empty.value).toBe(false)
    await records.load()
    expect(records.empty.value).toBe(empty)
    expect(records.list.value).toEqual(answer ?? [])
  })

  it('keeps the rows shown when a load fails, and says so until a load succeeds again', async () => {
    let fail = false
    const records = useCustomerRecords(() => (fail ? Promise.reject(new Error('down')) : Promise.resolve([{ id: 1 }])))
    await records.load()
    fail = true
    await records.load()
    expect(records.failed.value).toBe(true)
    expect(records.list.value).toEqual([{ id: 1 }])
    fail = false
    await records.load()
    expect(records.failed.value).toBe(false)
  })

  it('takes only the answer to the latest load, whichever arrives first', async () => {
    const { fetch, pending } = answers<{ id: number }>()
    const records = useCustomerRecords(fetch)
    const first = records.load()
    const second = records.load()
    pending[1].resolve([{ id: 2 }])
    await second
    // The rejection belongs to an outdated load, so it must neither set `failed` nor touch the
    // rows. `load` swallows it, which is why `await first` does not throw.
    pending[0].reject(new Error('late'))
    await first
    expect(records.list.value).toEqual([{ id: 2 }])
    expect(records.failed.value).toBe(false)
  })
})
