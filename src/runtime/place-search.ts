/**
 * The nearby search of an outside map vendor: places by keyword around a centre, one page at a
 * time. A build against a real service calls the vendor with the key `VITE_MAP_KEY`; a build
 * against the app's own sandbox asks the sandbox's stand-in. The implementation loads on first
 * use; a search never rejects.
 */
import { service } from '@/runtime/seams'

export interface NearbySearch {
  keyword: string
  /** the centre, in GCJ-02 degrees */
  latitude: number
  longitude: number
  /** metres */
  radius: number
  /** from 1 */
  page: number
  /** places a page, 20 when absent (the vendor gives at most 20) */
  pageSize?: number
}

export interface FoundPlace {
  latitude: number
  longitude: number
  title: string
  address: string
  /** the place's phone text as the vendor gives it, '' when none */
  tel: string
  /** metres from the centre, null when the vendor gives none */
  distance: number | null
}

export type SearchResult = { ok: true; places: FoundPlace[] } | { ok: false }

export interface PlaceSearch {
  nearby(search: Required<NearbySearch>): Promise<SearchResult>
}

/** The vendor's key: six groups of five upper-case letters and digits joined by "-". */
export function isMapKey(key: unknown): key is string {
  return typeof key === 'string' && /^[A-Z0-9]{5}(?:-[A-Z0-9]{5}){5}$/.test(key)
}

const browserSearch: PlaceSearch = {
  nearby: (search) => import('@/runtime/place-search-browser').then((m) => m.configuredSearch().nearby(search)),
}

/** One page of the places around the centre, or a failure. */
export async function searchNearby(search: NearbySearch): Promise<SearchResult> {
  const asked = { ...search, pageSize: search.pageSize ?? 20 }
  try {
    const result = await service<PlaceSearch>('placeSearch', browserSearch).nearby(asked)
    return result?.ok ? { ok: true, places: Array.isArray(result.places) ? result.places : [] } : { ok: false }
  } catch {
    return { ok: false }
  }
}
