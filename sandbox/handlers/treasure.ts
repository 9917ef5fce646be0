/*
 * Runs an auction list and the member's trades from one in-memory state. A snap-up marks an item
 * as taken, and a payment proof carries a trade from `toPay` to the head of `buying`; confirming a
 * payment takes a trade out of `confirming`. Stored pictures are site-relative paths, and the
 * answers carry copies with full addresses, so the state itself never depends on the host of a
 * request. Ids are numbers in the state and text in the requests, which is why lookups compare
 * them through String().
 */
import { http, type RequestHandler } from 'msw'
import { MEMBER, api, fail, fields, ok, resettable, signedIn, unauthorized } from '../kit.ts'

/**
 * The auction house and the treasure trade: the items of the auction sites (a snap-up turns an
 * item to "转让交易确认中"; the agreement before it costs 6 points), the trades waiting for the
 * member's payment (a proof with the trade password moves one to "买单待确认"), and my treasures'
 * four lists (confirming receipt of a sale moves it to the goods).
 */

interface Item {
  id: number
  img: string
  name: string
  price: string
  state: number
  number: string
  specifications: string
  brand: string
  yield: string
}

/**
 * `second` is the length of the payment window as given when the trade was made, while `due` is
 * the fixed moment it ends. The payment list works out the remaining seconds from `due` and never
 * sends `due` itself.
 */
interface Trade {
  id: number
  img: string
  name: string
  price: string
  tradeno: string
  time: string
  name1: string
  phone: string
  second: number
  voucher: string
  /** when the time to pay runs out (ms since the epoch) */
  due: number
}

/**
 * Each row is read by position, so a new value must keep the column order. The casts are needed
 * because mixed rows are typed as string or number throughout. The origin is called `place` on the
 * way in because `yield` is reserved in module code and cannot name a variable.
 */
const ITEMS: Item[] = [
  [1, '和田青玉手镯', '3680.00', 0, 'A1001', '内径56mm', '玉缘阁', '新疆和田', 'g01'],
  [2, '紫砂石瓢壶', '1280.00', 0, 'A1002', '容量260ml', '宜兴陶坊', '江苏宜兴', 'g02'],
  [3, '老坑翡翠吊坠', '5600.00', 2, 'A1003', '38×22mm', '玉缘阁', '缅甸', 'g03'],
  [4, '黄花梨手串', '2150.00', 3, 'A1004', '2.0cm×12颗', '木语', '海南', 'g04'],
  [5, '景德镇青花瓷瓶', '980.00', 1, 'A1005', '高32cm', '瓷都窑', '江西景德镇', 'g05'],
  [6, '南红玛瑙戒面', '760.00', 0, 'A1006', '15×12mm', '凉山红', '四川凉山', 'g06'],
].map(([id, name, price, state, number, specifications, brand, place, pic]) => ({
  id: id as number,
  img: `/static/mall/${pic as string}.jpg`,
  name: name as string,
  price: price as string,
  state: state as number,
  number: number as string,
  specifications: specifications as string,
  brand: brand as string,
  yield: place as string,
}))

/**
 * Derives the filler details from the id so they stay the same between runs. The remainders keep
 * each time part to one digit and thus valid: id 11 gives 2026-12-23 11:25:02. Only `due` depends
 * on the clock.
 */
const trade = (id: number, name: string, price: string, pic: string, second = 0): Trade => ({
  id,
  img: `/static/mall/${pic}.jpg`,
  name,
  price,
  tradeno: `BT2026122${id}0${id}8`,
  time: `2026-12-2${id % 8} 1${id % 10}:2${id % 6}:0${id % 9}`,
  name1: ['李秀兰', '陈志强', '张伟', '王芳'][id % 4],
  phone: `1390000${String(1000 + id)}`,
  second,
  voucher: '/static/mall/detail-1.jpg',
  due: Date.now() + second * 1000,
})

/**
 * The items are copied because a snap-up writes to them; without the copy, ITEMS would change too
 * and a fresh state would begin with items already taken. The trades are built inside the
 * function, so their payment windows start when the state is made.
 */
const state = resettable(() => ({
  items: ITEMS.map((i) => ({ ...i })),
  toPay: [
    trade(11, '和田白玉平安扣', '1880.00', 'g07', 6 * 3600),
    trade(12, '沉香木手串', '960.00', 'g08', 2 * 3600),
  ],
  buying: [trade(21, '寿山石印章', '680.00', 'g03')],
  confirming: [trade(31, '金丝楠木笔筒', '1350.00', 'g04'), trade(32, '端砚', '2280.00', 'g05')],
  selling: [trade(41, '蜜蜡手串', '1560.00', 'g06', 900)],
  goods: [trade(51, '青花缠枝茶杯', '320.00', 'g02')],
}))

const at = (request: Request, path: string) => new URL(request.url).origin + path
/**
 * Returns a new object, leaving the stored trade with its relative paths. Calling this on its own
 * result would put the origin in front twice.
 */
