/*
 * Checks the wallet assets page and the way it hands an asset on to the deposit and withdrawal
 * pages. The harness opens it above another page with good answers for the whole path, and a case
 * overrides the ones it needs. The amounts come from one request made on each show, while the
 * cards and their ids stand even without an answer. A tapped button passes the id and the amount
 * shown in the query, and the next page uses that id as the type of its requests.
 */
import { describe, expect, it } from 'vitest'
import { openPage, type Answer, type OpenedPage } from '../../harness/page'
import { topEntry } from '../../../src/runtime/stack/navigation'

const ROUTE = 'pages/bbshop/bbshop'
const DEPOSIT = 'pages/bbshop/bbru/bbru'
const WITHDRAWAL = 'pages/bbshop/bbchu/bbchu'
const BELOW = ['pages/my/my']
const member = { token: 'tok-1', userinfo: { id: 10001 } }
const ok = (data: unknown = '', info = '成功') => ({ code: '10000', info, data })
/**
 * Assets 1 to 5 take dollar, rmb, rebecca, wish and token in this order. The number 86 checks that
 * an amount need not be a string.
 */
const AMOUNTS = { dollar: '1250.00', rmb: '3680.50', rebecca: 86, wish: '12.00', token: '520.00' }

/**
 * The defaults cover the later pages too, so a case can go through a whole deposit or withdrawal
 * without naming its answers. Entries passed in win over them.
 */
function assets(answers: Record<string, Answer> = {}) {
  return openPage(ROUTE, {
    storage: member,
    below: BELOW,
    answers: {
      '/mine/usrassets': ok(AMOUNTS),
      '/mine/PushintoshowBB': ok({ img: 'https://pay.example/qr.png', address: 'A-1' }),
      '/upload': ok('proof-1.png'),
      '/mine/PushintoBB': ok('', '提交成功，请等待审核'),
      '/mine/RolloutBB': ok('', '转出申请已提交'),
      ...answers,
    },
  })
}

const cards = (page: OpenedPage) =>
  page.top
    .findAll('.bbshop__card')
    .map((c) => [
      c.find('.bbshop__picture').attributes('src'),
      c.find('.bbshop__name').text(),
      c.find('.bbshop__amount').text(),
      c.findAll('.bbshop__button').map((b) => b.text()),
    ])
const amounts = (page: OpenedPage) => page.top.findAll('.bbshop__amount').map((a) => a.text())
/**
 * Finds a button by the card's data-asset id and its place in the card: the first child is "充值",
 * the second "提现". Changing the order of the buttons breaks this selector.
 */
const button = (id: number, which: '充值' | '提现') =>
  `[data-asset="${id}"] .bbshop__button:nth-child(${which === '充值' ? 1 : 2})`

