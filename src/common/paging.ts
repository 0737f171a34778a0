import { ref, shallowRef, type Ref } from 'vue'
import type { PageAnswer } from '@/api/types'

export type { PageAnswer }

export type LoadStatus = 'loadmore' | 'loading' | 'nomore'

/**
 * Whether pages remain after `page`: by `last_page` when the answer has it,
 * else by `total` rows at `perPage` a page. A list may count its pages with
 * another divisor than the page size it asks (`countBy`).
 */
export function hasMorePages(answer: PageAnswer<unknown> | null | undefined, page: number, perPage = 10, countBy?: number): boolean {
  if (!answer) return false
  const lastPage = Number(answer.last_page ?? answer.meta?.last_page)
  if (countBy === undefined && Number.isFinite(lastPage) && lastPage > 0) return page < lastPage
  const total = Number(answer.total ?? answer.meta?.total)
  if (!Number.isFinite(total) || total <= 0) return false
  return page < Math.ceil(total / (countBy ?? perPage))
}

export interface PagedListOptions<Row> {
  perPage?: number
  /** count pages with this divisor instead of the page size */
  countBy?: number
  /** rows of an answer, when the list is not in `data` */
  rows?: (answer: PageAnswer<Row>) => Row[]
  /** decides from the answer whether more pages remain */
  more?: (answer: PageAnswer<Row>, page: number) => boolean
  /** empty the rows as soon as a restart is asked, not when its answer comes (a list of another month or filter) */
  clearOnRestart?: boolean
}

export interface PagedList<Row> {
  list: Ref<Row[]>
  status: Ref<LoadStatus>
  /** the next page to ask */
  page: Ref<number>
  /** a request of the list is out */
  loading: Ref<boolean>
  /** the first page has been answered at least once */
  loaded: Ref<boolean>
  /** the last request failed; scrolling asks the same page again */
  failed: Ref<boolean>
  /** restarts at page 1; only the answer to the latest restart counts */
  reload(): Promise<void>
  /** asks the next page unless a request of the list is running or no page remains */
  loadMore(): Promise<void>
  lastAnswer: Ref<PageAnswer<Row> | null>
  /** counts the answers that started the rows again from page 1 */
  restarts: Ref<number>
}

/**
 * The paging rule of every list: pages from 1, page 1 clears the rows, each
 * answer is appended, and more is asked while pages remain. One request runs
 * at a time for scrolling; a restart supersedes whatever is still out.
 */
export function usePagedList<Row>(fetchPage: (page: number) => Promise<PageAnswer<Row> | Row[] | null | undefined>, options: PagedListOptions<Row> = {}): PagedList<Row> {
  const perPage = options.perPage ?? 10
  const list = shallowRef<Row[]>([]) as Ref<Row[]>
  const status = ref<LoadStatus>('loadmore')
  const page = ref(1)
  const loading = ref(false)
  const loaded = ref(false)
  const failed = ref(false)
  const lastAnswer = shallowRef<PageAnswer<Row> | null>(null) as Ref<PageAnswer<Row> | null>
  const restarts = ref(0)
  let generation = 0

  async function ask(p: number, gen: number) {
    loading.value = true
    status.value = 'loading'
    try {
      const raw = await fetchPage(p)
      if (gen !== generation) return
      const answer: PageAnswer<Row> = Array.isArray(raw) ? { data: raw, total: raw.length } : (raw ?? {})
      const rows = options.rows ? options.rows(answer) : (answer.data ?? [])
      list.value = p === 1 ? [...rows] : [...list.value, ...rows]
      if (p === 1) restarts.value++
      lastAnswer.value = answer
      failed.value = false
      loaded.value = true
      const more = options.more ? options.more(answer, p) : hasMorePages(answer, p, perPage, options.countBy)
      if (more) {
        page.value = p + 1
        status.value = 'loadmore'
      } else {
        page.value = p
        status.value = 'nomore'
      }
    } catch {
      if (gen !== generation) return
      // the same page can be asked again by scrolling
      failed.value = true
      loaded.value = true
      status.value = 'loadmore'
    } finally {
      if (gen === generation) loading.value = false
    }
  }

  return {
    list,
    status,
    page,
    loading,
    loaded,
    failed,
    lastAnswer,
    restarts,
    reload() {
      generation++
      page.value = 1
      if (options.clearOnRestart) {
        list.value = []
        lastAnswer.value = null
      }
      return ask(1, generation)
    },
    loadMore() {
      if (loading.value || status.value === 'nomore') return Promise.resolve()
      return ask(page.value, generation)
    },
  }
}
