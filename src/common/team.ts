/**
 * The members the member invited directly, as "/mine/myTaem" lists them, read once for the fans
 * list and the team page. The service's shape is not settled: `data` may be the list itself or a
 * record whose `team` is the list; both are read the same on both pages.
 */
import { recordOf, recordsOf } from '@/common/http'
import { equalsDigitText } from '@/common/identity'

export interface DirectReferral {
  id?: unknown
  avatar?: unknown
  nickname?: unknown
  /** shown in full, as sent */
  phone?: unknown
  /** 1 (number or text) activated, anything else not */
  activation?: unknown
}

/**
 * The list an answer's `data` carries: the list itself, or the `team` of a record (a record
 * without a list there gives an empty list); null when `data` is neither a list nor a record
 * (missing, "", a number), so the page keeps what it shows.
 */
export function directReferralsOf(data: unknown): DirectReferral[] | null {
  if (Array.isArray(data)) return recordsOf<DirectReferral>(data)
  const record = recordOf<{ team?: unknown }>(data)
  return record ? recordsOf<DirectReferral>(record.team) : null
}

export function isActivated(referral: DirectReferral): boolean {
  return equalsDigitText(referral.activation, '1')
}
