/**
 * A purchase paid in the Alipay app: the page asks its purchase endpoint for an order text and,
 * on "10000", hands that `data` unchanged to the payment service. Any other code toasts `info`
 * ("00001" shows the slow-service indicator first) and pays nothing; no answer, or an answer
 * for a page already left, pays nothing and shows nothing. The service hears nothing of the
 * outcome.
 */
import { toastInfo } from '@/common/http'
import type { PageCalls } from '@/common/request'
import { pay, type PaymentOutcome } from '@/runtime/payment'

/**
 * Resolves with the payment's outcome, or null when no payment was started. `handedOver` runs
 * as soon as the order text is with the payment service, without waiting for the payment.
 */
export async function buyWithAlipay(
  calls: PageCalls,
  path: string,
  data: Record<string, unknown> = {},
  handedOver?: () => void,
): Promise<PaymentOutcome | null> {
  const v = await calls.call(path, data)
  if (v.refused) toastInfo(v.answer)
  if (!v.ok) return null
  const outcome = pay({ provider: 'alipay', orderInfo: v.data })
  handedOver?.()
  return outcome
}
