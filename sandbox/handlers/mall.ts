import { http, type RequestHandler } from 'msw'
import { api, fail, fields, ok } from '../kit.ts'

/**
 * The mall's catalogue: categories, goods cards, product details with their variants, and
 * a search by name. Read-only: browsing changes nothing.
 */

const pic = (name: string) => `/static/mall/${name}.jpg`

export interface SandboxGoods {
  id: number
  name: string
  price: string
  price1: string
  img: string
  cateid: number
  cashback: number | null
  videos: string
  guiGe: Array<{ guiGe: string; price: string }>
  paragraphs: string[]
}

const g = (
  id: number,
  cateid: number,
  name: string,
  price: string,
  price1: string,
  picture: string,
  more: Partial<SandboxGoods> = {},
): SandboxGoods => ({
  id,
  name,
  price,
  price1,
  img: pic(picture),
  cateid,
  cashback: Math.round(Number(price1)),
  videos: '',
  guiGe: [
    { guiGe: '标准装', price: price1 },
    { guiGe: '礼盒装', price: (Number(price1) + 30).toFixed(2) },
  ],
  paragraphs: [`${name}，Orvanta商城自营，正品保障。`, '下单后72小时内发货，支持七天无理由退换。'],
  ...more,
})

/** Every product of the sandbox's mall. */
export const MALL_GOODS: SandboxGoods[] = [
  g(101, 3, '丝绒哑光口红 经典正红色 持久不脱色', '159.00', '99.00', 'g01', {
    videos: '/static/batype/box.mp4',
    paragraphs: ['丝绒质地，一抹显色，持久不脱色。', '色号：经典正红，适合各种肤色。', '净含量：3.5g'],
  }),
  g(102, 3, '玻尿酸保湿面霜 50g 深层补水 修护肌肤屏障', '198.00', '128.00', 'g02'),
  g(103, 5, '农家土蜂蜜 500g 百花蜜 无添加', '88.00', '59.90', 'g03'),
  g(104, 5, '明前龙井绿茶 250g 罐装', '268.00', '199.00', 'g04', { cashback: null }),
  g(105, 3, '淡香水 30ml 花果香调', '329.00', '239.00', 'g05'),
  g(106, 5, '每日坚果 750g 30袋 混合果仁', '139.00', '89.00', 'g06', { cashback: 0 }),
  g(107, 7, '316不锈钢保温杯 500ml 长效保温', '119.00', '69.00', 'g07'),
  g(108, 7, '纯棉加厚毛巾 三条装 吸水柔软', '59.00', '29.90', 'g08'),
  g(109, 5, '新疆若羌红枣 1kg 特级', '79.00', '45.00', 'g09'),
  g(110, 12, '数字藏品·祥龙献瑞 限量3000份', '299.00', '199.00', 'g10', {
    guiGe: [{ guiGe: '单份', price: '199.00' }],
  }),
  g(111, 12, '数字藏品·丹凤朝阳 限量2000份', '399.00', '299.00', 'g11', {
    guiGe: [{ guiGe: '单份', price: '299.00' }],
  }),
  g(112, 12, '数字藏品·松鹤延年 限量5000份', '199.00', '129.00', 'g12', {
    guiGe: [{ guiGe: '单份', price: '129.00' }],
  }),
  g(113, 5, '东北五常大米 5kg 当季新米', '99.00', '69.90', 'g13'),
  g(114, 5, '特级初榨橄榄油 1L 西班牙原装进口', '169.00', '109.00', 'g14'),
]

const CATEGORIES = [
  { catename: '推荐', cateid: 1 },
  { catename: '美妆个护', cateid: 3 },
  { catename: '食品生鲜', cateid: 5 },
  { catename: '家居日用', cateid: 7 },
  { catename: '数字藏品', cateid: 12 },
]

/** A product as it stands in a goods list. */
export function goodsCard(goods: SandboxGoods) {
  return { id: goods.id, img: goods.img, name: goods.name, price: goods.price, price1: goods.price1 }
}

const cards = (ids: number[]) =>
  ids
    .map((id) => MALL_GOODS.find((x) => x.id === id))
    .filter((x): x is SandboxGoods => !!x)
    .map(goodsCard)

/** The mall's recommendation: categories and the four shelves. */
export function recommendation() {
  return {
    category: CATEGORIES,
    goods1: cards([101, 103, 107, 105, 102, 113]),
    goods2: cards([108, 106, 109, 114]),
    goods3: cards([104]),
    goods4: cards([114, 113, 112, 109]),
    banner: [],
  }
}

function detailOf(goods: SandboxGoods, origin: string) {
  // a detail's pictures are web addresses: the rich text draws no other, and only those go to the album
  const details =
    goods.paragraphs.map((p) => `<p>${p}</p>`).join('') + `<p><img src="${origin}${goods.img}"></p>`
  return {
    id: goods.id,
    name: goods.name,
    price: goods.price,
    price1: goods.price1,
    img: [goods.img, '/static/mall/detail-1.jpg', '/static/mall/detail-2.jpg'].map((path) => origin + path),
    details,
    videos: goods.videos,
    guiGe: goods.guiGe,
    ...(goods.cashback === null ? {} : { cashback: goods.cashback }),
  }
}

export const mallHandlers: RequestHandler[] = [
  http.post(api('/mall/recommend'), () => ok(recommendation())),
  http.post(api('/mall/MallList'), async ({ request }) => {
    const id = Number((await fields(request)).id)
    return ok(MALL_GOODS.filter((x) => x.cateid === id).map(goodsCard))
  }),
  http.post(api('/mall/search'), async ({ request }) => {
    const name = ((await fields(request)).name ?? '').trim()
    // like the service: an empty name or no match answers the empty text
    const found = name ? MALL_GOODS.filter((x) => x.name.includes(name)).map(goodsCard) : []
    return ok(found.length ? found : '')
  }),
  http.post(api('/mall/wareDetail'), async ({ request }) => {
    const id = Number((await fields(request)).id)
    const goods = MALL_GOODS.find((x) => x.id === id)
    return goods ? ok(detailOf(goods, new URL(request.url).origin)) : fail('40004', '商品不存在')
  }),
]

/** The cards of the given products, in that order (the Home feed's shelves). */
export function cardsOf(ids: number[], _origin?: string) {
  return cards(ids)
}
