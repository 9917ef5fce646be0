/** The map view drawn with Leaflet, kept at the size of its box. */
// the library's own module build: its parts can be left out, and it sets no global
import { icon as makeIcon, map as makeMap, marker as makeMarker, tileLayer, type Icon, type Marker } from 'leaflet/dist/leaflet-src.esm.js'
import 'leaflet/dist/leaflet.css'
import type { MapMarker, MapService } from '@/runtime/map'

/** the deepest zoom the tiles are asked for */
const MAX_ZOOM = 18

/** what makes a marker the same one: a marker that changed any of it is drawn anew */
const keyOf = (m: MapMarker) => [m.id, m.latitude, m.longitude, m.title, m.icon, m.width, m.height].join('|')

/** The map service on Leaflet, with the tiles of `tiles` (an address template) or none. */
export function leafletMap(tiles: string | null): MapService {
  return {
    async show(box, first, tapped) {
      const view = makeMap(box, {
        center: [first.latitude, first.longitude],
        zoom: first.zoom,
        maxZoom: MAX_ZOOM,
        zoomControl: false,
        attributionControl: false,
      })
      if (tiles) tileLayer(tiles, { maxZoom: MAX_ZOOM }).addTo(view)

      const icons = new Map<string, Icon>()
      const iconOf = (m: MapMarker) => {
        const k = `${m.icon}|${m.width}|${m.height}`
        let i = icons.get(k)
        if (!i) {
          i = makeIcon({ iconUrl: m.icon, iconSize: [m.width, m.height], iconAnchor: [m.width / 2, m.height] })
          icons.set(k, i)
        }
        return i
      }
      const shown = new Map<string, Marker>()
      const place = (markers: MapMarker[]) => {
        const wanted = new Map(markers.map((m) => [keyOf(m), m]))
        for (const [k, drawn] of shown) {
          if (wanted.has(k)) continue
          drawn.remove()
          shown.delete(k)
        }
        for (const [k, m] of wanted) {
          if (shown.has(k)) continue
          const drawn = makeMarker([m.latitude, m.longitude], { icon: iconOf(m), title: m.title, alt: m.title })
          drawn.on('click', () => tapped(m.id))
          shown.set(k, drawn.addTo(view))
        }
      }
      place(first.markers)

      let centre = { latitude: first.latitude, longitude: first.longitude, zoom: first.zoom }
      const resize = new ResizeObserver(() => view.invalidateSize())
      resize.observe(box)
      let open = true
      return {
        update(next) {
          if (!open) return
          if (next.latitude !== centre.latitude || next.longitude !== centre.longitude || next.zoom !== centre.zoom) {
            centre = { latitude: next.latitude, longitude: next.longitude, zoom: next.zoom }
            view.setView([next.latitude, next.longitude], next.zoom)
          }
          place(next.markers)
        },
        destroy() {
          if (!open) return
          open = false
          resize.disconnect()
          view.remove()
        },
      }
    },
  }
}
