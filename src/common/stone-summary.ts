/**
 * The member's stones ("仙石", nectar in the service's words) and account as GET "/nectar/my"
 * sends them: the summary's load and the three stone figures the pages show.
 */
import { recordOf, toastInfo } from '@/common/http'
import { storedMemberId } from '@/common/member'
import { unbound, type PageCalls } from '@/common/request'
import { asSent } from '@/common/utils'

/** The member's stones and account, the `data` of GET "/nectar/my". Figures are shown as sent. */
export interface NectarSummary {
  /** stone balance */
  total?: string | number
  /** stones collected in all ("累计收取") */
  pickTotal?: string | number
  /** stones collected today ("今日收取") */
  todayTotal?: string | number
  /** unit price of one stone in yuan */
  salePrice?: string | number
  /** today's guide price, lowest first, highest second */
  todayGuidePrice?: Array<string | number>
  /** chest openings left today (a numeric text is accepted) */
  residueDegree?: string | number
  /** the least and the most stones one opening gives */
  eachNectarRange?: Array<string | number>
  costNectar?: string | number
  /** "xian_you", "xian_shen" or "xian_di" */
  identity?: string
  /** "0" trial, "1" activated */
  isActivated?: string | number
  /** end date of the account period; empty when expired */
  expiredTime?: string
  invitationCode?: string
  /** the member's account number */
  userId?: string | number
  /** fee rate of a transfer (a fraction) for every tier but "xian_shen" and "xian_di" */
  xianYouServiceCharge?: string | number
  /** fee rate of a transfer (a fraction) for "xian_shen" and "xian_di" */
  xianShenServiceCharge?: string | number
  /** stones one Mirun card costs (a numeric text is accepted) */
  cdkNeedNectarTotal?: string | number
  [key: string]: unknown
}

export interface LoadSummaryOptions {
  /** toast the answer's `info` when the code is not "10000" (true by default) */
  toastFailure?: boolean
  /** the page's calls (`usePageCalls()`): an answer for a left page, or one a newer load overtook, is dropped */
  calls?: PageCalls
}

/**
 * Loads the signed-in member's summary: GET "/nectar/my" with `userId`. Resolves with the summary
 * on "10000" (null when its `data` is no record), and with null on any other code (its `info`
 * toasted, plain), when no answer comes or when the answer was dropped, so the page keeps what it
 * showed.
 */
export async function loadNectarSummary(options: LoadSummaryOptions = {}): Promise<NectarSummary | null> {
  const calls = options.calls ?? unbound
  const v = await calls.latest<NectarSummary>(
    'nectar-summary',
    '/nectar/my',
    { userId: storedMemberId() ?? '' },
    { method: 'GET', slow: false },
  )
  if (v.ok) return recordOf<NectarSummary>(v.data)
  if (v.refused && options.toastFailure !== false) toastInfo(v.answer)
  return null
}

/** The summary's three stone figures, in the order the pages show them. */
export type StoneFigure = 'total' | 'today' | 'pick'

/**
 * The three stone figures as shown: each as sent when it is a text or a finite number, "0.00"
 * otherwise (no summary yet, a figure left out, or of another shape).
 */
export function stoneFigures(summary: NectarSummary | null): Array<{ figure: StoneFigure; text: string }> {
  return [
    { figure: 'total', text: asSent(summary?.total, '0.00') },
    { figure: 'today', text: asSent(summary?.todayTotal, '0.00') },
    { figure: 'pick', text: asSent(summary?.pickTotal, '0.00') },
  ]
}
