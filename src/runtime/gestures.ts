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

export interface SwipeOptions {
  /** the page shown, 0 first */
  current: Ref<number>
  /** how many pages stand side by side */
  count: () => number
  /** the width of one page, in pixels */
  width: () => number
  /** the share of a page's width a swipe must travel to turn the page (0.2 by default) */
  threshold?: number
}

/**
 * A horizontal swipe between side-by-side pages: bind `down`, `move` and `up` to the pointer
 * events of the track. A movement turns into a swipe once it travels 8 px more across than
 * down; `offset` is the finger's travel while `dragging`, held at the first and last page.
 */
export function useSwipe(o: SwipeOptions) {
  const offset = ref(0)
  const dragging = ref(false)
  const threshold = o.threshold ?? 0.2
  let start: { x: number; y: number; id: number } | null = null
  let horizontal = false
  const width = () => o.width() || 1

  function down(e: PointerEvent) {
    start = { x: e.clientX, y: e.clientY, id: e.pointerId }
    horizontal = false
  }
  function move(e: PointerEvent) {
    if (!start || e.pointerId !== start.id) return
    const dx = e.clientX - start.x
    const dy = e.clientY - start.y
    if (!horizontal) {
      if (Math.abs(dx) < 8 || Math.abs(dx) <= Math.abs(dy)) return
      horizontal = true
      dragging.value = true
    }
    // the first page has nothing to its left, the last nothing to its right
    const min = -(o.count() - 1 - o.current.value) * width()
    const max = o.current.value * width()
    offset.value = Math.min(max, Math.max(min, dx))
  }
  function up() {
    if (horizontal) {
      const travel = offset.value / width()
      if (travel <= -threshold && o.current.value < o.count() - 1) o.current.value++
      else if (travel >= threshold && o.current.value > 0) o.current.value--
    }
    start = null
    horizontal = false
    dragging.value = false
    offset.value = 0
  }
  /** where a marker under the page titles stands: 0 under the first, count − 1 under the last */
  const at = computed(() => Math.min(o.count() - 1, Math.max(0, o.current.value - offset.value / width())))
  return { offset, dragging, down, move, up, at }
}
