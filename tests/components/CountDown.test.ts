import { describe, expect, it } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { mount } from '@vue/test-utils'
import CountDown from '../../src/components/CountDown.vue'
import { openPage } from '../harness/page'

/** Mounts a count-down on a page's fake clock; `seconds` can be changed afterwards. */
async function countDown(start: unknown) {
  const page = await openPage('pages/jidi/jidi')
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

})
