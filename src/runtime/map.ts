/**
 * The map view: a map centred on a point at a zoom, with markers the member can tap. Positions
 * are GCJ-02 degrees, the system the places of the nearby search come in, and the tiles are
 * drawn in it too. The tiles come from the setting `VITE_MAP_TILES`; without one the map draws
 * no tiles (its markers still stand and take taps). The drawing library loads with the first
 * map shown, so only the pages that show one pay for it.
 */
import { service } from '@/runtime/seams'

export interface MapMarker {
  id: number
  /** GCJ-02 degrees */
  latitude: number
  longitude: number
  title: string
  /** the marker's picture, drawn at `width` × `height` px with its foot on the position */
  icon: string
  width: number
  height: number
}

export interface MapFigure {
  /** the centre, GCJ-02 degrees */
  latitude: number
  longitude: number
  zoom: number
  markers: MapMarker[]
}

export interface MapHandle {
  /** the figure again: a changed centre or zoom moves the view, the markers are replaced */
  update(figure: MapFigure): void
  destroy(): void
}

export interface MapService {
  /** draws into the box, kept at its size; `tapped` hears the id of each marker tapped */
  show(box: HTMLElement, figure: MapFigure, tapped: (id: number) => void): Promise<MapHandle>
}

const browserMap: MapService = {
  show: (box, figure, tapped) => import('@/runtime/map-leaflet').then((m) => m.leafletMap(mapTiles()).show(box, figure, tapped)),
}

/**
 * The tile address template of the setting: an http(s) address holding `{z}`, `{x}` and `{y}`
 * (no other placeholder); anything else is no tiles.
 */
export function mapTiles(setting: unknown = import.meta.env.VITE_MAP_TILES): string | null {
  if (typeof setting !== 'string') return null
  const template = setting.trim()
  if (!/^https?:\/\/[^/?#{}]+[/?]/i.test(template)) return null
  const holes = template.match(/\{[^}]*\}/g) ?? []
  const named = new Set(holes)
  if (!['{z}', '{x}', '{y}'].every((h) => named.has(h)) || named.size !== 3) return null
  return template
}

/** a map that could not be drawn: the page goes on without it */
const NO_MAP: MapHandle = { update() {}, destroy() {} }

/**
 * Draws the map into the box. Never rejects: a map whose code could not be loaded (the network
 * dropped on a first visit) draws nothing, and the page goes on without it.
 */
export function showMap(box: HTMLElement, figure: MapFigure, tapped: (id: number) => void): Promise<MapHandle> {
  return Promise.resolve()
    .then(() => service<MapService>('map', browserMap).show(box, figure, tapped))
    .catch(() => NO_MAP)
}
