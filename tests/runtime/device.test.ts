/*
 * Checks how the device helpers sort user agents, filter addresses, copy text and save pictures.
 * Doubles handed to installRuntime record what reaches the system, and the assertions read those
 * records; resetRuntime runs after each test so that an installation lasts for one test. The album
 * test replaces the global fetch and URL.createObjectURL instead, so it has a cleanup of its own.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { isWebAddress, openSystemBrowser, platformOf, savePicture, setClipboardData } from '../../src/runtime/device'
import { installRuntime, resetRuntime } from '../../src/runtime/seams'
import { FeedbackRecorder, OutsideDouble } from '../harness/doubles'

afterEach(() => {
  resetRuntime()
  vi.useRealTimers()
})

describe('device', () => {
  it.each([
    ['Mozilla/5.0 (Linux; Android 13; Pixel 7)', 'android'],
    ['Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X)', 'ios'],
    ['Mozilla/5.0 (X11; Linux x86_64) Chrome/120', 'other'],
  ])('%s is %s', (ua, platform) => expect(platformOf(ua)).toBe(platform))

  it('opens only http(s) addresses in the system browser', () => {
    const outside = new OutsideDouble()
    installRuntime({ outside })
    for (const a of ['https://a.example/x', 'http://b.example', 'javascript:alert(1)', 'data:text/html,x', '//evil', '', 5]) {
      openSystemBrowser(a)
    }
    // Two of the seven inputs get through, in call order. The number 5 and the empty string are
    // dropped without a throw, so callers may pass unchecked values.
    expect(outside.opened).toEqual(['https://a.example/x', 'http://b.example'])
    expect(isWebAddress(' https://a.example')).toBe(true)
  })
})

describe('clipboard', () => {
  it('copies and shows the platform’s notice unless asked not to', async () => {
    const outside = new OutsideDouble()
    const feedback = new FeedbackRecorder()
    installRuntime({ clipboard: outside, feedback })
    await setClipboardData('abc')
    await setClipboardData('def', { notice: false })
    expect(outside.copied).toEqual(['abc', 'def'])
    expect(feedback.toasts.map((t) => t.title)).toEqual(['内容已复制'])
  })
})

describe('the album in the browser', () => {
  afterEach(() => {
    vi.unstubAllGlobals()
    vi.restoreAllMocks()
  })

  it('writes a picture whose page still lives when it has come; one whose page was left meanwhile is not written', async () => {
    let arrive!: () => void
    vi.stubGlobal('fetch', async () => {
      await new Promise<void>((r) => (arrive = r))
      return new Response('png')
    })
    const written = vi.spyOn(URL, 'createObjectURL').mockReturnValue('blob:picture')
    let alive = true
    const left = savePicture('https://a.example/qr.png', undefined, () => alive)
    // One timer turn lets savePicture reach the stubbed fetch, which is what assigns arrive.
    // Called sooner, arrive would still be undefined here, and in the second save it would be the
    // first save's spent resolver, leaving that save waiting forever.
    await new Promise((r) => setTimeout(r, 0))
    alive = false
    arrive()
    expect(await left).toBe(false)
    expect(written).not.toHaveBeenCalled()
    alive = true
    const kept = savePicture('https://a.example/qr.png', 'qr.png', () => alive)
    await new Promise((r) => setTimeout(r, 0))
    arrive()
    expect(await kept).toBe(true)
    expect(written).toHaveBeenCalledTimes(1)
  })
})
