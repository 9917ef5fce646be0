/*
 * The scanner view is opened with a fake camera and decoder and then ended in each way it can end.
 * The decoder is polled until it returns a text, which resolves the scan; closing, going back, a
 * refused camera or the page unloading resolves null instead. The tests hold to two things around
 * that result: the view leaves the document, and a camera that was granted has its track stopped.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { openScanner, type Decoder, type ScanDeps } from '../../src/runtime/scanner-view'
import { offerBackToPopups } from '../../src/runtime/stack/back'
import { navigation } from '../../src/runtime/stack/navigation'
import { openPage } from '../harness/page'

function fakeStream() {
  const track = { stop: vi.fn() }
  const stream = new MediaStream()
  // Replacing `getTracks` hands the scanner a track whose `stop` can be observed.
  stream.getTracks = () => [track as unknown as MediaStreamTrack]
  return { stream, track }
}

/** a decoder that reads nothing until `show` is called */
function fakeDecoder() {
  let text: string | null = null
  // `text` is looked up at each read, so calling `show` later changes what the next poll finds.
  const decoder: Decoder = { read: async () => text }
  return { decoder, show: (t: string) => (text = t) }
}

function deps(camera: () => Promise<MediaStream>, decoder: Decoder): ScanDeps {
  // With 5 ms between reads, the 20 ms of `tick` leaves time for the camera to start and several
  // frames to be tried.
  return { openCamera: camera, decoder: async () => decoder, interval: 5 }
}

const tick = () => new Promise((r) => setTimeout(r, 20))
const view = () => document.querySelector('.app-scanner')

// Removes a view that a failed test left open, which the next test would otherwise find.
afterEach(() => document.querySelector('.app-scanner')?.remove())

describe('the scanner view', () => {
  it('resolves the first text read, then closes the view and stops the camera', async () => {
    const { stream, track } = fakeStream()
    const d = fakeDecoder()
    const scan = openScanner(deps(async () => stream, d.decoder))
    await tick()
    expect(view()).not.toBeNull()
    expect(track.stop).not.toHaveBeenCalled()
    d.show('payee-42')
    expect(await scan).toBe('payee-42')
    expect(view()).toBeNull()
    expect(track.stop).toHaveBeenCalled()
  })

  it.each([
    ['the close control', () => (document.querySelector('.app-scanner__close') as HTMLElement).click()],
    ['the back key', () => expect(offerBackToPopups()).toBe(true)],
    ['the browser page going away', () => window.dispatchEvent(new Event('pagehide'))],
  ])('%s closes it with nothing read and stops the camera', async (_how, act) => {
    const { stream, track } = fakeStream()
    const scan = openScanner(deps(async () => stream, fakeDecoder().decoder))
    await tick()
    act()
    expect(await scan).toBeNull()
    expect(view()).toBeNull()
    expect(track.stop).toHaveBeenCalled()
    // the back key goes to the page again
    expect(offerBackToPopups()).toBe(false)
  })

  it('a refused or missing camera resolves nothing and leaves no view', async () => {
    const scan = openScanner(deps(() => Promise.reject(new DOMException('denied', 'NotAllowedError')), fakeDecoder().decoder))
    expect(await scan).toBeNull()
    expect(view()).toBeNull()
  })

  it('a camera granted after the view was closed is stopped at once', async () => {
    const { stream, track } = fakeStream()
    // `grant` keeps the promise's resolve function, which holds the camera request open until the
    // test chooses to answer it.
    let grant: (s: MediaStream) => void = () => {}
    const scan = openScanner(deps(() => new Promise((r) => (grant = r)), fakeDecoder().decoder))
    offerBackToPopups()
    expect(await scan).toBeNull()
    // The scan has already resolved null, yet the stream arrives now. Unless it is stopped here,
    // the camera would stay on with no view to close it.
    grant(stream)
    await tick()
    expect(track.stop).toHaveBeenCalled()
  })

  it('a second scan while the view is open shares its outcome and opens one camera', async () => {
    const { stream } = fakeStream()
    const camera = vi.fn(async () => stream)
    const d = fakeDecoder()
    const first = openScanner(deps(camera, d.decoder))
    const second = openScanner(deps(camera, d.decoder))
    await tick()
    expect(document.querySelectorAll('.app-scanner')).toHaveLength(1)
    d.show('abc')
    // Both promises give the one text, so a double tap on the scan button cannot leave one caller
    // waiting.
    expect([await first, await second]).toEqual(['abc', 'abc'])
    expect(camera).toHaveBeenCalledTimes(1)
  })

  it('closes with nothing read when the page that opened it unloads', async () => {
    // on the page's own clock: what the pages start (the tab bar measures itself for 300 ms after it
    // shows) stops with the test instead of running on after the test window has gone
    const page = await openPage('pages/shezhi/shezhi', { below: ['pages/my/my'], storage: { token: 't' } })
    const { stream, track } = fakeStream()
    const scan = openScanner(deps(async () => stream, fakeDecoder().decoder))
    await page.advance(20)
    expect(view()).not.toBeNull()
    // Switching to the tab page unloads the settings page that opened the scan, and that alone
    // must close the view.
    navigation.switchTab('/pages/my/my')
    await page.settle()
    expect(await scan).toBeNull()
    expect(track.stop).toHaveBeenCalled()
  })
})
