/*
 * Checks the group-buy pages together: the orders with their four tabs, the won goods of one zone,
 * the delivery choice and the receipt of a collected envelope. openOrders(), openWon() and
 * openDelivery() each start at one page with the pages it is normally reached from beneath it, so
 * tests can also follow the way back. Much of this depends on time: count-downs that reload lists,
 * delayed returns and requests that still wait are driven by advancing the clock or holding an
 * answer. The refusal "00001" differs from others by an additional slow notice.
 */
import { describe, expect, it } from 'vitest'
import { openPage, type OpenedPage } from '../../../harness/page'
import { currentEntries } from '../../../../src/runtime/stack/navigation'
import { deferred, flush } from '../../../harness/deferred'

const ORDERS = 'pages/my/pingtuandingdan/pingtuandingdan'
const SUCCESS = 'pages/my/pingtuandingdan/pingtuansuccess/pingtuansuccess'
const WON = 'pages/my/pingzhong/pingzhong'
const DELIVERY = 'pages/my/pingzhong/fahuo/fahuo'
const MINE = 'pages/my/my'
const member = { token: 'tok-1', userinfo: { id: 10001 } }
/**
 * Both parts have defaults, so ok() is a success with empty data, and a test gives info only when
 * it checks the toast.
 */
const ok = (data: unknown = '', info = '成功') => ({ code: '10000', info, data })
const toasts = (page: OpenedPage) => page.feedback.toasts.map((t) => [t.title, t.icon])
/**
 * The slow notice goes through the loading indicator and not through the toasts, so it has to be
 * looked for in the loading log.
 */
const slowShown = (page: OpenedPage) => page.feedback.loadingLog.filter((l) => l === 'show:服务器链接较慢，请稍后再试')
/**
 * The query of the topmost page, read from the navigation stack, shows what that page actually
 * received.
 */
const query = () => currentEntries().at(-1)?.query

const entry = (no: string, extra: Record<string, unknown> = {}) => ({
  no,
  img: `https://img.example/${no}.png`,
  name: `商品${no}`,
  price: '129.00',
  price1: '39.90',
  pindate: '2024-05-20 20:00:00',
  ...extra,
})
/**
 * The short answer has no list2, as the won zones come from '/Home/GroupList11'. hongbao matches
 * the two envelopes: 8.88 + 1.20 = 10.08.
 */
const short = (extra: Record<string, unknown> = {}) =>
  ok({
    list1: [entry('R1', { second: 600 })],
    list3: [entry('L1')],
    list4: [entry('E1', { amount: '8.88', id: 701 }), entry('E2', { amount: '1.20', id: 702 })],
    hongbao: '10.08',
    ...extra,
  })
/**
 * The two zones differ wherever the page has to decide: click is '1' as a text against 0, and list
 * is an array against an empty text. The '&' in the first name tests how it travels in an address.
 */
const zones = [
  { no: 'Z1', qu: 'A&B区', list: ['https://img.example/a.png', 'https://img.example/b.png', 'https://img.example/c.png'], jishou: 1, fahuo: 2, click: '1' },
  { no: 'Z2', qu: '预热', list: '', jishou: 0, fahuo: 0, click: 0 },
]

/**
 * Answers of a case replace the defaults by path, so a test names only what differs.
 */
function openOrders(answers: Record<string, unknown> = {}) {
  return openPage(ORDERS, {
    below: [MINE],
    storage: member,
    answers: { '/Home/GroupList20': short(), '/Home/GroupList11': ok({ list2: zones }), ...answers },
  })
}
const tab = (page: OpenedPage, i: number) => page.top.findAll('.swipe-tabs__tab')[i]
/**
 * Finds a tab's own page by its number, so a count of cards does not mix in those of the other
 * tabs.
 */
const pageOf = (page: OpenedPage, i: number) => page.top.find(`.pingtuan__page[data-tab="${i}"]`)
/**
 * Drags by dx with one pointer; the 2 pixels of vertical drift keep it a horizontal gesture. A
 * negative dx leads to the next tab, a positive one to the previous, and a small one springs back.
 */
