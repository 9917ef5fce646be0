/*
 * `pay` turns whatever the payment service reports into 'success' or 'failure'. Only the exact
 * string 'success' counts as paid; a cancel, another type, other casing, a wrapping record or a
 * thrown error all resolve to 'failure' rather than reject.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { pay } from '../../src/runtime/payment'
import { installRuntime, resetRuntime } from '../../src/runtime/seams'
import { PaymentDouble, PaymentThrow } from '../harness/doubles'

afterEach(() => resetRuntime())

describe('pay reads what the payment service reports', () => {
  it.each([
    ['"success"', 'success', 'success'],
    ['"cancel"', 'cancel', 'failure'],
    ['"failure"', 'failure', 'failure'],
    ['nothing', undefined, 'failure'],
    ['true', true, 'failure'],
    ['"SUCCESS"', 'SUCCESS', 'failure'],
    ['a record saying success', { result: 'success' }, 'failure'],
    ['a thrown error', new PaymentThrow(), 'failure'],
  ])('%s is %s', async (_, report, outcome) => {
    const payment = new PaymentDouble()
    installRuntime({ payment })
    payment.answer(report)
    await expect(pay({ provider: 'alipay', orderInfo: 'app_id=1&sign=abc' })).resolves.toBe(outcome)
    expect(payment.calls).toEqual([{ provider: 'alipay', orderInfo: 'app_id=1&sign=abc' }])
  })

  it('the browser, which has no Alipay app, always fails', async () => {
    // No payment service is installed here, so the runtime's default answers.
    await expect(pay({ provider: 'alipay', orderInfo: 'x' })).resolves.toBe('failure')
  })
})
