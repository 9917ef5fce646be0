/*
 * Pins, character for character, the links that hand a shop to a map app: a geo: link for Android
 * and one link for each app on the sheet. Both builders read the same record, write the
 * coordinates as plain numbers, latitude first, and percent-encode the address. An unreadable
 * coordinate gives null instead of a link, whereas an unusable address merely leaves its value
 * empty.
 */
import { describe, expect, it } from 'vitest'
import { MAP_APPS, geoLink, mapAppLink } from '../../src/common/map-links'

// an address with a space and an "&", which must not end the query's value
const shop = { latitude: 22.64077, longitude: '114.00421', address: '龙华区 观澜大道 & 二楼' }
/**
 * The UTF-8 percent-encoding of the address above, with %20 for the space and %26 for the "&".
 * Being a literal, it checks the encoder rather than repeating it.
 */
const ADDRESS = '%E9%BE%99%E5%8D%8E%E5%8C%BA%20%E8%A7%82%E6%BE%9C%E5%A4%A7%E9%81%93%20%26%20%E4%BA%8C%E6%A5%BC'

describe('the links that hand a shop to a map app', () => {
  it("Android's link is geo: with the position and the encoded address", () => {
    expect(geoLink(shop)).toBe(`geo:22.64077,114.00421?q=${ADDRESS}`)
  })

  it.each([
    ['Apple地图', `https://maps.apple.com/?q=${ADDRESS}&ll=22.64077,114.00421&spn=0.008766,0.019441`],
    ['百度地图', 'baidumap://map/marker?location=22.64077,114.00421&title=%E5%95%86%E9%93%BA%E4%BD%8D%E7%BD%AE&src=ios.orvanta.client'],
    ['高德地图', 'iosamap://viewMap?sourceApplication=Orvanta&poiname=%E5%95%86%E9%93%BA%E4%BD%8D%E7%BD%AE&lat=22.64077&lon=114.00421&dev=0'],
    ['google地图', `comgooglemaps://?q=${ADDRESS}&center=22.64077,114.00421`],
  ] as const)('%s opens %s', (app, link) => {
    expect(mapAppLink(app, shop)).toBe(link)
    // one query value per name: nothing of the address becomes a parameter of its own
    const query = new URLSearchParams(link.slice(link.indexOf('?') + 1))
    expect([...query.keys()].length).toBe(new Set(query.keys()).size)
    // Two of the links carry a fixed label instead of the address and have no q to compare.
    if (query.has('q')) expect(query.get('q')).toBe(shop.address)
  })

  it('the sheet offers the four apps in order', () => {
    expect(MAP_APPS).toEqual(['Apple地图', '百度地图', '高德地图', 'google地图'])
  })

  // parseFloat would read "22.6&q=elsewhere" as 22.6, and Number() would read an empty text or
  // null as 0, so neither alone would refuse all of these cases.
  it.each([
    ['an empty latitude', { latitude: '', longitude: 114 }],
    ['a text that is no number', { latitude: 'abc', longitude: 114 }],
    ['a text carrying a query of its own', { latitude: '22.6&q=elsewhere', longitude: 114 }],
    ['a null longitude', { latitude: 22.6, longitude: null }],
    ['an infinite latitude', { latitude: Infinity, longitude: 114 }],
    ['no position at all', {}],
  ])('%s: no link on any platform', (_case, at) => {
    const bad = { address: '深圳', ...at } as Parameters<typeof geoLink>[0]
    expect(geoLink(bad)).toBeNull()
    for (const app of MAP_APPS) expect(mapAppLink(app, bad)).toBeNull()
  })

  it('a coordinate sent as a padded text is written as its number, an address that is no text as nothing', () => {
    expect(geoLink({ latitude: ' 22.5 ', longitude: '114', address: null })).toBe('geo:22.5,114?q=')
  })
})
