import type { Component } from 'vue'

type Loader = () => Promise<{ default: Component }>

// every page is its own chunk, loaded when it is first opened
const files = import.meta.glob<{ default: Component }>('../pages/**/*.vue')

export function pageFile(route: string): string {
  return `../${route}.vue`
}

export function hasPage(route: string): boolean {
  return pageFile(route) in files
}

export function pageLoader(route: string): Loader {
  const loader = files[pageFile(route)]
  return (loader as Loader | undefined) ?? (() => import('@/components/PendingPage.vue') as Promise<{ default: Component }>)
}
