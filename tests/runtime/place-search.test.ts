/*
 * These tests follow a nearby search from the key setting to the list of places. A well-formed key
 * leads to the vendor's search, which runs the vendor's script in a sandboxed frame: the address
 * travels in the frame's name, and the answer comes back as a message that `readAnswer` turns into
 * places. The two ends of that exchange are tested apart, the app's side with fake frame windows
 * and the frame's script with a fake window, document and parent. The sandbox's own search is
 * checked last, through its request handlers.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { getResponse } from 'msw'
import { isMapKey, searchNearby } from '../../src/runtime/place-search'
import { configuredSearch, readAnswer, sandboxSearch, vendorSearch } from '../../src/runtime/place-search-browser'
import { FRAME_DOCUMENT } from '../../src/runtime/place-search-frame'
import { installRuntime, resetRuntime } from '../../src/runtime/seams'
import { handlers } from '../../sandbox/index'

afterEach(() => {
  resetRuntime()
  vi.useRealTimers()
  vi.restoreAllMocks()
})

/** a made-up key of the vendor's form */
const FORMED = ['K1AAA', 'K2BBB', 'K3CCC', 'K4DDD', 'K5EEE', 'K6FFF'].join('-')
/**
 * This is page 2 by default; tests that need another page override it.
 */
const SEARCH = { keyword: '加油站', latitude: 22.63137, longitude: 114.010857, radius: 1000, page: 2, pageSize: 20 }

