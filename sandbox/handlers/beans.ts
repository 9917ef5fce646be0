/*
 * Serves the bean farm, the producer catalogue and the weekly tasks from a fixed offer plus two
 * pieces of resettable state: the stock left and the member's own producers. An exchange is the
 * one request here that changes that state, and the two listings read it back. Producers store a
 * bare picture name, which becomes an address on the request's origin when listed; the picture
 * route at the end draws the matching SVG.
 */
import { http, HttpResponse, type RequestHandler } from 'msw'
import { api, fail, fields, ok, resettable, signedIn, unauthorized } from '../kit.ts'
import { receiveClaimed } from './home.ts'

/**
 * The bean economy: the bean farm with its waiting beans and its two monthly memberships, the
 * producers on offer (mining machines and bean sprouts are the same list) with the member's own,
 * and the weekly tasks. The farm's beans wait until "/Home/receive" has been claimed, the one
 * claim that the Home family keeps: the farm's collection posts that path too. An exchange adds
 * the producer to the member's own and lowers what can still be sold today; the memberships
 * answer an order text for the Alipay app, and the sandbox hears nothing of the payment.
 */

interface Producer {
  id: number
  name: string
  picture: string
  consume: string
  hour: string
  brewingcycle: string
  totaloutput: string
}

/**
 * The number here only seeds the stock and is not lowered by an exchange. Producer 804 starts at
 * 0, so the sold-out answer can be seen without buying anything.
 */
const OFFER: Array<Producer & { number: number }> = [
  {
    id: 801,
    name: '青铜豆苗',
    picture: 'bronze',
    consume: '100',
    hour: '1.20',
    brewingcycle: '30',
    totaloutput: '36.00',
    number: 12,
  },
  {
    id: 802,
    name: '白银豆苗',
    picture: 'silver',
    consume: '500',
    hour: '6.50',
    brewingcycle: '30',
    totaloutput: '195.00',
    number: 5,
  },
  {
    id: 803,
    name: '黄金豆苗',
    picture: 'gold',
    consume: '2000',
    hour: '28.00',
    brewingcycle: '45',
    totaloutput: '1260.00',
    number: 1,
  },
  {
    id: 804,
    name: '钻石豆苗',
    picture: 'diamond',
    consume: '8000',
    hour: '120.00',
    brewingcycle: '60',
    totaloutput: '7200.00',
    number: 0,
  },
]

const COLOURS: Record<string, string> = {
  bronze: '#c98a4b',
  silver: '#aeb8c2',
  gold: '#e8b930',
  diamond: '#6fc6e8',
}

/** what can still be sold today, by producer */
const stock = resettable(() => new Map(OFFER.map((p) => [p.id, p.number])))

interface Owned extends Producer {
  /**
   * Starts at the full brewingcycle on an exchange, 30 for producer 801. In the seed, 0 goes with
   * type 0 and a positive value with type 1.
   */
  surplus: number | string
  type: number
}

/**
 * The id after the spread replaces the catalogue id, so an owned producer has an id of its own and
 * the same offer can be owned more than once.
 */
const owned = resettable<Owned[]>(() => [
  { ...offerOf(802), id: 9102, surplus: 12, type: 1 },
  { ...offerOf(801), id: 9101, surplus: 0, type: 0 },
])
/**
 * Kept outside the resettable state: after a reset the ids go on rising instead of starting again
 * at 9200. The start lies above the seeded 9101 and 9102.
 */
let nextOwned = 9200

/**
 * Copies an offer without its stock number. The id must be in OFFER, otherwise the destructuring
 * throws; the exchange makes sure of this by looking the id up in the stock first.
 */
function offerOf(id: number): Producer {
  const { number: _number, ...producer } = OFFER.find((p) => p.id === id)!
  return producer
}

/**
 * The path must match the picture route below, which strips the .svg again: bronze becomes
 * /api/beans/picture/bronze.svg and is drawn in the bronze colour.
 */
const picture = (request: Request, name: string) =>
  `${new URL(request.url).origin}/api/beans/picture/${name}.svg`
const withPicture = <T extends Producer>(request: Request, p: T) => ({
  ...p,
  picture: picture(request, p.picture),
})

/**
 * Shared by the farm's price list and the order texts, so the price shown and the amount ordered
 * stay equal.
 */
const FARM_PRICES = { shoudou: '9.9', xingyun: '19.9' }
const MEMBERSHIPS: Record<string, { subject: string; amount: string }> = {
  1: { subject: '幸运农田包月', amount: FARM_PRICES.xingyun },
  2: { subject: '自动收豆包月', amount: FARM_PRICES.shoudou },
}

