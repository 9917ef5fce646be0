/*
 * Tests the bean farm page in three groups: what a load draws, collecting waiting beans, and
 * buying one of two memberships. '/Home/farm' loads on every show and again after a successful
 * collection through '/Home/receive'. A purchase runs from popup to order at '/mine/smrzPay' to
 * payment, which gets the order's text. Held answers let the tests tap again, leave the page or
 * close the popup midway; there they flush while waiting and settle only after the release.
 */
import { describe, expect, it } from 'vitest'
import { NO_ANSWER, openPage, type Answer, type OpenedPage } from '../../../harness/page'
import { deferred, flush } from '../../../harness/deferred'
import { pressBack } from '../../../../src/runtime/stack/navigation'

const FARM = 'pages/first/longchang/longchang'
const BASE = 'pages/jidi/jidi'
const member = { token: 'tok-farm', userinfo: { id: 10001 } }
/**
 * The order text is expected to reach the payment call unchanged, so it contains characters that
 * any encoding would alter.
 */
const ORDER_TEXT = 'app_id=2&biz_content=farm&sign=abc'
const SLOW = 'show:服务器链接较慢，请稍后再试'

const ok = (data: unknown = '', info = '成功') => ({ code: '10000', info, data })
/**
 * Overrides replace whole top-level entries, so passing `Farmlist` drops both fields. The two
 * prices come once as text and once as a number, and both must be drawn alike.
 */
const summary = (over: Record<string, unknown> = {}) => ({
  Farmtype: '普通农田',
  notReceived: 1,
  Farmlist: {
    list: [
      {
        id: 1,
        picture: 'https://img.example.test/f1.png',
        name: '一号田',
        doutime: '30天/18天',
        dou: '360/240/6',
      },
      { id: 2, picture: '', name: '二号田', doutime: '15天/3天', dou: '180/168/0' },
    ],
  },
  Farmprice: { shoudou: '9.9', xingyun: 19.9 },
  ...over,
})

function openFarm(answers: Record<string, Answer> = {}) {
  return openPage(FARM, {
    below: [BASE],
    storage: member,
    answers: { '/Home/farm': ok(summary()), ...answers },
  })
}
const toasts = (page: OpenedPage) => page.feedback.toasts.map((t) => [t.title, t.icon])
const bubbles = (page: OpenedPage) => page.top.findAll('.farm__bubble').map((b) => b.text())
/** the farm's own button of a membership (its popup carries the same title) */
const membership = (page: OpenedPage, title: string) =>
  page.top.findAll('.farm__membership').find((b) => b.text() === title)!
const openPopup = async (page: OpenedPage, title: string) => {
  await membership(page, title).trigger('click')
  await page.settle()
}
/**
 * Checks visibility as well as the title, because a popup that has been closed may still be in the
 * document.
 */
const popupShown = (page: OpenedPage, title: string) =>
  page.top
    .findAll('.farm-member')
    .some((p) => p.isVisible() && p.find('.farm-member__title').text() === title)

