/*
 * Checks the fee rate chosen for a member tier and the way a rate is written as a percentage.
 */
import { describe, expect, it } from 'vitest'
import { percentText, transferFeeRate } from '../../src/common/transfer-fee'

describe('the transfer fee', () => {
  // In binary floating point 0.07 * 100 gives 7.000000000000001, and very large numbers print with
  // an exponent, so plain multiplication would fail here.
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
    [1e-7, '0.00001'],
    [1e21, '100000000000000000000000'],
    [-0.07, '-7'],
    [-0, '0'],
    [' 0.07 ', '7'],
    ['', '0'],
    [true, '0'],
  ])('writes the rate %j as the percentage %s without binary noise', (rate, text) => {
    expect(percentText(rate)).toBe(text)
  })

  // A missing or blank tier falls to the higher rate.
  it.each([
    ['xian_shen', 0.03],
    ['xian_di', 0.03],
    ['xian_you', 0.07],
    ['', 0.07],
    [undefined, 0.07],
  ])('the tier %j pays the rate %s', (identity, rate) => {
    expect(transferFeeRate({ identity, xianYouServiceCharge: 0.07, xianShenServiceCharge: 0.03 })).toBe(rate)
  })
})
