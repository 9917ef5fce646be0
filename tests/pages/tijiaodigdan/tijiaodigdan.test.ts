/*
 * Drives the group-buy submit page in a page harness with canned answers and checks what it
 * displays, which requests it sends and where it navigates. submit() opens the page on top of two
 * others with default answers that a test can override by path. Opening already runs the page's
 * first show, so the address, goods and order requests are on record before the first expectation.
 * Tests then tap, advance the time, or visit another page and return to cause a further show. A
 * shared counter, reset by submit(), numbers the orders so that a payment can be matched to the
 * order it pays.
 */
import { describe, expect, it, vi } from 'vitest'
import { NO_ANSWER, openPage, type Answer, type OpenedPage } from '../../harness/page'

const ROUTE = 'pages/tijiaodigdan/tijiaodigdan'
const VARIANT_PAGE = 'pages/guigetanchuang/guigetanchuang'
const HOME = 'pages/first/first'
const storage = { token: 't' }
/**
 * The stack under the page, bottom first. Going back leaves exactly this list, while a switch to
 * the Home tab leaves just [HOME], so comparing routes() tells the two apart.
 */
const below = ['pages/jidi/jidi', VARIANT_PAGE]
/**
 * doudou is the quantity. The price of 999 matches neither price in GOODS, so an amount wrongly
 * taken from the query would be noticed at once.
 */
const query = { id: '204', guige: '500ml 黑', price: '999', doudou: '1' }

/**
 * The default address and the first BOOK entry are the same record under different field names:
 * contacts, address and addid here, name, detailed and id there. The page has to map between them
 * when a member picks from the book.
 */
const ADDRESS = { contacts: '李小花', phone: '13800138000', address: '文三路478号1203室', addid: 301 }
const BOOK = [
  { id: 301, name: '李小花', phone: '13800138000', detailed: '文三路478号1203室' },
  { id: 302, name: '李建国', phone: '13912345678', detailed: '人民路1188号3幢502' },
]
/**
 * The two prices differ on purpose: the amount has to come from price1 (8.2), not from price
 * (10.5).
 */
const GOODS = {
  code: '10000',
  data: { id: 204, name: '保温杯 500ml', price: '10.5', price1: '8.2', img: ['https://img.example/cup.jpg'] },
}

/**
 * Pre-incremented when an order is answered, so the first order of a test is PT001 and the next
 * PT002. A test that overrides /Home/placeOrder with a fixed answer leaves it at 0.
 */
let orders = 0
/**
 * The overrides are spread last and therefore win over the defaults. The second argument replaces
 * the whole query, so callers that change one field spread the default query first.
 */
function submit(answers: Record<string, Answer> = {}, q: Record<string, string> = query) {
  orders = 0
  return openPage(ROUTE, {
    storage,
    below,
    query: q,
    answers: {
      '/mall/obtainAddress': { code: '10000', data: ADDRESS },
      '/Home/wareDetail': GOODS,
      '/Home/placeOrder': () => ({ code: '10000', data: `PT00${++orders}` }),
      '/mine/myAddress': { code: '10000', data: BOOK },
      '/Home/paymentOrder': { code: '10000', info: '秒杀成功，等待开奖' },
      ...answers,
    },
  })
}

const text = (page: OpenedPage, sel: string) => page.top.find(sel).text()
const payShown = (page: OpenedPage) => page.top.find('.pay-bar__pay').exists()
const toasts = (page: OpenedPage) => page.feedback.toasts.map((t) => [t.title, t.icon])

/**
 * Covering the page and coming back makes it show again without opening it anew. State kept by the
 * page survives this, but the address is fetched and an order placed once more.
 */
async function showAgain(page: OpenedPage) {
  await page.push('/pages/getmy/getmy')
  await page.back()
}

