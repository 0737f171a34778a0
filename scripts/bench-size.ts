import { entrySize } from './entrySize'

/**
 * What the start page loads before it draws (the entry script, its static
 * imports and the entry CSS), and the largest lazily loaded chunk, in gzip
 * bytes. Over the budget it fails, so a change that fattens the start page
 * does not land unnoticed.
 */
// what the start page needs now (55.1 KB) and a little room; lower it again when a change takes from it
const BUDGET = Number(process.env.SIZE_BUDGET || 0) || 56 * 1024

const size = entrySize(process.env.VITE_OUT_DIR || 'dist')
console.log(`start page before it draws: ${size.bytes} bytes gzip (${(size.bytes / 1024).toFixed(1)} KB) in ${size.files.length} files`)
for (const f of size.files) console.log(`  ${f.file}: ${f.bytes}`)
if (size.largestChunk) console.log(`largest route chunk: ${size.largestChunk.file}: ${size.largestChunk.bytes} bytes gzip (${(size.largestChunk.bytes / 1024).toFixed(1)} KB)`)
if (size.bytes > BUDGET) {
  console.error(`OVER the ${(BUDGET / 1024).toFixed(0)} KB budget by ${size.bytes - BUDGET} bytes`)
  process.exit(1)
}
console.log(`within the ${(BUDGET / 1024).toFixed(0)} KB budget`)