async function swipe(page: OpenedPage, dx: number) {
  const frame = page.top.find('.swipe-tabs__frame')
  await frame.trigger('pointerdown', { clientX: 200, clientY: 300, pointerId: 9 })
  await frame.trigger('pointermove', { clientX: 200 + dx, clientY: 302, pointerId: 9 })
  await frame.trigger('pointerup', { clientX: 200 + dx, clientY: 302, pointerId: 9 })
  await page.settle()
}

describe('group-buy orders', () => {
  // The limit lies between 5 and 6: 5 seconds or fewer, and anything that is no number, show the
  // waiting text, while 6 and '12' start a count-down.
  it.each([
    [5, null],
    ['5', null],
    [6, '00:00:06'],
    ['12', '00:00:12'],
    ['x', null],
    ['', null],
    [null, null],
  ])('a running entry with second %j shows %s and reloads the short lists when it ends', async (second, shown) => {
    const page = await openOrders({ '/Home/GroupList20': short({ list1: [entry('R1', { second })] }) })
    const foot = pageOf(page, 0).find('.group-entry__foot')
    if (shown === null) {
      expect(foot.text()).toBe('等待开奖中......')
      expect(foot.find('.count-down').exists()).toBe(false)
      // Without a count-down nothing may trigger a reload, even after a time longer than either of
      // the counted cases.
      await page.advance(20_000)
      expect(page.sent('/Home/GroupList20')).toHaveLength(1)
      return
    }
    expect(foot.text()).toBe(`开奖剩余时间：${shown}`)
    const seconds = Number(second)
    await page.advance(1000)
    expect(foot.find('.count-down').text()).not.toBe(shown)
    // With the 1000 ms already passed this stops one millisecond before the end: for 6 seconds
    // 1000 + 4999 = 5999. The reload must come with the next millisecond, not earlier.
    await page.advance(seconds * 1000 - 1001)
    expect(page.sent('/Home/GroupList20')).toHaveLength(1)
    await page.advance(1)
    expect(page.sent('/Home/GroupList20')).toHaveLength(2)
    expect(page.sent('/Home/GroupList11')).toEqual([])
  })

  it('a card stays its entry\'s across reloads: the same answer keeps its count-down running, a new `second` starts it again', async () => {
    const answers = [
      short({ list1: [entry('R1', { id: 1, second: 600 })] }),
      short({ list1: [entry('R1', { id: 1, second: 600 })] }),
      short({ list1: [entry('R0', { id: 0, second: 30 }), entry('R1', { id: 1, second: 300 })] }),
    ]
    // Calls after the third repeat the last answer, so an additional load would not run past the
    // array.
    const page = await openOrders({ '/Home/GroupList20': (_: unknown, n: number) => answers[Math.min(n, 3) - 1] })
    const clock = () => pageOf(page, 0).findAll('.count-down').map((c) => c.text())
    // R1 is the last entry in all three answers, so the last card is its card even when R0 appears
    // in front of it.
    const card = () => pageOf(page, 0).findAll('.group-entry').at(-1)!.element
    const first = card()
    await page.advance(5000)
    // 600 seconds less the 5 that passed are 595, which is 9 minutes 55.
    expect(clock()).toEqual(['00:09:55'])
    // the member leaves and comes back: the answer is the same, the card and its count-down go on
    await page.appHide()
    await page.appShow()
    expect(page.sent('/Home/GroupList20')).toHaveLength(2)
    // The answer says 600 again, but an unchanged second must not set the running clock back to
    // 00:10:00.
    expect(clock()).toEqual(['00:09:55'])
    expect(card()).toBe(first)
    // an entry ahead of it and a new `second`: the same card, counting from the answer
    await page.appHide()
    await page.appShow()
    expect(clock()).toEqual(['00:00:30', '00:05:00'])
    // Comparing the elements by identity shows that the card was moved along with its entry. A
    // card reused by position would now belong to R0.
    expect(card()).toBe(first)
  })

  it('a count-down that ends while the app is in the background reloads the lists when it comes back, not before', async () => {
    // The first answer gives 6 seconds and each later one 3, which is too few for a count-down, so
    // the reloads cannot start another round.
    const page = await openOrders({
      '/Home/GroupList20': (_r: unknown, n: number) => short({ list1: [entry('R1', { second: n === 1 ? 6 : 3 })] }),
    })
    await page.advance(2000)
    await page.appHide()
    await page.advance(20_000)
    expect(page.sent('/Home/GroupList20')).toHaveLength(1)
    // Two of the six seconds had run before the app was hidden, and the display stands at 4 during
    // the 20 seconds in the background.
    expect(pageOf(page, 0).find('.count-down').text().replace(/\s+/g, '')).toBe('00:00:04')
    await page.appShow()
    // the ended count-down's reload, then the show's
    expect(page.sent('/Home/GroupList20')).toHaveLength(3)
    expect(pageOf(page, 0).find('.group-entry__foot').text()).toBe('等待开奖中......')
    await page.advance(20_000)
    // The three requests are the opening, the ended count-down and the show; no more follow,
    // because the entry now only waits for the draw.
    expect(page.sent('/Home/GroupList20')).toHaveLength(3)
  })

  it('draws each list on its tab: numbers, prices, names and times as text, the failed time with its blank', async () => {
    // The tags in the number must appear literally, since the entry's values are drawn as text and
    // not as markup.
    const page = await openOrders({ '/Home/GroupList20': short({ list3: [entry('<b>L1</b>')] }) })
    expect(page.top.findAll('.swipe-tabs__tab').map((t) => t.text())).toEqual(['秒杀中', '秒杀成功', '秒杀失败', '待领取'])
    const lost = pageOf(page, 2).find('.group-entry')
    expect(lost.find('.group-entry__no').text()).toBe('秒杀编号：<b>L1</b>')
    expect(lost.find('.group-entry__state').text()).toBe('秒杀失败')
    expect(lost.find('.group-entry__time').element.textContent).toBe('秒杀时间： 2024-05-20 20:00:00')
    expect(lost.find('s').text()).toBe('¥129.00')
    expect(lost.find('.group-entry__price1').text()).toBe('¥39.90')
    expect(pageOf(page, 3).findAll('.group-entry__state').map((s) => s.text())).toEqual(['待领取', '待领取'])
    // The second tab has no zones yet, because they are loaded only when a slide ends there.
    expect(pageOf(page, 1).findAll('.pingtuan__zone')).toHaveLength(0)
    expect(page.top.find('.pingtuan__all').text()).toBe('查看全部订单')
  })

  // undefined, '' and null all count as no price, and the sign disappears together with the
  // number. A price sent as the number 129 is shown without added decimals.
  it.each([
    ['neither price', { price: undefined, price1: undefined }, ''],
    ['no regular price', { price: '', price1: '39.90' }, '¥39.90'],
    ['no group price', { price: 129, price1: null }, '¥129'],
  ])('an entry with %s shows no bare "¥"', async (_, prices, shown) => {
    const page = await openOrders({ '/Home/GroupList20': short({ list3: [entry('L1', prices)] }) })
    expect(pageOf(page, 2).find('.group-entry__prices').text()).toBe(shown)
  })

  it('every slide that ends on the second tab, by tap or by swipe, loads the won zones', async () => {
    const page = await openOrders()
    expect(page.sent('/Home/GroupList11')).toEqual([])
    await tab(page, 1).trigger('click')
    await page.settle()
    expect(page.sent('/Home/GroupList11')).toHaveLength(1)
    expect(pageOf(page, 1).findAll('.pingtuan__zone-title').map((t) => t.text())).toEqual([
      'A&B区专区已拼中 3 件',
      '预热专区已拼中 0 件',
    ])
    expect(pageOf(page, 1).find('.pingtuan__jishou').text()).toBe('寄售：1')
    expect(pageOf(page, 1).find('.pingtuan__fahuo').text()).toBe('发货：2')
    await swipe(page, -120) // to "秒杀失败"
    expect(tab(page, 2).attributes('aria-selected')).toBe('true')
    await swipe(page, 120) // back to "秒杀成功"
    expect(tab(page, 1).attributes('aria-selected')).toBe('true')
    // The slide to the third tab loaded nothing; only the return added the second request.
    expect(page.sent('/Home/GroupList11')).toHaveLength(2)
    // a short swipe springs back: the slide ends on the second page again
    await swipe(page, -20)
    expect(tab(page, 1).attributes('aria-selected')).toBe('true')
    expect(page.sent('/Home/GroupList11')).toHaveLength(3)
    // a tap on the selected tab slides nothing
    await tab(page, 1).trigger('click')
    await page.settle()
    expect(page.sent('/Home/GroupList11')).toHaveLength(3)
  })

  it('"查看商品" opens the zone\'s goods only when click is 1, with no and qu whole', async () => {
    const page = await openOrders()
    await tab(page, 1).trigger('click')
    await page.settle()
    const views = pageOf(page, 1).findAll('.pingtuan__view')
    // The second zone has click 0, so its button leaves the stack as it is.
    await views[1].trigger('click')
    await page.settle()
    expect(page.routes()).toEqual([MINE, ORDERS])
    await views[0].trigger('click')
    await page.settle()
    expect(page.routes()).toEqual([MINE, ORDERS, WON])
    // An '&' put into the address unescaped would end the value after 'A'. Getting the whole name
    // back shows that it is encoded on the way out and decoded on arrival.
    expect(query()).toEqual({ no: 'Z1', qu: 'A&B区' })
  })

  it('"查看全部订单" empties the lists at once; "10000" fills all four, hides the link for good and heads "待领取"', async () => {
    // -1 can never be a count of cards, so the 0 expected later also proves that the answer
    // function ran.
    let cardsWhileWaiting = -1
    const all = ok({
      list1: [entry('R1', { second: 600 }), entry('R2', { second: 700 })],
      list2: zones,
      list3: [entry('L1'), entry('L2')],
      list4: [entry('E1', { amount: '8.88', id: 701 })],
      hongbao: '8.88',
    })
    const page = await openOrders({
      '/Home/GroupList': () => {
        // Counting inside the answer function catches the moment between the tap and the answer,
        // when the old cards must already be gone.
        cardsWhileWaiting = document.querySelectorAll(`[data-route="${ORDERS}"] .group-entry`).length
        return all
      },
    })
    await page.click('查看全部订单')
    expect(cardsWhileWaiting).toBe(0)
    expect(pageOf(page, 0).findAll('.group-entry')).toHaveLength(2)
    expect(pageOf(page, 1).findAll('.pingtuan__zone')).toHaveLength(2)
    expect(pageOf(page, 2).findAll('.group-entry')).toHaveLength(2)
    expect(page.top.find('.pingtuan__all').exists()).toBe(false)
    expect(pageOf(page, 3).find('.pingtuan__oneclick').text()).toBe('尊敬的会员，开通会员权限，一键领取红包一键领取')
    // a later show reloads the short lists only; the header stays and the link stays away
    await page.push('/pages/getmy/getmy')
    await page.back()
    expect(page.sent('/Home/GroupList20')).toHaveLength(2)
    expect(page.sent('/Home/GroupList')).toHaveLength(1)
    // The short answer has one running entry where the full one had two, so the reload has
    // replaced the list.
    expect(pageOf(page, 0).findAll('.group-entry')).toHaveLength(1)
    expect(pageOf(page, 3).find('.pingtuan__oneclick').exists()).toBe(true)
    expect(page.top.find('.pingtuan__all').exists()).toBe(false)
  })

  // The lists were emptied at the tap, and a refusal does not bring them back. The link remains,
  // so the member can ask again. Only "00001" adds the slow notice.
  it.each([
    [{ code: '500', info: '系统繁忙' }, [['系统繁忙', 'none']], []],
    [{ code: '00001', info: '慢' }, [['慢', 'none']], ['show:服务器链接较慢，请稍后再试']],
  ])('"查看全部订单" refused with %j: the lists stay empty and the link stays', async (answer, shown, slow) => {
    const page = await openOrders({ '/Home/GroupList': answer })
    await page.click('查看全部订单')
    expect(toasts(page)).toEqual(shown)
    expect(slowShown(page)).toEqual(slow)
    expect(page.top.findAll('.group-entry')).toHaveLength(0)
    expect(page.top.find('.pingtuan__all').exists()).toBe(true)
    expect(page.top.find('.pingtuan__oneclick').exists()).toBe(false)
  })

  it("an envelope's open area closes the popup before the answer and opens the success page with the envelope's own amount", async () => {
    let openWhileWaiting: boolean | null = null
    const page = await openOrders({
      '/Home/receiveGroup': () => {
        // Looks at the popup while the request is under way. A popup missing altogether would give
        // true here and fail the test, so false really means present and hidden.
        openWhileWaiting = (document.querySelector('.pingtuan-popup') as HTMLElement | null)?.style.display !== 'none'
        return ok('999.00', '领取成功')
      },
    })
    await tab(page, 3).trigger('click')
    await page.top.findAll('.pingtuan__envelope')[0].trigger('click')
    await page.settle()
    expect(page.top.find('.pingtuan-popup').isVisible()).toBe(true)
    await page.click('.pingtuan-popup__open')
    expect(openWhileWaiting).toBe(false)
    expect(page.last('/Home/receiveGroup')?.fields).toEqual({ id: '701' })
    expect(page.routes()).toEqual([MINE, ORDERS, SUCCESS])
    // The answer carries 999.00 while the chosen envelope holds 8.88. The amount handed to the
    // success page is therefore the envelope's.
    expect(query()).toEqual({ amount: '8.88' })
    expect(page.text()).toContain('8.88元')
    expect(page.text()).not.toContain('999')
    for (const line of ['Orvanta奖励的红包', '恭喜发财 大吉大利', '已存入余额']) expect(page.text()).toContain(line)
    expect(page.top.find('.van-nav-bar__title').text()).toBe('')
  })

  it('a refused collection toasts info and opens nothing; the envelope stays', async () => {
    // A refusal must leave the list untouched, since nothing has been collected.
    const page = await openOrders({ '/Home/receiveGroup': { code: '20001', info: '红包已领取' } })
    await page.top.findAll('.pingtuan__envelope')[1].trigger('click')
    await page.click('.pingtuan-popup__open')
    expect(page.last('/Home/receiveGroup')?.fields).toEqual({ id: '702' })
    expect(toasts(page)).toEqual([['红包已领取', 'none']])
    expect(page.routes()).toEqual([MINE, ORDERS])
    expect(pageOf(page, 3).findAll('.group-entry')).toHaveLength(2)
  })

  it('"一键领取" opens the popup and sends at once without the slow notice; its open area then only closes it', async () => {
    // "00001" is used on purpose: for the other requests it brings the slow notice, and this one
    // must do without.
    const page = await openOrders({
      '/Home/GroupList': short({ list2: zones }),
      '/Home/Oneclick': { code: '00001', info: '请稍后再试' },
    })
    await page.click('查看全部订单')
    // an envelope chosen earlier is not the one "一键领取" collects
    await page.top.findAll('.pingtuan__envelope')[0].trigger('click')
    await page.top.find('.pingtuan-popup__close').trigger('click')
    await page.click('一键领取')
    expect(page.sent('/Home/Oneclick')).toHaveLength(1)
    expect(slowShown(page)).toEqual([])
    expect(toasts(page)).toEqual([['请稍后再试', 'none']])
    expect(page.top.find('.pingtuan-popup').isVisible()).toBe(true)
    await page.click('.pingtuan-popup__open')
    // Gives the closing transition time to finish before the popup is expected to be invisible.
    await page.advance(500)
    expect(page.top.find('.pingtuan-popup').isVisible()).toBe(false)
    // The envelope chosen before must be forgotten once "一键领取" opens the popup; otherwise its open
    // area would collect that one too.
    expect(page.sent('/Home/receiveGroup')).toEqual([])
    expect(page.routes()).toEqual([MINE, ORDERS])
  })

  it('the back key closes the envelope popup before the page', async () => {
    const page = await openOrders()
    await page.top.findAll('.pingtuan__envelope')[0].trigger('click')
    // The open popup takes the first back for itself, so the orders page stays in the stack.
    await page.back()
    await page.advance(500)
    expect(page.top.find('.pingtuan-popup').isVisible()).toBe(false)
    expect(page.routes()).toEqual([MINE, ORDERS])
  })
})

