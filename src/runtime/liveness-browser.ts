/**
 * The liveness plugin in a browser, where no vendor's engine runs: it opens no camera and never
 * reports an action or a result. `init` keeps the handler and reports an engine that did not
 * start; `startDetect` reports its error text and arms the time limit, which ends in "overTime";
 * `stopDetect` and the next `init` disarm it. The same road, with the network's text, stands in
 * for a vendor whose module could not be loaded.
 */
import type { LivenessHandler, LivenessPlugin } from '@/runtime/liveness'

/** The text of the browser's error event. */
export const LIVENESS_UNSUPPORTED = '当前环境不支持活体检测，请在手机客户端完成实名认证'

/** A time limit in seconds that a timer can run: a positive finite number, else 45. */
export function limitSeconds(timeout: unknown): number {
  return typeof timeout === 'number' && Number.isFinite(timeout) && timeout > 0 ? timeout : 45
}

export function createBrowserLiveness(message = LIVENESS_UNSUPPORTED): LivenessPlugin {
  let handler: LivenessHandler | null = null
  let seconds = 45
  let limit: ReturnType<typeof setTimeout> | null = null
  /** each init starts a new round: events of an earlier one are not delivered */
  let round = 0

  const disarm = () => {
    if (limit) clearTimeout(limit)
    limit = null
  }
  const emit = (at: number, event: unknown) => {
    void Promise.resolve().then(() => {
      if (at === round && handler) handler(event)
    })
  }

  return {
    init(options, onEvent) {
      disarm()
      round++
      handler = onEvent
      seconds = limitSeconds(options?.timeout)
      emit(round, { method: 'onReady', data: { initResult: false } })
    },
    startDetect() {
      if (!handler) return
      disarm()
      const at = round
      emit(at, { method: 'onError', data: { code: -1, message } })
      limit = setTimeout(() => {
        limit = null
        emit(at, { method: 'overTime', data: {} })
      }, seconds * 1000)
    },
    stopDetect() {
      disarm()
    },
  }
}
