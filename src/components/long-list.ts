import {
  computed,
  getCurrentScope,
  nextTick,
  onScopeDispose,
  shallowRef,
  toRaw,
  watch,
  type ComputedRef,
  type ShallowRef,
} from 'vue'
import { recordKeys } from '@/common/http'
import { listViewport } from '@/runtime/list-viewport'

/**
 * A list of service records drawn the way a long answer should be: only the rows on the screen
 * and a screen's worth above and below it are drawn (a short list, all of them), the rest stand as the box's padding at the
 * height their rows had (or, before they were ever drawn, the height the drawn rows have on
 * average). The member scrolls the whole answer, and a row is drawn, text and all, as it comes
 * near the screen. 5,000 orders cost what a screen of them costs.
 *
 *   const { rows: shownCards, keys: cardKeys, box: cardsBox, pad: cardsPad } =
 *     useLongList(() => cards.value, { id: (c) => c.order.id })
 *   <div ref="cardsBox" :style="cardsPad">
 *     <ShopOrderCard v-for="(card, i) in shownCards" :key="cardKeys[i]" … />
 *   </div>
 *
 * The box holds the drawn rows and nothing else (a grid's cells, `columns` to a line). A row is
 * keyed by its record's id (a non-empty text or a finite number), or by its place where it has
 * none or an earlier row carries the same. A new answer keeps the objects of the rows it did not
 * change (same key, same content), so those rows are not drawn again; an answer equal to the one
 * shown changes nothing at all.
 */
export interface LongListOptions<T> {
  /** the id of a row's record (by default the row's own `id`) */
  id?: (row: T) => unknown
  /** rows side by side in a line (a grid's columns) */
  columns?: number
  /** lines drawn before the box has been measured: a first screen */
  first?: number
  /** px a line is counted before any line was measured */
  estimate?: number
}

export interface LongList<T> {
  /** the rows drawn, in the answer's order */
  rows: ComputedRef<readonly T[]>
  /** each drawn row's key, in step with `rows` */
  keys: ComputedRef<readonly string[]>
  /** the place in the whole list of the first row drawn */
  offset: ComputedRef<number>
  /** the box that holds the rows (bind it with `ref`) */
  box: ShallowRef<HTMLElement | null>
  /** the box's padding standing for the lines not drawn above and below */
  pad: ComputedRef<{ paddingTop: string; paddingBottom: string }>
}

/** lines drawn before the box was measured when a list does not say: more than a screen shows */
export const FIRST_SCREEN = 12
/** a list of this many rows or fewer costs little: it is drawn whole */
export const SHORT_LIST = 40
/** at most this far (px) beyond each edge of the view rows are drawn ahead */
const AHEAD = 1200
/** re-measurings in a row after one move before the list waits for the next */
const SETTLE_ROUNDS = 4

/** The keys of a list: `recordKeys`, each row's id (`id` reads it) where usable and not taken already, else its place. */
export const listKeys = recordKeys

/** Whether two values of answers hold the same data (records, lists, texts, numbers, ...). */
export function sameData(a: unknown, b: unknown): boolean {
  if (Object.is(a, b)) return true
  if (!a || !b || typeof a !== 'object' || typeof b !== 'object') return false
  const x = toRaw(a) as Record<string, unknown>
  const y = toRaw(b) as Record<string, unknown>
  if (x === y) return true
  if (Array.isArray(x) !== Array.isArray(y)) return false
  const keys = Object.keys(x)
  if (keys.length !== Object.keys(y).length) return false
  for (const k of keys) if (!Object.prototype.hasOwnProperty.call(y, k) || !sameData(x[k], y[k])) return false
  return true
}

