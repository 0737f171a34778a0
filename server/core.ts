import type { Context, Hono } from 'hono'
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

export const sessions = defineArea('sessions', () => new Map<string, number>())

let tokenSeq = 0
export function issueToken(staffId: number): string {
  const token = `demo.${staffId}.${Date.now().toString(36)}.${(++tokenSeq).toString(36)}${Math.random().toString(36).slice(2, 10)}`
  sessions().set(token, staffId)
  return token
}

/** The id of the signed-in staff member; throws a 401 answer without a valid token. */
export function sessionStaffId(c: Context): number {
  const header = c.req.header('authorization') ?? ''
  const token = header.startsWith('Bearer ') ? header.slice(7) : ''
  const id = token ? sessions().get(token) : undefined
  if (!id) throw unauthorized()
  return id
}

type Handler = (p: Params, c: Context) => unknown | Promise<unknown>

export interface Endpoint {
  method: 'GET' | 'POST'
  /** "v2/..." as the app names it */
  path: string
  handler: Handler
  /** false for the endpoints that work without a session (sign-in, SMS, app information) */
  auth?: boolean
}

/**
 * Mounts endpoints under "/api/". A handler returns its `data`, or throws an
 * Answer for a "fail" envelope; a handler may also return a Response itself.
 */
export function mount(app: Hono, endpoints: Endpoint[]): void {
  for (const ep of endpoints) {
    const run = async (c: Context) => {
      try {
        const p = await params(c)
        if (ep.auth !== false) sessionStaffId(c)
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
