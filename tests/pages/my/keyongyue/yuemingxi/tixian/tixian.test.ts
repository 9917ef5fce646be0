/*
 * Drives the withdrawal page through a harness that answers its two requests, the tip text and the
 * withdrawal itself, and records what was sent, toasted and routed. A test opens the form with
 * `withdrawal`, taps chips or types an amount, then compares the sent fields or the toast with the
 * expected outcome. Later tests move the clock and release held answers by hand, because a success
 * goes back only after 1000 ms and taps must be ignored until then. The last test starts from the
 * details page instead.
 */
import { describe, expect, it, vi } from 'vitest'
import { openPage, type Answer, type OpenedPage } from '../../../../../harness/page'
import { flush, held } from '../../../../../harness/deferred'

const ROUTE = 'pages/my/keyongyue/yuemingxi/tixian/tixian'
const DETAILS = 'pages/my/keyongyue/yuemingxi/yuemingxi'
const RECORDS = 'pages/my/keyongyue/yuemingxi/tixian/tixianjiluss/tixianjiluss'
/**
 * Listed bottom to top, so `[...BELOW, ROUTE]` is the stack with the form open and `BELOW` alone
 * is the stack after exactly one step back.
 */
const BELOW = ['pages/my/my', 'pages/my/keyongyue/keyongyue', DETAILS]
const member = { token: 'tok-1', userinfo: { id: 10001 } }
const RULE = '提现的金额必须为10的整数倍，最低提现额度为20'
const ok = (data: unknown = '', info = '成功') => ({ code: '10000', info, data })

/**
 * Spreading `answers` last lets a test replace one reply and keep the other default. `query` is
 * replaced whole, so passing `{}` opens the form with no balance.
 */
function withdrawal(
  answers: Record<string, Answer> = {},
  query: Record<string, string> = { balance: '3560.50' },
) {
  return openPage(ROUTE, {
    storage: member,
    below: BELOW,
    query,
    answers: {
      '/mine/ms': ok('1-3个工作日内到账'),
      '/mine/withdrawal': ok('', '提现申请已提交'),
      ...answers,
    },
  })
}

const sentFields = (page: OpenedPage) => page.sent('/mine/withdrawal').map((r) => r.fields)
const lit = (page: OpenedPage) => page.top.findAll('.tixian__chip--on').map((c) => c.text())
/** "提现" tapped by hand while an answer is held back (the harness's click would wait for it) */
const tapNow = async (page: OpenedPage, target = '提现') => {
  await page.locate(target).trigger('click')
  await flush()
}

