import Big from 'big.js'
import { http, type RequestHandler } from 'msw'
import { api, fail, fields, MEMBER, ok, resettable, signedIn, unauthorized } from '../kit.ts'
import { memberRecord } from '../member.ts'

/**
 * The available balance: its earnings figures, its history (a short list and the whole one),
 * withdrawals to a bank card or Alipay and their records. A withdrawal lowers the member's
 * `balance` (`memberRecord`) and adds a line to the history and to the records.
 */

interface Line {
  id: number
  name: string
  /** signed, two places: "-" is money out */
  count: string
  /** the history carries its time under both names: the pages read one or the other */
  time: string
  datetime: string
  type: string
}

interface Withdrawal {
  id: number
  name: string
  count: string
  time: string
  type: string
}

/** how many lines the short history holds */
const SHORT = 20

const stamp = (at: Date) => {
  const two = (n: number) => String(n).padStart(2, '0')
  return `${at.getFullYear()}-${two(at.getMonth() + 1)}-${two(at.getDate())} ${two(at.getHours())}:${two(at.getMinutes())}:${two(at.getSeconds())}`
}

/** What moved the balance, newest first: [name, amount, category]. */
const HISTORY: Array<[string, string, string]> = [
  ['矿机收益', '+12.50', '收益'],
  ['推广奖励', '+36.00', '推广'],
  ['积分兑换余额', '+200.00', '兑换'],
  ['拼团支付', '-99.00', '消费'],
  ['矿机收益', '+12.50', '收益'],
  ['余额提现', '-300.00', '提现'],
  ['推广奖励', '+18.00', '推广'],
  ['矿机收益', '+12.50', '收益'],
  ['扫码付款', '-45.80', '消费'],
  ['积分兑换余额', '+500.00', '兑换'],
  ['矿机收益', '+11.80', '收益'],
  ['推广奖励', '+72.00', '推广'],
  ['余额提现', '-100.00', '提现'],
  ['矿机收益', '+11.80', '收益'],
  ['USDT兑换余额', '+688.00', '兑换'],
  ['拼团支付', '-129.00', '消费'],
  ['矿机收益', '+11.80', '收益'],
  ['推广奖励', '+54.00', '推广'],
  ['矿机收益', '+10.60', '收益'],
  ['积分兑换余额', '+300.00', '兑换'],
  ['余额提现', '-200.00', '提现'],
  ['矿机收益', '+10.60', '收益'],
  ['推广奖励', '+36.00', '推广'],
  ['拼团退款', '+99.00', '退款'],
  ['矿机收益', '+10.60', '收益'],
  ['新人奖励', '+20.00', '奖励'],
]

/** The earlier withdrawals, newest first: [method, amount, state], matching the history's. */
const WITHDRAWALS: Array<[string, string, string]> = [
  ['提现至银行卡', '-300.00', '已到账'],
  ['提现至支付宝', '-100.00', '已到账'],
  ['提现至银行卡', '-200.00', '已到账'],
]

function seed() {
  const now = Date.now()
  const hour = 3600 * 1000
  const lines: Line[] = HISTORY.map(([name, count, type], i) => {
    // about a day apart, back from now
    const at = stamp(new Date(now - (2 + i * 20 + ((i * 7) % 11)) * hour))
    return { id: 7000 + HISTORY.length - i, name, count, time: at, datetime: at, type }
  })
  const withdrawalLines = lines.filter((l) => l.type === '提现')
  const withdrawals: Withdrawal[] = WITHDRAWALS.map(([name, count, type], i) => ({
    id: 3000 + WITHDRAWALS.length - i,
    name,
    count,
    time: withdrawalLines[i]?.time ?? stamp(new Date(now)),
    type,
  }))
  return {
    lines,
    withdrawals,
    next: 7100,
    figures: {
      leiji: '5286.40',
      daidaozhang: '125.00',
      tuigaungshouyi: '862.00',
      today: '12.50',
      yesterday: '48.50',
      thismonth: '356.80',
      lastmonth: '1024.60',
    },
  }
}

const state = resettable(seed)

/** Puts a line at the head of the balance history, for a move another family makes (an exchange). */
export function addBalanceLine(name: string, count: string, type: string): void {
  const s = state.get()
  const at = stamp(new Date())
  s.lines.unshift({ id: s.next++, name, count, time: at, datetime: at, type })
}

const summary = (list: Line[]) => ({ balance: memberRecord.get().balance, ...state.get().figures, list })

const signed =
  (fn: (f: Record<string, string>) => Response) =>
  async ({ request }: { request: Request }) => {
    if (!(await signedIn(request))) return unauthorized()
    return fn(await fields(request))
  }

/** The amount of a withdrawal as sent, or null when it is no decimal. */
function amountOf(text: string | undefined): Big | null {
  const t = (text ?? '').trim()
  return /^\d+(\.\d+)?$/.test(t) ? new Big(t) : null
}

export const balanceHandlers: RequestHandler[] = [
  http.post(
    api('/mine/availablebalance20'),
    signed(() => ok(summary(state.get().lines.slice(0, SHORT)))),
  ),
  http.post(
    api('/mine/availablebalance'),
    signed(() => ok(summary(state.get().lines))),
  ),
  http.post(
    api('/mine/balanceProfit20'),
    signed(() => ok(state.get().lines.slice(0, SHORT))),
  ),
  http.post(
    api('/mine/balanceProfit'),
    signed(() => ok(state.get().lines)),
  ),
  http.post(
    api('/mine/withdrawalRecord'),
    signed(() => ok(state.get().withdrawals)),
  ),
  http.post(
    api('/mine/ms'),
    signed(() => ok('提现申请提交后1-3个工作日内到账，节假日顺延；提现至支付宝请先绑定支付宝账户。')),
  ),

  http.post(
    api('/mine/withdrawal'),
    signed((f) => {
      const amount = amountOf(f.count)
      if (!amount || amount.lt(20) || !amount.mod(10).eq(0))
        return fail('20011', '提现的金额必须为10的整数倍，最低提现额度为20')
      if (f.type !== '0' && f.type !== '1') return fail('20012', '请选择提现方式')
      if ('password' in f && f.password !== MEMBER.tradePassword) return fail('20010', '交易密码错误')
      const member = memberRecord.get()
      const balance = new Big(member.balance)
      if (balance.lt(amount)) return fail('20013', '可用余额不足')
      memberRecord.set({ ...member, balance: balance.minus(amount).toFixed(2) })
      const s = state.get()
      const at = stamp(new Date())
      const count = '-' + amount.toFixed(2)
      const id = s.next++
      s.lines.unshift({ id, name: '余额提现', count, time: at, datetime: at, type: '提现' })
      s.withdrawals.unshift({
        id,
        name: f.type === '1' ? '提现至支付宝' : '提现至银行卡',
        count,
        time: at,
        type: '审核中',
      })
      return ok('', '提现申请已提交')
    }),
  ),
]