describe('the wallet assets', () => {
  it('shows the five assets in the order of their ids, each amount as sent', async () => {
    const page = await assets()
    expect(page.top.find('.van-nav-bar__title').text()).toBe('钱包资产')
    expect(cards(page)).toEqual([
      ['/static/myimage/meiy.png', '美元', '1250.00', ['充值', '提现']],
      ['/static/myimage/renmb.png', '数字人民币', '3680.50', ['充值', '提现']],
      ['/static/myimage/ruib.png', '细胞源', '86', ['充值', '提现']],
      ['/static/myimage/xiny.png', '心愿石', '12.00', ['充值', '提现']],
      ['/static/myimage/lingp.png', '令牌', '520.00', ['充值', '提现']],
    ])
    expect(page.sent('/mine/usrassets').map((r) => [r.method, r.body])).toEqual([['POST', '']])
  })

  it('loads the amounts on every show; a refused load (no slow notice on "00001") keeps the cards as they were', async () => {
    const answers = [
      ok(AMOUNTS),
      { code: '00001', info: '慢' },
      { code: '20001', info: '失败' },
      ok({ dollar: '1200.00' }),
    ]
    // n counts the requests from 1, so request n gets answers[n - 1]. There are four answers for
    // four loads: the opening and three returns.
    const page = await assets({ '/mine/usrassets': (_r: unknown, n: number) => answers[n - 1] })
    const first = amounts(page)
    // The two refusals leave the first amounts in place. The last answer has only dollar, so the
    // other four turn empty: a success replaces the whole set.
    for (const expected of [first, first, ['1200.00', '', '', '', '']]) {
      await page.push('/pages/getmy/getmy')
      await page.back()
      expect(amounts(page)).toEqual(expected)
    }
    expect(page.sent('/mine/usrassets')).toHaveLength(4)
    expect(page.feedback.toasts).toEqual([])
    // Filters on the prefix "show", so no loading notice of any kind may have been put up, not
    // just the slow one.
    expect(page.feedback.loadingLog.filter((l) => l.startsWith('show'))).toEqual([])
  })

  it.each<[number, '充值' | '提现', string, string]>([
    [1, '充值', DEPOSIT, '1250.00'],
    [3, '充值', DEPOSIT, '86'],
    [5, '提现', WITHDRAWAL, '520.00'],
    [2, '提现', WITHDRAWAL, '3680.50'],
  ])('asset %i: "%s" opens %s with its id and the amount shown', async (id, which, route, num) => {
    const page = await assets()
    await page.click(button(id, which))
    expect(page.routes()).toEqual([...BELOW, ROUTE, route])
    // Query values are strings, so id 3 arrives as '3' and the amount 86 as '86'.
    expect(topEntry()?.query).toEqual({ id: String(id), num })
    expect(page.top.find(route === DEPOSIT ? '.deposit__balance' : '.withdrawal__balance').text()).toBe(
      `当前余额 ：${num}`,
    )
  })

  it('a button tapped before the amounts have come opens its page with no amount; the id goes all the same', async () => {
    const page = await assets({ '/mine/usrassets': { code: '20001', info: '失败' } })
    expect(amounts(page)).toEqual(['', '', '', '', ''])
    await page.click(button(4, '充值'))
    // A missing amount travels as an empty string, not as the word "undefined", and the balance
    // line ends after its colon.
    expect(topEntry()?.query).toEqual({ id: '4', num: '' })
    expect(page.top.find('.deposit__balance').text()).toBe('当前余额 ：')
    expect(page.last('/mine/PushintoshowBB')?.fields).toEqual({ type: '4' })
  })

  // Follows asset 4 through three requests on two pages, so a page that kept a fixed type of its
  // own would show up here.
  it("one asset's id is the type of its details, its deposit and its withdrawal", async () => {
    const page = await assets()
    await page.click(button(4, '充值'))
    await page.type('input[name=count]', '2')
    // Stores the upload's answer, 'proof-1.png', which must come back as img in the deposit
    // request.
    await page.click('.deposit__proof')
    await page.click('提交订单')
    await page.back()
    await page.click(button(4, '提现'))
    await page.type('input[name=address]', 'W-1')
    await page.type('input[name=count]', '1')
    await page.click('确定转出')
    expect(
      [page.last('/mine/PushintoshowBB'), page.last('/mine/PushintoBB'), page.last('/mine/RolloutBB')].map(
        (r) => r?.fields,
      ),
    ).toEqual([
      { type: '4' },
      { count: '2', img: 'proof-1.png', type: '4' },
      { address: 'W-1', count: '1', type: '4' },
    ])
  })

  it('the second tap of a double tap on "充值" lands on the deposit and submits nothing', async () => {
    const page = await assets()
    // The second tap falls where "提交订单" stands on the page just opened. A deposit taking it would
    // at least toast, so the empty toast list is the check.
    await page.doubleTap(button(1, '充值'), '提交订单')
    expect(page.routes()).toEqual([...BELOW, ROUTE, DEPOSIT])
    expect(page.feedback.toasts).toEqual([])
  })
})
