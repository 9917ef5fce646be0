/*
 * Extends the app's build config with a simulated browser page and splits the tests into two
 * projects, so only the build tests run the global setup.
 */
import { configDefaults, defineConfig, mergeConfig } from 'vitest/config'
import viteConfig from './vite.config.ts'

/**
 * `extends: true` hands these shared options to both projects; `app` excludes `tests/build`, which
 * its own pattern would otherwise match.
 */
export default mergeConfig(
  viteConfig,
  defineConfig({
    test: {
      environment: 'happy-dom',
      environmentOptions: { happyDOM: { url: 'http://localhost:3000/' } },
      setupFiles: ['tests/harness/setup.ts'],
      server: { deps: { inline: ['vant'] } },
      projects: [
        {
          extends: true,
          test: {
            name: 'app',
            include: ['tests/**/*.test.ts'],
            exclude: [...configDefaults.exclude, 'tests/build/**'],
          },
        },
        {
          // the tests of the build read builds of the current sources, made first when missing or stale
          extends: true,
          test: {
            name: 'build',
            include: ['tests/build/**/*.test.ts'],
            globalSetup: ['tests/build/global-setup.ts'],
          },
        },
      ],
    },
  }),
)
