import { afterEach, describe, expect, it, vi } from 'vitest'
import { getResponse } from 'msw'
import { isMapKey, searchNearby } from '../../src/runtime/place-search'
import { configuredSearch, readAnswer, sandboxSearch, vendorSearch } from '../../src/runtime/place-search-browser'
import { installRuntime, resetRuntime } from '../../src/runtime/seams'
import { handlers } from '../../sandbox/index'

afterEach(() => {
  resetRuntime()
  vi.useRealTimers()
  vi.restoreAllMocks()
})

/** a made-up key of the vendor's form */
const FORMED = ['K1AAA', 'K2BBB', 'K3CCC', 'K4DDD', 'K5EEE', 'K6FFF'].join('-')
const SEARCH = { keyword: '加油站', latitude: 22.63137, longitude: 114.010857, radius: 1000, page: 2, pageSize: 20 }

describe('the map key setting', () => {
  it.each([
    [FORMED, true],
    [FORMED.toLowerCase(), false],
    [FORMED.split('-').slice(0, 5).join('-'), false],
    [`${FORMED}-K7GGG`, false],
    [FORMED.replace('K1AAA', 'K1AA'), false],
    [FORMED.replace(/-/g, '_'), false],
    [` ${FORMED}`, false],
    ['', false],
    [undefined, false],
  ])('%j is a key: %s', (key, ok) => {
    expect(isMapKey(key)).toBe(ok)
  })

  it.each([
    ['missing', undefined],
    ['malformed', 'not-a-key'],
  ])('with the key %s, a build against a real service fails every search and calls no vendor', async (_case, key) => {
    const added = vi.spyOn(document.head, 'appendChild')
    installRuntime({ placeSearch: configuredSearch({ VITE_API_BASE: 'https://api.example.test', VITE_MAP_KEY: key }) })
    expect(await searchNearby(SEARCH)).toEqual({ ok: false })
    expect(added).not.toHaveBeenCalled()
  })
})

describe("the vendor's answer", () => {
  it('keeps the places that have a position, in order, with empty texts for what is missing', () => {
    const answer = {
      status: 0,
      data: [
        { title: '中石化', address: '龙华路1号', tel: ' 0755-1;0755-2 ', location: { lat: 22.6, lng: 114.0 }, _distance: 120.5 },
        { title: '没有位置' },
        { title: 7, location: { lat: 22.7, lng: 114.1 } },
        null,
      ],
    }
    expect(readAnswer(answer)).toEqual({
      ok: true,
      places: [
        { latitude: 22.6, longitude: 114.0, title: '中石化', address: '龙华路1号', tel: ' 0755-1;0755-2 ', distance: 120.5 },
        { latitude: 22.7, longitude: 114.1, title: '7', address: '', tel: '', distance: null },
      ],
    })
  })

  it.each([
    ['a status other than 0', { status: 311, message: 'key格式错误' }, { ok: false }],
    ['no answer', null, { ok: false }],
    ['no list', { status: 0 }, { ok: true, places: [] }],
    ['a list of another shape', { status: 0, data: { title: 'x' } }, { ok: true, places: [] }],
  ])('%s', (_case, answer, result) => {
    expect(readAnswer(answer)).toEqual(result)
  })
})

describe("the vendor's search in the browser", () => {
  // the scripts go into a holder outside the document, which loads none
  const holder = document.createElement('div')
  const attach = (s: HTMLScriptElement) => holder.appendChild(s)
  const script = () => holder.querySelector('script')

  it('asks for one page of places around the centre within the radius and reads the answer', async () => {
    const pending = vendorSearch(FORMED, attach).nearby(SEARCH)
    const src = new URL(script()!.src)
    expect(src.origin + src.pathname).toBe('https://apis.map.qq.com/ws/place/v1/search')
    const q = Object.fromEntries(src.searchParams)
    expect(q).toMatchObject({
      keyword: '加油站',
      boundary: 'nearby(22.63137,114.010857,1000,0)',
      page_size: '20',
      page_index: '2',
      key: FORMED,
      output: 'jsonp',
    })
    const callback = (window as unknown as Record<string, (a: unknown) => void>)[q.callback]
    callback({ status: 0, data: [{ title: 'A', address: 'B', tel: '', location: { lat: 1, lng: 2 }, _distance: 3 }] })
    expect(await pending).toEqual({ ok: true, places: [{ latitude: 1, longitude: 2, title: 'A', address: 'B', tel: '', distance: 3 }] })
    expect(script()).toBeNull()
  })

  it('a search the vendor never answers fails after 10 s; its late answer changes nothing', async () => {
    vi.useFakeTimers()
    const pending = vendorSearch(FORMED, attach).nearby(SEARCH)
    const name = new URL(script()!.src).searchParams.get('callback')!
    await vi.advanceTimersByTimeAsync(10000)
    expect(await pending).toEqual({ ok: false })
    expect(script()).toBeNull()
    expect(() => (window as unknown as Record<string, (a: unknown) => void>)[name]({ status: 0, data: [] })).not.toThrow()
  })

  it('a script that cannot load fails the search', async () => {
    const pending = vendorSearch(FORMED, attach).nearby(SEARCH)
    script()!.dispatchEvent(new Event('error'))
    expect(await pending).toEqual({ ok: false })
  })
})

describe("the sandbox's stand-in", () => {
  it('serves 26 places nearest first, so a second page of 6 ends the paging', async () => {
    installRuntime({ fetch: async (r: Request) => (await getResponse(handlers, r))! })
    const first = await sandboxSearch().nearby({ ...SEARCH, page: 1 })
    const second = await sandboxSearch().nearby(SEARCH)
    if (!first.ok || !second.ok) throw new Error('the stand-in failed')
    expect([first.places.length, second.places.length]).toEqual([20, 6])
    const distances = [...first.places, ...second.places].map((p) => p.distance as number)
    expect(distances).toEqual([...distances].sort((a, b) => a - b))
    expect(Math.max(...distances)).toBeLessThanOrEqual(1000)
    expect(first.places[0].title).toContain('加油站')
  })
})
