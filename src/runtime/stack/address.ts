/**
 * The web edition keeps the top page in the address (`#/pages/my/my?id=1`). A cold start opens
 * the page the address names; the browser's back button is the back key.
 */

import { entryPage, isTabRoute } from '@/app.config'
import { navigation, onNavigate, pressBack, startStack, topEntry } from '@/runtime/stack/navigation'
import { buildQuery, parseQuery } from '@/runtime/stack/resolve'

export function addressOf(route: string, query: Record<string, string>): string {
  const q = buildQuery(query)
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

function currentAddress(): string {
  const t = topEntry()
  return t ? addressOf(t.route, t.query) : '#/'
}

export function startAddressSync(): void {
  const { route, query } = readAddress(location.hash)
  startStack(route, query)
  // one base entry and one guard entry above it: the browser's back lands on the base, which
  // we read as the back key and, unless the app was left, put the guard back.
  history.replaceState({ orvanta: 'base' }, '', currentAddress())
  history.pushState({ orvanta: 'guard' }, '', currentAddress())
  onNavigate(() => history.replaceState({ orvanta: 'guard' }, '', currentAddress()))
  window.addEventListener('popstate', (event) => {
    const landed = (event.state as { orvanta?: string } | null)?.orvanta
    // a followed link to an address lands on a fresh entry: hashchange opens its page
    if (!landed) return
    if (pressBack() === 'exit') return
    if (landed === 'base') history.pushState({ orvanta: 'guard' }, '', currentAddress())
  })
  // an address typed or followed to another page opens it above the current one
  window.addEventListener('hashchange', () => {
    if (location.hash === currentAddress()) return
    const { route, query } = readAddress(location.hash)
    const opened = isTabRoute(route) ? navigation.switchTab('/' + route) : navigation.push({ route: '/' + route, query })
    if (!opened) history.replaceState(history.state, '', currentAddress())
  })
}
