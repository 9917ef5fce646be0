/*
 * Tests the exchange page, whose two panes convert USD to balance and balance to USD at a ratio
 * read from `/mine/proportion`. `exchange` opens it with a ratio of 7, a successful exchange and
 * both balances in the query, any of which a test can replace. `field` and `submit` address the
 * controls of one pane by index, while `previews` returns both converted amounts. Tests of the
 * sending lock use `tapNow` with a held answer, since they must act before the exchange is
 * answered.
 */
import { describe, expect, it } from 'vitest'
import { openPage, type Answer, type OpenedPage } from '../../../../harness/page'
import { flush, held } from '../../../../harness/deferred'
import { pressBack } from '../../../../../src/runtime/stack/navigation'

const ROUTE = 'pages/my/usdt/duihuan/duihuan'
const BELOW = ['pages/my/my', 'pages/my/usdt/usdt']
const member = { token: 'tok-1', userinfo: { id: 10001 } }
const ok = (data: unknown = '', info = '成功') => ({ code: '10000', info, data })

function exchange(
  answers: Record<string, Answer> = {},
  query: Record<string, string> = { usdt: '100.00', balance: '3560.50' },
) {
  return openPage(ROUTE, {
    storage: member,
    below: BELOW,
    query,
    answers: { '/mine/proportion': ok('7'), '/mine/exchange': ok('', '操作成功'), ...answers },
  })
}

const pane = (i: number) => `[data-pane="${i}"]`
const field = (i: number) => `${pane(i)} input[name=count]`
const submit = (i: number) => `${pane(i)} .duihuan__submit`
const previews = (page: OpenedPage) => page.top.findAll('.duihuan__preview-value').map((p) => p.text())
const toasts = (page: OpenedPage) => page.feedback.toasts.map((t) => [t.title, t.icon])
/**
 * Relies on exactly this attribute value: with no page marked "false" the result is -1, which
 * matches neither pane.
 */
const shownPane = (page: OpenedPage) =>
  page.top.findAll('.swipe-tabs__page').findIndex((p) => p.attributes('aria-hidden') === 'false')
/**
 * Flushes instead of settling, so that the test can go on while the request is still unanswered.
 */
const tapNow = async (page: OpenedPage, i: number) => {
  await page.top.find(submit(i)).trigger('click')
  await flush()
}

