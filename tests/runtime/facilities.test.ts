/*
 * Exercises the runtime's feedback, dialogs, storage, sockets, device helpers, downloads, album
 * and clipboard. Where something outside is involved, a test installs a double, acts, and reads
 * what the double recorded. The feedback and dialog tests draw with the real vant kit instead and
 * poll the document until the expected elements appear. The shared cleanup puts back the runtime
 * and the real clock, so neither an installed double nor a fake timer reaches the next test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { kitFeedback } from '../../src/runtime/feedback'
import { offerBackToPopups } from '../../src/runtime/stack/back'
import { getStorage, getStorageSync, setStorageSync } from '../../src/runtime/storage'
import { connectSocket, downloadFile } from '../../src/runtime/net'
import { isWebAddress, openSystemBrowser, platformOf, savePicture, setClipboardData } from '../../src/runtime/device'
import { installRuntime, memoryStore, resetRuntime } from '../../src/runtime/seams'
import { FeedbackRecorder, OutsideDouble, SocketDouble } from '../harness/doubles'
// the kit's toast, which the feedback loads on first use, loaded ahead: its first load is not
// counted in a test's time
import 'vant/es/toast'
import 'vant/es/toast/style'

afterEach(() => {
  resetRuntime()
  vi.useRealTimers()
})

// the kit's toast shows after the feedback's own load of the kit
const until = async (check: () => boolean) => {
  // Polls at most 800 times with 5 ms between, nominally 4 s, and then returns without throwing;
  // the assertion after it is what reports a condition that did not come. It needs the real clock,
  // because its own pause would not end under fake timers.
  for (let i = 0; i < 800 && !check(); i++) await new Promise((r) => setTimeout(r, 5))
}

describe('feedback on the screen kit', () => {
  // what a test showed goes with it: a toast left open would close on its own timer after the
  // test window has gone
  afterEach(async () => (await import('vant/es/toast')).closeToast(true))

  it('hiding the loading indicator leaves a toast shown after it', async () => {
    kitFeedback.showLoading('服务器链接较慢，请稍后再试')
    kitFeedback.toast({ title: '转让成功', icon: 'none', duration: 5000 })
    // Both toasts must be on the screen before the hide, otherwise the test would not show that
    // the hide picks out the loading indicator and spares the other one.
    await until(() => document.querySelectorAll('.van-toast').length === 2)
    kitFeedback.hideLoading()
    // The condition holds when the indicator has been removed and also when it stays in the
    // document with display: none.
    await until(() => !document.querySelector('.app-loading:not([style*="display: none"])'))
    const visible = [...document.querySelectorAll<HTMLElement>('.van-toast')].filter((e) => e.style.display !== 'none')
    expect(visible.map((e) => e.textContent?.trim())).toEqual(['转让成功'])
  })

  it('the loading indicator locks no taps on the screen', async () => {
    kitFeedback.showLoading('服务器链接较慢，请稍后再试')
    await until(() => !!document.querySelector('.app-loading'))
    // Vant puts this class on the body while a toast forbids clicks, so its absence means the page
    // under the indicator still takes taps.
    expect(document.body.classList.contains('van-toast--unclickable')).toBe(false)
    kitFeedback.hideLoading()
    await until(() => !document.querySelector('.app-loading:not([style*="display: none"])'))
  })

  it('a hide asked for before the kit has loaded still wins', async () => {
    // A new copy of the feedback module has not loaded the kit yet, so the show and the hide below
    // are both asked for before anything can be drawn.
    vi.resetModules()
    const fresh = (await import('../../src/runtime/feedback')).kitFeedback
    fresh.showLoading('x')
    fresh.hideLoading()
    // This toast marks the moment the kit is ready. Without it, the check for a loading indicator
    // could pass merely because nothing had been drawn so far.
    fresh.toast({ title: 'after', icon: 'none' })
    await until(() => [...document.querySelectorAll('.app-toast')].some((e) => e.textContent?.includes('after')))
    const loading = [...document.querySelectorAll<HTMLElement>('.app-loading')].filter((e) => e.style.display !== 'none')
    expect(loading).toEqual([])
  })
})

describe('dialogs on the screen kit', () => {
  // A closed dialog can remain in the document with display: none, so counting elements without
  // this filter would include dialogs that are already closed.
  const shownDialogs = () =>
    [...document.querySelectorAll<HTMLElement>('.van-dialog')].filter((e) => e.style.display !== 'none')

  it('take the back key: one with a cancel button closes as a cancel, one without stays; one at a time, in turn', async () => {
    const first = kitFeedback.modal({ title: '版本更新', content: 'optional' })
    // Asked for while the first is still open and not awaited: it has to wait its turn, which the
    // count of one shown dialog below confirms.
    const second = kitFeedback.modal({ title: '紧急升级通知', content: 'forced', showCancel: false })
    await until(() => shownDialogs().length === 1)
    expect(shownDialogs()[0].textContent).toContain('版本更新')
    expect(offerBackToPopups()).toBe(true)
    expect(await first).toEqual({ confirm: false, cancel: true })

    await until(() => shownDialogs().some((e) => e.textContent?.includes('紧急升级通知')))
    // True means that the key was taken, not that the dialog closed. The forced dialog takes it
    // twice and stays, and the 50 ms pause gives a mistaken close time to show.
    expect(offerBackToPopups()).toBe(true)
    expect(offerBackToPopups()).toBe(true)
    await new Promise((r) => setTimeout(r, 50))
    expect(shownDialogs().map((e) => e.textContent)).toEqual([expect.stringContaining('紧急升级通知')])
    shownDialogs()[0].querySelector<HTMLElement>('.van-dialog__confirm')!.click()
    expect(await second).toEqual({ confirm: true, cancel: false })
    // closed, the dialogs leave the back key to the page
    expect(offerBackToPopups()).toBe(false)
  })
})

describe('storage', () => {
  it('keeps each value as JSON under its key and answers "" for a missing one', () => {
    const store = memoryStore()
    installRuntime({ store })
    // An object is stored as the text {"id":7} and comes back as an equal object, while the string
    // abc survives the same round trip as abc.
    setStorageSync('userinfo', { id: 7 })
    setStorageSync('token', 'abc')
    expect(store.getItem('userinfo')).toBe('{"id":7}')
    expect(getStorageSync('token')).toBe('abc')
    expect(getStorageSync('nothing')).toBe('')
    const seen: unknown[] = []
    getStorage({ key: 'userinfo', success: (r) => seen.push(r.data) })
    getStorage({ key: 'nothing', fail: (e) => seen.push(e.errMsg) })
    // The list is read straight after the two calls, so the callbacks must run before getStorage
    // returns. A missing key goes to fail here, whereas getStorageSync answers it with an empty
    // string.
    expect(seen).toEqual([{ id: 7 }, 'getStorage:fail data not found'])
  })
})

describe('sockets', () => {
  it('closes a connection that does not open within 60 s', async () => {
    vi.useFakeTimers()
    // The list belongs to the class and is shared by its users, so it is emptied before this test
    // opens a socket.
    SocketDouble.opened.length = 0
    installRuntime({ openSocket: (url: string) => new SocketDouble(url) })
    const closed: number[] = []
    const task = connectSocket('ws://x/quillmesh/ws/1')
    task.onClose((e) => closed.push(e.code))
    // The fake clock was installed before connectSocket, so the limit runs on it: nothing at
    // 59,999 ms, and one millisecond later a close with 1000, the WebSocket code for a normal
    // closure.
    vi.advanceTimersByTime(59999)
    expect(closed).toEqual([])
    vi.advanceTimersByTime(1)
    expect(closed).toEqual([1000])
  })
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
    expect(outside.opened).toEqual(['https://a.example/x', 'http://b.example'])
    // Leading white space does not disqualify an address.
    expect(isWebAddress(' https://a.example')).toBe(true)
  })
})

describe('downloads', () => {
  it('fetch only http(s) addresses', async () => {
    const fetched: string[] = []
    // Records the address before answering, so the list holds whatever reached fetch, even if the
    // caller later failed.
    installRuntime({ fetch: async (r: Request) => (fetched.push(r.url), new Response('png')) })
    for (const a of ['javascript:alert(1)', 'data:image/png;base64,AA', 'file:///etc/passwd', '/static/a.png']) {
      // Refusal comes as a rejected promise, and the final list shows that none of these reached
      // fetch. The path /static/a.png is refused as well, since it names no http or https scheme
      // of its own.
      await expect(downloadFile(a)).rejects.toThrow('invalid address')
    }
    expect((await downloadFile('https://a.example/p.png')).status).toBe(200)
    expect(fetched).toEqual(['https://a.example/p.png'])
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
      // The download stays pending until the test calls arrive, which lets the page be left
      // between the request and its answer.
      await new Promise<void>((r) => (arrive = r))
      return new Response('png')
    })
    const written = vi.spyOn(URL, 'createObjectURL').mockReturnValue('blob:picture')
    let alive = true
    const left = savePicture('https://a.example/qr.png', undefined, () => alive)
    await new Promise((r) => setTimeout(r, 0))
    alive = false
    arrive()
    expect(await left).toBe(false)
    // Making an object URL serves as the sign that a picture is being written. The count of one at
    // the end covers both saves, so the abandoned one did not write late either.
    expect(written).not.toHaveBeenCalled()
    alive = true
    const kept = savePicture('https://a.example/qr.png', 'qr.png', () => alive)
    await new Promise((r) => setTimeout(r, 0))
    arrive()
    expect(await kept).toBe(true)
    expect(written).toHaveBeenCalledTimes(1)
  })
})

describe('clipboard', () => {
  it('copies and shows the platform’s notice unless asked not to', async () => {
    const outside = new OutsideDouble()
    const feedback = new FeedbackRecorder()
    installRuntime({ clipboard: outside, feedback })
    await setClipboardData('abc')
    await setClipboardData('def', { notice: false })
    // Both texts are copied but a single toast is recorded: notice: false silences the message and
    // leaves the copying as it is.
    expect(outside.copied).toEqual(['abc', 'def'])
    expect(feedback.toasts.map((t) => t.title)).toEqual(['内容已复制'])
  })
})
