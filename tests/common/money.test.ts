import { describe, expect, it } from 'vitest'
import { fixed, isAmount, minus, plain, plus, times } from '../../src/common/money'

describe('money', () => {
  it.each([
    [['0.1', 3], '0.30'],
    [[1.005, 1], '1.01'],
    [['19.9', '2'], '39.80'],
    [['x', 2], '0.00'],
    [[NaN, 2], '0.00'],
    [['', 2], '0.00'],
  ])('%j multiplied to two places is %s', (operands, expected) => {
    expect(fixed(times(...operands))).toBe(expected)
  })

  it('adds, subtracts and prints without binary noise', () => {
    expect(plain(minus(10.5, 8.2))).toBe('2.3')
    expect(plain(plus(times(100, 2), 50))).toBe('250')
    expect(plain(plus(times(0.1, 3)))).toBe('0.3')
  })

  it.each([
    ['12.5', true],
    [' 3 ', true],
    ['1e3', true],
    ['x', false],
    ['', false],
    [Infinity, false],
    [null, false],
  ])('%j reads as an amount: %s', (v, ok) => {
    expect(isAmount(v)).toBe(ok)
  })
})
