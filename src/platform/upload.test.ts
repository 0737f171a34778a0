/*
 * Checks uploadFile from the form it posts to the error it rejects with, while recorders stand in
 * for the transport, the toast and the page opener. A test sets `answer`, uploads a blob and then
 * reads `sent`, `toasts` or `opened` to see what happened. The recorders are emptied before each
 * test, but `answer` keeps its last value, so the success test relies on running before those that
 * replace it.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { useGlobalStore } from '@/store'
import { uploadFile, UploadError } from './upload'

const sent: { url: string; headers?: Record<string, string>; body?: unknown }[] = []
let answer: () => Promise<unknown> = async () => ({ status: 'success', data: { file_url: 'https://cdn/x.png' } })
// Vitest hoists this call above the imports, so the factory may touch `sent` and `answer` only
// inside the function, which runs once a test uploads.
vi.mock('./transport', () => ({
  sendRequest: vi.fn((req: { url: string; headers?: Record<string, string>; body?: unknown }) => {
    sent.push(req)
    return answer()
  }),
}))
const toasts: string[] = []
vi.mock('./ui', () => ({ toast: (m: string) => toasts.push(m) }))
const opened: string[] = []
vi.mock('./pageStack', () => ({ open: (r: string) => opened.push(r) }))

beforeEach(() => {
  setActivePinia(createPinia())
  sent.length = 0
  toasts.length = 0
  opened.length = 0
  // uploadFile reads the token back from this record, not from the store, so "tok-1" here becomes
  // "Bearer tok-1" in the header.
  localStorage.setItem('lifeData', JSON.stringify({ user_token: 'tok-1', userInfo: { id: 7 }, brand_id: 11 }))
})

describe('uploadFile', () => {
  it('posts the file as the multipart field "file" with the Bearer token and gives the uploaded file', async () => {
    const result = await uploadFile(new Blob(['x'], { type: 'image/png' }), 'a.png')
    expect(result.file_url).toBe('https://cdn/x.png')
    expect(sent[0].url).toBe('/api/v2/tools/upload')
    expect(sent[0].headers).toEqual({ Authorization: 'Bearer tok-1' })
    const form = sent[0].body as FormData
    expect([...form.keys()]).toEqual(['file'])
    expect((form.get('file') as File).name).toBe('a.png')
  })

  it.each([
    ['a fail envelope', async () => ({ status: 'fail', data: null, error: { code: 422, message: '文件过大' } }), 'fail', ['文件过大']],
    ['a broken body', async () => undefined, 'transport', ['网络连接失败，请稍后重试']],
    ['a network failure', () => Promise.reject(new Error('offline')), 'transport', ['网络连接失败，请稍后重试']],
    ['success without an address', async () => ({ status: 'success', data: {} }), 'transport', ['网络连接失败，请稍后重试']],
  ])('rejects %s after a toast', async (_n, next, kind, shown) => {
    answer = next
    // Turns the rejection into a value to inspect; an upload that wrongly succeeds gives a plain
    // object and fails the class check.
    const err = await uploadFile(new Blob(['x'])).catch((e) => e)
    expect(err).toBeInstanceOf(UploadError)
    expect(err.kind).toBe(kind)
    expect(toasts).toEqual(shown)
  })

  it('treats 401 as the request layer does: no toast, one sign-out that opens sign-in', async () => {
    // Faked before the uploads, so that the sign-out they schedule falls within the 500 ms
    // advanced below.
    vi.useFakeTimers()
    answer = async () => ({ status: 'fail', data: null, error: { code: 401, message: '登录已过期' } })
    await expect(uploadFile(new Blob(['x']))).rejects.toMatchObject({ kind: 'unauthorized' })
    await expect(uploadFile(new Blob(['x']))).rejects.toMatchObject({ kind: 'unauthorized' })
    await vi.advanceTimersByTimeAsync(500)
    vi.useRealTimers()
    expect(toasts).toEqual([])
    expect(opened).toEqual(['pages/login/login'])
    const store = useGlobalStore()
    expect(store.user_token).toBeNull()
    expect(store.userInfo).toEqual({})
  })
})
