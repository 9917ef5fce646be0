/*
 * Checks the order list at ROUTE: which cards a segment shows, when the lists load again, what a
 * tap on a card sends or opens, and what happens when answers come late. One request to
 * /order/myorder brings four lists, and the segment picks among them on the page. open supplies
 * default answers that a test can override, card and tap reach an order by its number, and cards
 * reduces the screen to "number:kind" strings for comparison. Tests of waiting requests use flush
 * while an answer is kept back, and settle once it is released.
 */
import { describe, expect, it } from 'vitest'
import { NO_ANSWER, openPage, type Answer, type OpenedPage } from '../../harness/page'
import { deferred, flush, held } from '../../harness/deferred'
import { pressBack, topEntry } from '../../../src/runtime/stack/navigation'

const ROUTE = 'pages/shangpingdingdan/shangpingdingdan'
const DETAILS = 'pages/dingdanxiangqin/dingdanxiangqin'
const LOGISTICS = 'pages/my/wuliuxinxi/wuliuxinxi'
const storage = { token: 't', userinfo: { id: 10001 } }

const ok = (data: unknown, info = '成功') => ({ code: '10000', info, data })
const refused = { code: '500', info: '操作失败' }

/**
 * ordertype may be a text or a number, because the card shows it as sent. count is id % 3, so
 * order 12 has a count of 0 and order 11 a count of 2; the zero shows that an empty-looking count
 * is still drawn.
 */
const order = (id: number, ordertype: unknown) => ({
  id,
  orderNo: `NO${id}`,
  ordertype,
  img: `https://img.example.test/${id}.png`,
  name: `商品${id}`,
  guige: `规格${id}`,
  count: id % 3,
  price: `${id}.00`,
})

/** Two orders in each list, so the order within a list shows too. */
const LISTS = {
  list1: [order(11, '待付款'), order(12, 1)],
  list2: [order(21, '待发货'), order(22, 2)],
  list3: [order(31, '待收货'), order(32, 3)],
  list4: [order(41, '已完成'), order(42, 4)],
}

function open(query: Record<string, string> = {}, answers: Record<string, Answer> = {}) {
  // the order-details page loads its own order when it opens
  const details = { '/order/orderdetails': ok({}) }
  // answers is spread last, so a test's own entry for a path replaces the default, including the
  // one for the lists.
  return openPage(ROUTE, { storage, query, answers: { '/order/myorder': ok(LISTS), ...details, ...answers } })
}

const active = (page: OpenedPage) => page.top.findAll('.shop-orders__segment--active').map((w) => w.text())
/** Each card as "number:kind". */
const cards = (page: OpenedPage) =>
  page.top
    .findAll('.order-card')
    .map(
      (c) => `${c.find('.order-card__number').text().replace('订单编号:', '')}:${c.attributes('data-kind')}`,
    )

/**
 * The order is list2, list4, list1, list3, not the order of the list numbers. Orders of list1 are
 * pay-here under 全部 but pay-details under 待支付, so the kind depends on the segment as well as the
 * list.
 */
const ALL = [
  'NO21:plain',
  'NO22:plain',
  'NO41:plain',
  'NO42:plain',
  'NO11:pay-here',
  'NO12:pay-here',
  'NO31:shipping',
  'NO32:shipping',
]

function card(page: OpenedPage, orderNo: string) {
  // The whole text is compared, so a number that is merely the start of a longer one does not
  // match.
  const found = page.top
    .findAll('.order-card')
    .find((c) => c.find('.order-card__number').text() === `订单编号:${orderNo}`)
  // Failing here names the missing order, instead of leaving a later step to fail on undefined.
  if (!found) throw new Error(`no card ${orderNo}`)
  return found
}

/**
 * part is either the word body or the exact label of a button. Since this waits for the page to
 * settle, tests that need an answer still pending trigger the click themselves and call flush.
 */
async function tap(page: OpenedPage, orderNo: string, part: string) {
  const c = card(page, orderNo)
  const el =
    part === 'body'
      ? c.find('.order-card__body')
      : c.findAll('.order-card__button').find((b) => b.text() === part)
  if (!el?.exists()) throw new Error(`no ${part} on ${orderNo}`)
  await el.trigger('click')
  await page.settle()
}

