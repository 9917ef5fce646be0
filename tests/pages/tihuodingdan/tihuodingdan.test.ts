/*
 * Checks the order page with its three tabs, which are filled together from `list1`, `list2` and
 * `list3` of one `/mine/order` reply. `cards` turns the visible tab into plain objects, so stamp,
 * picture, text lines and the receipt button are compared at once. The second test sends another
 * reply through an app hide and show, then walks the tabs to see which lists were replaced.
 */
import { describe, expect, it } from 'vitest'
import { openPage, type Answer, type OpenedPage } from '../../harness/page'

const ROUTE = 'pages/tihuodingdan/tihuodingdan'
const member = { token: 'tok-1', userinfo: { id: 10001 } }
/**
 * Most values derive from the id so that a card can be traced to its order: `order(3)` has the
 * price "300.00", the number "TH3" and the waybill "SF3".
 */
const order = (id: number) => ({
  id,
  img: `https://img.example/${id}.png`,
  name: `宝贝${id}`,
  price: `${id}00.00`,
  orderno: `TH${id}`,
  contacts: '李四',
  phone: '13800000000',
  address: '北京市朝阳区1号',
  express: '顺丰',
  waybillno: `SF${id}`,
})
const LISTS = { list1: [order(1), order(2)], list2: [order(3)], list3: [order(4)] }

function orders(answer: Answer) {
  return openPage(ROUTE, { storage: member, below: ['pages/my/my'], answers: { '/mine/order': answer } })
}

/**
 * `text` holds name, count and price first and then the detail lines in page order, so a missing
 * or misplaced line fails the comparison.
 */
const cards = (page: OpenedPage) =>
  page.top.findAll('.tihuodingdan__card').map((c) => ({
    stamp: c.find('.tihuodingdan__stamp').attributes('src'),
    picture: c.find('.tihuodingdan__picture').attributes('src'),
    text: [c.find('.tihuodingdan__name'), c.find('.tihuodingdan__count'), c.find('.tihuodingdan__price')]
      .map((w) => w.text())
      .concat(c.findAll('.tihuodingdan__line').map((l) => l.text())),
    receipt: c.find('.tihuodingdan__receipt').exists(),
  }))

describe('the pickup orders', () => {
  it('one answer fills the three tabs; switching sends nothing; each tab its stamp and lines', async () => {
    const page = await orders({ code: '10000', info: '成功', data: LISTS })
    expect(page.top.findAll('.tihuodingdan__tab').map((t) => t.text())).toEqual([
      '待发货',
      '已发货',
      '已收货',
    ])
    expect(page.top.find('.tihuodingdan__tab--on').text()).toBe('待发货')
    // The fixtures do carry a courier and a waybill number, but the first tab must leave both out.
    expect(cards(page)).toEqual(
      [1, 2].map((id) => ({
        stamp: '/static/images/dengdaifahuo.png',
        picture: `https://img.example/${id}.png`,
        text: [
          `宝贝${id}`,
          '共1件商品',
          `实付款：¥${id}00.00`,
          `订单编号：TH${id}`,
          '联系人：李四',
          '电话：13800000000',
          '地址：北京市朝阳区1号',
        ],
        receipt: false,
      })),
    )
    // The lines expected on the second and third tabs, which add courier and waybill between the
    // order number and the contact.
    const shipped = (id: number) => [
      `宝贝${id}`,
      '共1件商品',
      `实付款：¥${id}00.00`,
      `订单编号：TH${id}`,
      '快递：顺丰',
      `运单号：SF${id}`,
      '联系人：李四',
      '电话：13800000000',
      '地址：北京市朝阳区1号',
    ]
    await page.click('已发货')
    // The picture here is a fixed image although the order has an `img` of its own; the first tab
    // is the one that draws it.
    expect(cards(page)).toEqual([
      {
        stamp: '/static/images/yifahuo.png',
        picture: '/static/images/tou.png',
        text: shipped(3),
        receipt: true,
      },
    ])
    await page.click('确认收货')
    await page.click('已收货')
    expect(cards(page)).toEqual([
      {
        stamp: '/static/images/yishouhuo.png',
        picture: '/static/images/tou.png',
        text: shipped(4),
        receipt: false,
      },
    ])
    // One entry for the whole test, so all three tabs were drawn from the reply that came on
    // opening.
    expect(page.sent('/mine/order').map((r) => [r.method, r.body])).toEqual([['POST', '']])
    expect(page.feedback.toasts).toEqual([])
  })

  // Once `data` is a record, its lists replace all three whatever the code: in the first case
  // `list2` is a string and `list3` is missing, and both tabs end up empty. With no `data`, or
  // with an empty string, nothing changes.
  it.each([
    [
      'another code with the lists replaces them',
      { code: '20001', info: '失败', data: { list1: [order(9)], list2: 'x' } },
      [['宝贝9'], [], []],
    ],
    [
      '"00001" with the lists replaces them',
      { code: '00001', info: '慢', data: { list3: [order(9)] } },
      [[], [], ['宝贝9']],
    ],
    [
      'an answer without `data` keeps all three',
      { code: '10000', info: '成功' },
      [['宝贝1', '宝贝2'], ['宝贝3'], ['宝贝4']],
    ],
    [
      'an answer with `data` "" keeps all three',
      { code: '20001', info: '失败', data: '' },
      [['宝贝1', '宝贝2'], ['宝贝3'], ['宝贝4']],
    ],
  ])('the next show: %s, with no toast', async (_n, second, names) => {
    const answers = [{ code: '10000', info: '成功', data: LISTS }, second]
    const page = await orders((_r: unknown, n: number) => answers[n - 1])
    // The reload arrives while the third tab is selected, so the lists of tabs that are not on
    // screen have to be updated or kept as well.
    await page.click('已收货')
    await page.appHide()
    await page.appShow()
    const shown: string[][] = []
    for (const tab of ['待发货', '已发货', '已收货']) {
      await page.click(tab)
      // Names are gathered tab by tab in the order of the expected arrays, and a tab without cards
      // contributes an empty array.
      shown.push(page.top.findAll('.tihuodingdan__name').map((n) => n.text()))
    }
    expect(shown).toEqual(names)
    expect(page.feedback.toasts).toEqual([])
  })
})
