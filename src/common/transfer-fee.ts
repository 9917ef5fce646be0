/** The fee of a stone transfer: the rate of the member's tier, and a rate written as a percentage. */
import type { NectarSummary } from '@/common/stone-summary'
import { isUpperTier } from '@/common/tiers'
import { filledNumberOf, looseDecimal } from '@/common/money'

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
  const n = looseDecimal(filledNumberOf(rate))
  return n === null ? '0' : n.times(100).toFixed()
}
