/*
 * Keeps a resettable list of orders and moves them through their states as requests arrive.
 * Handlers look an order up by its id and change the stored object in place, and `deskLists` sorts
 * the same orders into three lists for display. The state text decides whether a purchase can be
 * paid, while the `paid` and `done` flags govern the confirmation of a sale. The two payment
 * routes share their paths with another set of handlers, so they give way when the id is not one
 * of these orders.
 */
import Big from 'big.js'
import { http, type RequestHandler } from 'msw'
import { api, fail, fields, ok, resettable, signedIn, unauthorized } from '../kit.ts'
import { goodsPicture } from './checkout.ts'

/**
 * The acceptor desk: the member's orders with the acceptors (purchases to pay and paid, sales
 * waiting for the acceptor's payment and paid, completed orders), placing one, paying a purchase
 * against a proof, confirming the receipt of a sale, and the application to become an acceptor.
 * The acceptors and their unit prices are the bean market's snapshot.
 */

interface DeskOrder {
  tradeId: string
  side: 'buy' | 'sell'
  /**
   * Shown to the member and also tested by the payment handlers, so changing a text here means
   * changing their comparisons too.
   */
  typeName: string
  amount: string
  /**
   * The total for the whole order, not the unit price: 50 at 7.25 gives 362.50.
   */
  price: string
  dateTime: string
  phone: string
  /** the acceptor's proof of a sale's payment, shown as a picture */
  paid: boolean
  /**
   * Puts the order in the third list whichever side it is on; `typeName` does not follow by
   * itself, so both are set together.
   */
  done: boolean
}

const BUY_PRICE = '7.25'
const SELL_PRICE = '7.10'
/**
 * Keyed by the `userid` sent when placing an order; the value is the phone copied into that order.
 */
const ACCEPTORS: Record<string, string> = { '20031': '13912340031', '20047': '13712340047' }

function seed(): { orders: DeskOrder[]; next: number } {
  // Works out the total and fills in defaults. The spread comes last so that a seed line can
  // override them, as `paid: true` does for 7104.
  const order = (o: Partial<DeskOrder> & Pick<DeskOrder, 'tradeId' | 'side' | 'typeName' | 'amount' | 'dateTime'>) => ({
    price: new Big(o.amount).times(o.side === 'buy' ? BUY_PRICE : SELL_PRICE).toFixed(2),
    phone: '13912340031',
    paid: false,
    done: false,
    ...o,
  })
  // Builds new objects on each call, because the handlers modify orders in place. `next` must stay
  // above the highest seeded id, 7104.
  return {
    next: 7105,
    orders: [
      order({ tradeId: '7101', side: 'buy', typeName: '待支付', amount: '50', dateTime: '2026-12-27 09:12:40' }),
      order({ tradeId: '7102', side: 'buy', typeName: '待确认', amount: '20', dateTime: '2026-12-26 18:30:05' }),
      order({ tradeId: '7103', side: 'sell', typeName: '待对方打款', amount: '30', dateTime: '2026-12-27 11:02:18' }),
      order({ tradeId: '7104', side: 'sell', typeName: '待确认收款', amount: '15', dateTime: '2026-12-25 16:45:51', paid: true }),
      order({ tradeId: '7100', side: 'buy', typeName: '已完成', amount: '10', dateTime: '2026-12-20 10:00:00', done: true }),
    ],
  }
}

const desk = resettable(seed)
const originOf = (request: Request) => new URL(request.url).origin
const find = (tradeid: string | undefined) => desk.get().orders.find((o) => o.tradeId === (tradeid ?? ''))
/**
 * Joins the digits of the date with the id, so 7101 becomes CD202612270912407101.
 */
const tradeno = (o: DeskOrder) => `CD${o.dateTime.replace(/\D/g, '')}${o.tradeId}`

/** The desk's three lists of "/trade/myTrade". */
export function deskLists(request: Request) {
  const row = (o: DeskOrder) => ({
    tradeId: o.tradeId,
    tradeno: tradeno(o),
    typeName: o.typeName,
    amount: o.amount,
    price: o.price,
    dateTime: o.dateTime,
    phone: o.phone,
    voucher: o.paid ? goodsPicture(originOf(request), '打款凭证', '#2a9d5c') : '',
  })
  const orders = desk.get().orders
  // `done` is tested in all three filters, so an order appears in exactly one list.
  return {
    list1: orders.filter((o) => !o.done && o.side === 'buy').map(row),
    list2: orders.filter((o) => !o.done && o.side === 'sell').map(row),
    list3: orders.filter((o) => o.done).map(row),
  }
}

