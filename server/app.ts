import { Hono, type Context } from 'hono'
import { guardRequests, mount, issueToken, type Endpoint } from './core'
import { resetState } from './state'
import { DEMO_STAFF_ID } from './data/people'
import { endpoints as allEndpoints } from './modules'
import { serveUploads } from './uploads'

/* eslint-disable @typescript-eslint/no-explicit-any */

interface JournalEntry {
  method: string
  path: string
  query: Record<string, string>
  body: any
  authorization: string | null
  at: number
}

/**
 * A fault injected for the next request to a path, or with the path "*" for
 * every request until the next reset:
 * - fail: a "fail" envelope with the code and message given
 * - 401: the envelope of an expired session
 * - plain-401: a bare HTTP 401 without the envelope, as a gateway answers
 * - delay: the real answer, ms later
 * - broken: an answer that is no JSON
 * - empty: a successful envelope without data
 * - abort: the connection closes without an answer
 */
type Fault =
  | { kind: 'fail'; code?: number; message?: string }
  | { kind: '401' }
  | { kind: 'plain-401' }
  | { kind: 'delay'; ms: number }
  | { kind: 'broken' }
  | { kind: 'empty' }
  | { kind: 'abort' }

export interface ServerOptions {
  /** the journal, reset and injected faults under "/__test/" */
  testMode?: boolean
  endpoints?: Endpoint[]
}

/** The demo back end as one app object: served over HTTP, or called in-process by tests. */
export function createServerApp(options: ServerOptions = {}): Hono {
  const app = new Hono()
  const journal: JournalEntry[] = []
  const faults = new Map<string, Fault[]>()
  let everyRequest: Fault | null = null
  const endpoints = options.endpoints ?? allEndpoints
  const note = (c: Context, body: any) => {
    const url = new URL(c.req.url)
    journal.push({ method: c.req.method, path: url.pathname.replace(/^\/api\//, ''), query: Object.fromEntries(url.searchParams), body, authorization: c.req.header('authorization') ?? null, at: Date.now() })
  }

  // before anything reads a body: a request turned away here is noted without its body
  app.use('/api/*', guardRequests(endpoints, options.testMode ? (c) => note(c, null) : undefined))

  if (options.testMode) {
    app.use('/api/*', async (c, next) => {
      const path = new URL(c.req.url).pathname.replace(/^\/api\//, '')
      let body: any = null
      if (c.req.method === 'POST' && !(c.req.header('content-type') ?? '').includes('multipart/')) {
        const text = await c.req.raw.clone().text()
        try {
          body = text ? JSON.parse(text) : null
        } catch {
          body = text ? { $raw: text.slice(0, 200) } : null
        }
      }
      note(c, body)
      const queue = faults.get(path)
      const fault = queue?.shift() ?? everyRequest
      if (queue && !queue.length) faults.delete(path)
      if (!fault) return next()
      if (fault.kind === 'delay') {
        await new Promise((r) => setTimeout(r, fault.ms))
        return next()
      }
      if (fault.kind === 'broken') return c.text('<html>502 Bad Gateway</html>', 502)
      if (fault.kind === '401') return c.json({ status: 'fail', data: null, error: { code: 401, message: '登录已过期，请重新登录' } })
      if (fault.kind === 'plain-401') return c.text('Unauthorized', 401)
      if (fault.kind === 'empty') return c.json({ status: 'success', data: null, error: null })
      if (fault.kind === 'abort') return abort(c)
      return c.json({ status: 'fail', data: null, error: { code: fault.code ?? 422, message: fault.message ?? '操作失败' } })
    })
    app.get('/__test/journal', (c) => {
      const path = c.req.query('path')
      return c.json(path ? journal.filter((j) => j.path === path) : journal)
    })
    app.post('/__test/reset', (c) => {
      journal.length = 0
      faults.clear()
      everyRequest = null
      resetState()
      return c.json({ ok: true })
    })
    app.post('/__test/fault', async (c) => {
      const { path, ...fault } = await c.req.json()
      if (path === '*') {
        everyRequest = fault.kind ? (fault as Fault) : null
        return c.json({ ok: true })
      }
      const list = faults.get(path) ?? []
      list.push(fault as Fault)
      faults.set(path, list)
      return c.json({ ok: true })
    })
    // a signed-in session without the SMS road, for scenarios that start further in
    app.post('/__test/session', async (c) => {
      const body = await c.req.json().catch(() => ({}))
      return c.json({ token: issueToken(Number(body.staff_id ?? DEMO_STAFF_ID)), staff_id: Number(body.staff_id ?? DEMO_STAFF_ID) })
    })
  }

  mount(app, endpoints)
  serveUploads(app)
  app.all('/api/*', (c) => c.json({ status: 'fail', data: null, error: { code: 404, message: '接口不存在' } }, 404))
  return app
}

/**
 * Drops the connection without an answer, as a lost network does. Served
 * over HTTP the socket is destroyed; called in-process there is no socket,
 * and the answer is a body that breaks off while it is read.
 */
function abort(c: Context): Response {
  const socket = (c.env as { incoming?: { socket?: { destroy(): void } } } | undefined)?.incoming?.socket
  if (socket) {
    socket.destroy()
    return new Response(null)
  }
  return new Response(
    new ReadableStream({
      start(controller) {
        controller.error(new Error('connection aborted'))
      },
    }),
    { status: 200, headers: { 'content-type': 'application/json' } },
  )
}
