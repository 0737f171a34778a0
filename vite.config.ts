import type { IncomingMessage, ServerResponse } from 'node:http'
import path from 'node:path'
import { fileURLToPath, URL } from 'node:url'
import { defineConfig, type Plugin } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { rpxPlugin } from './scripts/postcss-rpx.ts'
import pkg from './package.json' with { type: 'json' }

// The bundle's own version is what the update check sends, so a package the
// server offers once is not offered again after it was installed.
const bundleVersion = process.env.VITE_BUNDLE_VERSION || pkg.version

// The adapted controls are re-exported by one index; a page that takes one
// of them must not carry the others. A control's module does nothing but
// define the control (its styles are a module of their own, kept with it),
// so one that nothing uses is left out.
const controlModule = /\/src\/controls\/[^?]+\.vue$/
const controlsTreeShaking: Plugin = {
  name: 'controls-tree-shaking',
  enforce: 'post',
  transform(_code, id) {
    if (controlModule.test(id)) return { moduleSideEffects: false }
  },
}

// Vant's icon sheet carries its font inline (25 KB), so every page that draws
// any Vant control with an icon waited for it before it could draw. As a file
// of its own the browser fetches it only when an icon is shown, and keeps it
// cached by its hash; the glyphs are the same. The fallbacks on Vant's CDN go:
// the app loads nothing from other hosts.
const inlineIconFont = /url\(data:font\/woff2;charset=utf-8;base64,([A-Za-z0-9+/=]+)\)\s*format\("woff2"\)(?:,\s*url\([^)]*\)\s*format\("[a-z]+"\))*/
const iconFontFile: Plugin = {
  name: 'icon-font-file',
  apply: 'build',
  generateBundle(_options, bundle) {
    let fontFile = ''
    for (const asset of Object.values(bundle)) {
      if (asset.type !== 'asset' || !asset.fileName.endsWith('.css')) continue
      const css = typeof asset.source === 'string' ? asset.source : new TextDecoder().decode(asset.source)
      const m = inlineIconFont.exec(css)
      if (!m || !css.includes('font-family:vant-icon')) continue
      fontFile ||= this.getFileName(this.emitFile({ type: 'asset', name: 'vant-icon.woff2', source: Buffer.from(m[1], 'base64') }))
      const url = path.posix.relative(path.posix.dirname(asset.fileName), fontFile)
      asset.source = css.replace(inlineIconFont, `url(${url}) format("woff2")`)
    }
  },
}

// The dev server answers the app's requests from the demo back end, as
// `npm start` does, so hot reload works with data. Its modules load on the
// first request, through Vite, and a change to one of them starts it again
// from the sample data.
const demoBackEnd: Plugin = {
  name: 'demo-back-end',
  apply: 'serve',
  configureServer(server) {
    let listener: ((req: IncomingMessage, res: ServerResponse) => Promise<void>) | undefined
    let loadedFrom: unknown
    server.middlewares.use((req, res, next) => {
      if (!req.url?.startsWith('/api/')) return next()
      const handle = async () => {
        const mod = await server.ssrLoadModule('/server/app.ts')
        if (!listener || loadedFrom !== mod) {
          const { getRequestListener } = await import('@hono/node-server')
          listener = getRequestListener(mod.createServerApp({ testMode: false }).fetch)
          loadedFrom = mod
        }
        await listener(req, res)
      }
      handle().catch(next)
    })
  },
}

export default defineConfig({
  base: './',
  plugins: [
    vue(),
    Components({ resolvers: [VantResolver()], dts: false, dirs: [] }),
    controlsTreeShaking,
    iconFontFile,
    demoBackEnd,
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
