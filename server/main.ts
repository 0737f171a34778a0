import { serve } from '@hono/node-server'
import { existsSync, readFileSync } from 'node:fs'
import { resolve } from 'node:path'
import { createServerApp } from './app'
import { loadBuiltFiles, serveBuilt } from './static'

/**
 * Serves the built app and the demo back end from one local address.
 * DEMO_TEST=1 adds the test journal, reset and faults.
 */
export function startServer(opts: { port?: number; root?: string; testMode?: boolean } = {}) {
  const root = resolve(opts.root ?? process.env.APP_DIST ?? 'dist')
  if (!existsSync(resolve(root, 'index.html'))) throw new Error(`no built app in ${root}: run "npm run build" first`)
  // An explicit testMode: false wins over DEMO_TEST=1, because ?? falls back only on null or
  // undefined.
  const app = createServerApp({ testMode: opts.testMode ?? process.env.DEMO_TEST === '1' })
  const index = readFileSync(resolve(root, 'index.html'), 'utf8')
  // Hono tries handlers in registration order, so the app's routes come first, then the built
  // files; the index page catches the remaining GET paths and must stay last.
  app.use('/*', serveBuilt(loadBuiltFiles(root)))
  app.get('*', (c) => c.html(index))
  return new Promise<{ port: number; close: () => Promise<void> }>((done, fail) => {
    const server = serve({ fetch: app.fetch, port: opts.port ?? Number(process.env.PORT ?? 5173), hostname: '127.0.0.1' }, (info) => {
      // The port comes from the listening socket, so asking for port 0 reports the one the system
      // picked.
      done({
        port: info.port,
        close: () => new Promise<void>((r) => server.close(() => r())),
      })
    })
    // a port already taken ends the start with a reason instead of an unhandled error
    server.once('error', fail)
  })
}

/**
 * True only when node was started with this module, so importing startServer elsewhere opens no
 * port.
 */
const isMain = process.argv[1] && resolve(process.argv[1]) === resolve(new URL(import.meta.url).pathname)
if (isMain) {
  startServer().then(
    ({ port }) => {
      const url = `http://127.0.0.1:${port}/`
      console.log(
        [
          '',
          'The staff app and its demo back end are running.',
          '',
          `  Open ${url} in a browser, at a phone size (390 x 844 in the device toolbar).`,
          '  Sign in with the mobile number 13800138000 and the SMS code 1234.',
          '',
          'The demo back end keeps its data in memory: every start begins with the same sample data.',
          'Stop it with Ctrl+C.',
          '',
        ].join('\n'),
      )
    },
    (e: NodeJS.ErrnoException & { port?: number }) => {
      if (e.code === 'EADDRINUSE') console.error(`Port ${e.port ?? process.env.PORT ?? 5173} is in use: stop what runs there, or start on another port, e.g. PORT=5174 npm start`)
      else console.error(e.message)
      process.exit(1)
    },
  )
}
