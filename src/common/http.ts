import { settings } from '@/app/settings'
import { useGlobalStore } from '@/store'
import { persistedSession } from '@/store/persist'
import { hideLoading, showLoading, toast } from '@/platform/ui'
import { open, stopPullDownRefresh } from '@/platform/pageStack'
import { sendRequest } from '@/platform/transport'
import { maskSecrets } from './mask'

/** The JSON body of every back-end answer. */
export interface Envelope<T = unknown> {
  status: string
  data: T
  error?: { code?: number | string; message?: string } | null
}

export type HttpErrorKind = 'fail' | 'unauthorized' | 'transport'

/** A request that ended as failed; the envelope is there for "fail" and 401 answers. */
export class HttpError extends Error {
  override name = 'HttpError'
  constructor(
    readonly kind: HttpErrorKind,
    readonly envelope?: Envelope,
    message = envelope?.error?.message ?? '',
  ) {
    super(message)
  }
  get code(): number | string | undefined {
    return this.envelope?.error?.code
  }
}

export function isHttpError(e: unknown): e is HttpError {
  return e instanceof HttpError
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type Params = Record<string, any>

export function joinUrl(base: string, path: string): string {
  return `${base.replace(/\/+$/, '')}/${path.replace(/^\/+/, '')}`
}

/** The brand a request carries: its own unless empty or 0, else the stored one, else null. */
export function mergeBrand(own: unknown, stored: string | number | null | undefined): string | number | null {
  if (own !== undefined && own !== null && own !== '' && own !== 0 && own !== '0') return own as string | number
  if (stored !== undefined && stored !== null && stored !== '') return stored
  return null
}

export function encodeParams(query: Params): string {
  const usp = new URLSearchParams()
  for (const [k, v] of Object.entries(query)) {
    if (v === undefined) continue
    if (v === null) usp.append(k, '')
    else if (Array.isArray(v)) v.forEach((item) => usp.append(`${k}[]`, String(item)))
    else if (typeof v === 'object') usp.append(k, JSON.stringify(v))
    else usp.append(k, String(v))
  }
  return usp.toString()
}

function isEnvelope(v: unknown): v is Envelope {
  return typeof v === 'object' && v !== null && !Array.isArray(v) && 'status' in v
}

let signOutTimer: ReturnType<typeof setTimeout> | undefined

/**
 * Session expiry: several 401 answers close together lead to one sign-out,
 * 500 ms after the last. The direct uploads share it, so a 401 of each opens
 * the sign-in page once.
 */
export function scheduleSignOut() {
  clearTimeout(signOutTimer)
  signOutTimer = setTimeout(() => {
    signOutTimer = undefined
    const store = useGlobalStore()
    store.user_token = null
    store.userInfo = {}
    open('pages/login/login')
  }, 500)
}

const TRANSPORT_MESSAGE = '网络连接失败，请稍后重试'

/**
 * The HTTP status of a transfer that came back without an envelope. Read by
 * the error's shape, so the tests' stand-ins of the transport need not know it.
 */
export function failedStatus(e: unknown): number | undefined {
  const t = e as { name?: unknown; status?: unknown } | null
  return t && t.name === 'TransportError' && typeof t.status === 'number' ? t.status : undefined
}

/**
 * Reads an answer as the back end's envelope: its `data`, or a typed error
 * after the failure has been shown (a 401 signs out instead). Requests and
 * uploads share it, so both fail and sign out alike. A plain HTTP 401 (a
 * gateway in front of the back end answers without the envelope) ends the
 * session like the envelope's 401, not like a broken network.
 */
export function readEnvelope<T>(answer: unknown, transportFailed = false, httpStatus?: number): T {
  if (httpStatus === 401 && !isEnvelope(answer)) {
    scheduleSignOut()
    throw new HttpError('unauthorized', { status: 'fail', data: null, error: { code: 401, message: '' } })
  }
  if (transportFailed || !isEnvelope(answer)) {
    toast(TRANSPORT_MESSAGE)
    throw new HttpError('transport', undefined, TRANSPORT_MESSAGE)
  }
  if (answer.status === 'fail') {
    const code = answer.error?.code
    if (code === 401 || code === '401') {
      scheduleSignOut()
      throw new HttpError('unauthorized', answer)
    }
    toast(answer.error?.message ?? '')
    throw new HttpError('fail', answer)
  }
  return answer.data as T
}

function authHeaders(): Record<string, string> {
  const session = persistedSession()
  return session.token ? { Authorization: `Bearer ${session.token}` } : {}
}

async function request<T>(method: 'GET' | 'POST', path: string, params: Params = {}): Promise<T> {
  const store = useGlobalStore()
  store.page_loading = true
  const session = persistedSession()
  const headers = authHeaders()
  const payload: Params = { ...params, brand_id: mergeBrand(params.brand_id, session.brandId) }

  let url = joinUrl(settings.apiBase, path)
  let body: string | undefined
  if (method === 'GET') {
    const qs = encodeParams(payload)
    url += (url.includes('?') ? '&' : '?') + qs
  } else {
    headers['Content-Type'] = 'application/json'
    body = JSON.stringify(payload)
  }

  const slow = setTimeout(() => showLoading(settings.loadingText, false), settings.loadingDelay)
  let envelope: unknown
  let transportFailed = false
  let status: number | undefined
  try {
    envelope = await sendRequest({ method, url, headers, body, timeout: settings.requestTimeout })
  } catch (e) {
    transportFailed = true
    status = failedStatus(e)
  }
  clearTimeout(slow)
  hideLoading()
  if (import.meta.env.DEV && import.meta.env.MODE !== 'test') console.log(`[http] ${method} ${path}`, maskSecrets(envelope))
  store.page_loading = false
  stopPullDownRefresh()
  return readEnvelope<T>(envelope, transportFailed, status)
}

/**
 * A multipart upload. It carries the token like every request but no brand
 * and no loading state: the upload control shows its own progress.
 */
async function upload<T>(path: string, form: FormData): Promise<T> {
  let answer: unknown
  let transportFailed = false
  let status: number | undefined
  try {
    answer = await sendRequest({ method: 'POST', url: joinUrl(settings.apiBase, path), headers: authHeaders(), body: form, timeout: settings.requestTimeout })
  } catch (e) {
    transportFailed = true
    status = failedStatus(e)
  }
  return readEnvelope<T>(answer, transportFailed, status)
}

/** The one client through which pages talk to the back end. */
export const http = {
  get<T = unknown>(path: string, query?: Params): Promise<T> {
    return request<T>('GET', path, query)
  },
  post<T = unknown>(path: string, body?: Params): Promise<T> {
    return request<T>('POST', path, body)
  },
  upload<T = unknown>(path: string, form: FormData): Promise<T> {
    return upload<T>(path, form)
  },
  get baseUrl(): string {
    return settings.apiBase
  },
}
