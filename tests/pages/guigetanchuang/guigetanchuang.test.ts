/*
 * Follows a group-buy product from its load, through the choice of a variant label, to the push of
 * the submit page. The id in the query only serves to load the product, while the order takes the
 * id, the group price and the labels from the answer. Each show loads again, and the chosen label
 * lasts only as long as the new answer still offers it. Without a chosen label the buy button just
 * toasts and stays.
 */
import { describe, expect, it } from 'vitest'
import { openPage, type Answer, type OpenedPage } from '../../harness/page'
import { topEntry } from '../../../src/runtime/stack/navigation'

const ROUTE = 'pages/guigetanchuang/guigetanchuang'
const SUBMIT = 'pages/tijiaodigdan/tijiaodigdan'
const storage = { token: 't' }
const below = ['pages/jidi/jidi']

/**
 * `over` is spread last inside `data`, so a case can replace one field. The id 204 differs on
 * purpose from the 7 in the query, which shows which of the two a request or a route uses.
 */
const detail = (over: Record<string, unknown> = {}) => ({
  code: '10000',
  data: {
    id: 204,
    name: '保温杯 500ml',
    price: '10.5',
    price1: '8.2',
    img: ['https://img.example/cup1.jpg', 'https://img.example/cup2.jpg'],
    guiGe: [
      { guiGe: '500ml 黑', balance: 10, dou: 5 },
      { guiGe: '红 & 蓝#1', balance: 20, dou: 10 },
    ],
    ...over,
  },
})

const open = (answer: Answer = detail()) =>
  openPage(ROUTE, { storage, below, query: { id: '7' }, answers: { '/Home/wareDetail': answer } })
const chosen = (page: OpenedPage) => page.top.find('.guigetanchuang__chosen').text()

describe('group-buy variant page', () => {
  it('shows the pictures, both prices, one plain button per label and the quantity 1; no title bar', async () => {
    const page = await open()
    expect(page.sent('/Home/wareDetail').map((r) => [r.method, r.fields])).toEqual([['POST', { id: '7' }]])
    expect(page.top.find('.van-nav-bar').exists()).toBe(false)
    expect(page.top.find('.back-chevron').exists()).toBe(true)
    expect(page.top.findAll('.product-carousel__picture')).toHaveLength(2)
    expect(page.top.find('.guigetanchuang__thumb').attributes('src')).toBe('https://img.example/cup1.jpg')
    expect(page.top.find('.guigetanchuang__price1').text()).toBe('¥8.2')
    expect(page.top.find('.guigetanchuang__price').text()).toBe('¥10.5')
    expect(page.top.findAll('.variant-picker__button').map((b) => b.text())).toEqual([
      '500ml 黑',
      '红 & 蓝#1',
    ])
    expect(page.top.find('.variant-picker__count').text()).toBe('1')
  })

  it('"-" and "+" change nothing; a label shows in the sheet, and its button shows no state', async () => {
    const page = await open()
    await page.click('.variant-picker__plus')
    await page.click('.variant-picker__plus')
    await page.click('.variant-picker__minus')
    // Two taps on "+" and one on "-" would give 2 if they counted; the quantity stays 1.
    expect(page.top.find('.variant-picker__count').text()).toBe('1')
    await page.click('500ml 黑')
    expect(chosen(page)).toBe('500ml 黑')
    // The full class lists are compared, so even one extra class for a selected state would fail.
    expect(page.top.findAll('.variant-picker__button').map((b) => b.classes())).toEqual([
      ['variant-picker__button'],
      ['variant-picker__button'],
    ])
  })

  it('"一键秒杀" pushes the submit page with the answer\'s id, the label whole, the group price and 1', async () => {
    const page = await open()
    await page.click('红 & 蓝#1')
    await page.click('一键秒杀')
    expect(page.routes()).toEqual([...below, ROUTE, SUBMIT])
    // `price` is the answer's `price1`, '8.2', and not its `price` of '10.5'. The label holds "&"
    // and "#", which would split or cut the query if the route were built without encoding.
    expect(topEntry()?.query).toEqual({ id: '204', guige: '红 & 蓝#1', price: '8.2', doudou: '1' })
    // the submit page orders with the label as typed
    expect(page.last('/Home/placeOrder')!.fields.guige).toBe('红 & 蓝#1')
  })

  // In each of these cases nothing has been picked when the button is tapped. For "no list" the
  // undefined value overwrites the default list in the spread, so the key exists without a value.
  it.each<[string, Answer]>([
    ['no label chosen', detail()],
    ['an empty list', detail({ guiGe: [] })],
    ['no list', detail({ guiGe: undefined })],
    ['a text for the list', detail({ guiGe: '' })],
    ['"10000" without data', { code: '10000' }],
  ])('with %s, "一键秒杀" says "请先选择规格" and stays', async (_, answer) => {
    const page = await open(answer)
    await page.click('一键秒杀')
    expect(page.feedback.toasts.map((t) => [t.title, t.icon])).toEqual([['请先选择规格', 'none']])
    expect(page.routes()).toEqual([...below, ROUTE])
  })

  it('every show asks for the product of its own query, though the answer names another id', async () => {
    const page = await open()
    await page.push('/pages/getmy/getmy')
    await page.back()
    // Both loads send 7 although the first answer already named 204, so the answer's id must not
    // replace the page's own.
    expect(page.sent('/Home/wareDetail').map((r) => r.fields)).toEqual([{ id: '7' }, { id: '7' }])
    await page.click('500ml 黑')
    await page.click('一键秒杀')
    expect(topEntry()?.query).toMatchObject({ id: '204' })
  })

  it('asks again on every show; a label no longer offered is dropped', async () => {
    const page = await open()
    await page.click('500ml 黑')
    await page.push('/pages/getmy/getmy')
    await page.back()
    // The second answer still offers this label, so the choice survives the reload.
    expect(chosen(page)).toBe('500ml 黑')
    await page.answer('/Home/wareDetail', detail({ guiGe: [{ guiGe: '300ml 白' }] }))
    await page.push('/pages/getmy/getmy')
    await page.back()
    expect(page.sent('/Home/wareDetail')).toHaveLength(3)
    // Only '300ml 白' is on offer now. Keeping the old choice would let an order go out with a
    // label the product no longer has.
    expect(chosen(page)).toBe('')
  })

  it('a refusal toasts its info and keeps the empty page; "00001" shows the slow notice', async () => {
    const page = await open({ code: '00001', info: '请稍后' })
    expect(page.feedback.loadingLog).toContain('show:服务器链接较慢，请稍后再试')
    // Here "00001" shows the slow notice and toasts its info as well, so both are checked.
    expect(page.feedback.lastToast).toBe('请稍后')
    expect(page.top.findAll('.variant-picker__button')).toHaveLength(0)
  })

  it('the chevron goes back one page', async () => {
    const page = await open()
    await page.click('.back-chevron')
    expect(page.routes()).toEqual(below)
  })
})
