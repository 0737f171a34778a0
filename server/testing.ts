import type { Hono } from 'hono'

/* eslint-disable @typescript-eslint/no-explicit-any */

export interface TestEnvelope {
  status: string
  data: any
  error: { message: string; code?: number | string } | null
}

/**
 * One request to the demo back end, in-process, as the app sends it: a GET
 * carries its fields in the query, a POST as a JSON body.
 */
export async function callApi(app: Hono, method: 'GET' | 'POST', path: string, params: Record<string, unknown> = {}, token = ''): Promise<TestEnvelope> {
  const headers: Record<string, string> = { authorization: `Bearer ${token}` }
  let url = `/api/${path}`
  let body: string | undefined
  if (method === 'GET') url += `?${new URLSearchParams(Object.entries(params).map(([k, v]) => [k, String(v)]))}`
  else {
    headers['content-type'] = 'application/json'
    body = JSON.stringify(params)
  }
  const res = await app.request(url, { method, headers, body })
  return (await res.json()) as TestEnvelope
}
