/*
 * Checks that marketSnapshotOf turns an answer into a snapshot whose single values are all texts,
 * so a reader meets no null or missing part. A damaged part becomes its empty form and a list
 * entry that is no record is dropped. An answer that is not a record at all gives null.
 */
import { describe, expect, it } from 'vitest'
import { emptyMarketSnapshot, marketSnapshotOf } from '../../src/common/market-snapshot'

describe('the market snapshot', () => {
  it('keeps every value as sent, a number as its text, anything else empty', () => {
    // Sound and damaged values are mixed: 1.5 becomes "1.5" and 0 becomes "0", while null, true,
    // NaN and a nested record become "". Of the four entries in two, two remain, and the unlisted
    // field extra is not carried over.
    const s = marketSnapshotOf({
      one: { todayMax: 1.5, yesterdayMax: '1.45', todayMin: null },
      two: [{ days: '05-01', price: 1.2 }, null, 'x', { days: 3, price: { n: 1 } }],
      three: 'none',
      four: { dou: '888.00', mybeans: 0, poundage: true },
      threshold: [
        {
          id: 3021,
          headPortrait: 'https://a.test/1.png',
          phone: '139****2231',
          price: '1.25',
          amount: 100,
          extra: 1,
        },
      ],
      tradelist: [{ userid: 20031, headPortrait: '', name: '恒通承兑', count: 52000 }, 7],
      usdtmr: 7.25,
      usdtmc: Number.NaN,
    })
    expect(s).toEqual({
      one: { todayMax: '1.5', yesterdayMax: '1.45', todayMin: '' },
      two: [
        { days: '05-01', price: '1.2' },
        { days: '3', price: '' },
      ],
      three: [],
      four: { dou: '888.00', mybeans: '0', poundage: '' },
      threshold: [
        {
          id: '3021',
          headPortrait: 'https://a.test/1.png',
          phone: '139****2231',
          price: '1.25',
          amount: '100',
        },
      ],
      tradelist: [{ userid: '20031', headPortrait: '', name: '恒通承兑', count: '52000' }],
      usdtmr: '7.25',
      usdtmc: '',
    })
  })

  // A record without usable parts still yields a snapshot, so a caller can tell it from an answer
  // that was no record.
  it.each([
    ['a record without its parts', {}, emptyMarketSnapshot()],
    ['parts that are no records', { one: [1], four: 'x' }, emptyMarketSnapshot()],
    ['the empty text', '', null],
    ['a list', [{ one: {} }], null],
    ['nothing', undefined, null],
  ])('reads %s', (_, data, expected) => {
    expect(marketSnapshotOf(data)).toEqual(expected)
  })

  it('is empty before any answer', () => {
    expect(emptyMarketSnapshot()).toMatchObject({
      one: { todayMax: '' },
      two: [],
      threshold: [],
      four: { poundage: '' },
      usdtmr: '',
    })
  })
})