describe('bean farm: what it shows', () => {
  it('draws a transparent title bar with the back arrow and no title, the sign and the entries as sent', async () => {
    const page = await openFarm()
    expect(page.top.find('.title-bar').attributes('style')).toContain('transparent')
    expect(page.top.find('.van-nav-bar__title').text()).toBe('')
    expect(page.top.find('.van-nav-bar__arrow').exists()).toBe(true)
    expect(page.top.find('.farm__sign-board').text()).toBe('普通农田')
    // The page puts its labels before `doutime` and `dou` and leaves the values as sent: '30天/18天'
    // is not split or recalculated.
    expect(
      page.top.findAll('.farm__entry').map((e) => e.findAll('.farm__entry-body > div').map((d) => d.text())),
    ).toEqual([
      ['一号田', '时长/剩余时长: 30天/18天', '总产乐豆/领取乐豆/未领取：360/240/6'],
      ['二号田', '时长/剩余时长: 15天/3天', '总产乐豆/领取乐豆/未领取：180/168/0'],
    ])
    expect(page.top.find('.farm__entry-picture').attributes('src')).toBe('https://img.example.test/f1.png')
    expect(page.sent('/Home/farm').map((r) => [r.method, r.body])).toEqual([['POST', '']])
    await page.click('.van-nav-bar__left')
    expect(page.routes()).toEqual([BASE])
  })

  it('loads on every show; a refusal toasts its info and keeps the farm, "00001" after the slow notice', async () => {
    // Answers are taken by call number: the opening gets the first, and the three returns get the
    // rest in order.
    const answers: unknown[] = [
      ok(summary()),
      { code: '500', info: '农场维护中' },
      { code: '00001', info: '请稍后' },
      NO_ANSWER,
    ]
    const page = await openFarm({ '/Home/farm': (_r: unknown, n: number) => answers[n - 1] })
    for (let i = 0; i < 3; i++) {
      await page.push('/pages/shezhi/shezhi')
      await page.back()
    }
    expect(page.sent('/Home/farm')).toHaveLength(4)
    // The load without an answer adds no toast, so three failures leave two.
    expect(toasts(page)).toEqual([
      ['农场维护中', 'none'],
      ['请稍后', 'none'],
    ])
    expect(page.feedback.loadingLog.filter((l) => l === SLOW)).toHaveLength(1)
    expect(page.top.find('.farm__sign-board').text()).toBe('普通农田')
    expect(page.top.findAll('.farm__entry')).toHaveLength(2)
    expect(bubbles(page)).toHaveLength(3)
  })

  it('an answer of another shape leaves what the farm shows', async () => {
    // The second answer has text where the summary belongs; the third is a summary whose parts
    // have the wrong types.
    const answers: unknown[] = [
      ok(summary()),
      ok('x'),
      ok(summary({ Farmlist: 'none', Farmprice: null, Farmtype: 7 })),
    ]
    const page = await openFarm({ '/Home/farm': (_r: unknown, n: number) => answers[n - 1] })
    await page.push('/pages/shezhi/shezhi')
    await page.back()
    // Data that is not a summary at all changes nothing, so both entries are still there.
    expect(page.top.findAll('.farm__entry')).toHaveLength(2)
    await page.push('/pages/shezhi/shezhi')
    await page.back()
    // A summary with an unusable list does count as an answer: the entries go, and the numeric
    // `Farmtype` 7 is drawn as "7".
    expect(page.top.findAll('.farm__entry')).toHaveLength(0)
    expect(page.top.find('.farm__sign-board').text()).toBe('7')
    await openPopup(page, '自动收豆')
    // With `Farmprice` null the price is left blank between the sign and the unit, and the popup
    // still opens.
    expect(page.top.find('.farm-member__price').text()).toBe('¥元/月')
  })
})

describe('bean farm: collecting the waiting beans', () => {
  // Only 1 and "1" mean that beans are waiting. " 1" does not count although it would convert to
  // the number 1, so the value must not be converted before it is compared.
  it.each([
    ['1', 1, true],
    ['"1"', '1', true],
    ['0', 0, false],
    ['"0"', '0', false],
    ['" 1"', ' 1', false],
    ['missing', undefined, false],
  ])('notReceived %s: bubbles %s, and a tap on their area', async (_, notReceived, shown) => {
    const page = await openFarm({
      '/Home/farm': ok(summary({ notReceived })),
      '/Home/receive': ok('', '领取成功'),
    })
    // There are three bubbles with the same text, although `notReceived` is 1 in the rows that
    // show them, so neither their number nor their text repeats that value.
    expect(bubbles(page)).toEqual(shown ? ['未领取2个', '未领取2个', '未领取2个'] : [])
    expect(page.top.findAll('.farm__bubble .farm__bean')).toHaveLength(shown ? 3 : 0)
    // The area around the bubbles is there to tap even when it is empty, so the page itself has to
    // refuse the tap.
    await page.click('.farm__bubbles')
    expect(page.sent('/Home/receive').map((r) => [r.method, r.body])).toEqual(shown ? [['POST', '']] : [])
    // A collection brings the second load; without bubbles only the opening load is counted.
    expect(page.sent('/Home/farm')).toHaveLength(shown ? 2 : 1)
    // Even a successful collection stays silent: its '领取成功' is not toasted, and the reloaded farm
    // is the only feedback.
    expect(page.feedback.toasts).toEqual([])
  })

  it.each([
    ['refused', { code: '20001', info: '已经领取过了' }],
    ['slow', { code: '00001', info: '请稍后' }],
    ['unanswered', NO_ANSWER],
  ])('a %s collection shows nothing and the bubbles stay', async (_, answer) => {
    const page = await openFarm({ '/Home/receive': answer })
    await page.click('.farm__bubbles')
    expect(page.sent('/Home/receive')).toHaveLength(1)
    expect(page.sent('/Home/farm')).toHaveLength(1)
    expect(page.feedback.toasts).toEqual([])
    // Unlike the farm's own load, a "00001" answer here must not bring up the slow notice either.
    expect(page.feedback.loadingLog.filter((l) => l.startsWith('show'))).toEqual([])
    expect(bubbles(page)).toHaveLength(3)
  })

  it('the farm loads again after a collection and shows what comes', async () => {
    // The second summary has nothing left to collect and a new sign, so the assertions can only
    // pass if the reload was really drawn.
    const farms = [ok(summary()), ok(summary({ notReceived: 0, Farmtype: '丰收农田' }))]
    const page = await openFarm({
      '/Home/farm': (_r: unknown, n: number) => farms[n - 1],
      '/Home/receive': ok('', '领取成功'),
    })
    await page.click('未领取')
    expect(bubbles(page)).toEqual([])
    expect(page.top.find('.farm__sign-board').text()).toBe('丰收农田')
  })

  it('taps while a collection waits send nothing more; one after its answer sends again', async () => {
    // Both answers are refusals, so the bubbles stay and the farm is not reloaded between the
    // taps.
    const held = deferred({ code: '20001', info: '稍后再试' })
    const page = await openFarm({
      '/Home/receive': (_r: unknown, n: number) => (n === 1 ? held.answer() : { code: '20001', info: '' }),
    })
    const area = page.top.find('.farm__bubbles')
    await area.trigger('click')
    await area.trigger('click')
    // This tap lands on a bubble inside the area, so a tap on a bubble is held back by the same
    // lock.
    await page.top.findAll('.farm__bubble')[2].trigger('click')
    await flush()
    expect(page.sent('/Home/receive')).toHaveLength(1)
    held.release()
    await page.settle()
    await page.click('.farm__bubbles')
    expect(page.sent('/Home/receive')).toHaveLength(2)
  })

  it('a collection answered after the member left loads nothing', async () => {
    const held = deferred(ok('', '领取成功'))
    const page = await openFarm({ '/Home/receive': () => held.answer() })
    await page.top.find('.farm__bubbles').trigger('click')
    await flush()
    // The back key is pressed directly and only flushed, because the collection is still held at
    // this point.
    pressBack()
    await flush()
    held.release()
    await page.settle()
    expect(page.routes()).toEqual([BASE])
    // The held answer is a success, which would reload the farm if the page were still open; the
    // count staying at one shows it was ignored.
    expect(page.sent('/Home/farm')).toHaveLength(1)
  })
})