describe('group-buy submit page: what it shows', () => {
  it('shows the address, the goods with the badge, the amount from its own answer, and the rules', async () => {
    const page = await submit()
    expect(page.top.find('.van-nav-bar__title').text()).toBe('提交订单')
    expect(text(page, '.address-block__contacts')).toBe('李小花')
    expect(text(page, '.tijiaodigdan__shop').replace(/\s/g, '')).toBe('商城25人团')
    expect(text(page, '.order-lines__name')).toBe('保温杯 500ml')
    expect(text(page, '.order-lines__label')).toBe('500ml 黑')
    // the query's price is not the amount: the page's own answer is
    expect(text(page, '.order-lines__price')).toBe('¥ 8.2')
    expect(text(page, '.order-lines__sum-amount')).toBe('¥ 8.2')
    expect(text(page, '.pay-bar__amount')).toBe('¥ 8.2')
    expect(text(page, '.order-lines__times')).toBe('×1')
    expect(page.top.findAll('.tijiaodigdan__step').map((s) => s.text())).toEqual([
      '参加秒杀',
      '邀请好友',
      '满员开奖',
      '抢中发货',
    ])
    expect(text(page, '.tijiaodigdan__note')).toBe('（不中全部退款）')
    expect(text(page, '.tijiaodigdan__rules-title')).toBe('秒杀玩法')
  })

  it.each([
    ['0.1', '0.1'],
    ['299.50', '299.5'],
    ['abc', ''],
  ])('a group price of %j shows the amount %j, without binary noise', async (price1, shown) => {
    // Replaces price1 alone, keeping the other goods fields, so the amount is the one thing that
    // can change.
    const page = await submit({ '/Home/wareDetail': { code: '10000', data: { ...GOODS.data, price1 } } })
    // With 'abc' the expected amount is empty, leaving '¥ ' in the template. The trim turns that
    // into '¥', because text() returns trimmed text as well.
    expect(text(page, '.pay-bar__amount')).toBe(`¥ ${shown}`.trim())
  })
})

describe('group-buy submit page: its quantity', () => {
  // In binary 3 × 8.2 is 24.599999999999998, so the first row fails if the product is shown
  // unrounded. The others fall back to 1 instead of being rounded or converted: '1.5' does not
  // become 2, and '1e1' does not become 10.
  it.each([
    ['3', '3', '24.6'],
    ['-2', '1', '8.2'],
    ['0', '1', '8.2'],
    ['1.5', '1', '8.2'],
    ['1e1', '1', '8.2'],
    ['abc', '1', '8.2'],
  ])('the quantity %j of the address shows and orders %s, the amount %s', async (doudou, shown, amount) => {
    const page = await submit({}, { ...query, doudou })
    expect(text(page, '.order-lines__times')).toBe(`×${shown}`)
    expect(text(page, '.order-lines__sum').replace(/\s/g, '')).toBe(`共${shown}件，合计¥${amount}`)
    expect(text(page, '.pay-bar__amount')).toBe(`¥ ${amount}`)
    // The order must carry the corrected quantity, not the raw query value; otherwise the member
    // would see one amount and order another.
    expect(page.last('/Home/placeOrder')!.fields.shopcount).toBe(shown)
  })
})

