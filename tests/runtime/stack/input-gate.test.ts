/*
 * Checks when a page accepts input while the stack moves. The first group mounts PageHost with a
 * probe page that records the events reaching its button, replaces the timers and element
 * animations with ones the test controls, and sends taps, clicks and keys at chosen moments. The
 * second group opens real pages through the harness and double taps, checking that no payment
 * request leaves from the page just opened. In the first group a navigation goes through go, which
 * leaves the opening unfinished, and plain settle follows where a test needs the page ready.
 */
import { afterAll, afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick, ref } from 'vue'
import { mount, type VueWrapper } from '@vue/test-utils'
import PageHost from '../../../src/runtime/stack/PageHost.vue'
import { navigation, resetStack, startStack } from '../../../src/runtime/stack/navigation'
import { clearBackHandlers } from '../../../src/runtime/stack/back'
import { usePageRoute } from '../../../src/runtime/stack/lifecycle'
import { OPENING_MS } from '../../../src/runtime/stack/input-gate'
import { installRuntime, resetRuntime } from '../../../src/runtime/seams'
import { openPage, settle } from '../../harness/page'

/** A page that counts what reaches its button: clicks, keys, releases. */
const Probe = defineComponent({
  setup() {
    const name = usePageRoute().split('/').pop()!
    const got = ref<string[]>([])
    // Returns a listener that adds one word to the list, so the button text reads like
    // "getmy:up,end,click" and shows what arrived and in which order.
    const note = (what: string) => () => got.value.push(what)
    return () =>
      h(
        'button',
        {
          class: 'probe',
          onClick: note('click'),
          onKeydown: note('key'),
          onPointerup: note('up'),
          onTouchend: note('end'),
        },
        `${name}:${got.value.join(',')}`,
      )
  },
})

describe('a page takes no input while it opens', () => {
  let wrapper: VueWrapper
  const frame = (route: string) => wrapper.find(`[data-route="${route}"]`)
  // Takes what follows the colon in the probe's text; an empty string means that nothing reached
  // the button.
  const got = (route: string) => frame(route).find('.probe').text().split(':')[1]
  /** the whole of a touch tap on a page's button, as a finger makes it */
  async function tap(route: string) {
    // The probe has no pointerdown listener, so a whole tap that gets through reads
    // "up,end,click".
    const button = frame(route).find('.probe')
    await button.trigger('pointerdown', { pointerType: 'touch', buttons: 1 })
    await button.trigger('pointerup', { pointerType: 'touch' })
    await button.trigger('touchend')
    await button.trigger('click', { detail: 1 })
  }
  /** a navigation, with the page it opens left to settle on the clock */
  async function go(fn: () => unknown) {
    fn()
    // The opening option keeps settle from completing the opening, so the test can still probe the
    // page while it is inert.
    await settle({ opening: true })
    await nextTick()
  }

  let animations: Array<{ finish: () => void; finished: Promise<void> }> = []
  const own = Object.getOwnPropertyDescriptor(HTMLElement.prototype, 'animate')
  beforeEach(() => {
    resetStack()
    clearBackHandlers()
    installRuntime({ exit: () => {} })
    // Only the timer functions are faked. Promises keep running for real, so awaiting nextTick and
    // settle still works.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] })
    // opening animations that end when the test says
    animations = []
    // configurable lets afterEach redefine or delete the property again.
    Object.defineProperty(HTMLElement.prototype, 'animate', {
      configurable: true,
      value: () => {
        let finish!: () => void
        // A promise runs its executor at once, so finish is already set when the object below is
        // built. Calling it resolves finished and does not touch onfinish.
        const finished = new Promise<void>((r) => (finish = r))
        const a = { finish, finished, onfinish: null, oncancel: null }
        animations.push(a)
        return a
      },
    })
    wrapper = mount(PageHost, {
      props: { pages: () => () => Promise.resolve(Probe), fallback: Probe },
      attachTo: document.body,
    })
  })
  afterEach(() => {
    wrapper.unmount()
    resetRuntime()
    vi.useRealTimers()
    // Where the prototype had no animate of its own there is nothing to put back, so the double is
    // deleted.
    if (own) Object.defineProperty(HTMLElement.prototype, 'animate', own)
    else delete (HTMLElement.prototype as { animate?: unknown }).animate
  })
  // the kit's tab bar measures itself up to 300 ms after it mounts: let that pass before the file ends
  afterAll(() => new Promise((done) => setTimeout(done, 350)))

  it.each([
    ['a push', () => navigation.push('/pages/my/gerenxinxi/gerenxinxi')],
    ['a replace', () => navigation.replace('/pages/my/gerenxinxi/gerenxinxi')],
  ])(
    'after %s: no tap, click or key until the opening animation has played and 300 ms have passed',
    async (_, open) => {
      await go(() => startStack('pages/xieyi/xieyi'))
      await go(() => navigation.push('/pages/kefulala/kefulala'))
      // Both earlier pages get past their opening here, in time and in animation, so only the page
      // opened next can be inert.
      vi.advanceTimersByTime(OPENING_MS)
      animations.forEach((a) => a.finish())
      await settle({ opening: true })

      const played = animations.length
      await go(open)
      // Exactly one new animation must have started; without it the wait for its end further down
      // would prove nothing.
      expect(animations).toHaveLength(played + 1)
      const route = 'pages/my/gerenxinxi/gerenxinxi'
      expect(frame(route).classes()).toContain('page-frame--inert')
      await tap(route)
      // A click and a key with no touch before them must be held back as well, not just the tap.
      await frame(route).find('.probe').trigger('click')
      await frame(route).find('.probe').trigger('keydown', { key: 'Enter' })
      expect(got(route)).toBe('')

      // the animation is still playing when the time has passed: still nothing
      await vi.advanceTimersByTimeAsync(OPENING_MS)
      await settle({ opening: true })
      await tap(route)
      expect(got(route)).toBe('')
      // The time has already passed, so the end of this animation is the last condition the page
      // waits for.
      animations.at(-1)!.finish()
      await settle({ opening: true })
      await nextTick()
      expect(frame(route).classes()).not.toContain('page-frame--inert')
      await tap(route)
      await frame(route).find('.probe').trigger('keydown', { key: 'Enter' })
      // One entry per event of the last tap and key: the input refused earlier was dropped, not
      // kept and delivered later.
      expect(got(route)).toBe('up,end,click,key')
    },
  )

  it('a page without an opening animation takes its first tap 300 ms after it drew, not before', async () => {
    await go(() => startStack('pages/xieyi/xieyi'))
    await go(() => navigation.push('/pages/getmy/getmy'))
    animations.forEach((a) => a.finish())
    // Stops one millisecond short of the limit; the single millisecond added below makes the same
    // tap count.
    await vi.advanceTimersByTimeAsync(OPENING_MS - 1)
    await tap('pages/getmy/getmy')
    expect(got('pages/getmy/getmy')).toBe('')
    await vi.advanceTimersByTimeAsync(1)
    await tap('pages/getmy/getmy')
    expect(got('pages/getmy/getmy')).toBe('up,end,click')
  })

  it.each([
    ['a push', () => navigation.push('/pages/getmy/getmy'), 'pages/getmy/getmy'],
    ['a back', () => navigation.back(), 'pages/xieyi/xieyi'],
    ['a tab switch', () => navigation.switchTab('/pages/my/my'), 'pages/my/my'],
  ])(
    'a touch that began before %s never completes on the page now in front; its next tap does',
    async (_, go2, shown) => {
      await go(() => startStack('pages/xieyi/xieyi'))
      await go(() => navigation.push('/pages/kefulala/kefulala'))
      await settle()
      // the finger goes down on the page on top, the stack moves under it, the finger lifts
      await frame('pages/kefulala/kefulala')
        .find('.probe')
        .trigger('pointerdown', { pointerType: 'touch', buttons: 1 })
      // Called without go, so the plain settle after it brings the new page past its opening. What
      // blocks the touch afterwards is that it began on another page.
      go2()
      await settle()
      await nextTick()
      const button = frame(shown).find('.probe')
      // Still reports a pressed button, as a finger that never left the glass would.
      await button.trigger('pointermove', { pointerType: 'touch', buttons: 1 })
      await button.trigger('pointerup', { pointerType: 'touch' })
      await button.trigger('touchend')
      await button.trigger('click', { detail: 1 })
      expect(got(shown)).toBe('')
      // A new tap has its own pointerdown on this page, so the refusal ends with the old touch.
      await tap(shown)
      expect(got(shown)).toBe('up,end,click')
    },
  )

  it('a closed page playing its closing animation takes nothing', async () => {
    await go(() => startStack('pages/xieyi/xieyi'))
    await go(() => navigation.push('/pages/getmy/getmy'))
    await settle()
    await go(() => navigation.back({ animation: 'pop-out' }))
    const closing = frame('pages/getmy/getmy')
    // The animation double never ends by itself, so the closed page stays in the document and can
    // be tapped.
    expect(closing.exists()).toBe(true)
    await tap('pages/getmy/getmy')
    await closing.find('.probe').trigger('click')
    expect(got('pages/getmy/getmy')).toBe('')
  })
})

