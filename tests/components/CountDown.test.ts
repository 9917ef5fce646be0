/*
 * Tests the count-down component on fake time: what a start value reads as, when the end event
 * fires, and how the count-downs of one page share a timer. The first suite mounts a single
 * count-down through countDown(). The second opens a page that draws one count-down per entry of
 * `rows`, collects the indexes of finished ones in `ended` and hands out its clock as `pageClock`.
 * countDowns() resets the first two and opens the page that sets the third, so it has to run
 * before a test uses them. TestObserver replaces the browser's IntersectionObserver where
 * visibility matters.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, ref, type Component } from 'vue'
import { mount } from '@vue/test-utils'
import CountDown from '../../src/components/CountDown.vue'
import { usePageClock } from '../../src/runtime/stack/lifecycle'
import { navigation } from '../../src/runtime/stack/navigation'
import type { SecondClock } from '../../src/runtime/timers'
import { openPage, type OpenedPage, type OpenOptions } from '../harness/page'

/** Mounts a count-down on a page's fake clock; `seconds` can be changed afterwards. */
async function countDown(start: unknown, options: OpenOptions = {}) {
  const page = await openPage('pages/jidi/jidi', options)
  // Read inside Host's render function, so assigning a new value re-renders the count-down with a
  // new `seconds` prop.
  const seconds = ref<unknown>(start)
  // Handed out through a function below, because returning the number itself would leave the test
  // with the value it had at mounting.
  let ends = 0
  const Host = defineComponent({
    setup: () => () => h(CountDown, { seconds: seconds.value, onEnd: () => ends++ }),
  })
  const w = mount(Host, { attachTo: document.body })
  await page.settle()
  return { page, w, seconds, ends: () => ends, text: () => w.text().replace(/\s+/g, '') }
}

describe('count-down', () => {
  // The start value is cut down to whole seconds (59.9 reads 59), a negative one reads as zero,
  // and hours keep growing past two digits instead of turning into days: 360000 / 3600 = 100.
  it.each<[unknown, string]>([
    [125, '00:02:05'],
    ['3600', '01:00:00'],
    [360000, '100:00:00'],
    [59.9, '00:00:59'],
    [-5, '00:00:00'],
  ])('%j seconds read %s', async (seconds, shown) => {
    const { text } = await countDown(seconds)
    expect(text()).toBe(shown)
  })

  it('counts down by the second and ends once at zero', async () => {
    const { page, text, ends } = await countDown(2)
    await page.advance(1000)
    expect(text()).toBe('00:00:01')
    expect(ends()).toBe(0)
    await page.advance(1000)
    expect(text()).toBe('00:00:00')
    expect(ends()).toBe(1)
    await page.advance(5000)
    expect(ends()).toBe(1)
  })

  // Showing 00:00:00 and ending are separate things. A real zero, as number or string, ends once
  // at the start; a value that is no number shows zeros but emits nothing. Number(null) is 0, so a
  // bare numeric conversion would wrongly end the null row.
  it.each<[unknown, number]>([
    [0, 1],
    ['0', 1],
    [undefined, 0],
    [null, 0],
    ['', 0],
    ['soon', 0],
  ])('%j ends at once %i times and never later', async (seconds, times) => {
    const { page, text, ends } = await countDown(seconds)
    expect(text()).toBe('00:00:00')
    await page.advance(10000)
    expect(ends()).toBe(times)
  })

  it('a new number starts it again from that number', async () => {
    const { page, seconds, text, ends } = await countDown(5)
    await page.advance(3000)
    seconds.value = 60
    await page.settle()
    expect(text()).toBe('00:01:00')
    // These 5 s run past the first deadline, which was only 2 s away when the new number came.
    // With `ends()` still 0, the old deadline is known to be dropped and not merely hidden.
    await page.advance(5000)
    expect(text()).toBe('00:00:55')
    expect(ends()).toBe(0)
  })

  // Each step is the time to advance from the previous step, the text then shown and the ends so
  // far. The time left is rounded up to a whole second: 898.997 s reads 00:14:59, and 0.309 s
  // still reads 00:00:01, so zeros appear only once the deadline is reached. In the second case 10
  // + 880 = 890 s are gone, which leaves 00:00:10.
  it.each<[string, (ms: number) => number, Array<[number, string, number]>]>([
    [
      'ticks 3 ms late',
      (ms) => ms + 3,
      [
        // 1.003 s gone: 898.997 s left
        [1003, '00:14:59', 0],
        // 600 ticks, 601.8 s gone: 298.2 s left, where counting ticks would read 00:05:00
        [1003 * 599, '00:04:59', 0],
        // 897 ticks, 899.691 s gone
        [1003 * 297, '00:00:01', 0],
        // the first tick past the deadline ends it, not the 900th
        [1003, '00:00:00', 1],
        [1003 * 10, '00:00:00', 1],
      ],
    ],
    [
      'a tab in the background, one tick in 10 s',
      (ms) => Math.max(ms, 10000),
      [
        [10000, '00:14:50', 0],
        [880000, '00:00:10', 0],
        [10000, '00:00:00', 1],
      ],
    ],
  ])('on timers that fire late (%s) it shows the time left to the deadline', async (_n, lateTimers, steps) => {
    const { page, text, ends } = await countDown(900, { lateTimers })
    for (const [ms, shown, ended] of steps) {
      await page.advance(ms)
      expect([text(), ends()]).toEqual([shown, ended])
    }
  })

  it('stops when it unmounts', async () => {
    const { page, w, ends } = await countDown(2)
    // The open page may hold timers of its own, so the test compares the count before and after
    // unmounting instead of expecting zero.
    const running = vi.getTimerCount()
    w.unmount()
    expect(vi.getTimerCount()).toBe(running - 1)
    await page.advance(5000)
    expect(ends()).toBe(0)
  })
})

