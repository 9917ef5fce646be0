/** The fee of a stone transfer: the rate of the member's tier, and a rate written as a percentage. */
import type { NectarSummary } from '@/common/stone-summary'
import { isUpperTier } from '@/common/tiers'

/** The fee rate a stone transfer costs the member's tier: "xian_shen" and "xian_di" pay the second rate. */
export function transferFeeRate(
  summary: Pick<NectarSummary, 'identity' | 'xianYouServiceCharge' | 'xianShenServiceCharge'>,
): unknown {
  return isUpperTier(summary.identity) ? summary.xianShenServiceCharge : summary.xianYouServiceCharge
}

/**
 * A fraction written as a percentage, decimal-exact: 0.07 gives "7", 0.055 gives "5.5" (no
 * binary noise from multiplying by 100). Anything that is not a finite number gives "0".
 */
export function percentText(rate: unknown): string {
  const n =
    typeof rate === 'number' ? rate : typeof rate === 'string' && rate.trim() !== '' ? Number(rate) : NaN
  if (!Number.isFinite(n)) return '0'
  return shiftDecimal(n, 2)
}

/** The decimal digits of n moved `places` to the left of the point (n × 10^places), exactly. */
function shiftDecimal(n: number, places: number): string {
  const [mantissa, exp = '0'] = n.toExponential().split('e')
  const negative = mantissa.startsWith('-')
  const [whole, frac = ''] = mantissa.replace('-', '').split('.')
  const digits = whole + frac
  const point = whole.length + Number(exp) + places
  let out: string
  if (point <= 0) out = '0.' + '0'.repeat(-point) + digits
  else if (point >= digits.length) out = digits + '0'.repeat(point - digits.length)
  else out = digits.slice(0, point) + '.' + digits.slice(point)
  out = out.replace(/^0+(?=\d)/, '')
  if (out.includes('.')) out = out.replace(/\.?0+$/, '')
  return (negative && out !== '0' ? '-' : '') + out
}
