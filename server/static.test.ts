// @vitest-environment node
import { mkdtempSync, mkdirSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { brotliDecompressSync, gunzipSync } from 'node:zlib'
import { describe, expect, it } from 'vitest'
import { Hono } from 'hono'
import { loadBuiltFiles, serveBuilt } from './static'

/**
 * Writes a small build into a fresh temporary directory and mounts the real loader and handler on
 * it, so each test works on its own files. The script comes back too, for comparison with the
 * decoded body.
 */
function builtApp() {
  const root = mkdtempSync(join(tmpdir(), 'built-'))
  mkdirSync(join(root, 'assets'))
  // Each of the 800 characters takes three bytes in UTF-8, so the script is about 2,400 bytes,
  // well over the 512 above which compressed copies are made.
  const script = `console.log(${JSON.stringify('开单'.repeat(400))})`
  writeFileSync(join(root, 'index.html'), `<!doctype html><title>app</title>${'<!-- -->'.repeat(100)}`)
  writeFileSync(join(root, 'assets', 'index-abc123.js'), script)
  writeFileSync(join(root, 'assets', 'logo.png'), Buffer.from([137, 80, 78, 71, 1, 2, 3]))
  const app = new Hono()
  app.use('/*', serveBuilt(loadBuiltFiles(root)))
  return { app, script }
}

describe('built files', () => {
  // The first row offers both encodings and expects brotli to win. The last offers none, so the
  // header must be absent, which `get` reports as null.
  it.each([
    ['br, gzip', 'br', (b: Buffer) => brotliDecompressSync(b)],
    ['gzip', 'gzip', (b: Buffer) => gunzipSync(b)],
    ['', null, (b: Buffer) => b],
  ])('answers "%s" with the encoding %s and the same script', async (accept, encoding, decode) => {
    const { app, script } = builtApp()
    const res = await app.request('/assets/index-abc123.js', { headers: { 'accept-encoding': accept } })
    expect(res.headers.get('content-encoding')).toBe(encoding)
    expect(decode(Buffer.from(await res.arrayBuffer())).toString()).toBe(script)
  })

  it('caches hashed assets for a year and asks for the page every time', async () => {
    const { app } = builtApp()
    expect((await app.request('/assets/index-abc123.js')).headers.get('cache-control')).toContain('immutable')
    expect((await app.request('/')).headers.get('cache-control')).toBe('no-cache')
    // A PNG gets no compressed copy, so it goes out raw even to a client that accepts brotli.
    expect((await app.request('/assets/logo.png', { headers: { 'accept-encoding': 'br' } })).headers.get('content-encoding')).toBeNull()
  })
})
