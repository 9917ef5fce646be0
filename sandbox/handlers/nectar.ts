/*
 * Keeps one member's stone account in memory and answers the calls that read or change it. Opening
 * the chest adds stones, while a transfer or an exchange charge takes them away; each change also
 * writes a record at the head of the list. The handlers work directly on the object that
 * `stones.get()` returns, so its tallies have to be changed together. Amounts come in as text or
 * numbers, are counted as whole hundredths and go out as text with two decimals.
 */
import { http, type RequestHandler } from 'msw'
import { api, fail, fields, MEMBER, ok, resettable, signedIn, tokenOf, unauthorized } from '../kit.ts'

/**
 * Stones: the member's summary, the chest, transfers between members, the stone records and the
 * trade-password check. Amounts are kept in hundredths so balances stay exact.
 */

const cents = (text: string | number) => Math.round(Number(text) * 100)
/**
 * The way back from hundredths to text: 128850 becomes "1288.50".
 */
const figure = (c: number) => (c / 100).toFixed(2)

/**
 * `number` carries no sign. The direction shows in which side holds the member's id: as
 * `receiverId` the stones came in, as `userId` they went out.
 */
interface StoneRecord {
  userId: string | number
  receiverId: string | number
  type: string
  number: string
  gmtCreated: string
}

/**
 * Local time as "YYYY-MM-DD HH:mm:ss", the form the seeded records use. getMonth() counts from 0,
 * hence the + 1.
 */
const stamp = (at: Date) => {
  const two = (n: number) => String(n).padStart(2, '0')
  return `${at.getFullYear()}-${two(at.getMonth() + 1)}-${two(at.getDate())} ${two(at.getHours())}:${two(at.getMinutes())}:${two(at.getSeconds())}`
}

/**
 * `total` equals `income` minus `expand`: 1530.80 - 242.30 = 1288.50 at the start. Every change
 * below moves `total` and one of the other two by the same amount, which keeps this true.
 */
const stones = resettable(() => ({
  /** the member's tier: "xian_di" sees the card exchange and both card transfers */
  identity: 'xian_di' as string,
  total: cents('1288.50'),
  todayTotal: cents('12.30'),
  pickTotal: cents('356.20'),
  income: cents('1530.80'),
  expand: cents('242.30'),
  /** chest openings used, per sign-in: each sign-in finds a fresh day's openings */
  opened: new Map<string, number>(),
  records: [
    { userId: '1', receiverId: MEMBER.id, type: 'chest', number: '4.30', gmtCreated: '2025-06-18 09:12:40' },
    {
      userId: MEMBER.id,
      receiverId: 10086,
      type: 'transfer',
      number: '100.00',
      gmtCreated: '2025-06-17 20:05:11',
    },
    {
      userId: MEMBER.id,
      receiverId: '1',
      type: 'service_charge',
      number: '7.00',
      gmtCreated: '2025-06-17 20:05:11',
    },
    {
      userId: '10088',
      receiverId: MEMBER.id,
      type: 'transfer',
      number: '50.00',
      gmtCreated: '2025-06-16 15:30:02',
    },
    {
      userId: 1,
      receiverId: MEMBER.id,
      type: 'seven_award',
      number: '8.00',
      gmtCreated: '2025-06-15 00:00:05',
    },
    {
      userId: MEMBER.id,
      receiverId: '1',
      type: 'exchange_cdk',
      number: '100.00',
      gmtCreated: '2025-06-12 11:46:27',
    },
    {
      userId: '1',
      receiverId: MEMBER.id,
      type: 'systemGive',
      number: '1000.00',
      gmtCreated: '2025-06-01 08:00:00',
    },
  ] as StoneRecord[],
}))

/** Fee rates of a transfer, as fractions. */
const XIAN_YOU_RATE = 0.07
const XIAN_SHEN_RATE = 0.05
/**
 * Smallest and largest amount of one chest opening, both allowed, in whole stones rather than
 * hundredths. The summary sends it to the client and the chest handler enforces it.
 */
const RANGE = [1, 5]
const OPENINGS_A_DAY = 3

/**
 * A token without an entry has used none, so it still has all 3.
 */
function openingsLeft(token: string): number {
  return OPENINGS_A_DAY - (stones.get().opened.get(token) ?? 0)
}

function summary(token: string) {
  const s = stones.get()
  return {
    total: figure(s.total),
    pickTotal: figure(s.pickTotal),
    todayTotal: figure(s.todayTotal),
    salePrice: '0.85',
    todayGuidePrice: ['0.80', '0.95'],
    residueDegree: openingsLeft(token),
    eachNectarRange: RANGE,
    costNectar: '0.10',
    identity: s.identity,
    isActivated: '1',
    expiredTime: '2026-06-30',
    invitationCode: MEMBER.inviteCode,
    userId: `KV${MEMBER.id}`,
    xianYouServiceCharge: XIAN_YOU_RATE,
    xianShenServiceCharge: XIAN_SHEN_RATE,
    cdkNeedNectarTotal: 100,
  }
}

