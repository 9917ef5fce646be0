/*
 * Checks how a device position is read and shifted between coordinate systems, and how a place
 * becomes a map link that the system opens. The position tests replace navigator.geolocation and
 * go through browserLocator to getPosition; the link tests install a double that records the links
 * handed over and can be told to refuse them. Failures come back as values, either a failure name
 * or false, so the tests look at results and not at thrown errors.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { getPosition, openMapLink, openPlace, placeLink } from '../../src/runtime/location'
import { browserLocator, toGcj02 } from '../../src/runtime/location-browser'
import { installRuntime, resetRuntime } from '../../src/runtime/seams'
import { LocationDouble } from '../harness/services'

afterEach(() => {
  resetRuntime()
  // The replaced property sits on navigator itself, outside the runtime, and would carry over to
  // the next test. It can be deleted because device defines it as configurable.
  Reflect.deleteProperty(navigator, 'geolocation')
})

describe('the GCJ-02 shift', () => {
  // In Beijing the shift is about 0.0014 degrees north and 0.0062 east. Comparing to five decimals
  // allows an error of 0.000005 degrees, roughly half a metre.
  it.each([
    ['Beijing', [39.911954, 116.377817], [39.913345455, 116.384047225]],
    ['Shanghai', [31.1774276, 121.5272106], [31.175303984, 121.531541859]],
  ])('moves a WGS-84 fix in %s to where the maps of mainland China draw it', (_city, [lat, lng], [gLat, gLng]) => {
    const shifted = toGcj02(lat, lng)
    expect(shifted.latitude).toBeCloseTo(gLat, 5)
    expect(shifted.longitude).toBeCloseTo(gLng, 5)
  })

  it('leaves a fix outside mainland China where it is', () => {
    // Compared exactly, so the numbers must come back untouched and not merely close.
    expect(toGcj02(48.8584, 2.2945)).toEqual({ latitude: 48.8584, longitude: 2.2945 })
  })
})

/** a device whose geolocation answers with a fix or an error code */
function device(answer: { coords: Partial<GeolocationCoordinates> } | { code: number } | null) {
  const asked: PositionOptions[] = []
  const geolocation = {
    getCurrentPosition(ok: PositionCallback, fail: PositionErrorCallback, options: PositionOptions) {
      asked.push(options)
      if (answer && 'coords' in answer) ok(answer as unknown as GeolocationPosition)
      else if (answer) fail(answer as GeolocationPositionError)
    },
  }
  // A null answer leaves the property undefined, as in a browser without geolocation, and the
  // returned list then stays empty.
  Object.defineProperty(navigator, 'geolocation', { value: answer === null ? undefined : geolocation, configurable: true })
  return asked
}

describe('the browser position', () => {
  it('hands a WGS-84 fix on as it came, and shifts it when GCJ-02 is asked for', async () => {
    const coords = { latitude: 39.911954, longitude: 116.377817, altitude: 52, accuracy: 10 }
    const asked = device({ coords })
    installRuntime({ location: browserLocator })
    // The altitude is passed on although it was not asked for.
    expect(await getPosition({ system: 'wgs84' })).toEqual({ ok: true, ...coords, system: 'wgs84' })
    const gcj = await getPosition({ system: 'gcj02', altitude: true })
    expect(gcj).toMatchObject({ ok: true, altitude: 52, system: 'gcj02' })
    expect(gcj.ok && gcj.longitude).toBeCloseTo(116.384047, 5)
    // Asking for the altitude is what turns on enableHighAccuracy; the coordinate system has no
    // part in it, since the flag is false for the first call and true for the second.
    expect(asked.map((o) => o.enableHighAccuracy)).toEqual([false, true])
  })

  // Code 1 is the geolocation standard's permission denied and is told apart; unavailable, timed
  // out and absent all read as none.
  it.each([
    ['a refusal', { code: 1 }, 'refused'],
    ['no fix', { code: 2 }, 'none'],
    ['a time-out', { code: 3 }, 'none'],
    ['a device without geolocation', null, 'none'],
  ] as const)('%s is a failure the page can tell', async (_case, answer, failure) => {
    device(answer)
    installRuntime({ location: browserLocator })
    expect(await getPosition({ system: 'gcj02' })).toEqual({ ok: false, failure })
  })

  it('a fix without numbers counts as none', async () => {
    // One bad coordinate spoils the whole fix, even with a usable longitude beside it.
    installRuntime({ location: { locate: async () => ({ latitude: 'x', longitude: 1 }) } })
    expect(await getPosition({ system: 'wgs84' })).toEqual({ ok: false, failure: 'none' })
  })
})

