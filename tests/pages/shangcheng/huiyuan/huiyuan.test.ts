/*
 * Opens the membership page in the test harness with prepared server answers, then reads the
 * rendered classes and text, the recorded requests, the toasts, the loading log and the payment
 * calls. The first group covers what a load shows and how a later load treats the switch and the
 * chosen plan. The second follows a purchase from the chosen plan through the request to the
 * payment, and the third follows a tap on the switch through the close request and the reload
 * after it. Coming back from another page triggers a load too, so several tests use a push and a
 * back to obtain a second answer.
 */
import { describe, expect, it } from 'vitest'
import { openPage, type Answer, type OpenedPage } from '../../../harness/page'
import { deferred, flush } from '../../../harness/deferred'

const ROUTE = 'pages/shangcheng/huiyuan/huiyuan'
const storage = { token: 't', userinfo: { id: 10001 } }
const ORDER_TEXT = 'app_id=1&biz_content=%7B%22a%22%3A1%7D&sign=xyz'

/**
 * The page takes the code "10000" as success. The refusals below use other codes, and for those
 * the page toasts the info text.
 */
const ok = (data: unknown, info = '成功') => ({ code: '10000', info, data })
const PLANS = [
  { id: 301, name: '月卡', price: '29.9', price1: '49' },
  { id: 302, name: '季卡', price: '79', price1: '147' },
]
/**
 * Only the state and the plan list vary between tests. The state drives the switch; the picture,
 * name and description stay fixed so the display test can compare them.
 */
const info = (state: unknown, list: unknown = PLANS) =>
  ok({ img: 'https://img.example.test/crown.png', name: '至尊会员', describe: '四项特权', state, list })

/**
 * The caller's answers are spread last, so a test that gives its own load answer replaces the
 * default, which has state 0 and both plans.
 */
function open(answers: Record<string, Answer> = {}) {
  return openPage(ROUTE, { storage, answers: { '/mine/Suprememember': info(0), ...answers } })
}

const switchOn = (page: OpenedPage) => page.top.find('.van-switch').classes().includes('van-switch--on')
/**
 * Gives one boolean per plan in display order, so comparing with [false, true] also proves that no
 * other plan is shaded.
 */
const shaded = (page: OpenedPage) =>
  page.top.findAll('.supreme__plan').map((p) => p.classes().includes('supreme__plan--chosen'))
const plan = (page: OpenedPage, i: number) => page.top.findAll('.supreme__plan')[i]

