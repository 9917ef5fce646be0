/**
 * The member's trades, the answer of "/trade/myTrade": the bean market's trades as buyer (`buy`)
 * and as seller (`sell`), and the acceptor desk's orders (`list1` purchases, `list2` sales,
 * `list3` completed). The bean order list and the desk's order records both ask for it, each
 * reacting to the answer's code in its own way; both read it here. Values are kept as the service
 * sent them (a text, or a number as its text; anything else the empty text), but a trade's `type`,
 * which chooses its buttons, is read as a number.
 */
import { recordKeys, recordOf, recordsOf } from '@/common/http'
import { filledNumberOf } from '@/common/money'
import { asSent } from '@/common/utils'

export const MY_TRADES_PATH = '/trade/myTrade'

/** One trade of the bean market, as the order list shows it. */
export interface TradeOrder {
  /** the trade, sent as `tradeid` */
  tradeId: string
  /** the number of its status, null when it sent none */
  type: number | null
  /** the status as the service words it */
  typeName: string
  price: string
  amount: string
  dateTime: string
  /** the time left, worded by the service */
  surplusDate: string
}

/** One order of the member with an acceptor of the desk. */
export interface AcceptorOrder {
  tradeId: string
  /** the order number shown to the member */
  tradeno: string
  typeName: string
  /** the USD quantity */
  amount: string
  /** the order's money in yuan */
  price: string
  dateTime: string
  /** the other party's phone */
  phone: string
  /** the payment proof picture's address */
  voucher: string
}

export interface MyTrades {
  buy: TradeOrder[]
  sell: TradeOrder[]
  list1: AcceptorOrder[]
  list2: AcceptorOrder[]
  list3: AcceptorOrder[]
}

type Fields = Record<string, unknown>

const tradeOrders = (value: unknown): TradeOrder[] =>
  recordsOf<Fields>(value).map((t) => ({
    tradeId: asSent(t.tradeId),
    type: filledNumberOf(t.type),
    typeName: asSent(t.typeName),
    price: asSent(t.price),
    amount: asSent(t.amount),
    dateTime: asSent(t.dateTime),
    surplusDate: asSent(t.surplusDate),
  }))

const acceptorOrders = (value: unknown): AcceptorOrder[] =>
  recordsOf<Fields>(value).map((o) => ({
    tradeId: asSent(o.tradeId),
    tradeno: asSent(o.tradeno),
    typeName: asSent(o.typeName),
    amount: asSent(o.amount),
    price: asSent(o.price),
    dateTime: asSent(o.dateTime),
    phone: asSent(o.phone),
    voucher: asSent(o.voucher),
  }))

/**
 * The trades an answer's `data` carries, or null when the data is no record (an answer without
 * data). A list the record lacks, or that is no list, is an empty list.
 */
export function myTradesOf(data: unknown): MyTrades | null {
  const d = recordOf<Fields>(data)
  if (!d) return null
  return {
    buy: tradeOrders(d.buy),
    sell: tradeOrders(d.sell),
    list1: acceptorOrders(d.list1),
    list2: acceptorOrders(d.list2),
    list3: acceptorOrders(d.list3),
  }
}

/** The keys of a list of trades for a `v-for`: each trade's own id, its place where it has none or repeats one. */
export function tradeKeys(trades: ReadonlyArray<{ tradeId: string }>): string[] {
  return recordKeys(trades.map((t) => ({ id: t.tradeId })))
}
