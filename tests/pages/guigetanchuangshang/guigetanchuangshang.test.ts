/*
 * Mounts the variant page above one lower page, with a canned answer for `/mall/wareDetail`, and
 * checks the prices, buttons, toasts and route stack that result. The cases follow a purchase from
 * the first load through choosing a variant and counting the quantity to the checkout's query. The
 * rest feed the page missing, malformed or refused data and expect an empty page or the prompt to
 * choose. Replacing the answer and then leaving and returning is how a test makes the page load
 * different goods.
 */
import { describe, expect, it } from 'vitest'
import { openPage, type Answer, type OpenedPage } from '../../harness/page'
import { topEntry } from '../../../src/runtime/stack/navigation'

const ROUTE = 'pages/guigetanchuangshang/guigetanchuangshang'
const CHECKOUT = 'pages/tijiaodigdanshang/tijiaodigdanshang'
const storage = { token: 't' }
const below = ['pages/jidi/jidi']

/**
 * `over` is spread last, so a test can replace one field, and passing `undefined` blanks it. The
 * two prices differ in type on purpose of the assertions below: a number and a text must both come
 * out with "¥" in front and their digits unchanged.
 */
const detail = (over: Record<string, unknown> = {}) => ({
  code: '10000',
  data: {
    id: 88,
    name: '山茶花保湿面霜',
    img: ['https://img.example/a.jpg', 'https://img.example/b.jpg'],
    guiGe: [
      { guiGe: '50g', price: 159 },
      { guiGe: '100g', price: '289.50' },
    ],
    ...over,
  },
})

/**
 * The query id '7' differs from the answer's id 88, which lets the checkout test tell which of the
 * two is passed on.
 */
function open(answer: Answer = detail(), query: Record<string, string> = { id: '7' }) {
  return openPage(ROUTE, { storage, below, query, answers: { '/mall/wareDetail': answer } })
}

const price = (page: OpenedPage) => page.top.find('.guigetanchuangshang__price').text()
const chosen = (page: OpenedPage) => page.top.find('.guigetanchuangshang__chosen').text()
const count = (page: OpenedPage) => page.top.find('.variant-picker__count').text()
const buttons = (page: OpenedPage) => page.top.findAll('.variant-picker__button')
const topQuery = () => topEntry()?.query

