/*
 * Checks the balance coupon page from the list and its quantity steppers through the computed
 * total to the purchase and its payment. Quantities live on the page and go back to 0 when the
 * coupons load again, which happens as soon as a purchase is accepted. A purchase sends just the
 * total price, so the tests read that one field to judge the sum. The payment outcome is simulated
 * with a delay, so the tests can look at the page before and after it ends.
 */
import { describe, expect, it } from 'vitest'
import { openPage, type Answer, type OpenedPage } from '../../../harness/page'
import { deferred, flush } from '../../../harness/deferred'
import { pressBack } from '../../../../src/runtime/stack/navigation'

const ROUTE = 'pages/shangcheng/quane/quane'
const RECORDS = 'pages/shangcheng/quane/jilu/jilu'
const storage = { token: 't', userinfo: { id: 10001 } }
const ORDER_TEXT = 'app_id=3&biz_content=coupon&sign=def'

const ok = (data: unknown) => ({ code: '10000', info: '成功', data })
/**
 * Prices come as text and as a number, and the last one cannot be read as a number. The order
 * matters, because the tests address coupons and quantities by index.
 */
const COUPONS = [
  { name: '100元', price: '100' },
  { name: '50元', price: 50 },
  { name: '体验', price: '0.1' },
  { name: '坏价', price: 'x' },
]

/**
 * The coupons argument fills the default list answer, but an entry for the same path in answers is
 * spread later and replaces it.
 */
function open(answers: Record<string, Answer> = {}, coupons: unknown = COUPONS) {
  return openPage(ROUTE, { storage, answers: { '/mall/Balancecoupon': ok(coupons), ...answers } })
}

const quantities = (page: OpenedPage) => page.top.findAll('.coupons__quantity').map((q) => q.text())
/**
 * Taps one stepper button the given number of times and settles once at the end. With times 0 it
 * taps nothing, so a row of quantities can be applied coupon by coupon.
 */
async function step(page: OpenedPage, coupon: number, which: 'less' | 'more', times = 1) {
  for (let i = 0; i < times; i++) await page.top.findAll(`.coupons__step--${which}`)[coupon].trigger('click')
  await page.settle()
}

describe('balance coupons: the list and the quantities', () => {
  it('shows each coupon at quantity 0; "-" stops at 0, "+" has no bound', async () => {
    const page = await open()
    expect(page.top.findAll('.coupons__card').map((c) => c.find('.coupons__info').text())).toEqual([
      '100元专区购买自动结算到余额100',
      '50元专区购买自动结算到余额50',
      '体验专区购买自动结算到余额0.1',
      '坏价专区购买自动结算到余额x',
    ])
    expect(quantities(page)).toEqual(['0', '0', '0', '0'])
    await step(page, 0, 'less')
    expect(quantities(page)[0]).toBe('0')
    await step(page, 1, 'more', 120)
    await step(page, 1, 'less', 2)
    // The second coupon went up 120 and down 2, which gives 118, while the tap on "-" at 0 left
    // the first one at 0.
    expect(quantities(page)).toEqual(['0', '118', '0', '0'])
  })

  it('"购买记录" at the right of the title bar opens the records', async () => {
    const page = await open()
    await page.click('.coupons__records')
    expect(page.route).toBe(RECORDS)
  })

  it('a refused load toasts its info and keeps the list; "00001" shows the slow notice first', async () => {
    const answers: Answer[] = [
      ok(COUPONS),
      { code: '500', info: '加载失败' },
      { code: '00001', info: '请稍后' },
    ]
    // Opening the page takes the first answer, and each return from the records takes the next, so
    // the list has exactly one answer per load.
    const page = await open({ '/mall/Balancecoupon': (_r: unknown, n: number) => answers[n - 1] })
    for (let i = 0; i < 2; i++) {
      await page.click('.coupons__records')
      await page.back()
    }
    expect(page.feedback.toasts.map((t) => t.title)).toEqual(['加载失败', '请稍后'])
    expect(page.feedback.loadingLog).toContain('show:服务器链接较慢，请稍后再试')
    expect(quantities(page)).toHaveLength(4)
  })

  it.each([
    ['not a list', 'x', 0],
    ['entries that are not records', [null, 3, COUPONS[0]], 1],
  ])('an answer that is %s shows no such coupons', async (_, coupons, count) => {
    const page = await open({}, coupons)
    expect(page.top.findAll('.coupons__card')).toHaveLength(count)
  })
})

