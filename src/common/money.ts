/**
 * Money the client computes itself: decimal-exact, never binary floating point. 0.1 × 3 is
 * "0.30" with two places, 1.005 rounds half up to "1.01", and 10.5 − 8.2 is "2.3".
 * An operand that is not a loose decimal (see `looseDecimal`) counts as 0.
 *
 * Reading a number a member typed or the service sent goes through one of the readers below,
 * each named for its rule; none of them throws, and each answers null where it reads no number:
 * - `strictAmount`: digits with an optional decimal part and nothing else ("12", "0.50"); the
 *   default for an amount a member types;
 * - `looseDecimal`: a decimal as it may be written, padded, signed or with an exponent
 *   (" 3 ", "+1", "1e2"); what the arithmetic here reads;
 * - `numberOf`: what `Number()` reads (the blank text is 0, "0x10" is 16), for the values that
 *   are converted to a number or compared as one; `finiteNumberOf` the same when finite;
 *   `filledNumberOf` a number, or a text that is not blank, read so;
 * - `wholeCount`: a whole number of at least 1, written with digits alone;
 * - `integerOf`: the integer a text begins with, as `parseInt` reads it.
 * `atLeast`, `atMost`, `moreThan`, `equalTo` and `multipleOf` compare what they read,
 * decimal-exact; a comparison with no number (null) is false.
 */
import Big from 'big.js'

export type Amount = number | string | null | undefined | unknown

/** What a reader gives: a decimal, a number, or null for no number. */
export type Reading = Big | number | null

const STRICT = /^\d+(\.\d+)?$/
const LOOSE = /^[+-]?(\d+\.?\d*|\.\d+)(e[+-]?\d+)?$/i
const DIGITS = /^\d+$/

/**
 * An amount as a member types it: a text of digits with an optional decimal part ("0.5",
 * "007.50"); no blank, sign, exponent or lone point. A number counts when it is written so
 * (0.5 does, -1 and 1e21 do not).
 */
export function strictAmount(value: unknown): Big | null {
  const text = typeof value === 'number' ? String(value) : value
  return typeof text === 'string' && STRICT.test(text) ? new Big(text) : null
}

/**
 * A decimal as it may be written: a finite number, or a text that, its blanks trimmed, is a
 * decimal with an optional sign, point and exponent (" 3 ", "+1", "5.", ".5", "1e2").
 */
export function looseDecimal(value: unknown): Big | null {
  if (value instanceof Big) return value
  if (typeof value === 'number') return Number.isFinite(value) ? new Big(value) : null
  if (typeof value === 'string') {
    const t = value.trim()
    // big.js takes no plus sign
    if (LOOSE.test(t)) return new Big(t.startsWith('+') ? t.slice(1) : t)
  }
  return null
}

/**
 * What `Number(value)` reads, null where that is NaN: the blank text and null read 0, blanks
 * around a text are ignored, "0x10" reads 16, "1e2" 100, true 1, and "Infinity" stays infinite.
 */
export function numberOf(value: unknown): number | null {
  if (typeof value === 'symbol' || typeof value === 'bigint') return null
  let n: number
  try {
    n = Number(value)
  } catch {
    // a record that has no way to be read as a primitive
    return null
  }
  return Number.isNaN(n) ? null : n
}

/** `numberOf`, when the number it reads is finite. */
export function finiteNumberOf(value: unknown): number | null {
  const n = numberOf(value)
  return n !== null && Number.isFinite(n) ? n : null
}

/**
 * A number, or a text that is not blank, read as `Number()` reads it, when finite. The blank
 * text, null, a truth value and anything else read no number.
 */
export function filledNumberOf(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null
  if (typeof value !== 'string' || value.trim() === '') return null
  return finiteNumberOf(value)
}

/**
 * A whole count of at least 1: a text of digits alone ("2", "02"), or a whole number, no
 * greater than the largest whole number held exactly.
 */
export function wholeCount(value: unknown): number | null {
  const n = typeof value === 'string' ? (DIGITS.test(value) ? Number(value) : NaN) : value
  return typeof n === 'number' && Number.isSafeInteger(n) && n >= 1 ? n : null
}

/** The integer the value's text begins with, as `parseInt(text, 10)` reads it ("2.7" 2, "12px" 12). */
export function integerOf(value: unknown): number | null {
  const n = parseInt(String(value), 10)
  return Number.isNaN(n) ? null : n
}