describe('group-buy submit page: the show', () => {
  it('asks for the address and at once for the goods, then places the order with the default address', async () => {
    const page = await submit()
    // The order comes last because it needs the addid from the address answer. The goods request
    // needs just the id from the query.
    expect(page.requests.map((r) => r.path)).toEqual([
      '/mall/obtainAddress',
      '/Home/wareDetail',
      '/Home/placeOrder',
    ])
    expect(page.last('/Home/wareDetail')!.fields).toEqual({ id: '204' })
    // An exact match, so it also proves that no price is sent with the order.
    expect(page.last('/Home/placeOrder')!.fields).toEqual({
      guige: '500ml 黑',
      id: '204',
      shopcount: '1',
      addid: '301',
    })
    expect(payShown(page)).toBe(true)
  })

  // The columns are the title, the address answer, the order answer and the expected outcome. An
  // undefined order answer keeps the default from submit(). at1000 is the stack 1000 ms after
  // opening: a refused address leads back to the page below, a refused order to Home, and a
  // missing addid or order number just leaves the page without its pay button.
  it.each<[string, Answer, Answer, { orders: number; toasts: string[]; at1000: string[]; pay: boolean }]>([
    [
      'an address and an order',
      { code: '10000', data: ADDRESS },
      { code: '10000', data: 'PT1' },
      { orders: 1, toasts: [], at1000: [...below, ROUTE], pay: true },
    ],
    [
      'an empty addid',
      { code: '10000', data: { ...ADDRESS, addid: '' } },
      undefined,
      { orders: 0, toasts: [], at1000: [...below, ROUTE], pay: false },
    ],
    [
      '"10000" without data',
      { code: '10000' },
      undefined,
      { orders: 0, toasts: [], at1000: [...below, ROUTE], pay: false },
    ],
    [
      'no address on file ("12006")',
      { code: '12006', info: '请先添加收货地址' },
      undefined,
      { orders: 0, toasts: ['请先添加收货地址'], at1000: below, pay: false },
    ],
    [
      'another refusal',
      { code: '500', info: '系统繁忙' },
      undefined,
      { orders: 0, toasts: ['系统繁忙'], at1000: below, pay: false },
    ],
    [
      'a refused order',
      { code: '10000', data: ADDRESS },
      { code: '20006', info: '已售罄' },
      { orders: 1, toasts: ['已售罄'], at1000: [HOME], pay: false },
    ],
    [
      'an order without data',
      { code: '10000', data: ADDRESS },
      { code: '10000' },
      { orders: 1, toasts: [], at1000: [...below, ROUTE], pay: false },
    ],
    [
      'an order that gets no answer',
      { code: '10000', data: ADDRESS },
      NO_ANSWER,
      { orders: 1, toasts: [], at1000: [...below, ROUTE], pay: false },
    ],
  ])('%s', async (_, address, order, expected) => {
    // The key is left out when the row has no order answer. Spreading an explicit undefined would
    // overwrite the default answer.
    const page = await submit({
      '/mall/obtainAddress': address,
      ...(order === undefined ? {} : { '/Home/placeOrder': order }),
    })
    expect(page.sent('/Home/placeOrder')).toHaveLength(expected.orders)
    expect(page.feedback.toasts.map((t) => t.title)).toEqual(expected.toasts)
    expect(payShown(page)).toBe(expected.pay)
    expect(page.top.find('.van-nav-bar__title').exists()).toBe(true)
    // 999 ms and then 1 ms more pin the delay to exactly 1000 ms: a timer that fires early fails
    // the first check, and a late one fails the second.
    await page.advance(999)
    expect(page.routes()).toEqual([...below, ROUTE])
    await page.advance(1)
    expect(page.routes()).toEqual(expected.at1000)
  })

  it('a refused order hides its toast when the Home tab comes', async () => {
    const page = await submit({ '/Home/placeOrder': { code: '20006', info: '已售罄' } })
    expect(page.feedback.toasts.map((t) => [t.title, t.icon, t.duration])).toEqual([['已售罄', 'none', 1000]])
  })

  it('the delayed back and switch do nothing once the member has left the page', async () => {
    // This refusal schedules a back after 1000 ms. The member goes back by hand first, so a timer
    // that still acted would also remove the variant page, and the stack would no longer equal
    // below.
    const page = await submit({ '/mall/obtainAddress': { code: '500', info: '系统繁忙' } })
    await page.back()
    await page.advance(2000)
    expect(page.routes()).toEqual(below)
  })

  it('every show places a new order, and the payment pays the newest', async () => {
    const page = await submit()
    // The first show placed PT001 and this one places PT002. The payment must name PT002, the
    // number that replaced the earlier one.
    await showAgain(page)
    expect(page.sent('/Home/placeOrder')).toHaveLength(2)
    await page.click('立即支付')
    expect(page.last('/Home/paymentOrder')!.fields).toEqual({ orderno: 'PT002', addid: '301' })
  })

  it('a label with "&" and "#" reaches the order whole', async () => {
    // Unencoded in a URL, '&' would end the parameter and '#' would start the fragment, so a
    // missing encode or decode step would cut this label short.
    const page = await submit({}, { ...query, guige: '红 & 蓝#1' })
    expect(page.last('/Home/placeOrder')!.fields.guige).toBe('红 & 蓝#1')
    expect(text(page, '.order-lines__label')).toBe('红 & 蓝#1')
  })

  it('a refused goods answer toasts its info; "00001" shows the slow notice', async () => {
    // This code has two effects to check: the slow-service notice in the loading log and the
    // ordinary toast with the answer's info.
    const page = await submit({ '/Home/wareDetail': { code: '00001', info: '请稍后' } })
    expect(page.feedback.loadingLog).toContain('show:服务器链接较慢，请稍后再试')
    expect(page.feedback.lastToast).toBe('请稍后')
  })
})

