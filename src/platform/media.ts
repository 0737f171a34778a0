import { createApp, h } from 'vue'
import { showImagePreview } from 'vant'
import 'vant/es/image-preview/style/index'
import { isNative } from './native'
import { registerOverlay } from './overlay'

/**
 * Pictures from the device: choosing one, the full-screen preview and the
 * square crop. A phone chooses through the Camera plugin (camera or album, as
 * the staff member picks); a browser through a file input. Cropping draws on
 * a canvas in both, so the exported picture is the same everywhere.
 */

/** A chosen picture: the file itself and an address the page can show. */
export interface ChosenImage {
  blob: Blob
  url: string
  name: string
}

function dataUrlToBlob(dataUrl: string): Blob {
  const [head, body] = dataUrl.split(',', 2)
  const type = /data:([^;]+)/.exec(head)?.[1] ?? 'image/jpeg'
  const bin = atob(body ?? '')
  const bytes = new Uint8Array(bin.length)
  for (let i = 0; i < bin.length; i++) bytes[i] = bin.charCodeAt(i)
  return new Blob([bytes], { type })
}

async function chooseNative(): Promise<ChosenImage | null> {
  const { Camera, CameraResultType, CameraSource } = await import('@capacitor/camera')
  try {
    const photo = await Camera.getPhoto({ resultType: CameraResultType.DataUrl, source: CameraSource.Prompt, quality: 90, promptLabelPhoto: '从相册选择', promptLabelPicture: '拍照', promptLabelCancel: '取消' })
    if (!photo.dataUrl) return null
    const blob = dataUrlToBlob(photo.dataUrl)
    return { blob, url: URL.createObjectURL(blob), name: `photo.${photo.format || 'jpg'}` }
  } catch (e) {
    // closing the picker is no failure
    if (/cancel/i.test(String((e as Error)?.message ?? e))) return null
    throw e
  }
}

interface E2eImageAnswer {
  /** a data URL that the stand-in hands over as the chosen picture */
  dataUrl?: string
  cancelled?: boolean
}

declare global {
  interface Window {
    __e2eImage?: E2eImageAnswer
  }
}

function chooseWeb(): Promise<ChosenImage | null> {
  const standIn = typeof window !== 'undefined' ? window.__e2eImage : undefined
  if (import.meta.env.MODE === 'e2e' && standIn) {
    if (standIn.cancelled || !standIn.dataUrl) return Promise.resolve(null)
    const blob = dataUrlToBlob(standIn.dataUrl)
    return Promise.resolve({ blob, url: URL.createObjectURL(blob), name: 'photo.png' })
  }
  return pickFile('image/*')
}

/** The system's file chooser through a file input; null when it was closed. */
function pickFile(accept: string): Promise<ChosenImage | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input')
    input.type = 'file'
    input.accept = accept
    input.style.display = 'none'
    let settled = false
    const done = (v: ChosenImage | null) => {
      if (settled) return
      settled = true
      input.remove()
      resolve(v)
    }
    input.addEventListener('change', () => {
      const file = input.files?.[0]
      done(file ? { blob: file, url: URL.createObjectURL(file), name: file.name } : null)
    })
    input.addEventListener('cancel', () => done(null))
    document.body.appendChild(input)
    input.click()
  })
}

/** A chosen video: the file itself and an address the page can play. */
export type ChosenVideo = ChosenImage

/**
 * Lets the staff member choose one video; null when they closed the chooser.
 * A phone's web view hands a file input to the system's own chooser (album or
 * camera), so the browser and the phones choose alike.
 */
export function chooseVideo(): Promise<ChosenVideo | null> {
  return pickFile('video/*')
}

/** Lets the staff member choose one picture; null when they closed the picker. */
export function chooseImage(): Promise<ChosenImage | null> {
  return isNative() ? chooseNative() : chooseWeb()
}

/** The full-screen preview of pictures, opened on one of them. */
export function previewImage(urls: string[], current = 0): void {
  if (!urls.length) return
  // the preview is mounted on the body, outside its page: it closes on the back key and with its page
  let unregister = () => {}
  const preview = showImagePreview({
    images: urls,
    startPosition: Math.min(Math.max(0, current), urls.length - 1),
    closeable: true,
    loop: false,
    closeOnPopstate: false,
    onClose: () => unregister(),
  })
  unregister = registerOverlay(() => preview?.close(), { floating: true })
}

/**
 * The square cropper over the whole screen: the staff member frames a part of
 * the picture; resolves with the framed part as a square PNG, or null when
 * they cancelled.
 */
export async function cropSquare(url: string): Promise<Blob | null> {
  // Vue itself is imported statically: a dynamic import of it would keep all of Vue in the start chunk
  const { default: SquareCropper } = await import('./SquareCropper.vue')
  // one cropper at a time: a new one ends the one still open as cancelled
  closeCropper()
  return new Promise((resolve) => {
    const host = document.createElement('div')
    document.body.appendChild(host)
    const app = createApp({
      render: () =>
        h(SquareCropper, {
          src: url,
          onDone: (blob: Blob) => finish(blob),
          onCancel: () => finish(null),
        }),
    })
    const finish = (v: Blob | null) => {
      if (openCropper === cancel) openCropper = null
      unregister()
      app.unmount()
      host.remove()
      resolve(v)
    }
    const cancel = () => finish(null)
    openCropper = cancel
    // drawn over the whole screen, outside its page: the back key cancels it, and so does leaving the page
    const unregister = registerOverlay(cancel, { floating: true })
    app.mount(host)
  })
}

let openCropper: (() => void) | null = null

/**
 * Closes the cropper on screen as cancelled. The cropper lies over the page
 * outside the page stack, so the page closes it on the back key and when it is
 * left; returns whether one was open.
 */
export function closeCropper(): boolean {
  if (!openCropper) return false
  openCropper()
  return true
}
