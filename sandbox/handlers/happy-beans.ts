import Big from 'big.js'
import { http, type RequestHandler } from 'msw'
import { api, fail, fields, MEMBER, ok, resettable, signedIn, unauthorized } from '../kit.ts'
import { memberRecord } from '../member.ts'

/**
 * The member's lesser holdings: the happy beans with their history and a gift of beans to
 * another member, the sapling holding with its history and a transfer of it to another account,
 * and the experience vouchers. A gift lowers `Legume` and a transfer `sapling` of the member's
 * record (`memberRecord`), each heading its history with the line it adds.
 */

interface BeanLine {
  id: number
  name: string
  /** signed, two places */
  count: string
  datetime: string
}

interface SaplingLine extends BeanLine {
  /** the holding after the line */
  balance: string
}

const stamp = (at: Date) => {
  const two = (n: number) => String(n).padStart(2, '0')
  return `${at.getFullYear()}-${two(at.getMonth() + 1)}-${two(at.getDate())} ${two(at.getHours())}:${two(at.getMinutes())}:${two(at.getSeconds())}`
}

/** What moved the beans, newest first: [name, amount]. */
const BEANS: Array<[string, string]> = [
  ['农场收获', '+12.00'],
  ['赠送给10086', '-50.00'],
  ['每日任务奖励', '+5.00'],
  ['幸运购', '-20.00'],
  ['乐豆市场买入', '+300.00'],
  ['农场收获', '+12.00'],
  ['矿机产出', '+8.50'],
  ['好友赠送', '+100.00'],
  ['每日任务奖励', '+5.00'],
  ['乐豆市场卖出', '-120.00'],
  ['新人奖励', '+50.00'],
]

/** What moved the sapling holding, newest first: [name, amount]. */
const SAPLING: Array<[string, string]> = [
  ['签到奖励', '+2.00'],
  ['转出至13900139000', '-30.00'],
  ['推广奖励', '+18.00'],
  ['树苗成长', '+6.00'],
  ['转入自10086', '+100.00'],
  ['兑换消耗', '-64.00'],
  ['树苗成长', '+6.00'],
  ['签到奖励', '+2.00'],
  ['推广奖励', '+36.00'],
  ['新人奖励', '+20.00'],
]

/** The vouchers, newest first: [days ago, state]. */
const VOUCHERS: Array<[number, number]> = [
  [1, 0],
  [6, 0],
  [15, 1],
  [40, 1],
]

const day = (daysAgo: number) => stamp(new Date(Date.now() - daysAgo * 24 * 3600 * 1000)).slice(0, 10)

function seed() {
  const now = Date.now()
  const hour = 3600 * 1000
  const at = (i: number) => stamp(new Date(now - (3 + i * 26 + ((i * 5) % 9)) * hour))
  const beans: BeanLine[] = BEANS.map(([name, count], i) => ({
    id: 8000 + BEANS.length - i,
    name,
    count,
    datetime: at(i),
  }))
  // each line's balance is the holding after it: the newest ends at the member's figure
  let after = new Big(memberRecord.get().sapling)
  const sapling: SaplingLine[] = SAPLING.map(([name, count], i) => {
    const line = { id: 9000 + SAPLING.length - i, name, count, datetime: at(i), balance: after.toFixed(2) }
    after = after.minus(count.replace('+', ''))
    return line
  })
  const vouchers = VOUCHERS.map(([ago, state], i) => ({
    id: 600 + VOUCHERS.length - i,
    datetime: day(ago),
    state,
  }))
  return { beans, sapling, vouchers, next: 9500 }
}

const state = resettable(seed)

const signed =
  (fn: (f: Record<string, string>) => Response) =>
  async ({ request }: { request: Request }) => {
    if (!(await signedIn(request))) return unauthorized()
    return fn(await fields(request))
  }

/** An amount as sent, when it is a decimal above 0; else null. */
function amountOf(text: string | undefined): Big | null {
  const t = (text ?? '').trim()
  if (!/^\d+(\.\d+)?$/.test(t)) return null
  const amount = new Big(t)
  return amount.gt(0) ? amount : null
}

const isSelf = (who: string) => who === String(MEMBER.id) || who === MEMBER.phone

export const happyBeansHandlers: RequestHandler[] = [
  http.post(
    api('/mine/douProfit'),
    signed(() => ok(state.get().beans)),
  ),
  http.post(
    api('/mine/SaplingProfit'),
    signed(() => ok(state.get().sapling)),
  ),
  http.post(
    api('/mine/experience'),
    signed(() => ok(state.get().vouchers)),
  ),

  http.post(
    api('/mine/give'),
    signed((f) => {
      const receiver = (f.id ?? '').trim()
      if (!receiver) return fail('20021', '请输入被赠人ID')
      if (isSelf(receiver)) return fail('20022', '不能赠送给自己')
      const amount = amountOf(f.count)
      if (!amount) return fail('20023', '赠送数量有误')
      if (f.password !== MEMBER.tradePassword) return fail('20010', '交易密码错误')
      const member = memberRecord.get()
      const beans = new Big(member.Legume)
      if (beans.lt(amount)) return fail('20024', '乐豆不足')
      memberRecord.set({ ...member, Legume: beans.minus(amount).toFixed(2) })
      const s = state.get()
      s.beans.unshift({
        id: s.next++,
        name: `赠送给${receiver}`,
        count: '-' + amount.toFixed(2),
        datetime: stamp(new Date()),
      })
      return ok('', '赠送成功')
    }),
  ),

  http.post(
    api('/mine/Transfer'),
    signed((f) => {
      const account = (f.number ?? '').trim()
      if (!account) return fail('20031', '请输入接受账户')
      if (isSelf(account)) return fail('20032', '不能转账给自己')
      const amount = amountOf(f.count)
      if (!amount) return fail('20033', '转账数量有误')
      if (f.tradePass !== MEMBER.tradePassword) return fail('20010', '交易密码错误')
      const member = memberRecord.get()
      const held = new Big(member.sapling)
      if (held.lt(amount)) return fail('20034', '余额不足')
      const after = held.minus(amount).toFixed(2)
      memberRecord.set({ ...member, sapling: after })
      const s = state.get()
      s.sapling.unshift({
        id: s.next++,
        name: `转出至${account}`,
        count: '-' + amount.toFixed(2),
        datetime: stamp(new Date()),
        balance: after,
      })
      return ok('', '转账成功')
    }),
  ),
]
