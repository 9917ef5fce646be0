/*
 * Launches the whole app on the harness's doubles and checks what its root does from start-up to
 * unload. A test usually seeds a memory store or supplies its own socket opener, awaits `launch`,
 * then drives the sockets and the visibility by hand. The effects are read from the stored keys,
 * the sockets created, the payloads relayed as `app_test` and the requests recorded. The last
 * block launches nothing: it mounts a small host component to check what `screenKit` registers.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { defineComponent } from 'vue'
import { mount } from '@vue/test-utils'
import { memoryStore } from '../src/runtime/seams'
import { getDeviceInfo } from '../src/runtime/device'
import { on } from '../src/runtime/events'
import { wsBase } from '../src/common/config'
import { appSlots } from '../src/common/realtime'
import { screenKit } from '../src/components/kit'
import { SocketDouble } from './harness/doubles'
import { launch, type SeenRequest } from './harness/launch'

const FIRST = wsBase + '/quillmesh/ws/1'

/**
 * Returns the very array the handler pushes into, so a test calls this once and sees later
 * payloads appear in the list it already holds.
 */
function relayed(): unknown[] {
  const seen: unknown[] = []
  on('app_test', (payload) => seen.push(payload))
  return seen
}

/** A channel whose close the service reports only when the test says so. */
class SlowCloseSocket extends SocketDouble {
  /**
   * Goes no further than readyState 2 (closing) and leaves `onclose` uncalled; a socket already at
   * 2 or 3 keeps its state.
   */
  override close(code = 1000) {
    this.closedWith = code
    if (this.readyState < 2) this.readyState = 2
  }
  /**
   * The state becomes 3 (closed) before `onclose` runs, so a handler that reads it sees a closed
   * socket. With no earlier `close()` the code is 1006, the WebSocket code for an abnormal
   * closure.
   */
  reportClose() {
    this.readyState = 3
    this.onclose?.({ code: this.closedWith ?? 1006, reason: '' })
  }
}

describe('locale and device record', () => {
  it.each([
    ['nothing stored (first launch)', undefined, 'zh_CN'],
    ['a record with the language "en"', { language: 'en', platform: 'android' }, 'en'],
    ['a record with another language', { language: 'en-US' }, 'zh_CN'],
    ['something that is not a record', 'garbage', 'zh_CN'],
  ])('%s: locale %s, and the app root stores the whole device record with "en"', async (_name, stored, locale) => {
    // Undefined leaves the key out altogether. 'garbage' is stored as a valid JSON string, so that
    // row tests a value of the wrong shape, not text that fails to parse.
    const store = memoryStore(stored === undefined ? {} : { system_info: JSON.stringify(stored) })
    const app = await launch({ store })
    expect(app.i18n.global.locale.value).toBe(locale)
    expect(app.stored('system_info')).toEqual({ ...getDeviceInfo(), language: 'en' })
  })

  it('a first launch uses "zh_CN", every later one "en"', async () => {
    const store = memoryStore()
    const locales: string[] = []
    // The launches share one store and run one after another: the first finds no record and leaves
    // one with "en", which the second and third then read.
    for (let i = 0; i < 3; i++) locales.push((await launch({ store })).i18n.global.locale.value)
    expect(locales).toEqual(['zh_CN', 'en', 'en'])
  })

  const KEYS: Array<[string, string]> = [
    ['index.zhanghao', '账号'],
    ['index.shoujihao', '手机号'],
    ['index.yanzhengma', '验证码'],
    ['index.mima', '密码'],
    ['index.querendenglumima', '确认登录密码'],
    ['index.yaoqingma', '邀请码'],
    ['index.zhuce', '注册'],
    ['index.yiyouzhanghao', '已有账号'],
    ['index.qudenglu', '去登录'],
  ]
  it.each(['zh_CN', 'en'] as const)('the nine labels resolve in the "%s" table', async (locale) => {
    const { i18n } = await launch()
    i18n.global.locale.value = locale
    // Both tables are held to the same Chinese texts, so switching to "en" must leave these nine
    // labels unchanged.
    expect(KEYS.map(([k]) => i18n.global.t(k))).toEqual(KEYS.map(([, text]) => text))
  })
})

