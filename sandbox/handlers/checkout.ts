import Big from 'big.js'
import { http, HttpResponse } from 'msw'
import { api, fail, fields, ok, resettable, signedIn, unauthorized } from '../kit'
import { memberRecord } from '../member'

/**
 * The mall's buying road: goods details with their specifications, the member's address book
 * and default address, placing an order, paying it with points (or asking for an Alipay order
 * text), and the order details in each state with their payment and receipt confirmation.
 */

// ---- goods --------------------------------------------------------------------------------

/** A picture of the sandbox's own, drawn as SVG: a coloured card with a word on it. */
export function goodsPicture(origin: string, word: string, colour: string): string {
  return `${origin}/api/picture/${encodeURIComponent(colour.replace('#', ''))}/${encodeURIComponent(word)}.svg`
}

interface Spec {
  guiGe: string
  price: number
}

interface MallGoods {
  id: number
  name: string
  price: number
  price1: number
  cashback: number | null
  pictures: Array<[string, string]>
  details: string
  videos: string
  guiGe: Spec[]
}

export const MALL_GOODS: MallGoods[] = [
  {
    id: 101,
    name: '山茶花保湿面霜',
    price: 199,
    price1: 159,
    cashback: 16,
    pictures: [
      ['面霜', '#e8a0a8'],
      ['山茶花', '#d9777f'],
      ['保湿', '#f2c4c9'],
    ],
    details: '<p>山茶花提取物，温和保湿，适合各种肤质。</p><p>早晚洁面后取适量均匀涂抹。</p>',
    videos: '',
    guiGe: [
      { guiGe: '50g', price: 159 },
      { guiGe: '100g', price: 289 },
    ],
  },
  {
    id: 102,
    name: '五常稻花香大米',
    price: 89,
    price1: 69.9,
    cashback: 7,
    pictures: [
      ['大米', '#c9b37a'],
      ['稻花香', '#a8925a'],
    ],
    details: '<p>东北五常产区，当季新米。</p><p>真空包装，72小时内发货。</p>',
    videos: '',
    guiGe: [
      { guiGe: '5kg', price: 69.9 },
      { guiGe: '10kg', price: 129.5 },
    ],
  },
  {
    id: 103,
    name: '无线降噪耳机',
    price: 499,
    price1: 399,
    cashback: null,
    pictures: [
      ['耳机', '#5b6b8c'],
      ['降噪', '#3e4a63'],
    ],
    details: '<p>主动降噪，续航30小时。</p>',
    videos: '',
    guiGe: [
      { guiGe: '曜石黑', price: 399 },
      { guiGe: '蓝 & 大#号', price: 429 },
    ],
  },
  {
    id: 104,
    name: '手工红茶试饮装',
    price: 0.5,
    price1: 0.1,
    cashback: 0,
    pictures: [['红茶', '#9c4a2f']],
    details: '<p>三包试饮装，每包3克。</p>',
    videos: '',
    guiGe: [{ guiGe: '3包', price: 0.1 }],
  },
]

function detailOf(g: MallGoods, origin: string) {
  return {
    id: g.id,
    name: g.name,
    price: g.price,
    price1: g.price1,
    cashback: g.cashback,
    img: g.pictures.map(([word, colour]) => goodsPicture(origin, word, colour)),
    details: g.details,
    videos: g.videos,
    guiGe: g.guiGe,
  }
}

// ---- addresses ----------------------------------------------------------------------------

export interface SandboxAddress {
  id: number
  name: string
  phone: string
  province: string
  detailed: string
  defaultValue: 0 | 1
}

/** The member's address book; the address-book pages change it, the checkout reads it. */
export const addressBook = resettable<SandboxAddress[]>(() => [
  {
    id: 31,
    name: '李小花',
    phone: '13800138000',
    province: '浙江省杭州市西湖区',
    detailed: '文三路138号东方大厦1201室',
    defaultValue: 1,
  },
  {
    id: 32,
    name: '王大力',
    phone: '13900139001',
    province: '上海市浦东新区',
    detailed: '张江路88弄6号302室',
    defaultValue: 0,
  },
])

export function defaultAddress(): SandboxAddress | undefined {
  const book = addressBook.get()
  return book.find((a) => a.defaultValue === 1) ?? book[0]
}

// ---- orders -------------------------------------------------------------------------------

export interface SandboxOrder {
  id: number
  orderNo: string
  /** 1 to pay, 2 to ship, 3 to receive, 4 done */
  ordertype: 1 | 2 | 3 | 4
  goodsId: number
  name: string
  guige: string
  count: number
  price: string
  img: string
  addid: number
  xiadantime: string
  paymenttime: string
  express: string
  /** when an unpaid order lapses (ms since the epoch) */
  payBy: number
}

