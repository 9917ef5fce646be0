/**
 * Page lifecycle composables, called in a page's setup. They attach to the page entry the
 * component is rendered for; outside a page they do nothing.
 */

import { inject } from 'vue'
import { PAGE_CONTEXT, contextOf, navigationFrom, topEntry, type Navigation, type PageContext } from '@/runtime/stack/navigation'
import type { Query } from '@/runtime/stack/resolve'
import { unseen } from '@/runtime/feedback'

function page(): PageContext | undefined {
  return inject(PAGE_CONTEXT, undefined)
}

function hook(name: keyof PageContext['hooks'], fn: (arg?: unknown) => unknown) {
  page()?.hooks[name].push(fn)
}

/** Runs once, with the page's query decoded. */
export function onLoad(fn: (query: Query) => void): void {
  hook('load', (q) => fn((q ?? {}) as Query))
}
/** Runs each time the page comes to the front (after load on first open). */
export function onShow(fn: () => void): void {
  hook('show', fn)
}
export function onReady(fn: () => void): void {
  hook('ready', fn)
}
export function onHide(fn: () => void): void {
  hook('hide', fn)
}
export function onUnload(fn: () => void): void {
  hook('unload', fn)
}
/** Return true to keep the page open. */
export function onBackPress(fn: () => boolean | void): void {
  hook('backPress', fn)
}

/** The route of the calling page (or of the top page outside one). */
export function usePageRoute(): string {
  const ctx = page()
  return ctx?.entry.route ?? topEntry()?.route ?? ''
}

/** The decoded query of the calling page. */
export function usePageQuery(): Query {
  return { ...(page()?.entry.query ?? {}) }
}

/** Navigation bound to the calling page: relative targets resolve against its folder. */
export function useNavigation(): Navigation {
  const ctx = page()
  if (!ctx) return navigationFrom(() => topEntry()?.route ?? '')
  return navigationFrom(
    () => ctx.entry.route,
    () => ctx.entry,
  )
}

/**
 * True while the calling page is open (it has not unloaded). Outside a page it is always true.
 * Answers and chains check it before they show or open anything for the page.
 */
export function usePageAlive(): () => boolean {
  const ctx = page()
  return () => !ctx || contextOf(ctx.entry.id) === ctx
}

/**
 * True while the calling page is the one in front: open and on top (a covered page, a tab page
 * whose tab is not the one shown, and a closed page are not). Outside a page it is always true.
 * Its toasts, dialogs and loading indicator show only then; the page-bound requests and timers
 * hand the page what comes while it is not in front `unseen` (runtime/feedback.ts).
 */
export function usePageInFront(): () => boolean {
  const ctx = page()
  return () => !ctx || (contextOf(ctx.entry.id) === ctx && topEntry()?.id === ctx.entry.id)
}

export interface PageTimers {
  setTimeout(fn: () => void, ms: number): ReturnType<typeof setTimeout>
  setInterval(fn: () => void, ms: number): ReturnType<typeof setInterval>
  clearTimeout(id: ReturnType<typeof setTimeout> | null | undefined): void
  clearInterval(id: ReturnType<typeof setInterval> | null | undefined): void
  clearAll(): void
}

/** Timers owned by the calling page: all of them stop when the page unloads. */
export function usePageTimers(): PageTimers {
  const ctx = page()
  const timers = ctx?.timers ?? new Set<ReturnType<typeof setTimeout>>()
  const intervals = ctx?.intervals ?? new Set<ReturnType<typeof setInterval>>()
  // a timer started after the page unloaded (by a late answer) never runs
  const closed = () => !!ctx && contextOf(ctx.entry.id) !== ctx
  // one that comes while the page is not in front runs unseen: its feedback shows nothing
  const inFront = usePageInFront()
  const fire = (fn: () => void) => (inFront() ? fn() : unseen(fn))
  return {
    setTimeout(fn, ms) {
      const id = setTimeout(() => {
        timers.delete(id)
        if (!closed()) fire(fn)
      }, ms)
      timers.add(id)
      return id
    },
    setInterval(fn, ms) {
      const id = setInterval(() => {
        if (!closed()) return fire(fn)
        clearInterval(id)
        intervals.delete(id)
      }, ms)
      intervals.add(id)
      return id
    },
    clearTimeout(id) {
      if (id == null) return
      clearTimeout(id)
      timers.delete(id)
    },
    clearInterval(id) {
      if (id == null) return
      clearInterval(id)
      intervals.delete(id)
    },
    clearAll() {
      for (const t of timers) clearTimeout(t)
      for (const t of intervals) clearInterval(t)
      timers.clear()
      intervals.clear()
    },
  }
}
