/*
 * Drives the page stack through PageHost and checks lifecycle order, state, timers, failed loads,
 * the back key and app visibility. A single probe component stands in for the pages; it writes its
 * hooks into a shared log and hands its navigation and timers to the tests under its short name.
 * Most tests run an action through step, which returns just the entries that action caused, and
 * compare them in order. The stack and its handlers are module state, so beforeEach resets them
 * before mounting a new host.
 */
import { afterAll, afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick, ref } from 'vue'
import { mount, type VueWrapper } from '@vue/test-utils'
import PageHost from '../../../src/runtime/stack/PageHost.vue'
import {
  currentRoutes,
  navigation,
  pressBack,
  resetStack,
  startStack,
  topEntry,
} from '../../../src/runtime/stack/navigation'
import { addressOf } from '../../../src/runtime/stack/address'
import { watchAppVisibility } from '../../../src/runtime/app-lifecycle'
import { registerBackHandler, clearBackHandlers } from '../../../src/runtime/stack/back'
import {
  onBackPress,
  onHide,
  onLoad,
  onReady,
  onShow,
  onUnload,
  useNavigation,
  usePageRoute,
  usePageTimers,
} from '../../../src/runtime/stack/lifecycle'
import { installRuntime, resetRuntime } from '../../../src/runtime/seams'
import { settle } from '../../harness/page'
import { VisibilityDouble } from '../../harness/doubles'

const log: string[] = []
let keepOnBack = false
/**
 * Keyed by the last part of the route, so a second page with the same last part replaces the first
 * one's entry. Entries outlive their page, which lets tests call the navigation of an unloaded
 * page.
 */
const navs: Record<string, ReturnType<typeof useNavigation>> = {}
const timers: Record<string, ReturnType<typeof usePageTimers>> = {}

/** A page that writes its lifecycle into the log and keeps a counter as state. */
const Probe = defineComponent({
  setup() {
    const route = usePageRoute()
    const name = route.split('/').pop()!
    const count = ref(0)
    navs[name] = useNavigation()
    timers[name] = usePageTimers()
    // The query is added only when it has keys: "first:load" without one,
    // "linpai:load{"id":"a&b"}" with one.
    onLoad((q) => log.push(`${name}:load${Object.keys(q).length ? JSON.stringify(q) : ''}`))
    onShow(() => log.push(`${name}:show`))
    onReady(() => log.push(`${name}:ready`))
    onHide(() => log.push(`${name}:hide`))
    onUnload(() => log.push(`${name}:unload`))
    // Reads the flag at the moment of the press, so a test can change the answer of a page that is
    // already open.
    onBackPress(() => keepOnBack)
    return () => h('button', { class: 'count', onClick: () => count.value++ }, `${name} ${count.value}`)
  },
})

let wrapper: VueWrapper
let exits = 0

beforeEach(() => {
  resetStack()
  clearBackHandlers()
  log.length = 0
  keepOnBack = false
  exits = 0
  // Leaving the app only raises a counter here, so tests can check that the back key reached that
  // point.
  installRuntime({ exit: () => exits++ })
  wrapper = mount(PageHost, { props: { pages: () => () => Promise.resolve(Probe), fallback: Probe }, attachTo: document.body })
})
afterEach(() => {
  wrapper.unmount()
  resetRuntime()
  // Done here so that a test failing halfway does not leave fake timers to the next one.
  vi.useRealTimers()
})
// the kit's tab bar measures itself up to 300 ms after it mounts: let that pass before the file ends
afterAll(() => new Promise((done) => setTimeout(done, 350)))

/**
 * Empties the log, runs the action, waits for pages to load and render, then returns a copy. The
 * copy is needed because the next step empties the same array.
 */
async function step(fn: () => unknown) {
  log.length = 0
  fn()
  await settle()
  await nextTick()
  return [...log]
}