describe('real-time channel', () => {
  it('opens as the root loads and relays messages as "app_test" only once the channel reports open; sends nothing', async () => {
    const app = await launch()
    const seen = relayed()
    // One socket only: the show that belongs to the launch finds the channel already opened by the
    // root's load and adds none.
    expect(app.sockets.map((s) => s.url)).toEqual([FIRST])
    expect(appSlots.SocketTask).not.toBeNull()

    // A message that comes too early is dropped, not queued: the list checked after `open()` holds
    // just the two later ones.
    app.sockets[0].receive('before open')
    expect(seen).toEqual([])
    app.sockets[0].open()
    app.sockets[0].receive('hello')
    // JSON text is relayed unparsed, as the string it arrived as.
    app.sockets[0].receive('{"n":2}')
    expect(seen).toEqual([{ data: 'hello' }, { data: '{"n":2}' }])
    expect(app.sockets[0].sent).toEqual([])
    expect(app.feedback.toasts).toEqual([])
  })

  it('closes with 1000 on hide and opens a new channel at the next show, relaying once it opens', async () => {
    const app = await launch()
    const seen = relayed()
    app.sockets[0].open()
    const firstTask = appSlots.SocketTask

    // In cycle 1 the hide closes sockets[0] and the show creates sockets[1]; in cycle 2 the same
    // happens to sockets[1] and sockets[2]. The second round proves that a reopened channel is
    // handled like the first.
    for (let cycle = 1; cycle <= 2; cycle++) {
      app.visibility.set(false)
      expect(app.sockets[cycle - 1].closedWith).toBe(1000)
      expect(app.sockets).toHaveLength(cycle)
      app.visibility.set(true)
      expect(app.sockets).toHaveLength(cycle + 1)
      const fresh = app.sockets[cycle]
      expect(fresh.url).toBe(FIRST)
      expect(appSlots.SocketTask).not.toBe(firstTask)

      // Having been open once must not carry over: each new channel relays nothing until its own
      // open is reported.
      fresh.receive(`early ${cycle}`)
      fresh.open()
      fresh.receive(`late ${cycle}`)
    }
    expect(seen).toEqual([{ data: 'late 1' }, { data: 'late 2' }])
    expect(app.sockets.flatMap((s) => s.sent)).toEqual([])
  })

  it('a show before the close is reported keeps the channel; after the report the next show opens anew', async () => {
    const app = await launch({ openSocket: (url) => new SlowCloseSocket(url) })
    const first = app.sockets[0] as SlowCloseSocket
    first.open()
    app.visibility.set(false)
    app.visibility.set(true)
    // The socket is still at readyState 2 here, because no `onclose` has come, and the app counts
    // it as its channel.
    expect(app.sockets).toHaveLength(1)

    first.reportClose()
    app.visibility.set(false)
    app.visibility.set(true)
    expect(app.sockets).toHaveLength(2)
  })

  it('a drop shows nothing and is not retried; after the next hide and show a new channel opens', async () => {
    const app = await launch()
    app.sockets[0].open()
    // Error first, then close, is the order in which a browser reports a failed WebSocket.
    app.sockets[0].onerror?.({})
    app.sockets[0].close(1006)
    // Gives updates queued by the drop a tick to run, so that the checks for absent toasts and
    // modals mean something.
    await app.wrapper.vm.$nextTick()
    expect(app.sockets).toHaveLength(1)
    expect(app.feedback.toasts).toEqual([])
    expect(app.feedback.modals).toEqual([])

    app.visibility.set(false)
    app.visibility.set(true)
    expect(app.sockets).toHaveLength(2)
  })

  it('a refused first connection request leaves the channel closed, so the launch show opens one', async () => {
    let asked = 0
    const app = await launch({
      openSocket: (url) => {
        // Thrown from the opener itself, so no socket object exists for this attempt and no close
        // event can follow it.
        if (++asked === 1) throw new SyntaxError('refused')
        return new SocketDouble(url)
      },
    })
    // Two requests but one socket: the load's was refused, the launch show's succeeded.
    expect(asked).toBe(2)
    expect(app.sockets.map((s) => s.url)).toEqual([FIRST])
    expect(app.feedback.toasts).toEqual([])
  })

  describe('in the web edition, the document\'s visibility hides and shows the app', () => {
    let state: DocumentVisibilityState = 'visible'
    // The state changes before the event is sent, because a listener reads
    // `document.visibilityState` while it runs.
    const setVisibility = (next: DocumentVisibilityState) => {
      state = next
      document.dispatchEvent(new Event('visibilitychange'))
    }
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state })
    afterEach(() => (state = 'visible'))

    it('closes on hidden and reopens on visible; a repeated report changes nothing', async () => {
      const app = await launch({ documentVisibility: true })
      app.sockets[0].open()
      // The document was visible already, so this report must neither close nor replace the open
      // channel.
      setVisibility('visible')
      expect(app.sockets[0].closedWith).toBeUndefined()
      setVisibility('hidden')
      setVisibility('hidden')
      expect(app.sockets[0].closedWith).toBe(1000)
      setVisibility('visible')
      setVisibility('visible')
      // One socket from the launch and one from the first return to visible; the repeated report
      // adds none.
      expect(app.sockets).toHaveLength(2)
    })
  })
})

