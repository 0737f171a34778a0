import { settings } from '@/app/settings'
import { persistedSession } from '@/store/persist'
import { scheduleSignOut } from '@/common/http'
import { toast } from '@/platform/ui'
import { sendRequest } from '@/platform/transport'

/** The answer of the upload endpoint: the address of the stored file, and whatever else the back end adds. */
export interface UploadedFile {
  file_url: string
  [k: string]: unknown
}

/** A failed upload; `kind` tells a refused file from a lost session or a broken network. */
export class UploadError extends Error {
  override name = 'UploadError'
  constructor(
    readonly kind: 'fail' | 'unauthorized' | 'transport',
    message: string,
    readonly code?: number | string,
  ) {
    super(message)
  }
}

const TRANSPORT_MESSAGE = '网络连接失败，请稍后重试'

function uploadUrl(): string {
  return `${settings.apiBase.replace(/\/+$/, '')}/v2/tools/upload`
}

interface RawEnvelope {
  status?: unknown
  data?: unknown
  error?: { code?: number | string; message?: string } | null
}

/**
 * Posts one file to the upload endpoint as the multipart field "file".
 * The session token goes along as it does with every request, so the back
 * end can tell whose file it stores.
 */
export async function uploadFile(file: Blob, fileName?: string): Promise<UploadedFile> {
  const form = new FormData()
  const name = fileName || (file instanceof File && file.name) || 'upload'
  const part = file instanceof File && file.name === name ? file : new File([file], name, { type: file.type })
  form.append('file', part)
  const headers: Record<string, string> = {}
  const { token } = persistedSession()
  if (token) headers.Authorization = `Bearer ${token}`

  let answer: unknown
  try {
    answer = await sendRequest({ method: 'POST', url: uploadUrl(), headers, body: form, timeout: settings.requestTimeout })
  } catch {
    answer = undefined
  }
  const envelope = (typeof answer === 'object' && answer !== null && !Array.isArray(answer) ? answer : null) as RawEnvelope | null
  if (!envelope || !('status' in envelope)) {
    toast(TRANSPORT_MESSAGE)
    throw new UploadError('transport', TRANSPORT_MESSAGE)
  }
  if (envelope.status === 'fail') {
    const code = envelope.error?.code
    const message = envelope.error?.message ?? ''
    if (code === 401 || code === '401') {
      scheduleSignOut()
      throw new UploadError('unauthorized', message, code)
    }
    toast(message)
    throw new UploadError('fail', message, code)
  }
  const data = envelope.data as Partial<UploadedFile> | null | undefined
  if (!data || typeof data.file_url !== 'string' || !data.file_url) {
    toast(TRANSPORT_MESSAGE)
    throw new UploadError('transport', TRANSPORT_MESSAGE)
  }
  return data as UploadedFile
}
