import { mkdirSync, writeFileSync } from 'node:fs'
import { execFileSync } from 'node:child_process'
import { chromium } from 'playwright-core'

/**
 * Draws the source pictures of the app icons and splash screens from the
 * app's own logo: a square icon, its foreground and background layers for
 * Android's adaptive icon, and a light and a dark splash. `npm run
 * shells:assets` then cuts every size of both shells from them.
 */
const gradient = '<linearGradient id="l" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#7d97f2"/><stop offset="1" stop-color="#4C75FF"/></linearGradient>'
const mark = (stroke: string) => `<path d="M52 140V64l48 46 48-46v76" fill="none" stroke="${stroke}" stroke-width="16" stroke-linecap="round" stroke-linejoin="round"/>`

const pictures: { name: string; size: number; svg: string; transparent?: boolean }[] = [
  { name: 'icon-only.png', size: 1024, svg: `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 200 200"><defs>${gradient}</defs><rect width="200" height="200" fill="url(#l)"/>${mark('#fff')}</svg>` },
  // the adaptive icon's safe zone is the middle two thirds
  { name: 'icon-foreground.png', size: 1024, transparent: true, svg: `<svg xmlns="http://www.w3.org/2000/svg" viewBox="-50 -50 300 300">${mark('#fff')}</svg>` },
  { name: 'icon-background.png', size: 1024, svg: `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 200 200"><defs>${gradient}</defs><rect width="200" height="200" fill="url(#l)"/></svg>` },
  { name: 'splash.png', size: 2732, svg: `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 1000 1000"><defs>${gradient}</defs><rect width="1000" height="1000" fill="#ffffff"/><g transform="translate(420 420) scale(0.8)"><rect x="10" y="10" width="180" height="180" rx="44" fill="url(#l)"/>${mark('#fff')}</g></svg>` },
  { name: 'splash-dark.png', size: 2732, svg: `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 1000 1000"><defs>${gradient}</defs><rect width="1000" height="1000" fill="#19191a"/><g transform="translate(420 420) scale(0.8)"><rect x="10" y="10" width="180" height="180" rx="44" fill="url(#l)"/>${mark('#fff')}</g></svg>` },
]

function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH
  return execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim()
}

const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'] })
mkdirSync('assets', { recursive: true })
for (const p of pictures) {
  const page = await browser.newPage({ viewport: { width: p.size, height: p.size }, deviceScaleFactor: 1 })
  await page.setContent(`<html><body style="margin:0;background:transparent">${p.svg.replace('<svg ', `<svg width="${p.size}" height="${p.size}" `)}</body></html>`)
  writeFileSync(`assets/${p.name}`, await page.screenshot({ omitBackground: !!p.transparent, type: 'png' }))
  await page.close()
}
await browser.close()
console.log(`drew ${pictures.length} pictures into assets/`)
