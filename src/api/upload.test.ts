/*
 * Runs uploadFile against an in-process server and checks the request, the result and what the
 * user sees. The mocked toast and page opening push to two shared arrays, so every test starts
 * with a reset server, a new Pinia and both arrays emptied.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { fault, resetServer, sent, signIn } from '@/test/inProcess'
import { installPersistence, useGlobalStore } from '@/store'
import { uploadFile } from './upload'

vi.mock('@/platform/transport', () => import('@/test/inProcess'))
const toasts: string[] = []
// vi.mock is hoisted above the imports, so the array may be touched only inside the callback,
// which runs once it exists.
vi.mock('@/platform/ui', () => ({ toast: (m: string) => toasts.push(m), showLoading: () => undefined, hideLoading: () => undefined }))
const opened: string[] = []
vi.mock('@/platform/pageStack', () => ({ open: (r: string) => opened.push(r), stopPullDownRefresh: () => undefined }))

/**
 * A Blob has no name, so uploadFile wraps it in a File named by its second argument, or "upload"
 * without one.
 */
const picture = () => new Blob([new Uint8Array([137, 80, 78, 71])], { type: 'image/png' })

beforeEach(async () => {
  setActivePinia(createPinia())
  await resetServer()
  toasts.length = 0
  opened.length = 0
})

describe('upload road', () => {
  it('posts the file as the multipart field "file" with the Bearer token and gives its address', async () => {
    const token = await signIn()
    const result = await uploadFile(picture(), 'a.png')
    expect(result.file_url).toMatch(/^data:image\/png;base64,/)
    expect(sent[0].path).toBe('v2/tools/upload')
    expect(sent[0].headers.Authorization).toBe(`Bearer ${token}`)
    const form = sent[0].body as FormData
    expect([...form.keys()]).toEqual(['file'])
    expect((form.get('file') as File).name).toBe('a.png')
    expect(toasts).toEqual([])
  })

  it.each([
    ['a refusal', { kind: 'fail', message: '文件过大' } as const, 'fail', '文件过大'],
    ['a broken body', { kind: 'broken' } as const, 'transport', '网络连接失败，请稍后重试'],
  ])('fails on %s after one toast', async (_n, f, kind, text) => {
    await signIn()
    await fault('v2/tools/upload', f)
    await expect(uploadFile(picture(), 'a.png')).rejects.toMatchObject({ kind })
    // Comparing the whole array also checks the count: a second toast would fail here.
    expect(toasts).toEqual([text])
  })

  it('shares the sign-out of the request layer: two lapsed uploads open sign-in once, without a toast', async () => {
    vi.useFakeTimers()
    try {
      const pinia = createPinia()
      setActivePinia(pinia)
      const store = installPersistence(pinia)
      store.user_token = 'lapsed'
      store.userInfo = { id: 7 }
      await expect(uploadFile(picture())).rejects.toMatchObject({ kind: 'unauthorized' })
      // The fake clock stands still between the two refusals, so no timer can fire until it is
      // advanced below.
      await expect(uploadFile(picture())).rejects.toMatchObject({ kind: 'unauthorized' })
      await vi.advanceTimersByTimeAsync(500)
      expect(opened).toEqual(['pages/login/login'])
      expect(toasts).toEqual([])
      expect(useGlobalStore().user_token).toBeNull()
      expect(useGlobalStore().userInfo).toEqual({})
    } finally {
      // Runs even when an expectation throws, or later tests would inherit the fake clock.
      vi.useRealTimers()
    }
  })
})
