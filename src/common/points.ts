import type { LedgerEntry } from '@/common/ledger'
import { plain, times } from '@/common/money'

/** One point of a price trend: the label under it and its value. */
export interface PricePoint {
  days?: unknown
  price?: unknown
  [key: string]: unknown
}

/**
 * The member's points with the tokens and equity beside them, the current price and its trend,
 * and the points history: the `data` of POST "/mine/jifenProfit". Every figure is the service's,
 * shown as sent.
 */
export interface TokenSummary {
  /** the member's points */
  jifen?: unknown
  /** tokens held */
  lingpai?: unknown
  /** equity held */
  guquan?: unknown
  /** the current price */
  price?: unknown
  /** the price trend, in the order to draw it */
  date7?: PricePoint[] | unknown
  /** the points history, read with `datetime` */
  list?: LedgerEntry[] | unknown
  [key: string]: unknown
}

/**
 * The balance a number of points gives at the service's ratio: the typed amount times the ratio,
 * exact and in its shortest form ("3" at 0.07 is "0.21"). An amount or a ratio that is no number
 * (the empty field, a ratio not yet come, "abc") counts as 0.
 */
export function exchangedBalance(amount: unknown, ratio: unknown): string {
  return plain(times(amount, ratio))
}