/**
 * choice decides whether goods can be ticked: the text 'true' blocks the box, while 'false' and ''
 * leave it free. Being texts, they cannot be tested for truthiness, since 'false' would block as
 * well.
 */
const goods = [
  { id: 91, no: 'G1', img: 'https://img.example/g1.png', name: '榨汁杯', price: '39.90', pindate: '2024-05-19 20:00:00', choice: 'false' },
  { id: 92, no: 'G2', img: 'https://img.example/g2.png', name: '四件套', price: '199.00', pindate: '2024-05-19 20:00:00', choice: '' },
  { id: 93, no: 'G3', img: 'https://img.example/g3.png', name: '耳机', price: '99.00', pindate: '2024-05-18 20:00:00', choice: 'true' },
]

/**
 * The answer for the orders page is given too, because that page lies beneath and loads if the
 * member returns to it.
 */
function openWon(answers: Record<string, unknown> = {}) {
  return openPage(WON, {
    below: [MINE, ORDERS],
    storage: member,
    query: { no: 'Z1', qu: 'A&B区' },
    answers: { '/Home/GroupList20': short(), '/Home/selsuccess': ok(goods), ...answers },
  })
}
const boxes = (page: OpenedPage) => page.top.findAll('.pingzhong__check')
/**
 * Sets the box to the opposite of its present state, so a second call for the same index unticks
 * it. The boxes are looked up afresh because a reload may redraw them.
 */