describe('the USD exchange', () => {
  it('shows the tabs over two panes, the first shown first, each with its texts and the balance of its query', async () => {
    const page = await exchange()
    expect(page.top.find('.van-nav-bar__title').text()).toBe('兑换')
    expect(page.top.findAll('.swipe-tabs__tab').map((t) => t.text())).toEqual(['USD', '余额'])
    expect(shownPane(page)).toBe(0)
    const texts = [0, 1].map((i) => {
      const p = page.top.find(pane(i))
      return [
        p.find('.duihuan__heading').text(),
        p.find('.duihuan__label').text(),
        p.find('input').attributes('placeholder'),
        p.find('.duihuan__balance').text(),
        p.find('.duihuan__preview-label').text(),
        p.find('.duihuan__submit').text(),
      ]
    })
    expect(texts).toEqual([
      ['兑换余额', 'USD数量', '输入USD数量', '当前余额 ：100.00', '兑换余额数量', '立即兑换'],
      ['兑换USD', '余额', '输入兑换金额', '当前余额 ：3560.50', '兑换USD数量', '立即兑换'],
    ])
    expect(page.sent('/mine/proportion').map((r) => [r.method, r.body])).toEqual([['POST', '']])
  })

  const NO_RATIO = { code: '20001', info: '暂未开放' }
  // The labels double as keys into `EXPECTED`, so both must change together; a label without an
  // entry makes `Object.entries` throw while the cases are being built. Inner quotes mark a ratio
  // sent as text.
  const RATIOS: Array<[string, unknown]> = [
    ['7', ok(7)],
    ['"7.1"', ok('7.1')],
    ['"2"', ok('2')],
    ['0', ok(0)],
    ['none', NO_RATIO],
  ]
  // Each pair holds the preview of pane 0, amount times ratio, and of pane 1, amount divided by
  // ratio with two decimals. For "7.1" and 2.01 that is 14.271, left unrounded, and 0.283, shown
  // as 0.28. With "2", 2.01 / 2 is 1.005 and must give 1.01; binary floating point holds slightly
  // less and `toFixed(2)` would give 1.00. A ratio of 0 or none gives 0.00, not Infinity, and text
  // that is no number counts as 0.
  const EXPECTED: Record<string, Record<string, [string, string]>> = {
    '7': {
      '': ['¥0', '0.00USD'],
      '10': ['¥70', '1.43USD'],
      '3': ['¥21', '0.43USD'],
      '2.01': ['¥14.07', '0.29USD'],
      abc: ['¥0', '0.00USD'],
    },
    '"7.1"': {
      '': ['¥0', '0.00USD'],
      '10': ['¥71', '1.41USD'],
      '3': ['¥21.3', '0.42USD'],
      '2.01': ['¥14.271', '0.28USD'],
      abc: ['¥0', '0.00USD'],
    },
    '"2"': {
      '': ['¥0', '0.00USD'],
      '10': ['¥20', '5.00USD'],
      '3': ['¥6', '1.50USD'],
      '2.01': ['¥4.02', '1.01USD'],
      abc: ['¥0', '0.00USD'],
    },
    '0': {
      '': ['¥0', '0.00USD'],
      '10': ['¥0', '0.00USD'],
      '3': ['¥0', '0.00USD'],
      '2.01': ['¥0', '0.00USD'],
      abc: ['¥0', '0.00USD'],
    },
    none: {
      '': ['¥0', '0.00USD'],
      '10': ['¥0', '0.00USD'],
      '3': ['¥0', '0.00USD'],
      '2.01': ['¥0', '0.00USD'],
      abc: ['¥0', '0.00USD'],
    },
  }
  // Flattens the two tables into one case per ratio and amount, 5 by 5.
  it.each(
    RATIOS.flatMap(([ratio, answer]) =>
      Object.entries(EXPECTED[ratio]).map(
        ([amount, [toBalance, toUsd]]) => [ratio, amount, toBalance, toUsd, answer] as const,
      ),
    ),
  )(
    'ratio %s, amount "%s": previews %s and %s, decimal-exact',
    async (_ratio, amount, toBalance, toUsd, answer) => {
      const page = await exchange({ '/mine/proportion': answer })
      await page.type(field(0), amount)
      await page.type(field(1), amount)
      expect(previews(page)).toEqual([toBalance, toUsd])
    },
  )

  it('the previews follow each keystroke', async () => {
    const page = await exchange()
    // The half-typed "10." must already count as 10, and clearing the field must bring the preview
    // back to ¥0.
    for (const [typed, expected] of [
      ['1', '¥7'],
      ['10', '¥70'],
      ['10.', '¥70'],
      ['10.5', '¥73.5'],
      ['', '¥0'],
    ]) {
      await page.type(field(0), typed)
      expect(previews(page)[0]).toBe(expected)
    }
  })

  it.each([
    [{ code: '20001', info: '暂未开放' }, []],
    [{ code: '00001', info: '请稍后再试' }, ['show:服务器链接较慢，请稍后再试']],
  ])(
    'a refused ratio (%j) toasts `info` plainly; each show asks again and a later ratio counts',
    async (answer, loading) => {
      const page = await exchange({
        '/mine/proportion': (_r: unknown, n: number) => (n === 1 ? answer : ok('2')),
      })
      expect(toasts(page)).toEqual([[answer.info, 'none']])
      expect(page.feedback.loadingLog.filter((l) => l.startsWith('show'))).toEqual(loading)
      await page.type(field(0), '3')
      expect(previews(page)[0]).toBe('¥0')
      await page.push('/pages/getmy/getmy')
      await page.back()
      expect(page.sent('/mine/proportion')).toHaveLength(2)
      // Nothing was typed since the return: the 3 already in the field is converted again by the
      // new ratio, 3 × 2 = 6.
      expect(previews(page)[0]).toBe('¥6')
    },
  )

  it('the tabs and the panes move together, and each pane keeps its own field', async () => {
    const page = await exchange()
    await page.type(field(0), '10')
    await page.click('.swipe-tabs__tab:nth-child(2)')
    expect(shownPane(page)).toBe(1)
    await page.type(field(1), '70')
    await page.click('.swipe-tabs__tab:nth-child(1)')
    expect(shownPane(page)).toBe(0)
    expect(page.top.findAll('input[name=count]').map((i) => (i.element as HTMLInputElement).value)).toEqual([
      '10',
      '70',
    ])
    // Both fields keep their amounts across the tab changes: 10 × 7 = 70 and 70 / 7 = 10.00.
    expect(previews(page)).toEqual(['¥70', '10.00USD'])
  })

  it.each([
    [0, '请输入USD数量'],
    [1, '请输入兑换金额'],
  ])(
    'an empty field on pane %i says "%s" and sends nothing, whatever the other pane holds',
    async (i, message) => {
      const page = await exchange()
      // Fills the other pane, so a check that looked at the wrong field would let the exchange
      // through.
      await page.type(field(1 - i), '10')
      await page.click(submit(i))
      expect(toasts(page)).toEqual([[message, 'none']])
      expect(page.sent('/mine/exchange')).toEqual([])
    },
  )

  it.each([
    [0, '1'],
    [1, '2'],
  ])(
    'pane %i sends type %s and the amount as typed; "10000" toasts "兑换成功", then goes back 1000 ms later',
    async (i, type) => {
      const page = await exchange()
      // The leading space and the exponent show that the amount is sent untouched: trimming or
      // converting it would send "1e1" or "10".
      await page.type(field(i), ' 1e1')
      await page.click(submit(i))
      expect(page.sent('/mine/exchange').map((r) => r.fields)).toEqual([{ type, count: ' 1e1' }])
      expect(toasts(page)).toEqual([['兑换成功', 'success']])
      await page.advance(500)
      // During the wait before going back, both panes are tapped with filled fields. Without the
      // amount typed here, the tap on the other pane could be stopped by the empty-field message
      // instead of by the finished exchange.
      await page.type(field(1 - i), '5')
      await page.click(submit(1 - i))
      await page.click(submit(i))
      // 500 + 499 ms leaves the page in place at 999 ms; the one further millisecond below
      // completes the 1000.
      await page.advance(499)
      expect(page.route).toBe(ROUTE)
      await page.advance(1)
      expect(page.routes()).toEqual(BELOW)
      expect(page.sent('/mine/exchange')).toHaveLength(1)
      expect(page.feedback.toasts).toHaveLength(1)
    },
  )

  it.each([[{ code: '20034', info: 'USD余额不足' }], [{ code: '00001', info: '兑换失败' }]])(
    'a refusal (%j) toasts `info` plainly and keeps the page; the next tap sends again',
    async (answer) => {
      const page = await exchange({ '/mine/exchange': answer })
      await page.type(field(0), '500')
      await page.click(submit(0))
      // Longer than the 1000 ms after which a success goes back, so a refusal that wrongly started
      // that timer would show here.
      await page.advance(1500)
      expect(toasts(page)).toEqual([[answer.info, 'none']])
      expect(page.route).toBe(ROUTE)
      await page.click(submit(0))
      expect(page.sent('/mine/exchange')).toHaveLength(2)
    },
  )

  it('taps on either pane while an exchange is on its way send nothing; a tap after the answer sends again', async () => {
    const answer = held({ code: '20001', info: '稍后再试' })
    const page = await exchange({ '/mine/exchange': answer.answer })
    // Both fields are filled, so what stops the later taps is the request in flight and not an
    // empty amount.
    await page.type(field(0), '10')
    await page.type(field(1), '70')
    await tapNow(page, 0)
    await tapNow(page, 0)
    await tapNow(page, 1)
    // The one request has type "1": the lock is shared by the panes, and the tap on pane 1 is
    // dropped rather than queued.
    expect(page.sent('/mine/exchange').map((r) => r.fields.type)).toEqual(['1'])
    answer.release()
    await page.settle()
    await tapNow(page, 1)
    expect(page.sent('/mine/exchange').map((r) => r.fields.type)).toEqual(['1', '2'])
    // The second exchange is held as well and has to be released, or the test would end with a
    // request pending.
    answer.release()
    await page.settle()
  })

  it('an exchange answered after the page was left shows nothing and pops nothing', async () => {
    const answer = held(ok('', '兑换成功'))
    const page = await exchange({ '/mine/exchange': answer.answer })
    await page.type(field(0), '10')
    await tapNow(page, 0)
    // Leaves the page while the exchange is unanswered, which puts the USD page on top.
    pressBack()
    await flush()
    answer.release()
    await page.settle()
    // Lets the full delay of a success pass. A timer still started by the late answer would pop
    // one page more and leave just `pages/my/my`.
    await page.advance(1000)
    expect(page.routes()).toEqual(BELOW)
    expect(page.feedback.toasts).toEqual([])
  })
})
