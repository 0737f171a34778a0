/*
 * Builds the page beside this config with relative addresses, keeping its assets as files instead
 * of inlining them.
 */
import { fileURLToPath, URL } from 'node:url'
import { defineConfig } from 'vite'

export default defineConfig({
  root: fileURLToPath(new URL('.', import.meta.url)),
  base: './',
  logLevel: 'warn',
  build: { outDir: process.env.BARE_OUT_DIR || fileURLToPath(new URL('../../dist-bare', import.meta.url)), emptyOutDir: true, assetsInlineLimit: 0 },
})