describe('opening a place', () => {
  const shop = { latitude: 22.54, longitude: 113.93, name: '南山 加油站', address: '深圳市南山区' }

  // The order of the numbers differs: the geo link takes latitude first, the web link longitude
  // first. The space in the name becomes %20 in both.
  it.each([
    ['android', 'geo:22.54,113.93?z=18&q=22.54,113.93(%E5%8D%97%E5%B1%B1%20%E5%8A%A0%E6%B2%B9%E7%AB%99)'],
    ['ios', 'https://uri.amap.com/marker?position=113.93,22.54&name=%E5%8D%97%E5%B1%B1%20%E5%8A%A0%E6%B2%B9%E7%AB%99&coordinate=gaode&callnative=1'],
    ['other', 'https://uri.amap.com/marker?position=113.93,22.54&name=%E5%8D%97%E5%B1%B1%20%E5%8A%A0%E6%B2%B9%E7%AB%99&coordinate=gaode&callnative=1'],
  ] as const)('on %s it opens %s', async (platform, link) => {
    expect(placeLink(shop, platform)).toBe(link)
  })

  it('names the place by its address when it has no name, and takes numeric texts', () => {
    // The text ' 114 ' is trimmed to 114, and the & in the address becomes %26 so that it cannot
    // start a new query parameter.
    expect(placeLink({ latitude: '22.5', longitude: ' 114 ', address: 'A&B' }, 'android')).toBe('geo:22.5,114?z=18&q=22.5,114(A%26B)')
  })

  // Plain conversions would let some of these through: parseFloat reads 22.5abc as 22.5, and
  // Number turns an empty text into 0, a valid latitude.
  it.each([
    ['a text that is no number', { latitude: '22.5abc', longitude: 114 }],
    ['an empty text', { latitude: '', longitude: 114 }],
    ['a missing longitude', { latitude: 22.5 }],
    ['a latitude beyond the pole', { latitude: 91, longitude: 114 }],
    ['NaN', { latitude: NaN, longitude: 114 }],
  ])('%s opens nothing and reports failure', async (_case, place) => {
    const links = new LocationDouble()
    installRuntime({ links })
    expect(await openPlace(place as { latitude: unknown; longitude: unknown })).toBe(false)
    expect(links.opened).toEqual([])
  })

  it('reports whether the system opened the link', async () => {
    const links = new LocationDouble()
    installRuntime({ links, userAgent: () => 'Mozilla/5.0 (Linux; Android 13)' })
    expect(await openPlace(shop)).toBe(true)
    // The refused link still appears in the record below, because it was handed over; the false
    // result reports what the system answered.
    links.canOpen = false
    expect(await openMapLink('iosamap://viewMap?lat=22.54&lon=113.93&dev=0')).toBe(false)
    expect(links.opened).toEqual([placeLink(shop, 'android'), 'iosamap://viewMap?lat=22.54&lon=113.93&dev=0'])
  })

  it('a link of any other kind is not handed to the system', async () => {
    const links = new LocationDouble()
    installRuntime({ links })
    expect(await openMapLink('javascript:alert(1)')).toBe(false)
    // The double is able to open links by default, so the empty record shows that the link was
    // held back before reaching it.
    expect(links.opened).toEqual([])
  })
})
