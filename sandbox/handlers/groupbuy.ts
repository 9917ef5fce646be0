/*
 * Serves a fixed catalogue and takes an order from placement to payment. The start page shows
 * goods by group, the detail page looks one up by id, and placing an order checks variant, count
 * and address before storing it unpaid in `groupOrders`. Payment then finds that order by its
 * number, takes the stored amount from the balance in `memberRecord` and marks it paid. All routes
 * go through `signed`, which checks the sign-in and hands over the parsed fields.
 */
import Big from 'big.js'
import { http, type RequestHandler } from 'msw'
import { api, fail, fields, ok, resettable, signedIn, unauthorized } from '../kit.ts'
import { memberRecord } from '../member.ts'
import { addresses } from './address.ts'
import { goodsPicture } from './checkout.ts'

/**
 * Group buying ("秒杀"): the catalogue of groups, the group goods with their variants,
 * placing a group order and paying it from the member's balance.
 */

interface GroupGoods {
  /**
   * Mostly numbers, but one is the text 'r&1', so requests are matched against `String(id)`.
   */
  id: number | string
  name: string
  price: string
  /**
   * The price an order is charged at; `price` is only displayed.
   */
  price1: string
  /**
   * Pairs of caption and colour, from which `goodsPicture` makes an address. At least one is
   * needed, since `card` reads the first without a check.
   */
  pictures: Array<[string, string]>
  details: string
  videos: string
  guiGe: Array<{ guiGe: string; balance: number; dou: number }>
}

/**
 * Builds the variants from their labels, with figures rising by position: the first gets balance
 * 10 and dou 5, the second 20 and 10.
 */
const goods = (
  id: number | string,
  name: string,
  price: string,
  price1: string,
  colour: string,
  words: string[],
  labels: string[],
  details: string,
): GroupGoods => ({
  id,
  name,
  price,
  price1,
  pictures: words.map((w) => [w, colour]),
  details,
  videos: '',
  guiGe: labels.map((guiGe, i) => ({ guiGe, balance: 10 * (i + 1), dou: 5 * (i + 1) })),
})

export const GROUP_GOODS: GroupGoods[] = [
  goods(
    201,
    '智能电饭煲 4L',
    '399',
    '299.5',
    '#e07a5f',
    ['电饭煲', '4L'],
    ['象牙白', '星空灰'],
    '<p>IH 加热，24 小时预约。</p><p>内胆不粘涂层。</p>',
  ),
  goods(
    202,
    '空气炸锅 5.5L',
    '329',
    '199',
    '#f2a65a',
    ['炸锅', '无油'],
    ['5.5L 白色'],
    '<p>无油轻脂，一键菜单。</p>',
  ),
  goods(
    203,
    '电动牙刷礼盒',
    '259',
    '158.8',
    '#81b29a',
    ['牙刷', '礼盒'],
    ['薄荷绿', '樱花粉 & 白#2'],
    '<p>声波震动，五档模式。</p>',
  ),
  goods(
    204,
    '保温杯 500ml',
    '10.5',
    '8.2',
    '#3d405b',
    ['保温杯'],
    ['500ml 黑', '500ml 白'],
    '<p>316 不锈钢内胆，保温 12 小时。</p>',
  ),
  goods(205, '蓝牙音箱', '199', '129', '#5b6b8c', ['音箱', '低音'], ['经典黑'], '<p>360° 环绕声，防水。</p>'),
  // the goods of the hot-products ranking, whose "去秒杀" opens their variant page
  goods(
    'r&1',
    '云南古树普洱茶饼 357g',
    '398.00',
    '188.00',
    '#8c6a4a',
    ['普洱'],
    ['357g 生茶', '357g 熟茶'],
    '<p>勐海古树春茶。</p>',
  ),
  goods(
    902,
    '有机五常大米 5kg 当季新米',
    '99.00',
    '69.00',
    '#c9b37a',
    ['大米'],
    ['5kg'],
    '<p>当季新米，真空包装。</p>',
  ),
  goods(903, '山茶花精华面霜 50g', '219.00', '159.00', '#e8a0a8', ['面霜'], ['50g'], '<p>温和保湿。</p>'),
  goods(
    904,
    '蚕丝四件套 1.8m',
    '899.00',
    '599.00',
    '#9fb0c9',
    ['蚕丝'],
    ['1.8m 月白'],
    '<p>桑蚕丝填充。</p>',
  ),
  goods(905, '手工竹编收纳篮', '98.00', '68.00', '#d9b77a', ['竹编'], ['大号', '小号'], '<p>手工编织。</p>'),
]

/**
 * Each id must exist in `GROUP_GOODS` with the same type, because the lookup uses `===` and
 * assumes a hit. Goods listed in no group can still be opened and ordered by id.
 */
