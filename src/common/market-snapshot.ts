/**
 * The bean market's snapshot, the answer of "/trade/TradeShow": the day's price figures, the
 * price series by day and by week, the member's happy beans and sprouts with the fee of one sale,
 * the open buy requests, and the acceptor desk's acceptors and USD unit prices. Both the trading
 * hall and the acceptor desk ask for it, each reacting to the answer's code in its own way; both
 * read it here. Every value is kept as the service sent it, a text or a number as its text, and
 * anything else as the empty text.
 */
import { recordOf, recordsOf } from '@/common/http'
import { asSent } from '@/common/utils'

export const MARKET_SNAPSHOT_PATH = '/trade/TradeShow'

/** One point of a price chart: the label under it and its value. */
export interface PricePoint {
  days: string
  price: string
}

/** An open buy request of another member. */
export interface BuyRequest {
  /** the request, handed to the sell page and sent from there as `tradeid` */
  id: string
  /** the requester's avatar picture */
  headPortrait: string
  phone: string
  /** the unit price offered */
  price: string
  /** the happy beans wanted */
  amount: string
}

/** An acceptor of the desk. */
export interface Acceptor {
  /** the acceptor's member id, sent as `userid` with an order */
  userid: string
  headPortrait: string
  name: string
  /** the acceptor's USD holding */
  count: string
}

export interface MarketSnapshot {
  /** the day's figures: today's highest and lowest unit price, yesterday's highest */
  one: { todayMax: string; yesterdayMax: string; todayMin: string }
  /** the day series */
  two: PricePoint[]
  /** the week series */
  three: PricePoint[]
  /** the member's happy beans and sprouts, and the fee of one sale */
  four: { dou: string; mybeans: string; poundage: string }
  /** the open buy requests, in the service's order */
  threshold: BuyRequest[]
  /** the acceptors, in the service's order */
  tradelist: Acceptor[]
  /** the price in yuan of one USD bought from an acceptor */
  usdtmr: string
  /** the price in yuan of one USD sold to an acceptor */
  usdtmc: string
}

/** What a page shows before its first snapshot: every figure empty, every list empty. */
export function emptyMarketSnapshot(): MarketSnapshot {
  return marketSnapshotOf({}) as MarketSnapshot
}

type Fields = Record<string, unknown>

const points = (value: unknown): PricePoint[] =>
  recordsOf<Fields>(value).map((p) => ({ days: asSent(p.days), price: asSent(p.price) }))

/**
 * The snapshot an answer's `data` carries, or null when the data is no record at all. A part the
 * record lacks reads empty: a missing `four` is a fee of nothing, a list that is no list is an
 * empty list, and entries of a list that are no record are left out.
 */
export function marketSnapshotOf(data: unknown): MarketSnapshot | null {
  const d = recordOf<Fields>(data)
  if (!d) return null
  const one = recordOf<Fields>(d.one) ?? {}
  const four = recordOf<Fields>(d.four) ?? {}
  return {
    one: {
      todayMax: asSent(one.todayMax),
      yesterdayMax: asSent(one.yesterdayMax),
      todayMin: asSent(one.todayMin),
    },
    two: points(d.two),
    three: points(d.three),
    four: { dou: asSent(four.dou), mybeans: asSent(four.mybeans), poundage: asSent(four.poundage) },
    threshold: recordsOf<Fields>(d.threshold).map((r) => ({
      id: asSent(r.id),
      headPortrait: asSent(r.headPortrait),
      phone: asSent(r.phone),
      price: asSent(r.price),
      amount: asSent(r.amount),
    })),
    tradelist: recordsOf<Fields>(d.tradelist).map((a) => ({
      userid: asSent(a.userid),
      headPortrait: asSent(a.headPortrait),
      name: asSent(a.name),
      count: asSent(a.count),
    })),
    usdtmr: asSent(d.usdtmr),
    usdtmc: asSent(d.usdtmc),
  }
}

/**
 * The channel through which a seller of happy beans wants to be paid, sent as `type` with a sale
 * and read back as `payType` by the payment page; in the order the sell page offers them.
 */
export const TRADE_PAY_TYPES = [
  { code: 3, label: '微信' },
  { code: 1, label: '支付宝' },
  { code: 2, label: '银行卡' },
] as const

export type TradePayType = (typeof TRADE_PAY_TYPES)[number]['code']
