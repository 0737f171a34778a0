/*
 * Types four properties on every component instance for the type checker; it sets no values at run
 * time.
 */
import type { ThemeConfig } from '@/app/themeConfig'
import type { GlobalStore } from '@/store'
import type { http } from '@/common/http'
import type { loadingOverlay } from '@/controls'

declare module 'vue' {
  interface ComponentCustomProperties {
    $theme: ThemeConfig
    $g: GlobalStore
    $http: typeof http
    $loading: typeof loadingOverlay
  }
}
export {}
