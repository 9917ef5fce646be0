/*
 * Checks the cleaning of phone text and the turning of found places into numbered entries and map
 * markers.
 */
import { describe, expect, it } from 'vitest'
import { dialNumber, markerOf, nearbyPlaces } from '../../src/common/nearby'

describe('the number a place dials', () => {
  // The text before the first semicolon counts, trimmed, so a leading semicolon gives ''. A number
  // such as 12345 is not text and gives '' too.
  it.each([
    [' 0755-1234;888 ', '0755-1234'],
    ['0755-1234', '0755-1234'],
    ['  13800138000  ', '13800138000'],
    ['', ''],
    ['   ', ''],
    [';0755-1234', ''],
    [null, ''],
    [12345, ''],
  ])('%j dials %j', (tel, number) => {
    expect(dialNumber(tel)).toBe(number)
  })
})

describe('the places of one page', () => {
  const found = (title: string, tel = '') => ({ latitude: 22.6, longitude: 114, title, address: '深圳', tel, distance: 35 })

  it('are numbered on from the places already loaded, each with its marker', () => {
    // 20 is the count already loaded, so ids run 20, 21 and don't clash with earlier places.
    const places = nearbyPlaces([found('甲', ' 0755-1;2 '), found('乙')], 20)
    expect(places.map((p) => [p.id, p.title, p.tel])).toEqual([
      [20, '甲', '0755-1'],
      [21, '乙', ''],
    ])
    expect(markerOf(places[1])).toEqual({
      id: 21,
      latitude: 22.6,
      longitude: 114,
      title: '乙',
      icon: '/static/map_image/location.png',
      width: 32,
      height: 32,
    })
  })
})