describe('group-buy submit page: paying', () => {
  it('pays the held order: a success toast of its info, then the Home tab 1000 ms later', async () => {
    const page = await submit()
    await page.click('立即支付')
    expect(page.last('/Home/paymentOrder')).toMatchObject({
      method: 'POST',
      fields: { orderno: 'PT001', addid: '301' },
    })
    expect(page.feedback.toasts.map((t) => [t.title, t.icon, t.duration])).toEqual([
      ['秒杀成功，等待开奖', 'success', 1000],
    ])
    await page.advance(999)
    expect(page.route).toBe(ROUTE)
    await page.advance(1)
    // The stack holds Home alone, so the submit page and those below it are gone and cannot be
    // returned to.
    expect(page.routes()).toEqual([HOME])
  })

  it('a second tap, while the payment waits or after it, says "请稍后点击" and sends nothing', async () => {
    // Holds the resolvers of unanswered payments, so the test decides when the answer arrives and
    // can tap in between.
    const waiting: Array<(v: unknown) => void> = []
    const page = await submit({ '/Home/paymentOrder': () => new Promise((r) => waiting.push(r)) })
    const button = page.locate('.pay-bar__pay')
    await button.trigger('click')
    await vi.waitFor(() => expect(waiting).toHaveLength(1))
    await button.trigger('click')
    expect(toasts(page)).toEqual([['请稍后点击', 'none']])
    waiting.shift()!({ code: '20007', info: '余额不足' })
    await page.settle()
    expect(page.feedback.lastToast).toBe('余额不足')
    // The refusal does not unlock the button. This tap and the one after another show both get the
    // notice, so one opening of the page sends at most one payment, whatever its outcome.
    await page.click('立即支付')
    await showAgain(page)
    await page.click('立即支付')
    expect(toasts(page)).toEqual([
      ['请稍后点击', 'none'],
      ['余额不足', 'none'],
      ['请稍后点击', 'none'],
      ['请稍后点击', 'none'],
    ])
    expect(page.sent('/Home/paymentOrder')).toHaveLength(1)
    expect(page.routes()).toEqual([...below, ROUTE])
  })

  it('a page opened anew pays again', async () => {
    const page = await submit({ '/Home/paymentOrder': { code: '20007', info: '余额不足' } })
    await page.click('立即支付')
    await page.back()
    // Going back and pushing creates a new page with its own lock, unlike showAgain, which returns
    // to the old one. That is why two payments are expected here.
    await page.push('/' + ROUTE + '?id=204&guige=x&price=1&doudou=1')
    await page.click('立即支付')
    expect(page.sent('/Home/paymentOrder')).toHaveLength(2)
  })

  it('a picked address goes with the payment and places no order; the next show restores the default', async () => {
    const page = await submit({ '/Home/paymentOrder': { code: '20007', info: '余额不足' } })
    await page.click('.address-block__arrow')
    expect(page.sent('/mine/myAddress')).toHaveLength(1)
    // The second entry has id 302. Picking it changes the address shown and the addid of the
    // payment, but the order already placed with 301 stays the same, so the payment below pairs
    // PT001 with 302.
    await page.top.findAll('.address-picker__item')[1].trigger('click')
    await page.settle()
    expect(text(page, '.address-block__contacts')).toBe('李建国')
    expect(text(page, '.address-block__address')).toBe('人民路1188号3幢502')
    expect(page.sent('/Home/placeOrder')).toHaveLength(1)
    await page.click('立即支付')
    expect(page.last('/Home/paymentOrder')!.fields).toEqual({ orderno: 'PT001', addid: '302' })
    await showAgain(page)
    expect(text(page, '.address-block__contacts')).toBe('李小花')
    expect(page.last('/Home/placeOrder')!.fields).toMatchObject({ id: '204', addid: '301' })
  })

  it('a payment answered after the member left opens nothing', async () => {
    const waiting: Array<(v: unknown) => void> = []
    const page = await submit({ '/Home/paymentOrder': () => new Promise((r) => waiting.push(r)) })
    await page.locate('.pay-bar__pay').trigger('click')
    await vi.waitFor(() => expect(waiting).toHaveLength(1))
    const { navigation } = await import('../../../src/runtime/stack/navigation')
    // Leaves while the payment is still unanswered, then polls until the stack has changed, so the
    // answer below surely arrives after the page has gone.
    navigation.back()
    await vi.waitFor(() => expect(page.routes()).toEqual(below))
    waiting.shift()!({ code: '10000', info: '秒杀成功' })
    await page.settle()
    // Runs well past the 1000 ms after which a successful payment would switch to Home.
    await page.advance(2000)
    expect(page.routes()).toEqual(below)
    expect(page.feedback.toasts).toEqual([])
  })
})