/**
 * Pays for an exchange of codes: lowers the balance and writes the record. False when the
 * balance cannot pay.
 */
export function chargeStones(amount: string | number, type = 'exchange_cdk'): boolean {
  // The balance is tested before anything is touched, so a refused charge leaves no trace; a
  // charge equal to the balance passes. On the starting figures, 100 lowers `total` from 128850 to
  // 118850 and raises `expand` from 24230 to 34230.
  const s = stones.get()
  const c = cents(String(amount))
  if (c > s.total) return false
  s.total -= c
  s.expand += c
  s.records.unshift({ userId: MEMBER.id, receiverId: '1', type, number: figure(c), gmtCreated: stamp(new Date()) })
  return true
}

export const nectarHandlers: RequestHandler[] = [
  http.get(api('/nectar/my'), async ({ request }) => {
    if (!(await signedIn(request))) return unauthorized()
    return ok(summary(await tokenOf(request)))
  }),

  http.post(api('/nectar/openChest'), async ({ request }) => {
    if (!(await signedIn(request))) return unauthorized()
    const s = stones.get()
    const token = await tokenOf(request)
    if (openingsLeft(token) <= 0) return fail('400', '今日收取次数已用完，请明天再来')
    const amount = Number((await fields(request)).nectarNumber)
    // An absent or non-numeric field becomes NaN, which the finite test catches; an empty one
    // becomes 0 and falls below the range.
    if (!Number.isFinite(amount) || amount < RANGE[0] || amount > RANGE[1]) return fail('400', '收取数量有误')
    const c = cents(amount)
    s.total += c
    s.todayTotal += c
    s.pickTotal += c
    s.income += c
    // Counted only once all checks have passed, so a refused amount does not use up an opening.
    s.opened.set(token, (s.opened.get(token) ?? 0) + 1)
    s.records.unshift({
      userId: '1',
      receiverId: MEMBER.id,
      type: 'chest',
      number: figure(c),
      gmtCreated: stamp(new Date()),
    })
    return ok('', '收取成功')
  }),

  http.post(api('/auth/check'), async ({ request }) => {
    if (!(await signedIn(request))) return unauthorized()
    const f = await fields(request)
    // A wrong password is still an ok answer; the verdict is the text 'true' or 'false'. Both
    // entries must agree and match the member's trade password.
    return ok(f.payPassword === MEMBER.tradePassword && f.payPassword1 === f.payPassword ? 'true' : 'false')
  }),

  http.post(api('/nectar/donate'), async ({ request }) => {
    if (!(await signedIn(request))) return unauthorized()
    const f = await fields(request)
    const receiver = (f.accountOrPhone ?? '').trim()
    if (!receiver) return fail('20001', '请输入转让账号或者ID号')
    if (receiver === String(MEMBER.id) || receiver === MEMBER.phone) return fail('20001', '不能转让给自己')
    const amount = Number(f.number)
    // The last test refuses more than two decimals: 12.34 survives the trip through hundredths,
    // while 12.345 comes back as 12.35 and no longer matches.
    if (!Number.isFinite(amount) || amount <= 0 || cents(amount) / 100 !== amount)
      return fail('20001', '转让数量有误')
    const s = stones.get()
    const c = cents(amount)
    const upper = stones.get().identity === 'xian_shen' || stones.get().identity === 'xian_di'
    // Rounded to keep the fee in whole hundredths: 0.30 at 5% is 1.5, charged as 2. Sending 100
    // costs 5.00 for the two upper tiers and 7.00 for any other.
    const fee = Math.round(c * (upper ? XIAN_SHEN_RATE : XIAN_YOU_RATE))
    // The fee comes on top of the amount, so sending 100 at 5% needs a balance of 105. The
    // receiver's record shows the full 100.
    if (c + fee > s.total) return fail('20001', '仙石余额不足')
    s.total -= c + fee
    s.expand += c + fee
    const at = stamp(new Date())
    // Both records share one time and go in together, the fee ahead of the transfer.
    s.records.unshift(
      { userId: MEMBER.id, receiverId: '1', type: 'service_charge', number: figure(fee), gmtCreated: at },
      { userId: MEMBER.id, receiverId: receiver, type: 'transfer', number: figure(c), gmtCreated: at },
    )
    return ok('', '转让成功')
  }),

  http.get(api('/nectar/listNectarRecords'), async ({ request }) => {
    if (!(await signedIn(request))) return unauthorized()
    const s = stones.get()
    return ok({ detail: s.records, income: figure(s.income), expand: figure(s.expand) })
  }),
]
