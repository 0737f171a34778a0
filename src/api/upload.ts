import { HttpError, http } from '@/common/http'
import { toast } from '@/platform/ui'
import type { UploadedFile } from './types'

export const UPLOAD_FAILED_TEXT = '网络连接失败，请稍后重试'

/**
 * Posts one file to the upload endpoint as the multipart field "file". An
 * answer without an address is no upload: it fails like a broken body.
 */
export async function uploadFile(file: Blob, fileName?: string): Promise<UploadedFile> {
  const form = new FormData()
  const name = fileName || (file instanceof File && file.name) || 'upload'
  const part = file instanceof File && file.name === name ? file : new File([file], name, { type: file.type })
  form.append('file', part)
  const data = await http.upload<Partial<UploadedFile> | null>('v2/tools/upload', form)
  if (!data || typeof data.file_url !== 'string' || !data.file_url) {
    toast(UPLOAD_FAILED_TEXT)
    throw new HttpError('transport', undefined, UPLOAD_FAILED_TEXT)
  }
  return data as UploadedFile
}
