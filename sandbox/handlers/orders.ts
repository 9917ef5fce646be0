import { http, HttpResponse, type RequestHandler } from 'msw'
import { api, fail, fields, ok, resettable, signedIn, unauthorized } from '../kit.ts'

/**
 * The member's mall orders: the four lists by state, logistics, confirmation of receipt, and the
 * purchase totals. Placing and paying orders belong to the checkout family, on these orders. A
 * paid order moves on to shipping, a confirmed one to done.
 */

export type OrderState = 1 | 2 | 3 | 4

export interface SandboxOrder {
  id: number
  orderNo: string
  state: OrderState
  goods: string
  guige: string
  count: number
  price: string
  picture: string
  /** the shipment, for orders on the way or done */
  shipment?: { name: string; logistics: string; expressno: string }
}

/** What the list shows at the right of a card's header for each state. */
export const STATE_TEXT: Record<OrderState, string> = { 1: '待付款', 2: '待发货', 3: '待收货', 4: '已完成' }

export const shopOrders = resettable<SandboxOrder[]>(() => [
  {
    id: 7001,
    orderNo: 'SP20261226093015001',
    state: 1,
    goods: '山茶花精华面霜',
    guige: '50g',
    count: 1,
    price: '159.00',
    picture: 'cream',
  },
  {
    id: 7002,
    orderNo: 'SP20261227141208002',
    state: 1,
    goods: '云南古树普洱茶饼',
    guige: '357g 生茶',
    count: 2,
    price: '376.00',
    picture: 'tea',
  },
  {
    id: 7003,
    orderNo: 'SP20261225110542003',
    state: 2,
    goods: '手工竹编收纳篮',
    guige: '大号',
    count: 1,
    price: '68.00',
    picture: 'basket',
  },
  {
    id: 7004,
    orderNo: 'SP20261222083317004',
    state: 3,
    goods: '有机五常大米',
    guige: '5kg',
    count: 2,
    price: '138.00',
    picture: 'rice',
    shipment: { name: '顺丰速运', logistics: '运输中', expressno: 'SF1402938475610' },
  },
  {
    id: 7005,
    orderNo: 'SP20261220195501005',
    state: 3,
    goods: '蚕丝四件套',
    guige: '1.8m 月白',
    count: 1,
    price: '599.00',
    picture: 'silk',
    shipment: { name: '中通快递', logistics: '派送中', expressno: 'ZT7730018264592' },
  },
  {
    id: 7006,
    orderNo: 'SP20261210102233006',
    state: 4,
    goods: '景德镇青花茶具',
    guige: '一壶四杯',
    count: 1,
    price: '288.00',
    picture: 'teaset',
    shipment: { name: '韵达快递', logistics: '已签收', expressno: 'YD4312087765001' },
  },
])

/** The accumulated purchase amounts (`/mine/buyGoodsSum`). */
export const purchaseTotals = resettable(() => ({ priceSum: '1628.00', teamPriceSum: '48260.50' }))

const PICTURE_COLOURS: Record<string, string> = {
  cream: '#f3c6c6',
  tea: '#8c6a4a',
  basket: '#d9b77a',
  rice: '#efe6cf',
  silk: '#cfd8e6',
  teaset: '#3d5a98',
}

/** A goods picture: a tinted square, so the cards look like a shop's without outside pictures. */
export function tintedPicture(colour: string): HttpResponse<string> {
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="240" height="240" viewBox="0 0 240 240">
<rect width="240" height="240" fill="${colour}"/><circle cx="120" cy="110" r="56" fill="#ffffff" fill-opacity="0.55"/>
<rect x="60" y="180" width="120" height="14" rx="7" fill="#ffffff" fill-opacity="0.7"/></svg>`
  return new HttpResponse(svg, { headers: { 'Content-Type': 'image/svg+xml' } })
}

/** An order's picture address: a goods picture under static/ as it is, else one drawn here. */
export function orderPicture(order: SandboxOrder, origin: string): string {
  return order.picture.startsWith('/static/') ? order.picture : `${origin}/api/orders/picture/${order.picture}.svg`
}

function asShopOrder(order: SandboxOrder, origin: string) {
  return {
    id: order.id,
    orderNo: order.orderNo,
    ordertype: STATE_TEXT[order.state],
    img: orderPicture(order, origin),
    name: order.goods,
    guige: order.guige,
    count: order.count,
    price: order.price,
  }
}

/** Moves an order to its next state; false when it is not in the state the move starts from. */
export function moveOrder(match: (o: SandboxOrder) => boolean, from: OrderState): boolean {
  const orders = shopOrders.get()
  const order = orders.find(match)
  if (!order || order.state !== from) return false
  const next = (from + 1) as OrderState
  const shipment =
    next === 3
      ? { name: '顺丰速运', logistics: '已揽收', expressno: `SF${String(order.id).padStart(13, '0')}` }
      : order.shipment && next === 4
        ? { ...order.shipment, logistics: '已签收' }
        : order.shipment
  shopOrders.set(orders.map((o) => (o === order ? { ...o, state: next, shipment } : o)))
  return true
}

export const ordersHandlers: RequestHandler[] = [
  http.post(api('/order/myorder'), async ({ request }) => {
    if (!(await signedIn(request))) return unauthorized()
    const origin = new URL(request.url).origin
    const of = (state: OrderState) =>
      shopOrders
        .get()
        .filter((o) => o.state === state)
        .map((o) => asShopOrder(o, origin))
    // the service writes "" for a state without orders
    const list = (state: OrderState) => (of(state).length ? of(state) : '')
    return ok({ list1: list(1), list2: list(2), list3: list(3), list4: list(4) })
  }),
  http.post(api('/mine/ViewLogistics'), async ({ request }) => {
    if (!(await signedIn(request))) return unauthorized()
    const { id } = await fields(request)
    const order = shopOrders.get().find((o) => String(o.id) === id)
    if (!order?.shipment) return fail('500', '暂无物流信息')
    return ok(order.shipment)
  }),
  http.post(api('/order/Confirmreceipt'), async ({ request }) => {
    if (!(await signedIn(request))) return unauthorized()
    const { id } = await fields(request)
    if (!moveOrder((o) => String(o.id) === id, 3)) return fail('500', '订单状态已变更')
    return ok('', '确认收货成功')
  }),
  http.post(api('/mine/buyGoodsSum'), async ({ request }) => {
    if (!(await signedIn(request))) return unauthorized()
    return ok(purchaseTotals.get())
  }),
  http.get(api('/orders/picture/:name'), ({ params }) =>
    tintedPicture(PICTURE_COLOURS[String(params.name).replace(/\.svg$/, '')] ?? '#dddddd'),
  ),
]
