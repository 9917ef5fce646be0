/**
 * The live page stack: applies the five navigations to the pure stack, keeps one context per
 * page entry and fires the page lifecycle in this order:
 *
 *   push / first open : old top hide, new page load(query), show, ready (the last three once the
 *                       page has mounted)
 *   back              : page below show, popped page unload
 *   replace           : new page load, show; replaced page unload; new page ready
 *   switchTab/restart : old top hide (when it stays alive), new top load/show (or show when it
 *                       was already open), then every closed page unload, top first (a new
 *                       page's ready comes last)
 */

import { shallowRef, type InjectionKey } from 'vue'
import { entryPage, isTabRoute, routeEntry, type AnimationType } from '@/app.config'
import { apply, emptyStack, liveEntries, top, routesOf, type Entry, type Operation, type StackState } from '@/runtime/stack/stack'
import { resolveTarget, type Target } from '@/runtime/stack/resolve'
import { offerBackToPopups } from '@/runtime/stack/back'
import { seams } from '@/runtime/seams'
import { secondClock, timerGroup, type SecondClock, type Timers } from '@/runtime/timers'

type HookName = 'load' | 'show' | 'ready' | 'hide' | 'unload' | 'backPress'

export interface PageContext {
  entry: Entry
  hooks: { [K in HookName]: Array<(arg?: unknown) => unknown> }
  attached: boolean
  loaded: boolean
  /** the page's timers, its components' among them: all stop when the page unloads */
  timers: Timers
  /** the one clock of the page's count-downs, on its timers: it runs while the page is in front */
  clock: SecondClock
  /** work that waits for this page's first show (the unload of the pages it replaced) */
  afterShow: Array<() => void>
  /** called by the page host once the page has mounted */
  attach(): void
  /** called by the page host when the page could not be loaded */
  abandon(): void
}

export interface EntryAnimation {
  type: AnimationType
  duration?: number
}

export const PAGE_CONTEXT: InjectionKey<PageContext> = Symbol('page')

export const stackState = shallowRef<StackState>(emptyStack())
const contexts = new Map<number, PageContext>()
/** the opening animation of each entry, and the closing animation asked for by a back */
export const openingAnimations = new Map<number, EntryAnimation>()
export const closingAnimations = new Map<number, EntryAnimation>()
/** entries a push or a replace opened: their frame takes no input until the page has settled */
export const arriving = new Set<number>()

let lastId = 0
const nextId = () => ++lastId

type Listener = (kind: Operation['kind'], state: StackState) => void
const listeners = new Set<Listener>()
/** Called after every navigation that changed the stack (the address sync listens here). */
export function onNavigate(listener: Listener): () => void {
  listeners.add(listener)
  return () => listeners.delete(listener)
}

function run(ctx: PageContext, hook: HookName, arg?: unknown): unknown[] {
  // the count-downs show their time, and end, before the page's own show runs
  if (hook === 'show') ctx.clock.run()
  else if (hook === 'hide') ctx.clock.pause()
  const results: unknown[] = []
  for (const fn of [...ctx.hooks[hook]]) {
    try {
      results.push(fn(arg))
    } catch (e) {
      console.error(`page ${ctx.entry.route}: ${hook} failed`, e)
    }
  }
  return results
}

const firstShown: Array<() => void> = []
let shownOnce = false

/** Runs once the first page has rendered (at once when one has): the launch screen closes then. */
export function onFirstPageShown(fn: () => void): void {
  if (shownOnce) fn()
  else firstShown.push(fn)
}

function markShown() {
  if (shownOnce) return
  shownOnce = true
  for (const fn of firstShown.splice(0)) fn()
}

function isTop(ctx: PageContext): boolean {
  return top(stackState.value)?.id === ctx.entry.id
}

function createContext(entry: Entry): PageContext {
  const timers = timerGroup(() => contexts.get(entry.id) === ctx)
  const ctx: PageContext = {
    entry,
    hooks: { load: [], show: [], ready: [], hide: [], unload: [], backPress: [] },
    attached: false,
    loaded: false,
    timers,
    clock: secondClock(timers),
    afterShow: [],
    attach() {
      if (ctx.attached || !contexts.has(entry.id)) return
      ctx.attached = true
      ctx.loaded = true
      run(ctx, 'load', { ...entry.query })
      if (isTop(ctx)) run(ctx, 'show')
      markShown()
      ctx.abandon()
      run(ctx, 'ready')
    },
    abandon() {
      for (const fn of ctx.afterShow.splice(0)) fn()
      if (!ctx.attached) markShown()
    },
  }
  contexts.set(entry.id, ctx)
  return ctx
}

export function contextOf(id: number): PageContext | undefined {
  return contexts.get(id)
}

function closeContext(entry: Entry) {
  const ctx = contexts.get(entry.id)
  if (!ctx) return
  ctx.abandon()
  if (ctx.attached) run(ctx, 'unload')
  ctx.timers.clearAll()
  contexts.delete(entry.id)
  openingAnimations.delete(entry.id)
  arriving.delete(entry.id)
}

