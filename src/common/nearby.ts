/** The places of the nearby search as the map page lists them and marks them on its map. */
import type { FoundPlace } from '@/runtime/place-search'
import type { MapMarker } from '@/runtime/map'

export interface NearbyPlace {
  /** its place in the list, counted over every page loaded, from 0 */
  id: number
  latitude: number
  longitude: number
  title: string
  address: string
  /** the number to dial, '' when the place has none */
  tel: string
  /** metres from the search centre, as the vendor gives it (null: none given) */
  distance: number | null
}

export const MARKER_ICON = '/static/map_image/location.png'
export const MARKER_SIZE = 32

/** The number to dial from a place's phone text: trimmed, and of several numbers joined by ";" the first. */
export function dialNumber(tel: unknown): string {
  return typeof tel === 'string' ? (tel.trim().split(';')[0] ?? '') : ''
}

/** One page of found places as list entries, numbered on from `from`. */
export function nearbyPlaces(found: readonly FoundPlace[], from: number): NearbyPlace[] {
  return found.map((p, i) => ({
    id: from + i,
    latitude: p.latitude,
    longitude: p.longitude,
    title: p.title,
    address: p.address,
    tel: dialNumber(p.tel),
    distance: p.distance,
  }))
}

/** The marker of a place. */
export function markerOf(place: NearbyPlace): MapMarker {
  return {
    id: place.id,
    latitude: place.latitude,
    longitude: place.longitude,
    title: place.title,
    icon: MARKER_ICON,
    width: MARKER_SIZE,
    height: MARKER_SIZE,
  }
}
