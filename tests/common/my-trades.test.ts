/*
 * Checks how raw trade data from the service becomes lists of uniform text fields, and how those
 * rows get distinct list keys. The data is deliberately uneven: numbers where text is expected,
 * nulls, blank types and a list that is plain text.
 */
import { describe, expect, it } from 'vitest'
import { myTradesOf, tradeKeys } from '../../src/common/my-trades'

describe("the member's trades", () => {
  it("reads the bean trades with their type as a number, and the desk's orders, as sent", () => {
    // The null entry in buy is dropped, while the sell rows stay although most of their fields are
    // absent.
    const t = myTradesOf({
      buy: [
        {
          tradeId: 5101,
          type: '2',
          typeName: '待支付',
          price: 1.35,
          amount: 200,
          dateTime: '2026-05-01 10:00:00',
          surplusDate: null,
        },
        null,
      ],
      sell: [
        { tradeId: 'S1', type: ' ', typeName: 0 },
        { tradeId: 'S2', type: true },
        { tradeId: 'S3', type: 3 },
      ],
      list1: [{ tradeId: 'A1', tradeno: 'NO1', phone: 13800138000, voucher: 'https://v.test/1.png' }],
      list3: 'x',
    })
    expect(t?.buy).toEqual([
      {
        tradeId: '5101',
        type: 2,
        typeName: '待支付',
        price: '1.35',
        amount: '200',
        dateTime: '2026-05-01 10:00:00',
        surplusDate: '',
      },
    ])
    // Only a number or numeric text counts as a type: ' ' and true both give null, not 0 or 1. A
    // typeName of 0 still becomes '0'.
    expect(t?.sell.map((s) => [s.tradeId, s.type, s.typeName])).toEqual([
      ['S1', null, '0'],
      ['S2', null, ''],
      ['S3', 3, ''],
    ])
    expect(t?.list1).toEqual([
      {
        tradeId: 'A1',
        tradeno: 'NO1',
        typeName: '',
        amount: '',
        price: '',
        dateTime: '',
        phone: '13800138000',
        voucher: 'https://v.test/1.png',
      },
    ])
    // list2 is absent and list3 is the text 'x'; both read as empty lists.
    expect([t?.list2, t?.list3]).toEqual([[], []])
  })

  it.each([
    ['a record without the lists', {}, { buy: [], sell: [], list1: [], list2: [], list3: [] }],
    ['the empty text', '', null],
    ['a list', [], null],
    ['nothing', null, null],
  ])('reads %s', (_, data, expected) => {
    expect(myTradesOf(data)).toEqual(expected)
  })

  it('keys trades by their own id, by place where one has none or repeats one', () => {
    // The second 'a' sits at index 2, so it becomes 'at:2' and the four keys stay distinct.
    expect(tradeKeys([{ tradeId: 'a' }, { tradeId: '' }, { tradeId: 'a' }, { tradeId: 'b' }])).toEqual([
      'id:a',
      'at:1',
      'at:2',
      'id:b',
    ])
  })
})