describe('mall variant page', () => {
  it('asks for the goods with the query id and shows the first price, the pictures and one button per variant', async () => {
    const page = await open()
    // Comparing the whole mapped list also proves that one show sends exactly one request.
    expect(page.sent('/mall/wareDetail').map((r) => [r.method, r.fields])).toEqual([['POST', { id: '7' }]])
    expect(price(page)).toBe('¥159')
    expect(chosen(page)).toBe('')
    expect(buttons(page).map((b) => b.text())).toEqual(['50g', '100g'])
    expect(page.top.findAll('.product-carousel__picture').map((i) => i.attributes('src'))).toEqual([
      'https://img.example/a.jpg',
      'https://img.example/b.jpg',
    ])
    expect(page.top.find('.guigetanchuangshang__thumb').attributes('src')).toBe('https://img.example/a.jpg')
    expect(page.top.find('.van-nav-bar__title').text()).toBe('选择规格')
  })

  it('"立即购买" before a choice only says "请先选择规格", though a price shows', async () => {
    const page = await open()
    await page.click('立即购买')
    expect(page.feedback.toasts.map((t) => [t.title, t.icon])).toEqual([['请先选择规格', 'none']])
    expect(page.routes()).toEqual([...below, ROUTE])
  })

  it('a choice shows its name and price; "-" stops at 1, "+" counts on; the checkout gets the answer\'s id, the choice, its price and the quantity', async () => {
    const page = await open()
    await page.click('100g')
    expect(price(page)).toBe('¥289.50')
    expect(chosen(page)).toBe('100g')
    // Exact class lists: the tapped button gets no extra class, so the choice can be seen in the
    // name and price but not on the button.
    expect(buttons(page).map((b) => b.classes())).toEqual([
      ['variant-picker__button'],
      ['variant-picker__button'],
    ])

    await page.click('.variant-picker__minus')
    expect(count(page)).toBe('1')
    // The count starts at 1 and the minus above leaves it there; three taps on plus give 4, and
    // one minus gives 3.
    for (let i = 0; i < 3; i++) await page.click('.variant-picker__plus')
    await page.click('.variant-picker__minus')
    expect(count(page)).toBe('3')

    await page.click('立即购买')
    expect(page.routes()).toEqual([...below, ROUTE, CHECKOUT])
    // Query values are texts, so the numeric id 88 arrives as '88' and the count as '3'.
    expect(topQuery()).toEqual({ id: '88', guige: '100g', price: '289.50', doudou: '3' })
    expect(page.feedback.toasts.filter((t) => t.title === '请先选择规格')).toEqual([])
  })

  it('asks again on every show; a choice still offered keeps its own price, one no longer offered is dropped', async () => {
    const page = await open()
    await page.click('100g')
    await page.push('/pages/getmy/getmy')
    await page.back()
    expect(page.sent('/mall/wareDetail')).toHaveLength(2)
    expect([chosen(page), price(page)]).toEqual(['100g', '¥289.50'])

    // The third load offers just '30g', so the chosen '100g' has no match: the name empties and
    // the price falls back to the first variant's 99.
    page.answer('/mall/wareDetail', detail({ guiGe: [{ guiGe: '30g', price: 99 }] }))
    await page.push('/pages/getmy/getmy')
    await page.back()
    expect([chosen(page), price(page)]).toEqual(['', '¥99'])
    expect(buttons(page).map((b) => b.text())).toEqual(['30g'])
  })

  it.each<[string, unknown]>([
    ['an empty list', []],
    ['no list at all', undefined],
    ['a text in place of a list', ''],
    ['entries that are not records', [null, 'x']],
  ])('with %s of variants no price shows and "立即购买" keeps saying "请先选择规格"', async (_, guiGe) => {
    const page = await open(detail({ guiGe }))
    expect(price(page)).toBe('')
    expect(buttons(page)).toHaveLength(0)
    await page.click('立即购买')
    expect(page.feedback.lastToast).toBe('请先选择规格')
    expect(page.routes()).toEqual([...below, ROUTE])
  })

  it('a variant without a label can be tapped but is no choice', async () => {
    // Neither entry gives a usable name: one lacks the field, the other has an empty text. The
    // price shows, but buying still asks for a choice.
    const page = await open(detail({ guiGe: [{ price: 12 }, { guiGe: '', price: 13 }] }))
    await page.click('.variant-picker__button')
    expect(price(page)).toBe('¥12')
    await page.click('立即购买')
    expect(page.feedback.lastToast).toBe('请先选择规格')
    expect(page.routes()).toEqual([...below, ROUTE])
  })

  // After the answer come the expected toast titles, then the expected "show" entries of the
  // loading log.
  it.each<[string, Answer, string[], string[]]>([
    ['a refusal toasts its info', { code: '20005', info: '商品不存在' }, ['商品不存在'], []],
    [
      'a slow service shows its indicator',
      { code: '00001', info: '' },
      [],
      ['show:服务器链接较慢，请稍后再试'],
    ],
    ['"10000" without data', { code: '10000' }, [], []],
    ['"10000" with a text for data', { code: '10000', data: 'oops' }, [], []],
  ])('%s and leaves the page empty', async (_, answer, toasts, shows) => {
    const page = await open(answer)
    expect(page.feedback.toasts.map((t) => t.title)).toEqual(toasts)
    expect(page.feedback.loadingLog.filter((l) => l.startsWith('show'))).toEqual(shows)
    expect(price(page)).toBe('')
    expect(buttons(page)).toHaveLength(0)
  })
})