const GROUPS: Array<{ catename: string; ids: Array<number | string> }> = [
  { catename: '家电秒杀', ids: [201, 202, 205] },
  { catename: '个护健康', ids: [203, 204] },
  { catename: '即将开团', ids: [] },
]

function card(g: GroupGoods, origin: string) {
  return {
    id: g.id,
    img: goodsPicture(origin, g.pictures[0][0], g.pictures[0][1]),
    name: g.name,
    price: g.price,
    price1: g.price1,
  }
}

function detailOf(g: GroupGoods, origin: string) {
  return {
    id: g.id,
    name: g.name,
    price: g.price,
    price1: g.price1,
    img: g.pictures.map(([w, c]) => goodsPicture(origin, w, c)),
    details: g.details,
    videos: g.videos,
    guiGe: g.guiGe,
  }
}

export interface GroupOrder {
  id: number
  orderNo: string
  goodsId: number | string
  guige: string
  count: number
  /**
   * Fixed when the order is placed; payment charges this figure and does not work it out again.
   */
  amount: string
  addid: number
  paid: boolean
}

/** The member's group orders, newest first. */
export const groupOrders = resettable(() => ({ list: [] as GroupOrder[], next: 9001 }))

/**
 * The wrapped function is synchronous and runs after the body is parsed, so its checks and changes
 * of state complete without another request coming in between.
 */
const signed =
  (fn: (f: Record<string, string>, origin: string) => Response) =>
  async ({ request }: { request: Request }) => {
    if (!(await signedIn(request))) return unauthorized()
    return fn(await fields(request), new URL(request.url).origin)
  }

export const groupbuyHandlers: RequestHandler[] = [
  http.post(
    api('/Home/Groupwork'),
    signed((_, origin) =>
      ok({
        banner: [
          { image: goodsPicture(origin, '秒杀有礼', '#e93323') },
          { image: goodsPicture(origin, '25人团', '#f2a65a') },
        ],
        goods1: GROUPS.map((grp) => ({
          group: { catename: grp.catename },
          // the service writes "" for a group without goods
          groupgoods: grp.ids.length
            ? grp.ids.map((id) =>
                card(
                  GROUP_GOODS.find((g) => g.id === id)!,
                  origin,
                ),
              )
            : '',
        })),
      }),
    ),
  ),

  http.post(
    api('/Home/wareDetail'),
    signed((f, origin) => {
      const g = GROUP_GOODS.find((x) => String(x.id) === f.id)
      return g ? ok(detailOf(g, origin)) : fail('20005', '商品不存在')
    }),
  ),

  http.post(
    api('/Home/placeOrder'),
    signed((f) => {
      const g = GROUP_GOODS.find((x) => String(x.id) === f.id)
      if (!g) return fail('20005', '商品不存在')
      // The label itself identifies the variant, so it must arrive exactly, including the spaces
      // and signs in '樱花粉 & 白#2'.
      if (!g.guiGe.some((s) => s.guiGe === f.guige)) return fail('20006', '请选择规格')
      const count = Number(f.shopcount)
      // A missing count becomes NaN and fails the integer test, as '1.5' does; '0' fails the lower
      // bound.
      if (!Number.isInteger(count) || count < 1) return fail('20004', '购买数量有误')
      const addid = Number(f.addid)
      if (!addresses().some((a) => a.id === addid)) return fail('20003', '请选择收货地址')
      const state = groupOrders.get()
      const id = state.next++
      // The last three digits of the id, '001' for 9001, keep apart orders placed within the same
      // millisecond.
      const orderNo = `PT${Date.now()}${String(id).slice(-3)}`
      // Decimal arithmetic avoids binary rounding errors: 3 at 8.2 gives 24.60.
      const amount = new Big(g.price1).times(count).toFixed(2)
      state.list.unshift({ id, orderNo, goodsId: g.id, guige: f.guige, count, amount, addid, paid: false })
      return ok(orderNo, '下单成功')
    }),
  ),

  http.post(
    api('/Home/paymentOrder'),
    signed((f) => {
      const order = groupOrders.get().list.find((o) => o.orderNo === f.orderno)
      if (!order) return fail('20001', '订单不存在')
      // Comes before the balance is touched, so repeating a payment does not charge twice.
      if (order.paid) return fail('20002', '订单已支付')
      if (!addresses().some((a) => String(a.id) === f.addid)) return fail('20003', '请选择收货地址')
      const member = memberRecord.get()
      const balance = new Big(member.balance)
      // A balance equal to the amount is enough and leaves 0.00.
      if (balance.lt(order.amount)) return fail('20007', '余额不足')
      memberRecord.set({ ...member, balance: balance.minus(order.amount).toFixed(2) })
      // `order` is the object held in the list, so these assignments update the stored order; the
      // address sent with the payment replaces the earlier one.
      order.paid = true
      order.addid = Number(f.addid)
      return ok('', '秒杀成功，等待开奖')
    }),
  ),
]
