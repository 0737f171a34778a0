import type { Plugin } from 'postcss'

/**
 * Responsive pixels: 750 of them span the app's width. Styles write `24rpx`
 * and the browser resolves it against `--rpx`, which the root sets once.
 */
export function rpxPlugin(): Plugin {
  return {
    postcssPlugin: 'rpx',
    Declaration(decl) {
      if (!decl.value.includes('rpx')) return
      decl.value = decl.value.replace(/(-?\d*\.?\d+)rpx\b/g, (_m, n: string) => `calc(${n} * var(--rpx))`)
    },
  }
}
rpxPlugin.postcss = true