describe('supreme membership: the page', () => {
  it('shows the picture, name, description, the four privileges and each plan as sent', async () => {
    const page = await open()
    expect(page.top.find('.supreme__picture').attributes('src')).toBe('https://img.example.test/crown.png')
    expect(page.top.find('.supreme__name').text()).toBe('至尊会员')
    expect(page.top.find('.supreme__describe').text()).toBe('四项特权')
    expect(page.top.findAll('.supreme__privilege').map((p) => p.text())).toEqual([
      '0等待',
      '自动秒杀',
      '会员权益',
      '一键领红',
    ])
    expect(page.top.findAll('.supreme__plan').map((p) => p.text())).toEqual([
      '月卡¥29.9原价49元',
      '季卡¥79原价147元',
    ])
    expect(page.sent('/mine/Suprememember').map((r) => [r.method, r.body])).toEqual([['POST', '']])
  })

  // The state counts the same as a number or as text. Setting the switch from a load must not look
  // like a tap, or the page would send a close request on opening.
  it.each([
    [1, true],
    ['1', true],
    [0, false],
    ['0', false],
  ])('sets the switch from state %j and sends nothing for it', async (state, on) => {
    const page = await open({ '/mine/Suprememember': info(state) })
    expect(switchOn(page)).toBe(on)
    expect(page.sent('/mine/closeSuprememember')).toEqual([])
  })

  // The first load turns the switch on, so the second one can show that an unknown state changes
  // nothing. Starting from off, a page that wrongly turned the switch off would still pass.
  it.each([7, 'x', null, undefined])('a state of %j leaves the switch where it was', async (state) => {
    const answers: Answer[] = [info(1), info(state)]
    // The request count n starts at 1: the first load gets state 1 at index 0, and the second and
    // later ones stay on index 1.
    const page = await open({
      '/mine/Suprememember': (_r: unknown, n: number) => answers[Math.min(n, 2) - 1],
    })
    expect(switchOn(page)).toBe(true)
    await page.push('/pages/shezhi/shezhi')
    await page.back()
    expect(page.sent('/mine/Suprememember')).toHaveLength(2)
    expect(switchOn(page)).toBe(true)
  })

  it('a refused load toasts its info and keeps the page; "00001" shows the slow notice first', async () => {
    // One answer for each of three loads: the opening, then the two returns in the loop. The list
    // has no fourth entry, so another push and back here needs another answer.
    const answers: Answer[] = [info(1), { code: '500', info: '加载失败' }, { code: '00001', info: '请稍后' }]
    const page = await open({ '/mine/Suprememember': (_r: unknown, n: number) => answers[n - 1] })
    for (let i = 0; i < 2; i++) {
      await page.push('/pages/shezhi/shezhi')
      await page.back()
    }
    expect(page.feedback.toasts.map((t) => [t.title, t.icon])).toEqual([
      ['加载失败', 'none'],
      ['请稍后', 'none'],
    ])
    expect(page.feedback.loadingLog).toContain('show:服务器链接较慢，请稍后再试')
    expect(page.top.findAll('.supreme__plan')).toHaveLength(2)
    expect(switchOn(page)).toBe(true)
  })

  // The last column is the number of plans that survive. In the second row null and "x" are
  // dropped and the one real record stays, giving 1, and malformed data causes no toast.
  it.each([
    ['a plan list that is not a list', info(0, 'x'), 0],
    ['plans that are not records', info(0, [null, 'x', PLANS[0]]), 1],
    ['no data', ok(undefined), 0],
  ])('%s shows no such plans', async (_, answer, count) => {
    const page = await open({ '/mine/Suprememember': answer })
    expect(page.top.findAll('.supreme__plan')).toHaveLength(count)
    expect(page.feedback.toasts).toEqual([])
  })

  it('a tap chooses and shades one plan; a reload keeps the choice; another tap moves it', async () => {
    // Refusing the purchase keeps the payment out of this test, while the request still records
    // which plan id was chosen.
    const page = await open({ '/mine/Opening': { code: '500', info: '稍后再试' } })
    expect(shaded(page)).toEqual([false, false])
    await plan(page, 1).trigger('click')
    expect(shaded(page)).toEqual([false, true])
    await page.push('/pages/shezhi/shezhi')
    await page.back()
    expect(shaded(page)).toEqual([false, true])
    await page.click('至尊会员')
    await plan(page, 0).trigger('click')
    await page.click('至尊会员')
    expect(shaded(page)).toEqual([true, false])
    // The ids sent follow the two choices, second plan first. They are numbers in the plan data
    // but arrive as text in the form fields.
    expect(page.sent('/mine/Opening').map((r) => r.fields)).toEqual([{ id: '302' }, { id: '301' }])
  })
})

