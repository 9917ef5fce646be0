/*
 * Checks the mall checkout page: the total it computes from the query, the order it places when
 * shown, the address picker, and paying with points or Alipay. checkout() opens the page over two
 * others with default answers, and its first show has already fetched the address and goods and
 * placed an order when a test goes on. held() supplies answers that wait for the test, which makes
 * overlapping taps, late answers and answers in the wrong order reproducible. The order counter is
 * shared and reset by checkout(), so SC001 is the order of the first show and SC002 that of the
 * second.
 */
import { describe, expect, it, vi } from 'vitest'
import { NO_ANSWER, openPage, type Answer, type OpenedPage } from '../../harness/page'
import { navigation, topEntry } from '../../../src/runtime/stack/navigation'

const ROUTE = 'pages/tijiaodigdanshang/tijiaodigdanshang'
const VARIANT_PAGE = 'pages/guigetanchuangshang/guigetanchuangshang'
const SUCCESS = 'pages/zhifusuccess/zhifusuccess'
const ADD = 'pages/addshouhuodizhi/addshouhuodizhi'
const storage = { token: 't' }
const below = ['pages/jidi/jidi', VARIANT_PAGE]
/**
 * With these defaults the total is 159 × 2 = 318.00, the figure the success-page tests expect as
 * ledouzong.
 */
const query = { id: '88', guige: '100g', price: '159', doudou: '2' }

/**
 * The same record as id 31 in BOOK, but with other field names. In BOOK the province is a separate
 * field, and the tests expect the address shown to be detailed alone.
 */
const ADDRESS = { contacts: '李小花', phone: '13800138000', address: '文三路138号1201室', addid: 31 }
const BOOK = [
  { id: 31, name: '李小花', phone: '13800138000', province: '浙江省杭州市', detailed: '文三路138号1201室' },
  {
    id: 32,
    name: '王大力',
    phone: '13900139001',
    province: '上海市浦东新区',
    detailed: '张江路88弄6号302室',
  },
]
/**
 * Holds no price, so the totals on this page can come just from the price in the query.
 */
const GOODS = { code: '10000', data: { id: 88, name: '山茶花保湿面霜', img: ['https://img.example/a.jpg'] } }

/** Answers that come only when the test lets them. */
function held() {
  // Resolvers of the requests still unanswered, in the order in which the requests came.
  const waiting: Array<(v: unknown) => void> = []
  return {
    answer: () => new Promise((r) => waiting.push(r)),
    // A getter, so that a waitFor that reads it repeatedly sees the current count and not the
    // count at creation.
    get waiting() {
      return waiting.length
    },
    release(v: unknown) {
      // Answers the oldest request. With nothing waiting, the call on undefined throws, so tests
      // first wait until waiting has reached the count they need.
      waiting.shift()!(v)
    },
    releaseLast(v: unknown) {
      // Answers the newest request first, which lets a test deliver answers in the reverse order.
      waiting.pop()!(v)
    },
  }
}

let orders = 0
/**
 * Overrides come last in the spread and win over the defaults. A query passed in replaces the
 * default one entirely.
 */
function checkout(answers: Record<string, Answer> = {}, q: Record<string, string> = query) {
  orders = 0
  return openPage(ROUTE, {
    storage,
    below,
    query: q,
    answers: {
      '/mall/obtainAddress': { code: '10000', data: ADDRESS },
      '/mall/wareDetail': GOODS,
      '/mall/placeOrder': () => ({ code: '10000', data: `SC00${++orders}` }),
      '/mine/myAddress': { code: '10000', data: BOOK },
      '/order/paymentOrder': { code: '10000', info: '支付成功', data: { orderId: 6001 } },
      '/order/paymentOrderAli': { code: '10000', data: 'app_id=1&biz_content=%7B%7D&sign=abc' },
      ...answers,
    },
  })
}

const text = (page: OpenedPage, sel: string) => page.top.find(sel).text()
/**
 * The three places where the total appears, in a fixed order. The first is written without a space
 * after the sign and the other two with one, as in '¥318.00' and '¥ 318.00'.
 */
const totals = (page: OpenedPage) =>
  ['.order-lines__price', '.order-lines__sum-amount', '.pay-bar__amount'].map((s) => text(page, s))
const who = (page: OpenedPage) =>
  `${text(page, '.address-block__contacts')} ${text(page, '.address-block__phone')}`