describe('page lifecycle', () => {
  it('fires hide, load, show, ready on a push and show before unload on a back', async () => {
    expect(await step(() => startStack('pages/first/first'))).toEqual(['first:load', 'first:show', 'first:ready'])
    expect(await step(() => navigation.push({ route: '/pages/my/linpai/linpai', query: { id: 'a&b' } }))).toEqual([
      'first:hide',
      'linpai:load{"id":"a&b"}',
      'linpai:show',
      'linpai:ready',
    ])
    // The page below shows before the closed one unloads, and it gets no second load because it
    // stayed mounted.
    expect(await step(() => navigation.back())).toEqual(['first:show', 'linpai:unload'])
  })

  it('replace unloads the replaced page after the new one shows; a tab switch unloads the stack top first', async () => {
    await step(() => startStack('pages/first/first'))
    await step(() => navigation.push('/pages/getmy/getmy'))
    // The replaced page unloads without a hide first, and ready comes last, after that unload.
    expect(await step(() => navigation.replace('/pages/kefulala/kefulala'))).toEqual([
      'kefulala:load',
      'kefulala:show',
      'getmy:unload',
      'kefulala:ready',
    ])
    await step(() => navigation.push('/pages/xieyi/xieyi?id=1'))
    // Both pages above the tab unload from the top down. The first tab logs no hide here, since it
    // was already hidden when getmy was pushed over it.
    expect(await step(() => navigation.switchTab('/pages/my/my'))).toEqual([
      'my:load',
      'my:show',
      'xieyi:unload',
      'kefulala:unload',
      'my:ready',
    ])
    // Coming back to a tab gives show without load: tabs stay mounted when another one is in
    // front.
    expect(await step(() => navigation.switchTab('/pages/first/first'))).toEqual(['my:hide', 'first:show'])
  })

  it('a back with a closing animation keeps the closed page drawn, as it was, until the animation ends', async () => {
    const played: Array<{ onfinish: (() => void) | null }> = []
    const animate = vi.fn(() => {
      const a = { onfinish: null as (() => void) | null, oncancel: null }
      played.push(a)
      return a
    })
    const own = Object.getOwnPropertyDescriptor(HTMLElement.prototype, 'animate')
    Object.defineProperty(HTMLElement.prototype, 'animate', { configurable: true, value: animate })
    try {
      await step(() => startStack('pages/first/first'))
      await step(() => navigation.push('/pages/getmy/getmy'))
      const frame = wrapper.find('[data-route="pages/getmy/getmy"]')
      await frame.find('.count').trigger('click')
      // Forgets the opening animations, so that index 0 below is the closing one.
      played.length = 0
      // Unload is reported at once, although the page's element stays until the animation ends.
      expect(await step(() => navigation.back({ animation: 'pop-out' }))).toEqual(['first:show', 'getmy:unload'])
      const closing = wrapper.find('[data-route="pages/getmy/getmy"]')
      // The same element with its count of 1 proves that the page was kept and not drawn anew,
      // which would show 0.
      expect(closing.element).toBe(frame.element)
      expect(closing.text()).toBe('getmy 1')
      expect(played).toHaveLength(1)
      // The animation double never ends by itself; calling its handler is what lets the host
      // remove the frame.
      played[0].onfinish?.()
      await step(() => {})
      expect(wrapper.find('[data-route="pages/getmy/getmy"]').exists()).toBe(false)
    } finally {
      if (own) Object.defineProperty(HTMLElement.prototype, 'animate', own)
      else delete (HTMLElement.prototype as { animate?: unknown }).animate
    }
  })

  it('keeps pages below mounted with their state, hidden, and one route may stand twice', async () => {
    await step(() => startStack('pages/first/first'))
    await step(() => navigation.push('/pages/getmy/getmy'))
    await wrapper.find('[data-route="pages/getmy/getmy"] .count').trigger('click')
    await step(() => navigation.push('/pages/getmy/getmy'))
    const frames = wrapper.findAll('[data-route="pages/getmy/getmy"]')
    expect(frames).toHaveLength(2)
    // Frames stand in stack order, so index 0 is the lower page. It is hidden by style and not
    // removed, which keeps its count at 1 while the upper one starts at 0.
    expect(frames[0].attributes('style')).toContain('display: none')
    expect(frames[0].text()).toBe('getmy 1')
    expect(frames[1].text()).toBe('getmy 0')
    await step(() => navigation.back())
    expect(wrapper.find('[data-route="pages/getmy/getmy"]').text()).toBe('getmy 1')
  })

  it('a page’s late back closes nothing opened since, and its timers stop when it unloads', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] })
    await step(() => startStack('pages/first/first'))
    await step(() => navigation.push('/pages/getmy/getmy'))
    let fired = 0
    // When this fires, kefulala is on top. A plain back would close that page, so the page's own
    // back must do nothing.
    timers.getmy.setTimeout(() => navs.getmy.back(), 1000)
    timers.getmy.setInterval(() => fired++, 100)
    await step(() => navigation.push('/pages/kefulala/kefulala'))
    await vi.advanceTimersByTimeAsync(1000)
    expect(currentRoutes()).toEqual(['pages/first/first', 'pages/getmy/getmy', 'pages/kefulala/kefulala'])
    await step(() => navigation.back())
    await step(() => navigation.back())
    // The interval may have fired many times while getmy was open, so the test compares with this
    // value and not with zero.
    const before = fired
    await vi.advanceTimersByTimeAsync(1000)
    expect(fired).toBe(before)
  })

  it('a page that has unloaded starts no timer, and a page no longer on top neither replaces nor pushes', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] })
    await step(() => startStack('pages/first/first'))
    await step(() => navigation.push('/pages/getmy/getmy'))
    await step(() => navigation.push('/pages/kefulala/kefulala'))
    // the page below is still open: its replace would close the page above it, and its push
    // (a late answer's) would open a page over the one the member is reading
    expect(navs.getmy.replace('/pages/xieyi/xieyi?id=2')).toBe(false)
    expect(navs.getmy.push('/pages/xieyi/xieyi?id=2')).toBe(false)
    expect(currentRoutes()).toEqual(['pages/first/first', 'pages/getmy/getmy', 'pages/kefulala/kefulala'])
    await step(() => navigation.back())
    await step(() => navigation.back())
    let fired = 0
    // Both getmy timers are requested after that page has unloaded, through the object it left
    // behind; first is still open, so its timer is the control.
    timers.getmy.setTimeout(() => navs.getmy.replace('/pages/xieyi/xieyi?id=2'), 1000)
    timers.getmy.setInterval(() => fired++, 100)
    timers.first.setTimeout(() => fired++, 100)
    await vi.advanceTimersByTimeAsync(1000)
    // The one count comes from first's timeout. An interval of 100 ms started for getmy would have
    // added about ten more in this second.
    expect(fired).toBe(1)
    expect(currentRoutes()).toEqual(['pages/first/first'])
    // The refused timers were never scheduled at all, rather than scheduled and ignored when they
    // fired.
    expect(vi.getTimerCount()).toBe(0)
  })

  it('tells once, when the first page has rendered', async () => {
    const { onFirstPageShown } = await import('../../../src/runtime/stack/navigation')
    let told = 0
    onFirstPageShown(() => told++)
    startStack('pages/first/first')
    // startStack returns before the page has rendered, so the callback cannot have run yet.
    expect(told).toBe(0)
    await settle()
    expect(told).toBe(1)
    await step(() => navigation.push('/pages/getmy/getmy'))
    // Registering after the first page has shown calls back at once. The total of 2 also proves
    // that the push did not call the first callback again.
    onFirstPageShown(() => told++)
    expect(told).toBe(2)
  })

  it('relative targets resolve against the calling page', async () => {
    await step(() => startStack('pages/first/first'))
    await step(() => navigation.push('/pages/first/pingtuan/shangpinzhuye/shangpinzhuye'))
    // The target is resolved from the folder of the calling page: "../" leads from
    // pages/first/pingtuan/shangpinzhuye to pages/first/pingtuan, so the same route opens a second
    // time.
    await step(() => navs.shangpinzhuye.push('../shangpinzhuye/shangpinzhuye?id=3'))
    expect(currentRoutes()).toEqual([
      'pages/first/first',
      'pages/first/pingtuan/shangpinzhuye/shangpinzhuye',
      'pages/first/pingtuan/shangpinzhuye/shangpinzhuye',
    ])
    await step(() => navigation.restart('/pages/first/first'))
    // The same target from pages/first/first climbs to pages, and so names a different page than
    // above.
    await step(() => navs.first.push('../shangpinzhuye/shangpinzhuye?id=3'))
    expect(currentRoutes()).toEqual(['pages/first/first', 'pages/shangpinzhuye/shangpinzhuye'])
  })

  it('refuses unknown routes and the route without a page', async () => {
    await step(() => startStack('pages/first/first'))
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    expect(navigation.push('/pages/nowhere/nowhere')).toBe(false)
    expect(navigation.push('/pages/my/daohangl/daohangl')).toBe(false)
    // This route exists but is a tab page: switchTab opens it, push refuses it.
    expect(navigation.push('/pages/my/my')).toBe(false)
    expect(currentRoutes()).toEqual(['pages/first/first'])
    warn.mockRestore()
  })
})

