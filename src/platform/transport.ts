/**
 * The network under the request layer and the direct transfers. Answers are
 * parsed as JSON; anything else resolves to undefined so the caller can tell
 * a broken body from a real envelope.
 */
export interface TransportRequest {
  method: 'GET' | 'POST'
  url: string
  headers?: Record<string, string>
  body?: string | FormData
  timeout: number
}

export async function sendRequest(req: TransportRequest): Promise<unknown> {
  const controller = new AbortController()
  const timer = setTimeout(() => controller.abort(), req.timeout)
  try {
    const res = await fetch(req.url, { method: req.method, headers: req.headers, body: req.body, signal: controller.signal })
    const text = await res.text()
    try {
      return JSON.parse(text)
    } catch {
      return undefined
    }
  } finally {
    clearTimeout(timer)
  }
}
