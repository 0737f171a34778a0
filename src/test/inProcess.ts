/**
 * The demo back end called in-process, in place of the network under the
 * request layer. A page test mounts the real page over the real request layer
 * and the real endpoints, so an answer that changes shape on the server shows
 * up here and not only in the browser.
 *
 * Use it in a test file:
 *
 *   vi.mock('@/platform/transport', () => import('@/test/inProcess'))
 *   import { freshServerEachTest, sent, fault, hold } from '@/test/inProcess'
 *
 *   freshServerEachTest()
 *
 * The request layer builds the URL and the body; this module hands them to the
 * server exactly as they are (a GET query keeps its `k[]` arrays and its JSON
 * objects), so what the server reads is what a real back end would read.
 */
import { beforeEach, vi } from 'vitest'
import { createPinia, getActivePinia, setActivePinia } from 'pinia'
import { createServerApp } from '../../server/app'
import { DEMO_STAFF_ID } from '../../server/data/people'
import type { TransportRequest } from '@/platform/transport'
import { storage } from '@/platform/storage'
import { LIFE_DATA, readLifeData } from '@/store/persist'
import { useGlobalStore } from '@/store'

/* eslint-disable @typescript-eslint/no-explicit-any */

// the rest of the transport module stays real, so its error type is the one the request layer checks
const real = await vi.importActual<typeof import('@/platform/transport')>('@/platform/transport')
export const TransportError = real.TransportError
export const httpStatusOf = real.httpStatusOf

/** The demo back end of this test file, with its test routes. */
export const server = createServerApp({ testMode: true })

/** One request as it left the app. */
export interface SentRequest {
  method: 'GET' | 'POST'
  /** "v2/..." without the base and the query */
  path: string
  /** the GET query as the server reads it; an array field `k[]` comes back as `k: [...]` */
  query: Record<string, any>
  /** a JSON body parsed, a multipart body as its FormData, else null */
  body: any
  headers: Record<string, string>
}

/** Every request since the last `resetServer()`, in the order sent. */
export const sent: SentRequest[] = []

/** The paths of `sent`, for order checks. */
export const sentPaths = (): string[] => sent.map((r) => r.path)

/** The last request to `path`, if any. */
export const lastSent = (path: string): SentRequest | undefined => [...sent].reverse().find((r) => r.path === path)

function readQuery(url: URL): Record<string, any> {
  const out: Record<string, any> = {}
  url.searchParams.forEach((v, k) => {
    if (k.endsWith('[]')) (out[k.slice(0, -2)] ??= []).push(v)
    else out[k] = v
  })
  return out
}

const gates = new Map<string, Promise<void>[]>()

/**
 * The stand-in for `@/platform/transport`: the request goes to the in-process
 * server, and the answer is read as the real transport reads it (a body that
 * is no JSON resolves to undefined; an HTTP error without an envelope rejects
 * with its status).
 */
export async function sendRequest(req: TransportRequest): Promise<unknown> {
  const url = new URL(req.url, 'http://app.test')
  const path = url.pathname.replace(/^\/api\//, '')
  let body: any = null
  if (typeof req.body === 'string') body = JSON.parse(req.body)
  else if (req.body instanceof FormData) body = req.body
  sent.push({ method: req.method, path, query: readQuery(url), body, headers: { ...(req.headers ?? {}) } })
  const gate = gates.get(path)?.shift()
  if (gate) await gate
  const res = await server.request(req.url, { method: req.method, headers: req.headers, body: req.body })
  const text = await res.text()
  let answer: unknown
  try {
    answer = JSON.parse(text)
  } catch {
    answer = undefined
  }
  // a gateway's answer without an envelope fails with its status, as on the network
  if (!res.ok && !(typeof answer === 'object' && answer !== null && 'status' in answer)) throw new TransportError(res.status)
  return answer
}

/** Back to the seeded state: the server's data, journal and faults, `sent` and every hold. */
export async function resetServer(): Promise<void> {
  await server.request('/__test/reset', { method: 'POST' })
  sent.length = 0
  gates.clear()
}

/**
 * A signed-in session of a demo staff member (7 unless named): the token is
 * written where the request layer reads it, and into the store when a Pinia
 * is active. Returns the token.
 */
export async function signIn(staffId: number = DEMO_STAFF_ID): Promise<string> {
  const res = await server.request('/__test/session', { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ staff_id: staffId }) })
  const { token } = (await res.json()) as { token: string }
  storage.set(LIFE_DATA, { ...readLifeData(), user_token: token })
  if (getActivePinia()) useGlobalStore().user_token = token
  return token
}

/**
 * Every test of the file starts on a new Pinia and the seeded server, signed
 * in as `staffId` (the demo staff member unless named; `null` stays signed
 * out). A `beforeEach` the file registers after this call runs after it.
 */
export function freshServerEachTest(staffId: number | null = DEMO_STAFF_ID): void {
  beforeEach(async () => {
    setActivePinia(createPinia())
    await resetServer()
    if (staffId !== null) await signIn(staffId)
  })
}

export type Fault = { kind: 'fail'; code?: number; message?: string } | { kind: '401' } | { kind: 'broken' } | { kind: 'empty' } | { kind: 'delay'; ms: number }

/**
 * The next request to `path` meets this fault: a "fail" envelope (422 and
 * "操作失败" unless given), a 401, a body that is no JSON, a successful
 * envelope without data, or a delay in real time. Faults queue up, one per request.
 */
export async function fault(path: string, f: Fault): Promise<void> {
  await server.request('/__test/fault', { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ path, ...f }) })
}

/**
 * Holds the next request to `path` until the returned release is called, so a
 * test can let answers arrive in the order it wants. The request is already
 * in `sent` while it is held.
 */
export function hold(path: string): () => void {
  let release!: () => void
  const gate = new Promise<void>((r) => (release = r))
  const list = gates.get(path) ?? []
  list.push(gate)
  gates.set(path, list)
  return release
}
