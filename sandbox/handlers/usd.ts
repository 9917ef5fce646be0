import Big from 'big.js'
import { http, HttpResponse, type RequestHandler } from 'msw'
import { api, fail, fields, ok, resettable, signedIn, unauthorized } from '../kit.ts'
import { memberRecord } from '../member.ts'
import { addBalanceLine } from './balance.ts'

/**
 * The USD account and the wallet assets: the USD history, deposits against a proof (left for
 * review: they credit nothing; a USD one heads the history as "待审核"), sends to an outside address (they lower the holding at once),
 * the exchange between USD and the available balance at one ratio, and the five assets' amounts.
 * The member's `usdt` and `balance` live in `memberRecord`; an exchange writes both and heads
 * the USD and the balance histories.
 */

interface Line {
  id: number
  name: string
  /** signed, two places: "-" is an amount out */
  count: string
  time: string
  type: string
}

/** the balance one USD is worth, both ways */
const RATIO = '7.1'

/** The five assets by id: the key of their amount, the receiving address of their deposits. */
const ASSETS: Record<string, { key: string; address: string }> = {
  '1': { key: 'dollar', address: 'TVd8Qm3kZp7Lw2Rx9Yc4Nf6Hs1Ju5Ba3Ge' },
  '2': { key: 'rmb', address: '0021-8860-3571-2046' },
  '3': { key: 'rebecca', address: 'RBC-7Q4M-2XK9-PL3D' },
  '4': { key: 'wish', address: 'WISH-5J8T-3NQ6-VY2C' },
  '5': { key: 'token', address: 'TKN-9H2W-6RZ4-MB7E' },
}
const USD_ADDRESS = 'TXs7Kq2vNw8Rm4Lp9Yd3Hc6Fj1Gb5Uz8Ea'

/** What moved the USD, newest first: [name, amount, category]. */
const HISTORY: Array<[string, string, string]> = [
  ['USD转入', '+200.00', '已到账'],
  ['USD兑换余额', '-96.90', '兑换'],
  ['USD转出', '-50.00', '已到账'],
  ['余额兑换USD', '+14.08', '兑换'],
  ['USD转入', '+120.00', '已到账'],
  ['USD转出', '-80.00', '已到账'],
  ['USD转入', '+300.00', '已到账'],
  ['USD兑换余额', '-307.18', '兑换'],
]

const stamp = (at: Date) => {
  const two = (n: number) => String(n).padStart(2, '0')
  return `${at.getFullYear()}-${two(at.getMonth() + 1)}-${two(at.getDate())} ${two(at.getHours())}:${two(at.getMinutes())}:${two(at.getSeconds())}`
}

function seed() {
  const now = Date.now()
  const hour = 3600 * 1000
  const lines: Line[] = HISTORY.map(([name, count, type], i) => ({
    id: 9000 + HISTORY.length - i,
    name,
    count,
    // a day or two apart, back from now
    time: stamp(new Date(now - (5 + i * 31 + ((i * 5) % 7)) * hour)),
    type,
  }))
  return {
    lines,
    next: 9100,
    assets: { dollar: '1250.00', rmb: '3680.50', rebecca: '86.00', wish: '12.00', token: '520.00' } as Record<
      string,
      string
    >,
  }
}

const state = resettable(seed)

function addLine(name: string, count: string, type: string) {
  const s = state.get()
  s.lines.unshift({ id: s.next++, name, count, time: stamp(new Date()), type })
}

const signed =
  (fn: (f: Record<string, string>, request: Request) => Response | Promise<Response>) =>
  async ({ request }: { request: Request }) => {
    if (!(await signedIn(request))) return unauthorized()
    return fn(await fields(request), request)
  }

/** An amount as sent, when it is a decimal above 0. */
function amountOf(text: string | undefined): Big | null {
  const t = (text ?? '').trim()
  if (!/^\d+(\.\d+)?$/.test(t)) return null
  const a = new Big(t)
  return a.gt(0) ? a : null
}

/** The QR picture of a deposit address, on the origin the request came to. */
const qrAddress = (request: Request, type: string) =>
  `${new URL(request.url).origin}/api/usd/deposit-qr/${type}.png`

async function qrPicture(text: string): Promise<Uint8Array> {
  const { toBuffer } = await import('qrcode')
  return new Uint8Array(await toBuffer(text, { type: 'png', width: 360, margin: 2 }))
}

/** Checks a deposit's amount and proof; null when both are there. */
function depositProblem(f: Record<string, string>): Response | null {
  if (!amountOf(f.count)) return fail('20032', '请输入正确的转入数量')
  if (!f.img) return fail('20033', '请上传支付凭证')
  return null
}

