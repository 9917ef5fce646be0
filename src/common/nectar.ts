/**
 * Stones ("仙石", nectar in the service's words): the member's summary, the stone records, the
 * receipt time and the loose comparison of member ids that several pages share.
 */
import { JSON_HEADER, recordOf, toastInfo } from '@/common/http'
import { storedMemberId } from '@/common/member'
import { call, unbound, type PageCalls } from '@/common/request'
import { isUpperTier } from '@/common/tiers'
import { equalTo, filledNumberOf, looseDecimal } from '@/common/money'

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

/** A record merged over what the page holds: the fields it carries replace, the others stay. */
export function carried<T extends object>(held: T, record: object | null): T {
  if (!record) return held
  const next = { ...held } as Record<string, unknown>
  for (const [k, v] of Object.entries(record)) if (v !== undefined) next[k] = v
  return next as T
}

/** The kinds of stone movements with the label the records show. */
export const NECTAR_RECORD_LABELS = {
  systemGive: '系统赠送',
  chest: '收取仙石',
  seven_award: '7代奖励',
  transfer: '转赠',
  exchange_cdk: '兑换Mirun卡',
  service_charge: '转让仙石的手续费',
} as const

export type NectarRecordType = keyof typeof NECTAR_RECORD_LABELS

/** The label of a record's `type`; a type the app does not know has an empty label. */
export function recordTypeLabel(type: unknown): string {
  return typeof type === 'string' && Object.hasOwn(NECTAR_RECORD_LABELS, type)
    ? NECTAR_RECORD_LABELS[type as NectarRecordType]
    : ''
}

/** One movement of stones, an item of `detail` of GET "/nectar/listNectarRecords". */
export interface NectarRecord {
  /** the payer's member id; "1" is the system */
  userId?: string | number
  /** the receiver's member id; "1" is the system */
  receiverId?: string | number
  type?: NectarRecordType | string
  /** the amount, shown as sent behind the sign the page adds */
  number?: string | number
  /** the time of the movement, shown as sent */
  gmtCreated?: string
  [key: string]: unknown
}

/** The member id the service uses for the system. */
export const SYSTEM_ID = '1'

function idText(id: unknown): string | null {
  if (typeof id === 'number') return Number.isFinite(id) ? String(id) : null
  if (typeof id === 'string') return id.trim() === '' ? null : id.trim()
  return null
}

/**
 * Member ids compared by value: 10001 and "10001" are the same member. Absent or empty ids match
 * nothing.
 */
export function sameMember(a: unknown, b: unknown): boolean {
  const x = idText(a)
  const y = idText(b)
  if (x === null || y === null) return false
  if (x === y) return true
  return equalTo(filledNumberOf(x), filledNumberOf(y))
}

/** True when an id stands for the system ("1", as text or number). */
export function isSystemId(id: unknown): boolean {
  return sameMember(id, SYSTEM_ID)
}

const two = (n: number) => String(n).padStart(2, '0')

/** The phone's local time as a receipt writes it: "2024-03-05 09:07:02". */
export function receiptTime(at: Date = new Date()): string {
  const date = [String(at.getFullYear()).padStart(4, '0'), two(at.getMonth() + 1), two(at.getDate())].join(
    '-',
  )
  const time = [two(at.getHours()), two(at.getMinutes()), two(at.getSeconds())].join(':')
  return `${date} ${time}`
}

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

/** What the service said of a trade password. */
export type TradePasswordVerdict = 'right' | 'wrong' | 'refused' | 'unanswered'

/**
 * The trade-password check: JSON POST "/auth/check" with `payPassword` and `payPassword1` (both
 * the password as typed) and `userId` (left out when no member is stored). Right only on
 * "10000" with `data` the text "true"; any other `data` with "10000" is a wrong password.
 * Another code is a refusal, its `info` toasted (plain); no answer at all shows nothing, nor
 * does an answer that comes once `alive` says the check was given up (a closed sheet, a left page).
 */
export async function checkTradePassword(
  password: string,
  alive?: () => boolean,
): Promise<TradePasswordVerdict> {
  const body: Record<string, unknown> = { payPassword: password, payPassword1: password }
  const userId = storedMemberId()
  if (userId !== undefined) body.userId = userId
  const v = await call('/auth/check', body, { header: JSON_HEADER, slow: false, alive })
  if (v.refused) toastInfo(v.answer)
  if (!v.ok) return v.refused ? 'refused' : 'unanswered'
  return v.data === 'true' ? 'right' : 'wrong'
}

/** What the member is told after a wrong trade password. */
export const WRONG_TRADE_PASSWORD = '交易密码错误,如果没设置交易密码请前往个人中心设置'

import { asSent } from '@/common/utils'
export { asSent }