/** A page of count-downs, one per row; rows can be drawn later, each with its answer's time. */
interface Row {
  seconds: unknown
  at?: number
}
const rows = ref<Row[]>([])
let ended: number[] = []
let pageClock: SecondClock
const CountDowns: Component = {
  setup() {
    pageClock = usePageClock()
    return () =>
      h(
        'div',
        rows.value.map((r, i) => h(CountDown, { key: i, seconds: r.seconds, at: r.at, onEnd: () => ended.push(i) })),
      )
  },
}

/** Opens the page of count-downs (on a tab); `timers()` counts the timers its count-downs added. */
async function countDowns(start: Row[], options: OpenOptions = {}, route = 'pages/jidi/jidi') {
  // Emptied before the page opens, so that no count-down exists yet when `base` is taken below.
  // The second advanced in between lets short timers of the page's opening run out; otherwise they
  // would be counted in `base` and timers() would come out too low.
  rows.value = []
  ended = []
  const page = await openPage(route, { component: CountDowns, ...options })
  await page.advance(1000)
  const base = vi.getTimerCount()
  rows.value = start
  await page.settle()
  return {
    page,
    texts: () => page.wrapper.findAll(`[data-route="${route}"] .count-down`).map((w) => w.text().replace(/\s+/g, '')),
    timers: () => vi.getTimerCount() - base,
  }
}

/** An IntersectionObserver the test answers: `report(index, near)` for the n-th count-down. */
class TestObserver {
  static made: TestObserver[] = []
  readonly targets = new Set<Element>()
  constructor(private readonly callback: (changes: Array<{ target: Element; isIntersecting: boolean }>) => void) {
    TestObserver.made.push(this)
  }
  observe(el: Element) {
    this.targets.add(el)
  }
  unobserve(el: Element) {
    this.targets.delete(el)
  }
  disconnect() {
    this.targets.clear()
  }
  /**
   * Picks the element by its position in the document and calls only the observers watching it at
   * that moment, so a report about an element nobody observes has no effect.
   */
  static report(index: number, near: boolean) {
    const el = document.querySelectorAll('[data-route="pages/jidi/jidi"] .count-down')[index]
    for (const o of TestObserver.made) if (o.targets.has(el)) o.callback([{ target: el, isIntersecting: near }])
  }
}