describe('supreme membership: buying a plan', () => {
  it('with no plan chosen says "请先选择开通方式" and sends nothing', async () => {
    const page = await open()
    await page.click('至尊会员')
    expect(page.feedback.toasts).toEqual([{ title: '请先选择开通方式', icon: 'none', duration: 1500 }])
    expect(page.requests.map((r) => r.path)).toEqual(['/mine/Suprememember'])
    expect(page.payment.calls).toEqual([])
  })

  // A null outcome marks the rows where the purchase request itself fails, so no payment starts.
  // In the other three rows the page toasts nothing, whichever way the payment ends.
  it.each([
    ['refused', { code: '500', info: '开通失败' }, null, ['开通失败'], false],
    ['slow', { code: '00001', info: '请稍后' }, null, ['请稍后'], true],
    ['paid', ok(ORDER_TEXT), 'success', [], false],
    ['not paid', ok(ORDER_TEXT), 'failure', [], false],
    ['cancelled', ok(ORDER_TEXT), 'cancel', [], false],
  ] as const)('%s: toasts %j', async (_, answer, outcome, toasts, slow) => {
    const page = await open({ '/mine/Opening': answer })
    // The outcome is set before the tap and arrives 3000 ms after the payment starts, which leaves
    // room to check the page while the payment is still running.
    if (outcome) page.payment.answer(outcome, 3000)
    await plan(page, 0).trigger('click')
    await page.click('至尊会员')
    expect(page.last('/mine/Opening')!.fields).toEqual({ id: '301' })
    if (outcome) {
      expect(page.payment.calls).toEqual([{ provider: 'alipay', orderInfo: ORDER_TEXT }])
      // the page loads again at once, while the payment still runs
      expect(page.sent('/mine/Suprememember')).toHaveLength(2)
      await page.advance(3000)
    } else {
      expect(page.payment.calls).toEqual([])
    }
    // Checked after the payment has ended: the count is still 2, so the end of a payment causes no
    // further load.
    expect(page.sent('/mine/Suprememember')).toHaveLength(outcome ? 2 : 1)
    expect(page.feedback.toasts.map((t) => [t.title, t.icon])).toEqual(toasts.map((t) => [t, 'none']))
    expect(page.feedback.loadingLog.includes('show:服务器链接较慢，请稍后再试')).toBe(slow)
  })

  // Covers both waits in turn. The second tap falls while the purchase request is held, the third
  // while the payment runs, and neither may send another request.
  it('ignores taps while the purchase and its payment wait; a tap after the payment buys again', async () => {
    const held = deferred(ok(ORDER_TEXT))
    // The first purchase waits until it is released. The second gets a different order text, so
    // the payment calls at the end show which purchase each came from.
    const page = await open({
      '/mine/Opening': (_r: unknown, n: number) => (n === 1 ? held.answer() : ok('second')),
    })
    await plan(page, 0).trigger('click')
    await page.locate('至尊会员').trigger('click')
    await flush()
    await page.locate('至尊会员').trigger('click')
    await flush()
    expect(page.sent('/mine/Opening')).toHaveLength(1)
    // This has to come before the release, because the page starts the payment as soon as the held
    // answer reaches it.
    page.payment.answer('failure', 5000)
    held.release()
    await page.settle()
    await page.click('至尊会员')
    expect(page.sent('/mine/Opening')).toHaveLength(1)
    await page.advance(5000)
    await page.click('至尊会员')
    expect(page.sent('/mine/Opening')).toHaveLength(2)
    expect(page.payment.calls.map((c) => c.orderInfo)).toEqual([ORDER_TEXT, 'second'])
  })
})

describe('supreme membership: the switch', () => {
  // The tap flips the switch first, then the answer decides. With state 7 the reload changes
  // nothing, so the flipped value stays: from 1 it ends off, from 0 it ends on. A refusal ends
  // with the switch off from either start, and a reload with 0 or "1" overrides the flip.
  it.each([
    // starting state, close answer, state of the reload, switch after
    [1, ok(''), 0, false],
    [1, ok(''), '1', true],
    [1, ok(''), 7, false],
    [1, { code: '500', info: '关闭失败' }, null, false],
    [0, ok(''), 0, false],
    [0, ok(''), '1', true],
    [0, ok(''), 7, true],
    [0, { code: '500', info: '关闭失败' }, null, false],
  ])(
    'from %j, a close answered %j with a reload state %j leaves it on: %j',
    async (start, close, reload, after) => {
      // The second answer serves the reload after an accepted close. In the refused rows it is not
      // requested, which is why their reload state is null.
      const answers: Answer[] = [info(start), info(reload)]
      const page = await open({
        '/mine/Suprememember': (_r: unknown, n: number) => answers[n - 1],
        '/mine/closeSuprememember': close,
      })
      expect(switchOn(page)).toBe(start === 1)
      await page.click('.van-switch')
      // The same close request goes out whichever way the switch was moved, also when the tap
      // turned it on from state 0.
      expect(page.sent('/mine/closeSuprememember').map((r) => [r.method, r.body])).toEqual([['POST', '']])
      const refused = close.code !== '10000'
      expect(page.sent('/mine/Suprememember')).toHaveLength(refused ? 1 : 2)
      expect(switchOn(page)).toBe(after)
      expect(page.feedback.toasts.map((t) => t.title)).toEqual(refused ? ['关闭失败'] : [])
      // the reload set the switch: nothing more was sent
      expect(page.sent('/mine/closeSuprememember')).toHaveLength(1)
    },
  )

  // Starts from off, so the tap turns the switch on and the final off can only come from handling
  // the slow answer.
  it('a slow close shows the slow notice, then its info, and sets the switch off', async () => {
    const page = await open({
      '/mine/Suprememember': info(0),
      '/mine/closeSuprememember': { code: '00001', info: '请稍后' },
    })
    await page.click('.van-switch')
    expect(page.feedback.loadingLog).toContain('show:服务器链接较慢，请稍后再试')
    expect(page.feedback.toasts.map((t) => t.title)).toEqual(['请稍后'])
    expect(switchOn(page)).toBe(false)
  })
})