describe('shop orders: segments and lists', () => {
  // A current that is missing, outside 0 to 4, not a number or not whole falls back to 全部.
  it.each([
    ['0', '全部', ALL],
    ['1', '待支付', ['NO11:pay-details', 'NO12:pay-details']],
    ['2', '待发货', ['NO21:plain', 'NO22:plain']],
    ['3', '待收货', ['NO31:shipping', 'NO32:shipping']],
    ['4', '已完成', ['NO41:plain', 'NO42:plain']],
    [undefined, '全部', ALL],
    ['9', '全部', ALL],
    ['-1', '全部', ALL],
    ['x', '全部', ALL],
    ['1.5', '全部', ALL],
  ])('current %s shows "%s" with its cards', async (current, segment, shown) => {
    const page = await open(current === undefined ? {} : { current })
    expect(active(page)).toEqual([segment])
    expect(cards(page)).toEqual(shown)
    // The request carries type 1 whatever the segment, as the answer holds the lists for all of
    // them.
    expect(page.sent('/order/myorder').map((r) => r.fields)).toEqual([{ type: '1' }])
  })

  it('shows every card as sent: the number, "复制", the state at the right, the goods', async () => {
    const page = await open({ current: '1' })
    // NO12 has the numeric state 1 and the count 0, so the header ends in 1 and the body reads
    // 数量：0.
    const c = card(page, 'NO12')
    expect(c.find('.order-card__header').text()).toBe('订单编号:NO12复制1')
    expect(c.find('.order-card__state').text()).toBe('1')
    expect(c.find('.order-card__picture').attributes('src')).toBe('https://img.example.test/12.png')
    expect(c.find('.order-card__body').text()).toBe('商品12规格：规格12数量：0¥12.00')
  })

  it('a segment tap switches the list at once and sends nothing', async () => {
    const page = await open({ current: '3' })
    await page.click('已完成')
    expect(active(page)).toEqual(['已完成'])
    expect(cards(page)).toEqual(['NO41:plain', 'NO42:plain'])
    await page.click('全部')
    expect(cards(page)).toEqual(ALL)
    expect(page.sent('/order/myorder')).toHaveLength(1)
  })

  it('loads the lists again on every show; a refusal or no answer keeps them, and "00001" shows the slow notice', async () => {
    // Answers by load: the opening takes the first, the three returns in the loop take the slow
    // code, the refusal and the lack of an answer, and the last return takes the new list2.
    const answers: Answer[] = [
      ok(LISTS),
      { code: '00001', info: '慢' },
      refused,
      NO_ANSWER,
      ok({ list2: [order(23, '待发货')] }),
    ]
    const page = await open(
      { current: '2' },
      { '/order/myorder': (_r: unknown, n: number) => answers[n - 1] },
    )
    expect(cards(page)).toEqual(['NO21:plain', 'NO22:plain'])
    for (let i = 0; i < 3; i++) {
      await tap(page, 'NO21', 'body')
      expect(page.route).toBe(DETAILS)
      await page.back()
      expect(cards(page)).toEqual(['NO21:plain', 'NO22:plain'])
    }
    expect(page.feedback.loadingLog[0]).toBe('show:服务器链接较慢，请稍后再试')
    // The refusal and the missing answer leave no toast either; the slow notice appears in the
    // loading log instead.
    expect(page.feedback.toasts).toEqual([])
    await tap(page, 'NO21', 'body')
    await page.back()
    expect(cards(page)).toEqual(['NO23:plain'])
    // One opening load plus four returns from the details page.
    expect(page.sent('/order/myorder')).toHaveLength(5)
  })

  // A list that is a text, null or a plain object yields no cards, and so does an answer without
  // data. Inside a real list, null, texts and numbers are skipped while the valid order between
  // them stays.
  it.each([
    ['lists that are not lists', { list1: '', list2: 'x', list3: null, list4: { a: 1 } }, []],
    ['no data', undefined, []],
    ['entries that are not orders', { list2: [null, 'x', order(21, '待发货'), 7] }, ['NO21:plain']],
  ])('%s count as empty lists', async (_, data, shown) => {
    const page = await open({}, { '/order/myorder': { code: '10000', data } })
    expect(cards(page)).toEqual(shown)
    expect(page.feedback.toasts).toEqual([])
  })
})

