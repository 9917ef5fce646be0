import type { Component } from 'vue'
import pageRoutes from 'virtual:page-routes'
import { whenIdle } from '@/runtime/timers'
import { retryingLoader } from '@/runtime/module-load'

type PageModule = { default: Component }

/** the routes that have a page file */
const built = new Set(pageRoutes)

/** the tab pages, loaded straight from the entry: the first screen waits for nothing else */
const tabFiles = import.meta.glob<PageModule>([
  './pages/first/first.vue',
  './pages/huachang/huachang.vue',
  './pages/shangcheng/shangcheng.vue',
  './pages/jidi/jidi.vue',
  './pages/my/my.vue',
])

/** every other page, through the chunk of all page loaders (fetched again after a failed fetch) */
const allFiles = retryingLoader(() => import('@/page-files').then((m) => m.files))
function fileOf(route: string): () => Promise<PageModule> {
  const key = `./${route}.vue`
  return tabFiles[key] ?? (() => allFiles().then((f) => f[key]()))
}

/** the pages whose chunks were fetched or are being fetched (a failed fetch is forgotten) */
const fetched = new Set<string>()
/** the pages waiting to be fetched, the next one first */
const waiting: string[] = []
let fetching = false

/** the pages whose chunks have come, for a frame to draw without waiting a turn */
const arrived = new Map<string, Component>()

function fetchPage(route: string): Promise<Component> {
  fetched.add(route)
  return fileOf(route)().then(
    (m) => {
      arrived.set(route, m.default)
      return m.default
    },
    (e: unknown) => {
      // the next open, or the next prefetch, fetches it again
      fetched.delete(route)
      throw e
    },
  )
}

/** A page's loader; once the page's chunk has come, `loaded` holds the page itself. */
export function pageLoader(route: string): ((() => Promise<Component>) & { readonly loaded?: Component }) | null {
  if (!built.has(route)) return null
  const load = () => fetchPage(route)
  return Object.defineProperty(load, 'loaded', { get: () => arrived.get(route) })
}

/** Routes that have a page file. */
export function builtRoutes(): string[] {
  return [...built]
}


function fetchNext() {
  const route = waiting.shift()
  if (!route) {
    fetching = false
    return
  }
  fetchPage(route)
    .catch(() => undefined)
    .finally(() => whenIdle(fetchNext))
}

/**
 * Loads the given pages' chunks ahead of their first open, one at a time while the browser is
 * idle. `first` puts them ahead of those already waiting (the pages the page just shown can open).
 */
export function prefetch(routes: string[], { first = false } = {}): void {
  const fresh = routes.filter((r) => built.has(r) && !fetched.has(r) && !waiting.includes(r))
  if (first) waiting.unshift(...fresh)
  else waiting.push(...fresh)
  if (fetching || !waiting.length) return
  fetching = true
  whenIdle(fetchNext)
}

/** Once the browser is idle, fetches the chunks of the pages the given page can open. */
export function prefetchLinksOf(route: string): void {
  whenIdle(() => {
    import('virtual:page-links')
      .then((m) => prefetch(m.default[route] ?? [], { first: true }))
      .catch(() => undefined)
  })
}
