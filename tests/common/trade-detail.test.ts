/*
 * Checks how tradeDetailOf turns an answer's data into a record of texts, with emptyTradeDetail as
 * the blank form.
 */
import { describe, expect, it } from 'vitest'
import { emptyTradeDetail, tradeDetailOf } from '../../src/common/trade-detail'

describe('a trade in detail', () => {
  it('reads every field as a text as sent, a number as its text, anything else empty', () => {
    // The one-item array must not be joined into "1", and the unknown key extra must not get
    // through.
    expect(
      tradeDetailOf({
        typeName: '待支付',
        amount: 200,
        price: 1.35,
        voucher: null,
        phone: ['1'],
        extra: 'x',
      }),
    ).toEqual({
      ...emptyTradeDetail(),
      typeName: '待支付',
      amount: '200',
      price: '1.35',
    })
    expect(Object.values(emptyTradeDetail()).every((v) => v === '')).toBe(true)
    expect([tradeDetailOf(''), tradeDetailOf([]), tradeDetailOf(undefined)]).toEqual([null, null, null])
  })
})
