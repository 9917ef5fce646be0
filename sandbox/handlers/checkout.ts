import Big from 'big.js'
import { http, HttpResponse, type RequestHandler } from 'msw'
import { api, fail, fields, ok, resettable, signedIn, unauthorized } from '../kit.ts'
import { memberRecord } from '../member.ts'
import { addresses, type SandboxAddress } from './address.ts'
import { MALL_GOODS } from './mall.ts'
import { moveOrder, orderPicture, shopOrders, type SandboxOrder } from './orders.ts'

/**
 * The mall's buying road (the goods are the mall family's): the default address, placing an
 * order, paying it with points (on the checkout and on the order list) or asking for an Alipay
 * order text, and the order details in each state with their payment in place. The orders are
 * the orders family's; this family adds when and where each was placed and paid.
 */

// ---- pictures ------------------------------------------------------------------------------

/** A picture of the sandbox's own, drawn as SVG: a coloured card with a word on it. */
export function goodsPicture(origin: string, word: string, colour: string): string {
  return `${origin}/api/picture/${colour.replace('#', '')}/${encodeURIComponent(word)}.svg`
}

// ---- where and when each order was placed and paid ---------------------------------------

interface OrderFacts {
  addid: number
  xiadantime: string
  paymenttime: string
  express: string
  /** when an unpaid order lapses (ms since the epoch) */
  payBy: number
}

const PAY_WINDOW = 30 * 60 * 1000
const EXPRESS = '快递 包邮'

function stamp(at: Date): string {
  const p = (n: number) => String(n).padStart(2, '0')
  return `${at.getFullYear()}-${p(at.getMonth() + 1)}-${p(at.getDate())} ${p(at.getHours())}:${p(at.getMinutes())}:${p(at.getSeconds())}`
}

/** The facts of the orders placed here; the seeded orders' are read from their numbers. */
const facts = resettable(() => ({ byId: new Map<number, OrderFacts>(), next: 8001, serial: 0 }))

function factsOf(order: SandboxOrder): OrderFacts {
  const known = facts.get().byId.get(order.id)
  if (known) return known
  // a seeded order number carries its time: SP20261226093015001
  const m = /^\D*(\d{4})(\d{2})(\d{2})(\d{2})(\d{2})(\d{2})/.exec(order.orderNo)
  const placed = m ? `${m[1]}-${m[2]}-${m[3]} ${m[4]}:${m[5]}:${m[6]}` : ''
  const made: OrderFacts = {
    addid: defaultAddress()?.id ?? 0,
    xiadantime: placed,
    paymenttime: order.state === 1 ? '' : placed,
    express: EXPRESS,
    payBy: Date.now() + PAY_WINDOW,
  }
  facts.get().byId.set(order.id, made)
  return made
}

export function defaultAddress(): SandboxAddress | undefined {
  const book = addresses()
  return book.find((a) => a.defaultValue === 1) ?? book[0]
}

