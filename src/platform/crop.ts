/* The geometry of the square cropper: where the picture stands under the frame, and the framed square it gives. */

/** Where a picture lies under a square frame: its drawn size and offset, in frame pixels. */
export interface CropView {
  /** drawn width and height of the picture */
  width: number
  height: number
  /** left and top of the picture relative to the frame */
  x: number
  y: number
}

/** The picture scaled to cover the frame, centred. */
export function coverView(imgW: number, imgH: number, frame: number): CropView {
  const scale = Math.max(frame / imgW, frame / imgH)
  const width = imgW * scale
  const height = imgH * scale
  return { width, height, x: (frame - width) / 2, y: (frame - height) / 2 }
}

/**
 * A view after a zoom about the frame's centre and a pan, kept so that the
 * picture always covers the whole frame.
 */
export function moveView(view: CropView, frame: number, zoom: number, dx: number, dy: number, base: CropView): CropView {
  const z = Math.min(4, Math.max(1, zoom))
  const width = base.width * z
  const height = base.height * z
  const cx = view.x + view.width / 2 + dx
  const cy = view.y + view.height / 2 + dy
  const clamp = (v: number, size: number) => Math.min(0, Math.max(frame - size, v))
  return { width, height, x: clamp(cx - width / 2, width), y: clamp(cy - height / 2, height) }
}

/** The part of the source picture that the frame shows, in the picture's own pixels. */
export function sourceRect(view: CropView, imgW: number, frame: number): { sx: number; sy: number; size: number } {
  const ratio = imgW / view.width
  return { sx: -view.x * ratio, sy: -view.y * ratio, size: frame * ratio }
}

export function loadImage(url: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const img = new Image()
    img.onload = () => resolve(img)
    img.onerror = () => reject(new Error('图片加载失败'))
    img.src = url
  })
}

/** Exports what the frame shows as a square PNG of `outSize` pixels. */
export async function exportSquare(img: HTMLImageElement, view: CropView, frame: number, outSize: number): Promise<Blob> {
  const canvas = document.createElement('canvas')
  canvas.width = outSize
  canvas.height = outSize
  const g = canvas.getContext('2d')
  if (!g) throw new Error('无法裁剪图片')
  const { sx, sy, size } = sourceRect(view, img.naturalWidth, frame)
  g.drawImage(img, sx, sy, size, size, 0, 0, outSize, outSize)
  return new Promise((resolve, reject) => canvas.toBlob((b) => (b ? resolve(b) : reject(new Error('无法裁剪图片'))), 'image/png'))
}
