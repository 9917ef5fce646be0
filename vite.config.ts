import { defineConfig, type Plugin, type Connect } from 'vite'
import vue from '@vitejs/plugin-vue'
import { fileURLToPath } from 'node:url'
import { rpxPlugin } from './scripts/rpx.ts'
import { kitIconFont } from './scripts/kit-icon-font.ts'
import { pageLinksPlugin } from './scripts/page-links.ts'
import { entryFramePlugin } from './scripts/entry-frame.ts'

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
    vue(),
    sandbox(),
    entryFramePlugin({ root, config: () => ({ ...shared, plugins: [vue()] }) }),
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
