import type { LedgerEntry } from '@/common/ledger'
import { atLeast, multipleOf, numberOf } from '@/common/money'

/**
 * The available balance with its earnings figures, the `data` of POST "/mine/availablebalance20"
 * (with a short history) and POST "/mine/availablebalance" (with the whole one). Every figure is
 * the service's, shown as sent.
 */
export interface BalanceSummary {
  balance?: unknown
  /** cumulative earnings */
  leiji?: unknown
  /** earnings not yet credited */
  daidaozhang?: unknown
  /** earnings from promotion (the service spells it so) */
  tuigaungshouyi?: unknown
  today?: unknown
  yesterday?: unknown
  thismonth?: unknown
  lastmonth?: unknown
  /** the history, read with `time` */
  list?: LedgerEntry[] | unknown
  [key: string]: unknown
}

/** Where a withdrawal goes, the `type` of POST "/mine/withdrawal". */
export const WithdrawalMethod = { bankCard: 0, alipay: 1 } as const
export type WithdrawalMethod = (typeof WithdrawalMethod)[keyof typeof WithdrawalMethod]

/** The rule of a withdrawn amount, as the withdrawal page's second hint and its refusal say it. */
export const WITHDRAWAL_RULE = '提现的金额必须为10的整数倍，最低提现额度为20'

/**
 * An amount a member typed may be withdrawn when, read as `Number()` reads it (the blank text is
 * 0; "30abc" is no number), it is at least 20 and a multiple of 10. The amount goes as typed;
 * whether the balance covers it is the service's to say.
 */
export function isWithdrawable(text: string): boolean {
  const n = numberOf(text)
  return atLeast(n, 20) && multipleOf(n, 10)
}
