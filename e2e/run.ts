import { spawnSync } from 'node:child_process'
import { readdirSync } from 'node:fs'

// every scenario file runs in its own process, a few at a time
const files = readdirSync('e2e')
  .filter((f) => f.endsWith('.test.ts') && (!process.argv[2] || f.includes(process.argv[2])))
  .map((f) => `e2e/${f}`)
if (!files.length) {
  console.error('no end-to-end scenarios found')
  process.exit(1)
}
const r = spawnSync(process.execPath, ['--import', 'tsx', '--test', '--test-concurrency=6', '--test-reporter=spec', ...files], { stdio: 'inherit' })
process.exit(r.status ?? 1)
