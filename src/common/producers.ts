/**
 * The producers of the bean economy: those on offer, taken in exchange (mining machines for
 * points, bean sprouts for happy beans: one list of the service, labelled twice), and the
 * member's own with the days they still run. The service decides every price, yield and state;
 * the app lists what it sends and passes the exchange on.
 */
import { toastInfo } from '@/common/http'
import type { PageCalls } from '@/common/request'
import { asSent } from '@/common/utils'
import { toast } from '@/runtime/feedback'

/** One producer as the service sends it, on offer (`number`) or the member's own (`surplus`, `type`). */
export interface Producer {
  id?: unknown
  picture?: unknown
  name?: unknown
  consume?: unknown
  hour?: unknown
  brewingcycle?: unknown
  number?: unknown
  totaloutput?: unknown
  surplus?: unknown
  type?: unknown
}

/** The producers on offer and the member's own. */
export const OFFER_PATH = '/kuangji/show'
export const OWNED_PATH = '/kuangji/myshow'

/**
 * Takes one producer in exchange, at once, without a question: "10000" toasts the answer's
 * `info` with the success mark and resolves true (the page loads its lists again); any other
 * code toasts `info` plainly and resolves false, as does an answer that never came.
 */
export async function exchangeProducer(calls: PageCalls, producer: Producer): Promise<boolean> {
  const v = await calls.call('/kuangji/KJDui', { id: asSent(producer.id) })
  if (v.ok) {
    if (v.info) toast({ title: v.info, icon: 'success' })
    return true
  }
  if (v.refused) toastInfo(v.answer)
  return false
}