/** The text the service hands the Alipay app for one purchase. */
function orderText(subject: string, amount: string): string {
  // The JSON is percent-encoded because its quotes, braces and Chinese text would otherwise stand
  // raw among the & and = of the parameter string.
  return `app_id=2026000000000000&biz_content=${encodeURIComponent(
    JSON.stringify({ out_trade_no: `SB${Date.now()}`, total_amount: amount, subject }),
  )}&method=alipay.trade.app.pay&charset=utf-8&sign_type=RSA2&sign=sandbox`
}

function farm(origin: string) {
  // Read on every request, so the farm changes as soon as the claim is made. For field 1 the
  // waiting 6 moves into the middle figure: 360/240/6 becomes 360/246/0.
  const collected = receiveClaimed()
  return {
    Farmtype: '普通农田',
    notReceived: collected ? 0 : 1,
    Farmlist: {
      list: [
        {
          id: 1,
          picture: `${origin}/static/farm/field.svg`,
          name: '一号田 · 黄豆',
          doutime: '30天/18天',
          dou: collected ? '360/246/0' : '360/240/6',
        },
        {
          id: 2,
          picture: `${origin}/static/farm/tree.svg`,
          name: '二号田 · 绿豆',
          doutime: '15天/3天',
          dou: '180/168/0',
        },
        {
          id: 3,
          picture: `${origin}/static/farm/barn.svg`,
          name: '三号田 · 红豆',
          doutime: '30天/29天',
          dou: '12/0/0',
        },
      ],
    },
    Farmprice: FARM_PRICES,
  }
}

function sprout(colour: string): HttpResponse<string> {
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="240" height="240" viewBox="0 0 240 240">
<rect width="240" height="240" fill="${colour}"/><path d="M120 200v-80" stroke="#2e7d32" stroke-width="12" stroke-linecap="round"/>
<path d="M120 130c-6-40-40-52-70-46 6 34 34 52 70 46z" fill="#4fb347"/><path d="M120 116c6-40 40-52 70-46-6 34-34 52-70 46z" fill="#5cc451"/>
<ellipse cx="120" cy="204" rx="60" ry="12" fill="#000000" fill-opacity="0.15"/></svg>`
  return new HttpResponse(svg, { headers: { 'Content-Type': 'image/svg+xml' } })
}

/**
 * The POST handlers check the sign-in before anything else; the picture route does not, so it
 * answers a plain image request.
 */
export const beansHandlers: RequestHandler[] = [
  http.post(api('/Home/farm'), async ({ request }) => {
    if (!(await signedIn(request))) return unauthorized()
    return ok(farm(new URL(request.url).origin))
  }),
  http.post(api('/mine/smrzPay'), async ({ request }) => {
    if (!(await signedIn(request))) return unauthorized()
    const membership = MEMBERSHIPS[(await fields(request)).type ?? '']
    if (!membership) return fail('500', '会员类型有误')
    return ok(orderText(membership.subject, membership.amount))
  }),
  http.post(api('/kuangji/show'), async ({ request }) => {
    if (!(await signedIn(request))) return unauthorized()
    // The live stock count overrides the seed number copied from OFFER.
    return ok(OFFER.map((p) => withPicture(request, { ...p, number: stock.get().get(p.id) ?? 0 })))
  }),
  http.post(api('/kuangji/myshow'), async ({ request }) => {
    if (!(await signedIn(request))) return unauthorized()
    return ok(owned.get().map((p) => withPicture(request, p)))
  }),
  http.post(api('/kuangji/KJDui'), async ({ request }) => {
    if (!(await signedIn(request))) return unauthorized()
    // The stock is keyed by number, so the text field is converted first. A missing id gives NaN,
    // which finds no key and is refused as an unknown producer.
    const id = Number((await fields(request)).id)
    const left = stock.get().get(id)
    if (left === undefined) return fail('20001', '该豆苗不存在')
    if (left <= 0) return fail('20001', '今日可兑换数量已售完')
    // Nothing is awaited between reading the count and lowering it, so two overlapping requests
    // cannot both take the last gold producer.
    stock.get().set(id, left - 1)
    const producer = offerOf(id)
    owned.set([
      { ...producer, id: nextOwned++, surplus: Number(producer.brewingcycle), type: 1 },
      ...owned.get(),
    ])
    return ok('', '兑换成功')
  }),
  http.post(api('/Home/task'), async ({ request }) => {
    if (!(await signedIn(request))) return unauthorized()
    return ok({
      task1: '邀请1位好友注册并完成实名认证',
      task11: 1,
      task2: '在商城完成一笔订单',
      task22: 0,
      task3: '连续7天收取仙石',
      task33: '',
    })
  }),
  http.get(api('/beans/picture/:name'), ({ params }) =>
    sprout(COLOURS[String(params.name).replace(/\.svg$/, '')] ?? '#dddddd'),
  ),
]
