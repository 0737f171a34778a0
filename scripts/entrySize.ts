import { readFileSync, readdirSync } from 'node:fs'
import { gzipSync } from 'node:zlib'
import { join } from 'node:path'

export interface EntrySize {
  /** gzip bytes of everything the page loads before it draws */
  bytes: number
  files: { file: string; bytes: number }[]
  largestChunk?: { file: string; bytes: number }
}

/**
 * What a built page loads before it draws: the scripts and style sheets its
 * HTML names, with every module they import statically, in gzip bytes.
 * Chunks reached only through import() load later and are not counted.
 */
export function entrySize(dist: string): EntrySize {
  const html = readFileSync(join(dist, 'index.html'), 'utf8')
  const refs = [...html.matchAll(/(?:src|href)="\.?\/?(assets\/[^"]+\.(?:js|css))"/g)].map((m) => m[1])
  const gz = (file: string) => gzipSync(readFileSync(join(dist, file))).length
  const seen = new Set<string>()
  const walk = (file: string) => {
    if (seen.has(file)) return
    seen.add(file)
    if (!file.endsWith('.js')) return
    const code = readFileSync(join(dist, file), 'utf8')
    for (const m of code.matchAll(/(?:^|[;\n}])\s*import\s*(?:[^'"()]*?from\s*)?["']\.\/([^"']+\.js)["']/g)) walk(`assets/${m[1]}`)
  }
  refs.forEach(walk)
  const files = [...seen].map((file) => ({ file, bytes: gz(file) }))
  const others = readdirSync(join(dist, 'assets')).filter((f) => f.endsWith('.js') && !seen.has(`assets/${f}`))
  const largestChunk = others.map((f) => ({ file: `assets/${f}`, bytes: gz(`assets/${f}`) })).sort((a, b) => b.bytes - a.bytes)[0]
  return { bytes: files.reduce((s, f) => s + f.bytes, 0), files, largestChunk }
}
