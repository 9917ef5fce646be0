/*
 * Checks the distance text between a shop and the stored position, each first narrowed to a point
 * or null. A null on either side gives a null text, so an unreadable position cannot pass for a
 * distance of 0.00.
 */
import { describe, expect, it } from 'vitest'
import { distanceText, pointOf, storedPoint } from '../../src/common/distance'

const HOME = { lat: 22.63137, lng: 114.010857 }
const from = storedPoint(HOME)

describe('the distance of a shop from the stored position', () => {
  // 0.01° of latitude is 6378.137 × 0.01 × π / 180, about 1.1132 km, hence 1.11.
  it.each([
    ['0.01° north, as numbers', 22.64137, 114.010857, '1.11'],
    ['0.01° north, as numeric texts', '22.64137', '114.010857', '1.11'],
    ['0.01° north, as padded texts', ' 22.64137 ', '114.010857', '1.11'],
    ['the same point', 22.63137, 114.010857, '0.00'],
    ['the same point as texts', '22.63137', '114.010857', '0.00'],
    // 0.1° east and north: 15.1464 km to four decimals
    ['further off', 22.73137, 114.110857, '15.15'],
  ])('%s', (_case, latitude, longitude, shown) => {
    expect(distanceText(pointOf(latitude, longitude), from)).toBe(shown)
  })

  it('rounds to four decimals first, half up, then writes two', () => {
    // a point that many kilometres due north
    const at = (km: number) => ({ latitude: 22.63137 + (km / 6378.137) * (180 / Math.PI), longitude: 114.010857 })
    // 1.114951 is 1.1150 to four decimals, so 1.12 (written from the kilometres alone it would be 1.11)
    expect(distanceText(at(1.114951), from)).toBe('1.12')
    // 1.11494 becomes 1.1149 and then 1.11, while 2.004999 below becomes 2.0050 and then 2.01,
    // where a single rounding would give 2.00.
    expect(distanceText(at(1.11494), from)).toBe('1.11')
    expect(distanceText(at(2.004999), from)).toBe('2.01')
  })

  // Number() turns an empty text, a blank one and null into 0, a valid coordinate far from any
  // shop here, so these have to be refused before conversion.
  it.each([
    ['an empty latitude', '', 114.010857],
    ['a blank longitude', 22.63137, '  '],
    ['a null latitude', null, 114.010857],
    ['a text that is no number', 'abc', 114.010857],
    ['a missing longitude', 22.63137, undefined],
    ['an infinite latitude', Infinity, 114.010857],
  ])('%s: no distance, never 0', (_case, latitude, longitude) => {
    expect(pointOf(latitude, longitude)).toBeNull()
    expect(distanceText(pointOf(latitude, longitude), from)).toBeNull()
  })

  it.each([
    ['never stored', ''],
    ['not a record', 'x'],
    ['without lng', { lat: 22.6 }],
    ['with a blank lat', { lat: '', lng: 114 }],
  ])('a stored position %s gives no distance', (_case, stored) => {
    expect(storedPoint(stored)).toBeNull()
    expect(distanceText(pointOf(22.6, 114), storedPoint(stored))).toBeNull()
  })
})
