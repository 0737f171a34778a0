/*
 * Keeps the route table, the page files on disk and the list of pending routes in step, comparing
 * routes with files in both directions.
 */
import { describe, expect, it } from 'vitest'
import { routes } from './routes'
import { pendingRoutes } from './pendingRoutes'

/**
 * Cuts '../pages/my/my.vue' down to 'pages/my/my', the form in which the route table writes a
 * path.
 */
const files = Object.keys(import.meta.glob('../pages/**/*.vue')).map((f) => f.replace(/^\.\.\//, '').replace(/\.vue$/, ''))

describe('route table', () => {
  it('lists exactly the routes without a page file as not yet built', () => {
    const missing = routes.map((r) => r.path).filter((p) => !files.includes(p))
    expect([...pendingRoutes].sort()).toEqual(missing.sort())
  })

  it('has a route for every page file', () => {
    const paths = new Set<string>(routes.map((r) => r.path))
    expect(files.filter((f) => !paths.has(f))).toEqual([])
  })
})
