/**
 * The liveness plugin in a browser, where no vendor's engine runs: it opens no camera and never
 * reports an action or a result. `init` keeps the handler and reports an engine that did not
 * start; `startDetect` reports the fixed error text and arms the time limit, which ends in
 * "overTime"; `stopDetect` and the next `init` disarm it.
 */
import { LIVENESS_UNSUPPORTED, limitSeconds, type LivenessHandler, type LivenessPlugin } from '@/runtime/liveness'

export function createBrowserLiveness(): LivenessPlugin {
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
      emit(at, { method: 'onError', data: { code: -1, message: LIVENESS_UNSUPPORTED } })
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
