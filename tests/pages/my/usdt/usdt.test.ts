/*
 * Opens the USD account page in the page harness with canned answers, then checks its text, the
 * routes it opens and the requests it sends. The balances come from the page's query and the
 * history from `/mine/USDTeProfit`, so the tests vary the two separately. `account()` sets up the
 * page, `BUTTONS` gives the tap targets and `rows()` turns the rendered history into nested arrays
 * to compare. An answer may be a function of the request and a call count starting at 1, which is
 * how a second show gets a different history.
 */
import { describe, expect, it } from 'vitest'
import { openPage, type Answer, type OpenedPage } from '../../../harness/page'
import { topEntry } from '../../../../src/runtime/stack/navigation'

const ROUTE = 'pages/my/usdt/usdt'
const DEPOSIT = 'pages/my/usdt/zhuanru/zhuanru'
const SEND = 'pages/my/usdt/zhuanchu/zhuanchu'
const EXCHANGE = 'pages/my/usdt/duihuan/duihuan'
const BELOW = ['pages/my/my']
const member = { token: 'tok-1', userinfo: { id: 10001 } }
const ok = (data: unknown = '', info = '成功') => ({ code: '10000', info, data })

/**
 * `id` also sets the day, so id 2 gives 2025-06-12. Ids from 0 to 20 keep the date valid.
 */
const line = (id: number, name: string, count: string, type: string) => ({
  id,
  name,
  count,
  time: `2025-06-${10 + id} 09:30:00`,
  type,
})
/**
 * The rows are expected on the page in this same order.
 */
const HISTORY = [line(2, 'USD转入', '+200.00', '已到账'), line(1, 'USD兑换余额', '-96.90', '兑换')]

/**
 * `answers` is spread last, so a path given there replaces the stock answer. `query` is replaced
 * as a whole: passing `{}` opens the page with no balances at all.
 */
function account(
  answers: Record<string, Answer> = {},
  query: Record<string, string> = { usdt: '100.00', balance: '3560.50' },
) {
  return openPage(ROUTE, {
    storage: member,
    below: BELOW,
    query,
    answers: {
      '/mine/USDTeProfit': ok(HISTORY),
      '/mine/Pushintoshow': ok({ img: '', address: 'T1' }),
      '/mine/ms1': ok('tip'),
      '/mine/proportion': ok('7'),
      ...answers,
    },
  })
}

/** one of the three buttons (the history's categories may read "兑换" too) */
const BUTTONS = {
  转入: '.usdt__action:nth-child(1)',
  转出: '.usdt__action:nth-child(2)',
  兑换: '.usdt__action:nth-child(3)',
}

/**
 * The nesting is entry, line, span, so `r[0]` of an entry is its name and amount, and `r[1]` its
 * time and category.
 */
const rows = (page: OpenedPage) =>
  page.top
    .findAll('.ledger-entry')
    .map((r) => r.findAll('.ledger-entry__line').map((l) => l.findAll('span').map((s) => s.text())))

