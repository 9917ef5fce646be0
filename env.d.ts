/// <reference types="vite/client" />
interface ImportMetaEnv {
  readonly VITE_API_BASE?: string
  readonly VITE_WS_BASE?: string
  readonly VITE_IMAGE_BASE2?: string
  readonly VITE_WEB_HOST?: string
  readonly VITE_DOWNLOAD_HOST?: string
  readonly VITE_STORE_HOST?: string
  readonly VITE_STORE_ID?: string
  readonly VITE_LIVENESS_BUSINESS_ID?: string
  readonly VITE_MAP_KEY?: string
}
interface ImportMeta {
  readonly env: ImportMetaEnv
}
/** the build talks to the app's own sandbox (no `VITE_API_BASE`): set by the build, a constant */
declare const __SANDBOX_BUILD__: boolean
declare module '*.vue' {
  import type { DefineComponent } from 'vue'
  const component: DefineComponent<object, object, unknown>
  export default component
}
declare module 'virtual:page-links' {
  /** the routes each page can open */
  const links: Record<string, string[]>
  export default links
}
declare module 'virtual:page-routes' {
  /** the routes that have a page file */
  const routes: string[]
  export default routes
}
