/**
 * The platform's payment service. Pages hand the order text the service made to `pay` unchanged;
 * it is never inspected or logged here. The web edition has no Alipay app: it reports failure at
 * once, the way a cancelled payment reports, so a browser always takes the failure road.
 */
import { service } from '@/runtime/seams'

export type PaymentProvider = 'alipay'

export interface PaymentRequest {
  provider: PaymentProvider
  orderInfo: unknown
}

/** `success`; `failure` also stands for a cancel. */
export type PaymentOutcome = 'success' | 'failure'

/**
 * The platform's payment service. It reports as it likes: "success", "failure", "cancel", or
 * anything else; `pay` reads the report.
 */
export interface PaymentService {
  pay(request: PaymentRequest): Promise<unknown>
}

const browserPayment: PaymentService = {
  pay: async () => 'failure',
}

/**
 * How the service's report reads: only the text "success" is a success. A cancel, a failure,
 * nothing, `true` or any other value is a failure: nothing was shown to be paid.
 */
export function outcomeOf(report: unknown): PaymentOutcome {
  return report === 'success' ? 'success' : 'failure'
}

/** Pays through the installed payment service; never rejects (a service that throws failed). */
export async function pay(request: PaymentRequest): Promise<PaymentOutcome> {
  try {
    return outcomeOf(await service<PaymentService>('payment', browserPayment).pay(request))
  } catch {
    return 'failure'
  }
}
