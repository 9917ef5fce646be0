/**
 * One trade of the bean market in detail, the answer of "/trade/tradeInfo", and what its status
 * allows. The status is the service's text; the same text allows the same buttons to buyer and
 * seller.
 */
import { recordOf } from '@/common/http'
import { asSent } from '@/common/utils'

/** The statuses the pages act on, as the service words them. */
export const TRADE_STATUS = {
  /** a buy request waiting for a seller */
  listed: '买入挂单中',
  /** waiting for the buyer's payment */
  toPay: '待支付',
  /** the payment waits for the seller's receipt */
  awaitingReceipt: '等待收款中',
  /** under complaint */
  complained: '投诉中',
} as const

export interface TradeDetail {
  typeName: string
  orderNo: string
  amount: string
  price: string
  totalPrice: string
  orderTime: string
  /** the address of the payment voucher the buyer uploaded; empty while there is none */
  voucher: string
  /** when a complaint was made; empty when there is none */
  complaintTime: string
  /** the buyer's nickname and name */
  nickname: string
  name: string
  /** the buyer's phone */
  phone: string
}

const FIELDS = [
  'typeName',
  'orderNo',
  'amount',
  'price',
  'totalPrice',
  'orderTime',
  'voucher',
  'complaintTime',
  'nickname',
  'name',
  'phone',
] as const satisfies ReadonlyArray<keyof TradeDetail>

/**
 * The trade an answer's `data` describes, every value a text as sent (a number as its text,
 * anything else empty), or null when the data is no record.
 */
export function tradeDetailOf(data: unknown): TradeDetail | null {
  const d = recordOf<Record<string, unknown>>(data)
  if (!d) return null
  return Object.fromEntries(FIELDS.map((k) => [k, asSent(d[k])])) as unknown as TradeDetail
}

/** A trade of which nothing is known yet. */
export function emptyTradeDetail(): TradeDetail {
  return tradeDetailOf({}) as TradeDetail
}

export type TradeAction = 'complain' | 'revoke' | 'pay'

/** What a trade in a status allows, in the order its buttons stand. */
export function tradeActions(typeName: string): TradeAction[] {
  const actions: TradeAction[] = []
  if (typeName === TRADE_STATUS.toPay || typeName === TRADE_STATUS.awaitingReceipt) actions.push('complain')
  if (typeName === TRADE_STATUS.listed || typeName === TRADE_STATUS.complained) actions.push('revoke')
  if (typeName === TRADE_STATUS.toPay) actions.push('pay')
  return actions
}

/** The picture the "支付凭证" row shows while a trade has no voucher, the same for every trade. */
export const VOUCHER_PLACEHOLDER = '/static/market/voucher-none.svg'