const paths = (page: OpenedPage) => page.requests.map((r) => r.path)

async function showAgain(page: OpenedPage) {
  await page.push('/pages/getmy/getmy')
  await page.back()
}

async function choose(page: OpenedPage, row: string) {
  await page.click(row)
}

describe('mall checkout: what it shows', () => {
  // The rows target binary rounding. 0.1 × 3 is 0.30000000000000004, and 1.005 is stored slightly
  // below its decimal value, so a plain toFixed(2) gives 1.00 where 1.01 is expected. The first
  // row also shows that the price line holds the total and not the unit price.
  it.each([
    ['159', '2', '¥318.00', '¥ 318.00'],
    ['0.1', '3', '¥0.30', '¥ 0.30'],
    ['1.005', '1', '¥1.01', '¥ 1.01'],
    ['19.99', '3', '¥59.97', '¥ 59.97'],
  ])(
    'a unit price of %s and a quantity of %s give %s in all three places',
    async (price, doudou, goods, total) => {
      const page = await checkout({}, { ...query, price, doudou })
      expect(totals(page)).toEqual([goods, total, total])
      expect(text(page, '.order-lines__times')).toBe(`×${doudou}`)
      expect(text(page, '.order-lines__quantity')).toBe(doudou)
      expect(text(page, '.order-lines__sum').replace(/\s/g, '')).toBe(
        `共${doudou}件，合计${total.replace(' ', '')}`,
      )
    },
  )

  // Number() would accept several of these: '2.0', ' 2', '+2' and '0x2' all convert to 2, and
  // '1e1' to 10. The page has to judge the text itself. The last value consists of digits alone
  // but is too large to be held exactly as a number, and it falls back to 1 too.
  it.each(['-2', '0', '1.5', '2.0', ' 2', '+2', '1e1', '0x2', 'Infinity', '99999999999999999999'])(
    'an address whose quantity %j is no whole number of at least 1 shows, orders and totals one',
    async (doudou) => {
      const page = await checkout({}, { ...query, doudou })
      expect(text(page, '.order-lines__times')).toBe('×1')
      expect(text(page, '.order-lines__quantity')).toBe('1')
      expect(text(page, '.order-lines__sum').replace(/\s/g, '')).toBe('共1件，合计¥159.00')
      expect(totals(page)).toEqual(['¥159.00', '¥ 159.00', '¥ 159.00'])
      expect(page.last('/mall/placeOrder')!.fields.shopcount).toBe('1')
    },
  )

  // The same strictness applies to the price: '+159', '159.' and '.5' are numbers to JavaScript
  // but count as 0 here. The quantity is not affected, so the order still carries shopcount 2.
  it.each(['1e999', '-5', '+159', ' 159', '0x10', '159.', '.5', 'abc', ''])(
    'a price %j that is no plain amount shows a total of 0 and still orders',
    async (price) => {
      const page = await checkout({}, { ...query, price })
      expect(totals(page)).toEqual(['¥0.00', '¥ 0.00', '¥ 0.00'])
      expect(page.last('/mall/placeOrder')!.fields).toMatchObject({ shopcount: '2', id: '88' })
    },
  )

  it('a link without a quantity buys one', async () => {
    // Takes doudou out and keeps the remaining fields, so the query lacks the key altogether
    // instead of holding an empty value.
    const { doudou: _, ...rest } = query
    const page = await checkout({}, rest)
    expect(totals(page)).toEqual(['¥159.00', '¥ 159.00', '¥ 159.00'])
    expect(page.last('/mall/placeOrder')!.fields.shopcount).toBe('1')
  })

  it('shows the default address, the goods, the fixed rows and the four payment rows in order', async () => {
    const page = await checkout()
    expect(who(page)).toBe('李小花 13800138000')
    expect(text(page, '.address-block__address')).toBe('文三路138号1201室')
    expect(text(page, '.order-lines__name')).toBe('山茶花保湿面霜')
    expect(text(page, '.order-lines__label')).toBe('100g')
    expect(page.top.find('.order-lines__picture').attributes('src')).toBe('https://img.example/a.jpg')
    expect(page.text()).toContain('包邮 ¥0')
    expect(page.top.find('.order-lines__note').attributes('placeholder')).toBe(
      '选填内容, 请填写您的备注消息0/100',
    )
    expect(page.top.findAll('.tijiaodigdanshang__option').map((o) => o.text())).toEqual([
      '支付宝',
      '积分',
      '微信',
      '银行卡',
    ])
    // Points are chosen from the start. Tests that tap the pay button without choosing a row
    // therefore use /order/paymentOrder.
    expect(page.top.find('.tijiaodigdanshang__option--on').text()).toBe('积分')
  })
})

