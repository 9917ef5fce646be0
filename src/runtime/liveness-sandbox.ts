/**
 * The liveness plugin of a build against the app's own sandbox: a short scripted detection
 * (ready, two actions, checking each, then a passed result), so the real-name road can be walked
 * by hand. Its result token carries the sandbox's mark, which only the sandbox's verdict accepts.
 * It opens no camera either. `stopDetect` and the next `init` end the script.
 */
import { limitSeconds, type LivenessHandler, type LivenessPlugin } from '@/runtime/liveness'
import { SANDBOX_LIVENESS_MARK } from '@/runtime/liveness-mark'

/** the script of one detection: when each event comes after the start, in ms */
const SCRIPT: Array<[number, unknown]> = [
  [600, { method: 'onConfig', data: { actions: [2, 4] } }],
  [1200, { method: 'onChecking', data: { currentStep: 2 } }],
  [3200, { method: 'onChecking', data: { currentStep: 4 } }],
  [5200, { method: 'onChecked', data: { isPassed: true } }],
]

function sandboxToken(): string {
  const random = Math.random().toString(36).slice(2, 10)
  // the characters a vendor's base64 token carries, so their encoding is walked too
  return `${SANDBOX_LIVENESS_MARK}${random}+${Date.now().toString(36)}==`
}

export function createSandboxLiveness(): LivenessPlugin {
  let handler: LivenessHandler | null = null
  let seconds = 45
  let timers: Array<ReturnType<typeof setTimeout>> = []
  let ready: ReturnType<typeof setTimeout> | null = null
  let round = 0

  const stop = () => {
    for (const t of timers) clearTimeout(t)
    timers = []
  }
  const at = (ms: number, event: () => unknown) => {
    const r = round
    timers.push(
      setTimeout(() => {
        if (r === round && handler) handler(event())
      }, ms),
    )
  }

  return {
    init(options, onEvent) {
      stop()
      if (ready) clearTimeout(ready)
      round++
      handler = onEvent
      seconds = limitSeconds(options?.timeout)
      const r = round
      ready = setTimeout(() => {
        if (r === round) handler?.({ method: 'onReady', data: { initResult: true } })
      }, 300)
    },
    startDetect() {
      if (!handler) return
      stop()
      for (const [ms, event] of SCRIPT) {
        const last = ms === SCRIPT[SCRIPT.length - 1][0]
        at(ms, () => {
          // the detection is over once its result is out: its limit no longer runs
          if (last) {
            stop()
            return { method: 'onChecked', data: { token: sandboxToken(), isPassed: true } }
          }
          return event
        })
      }
      at(seconds * 1000, () => ({ method: 'overTime', data: {} }))
    },
    stopDetect() {
      stop()
    },
  }
}
