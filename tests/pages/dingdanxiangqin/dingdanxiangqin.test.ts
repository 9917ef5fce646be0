/*
 * Checks the details of a single order, where the order's state picks the banner and the footer
 * button, and an unpaid order counts down from the seconds in the answer. `details` opens the page
 * above two others, so going back one page can be told from going back further. Each show asks for
 * the order again, and tests swap the answer in between to change its state or its deadline.
 * Payment and an expired deadline both close the page 1000 ms later, but confirming the receipt
 * reloads it.
 */
import { describe, expect, it, vi } from 'vitest'
import { openPage, type Answer, type OpenedPage } from '../../harness/page'

const ROUTE = 'pages/dingdanxiangqin/dingdanxiangqin'
const storage = { token: 't' }
const below = ['pages/jidi/jidi', 'pages/getmy/getmy']

/**
 * Overrides are spread last, and a key given as undefined counts too: `{ ordertype: undefined }`
 * replaces the default 1, which is how the state "none" is tested.
 */
const order = (over: Record<string, unknown> = {}) => ({
  code: '10000',
  data: {
    ordertype: 1,
    second: 125,
    contacts: '李小花',
    phone: '13800138000',
    address: '文三路138号1201室',
    img: 'https://img.example/a.jpg',
    name: '五常稻花香大米',
    guige: '5kg',
    price: '69.90',
    orderNo: 'SC202405120001',
    xiadantime: '2024-05-12 10:20:31',
    paymenttime: '',
    express: '快递 包邮',
    ...over,
  },
})

function details(answers: Record<string, Answer> = {}) {
  return openPage(ROUTE, {
    storage,
    below,
    query: { id: '5004' },
    answers: { '/order/orderdetails': order(), ...answers },
  })
}

/**
 * All white space is removed, so line breaks in the template do not matter. A banner that is
 * absent gives null, which differs from an empty one.
 */
const banner = (page: OpenedPage) => {
  const b = page.top.find('.dingdanxiangqin__banner')
  return b.exists() ? b.text().replace(/\s+/g, '') : null
}
const footer = (page: OpenedPage) => {
  const f = page.top.find('.dingdanxiangqin__foot')
  return f.exists() ? f.text() : null
}

