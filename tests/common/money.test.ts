/*
 * Pins the readers, the decimal arithmetic and the comparisons used for amounts. A reader gives a
 * number or a Big, or null for what it refuses, and the readers differ in how much they let
 * through, from bare digits to whatever Number() accepts. The comparisons take that null and
 * answer false, so a refused reading can go straight into a check. The withdrawal rule further
 * down shows this chain from typed text to verdict.
 */
import { describe, expect, it } from 'vitest'
import Big from 'big.js'
import {
  atLeast,
  atMost,
  divide,
  equalTo,
  filledNumberOf,
  finiteNumberOf,
  fixed,
  integerOf,
  isAmount,
  looseDecimal,
  minus,
  moreThan,
  multipleOf,
  numberOf,
  plain,
  plus,
  strictAmount,
  times,
  wholeCount,
  wholeQuotient,
  type Reading,
} from '../../src/common/money'

describe('money', () => {
  // An unreadable operand brings the product to 0 instead of raising an error. 1.005 is taken as
  // the decimal it prints as and rounds half up to 1.01, whereas its binary value lies slightly
  // below and would give 1.00.
  it.each([
    [['0.1', 3], '0.30'],
    [[1.005, 1], '1.01'],
    [['19.9', '2'], '39.80'],
    [['+19.9', ' 2 '], '39.80'],
    [['1e2', 3], '300.00'],
    [['x', 2], '0.00'],
    [[NaN, 2], '0.00'],
    [['', 2], '0.00'],
  ])('%j multiplied to two places is %s', (operands, expected) => {
    expect(fixed(times(...operands))).toBe(expected)
  })

  it('adds, subtracts and prints without binary noise', () => {
    // Plain numbers would leave a tail here: 0.1 * 3 is 0.30000000000000004 in binary arithmetic.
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

/**
 * toFixed() without an argument writes a Big in full, without an exponent, so long values can be
 * compared digit by digit as text.
 */
const read = (b: Big | null) => (b === null ? null : b.toFixed())

describe('strictAmount: digits with an optional decimal part, nothing else', () => {
  // The 30-digit amount comes back unchanged, so it cannot have passed through a JavaScript
  // number. The number 1e21 is refused although it is whole, because its text is "1e+21".
  it.each<[unknown, string | null]>([
    ['12', '12'],
    ['0', '0'],
    ['0.50', '0.5'],
    ['007.25', '7.25'],
    ['123456789012345678901234567890.01', '123456789012345678901234567890.01'],
    [0.5, '0.5'],
    [20, '20'],
    ['', null],
    [' 12', null],
    ['12 ', null],
    ['+1', null],
    ['-1', null],
    ['1e2', null],
    ['1.', null],
    ['.5', null],
    ['1.2.3', null],
    ['0x10', null],
    ['１２', null],
    ['1,000', null],
    ['Infinity', null],
    [-1, null],
    [1e21, null],
    [NaN, null],
    [null, null],
    [true, null],
  ])('%j reads %j', (value, expected) => {
    expect(read(strictAmount(value))).toBe(expected)
  })
})

describe('looseDecimal: a decimal padded, signed or with an exponent', () => {
  // A point needs a digit on just one side of it here, unlike in strictAmount. [5] is refused even
  // though its text is "5", so the type counts as well as the text.
  it.each<[unknown, string | null]>([
    ['12.5', '12.5'],
    [' 3 ', '3'],
    ['+1', '1'],
    ['-2.5', '-2.5'],
    ['1e2', '100'],
    ['1E-2', '0.01'],
    ['5.', '5'],
    ['.5', '0.5'],
    [7, '7'],
    ['', null],
    ['.', null],
    ['e5', null],
    ['0x10', null],
    ['1 2', null],
    ['Infinity', null],
    [Infinity, null],
    [NaN, null],
    [null, null],
    [true, null],
    [[5], null],
  ])('%j reads %j', (value, expected) => {
    expect(read(looseDecimal(value))).toBe(expected)
  })
})

describe('the Number() readings', () => {
  // The columns grow stricter: the second drops infinities, including "1e999", which overflows to
  // one, and the third also drops blanks, null and booleans, which Number() would turn into 0 or
  // 1. Number() throws on an object without a prototype, so that last case asks for null instead
  // of an exception.
  it.each<[unknown, number | null, number | null, number | null]>([
    // value, numberOf, finiteNumberOf, filledNumberOf
    ['12', 12, 12, 12],
    [' 12 ', 12, 12, 12],
    ['1e2', 100, 100, 100],
    ['0x10', 16, 16, 16],
    ['-3.5', -3.5, -3.5, -3.5],
    [4, 4, 4, 4],
    ['', 0, 0, null],
    ['  ', 0, 0, null],
    [null, 0, 0, null],
    [true, 1, 1, null],
    [false, 0, 0, null],
    ['Infinity', Infinity, null, null],
    ['1e999', Infinity, null, null],
    [-Infinity, -Infinity, null, null],
    ['abc', null, null, null],
    ['1,5', null, null, null],
    [undefined, null, null, null],
    [NaN, null, null, null],
    [{}, null, null, null],
    [Object.create(null), null, null, null],
  ])('%j reads %j, finite %j, filled %j', (value, n, finite, filled) => {
    expect([numberOf(value), finiteNumberOf(value), filledNumberOf(value)]).toEqual([n, finite, filled])
  })
})

describe('wholeCount: a whole number of at least 1, in digits alone', () => {
  // 9007199254740991 is the largest integer up to which a JavaScript number counts without gaps,
  // so the next one is refused instead of being read inexactly. Leading zeros are allowed, but
  // "2.0" is not, though its value is whole.
  it.each<[unknown, number | null]>([
    ['1', 1],
    ['2', 2],
    ['02', 2],
    [3, 3],
    ['9007199254740991', 9007199254740991],
    ['9007199254740992', null],
    ['0', null],
    [0, null],
    ['-2', null],
    [-2, null],
    ['1.5', null],
    ['2.0', null],
    [1.5, null],
    [' 2', null],
    ['+2', null],
    ['1e1', null],
    ['0x2', null],
    ['', null],
    [undefined, null],
    [Infinity, null],
    [true, null],
  ])('%j reads %j', (value, expected) => {
    expect(wholeCount(value)).toBe(expected)
  })
})

describe('integerOf: the integer a text begins with', () => {
  // The results match parseInt on the value's text: 1e21 prints as "1e+21", so reading stops at
  // the e and leaves 1.
  it.each<[unknown, number | null]>([
    ['3', 3],
    [' 12px', 12],
    ['2.7', 2],
    ['-4', -4],
    [2.7, 2],
    [1e21, 1],
    ['x', null],
    ['', null],
    [null, null],
  ])('%j reads %j', (value, expected) => {
    expect(integerOf(value)).toBe(expected)
  })
})

describe('comparisons, decimal-exact', () => {
  const b = (t: string) => new Big(t)
  // With null or NaN on either side all four answers are false, so a false atLeast does not mean
  // "less than" and must not be negated to get it. As a plain number 19.999999999999999999 would
  // equal 20. Infinity needs handling of its own, since a Big cannot hold it.
  it.each<[Reading, Reading, [boolean, boolean, boolean, boolean]]>([
    // a, b, [atLeast, atMost, moreThan, equalTo]
    [20, 20, [true, true, false, true]],
    [b('20.00'), 20, [true, true, false, true]],
    [b('19.999999999999999999'), 20, [false, true, false, false]],
    [b('20.000000000000000001'), 20, [true, false, true, false]],
    [b('0.3'), b('0.1').times(3), [true, true, false, true]],
    [0.1 + 0.2, b('0.3'), [true, false, true, false]],
    [-1, 0, [false, true, false, false]],
    [Infinity, 5, [true, false, true, false]],
    [Infinity, b('5'), [true, false, true, false]],
    [b('5'), -Infinity, [true, false, true, false]],
    [Infinity, Infinity, [true, true, false, true]],
    [null, 0, [false, false, false, false]],
    [0, null, [false, false, false, false]],
    [NaN, 0, [false, false, false, false]],
    [b('1'), NaN, [false, false, false, false]],
  ])('%s against %s', (x, y, expected) => {
    expect([atLeast(x, y), atMost(x, y), moreThan(x, y), equalTo(x, y)]).toEqual(expected)
  })

  // Zero and negative values count as multiples, but the step has to be above 0. In binary 0.3 %
  // 0.1 leaves nearly 0.1, so the plain numbers must be compared as decimals too.
  it.each<[Reading, Reading, boolean]>([
    [20, 10, true],
    [b('30.0'), 10, true],
    [25, 10, false],
    [0, 10, true],
    [-20, 10, true],
    [b('0.3'), b('0.1'), true],
    [0.3, 0.1, true],
    [b('10.01'), 10, false],
    [10, 0, false],
    [10, -5, false],
    [Infinity, 10, false],
    [null, 10, false],
    [10, null, false],
  ])('%s is a multiple of %s: %s', (x, step, expected) => {
    expect(multipleOf(x, step)).toBe(expected)
  })

  it('reads the withdrawal rule "at least 20, a multiple of 10" from what a member types', () => {
    const fits = (typed: string) => {
      const amount = strictAmount(typed)
      // Both checks are needed: 25 passes the first and 10 the second. " 20" and "2e1" have the
      // right value but are already refused by strictAmount, and the null then makes both checks
      // false.
      return atLeast(amount, 20) && multipleOf(amount, 10)
    }
    expect(['20', '30', '100.00', '1000000000000000000000'].map(fits)).toEqual([true, true, true, true])
    expect(['10', '25', '20.5', '', ' 20', '2e1', '-20', 'abc'].map(fits)).toEqual(Array(8).fill(false))
  })
})

describe('wholeQuotient: whole divisions, exactly', () => {
  // The quotient is cut toward zero, so -7 ÷ 2 gives -3 and not -4, and one just under 3 stays 2.
  // No divisor gives null here, where divide gives 0.
  it.each<[string, string, string | null]>([
    ['0.3', '0.1', '3'],
    ['0.29999999999999999999999', '0.1', '2'],
    ['7', '2', '3'],
    ['-7', '2', '-3'],
    ['1', '3', '0'],
    ['1e30', '1', '1000000000000000000000000000000'],
    ['5', '0', null],
  ])('%s ÷ %s is %s', (a, d, expected) => {
    expect(read(wholeQuotient(new Big(a), new Big(d)))).toBe(expected)
  })
})

describe('divide: quotients, decimal-exact, and nothing for no divisor', () => {
  // The expected texts are the full quotient and the same quotient rounded half up to two places.
  // 10 ÷ 7 ends in 42 after twenty decimals because the following 8 is cut off; rounding would end
  // it in 43. big.js throws on division by zero, so the zero rows need an answer before any
  // division. A result of 0 therefore does not tell a zero quotient from an unusable operand.
  it.each<[unknown, unknown, string, string]>([
    ['10', 7, '1.42857142857142857142', '1.43'],
    ['2.01', '2', '1.005', '1.01'],
    ['3', '7.1', '0.4225352112676056338', '0.42'],
    // cut past the 20th decimal, never rounded up into the half that rounds up
    ['2.00999999999999999999999', '2', '1.00499999999999999999', '1.00'],
    ['-10', '4', '-2.5', '-2.50'],
    [' 9 ', '+3', '3', '3.00'],
    ['1e2', '8', '12.5', '12.50'],
    ['10', 0, '0', '0.00'],
    ['10', '0.00', '0', '0.00'],
    ['10', '', '0', '0.00'],
    ['10', 'abc', '0', '0.00'],
    ['10', null, '0', '0.00'],
    ['10', undefined, '0', '0.00'],
    ['10', Infinity, '0', '0.00'],
    ['10', { ratio: 7 }, '0', '0.00'],
    ['abc', '7', '0', '0.00'],
    ['', '7', '0', '0.00'],
  ])('%j ÷ %j is %s, %s to two places', (a, b, exact, two) => {
    expect(plain(divide(a, b))).toBe(exact)
    expect(fixed(divide(a, b), 2)).toBe(two)
  })
})