describe('shop orders: a long answer', () => {
  /** 5,000 orders, a quarter in each list; "全部" shows list2, list4, list1, list3 in turn */
  const many = () => {
    const lists: Record<string, ReturnType<typeof order>[]> = { list1: [], list2: [], list3: [], list4: [] }
    // i % 4 deals the orders out in turn: i = 0 goes to list1 as NO100000, i = 1 to list2 as
    // NO100001. Each list ends with 1,250, so the first card under 全部 is NO100001.
    for (let i = 0; i < 5000; i++) lists[`list${(i % 4) + 1}`].push(order(100000 + i, '待付款'))
    return lists
  }

  it('draws a screen of cards at once; the member scrolls the whole answer, every card there when it comes', async () => {
    const answer = many()
    const page = await openPage(ROUTE, {
      storage,
      answers: { '/order/myorder': ok(answer) },
      // the screen of a phone, 200 px from one card to the next
      viewport: { height: 800, rowHeight: 200 },
    })
    const shown = () => cards(page).map((c) => c.split(':')[0])
    // the view and as much again below it
    expect(shown()).toEqual(answer.list2.slice(0, 8).map((o) => o.orderNo))

    // the 3,000th card of "全部": the 1,750th order of list1 is the 500th after list2 and list4
    page.viewport.scrollTo(2999 * 200)
    await page.settle()
    // list1[499] was made at i = 4 × 499 = 1996, so this looks for NO101996.
    expect(shown()).toContain(answer.list1[499].orderNo)
    // Twelve cards are three screens of four; the limit fails if cards already scrolled past pile
    // up in the document.
    expect(shown().length).toBeLessThanOrEqual(12)

    // 5000 × 200 − 800 = 999,200 is the furthest scroll offset, where the last four cards fill the
    // view.
    page.viewport.scrollTo(5000 * 200 - 800)
    await page.settle()
    expect(shown().at(-1)).toBe(answer.list3[1249].orderNo)
    expect(card(page, answer.list3[1249].orderNo).find('.order-card__body').text()).toContain('商品')
  })

  it('back from an order\'s details with the same answer changes no card', async () => {
    const page = await open({ current: '0' })
    const list = page.top.find('.shop-orders__list').element
    const before = Array.from(list.children)
    const changes: MutationRecord[] = []
    // Records whose target is the list element itself are left out; what counts is a change inside
    // a card. The observer delivers its records in a microtask, so the awaits below let them
    // arrive before changes is read.
    const watcher = new MutationObserver((m) => changes.push(...m.filter((r) => r.target !== list)))
    watcher.observe(list, { subtree: true, childList: true, characterData: true, attributes: true })
    await tap(page, 'NO21', 'body')
    expect(page.route).toBe(DETAILS)
    await page.back()
    // The second request proves that a reload took place, without which the absence of changes
    // would mean nothing.
    expect(page.sent('/order/myorder')).toHaveLength(2)
    expect(changes).toEqual([])
    expect(Array.from(list.children)).toEqual(before)
    watcher.disconnect()
  })

  it('a segment tap keeps the card of each order it shows again; only its kind changes', async () => {
    const page = await open({ current: '0' })
    const payHere = card(page, 'NO11').element
    await page.click('待支付')
    expect(cards(page)).toEqual(['NO11:pay-details', 'NO12:pay-details'])
    // toBe compares identity, so a new element with equal content would fail.
    expect(card(page, 'NO11').element).toBe(payHere)
  })
})

