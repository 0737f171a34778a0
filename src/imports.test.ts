/*
 * Builds a graph of which source file imports which, by reading the text of the files, and fails
 * with the paths of a circle if a depth-first walk meets one.
 */
import { readdirSync, readFileSync, statSync } from 'node:fs'
import { dirname, join, relative, resolve } from 'node:path'
import { describe, expect, it } from 'vitest'

/*
 * Imports run one way (lint holds the layers); within a layer two modules
 * that import each other, even for a type or lazily, are one module split in
 * two, and a start-up order between them is luck.
 */
const SRC = resolve(__dirname)

function sourceFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name)
    if (statSync(path).isDirectory()) return sourceFiles(path)
    // Tests and type declarations are left out, so their imports add no edges.
    return /\.(ts|vue)$/.test(name) && !/\.test\.ts$|\.d\.ts$/.test(name) ? [path] : []
  })
}

const files = sourceFiles(SRC).filter((f) => !relative(SRC, f).startsWith('test/'))
const known = new Set(files)

function resolveImport(from: string, spec: string): string | undefined {
  let base: string
  if (spec.startsWith('@/')) base = join(SRC, spec.slice(2))
  else if (spec.startsWith('.')) base = resolve(dirname(from), spec)
  else return undefined
  // Tries the path as written, then as a .ts file, a .vue file and a folder's index. A package or
  // a stylesheet matches nothing and drops out of the graph.
  return [base, `${base}.ts`, `${base}.vue`, join(base, 'index.ts')].find((p) => known.has(p))
}

function importsOf(file: string): string[] {
  const text = readFileSync(file, 'utf8')
  // Catches `from '…'`, `import('…')` and bare `import '…'`, so type imports and lazy ones count
  // too.
  const specs = [...text.matchAll(/(?:from\s+|import\s*\(\s*|import\s+)['"]([^'"]+)['"]/g)].map((m) => m[1])
  return [...new Set(specs.map((s) => resolveImport(file, s)).filter((p): p is string => !!p))]
}

function cycles(): string[][] {
  const graph = new Map(files.map((f) => [f, importsOf(f)]))
  const found: string[][] = []
  const state = new Map<string, 'open' | 'done'>()
  const path: string[] = []
  const visit = (f: string) => {
    state.set(f, 'open')
    path.push(f)
    for (const next of graph.get(f) ?? []) {
      // An open file is still on the current path, so reaching it again closes a circle: with the
      // path a, b, c and c importing b, the slice reports b, c.
      if (state.get(next) === 'open') found.push(path.slice(path.indexOf(next)).map((p) => relative(SRC, p)))
      else if (!state.has(next)) visit(next)
    }
    path.pop()
    // Everything reachable from here has been walked, so later visits may skip it.
    state.set(f, 'done')
  }
  files.forEach((f) => state.has(f) || visit(f))
  return found
}

describe('imports', () => {
  it('form no circle', () => {
    expect(cycles()).toEqual([])
  })
})
