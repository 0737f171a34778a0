import { createApp } from 'vue'
import { createPinia } from 'pinia'
import App from './App.vue'
import './styles/global.css'
import { themeConfig } from '@/app/themeConfig'
import { loadingOverlay } from '@/controls/loadingOverlay/overlay'
import { installControls } from '@/controls/install'
import { http, isHttpError } from '@/common/http'
import { installPersistence } from '@/store'
import { secureToken } from '@/platform/secureStorage'
import { installBackKey } from '@/platform/backKey'
import { installOverlays } from '@/platform/overlay'
import { installKeyboard } from '@/platform/keyboard'
import { preloadAddressPage } from '@/platform/addressPage'

async function main() {
  // the first page's code is fetched beside the start-up, not after it
  preloadAddressPage()
  // the token of a phone lives in secure storage and must be there before the first request
  await secureToken.load()
  const app = createApp(App)
  // 1. the theme for every page and control
  app.config.globalProperties.$theme = themeConfig
  app.provide('themeConfig', themeConfig)
  // 2. the loading overlay
  app.config.globalProperties.$loading = loadingOverlay
  // 3. the control kit with the adapted controls; every popup of the kit closes on the back key first
  installControls(app)
  installOverlays(app)
  // 4. the request layer
  app.config.globalProperties.$http = http
  // 5. the global store's keys on every page
  const pinia = createPinia()
  app.use(pinia)
  app.config.globalProperties.$g = installPersistence(pinia)
  // a failed request has already been shown by the request layer
  app.config.errorHandler = (err) => {
    if (!isHttpError(err)) console.error(err)
  }
  window.addEventListener('unhandledrejection', (e) => {
    if (isHttpError(e.reason)) e.preventDefault()
  })
  installBackKey()
  installKeyboard()
  // 6. the app root, which loads the entry page
  app.mount('#app')
}

void main()
