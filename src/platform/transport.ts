/**
 * The network under the request layer and the direct transfers. Answers are
 * parsed as JSON; anything else resolves to undefined so the caller can tell
 * a broken body from a real envelope. An HTTP error whose body is no
 * envelope (a gateway's own answer) rejects with its status, so a plain 401
 * can end the session like a 401 envelope does.
 */
export interface TransportRequest {
  method: 'GET' | 'POST'
  url: string
  headers?: Record<string, string>
  body?: string | FormData
  timeout: number
}

/** An answer that carries no envelope, with the HTTP status it came with (none when the network failed). */
export class TransportError extends Error {
  override name = 'TransportError'
  constructor(
    readonly status: number | undefined,
    message = status ? `HTTP ${status}` : 'network failure',
  ) {
    super(message)
  }
}

/** The HTTP status of a failed transfer, when the server answered at all. */
export function httpStatusOf(e: unknown): number | undefined {
  return e instanceof TransportError ? e.status : undefined
}

const hasEnvelope = (v: unknown) => typeof v === 'object' && v !== null && !Array.isArray(v) && 'status' in v

/** The answer's JSON; nothing for a body that is not JSON (a gateway's page, an empty answer). */
export function jsonOrNothing(text: string): unknown {
  try {
    return JSON.parse(text)
  } catch {
    return undefined
  }
}

export async function sendRequest(req: TransportRequest): Promise<unknown> {
  const controller = new AbortController()
  const timer = setTimeout(() => controller.abort(), req.timeout)
  try {
    const res = await fetch(req.url, { method: req.method, headers: req.headers, body: req.body, signal: controller.signal })
    const body = jsonOrNothing(await res.text())
    if (!res.ok && !hasEnvelope(body)) throw new TransportError(res.status)
    return body
  } finally {
    clearTimeout(timer)
  }
}
