/**
 * The page stack as pure data. Tab pages, once opened, stay alive beneath the stack until a
 * restart; the pages above them are the `pages` list. Every operation returns the next state
 * together with the entries it created and removed, so the host can fire the lifecycle.
 */

import type { Query } from '@/runtime/stack/resolve'

export interface Entry {
  id: number
  route: string
  query: Query
}

export interface StackState {
  /** opened tab pages, kept alive */
  tabs: Entry[]
  /** the tab shown under the stacked pages, or null when the stack has no tab root */
  activeTab: string | null
  /** pages above the tab, bottom first */
  pages: Entry[]
}

export type Operation =
  | { kind: 'push'; route: string; query: Query }
  | { kind: 'replace'; route: string; query: Query }
  | { kind: 'switchTab'; route: string }
  | { kind: 'back' }
  | { kind: 'backTo'; route: string }
  | { kind: 'restart'; route: string; query: Query }

export interface Outcome {
  state: StackState
  created: Entry | null
  removed: Entry[]
  /** the operation was refused (a tab route pushed, a back with nothing to go back to, ...) */
  refused?: string
}

export const emptyStack = (): StackState => ({ tabs: [], activeTab: null, pages: [] })

export function top(state: StackState): Entry | null {
  if (state.pages.length) return state.pages[state.pages.length - 1]
  return state.tabs.find((t) => t.route === state.activeTab) ?? null
}

/** Every live entry, in rendering order: tab pages first, then the stacked pages. */
export function liveEntries(state: StackState): Entry[] {
  return [...state.tabs, ...state.pages]
}

export function routesOf(state: StackState): string[] {
  const tab = state.activeTab ? [state.activeTab] : []
  return [...tab, ...state.pages.map((p) => p.route)]
}

export function apply(
  state: StackState,
  op: Operation,
  isTab: (route: string) => boolean,
  nextId: () => number,
): Outcome {
  const same = (refused: string): Outcome => ({ state, created: null, removed: [], refused })
  switch (op.kind) {
    case 'push':
    case 'replace': {
      if (isTab(op.route)) return same(`${op.kind} cannot open the tab page ${op.route}`)
      const entry: Entry = { id: nextId(), route: op.route, query: op.query }
      if (op.kind === 'replace' && state.pages.length) {
        const removed = state.pages[state.pages.length - 1]
        return {
          state: { ...state, pages: [...state.pages.slice(0, -1), entry] },
          created: entry,
          removed: [removed],
        }
      }
      // a replace on a tab page leaves the tab in place: tab pages close only on a restart
      return { state: { ...state, pages: [...state.pages, entry] }, created: entry, removed: [] }
    }
    case 'switchTab': {
      if (!isTab(op.route)) return same(`switchTab needs a tab route, not ${op.route}`)
      const open = state.tabs.find((t) => t.route === op.route)
      const entry = open ?? { id: nextId(), route: op.route, query: {} }
      return {
        state: { tabs: open ? state.tabs : [...state.tabs, entry], activeTab: op.route, pages: [] },
        created: open ? null : entry,
        removed: [...state.pages].reverse(),
      }
    }
    case 'back': {
      if (!state.pages.length) return same('nothing to go back to')
      if (state.pages.length === 1 && state.activeTab === null) return same('nothing below')
      const removed = state.pages[state.pages.length - 1]
      return { state: { ...state, pages: state.pages.slice(0, -1) }, created: null, removed: [removed] }
    }
    case 'backTo': {
      // the pages above the route's topmost page close; the route itself stays as it was
      const at = state.pages.map((p) => p.route).lastIndexOf(op.route)
      if (at < 0 && state.activeTab !== op.route) return same(`${op.route} is not in the stack`)
      if (at === state.pages.length - 1) return same(`${op.route} is already on top`)
      const removed = state.pages.slice(at + 1).reverse()
      return { state: { ...state, pages: state.pages.slice(0, at + 1) }, created: null, removed }
    }
    case 'restart': {
      const entry: Entry = { id: nextId(), route: op.route, query: isTab(op.route) ? {} : op.query }
      const removed = [...liveEntries(state)].reverse()
      const next: StackState = isTab(op.route)
        ? { tabs: [entry], activeTab: op.route, pages: [] }
        : { tabs: [], activeTab: null, pages: [entry] }
      return { state: next, created: entry, removed }
    }
  }
}