describe('the app’s hide and show reach the page on top', () => {
  afterEach(() => {
    location.hash = ''
  })

  it('after the app’s own, with no extra load or show at start-up', async () => {
    location.hash = '#/pages/my/my'
    const shows: number[] = []
    // The first socket opens while `launch` is still running, before `app.requests` can be
    // reached, so the opener counts in this empty list and records 0.
    let requests: SeenRequest[] = []
    // each channel opens at the app's show: how many member records the page had asked for by then
    const app = await launch({
      store: memoryStore({ token: '"t"' }),
      member: 't',
      openSocket: (url) => (shows.push(requests.filter((r) => r.path === '/mine/mine').length), new SocketDouble(url)),
    })
    requests = app.requests
    const records = () => requests.filter((r) => r.path === '/mine/mine').length
    expect(app.wrapper.find('[data-route="pages/my/my"]').isVisible()).toBe(true)
    expect(records()).toBe(1)
    // The app is already showing, so the page must not ask for its record again.
    app.visibility.set(true)
    expect(records()).toBe(1)
    app.visibility.set(false)
    app.visibility.set(true)
    // The second channel opened when the page had asked once, and the page's second request came
    // after it. Had the page's show run first, the list would be [0, 2].
    expect(shows).toEqual([0, 1])
    expect(records()).toBe(2)
  })
})

describe('the name and ID number a liveness check keeps', () => {
  const card = JSON.stringify({ name: '李小花', idCardNum: '11010119900307001X' })
  /** the browser's page transitions: a page unloaded, or put aside for its back button and shown again */
  const transition = (type: 'pagehide' | 'pageshow', persisted: boolean) => {
    const e = new Event(type)
    // A plain Event carries no `persisted`, so it is defined on the object. True stands for a page
    // kept for the back button, false for one really unloaded or freshly loaded.
    Object.defineProperty(e, 'persisted', { value: persisted })
    window.dispatchEvent(e)
  }

  it('are removed at the launch, which leaves every other key', async () => {
    // The seeds are raw JSON text, which is why '"t"' is expected back as the string t and 'true'
    // as a boolean.
    const app = await launch({ store: memoryStore({ cardInfo: card, token: '"t"', isNotic: 'true' }) })
    expect(app.stored('cardInfo')).toBeUndefined()
    expect(app.stored('token')).toBe('t')
    expect(app.stored('isNotic')).toBe(true)
  })

  it('are removed when the browser unloads the app; an app put aside gets them back when it shows again', async () => {
    const app = await launch()
    // Written after the launch, since the launch would remove a card seeded beforehand.
    app.store.setItem('cardInfo', card)
    transition('pagehide', true)
    expect(app.stored('cardInfo')).toBeUndefined()
    transition('pageshow', true)
    expect(app.store.getItem('cardInfo')).toBe(card)
    // a reload, a closed tab: nothing comes back
    transition('pagehide', false)
    expect(app.stored('cardInfo')).toBeUndefined()
    transition('pageshow', false)
    expect(app.stored('cardInfo')).toBeUndefined()
    // none stored when the app was put aside: none written when it shows again
    transition('pagehide', true)
    // The card restored in the first round must not be written a second time from a leftover copy.
    transition('pageshow', true)
    expect(app.stored('cardInfo')).toBeUndefined()
  })
})

describe('screen kit', () => {
  it('knows the status-bar spacer and the loading pieces by name; the loading pieces draw nothing', () => {
    // The tags are resolved by name when the template string is compiled, so they work only
    // through what the plugin registers.
    const Host = defineComponent({
      template: '<main><u-status-bar /><loading1 /><loading2 /><loading3 /><loading5 /><loading6 /></main>',
    })
    const w = mount(Host, { global: { plugins: [screenKit] } })
    const bar = w.find('.u-status-bar')
    expect(bar.exists()).toBe(true)
    expect(bar.attributes('style')).toContain('height: 0px')
    // `children` counts elements only, so the spacer is the single one and none of the five
    // loading tags may render an element.
    expect(w.find('main').element.children).toHaveLength(1)
  })
})