describe('shop orders: what each kind of card does', () => {
  // The tuple holds a label, the current segment, the order number, the part to tap, extra answers
  // and the expected outcome. An outcome field left out means none of that: no request, no toast,
  // or still on ROUTE.
  type Case = [
    string,
    string,
    string,
    string,
    Record<string, Answer>,
    {
      sent?: [string, Record<string, string>][]
      route?: string
      query?: Record<string, string>
      /**
       * Loads of the lists beyond the opening one, counted before any return from another page.
       */
      reloads: number
      toasts?: string[]
    },
  ]
  // The & = and # in expressno would cut the query short if it were put into the address
  // unescaped, so getting the same value back shows that it was escaped.
  const LOGISTICS_INFO = { name: '顺丰速运', logistics: '运输中', expressno: 'SF123&x=1#9' }
  // Payment sends the order number as orderno, while logistics and confirmation send the id as
  // text. A refusal or slow code causes neither a reload nor a toast, and an accepted confirmation
  // reloads without showing its info text.
  const cases: Case[] = [
    ['plain', '2', 'NO21', 'body', {}, { route: DETAILS, query: { id: '21' }, reloads: 0 }],
    ['plain (done)', '4', 'NO42', 'body', {}, { route: DETAILS, query: { id: '42' }, reloads: 0 }],
    ['pay in place', '0', 'NO11', 'body', {}, { reloads: 0 }],
    [
      'pay in place',
      '0',
      'NO12',
      '支付',
      { '/order/paymentOrder': ok({ orderId: 12 }, '支付成功') },
      { sent: [['/order/paymentOrder', { orderno: 'NO12' }]], reloads: 1, toasts: ['支付成功'] },
    ],
    [
      'pay in place, refused',
      '0',
      'NO12',
      '支付',
      { '/order/paymentOrder': refused },
      { sent: [['/order/paymentOrder', { orderno: 'NO12' }]], reloads: 0 },
    ],
    [
      'pay in place, slow',
      '0',
      'NO12',
      '支付',
      { '/order/paymentOrder': { code: '00001', info: '慢' } },
      { sent: [['/order/paymentOrder', { orderno: 'NO12' }]], reloads: 0 },
    ],
    ['pay via details', '1', 'NO11', 'body', {}, { reloads: 0 }],
    ['pay via details', '1', 'NO12', '支付', {}, { route: DETAILS, query: { id: '12' }, reloads: 0 }],
    ['shipping', '3', 'NO31', 'body', {}, { reloads: 0 }],
    [
      'shipping',
      '0',
      'NO32',
      '查看物流',
      { '/mine/ViewLogistics': ok(LOGISTICS_INFO) },
      { sent: [['/mine/ViewLogistics', { id: '32' }]], route: LOGISTICS, query: LOGISTICS_INFO, reloads: 1 },
    ],
    [
      'shipping, refused',
      '3',
      'NO32',
      '查看物流',
      { '/mine/ViewLogistics': refused },
      { sent: [['/mine/ViewLogistics', { id: '32' }]], reloads: 0 },
    ],
    [
      'shipping',
      '3',
      'NO31',
      '确认收货',
      { '/order/Confirmreceipt': ok('', '已确认') },
      { sent: [['/order/Confirmreceipt', { id: '31' }]], reloads: 1 },
    ],
    [
      'shipping, refused',
      '3',
      'NO31',
      '确认收货',
      { '/order/Confirmreceipt': refused },
      { sent: [['/order/Confirmreceipt', { id: '31' }]], reloads: 0 },
    ],
  ]

  it.each(cases)('%s card under %s: %s %s', async (_, current, orderNo, part, answers, expected) => {
    const page = await open({ current }, answers)
    await tap(page, orderNo, part)
    // The list's own loads and the load made by the details page are set aside, leaving what the
    // tap itself sent.
    const own = page.requests.filter((r) => r.path !== '/order/myorder' && r.path !== '/order/orderdetails')
    expect(own.map((r) => [r.path, r.fields])).toEqual(expected.sent ?? [])
    // This also holds when nothing was sent, since every is true for an empty array.
    expect(own.every((r) => r.method === 'POST')).toBe(true)
    expect(page.route).toBe(expected.route ?? ROUTE)
    if (expected.query) expect(topEntry()?.query).toEqual(expected.query)
    expect(page.sent('/order/myorder')).toHaveLength(1 + expected.reloads)
    expect(page.feedback.toasts.map((t) => [t.title, t.icon])).toEqual(
      (expected.toasts ?? []).map((t) => [t, 'none']),
    )
    expect(page.feedback.modals).toEqual([])
    // none of the card's requests shows the slow-service indicator
    expect(page.feedback.loadingLog).toEqual([])
    if (expected.route === LOGISTICS) {
      // the logistics page comes on top and the list below it has reloaded; back shows the list again
      await page.back()
      expect(page.route).toBe(ROUTE)
      // Three loads: the opening, the reload when the logistics page opened, and the show on
      // coming back.
      expect(page.sent('/order/myorder')).toHaveLength(3)
    }
  })

  it('a paid order moves on in the sandbox: it leaves "全部"\'s pay-in-place cards and shows as a plain card', async () => {
    const page = await openPage(ROUTE, { storage, query: { current: '0' } })
    const before = cards(page)
    // No answers are given here, so the order to pay is picked from whatever the page shows. If no
    // card is payable, find gives undefined and the split throws.
    const payable = before.find((c) => c.endsWith(':pay-here'))!.split(':')[0]
    await tap(page, payable, '支付')
    expect(page.feedback.toasts.map((t) => t.title)).toEqual(['支付成功'])
    expect(cards(page)).toContain(`${payable}:plain`)
  })

  it('taps on "支付" while its payment waits send nothing; a tap after the answer sends again', async () => {
    const first = deferred(refused)
    // The first payment request, for NO11, waits on first; later ones succeed at once. NO12 can
    // therefore finish while NO11 is still pending.
    const page = await open(
      {},
      { '/order/paymentOrder': (_r: unknown, n: number) => (n === 1 ? first.answer() : ok('', '支付成功')) },
    )
    // The button is looked up afresh on every call, so a tap reaches the card as currently drawn.
    const button = () => card(page, 'NO11').findAll('.order-card__button')[0]
    await button().trigger('click')
    await flush()
    await button().trigger('click')
    await button().trigger('click')
    await flush()
    expect(page.sent('/order/paymentOrder')).toHaveLength(1)
    // another order's payment is not held up by this one
    await card(page, 'NO12').findAll('.order-card__button')[0].trigger('click')
    await flush()
    expect(page.sent('/order/paymentOrder').map((r) => r.fields.orderno)).toEqual(['NO11', 'NO12'])
    first.release()
    await page.settle()
    // The single toast belongs to NO12; the refusal released for NO11 adds none, but it does free
    // that order for another tap.
    expect(page.feedback.toasts.map((t) => t.title)).toEqual(['支付成功'])
    await tap(page, 'NO11', '支付')
    expect(page.sent('/order/paymentOrder').map((r) => r.fields.orderno)).toEqual(['NO11', 'NO12', 'NO11'])
  })

  it('"确认收货" confirms one order at a time: taps while its confirmation and the reload after it wait send nothing', async () => {
    const confirmation = held(ok('', '确认收货成功'))
    // The reload brings list3 without NO31, and it is held separately so that the time between the
    // confirmation's answer and the new list can be tested.
    const reload = held(ok({ ...LISTS, list3: [order(32, '待收货')] }))
    const page = await open(
      { current: '3' },
      {
        '/order/Confirmreceipt': confirmation.answer,
        '/order/myorder': (_r: unknown, n: number) => (n === 1 ? ok(LISTS) : reload.answer()),
      },
    )
    // 确认收货 is the second button of a shipping card; the first is 查看物流.
    const confirmOf = (orderNo: string) => card(page, orderNo).findAll('.order-card__button')[1]
    for (let i = 0; i < 3; i++) await confirmOf('NO31').trigger('click')
    // nor does another order's: the order under the finger is about to change
    await confirmOf('NO32').trigger('click')
    await flush()
    expect(page.sent('/order/Confirmreceipt').map((r) => r.fields)).toEqual([{ id: '31' }])
    confirmation.release()
    await flush()
    // The reload has been sent but not answered, so the old cards are still on screen.
    expect(page.sent('/order/myorder')).toHaveLength(2)
    // NO32 has moved up to where NO31 stood: a tap before the list is back confirms nothing
    await confirmOf('NO31').trigger('click')
    await flush()
    expect(page.sent('/order/Confirmreceipt')).toHaveLength(1)
    reload.release()
    await page.settle()
    expect(cards(page)).toEqual(['NO32:shipping'])
    // a tap after the answer and the reload confirms again
    await confirmOf('NO32').trigger('click')
    await flush()
    expect(page.sent('/order/Confirmreceipt').map((r) => r.fields)).toEqual([{ id: '31' }, { id: '32' }])
    // The second confirmation and its reload are released too, so that the test ends with nothing
    // waiting.
    confirmation.release()
    await flush()
    reload.release()
    await page.settle()
  })

  it('each card stays its own order\'s when a reload moves the orders', async () => {
    const page = await open({}, { '/order/Confirmreceipt': ok('', '确认收货成功') })
    const numberOf = (c: ReturnType<OpenedPage['top']['find']>) => c.find('.order-card__number').text()
    const before = new Map(page.top.findAll('.order-card').map((c) => [numberOf(c), c.element]))
    // page.answer replaces the answer for loads from now on; the cards already drawn came from
    // LISTS.
    page.answer('/order/myorder', ok({ ...LISTS, list2: [order(22, '待发货')], list3: [order(31, '待收货'), order(32, 3)] }))
    await tap(page, 'NO31', '确认收货')
    // NO21 left: every card after it moved up one place, and kept its element (and what it holds)
    expect(cards(page)).toEqual(ALL.filter((c) => c !== 'NO21:plain'))
    // Elements are compared by identity under their order number. An order whose element was
    // reused for a different one would show up here, as would a card drawn anew.
    const redrawn = page.top.findAll('.order-card').filter((c) => c.element !== before.get(numberOf(c)))
    expect(redrawn.map(numberOf)).toEqual([])
  })

  it('an answer that comes after the page was left shows nothing and opens nothing', async () => {
    const pay = deferred(ok('', '支付成功'))
    const view = deferred(ok({ name: 'a', logistics: 'b', expressno: 'c' }))
    const page = await openPage(ROUTE, {
      storage,
      below: ['pages/jidi/jidi'],
      answers: {
        '/order/myorder': ok(LISTS),
        '/order/paymentOrder': pay.answer,
        '/mine/ViewLogistics': view.answer,
      },
    })
    await card(page, 'NO11').findAll('.order-card__button')[0].trigger('click')
    await card(page, 'NO31').findAll('.order-card__button')[0].trigger('click')
    await flush()
    // Both requests are still waiting when the page is left, so their answers arrive with no page
    // to act on.
    pressBack()
    await flush()
    pay.release()
    view.release()
    await page.settle()
    expect(page.routes()).toEqual(['pages/jidi/jidi'])
    expect(page.feedback.toasts).toEqual([])
    // The accepted payment would have reloaded the lists on an open page; here the opening load
    // stays the only one.
    expect(page.sent('/order/myorder')).toHaveLength(1)
  })

  it('two quick taps on "查看物流" open one logistics page, for the latest answer', async () => {
    const a = deferred(ok({ name: '甲', logistics: '运输中', expressno: '1' }))
    const b = deferred(ok({ name: '乙', logistics: '派送中', expressno: '2' }))
    const page = await open(
      { current: '3' },
      { '/mine/ViewLogistics': (_r: unknown, n: number) => (n === 1 ? a.answer() : b.answer()) },
    )
    await card(page, 'NO31').findAll('.order-card__button')[0].trigger('click')
    await card(page, 'NO32').findAll('.order-card__button')[0].trigger('click')
    await flush()
    // The answers arrive in reverse: b, for the later tap on NO32, comes first and a, for NO31,
    // after it. The page shown must go by the order of the taps, not of arrival.
    b.release()
    a.release()
    await page.settle()
    expect(page.routes()).toEqual([ROUTE, LOGISTICS])
    expect(topEntry()?.query).toEqual({ name: '乙', logistics: '派送中', expressno: '2' })
  })
})

describe('shop orders: copying the order number', () => {
  it('copies the number and says "复制成功" with the success icon for 2000 ms, with no other notice', async () => {
    const page = await open()
    await card(page, 'NO31').find('.order-card__copy').trigger('click')
    await page.settle()
    // The number is copied without the 订单编号: label in front of it.
    expect(page.outside.copied).toEqual(['NO31'])
    expect(page.feedback.toasts).toEqual([{ title: '复制成功', icon: 'success', duration: 2000 }])
    expect(page.requests.filter((r) => r.path !== '/order/myorder')).toEqual([])
  })

  it('shows nothing when the clipboard refuses the write', async () => {
    const page = await open()
    // The write now rejects; the page has to absorb that, with neither a success notice nor an
    // error one.
    page.outside.write = async () => {
      throw new Error('denied')
    }
    await card(page, 'NO21').find('.order-card__copy').trigger('click')
    await page.settle()
    expect(page.feedback.toasts).toEqual([])
    expect(page.route).toBe(ROUTE)
  })
})
