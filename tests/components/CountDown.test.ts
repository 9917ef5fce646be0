import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { mount } from '@vue/test-utils'
import CountDown from '../../src/components/CountDown.vue'
import { openPage, type OpenOptions } from '../harness/page'

/** Mounts a count-down on a page's fake clock; `seconds` can be changed afterwards. */
async function countDown(start: unknown, options: OpenOptions = {}) {
  const page = await openPage('pages/jidi/jidi', options)
  const seconds = ref<unknown>(start)
  let ends = 0
  const Host = defineComponent({
    setup: () => () => h(CountDown, { seconds: seconds.value, onEnd: () => ends++ }),
  })
  const w = mount(Host, { attachTo: document.body })
  await page.settle()
  return { page, w, seconds, ends: () => ends, text: () => w.text().replace(/\s+/g, '') }
}

describe('count-down', () => {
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
    await page.advance(5000)
    expect(text()).toBe('00:00:55')
    expect(ends()).toBe(0)
  })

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
    const running = vi.getTimerCount()
    w.unmount()
    expect(vi.getTimerCount()).toBe(running - 1)
    await page.advance(5000)
    expect(ends()).toBe(0)
  })
})