/** An order as "/order/orderdetails" answers it. */
function orderDetail(order: SandboxOrder, origin: string) {
  const f = factsOf(order)
  const address = addresses().find((a) => a.id === f.addid)
  return {
    id: order.id,
    orderNo: order.orderNo,
    ordertype: order.state,
    second: order.state === 1 ? Math.max(0, Math.floor((f.payBy - Date.now()) / 1000)) : 0,
    contacts: address?.name ?? '',
    phone: address?.phone ?? '',
    address: address?.detailed ?? '',
    img: orderPicture(order, origin),
    name: order.goods,
    guige: order.guige,
    count: order.count,
    price: order.price,
    xiadantime: f.xiadantime,
    paymenttime: f.paymenttime,
    express: f.express,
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

/** Pays an unpaid order with points; the refusal, or null when it went through. */
function payOrder(order: SandboxOrder | undefined, addid?: string): Response | null {
  if (!order) return fail('500', '订单不存在')
  if (order.state !== 1) return fail('500', '订单已支付')
  const f = factsOf(order)
  if (Date.now() > f.payBy) return fail('20008', '订单已超时')
  // the checkout names the address it pays with; the order list pays with the order's own
  let address = f.addid
  if (addid !== undefined) {
    if (!addresses().some((a) => String(a.id) === addid)) return fail('20003', '请选择收货地址')
    address = Number(addid)
  }
  if (!payWithPoints(order)) return fail('20007', '积分不足')
  moveOrder((o) => o.id === order.id, 1)
  facts.get().byId.set(order.id, { ...f, addid: address, paymenttime: stamp(new Date()) })
  return null
}

function orderByNumber(orderno: string | undefined): SandboxOrder | undefined {
  return orderno ? shopOrders.get().find((o) => o.orderNo === orderno) : undefined
}

/** Places an order for a goods' variant: its number, or a refusal. */
export function placeOrder(
  f: Record<string, string>,
  goods: { name: string; picture: string },
  unitPrice: number | string,
): Response {
  const count = Number(f.shopcount)
  if (!Number.isInteger(count) || count < 1) return fail('20004', '购买数量有误')
  const addid = Number(f.addid)
  if (!addresses().some((a) => a.id === addid)) return fail('20003', '请选择收货地址')
  const at = new Date()
  const state = facts.get()
  const id = state.next++
  const orderNo = `SP${stamp(at).replace(/\D/g, '')}${String(++state.serial).padStart(3, '0')}`
  const order: SandboxOrder = {
    id,
    orderNo,
    state: 1,
    goods: goods.name,
    guige: f.guige ?? '',
    count,
    price: new Big(unitPrice).times(count).toFixed(2),
    picture: goods.picture,
  }
  shopOrders.set([order, ...shopOrders.get()])
  state.byId.set(id, {
    addid,
    xiadantime: stamp(at),
    paymenttime: '',
    express: EXPRESS,
    payBy: at.getTime() + PAY_WINDOW,
  })
  return ok(orderNo, '下单成功')
}

const signed =
  (fn: (f: Record<string, string>, origin: string) => Response | Promise<Response>) =>
  async ({ request }: { request: Request }) => {
    if (!(await signedIn(request))) return unauthorized()
    return fn(await fields(request), new URL(request.url).origin)
  }

const COLOUR = /^[0-9a-f]{3,6}$/i

export const checkoutHandlers: RequestHandler[] = [
  http.get(api('/picture/:colour/:word'), ({ params }) => {
    const colour = COLOUR.test(String(params.colour)) ? `#${params.colour}` : '#999999'
    const word = String(params.word)
      .replace(/\.svg$/, '')
      .replace(/[<>&"']/g, '')
      .slice(0, 6)
    const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="600" height="600" viewBox="0 0 600 600" preserveAspectRatio="xMidYMid slice"><rect width="600" height="600" fill="${colour}"/><circle cx="470" cy="130" r="90" fill="#ffffff" opacity="0.18"/><text x="300" y="330" font-size="96" text-anchor="middle" fill="#ffffff" font-family="sans-serif">${word}</text></svg>`
    return new HttpResponse(svg, { headers: { 'Content-Type': 'image/svg+xml' } })
  }),

  http.post(
    api('/mall/obtainAddress'),
    signed(() => {
      const a = defaultAddress()
      if (!a) return fail('12006', '请先添加收货地址')
      return ok({ contacts: a.name, phone: a.phone, address: a.detailed, addid: a.id })
    }),
  ),

  http.post(
    api('/mall/placeOrder'),
    signed((f) => {
      const g = MALL_GOODS.find((x) => String(x.id) === f.id)
      if (!g) return fail('20005', '商品不存在')
      const variant = g.guiGe.find((s) => s.guiGe === f.guige)
      if (!variant) return fail('20006', '请选择规格')
      return placeOrder(f, { name: g.name, picture: g.img }, variant.price)
    }),
  ),

  http.post(
    api('/order/paymentOrder'),
    signed((f) => {
      const order = orderByNumber(f.orderno)
      if (!f.orderno) return fail('500', '订单号不能为空')
      return payOrder(order, f.addid) ?? ok({ orderId: order!.id }, '支付成功')
    }),
  ),

  http.post(
    api('/order/paymentOrderAli'),
    signed((f) => {
      const order = orderByNumber(f.orderno)
      if (!order) return fail('500', '订单不存在')
      if (order.state !== 1) return fail('500', '订单已支付')
      // the text the Alipay app would take; the sandbox never hears back from it
      const text = new URLSearchParams({
        app_id: 'sandbox',
        method: 'alipay.trade.app.pay',
        out_trade_no: order.orderNo,
        total_amount: order.price,
      })
      return ok(text.toString())
    }),
  ),

  http.post(
    api('/order/orderdetails'),
    signed((f, origin) => {
      const order = shopOrders.get().find((o) => String(o.id) === f.orderid)
      return order ? ok(orderDetail(order, origin)) : fail('500', '订单不存在')
    }),
  ),

  http.post(
    api('/order/goOrder'),
    signed((f) => {
      const order = shopOrders.get().find((o) => String(o.id) === f.id)
      return payOrder(order) ?? ok('', '支付成功')
    }),
  ),
]
