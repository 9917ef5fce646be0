/**
 * Timers of the app itself rather than of a page: they run whatever page is shown, and no
 * page's unload stops them. A page's timers come from `usePageTimers()`.
 */

/** Runs `fn` after `ms`; the result cancels it. */
export function appTimeout(fn: () => void, ms: number): () => void {
  const id = setTimeout(fn, ms)
  return () => clearTimeout(id)
}

/** Runs once the browser is idle (200 ms later where the browser cannot tell). */
export const whenIdle: (cb: () => void) => void =
  typeof requestIdleCallback === 'function'
    ? (cb) => requestIdleCallback(() => cb())
    : (cb) => setTimeout(cb, 200)