describe('balance coupons: the total', () => {
  // The totals must come out as clean decimals. A plain floating-point 0.1 * 3 gives
  // 0.30000000000000004, yet "0.3" is expected. In the third row five coupons priced "x" add
  // nothing to the 100.
  it.each([
    ['0.1 × 3', [0, 0, 3, 0], '0.3'],
    ['100 × 2 + 50', [2, 1, 0, 0], '250'],
    ['a price "x" counts as 0', [1, 0, 0, 5], '100'],
    ['0.1 × 7 + 50 × 1', [0, 1, 7, 0], '50.7'],
  ])('%s sends %s', async (_, chosen, total) => {
    // A refused purchase is enough here: the total has already been sent, and no payment or reload
    // follows.
    const page = await open({ '/mall/buyBalancecoupon': { code: '500', info: '暂停购买' } })
    for (const [i, n] of chosen.entries()) await step(page, i, 'more', n)
    await page.click('购买')
    expect(page.sent('/mall/buyBalancecoupon').map((r) => [r.method, r.fields])).toEqual([
      ['POST', { price: total }],
    ])
  })

  // What blocks the purchase is a total of 0, not just untouched quantities: three coupons priced
  // "x" are chosen in the second row and still nothing is sent.
  it.each([
    ['every quantity at 0', [0, 0, 0, 0]],
    ['only a coupon whose price is not a number', [0, 0, 0, 3]],
    ['a quantity put back to 0', [1, 0, 0, 0]],
  ])('%s: "请选择要购买的余额券" and nothing sent', async (_, chosen) => {
    const page = await open()
    for (const [i, n] of chosen.entries()) await step(page, i, 'more', n)
    // Applies only to the third row, whose first quantity goes from 1 back to 0.
    if (chosen[0]) await step(page, 0, 'less')
    await page.click('购买')
    expect(page.feedback.toasts).toEqual([{ title: '请选择要购买的余额券', icon: 'none', duration: 1500 }])
    expect(page.sent('/mall/buyBalancecoupon')).toEqual([])
    expect(page.payment.calls).toEqual([])
  })
})

describe('balance coupons: buying', () => {
  // Unlike a refusal or a slow answer, a payment that fails or is cancelled says nothing. Only a
  // paid one gets the success toast.
  it.each([
    ['refused', { code: '500', info: '购买失败' }, null, [['购买失败', 'none']], false],
    ['slow', { code: '00001', info: '请稍后' }, null, [['请稍后', 'none']], true],
    ['paid', ok(ORDER_TEXT), 'success', [['购买成功', 'success']], false],
    ['not paid', ok(ORDER_TEXT), 'failure', [], false],
    ['cancelled', ok(ORDER_TEXT), 'cancel', [], false],
  ] as const)('%s', async (_, answer, outcome, toasts, slow) => {
    const page = await open({ '/mall/buyBalancecoupon': answer })
    if (outcome) page.payment.answer(outcome, 2000)
    await step(page, 1, 'more', 2)
    await page.click('购买')
    if (outcome) {
      expect(page.payment.calls).toEqual([{ provider: 'alipay', orderInfo: ORDER_TEXT }])
      // the coupons load again at once, every quantity back to 0, while the payment still runs
      expect(page.sent('/mall/Balancecoupon')).toHaveLength(2)
      expect(quantities(page)).toEqual(['0', '0', '0', '0'])
      // The accepted purchase alone must not announce success. The toast may come only once the
      // payment has ended, 2000 ms later.
      expect(page.feedback.toasts).toEqual([])
      await page.advance(2000)
    } else {
      expect(page.payment.calls).toEqual([])
      expect(page.sent('/mall/Balancecoupon')).toHaveLength(1)
      // A failed purchase keeps the chosen quantities, so the member can try again without
      // choosing them anew.
      expect(quantities(page)).toEqual(['0', '2', '0', '0'])
    }
    expect(page.feedback.toasts.map((t) => [t.title, t.icon])).toEqual(toasts)
    expect(page.feedback.loadingLog.includes('show:服务器链接较慢，请稍后再试')).toBe(slow)
  })

  // The first tap sends the request and the second is ignored while it is held. The third comes
  // during the payment and is ignored although a new quantity has been chosen.
  it('ignores taps while the purchase and its payment wait; a tap after them buys again', async () => {
    const held = deferred(ok(ORDER_TEXT))
    const page = await open({
      '/mall/buyBalancecoupon': (_r: unknown, n: number) => (n === 1 ? held.answer() : ok('again')),
    })
    await step(page, 0, 'more')
    await page.locate('购买').trigger('click')
    await page.locate('购买').trigger('click')
    await flush()
    // Set before the release, since the payment starts once the held answer arrives.
    page.payment.answer('success', 3000)
    held.release()
    await page.settle()
    // The accepted purchase has put the quantities back to 0, so one coupon is chosen again.
    // Without it the last tap would be stopped by the empty total instead of sending "100" a
    // second time.
    await step(page, 0, 'more')
    await page.click('购买')
    expect(page.sent('/mall/buyBalancecoupon')).toHaveLength(1)
    await page.advance(3000)
    await page.click('购买')
    expect(page.sent('/mall/buyBalancecoupon').map((r) => r.fields.price)).toEqual(['100', '100'])
  })

  // A page lies below this one so that going back really removes it. The payment then succeeds
  // with its page gone, and the toast must not appear over the page underneath.
  it('a payment that succeeds after the page was left says nothing', async () => {
    const page = await openPage(ROUTE, {
      storage,
      below: ['pages/jidi/jidi'],
      answers: { '/mall/Balancecoupon': ok(COUPONS), '/mall/buyBalancecoupon': ok(ORDER_TEXT) },
    })
    page.payment.answer('success', 2000)
    await step(page, 0, 'more')
    await page.click('购买')
    pressBack()
    await page.advance(2000)
    expect(page.routes()).toEqual(['pages/jidi/jidi'])
    expect(page.feedback.toasts).toEqual([])
  })
})
