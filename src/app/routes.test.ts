/*
 * Compares the route table with the page files on disk, in both directions.
 */
import { describe, expect, it } from 'vitest'
import { routes } from './routes'

/**
 * Strips "../" and ".vue" to match route paths: "../pages/my/my.vue" becomes "pages/my/my".
 */
const files = Object.keys(import.meta.glob('../pages/**/*.vue')).map((f) => f.replace(/^\.\.\//, '').replace(/\.vue$/, ''))

describe('route table', () => {
  it('has a page file for every route, and a route for every page file', () => {
    const paths: string[] = routes.map((r) => r.path)
    expect(paths.filter((p) => !files.includes(p))).toEqual([])
    expect(files.filter((f) => !paths.includes(f))).toEqual([])
  })
})
