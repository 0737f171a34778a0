import { fileURLToPath, URL } from 'node:url'
import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { rpxPlugin } from './scripts/postcss-rpx.ts'
import pkg from './package.json' with { type: 'json' }

// The bundle's own version is what the update check sends, so a package the
// server offers once is not offered again after it was installed.
const bundleVersion = process.env.VITE_BUNDLE_VERSION || pkg.version

export default defineConfig({
  base: './',
  plugins: [
    vue(),
    Components({ resolvers: [VantResolver()], dts: false, dirs: [] }),
  ],
  define: {
    __BUNDLE_VERSION__: JSON.stringify(bundleVersion),
  },
  resolve: {
    alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) },
  },
  css: {
    postcss: { plugins: [rpxPlugin()] },
  },
  build: {
    outDir: process.env.VITE_OUT_DIR || 'dist',
    assetsInlineLimit: 0,
    chunkSizeWarningLimit: 800,
  },
})
