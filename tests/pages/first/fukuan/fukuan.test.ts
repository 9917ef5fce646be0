/*
 * Opens the pay-by-scan page through the page harness and checks what it sends to
 * '/Home/Scancode', what it toasts and which routes remain. The page is opened above the Home tab
 * with a member in storage, so a route list holding only HOME means the page was left. Cases with
 * a ready answer tap with page.click and assert straight after. Cases about taps or leaving during
 * a payment hold the answer, tap with tapNow, wait until the request is pending, then release it
 * and settle before the final assertions.
 */
import { describe, expect, it, vi } from 'vitest'
import { NO_ANSWER, openPage, type Answer, type OpenedPage } from '../../../harness/page'
import { flush, held } from '../../../harness/deferred'

const ROUTE = 'pages/first/fukuan/fukuan'
const HOME = 'pages/first/first'
const member = { token: 'tok-1', userinfo: { id: 10001 } }
/**
 * The default `info` is the very text the success test expects as its toast title, so changing it
 * here breaks that test.
 */
const ok = (data: unknown = '', info = '付款成功') => ({ code: '10000', info, data })

/**
 * A test's answers are spread after the default, so its own '/Home/Scancode' entry replaces the
 * successful one. The query's `result` is what the page sends as `userid`.
 */
function payByScan(answers: Record<string, Answer> = {}, query: Record<string, string> = { result: '10002' }) {
  return openPage(ROUTE, {
    storage: member,
    below: [HOME],
    query,
    answers: { '/Home/Scancode': ok(), ...answers },
  })
}

const field = (page: OpenedPage) => page.top.find('.fukuan__field').element as HTMLInputElement
/**
 * Clicks and flushes without settling, so a test can go on acting while the answer is still held.
 */
const tapNow = async (page: OpenedPage) => {
  await page.locate('支付').trigger('click')
  await flush()
}

describe('pay by scan', () => {
  it('shows its amount field on a numeric keyboard', async () => {
    const page = await payByScan()
    expect(page.top.find('.van-nav-bar__title').text()).toBe('付款')
    expect(page.top.find('.fukuan__label').text()).toBe('支付金额')
    expect(field(page).placeholder).toBe('请输入金额')
    expect(field(page).inputMode).toBe('decimal')
    // Opening the page must send nothing; the first request belongs to the tap on "支付".
    expect(page.requests).toEqual([])
  })

  // Each row gives a name, the query, the typed text and the expected fields. ' 12.50 ' keeps its
  // spaces and 'abc' goes out too, so the page neither trims nor checks the amount; 'U&k=1#2' must
  // survive form encoding as one value.
  it.each<[string, Record<string, string>, string, { userid: string; count: string }]>([
    ['the scanned text whole, and the amount as typed', { result: 'U&k=1#2' }, ' 12.50 ', { userid: 'U&k=1#2', count: ' 12.50 ' }],
    ['an empty amount', { result: '10002' }, '', { userid: '10002', count: '' }],
    ['no payee without a scanned text', {}, 'abc', { userid: '', count: 'abc' }],
  ])('"支付" sends %s, asking nothing first', async (_n, query, typed, fields) => {
    const page = await payByScan({}, query)
    // For the empty amount the field is left untouched instead of being typed into with nothing.
    if (typed) await page.type('.fukuan__field', typed)
    await page.click('支付')
    expect(page.sent('/Home/Scancode').map((r) => [r.method, r.fields])).toEqual([['POST', fields]])
    expect(page.feedback.modals).toEqual([])
  })

  it('on "10000" toasts `info` with the success icon and switches to the Home tab at once', async () => {
    const page = await payByScan()
    await page.type('.fukuan__field', '20')
    await page.click('支付')
    expect(page.feedback.toasts).toEqual([{ title: '付款成功', icon: 'success', duration: 1500 }])
    expect(page.routes()).toEqual([HOME])
  })

  it.each<[string, Answer, string]>([
    ['a refusal', { code: '20013', info: '可用余额不足' }, '可用余额不足'],
    ['"00001"', { code: '00001', info: '服务器繁忙' }, '服务器繁忙'],
  ])('after %s toasts `info` plainly and stays with its amount; the next tap sends again', async (_n, refusal, info) => {
    // `n` counts the calls from 1: the first tap is refused, the second gets the default success
    // and so leaves the page.
    const page = await payByScan({ '/Home/Scancode': (_r: unknown, n: number) => (n === 1 ? refusal : ok()) })
    await page.type('.fukuan__field', '20')
    await page.click('支付')
    expect(page.feedback.toasts).toEqual([{ title: info, icon: 'none', duration: 1500 }])
    expect(page.routes()).toEqual([HOME, ROUTE])
    expect(field(page).value).toBe('20')
    await page.click('支付')
    expect(page.sent('/Home/Scancode')).toHaveLength(2)
    expect(page.routes()).toEqual([HOME])
  })

  it('"00001" shows the slow notice beside its toast', async () => {
    const page = await payByScan({ '/Home/Scancode': { code: '00001', info: '服务器繁忙' } })
    await page.click('支付')
    expect(page.feedback.loadingLog).toContain('show:服务器链接较慢，请稍后再试')
  })

  it('a payment that gets no answer shows nothing and stays', async () => {
    const page = await payByScan({ '/Home/Scancode': NO_ANSWER })
    await page.click('支付')
    expect(page.feedback.toasts).toEqual([])
    expect(page.routes()).toEqual([HOME, ROUTE])
  })

  it('takes no tap while its payment waits', async () => {
    const answer = held({ code: '20013', info: '可用余额不足' })
    const page = await payByScan({ '/Home/Scancode': answer.answer })
    await page.type('.fukuan__field', '20')
    await tapNow(page)
    // The request must already be pending before the next taps, otherwise they would not test the
    // lock.
    await vi.waitFor(() => expect(answer.waiting).toHaveLength(1))
    await tapNow(page)
    await tapNow(page)
    expect(answer.waiting).toHaveLength(1)
    answer.release()
    await page.settle()
    // Counted again after the release, so a tap that was merely queued during the wait would show
    // up here.
    expect(page.sent('/Home/Scancode')).toHaveLength(1)
    expect(page.feedback.toasts).toHaveLength(1)
  })

  it('a payment answered after the page was left shows nothing and moves no tab', async () => {
    // The held answer is a success on purpose: handled late, it would toast and switch tabs.
    const answer = held(ok())
    const page = await payByScan({ '/Home/Scancode': answer.answer })
    await tapNow(page)
    await vi.waitFor(() => expect(answer.waiting).toHaveLength(1))
    await page.locate('.van-nav-bar__left').trigger('click')
    await flush()
    answer.release()
    await page.settle()
    expect(page.routes()).toEqual([HOME])
    // A handled success would also end on HOME, so the absent toast is what shows that the late
    // answer was dropped.
    expect(page.feedback.toasts).toEqual([])
  })
})
