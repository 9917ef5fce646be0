import { http, type RequestHandler } from 'msw'
import { api, ok, signedIn, unauthorized } from '../kit.ts'

/**
 * The shops of the shop navigation, around the map page's default centre in Shenzhen. The
 * service sends their coordinates as numbers or as numeric texts; both are here.
 */
const SHOPS = [
  { id: 1, name: 'Orvanta 龙华旗舰店', address: '深圳市龙华区民治大道 1088 号', latitude: 22.63342, longitude: 114.01285 },
  { id: 2, name: 'Orvanta 观澜体验店', address: '深圳市龙华区观澜大道 216 号 & 二楼', latitude: '22.64077', longitude: '114.00421' },
  { id: 3, name: 'Orvanta 民治社区店', address: '深圳市龙华区民治街道新牛路 35 号', latitude: 22.61958, longitude: 114.02263 },
  { id: 4, name: 'Orvanta 福田会员中心', address: '深圳市福田区深南大道 6008 号', latitude: '22.54312', longitude: '114.05795' },
  { id: 5, name: 'Orvanta 南山科技园店', address: '深圳市南山区科技南十二路 18 号', latitude: 22.53662, longitude: 113.95286 },
]

export const shopsHandlers: RequestHandler[] = [
  http.post(api('/Home/Navigation'), async ({ request }) => {
    if (!(await signedIn(request))) return unauthorized()
    const origin = new URL(request.url).origin
    return ok(SHOPS.map((s) => ({ ...s, img: `${origin}/static/shops/shop-${s.id}.jpg` })))
  }),
]
