/**
 * Timers, each owned by what it serves, so that none runs for something the member has left:
 *
 * - a page's and its components' come from `usePageTimers()` (`stack/lifecycle.ts`): they stop
 *   when the page unloads, and those a component started stop when it unmounts too;
 * - the app's, `appTimers`, belong to no page and run wherever the member is by then. They are
 *   for the few things that outlive the page that started them: a toast given to the app rather
 *   than to the page, the loading indicator's hide after an answer.
 *
 * Every timer runs on the `clock` seam, so a test can make them fire late.
 */
import { seams, type TimerId } from '@/runtime/seams'

export type { TimerId }

export interface Timers {
  setTimeout(fn: () => void, ms: number): TimerId
  setInterval(fn: () => void, ms: number): TimerId
  clearTimeout(id: TimerId | null | undefined): void
  clearInterval(id: TimerId | null | undefined): void
  /** stops every timer these timers started that is still waiting */
  clearAll(): void
}

interface Held {
  timeouts: Set<TimerId>
  intervals: Set<TimerId>
}

const held = new WeakMap<Timers, Held>()

/**
 * Timers that run only while `open()` holds: a timer that falls due once it no longer holds does
 * nothing, and an interval stops itself then. Each timer is held by `within` too, so that clearing
 * those stops it as well (a page's unload stops the timers of its components). `fire` runs each
 * timer's work (a page's runs unseen while the page is not in front).
 */
export function timerGroup(
  open: () => boolean = () => true,
  within?: Timers,
  fire: (fn: () => void) => void = (fn) => fn(),
): Timers {
  const own: Held = { timeouts: new Set(), intervals: new Set() }
  const outer = within ? held.get(within) : undefined
  const holders = outer ? [own, outer] : [own]
  const hold = (kind: keyof Held, id: TimerId) => holders.forEach((h) => h[kind].add(id))
  const drop = (kind: keyof Held, id: TimerId) => holders.forEach((h) => h[kind].delete(id))
  const timers: Timers = {
    setTimeout(fn, ms) {
      const id = seams.clock.setTimeout(() => {
        drop('timeouts', id)
        if (open()) fire(fn)
      }, ms)
      hold('timeouts', id)
      return id
    },
    setInterval(fn, ms) {
      const id = seams.clock.setInterval(() => {
        if (open()) return fire(fn)
        seams.clock.clearInterval(id)
        drop('intervals', id)
      }, ms)
      hold('intervals', id)
      return id
    },
    clearTimeout(id) {
      if (id == null) return
      seams.clock.clearTimeout(id)
      drop('timeouts', id)
    },
    clearInterval(id) {
      if (id == null) return
      seams.clock.clearInterval(id)
      drop('intervals', id)
    },
    clearAll() {
      for (const id of [...own.timeouts]) timers.clearTimeout(id)
      for (const id of [...own.intervals]) timers.clearInterval(id)
    },
  }
  held.set(timers, own)
  return timers
}

/**
 * The app's timers: bound to no page, never cleared by one. Only for what must outlive the page
 * that started it; a page's own waits come from `usePageTimers()`.
 */
export const appTimers: Timers = timerGroup()

/** Runs `fn` once the browser is idle (200 ms later where the browser cannot tell). */
export function whenIdle(fn: () => void): void {
  if (typeof globalThis.requestIdleCallback === 'function') globalThis.requestIdleCallback(() => fn())
  else appTimers.setTimeout(fn, 200)
}