describe('count-downs on one clock per page', () => {
  afterEach(() => {
    // The stub and the list of observers outlive a test, so both are cleared for the next one.
    vi.unstubAllGlobals()
    TestObserver.made = []
  })

  it('every count-down of a page runs on one timer, and all change at the same tick', async () => {
    const { page, texts, timers } = await countDowns([{ seconds: 3 }, { seconds: 65 }, { seconds: 'soon' }, { seconds: 3600 }])
    expect(texts()).toEqual(['00:00:03', '00:01:05', '00:00:00', '01:00:00'])
    expect(timers()).toBe(1)
    await page.advance(1000)
    expect(texts()).toEqual(['00:00:02', '00:01:04', '00:00:00', '00:59:59'])
    await page.advance(2000)
    expect(texts()).toEqual(['00:00:00', '00:01:02', '00:00:00', '00:59:57'])
    expect(ended).toEqual([0])
    // The first row has ended, but two others still run, so the shared timer has to stay. It goes
    // only when the last row is removed.
    expect(timers()).toBe(1)
    rows.value = []
    await page.settle()
    expect(timers()).toBe(0)
  })

  it('a row drawn later counts from its answer, on the same tick; one without `at` from its drawing', async () => {
    const { page, texts, timers } = await countDowns([])
    const at = pageClock.now()
    rows.value = [{ seconds: 10, at }]
    await page.settle()
    await page.advance(3500)
    rows.value = [{ seconds: 10, at }, { seconds: 10, at }, { seconds: 10 }]
    await page.settle()
    // 3.5 s after `at`, 6.5 s are left and read 7, the same for the row drawn just now as for the
    // one drawn at the start. The third row has no `at` and begins at its full 10. After another
    // 0.5 s the first two have 6 s left, while the third has 9.5 s and still reads 10.
    expect(texts()).toEqual(['00:00:07', '00:00:07', '00:00:10'])
    expect(timers()).toBe(1)
    await page.advance(500)
    expect(texts()).toEqual(['00:00:06', '00:00:06', '00:00:10'])
    await page.advance(6000)
    expect(ended).toEqual([0, 1])
    // a deadline already past when its row is drawn ends at once
    rows.value = [...rows.value, { seconds: 5, at }]
    await page.settle()
    expect(ended).toEqual([0, 1, 3])
  })

  const tabAway = async (page: OpenedPage) => {
    navigation.switchTab('/pages/huachang/huachang')
    await page.settle()
  }
  const tabBack = async (page: OpenedPage) => {
    navigation.switchTab('/pages/jidi/jidi')
    await page.settle()
  }
  it.each<[string, (page: OpenedPage) => Promise<unknown>, (page: OpenedPage) => Promise<unknown>]>([
    ['covered by another page', (page) => page.push('/pages/xieyi/xieyi'), (page) => page.back()],
    ['another tab shown', tabAway, tabBack],
    ['the app in the background', (page) => page.appHide(), (page) => page.appShow()],
  ])('%s, the clock stands still; back in front each shows the time left and a passed deadline ends then, once', async (_w, leave, back) => {
    const { page, texts, timers } = await countDowns([{ seconds: 5 }, { seconds: 100 }])
    await page.advance(2000)
    expect(texts()).toEqual(['00:00:03', '00:01:38'])
    await leave(page)
    // what the other page started has run its course: no timer of the count-downs is left
    await page.advance(20_000)
    expect(timers()).toBe(0)
    expect(ended).toEqual([])
    expect(texts()).toEqual(['00:00:03', '00:01:38'])
    await back(page)
    // 22 s are gone in all, 2 in front and 20 away: 100 - 22 = 78 s reads 00:01:18. The 5 s row
    // passed its deadline while away, and its end is emitted only now.
    expect(texts()).toEqual(['00:00:00', '00:01:18'])
    expect(ended).toEqual([0])
    await page.advance(500)
    expect(texts()).toEqual(['00:00:00', '00:01:18'])
    await page.advance(500)
    expect(texts()).toEqual(['00:00:00', '00:01:17'])
    await page.advance(100_000)
    expect(ended).toEqual([0, 1])
    expect(timers()).toBe(0)
  })

  it('the page closing stops its clock', async () => {
    // Opened above a tab, because the page has to be one that going back can close.
    const { page, timers } = await countDowns([{ seconds: 5 }], { below: ['pages/jidi/jidi'] }, 'pages/first/fukuan/fukuan')
    expect(timers()).toBe(1)
    await page.back()
    expect(page.routes()).toEqual(['pages/jidi/jidi'])
    expect(timers()).toBe(0)
    await page.advance(10_000)
    expect(ended).toEqual([])
  })

  it('a count-down off the screen is not written; near it again it shows the time left at once; it ends off the screen too', async () => {
    vi.stubGlobal('IntersectionObserver', TestObserver)
    const { page, texts } = await countDowns([{ seconds: 10 }, { seconds: 4 }, { seconds: 60 }])
    TestObserver.report(0, true)
    TestObserver.report(1, false)
    TestObserver.report(2, false)
    await page.advance(2000)
    // Only the first row is reported near, so the other two keep their old text although 2 s are
    // gone. A report of being near writes the third at once (60 - 2 = 58). The second reaches its
    // deadline at 4 s, and then both its text and its end come through without any report.
    expect(texts()).toEqual(['00:00:08', '00:00:04', '00:01:00'])
    TestObserver.report(2, true)
    expect(texts()).toEqual(['00:00:08', '00:00:04', '00:00:58'])
    await page.advance(2000)
    expect(texts()).toEqual(['00:00:06', '00:00:00', '00:00:56'])
    expect(ended).toEqual([1])
  })

  it('back in front, what was on the screen shows the time left at once, before the browser reports anything', async () => {
    vi.stubGlobal('IntersectionObserver', TestObserver)
    const { page, texts } = await countDowns([{ seconds: 30 }, { seconds: 60 }])
    TestObserver.report(0, true)
    TestObserver.report(1, false)
    await page.push('/pages/xieyi/xieyi')
    // a covered page is not drawn: the browser reports it off the screen
    TestObserver.report(0, false)
    await page.advance(10_000)
    await page.back()
    // The first row was near when the page was covered, so it is written on return (30 - 10 = 20)
    // in spite of the off-screen report in between. The second was already off the screen before
    // and keeps its old 00:01:00 until it is reported near.
    expect(texts()).toEqual(['00:00:20', '00:01:00'])
    // asked again once drawn, the browser reports what is on the screen now
    TestObserver.report(0, true)
    TestObserver.report(1, true)
    expect(texts()).toEqual(['00:00:20', '00:00:50'])
  })
})
