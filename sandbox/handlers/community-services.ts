/*
 * Answers the community service requests, each after a sign-in check. Places, tutorial and top-ups
 * are constants and read the same on every call, while the collectibles and the application flag
 * are resettable states. Giving a collectible away shortens the list the next listing shows, and
 * an application sets a flag that refuses the next one.
 */
import { http, type RequestHandler } from 'msw'
import { api, fail, fields, ok, resettable, signedIn, unauthorized } from '../kit.ts'

/**
 * The community services: places abroad with their pictures, the beginner tutorial, and three
 * digital collectibles (a gift to an 11-digit phone number takes the collectible away), and the
 * member's utility top-ups; a dating-introduction application is taken once per server start.
 */

const PLACES = [
  {
    id: 1,
    picture: 'shop-1.jpg',
    desc: '湖畔木屋，推窗即见枫林；含双人早餐。',
    title: '枫林湖畔小筑',
    telephone: '0755-82345678',
    address: '加拿大魁北克省枫叶湖路 18 号',
  },
  {
    id: 2,
    picture: 'shop-2.jpg',
    desc: '老城石板街旁的家庭旅馆，步行十分钟到集市。',
    title: '石板街家庭旅馆',
    telephone: '13800138000',
    address: '葡萄牙里斯本阿尔法玛区 5 号 & 二楼',
  },
]

/**
 * Joined without separators into one HTML string, which is sent as it stands.
 */
const COURSE = [
  '<h3>欢迎来到 Orvanta</h3>',
  '<p>1. 在“我的”页完成实名认证，解锁全部功能。</p>',
  '<p>2. 每日签到领取花蜜，<b>连续签到</b>奖励更多。</p>',
  '<p>3. 在商城用积分兑换好物，订单可在“我的订单”查看。</p>',
].join('')

const collectibles = resettable(() => [
  { id: 501, picture: 'shop-3.jpg', name: '蜂巢金章', price: '199.00' },
  { id: 502, picture: 'shop-4.jpg', name: '花田晨曦', price: '88.00' },
  { id: 503, picture: 'shop-5.jpg', name: '琥珀蜜滴', price: '66.60' },
])

/**
 * The status appears both as a number and as text (0, '1', '0', 1) and goes out unconverted, so
 * whoever reads the answer has to accept both forms.
 */
const TOP_UPS = [
  { id: 701, number: '13800138000', title: '中国移动', value: '50', phone: '', status: 0 },
  { id: 702, number: '13900139000', title: '中国联通', value: '100', phone: '', status: '1' },
  { id: 703, number: '1000113200001234', title: '中国石化', value: '500', phone: '13800138000', status: '0' },
  { id: 704, number: '9030000012345678', title: '中国石油', value: '200', phone: '13800138000', status: 1 },
]

const applied = resettable(() => ({ dating: false }))

export const communityServicesHandlers: RequestHandler[] = [
  http.post(api('/mine/hotel'), async ({ request }) => {
    if (!(await signedIn(request))) return unauthorized()
    const origin = new URL(request.url).origin
    // Taking picture out of the spread keeps the bare file name from the answer; only the full URL
    // goes out, as content here and as img for the collectibles.
    return ok(PLACES.map(({ picture, ...p }) => ({ ...p, content: `${origin}/static/shops/${picture}` })))
  }),
  http.post(api('/mine/course'), async ({ request }) => {
    if (!(await signedIn(request))) return unauthorized()
    return ok(COURSE)
  }),
  http.post(api('/Home/digital'), async ({ request }) => {
    if (!(await signedIn(request))) return unauthorized()
    const origin = new URL(request.url).origin
    return ok(collectibles.get().map(({ picture, ...c }) => ({ ...c, img: `${origin}/static/shops/${picture}` })))
  }),
  http.post(api('/Home/moveDigital'), async ({ request }) => {
    if (!(await signedIn(request))) return unauthorized()
    const { orderId, telephone } = await fields(request)
    const list = collectibles.get()
    // A 1 followed by ten digits, with nothing before or after; a missing number is tested as
    // empty text and refused.
    if (!/^1\d{10}$/.test(telephone ?? '')) return fail('20001', '手机号码不正确')
    if (!list.some((c) => String(c.id) === orderId)) return fail('20002', '藏品不存在')
    // Stores a new list without the gift. After 502 is given away, 501 and 503 remain, and asking
    // for 502 again ends in the 20002 refusal above.
    collectibles.set(list.filter((c) => String(c.id) !== orderId))
    return ok('', '转赠成功')
  }),
  http.post(api('/mine/listLiving'), async ({ request }) => {
    if (!(await signedIn(request))) return unauthorized()
    return ok(TOP_UPS)
  }),
  http.post(api('/mine/eaapply'), async ({ request }) => {
    if (!(await signedIn(request))) return unauthorized()
    const state = applied.get()
    if (state.dating) return fail('20001', '您已提交过申请，请耐心等待')
    // Set only once the check above has passed; the flag holds until the state is reset, and no
    // handler here clears it.
    applied.set({ ...state, dating: true })
    return ok('', '申请已提交')
  }),
]
