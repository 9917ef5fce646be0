import { defineConfig, type Plugin, type Connect } from 'vite'
import vue from '@vitejs/plugin-vue'
import { fileURLToPath } from 'node:url'
import { rpxPlugin } from './scripts/rpx'

/** Serves the sandbox service at /api when no API base is set. */
function sandbox(): Plugin {
  const use = async (server: { middlewares: Connect.Server }) => {
    const { sandboxMiddleware } = await import('./sandbox/node')
    server.middlewares.use(sandboxMiddleware() as Connect.NextHandleFunction)
  }
  return {
    name: 'orvanta-sandbox',
    configureServer: use,
    configurePreviewServer: use,
  }
}

export default defineConfig({
  plugins: [vue(), sandbox()],
  resolve: {
    alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) },
  },
  css: {
    postcss: { plugins: [rpxPlugin()] },
  },
  build: {
    target: 'es2020',
    chunkSizeWarningLimit: 400,
  },
})
