/**
 * The distance between two points on the earth, as the shop navigation shows it: the haversine
 * great-circle distance on a sphere of 6378.137 km.
 */
import { filledNumberOf, fixed } from '@/common/money'
import { recordOf } from '@/common/http'

/** the earth's radius in kilometres */
const EARTH_KM = 6378.137

export interface Point {
  latitude: number
  longitude: number
}

/**
 * A point from a latitude and a longitude in degrees, each a number or a numeric text; null when
 * either is missing ('', blanks, null, a text that is no number): a missing coordinate is never 0.
 */
export function pointOf(latitude: unknown, longitude: unknown): Point | null {
  const lat = filledNumberOf(latitude)
  const lng = filledNumberOf(longitude)
  return lat === null || lng === null ? null : { latitude: lat, longitude: lng }
}

/** The device position stored under `location` ({ lat, lng }), or null when there is none. */
export function storedPoint(stored: unknown): Point | null {
  const at = recordOf<{ lat?: unknown; lng?: unknown }>(stored)
  return at ? pointOf(at.lat, at.lng) : null
}

const radians = (degrees: number) => (degrees * Math.PI) / 180

/** Kilometres from `from` to `to`, unrounded. */
export function kilometres(to: Point, from: Point): number {
  const lat1 = radians(to.latitude)
  const lat2 = radians(from.latitude)
  const a = lat1 - lat2
  const b = radians(to.longitude) - radians(from.longitude)
  const s = 2 * Math.asin(Math.sqrt(Math.sin(a / 2) ** 2 + Math.cos(lat1) * Math.cos(lat2) * Math.sin(b / 2) ** 2))
  return s * EARTH_KM
}

/**
 * The distance shown for a place: kilometres rounded to four decimals (half up), then written
 * with two ("1.11" for 1.1132); null when either point is missing.
 */
export function distanceText(to: Point | null, from: Point | null): string | null {
  if (!to || !from) return null
  const km = kilometres(to, from)
  return Number.isFinite(km) ? fixed(fixed(km, 4), 2) : null
}