const PAY_WINDOW = 30 * 60 * 1000

function stamp(at: Date): string {
  const p = (n: number) => String(n).padStart(2, '0')
  return `${at.getFullYear()}-${p(at.getMonth() + 1)}-${p(at.getDate())} ${p(at.getHours())}:${p(at.getMinutes())}:${p(at.getSeconds())}`
}

let sequence = 0
function orderNumber(at: Date): string {
  return `SC${stamp(at).replace(/\D/g, '')}${String(++sequence).padStart(4, '0')}`
}

function seedOrder(
  id: number,
  ordertype: SandboxOrder['ordertype'],
  goods: MallGoods,
  spec: number,
  count: number,
  placed: string,
  paid = '',
): SandboxOrder {
  return {
    id,
    orderNo: `SC${placed.replace(/\D/g, '')}${String(id).slice(-4)}`,
    ordertype,
    goodsId: goods.id,
    name: goods.name,
    guige: goods.guiGe[spec].guiGe,
    count,
    price: new Big(goods.guiGe[spec].price).times(count).toFixed(2),
    img: goods.pictures[0][0] + '|' + goods.pictures[0][1],
    addid: 31,
    xiadantime: placed,
    paymenttime: paid,
    express: '快递 包邮',
    payBy: Date.now() + PAY_WINDOW,
  }
}

/** The member's mall orders, newest first: one in each state. */
export const shopOrders = resettable<SandboxOrder[]>(() => [
  seedOrder(5004, 1, MALL_GOODS[1], 0, 1, '2024-05-12 10:20:31'),
  seedOrder(5003, 2, MALL_GOODS[0], 1, 1, '2024-05-10 18:02:44', '2024-05-10 18:03:10'),
  seedOrder(5002, 3, MALL_GOODS[2], 0, 1, '2024-05-06 09:41:05', '2024-05-06 09:41:30'),
  seedOrder(5001, 4, MALL_GOODS[3], 0, 3, '2024-04-28 21:15:12', '2024-04-28 21:15:40'),
])

let nextOrderId = 6001

function pictureOf(order: SandboxOrder, origin: string): string {
  const [word, colour] = order.img.split('|')
  return goodsPicture(origin, word, colour)
}

/** An order as "/order/orderdetails" answers it. */
export function orderDetail(order: SandboxOrder, origin: string) {
  const address = addressBook.get().find((a) => a.id === order.addid) ?? defaultAddress()
  return {
    id: order.id,
    orderNo: order.orderNo,
    ordertype: order.ordertype,
    second: order.ordertype === 1 ? Math.max(0, Math.floor((order.payBy - Date.now()) / 1000)) : 0,
    contacts: address?.name ?? '',
    phone: address?.phone ?? '',
    address: address?.detailed ?? '',
    img: pictureOf(order, origin),
    name: order.name,
    guige: order.guige,
    count: order.count,
    price: order.price,
    xiadantime: order.xiadantime,
    paymenttime: order.paymenttime,
    express: order.express,
  }
}

/** Takes the order's price from the member's points; false when the points do not reach. */
function payWithPoints(order: SandboxOrder): boolean {
  const member = memberRecord.get()
  const points = new Big(member.integral)
  if (points.lt(order.price)) return false
  memberRecord.set({ ...member, integral: points.minus(order.price).toFixed(2) })
  return true
}

function markPaid(order: SandboxOrder, addid?: number) {
  order.ordertype = 2
  order.paymenttime = stamp(new Date())
  if (addid !== undefined) order.addid = addid
}

function findByNumber(orderno: string): SandboxOrder | undefined {
  return shopOrders.get().find((o) => o.orderNo === orderno)
}

/** Checks the order number and address of a payment; the refusal when they do not hold. */
function payable(f: Record<string, string>): { order: SandboxOrder; addid: number } | Response {
  const order = findByNumber(f.orderno ?? '')
  if (!order) return fail('20001', '订单不存在')
  if (order.ordertype !== 1) return fail('20002', '订单已支付')
  const addid = Number(f.addid)
  if (!addressBook.get().some((a) => a.id === addid)) return fail('20003', '请选择收货地址')
  return { order, addid }
}

