/**
 * Gestures the pages share: a long press, and a horizontal swipe between side-by-side pages.
 */
import { computed, ref, type Ref } from 'vue'
import { usePageTimers } from '@/runtime/stack/lifecycle'
import type { TimerId } from '@/runtime/timers'

export const LONG_PRESS_MS = 500

/**
 * A long press: `press(arg)` at pointer down starts the wait, `release()` at pointer up, leave
 * or cancel ends it; after `ms` the `action` runs. The tap the browser sends after a long
 * press is swallowed: `tapped()` is false once for it, true for a plain tap.
 *
 *   const press = useLongPress((card) => copy(card.code))
 *   <div @pointerdown="press.press(card)" @pointerup="press.release" @click="press.tapped() && open(card)">
 */
export function useLongPress<T>(action: (arg: T) => void, ms = LONG_PRESS_MS) {
  const timers = usePageTimers()
  let timer: TimerId | null = null
  let pressed = false
  function release() {
    timers.clearTimeout(timer)
    timer = null
  }
  return {
    press(arg: T) {
      release()
      pressed = false
      timer = timers.setTimeout(() => {
        timer = null
        pressed = true
        action(arg)
      }, ms)
    },
    release,
    /** false for the tap that ends a long press (and forgets it), true for any other tap */
    tapped(): boolean {
      if (!pressed) return true
      pressed = false
      return false
    },
  }
}

/** a movement becomes a swipe once it travels this far across, and further across than down */
export const SWIPE_START_PX = 8
/** a swipe turns the page once it travels this far, or a quarter of the page's width where that is less */
export const SWIPE_TURN_PX = 50

export interface SwipeOptions {
  /** the page shown, 0 first */
  current: Ref<number>
  /** how many pages stand side by side */
  count: () => number
  /** the width of one page, in pixels (0 while it is not laid out) */
  width: () => number
}

/**
 * A horizontal swipe between side-by-side pages: bind `down`, `move`, `up` and `cancel` to the
 * pointer events of the track. A movement turns into a swipe once it travels `SWIPE_START_PX`
 * across, more than down; `offset` is the finger's travel while `dragging`, held at the first
 * and the last page. `up` turns the page when the swipe went `SWIPE_TURN_PX` (or a quarter of
 * the width, where that is less) and answers the page a swipe settled on, turned or not (null
 * when no swipe ended); `cancel` ends it where it began.
 */
export function useSwipe(o: SwipeOptions) {
  const offset = ref(0)
  const dragging = ref(false)
  let start: { x: number; y: number; id: number } | null = null
  let horizontal = false

  function reset() {
    start = null
    horizontal = false
    dragging.value = false
    offset.value = 0
  }
  function down(e: PointerEvent) {
    reset()
    start = { x: e.clientX, y: e.clientY, id: e.pointerId }
  }
  function move(e: PointerEvent) {
    if (!start || e.pointerId !== start.id) return
    const dx = e.clientX - start.x
    const dy = e.clientY - start.y
    if (!horizontal) {
      if (Math.abs(dx) < SWIPE_START_PX || Math.abs(dx) <= Math.abs(dy)) return
      horizontal = true
      dragging.value = true
    }
    // the first page has nothing to its left, the last nothing to its right
    const w = o.width()
    const right = o.count() - 1 - o.current.value
    const min = right > 0 ? (w > 0 ? -right * w : -Infinity) : 0
    const max = o.current.value > 0 ? (w > 0 ? o.current.value * w : Infinity) : 0
    offset.value = Math.min(max, Math.max(min, dx))
  }
  function up(e?: PointerEvent): number | null {
    if (!start || (e && e.pointerId !== start.id)) return null
    let settled: number | null = null
    if (horizontal) {
      const w = o.width()
      const far = Math.abs(offset.value) >= (w > 0 ? Math.min(SWIPE_TURN_PX, w / 4) : SWIPE_TURN_PX)
      settled = o.current.value
      if (far && offset.value < 0 && settled < o.count() - 1) settled++
      else if (far && offset.value > 0 && settled > 0) settled--
      if (settled !== o.current.value) o.current.value = settled
    }
    reset()
    return settled
  }
  /** where a marker under the page titles stands: 0 under the first, count − 1 under the last */
  const at = computed(() => {
    const w = o.width()
    const share = w > 0 ? offset.value / w : 0
    return Math.min(o.count() - 1, Math.max(0, o.current.value - share))
  })
  return { offset, dragging, down, move, up, cancel: reset, at }
}
