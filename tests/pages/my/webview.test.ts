/*
 * Checks which stored addresses the web-view page loads into its iframe, and with which sandbox
 * rights. Each test puts a value under `webviewUrl` in storage, opens the page and inspects the
 * iframe. The page takes the key out of storage when it opens, so one stored address serves one
 * opening.
 */
import { describe, expect, it } from 'vitest'
import { openPage } from '../../harness/page'
import { getStorageSync } from '../../../src/runtime/storage'

const WEBVIEW = 'pages/my/webview'

describe('web-view page', () => {
  it.each([
    ['a web address', 'https://m.example.com/act?id=3&from=app', 'https://m.example.com/act?id=3&from=app'],
    ['a plain web address', 'http://m.example.com/', 'http://m.example.com/'],
    ['a script address', 'javascript:alert(document.cookie)', null],
    ['a data page', 'data:text/html,<script>alert(1)</script>', null],
    ['a file address', 'file:///data/app/token', null],
    ['a path without a host', '/pages/my/my', null],
    ['a record', { url: 'https://m.example.com/' }, null],
    ['nothing stored', undefined, null],
  ])('with %s stored: loads only an http(s) address, and removes the key', async (_case, stored, shown) => {
    const storage = stored === undefined ? {} : { webviewUrl: stored }
    const page = await openPage(WEBVIEW, { storage })
    const frame = page.top.find('iframe')
    expect(frame.exists() ? frame.attributes('src') : null).toBe(shown)
    expect(page.top.find('.van-nav-bar').exists()).toBe(false)
    // The key goes even when its value was rejected, so a bad address cannot linger until the next
    // opening.
    expect(getStorageSync('webviewUrl')).toBe('')
    expect(page.requests).toEqual([])
  })

  // A framed page of the app's own origin that had both `allow-scripts` and `allow-same-origin`
  // could reach into its parent and remove its own sandbox. So `allow-same-origin` is granted to
  // other origins only.
  it.each([
    ['a page of another origin keeps its own session', 'https://m.example.com/act', true],
    ['a page of the app’s own origin runs without one', `${location.origin}/act.html`, false],
  ])('%s', async (_case, stored, sameOrigin) => {
    const page = await openPage(WEBVIEW, { storage: { webviewUrl: stored } })
    const allowed = page.top.find('iframe').attributes('sandbox')!.split(/\s+/)
    expect(allowed.includes('allow-same-origin')).toBe(sameOrigin)
    expect(allowed).toContain('allow-scripts')
  })

  it('a second opening finds the address gone and shows nothing', async () => {
    const page = await openPage(WEBVIEW, { storage: { webviewUrl: 'https://m.example.com/a' } })
    // The first page has already used up the key. It still shows its frame after the return, so it
    // holds the address itself.
    await page.push('/pages/my/webview')
    expect(page.routes()).toEqual([WEBVIEW, WEBVIEW])
    expect(page.top.find('iframe').exists()).toBe(false)
    await page.back()
    expect(page.top.find('iframe').attributes('src')).toBe('https://m.example.com/a')
  })
})
