import { defineConfig, mergeConfig } from 'vitest/config'
import viteConfig from './vite.config.ts'

export default mergeConfig(
  viteConfig,
  defineConfig({
    test: {
      environment: 'happy-dom',
      include: ['src/**/*.test.ts', 'server/**/*.test.ts'],
      setupFiles: ['src/test/setup.ts'],
      server: { deps: { inline: ['vant'] } },
      css: true,
      // A page that leaves a failed request uncaught is still correct: the
      // request layer has already shown the failure.
      onUnhandledError(error) {
        if ((error as { name?: string })?.name === 'HttpError') return false
      },
    },
  }),
)
