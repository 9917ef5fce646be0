/*
 * Serves the '/mine/...' POST paths from one seeded state and a few fixed answers. Each handler is
 * wrapped by signed, so a request that is not signed in is turned away before its fields are used.
 * Only '/mine/randd' changes the state: it takes an item out of held and, for a pickup, puts an
 * order made from it at the front of the first order list, so later calls to '/mine/upbaby' and
 * '/mine/order' show the move. It edits the object state.get() returns in place, and so relies on
 * getting that same object each time.
 */
import { http, type RequestHandler } from 'msw'
import { api, fail, fields, MEMBER, ok, resettable, signedIn, unauthorized } from '../kit.ts'

/**
 * What the member holds after treasure trades and what came of it: the held items (resold, or
 * taken delivery of into a pickup order waiting to ship), the pickup orders by shipping state,
 * the purchase and sale records, the performance figures, the directly invited members and the
 * merit box's history.
 */

const pic = (name: string) => `/static/mall/${name}.jpg`
const two = (n: number) => String(n).padStart(2, '0')
const stamp = (at: Date) =>
  `${at.getFullYear()}-${two(at.getMonth() + 1)}-${two(at.getDate())} ${two(at.getHours())}:${two(at.getMinutes())}:${two(at.getSeconds())}`
/**
 * Takes fractions too: 0.2 is twelve minutes. Calls in seed fix their times when the state is
 * seeded, while the merit history works its times out again on each request.
 */
const hoursAgo = (h: number) => stamp(new Date(Date.now() - h * 3600 * 1000))

interface HeldItem {
  id: number
  img: string
  name: string
  price: string
}

interface PickupOrder extends HeldItem {
  orderno: string
  contacts: string
  phone: string
  address: string
  express: string
  waybillno: string
}

const CONTACT = {
  contacts: '张小花',
  phone: MEMBER.phone,
  address: '浙江省杭州市西湖区文三路 188 号 3 幢 502',
}

/**
 * Both numbers derive from n, so n must be unique per order. With n = 81 and shipped, orderno is
 * TH2025610081 and waybillno is SF142000641439; an unshipped order has both shipping fields empty.
 */
function order(item: HeldItem, n: number, shipped: boolean): PickupOrder {
  return {
    ...item,
    orderno: `TH2025${String(610000 + n)}`,
    ...CONTACT,
    express: shipped ? '顺丰速运' : '',
    waybillno: shipped ? `SF14${String(2000000000 + n * 7919)}` : '',
  }
}

/**
 * The id drives the derived numbers: 5203 gives tradeno LS2025505203 and phone 13928579913.
 * Payment falls twelve minutes after the trade, so hours should be at least 0.2 to stay out of the
 * future.
 */
function record(id: number, name: string, img: string, price: string, seller: string, hours: number) {
  return {
    id,
    img: pic(img),
    name,
    price,
    tradeno: `LS2025${String(500000 + id)}`,
    tradetime: hoursAgo(hours),
    name1: seller,
    phone: `139${String(10000000 + id * 3571).slice(0, 8)}`,
    paymenttime: hoursAgo(hours - 0.2),
  }
}

function seed() {
  const held: HeldItem[] = [
    { id: 3101, img: pic('g03'), name: '和田玉平安扣', price: '1280.00' },
    { id: 3102, img: pic('g05'), name: '紫砂壶·石瓢', price: '860.00' },
    { id: 3103, img: pic('g07'), name: '沉香手串 2.0', price: '2390.00' },
  ]
  // Position carries the meaning: index 0 holds unshipped orders and receives new pickups, and
  // '/mine/order' names the lists list1 to list3 by index.
  const orders: PickupOrder[][] = [
    [order({ id: 3090, img: pic('g02'), name: '景德镇青花茶具', price: '598.00' }, 90, false)],
    [order({ id: 3081, img: pic('g04'), name: '南红玛瑙吊坠', price: '1450.00' }, 81, true)],
    [
      order({ id: 3072, img: pic('g06'), name: '黄花梨笔筒', price: '3200.00' }, 72, true),
      order({ id: 3065, img: pic('g08'), name: '普洱茶饼 357 克', price: '420.00' }, 65, true),
    ],
  ]
  const bought = [
    record(5203, '沉香手串 2.0', 'g07', '2390.00', '陈明', 20),
    record(5188, '紫砂壶·石瓢', 'g05', '860.00', '刘芳', 46),
    record(5140, '和田玉平安扣', 'g03', '1280.00', '赵磊', 70),
  ]
  const sold = [
    record(5177, '南红玛瑙吊坠', 'g04', '1450.00', '张小花', 30),
    record(5112, '黄花梨笔筒', 'g06', '3200.00', '张小花', 98),
  ]
  // The counter starts above the n values used in the seed (65 to 90), so new order numbers cannot
  // repeat those.
  return { held, orders, bought, sold, next: 100 }
}

