import { isSuccess, toastInfo, type Envelope } from '@/common/http'
import { showLoading, toast } from '@/runtime/feedback'
import { usePageTimers } from '@/runtime/stack/lifecycle'

export interface PasswordSubmit {
  /** the first problem of the form as typed, or null when it may be sent */
  problem: () => string | null
  /** the page's own request */
  send: () => Promise<Envelope>
  successText: () => string
  /** a refusal toasts its `info` */
  toastRefusal: boolean
  /** 1000 ms after a success */
  onSaved: () => void
}

/**
 * The save of the password forms: the form's first problem as a plain toast; then one request
 * at a time (taps while it waits do nothing, nor do taps between a success and its landing
 * 1000 ms later, so the page moves on once); "00001" shows the slow-service indicator.
 */
export function usePasswordSubmit(o: PasswordSubmit): () => Promise<void> {
  const timers = usePageTimers()
  let waiting = false
  let done = false
  return async function save() {
    const problem = o.problem()
    if (problem) {
      toast({ title: problem, icon: 'none' })
      return
    }
    if (waiting || done) return
    waiting = true
    let res: Envelope
    try {
      res = await o.send()
    } catch {
      return
    } finally {
      waiting = false
    }
    if (isSuccess(res)) {
      toast({ title: o.successText() })
      done = true
      timers.setTimeout(() => {
        done = false
        o.onSaved()
      }, 1000)
      return
    }
    if (String(res?.code) === '00001') showLoading('服务器链接较慢，请稍后再试')
    if (o.toastRefusal) toastInfo(res)
  }
}
