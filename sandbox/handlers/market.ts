/*
 * Serves the '/trade/...' POST paths over one seeded state of buy requests, trades and a counter
 * for new trade ids. Each handler checks the sign-in first, and those that change something do so
 * only after their last check has passed. A sale takes two calls: '/trade/SubmitShow' quotes a
 * request and hands out an id such as T3021, then '/trade/submitOrder' takes that id, debits the
 * beans and turns the request into a sell trade. Later moves edit the trade in place, guarded by
 * typeName rather than type, because two different states share type 2.
 */
import Big from 'big.js'
import { http, type RequestHandler } from 'msw'
import { api, fail, fields, MEMBER, ok, resettable, signedIn, unauthorized } from '../kit.ts'
import { memberRecord } from '../member.ts'
import { goodsPicture } from './checkout.ts'

/**
 * The bean market: the day's prices and the price series, other members' open buy requests that
 * the member can sell happy beans to, the member's own buy requests, and the member's trades as
 * buyer and as seller in their states. A sale takes the beans from the member's record; a
 * complaint, a revoke and the way to payment move a trade as the service would.
 */

type Side = 'buy' | 'sell'

/**
 * The outer phone is the masked one shown in the market list. The full number sits in buyer and
 * reaches the member only through the trade created when the request is sold to.
 */
interface BuyRequest {
  id: number
  head: number
  phone: string
  price: string
  amount: number
  /** the requester, the buyer once the member sells to the request */
  buyer: { nickname: string; name: string; phone: string }
}

/**
 * The nickname, name and phone are the buyer's on both sides: the member's own on a buy trade, the
 * other party's on a sell trade. They are empty while a buy request is still listed.
 */
interface Trade {
  tradeId: string
  side: Side
  /**
   * Values in use: 1 listed, 2 waiting for payment or under complaint, 3 waiting for receipt, 4
   * completed, 5 revoked. Change it together with typeName, since lists carry both and the guards
   * read typeName.
   */
  type: number
  typeName: string
  price: string
  amount: number
  orderTime: string
  /** when the seller's receipt is due (ms since the epoch), for trades waiting for it */
  receiptBy: number
  /** the stored picture of the voucher, '' while there is none */
  voucher: string
  /**
   * Empty unless a complaint is open; revoking the complaint clears it again.
   */
  complaintTime: string
  nickname: string
  name: string
  phone: string
  /** the channel the seller wants to be paid through: 1 Alipay, 2 bank card, 3 WeChat */
  payType: number
  /** the state a complaint left, taken back when the complaint is revoked */
  before: { type: number; typeName: string } | null
}

const HOUR = 3600 * 1000

/**
 * Local time at a fixed width. Order numbers are built by stripping all but the digits, so the
 * padding keeps that part at fourteen digits.
 */
function stamp(at: Date): string {
  const p = (n: number) => String(n).padStart(2, '0')
  return `${at.getFullYear()}-${p(at.getMonth() + 1)}-${p(at.getDate())} ${p(at.getHours())}:${p(at.getMinutes())}:${p(at.getSeconds())}`
}

const monthDay = (at: Date) =>
  `${String(at.getMonth() + 1).padStart(2, '0')}-${String(at.getDate()).padStart(2, '0')}`

/** The time left until a moment, worded as the service words it. */
function timeLeft(until: number, now = Date.now()): string {
  // Clamped at zero, so a deadline that has passed reads 0小时0分0秒 rather than a negative time. With
  // 3725 seconds left the result is 1小时2分5秒.
  const s = Math.max(0, Math.floor((until - now) / 1000))
  return `${Math.floor(s / 3600)}小时${Math.floor((s % 3600) / 60)}分${s % 60}秒`
}

/**
 * Decimal arithmetic avoids binary rounding: '1.42' times 80 gives '113.60'.
 */
const total = (price: string, amount: number) => new Big(price).times(amount).toFixed(2)

/**
 * One reading of the clock serves all times here, so order times and receipt deadlines stay
 * consistent with each other.
 */
