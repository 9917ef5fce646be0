/**
 * Device position and opening a place in a map. `getPosition` asks the device once for its
 * position in WGS-84 or in GCJ-02 (the shift the maps of mainland China draw in); `openPlace`
 * hands a place to the system's map. The browser implementations load on first use.
 */
import { service } from '@/runtime/seams'
import { getDeviceInfo } from '@/runtime/device'

export type CoordinateSystem = 'wgs84' | 'gcj02'

export interface PositionRequest {
  system: CoordinateSystem
  /** ask for the altitude too (a precise fix, which may take longer) */
  altitude?: boolean
}

export interface Position {
  latitude: number
  longitude: number
  /** metres, null when the device gives none */
  altitude: number | null
  /** metres, null when unknown */
  accuracy: number | null
  system: CoordinateSystem
}

/** `refused`: the member did not allow it; `none`: the device has no position to give. */
export type PositionFailure = 'refused' | 'none'

export type PositionResult = ({ ok: true } & Position) | { ok: false; failure: PositionFailure }

export interface Locator {
  locate(request: Required<PositionRequest>): Promise<Position | PositionFailure>
}

/** Opens a link through the system; resolves false when nothing opened it. */
export interface LinkOpener {
  open(link: string): Promise<boolean>
}

const browserLocator: Locator = {
  locate: (request) => import('@/runtime/location-browser').then((m) => m.browserLocator.locate(request)),
}
const browserLinks: LinkOpener = {
  open: (link) => import('@/runtime/location-browser').then((m) => m.browserLinks.open(link)),
}

const finite = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v)

/** The device position, or why there is none; never rejects. */
export async function getPosition(request: PositionRequest): Promise<PositionResult> {
  const asked = { system: request.system, altitude: request.altitude ?? false }
  try {
    const answer = await service<Locator>('location', browserLocator).locate(asked)
    if (answer === 'refused' || answer === 'none') return { ok: false, failure: answer }
    if (!answer || !finite(answer.latitude) || !finite(answer.longitude)) return { ok: false, failure: 'none' }
    return {
      ok: true,
      latitude: answer.latitude,
      longitude: answer.longitude,
      altitude: finite(answer.altitude) ? answer.altitude : null,
      accuracy: finite(answer.accuracy) ? answer.accuracy : null,
      system: asked.system,
    }
  } catch {
    return { ok: false, failure: 'none' }
  }
}

export interface Place {
  /** degrees, GCJ-02 (the system the maps of mainland China use) */
  latitude: unknown
  longitude: unknown
  name?: string
  address?: string
}

/** A coordinate given as a number or a plain decimal text, within its range; else null. */
function degrees(value: unknown, limit: number): number | null {
  const n = typeof value === 'number' ? value : typeof value === 'string' && /^\s*-?\d+(\.\d+)?\s*$/.test(value) ? Number(value) : NaN
  return Number.isFinite(n) && Math.abs(n) <= limit ? n : null
}

/**
 * The link that opens a place: a `geo:` address on Android (the map app the member chose
 * handles it), a web map's address elsewhere. Null when the coordinates are not numbers.
 */
export function placeLink(place: Place, platform = getDeviceInfo().platform): string | null {
  const lat = degrees(place.latitude, 90)
  const lng = degrees(place.longitude, 180)
  if (lat === null || lng === null) return null
  const label = encodeURIComponent(place.name || place.address || '')
  if (platform === 'android') return `geo:${lat},${lng}?z=18&q=${lat},${lng}${label ? `(${label})` : ''}`
  return `https://uri.amap.com/marker?position=${lng},${lat}&name=${label}&coordinate=gaode&callnative=1`
}

/** Opens the system's map at a place; false when its numbers are wrong or nothing opened. */
export async function openPlace(place: Place): Promise<boolean> {
  const link = placeLink(place)
  return link ? openMapLink(link) : false
}

/** The links a map may be opened with: web addresses, `geo:` and the map apps' own schemes. */
const MAP_SCHEMES = /^(https?|geo|baidumap|iosamap|androidamap|amapuri|comgooglemaps|qqmap|maps):/i

/** Opens a map app's link (built by a page) through the system; false when nothing opened it. */
export async function openMapLink(link: string): Promise<boolean> {
  if (typeof link !== 'string' || !MAP_SCHEMES.test(link)) return false
  try {
    return (await service<LinkOpener>('links', browserLinks).open(link)) === true
  } catch {
    return false
  }
}
