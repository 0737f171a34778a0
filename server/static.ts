/*
 * Reads a directory tree into a map keyed by URL path, then answers GET and HEAD requests from
 * that map. All disk reads and compression happen synchronously while the map is built, so a
 * request costs only a lookup and a choice of body. Other methods and unknown paths pass on to the
 * next handler. A file changed on disk later is not noticed until the map is built again.
 */
import type { MiddlewareHandler } from 'hono'
import { readFileSync, readdirSync, statSync } from 'node:fs'
import { extname, join, relative } from 'node:path'
import { brotliCompressSync, constants, gzipSync } from 'node:zlib'

/**
 * The built app's files, compressed once when the server starts and kept in
 * memory: brotli or gzip as the browser accepts, hashed assets cached for a
 * year, the page itself always asked again so an update shows at once.
 */
const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.json': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json',
  '.txt': 'text/plain; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
}
const COMPRESSIBLE = new Set(['.html', '.js', '.css', '.svg', '.json', '.webmanifest', '.txt', '.ttf'])

/**
 * `br` and `gz` are set together or not at all; `raw` is always there as the fallback.
 */
interface Entry {
  type: string
  raw: Buffer
  br?: Buffer
  gz?: Buffer
  immutable: boolean
}

/**
 * Recursive calls push into the same `out` array, so the outermost call returns the files of the
 * whole tree.
 */
function walk(dir: string, out: string[] = []): string[] {
  for (const name of readdirSync(dir)) {
    const full = join(dir, name)
    if (statSync(full).isDirectory()) walk(full, out)
    else out.push(full)
  }
  return out
}

export function loadBuiltFiles(root: string): Map<string, Entry> {
  const files = new Map<string, Entry>()
  for (const full of walk(root)) {
    // Keys must look like URL paths, so Windows separators are turned round: `assets\logo.png`
    // under the root becomes `/assets/logo.png`.
    const path = '/' + relative(root, full).split('\\').join('/')
    const ext = extname(full).toLowerCase()
    const raw = readFileSync(full)
    const entry: Entry = { type: TYPES[ext] ?? 'application/octet-stream', raw, immutable: path.startsWith('/assets/') }
    // A file of exactly 512 bytes stays raw; one of 513 gets both copies.
    if (COMPRESSIBLE.has(ext) && raw.length > 512) {
      entry.br = brotliCompressSync(raw, { params: { [constants.BROTLI_PARAM_QUALITY]: 11, [constants.BROTLI_PARAM_SIZE_HINT]: raw.length } })
      entry.gz = gzipSync(raw, { level: 9 })
    }
    files.set(path, entry)
  }
  return files
}

export function serveBuilt(files: Map<string, Entry>): MiddlewareHandler {
  return async (c, next) => {
    if (c.req.method !== 'GET' && c.req.method !== 'HEAD') return next()
    // Keys hold plain file names, so `/a%20b.js` has to be decoded to find `/a b.js`.
    const path = decodeURIComponent(new URL(c.req.url).pathname)
    const entry = files.get(path === '/' ? '/index.html' : path)
    if (!entry) return next()
    const accepts = c.req.header('accept-encoding') ?? ''
    const headers: Record<string, string> = {
      'content-type': entry.type,
      'cache-control': entry.immutable ? 'public, max-age=31536000, immutable' : 'no-cache',
      vary: 'accept-encoding',
    }
    let body = entry.raw
    // Brotli is tested first, so `gzip, br` gets brotli whatever the order in the header.
    if (entry.br && /\bbr\b/.test(accepts)) {
      body = entry.br
      headers['content-encoding'] = 'br'
    } else if (entry.gz && /\bgzip\b/.test(accepts)) {
      body = entry.gz
      headers['content-encoding'] = 'gzip'
    }
    // Set after the body is chosen, because it must count the encoded bytes; HEAD reports the same
    // length as GET.
    headers['content-length'] = String(body.length)
    if (c.req.method === 'HEAD') return c.body(null, 200, headers)
    return c.body(new Uint8Array(body), 200, headers)
  }
}
