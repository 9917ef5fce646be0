/*
 * Tests the chat membership page in two parts: showing the offer and buying it. The offer is
 * loaded on each show and fills the page by its data, not by its code, and it stays silent on
 * failure. Buying first asks the server for an order text and then passes that text to the payment
 * provider, whose outcome the harness supplies after a set time. Tests of the purchase must
 * advance the clock for the payment to finish.
 */
import { describe, expect, it } from 'vitest'
import { NO_ANSWER, openPage, type Answer, type OpenedPage } from '../../../harness/page'
import { deferred, flush } from '../../../harness/deferred'

const ROUTE = 'pages/contact/huiyuan/huiyuan'
const storage = { token: 't', userinfo: { id: 10001 } }
/**
 * Compared as a whole with what the payment call receives, so the page has to pass it on
 * unchanged.
 */
const ORDER_TEXT = 'app_id=2&biz_content=chat&sign=abc'

/**
 * state is left untyped because the cases send it both as a number and as a string.
 */
const offer = (state: unknown, over: Record<string, unknown> = {}) => ({
  img: 'https://img.example.test/chat.png',
  name: '畅聊会员',
  describe: '畅聊生效中',
  state,
  price: '19.9元/月',
  ...over,
})

function open(answers: Record<string, Answer>) {
  return openPage(ROUTE, { storage, answers })
}

/**
 * Reads the label and the badge independently, with null for one that isn't rendered, so a page
 * showing both at once or neither is told apart.
 */
const status = (page: OpenedPage) => ({
  label: page.top.find('.chat-member__status').exists() ? page.top.find('.chat-member__status').text() : null,
  badge: page.top.find('.chat-member__badge').exists() ? page.top.find('.chat-member__badge').text() : null,
})

describe('chat membership: the offer', () => {
  // 0 shows the label and 1 the badge, as number or string, and 2 shows neither. Without an answer
  // the page looks the same as for state 0, so the label does not wait for the offer.
  it.each([
    ['state 0', { code: '10000', data: offer(0) }, { label: '未开通', badge: null }],
    ['state "0"', { code: '10000', data: offer('0') }, { label: '未开通', badge: null }],
    ['state "1"', { code: '10000', data: offer('1') }, { label: null, badge: '畅聊生效中' }],
    ['state 1', { code: '10000', data: offer(1) }, { label: null, badge: '畅聊生效中' }],
    ['state 2', { code: '10000', data: offer(2) }, { label: null, badge: null }],
    ['no answer yet', NO_ANSWER, { label: '未开通', badge: null }],
  ])('%s', async (_, answer, shown) => {
    const page = await open({ '/mine/Suprememembershow': answer })
    expect(status(page)).toEqual(shown)
    expect(page.feedback.toasts).toEqual([])
  })

  it('shows the offer as sent: picture, name and the two rows', async () => {
    const page = await open({ '/mine/Suprememembershow': { code: '10000', data: offer(0) } })
    expect(page.top.find('.chat-member__picture').attributes('src')).toBe('https://img.example.test/chat.png')
    expect(page.top.find('.chat-member__name').text()).toBe('畅聊会员')
    expect(page.top.findAll('.chat-member__row').map((r) => r.text())).toEqual([
      '包月价格19.9元/月',
      '每月畅聊立即开通',
    ])
    expect(page.top.find('.van-nav-bar__title').text()).toBe('会员')
  })

  it('fills the offer whatever the code, shows nothing for any code, and an answer without data changes nothing', async () => {
    // The first answer has a failure code but usable data and must fill the page. The second has
    // no data and the third has a string where an object belongs; neither may wipe what is shown.
    const answers: Answer[] = [
      { code: '500', info: '失败', data: offer(1, { name: '第一次' }) },
      { code: '00001', info: '慢' },
      { code: '10000', data: 'x' },
    ]
    const page = await open({ '/mine/Suprememembershow': (_r: unknown, n: number) => answers[n - 1] })
    expect(page.top.find('.chat-member__name').text()).toBe('第一次')
    // Each round trip shows the page again, so two of them plus the opening use up the three
    // answers.
    for (let i = 0; i < 2; i++) {
      await page.push('/pages/shezhi/shezhi')
      await page.back()
    }
    expect(page.sent('/mine/Suprememembershow')).toHaveLength(3)
    expect(page.top.find('.chat-member__name').text()).toBe('第一次')
    expect(status(page)).toEqual({ label: null, badge: '畅聊生效中' })
    expect(page.feedback.toasts).toEqual([])
    expect(page.feedback.loadingLog.filter((l) => l.startsWith('show'))).toEqual([])
  })
})

describe('chat membership: buying it', () => {
  // A null outcome marks cases where the order is not granted, so payment must not be called. The
  // three payment outcomes all end without a toast.
  it.each([
    ['refused', { code: '500', info: '开通失败' }, null, ['开通失败'], false],
    ['slow', { code: '00001', info: '请稍后' }, null, ['请稍后'], true],
    ['paid', { code: '10000', data: ORDER_TEXT }, 'success', [], false],
    ['not paid', { code: '10000', data: ORDER_TEXT }, 'failure', [], false],
    ['cancelled', { code: '10000', data: ORDER_TEXT }, 'cancel', [], false],
  ] as const)('%s: toasts %j and never loads again', async (_, answer, outcome, toasts, slow) => {
    const page = await open({
      '/mine/Suprememembershow': { code: '10000', data: offer(0) },
      '/mine/Opening1': answer,
    })
    // Set before the click, because the payment starts as soon as the order text arrives. The
    // outcome comes 1000 ms later, hence the advance after the click.
    if (outcome) page.payment.answer(outcome, 1000)
    await page.click('立即开通')
    await page.advance(1000)
    expect(page.sent('/mine/Opening1').map((r) => [r.method, r.body])).toEqual([['POST', '']])
    expect(page.payment.calls).toEqual(outcome ? [{ provider: 'alipay', orderInfo: ORDER_TEXT }] : [])
    expect(page.feedback.toasts.map((t) => [t.title, t.icon])).toEqual(toasts.map((t) => [t, 'none']))
    expect(page.feedback.loadingLog.includes('show:服务器链接较慢，请稍后再试')).toBe(slow)
    // Holds for a successful payment as well: the page does not fetch the offer again by itself.
    expect(page.sent('/mine/Suprememembershow')).toHaveLength(1)
  })

  it('ignores taps while the purchase and its payment wait', async () => {
    const held = deferred({ code: '10000', data: ORDER_TEXT })
    const page = await open({
      '/mine/Suprememembershow': { code: '10000', data: offer(0) },
      '/mine/Opening1': (_r: unknown, n: number) =>
        n === 1 ? held.answer() : { code: '10000', data: 'again' },
    })
    await page.locate('立即开通').trigger('click')
    await page.locate('立即开通').trigger('click')
    await flush()
    // The payment outcome is arranged before the release, since releasing the order text is what
    // lets the payment begin.
    page.payment.answer('cancel', 2000)
    held.release()
    await page.settle()
    await page.click('立即开通')
    // The order has been answered by now but the payment still has 2000 ms to run, so this tap
    // must be ignored as well.
    expect(page.sent('/mine/Opening1')).toHaveLength(1)
    await page.advance(2000)
    await page.click('立即开通')
    // Once the cancelled payment has come back, the button works again and a second purchase goes
    // out.
    expect(page.sent('/mine/Opening1')).toHaveLength(2)
  })
})
