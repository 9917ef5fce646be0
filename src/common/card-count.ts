/**
 * How many Mirun cards a stone balance pays for, decimal-exact: 0.3 stones at 0.1 a card pay
 * for 3 cards, where binary division would give 2.9999999999999996.
 */

interface Decimal {
  digits: bigint
  /** the number is digits / 10^scale */
  scale: number
}

function toDecimal(value: unknown): Decimal | null {
  if (typeof value !== 'number' && typeof value !== 'string') return null
  const text = String(value).trim()
  const m = /^([+-]?)(\d*)(?:\.(\d*))?(?:e([+-]?\d+))?$/i.exec(text)
  if (!m || (m[2] === '' && (m[3] ?? '') === '')) return null
  const frac = m[3] ?? ''
  let digits = BigInt((m[2] || '0') + frac)
  let scale = frac.length - Number(m[4] ?? 0)
  if (scale < 0) {
    digits *= 10n ** BigInt(-scale)
    scale = 0
  }
  return { digits: m[1] === '-' ? -digits : digits, scale }
}

/**
 * The whole-number part of balance ÷ price, or null when there is none: the price is not a
 * positive number, or the balance is no number.
 */
export function codesPaidFor(balance: unknown, price: unknown): number | null {
  const p = toDecimal(price)
  const b = toDecimal(balance)
  if (!p || !b || p.digits <= 0n) return null
  // (b.digits / 10^b.scale) / (p.digits / 10^p.scale), truncated towards zero
  const num = b.digits * 10n ** BigInt(p.scale)
  const den = p.digits * 10n ** BigInt(b.scale)
  return Number(num / den)
}
