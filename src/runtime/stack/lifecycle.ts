/**
 * Page lifecycle composables, called in a page's setup. They attach to the page entry the
 * component is rendered for; outside a page they do nothing.
 */

import { getCurrentScope, inject, onScopeDispose } from 'vue'
import { PAGE_CONTEXT, contextOf, navigationFrom, topEntry, type Navigation, type PageContext } from '@/runtime/stack/navigation'
import type { Query } from '@/runtime/stack/resolve'
import { secondClock, timerGroup, type SecondClock, type Timers } from '@/runtime/timers'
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

/** The timers of a page (`runtime/timers.ts`). */
export type PageTimers = Timers

/**
 * Timers owned by the calling page: all of them stop when the page unloads, and a timer that
 * falls due after that (one a late answer started) never runs. Called in a component's setup,
 * the timers it started also stop when that component unmounts (a closed popup's count-down, the
 * long press of a row that went away). Outside a page they are bound to the component alone.
 */
export function usePageTimers(): PageTimers {
  const ctx = page()
  // one that comes while the page is not in front runs unseen: its feedback shows nothing
  const inFront = usePageInFront()
  const fire = (fn: () => void) => (inFront() ? fn() : unseen(fn))
  const timers = timerGroup(() => !ctx || contextOf(ctx.entry.id) === ctx, ctx?.timers, fire)
  // a page's own setup is disposed after its unload, which stopped them already
  if (getCurrentScope()) onScopeDispose(() => timers.clearAll())
  return timers
}

/**
 * The clock of the calling page's count-downs (`runtime/timers.ts`): one timer for all of them,
 * ticking while the page is in front (it stands still while the page is covered, another tab is
 * shown, or the app is in the background) and stopped when the page unloads. Outside a page, a
 * clock of the component's own that always runs.
 */
export function usePageClock(): SecondClock {
  const ctx = page()
  return ctx ? ctx.clock : secondClock(usePageTimers(), true)
}
