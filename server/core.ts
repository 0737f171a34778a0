import { randomBytes } from 'node:crypto'
import type { Context, Hono, MiddlewareHandler } from 'hono'
import { bodyLimit } from 'hono/body-limit'
import { defineArea } from './state'

/* eslint-disable @typescript-eslint/no-explicit-any */
export type Params = Record<string, any>

export function ok(c: Context, data: unknown = null) {
  return c.json({ status: 'success', data, error: null })
}

export function fail(c: Context, message: string, code: number = 422) {
  return c.json({ status: 'fail', data: null, error: { code, message } })
}

/** An answer to send from deep inside a handler. */
export class Answer extends Error {
  constructor(
    readonly message: string,
    readonly code = 422,
  ) {
    super(message)
  }
}

export const unauthorized = () => new Answer('登录已过期，请重新登录', 401)

/** The query and the JSON body of a request, as one record (body fields win). */
export async function params(c: Context): Promise<Params> {
  const cached = c.get('params' as never) as Params | undefined
  if (cached) return cached
  const out: Params = {}
  const url = new URL(c.req.url)
  url.searchParams.forEach((v, k) => {
    if (k.endsWith('[]')) (out[k.slice(0, -2)] ??= []).push(v)
    else out[k] = v
  })
  if (c.req.method === 'POST') {
    const type = c.req.header('content-type') ?? ''
    if (type.includes('application/json')) {
      try {
        const body = await c.req.json()
        if (body && typeof body === 'object') Object.assign(out, body)
      } catch {
        // a body that is no JSON carries no fields
      }
    }
  }
  c.set('params' as never, out as never)
  return out
}

/** A signed-in staff member, or a registrant whose session is good for the settlement form only. */
export interface Session {
  kind: 'staff' | 'registrant'
  id: number
  /** ms since the epoch; every use moves it on by SESSION_TTL */
  expires: number
}

/** A session ends after seven days without a request. */
export const SESSION_TTL = 7 * 24 * 3600 * 1000

export const sessions = defineArea('sessions', () => new Map<string, Session>())

/** A token that says nothing of whom it belongs to and cannot be guessed. */
export function issueToken(id: number, kind: Session['kind'] = 'staff'): string {
  const token = randomBytes(32).toString('base64url')
  sessions().set(token, { kind, id, expires: Date.now() + SESSION_TTL })
  return token
}

/** The token of a request: "Bearer", or with `bare` also the `token` header that the remark videos send. */
export function requestToken(c: Context, bare = false): string {
  const header = c.req.header('authorization') ?? ''
  const bearer = header.startsWith('Bearer ') ? header.slice(7) : ''
  return bearer || (bare ? (c.req.header('token') ?? '') : '')
}

/** The live session of a token; an expired one is forgotten, a live one lasts on from now. */
export function sessionOf(token: string): Session | undefined {
  const session = token ? sessions().get(token) : undefined
  if (!session) return undefined
  const now = Date.now()
  if (session.expires <= now) {
    sessions().delete(token)
    return undefined
  }
  session.expires = now + SESSION_TTL
  return session
}

/** The id of the signed-in staff member; throws a 401 answer without a live staff session. */
export function sessionStaffId(c: Context): number {
  const session = sessionOf(requestToken(c))
  if (!session || session.kind !== 'staff') throw unauthorized()
  return session.id
}

type Handler = (p: Params, c: Context) => unknown | Promise<unknown>

export interface Endpoint {
  method: 'GET' | 'POST'
  /** "v2/..." as the app names it */
  path: string
  handler: Handler
  /**
   * false for the endpoints that work without a session (sign-in, SMS, app
   * information); "registrant" for those a registrant's session reaches too
   * (the settlement form and its pictures), with the `token` header as well
   */
  auth?: boolean | 'registrant'
  /** the largest request body taken, in bytes; JSON_LIMIT (or SIGN_IN_LIMIT without a session) unless set */
  maxBody?: number
  /** the refusal of a body above the limit */
  tooLarge?: string
}

/** JSON bodies of a session: the largest is a remark or a work order with its inline pictures. */
export const JSON_LIMIT = 16 * 1024 * 1024
/** Bodies without a session (sign-in, SMS, registration) are a few fields. */
export const SIGN_IN_LIMIT = 64 * 1024

/** Whether a request carries the session an endpoint asks for. */
function hasSession(c: Context, ep: Endpoint): boolean {
  if (ep.auth === false) return true
  const session = sessionOf(requestToken(c, ep.auth === 'registrant'))
  return !!session && (ep.auth === 'registrant' || session.kind === 'staff')
}

const expired = (c: Context) => fail(c, unauthorized().message, 401)

/**
 * Checks a request before its body is read: the session first, then the
 * declared length, then the body as it streams in (a chunked body has no
 * length to declare), so a large body is never held in memory for a refusal.
 * `refused` hears of every request turned away here.
 */
export function guardRequests(endpoints: Endpoint[], refused?: (c: Context) => void): MiddlewareHandler {
  const byRoute = new Map(endpoints.map((ep) => [`${ep.method} /api/${ep.path}`, ep]))
  return async (c, next) => {
    const ep = byRoute.get(`${c.req.method} ${c.req.path}`)
    if (ep && !hasSession(c, ep)) {
      refused?.(c)
      return expired(c)
    }
    const maxSize = ep?.maxBody ?? (ep && ep.auth !== false ? JSON_LIMIT : SIGN_IN_LIMIT)
    const limit = bodyLimit({
      maxSize,
      onError: (c) => {
        refused?.(c)
        return c.json({ status: 'fail', data: null, error: { code: 413, message: ep?.tooLarge ?? '提交的内容过大' } }, 413)
      },
    })
    return limit(c, next)
  }
}

/**
 * Mounts endpoints under "/api/". A handler returns its `data`, or throws an
 * Answer for a "fail" envelope; a handler may also return a Response itself.
 */
export function mount(app: Hono, endpoints: Endpoint[]): void {
  for (const ep of endpoints) {
    const run = async (c: Context) => {
      try {
        // the session before the body: a request without one is refused unread
        if (ep.auth !== false && !hasSession(c, ep)) throw unauthorized()
        const p = await params(c)
        const data = await ep.handler(p, c)
        if (data instanceof Response) return data
        return ok(c, data ?? null)
      } catch (e) {
        if (e instanceof Answer) return fail(c, e.message, e.code)
        console.error(e)
        return fail(c, '服务器繁忙，请稍后再试', 500)
      }
    }
    const path = `/api/${ep.path}`
    if (ep.method === 'GET') app.get(path, run)
    else app.post(path, run)
  }
}

/** A page object as the list endpoints answer it. */
export function page<T>(rows: T[], p: Params, defaultSize = 10) {
  const size = Math.max(1, Number(p.per_page ?? p.page_size ?? p.limit ?? defaultSize) || defaultSize)
  const current = Math.max(1, Number(p.page ?? 1) || 1)
  const data = rows.slice((current - 1) * size, current * size)
  return {
    data,
    total: rows.length,
    per_page: size,
    current_page: current,
    last_page: Math.max(1, Math.ceil(rows.length / size)),
  }
}