function seed() {
  const now = Date.now()
  const ago = (hours: number) => stamp(new Date(now - hours * HOUR))
  const me = { nickname: MEMBER.nickname, name: '李小花', phone: MEMBER.phone }
  // Fills the fields a seeded trade leaves out. The spread of t comes last, so given values win
  // over the defaults.
  const trade = (
    t: Partial<Trade> & Pick<Trade, 'tradeId' | 'side' | 'type' | 'typeName' | 'price' | 'amount'>,
  ): Trade => ({
    orderTime: ago(3),
    receiptBy: 0,
    voucher: '',
    complaintTime: '',
    nickname: '',
    name: '',
    phone: '',
    payType: 1,
    before: null,
    ...t,
  })
  const requests: BuyRequest[] = [
    {
      id: 3021,
      head: 3,
      phone: '139****2231',
      price: '1.25',
      amount: 100,
      buyer: { nickname: '豆豆农场', name: '赵一鸣', phone: '13912342231' },
    },
    {
      id: 3022,
      head: 7,
      phone: '158****0917',
      price: '1.30',
      amount: 260,
      buyer: { nickname: '', name: '孙婷', phone: '15812340917' },
    },
    {
      id: 3023,
      head: 12,
      phone: '186****4502',
      price: '1.42',
      amount: 80,
      buyer: { nickname: '晨光', name: '周晨', phone: '18612344502' },
    },
    {
      id: 3024,
      head: 5,
      phone: '137****6688',
      price: '1.18',
      amount: 1000,
      buyer: { nickname: '老刘', name: '刘国强', phone: '13712346688' },
    },
  ]
  // in the service's order, newest first: the order list groups them by type
  const trades: Trade[] = [
    trade({
      tradeId: '5103',
      side: 'buy',
      type: 3,
      typeName: '等待收款中',
      price: '1.40',
      amount: 150,
      orderTime: ago(1),
      receiptBy: now + 2 * HOUR,
      voucher: 'paid-5103',
      ...me,
      payType: 3,
    }),
    trade({
      tradeId: '5101',
      side: 'buy',
      type: 2,
      typeName: '待支付',
      price: '1.35',
      amount: 200,
      orderTime: ago(2),
      ...me,
      payType: 1,
    }),
    trade({
      tradeId: '5104',
      side: 'buy',
      type: 4,
      typeName: '已完成',
      price: '1.28',
      amount: 300,
      orderTime: ago(50),
      voucher: 'paid-5104',
      ...me,
      payType: 2,
    }),
    trade({
      tradeId: '5102',
      side: 'buy',
      type: 1,
      typeName: '买入挂单中',
      price: '1.20',
      amount: 500,
      orderTime: ago(5),
    }),
    trade({
      tradeId: '5202',
      side: 'sell',
      type: 3,
      typeName: '等待收款中',
      price: '1.38',
      amount: 120,
      orderTime: ago(1.5),
      receiptBy: now + HOUR,
      voucher: 'paid-5202',
      nickname: '豆豆',
      name: '王建国',
      phone: '13612345566',
      payType: 3,
    }),
    trade({
      tradeId: '5201',
      side: 'sell',
      type: 2,
      typeName: '待支付',
      price: '1.33',
      amount: 90,
      orderTime: ago(0.5),
      nickname: '',
      name: '孙婷',
      phone: '15812340917',
      payType: 1,
    }),
    trade({
      tradeId: '5203',
      side: 'sell',
      type: 2,
      typeName: '投诉中',
      price: '1.36',
      amount: 60,
      orderTime: ago(26),
      voucher: 'paid-5203',
      complaintTime: ago(20),
      nickname: '阿立',
      name: '陈立',
      phone: '13712345678',
      payType: 2,
      before: { type: 3, typeName: '等待收款中' },
    }),
    trade({
      tradeId: '5204',
      side: 'sell',
      type: 4,
      typeName: '已完成',
      price: '1.30',
      amount: 200,
      orderTime: ago(72),
      voucher: 'paid-5204',
      nickname: '晨光',
      name: '周晨',
      phone: '18612344502',
      payType: 1,
    }),
  ]
  // Above the highest seeded trade id, 5204, so ids taken from the counter cannot collide with
  // seeded ones.
  return { requests, trades, next: 5300 }
}

const market = resettable(seed)

const originOf = (request: Request) => new URL(request.url).origin
/**
 * The stored name only decides whether there is a picture: an empty name gives an empty address,
 * any other the same generated image.
 */
const voucherAddress = (request: Request, name: string) =>
  name ? goodsPicture(originOf(request), '转账凭证', '#3d7be0') : ''

/** The day series: the last seven days; the week series: the last eight weeks. */
function series(count: number, stepDays: number, prices: string[]) {
  // Prices run oldest to newest and the last of count points falls on today. With 7 points and a
  // step of 1, the first is 6 days back; with 8 points and a step of 7, it is 49 days back. Pass
  // exactly count prices, as fewer would end the series before today.
  const today = new Date()
  return prices.slice(0, count).map((price, i) => ({
    days: monthDay(new Date(today.getTime() - (count - 1 - i) * stepDays * 24 * HOUR)),
    price,
  }))
}