describe('the withdrawal page', () => {
  it('shows the balance it was given, the chips with the first lit, the two methods and the tip fetched once at load', async () => {
    const page = await withdrawal()
    expect(page.top.find('.tixian__balance').text()).toBe('¥3560.50')
    expect(page.top.findAll('.tixian__chip').map((c) => c.text())).toEqual([
      '20(元)',
      '30(元)',
      '50(元)',
      '100(元)',
      '300(元)',
      '自定义(元)',
    ])
    expect(lit(page)).toEqual(['20(元)'])
    expect(page.top.find('.tixian__custom').exists()).toBe(false)
    const methods = page.top.findAll('.tixian__method')
    expect(methods.map((m) => [m.text(), (m.find('input').element as HTMLInputElement).checked])).toEqual([
      ['银行卡', true],
      ['支付宝', false],
    ])
    expect(page.top.findAll('.tixian__hint').map((h) => h.text())).toEqual([
      '1.提现的金额必须为10的整数倍，最低提现额度为20.',
      '2.1-3个工作日内到账',
    ])
    expect(page.sent('/mine/ms').map((r) => [r.method, r.body])).toEqual([['POST', '']])
    await page.click('提现记录')
    expect(page.route).toBe(RECORDS)
    await page.back()
    // Going to the records and back shows the form again, so a count still at one proves the tip
    // is tied to loading and not to showing.
    expect(page.sent('/mine/ms')).toHaveLength(1)
  })

  it('without a balance shows "¥" alone; a tip refused or "00001" shows no hint text and no loading notice', async () => {
    // The empty query drops the default balance as well. The tip answer carries `data: 'x'`, so
    // the bare '2.' below proves that the data of a '00001' reply is not displayed.
    const page = await withdrawal({ '/mine/ms': { code: '00001', info: '慢', data: 'x' } }, {})
    expect(page.top.find('.tixian__balance').text()).toBe('¥')
    expect(page.top.find('.tixian__tip').text()).toBe('2.')
    expect(page.feedback.loadingLog.filter((l) => l.startsWith('show'))).toEqual([])
    expect(page.feedback.toasts).toEqual([])
  })

  type Act = (page: OpenedPage) => Promise<unknown>
  // With no texts the field is opened but never typed in, which the table tells apart from typing
  // '30' and then erasing it: the first asks for an amount, the second gets the rule.
  const custom =
    (...texts: string[]): Act =>
    async (page) => {
      await page.click('自定义(元)')
      for (const t of texts) await page.type('.tixian__custom', t)
    }
  // A string outcome is the toast expected with nothing sent; an object is the fields expected in
  // the one request. The boundaries are 10 (a multiple, but under 20), 25 (above 20, but no
  // multiple) and 20 itself, which passes.
  it.each<[string, Act, { count: string; type: string } | string]>([
    ['untouched', async () => {}, { count: '20', type: '0' }],
    ['a chip', (page) => page.click('50(元)'), { count: '50', type: '0' }],
    ['"支付宝"', (page) => page.click('支付宝'), { count: '20', type: '1' }],
    ['"自定义" never typed', custom(), '请输入提现金额'],
    ['a custom amount erased', custom('30', ''), RULE],
    ['10', custom('10'), RULE],
    ['25', custom('25'), RULE],
    ['15.5', custom('15.5'), RULE],
    ['"abc"', custom('abc'), RULE],
    ['"30abc"', custom('30abc'), RULE],
    ['20', custom('20'), { count: '20', type: '0' }],
    ['1000', custom('1000'), { count: '1000', type: '0' }],
    ['"30.0", sent as typed', custom('30.0'), { count: '30.0', type: '0' }],
    [
      'a custom amount, then a chip',
      async (page) => {
        await custom('25')(page)
        await page.click('100(元)')
      },
      { count: '100', type: '0' },
    ],
  ])('"提现" after %s', async (_n, act, outcome) => {
    const page = await withdrawal()
    await act(page)
    await page.click('提现')
    if (typeof outcome === 'string') {
      expect(page.feedback.toasts).toEqual([{ title: outcome, icon: 'none', duration: 1500 }])
      expect(page.sent('/mine/withdrawal')).toEqual([])
    } else {
      expect(sentFields(page)).toEqual([outcome])
    }
  })

  it('keeps the custom text while a chip is in force, and lights the chip tapped', async () => {
    const page = await withdrawal()
    await page.click('自定义(元)')
    await page.type('.tixian__custom', '40')
    await page.click('30(元)')
    expect(lit(page)).toEqual(['30(元)'])
    expect(page.top.find('.tixian__custom').exists()).toBe(false)
    await page.click('自定义(元)')
    expect((page.top.find('.tixian__custom').element as HTMLInputElement).value).toBe('40')
    await page.click('提现')
    expect(sentFields(page)).toEqual([{ count: '40', type: '0' }])
  })

  it('on "10000" toasts `info` with the success icon and goes back 1000 ms later; taps meanwhile send nothing', async () => {
    const page = await withdrawal()
    await page.click('提现')
    expect(page.feedback.toasts).toEqual([{ title: '提现申请已提交', icon: 'success', duration: 1500 }])
    // 500 + 499 stops at 999 ms, where the form is still on top; the further 1 ms reaches 1000 and
    // triggers the back. Both taps in between fall inside that wait and must add neither a request
    // nor a toast.
    await page.advance(500)
    await page.click('提现')
    await page.advance(499)
    await page.click('提现')
    expect(page.routes()).toEqual([...BELOW, ROUTE])
    await page.advance(1)
    expect(page.routes()).toEqual(BELOW)
    expect(page.sent('/mine/withdrawal')).toHaveLength(1)
    expect(page.feedback.toasts).toHaveLength(1)
  })

  it('a refusal toasts `info` plainly and keeps the form; the next tap sends again', async () => {
    // `n` counts the requests to this path from 1, so the first tap is refused and the second
    // accepted.
    const page = await withdrawal({
      '/mine/withdrawal': (_r: unknown, n: number) =>
        n === 1 ? { code: '20013', info: '可用余额不足' } : ok('', '提现申请已提交'),
    })
    await page.click('自定义(元)')
    await page.type('.tixian__custom', '5000')
    await page.click('支付宝')
    await page.click('提现')
    expect(page.feedback.toasts).toEqual([{ title: '可用余额不足', icon: 'none', duration: 1500 }])
    expect(lit(page)).toEqual(['自定义(元)'])
    expect((page.top.find('.tixian__custom').element as HTMLInputElement).value).toBe('5000')
    // Waiting past the 1000 ms of a success shows that a refusal schedules no back.
    await page.advance(2000)
    expect(page.routes()).toEqual([...BELOW, ROUTE])
    await page.click('提现')
    expect(sentFields(page)).toEqual([
      { count: '5000', type: '1' },
      { count: '5000', type: '1' },
    ])
  })

  it('takes no tap while the withdrawal waits', async () => {
    const answer = held(ok('', '提现申请已提交'))
    const page = await withdrawal({ '/mine/withdrawal': answer.answer })
    await tapNow(page)
    await vi.waitFor(() => expect(answer.waiting).toHaveLength(1))
    await tapNow(page)
    await tapNow(page)
    expect(answer.waiting).toHaveLength(1)
    answer.release()
    await page.settle()
    await page.advance(1000)
    expect(page.sent('/mine/withdrawal')).toHaveLength(1)
    expect(page.routes()).toEqual(BELOW)
  })

  it('a page opened between the success and its back stays on top; back on the form, a tap sends again', async () => {
    const page = await withdrawal()
    await page.click('提现')
    // 300 ms leaves the back pending; the next 1000 ms carry the clock past its due time while the
    // records are on top. The due back must not close them, and the form must accept taps again
    // afterwards.
    await page.advance(300)
    await page.click('提现记录')
    await page.advance(1000)
    expect(page.routes()).toEqual([...BELOW, ROUTE, RECORDS])
    await page.back()
    await page.click('提现')
    expect(page.sent('/mine/withdrawal')).toHaveLength(2)
  })

  it('a withdrawal answered after the page was left shows nothing and moves nothing', async () => {
    const answer = held(ok('', '提现申请已提交'))
    const page = await withdrawal({ '/mine/withdrawal': answer.answer })
    await tapNow(page)
    await vi.waitFor(() => expect(answer.waiting).toHaveLength(1))
    await page.locate('.van-nav-bar__left').trigger('click')
    await flush()
    answer.release()
    await page.settle()
    await page.advance(1000)
    // One back by hand already led to `BELOW`; a late success that went back too would have
    // removed the details page as well.
    expect(page.routes()).toEqual(BELOW)
    expect(page.feedback.toasts).toEqual([])
  })

  it('the second tap of a double tap on "我要提现" lands on the withdrawal page and sends nothing', async () => {
    // The details page is the one being opened, so it is cut from the pages below it.
    const page = await openPage(DETAILS, {
      storage: member,
      below: BELOW.slice(0, 2),
      answers: { '/mine/ms': ok('tip'), '/mine/withdrawal': ok('', '提现申请已提交') },
    })
    await page.doubleTap('我要提现', '提现')
    expect(page.routes()).toEqual([...BELOW, ROUTE])
    expect(page.sent('/mine/withdrawal')).toEqual([])
  })
})