const stamp = (d: Date) => {
  const p = (n: number) => String(n).padStart(2, '0')
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`
}

export const deskHandlers: RequestHandler[] = [
  http.post(api('/trade/placeorder'), async ({ request }) => {
    if (!(await signedIn(request))) return unauthorized()
    const f = await fields(request)
    const phone = ACCEPTORS[f.userid ?? '']
    if (!phone) return fail('20001', '承兑商不存在')
    // The pattern runs first because Big throws on text that is not a number. It refuses '-1' and
    // '.5'; '0.0' matches it and is stopped by the comparison with zero.
    if (!/^\d+(\.\d+)?$/.test(f.count ?? '') || new Big(f.count ?? '0').lte(0)) return fail('20001', '数量不正确')
    if (!['1', '2', '3'].includes(f.mode ?? '')) return fail('20001', '请选择付款方式')
    const side = f.type === '1' ? 'buy' : f.type === '2' ? 'sell' : null
    if (!side) return fail('20001', '参数错误')
    const s = desk.get()
    s.orders.unshift({
      tradeId: String(s.next++),
      side,
      typeName: side === 'buy' ? '待支付' : '待对方打款',
      amount: f.count ?? '',
      price: new Big(f.count ?? '0').times(side === 'buy' ? BUY_PRICE : SELL_PRICE).toFixed(2),
      dateTime: stamp(new Date()),
      phone,
      paid: false,
      done: false,
    })
    return ok('', '下单成功')
  }),

  // an acceptor order's payment; a bean trade's falls through to the bean market
  http.post(api('/trade/goPayment'), async ({ request }) => {
    // A request body can be read only once, so the fields come from a clone and the original stays
    // readable for the next handler.
    const o = find((await fields(request.clone())).tradeid)
    // Returning undefined lets msw try the next matching handler. This precedes the sign-in check
    // so that a foreign trade is left entirely to its own handler.
    if (!o) return undefined
    if (!(await signedIn(request))) return unauthorized()
    if (o.side !== 'buy' || o.typeName !== '待支付') return fail('20001', '该订单当前无需支付')
    return ok({
      payType: 1,
      code: goodsPicture(originOf(request), '收款码', '#1677ff'),
      name: '周明远',
      bank: '',
      bankno: '',
      price: BUY_PRICE,
      amount: o.amount,
      totalPrice: o.price,
      tradeno: tradeno(o),
      phone: o.phone,
    })
  }),

  http.post(api('/trade/submitPayment'), async ({ request }) => {
    const f = await fields(request.clone())
    const o = find(f.tradeid)
    if (!o) return undefined
    if (!(await signedIn(request))) return unauthorized()
    if (o.side !== 'buy' || o.typeName !== '待支付') return fail('20001', '该订单当前无需支付')
    if (!f.voucher) return fail('20001', '请上传打款凭证')
    // The new state fails the check above, so a proof is accepted once; the order stays among the
    // open purchases because `done` is untouched.
    o.typeName = '待确认'
    return ok('', '提交成功')
  }),

  http.post(api('/trade/collectMoney'), async ({ request }) => {
    if (!(await signedIn(request))) return unauthorized()
    const o = find((await fields(request)).tradeid)
    if (!o) return fail('20001', '订单不存在')
    // Of the seeded sales 7104 passes and 7103, still unpaid, is refused; a second confirmation
    // fails on `done`.
    if (o.side !== 'sell' || !o.paid || o.done) return fail('20001', '该订单当前不能确认收款')
    o.typeName = '已完成'
    o.done = true
    return ok('', '确认收款成功')
  }),

  http.post(api('/trade/applyAcceptor'), async ({ request }) => {
    if (!(await signedIn(request))) return unauthorized()
    const f = await fields(request)
    if (!f.name || !f.idnumber || !f.address) return fail('20001', '请填写完整信息')
    return ok('', '申请已提交')
  }),
]
