/*
 * Drives the points exchange page through the page harness and checks what it shows, what it sends
 * and where it leads. exchange() stacks the page over two others and answers its two endpoints:
 * /mine/jifenduib supplies the ratio for the preview, /mine/jifendui carries out the exchange. The
 * tests then type, tap and advance the clock, and read the outcome from the sent requests, the
 * toasts and the route stack. Where a request must stay open, held() keeps its answer back and
 * tapNow takes the place of page.click.
 */
import { describe, expect, it, vi } from 'vitest'
import { NO_ANSWER, openPage, type Answer, type OpenedPage } from '../../../../../harness/page'
import { flush, held } from '../../../../../harness/deferred'

const ROUTE = 'pages/my/pingzhong/fahuo/duihuan/duihuan'
const POINTS = 'pages/my/linpai/linpai'
const BALANCE = 'pages/my/keyongyue/keyongyue'
/**
 * Bottom of the stack first. The route checks spread this list, so its order matters.
 */
const BELOW = ['pages/my/my', POINTS]
const member = { token: 'tok-1', userinfo: { id: 10001 } }
const ok = (data: unknown = '', info = '成功') => ({ code: '10000', info, data })

/**
 * The caller's answers are spread last and replace the defaults per endpoint. Passing {} as the
 * query opens the page without a points figure, since the default applies only when the argument
 * is left out.
 */
function exchange(answers: Record<string, Answer> = {}, query: Record<string, string> = { jifen: '1280.00' }) {
  return openPage(ROUTE, {
    storage: member,
    below: BELOW,
    query,
    answers: { '/mine/jifenduib': ok(0.07), '/mine/jifendui': ok('', '操作成功'), ...answers },
  })
}

const preview = (page: OpenedPage) => page.top.find('.duihuan__preview').text()
const field = (page: OpenedPage) => page.top.find('.duihuan__field').element as HTMLInputElement
/** "立即兑换" tapped by hand while an answer is held back (the harness's click would wait for it) */
const tapNow = async (page: OpenedPage) => {
  await page.locate('立即兑换').trigger('click')
  await flush()
}

