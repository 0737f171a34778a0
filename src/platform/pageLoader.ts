import type { Component } from 'vue'

type Loader = () => Promise<{ default: Component }>

// every page is its own chunk, loaded when it is first opened
const files = import.meta.glob<{ default: Component }>('../pages/**/*.vue')

/** The loader of a route's page; every route of the table has its page file, as the route test holds. */
export function pageLoader(route: string): Loader {
  const loader = files[`../${route}.vue`] as Loader | undefined
  return loader ?? (() => Promise.reject(new Error(`no page file for ${route}`)))
}
