/** Turns a navigation target into a route and a query. */

export type Query = Record<string, string>

export interface TargetObject {
  route: string
  query?: Record<string, string | number | boolean | null | undefined>
}

export type Target = string | TargetObject

export interface Resolved {
  route: string
  query: Query
}

// only percent-escapes are decoded: a "+" a page wrote into its target stays a "+"
function decodeOnce(text: string): string {
  try {
    return decodeURIComponent(text)
  } catch {
    return text
  }
}

/** Parses "k=v&k2=v2" (percent-escapes decoded once). A pair without "=" has the empty value. */
export function parseQuery(text: string): Query {
  const query: Query = {}
  if (!text) return query
  for (const pair of text.split('&')) {
    if (!pair) continue
    const at = pair.indexOf('=')
    const key = decodeOnce(at < 0 ? pair : pair.slice(0, at))
    if (!key) continue
    query[key] = at < 0 ? '' : decodeOnce(pair.slice(at + 1))
  }
  return query
}

/** Builds "k=v&..." with every key and value percent-encoded. */
export function buildQuery(query: Query): string {
  return Object.entries(query)
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v)}`)
    .join('&')
}

/** Resolves a page part against the folder of the calling route. */
export function resolvePath(from: string, path: string): string {
  if (path.startsWith('/')) return path.replace(/^\/+/, '')
  const folder = from.split('/').slice(0, -1)
  const parts = path.split('/')
  const out = [...folder]
  for (const part of parts) {
    if (part === '.' || part === '') continue
    if (part === '..') out.pop()
    else out.push(part)
  }
  return out.join('/')
}

/** Resolves a target named by the page at route `from`. */
export function resolveTarget(from: string, target: Target): Resolved {
  if (typeof target === 'string') {
    const q = target.indexOf('?')
    const page = q < 0 ? target : target.slice(0, q)
    return { route: resolvePath(from, page), query: q < 0 ? {} : parseQuery(target.slice(q + 1)) }
  }
  const q = target.route.indexOf('?')
  const base = q < 0 ? {} : parseQuery(target.route.slice(q + 1))
  const page = q < 0 ? target.route : target.route.slice(0, q)
  const query: Query = { ...base }
  for (const [k, v] of Object.entries(target.query ?? {})) {
    if (v === undefined) continue
    query[k] = v === null ? '' : String(v)
  }
  return { route: resolvePath(from, page), query }
}