/** Checks a send's address and amount against the holding; the amount when it goes. */
function sendProblem(f: Record<string, string>, held: string): Response | Big {
  if (!(f.address ?? '').trim()) return fail('20035', '转出地址不能为空')
  const amount = amountOf(f.count)
  if (!amount) return fail('20036', '请输入正确的转出数量')
  if (amount.gt(held)) return fail('20034', '余额不足')
  return amount
}

export const usdHandlers: RequestHandler[] = [
  http.post(
    api('/mine/USDTeProfit'),
    signed(() => ok(state.get().lines)),
  ),
  http.post(
    api('/mine/Pushintoshow'),
    signed((_f, request) => ok({ img: qrAddress(request, 'usd'), address: USD_ADDRESS })),
  ),
  http.post(
    api('/mine/PushintoshowBB'),
    signed((f, request) => {
      const asset = ASSETS[f.type ?? '']
      if (!asset) return fail('20031', '资产类型错误')
      return ok({ img: qrAddress(request, f.type), address: asset.address })
    }),
  ),
  http.get(api('/usd/deposit-qr/:picture'), async ({ params }) => {
    const type = String(params.picture).replace(/\.png$/, '')
    const address = type === 'usd' ? USD_ADDRESS : ASSETS[type]?.address
    if (!address) return new HttpResponse(null, { status: 404 })
    return new HttpResponse(await qrPicture(address), { headers: { 'Content-Type': 'image/png' } })
  }),
  http.post(
    api('/mine/Pushinto'),
    signed((f) => {
      const problem = depositProblem(f)
      if (problem) return problem
      addLine('USD转入', '+' + new Big(f.count.trim()).toFixed(2), '待审核')
      return ok('', '提交成功，请等待审核')
    }),
  ),
  http.post(
    api('/mine/PushintoBB'),
    signed((f) => {
      if (!ASSETS[f.type ?? '']) return fail('20031', '资产类型错误')
      const problem = depositProblem(f)
      if (problem) return problem
      return ok('', '提交成功，请等待审核')
    }),
  ),
  http.post(
    api('/mine/ms1'),
    signed(() => ok('转出收取转出数量2%的手续费，审核通过后约30分钟到账。')),
  ),
  http.post(
    api('/mine/Rollout'),
    signed((f) => {
      const member = memberRecord.get()
      const amount = sendProblem(f, member.usdt)
      if (amount instanceof Response) return amount
      memberRecord.set({ ...member, usdt: new Big(member.usdt).minus(amount).toFixed(2) })
      addLine('USD转出', '-' + amount.toFixed(2), '审核中')
      return ok('', '转出申请已提交')
    }),
  ),
  http.post(
    api('/mine/RolloutBB'),
    signed((f) => {
      const asset = ASSETS[f.type ?? '']
      if (!asset) return fail('20031', '资产类型错误')
      const s = state.get()
      const amount = sendProblem(f, s.assets[asset.key])
      if (amount instanceof Response) return amount
      s.assets[asset.key] = new Big(s.assets[asset.key]).minus(amount).toFixed(2)
      return ok('', '转出申请已提交')
    }),
  ),
  http.post(
    api('/mine/proportion'),
    signed(() => ok(RATIO)),
  ),
  http.post(
    api('/mine/exchange'),
    signed((f) => {
      const amount = amountOf(f.count)
      if (!amount) return fail('20037', '请输入正确的兑换数量')
      const member = memberRecord.get()
      const usdt = new Big(member.usdt)
      const balance = new Big(member.balance)
      if (f.type === '1') {
        if (amount.gt(usdt)) return fail('20034', 'USD余额不足')
        const credited = amount.times(RATIO).round(2, Big.roundDown)
        memberRecord.set({
          ...member,
          usdt: usdt.minus(amount).toFixed(2),
          balance: balance.plus(credited).toFixed(2),
        })
        addLine('USD兑换余额', '-' + amount.toFixed(2), '兑换')
        addBalanceLine('USD兑换余额', '+' + credited.toFixed(2), '兑换')
      } else if (f.type === '2') {
        if (amount.gt(balance)) return fail('20013', '可用余额不足')
        const credited = amount.div(RATIO).round(2, Big.roundDown)
        memberRecord.set({
          ...member,
          usdt: usdt.plus(credited).toFixed(2),
          balance: balance.minus(amount).toFixed(2),
        })
        addLine('余额兑换USD', '+' + credited.toFixed(2), '兑换')
        addBalanceLine('余额兑换USD', '-' + amount.toFixed(2), '兑换')
      } else return fail('20038', '兑换类型错误')
      return ok('', '兑换成功')
    }),
  ),
  http.post(
    api('/mine/usrassets'),
    signed(() => ok({ ...state.get().assets })),
  ),
]