export function useLongList<T>(
  source: () => readonly T[] | null | undefined,
  options: LongListOptions<T> = {},
): LongList<T> {
  const columns = Math.max(1, Math.floor(options.columns ?? 1))
  const first = Math.max(1, options.first ?? FIRST_SCREEN)
  const estimate = options.estimate ?? 150
  const all = shallowRef<readonly T[]>([])
  const allKeys = shallowRef<readonly string[]>([])
  /** the drawn lines: from `start` up to (not with) `end` */
  const start = shallowRef(0)
  const end = shallowRef(0)
  const box = shallowRef<HTMLElement | null>(null)
  /** each measured line's height (top to the next line's top), by its first row's key */
  const heights = new Map<string, number>()
  let measuredTotal = 0
  /** counts changes of the measured heights, so the padding follows them */
  const measured = shallowRef(0)

  const lineCount = () => Math.ceil(all.value.length / columns)
  const average = () => (heights.size ? measuredTotal / heights.size : estimate)
  const heightOf = (line: number, fallback: number) => heights.get(allKeys.value[line * columns]) ?? fallback

  function take(next: readonly T[] | null | undefined) {
    const list = Array.isArray(next) ? (next as readonly T[]) : []
    const keys = listKeys(list, options.id)
    const before = new Map<string, T>()
    allKeys.value.forEach((k, i) => before.set(k, all.value[i]))
    let unchanged = list.length === all.value.length
    const rows = list.map((row, i) => {
      const old = before.get(keys[i])
      const kept = old !== undefined && sameData(old, row) ? old : row
      if (kept !== all.value[i]) unchanged = false
      return kept
    })
    if (unchanged) return
    const wasEmpty = all.value.length === 0
    all.value = rows
    allKeys.value = keys
    // heights of rows that left the answer are forgotten once they are most of those kept
    if (heights.size > 2 * keys.length + 100) {
      const present = new Set(keys)
      for (const [k, h] of heights)
        if (!present.has(k)) {
          heights.delete(k)
          measuredTotal -= h
        }
    }
    const lines = lineCount()
    if (rows.length <= SHORT_LIST) {
      start.value = 0
      end.value = lines
    } else if (wasEmpty || start.value >= lines) {
      start.value = 0
      end.value = Math.min(lines, first)
    } else end.value = Math.min(lines, Math.max(end.value, start.value + 1))
  }

  /** Measures the drawn lines, then draws the lines the view and its margins now cover. */
  function place(): boolean {
    const el = box.value
    if (!el || all.value.length <= SHORT_LIST) return false
    const viewport = listViewport()
    const tops = viewport.tops(el)
    for (let line = start.value; line + 1 < end.value; line++) {
      const at = (line - start.value) * columns
      const h = tops[at + columns] - tops[at]
      const key = allKeys.value[line * columns]
      if (!(h > 0) || key === undefined || heights.get(key) === h) continue
      measuredTotal += h - (heights.get(key) ?? 0)
      heights.set(key, h)
      measured.value++
    }
    const span = viewport.visible(el)
    if (!span || !(span.bottom > span.top)) return false
    const ahead = Math.min(span.bottom - span.top, AHEAD)
    const from = span.top - ahead
    const to = span.bottom + ahead
    const lines = lineCount()
    const avg = average()
    let y = 0
    let line = 0
    while (line < lines - 1 && y + heightOf(line, avg) <= from) y += heightOf(line++, avg)
    const s = line
    while (line < lines && y < to) y += heightOf(line++, avg)
    const e = Math.max(line, Math.min(lines, s + 1))
    if (s === start.value && e === end.value) return false
    start.value = s
    end.value = e
    return true
  }

  let rounds = 0
  function settle() {
    if (place() && ++rounds < SETTLE_ROUNDS) void nextTick(settle)
    else rounds = 0
  }
  function moved() {
    rounds = 0
    settle()
  }

  watch(source, take, { immediate: true })
  // after every drawing: measure what was drawn, and draw more if the view is not yet covered
  watch([all, start, end], () => void nextTick(settle), { flush: 'post' })
  let stop: (() => void) | null = null
  watch(
    box,
    (el) => {
      stop?.()
      stop = el ? listViewport().watch(el, moved) : null
      if (el) void nextTick(moved)
    },
    { flush: 'post' },
  )
  if (getCurrentScope()) onScopeDispose(() => stop?.())

  const slice = <U>(list: readonly U[]) => {
    const s = start.value * columns
    const e = end.value * columns
    return s === 0 && e >= list.length ? list : list.slice(s, e)
  }
  return {
    rows: computed(() => slice(all.value)),
    keys: computed(() => slice(allKeys.value)),
    offset: computed(() => start.value * columns),
    box,
    pad: computed(() => {
      void measured.value
      const avg = average()
      let above = 0
      let below = 0
      for (let line = 0; line < start.value; line++) above += heightOf(line, avg)
      for (let line = end.value, lines = lineCount(); line < lines; line++) below += heightOf(line, avg)
      return { paddingTop: `${above}px`, paddingBottom: `${below}px` }
    }),
  }
}
