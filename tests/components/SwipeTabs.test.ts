import { describe, expect, it } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { mount } from '@vue/test-utils'
import SwipeTabs from '../../src/components/SwipeTabs.vue'

/**
 * The tabs over a swiper, with the swipe rules the app shares (`useSwipe`): a movement becomes a
 * swipe after 8 px across, more than down; it turns the page after 50 px, or a quarter of the
 * page's width where that is less; a page not laid out yet (width 0) turns after 50 px.
 */
function swiper(width: number, start = 1) {
  const current = ref(start)
  const changes: number[] = []
  const Host = defineComponent({
    setup: () => () =>
      h(SwipeTabs, {
        tabs: ['一', '二', '三'],
        modelValue: current.value,
        'onUpdate:modelValue': (v: number) => (current.value = v),
        onChange: (i: number) => changes.push(i),
      }),
  })
  const w = mount(Host)
  const frame = w.find('.swipe-tabs__frame')
  Object.defineProperty(frame.element, 'clientWidth', { configurable: true, value: width })
  const at = (x: number, y: number) => ({ clientX: x, clientY: y, pointerId: 3 })
  return {
    current,
    changes,
    track: () => w.find('.swipe-tabs__track').attributes('style'),
    marker: () => w.find('.swipe-tabs__marker').attributes('style'),
    async press(x = 200, y = 300) {
      await frame.trigger('pointerdown', at(x, y))
    },
    async drag(dx: number, dy = 2) {
      await frame.trigger('pointermove', at(200 + dx, 300 + dy))
    },
    async release(dx: number, dy = 2) {
      await frame.trigger('pointerup', at(200 + dx, 300 + dy))
    },
    async cancel() {
      await frame.trigger('pointercancel', { pointerId: 3 })
    },
    async swipe(dx: number, dy = 2) {
      await this.press()
      await this.drag(dx, dy)
      await this.release(dx, dy)
    },
  }
}

describe('swipe tabs', () => {
  it.each([
    // width, travel, the page it settles on (from the second), what `change` reports
    ['375 px wide, 49 px left', 375, -49, 1, [1]],
    ['375 px wide, 50 px left', 375, -50, 2, [2]],
    ['375 px wide, 50 px right', 375, 50, 0, [0]],
    ['160 px wide, a quarter (40 px) left', 160, -40, 2, [2]],
    ['160 px wide, 39 px left', 160, -39, 1, [1]],
    ['not laid out, 49 px left', 0, -49, 1, [1]],
    ['not laid out, 50 px left', 0, -50, 2, [2]],
    ['375 px wide, 7 px: no swipe', 375, -7, 1, []],
  ] as const)('%s', async (_case, width, dx, page, changes) => {
    const s = swiper(width)
    await s.swipe(dx)
    expect(s.current.value).toBe(page)
    expect(s.changes).toEqual(changes)
  })

  it('a movement more down than across is the page scrolling: nothing slides or reports', async () => {
    const s = swiper(375)
    await s.swipe(-120, 200)
    expect(s.current.value).toBe(1)
    expect(s.changes).toEqual([])
  })

  it('holds the track at the first and the last page, and the marker follows the finger', async () => {
    const first = swiper(375, 0)
    await first.press()
    await first.drag(120)
    expect(first.track()).toContain('translateX(calc(0% + 0px))')
    await first.drag(-75)
    expect(first.track()).toContain('translateX(calc(0% + -75px))')
    // a fifth of the way to the second tab, each tab a third of the bar
    expect(first.marker()).toContain('translateX(20%)')

    const last = swiper(375, 2)
    await last.swipe(-200)
    expect(last.current.value).toBe(2)
    expect(last.changes).toEqual([2])
  })

  it('a cancelled swipe (the browser took the gesture) goes back where it began and reports nothing', async () => {
    const s = swiper(375)
    await s.press()
    await s.drag(-120)
    await s.cancel()
    await s.release(-120)
    expect(s.current.value).toBe(1)
    expect(s.changes).toEqual([])
    expect(s.track()).toContain('translateX(calc(-100% + 0px))')
  })
})