async function tick(page: OpenedPage, i: number) {
  await boxes(page)[i].setValue(!(boxes(page)[i].element as HTMLInputElement).checked)
  await page.settle()
}

describe('won goods', () => {
  // The number in the header is the length of the list received, and an empty text in place of a
  // list counts as 0.
  it.each([
    [[], 'A&B区专区已拼中0件'],
    [goods, 'A&B区专区已拼中3件'],
    ['', 'A&B区专区已拼中0件'],
  ])('with %j the header counts the entries listed: %s', async (list, header) => {
    const page = await openWon({ '/Home/selsuccess': ok(list) })
    expect(page.last('/Home/selsuccess')?.fields).toEqual({ no: 'Z1' })
    expect(page.top.find('.pingzhong__title').text()).toBe(header)
  })

  it('goods whose choice is "true" cannot be ticked', async () => {
    const page = await openWon()
    expect(boxes(page).map((b) => (b.element as HTMLInputElement).disabled)).toEqual([false, false, true])
  })

  it('consigns: nothing ticked, refused, repeated, a box changed, accepted', async () => {
    const page = await openWon({ '/Home/delivery': { code: '20005', info: '商品已处理' } })
    await page.click('寄售')
    expect(page.feedback.lastToast).toBe('请选择要寄售的商品')
    await tick(page, 1)
    await tick(page, 0)
    await page.click('寄售')
    // The ids go out in the order they were ticked: index 1 first gives '92,91', not the order of
    // the list.
    expect(page.sent('/Home/delivery').map((r) => r.fields)).toEqual([{ id: '92,91', type: '2' }])
    expect(page.feedback.lastToast).toBe('商品已处理')
    await page.click('寄售')
    // The goods just sent are still ticked, and a repeat of the same choice is stopped without a
    // request, even after a refusal.
    expect(page.feedback.lastToast).toBe('请勿重复点击')
    expect(page.sent('/Home/delivery')).toHaveLength(1)

    page.answer('/Home/delivery', ok('', '寄售成功'))
    // Unticking index 1 leaves only 91 and also lifts the mark against repeats, as any changed box
    // does.
    await tick(page, 1)
    await page.click('寄售')
    expect(page.sent('/Home/delivery').map((r) => r.fields.id)).toEqual(['92,91', '91'])
    expect(toasts(page).at(-1)).toEqual(['寄售成功', 'success'])
    expect(page.sent('/Home/selsuccess')).toHaveLength(2)
    expect(boxes(page).map((b) => (b.element as HTMLInputElement).checked)).toEqual([false, false, false])
    // the mark stays after a success too, until a box changes
    await page.click('寄售')
    // With nothing ticked the missing choice is reported and not the repeat, so that test comes
    // first.
    expect(page.feedback.lastToast).toBe('请选择要寄售的商品')
    await tick(page, 0)
    await page.click('寄售')
    // The tick has lifted the mark, and the third request goes out.
    expect(page.sent('/Home/delivery')).toHaveLength(3)
  })

  it('"发货" needs goods; it opens the delivery page with the ids joined and comes back to a reloaded list with nothing ticked', async () => {
    const page = await openWon()
    await page.click('发货')
    expect(page.feedback.lastToast).toBe('请选择要发货的商品')
    await tick(page, 0)
    await tick(page, 1)
    await page.click('发货')
    expect(page.routes()).toEqual([MINE, ORDERS, WON, DELIVERY])
    expect(query()).toEqual({ id: '91,92' })
    await page.back()
    expect(page.sent('/Home/selsuccess')).toHaveLength(2)
    // The ticks are cleared on return, as the goods may have been handed over meanwhile and should
    // be chosen anew.
    expect(boxes(page).map((b) => (b.element as HTMLInputElement).checked)).toEqual([false, false, false])
  })
})