/** Places an order for a goods' specification; the order's number, or a refusal. */
export function placeOrder(
  f: Record<string, string>,
  goods: { id: number; name: string; picture: [string, string] },
  unitPrice: number,
): Response {
  const count = Number(f.shopcount)
  if (!Number.isInteger(count) || count < 1) return fail('20004', '购买数量有误')
  const addid = Number(f.addid)
  if (!addressBook.get().some((a) => a.id === addid)) return fail('20003', '请选择收货地址')
  const at = new Date()
  const order: SandboxOrder = {
    id: nextOrderId++,
    orderNo: orderNumber(at),
    ordertype: 1,
    goodsId: goods.id,
    name: goods.name,
    guige: f.guige ?? '',
    count,
    price: new Big(unitPrice).times(count).toFixed(2),
    img: goods.picture.join('|'),
    addid,
    xiadantime: stamp(at),
    paymenttime: '',
    express: '快递 包邮',
    payBy: at.getTime() + PAY_WINDOW,
  }
  shopOrders.set([order, ...shopOrders.get()])
  return ok(order.orderNo, '下单成功')
}

const guarded =
  (fn: (f: Record<string, string>, origin: string) => Response | Promise<Response>) =>
  async ({ request }: { request: Request }) => {
    if (!(await signedIn(request))) return unauthorized()
    return fn(await fields(request), new URL(request.url).origin)
  }

const PALETTE = /^[0-9a-f]{3,6}$/i

export const checkoutHandlers = [
  http.get(api('/picture/:colour/:word'), ({ params }) => {
    const colour = PALETTE.test(String(params.colour)) ? `#${params.colour}` : '#999999'
    const word = String(params.word)
      .replace(/\.svg$/, '')
      .replace(/[<>&"']/g, '')
      .slice(0, 6)
    const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="600" height="600" viewBox="0 0 600 600"><rect width="600" height="600" fill="${colour}"/><circle cx="470" cy="130" r="90" fill="#ffffff" opacity="0.18"/><text x="300" y="330" font-size="96" text-anchor="middle" fill="#ffffff" font-family="sans-serif">${word}</text></svg>`
    return new HttpResponse(svg, { headers: { 'Content-Type': 'image/svg+xml' } })
  }),

  http.post(
    api('/mall/wareDetail'),
    guarded((f, origin) => {
      const g = MALL_GOODS.find((x) => String(x.id) === f.id)
      return g ? ok(detailOf(g, origin)) : fail('20005', '商品不存在')
    }),
  ),

  http.post(
    api('/mine/myAddress'),
    guarded(() => ok(addressBook.get())),
  ),

  http.post(
    api('/mall/obtainAddress'),
    guarded(() => {
      const a = defaultAddress()
      if (!a) return fail('12006', '请先添加收货地址')
      return ok({ contacts: a.name, phone: a.phone, address: a.detailed, addid: a.id })
    }),
  ),

  http.post(
    api('/mall/placeOrder'),
    guarded((f) => {
      const g = MALL_GOODS.find((x) => String(x.id) === f.id)
      if (!g) return fail('20005', '商品不存在')
      const spec = g.guiGe.find((s) => s.guiGe === f.guige)
      if (!spec) return fail('20006', '请选择规格')
      return placeOrder(f, { id: g.id, name: g.name, picture: g.pictures[0] }, spec.price)
    }),
  ),

  http.post(
    api('/order/paymentOrder'),
    guarded((f) => {
      const checked = payable(f)
      if (checked instanceof Response) return checked
      if (!payWithPoints(checked.order)) return fail('20007', '积分不足')
      markPaid(checked.order, checked.addid)
      return ok({ orderId: checked.order.id }, '支付成功')
    }),
  ),

  http.post(
    api('/order/paymentOrderAli'),
    guarded((f) => {
      const checked = payable(f)
      if (checked instanceof Response) return checked
      // the text the Alipay app would take; the sandbox never hears back from it
      const text = new URLSearchParams({
        app_id: 'sandbox',
        method: 'alipay.trade.app.pay',
        out_trade_no: checked.order.orderNo,
        total_amount: checked.order.price,
      })
      return ok(text.toString())
    }),
  ),

  http.post(
    api('/order/orderdetails'),
    guarded((f, origin) => {
      const order = shopOrders.get().find((o) => String(o.id) === f.orderid)
      return order ? ok(orderDetail(order, origin)) : fail('20001', '订单不存在')
    }),
  ),

  http.post(
    api('/order/goOrder'),
    guarded((f) => {
      const order = shopOrders.get().find((o) => String(o.id) === f.id)
      if (!order) return fail('20001', '订单不存在')
      if (order.ordertype !== 1) return fail('20002', '订单已支付')
      if (Date.now() > order.payBy) return fail('20008', '订单已超时')
      if (!payWithPoints(order)) return fail('20007', '积分不足')
      markPaid(order)
      return ok('', '支付成功')
    }),
  ),

  http.post(
    api('/order/Confirmreceipt'),
    guarded((f) => {
      const order = shopOrders.get().find((o) => String(o.id) === f.id)
      if (!order || order.ordertype !== 3) return fail('20009', '订单不可确认收货')
      order.ordertype = 4
      return ok('', '确认收货成功')
    }),
  ),
]
