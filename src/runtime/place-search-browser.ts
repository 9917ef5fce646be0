/**
 * The place search in the browser: the vendor's web service (its place search, called the way
 * it serves browsers, as JSONP), or the sandbox's stand-in, which answers in the vendor's shape.
 */
import { isMapKey, type FoundPlace, type NearbySearch, type PlaceSearch, type SearchResult } from '@/runtime/place-search'
import { seams } from '@/runtime/seams'

export const VENDOR_SEARCH = 'https://apis.map.qq.com/ws/place/v1/search'
/** the stand-in of the app's own sandbox */
export const SANDBOX_SEARCH = '/api/map/place/search'
/** how long the vendor has to answer */
const TIME_LIMIT = 10000

const text = (v: unknown) => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')
const num = (v: unknown) => (typeof v === 'number' && Number.isFinite(v) ? v : null)

/** Reads the vendor's answer: status 0 with a list of places (a missing list is an empty one). */
export function readAnswer(answer: unknown): SearchResult {
  if (!answer || typeof answer !== 'object' || (answer as { status?: unknown }).status !== 0) return { ok: false }
  const data = (answer as { data?: unknown }).data
  const places: FoundPlace[] = []
  for (const item of Array.isArray(data) ? data : []) {
    if (!item || typeof item !== 'object') continue
    const p = item as Record<string, unknown>
    const at = (p.location ?? {}) as Record<string, unknown>
    const latitude = num(at.lat)
    const longitude = num(at.lng)
    if (latitude === null || longitude === null) continue
    places.push({ latitude, longitude, title: text(p.title), address: text(p.address), tel: text(p.tel), distance: num(p._distance) })
  }
  return { ok: true, places }
}

function query(search: Required<NearbySearch>, key: string): URLSearchParams {
  const q = new URLSearchParams({
    keyword: search.keyword,
    boundary: `nearby(${search.latitude},${search.longitude},${search.radius},0)`,
    page_size: String(search.pageSize),
    page_index: String(search.page),
    orderby: '_distance',
  })
  if (key) q.set('key', key)
  return q
}

let calls = 0

/** The vendor's search, called with a script element and a callback of its own per call. */
export function vendorSearch(key: string, attach = (script: HTMLScriptElement) => document.head.appendChild(script)): PlaceSearch {
  return {
    nearby(search) {
      if (!isMapKey(key)) return Promise.resolve({ ok: false })
      return new Promise((resolve) => {
        const name = `__orvantaPlaces${++calls}`
        const q = query(search, key)
        q.set('output', 'jsonp')
        q.set('callback', name)
        const script = document.createElement('script')
        const slot = window as unknown as Record<string, unknown>
        const finish = (result: SearchResult) => {
          clearTimeout(timer)
          // a late answer after the time limit finds a callback that does nothing
          slot[name] = () => {}
          script.remove()
          resolve(result)
        }
        const timer = setTimeout(() => finish({ ok: false }), TIME_LIMIT)
        slot[name] = (answer: unknown) => finish(readAnswer(answer))
        script.onerror = () => finish({ ok: false })
        script.src = `${VENDOR_SEARCH}?${q}`
        attach(script)
      })
    },
  }
}

/** The sandbox's stand-in, through the app's own fetch. */
export function sandboxSearch(origin = typeof location !== 'undefined' ? location.origin : 'http://localhost'): PlaceSearch {
  return {
    async nearby(search) {
      const response = await seams.fetch(new Request(`${origin}${SANDBOX_SEARCH}?${query(search, '')}`))
      return response.ok ? readAnswer(await response.json()) : { ok: false }
    },
  }
}

/** The vendor when the build talks to a real service, else the sandbox's stand-in. */
export function configuredSearch(env: { VITE_API_BASE?: string; VITE_MAP_KEY?: string } = import.meta.env): PlaceSearch {
  return (env.VITE_API_BASE ?? '').trim() ? vendorSearch((env.VITE_MAP_KEY ?? '').trim()) : sandboxSearch()
}
