import { http, HttpResponse, type RequestHandler } from 'msw'
import { api } from '../kit.ts'

/**
 * A stand-in of the map vendor's nearby search, in the vendor's answer shape: 26 places around
 * the centre for any keyword, nearest first, so the map page's paging can be walked by hand.
 */
const COUNT = 26
const EARTH = 6378137

function around(lat: number, lng: number, n: number) {
  // on a spiral out from the centre, 35 m further each place
  const metres = 35 * (n + 1)
  const angle = n * 2.4
  const dLat = ((metres * Math.cos(angle)) / EARTH) * (180 / Math.PI)
  const dLng = ((metres * Math.sin(angle)) / (EARTH * Math.cos((lat * Math.PI) / 180))) * (180 / Math.PI)
  return { lat: +(lat + dLat).toFixed(6), lng: +(lng + dLng).toFixed(6), metres }
}

export const mapHandlers: RequestHandler[] = [
  http.get(api('/map/place/search'), ({ request }) => {
    const q = new URL(request.url).searchParams
    const [lat, lng, radius] = (q.get('boundary') ?? '').replace(/^nearby\(|\)$/g, '').split(',').map(Number)
    if (![lat, lng].every(Number.isFinite)) return HttpResponse.json({ status: 310, message: '请求参数信息有误' })
    const keyword = q.get('keyword') || '地点'
    const size = Math.min(20, Number(q.get('page_size')) || 10)
    const page = Math.max(1, Number(q.get('page_index')) || 1)
    const all = Array.from({ length: COUNT }, (_, n) => ({ n, ...around(lat, lng, n) })).filter((p) => !(radius > 0) || p.metres <= radius)
    const data = all.slice((page - 1) * size, page * size).map((p) => ({
      id: `sandbox-${p.n + 1}`,
      title: `${keyword}（沙盒${p.n + 1}号）`,
      address: `深圳市龙华区沙盒路${p.n + 1}号`,
      tel: p.n % 3 === 0 ? '' : p.n % 3 === 1 ? '0755-8800' + String(p.n).padStart(4, '0') : ` 0755-8801${String(p.n).padStart(4, '0')};13800138000 `,
      location: { lat: p.lat, lng: p.lng },
      _distance: p.metres,
    }))
    return HttpResponse.json({ status: 0, message: 'query ok', count: all.length, data })
  }),
]
