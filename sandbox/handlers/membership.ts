/*
 * Answers the membership and coupon calls of a sandboxed mall from fixed tables. Each POST handler
 * checks the sign-in before anything else, and the purchase handlers pass a subject and an amount
 * to one helper that builds the order text. The one value that changes is the supreme membership's
 * state: the info call reads it and the close call sets it to 0. Picture addresses in the answers
 * lead back to the GET route at the end, which draws a tinted square without asking for a sign-in.
 */
import { http, type RequestHandler } from 'msw'
import { api, fail, fields, ok, resettable, signedIn, unauthorized } from '../kit.ts'
import { tintedPicture } from './orders.ts'

/**
 * The mall's extras: the supreme membership with its plans and its close switch, the monthly
 * chat membership, balance coupons with their purchase records, and the hot-products ranking.
 * Purchases answer an order text for the Alipay app; the sandbox hears nothing of the payment,
 * so nothing it keeps changes when one is made.
 */

const PLANS = [
  { id: 301, name: '月卡', price: '29.9', price1: '49' },
  { id: 302, name: '季卡', price: '79', price1: '147' },
  { id: 303, name: '年卡', price: '268', price1: '588' },
]

/** The supreme membership: on (1) until the member closes it. */
export const supremeState = resettable<0 | 1>(() => 1)

/**
 * Sent to the client as it stands. A purchase names a price, not one of these ids.
 */
const COUPONS = [
  { id: 1, name: '10元', price: '10' },
  { id: 2, name: '50元', price: '50' },
  { id: 3, name: '100元', price: '100' },
  { id: 4, name: '0.1元体验', price: '0.1' },
]

const PURCHASES = [
  { price: '150', date: '2026-12-26 20:14:37' },
  { price: '100', date: '2026-12-18 09:02:11' },
  { price: '60', date: '2026-12-03 13:45:50' },
]

/**
 * The `picture` values are keys of COLOURS and are swapped for full addresses before the list goes
 * out. Ids may be text or numbers, and 'r&1' has to be escaped when it is put into a query.
 */
const RANKING = [
  { id: 'r&1', name: '云南古树普洱茶饼 357g', price: '398.00', price1: '188.00', picture: 'tea' },
  { id: 902, name: '有机五常大米 5kg 当季新米', price: '99.00', price1: '69.00', picture: 'rice' },
  { id: 903, name: '山茶花精华面霜 50g', price: '219.00', price1: '159.00', picture: 'cream' },
  { id: 904, name: '蚕丝四件套 1.8m', price: '899.00', price1: '599.00', picture: 'silk' },
  { id: 905, name: '手工竹编收纳篮', price: '98.00', price1: '68.00', picture: 'basket' },
]

/**
 * Keyed by picture name without the ".svg" ending; a name that is not here is drawn in #dddddd.
 */
const COLOURS: Record<string, string> = {
  crown: '#d8b46a',
  chat: '#4f7cff',
  tea: '#8c6a4a',
  rice: '#efe6cf',
  cream: '#f3c6c6',
  silk: '#cfd8e6',
  basket: '#d9b77a',
}

const picture = (request: Request, name: string) =>
  `${new URL(request.url).origin}/api/membership/picture/${name}.svg`

/** The text the service hands the Alipay app for one purchase. */
function orderText(subject: string, amount: string): string {
  const no = `SB${Date.now()}`
  // The JSON is percent-encoded because its quotes, braces and Chinese text would not survive as
  // one value among the `&`-joined pairs. The sign is a fixed word, not computed from the content.
  return `app_id=2026000000000000&biz_content=${encodeURIComponent(
    JSON.stringify({ out_trade_no: no, total_amount: amount, subject }),
  )}&method=alipay.trade.app.pay&charset=utf-8&sign_type=RSA2&sign=sandbox`
}

export const membershipHandlers: RequestHandler[] = [
  http.post(api('/mine/Suprememember'), async ({ request }) => {
    if (!(await signedIn(request))) return unauthorized()
    return ok({
      img: picture(request, 'crown'),
      name: '至尊会员',
      describe: '开通即享0等待、自动秒杀等四项特权',
      state: supremeState.get(),
      list: PLANS,
    })
  }),
  http.post(api('/mine/Opening'), async ({ request }) => {
    if (!(await signedIn(request))) return unauthorized()
    const { id } = await fields(request)
    // The field arrives as text while the plan ids are numbers, hence the String(). An id of "302"
    // finds the 79 plan, and an unknown or absent id ends in the failure below.
    const plan = PLANS.find((p) => String(p.id) === id)
    if (!plan) return fail('500', '开通方式不存在')
    return ok(orderText(`至尊会员${plan.name}`, plan.price))
  }),
  http.post(api('/mine/closeSuprememember'), async ({ request }) => {
    if (!(await signedIn(request))) return unauthorized()
    // A second close fails here, since the first one left the state at 0.
    if (supremeState.get() === 0) return fail('500', '您还未开通至尊会员')
    supremeState.set(0)
    return ok('', '已关闭至尊会员')
  }),
  http.post(api('/mine/Suprememembershow'), async ({ request }) => {
    if (!(await signedIn(request))) return unauthorized()
    return ok({
      img: picture(request, 'chat'),
      name: '畅聊会员',
      describe: '畅聊会员生效中',
      state: 0,
      price: '19.9元/月',
    })
  }),
  http.post(api('/mine/Opening1'), async ({ request }) => {
    if (!(await signedIn(request))) return unauthorized()
    return ok(orderText('畅聊会员包月', '19.9'))
  }),
  http.post(api('/mall/Balancecoupon'), async ({ request }) => {
    if (!(await signedIn(request))) return unauthorized()
    return ok(COUPONS)
  }),
  http.post(api('/mall/buyBalancecoupon'), async ({ request }) => {
    if (!(await signedIn(request))) return unauthorized()
    const { price } = await fields(request)
    // The pattern refuses an absent price, signs, exponents and forms like ".5"; "0" and "0.00"
    // match it and are caught by the second test. The price then goes into the order text exactly
    // as it was written.
    if (!/^\d+(\.\d+)?$/.test(price ?? '') || Number(price) <= 0) return fail('500', '金额有误')
    return ok(orderText('余额券', price))
  }),
  http.post(api('/mall/buylist'), async ({ request }) => {
    if (!(await signedIn(request))) return unauthorized()
    return ok(PURCHASES)
  }),
  http.post(api('/mall/Ranking'), async ({ request }) => {
    if (!(await signedIn(request))) return unauthorized()
    // Takes the colour key out of each row and puts the address in its place, so 'tea' leaves as
    // an `img` ending in /tea.svg.
    return ok(RANKING.map(({ picture: p, ...goods }) => ({ ...goods, img: picture(request, p) })))
  }),
  http.get(api('/membership/picture/:name'), ({ params }) =>
    tintedPicture(COLOURS[String(params.name).replace(/\.svg$/, '')] ?? '#dddddd'),
  ),
]
