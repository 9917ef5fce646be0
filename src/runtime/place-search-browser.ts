/**
 * The place search in the browser: the vendor's web service (its place search, called the way
 * it serves browsers, as JSONP, inside a sandboxed frame), or the sandbox's stand-in, which
 * answers in the vendor's shape.
 */
import { isMapKey, type FoundPlace, type NearbySearch, type PlaceSearch, type SearchResult } from '@/runtime/place-search'
import { seams } from '@/runtime/seams'
import { CALLBACK, FRAME_DOCUMENT, VENDOR_SEARCH } from '@/runtime/place-search-frame'

export { VENDOR_SEARCH }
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

/** What the frame may say; anything else is not the frame's message. */
function frameMessage(data: unknown): { answer: unknown } | 'failed' | null {
  if (!data || typeof data !== 'object' || Array.isArray(data)) return null
  const m = data as { kind?: unknown; answer?: unknown }
  if (m.kind === 'answer' && 'answer' in m) return { answer: m.answer }
  return m.kind === 'failed' ? 'failed' : null
}

/**
 * The vendor's search. Its script runs in a frame of its own, sandboxed to scripts alone: an opaque
 * origin, so it reaches neither the app's page nor its storage. The frame is made for one call and
 * removed after it; the app takes back only the frame's message, read for its shape.
 */
export function vendorSearch(key: string, attach = (frame: HTMLIFrameElement) => document.body.appendChild(frame)): PlaceSearch {
  return {
    nearby(search) {
      if (!isMapKey(key)) return Promise.resolve({ ok: false })
      return new Promise((resolve) => {
        const q = query(search, key)
        q.set('output', 'jsonp')
        q.set('callback', CALLBACK)
        const frame = document.createElement('iframe')
        const finish = (result: SearchResult) => {
          clearTimeout(timer)
          window.removeEventListener('message', onMessage)
          frame.remove()
          resolve(result)
        }
        const onMessage = (event: MessageEvent) => {
          const own = frame.contentWindow
          if (!own || event.source !== own) return
          const said = frameMessage(event.data)
          if (said) finish(said === 'failed' ? { ok: false } : readAnswer(said.answer))
        }
        const timer = setTimeout(() => finish({ ok: false }), TIME_LIMIT)
        window.addEventListener('message', onMessage)
        frame.setAttribute('sandbox', 'allow-scripts')
        frame.setAttribute('aria-hidden', 'true')
        frame.tabIndex = -1
        frame.style.display = 'none'
        // the address goes in as the frame's name, a text: the frame's document is the same for every search
        frame.name = `${VENDOR_SEARCH}?${q}`
        frame.srcdoc = FRAME_DOCUMENT
        attach(frame)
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