describe('the points exchange', () => {
  it('shows its card with the points it was given, and asks the ratio on every show', async () => {
    const page = await exchange()
    expect(page.top.find('.van-nav-bar__title').text()).toBe('兑换积分')
    expect(page.top.find('.duihuan__title').text()).toBe('兑换余额')
    expect(page.top.findAll('.duihuan__label').map((l) => l.text())).toEqual(['积分数量', '兑换余额数量'])
    expect(field(page).placeholder).toBe('输入积分数量')
    expect(page.top.find('.duihuan__current').text()).toBe('当前积分 ：1280.00')
    expect(preview(page)).toBe('0')
    expect(page.sent('/mine/jifenduib').map((r) => [r.method, r.body])).toEqual([['POST', '']])
    // Covering the page and coming back makes it show a second time, which must bring a second
    // ratio request.
    await page.push('/pages/shezhi/shezhi')
    await page.back()
    expect(page.sent('/mine/jifenduib')).toHaveLength(2)
  })

  it('without a figure from the points page shows "当前积分 ：" alone', async () => {
    const page = await exchange({}, {})
    expect(page.top.find('.duihuan__current').text()).toBe('当前积分 ：')
  })

  // the preview: the typed amount times the ratio, exact and shortest; 0 for what is no number
  const AMOUNTS = ['', '3', '10', '2.5', 'abc']
  // Each row lists the previews for AMOUNTS in order. Plain floating point would give 3 × 0.07 =
  // 0.21000000000000002, so the expected "0.21" demands decimal arithmetic. The refused row
  // carries 0.07 in its data to prove that the code decides, not the data.
  it.each<[string, Answer, string[]]>([
    ['0.07', ok(0.07), ['0', '0.21', '0.7', '0.175', '0']],
    ['7', ok('7'), ['0', '21', '70', '17.5', '0']],
    ['none (refused)', { code: '500', info: '系统繁忙', data: 0.07 }, ['0', '0', '0', '0', '0']],
    ['none (no answer)', NO_ANSWER, ['0', '0', '0', '0', '0']],
    ['no number', ok({ ratio: 0.07 }), ['0', '0', '0', '0', '0']],
  ])('at the ratio %s the preview reads %j', async (_n, ratio, expected) => {
    const page = await exchange({ '/mine/jifenduib': ratio })
    const shown: string[] = []
    for (const a of AMOUNTS) {
      await page.type('.duihuan__field', a)
      shown.push(preview(page))
    }
    expect(shown).toEqual(expected)
    // A ratio that fails to arrive stays silent, whichever way it fails.
    expect(page.feedback.toasts).toEqual([])
  })

  it('follows every keystroke, and reads 0 until the ratio comes', async () => {
    const page = await exchange()
    await page.type('.duihuan__field', '1')
    expect(preview(page)).toBe('0.07')
    await page.type('.duihuan__field', '12')
    expect(preview(page)).toBe('0.84')

    // the next show: a refusal keeps the ratio there was
    page.answer('/mine/jifenduib', { code: '500', info: '系统繁忙', data: 9 })
    await page.push('/pages/shezhi/shezhi')
    await page.back()
    // Taking the refused 9 would give 108 and dropping the ratio would give 0. 0.84 is 12 × the
    // earlier 0.07.
    expect(preview(page)).toBe('0.84')
    expect(page.feedback.toasts).toEqual([])
  })

  it('an empty field says "积分数量不能为空" and sends nothing', async () => {
    const page = await exchange()
    await page.click('立即兑换')
    expect(page.feedback.toasts).toEqual([{ title: '积分数量不能为空', icon: 'none', duration: 1500 }])
    expect(page.sent('/mine/jifendui')).toEqual([])
  })

  // The text goes out untouched: the leading space of " 1e3" survives, "abc" is not stopped, and
  // 99999999 is sent although the page was given only 1280.00 points. The refusing answer keeps
  // the page in place.
  it.each(['500', ' 1e3', 'abc', '99999999'])('sends %j as typed', async (typed) => {
    const page = await exchange({ '/mine/jifendui': { code: '20022', info: '积分不足' } })
    await page.type('.duihuan__field', typed)
    await page.click('立即兑换')
    expect(page.sent('/mine/jifendui').map((r) => [r.method, r.fields])).toEqual([['POST', { count: typed }]])
  })

  it('on "10000" says "兑换成功" and 1000 ms later gives way to the balance page, whose back returns to the points; taps meanwhile send nothing', async () => {
    const page = await exchange()
    await page.type('.duihuan__field', '500')
    await page.click('立即兑换')
    // The toast is the page's own wording. The answer's info, "操作成功", is not shown.
    expect(page.feedback.toasts).toEqual([{ title: '兑换成功', icon: 'success', duration: 1500 }])
    await page.advance(500)
    await page.click('立即兑换')
    // 500 + 499 puts the clock at 999 ms, the last moment before the page gives way. The tap here
    // and the one at 500 ms must both be ignored.
    await page.advance(499)
    await page.click('立即兑换')
    expect(page.routes()).toEqual([...BELOW, ROUTE])
    await page.advance(1)
    // The balance page takes the exchange page's place instead of lying on top of it, so going
    // back cannot reach a finished exchange.
    expect(page.routes()).toEqual([...BELOW, BALANCE])
    expect(page.sent('/mine/jifendui')).toHaveLength(1)
    expect(page.feedback.toasts).toHaveLength(1)
    await page.back()
    expect(page.routes()).toEqual(BELOW)
  })

  it.each<[string, Answer]>([
    ['a refusal', { code: '20022', info: '积分不足' }],
    ['"00001"', { code: '00001', info: '服务器繁忙' }],
    ['no answer', NO_ANSWER],
  ])('after %s shows nothing, keeps the field, and the next tap sends again', async (_n, refusal) => {
    // n counts the calls to this endpoint from 1: the first is refused and later ones succeed, so
    // a second tap shows whether the page has unlocked itself.
    const page = await exchange({
      '/mine/jifendui': (_r: unknown, n: number) => (n === 1 ? refusal : ok()),
    })
    await page.type('.duihuan__field', '500')
    await page.click('立即兑换')
    expect(page.feedback.toasts).toEqual([])
    // Twice the 1000 ms success delay, so a replace wrongly scheduled after a failure would have
    // happened by now.
    await page.advance(2000)
    expect(page.routes()).toEqual([...BELOW, ROUTE])
    expect(field(page).value).toBe('500')
    await page.click('立即兑换')
    expect(page.sent('/mine/jifendui')).toHaveLength(2)
    expect(page.feedback.toasts.map((t) => t.title)).toEqual(['兑换成功'])
  })

  it('"00001" shows the slow notice', async () => {
    const page = await exchange({ '/mine/jifendui': { code: '00001', info: '服务器繁忙' } })
    await page.type('.duihuan__field', '500')
    await page.click('立即兑换')
    // The notice goes through the loading indicator and not a toast, which is why the "00001" row
    // above still expects no toasts.
    expect(page.feedback.loadingLog).toContain('show:服务器链接较慢，请稍后再试')
  })

  it('takes no tap while the exchange waits', async () => {
    const answer = held(ok())
    const page = await exchange({ '/mine/jifendui': answer.answer })
    await page.type('.duihuan__field', '500')
    await tapNow(page)
    // Wait until the request has reached the held answer, or the following taps would not be
    // tested against one in flight.
    await vi.waitFor(() => expect(answer.waiting).toHaveLength(1))
    await tapNow(page)
    await tapNow(page)
    expect(answer.waiting).toHaveLength(1)
    answer.release()
    await page.settle()
    await page.advance(1000)
    expect(page.sent('/mine/jifendui')).toHaveLength(1)
    expect(page.routes()).toEqual([...BELOW, BALANCE])
  })

  // The flag picks the moment of leaving: true leaves with the request still open, false leaves
  // 300 ms into the 1000 ms delay after success.
  it.each([
    ['the exchange waits', true],
    ['the success waits for its replace', false],
  ])('left while %s, shows and opens nothing', async (_n, waiting) => {
    const answer = held(ok())
    const page = await exchange({ '/mine/jifendui': answer.answer })
    await page.type('.duihuan__field', '500')
    await tapNow(page)
    await vi.waitFor(() => expect(answer.waiting).toHaveLength(1))
    if (!waiting) {
      answer.release()
      await page.settle()
      expect(page.feedback.toasts).toHaveLength(1)
      await page.advance(300)
    }
    await page.locate('.van-nav-bar__left').trigger('click')
    await flush()
    // The answer arrives only after the page is gone, so its success must bring neither toast nor
    // navigation.
    if (waiting) answer.release()
    await page.settle()
    await page.advance(2000)
    expect(page.routes()).toEqual(BELOW)
    // In the second case the one toast was shown before leaving. Nothing may be added to it.
    expect(page.feedback.toasts).toHaveLength(waiting ? 0 : 1)
  })
})
