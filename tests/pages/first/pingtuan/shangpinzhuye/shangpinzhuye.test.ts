/*
 * Exercises the group-buy product page, which fills itself from two independent requests: the
 * product from /Home/wareDetail and the recommendations from /Home/Groupwork. The shared open
 * helper supplies good answers for both, and a test overrides one of them to reach an edge case.
 * Figures such as the buyer count, head pictures and missing places are drawn on the device with
 * Math.random, so tests that check them pin its result. The remaining tests follow taps to the
 * variant page, another product, the album, the clipboard and the page below.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { openPage, type Answer, type OpenedPage } from '../../../../harness/page'
import { topEntry } from '../../../../../src/runtime/stack/navigation'

const ROUTE = 'pages/first/pingtuan/shangpinzhuye/shangpinzhuye'
const VARIANT_PAGE = 'pages/guigetanchuang/guigetanchuang'
const storage = { token: 't' }
const below = ['pages/jidi/jidi']

/**
 * The overrides are spread last, so a test changes one product field and keeps the rest, as with
 * videos below. The description deliberately holds an onerror attribute and two adjacent
 * paragraphs for the sanitiser test.
 */
const detail = (over: Record<string, unknown> = {}) => ({
  code: '10000',
  data: {
    id: 204,
    name: '保温杯 500ml',
    price: '10.5',
    price1: '8.2',
    img: ['https://img.example/cup1.jpg', 'https://img.example/cup2.jpg'],
    details: '<p>一</p><p>二</p><img src="https://img.example/d.jpg" onerror="window.hacked=1">',
    videos: '',
    guiGe: [{ guiGe: '500ml 黑' }],
    ...over,
  },
})
const rec = (id: number, name: string) => ({
  id,
  img: `https://img.example/${id}.jpg`,
  name,
  price: '399',
  price1: '299.5',
})
/**
 * There are two groups so that a test can tell whether recommendations come from the first group
 * alone or from the whole catalogue.
 */
const CATALOGUE = {
  code: '10000',
  data: {
    banner: [],
    goods1: [
      { group: { catename: '家电秒杀' }, groupgoods: [rec(201, '智能电饭煲 4L'), rec(202, '空气炸锅')] },
      { group: { catename: '个护' }, groupgoods: [rec(203, '牙刷')] },
    ],
  },
}

/**
 * The query asks for id 7 while the product answer carries id 204. The difference lets the
 * navigation tests prove which of the two ids is passed on. Answers given by the caller are spread
 * last and replace the defaults path by path.
 */
function open(answers: Record<string, Answer> = {}) {
  return openPage(ROUTE, {
    storage,
    below,
    query: { id: '7' },
    answers: { '/Home/wareDetail': detail(), '/Home/Groupwork': CATALOGUE, ...answers },
  })
}

const count = (page: OpenedPage) => page.top.find('.group-product__count').text()
const heads = (page: OpenedPage) => page.top.findAll('.group-product__head').map((h) => h.attributes('src'))
const needed = (page: OpenedPage) => page.top.findAll('.group-product__needed').map((n) => n.text())

// Math.random is replaced globally by some tests; without restoring it, later tests would go on
// drawing the pinned number.
afterEach(() => vi.restoreAllMocks())

