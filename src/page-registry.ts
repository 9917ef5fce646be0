import type { Component } from 'vue'

/** Every page file, each its own chunk, loaded on first open. */
const files = import.meta.glob<{ default: Component }>('./pages/**/*.vue')

export function pageLoader(route: string): (() => Promise<Component>) | null {
  const file = files[`./${route}.vue`]
  return file ? () => file().then((m) => m.default) : null
}

/** Routes that have a page file. */
export function builtRoutes(): string[] {
  return Object.keys(files).map((f) => f.replace(/^\.\//, '').replace(/\.vue$/, ''))
}

/** Loads the given pages' chunks ahead of their first open, one at a time while idle. */
export function prefetch(routes: string[]): void {
  const queue = routes.map((r) => files[`./${r}.vue`]).filter(Boolean)
  const idle: (cb: () => void) => void =
    typeof requestIdleCallback === 'function' ? (cb) => requestIdleCallback(cb) : (cb) => setTimeout(cb, 200)
  const next = () => {
    const file = queue.shift()
    if (!file) return
    file().finally(() => idle(next))
  }
  idle(next)
}