describe('mall checkout: the show', () => {
  it('asks for the address and at once for the goods, then places the order with the default address', async () => {
    const page = await checkout()
    expect(paths(page)).toEqual(['/mall/obtainAddress', '/mall/wareDetail', '/mall/placeOrder'])
    expect(page.last('/mall/wareDetail')!.fields).toEqual({ id: '88' })
    expect(page.last('/mall/placeOrder')).toMatchObject({
      method: 'POST',
      fields: { guige: '100g', id: '88', shopcount: '2', addid: '31' },
    })
    // Guards against the slow-service notice appearing during an ordinary load.
    expect(page.feedback.loadingLog).not.toContain('show:服务器链接较慢，请稍后再试')
  })

  it('sends the goods request without waiting for the address answer, and orders only after it', async () => {
    let goodsAsked = false
    // Starts at -1, so the 0 expected below also proves that the address handler got as far as
    // recording it.
    let ordersBeforeAddress = -1
    const page = await checkout({
      '/mall/wareDetail': () => {
        goodsAsked = true
        return GOODS
      },
      // the address answer comes only once the goods request has been sent
      '/mall/obtainAddress': async () => {
        // Makes the address answer depend on the goods request. If the page asked for the goods
        // after the address had been answered, this wait would time out and the test would fail.
        await vi.waitFor(() => expect(goodsAsked).toBe(true))
        // Reads the counter just before the address is answered. An order placed without waiting
        // for the addid would already have raised it.
        ordersBeforeAddress = orders
        return { code: '10000', data: ADDRESS }
      },
    })
    expect(ordersBeforeAddress).toBe(0)
    expect(page.sent('/mall/placeOrder')).toHaveLength(1)
  })

  // The columns are the title, the address answer, the order answer and the expected result, where
  // undefined keeps the default order answer. In all four cases the member stays on the checkout,
  // including the refused address and the refused order.
  it.each<[string, Answer, Answer, { toasts: string[]; orders: number; routes: string[] }]>([
    [
      'an empty addid places no order',
      { code: '10000', data: { ...ADDRESS, addid: '' } },
      undefined,
      { toasts: [], orders: 0, routes: [...below, ROUTE] },
    ],
    [
      '"10000" without data shows an empty address and places no order',
      { code: '10000' },
      undefined,
      { toasts: [], orders: 0, routes: [...below, ROUTE] },
    ],
    [
      '"500" toasts its info and stays',
      { code: '500', info: '系统繁忙' },
      undefined,
      { toasts: ['系统繁忙'], orders: 0, routes: [...below, ROUTE] },
    ],
    [
      'a refused order toasts its info and stays',
      { code: '10000', data: ADDRESS },
      { code: '20006', info: '库存不足' },
      { toasts: ['库存不足'], orders: 1, routes: [...below, ROUTE] },
    ],
  ])('%s', async (_, address, order, expected) => {
    const page = await checkout({
      '/mall/obtainAddress': address,
      ...(order ? { '/mall/placeOrder': order } : {}),
    })
    // Waits beyond the 1000 ms used for the "12006" redirect, so a delayed navigation in one of
    // these cases would be caught.
    await page.advance(2000)
    expect(page.feedback.toasts.map((t) => t.title)).toEqual(expected.toasts)
    expect(page.sent('/mall/placeOrder')).toHaveLength(expected.orders)
    expect(page.routes()).toEqual(expected.routes)
  })

  it('"12006" toasts its info for 1000 ms, then the add-address page replaces the checkout', async () => {
    const page = await checkout({ '/mall/obtainAddress': { code: '12006', info: '请先添加收货地址' } })
    expect(page.feedback.toasts.map((t) => [t.title, t.icon, t.duration])).toEqual([
      ['请先添加收货地址', 'none', 1000],
    ])
    await page.advance(999)
    expect(page.routes()).toEqual([...below, ROUTE])
    await page.advance(1)
    // ADD takes the place of the checkout instead of lying on top of it, so going back from there
    // leads to the variant page.
    expect(page.routes()).toEqual([...below, ADD])
    expect(page.sent('/mall/placeOrder')).toHaveLength(0)
  })

  it('"12006" after the member left the checkout opens nothing', async () => {
    const page = await checkout({ '/mall/obtainAddress': { code: '12006', info: '请先添加收货地址' } })
    // Leaves before the 1000 ms are over. If the timer still acted, it would replace the page now
    // on top, and the stack would differ from below.
    await page.back()
    await page.advance(2000)
    expect(page.routes()).toEqual(below)
  })

  it('each show places a new order; the payment names the newest, and a refused one keeps the number before', async () => {
    const page = await checkout()
    await showAgain(page)
    expect(page.sent('/mall/placeOrder')).toHaveLength(2)
    // From here orders are refused, and the counter stays at 2. The third show therefore brings no
    // number, and SC002 has to survive for the payment.
    page.answer('/mall/placeOrder', { code: '20006', info: '库存不足' })
    await showAgain(page)
    expect(page.feedback.lastToast).toBe('库存不足')
    await page.click('立即支付')
    expect(page.last('/order/paymentOrder')!.fields).toEqual({ orderno: 'SC002', addid: '31' })
  })

  it("an order answer overtaken by a newer show's answer does not replace the newer number", async () => {
    const page = await checkout()
    const order = held()
    // Set after opening, so the first show already has SC001 and just the orders of the next two
    // shows are held back.
    page.answer('/mall/placeOrder', order.answer)
    // two more shows while their orders wait
    for (let i = 1; i <= 2; i++) {
      navigation.push('/pages/getmy/getmy')
      await vi.waitFor(() => expect(page.route).toBe('pages/getmy/getmy'))
      navigation.back()
      // Waits until this show's order request is pending before the next round starts. The queue
      // then has the same order as the shows, which releaseLast and release rely on below.
      await vi.waitFor(() => expect(order.waiting).toBe(i))
    }
    // The newer show is answered first and the older one second. Simply keeping the last answer to
    // arrive would leave SC-OLD as the number to pay.
    order.releaseLast({ code: '10000', data: 'SC-NEW' })
    order.release({ code: '10000', data: 'SC-OLD' })
    await page.settle()
    await page.click('立即支付')
    expect(page.last('/order/paymentOrder')!.fields.orderno).toBe('SC-NEW')
  })

  it('paying before any order number came sends an empty orderno', async () => {
    // An empty addid prevents the order, so the page never receives a number. The pay button still
    // works, and the empty values go to the service, whose refusal is then shown.
    const page = await checkout({ '/mall/obtainAddress': { code: '10000', data: { ...ADDRESS, addid: '' } } })
    page.answer('/order/paymentOrder', { code: '20001', info: '订单不存在' })
    await page.click('立即支付')
    expect(page.last('/order/paymentOrder')!.fields).toEqual({ orderno: '', addid: '' })
    expect(page.feedback.lastToast).toBe('订单不存在')
  })

  it('a refused goods answer toasts its info', async () => {
    const page = await checkout({ '/mall/wareDetail': { code: '20005', info: '商品已下架' } })
    expect(page.feedback.toasts.map((t) => t.title)).toEqual(['商品已下架'])
    // Goods and order do not depend on each other: the order needs the address answer alone, so it
    // is placed even though the goods were refused.
    expect(page.sent('/mall/placeOrder')).toHaveLength(1)
  })
})

