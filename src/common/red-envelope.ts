/**
 * The Home tab's red envelope: the popup's state, the check that opens it (`shifouzhanshi`, which
 * no control calls yet) and the claim behind "立即领取". Called in the page's setup, with the
 * page's calls, the options of each call and the tab's reload.
 */
import { ref } from 'vue'
import { toastInfo } from '@/common/http'
import { useBusy, type CallOptions, type PageCalls } from '@/common/request'
import { toast } from '@/runtime/feedback'
import { onHide, usePageRoute, usePageTimers } from '@/runtime/stack/lifecycle'
import { currentRoute } from '@/runtime/stack/navigation'

export interface RedEnvelopeOptions {
  calls: PageCalls
  /** each call's options, taken when the call starts (the Home tab's drop the answers of a show once it is hidden) */
  options: () => CallOptions
  /** loads the system message and the home feed again */
  reload: () => void
}

export function useRedEnvelope({ calls, options, reload }: RedEnvelopeOptions) {
  const route = usePageRoute()
  const timers = usePageTimers()
  const claiming = useBusy()
  /** the popup has opened once (its code loads then) */
  const loaded = ref(false)
  const open = ref(false)

  onHide(() => {
    // a page that covers the tab closes the envelope; the app's own hide keeps it for the member's return
    if (currentRoute() !== route) open.value = false
  })

  /** Checks the fruit a second later; when the service allows, loads the tab again and opens the envelope. */
  function shifouzhanshi(fruitId: unknown) {
    const thisShow = options()
    timers.setTimeout(async () => {
      const v = await calls.call('/home/prefruits', { fruiteid: fruitId }, thisShow)
      if (v.ok) {
        reload()
        loaded.value = true
        open.value = true
      } else if (v.refused) toastInfo(v.answer)
    }, 1000)
  }

  /** "立即领取": closes the envelope and claims it, once. */
  function lingqu() {
    open.value = false
    void claiming.run(async () => {
      const v = await calls.call('/Home/receive', {}, { ...options(), slow: false })
      if (v.kind === 'ok') toast({ title: '领取成功', icon: 'none' })
      else if (v.kind === 'refused') toast({ title: '已经领取过了', icon: 'none' })
    })
  }

  return { loaded, open, shifouzhanshi, lingqu }
}
