/**
 * How many Mirun cards a stone balance pays for, decimal-exact: 0.3 stones at 0.1 a card pay
 * for 3 cards, where binary division would give 2.9999999999999996.
 */
import { looseDecimal, wholeQuotient } from '@/common/money'

/**
 * The whole-number part of balance ÷ price, or null when there is none: the price is not a
 * positive number, or the balance is no number.
 */
export function codesPaidFor(balance: unknown, price: unknown): number | null {
  const p = looseDecimal(price)
  const b = looseDecimal(balance)
  if (!p || !b || p.lte(0)) return null
  return wholeQuotient(b, p)?.toNumber() ?? null
}
