/**
 * The request verdict every page branches on in one line:
 *
 *   const v = await call('/mall/MallList', { id })
 *   if (v.ok) list.value = listOf(v.data)
 *   else if (v.refused) toastInfo(v.answer)
 *
 * `call` never rejects. "00001" (the service is slow) shows the slow-service indicator itself
 * unless `slow: false`; its verdict is a refusal with `slow` set. `usePageCalls()` binds the calls
 * to the page: an answer that comes after the page has unloaded, or after a newer call of the
 * same `latest` key, is dropped (`stale`), and nothing is shown for it. One that comes while the
 * page is not in front (covered, or its tab not the one shown) is handed over unseen: the page
 * takes it into its state, and the toasts, dialogs and loading indicator that follow from it
 * (the slow notice included) show nothing.
 */
import { hasInjectionContext } from 'vue'
import { $http, infoOf, type Envelope } from '@/common/http'
import { showLoading, unseen } from '@/runtime/feedback'
import { usePageAlive, usePageInFront, usePageTimers } from '@/runtime/stack/lifecycle'
import { timerGroup } from '@/runtime/timers'

export const SLOW_NOTICE = '服务器链接较慢，请稍后再试'

export interface CallOptions {
  method?: string
  header?: Record<string, string>
  /** on "00001" show the slow-service indicator (default true) */
  slow?: boolean
  /** checked when the answer comes: false drops it (a closed sheet, a cancelled chain) */
  alive?: () => boolean
  /** checked when the answer comes: false hands it over unseen (its page is not in front) */
  inFront?: () => boolean
}

interface Base {
  /** the answer's code as text ('' when no answer came) */
  code: string
  /** the answer's `info` when it is a non-empty text */
  info: string | null
}
export interface Ok<T> extends Base {
  kind: 'ok'
  ok: true
  refused: false
  slow: false
  data: T | undefined
  answer: Envelope<T>
}
export interface Refused extends Base {
  kind: 'refused'
  ok: false
  refused: true
  /** the code was "00001" */
  slow: boolean
  data: unknown
  answer: Envelope
}
/** No answer came (the network failed or timed out), or the answer was dropped as stale. */
export interface NoAnswer extends Base {
  kind: 'none' | 'stale'
  ok: false
  refused: false
  slow: false
  data: undefined
  answer: null
}
export type Verdict<T = unknown> = Ok<T> | Refused | NoAnswer

const none = (kind: 'none' | 'stale'): NoAnswer => ({
  kind,
  ok: false,
  refused: false,
  slow: false,
  code: '',
  info: null,
  data: undefined,
  answer: null,
})

/** The verdict of an answer body (anything, as the service sent it). */
export function verdictOf<T = unknown>(body: unknown): Ok<T> | Refused {
  const answer = (body && typeof body === 'object' ? body : {}) as Envelope<T>
  const code = answer.code === undefined || answer.code === null ? '' : String(answer.code)
  const info = infoOf(answer)
  if (code === '10000') return { kind: 'ok', ok: true, refused: false, slow: false, code, info, data: answer.data, answer }
  return { kind: 'refused', ok: false, refused: true, slow: code === '00001', code, info, data: answer.data, answer }
}

/** Sends through `$http` and settles with its verdict; never rejects. */
export async function call<T = unknown>(
  path: string,
  data: Record<string, unknown> = {},
  options: CallOptions = {},
): Promise<Verdict<T>> {
  let body: unknown
  try {
    body = await $http<T>(path, data, options.method ?? 'POST', options.header ?? {})
  } catch {
    if (options.alive && !options.alive()) return none('stale')
    return options.inFront && !options.inFront() ? unseen(() => none('none')) : none('none')
  }
  if (options.alive && !options.alive()) return none('stale')
  const v = verdictOf<T>(body)
  const deliver = () => {
    if (v.slow && options.slow !== false) showLoading(SLOW_NOTICE)
    return v
  }
  return options.inFront && !options.inFront() ? unseen(deliver) : deliver()
}

export interface PageCalls {
  /** `call`, dropped once the page has unloaded */
  call<T = unknown>(path: string, data?: Record<string, unknown>, options?: CallOptions): Promise<Verdict<T>>
  /** `call`, dropped too when a newer call with the same key has started since */
  latest<T = unknown>(key: string, path: string, data?: Record<string, unknown>, options?: CallOptions): Promise<Verdict<T>>
}

/** Calls bound to nothing (outside a page): no answer is ever dropped, `latest` is a plain call. */
export const unbound: PageCalls = {
  call: (path, data = {}, options = {}) => call(path, data, options),
  latest: (_key, path, data = {}, options = {}) => call(path, data, options),
}

/**
 * Calls bound to the calling page (outside a page they are never dropped for it, and always
 * shown).
 */
export function usePageCalls(): PageCalls {
  const pageAlive = usePageAlive()
  const inFront = usePageInFront()
  const rounds = new Map<string, number>()
  const bound =
    (extra?: () => boolean) =>
    (options: CallOptions = {}): CallOptions => ({
      ...options,
      alive: () => pageAlive() && (!extra || extra()) && (!options.alive || options.alive()),
      inFront: () => inFront() && (!options.inFront || options.inFront()),
    })
  return {
    call: (path, data = {}, options = {}) => call(path, data, bound()(options)),
    latest(key, path, data = {}, options = {}) {
      const round = (rounds.get(key) ?? 0) + 1
      rounds.set(key, round)
      return call(path, data, bound(() => rounds.get(key) === round)(options))
    },
  }
}

/**
 * A guard for a button that moves value: `run` ignores a tap while the chain it started is
 * still waiting, and lets the next tap through once it has settled (success or not).
 *
 * `land(ms, landing)` is a success's hold: from then on taps are ignored until `landing` (the
 * back, or the next page the success leads to) runs `ms` later on the page's timers, so the page
 * moves on once; a page left before then never lands. The tap after the landing goes through.
 * Called in a setup, the landing is a timer of that page (and component); elsewhere it is bound
 * to nothing.
 */
export function useBusy() {
  const timers = hasInjectionContext() ? usePageTimers() : timerGroup()
  let busy = false
  let holding = false
  return {
    /** a chain waits, or a success waits for its landing */
    get busy() {
      return busy || holding
    },
    async run<R>(chain: () => Promise<R>): Promise<R | undefined> {
      if (busy || holding) return undefined
      busy = true
      try {
        return await chain()
      } finally {
        busy = false
      }
    },
    land(ms: number, landing: () => void): void {
      holding = true
      timers.setTimeout(() => {
        holding = false
        landing()
      }, ms)
    },
  }
}