/**
 * The first address has defaultValue 1 and the second 0, so a test can tell whether the page
 * chooses the default by itself.
 */
const book = [
  { id: 11, name: '李小花', phone: '13800138000', province: '浙江省杭州市', detailed: '文三路 478 号', defaultValue: 1 },
  { id: 12, name: '王五', phone: '13900000000', province: '上海市', detailed: '世纪大道 100 号', defaultValue: 0 },
]

/**
 * The pages beneath have their answers ready as well, because leaving the delivery page shows the
 * won goods, which then load.
 */
function openDelivery(answers: Record<string, unknown> = {}) {
  return openPage(DELIVERY, {
    below: [MINE, ORDERS, WON],
    storage: member,
    query: { id: '91,92' },
    answers: { '/Home/GroupList20': short(), '/Home/selsuccess': ok(goods), '/mine/myAddress': ok(book), ...answers },
  })
}

describe('the delivery choice', () => {
  // An empty text, an empty list and an object all count as no address. The return is held back by
  // 500 ms so that the toast can be read, and the test stops at 499 and 500 to pin that moment.
  it.each([[''], [[]], [{}]])('an address answer of %j: "请先添加收货地址", back 500 ms later', async (data) => {
    const page = await openDelivery({ '/mine/myAddress': ok(data) })
    expect(toasts(page)).toEqual([['请先添加收货地址', 'none']])
    await page.advance(499)
    expect(page.route).toBe(DELIVERY)
    await page.advance(1)
    expect(page.routes()).toEqual([MINE, ORDERS, WON])
  })

  it('a refused address answer toasts info and the page stays', async () => {
    const page = await openDelivery({ '/mine/myAddress': { code: '500', info: '系统繁忙' } })
    // Waits twice the 500 ms of the empty case: a refusal does not mean that there is no address,
    // so the page must not go back.
    await page.advance(1000)
    expect(toasts(page)).toEqual([['系统繁忙', 'none']])
    expect(page.route).toBe(DELIVERY)
  })

  it('lists the addresses as radios; the buttons in turn share one mark that a failure keeps', async () => {
    const page = await openDelivery({ '/Home/delivery': { code: '20005', info: '商品已处理' } })
    expect(page.top.findAll('.fahuo__address').map((a) => a.text())).toEqual([
      '李小花13800138000浙江省杭州市文三路 478 号',
      '王五13900000000上海市世纪大道 100 号',
    ])
    // The default address is not chosen in advance: without a ticked radio the delivery is refused
    // and no request is sent.
    await page.click('我要发货')
    expect(page.feedback.lastToast).toBe('请先选择收货地址')
    await page.click('兑换积分')
    // Exchanging for points needs no address, so it goes through with type '3' and without addid.
    expect(page.sent('/Home/delivery').map((r) => r.fields)).toEqual([{ id: '91,92', type: '3' }])
    expect(page.feedback.lastToast).toBe('商品已处理')
    await page.top.findAll('.fahuo__radio')[1].setValue(true)
    // Choosing an address does not lift the mark, unlike a changed box on the won goods page. Both
    // buttons are therefore blocked after the one request, although it failed.
    await page.click('我要发货')
    await page.click('兑换积分')
    expect(page.feedback.toasts.slice(-2).map((t) => t.title)).toEqual(['请勿重复点击', '请勿重复点击'])
    expect(page.sent('/Home/delivery')).toHaveLength(1)
  })

  // Only the delivery carries addid, here the second address, 12. The type tells the two requests
  // apart: '1' for delivery and '3' for points.
  it.each([
    ['我要发货', { addid: '12', id: '91,92', type: '1' }],
    ['兑换积分', { id: '91,92', type: '3' }],
  ])('"%s" on "10000": a success toast, back to the won goods 1000 ms later, which reload', async (button, fields) => {
    const page = await openDelivery({ '/Home/delivery': ok('', '提交成功') })
    await page.top.findAll('.fahuo__radio')[1].setValue(true)
    await page.click(button)
    expect(page.last('/Home/delivery')?.fields).toEqual(fields)
    expect(toasts(page)).toEqual([['提交成功', 'success']])
    await page.advance(999)
    expect(page.route).toBe(DELIVERY)
    await page.advance(1)
    expect(page.routes()).toEqual([MINE, ORDERS, WON])
    // The won goods page loads its list when it is shown, so the return brings its request.
    expect(page.sent('/Home/selsuccess')).toHaveLength(1)
  })

  it('a page opened in the second after a hand-over stays; nothing beneath it is popped', async () => {
    const page = await openDelivery({ '/Home/delivery': ok('', '提交成功') })
    await page.click('兑换积分')
    await page.advance(300)
    await page.push('/pages/getmy/getmy')
    // The return is due 1000 ms after the success, and this runs well past it. The timer must
    // notice that its page is no longer on top, or it would close the one just opened.
    await page.advance(2000)
    expect(page.routes()).toEqual([MINE, ORDERS, WON, DELIVERY, 'pages/getmy/getmy'])
  })
})

