/**
 * Ties an outside resource (a camera stream, a player) to the page that opened it: called in a
 * page's setup it binds to that page, elsewhere to the page on top at the call.
 */
import { getCurrentInstance, inject } from 'vue'
import { PAGE_CONTEXT, contextOf, topEntry, type PageContext } from '@/runtime/stack/navigation'

function owner(): PageContext | undefined {
  const own = getCurrentInstance() ? inject(PAGE_CONTEXT, undefined) : undefined
  if (own) return own
  const top = topEntry()
  return top ? contextOf(top.id) : undefined
}

/** Runs `fn` once when the owning page unloads; returns the stop (nothing runs after it). */
export function whenPageUnloads(fn: () => void): () => void {
  const ctx = owner()
  if (!ctx) return () => {}
  const hook = () => {
    stop()
    fn()
  }
  const stop = () => {
    const at = ctx.hooks.unload.indexOf(hook)
    if (at >= 0) ctx.hooks.unload.splice(at, 1)
  }
  ctx.hooks.unload.push(hook)
  return stop
}