describe('a page whose chunk could not be loaded', () => {
  it('shows the failure text, and loads again each time it comes in front: a tab switched back to, a page uncovered', async () => {
    let online = false
    // The host from beforeEach loads every page, so it gives way to one whose loads can fail.
    // Reusing the variable lets afterEach unmount the new host.
    wrapper.unmount()
    const error = vi.spyOn(console, 'error').mockImplementation(() => {})
    wrapper = mount(PageHost, {
      props: {
        // The flag is read on each load, so setting it later makes the next attempt succeed. The
        // first page and kefulala load regardless, to have something to switch from and to cover
        // with.
        pages: (route: string) => () =>
          online || route === 'pages/first/first' || route === 'pages/kefulala/kefulala'
            ? Promise.resolve(Probe)
            : Promise.reject(new TypeError('Failed to fetch dynamically imported module')),
        fallback: Probe,
      },
      attachTo: document.body,
    })
    const frame = (route: string) => wrapper.find(`[data-route="${route}"]`)
    await step(() => startStack('pages/first/first'))
    // Only the hide is logged: the failed page has no component yet, so it has no hooks to run.
    expect(await step(() => navigation.switchTab('/pages/my/my'))).toEqual(['first:hide'])
    expect(frame('pages/my/my').text()).toBe('页面加载失败')
    await step(() => navigation.switchTab('/pages/first/first'))
    await step(() => navigation.push('/pages/getmy/getmy'))
    expect(frame('pages/getmy/getmy').text()).toBe('页面加载失败')
    await step(() => navigation.push('/pages/kefulala/kefulala'))

    online = true
    // Uncovering the page retries its load. It gets its first load, show and ready now, after the
    // page above has already unloaded.
    expect(await step(() => navigation.back())).toEqual(['kefulala:unload', 'getmy:load', 'getmy:show', 'getmy:ready'])
    expect(frame('pages/getmy/getmy').text()).toBe('getmy 0')
    await step(() => navigation.back())
    expect(await step(() => navigation.switchTab('/pages/my/my'))).toEqual(['first:hide', 'my:load', 'my:show', 'my:ready'])
    expect(frame('pages/my/my').text()).toBe('my 0')
    error.mockRestore()
  })
})

