/** The browser's side of the location service: the geolocation API, the GCJ-02 shift, links. */
import gcoord from 'gcoord'
import type { LinkOpener, Locator, Position, PositionFailure } from '@/runtime/location'

/** WGS-84 degrees to GCJ-02 (outside mainland China the two agree). */
export function toGcj02(latitude: number, longitude: number): { latitude: number; longitude: number } {
  const [lng, lat] = gcoord.transform([longitude, latitude], gcoord.WGS84, gcoord.GCJ02) as [number, number]
  return { latitude: lat, longitude: lng }
}

export const browserLocator: Locator = {
  locate({ system, altitude }) {
    return new Promise<Position | PositionFailure>((resolve) => {
      const geo = typeof navigator !== 'undefined' ? navigator.geolocation : undefined
      if (!geo) return resolve('none')
      geo.getCurrentPosition(
        ({ coords }) => {
          const at = system === 'gcj02' ? toGcj02(coords.latitude, coords.longitude) : coords
          resolve({
            latitude: at.latitude,
            longitude: at.longitude,
            altitude: coords.altitude ?? null,
            accuracy: coords.accuracy ?? null,
            system,
          })
        },
        (error) => resolve(error.code === 1 ? 'refused' : 'none'),
        { enableHighAccuracy: altitude, timeout: 15000, maximumAge: 30000 },
      )
    })
  },
}

/** how long an app link has to take the member away before it counts as not opened */
const LEAVE_WAIT = 2000

export const browserLinks: LinkOpener = {
  open(link) {
    if (/^https?:/i.test(link)) {
      const opened = window.open(link, '_blank')
      if (opened) opened.opener = null
      return Promise.resolve(!!opened)
    }
    // an app's link: it opened when the browser page was left soon after
    return new Promise((resolve) => {
      let left = false
      const leave = () => (left = true)
      const onVisibility = () => document.visibilityState === 'hidden' && leave()
      document.addEventListener('visibilitychange', onVisibility)
      window.addEventListener('pagehide', leave)
      window.addEventListener('blur', leave)
      setTimeout(() => {
        document.removeEventListener('visibilitychange', onVisibility)
        window.removeEventListener('pagehide', leave)
        window.removeEventListener('blur', leave)
        resolve(left)
      }, LEAVE_WAIT)
      const a = document.createElement('a')
      a.href = link
      a.rel = 'noopener'
      document.body.appendChild(a)
      a.click()
      a.remove()
    })
  },
}
