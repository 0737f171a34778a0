import { isNative, platformName } from './native'

/**
 * The code scanner. On a phone it is the ML Kit barcode plugin with its own
 * scanning screen; in a browser it is the camera through getUserMedia with a
 * JavaScript QR decoder, drawn as a full-screen layer; builds for the
 * end-to-end tests answer from a stand-in that the test sets.
 *
 * The promise resolves with the text read, or with `cancelled` when the staff
 * member closed the scanner; any other ending (no camera, permission refused,
 * a plugin error) rejects.
 */
export type ScanOutcome = { result: string } | { cancelled: true }

export function isCancelled(o: ScanOutcome): o is { cancelled: true } {
  return 'cancelled' in o && o.cancelled === true
}

interface E2eScanAnswer {
  result?: string
  cancelled?: boolean
  fail?: boolean
}

declare global {
  interface Window {
    __e2eScan?: E2eScanAnswer
    __e2eScanCalls?: number
  }
}

async function standIn(): Promise<ScanOutcome> {
  window.__e2eScanCalls = (window.__e2eScanCalls ?? 0) + 1
  const answer = window.__e2eScan
  // a scanner that is open for a moment, so that a second tap lands while it runs
  await new Promise((r) => setTimeout(r, 50))
  if (!answer || answer.fail) throw new Error('scan failed')
  if (answer.cancelled) return { cancelled: true }
  return { result: String(answer.result ?? '') }
}

async function nativeScan(): Promise<ScanOutcome> {
  const { BarcodeScanner, BarcodeFormat } = await import('@capacitor-mlkit/barcode-scanning')
  const { supported } = await BarcodeScanner.isSupported()
  if (!supported) throw new Error('scanner not supported')
  if (platformName() === 'android') {
    const { available } = await BarcodeScanner.isGoogleBarcodeScannerModuleAvailable()
    if (!available) {
      // the module downloads in the background; the next scan can use it
      void BarcodeScanner.installGoogleBarcodeScannerModule().catch(() => undefined)
      throw new Error('scanner module not installed yet')
    }
  } else {
    const { camera } = await BarcodeScanner.requestPermissions()
    if (camera !== 'granted' && camera !== 'limited') throw new Error('camera permission refused')
  }
  try {
    const { barcodes } = await BarcodeScanner.scan({ formats: [BarcodeFormat.QrCode, BarcodeFormat.Code128, BarcodeFormat.Ean13] })
    const text = barcodes[0]?.rawValue
    if (text === undefined) return { cancelled: true }
    return { result: text }
  } catch (e) {
    if (/cancel/i.test(String((e as { message?: string })?.message ?? e))) return { cancelled: true }
    throw e
  }
}

/** The browser's scanner: the rear camera in a full-screen layer, decoded a few times a second. */
async function webScan(): Promise<ScanOutcome> {
  if (!navigator.mediaDevices?.getUserMedia) throw new Error('no camera in this browser')
  // the decoder first: a camera opened before a failed load would stay on
  const { default: jsQR } = await import('jsqr')
  const stream = await navigator.mediaDevices.getUserMedia({ video: { facingMode: 'environment' }, audio: false })

  const layer = document.createElement('div')
  layer.className = 'app-scanner-layer'
  layer.setAttribute('style', 'position:fixed;inset:0;z-index:3000;background:#000;display:flex;align-items:center;justify-content:center;')
  const video = document.createElement('video')
  video.setAttribute('playsinline', 'true')
  video.muted = true
  video.setAttribute('style', 'width:100%;height:100%;object-fit:cover;')
  const frame = document.createElement('div')
  frame.setAttribute('style', 'position:absolute;left:50%;top:50%;width:64vw;height:64vw;max-width:320px;max-height:320px;transform:translate(-50%,-50%);border:2px solid rgba(255,255,255,.85);border-radius:12px;box-shadow:0 0 0 100vmax rgba(0,0,0,.45);')
  const hint = document.createElement('p')
  hint.textContent = '将二维码放入框内，即可自动扫描'
  hint.setAttribute('style', 'position:absolute;left:0;right:0;bottom:22%;margin:0;text-align:center;color:#fff;font-size:14px;')
  const close = document.createElement('button')
  close.type = 'button'
  close.textContent = '取消'
  close.setAttribute('aria-label', '取消扫码')
  close.setAttribute('style', 'position:absolute;left:50%;bottom:8%;transform:translateX(-50%);padding:10px 36px;border:0;border-radius:20px;background:rgba(255,255,255,.2);color:#fff;font-size:16px;')
  layer.append(video, frame, hint, close)
  ;(document.getElementById('app') ?? document.body).appendChild(layer)

  const canvas = document.createElement('canvas')
  const ctx = canvas.getContext('2d', { willReadFrequently: true })

  return new Promise<ScanOutcome>((resolve, reject) => {
    let done = false
    const finish = (outcome: ScanOutcome | Error) => {
      if (done) return
      done = true
      clearInterval(timer)
      stream.getTracks().forEach((t) => t.stop())
      layer.remove()
      if (outcome instanceof Error) reject(outcome)
      else resolve(outcome)
    }
    const timer = setInterval(() => {
      if (!ctx || video.readyState < 2 || !video.videoWidth) return
      // decode a scaled-down frame: enough for a code held in the frame, and quick on slow phones
      const scale = Math.min(1, 640 / video.videoWidth)
      canvas.width = Math.round(video.videoWidth * scale)
      canvas.height = Math.round(video.videoHeight * scale)
      ctx.drawImage(video, 0, 0, canvas.width, canvas.height)
      const img = ctx.getImageData(0, 0, canvas.width, canvas.height)
      const code = jsQR(img.data, img.width, img.height, { inversionAttempts: 'dontInvert' })
      if (code?.data) finish({ result: code.data })
    }, 200)
    close.addEventListener('click', () => finish({ cancelled: true }))
    video.srcObject = stream
    video.play().catch((e) => finish(e instanceof Error ? e : new Error(String(e))))
  })
}

/** Opens the scanner once and reports what it read. */
export function scanCode(): Promise<ScanOutcome> {
  if (import.meta.env.MODE === 'e2e') return standIn()
  if (isNative()) return nativeScan()
  return webScan()
}
