/*
 * Checks the small pure helpers behind the stone pages (times, ids, percentages, fees and labels)
 * and then the one loader that talks to the service. The helpers are called directly with tables
 * of input. The loader reads its member id and its answers from an opened page, so openPage must
 * come before each loadNectarSummary call.
 */
import { describe, expect, it } from 'vitest'
import {
  isSystemId,
  loadNectarSummary,
  percentText,
  receiptTime,
  NECTAR_RECORD_LABELS,
  recordTypeLabel,
  sameMember,
  transferFeeRate,
} from '../../src/common/nectar'
import { openPage } from '../harness/page'

describe('stone helpers', () => {
  // Date months count from 0, so month 2 is written as 03; single digits are padded to two.
  it.each([
    [new Date(2024, 2, 5, 9, 7, 2), '2024-03-05 09:07:02'],
    [new Date(2023, 11, 31, 23, 59, 59), '2023-12-31 23:59:59'],
    [new Date(2025, 0, 1, 0, 0, 0), '2025-01-01 00:00:00'],
  ])('writes the receipt time of %s as %s', (at, text) => {
    expect(receiptTime(at)).toBe(text)
  })

  // Text and number forms of one id match, and spaces around it don't matter. Two blank ids do not
  // match each other, so two members without an id are not taken for the same one.
  it.each([
    [10001, '10001', true],
    ['10001', 10001, true],
    [' 10001 ', 10001, true],
    ['10001', '10002', false],
    [1, '1', true],
    [undefined, undefined, false],
    ['', '', false],
    [null, 0, false],
    ['abc', 'abc', true],
  ])('compares member ids by value: %j and %j → %s', (a, b, same) => {
    expect(sameMember(a, b)).toBe(same)
  })

  it('knows the system by "1" as text or number', () => {
    // '01' counts as the system as well, so the comparison goes by numeric value and not by the
    // exact text.
    expect([1, '1', '01', 10001, '', undefined].map(isSystemId)).toEqual([
      true,
      true,
      true,
      false,
      false,
      false,
    ])
  })

  // In floating point 0.07 * 100 is 7.000000000000001, which must come out as '7'. Rates that are
  // not numbers read as '0'.
  it.each([
    [0.07, '7'],
    [0.05, '5'],
    [0.055, '5.5'],
    [0.1, '10'],
    [0.0001, '0.01'],
    [1.5, '150'],
    [0, '0'],
    ['0.07', '7'],
    [undefined, '0'],
    ['abc', '0'],
    [NaN, '0'],
  ])('writes the rate %j as the percentage %s without binary noise', (rate, text) => {
    expect(percentText(rate)).toBe(text)
  })

  // Just xian_shen and xian_di get the lower 0.03 here; a blank or undefined tier falls back to
  // the xianYou rate.
  it.each([
    ['xian_shen', 0.03],
    ['xian_di', 0.03],
    ['xian_you', 0.07],
    ['', 0.07],
    [undefined, 0.07],
  ])('the tier %j pays the rate %s', (identity, rate) => {
    expect(transferFeeRate({ identity, xianYouServiceCharge: 0.07, xianShenServiceCharge: 0.03 })).toBe(rate)
  })

  it('labels each known record type with its own text, and a type it does not know (inherited names too) with nothing', () => {
    const known = Object.entries(NECTAR_RECORD_LABELS)
    expect(known.map(([type]) => recordTypeLabel(type))).toEqual(known.map(([, label]) => label))
    expect(known.every(([, label]) => label.trim() !== '')).toBe(true)
    expect(new Set(known.map(([, label]) => label)).size).toBe(known.length)
    // Names such as 'toString' exist on every plain object, so a bare property lookup would return
    // a function instead of ''.
    expect(['toString', 'constructor', '__proto__', 'other', '', 3, null].map(recordTypeLabel)).toEqual(Array(7).fill(''))
  })
})

describe('the stone summary', () => {
  it('asks "/nectar/my" by GET with the member id and hands back its record', async () => {
    const page = await openPage('pages/jidi/jidi', {
      storage: { userinfo: { id: 10001 } },
      answers: { '/nectar/my': { code: '10000', data: { total: '12.50' } } },
    })
    expect(await loadNectarSummary()).toEqual({ total: '12.50' })
    // The stored id is the number 10001, but it is sent as text.
    expect(page.last('/nectar/my')).toMatchObject({ method: 'GET', fields: { userId: '10001' } })
  })

  // A success code isn't enough: data has to be a record, so the empty list gives null, and with
  // no info there is nothing to toast.
  it.each([
    [{ code: '20001', info: '系统繁忙' }, ['系统繁忙']],
    [{ code: '20001', info: '' }, []],
    [{ code: '10000', data: [] }, []],
    ['not json', []],
  ])('gives null for %j and toasts only a real info', async (answer, toasts) => {
    const page = await openPage('pages/jidi/jidi', { answers: { '/nectar/my': answer } })
    expect(await loadNectarSummary()).toBeNull()
    expect(page.feedback.toasts.map((t) => t.title)).toEqual(toasts)
  })
})
