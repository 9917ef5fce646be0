/**
 * Money the client computes itself: decimal-exact, never binary floating point. 0.1 × 3 is
 * "0.30" with two places, 1.005 rounds half up to "1.01", and 10.5 − 8.2 is "2.3".
 * An operand that is not a finite number (text included) counts as 0.
 */
import Big from 'big.js'

export type Amount = number | string | null | undefined | unknown

function big(value: Amount | Big): Big {
  if (value instanceof Big) return value
  if (typeof value === 'number') return Number.isFinite(value) ? new Big(value) : new Big(0)
  if (typeof value === 'string') {
    const t = value.trim()
    if (/^[+-]?(\d+\.?\d*|\.\d+)(e[+-]?\d+)?$/i.test(t)) return new Big(t)
  }
  return new Big(0)
}

/** True when the value reads as a finite decimal number. */
export function isAmount(value: Amount): boolean {
  if (typeof value === 'number') return Number.isFinite(value)
  return typeof value === 'string' && /^[+-]?(\d+\.?\d*|\.\d+)(e[+-]?\d+)?$/i.test(value.trim())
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
