/*
 * Tests the balance details page, which loads a short history and the balance separately and hands
 * the balance on to the withdrawal page. `details` opens it with default answers a test can
 * override, and `rows` reads the history back as nested texts. The tests cover the first display,
 * the two answers arriving independently, what is passed on when the balance is absent, and the
 * reload after a withdrawal.
 */
import { describe, expect, it } from 'vitest'
import { NO_ANSWER, openPage, type Answer, type OpenedPage } from '../../../../harness/page'
import { flush, held } from '../../../../harness/deferred'

const ROUTE = 'pages/my/keyongyue/yuemingxi/yuemingxi'
const WITHDRAWAL = 'pages/my/keyongyue/yuemingxi/tixian/tixian'
const BELOW = ['pages/my/my', 'pages/my/keyongyue/keyongyue']
const member = { token: 'tok-1', userinfo: { id: 10001 } }
const ok = (data: unknown = '', info = '成功') => ({ code: '10000', info, data })
/**
 * The second entry has no `time`, and the first carries a `datetime` of 'x' that must not be
 * displayed; both guard which field the time column reads.
 */
const LIST = [
  { id: 9, name: '积分兑换余额', count: '+200.00', time: '2025-06-12 09:30:00', datetime: 'x', type: '兑换' },
  { name: '余额提现', count: '-300.00', type: '提现' },
]

function details(answers: Record<string, Answer> = {}) {
  return openPage(ROUTE, {
    storage: member,
    below: BELOW,
    answers: {
      '/mine/balanceProfit20': ok(LIST),
      '/mine/availablebalance': ok({ balance: '3560.50', leiji: '1', list: [] }),
      '/mine/ms': ok('tip'),
      ...answers,
    },
  })
}

const rows = (page: OpenedPage) =>
  page.top
    .findAll('.ledger-entry')
    .map((r) => r.findAll('.ledger-entry__line').map((l) => l.findAll('span').map((s) => s.text())))

describe('the details page', () => {
  it('shows the balance over "可用余额", "我要提现", and the short history with "元"; a line without `time` shows none', async () => {
    const page = await details()
    expect(page.top.find('.yuemingxi__header').text()).toBe('3560.50可用余额我要提现')
    expect(page.top.find('.yuemingxi__heading').text()).toBe('余额明细查看全部')
    expect(rows(page)).toEqual([
      [
        ['积分兑换余额', '+200.00元'],
        ['2025-06-12 09:30:00', '兑换'],
      ],
      [
        ['余额提现', '-300.00元'],
        ['', '提现'],
      ],
    ])
  })

  it('sends its two loads side by side, each filling its own part when its answer comes', async () => {
    const list = held(ok(LIST))
    // The first history answer is empty and immediate so that opening can finish; only the reload
    // is held. Until its release the rows stay empty, although the second balance request is
    // already out.
    const page = await details({
      '/mine/balanceProfit20': (_r: unknown, n: number) => (n === 1 ? ok([]) : list.answer()),
    })
    await page.appHide()
    page.visibility.set(true)
    await flush()
    expect(list.waiting).toHaveLength(1)
    expect(page.sent('/mine/availablebalance')).toHaveLength(2)
    expect(page.top.find('.yuemingxi__balance').text()).toBe('3560.50')
    expect(rows(page)).toEqual([])
    list.release()
    await page.settle()
    expect(rows(page)).toHaveLength(2)
  })

  // The refused answer still carries a balance of '1', so an empty result proves it was not read.
  // A number such as 88.5 is passed on as its text.
  it.each([
    ['the balance shown', ok({ balance: 88.5 }), '88.5'],
    ['nothing before the balance has come', NO_ANSWER, ''],
    ['nothing when the balance was refused', { code: '500', info: '系统繁忙', data: { balance: '1' } }, ''],
  ])('"我要提现" opens the withdrawal with %s', async (_n, answer, balance) => {
    const page = await details({ '/mine/availablebalance': answer })
    await page.click('我要提现')
    expect(page.routes()).toEqual([...BELOW, ROUTE, WITHDRAWAL])
    expect(page.top.find('.tixian__balance').text()).toBe('¥' + balance)
    expect(page.feedback.toasts).toEqual([])
  })

  it('a withdrawal taken reloads the page when it comes back, with the lower balance', async () => {
    // 3560.50 less the 30 chip gives 3530.50, served from the second request on.
    const page = await details({
      '/mine/availablebalance': (_r: unknown, n: number) => ok({ balance: n === 1 ? '3560.50' : '3530.50' }),
      '/mine/withdrawal': ok('', '提现申请已提交'),
    })
    await page.click('我要提现')
    await page.click('30(元)')
    await page.click('提现')
    // The success goes back 1000 ms later, and that return is what sends both loads again.
    await page.advance(1000)
    expect(page.route).toBe(ROUTE)
    expect(page.top.find('.yuemingxi__balance').text()).toBe('3530.50')
    expect(page.sent('/mine/balanceProfit20')).toHaveLength(2)
  })
})