describe('mall checkout: the address picker', () => {
  it('the arrow opens the picker and lists the book; a pick shows it, pays with its id and places no order; the next show restores the default', async () => {
    const page = await checkout()
    await page.click('.address-block__arrow')
    expect(page.sent('/mine/myAddress')).toHaveLength(1)
    const items = page.top.findAll('.address-picker__item')
    expect(
      items.map((i) => [
        i.find('.address-picker__name').text() + ' ' + i.find('.address-picker__phone').text(),
        i.find('.address-picker__detailed').text(),
      ]),
    ).toEqual([
      ['李小花 13800138000', '文三路138号1201室'],
      ['王大力 13900139001', '张江路88弄6号302室'],
    ])
    await items[1].trigger('click')
    await page.settle()
    // The list stays in the document and is merely hidden after a pick, so the check is for
    // visibility and not for existence.
    expect(page.top.find('.address-picker__list').isVisible()).toBe(false)
    expect(who(page)).toBe('王大力 13900139001')
    expect(text(page, '.address-block__address')).toBe('张江路88弄6号302室')
    expect(page.sent('/mall/placeOrder')).toHaveLength(1)

    await page.click('立即支付')
    // The order was placed with address 31, but the payment carries 32: the pick travels with the
    // payment and SC001 is kept.
    expect(page.last('/order/paymentOrder')!.fields).toEqual({ orderno: 'SC001', addid: '32' })
  })

  it('the next show puts the default address back', async () => {
    // Overrides just the payment, so the second show still places its order normally. The address
    // must return to id 31 and the number must move on to SC002.
    const page = await checkout({ '/order/paymentOrder': { code: '20007', info: '积分不足' } })
    await page.click('.address-block__arrow')
    await page.top.findAll('.address-picker__item')[1].trigger('click')
    await showAgain(page)
    expect(who(page)).toBe('李小花 13800138000')
    await page.click('立即支付')
    expect(page.last('/order/paymentOrder')!.fields).toEqual({ orderno: 'SC002', addid: '31' })
  })

  // The second row answers with the success code but a string where the list belongs. The page
  // must treat that as no addresses, just like the refusal, and stay silent in both cases.
  it.each<[string, Answer]>([
    ['a refusal', { code: '20001', info: '请稍后' }],
    ['a text for the list', { code: '10000', data: '' }],
  ])('%s shows nothing and no address', async (_, answer) => {
    const page = await checkout({ '/mine/myAddress': answer })
    await page.click('.address-block__arrow')
    expect(page.top.findAll('.address-picker__item')).toHaveLength(0)
    expect(page.feedback.toasts).toEqual([])
  })

  it('a refusal keeps the list it had; the back key closes the picker, not the page', async () => {
    const page = await checkout()
    await page.click('.address-block__arrow')
    // The book was loaded by the first opening. Refusing from now on means that the two rows found
    // after reopening must be those kept from before.
    page.answer('/mine/myAddress', { code: '20001', info: '请稍后' })
    // With the picker open, one back is used up by closing it, so the checkout stays on the stack.
    await page.back()
    expect(page.routes()).toEqual([...below, ROUTE])
    expect(page.top.find('.address-picker__list').isVisible()).toBe(false)
    await page.click('.address-block__arrow')
    expect(page.top.findAll('.address-picker__item')).toHaveLength(2)
  })
})

