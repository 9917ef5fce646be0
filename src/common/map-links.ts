/**
 * The links that hand a shop's position to a map app: the `geo:` address on Android, and on the
 * other platforms one link per map app the member picks from the sheet.
 */
import { filledNumberOf } from '@/common/money'
import { asSent } from '@/common/utils'

/** the map apps of the choice sheet, in its order */
export const MAP_APPS = ['Apple地图', '百度地图', '高德地图', 'google地图'] as const
export type MapApp = (typeof MAP_APPS)[number]

export const MAP_APP_SHEET_TITLE = '选择地图应用'
export const MAP_APP_MISSING = '未安装此地图'

/** The fixed names the map apps' links carry. */
export const MAP_LINK_NAMES = {
  /** the Baidu marker's title */
  baiduTitle: '商铺位置',
  /** the Baidu link's source, the app's own name in the form Baidu asks for */
  baiduSource: 'ios.orvanta.client',
  /** the Amap link's source application */
  amapSource: 'Orvanta',
  /** the Amap link's place name */
  amapPlace: '商铺位置',
}

/** the span of the Apple map's view */
const APPLE_SPAN = '0.008766,0.019441'

export interface ShopPlace {
  latitude: unknown
  longitude: unknown
  address: unknown
}

/** The shop's latitude and longitude as finite numbers, or null. */
function position(shop: ShopPlace): { lat: number; lng: number } | null {
  const lat = filledNumberOf(shop.latitude)
  const lng = filledNumberOf(shop.longitude)
  return lat === null || lng === null ? null : { lat, lng }
}

const encoded = (value: unknown) => encodeURIComponent(asSent(value))

/** Android's link: "geo:" latitude "," longitude "?q=" the encoded address; null without a position. */
export function geoLink(shop: ShopPlace): string | null {
  const at = position(shop)
  return at ? `geo:${at.lat},${at.lng}?q=${encoded(shop.address)}` : null
}

/** The link of the map app chosen from the sheet; null without a position. */
export function mapAppLink(app: MapApp, shop: ShopPlace): string | null {
  const at = position(shop)
  if (!at) return null
  const ll = `${at.lat},${at.lng}`
  const n = MAP_LINK_NAMES
  switch (app) {
    case 'Apple地图':
      return `https://maps.apple.com/?q=${encoded(shop.address)}&ll=${ll}&spn=${APPLE_SPAN}`
    case '百度地图':
      return `baidumap://map/marker?location=${ll}&title=${encodeURIComponent(n.baiduTitle)}&src=${encodeURIComponent(n.baiduSource)}`
    case '高德地图':
      return `iosamap://viewMap?sourceApplication=${encodeURIComponent(n.amapSource)}&poiname=${encodeURIComponent(n.amapPlace)}&lat=${at.lat}&lon=${at.lng}&dev=0`
    case 'google地图':
      return `comgooglemaps://?q=${encoded(shop.address)}&center=${ll}`
  }
}
