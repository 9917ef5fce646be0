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

/** `success`; `failure` also stands for a cancel (the platform reports both alike). */
export type PaymentOutcome = 'success' | 'failure'

export interface PaymentService {
  pay(request: PaymentRequest): Promise<PaymentOutcome>
}

const browserPayment: PaymentService = {
  pay: async () => 'failure',
}

/** Pays through the installed payment service; never rejects. */
export async function pay(request: PaymentRequest): Promise<PaymentOutcome> {
  try {
    return (await service<PaymentService>('payment', browserPayment).pay(request)) === 'success' ? 'success' : 'failure'
  } catch {
    return 'failure'
  }
}
