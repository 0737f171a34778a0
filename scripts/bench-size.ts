import { readFileSync, readdirSync } from 'node:fs'
import { gzipSync } from 'node:zlib'
import { join } from 'node:path'

/**
 * What the start page loads before it draws (the entry script, its static
 * imports and the entry CSS), and the largest lazily loaded chunk, in gzip bytes.
 */
const dist = process.env.VITE_OUT_DIR || 'dist'
const html = readFileSync(join(dist, 'index.html'), 'utf8')
const refs = [...html.matchAll(/(?:src|href)="\.?\/?(assets\/[^"]+\.(?:js|css))"/g)].map((m) => m[1])
const gz = (file: string) => gzipSync(readFileSync(join(dist, file))).length

const seen = new Set<string>()
function walk(file: string) {
  if (seen.has(file)) return
  seen.add(file)
  if (!file.endsWith('.js')) return
  const code = readFileSync(join(dist, file), 'utf8')
  // static imports only: dynamic import() chunks are loaded later
  for (const m of code.matchAll(/(?:^|[;\n}])\s*import\s*(?:[^'"()]*?from\s*)?["']\.\/([^"']+\.js)["']/g)) walk(`assets/${m[1]}`)
}
refs.forEach(walk)
const entry = [...seen].reduce((s, f) => s + gz(f), 0)
const chunks = readdirSync(join(dist, 'assets')).filter((f) => f.endsWith('.js') && !seen.has(`assets/${f}`))
const largest = chunks.map((f) => ({ f, size: gz(`assets/${f}`) })).sort((a, b) => b.size - a.size)[0]

console.log(`start page before it draws: ${entry} bytes gzip (${(entry / 1024).toFixed(1)} KB) in ${seen.size} files`)
for (const f of seen) console.log(`  ${f}: ${gz(f)}`)
if (largest) console.log(`largest route chunk: ${largest.f}: ${largest.size} bytes gzip (${(largest.size / 1024).toFixed(1)} KB)`)
const budget = 90 * 1024
console.log(entry <= budget ? 'within the 90 KB budget' : `OVER the 90 KB budget by ${entry - budget} bytes`)
