/*
 * Drives the real client and store with the transport, the toasts and the page stack replaced, so
 * a test sees what would be sent, shown and opened. A test queues functions in `answers`; the fake
 * transport records each request in `sent` and takes the next function, in call order. Envelope
 * reading, brand merge and sign-out run for real, and their effects are read from the store and
 * the records. Tests that depend on the persisted session first install persistence on a pinia of
 * their own.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { installPersistence, useGlobalStore } from '@/store'
import { http, HttpError, mergeBrand, joinUrl } from './http'

const sent: { url: string; headers: Record<string, string>; body?: string }[] = []
/**
 * Holds functions rather than promises, so a rejection comes into being only once the transport is
 * called and is never left unhandled before that.
 */
let answers: (() => Promise<unknown>)[] = []

// Vitest hoists this above the imports; `sent` and `answers` are touched only when a request runs,
// after they are set up. An empty queue answers success with null data, so tests about the request
// alone need queue nothing.
vi.mock('@/platform/transport', () => ({
  sendRequest: vi.fn((req: { url: string; headers: Record<string, string>; body?: string }) => {
    sent.push(req)
    const next = answers.shift()
    return next ? next() : Promise.resolve({ status: 'success', data: null })
  }),
}))

const toasts: string[] = []
const ui = vi.hoisted(() => ({ loadingShown: false }))
vi.mock('@/platform/ui', () => ({
  toast: (m: string) => toasts.push(m),
  showLoading: () => (ui.loadingShown = true),
  hideLoading: () => (ui.loadingShown = false),
}))

const opened: string[] = []
vi.mock('@/platform/pageStack', () => ({
  open: (r: string) => opened.push(r),
  stopPullDownRefresh: () => undefined,
}))

const env = (data: unknown) => () => Promise.resolve({ status: 'success', data, error: null })
const failEnv = (code: unknown, message: string) => () => Promise.resolve({ status: 'fail', data: null, error: { code, message } })

/**
 * A promise settled by hand, to choose which of two calls is answered first. The executor runs at
 * once, so `resolve` is set before the return.
 */
function deferred() {
  let resolve!: (v: unknown) => void
  const promise = new Promise((r) => (resolve = r))
  return { promise, resolve }
}

// The sign-out timer lives in the client's module and is not reset here, so a test that provokes a
// 401 has to run its 500 ms out under fake timers.
beforeEach(() => {
  setActivePinia(createPinia())
  sent.length = 0
  toasts.length = 0
  opened.length = 0
  answers = []
  ui.loadingShown = false
})

describe('brand merge', () => {
  it.each([
    [5, 3, 5],
    ['', 3, 3],
    [0, 3, 3],
    ['0', 3, 3],
    [undefined, 3, 3],
    [null, 3, 3],
    [undefined, null, null],
    ['', '', null],
  ])('own %j with stored %j sends %j', (own, stored, expected) => {
    expect(mergeBrand(own, stored as never)).toBe(expected)
  })

  it('puts the persisted brand into a GET query and lets a page give its own', async () => {
    // The client takes brand and token from the persisted session, not from the store, so
    // persistence is installed before the store is written.
    installPersistence(setPiniaAndGet())
    useGlobalStore().brand_id = 3
    await http.get('v2/a', { page: 1 })
    await http.post('v2/b', { brand_id: 5 })
    // The base only lets a relative address parse. A query carries text, hence '3', while the JSON
    // body below keeps the number 5.
    expect(new URL(sent[0].url, 'http://x').searchParams.get('brand_id')).toBe('3')
    expect(JSON.parse(sent[1].body!).brand_id).toBe(5)
  })
})

function setPiniaAndGet() {
  const pinia = createPinia()
  setActivePinia(pinia)
  return pinia
}