// Each case has a function that opens the page and one that causes the request. Lists loaded on
// opening need no action, so theirs is empty.
describe('a slow answer ("00001")', () => {
  const slow = { code: '00001', info: '网络繁忙' }
  it.each([
    ['the short lists', () => openOrders({ '/Home/GroupList20': slow }), async () => {}],
    ['the won zones', () => openOrders({ '/Home/GroupList11': slow }), async (p: OpenedPage) => void (await tab(p, 1).trigger('click'))],
    ['a collection', () => openOrders({ '/Home/receiveGroup': slow }), async (p: OpenedPage) => {
      await p.top.findAll('.pingtuan__envelope')[0].trigger('click')
      await p.click('.pingtuan-popup__open')
    }],
    ['the won goods', () => openWon({ '/Home/selsuccess': slow }), async () => {}],
    ['a consignment', () => openWon({ '/Home/delivery': slow }), async (p: OpenedPage) => {
      await tick(p, 0)
      await p.click('寄售')
    }],
    ['the addresses', () => openDelivery({ '/mine/myAddress': slow }), async () => {}],
    ['a hand-over', () => openDelivery({ '/Home/delivery': slow }), async (p: OpenedPage) => void (await p.click('兑换积分'))],
  ])('for %s shows the slow notice, then toasts info like any refusal', async (_, open, act) => {
    const page = await open()
    await act(page)
    await page.settle()
    // Exactly one notice is expected, and the toast with info follows it, so the slow answer is
    // still handled as a refusal.
    expect(slowShown(page)).toEqual(['show:服务器链接较慢，请稍后再试'])
    expect(toasts(page).at(-1)).toEqual(['网络繁忙', 'none'])
  })
})

