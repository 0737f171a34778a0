/**
 * Runs a Node script on Node 22 or later, as Capacitor's command-line tool
 * needs. The Node that runs npm serves when it is new enough; an older one
 * borrows Node 22 from the npm package built for this machine's own system
 * and processor, so the machine's Node stays as it is.
 *
 *   tsx scripts/node22.ts node_modules/@capacitor/cli/bin/capacitor sync
 */
import { spawnSync } from 'node:child_process'

const [script, ...args] = process.argv.slice(2)
if (!script) {
  console.error('usage: tsx scripts/node22.ts <script> [args…]')
  process.exit(2)
}

/** the npm package that carries a Node 22 binary for this system and processor */
function nodePackage(): string {
  const platform = process.platform === 'win32' ? 'win' : process.platform
  // Apple silicon's builds are published under a name of their own
  const prefix = platform === 'darwin' && process.arch === 'arm64' ? 'node-bin' : 'node'
  return `${prefix}-${platform}-${process.arch}@22`
}

const major = Number(process.versions.node.split('.')[0])
const run =
  major >= 22
    ? spawnSync(process.execPath, [script, ...args], { stdio: 'inherit' })
    : spawnSync('npm', ['exec', '--yes', `--package=${nodePackage()}`, '--', 'node', script, ...args], { stdio: 'inherit', shell: process.platform === 'win32' })
if (run.error) throw run.error
process.exit(run.status ?? 1)