describe('mall checkout: paying', () => {
  // The columns are the payment kind, the row to tap, the answer to the payment request, the
  // outcome reported by the payment app and the expected result. The outcome is null where the app
  // is not reached. After points, the success page is alone on the stack; after Alipay, it
  // replaces the checkout and the pages below remain.
  it.each<
    [
      string,
      string,
      Answer,
      'success' | 'failure' | 'cancel' | null,
      { routes: string[]; toasts: string[]; paid: number },
    ]
  >([
    [
      'points',
      '积分',
      { code: '10000', data: { orderId: 6001 } },
      null,
      { routes: [SUCCESS], toasts: [], paid: 0 },
    ],
    [
      'points',
      '积分',
      { code: '20007', info: '积分不足' },
      null,
      { routes: [...below, ROUTE], toasts: ['积分不足'], paid: 0 },
    ],
    [
      'Alipay',
      '支付宝',
      { code: '10000', data: 'app_id=1&sign=abc' },
      'success',
      { routes: ['pages/jidi/jidi', VARIANT_PAGE, SUCCESS], toasts: [], paid: 1 },
    ],
    [
      'Alipay',
      '支付宝',
      { code: '10000', data: 'app_id=1&sign=abc' },
      'failure',
      { routes: [...below, ROUTE], toasts: [], paid: 1 },
    ],
    [
      'Alipay',
      '支付宝',
      { code: '10000', data: 'app_id=1&sign=abc' },
      'cancel',
      { routes: [...below, ROUTE], toasts: [], paid: 1 },
    ],
    [
      'Alipay',
      '支付宝',
      { code: '20002', info: '订单已支付' },
      null,
      { routes: [...below, ROUTE], toasts: ['订单已支付'], paid: 0 },
    ],
  ])('%s, the answer %j, the payment app %s', async (kind, row, answer, outcome, expected) => {
    const path = kind === 'Alipay' ? '/order/paymentOrderAli' : '/order/paymentOrder'
    const page = await checkout({ [path]: answer })
    // Points need no tap because they are chosen when the page opens.
    if (row !== '积分') await choose(page, row)
    if (outcome) page.payment.answer(outcome)
    await page.click('立即支付')
    // Compares the whole list of requests, which proves that exactly one was sent. The next line
    // proves that the other kind's path was not used.
    expect(page.sent(path).map((r) => r.fields)).toEqual([{ orderno: 'SC001', addid: '31' }])
    expect(page.sent(kind === 'Alipay' ? '/order/paymentOrder' : '/order/paymentOrderAli')).toEqual([])
    // The answer's data must reach the payment app unchanged as its order string. When the request
    // itself is refused, the app must not be called at all.
    expect(page.payment.calls.map((c) => [c.provider, c.orderInfo])).toEqual(
      expected.paid ? [['alipay', 'app_id=1&sign=abc']] : [],
    )
    expect(page.routes()).toEqual(expected.routes)
    expect(page.feedback.toasts.map((t) => t.title)).toEqual(expected.toasts)
    // If an Alipay payment leaves the member on the checkout, the choice has to remain, so that
    // the next tap uses Alipay again and not points.
    if (expected.routes.at(-1) === ROUTE && kind === 'Alipay') {
      expect(page.top.find('.tijiaodigdanshang__option--on').text()).toBe('支付宝')
    }
  })

  it("the success page gets the order, the address shown and the total; after points the id is the answer's orderId", async () => {
    const page = await checkout()
    await page.click('立即支付')
    // An exact match on the receipt. The numeric orderId 6001 arrives as text, and the total of
    // 318.00 has no currency sign.
    expect(topEntry()?.query).toEqual({
      bianhao: 'SC001',
      contacts: '李小花',
      phone: '13800138000',
      address: '文三路138号1201室',
      ledouzong: '318.00',
      id: '6001',
    })
  })

  it('after Alipay the id is the goods id, and the order paid is the one receipted, whatever a show placed meanwhile', async () => {
    const page = await checkout()
    await choose(page, '支付宝')
    // Success is reported after 3000 ms, which leaves room for another show while the payment app
    // is still running.
    page.payment.answer('success', 3000)
    await page.click('立即支付')
    // the member comes back from the payment app: the checkout shows again and orders anew
    await showAgain(page)
    // The extra show has placed SC002 by now. The receipt must still name SC001, so the page has
    // to remember the order it started paying and cannot read the current number when success
    // arrives.
    expect(page.sent('/mall/placeOrder')).toHaveLength(2)
    await page.advance(3000)
    expect(page.route).toBe(SUCCESS)
    // The id is 88, the goods id from the query: the Alipay answer is plain text and carries no
    // orderId to use instead.
    expect(topEntry()?.query).toMatchObject({ bianhao: 'SC001', id: '88', ledouzong: '318.00' })
  })

  it('a label with "&" and "#" reaches the order and the success page whole', async () => {
    const page = await checkout({}, { ...query, guige: '蓝 & 大#号' })
    expect(page.last('/mall/placeOrder')!.fields.guige).toBe('蓝 & 大#号')
    // Contacts and address travel to the success page in its query, where an unencoded '&', '=' or
    // '#' would split or cut them. The new answer takes effect with the next show.
    page.answer('/mall/obtainAddress', {
      code: '10000',
      data: { ...ADDRESS, contacts: '李 & 王#2', address: 'A&b=c#d' },
    })
    await showAgain(page)
    await page.click('立即支付')
    expect(topEntry()?.query).toMatchObject({ contacts: '李 & 王#2', address: 'A&b=c#d' })
    expect(page.text()).toContain('李 & 王#2')
  })

  it('"微信" says "待开放" with the error icon, "银行卡" does nothing, and neither is chosen', async () => {
    const page = await checkout()
    await choose(page, '微信')
    await choose(page, '银行卡')
    expect(page.feedback.toasts.map((t) => [t.title, t.icon])).toEqual([['待开放', 'error']])
    expect(page.top.find('.tijiaodigdanshang__option--on').text()).toBe('积分')
    await page.click('立即支付')
    // The payment goes to the points path, which confirms that neither tap changed the choice
    // behind the highlighted row.
    expect(page.sent('/order/paymentOrder')).toHaveLength(1)
  })

  it('taps while the payment request waits send nothing; after a refusal a tap sends again', async () => {
    const payment = held()
    const page = await checkout({ '/order/paymentOrder': payment.answer })
    const button = page.locate('.pay-bar__pay')
    await button.trigger('click')
    await vi.waitFor(() => expect(payment.waiting).toBe(1))
    // Two more taps while the first request is unanswered. They must be ignored, or the same order
    // would be sent for payment again.
    await button.trigger('click')
    await button.trigger('click')
    expect(page.sent('/order/paymentOrder')).toHaveLength(1)
    // A refusal releases the lock, so the following tap sends a second request.
    payment.release({ code: '20007', info: '积分不足' })
    await page.settle()
    await button.trigger('click')
    await vi.waitFor(() => expect(payment.waiting).toBe(1))
    expect(page.sent('/order/paymentOrder')).toHaveLength(2)
    // Answers the second request too, so that nothing is left pending when the test ends.
    payment.release({ code: '20007', info: '积分不足' })
    await page.settle()
  })

  it('taps while the payment app runs send nothing; after its failure a tap pays again', async () => {
    const page = await checkout()
    await choose(page, '支付宝')
    // The app reports failure after 5000 ms. The request has long been answered by then, so these
    // taps test that the lock lasts until the app has finished.
    page.payment.answer('failure', 5000)
    await page.click('立即支付')
    await page.click('立即支付')
    await page.advance(4000)
    // At 4000 ms the app is still running and this tap sends nothing. After 1000 ms more the
    // failure arrives, and the next tap starts a new request and a new call of the app.
    await page.click('立即支付')
    expect(page.sent('/order/paymentOrderAli')).toHaveLength(1)
    await page.advance(1000)
    await page.click('立即支付')
    expect(page.sent('/order/paymentOrderAli')).toHaveLength(2)
    expect(page.payment.calls).toHaveLength(2)
  })

  it.each(['points', 'Alipay'])('a %s payment answered after the member left opens nothing', async (kind) => {
    const payment = held()
    const path = kind === 'Alipay' ? '/order/paymentOrderAli' : '/order/paymentOrder'
    const page = await checkout({ [path]: payment.answer })
    if (kind === 'Alipay') await choose(page, '支付宝')
    // Prepares a success, so that if the app were started by mistake the page would have every
    // reason to move on. This matters for the Alipay case; the points case does not use the app.
    page.payment.answer('success')
    await page.locate('.pay-bar__pay').trigger('click')
    await vi.waitFor(() => expect(payment.waiting).toBe(1))
    // Leaves before the payment is answered and waits for the stack to change. With Alipay the
    // answer then comes too late to start the app, which the empty calls list confirms.
    navigation.back()
    await vi.waitFor(() => expect(page.routes()).toEqual(below))
    payment.release(
      kind === 'Alipay' ? { code: '10000', data: 'x' } : { code: '10000', data: { orderId: 1 } },
    )
    await page.settle()
    expect(page.routes()).toEqual(below)
    expect(page.payment.calls).toEqual([])
  })

  it('an Alipay success reported after the member left opens nothing', async () => {
    const page = await checkout()
    await choose(page, '支付宝')
    // Here the request is answered and the app is already running when the member leaves. The
    // success at 2000 ms then finds the page gone and must not open the success page.
    page.payment.answer('success', 2000)
    await page.click('立即支付')
    await page.back()
    await page.advance(2000)
    expect(page.routes()).toEqual(below)
  })

  it('a payment that gets no answer changes nothing, and a later tap sends again', async () => {
    const page = await checkout({ '/order/paymentOrder': NO_ANSWER })
    await page.click('立即支付')
    await page.click('立即支付')
    // Two requests show that a missing answer releases the lock just as a refusal does; otherwise
    // the button would stay dead until the page was opened again.
    expect(page.sent('/order/paymentOrder')).toHaveLength(2)
    expect(page.feedback.toasts).toEqual([])
    expect(page.routes()).toEqual([...below, ROUTE])
  })

  it('a slow service shows its indicator and toasts its info', async () => {
    const page = await checkout({ '/order/paymentOrder': { code: '00001', info: '请稍后再试' } })
    await page.click('立即支付')
    // The slow-service code has two visible effects: the notice in the loading log and a toast
    // with the answer's own info.
    expect(page.feedback.loadingLog).toContain('show:服务器链接较慢，请稍后再试')
    expect(page.feedback.lastToast).toBe('请稍后再试')
  })
})