// All ways of collecting share one guard, so a single envelope under way also blocks "一键领取".
describe('group-buy orders: collecting while a collection waits', () => {
  it('taps on an open area or on "一键领取" while a collection waits send nothing more; after the answer they send again', async () => {
    // Holds the answer back until release(), which keeps the collection waiting as long as the
    // test needs.
    const held = deferred({ code: '20001', info: '稍后再试' })
    const page = await openOrders({ '/Home/GroupList': short({ list2: zones }), '/Home/receiveGroup': held.answer })
    await page.click('查看全部订单')
    // Finds the envelope anew at each use, so that a redrawn list does not leave the test with an
    // old element.
    const envelope = () => page.top.findAll('.pingtuan__envelope')[0]
    await envelope().trigger('click')
    await page.top.find('.pingtuan-popup__open').trigger('click')
    await flush()
    await envelope().trigger('click')
    await page.top.find('.pingtuan-popup__open').trigger('click')
    // The third tap aims at a different request, so counting '/Home/receiveGroup' alone would miss
    // it; both paths are checked below.
    await page.top.find('.pingtuan__oneclick-button').trigger('click')
    await flush()
    expect(page.sent('/Home/receiveGroup')).toHaveLength(1)
    expect(page.sent('/Home/Oneclick')).toEqual([])
    held.release()
    await page.settle()
    expect(page.feedback.lastToast).toBe('稍后再试')
    // The collection ended in a refusal, and the guard has to open after that as well for this
    // last tap to be sent.
    page.answer('/Home/Oneclick', ok('', '领取成功'))
    await page.click('一键领取')
    expect(page.sent('/Home/Oneclick')).toHaveLength(1)
  })
})