describe('the USD account', () => {
  it('shows the USD balance of its query, the three buttons and the history: name and amount, then time and category', async () => {
    const page = await account()
    expect(page.top.find('.van-nav-bar__title').text()).toBe('USD')
    expect(page.top.find('.usdt__balance').text()).toBe('100.00')
    expect(page.top.find('.usdt__caption').text()).toBe('USD余额')
    expect(page.top.findAll('.usdt__action').map((b) => b.text())).toEqual(['转入', '转出', '兑换'])
    expect(page.top.find('.usdt__heading').text()).toBe('资产明细')
    expect(page.sent('/mine/USDTeProfit').map((r) => [r.method, r.body])).toEqual([['POST', '']])
    expect(rows(page)).toEqual([
      [
        ['USD转入', '+200.00'],
        ['2025-06-12 09:30:00', '已到账'],
      ],
      [
        ['USD兑换余额', '-96.90'],
        ['2025-06-11 09:30:00', '兑换'],
      ],
    ])
  })

  // The deposit and send pages receive the USD balance under `usd`. Only the exchange page gets it
  // as `usdt`, together with `balance`.
  it.each<[keyof typeof BUTTONS, string, Record<string, string>]>([
    ['转入', DEPOSIT, { usd: '100.00' }],
    ['转出', SEND, { usd: '100.00' }],
    ['兑换', EXCHANGE, { usdt: '100.00', balance: '3560.50' }],
  ])('"%s" opens %s with %j', async (button, route, query) => {
    const page = await account()
    await page.click(BUTTONS[button])
    expect(page.routes()).toEqual([...BELOW, ROUTE, route])
    expect(topEntry()?.query).toEqual(query)
  })

  it('hands on the balances whole, whatever they hold; without them it shows and hands on nothing', async () => {
    // "&", "=", "#" and the space would split or alter the query if the page joined the values
    // into the URL unescaped.
    const page = await account({}, { usdt: '1&usd=2#x', balance: '3 560' })
    await page.click(BUTTONS.兑换)
    expect(topEntry()?.query).toEqual({ usdt: '1&usd=2#x', balance: '3 560' })
    const bare = await account({}, {})
    expect(bare.top.find('.usdt__balance').text()).toBe('')
    await bare.click(BUTTONS.转入)
    // A missing balance is handed on as an empty string, not as an absent key.
    expect(topEntry()?.query).toEqual({ usd: '' })
  })

  it('loads the history on every show and keeps the balances of its query after an exchange', async () => {
    const page = await account({
      '/mine/USDTeProfit': (_r: unknown, n: number) =>
        ok(n === 1 ? HISTORY : [line(3, 'USD兑换余额', '-10.00', '兑换'), ...HISTORY]),
      '/mine/exchange': ok('', '兑换成功'),
    })
    await page.click(BUTTONS.兑换)
    await page.type('[data-pane="0"] input[name=count]', '10')
    await page.click('[data-pane="0"] .duihuan__submit')
    // Within this second the exchange page closes itself, which shows the account again and causes
    // the second history load.
    await page.advance(1000)
    expect(page.routes()).toEqual([...BELOW, ROUTE])
    expect(page.sent('/mine/USDTeProfit')).toHaveLength(2)
    // The exchange does not change this figure, because it is read from the query the page was
    // opened with and no `/mine/mine` request refreshes it.
    expect(page.top.find('.usdt__balance').text()).toBe('100.00')
    expect(rows(page).map((r) => r[0])).toEqual([
      ['USD兑换余额', '-10.00'],
      ['USD转入', '+200.00'],
      ['USD兑换余额', '-96.90'],
    ])
    expect(page.sent('/mine/mine')).toEqual([])
  })

  // The third answer is a success whose `data` is a record instead of an array. It counts as an
  // empty list, so the two old rows go, while both refusals leave them.
  it.each([
    [{ code: '20001', info: '暂无记录' }, []],
    [{ code: '00001', info: '慢' }, ['show:服务器链接较慢，请稍后再试']],
    [ok({ list: HISTORY }), []],
  ])(
    'a history answered %j toasts nothing; a refusal keeps the list it had, a success without a list empties it',
    async (answer, loading) => {
      const page = await account({
        '/mine/USDTeProfit': (_r: unknown, n: number) => (n === 1 ? ok(HISTORY) : answer),
      })
      // Covering the page and coming back shows it again, and that second load receives the answer
      // under test.
      await page.push('/pages/getmy/getmy')
      await page.back()
      expect(rows(page)).toHaveLength(answer.code === '10000' ? 0 : 2)
      expect(page.feedback.toasts).toEqual([])
      expect(page.feedback.loadingLog.filter((l) => l.startsWith('show'))).toEqual(loading)
    },
  )

  it('the second tap of a double tap on "转入" lands on the deposit and sends nothing', async () => {
    const page = await account()
    // The second argument is the target of the second tap, which by then is on the deposit page
    // the first tap opened.
    await page.doubleTap(BUTTONS.转入, '提交订单')
    expect(page.routes()).toEqual([...BELOW, ROUTE, DEPOSIT])
    expect(page.feedback.toasts).toEqual([])
  })
})