describe('the map key setting', () => {
  // A key is six groups of five joined by hyphens. Lower case, a missing or extra group, a short
  // group, other separators and a leading space each make it invalid, so the setting is not
  // trimmed.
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
    // The spy still creates elements but records their tags, which shows whether a frame or script
    // was ever made.
    const made = vi.spyOn(document, 'createElement')
    installRuntime({ placeSearch: configuredSearch({ VITE_API_BASE: 'https://api.example.test', VITE_MAP_KEY: key }) })
    expect(await searchNearby(SEARCH)).toEqual({ ok: false })
    expect(made.mock.calls.map(([tag]) => tag)).not.toEqual(expect.arrayContaining([expect.stringMatching(/^(iframe|script)$/i)]))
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
    // The entry without a location and the null are dropped. The number 7 becomes the text '7',
    // the spaces in `tel` stay as they came, and an absent distance is null rather than 0, which
    // would read as being right there.
    expect(readAnswer(answer)).toEqual({
      ok: true,
      places: [
        { latitude: 22.6, longitude: 114.0, title: '中石化', address: '龙华路1号', tel: ' 0755-1;0755-2 ', distance: 120.5 },
        { latitude: 22.7, longitude: 114.1, title: '7', address: '', tel: '', distance: null },
      ],
    })
  })

  // A failed search and an empty one differ: a status other than 0 or no answer at all is a
  // failure, while status 0 without a usable list is a success with no places.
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
  // the frames go into a holder outside the document, which loads none; each stands in its own window
  const holder = document.createElement('div')
  const frames: { frame: HTMLIFrameElement; own: Window }[] = []
  const attach = (frame: HTMLIFrameElement) => {
    const own = { name: `frame ${frames.length + 1}` } as unknown as Window
    // A frame outside the document has no window of its own, so one is supplied. Each is a
    // separate object, because the search recognises its frame by comparing the message's source
    // with this window.
    Object.defineProperty(frame, 'contentWindow', { configurable: true, get: () => own })
    frames.push({ frame, own })
    return holder.appendChild(frame)
  }
  const frame = () => holder.querySelector('iframe')
  // A frame sandboxed without its own origin posts messages whose origin is the text 'null', so
  // the origin cannot identify the sender; the source has to.
  const from = (source: unknown, data: unknown) =>
    window.dispatchEvent(new MessageEvent('message', { data, source: source as Window, origin: 'null' }))
  /** the vendor's address the frame's script loads */
  const address = (made: HTMLIFrameElement) => made.name

  afterEach(() => {
    holder.replaceChildren()
    frames.length = 0
  })

  it("loads the vendor's script in a frame of its own, sandboxed to scripts alone, and reads the frame's answer", async () => {
    const pending = vendorSearch(FORMED, attach).nearby(SEARCH)
    const made = frame()!
    // Scripts may run, but without `allow-same-origin` the vendor's code cannot reach the app's
    // page or storage.
    expect(made.getAttribute('sandbox')).toBe('allow-scripts')
    expect(made.hasAttribute('src')).toBe(false)
    const src = new URL(address(made))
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
    expect(made.srcdoc).toBe(FRAME_DOCUMENT)
    // The callback named in the address and the function defined in the frame's document must
    // agree. If one is renamed alone, the vendor's answer calls a function that does not exist.
    expect(made.srcdoc).toContain(`window.${q.callback}=`)
    from(frames[0].own, { kind: 'answer', answer: { status: 0, data: [{ title: 'A', address: 'B', tel: '', location: { lat: 1, lng: 2 }, _distance: 3 }] } })
    expect(await pending).toEqual({ ok: true, places: [{ latitude: 1, longitude: 2, title: 'A', address: 'B', tel: '', distance: 3 }] })
    // The frame goes as soon as the search settles, so repeated searches leave none behind.
    expect(frame()).toBeNull()
  })

  it.each([
    ['a refusal of the vendor', { kind: 'answer', answer: { status: 311, message: 'key格式错误' } }],
    ['a script that could not load', { kind: 'failed' }],
  ])("the frame's report of %s fails the search and removes the frame", async (_case, data) => {
    const pending = vendorSearch(FORMED, attach).nearby(SEARCH)
    from(frames[0].own, data)
    expect(await pending).toEqual({ ok: false })
    expect(frame()).toBeNull()
  })

  it("takes only a message of the frame's shape from the frame's own window; the rest leaves the search waiting", async () => {
    vi.useFakeTimers()
    const first = vendorSearch(FORMED, attach).nearby(SEARCH)
    const second = vendorSearch(FORMED, attach).nearby({ ...SEARCH, page: 3 })
    const answer = { status: 0, data: [{ title: 'A', location: { lat: 1, lng: 2 } }] }
    let settled = false
    void first.then(() => (settled = true))
    // The first two messages come from the wrong window and the third from the other search's
    // frame. The rest come from the right window but lack an answer, have an unknown kind, or are
    // not a plain record.
    for (const [source, data] of [
      [window, { kind: 'answer', answer }],
      [null, { kind: 'answer', answer }],
      [frames[1].own, { kind: 'failed' }],
      [frames[0].own, { kind: 'answer' }],
      [frames[0].own, { kind: 'other', answer }],
      [frames[0].own, [{ kind: 'answer', answer }]],
      [frames[0].own, 'answer'],
      [frames[0].own, null],
    ] as const) {
      from(source, data)
    }
    // This stops 1 ms short of the 10 s limit, so a settled first search could only be the work of
    // one of those messages.
    await vi.advanceTimersByTimeAsync(9999)
    expect(settled).toBe(false)
    // The 'failed' message sent from the second frame ended its own search and left the first
    // alone.
    expect(await second).toEqual({ ok: false })
    from(frames[0].own, { kind: 'answer', answer })
    expect(await first).toMatchObject({ ok: true, places: [{ title: 'A' }] })
  })

  it('a search the vendor never answers fails after 10 s and removes its frame; a late message changes nothing', async () => {
    vi.useFakeTimers()
    const listening = vi.spyOn(window, 'removeEventListener')
    const pending = vendorSearch(FORMED, attach).nearby(SEARCH)
    await vi.advanceTimersByTimeAsync(10000)
    expect(await pending).toEqual({ ok: false })
    expect(frame()).toBeNull()
    // Without this removal every search would leave a listener on the window.
    expect(listening).toHaveBeenCalledWith('message', expect.any(Function))
    expect(() => from(frames[0].own, { kind: 'answer', answer: { status: 0, data: [] } })).not.toThrow()
  })
})

