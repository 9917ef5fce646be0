/*
 * Drives the group-buy catalogue through the page harness with canned answers for /Home/Groupwork.
 * A test opens the page above another one, reads tabs and cards from the rendered elements, and
 * may swap the answer before bringing the page back, which sends the request again. Two lifetimes
 * are kept apart here: tab labels stay as the first answer with groups set them, while the cards
 * follow the newest accepted answer.
 */
import { describe, expect, it } from 'vitest'
import { openPage, type Answer, type OpenedPage } from '../../../harness/page'
import { topEntry } from '../../../../src/runtime/stack/navigation'

const ROUTE = 'pages/first/pingtuan/pingtuan'
const PRODUCT = 'pages/first/pingtuan/shangpinzhuye/shangpinzhuye'
const storage = { token: 't' }
const below = ['pages/jidi/jidi']

const cup = { id: 204, img: 'https://img.example/cup.jpg', name: '保温杯 500ml', price: '10.5', price1: '8.2' }
const pot = { id: 201, img: 'https://img.example/pot.jpg', name: '智能电饭煲 4L', price: 399, price1: 299.5 }
/**
 * Both parameters are unknown on purpose, so that a test can pass an empty string or broken
 * records where the page expects lists.
 */
const catalogue = (goods1: unknown, banner: unknown = [{ image: 'https://img.example/b1.jpg' }]) => ({
  code: '10000',
  data: { banner, goods1 },
})
/**
 * The second group carries an empty string in place of a goods list; it must still get its tab,
 * with a page that holds no cards.
 */
const FIRST = catalogue([
  { group: { catename: '家电秒杀' }, groupgoods: [pot, cup] },
  { group: { catename: '个护健康' }, groupgoods: '' },
])

const open = (answer: Answer = FIRST) =>
  openPage(ROUTE, { storage, below, answers: { '/Home/Groupwork': answer } })

const labels = (page: OpenedPage) => page.top.findAll('.van-tab').map((t) => t.text())
/** The cards of the i-th group's page, as their texts. */
const pageCards = (page: OpenedPage, i: number) =>
  (page.top.findAll('.pingtuan__list')[i]?.findAll('.goods-card') ?? []).map((c) => c.text().replace(/\s+/g, ''))

/**
 * Covering the page and going back counts as a new show and triggers a reload. Call page.answer
 * first, or the reload gets the old answer again.
 */
async function showAgain(page: OpenedPage) {
  await page.push('/pages/getmy/getmy')
  await page.back()
}

describe('group-buy catalogue', () => {
  it('asks for the catalogue and shows the banners, one tab per group and each group\'s cards', async () => {
    const page = await open()
    expect(page.sent('/Home/Groupwork').map((r) => r.method)).toEqual(['POST'])
    expect(page.top.find('.van-nav-bar__title').text()).toBe('秒杀有礼')
    expect(page.top.findAll('.pingtuan__banner img').map((i) => i.attributes('src'))).toEqual(['https://img.example/b1.jpg'])
    expect(labels(page)).toEqual(['家电秒杀', '个护健康'])
    // The reduction is price minus price1, whether the fields arrive as texts or numbers: 399 -
    // 299.5 gives 99.5. For the cup, 10.5 - 8.2 is 2.3000000000000007 in floating point, so the
    // expected ¥2.3 also depends on rounding.
    expect(pageCards(page, 0)).toEqual([
      '智能电饭煲4L25人团¥399直降¥99.5¥399拼团价：¥299.5',
      '保温杯500ml25人团¥10.5直降¥2.3¥10.5拼团价：¥8.2',
    ])
    expect(pageCards(page, 1)).toEqual([])
  })

  it('a card opens the group-buy product page with its id', async () => {
    const page = await open()
    await page.click('保温杯 500ml')
    expect(page.routes()).toEqual([...below, ROUTE, PRODUCT])
    expect(topEntry()?.query).toEqual({ id: '204' })
  })

  it('a later answer replaces the pages but keeps the first labels', async () => {
    const page = await open()
    page.answer('/Home/Groupwork', catalogue([
      { group: { catename: '新分组' }, groupgoods: [cup] },
      { group: { catename: '另一组' }, groupgoods: [pot] },
      { group: { catename: '第三组' }, groupgoods: [] },
    ]))
    await showAgain(page)
    expect(page.sent('/Home/Groupwork')).toHaveLength(2)
    expect(labels(page)).toEqual(['家电秒杀', '个护健康'])
    expect(pageCards(page, 0)).toEqual(['保温杯500ml25人团¥10.5直降¥2.3¥10.5拼团价：¥8.2'])
    expect(pageCards(page, 1)).toEqual(['智能电饭煲4L25人团¥399直降¥99.5¥399拼团价：¥299.5'])
  })

  it('labels come from the first answer that carries groups', async () => {
    // An accepted answer with an empty group list must not fix the labels, otherwise the tabs
    // would stay empty after the reload below.
    const page = await open(catalogue([]))
    expect(labels(page)).toEqual([])
    page.answer('/Home/Groupwork', FIRST)
    await showAgain(page)
    expect(labels(page)).toEqual(['家电秒杀', '个护健康'])
  })

  it.each<[string, Answer]>([
    ['groups that are not a list', catalogue('', '')],
    ['"10000" without data', { code: '10000' }],
    ['groups without records', catalogue([null, 'x', { group: 'x', groupgoods: 'y' }])],
  ])('%s break nothing', async (_, answer) => {
    const page = await open(answer)
    expect(page.top.findAll('.goods-card')).toHaveLength(0)
    expect(page.feedback.toasts).toEqual([])
  })

  it('a refusal toasts its info and keeps the catalogue; "00001" shows the slow notice', async () => {
    const page = await open()
    page.answer('/Home/Groupwork', { code: '00001', info: '请稍后' })
    await showAgain(page)
    expect(page.feedback.loadingLog).toContain('show:服务器链接较慢，请稍后再试')
    expect(page.feedback.lastToast).toBe('请稍后')
    // Two cards are those of the opening answer, so the refused reload cleared nothing.
    expect(pageCards(page, 0)).toHaveLength(2)
  })
})
