import { toastInfo } from '@/common/http'
import { useBusy, type Verdict } from '@/common/request'
import { toast } from '@/runtime/feedback'

export interface PasswordSubmit {
  /** the first problem of the form as typed, or null when it may be sent */
  problem: () => string | null
  /** the page's own request, through its calls (`usePageCalls()`): "00001" shows the slow-service indicator */
  send: () => Promise<Verdict>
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
  const busy = useBusy()
  return async function save() {
    const problem = o.problem()
    if (problem) {
      toast({ title: problem, icon: 'none' })
      return
    }
    await busy.run(async () => {
      const v = await o.send()
      if (v.ok) {
        toast({ title: o.successText() })
        busy.land(1000, o.onSaved)
      } else if (v.refused && o.toastRefusal) {
        toastInfo(v.answer)
      }
    })
  }
}
