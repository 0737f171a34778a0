import { randomUUID } from 'node:crypto'
import type { Hono } from 'hono'
import { defineArea } from './state'

/**
 * Uploaded files: what a file is, told by its own first bytes and never by
 * the name or type the client gives it, and the files kept in memory and
 * served back at their addresses.
 */

export interface FileKind {
  type: string
  ext: string
  video: boolean
}

const KINDS: Record<string, FileKind> = {
  png: { type: 'image/png', ext: 'png', video: false },
  jpeg: { type: 'image/jpeg', ext: 'jpg', video: false },
  gif: { type: 'image/gif', ext: 'gif', video: false },
  webp: { type: 'image/webp', ext: 'webp', video: false },
  mp4: { type: 'video/mp4', ext: 'mp4', video: true },
  mov: { type: 'video/quicktime', ext: 'mov', video: true },
  webm: { type: 'video/webm', ext: 'webm', video: true },
}

const ascii = (b: Uint8Array, from: number, to: number) => String.fromCharCode(...b.subarray(from, to))
const startsWith = (b: Uint8Array, bytes: number[]) => bytes.every((x, i) => b[i] === x)

/** The kind of a picture or video by its magic number; undefined for anything else (HTML, SVG, scripts...). */
export function sniffKind(b: Uint8Array): FileKind | undefined {
  if (startsWith(b, [0x89, 0x50, 0x4e, 0x47])) return KINDS.png
  if (startsWith(b, [0xff, 0xd8, 0xff])) return KINDS.jpeg
  if (ascii(b, 0, 6) === 'GIF87a' || ascii(b, 0, 6) === 'GIF89a') return KINDS.gif
  if (ascii(b, 0, 4) === 'RIFF' && ascii(b, 8, 12) === 'WEBP') return KINDS.webp
  if (b.length >= 12 && ascii(b, 4, 8) === 'ftyp') return ascii(b, 8, 12) === 'qt  ' ? KINDS.mov : KINDS.mp4
  // WebM is Matroska (EBML) whose document type says "webm"
  if (startsWith(b, [0x1a, 0x45, 0xdf, 0xa3]) && ascii(b, 0, Math.min(b.length, 64)).includes('webm')) return KINDS.webm
  return undefined
}

interface StoredFile {
  kind: FileKind
  bytes: Uint8Array
}

/** All kept files together stay under this; the oldest go first. */
const KEPT_BYTES = 256 * 1024 * 1024

const stored = defineArea('uploads', () => ({ files: new Map<string, StoredFile>(), bytes: 0 }))

/**
 * Keeps a file and gives the path it is served at. The name is random: the
 * memory starts empty with every start of the demo, and an address of an
 * earlier run must not name another file in a browser's cache.
 */
export function keepFile(day: string, kind: FileKind, bytes: Uint8Array): string {
  const path = `/uploads/${day}/${randomUUID()}.${kind.ext}`
  const s = stored()
  s.files.set(path, { kind, bytes })
  s.bytes += bytes.length
  for (const [old, f] of s.files) {
    if (s.bytes <= KEPT_BYTES || old === path) break
    s.files.delete(old)
    s.bytes -= f.bytes.length
  }
  return path
}

/** Serves the kept files with the type found in them, which the browser must not second-guess. */
export function serveUploads(app: Hono): void {
  app.get('/uploads/*', (c) => {
    const file = stored().files.get(new URL(c.req.url).pathname)
    if (!file) return c.text('Not Found', 404, { 'x-content-type-options': 'nosniff' })
    return c.body(file.bytes as Uint8Array<ArrayBuffer>, 200, {
      'content-type': file.kind.type,
      'content-length': String(file.bytes.length),
      'x-content-type-options': 'nosniff',
      'cache-control': 'public, max-age=31536000, immutable',
    })
  })
}