function snapshot(request: Request) {
  // Read afresh on each request, so a sale shows at once in the bean balance, and the request sold
  // to is gone from threshold.
  const member = memberRecord.get()
  const origin = originOf(request)
  return {
    one: { todayMax: '1.48', yesterdayMax: '1.45', todayMin: '1.21' },
    two: series(7, 1, ['1.26', '1.31', '1.29', '1.38', '1.35', '1.45', '1.48']),
    three: series(8, 7, ['1.05', '1.12', '1.10', '1.18', '1.24', '1.22', '1.33', '1.48']),
    four: { dou: member.Legume, mybeans: member.sapling, poundage: '2.00' },
    threshold: market.get().requests.map((r) => ({
      id: r.id,
      headPortrait: `${origin}/static/head/head${r.head}.png`,
      phone: r.phone,
      price: r.price,
      amount: r.amount,
    })),
    tradelist: [
      { userid: 20031, headPortrait: `${origin}/static/head/head9.png`, name: '恒通承兑', count: '52000.00' },
      {
        userid: 20047,
        headPortrait: `${origin}/static/head/head14.png`,
        name: '四海通商',
        count: '18650.50',
      },
    ],
    usdtmr: '7.25',
    usdtmc: '7.10',
  }
}

/**
 * The remaining time is worked out per request and only for type 3; other trades carry empty text
 * there.
 */
const orderOf = (t: Trade) => ({
  tradeId: t.tradeId,
  type: t.type,
  typeName: t.typeName,
  price: t.price,
  amount: t.amount,
  dateTime: t.orderTime,
  surplusDate: t.type === 3 ? timeLeft(t.receiptBy) : '',
})

/**
 * A missing tradeid becomes empty text, which matches no trade. The result is the stored object
 * itself, so handlers that assign to it change the state.
 */
const find = (tradeid: string | undefined) => market.get().trades.find((t) => t.tradeId === (tradeid ?? ''))

