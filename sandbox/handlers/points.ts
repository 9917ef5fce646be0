import Big from 'big.js'
import { http, HttpResponse, type RequestHandler } from 'msw'
import { api, fail, fields, MEMBER, ok, resettable, signedIn, unauthorized } from '../kit.ts'
import { memberRecord } from '../member.ts'

/**
 * The member's points with the tokens and equity beside them, the price trend and the points
 * history; the points-to-balance exchange; pay by scan and the member's receiving code. The
 * points are the member's `integral` (`memberRecord`): an exchange lowers them and raises the
 * `balance`, a payment lowers the `balance`.
 */

/** balance per point */
const RATIO = '0.07'

/** What moved the points, newest first: [name, amount]. */
const HISTORY: Array<[string, string]> = [
  ['矿机产出', '+25.50'],
  ['每日签到', '+10.00'],
  ['商城兑换商品', '-120.00'],
  ['积分兑换余额', '-500.00'],
  ['矿机产出', '+25.50'],
  ['推广奖励', '+80.00'],
  ['抢购合约收益', '+168.00'],
  ['每日签到', '+10.00'],
  ['矿机产出', '+24.80'],
  ['心愿消耗', '-50.00'],
  ['新人奖励', '+200.00'],
]

/** The price of the last seven days, oldest first. */
const PRICES = ['1.18', '1.21', '1.19', '1.25', '1.30', '1.28', '1.36']

const two = (n: number) => String(n).padStart(2, '0')
const stamp = (at: Date) =>
  `${at.getFullYear()}-${two(at.getMonth() + 1)}-${two(at.getDate())} ${two(at.getHours())}:${two(at.getMinutes())}:${two(at.getSeconds())}`

interface Line {
  id: number
  name: string
  count: string
  datetime: string
}

function seed() {
  const now = Date.now()
  const hour = 3600 * 1000
  const lines: Line[] = HISTORY.map(([name, count], i) => ({
    id: 8000 + HISTORY.length - i,
    name,
    count,
    datetime: stamp(new Date(now - (3 + i * 22 + ((i * 5) % 9)) * hour)),
  }))
  return { lines, next: 8100 }
}

const state = resettable(seed)

/** The trend under day labels ("MM-DD"), the last day today. */
function trend() {
  const day = 24 * 3600 * 1000
  const now = Date.now()
  return PRICES.map((price, i) => {
    const at = new Date(now - (PRICES.length - 1 - i) * day)
    return { days: `${two(at.getMonth() + 1)}-${two(at.getDate())}`, price }
  })
}

/** A positive amount written with digits and an optional decimal part, or null. */
function amountOf(text: string | undefined): Big | null {
  const t = (text ?? '').trim()
  if (!/^\d+(\.\d+)?$/.test(t)) return null
  const amount = new Big(t)
  return amount.gt(0) ? amount : null
}

async function qrPicture(text: string): Promise<Uint8Array> {
  const { toBuffer } = await import('qrcode')
  return new Uint8Array(await toBuffer(text, { type: 'png', width: 480, margin: 2 }))
}

const signed =
  (fn: (f: Record<string, string>, request: Request) => Response | Promise<Response>) =>
  async ({ request }: { request: Request }) => {
    if (!(await signedIn(request))) return unauthorized()
    return fn(await fields(request), request)
  }

const origin = (request: Request) => new URL(request.url).origin

export const pointsHandlers: RequestHandler[] = [
  http.post(
    api('/mine/jifenProfit'),
    signed(() =>
      ok({
        jifen: memberRecord.get().integral,
        lingpai: '120',
        guquan: '3.60',
        price: PRICES[PRICES.length - 1],
        date7: trend(),
        list: state.get().lines,
      }),
    ),
  ),
  http.post(
    api('/mine/jifenduib'),
    signed(() => ok(Number(RATIO))),
  ),
  http.post(
    api('/mine/jifendui'),
    signed((f) => {
      const count = amountOf(f.count)
      if (!count) return fail('20021', '请输入正确的积分数量')
      const member = memberRecord.get()
      const points = new Big(member.integral)
      if (points.lt(count)) return fail('20022', '积分不足')
      memberRecord.set({
        ...member,
        integral: points.minus(count).toFixed(2),
        balance: new Big(member.balance).plus(count.times(RATIO)).toFixed(2),
      })
      const s = state.get()
      s.lines.unshift({ id: s.next++, name: '积分兑换余额', count: '-' + count.toFixed(2), datetime: stamp(new Date()) })
      return ok('', '兑换成功')
    }),
  ),

  http.post(
    api('/Home/Scancode'),
    signed((f) => {
      const payee = f.userid ?? ''
      // the sandbox's receiving codes name a member by number
      if (!/^\d+$/.test(payee)) return fail('20031', '收款码无效')
      if (payee === String(MEMBER.id)) return fail('20032', '不能向自己付款')
      const count = amountOf(f.count)
      if (!count) return fail('20033', '请输入正确的金额')
      const member = memberRecord.get()
      const balance = new Big(member.balance)
      if (balance.lt(count)) return fail('20013', '可用余额不足')
      memberRecord.set({ ...member, balance: balance.minus(count).toFixed(2) })
      return ok('', '付款成功')
    }),
  ),
  http.post(
    api('/Home/Collection'),
    signed((_f, request) => ok(`${origin(request)}/api/Home/collection-code.png`)),
  ),
  http.post(
    api('/Home/Collectionimg'),
    signed((_f, request) => ok(`${origin(request)}/api/Home/collection-keep.png`)),
  ),
  // the pictures themselves: the member's number as a QR code
  ...['/Home/collection-code.png', '/Home/collection-keep.png'].map((path) =>
    http.get(api(path), async () => {
      const body = await qrPicture(String(MEMBER.id))
      return new HttpResponse(body, { headers: { 'Content-Type': 'image/png' } })
    }),
  ),
]
