/**
 * Timers, each owned by what it serves, so that none runs for something the member has left:
 *
 * - a page's and its components' come from `usePageTimers()` (`stack/lifecycle.ts`): they stop
 *   when the page unloads, and those a component started stop when it unmounts too;
 * - the app's, `appTimers`, belong to no page and run wherever the member is by then. They are
 *   for the few things that outlive the page that started them: a toast given to the app rather
 *   than to the page, the loading indicator's hide after an answer.
 *
 * Every timer runs on the `clock` seam, so a test can make them fire late. Count-downs run on a
 * page's `SecondClock` (`usePageClock()`): one timer for all of them, ticking only while the page
 * is in front.
 */
import { inView } from '@/runtime/in-view'
import { seams, type TimerId } from '@/runtime/seams'

export type { TimerId }

export interface Timers {
  setTimeout(fn: () => void, ms: number): TimerId
  setInterval(fn: () => void, ms: number): TimerId
  clearTimeout(id: TimerId | null | undefined): void
  clearInterval(id: TimerId | null | undefined): void
  /** stops every timer these timers started that is still waiting */
  clearAll(): void
}

interface Held {
  timeouts: Set<TimerId>
  intervals: Set<TimerId>
}

const held = new WeakMap<Timers, Held>()

/**
 * Timers that run only while `open()` holds: a timer that falls due once it no longer holds does
 * nothing, and an interval stops itself then. Each timer is held by `within` too, so that clearing
 * those stops it as well (a page's unload stops the timers of its components). `fire` runs each
 * timer's work (a page's runs unseen while the page is not in front).
 */
export function timerGroup(
  open: () => boolean = () => true,
  within?: Timers,
  fire: (fn: () => void) => void = (fn) => fn(),
): Timers {
  const own: Held = { timeouts: new Set(), intervals: new Set() }
  const outer = within ? held.get(within) : undefined
  const holders = outer ? [own, outer] : [own]
  const hold = (kind: keyof Held, id: TimerId) => holders.forEach((h) => h[kind].add(id))
  const drop = (kind: keyof Held, id: TimerId) => holders.forEach((h) => h[kind].delete(id))
  const timers: Timers = {
    setTimeout(fn, ms) {
      const id = seams.clock.setTimeout(() => {
        drop('timeouts', id)
        if (open()) fire(fn)
      }, ms)
      hold('timeouts', id)
      return id
    },
    setInterval(fn, ms) {
      const id = seams.clock.setInterval(() => {
        if (open()) return fire(fn)
        seams.clock.clearInterval(id)
        drop('intervals', id)
      }, ms)
      hold('intervals', id)
      return id
    },
    clearTimeout(id) {
      if (id == null) return
      seams.clock.clearTimeout(id)
      drop('timeouts', id)
    },
    clearInterval(id) {
      if (id == null) return
      seams.clock.clearInterval(id)
      drop('intervals', id)
    },
    clearAll() {
      for (const id of [...own.timeouts]) timers.clearTimeout(id)
      for (const id of [...own.intervals]) timers.clearInterval(id)
    },
  }
  held.set(timers, own)
  return timers
}

/**
 * The app's timers: bound to no page, never cleared by one. Only for what must outlive the page
 * that started it; a page's own waits come from `usePageTimers()`.
 */
export const appTimers: Timers = timerGroup()

/** Runs `fn` once the browser is idle (200 ms later where the browser cannot tell). */
export function whenIdle(fn: () => void): void {
  if (typeof globalThis.requestIdleCallback === 'function') globalThis.requestIdleCallback(() => fn())
  else appTimers.setTimeout(fn, 200)
}

/** A deadline followed on a `SecondClock`. */
interface Follower {
  /** the time of `now()` at which it ends */
  deadline: number
  /** the whole seconds left it last showed (-1 before the first) */
  left: number
  show(left: number): void
  end(): void
  /** the element it is shown in, if given: while that is off the screen nothing is shown */
  target?: Element
  /** false once the browser reported its target off the screen */
  near: boolean
}

/**
 * One timer for every count-down of a page. It ticks once a second while it runs (its page is in
 * front) and stands still otherwise; a deadline is read against the time, never counted in
 * ticks, so a late tick or a pause loses nothing.
 */
export interface SecondClock {
  /** the time now, in ms, on the clock deadlines are given in */
  now(): number
  /**
   * Follows a deadline (a time of `now()`). `show(left)` gets the whole seconds left, rounded up:
   * at once, then at each tick that changes them, and when the clock runs again after a pause;
   * with a `target`, only while that is on the screen or near it (and once more when it comes
   * back there). `end()` runs once, after `show(0)`: at the first tick at or past the deadline,
   * at once for one already past while the clock runs, and for one that passed while the clock
   * stood still, as soon as it runs again. The result stops following.
   */
  follow(deadline: number, show: (left: number) => void, end: () => void, target?: Element): () => void
  /** starts ticking (the page came to the front) */
  run(): void
  /** stands still (the page left the front) */
  pause(): void
}

/**
 * A clock on the given timers, running from the start or not. Its ticks fall on the whole
 * seconds of the deadline it followed first, so the count-downs of one answer change together,
 * on time.
 */
export function secondClock(timers: Timers, running = false): SecondClock {
  const followers = new Set<Follower>()
  const view = inView()
  let timer: TimerId | null = null
  /** a time whose whole seconds the ticks fall on */
  let beat = 0

  const now = () => seams.clock.now()
  const leftAt = (f: Follower, t: number) => Math.max(0, Math.ceil((f.deadline - t) / 1000))

  function check(f: Follower, t: number) {
    const left = leftAt(f, t)
    if (left !== f.left && (f.near || left === 0)) {
      f.left = left
      f.show(left)
    }
    if (left === 0) {
      drop(f)
      f.end()
    }
  }

  function checkAll() {
    const t = now()
    for (const f of [...followers]) if (followers.has(f)) check(f, t)
  }

  function watch(f: Follower) {
    if (!f.target) return
    view.watch(f.target, (near) => {
      // what a page that is not in front reports (it is not drawn) says nothing of its return
      if (!running || !followers.has(f)) return
      f.near = near
      if (near) check(f, now())
    })
  }

  function drop(f: Follower) {
    followers.delete(f)
    if (f.target) view.unwatch(f.target)
    if (followers.size === 0) halt()
  }

  function halt() {
    timers.clearTimeout(timer)
    timer = null
  }

  function arm() {
    if (!running || timer !== null || followers.size === 0) return
    const until = (((beat - now()) % 1000) + 1000) % 1000
    timer = timers.setTimeout(tick, until || 1000)
  }

  function tick() {
    timer = null
    checkAll()
    arm()
  }

  return {
    now,
    follow(deadline, show, end, target) {
      const f: Follower = { deadline, left: -1, show, end, target, near: true }
      if (timer === null) beat = deadline
      followers.add(f)
      watch(f)
      if (running) check(f, now())
      else show((f.left = leftAt(f, now())))
      arm()
      return () => {
        if (followers.has(f)) drop(f)
      }
    },
    run() {
      if (running) return
      running = true
      // shown as they stood when the page left; each is asked again once the page is drawn
      checkAll()
      for (const f of followers) {
        if (!f.target) continue
        view.unwatch(f.target)
        watch(f)
      }
      const first = followers.values().next()
      if (!first.done) beat = first.value.deadline
      arm()
    },
    pause() {
      running = false
      halt()
    },
  }
}