describe('the second tap of a double tap never acts on the page the first one opened', () => {
  const VARIANTS = 'pages/guigetanchuangshang/guigetanchuangshang'
  const CHECKOUT = 'pages/tijiaodigdanshang/tijiaodigdanshang'
  const GROUP_VARIANTS = 'pages/guigetanchuang/guigetanchuang'
  const GROUP_SUBMIT = 'pages/tijiaodigdan/tijiaodigdan'
  const ORDERS = 'pages/shangpingdingdan/shangpingdingdan'
  const DETAILS = 'pages/dingdanxiangqin/dingdanxiangqin'

  // Each row gives the route, its query, a variant to choose first or null, the first button, the
  // page it opens, the button there and the request path that must stay unused.
  it.each([
    [
      'the mall\'s "立即购买" and the checkout\'s "立即支付"',
      VARIANTS,
      { id: '101' },
      '礼盒装',
      '立即购买',
      CHECKOUT,
      '立即支付',
      '/order/paymentOrder',
    ],
    [
      'the group buy\'s "一键秒杀" and its "立即支付"',
      GROUP_VARIANTS,
      { id: '201' },
      '象牙白',
      '一键秒杀',
      GROUP_SUBMIT,
      '立即支付',
      '/Home/paymentOrder',
    ],
    [
      'an order\'s "支付" and the details\' "去支付"',
      ORDERS,
      { current: '1' },
      null,
      '支付',
      DETAILS,
      '去支付',
      '/order/goOrder',
    ],
  ])('%s', async (_, route, query, variant, first, opened, second, path) => {
    const page = await openPage(route, { storage: { token: 't' }, below: ['pages/jidi/jidi'], query })
    if (variant) await page.click(variant)
    await page.doubleTap(first, second)
    expect(page.route).toBe(opened)
    expect(page.sent(path)).toEqual([])
    // the member's own tap, once the page has settled, goes through
    await page.click(second)
    // Exactly one request shows that the button does work, so the empty list above is not due to a
    // dead button or a wrong path.
    expect(page.sent(path)).toHaveLength(1)
  })
})