const listed = (request: Request, t: Trade) => ({
  ...t,
  img: at(request, t.img),
  voucher: at(request, t.voucher),
})

/** The items of one site, as the auction list reads them. */
export function auctionItems(request: Request, site: string) {
  // every site of the sandbox holds the same items
  void site
  // Sends only what a list row needs; the remaining fields come from the details call.
  return state
    .get()
    .items.map(({ id, img, name, price, state: s }) => ({ id, img: at(request, img), name, price, state: s }))
}

export const treasureHandlers: RequestHandler[] = [
  http.post(api('/home/agreement'), async ({ request }) => {
    if (!(await signedIn(request))) return unauthorized()
    const { id } = await fields(request)
    const item = state.get().items.find((i) => String(i.id) === id)
    return item ? ok('', '已扣除6积分') : fail('20001', '商品不存在')
  }),
  http.post(api('/home/details'), async ({ request }) => {
    if (!(await signedIn(request))) return unauthorized()
    const { id } = await fields(request)
    const item = state.get().items.find((i) => String(i.id) === id)
    if (!item) return fail('20001', '商品不存在')
    return ok({ ...item, img: at(request, item.img) })
  }),
  http.post(api('/home/Snap'), async ({ request }) => {
    if (!(await signedIn(request))) return unauthorized()
    const { id } = await fields(request)
    const item = state.get().items.find((i) => String(i.id) === id)
    if (!item) return fail('20001', '商品不存在')
    // Only state 0 can be taken, which at the start means items 1, 2 and 6. There is no await
    // between this test and the write below, so two requests cannot both win the same item.
    if (item.state !== 0) return fail('20002', '该商品已被抢拍')
    item.state = 1
    return ok('', '抢拍成功')
  }),
  http.post(api('/mine/receive'), async ({ request }) => {
    if (!(await signedIn(request))) return unauthorized()
    const s = state.get()
    // a trade whose time to pay ran out is no longer listed
    s.toPay = s.toPay.filter((t) => t.due > Date.now())
    return ok(
      s.toPay.map((t) => {
        // This list names the phone `Telephone`, unlike the lists of my treasures, which keep
        // `phone`.
        const { phone, voucher: _v, due, ...rest } = listed(request, t)
        // Counted afresh on every call and rounded up, so 1.2 seconds left shows as 2. A six-hour
        // window read 90 seconds after it began gives 21510.
        return { ...rest, Telephone: phone, second: Math.ceil((due - Date.now()) / 1000) }
      }),
    )
  }),
  http.post(api('/mine/uploadPayInfo'), async ({ request }) => {
    if (!(await signedIn(request))) return unauthorized()
    const { tradeId, tradePassword, proof } = await fields(request)
    // Password, proof and trade are checked in this order, and nothing moves until all three have
    // passed.
    if (tradePassword !== MEMBER.tradePassword) return fail('20003', '交易密码错误')
    if (!proof) return fail('20004', '请上传支付凭证')
    const s = state.get()
    const t = s.toPay.find((x) => String(x.id) === tradeId)
    if (!t) return fail('20005', '交易不存在')
    s.toPay = s.toPay.filter((x) => x !== t)
    // The countdown no longer applies once the proof is in, so it is set to 0. The newest trade
    // goes first.
    s.buying = [{ ...t, second: 0 }, ...s.buying]
    return ok('', '提交成功，等待卖家确认')
  }),
  http.post(api('/mine/mybaby'), async ({ request }) => {
    if (!(await signedIn(request))) return unauthorized()
    const s = state.get()
    const rows = (list: Trade[]) =>
      list.map((t) => {
        const { second: _s, voucher: _v, due: _d, ...rest } = listed(request, t)
        return rest
      })
    return ok({
      list1: rows(s.buying),
      list2: s.confirming.map((t) => {
        // Unlike `rows`, this keeps `voucher`, so the payment picture reaches the client for the
        // trades awaiting confirmation.
        const { second: _s, due: _d, ...rest } = listed(request, t)
        return rest
      }),
      list3: rows(s.selling),
      list4: s.goods.map((t) => ({ id: t.id, img: at(request, t.img), name: t.name, price: t.price })),
    })
  }),
  http.post(api('/mine/getPayInfo'), async ({ request }) => {
    if (!(await signedIn(request))) return unauthorized()
    const { tradeId, tradePassword } = await fields(request)
    if (tradePassword !== MEMBER.tradePassword) return fail('20003', '交易密码错误')
    const s = state.get()
    // Looks in `confirming` alone: 31 is found at the start, while 21, a purchase, answers 20005.
    // So does a repeated confirmation, because the first one removed the trade.
    const t = s.confirming.find((x) => String(x.id) === tradeId)
    if (!t) return fail('20005', '交易不存在')
    s.confirming = s.confirming.filter((x) => x !== t)
    return ok('', '确认收款成功')
  }),
]
