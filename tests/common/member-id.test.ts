/*
 * Checks that member ids match by value across text and number, and that an absent id matches
 * nothing, not even another absent one.
 */
import { describe, expect, it } from 'vitest'
import { isSystemId, sameMember } from '../../src/common/member-id'

describe('member ids', () => {
  // Number(null) is 0, so the null and 0 pair would match under a bare numeric comparison.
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
    expect([1, '1', '01', 10001, '', undefined].map(isSystemId)).toEqual([
      true,
      true,
      true,
      false,
      false,
      false,
    ])
  })
})