describe('the back key', () => {
  it('goes to an open popup first, then the page’s handler, then pops; on a tab page it leaves the app', async () => {
    await step(() => startStack('pages/first/first'))
    await step(() => navigation.push('/pages/getmy/getmy'))
    // Returning true claims the press, so neither the page's handler nor the stack is asked.
    const unregister = registerBackHandler(() => true)
    expect(pressBack()).toBe('popup')
    unregister()
    keepOnBack = true
    expect(pressBack()).toBe('page')
    keepOnBack = false
    expect(pressBack()).toBe('back')
    await settle()
    expect(currentRoutes()).toEqual(['pages/first/first'])
    // The only page left is a tab, with nothing to pop and no popup or handler claiming the press,
    // so the exit installed in beforeEach runs once.
    expect(pressBack()).toBe('exit')
    expect(exits).toBe(1)
  })

  it('on a page opened from an address with nothing below, going back opens the entry page', async () => {
    await step(() => startStack('pages/login/h5login', { registerCode: 'AB12' }))
    // With nothing below to return to, the entry page takes the place of the old one, in the same
    // order as a replace: load and show, then the old page's unload, then ready.
    expect(await step(() => pressBack())).toEqual(['first:load', 'first:show', 'h5login:unload', 'first:ready'])
    expect(currentRoutes()).toEqual(['pages/first/first'])
  })
})