describe("the vendor's frame", () => {
  /** runs the frame's script with stand-ins for its window, its document and the app's window */
  function runFrame(src: string) {
    const doc = FRAME_DOCUMENT
    // The pattern takes the text between the script tags and requires the document to end with the
    // closing tag; otherwise the match is null and the line throws.
    const script = /<script>([\s\S]*)<\/script>$/.exec(doc)![1]
    const own: Record<string, unknown> = { name: src }
    const loaded: { src?: string; onerror?: () => void }[] = []
    const document = { createElement: () => ({}), head: { appendChild: (s: { src?: string }) => loaded.push(s) } }
    const parent = { postMessage: vi.fn() }
    new Function('window', 'document', 'parent', script)(own, document, parent)
    return { doc, own, loaded, posted: parent.postMessage }
  }

  it("loads the vendor's address and posts the first answer once, as a message of its shape", () => {
    const { own, loaded, posted } = runFrame('https://apis.map.qq.com/ws/place/v1/search?callback=orvantaPlaces')
    expect(loaded.map((s) => s.src)).toEqual(['https://apis.map.qq.com/ws/place/v1/search?callback=orvantaPlaces'])
    const callback = own.orvantaPlaces as (a: unknown) => void
    callback({ status: 0, data: [] })
    callback({ status: 0, data: [{ title: 'second' }] })
    // Once an answer has been posted, neither a second callback nor a late load error may post
    // again; the app gets one report for each frame.
    loaded[0].onerror!()
    expect(posted.mock.calls).toEqual([[{ kind: 'answer', answer: { status: 0, data: [] } }, '*']])
  })

  it('reports a script that cannot load', () => {
    const { loaded, posted } = runFrame('https://apis.map.qq.com/ws/place/v1/search?keyword=a')
    loaded[0].onerror!()
    expect(posted.mock.calls).toEqual([[{ kind: 'failed' }, '*']])
  })

  it('takes any address of the search as a text, and loads no other', () => {
    // The keyword contains a closing script tag, a quote and a backslash. As the address is read
    // from the window's name and not written into the document, the markup keeps its single
    // closing tag and the address arrives unchanged.
    const src = 'https://apis.map.qq.com/ws/place/v1/search?keyword=</script><script>alert(1)</script>"\\'
    const { doc, loaded } = runFrame(src)
    expect(doc.match(/<\/script/gi)).toHaveLength(1)
    expect(loaded[0].src).toBe(src)
    // An address other than the search's adds no script at all and is reported as 'failed', so the
    // app need not wait for the time limit.
    for (const other of ['https://elsewhere.invalid/x.js', 'javascript:alert(1)', '']) {
      const run = runFrame(other)
      expect(run.loaded).toEqual([])
      expect(run.posted.mock.calls).toEqual([[{ kind: 'failed' }, '*']])
    }
  })
})

describe("the sandbox's stand-in", () => {
  it('serves 26 places nearest first, so a second page of 6 ends the paging', async () => {
    // Requests go straight to the sandbox's handlers. `getResponse` gives undefined when no
    // handler matches, which the `!` rules out for the compiler only.
    installRuntime({ fetch: async (r: Request) => (await getResponse(handlers, r))! })
    const first = await sandboxSearch().nearby({ ...SEARCH, page: 1 })
    const second = await sandboxSearch().nearby(SEARCH)
    if (!first.ok || !second.ok) throw new Error('the stand-in failed')
    // Page one is full with 20, and page two asks for 20 but gets 6; a page shorter than asked
    // marks the end.
    expect([first.places.length, second.places.length]).toEqual([20, 6])
    const distances = [...first.places, ...second.places].map((p) => p.distance as number)
    // The copy matters: `sort` works in place, and sorting `distances` itself would make the
    // comparison pass for any order.
    expect(distances).toEqual([...distances].sort((a, b) => a - b))
    expect(Math.max(...distances)).toBeLessThanOrEqual(1000)
    expect(first.places[0].title).toContain('加油站')
  })
})
