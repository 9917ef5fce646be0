import { asSent } from '@/common/utils'

/**
 * One line of an asset history, as the service sends it, in the order it sends them (no page
 * sorts, filters or pages them). Which fields a page reads depends on its list: the time comes
 * under `time` or `datetime`, some read `type`, some `balance`.
 */
export interface LedgerEntry {
  id?: string | number
  /** what moved the asset */
  name?: unknown
  /** the signed amount as a text: a leading "-" is an amount out, anything else an amount in */
  count?: unknown
  time?: unknown
  datetime?: unknown
  /** a category text */
  type?: unknown
  /** the asset's balance after the line */
  balance?: unknown
  [key: string]: unknown
}

/** The field a list carries its time under. */
export type LedgerTime = 'time' | 'datetime'

/** True when the line is an amount out: its count, as sent, begins with "-". */
export function isAmountOut(entry: LedgerEntry): boolean {
  return asSent(entry.count).startsWith('-')
}
