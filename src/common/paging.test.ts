/*
 * Checks the paging rule and the list built on it, mostly by deciding when and in what order the
 * answers arrive. The page-count cases call the rule directly with fixed numbers. The list cases
 * pass in a fake fetch: one that answers at once where only the sequence of pages matters, or a
 * controlled one whose promises stay pending, so that requests can overlap and be answered out of
 * order. After an answer is released, a flush lets the list take it in before the expectations
 * read its refs.
 */
import { describe, expect, it, vi } from 'vitest'
import { hasMorePages, usePagedList, type PageAnswer } from './paging'

type Row = { id: number }

/** A fetch whose answers the test releases one by one. */
function controlledFetch() {
  // Entries stand in the order of the requests. A reload or an accepted loadMore calls the fetch
  // before its first await, so its entry exists as soon as the call returns, without a flush.
  const calls: { page: number; resolve: (a: PageAnswer<Row>) => void; reject: (e: unknown) => void }[] = []
  const fetchPage = vi.fn(
    (page: number) =>
      new Promise<PageAnswer<Row>>((resolve, reject) => {
        calls.push({ page, resolve, reject })
      }),
  )
  return { calls, fetchPage }
}

const rows = (from: number, n: number) => Array.from({ length: n }, (_, i) => ({ id: from + i }))
/**
 * A timer callback runs after the promise callbacks already queued, so the awaits inside the list
 * have finished once this resolves.
 */
const flush = () => new Promise((r) => setTimeout(r, 0))

describe('page-count rule', () => {
  // Columns: answer, page just read, page size, countBy, whether more remain. With a total of 35
  // counted by 10 there are 4 pages, so page 3 has a successor; counted by the 20 asked there
  // would be only 2. In the last_page case, 100 rows at 20 would make 5 pages, yet last_page 2
  // ends the list.
  it.each([
    ['total 25 at 20 a page, after page 1', { total: 25 }, 1, 20, undefined, true],
    ['total 25 at 20 a page, after page 2', { total: 25 }, 2, 20, undefined, false],
    ['total 20 at 20 a page, after page 1', { total: 20 }, 1, 20, undefined, false],
    ['total in meta', { meta: { total: 41 } }, 2, 20, undefined, true],
    ['no rows at all', { total: 0 }, 1, 20, undefined, false],
    ['goods lists: 20 asked, pages counted by 10', { meta: { total: 35 } }, 3, 20, 10, true],
    ['goods lists at the last counted page', { meta: { total: 35 } }, 4, 20, 10, false],
    ['last_page wins without a divisor of its own', { total: 100, last_page: 2 }, 2, 20, undefined, false],
    ['no answer', null, 1, 20, undefined, false],
  ])('%s', (_n, answer, page, perPage, countBy, expected) => {
    expect(hasMorePages(answer as PageAnswer<unknown> | null, page, perPage, countBy)).toBe(expected)
  })
})

describe('paged list', () => {
  it('reads a list of 25 in two pages and then asks no more', async () => {
    const fetchPage = vi.fn(async (page: number) => ({ data: page === 1 ? rows(1, 20) : rows(21, 5), meta: { total: 25 } }))
    const l = usePagedList<Row>(fetchPage, { perPage: 20, countBy: 20 })
    await l.reload()
    expect(l.status.value).toBe('loadmore')
    await l.loadMore()
    expect(l.list.value).toHaveLength(25)
    expect(l.status.value).toBe('nomore')
    // The status is already "nomore", so this call returns before it reaches the fetch and the
    // count stays at 2.
    await l.loadMore()
    expect(fetchPage).toHaveBeenCalledTimes(2)
  })

  /** Two restarts in a row, the later one answered first with `latest`; the earlier one is left for the test. */
  async function twoRestarts(latest: PageAnswer<Row>) {
    const { calls, fetchPage } = controlledFetch()
    const l = usePagedList<Row>(fetchPage, { perPage: 20 })
    void l.reload()
    void l.reload()
    calls[1].resolve(latest)
    await flush()
    return { l, earlier: calls[0] }
  }

  it('takes only the answer to the latest restart when an earlier one comes late', async () => {
    const { l, earlier } = await twoRestarts({ data: rows(100, 2), total: 2 })
    // The stale answer differs in rows and total on purpose: if it were taken, the list would hold
    // ids 1 to 20 and the status would go back to "loadmore", since 40 rows make two pages.
    earlier.resolve({ data: rows(1, 20), total: 40 })
    await flush()
    expect(l.list.value.map((r) => r.id)).toEqual([100, 101])
    expect(l.status.value).toBe('nomore')
    expect(l.loading.value).toBe(false)
  })

  it('keeps a late failure of an earlier restart from touching the list', async () => {
    const { l, earlier } = await twoRestarts({ data: rows(1, 3), total: 3 })
    earlier.reject(new Error('late'))
    await flush()
    expect(l.failed.value).toBe(false)
    expect(l.list.value).toHaveLength(3)
  })

  it('asks no next page while a request of the list is out', async () => {
    const { calls, fetchPage } = controlledFetch()
    const l = usePagedList<Row>(fetchPage, { perPage: 20 })
    void l.reload()
    void l.loadMore()
    void l.loadMore()
    // The loading flag is set synchronously by reload, so both loadMore calls are turned away
    // although nothing has been answered yet.
    expect(fetchPage).toHaveBeenCalledTimes(1)
    calls[0].resolve({ data: rows(1, 20), total: 60 })
    await flush()
    void l.loadMore()
    void l.loadMore()
    expect(calls.map((c) => c.page)).toEqual([1, 2])
  })

  it('asks a failed page again on the next scroll and clears the rows on page 1', async () => {
    let fail = false
    const fetchPage = vi.fn(async (page: number) => {
      if (fail) throw new Error('down')
      return { data: rows(page * 100, 20), total: 60 }
    })
    const l = usePagedList<Row>(fetchPage, { perPage: 20 })
    await l.reload()
    fail = true
    await l.loadMore()
    expect(l.failed.value).toBe(true)
    // The page moves on only after a successful answer, so the failed page 2 is still the next one
    // to ask.
    expect(l.page.value).toBe(2)
    fail = false
    await l.loadMore()
    expect(fetchPage.mock.calls.map((c) => c[0])).toEqual([1, 2, 2])
    expect(l.list.value).toHaveLength(40)
    await l.reload()
    expect(l.list.value.map((r) => r.id)).toEqual(rows(100, 20).map((r) => r.id))
  })
})

describe('a list restarted for another filter', () => {
  it('shows no rows of the old filter while the new first page is out', async () => {
    const { calls, fetchPage } = controlledFetch()
    const l = usePagedList<Row>(fetchPage, { perPage: 20, clearOnRestart: true })
    void l.reload()
    calls[0].resolve({ data: rows(1, 5), total: 5 })
    await flush()
    void l.reload()
    // No flush comes before this: the rows and the last answer must be gone when reload returns,
    // while its request is still pending.
    expect(l.list.value).toEqual([])
    expect(l.lastAnswer.value).toBeNull()
  })
})