describe('the app’s hide and show', () => {
  const appHooks = () => ({ hide: () => log.push('app:hide'), show: () => log.push('app:show') })

  it('reach the page on top after the app’s own, and only that page; a repeated report runs nothing', async () => {
    const visibility = new VisibilityDouble()
    installRuntime({ visibility })
    await step(() => startStack('pages/first/first'))
    await step(() => navigation.push('/pages/getmy/getmy'))
    const stop = watchAppVisibility(appHooks())
    // The app counts as visible from the start, so a report that it is visible changes nothing and
    // runs no hook.
    expect(await step(() => visibility.set(true))).toEqual([])
    expect(await step(() => visibility.set(false))).toEqual(['app:hide', 'getmy:hide'])
    expect(await step(() => visibility.set(false))).toEqual([])
    expect(await step(() => visibility.set(true))).toEqual(['app:show', 'getmy:show'])
    // After this back the first page is on top, and the next hide and show go to it instead of
    // getmy.
    expect(await step(() => pressBack())).toEqual(['first:show', 'getmy:unload'])
    expect(await step(() => visibility.set(false))).toEqual(['app:hide', 'first:hide'])
    expect(await step(() => visibility.set(true))).toEqual(['app:show', 'first:show'])
    stop()
    expect(await step(() => visibility.set(false))).toEqual([])
  })

  it('bring no load and no second show to the first page when the app starts', async () => {
    const visibility = new VisibilityDouble()
    installRuntime({ visibility })
    // Watching starts before the stack here, so a show sent for the start itself would appear as
    // an extra entry in the list below.
    const stop = watchAppVisibility(appHooks())
    expect(await step(() => startStack('pages/first/first'))).toEqual(['first:load', 'first:show', 'first:ready'])
    expect(await step(() => visibility.set(true))).toEqual([])
    stop()
  })
})

describe('private query keys', () => {
  it('reach the page’s load whole but never its address', async () => {
    await step(() => startStack('pages/first/first'))
    const query = { name: '李 小&花', idCardNum: '11010519491231002X', from: 'my' }
    // The log holds the query as JSON text, so this also requires the keys to arrive in their
    // original order.
    expect(await step(() => navigation.push({ route: '/pages/miner/home', query }))).toEqual([
      'first:hide',
      `home:load${JSON.stringify(query)}`,
      'home:show',
      'home:ready',
    ])
    const top = topEntry()!
    // The entry on the stack keeps the whole query; the private keys are left out only when the
    // address is built from it.
    expect(addressOf(top.route, top.query)).toBe('#/pages/miner/home?from=my')
  })
})