describe('group-buy product page', () => {
  it('asks for the product and, without waiting, the catalogue; shows the price band, the name and the rows', async () => {
    const page = await open()
    // The list fixes the order as well as the fields: the query id goes out as the text "7", and
    // the catalogue request carries no fields.
    expect(page.requests.map((r) => [r.path, r.fields])).toEqual([
      ['/Home/wareDetail', { id: '7' }],
      ['/Home/Groupwork', {}],
    ])
    expect(page.top.find('.van-nav-bar').exists()).toBe(false)
    expect(page.top.find('.group-product__band').text().replace(/\s+/g, '')).toBe('团购价25人团¥8.2¥10.5')
    expect(page.top.find('.group-product__price1').text()).toBe('¥ 8.2')
    expect(page.top.find('.group-product__name').text()).toBe('保温杯 500ml')
    expect(page.text()).toContain('每团抽1人')
    expect(page.top.find('.group-product__service').text().replace(/\s+/g, '')).toBe(
      '服务活动商品不支持换货服务',
    )
    expect(page.top.findAll('.group-product__go').map((b) => b.text())).toEqual([
      '去秒杀',
      '去秒杀',
      '去秒杀',
    ])
    expect(heads(page)).toHaveLength(15)
  })

  // The two rows pin the ends of each range: a draw of 0 gives 500 buyers, head1 and 1 missing
  // person, and a draw just below 1 gives 5500, head30 and 10. Math.random never returns 1 itself,
  // hence 0.999999.
  it.each([
    [0, '500人正在秒杀，快来一起拼', 'head1', '还差1人即可开奖'],
    [0.999999, '5500人正在秒杀，快来一起拼', 'head30', '还差10人即可开奖'],
  ])('with the device drawing %s: %s, %s and %s', async (r, line, head, left) => {
    // The spy has to be in place before the page opens, because the buyer count is drawn only
    // once.
    vi.spyOn(Math, 'random').mockReturnValue(r)
    const page = await open()
    expect(count(page)).toBe(line)
    // Collapsing the sources into a set shows that all the heads used the pinned draw, whatever
    // their number.
    expect(new Set(heads(page))).toEqual(new Set([`/static/head/${head}.png`]))
    expect(needed(page)).toEqual([left, left, left])
  })

  it('draws the count once, the heads and the numbers anew when the block is drawn again', async () => {
    const random = vi.spyOn(Math, 'random').mockReturnValue(0)
    const page = await open()
    // Changing the draw between the two shows separates values that are kept from those drawn
    // anew. At 0.5 the heads fit floor(0.5 * 30) + 1 = 16 and the missing people fit floor(0.5 *
    // 10) + 1 = 6, while the count stays at the 500 drawn with 0.
    random.mockReturnValue(0.5)
    await page.push('/pages/getmy/getmy')
    await page.back()
    expect(count(page)).toBe('500人正在秒杀，快来一起拼')
    expect(new Set(heads(page))).toEqual(new Set(['/static/head/head16.png']))
    expect(needed(page)).toEqual(['还差6人即可开奖', '还差6人即可开奖', '还差6人即可开奖'])
  })

  it.each(['去秒杀', '一键秒杀'])('"%s" opens the variant page with the id of the answer', async (label) => {
    const page = await open()
    await page.click(label === '去秒杀' ? '.group-product__go' : '.group-product__snap')
    expect(page.routes()).toEqual([...below, ROUTE, VARIANT_PAGE])
    // The id is 204 from the product answer, not the 7 the page was opened with, and it travels as
    // text.
    expect(topEntry()?.query).toEqual({ id: '204' })
  })

  it('before the product answer came, "一键秒杀" opens nothing', async () => {
    // A refused product request leaves the page without an answer id, so the button has nothing to
    // pass on and must not navigate.
    const page = await open({ '/Home/wareDetail': { code: '20005', info: '商品不存在' } })
    expect(page.feedback.lastToast).toBe('商品不存在')
    await page.click('.group-product__snap')
    expect(page.routes()).toEqual([...below, ROUTE])
  })

  it("recommends the first group's goods; a card opens another product page on top", async () => {
    const page = await open()
    const cards = page.top.findAll('.group-product__recommend .goods-card')
    // The toothbrush of the second group is absent. These cards put price1 before price and show
    // no reduction, unlike the cards of the catalogue page.
    expect(cards.map((c) => c.text().replace(/\s+/g, ''))).toEqual([
      '智能电饭煲4L25人团¥299.5¥399',
      '空气炸锅25人团¥299.5¥399',
    ])
    await cards[1].trigger('click')
    await page.settle()
    // The route appears twice because the new product is stacked above the current one, so going
    // back returns to the earlier product.
    expect(page.routes()).toEqual([...below, ROUTE, ROUTE])
    expect(topEntry()?.query).toEqual({ id: '202' })
  })

  it.each<[string, Answer]>([
    ['no groups', { code: '10000', data: { goods1: [] } }],
    [
      'a first group of ""',
      { code: '10000', data: { goods1: [{ group: { catename: 'x' }, groupgoods: '' }] } },
    ],
    ['groups that are not a list', { code: '10000', data: { goods1: 'x' } }],
    ['no data', { code: '10000' }],
  ])('%s gives no recommendations', async (_, answer) => {
    const page = await open({ '/Home/Groupwork': answer })
    expect(page.top.findAll('.group-product__recommend .goods-card')).toHaveLength(0)
  })

  it('shows the description through the sanitiser, paragraphs as sent; no player without a video', async () => {
    const page = await open()
    const html = page.top.find('.group-product__text').html()
    expect(html).not.toContain('onerror')
    // The two paragraphs must stay as sent, with no line break inserted between or after them.
    expect(html).not.toContain('<br')
    expect(page.top.find('.group-product__text img').attributes('src')).toBe('https://img.example/d.jpg')
    expect(page.top.find('video').exists()).toBe(false)
  })

  it('plays the video with its controls', async () => {
    const page = await open({ '/Home/wareDetail': detail({ videos: 'https://img.example/v.mp4' }) })
    const video = page.top.find('video')
    expect(video.attributes('src')).toBe('https://img.example/v.mp4')
    expect(video.attributes()).toHaveProperty('controls')
  })

  it('a carousel picture goes to the album; the name goes to the clipboard', async () => {
    const page = await open()
    await page.click('.product-carousel__item')
    expect(page.outside.saved).toEqual(['https://img.example/cup1.jpg'])
    // The toasts are checked before the name is tapped, so this list covers the saved picture
    // alone.
    expect(page.feedback.toasts.map((t) => [t.title, t.icon, t.duration])).toEqual([
      ['图片保存成功', 'success', 2000],
    ])
    await page.click('.group-product__name')
    expect(page.outside.copied).toEqual(['保温杯 500ml'])
  })

  it('the chevron goes back one page', async () => {
    const page = await open()
    await page.click('.back-chevron')
    expect(page.routes()).toEqual(below)
  })
})