/** a against b: -1, 0 or 1; null when either is no number. Infinite numbers compare as such. */
function compare(a: Reading, b: Reading): number | null {
  if (a === null || b === null) return null
  if (typeof a === 'number' && typeof b === 'number') {
    if (Number.isNaN(a) || Number.isNaN(b)) return null
    return a < b ? -1 : a > b ? 1 : 0
  }
  if (typeof a === 'number' && !Number.isFinite(a)) return Number.isNaN(a) ? null : a > 0 ? 1 : -1
  if (typeof b === 'number' && !Number.isFinite(b)) return Number.isNaN(b) ? null : b > 0 ? -1 : 1
  return new Big(a).cmp(b)
}

/** a ≥ b, decimal-exact; false when either is no number. */
export function atLeast(a: Reading, b: Reading): boolean {
  const c = compare(a, b)
  return c !== null && c >= 0
}

/** a ≤ b, decimal-exact; false when either is no number. */
export function atMost(a: Reading, b: Reading): boolean {
  const c = compare(a, b)
  return c !== null && c <= 0
}

/** a > b, decimal-exact; false when either is no number. */
export function moreThan(a: Reading, b: Reading): boolean {
  return compare(a, b) === 1
}

/** a = b by value ("1.50" equals 1.5), decimal-exact; false when either is no number. */
export function equalTo(a: Reading, b: Reading): boolean {
  return compare(a, b) === 0
}

/**
 * a leaves no remainder when divided by step, decimal-exact (0.3 is a multiple of 0.1); false
 * when either is no finite number, or step is not above 0.
 */
export function multipleOf(a: Reading, step: Reading): boolean {
  const x = typeof a === 'number' ? looseDecimal(a) : a
  const s = typeof step === 'number' ? looseDecimal(step) : step
  if (x === null || s === null || s.lte(0)) return false
  return x.mod(s).eq(0)
}

function big(value: Amount | Big): Big {
  return looseDecimal(value) ?? new Big(0)
}

/** True when the value reads as a loose decimal (see `looseDecimal`). */
export function isAmount(value: Amount): boolean {
  return looseDecimal(value) !== null
}

/** a × b × …, exactly. */
export function times(...values: Array<Amount | Big>): Big {
  return values.reduce<Big>((acc, v) => acc.times(big(v)), new Big(1))
}

/** a + b + …, exactly. */
export function plus(...values: Array<Amount | Big>): Big {
  return values.reduce<Big>((acc, v) => acc.plus(big(v)), new Big(0))
}

/** a − b, exactly. */
export function minus(a: Amount | Big, b: Amount | Big): Big {
  return big(a).minus(big(b))
}

/** The amount with exactly `places` decimals, rounded half up ("0.30", "1.01"). */
export function fixed(value: Amount | Big, places = 2): string {
  return big(value).toFixed(places, Big.roundHalfUp)
}

/** The amount as written without binary noise and without trailing zeros ("2.3", "250"). */
export function plain(value: Amount | Big): string {
  return big(value).toFixed()
}

/**
 * Quotients keep 20 decimals and cut the rest (towards zero), so a quotient rounded afterwards
 * to fewer places (`fixed`) rounds the exact quotient: 2.00999…95 ÷ 2 stays below 1.005.
 */
const Quotient = Big()
Quotient.DP = 20
Quotient.RM = Big.roundDown

/**
 * a ÷ b, decimal-exact to 20 decimals: 10 ÷ 7 is 1.42857…, and `fixed(divide(2.01, 2), 2)` is
 * "1.01". A divisor that is 0 or no number gives 0, as does a dividend that is no number.
 */
export function divide(a: Amount | Big, b: Amount | Big): Big {
  const d = big(b)
  return d.eq(0) ? new Big(0) : new Quotient(big(a)).div(d)
}

/** Counts exactly to whole numbers: a division here keeps no decimals and rounds towards zero. */
const Whole = Big()
Whole.DP = 0
Whole.RM = Big.roundDown

/** The whole part of a ÷ b (towards zero), exactly; null when b is 0. */
export function wholeQuotient(a: Big, b: Big): Big | null {
  return b.eq(0) ? null : new Whole(a).div(b)
}
