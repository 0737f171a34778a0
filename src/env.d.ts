/// <reference types="vite/client" />

declare const __BUNDLE_VERSION__: string

/**
 * The type import sits inside the block because a top-level import would turn this file into a
 * module and make its other declarations local.
 */
declare module '*.vue' {
  import type { DefineComponent } from 'vue'
  const component: DefineComponent<object, object, unknown>
  export default component
}

/**
 * Vite leaves a variable undefined when it is not set, so the fields are optional and readers must
 * handle their absence.
 */
interface ImportMetaEnv {
  readonly VITE_API_BASE?: string
  readonly VITE_SANDBOX_API_BASE?: string
  readonly VITE_APP_KEY?: string
  readonly VITE_UPDATE_HOST?: string
  readonly VITE_WECHAT_APP_ID?: string
  readonly VITE_WECHAT_UNIVERSAL_LINK?: string
  readonly VITE_SANDBOX_MOBILE?: string
  readonly VITE_SANDBOX_CODE?: string
  readonly VITE_PLATFORM_APP_ID?: string
  readonly VITE_SUPPORT_EMAIL?: string
  readonly VITE_MAKER_LINE?: string
}
