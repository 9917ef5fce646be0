/*
 * Pins how loosely typed account fields are compared and worded. One comparison sets a value
 * against a digit text, the other against a number, and they part ways on padding and blanks. The
 * account line and the tier helpers are then checked for stray spaces, letter case and type.
 */
import { describe, expect, it } from 'vitest'
import { accountLine, equalsDigitText, equalsNumber, tierBadge } from '../../src/common/identity'
import { isTier, isUpperTier, tierName, TIER_NAMES } from '../../src/common/tiers'

const line = (isActivated: unknown, expiredTime: unknown) =>
  accountLine(isActivated, expiredTime)
    .map((p) => p.text)
    .join('')

describe('identity comparisons', () => {
  // Each result is the one JavaScript's == gives: two texts compare as they stand, so " 1" fails,
  // while a number or boolean turns the text into a number, so true matches "1".
  it.each<[unknown, string, boolean]>([
    ['1', '1', true],
    [1, '1', true],
    [true, '1', true],
    [' 1', '1', false],
    ['1 ', '1', false],
    ['01', '1', false],
    ['', '0', false],
    [null, '0', false],
    [0, '0', true],
  ])('a digit text compares %j with "%s" untrimmed: %s', (value, text, same) => {
    expect(equalsDigitText(value, text)).toBe(same)
  })

  // Against a number the text is converted, so " 1 " is 1 and a blank is 0, but null and undefined
  // equal no number.
  it.each<[unknown, number, boolean]>([
    ['1', 1, true],
    [' 1 ', 1, true],
    ['', 0, true],
    ['  ', 0, true],
    [false, 0, true],
    [null, 0, false],
    [undefined, 0, false],
    ['x', 0, false],
  ])('a number compares %j with %d loosely: %s', (value, n, same) => {
    expect(equalsNumber(value, n)).toBe(same)
  })

  it('the account line takes the activation mark only from the exact digit texts', () => {
    // " 1" matches neither mark, so the line falls back to wording that names no activation state.
    expect(line(' 1', '2026-06-30')).toBe('当前账户至：2026-06-30')
    expect(line(' 0', '')).toBe('当前账户已过期，请联系仙神购买激活卡')
    expect(line(1, 20260630)).toBe('当前账户已激活至：20260630')
    expect(line('0', { d: 1 })).toBe('当前账户试用期已过期，请联系仙神购买激活卡')
  })
})

describe('tiers', () => {
  it('names each tier, an unknown one as the first, and badges only an account activated with the text "1"', () => {
    for (const [tier, name] of Object.entries(TIER_NAMES)) {
      expect(tierName(tier)).toBe(name)
      expect(tierBadge(tier, '1')).toBe(name)
      // The badge is stricter than the account line, which accepts the number 1.
      expect(tierBadge(tier, 1)).toBe('未激活')
    }
    // "toString" is inherited by plain objects, so a bare lookup in the table would find a
    // function instead of falling back.
    expect(['xian_king', '', null, 'toString'].map(tierName)).toEqual(Array(4).fill(TIER_NAMES.xian_you))
  })

  it('counts the two tiers above the first as upper tiers, by exact name', () => {
    expect(Object.keys(TIER_NAMES).filter(isUpperTier)).toEqual(['xian_shen', 'xian_di'])
    expect([' xian_di', 'XIAN_DI', null].some(isUpperTier)).toBe(false)
    expect(isTier('xian_di', 'xian_di') && !isTier('xian_di ', 'xian_di')).toBe(true)
  })
})
