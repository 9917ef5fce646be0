import { http, type RequestHandler } from 'msw'
import { api, fields, ok } from '../kit.ts'
import { goodsPicture, MALL_GOODS, type MallGoods } from './checkout.ts'

/**
 * The mall's shelves over the one goods catalogue (`MALL_GOODS`, whose product details, orders
 * and payments the checkout family answers): categories, the recommendation, a category's goods
 * and a search by name. Read-only: browsing changes nothing.
 */

const spec = (guiGe: string, price: number) => ({ guiGe, price })
const paragraphs = (...p: string[]) => p.map((t) => `<p>${t}</p>`).join('')

/** The goods the shelves add to the catalogue. */
const MORE_GOODS: MallGoods[] = [
  {
    id: 105,
    name: '丝绒哑光口红 经典正红色 持久不脱色',
    price: 159,
    price1: 99,
    cashback: 99,
    pictures: [['口红', '#e05a6a'], ['正红', '#c4453a']],
    orderPicture: 'basket',
    details: paragraphs('丝绒质地，一抹显色，持久不脱色。', '色号：经典正红，适合各种肤色。', '净含量：3.5g'),
    videos: '/static/batype/box.mp4',
    guiGe: [spec('经典正红', 99), spec('豆沙色', 99)],
  },
  {
    id: 106,
    name: '淡香水 30ml 花果香调',
    price: 329,
    price1: 239,
    cashback: 24,
    pictures: [['香水', '#9b4dbb']],
    orderPicture: 'basket',
    details: paragraphs('前调柑橘，中调白花，后调雪松。', '30ml 随身装。'),
    videos: '',
    guiGe: [spec('30ml', 239), spec('50ml', 329)],
  },
  {
    id: 107,
    name: '农家土蜂蜜 500g 百花蜜 无添加',
    price: 88,
    price1: 59.9,
    cashback: 6,
    pictures: [['蜂蜜', '#e0a020']],
    orderPicture: 'basket',
    details: paragraphs('秦岭山区农家自产百花蜜。', '常温避光保存。'),
    videos: '',
    guiGe: [spec('500g', 59.9), spec('1kg', 109)],
  },
  {
    id: 108,
    name: '明前龙井绿茶 250g 罐装',
    price: 268,
    price1: 199,
    cashback: null,
    pictures: [['龙井', '#3f9e4a'], ['明前', '#6fbf73']],
    orderPicture: 'tea',
    details: paragraphs('西湖产区明前采摘。', '一芽一叶，扁平光滑。', '85℃水冲泡最佳。'),
    videos: '',
    guiGe: [spec('250g 罐装', 199)],
  },
  {
    id: 109,
    name: '每日坚果 750g 30袋 混合果仁',
    price: 139,
    price1: 89,
    cashback: 0,
    pictures: [['坚果', '#e27a35']],
    orderPicture: 'basket',
    details: paragraphs('六种果仁科学配比，每日一袋。'),
    videos: '',
    guiGe: [spec('30袋', 89)],
  },
  {
    id: 110,
    name: '数字藏品·祥龙献瑞 限量3000份',
    price: 299,
    price1: 199,
    cashback: 20,
    pictures: [['祥龙', '#6a4fd0']],
    orderPicture: 'basket',
    details: paragraphs('限量3000份，每份附唯一编号。'),
    videos: '',
    guiGe: [spec('单份', 199)],
  },
  {
    id: 111,
    name: '数字藏品·丹凤朝阳 限量2000份',
    price: 399,
    price1: 299,
    cashback: 30,
    pictures: [['丹凤', '#c08a00']],
    orderPicture: 'basket',
    details: paragraphs('限量2000份，每份附唯一编号。'),
    videos: '',
    guiGe: [spec('单份', 299)],
  },
  {
    id: 112,
    name: '数字藏品·松鹤延年 限量5000份',
    price: 199,
    price1: 129,
    cashback: 13,
    pictures: [['松鹤', '#1c7fb8']],
    orderPicture: 'basket',
    details: paragraphs('限量5000份，每份附唯一编号。'),
    videos: '',
    guiGe: [spec('单份', 129)],
  },
  {
    id: 113,
    name: '316不锈钢保温杯 500ml 长效保温',
    price: 119,
    price1: 69,
    cashback: 7,
    pictures: [['水杯', '#5a6b85']],
    orderPicture: 'teaset',
    details: paragraphs('316不锈钢内胆，12小时保温。'),
    videos: '',
    guiGe: [spec('月白', 69), spec('墨黑', 69)],
  },
  {
    id: 114,
    name: '纯棉加厚毛巾 三条装 吸水柔软',
    price: 59,
    price1: 29.9,
    cashback: 3,
    pictures: [['毛巾', '#2a9da3']],
    orderPicture: 'silk',
    details: paragraphs('新疆长绒棉，加厚吸水。'),
    videos: '',
    guiGe: [spec('三条装', 29.9)],
  },
]
for (const g of MORE_GOODS) if (!MALL_GOODS.some((x) => x.id === g.id)) MALL_GOODS.push(g)

const CATEGORIES = [
  { catename: '推荐', cateid: 1 },
  { catename: '美妆个护', cateid: 3 },
  { catename: '食品生鲜', cateid: 5 },
  { catename: '家居日用', cateid: 7 },
  { catename: '数字藏品', cateid: 12 },
]
/** each product's category */
const CATEGORY_OF: Record<number, number> = {
  101: 3, 102: 5, 103: 7, 104: 5, 105: 3, 106: 3, 107: 5, 108: 5, 109: 5,
  110: 12, 111: 12, 112: 12, 113: 7, 114: 7,
}

/** A product as it stands in a goods list. */
export function goodsCard(g: MallGoods, origin: string) {
  const [word, colour] = g.pictures[0]
  return { id: g.id, img: goodsPicture(origin, word, colour), name: g.name, price: g.price, price1: g.price1 }
}

/** The cards of the given products, in that order. */
export function cardsOf(ids: number[], origin: string) {
  return ids
    .map((id) => MALL_GOODS.find((g) => g.id === id))
    .filter((g): g is MallGoods => !!g)
    .map((g) => goodsCard(g, origin))
}

const originOf = (request: Request) => new URL(request.url).origin

export const mallHandlers: RequestHandler[] = [
  http.post(api('/mall/recommend'), ({ request }) => {
    const origin = originOf(request)
    return ok({
      category: CATEGORIES,
      goods1: cardsOf([105, 101, 107, 113, 106, 102], origin),
      goods2: cardsOf([114, 109, 104, 103], origin),
      goods3: cardsOf([111], origin),
      goods4: cardsOf([102, 112, 108, 103], origin),
      banner: [],
    })
  }),
  http.post(api('/mall/MallList'), async ({ request }) => {
    const id = Number((await fields(request)).id)
    return ok(MALL_GOODS.filter((g) => CATEGORY_OF[g.id] === id).map((g) => goodsCard(g, originOf(request))))
  }),
  http.post(api('/mall/search'), async ({ request }) => {
    const name = ((await fields(request)).name ?? '').trim()
    // like the service: an empty name or no match answers the empty text
    const found = name ? MALL_GOODS.filter((g) => g.name.includes(name)).map((g) => goodsCard(g, originOf(request))) : []
    return ok(found.length ? found : '')
  }),
]
