/*
 * Opens the page at ROUTE in a test harness and checks its cards, its two buttons and its notices.
 * heldItems takes a map from request path to answer, either a fixed value or a function given the
 * request and its count from 1. The tests then tap, or hide and show the app, and read back cards,
 * requests and feedback. An answer kept back by held must be released before settle.
 */
import { describe, expect, it } from 'vitest'
import { openPage, type Answer, type OpenedPage } from '../../harness/page'
import { flush, held } from '../../harness/deferred'

const ROUTE = 'pages/shangjiabanbei/shangjiabanbei'
const member = { token: 'tok-1', userinfo: { id: 10001 } }
const ok = (data: unknown = '', info = '成功') => ({ code: '10000', info, data })
const item = (id: number) => ({
  id,
  img: `https://img.example/${id}.png`,
  name: `宝贝${id}`,
  price: `${id}00.00`,
})

function heldItems(answers: Record<string, Answer>) {
  return openPage(ROUTE, { storage: member, below: ['pages/my/my'], answers })
}

const cards = (page: OpenedPage) =>
  page.top
    .findAll('.shangjiabanbei__card')
    .map((c) => [
      c.find('.shangjiabanbei__name').text(),
      c.find('.shangjiabanbei__count').text(),
      c.find('.shangjiabanbei__price').text(),
      c.findAll('button').map((b) => b.text()),
    ])

describe('the held items', () => {
  it('shows each item as sent: name, "共1件商品", "实付款：" and the price without "¥", "转卖" and "提货"', async () => {
    // The stray 'x' gets no card, and the order sent, 2 before 1, is kept.
    const page = await heldItems({ '/mine/upbaby': ok([item(2), 'x', item(1)]) })
    expect(page.sent('/mine/upbaby').map((r) => [r.method, r.body])).toEqual([['POST', '']])
    expect(cards(page)).toEqual([
      ['宝贝2', '共1件商品', '实付款：200.00', ['转卖', '提货']],
      ['宝贝1', '共1件商品', '实付款：100.00', ['转卖', '提货']],
    ])
    expect(page.top.find('.shangjiabanbei__card img').attributes('src')).toBe('https://img.example/2.png')
  })

  it('every show loads again; a refusal keeps the list and says nothing', async () => {
    const answers = [ok([item(1), item(2)]), { code: '500', info: '系统繁忙' }, ok([])]
    // The opening load takes answers[0], the first show takes the refusal and the second show
    // takes the empty list, which does clear the cards.
    const page = await heldItems({ '/mine/upbaby': (_r: unknown, n: number) => answers[n - 1] })
    await page.appHide()
    await page.appShow()
    expect(cards(page)).toHaveLength(2)
    expect(page.feedback.toasts).toEqual([])
    await page.appHide()
    await page.appShow()
    expect(cards(page)).toEqual([])
  })

  it.each([
    ['转卖', '1', 0],
    ['提货', '2', 1],
  ])('"%s" sends the item\'s id and `type` %s, nothing else, at once', async (_label, type, button) => {
    const page = await heldItems({
      '/mine/upbaby': ok([item(7), item(8)]),
      '/mine/randd': ok('', '操作成功'),
    })
    // nth-child counts from 1 but the table's button index from 0, so index 1 becomes
    // nth-child(2), 提货. Using the second card makes 8 the expected id, so sending the first item's
    // id would fail.
    await page.click(`.shangjiabanbei__card:nth-child(2) button:nth-child(${button + 1})`)
    expect(page.sent('/mine/randd').map((r) => r.fields)).toEqual([{ tradeId: '8', type }])
    expect(page.feedback.modals ?? []).toEqual([])
  })

  it.each([
    ['"10000"', ok('', '转卖成功'), [{ title: '转卖成功', icon: 'success', duration: 1500 }], 2, ['宝贝8']],
    [
      'another code',
      { code: '20001', info: '该宝贝不可转卖' },
      [{ title: '该宝贝不可转卖', icon: 'none', duration: 1500 }],
      1,
      ['宝贝7', '宝贝8'],
    ],
    [
      '"00001"',
      { code: '00001', info: '服务器繁忙' },
      [{ title: '服务器繁忙', icon: 'none', duration: 1500 }],
      1,
      ['宝贝7', '宝贝8'],
    ],
  ])('an action answered %s', async (_n, answer, toasts, loads, names) => {
    // The second list is served only if the page loads again, so a vanished 宝贝7 proves a reload
    // after success.
    const lists = [ok([item(7), item(8)]), ok([item(8)])]
    const page = await heldItems({
      '/mine/upbaby': (_r: unknown, n: number) => lists[n - 1],
      '/mine/randd': answer,
    })
    await page.click('转卖')
    expect(page.feedback.toasts).toEqual(toasts)
    expect(page.sent('/mine/upbaby')).toHaveLength(loads)
    expect(cards(page).map((c) => c[0])).toEqual(names)
    expect(page.feedback.loadingLog).toEqual([])
  })

  it('taps while an action waits send nothing, on any item; the next one after it settled goes', async () => {
    // One held answer serves both actions: the first release answers 提货 on item 7, the last one 转卖
    // on item 8.
    const late = held(ok('', '提货成功'))
    const page = await heldItems({ '/mine/upbaby': ok([item(7), item(8)]), '/mine/randd': late.answer })
    await page.tap('.shangjiabanbei__card:nth-child(1) button:nth-child(2)')
    await flush()
    await page.tap('.shangjiabanbei__card:nth-child(1) button:nth-child(2)')
    await page.tap('.shangjiabanbei__card:nth-child(2) button:nth-child(1)')
    await flush()
    expect(page.sent('/mine/randd')).toHaveLength(1)
    late.release()
    await page.settle()
    // The accepted action caused this second load. Its fixed answer still lists both items, so the
    // second card remains to be tapped.
    expect(page.sent('/mine/upbaby')).toHaveLength(2)
    await page.tap('.shangjiabanbei__card:nth-child(2) button:nth-child(1)')
    await flush()
    expect(page.sent('/mine/randd').map((r) => r.fields.type)).toEqual(['2', '1'])
    late.release()
    await page.settle()
  })
})