const state = resettable(seed)

/**
 * The activation values mix numbers, text and empty text, so a strict comparison tells 1 from '1'.
 */
const TEAM = [
  { id: 20011, avatar: '/static/head/head3.png', nickname: '清风徐来', phone: '13712345601', activation: 1 },
  { id: 20012, avatar: '/static/head/head7.png', nickname: '小鹿', phone: '13712345602', activation: '1' },
  { id: 20013, avatar: '/static/head/head12.png', nickname: '半夏', phone: '13712345603', activation: 0 },
  { id: 20014, avatar: '', nickname: '阿杰', phone: '13712345604', activation: '' },
]

/**
 * Each row is name, change and balance afterwards, newest first. Read upwards the balances must
 * add up: 70, +2 is 72, +8 is 80, +50 is 130, -30 is 100, +12 is 112.
 */
const MERITS: Array<[string, string, string]> = [
  ['抢购贡献', '+12.00', '112.00'],
  ['兑换福袋', '-30.00', '100.00'],
  ['直推奖励', '+50.00', '130.00'],
  ['抢购贡献', '+8.00', '80.00'],
  ['签到', '+2.00', '72.00'],
  ['新人礼', '+70.00', '70.00'],
]

const signed =
  (fn: (f: Record<string, string>) => Response | Promise<Response>) =>
  async ({ request }: { request: Request }) => {
    if (!(await signedIn(request))) return unauthorized()
    return fn(await fields(request))
  }

export const holdingsHandlers: RequestHandler[] = [
  http.post(
    api('/mine/upbaby'),
    signed(() => ok(state.get().held)),
  ),
  http.post(
    api('/mine/randd'),
    signed(({ tradeId, type }) => {
      const s = state.get()
      const at = s.held.findIndex((item) => String(item.id) === tradeId)
      if (at < 0) return fail('20041', '该宝贝已不在您名下')
      // Checked before the splice, so an unknown type leaves the item in held.
      if (type !== '1' && type !== '2') return fail('20042', '操作类型有误')
      const [item] = s.held.splice(at, 1)
      if (type === '1') return ok('', '转卖成功，宝贝已重新上架')
      s.orders[0].unshift(order(item, s.next++, false))
      return ok('', '提货成功，请等待发货')
    }),
  ),
  http.post(
    api('/mine/order'),
    signed(() => {
      const [list1, list2, list3] = state.get().orders
      return ok({ list1, list2, list3 })
    }),
  ),
  http.post(
    api('/mine/buy'),
    signed(() => ok(state.get().bought)),
  ),
  http.post(
    api('/mine/sell'),
    signed(() => ok(state.get().sold)),
  ),
  http.post(
    api('/mine/achievement'),
    signed(() => ok({ shuliang: 8, zje: '12650.00', wfk: 1, wqr: 2, ztqgrs: 3, ztyj: '5640.00', qgrs: 11 })),
  ),
  http.post(
    api('/mine/myTaem'),
    signed(() => ok(TEAM)),
  ),
  http.post(
    api('/mine/MeritsProfit'),
    signed(() =>
      ok(
        MERITS.map(([name, count, balance], i) => ({
          id: 9100 - i,
          name,
          count,
          balance,
          datetime: hoursAgo(4 + i * 19),
        })),
      ),
    ),
  ),
]