export const marketHandlers: RequestHandler[] = [
  http.post(api('/trade/TradeShow'), async ({ request }) => {
    if (!(await signedIn(request))) return unauthorized()
    return ok(snapshot(request))
  }),

  http.post(api('/trade/search'), async ({ request }) => {
    if (!(await signedIn(request))) return unauthorized()
    const id = ((await fields(request)).id ?? '').trim()
    if (!id) return fail('20001', '请输入搜索ID')
    if (!market.get().requests.some((r) => String(r.id) === id)) return fail('20001', '未找到该求购订单')
    return ok('', '查询成功')
  }),

  http.post(api('/trade/release'), async ({ request }) => {
    if (!(await signedIn(request))) return unauthorized()
    const f = await fields(request)
    const price = Number(f.price)
    // The pattern rejects forms that Number would accept, such as '1e0', and more than two
    // decimals. Both bounds are allowed, so '1' and '2.00' pass while '2.01' fails.
    if (!/^\d+(\.\d{1,2})?$/.test(f.price ?? '') || price < 1 || price > 2)
      return fail('20001', '发布单价必须在1-2之间')
    // Rejects '0', leading zeros, signs and fractions, so the Number conversion below yields a
    // positive whole count.
    if (!/^[1-9]\d*$/.test(f.count ?? '')) return fail('20001', '数量必须为整数')
    const m = market.get()
    // Put at the front because trades are kept newest first. The price is brought to two decimals,
    // so '1.5' is stored as '1.50'. No beans move at this point.
    m.trades.unshift({
      tradeId: String(m.next++),
      side: 'buy',
      type: 1,
      typeName: '买入挂单中',
      price: new Big(f.price!).toFixed(2),
      amount: Number(f.count),
      orderTime: stamp(new Date()),
      receiptBy: 0,
      voucher: '',
      complaintTime: '',
      nickname: '',
      name: '',
      phone: '',
      payType: 1,
      before: null,
    })
    return ok('', '发布成功')
  }),

  http.post(api('/trade/SubmitShow'), async ({ request }) => {
    if (!(await signedIn(request))) return unauthorized()
    const id = (await fields(request)).tradeid ?? ''
    const r = market.get().requests.find((q) => String(q.id) === id)
    if (!r) return fail('20001', '该求购订单已失效')
    // Quoting changes nothing. The T prefix is part of the id that '/trade/submitOrder' compares,
    // so a bare '3021' would not be found there.
    return ok({ price: r.price, amount: r.amount, totalPrice: total(r.price, r.amount), tradeId: `T${r.id}` })
  }),

  http.post(api('/trade/submitOrder'), async ({ request }) => {
    if (!(await signedIn(request))) return unauthorized()
    const f = await fields(request)
    const m = market.get()
    // The index is kept rather than the request, because the splice below needs it.
    const at = m.requests.findIndex((q) => `T${q.id}` === f.tradeid)
    if (at < 0) return fail('20001', '该求购订单已失效')
    if (!['1', '2', '3'].includes(f.type ?? '')) return fail('20001', '请选择收款方式')
    const r = m.requests[at]
    const member = memberRecord.get()
    const beans = new Big(member.Legume)
    // A balance equal to the amount is enough and leaves '0.00'.
    if (beans.lt(r.amount)) return fail('20001', '乐豆不足')
    // From the balance check to the new trade there is no await, so another request cannot slip in
    // between and spend the same beans.
    memberRecord.set({ ...member, Legume: beans.minus(r.amount).toFixed(2) })
    // Removes the request so it cannot be sold to twice; a repeated submission gets the expired
    // answer.
    m.requests.splice(at, 1)
    // The request's price and amount carry over unchanged, and its buyer's contact details are
    // spread into the trade, which starts out waiting for payment.
    m.trades.unshift({
      tradeId: String(m.next++),
      side: 'sell',
      type: 2,
      typeName: '待支付',
      price: r.price,
      amount: r.amount,
      orderTime: stamp(new Date()),
      receiptBy: 0,
      voucher: '',
      complaintTime: '',
      ...r.buyer,
      payType: Number(f.type),
      before: null,
    })
    return ok('', '提交成功')
  }),

  http.post(api('/trade/myTrade'), async ({ request }) => {
    if (!(await signedIn(request))) return unauthorized()
    const trades = market.get().trades
    // Filtering keeps the stored order, so both lists stay newest first.
    return ok({
      buy: trades.filter((t) => t.side === 'buy').map(orderOf),
      sell: trades.filter((t) => t.side === 'sell').map(orderOf),
      // the acceptor desk's orders
      list1: [],
      list2: [],
      list3: [],
    })
  }),

  http.post(api('/trade/tradeInfo'), async ({ request }) => {
    if (!(await signedIn(request))) return unauthorized()
    const t = find((await fields(request)).tradeid)
    if (!t) return fail('20001', '订单不存在')
    // The order number joins the digits of the order time and the trade id: 2025-01-02 03:04:05
    // with 5101 gives DD202501020304055101. '/trade/goPayment' builds it the same way, so both
    // answers must change together.
    return ok({
      typeName: t.typeName,
      orderNo: `DD${t.orderTime.replace(/\D/g, '')}${t.tradeId}`,
      amount: String(t.amount),
      price: t.price,
      totalPrice: total(t.price, t.amount),
      orderTime: t.orderTime,
      voucher: voucherAddress(request, t.voucher),
      complaintTime: t.complaintTime,
      nickname: t.nickname,
      name: t.name,
      phone: t.phone,
    })
  }),

  http.post(api('/trade/complaint'), async ({ request }) => {
    if (!(await signedIn(request))) return unauthorized()
    const t = find((await fields(request)).tradeid)
    if (!t) return fail('20001', '订单不存在')
    // Testing typeName keeps out a trade already under complaint, which also has type 2. Letting
    // it through would overwrite before with the complaint itself and lose the state to return to.
    if (t.typeName !== '待支付' && t.typeName !== '等待收款中') return fail('20001', '该订单当前不能投诉')
    // Must be saved before the two assignments below replace the values.
    t.before = { type: t.type, typeName: t.typeName }
    t.type = 2
    t.typeName = '投诉中'
    t.complaintTime = stamp(new Date())
    return ok('', '投诉成功')
  }),

  http.post(api('/trade/revoke'), async ({ request }) => {
    if (!(await signedIn(request))) return unauthorized()
    const t = find((await fields(request)).tradeid)
    if (!t) return fail('20001', '订单不存在')
    // A withdrawn listing stays among the trades as type 5. There are no beans to give back, since
    // publishing took none.
    if (t.typeName === '买入挂单中') {
      t.type = 5
      t.typeName = '已撤销'
      return ok('', '撤销成功')
    }
    // Puts back the state saved when the complaint began and clears before. The receipt deadline
    // is not touched by either move, so its time keeps running during a complaint.
    if (t.typeName === '投诉中' && t.before) {
      t.type = t.before.type
      t.typeName = t.before.typeName
      t.before = null
      t.complaintTime = ''
      return ok('', '投诉已撤销')
    }
    return fail('20001', '该订单当前不能撤销')
  }),

  http.post(api('/trade/goPayment'), async ({ request }) => {
    if (!(await signedIn(request))) return unauthorized()
    const t = find((await fields(request)).tradeid)
    if (!t) return fail('20001', '订单不存在')
    // Only the buying side can pay, and only while payment is due; a trade under complaint is
    // refused although its type is also 2.
    if (t.side !== 'buy' || t.typeName !== '待支付') return fail('20001', '该订单当前无需支付')
    // Only reads: the trade is still waiting for payment after this answer, so the call can be
    // repeated.
    return ok({
      payType: t.payType,
      code: goodsPicture(originOf(request), '收款码', '#1677ff'),
      name: '王建国',
      bank: '中国建设银行杭州分行',
      bankno: '6217 0012 3456 7788',
      price: t.price,
      amount: t.amount,
      totalPrice: total(t.price, t.amount),
      tradeno: `DD${t.orderTime.replace(/\D/g, '')}${t.tradeId}`,
      phone: '13612345566',
    })
  }),
]