describe('session', () => {
  it('sends a token written on the line before', async () => {
    installPersistence(setPiniaAndGet())
    const store = useGlobalStore()
    store.user_token = 'fresh-token'
    await http.get('v2/merchant/my/info')
    expect(sent[0].headers.Authorization).toBe('Bearer fresh-token')
  })

  /** a staff member signed in, with the store kept as the app keeps it */
  function signedIn() {
    installPersistence(setPiniaAndGet())
    const store = useGlobalStore()
    store.user_token = 't'
    store.userInfo = { id: 7 }
    return store
  }

  it('three 401 answers within 500 ms give one sign-out, no toast, and fail each call', async () => {
    // Faked before the calls, so that the sign-out timer they start is a fake one too.
    vi.useFakeTimers()
    try {
      const store = signedIn()
      store.brand_id = 11
      // The code counts as a number and as text. Each answer restarts the 500 ms, and no faked
      // time passes between them: nothing opens at 499, one page at 500.
      answers = [failEnv(401, 'x'), failEnv('401', 'y'), failEnv(401, 'z')]
      const results = await Promise.allSettled([http.get('v2/a'), http.get('v2/b'), http.get('v2/c')])
      expect(results.map((r) => r.status)).toEqual(['rejected', 'rejected', 'rejected'])
      expect((results[0] as PromiseRejectedResult).reason).toMatchObject({ kind: 'unauthorized' })
      await vi.advanceTimersByTimeAsync(499)
      expect(opened).toEqual([])
      await vi.advanceTimersByTimeAsync(1)
      expect(opened).toEqual(['pages/login/login'])
      expect(toasts).toEqual([])
      expect(store.user_token).toBeNull()
      expect(store.userInfo).toEqual({})
      // Sign-out clears token and user but leaves the brand.
      expect(store.brand_id).toBe(11)
    } finally {
      vi.useRealTimers()
    }
  })

  // a gateway in front of the back end answers a lapsed session without the envelope
  const plain = (status: number) => () => Promise.reject(Object.assign(new Error(`HTTP ${status}`), { name: 'TransportError', status }))

  it.each([
    ['a request', () => http.post('v2/a')],
    ['an upload', () => http.upload('v2/tools/upload', new FormData())],
  ])('signs out on a plain HTTP 401 to %s, like a 401 envelope, without the network toast', async (_name, call) => {
    vi.useFakeTimers()
    try {
      const store = signedIn()
      answers = [plain(401)]
      const err = await call().catch((e) => e)
      // The code comes from an envelope the client builds itself, as the rejected transfer brought
      // none.
      expect(err).toMatchObject({ kind: 'unauthorized', code: 401 })
      await vi.advanceTimersByTimeAsync(500)
      expect(opened).toEqual(['pages/login/login'])
      expect(toasts).toEqual([])
      expect(store.user_token).toBeNull()
    } finally {
      vi.useRealTimers()
    }
  })

  it('reads any other plain HTTP failure as a broken network', async () => {
    answers = [plain(502)]
    await expect(http.get('v2/a')).rejects.toMatchObject({ kind: 'transport' })
    expect(toasts).toEqual(['网络连接失败，请稍后重试'])
    expect(opened).toEqual([])
  })
})

describe('answers', () => {
  it('hands data on success, even when it is empty', async () => {
    answers = [env({ id: 1 }), env(null)]
    await expect(http.get('v2/a')).resolves.toEqual({ id: 1 })
    await expect(http.get('v2/b')).resolves.toBeNull()
    expect(toasts).toEqual([])
  })

  it('toasts the server message word for word and hands the envelope to the failure branch', async () => {
    answers = [failEnv(422, '库存不足')]
    // With `never` as the success type, `err` is typed as HttpError alone.
    const err = await http.post<never>('v2/a').catch((e: HttpError) => e)
    expect(err).toBeInstanceOf(HttpError)
    expect(err.kind).toBe('fail')
    expect(err.envelope?.error?.message).toBe('库存不足')
    expect(toasts).toEqual(['库存不足'])
  })

  // An array is an object too, so it takes a check of its own to be refused as an envelope.
  it.each([
    ['no answer', () => Promise.reject(new Error('offline'))],
    ['a body that is no envelope', () => Promise.resolve(undefined)],
    ['an array', () => Promise.resolve([1, 2])],
  ])('ends as a failed call on %s, with page_loading false', async (_name, answer) => {
    answers = [answer]
    const store = useGlobalStore()
    const err = await http.get('v2/a').catch((e) => e)
    expect(err).toMatchObject({ kind: 'transport' })
    expect(store.page_loading).toBe(false)
    expect(toasts).toHaveLength(1)
  })

  // The flag is a plain boolean, not a count of running requests, so the first answer clears it
  // while the second call is still open.
  it('turns page_loading false at the first of two answers', async () => {
    const first = deferred()
    const second = deferred()
    answers = [() => first.promise, () => second.promise]
    const store = useGlobalStore()
    const a = http.get('v2/a')
    const b = http.get('v2/b')
    // No await is needed before this: a request sets the flag before its first pause.
    expect(store.page_loading).toBe(true)
    first.resolve({ status: 'success', data: 1 })
    await a
    expect(store.page_loading).toBe(false)
    second.resolve({ status: 'success', data: 2 })
    await b
  })

  it('closes a loading indicator the page opened, on success and on failure alike', async () => {
    // The 500 here is a code inside a fail envelope, not an HTTP status; the transfer itself
    // succeeds.
    answers = [env(1), failEnv(500, 'x')]
    ui.loadingShown = true
    await http.get('v2/a')
    expect(ui.loadingShown).toBe(false)
    ui.loadingShown = true
    await http.get('v2/b').catch(() => undefined)
    expect(ui.loadingShown).toBe(false)
  })
})

it.each([
  ['/api', 'v2/common/appinfo', '/api/v2/common/appinfo'],
  ['https://h/api/', '/v2/x', 'https://h/api/v2/x'],
])('joins %s and %s with one slash', (base, path, url) => {
  expect(joinUrl(base, path)).toBe(url)
})
