import { createHash } from 'node:crypto'
import { readFileSync } from 'node:fs'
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
//
// A first screen shows one or two icons (the agreement tick, a search glass),
// yet fetched the whole font beside its first answers and pictures. The font
// is therefore cut in two (src/styles/fonts): the icons the app's pages name
// and the kit's own controls draw (1.4 KB), and all the others, each face
// fetched only for the icons it holds. A Vant whose font is not the one the
// two files were cut from keeps the whole font as one file.
const inlineIconFont = /url\(data:font\/woff2;charset=utf-8;base64,([A-Za-z0-9+/=]+)\)\s*format\("woff2"\)(?:,\s*url\([^)]*\)\s*format\("[a-z]+"\))*/
const iconFontFace = new RegExp(`@font-face\\{([^{}]*?)src:${inlineIconFont.source}([^{}]*)\\}`)
const iconFontCut = JSON.parse(readFileSync(fileURLToPath(new URL('./src/styles/fonts/vant-icon.json', import.meta.url)), 'utf8')) as { source: string; first: string; rest: string }
const iconFontFile: Plugin = {
  name: 'icon-font-file',
  apply: 'build',
  generateBundle(_options, bundle) {
    let files: { url: string; range?: string }[] | undefined
    for (const asset of Object.values(bundle)) {
      if (asset.type !== 'asset' || !asset.fileName.endsWith('.css')) continue
      const css = typeof asset.source === 'string' ? asset.source : new TextDecoder().decode(asset.source)
      const m = iconFontFace.exec(css)
      if (!m || !css.includes('font-family:vant-icon')) continue
      if (!files) {
        const font = Buffer.from(m[2], 'base64')
        const emit = (name: string, source: Buffer) => this.getFileName(this.emitFile({ type: 'asset', name, source }))
        if (createHash('sha256').update(font).digest('hex') === iconFontCut.source) {
          const cut = (part: 'first' | 'rest') => readFileSync(fileURLToPath(new URL(`./src/styles/fonts/vant-icon-${part}.woff2`, import.meta.url)))
          files = [
            { url: emit('vant-icon-rest.woff2', cut('rest')), range: iconFontCut.rest },
            { url: emit('vant-icon-first.woff2', cut('first')), range: iconFontCut.first },
          ]
        } else {
          this.warn('Vant\'s icon font is not the one src/styles/fonts/vant-icon-*.woff2 were cut from: it stays whole; cut it again')
          files = [{ url: emit('vant-icon.woff2', font) }]
        }
      }
      const [, before, , after] = m
      const faces = files.map((f) => {
        const url = path.posix.relative(path.posix.dirname(asset.fileName), f.url)
        return `@font-face{${before}src:url(${url}) format("woff2")${f.range ? `;unicode-range:${f.range}` : ''}${after}}`
      })
      asset.source = css.replace(iconFontFace, faces.join(''))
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

// Every page is a chunk of its own that the app imports once its entry has
// run, so the first page's code, and the chunks and styles it imports, were
// only asked for after the entry script had come and run: one round trip
// and the entry's run more before the first page could draw. The page the
// address names (the start page without one) is known before any script
// comes, so a few lines in the document ask for its files beside the entry.
// Only what the entry does not carry itself is named.
const entryRoute = /export const entryRoute\b[^=]*=\s*'([^']+)'/.exec(readFileSync(fileURLToPath(new URL('./src/app/routes.ts', import.meta.url)), 'utf8'))?.[1]
/** Runs in the document: asks for the files of the page the address names. */
function preloadPage(files: string[], pages: Record<string, number[]>, entry: string) {
  let route = location.hash.replace(/^#\/*/, '').split('?')[0]
  try {
    route = decodeURIComponent(route)
  } catch {
    route = ''
  }
  for (const i of pages[route] || pages[entry] || []) {
    const link = document.createElement('link')
    const file = files[i]
    if (file.endsWith('.css')) {
      link.rel = 'preload'
      link.as = 'style'
    } else link.rel = 'modulepreload'
    link.crossOrigin = ''
    link.href = new URL(`./assets/${file}`, document.baseURI).href
    document.head.appendChild(link)
  }
}
const pagesDir = fileURLToPath(new URL('./src/', import.meta.url))
const firstPagePreload: Plugin = {
  name: 'first-page-preload',
  apply: 'build',
  transformIndexHtml: {
    order: 'post',
    handler(html, ctx) {
      const bundle = ctx.bundle
      if (!bundle || !entryRoute) return
      const chunks = Object.values(bundle).filter((c) => c.type === 'chunk')
      const byFile = new Map(chunks.map((c) => [c.fileName, c]))
      const entry = chunks.find((c) => c.isEntry)
      if (!entry) return
      const carried = new Set<string>()
      const carry = (file: string) => {
        if (carried.has(file)) return
        carried.add(file)
        byFile.get(file)?.imports.forEach(carry)
      }
      carry(entry.fileName)
      const files: string[] = []
      // the files are named without the folder they share
      const index = (file: string) => {
        const name = file.replace(/^assets\//, '')
        return files.includes(name) ? files.indexOf(name) : files.push(name) - 1
      }
      const pages: Record<string, number[]> = {}
      for (const c of chunks) {
        const id = c.facadeModuleId
        if (!c.isDynamicEntry || !id || !id.startsWith(`${pagesDir}pages/`) || !id.endsWith('.vue')) continue
        const own = new Set<string>()
        const walk = (file: string) => {
          if (own.has(file) || carried.has(file)) return
          own.add(file)
          const chunk = byFile.get(file)
          chunk?.imports.forEach(walk)
          chunk?.viteMetadata?.importedCss.forEach((css) => own.add(css))
        }
        walk(c.fileName)
        pages[id.slice(pagesDir.length, -'.vue'.length)] = [...own].map(index)
      }
      const script = `(${preloadPage.toString()})(${JSON.stringify(files)},${JSON.stringify(pages)},${JSON.stringify(entryRoute)})`
      // before the entry and its style sheet: a script after a style sheet waits for it
      return html.replace(/<script type="module"/, `<script>${script}</script>\n    $&`)
    },
  },
}

export default defineConfig({
  base: './',
  plugins: [
    vue(),
    Components({ resolvers: [VantResolver()], dts: false, dirs: [] }),
    controlsTreeShaking,
    iconFontFile,
    firstPagePreload,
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
    // A page opened later brings its own imports: the start page carried, for
    // every page of the app, the list of the scripts to ask for beside it
    // (a third of its size), while on a phone the files are local and in a
    // browser most of them are already there from the pages before. The
    // style sheets of a page are still asked for with it, and the first
    // page's files are named in the document (firstPagePreload).
    modulePreload: { resolveDependencies: (_file, deps, { hostType }) => (hostType === 'html' ? deps : []) },
    assetsInlineLimit: 0,
    chunkSizeWarningLimit: 800,
  },
})
