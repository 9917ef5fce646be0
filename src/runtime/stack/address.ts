/**
 * The web edition keeps the top page in the address (`#/pages/my/my?id=1`). A cold start opens
 * the page the address names; the browser's back button is the back key.
 *
 * The app keeps its own entries in the browser's history, each marked with its position among
 * them (`{ orvanta: n }`, 0 the lowest). The entry shown is always above at least one of the
 * app's entries, so a browser back lands on one of them: it is read as one back key per step,
 * and a fresh entry is put above the landing one, which drops any entry ahead of it. The stack
 * has nothing ahead of its top page, so a browser forward moves no page. In-app navigations only
 * rewrite the address of the entry shown, never its mark. A route's private query keys are
 * handed to its page but never written into an address.
 */

import { entryPage, isTabRoute, routeEntry } from '@/app.config'
import { navigation, onNavigate, pressBack, startStack, topEntry } from '@/runtime/stack/navigation'
import { buildQuery, parseQuery } from '@/runtime/stack/resolve'
import { seams } from '@/runtime/seams'

/** The address of a page: its route and its query, less the route's private keys. */
export function addressOf(route: string, query: Record<string, string>): string {
  const hidden = routeEntry(route)?.privateKeys ?? []
  const shown = Object.fromEntries(Object.entries(query).filter(([k]) => !hidden.includes(k)))
  const q = buildQuery(shown)
  return `#/${route}${q ? '?' + q : ''}`
}

export function readAddress(hash: string): { route: string; query: Record<string, string> } {
  const text = hash.replace(/^#\/?/, '')
  if (!text) return { route: entryPage, query: {} }
  const at = text.indexOf('?')
  return {
    route: (at < 0 ? text : text.slice(0, at)).replace(/\/+$/, ''),
    query: at < 0 ? {} : parseQuery(text.slice(at + 1)),
  }
}

/** The position of one of the app's history entries, or null for any other entry. */
export function markOf(state: unknown): number | null {
  const n = (state as { orvanta?: unknown } | null)?.orvanta
  return typeof n === 'number' && Number.isInteger(n) && n >= 0 ? n : null
}

function currentAddress(): string {
  const t = topEntry()
  return t ? addressOf(t.route, t.query) : '#/'
}

/** how long a leave may take before the app counts itself as still shown */
const LEAVE_WAIT = 500

/**
 * Ties the page stack to the browser's history (`seams.history`): opens the page the address
 * names, then follows the stack's navigations and the browser's back, forward and typed
 * addresses. The result stops following.
 */
export function startAddressSync(): () => void {
  const browser = seams.history
  const { route, query } = readAddress(browser.hash)
  startStack(route, query)
  // after a reload the entries below belong to the page before it: the app's entries keep counting
  const start = markOf(browser.state) ?? 0
  browser.replaceState({ orvanta: start }, currentAddress())
  browser.pushState({ orvanta: start + 1 }, currentAddress())
  /** the mark of the entry shown */
  let at = start + 1

  const standAbove = (landed: number) => {
    at = landed + 1
    browser.pushState({ orvanta: at }, currentAddress())
  }

  const stops = [
    onNavigate(() => browser.replaceState(browser.state, currentAddress())),

    browser.onPop((state) => {
      const landed = markOf(state)
      // a followed link to an address lands on a fresh entry: hashchange opens its page
      if (landed === null) return
      if (landed >= at) {
        // forward: nothing stands above the top page
        at = landed
        browser.replaceState(state, currentAddress())
        return
      }
      // a back over several entries at once (a long press on the back button) is as many back keys
      const steps = at - landed
      at = landed
      for (let i = 0; i < steps; i++) {
        if (pressBack() === 'exit') {
          // where the browser has nothing to go back to, the app stays: catch the next back again
          setTimeout(() => {
            if (markOf(browser.state) === at && !browser.hidden()) standAbove(at)
          }, LEAVE_WAIT)
          return
        }
      }
      standAbove(landed)
    }),

    // an address typed or followed to another page opens it above the current one
    browser.onHashChange(() => {
      // a move through the app's own entries was read by the pop
      if (markOf(browser.state) !== null) return
      if (browser.hash !== currentAddress()) {
        const { route, query } = readAddress(browser.hash)
        if (isTabRoute(route)) navigation.switchTab('/' + route)
        else navigation.push({ route: '/' + route, query })
      }
      at += 1
      browser.replaceState({ orvanta: at }, currentAddress())
    }),
  ]
  return () => stops.forEach((stop) => stop())
}
