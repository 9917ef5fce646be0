/*
 * Runs the same two tests over the purchase records and the sale records, which share their markup
 * and differ here in route and API path. `records` opens the page for a signed-in member, and
 * `cards` turns the drawn records into plain values to compare. One test covers the request and
 * the text of a record, the other hides and shows the page with a different answer for each load.
 */
import { describe, expect, it } from 'vitest'
import { openPage, type Answer, type OpenedPage } from '../harness/page'

const member = { token: 'tok-1', userinfo: { id: 10001 } }
const ok = (data: unknown) => ({ code: '10000', info: '成功', data })
const record = (id: number) => ({
  id,
  img: `https://img.example/${id}.png`,
  name: `宝贝${id}`,
  price: `${id}00.00`,
  tradeno: `LS${id}`,
  tradetime: '2025-06-01 10:00:00',
  name1: '王五',
  phone: '13900000000',
  paymenttime: '2025-06-01 10:05:00',
})

const PAGES = [
  ['purchase records', 'pages/wodegoumaijilu/wodegoumaijilu', '/mine/buy'],
  ['sale records', 'pages/wodeshoumaijilu/wodeshoumaijilu', '/mine/sell'],
] as const

function records(route: string, path: string, answer: Answer) {
  return openPage(route, { storage: member, below: ['pages/my/my'], answers: { [path]: answer } })
}

const cards = (page: OpenedPage) =>
  page.top.findAll('.trade-records__card').map((c) => ({
    stamp: c.find('.trade-records__stamp').attributes('src'),
    picture: c.find('.trade-records__picture').attributes('src'),
    text: [c.find('.trade-records__name'), c.find('.trade-records__count'), c.find('.trade-records__price')]
      .map((w) => w.text())
      .concat(c.findAll('.trade-records__line').map((l) => l.text())),
  }))

describe.each(PAGES)('the %s', (_name, route, path) => {
  it('sends its own request and shows each record as sent, "卖方姓名：" before `name1`', async () => {
    // The null between the records is dropped, so three entries give two cards. They keep the
    // order of the answer, 2 before 1.
    const page = await records(route, path, ok([record(2), null, record(1)]))
    expect(page.requests.map((r) => [r.method, r.path, r.body])).toEqual([['POST', path, '']])
    expect(cards(page)).toEqual(
      [2, 1].map((id) => ({
        stamp: '/static/images/lalwancheng.png',
        picture: `https://img.example/${id}.png`,
        text: [
          `宝贝${id}`,
          '共1件商品',
          `实付款：¥${id}00.00`,
          `订单流水号：LS${id}`,
          '下单时间：2025-06-01 10:00:00',
          '卖方姓名：王五',
          '电话：13900000000',
          '付款时间：2025-06-01 10:05:00',
        ],
      })),
    )
  })

  it('every show loads again: a refusal keeps the list and says nothing, "10000" replaces it', async () => {
    const answers = [
      ok([record(1)]),
      { code: '500', info: '系统繁忙' },
      { code: '00001', info: '慢' },
      ok('x'),
    ]
    // `n` counts the requests from 1: opening the page takes the first answer and each later show
    // the next one.
    const page = await records(route, path, (_r: unknown, n: number) => answers[n - 1])
    for (let i = 0; i < 2; i++) {
      await page.appHide()
      await page.appShow()
      expect(cards(page)).toHaveLength(1)
    }
    expect(page.feedback.toasts).toEqual([])
    await page.appHide()
    // The fourth answer has the code '10000' but a text for data. It still replaces the list,
    // which ends up empty instead of keeping its card.
    await page.appShow()
    expect(cards(page)).toEqual([])
  })
})
