import { defineConfig, loadEnv, type Plugin, type Connect } from 'vite'
import vue from '@vitejs/plugin-vue'
import { VitePWA } from 'vite-plugin-pwa'
import { fileURLToPath } from 'node:url'
import { resolve } from 'node:path'
import { rpxPlugin } from './scripts/rpx.ts'
import { kitIconFont } from './scripts/kit-icon-font.ts'
import { pageLinksPlugin } from './scripts/page-links.ts'
import { entryFramePlugin } from './scripts/entry-frame.ts'
import { contentPolicyPlugin } from './scripts/content-policy.ts'
import { removeStamp, sourcesHash, writeStamp } from './scripts/build-stamp.mjs'

/** Serves the sandbox service at /api when no API base is set. */
function sandbox(): Plugin {
  const use = async (server: { middlewares: Connect.Server }) => {
    const { sandboxMiddleware } = await import('./sandbox/node.ts')
    server.middlewares.use(sandboxMiddleware() as Connect.NextHandleFunction)
  }
  return {
    name: 'orvanta-sandbox',
    configureServer: use,
    configurePreviewServer: use,
  }
}

const root = fileURLToPath(new URL('.', import.meta.url))

/**
 * `__SANDBOX_BUILD__`: true when the build talks to the app's own sandbox (no `VITE_API_BASE`).
 * A constant, so a build against a real service drops the sandbox's stand-ins and their chunks.
 */
function buildKind(): Plugin {
  return {
    name: 'orvanta-build-kind',
    config(config, { mode }) {
      const env = loadEnv(mode, config.envDir || root, 'VITE_')
      return { define: { __SANDBOX_BUILD__: JSON.stringify((env.VITE_API_BASE ?? '').trim() === '') } }
    },
  }
}

/** Leaves the stamp of the sources beside the build's manifest once the build is whole. */
function buildStamp(): Plugin {
  let outDir = ''
  let sources = ''
  let ssr = false
  return {
    name: 'orvanta-build-stamp',
    apply: 'build',
    configResolved(c) {
      outDir = resolve(c.root, c.build.outDir)
      ssr = !!c.build.ssr
    },
    buildStart() {
      if (ssr) return
      sources = sourcesHash(root)
      removeStamp(outDir)
    },
    closeBundle: {
      order: 'post',
      sequential: true,
      handler() {
        if (!ssr) writeStamp(outDir, sources)
      },
    },
  }
}

/**
 * The service worker that keeps the app's code on the device: Workbox precaches every built script
 * and style, the entry page, the pictures of `public/static/` and the kit's icon font. The
 * service's answers never pass through a cache (no runtime caching: every request the precache
 * does not hold goes to the network); only the app's own address falls back to the precached
 * entry page. A new build waits until no page of the old one is open, so it is taken at the next
 * launch and never swapped under a running page. The app registers the worker itself, after its
 * first page has shown (`runtime/service-worker.ts`); the development server has none.
 */
function offlineCode() {
  return VitePWA({
    strategies: 'generateSW',
    registerType: 'prompt',
    injectRegister: false,
    manifest: false,
    workbox: {
      globPatterns: ['**/*.{js,css,html}', 'static/**/*.{png,jpg,jpeg,gif,svg,webp}', 'static/fonts/*.woff2'],
      navigateFallback: 'index.html',
      // the app's own address (its pages live in the hash), never a path of the service
      navigateFallbackAllowlist: [/^\/(index\.html)?(\?.*)?$/],
      cleanupOutdatedCaches: true,
      clientsClaim: false,
      skipWaiting: false,
      runtimeCaching: [],
    },
  })
}

/** what the app's modules need to build, shared with the build of the entry page's frame */
const shared = {
  resolve: {
    alias: [{ find: '@', replacement: fileURLToPath(new URL('./src', import.meta.url)) }],
  },
  define: {
    __VUE_I18N_FULL_INSTALL__: false,
    __VUE_I18N_LEGACY_API__: false,
    __INTLIFY_PROD_DEVTOOLS__: false,
    // the table holds plain texts only: no message compiler is needed
    __INTLIFY_DROP_MESSAGE_COMPILER__: true,
    __INTLIFY_JIT_COMPILATION__: true,
    __VUE_PROD_DEVTOOLS__: false,
    // every component is written with setup: the app's own code carries no options API (the tests'
    // mounting helpers use it, so they keep it)
    ...(process.env.VITEST ? {} : { __VUE_OPTIONS_API__: false }),
  },
  css: {
    postcss: { plugins: [rpxPlugin()] },
  },
}

export default defineConfig({
  ...shared,
  plugins: [
    kitIconFont(fileURLToPath(new URL('.', import.meta.url))),
    pageLinksPlugin(fileURLToPath(new URL('.', import.meta.url))),
    buildKind(),
    vue(),
    sandbox(),
    entryFramePlugin({ root, config: () => ({ ...shared, plugins: [buildKind(), vue()] }) }),
    // after the frame's scripts are written: it hashes them
    contentPolicyPlugin(),
    offlineCode(),
    buildStamp(),
  ],
  // the development server bundles every library a source names before the first page loads: a
  // page or kit piece loaded later must not find one missing and reload the page under the member
  optimizeDeps: { entries: ['index.html', 'src/**/*.vue', 'src/**/*.ts'] },
  build: {
    target: 'es2020',
    chunkSizeWarningLimit: 400,
    manifest: true,
    // the browsers the app serves preload modules themselves: the entry carries no stand-in
    modulePreload: { polyfill: false },
  },
})