describe('bean farm: the two memberships', () => {
  // Each entry holds the button's title, the popup's line, the price and the `type` sent with the
  // order. The prices follow from the default summary: `shoudou` '9.9' becomes "¥9.9元/月" and
  // `xingyun` 19.9 becomes "¥19.9元/月".
  const POPUPS = [
    ['自动收豆', '购买会员开通自动收豆，提高乐豆数量', '¥9.9元/月', '2'],
    ['幸运农田', '购买会员开通幸运农田，农田产出更多乐豆', '¥19.9元/月', '1'],
  ] as const

  it.each(POPUPS)('"%s" opens its centred popup: title, line and price', async (button, line, price) => {
    const page = await openFarm()
    // The filter is on visibility, so the check holds whether closed popups are in the document or
    // not.
    expect(page.top.findAll('.farm-member').filter((p) => p.isVisible())).toHaveLength(0)
    await openPopup(page, button)
    expect(popupShown(page, button)).toBe(true)
    const popup = page.top.findAll('.farm-member').find((p) => p.isVisible())!
    expect(popup.classes()).toContain('van-popup--center')
    expect(popup.find('.farm-member__line').text()).toBe(line)
    expect(popup.find('.farm-member__price').text()).toBe(price)
    expect(popup.find('.van-popup__close-icon').exists()).toBe(true)
  })

  const OUTCOMES = [
    ['success', [['支付成功', 'success']]],
    ['failure', []],
    ['cancel', []],
  ] as const
  // Crosses the two memberships with the three payment outcomes, giving six cases; the popup's
  // line and price are skipped as they play no part here.
  it.each(
    POPUPS.flatMap(([button, , , type]) =>
      OUTCOMES.map(([outcome, shown]) => [button, type, outcome, shown] as const),
    ),
  )(
    '"%s" sends type %s; a payment that reports %s toasts %j, the popup stays open and the farm does not load again',
    async (button, type, outcome, shown) => {
      const page = await openFarm({ '/mine/smrzPay': ok(ORDER_TEXT) })
      await openPopup(page, button)
      // The outcome is set before the purchase, because the payment starts as soon as the order is
      // answered. It reports after 1000 ms, which the later advance covers exactly.
      page.payment.answer(outcome, 1000)
      await page.click('立即充值')
      await page.advance(1000)
      expect(page.sent('/mine/smrzPay').map((r) => r.fields)).toEqual([{ type }])
      expect(page.payment.calls).toEqual([{ provider: 'alipay', orderInfo: ORDER_TEXT }])
      expect(toasts(page)).toEqual(shown)
      expect(popupShown(page, button)).toBe(true)
      // Even a successful payment does not reload the farm, so the opening load remains the only
      // one.
      expect(page.sent('/Home/farm')).toHaveLength(1)
    },
  )

  it.each([
    ['refused', { code: '500', info: '会员类型有误' }, false],
    ['slow', { code: '00001', info: '请稍后' }, true],
  ])('a %s order toasts its info, pays nothing and keeps the popup open', async (_, answer, slow) => {
    const page = await openFarm({ '/mine/smrzPay': answer })
    await openPopup(page, '幸运农田')
    await page.click('立即充值')
    expect(toasts(page)).toEqual([[answer.info, 'none']])
    expect(page.feedback.loadingLog.includes(SLOW)).toBe(slow)
    // A refused order must stop before the payment call, since it brings no order text to pay
    // with.
    expect(page.payment.calls).toEqual([])
    expect(popupShown(page, '幸运农田')).toBe(true)
  })

  it('taps while the order and its payment wait send nothing more; one after the payment sends again', async () => {
    const held = deferred(ok(ORDER_TEXT))
    // Only the first order is held. The second answers 'again', so the payment calls below can be
    // told apart by their text.
    const page = await openFarm({
      '/mine/smrzPay': (_r: unknown, n: number) => (n === 1 ? held.answer() : ok('again')),
    })
    await openPopup(page, '自动收豆')
    // Looks for the visible button on every call, since each popup may have a buy button of its
    // own, and clicks without settling.
    const buy = () =>
      page.top
        .findAll('.farm-member__buy')
        .find((b) => b.isVisible())!
        .trigger('click')
    await buy()
    await buy()
    await flush()
    // Must be set before the release, which lets the order finish and starts the payment.
    page.payment.answer('success', 2000)
    held.release()
    await page.settle()
    // The order is answered by now but its payment is still running for 2000 ms, so this tap
    // checks that the lock lasts through the second stage too.
    await buy()
    await page.settle()
    expect(page.sent('/mine/smrzPay')).toHaveLength(1)
    await page.advance(2000)
    expect(toasts(page)).toEqual([['支付成功', 'success']])
    // Once the payment has reported, the lock is off and the same popup can order again.
    await buy()
    await page.settle()
    expect(page.sent('/mine/smrzPay')).toHaveLength(2)
    expect(page.payment.calls.map((c) => c.orderInfo)).toEqual([ORDER_TEXT, 'again'])
  })

  it.each([
    ['its close mark', (p: OpenedPage) => p.click('.farm-member .van-popup__close-icon')],
    ['a tap outside it', (p: OpenedPage) => p.click('.van-overlay')],
    ['the back key', (p: OpenedPage) => p.back()],
  ])('%s closes the popup and the farm stays', async (_, close) => {
    const page = await openFarm()
    await openPopup(page, '自动收豆')
    await close(page)
    expect(popupShown(page, '自动收豆')).toBe(false)
    expect(page.routes()).toEqual([BASE, FARM])
    // The first back press only closed the popup, so it takes another one to leave the farm.
    await page.back()
    expect(page.routes()).toEqual([BASE])
  })

  it('an order answered after its popup was closed starts no payment, even with the popup open again', async () => {
    const held = deferred(ok(ORDER_TEXT))
    const page = await openFarm({
      '/mine/smrzPay': (_r: unknown, n: number) => (n === 1 ? held.answer() : ok('again')),
    })
    await openPopup(page, '自动收豆')
    await page.top.find('.farm-member__buy').trigger('click')
    await flush()
    // Closes the popup while its order is still held, and leaves the farm itself open.
    pressBack()
    await flush()
    expect(popupShown(page, '自动收豆')).toBe(false)
    // Reopening before the release is the point of the test: checking only whether the popup is
    // open would let the old order through, so the page has to tell one opening from the next.
    await membership(page, '自动收豆').trigger('click')
    await flush()
    held.release()
    await page.settle()
    expect(page.payment.calls).toEqual([])
    expect(page.feedback.toasts).toEqual([])
    expect(popupShown(page, '自动收豆')).toBe(true)
    await page.click('立即充值')
    // Only the new order is paid; the dropped one neither starts a payment later nor keeps the
    // button locked.
    expect(page.payment.calls.map((c) => c.orderInfo)).toEqual(['again'])
  })
})