describe('order details', () => {
  it('asks for the order by its id on every show and shows its rows and amounts', async () => {
    const page = await details({ '/order/orderdetails': order({ ordertype: 4 }) })
    // The id from the query is sent as `orderid` here, while the payment and receipt requests send
    // it as `id`.
    expect(page.sent('/order/orderdetails').map((r) => [r.method, r.fields])).toEqual([['POST', { orderid: '5004' }]])
    expect(page.top.findAll('.dingdanxiangqin__row').map((r) => r.text())).toEqual([
      '订单编号：SC202405120001',
      '下单时间：2024-05-12 10:20:31',
      '支付时间：',
      '配送方式：快递 包邮',
    ])
    // Both sums are the order's one `price`; the answer has no separate amount paid.
    expect(page.top.findAll('.dingdanxiangqin__sum').map((r) => r.text().replace(/\s+/g, ''))).toEqual([
      '商品总额¥69.90',
      '实付金额¥69.90',
    ])
    expect(page.top.find('.address-block__contacts').text()).toBe('李小花')
    expect(page.top.find('.address-block__arrow').exists()).toBe(false)
    expect(page.top.find('.dingdanxiangqin__name').text()).toBe('五常稻花香大米')
    await page.push('/pages/getmy/getmy')
    await page.back()
    expect(page.sent('/order/orderdetails')).toHaveLength(2)
  })

  // The default of 125 seconds is 2 × 60 + 5 and shows as 00:02:05. Numbers and numeric strings
  // select the same state. The values 7, 0, '' and a missing state match nothing, so banner and
  // button are both absent.
  it.each<[string, unknown, string | null, string | null]>([
    ['1', 1, '待付款剩余00:02:05', '去支付'],
    ['"1"', '1', '待付款剩余00:02:05', '去支付'],
    ['2', 2, '待发货', null],
    ['"3"', '3', '待收货', '确认收款'],
    ['3', 3, '待收货', '确认收款'],
    ['4', 4, '已完成', null],
    ['7', 7, null, null],
    ['0', 0, null, null],
    ['""', '', null, null],
    ['none', undefined, null, null],
  ])('the state %s shows the banner %j and the footer %j', async (_, ordertype, shown, button) => {
    const page = await details({ '/order/orderdetails': order({ ordertype }) })
    expect(banner(page)).toBe(shown)
    expect(footer(page)).toBe(button)
  })

  // A success without data leaves the page empty without a word, whereas a refusal toasts its
  // info.
  it.each<[string, Answer, string[]]>([
    ['"10000" without data', { code: '10000' }, []],
    ['a refusal', { code: '20001', info: '订单不存在' }, ['订单不存在']],
  ])('%s leaves the page empty', async (_, answer, toasts) => {
    const page = await details({ '/order/orderdetails': answer })
    expect(banner(page)).toBe(null)
    expect(footer(page)).toBe(null)
    expect(page.feedback.toasts.map((t) => t.title)).toEqual(toasts)
  })

  it('counts down from `second` and goes back one page 1000 ms after the end', async () => {
    // With 3 seconds the display reads 00:00:01 after 2000 ms and 00:00:00 after 3000 ms; the page
    // closes at 4000 ms, so the member sees the zero for one second.
    const page = await details({ '/order/orderdetails': order({ second: 3 }) })
    expect(banner(page)).toBe('待付款剩余00:00:03')
    await page.advance(2000)
    expect(banner(page)).toBe('待付款剩余00:00:01')
    await page.advance(1000)
    expect(banner(page)).toBe('待付款剩余00:00:00')
    await page.advance(999)
    expect(page.route).toBe(ROUTE)
    await page.advance(1)
    expect(page.routes()).toEqual(below)
  })

  it('a new show starts the count-down again from the new answer', async () => {
    const page = await details({ '/order/orderdetails': order({ second: 10 }) })
    await page.advance(4000)
    // Has to be in place before the page is shown again, because the return triggers the new
    // request.
    page.answer('/order/orderdetails', order({ second: 3600 }))
    await page.push('/pages/getmy/getmy')
    await page.back()
    expect(banner(page)).toBe('待付款剩余01:00:00')
    // The first count had 6 s left when the page was covered. Adding the 1 s delay, a timer
    // surviving from it would have closed the page within these 10 s.
    await page.advance(10000)
    expect(page.route).toBe(ROUTE)
  })

  it('a deadline that ends under another page closes nothing', async () => {
    const page = await details({ '/order/orderdetails': order({ second: 2 }) })
    await page.push('/pages/xieyi/xieyi')
    await page.advance(5000)
    // The deadline at 2 s and the return due at 3 s both fall while the page is covered. A blind
    // return would have closed the page on top.
    expect(page.routes()).toEqual([...below, ROUTE, 'pages/xieyi/xieyi'])
  })

  it.each<[string, (page: OpenedPage) => Promise<unknown>, (page: OpenedPage) => Promise<unknown>]>([
    ['under another page', (page) => page.push('/pages/xieyi/xieyi'), (page) => page.back()],
    ['with the app in the background', (page) => page.appHide(), (page) => page.appShow()],
  ])('a deadline that passes %s ends when the page is back in front: back one page 1000 ms later', async (_w, leave, back) => {
    const page = await details({ '/order/orderdetails': order({ second: 2 }) })
    await leave(page)
    // Recorded after leaving, because the cases differ: opening a page adds one to the stack,
    // sending the app to the background does not.
    const stack = page.routes()
    await page.advance(5000)
    expect(page.routes()).toEqual(stack)
    // The time ran out meanwhile, so the new answer gives 0 seconds. The count ends at once on
    // return, and the 1000 ms delay runs from there.
    page.answer('/order/orderdetails', order({ second: 0 }))
    await back(page)
    expect(banner(page)).toBe('待付款剩余00:00:00')
    await page.advance(999)
    expect(page.route).toBe(ROUTE)
    await page.advance(1)
    expect(page.routes()).toEqual(below)
  })

  it('a count-down of no number never ends', async () => {
    // Text that is no number is displayed as zero, yet unlike a real 0 it does not end the count,
    // so the page stays open.
    const page = await details({ '/order/orderdetails': order({ second: 'soon' }) })
    expect(banner(page)).toBe('待付款剩余00:00:00')
    await page.advance(5000)
    expect(page.route).toBe(ROUTE)
  })

  it('"去支付" pays the order: a plain "支付成功", then back one page 1000 ms later; taps meanwhile send nothing', async () => {
    const page = await details({ '/order/goOrder': { code: '10000', info: '成功' } })
    await page.click('去支付')
    expect(page.last('/order/goOrder')!.fields).toEqual({ id: '5004' })
    expect(page.feedback.toasts.map((t) => [t.title, t.icon])).toEqual([['支付成功', 'none']])
    // Tapped after the payment succeeded but before the page closes. The button must stay locked
    // for that second, or the order would be sent for payment twice.
    await page.click('去支付')
    await page.advance(999)
    expect(page.route).toBe(ROUTE)
    await page.advance(1)
    expect(page.routes()).toEqual(below)
    expect(page.sent('/order/goOrder')).toHaveLength(1)
  })

  it('"去支付" refused toasts its info and stays; taps while it waits send nothing, a tap after it sends again', async () => {
    // Each request parks its resolver here and `shift()` takes it out to answer it, so a length of
    // 1 at the second wait means that a new request has arrived.
    const waiting: Array<(v: unknown) => void> = []
    const page = await details({ '/order/goOrder': () => new Promise((r) => waiting.push(r)) })
    const button = page.locate('.dingdanxiangqin__button')
    await button.trigger('click')
    // Waits until the request has reached the handler, so that the next tap falls while it is
    // under way.
    await vi.waitFor(() => expect(waiting).toHaveLength(1))
    await button.trigger('click')
    expect(page.sent('/order/goOrder')).toHaveLength(1)
    waiting.shift()!({ code: '20007', info: '积分不足' })
    await page.settle()
    expect(page.feedback.lastToast).toBe('积分不足')
    expect(page.route).toBe(ROUTE)
    await button.trigger('click')
    await vi.waitFor(() => expect(waiting).toHaveLength(1))
    waiting.shift()!({ code: '20007', info: '积分不足' })
    await page.settle()
    expect(page.sent('/order/goOrder')).toHaveLength(2)
  })

  it('"确认收款" confirms the receipt and loads the details again; a refusal shows nothing', async () => {
    // The first tap is refused: no toast appears and the details are not loaded again.
    const page = await details({
      '/order/orderdetails': order({ ordertype: '3' }),
      '/order/Confirmreceipt': { code: '20009', info: '不可确认' },
    })
    await page.click('确认收款')
    expect(page.last('/order/Confirmreceipt')!.fields).toEqual({ id: '5004' })
    expect(page.feedback.toasts).toEqual([])
    expect(page.sent('/order/orderdetails')).toHaveLength(1)

    // Both answers change before the second tap: the confirmation now succeeds, and the reload it
    // triggers must already find the order in state 4.
    page.answer('/order/Confirmreceipt', { code: '10000', info: '确认收货成功' })
    page.answer('/order/orderdetails', order({ ordertype: 4 }))
    await page.click('确认收款')
    expect(page.sent('/order/orderdetails')).toHaveLength(2)
    expect(banner(page)).toBe('已完成')
    expect(footer(page)).toBe(null)
    // The success is silent as well: the service's info is not toasted, and the changed banner is
    // the only sign.
    expect(page.feedback.toasts).toEqual([])
  })
})