function commit(op: Operation, animation?: EntryAnimation): boolean {
  const prev = stackState.value
  const out = apply(prev, op, isTabRoute, nextId)
  if (out.refused) {
    if (op.kind === 'back' && out.refused === 'nothing below') {
      // a page opened from an address has nothing below it: going back opens the entry page
      return commit({ kind: 'restart', route: entryPage, query: {} })
    }
    console.warn(`navigation refused: ${out.refused}`)
    return false
  }
  if (out.created) {
    createContext(out.created)
    if (op.kind === 'push' || op.kind === 'replace') arriving.add(out.created.id)
    const routeAnim = routeEntry(out.created.route)?.animation
    const anim = animation ?? routeAnim
    if (anim && (op.kind === 'push' || op.kind === 'replace')) {
      openingAnimations.set(out.created.id, anim)
    }
  }
  const oldTop = top(prev)
  stackState.value = out.state
  const newTop = top(out.state)
  if (oldTop && oldTop.id !== newTop?.id && !out.removed.some((r) => r.id === oldTop.id)) {
    const ctx = contexts.get(oldTop.id)
    if (ctx?.attached) run(ctx, 'hide')
  }
  if (newTop && newTop.id !== oldTop?.id && newTop.id !== out.created?.id) {
    const ctx = contexts.get(newTop.id)
    if (ctx?.attached) run(ctx, 'show')
  }
  // the closed pages unload after the page now on top has shown
  const shown = newTop && newTop.id === out.created?.id ? contexts.get(newTop.id) : undefined
  for (const r of out.removed) {
    if (shown) shown.afterShow.push(() => closeContext(r))
    else closeContext(r)
  }
  for (const l of listeners) l(op.kind, out.state)
  return true
}

function knownRoute(route: string): boolean {
  const entry = routeEntry(route)
  if (!entry) {
    console.warn(`navigation refused: no route ${route}`)
    return false
  }
  if (entry.noPage) {
    console.warn(`navigation refused: ${route} has no page`)
    return false
  }
  return true
}

export interface PushOptions {
  animation?: AnimationType
  duration?: number
}

export interface Navigation {
  push(target: Target, options?: PushOptions): boolean
  replace(target: Target): boolean
  switchTab(route: string): boolean
  back(options?: PushOptions): boolean
  restart(target: Target): boolean
}

/**
 * Navigation bound to a calling route: relative targets resolve against its folder. With an
 * entry, a back or a replace only closes that entry's page, so a late one never closes a page
 * opened since.
 */
export function navigationFrom(from: () => string, owner?: () => Entry | null): Navigation {
  const resolved = (target: Target) => resolveTarget(from(), target)
  return {
    push(target, options) {
      const { route, query } = resolved(target)
      if (!knownRoute(route)) return false
      // a page opens another only while it is the one on top: a late answer of a page the member
      // has covered since opens nothing over the page now shown
      const mine = owner?.()
      if (mine && top(stackState.value)?.id !== mine.id) return false
      const anim = options?.animation ? { type: options.animation, duration: options.duration } : undefined
      return commit({ kind: 'push', route, query }, anim)
    },
    replace(target) {
      const { route, query } = resolved(target)
      if (!knownRoute(route)) return false
      // a replace closes the calling page: from a page no longer on top it closes nothing
      const mine = owner?.()
      if (mine && top(stackState.value)?.id !== mine.id) return false
      return commit({ kind: 'replace', route, query })
    },
    switchTab(route) {
      const r = resolved(route).route
      if (!knownRoute(r)) return false
      return commit({ kind: 'switchTab', route: r })
    },
    back(options) {
      const current = top(stackState.value)
      const mine = owner?.()
      if (mine && current?.id !== mine.id) return false
      if (current && options?.animation) {
        closingAnimations.set(current.id, { type: options.animation, duration: options.duration })
      }
      return commit({ kind: 'back' })
    },
    restart(target) {
      const { route, query } = resolved(target)
      if (!knownRoute(route)) return false
      return commit({ kind: 'restart', route, query })
    },
  }
}

/** Navigation that resolves against whichever page is on top. */
export const navigation: Navigation = navigationFrom(() => top(stackState.value)?.route ?? entryPage)

export function currentRoute(): string | null {
  return top(stackState.value)?.route ?? null
}

export function currentRoutes(): string[] {
  return routesOf(stackState.value)
}

export function currentEntries(): Entry[] {
  return liveEntries(stackState.value)
}

export function topEntry(): Entry | null {
  return top(stackState.value)
}

/**
 * The back key (and the browser's back button): an open popup takes it first, then the page's
 * own back handler; otherwise the page closes, and on a tab page the app is left.
 * Returns what happened.
 */
export function pressBack(): 'popup' | 'page' | 'back' | 'exit' | 'none' {
  if (offerBackToPopups()) return 'popup'
  const entry = top(stackState.value)
  if (!entry) return 'none'
  const ctx = contexts.get(entry.id)
  if (ctx && run(ctx, 'backPress').some((r) => r === true)) return 'page'
  if (routeEntry(entry.route)?.quitOnBack) {
    seams.exit()
    return 'exit'
  }
  return commit({ kind: 'back' }) ? 'back' : 'none'
}

/** The app went to the background: the page on top hears it as its hide. */
export function hideTopPage(): void {
  const entry = top(stackState.value)
  const ctx = entry && contexts.get(entry.id)
  if (ctx?.attached) run(ctx, 'hide')
}

/** The app came back to the front: the page on top hears it as its show. */
export function showTopPage(): void {
  const entry = top(stackState.value)
  const ctx = entry && contexts.get(entry.id)
  if (ctx?.attached) run(ctx, 'show')
}

/** Opens the first page of a fresh stack: the entry page, or the page an address names. */
export function startStack(route: string = entryPage, query: Record<string, string> = {}): void {
  const target = routeEntry(route) && !routeEntry(route)?.noPage ? route : entryPage
  commit({ kind: 'restart', route: target, query: target === route ? query : {} })
}

/** Closes every page and forgets them (tests start each case from here). */
export function resetStack(): void {
  for (const e of [...liveEntries(stackState.value)].reverse()) closeContext(e)
  stackState.value = emptyStack()
  openingAnimations.clear()
  closingAnimations.clear()
  arriving.clear()
  listeners.clear()
  shownOnce = false
  firstShown.length = 0
}
