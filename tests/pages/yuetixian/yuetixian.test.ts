/*
 * Drives the withdrawal form from its first load to the answer for a submitted request. `alipay`
 * opens the page with default answers, and `fill` types the amount and the password. The page
 * loads '/mine/mine' on opening and again beside '/mine/withdrawal' at a submit that passes the
 * checks, so the tests count both requests. Where timing matters, `held` keeps an answer back
 * until `release`.
 */
import { describe, expect, it, vi } from 'vitest'
import { openPage, type Answer, type OpenedPage } from '../../harness/page'
import { flush, held } from '../../harness/deferred'

const ROUTE = 'pages/yuetixian/yuetixian'
const member = { token: 'tok-1', userinfo: { id: 10001 } }
const ok = (data: unknown = '', info = '成功') => ({ code: '10000', info, data })
const record = (balance: string) => ok({ id: 10001, balance, poundage: '0.05' })

/**
 * `answers` is spread last, so an entry for the same path replaces the default.
 */
function alipay(answers: Record<string, Answer> = {}) {
  return openPage(ROUTE, {
    storage: member,
    // the Mine tab would load the member's record too
    below: ['pages/jidi/jidi'],
    answers: { '/mine/mine': record('3560.50'), '/mine/withdrawal': ok('', '提现申请已提交'), ...answers },
  })
}

/**
 * An empty text types nothing and leaves the field as the page opened it.
 */
async function fill(page: OpenedPage, count: string, password: string) {
  if (count !== '') await page.type('input[name=count]', count)
  if (password !== '') await page.type('input[name=password]', password)
}
const value = (page: OpenedPage, name: string) =>
  (page.top.find(`input[name=${name}]`).element as HTMLInputElement).value

describe('the Alipay withdrawal page', () => {
  it('shows the balance over "余额", the fee by the button, the single "支付宝" chosen and the masked trade password', async () => {
    const page = await alipay()
    expect(page.sent('/mine/mine').map((r) => [r.method, r.body])).toEqual([['POST', '']])
    expect(page.top.find('.yuetixian__card').text()).toBe('3560.50余额')
    expect(page.top.find('.yuetixian__foot').text()).toBe('手续费:0.05提现')
    expect(page.top.find('input[name=count]').attributes('placeholder')).toBe('请输入提现金额')
    const radios = page.top.findAll('input[type=radio]')
    expect(radios.map((r) => (r.element as HTMLInputElement).checked)).toEqual([true])
    expect(page.top.find('input[name=password]').attributes()).toMatchObject({
      type: 'password',
      placeholder: '请输入交易密码',
    })
    expect(page.top.find('.yuetixian__hint').text()).toBe('1.提现的金额必须为10的整数倍，最低提现额度为20.')
  })

  // The amount is judged before the password: '15' with no password breaks both rules, yet names
  // the amount. 15 is below the minimum of 20, while 25 is above it and fails only as a multiple
  // of 10. '30abc' shows that valid leading digits aren't enough.
  it.each([
    ['', '', '提现金额不能为空'],
    ['', '123456', '提现金额不能为空'],
    ['15', '', '提现金额不符合要求'],
    ['25', '123456', '提现金额不符合要求'],
    ['abc', '123456', '提现金额不符合要求'],
    ['30abc', '123456', '提现金额不符合要求'],
    ['30', '', '密码不能为空'],
  ])(
    'checks in order: amount "%s" with password "%s" says "%s" and sends nothing',
    async (count, password, text) => {
      const page = await alipay()
      await fill(page, count, password)
      await page.click('提现')
      expect(page.feedback.toasts).toEqual([{ title: text, icon: 'none', duration: 1500 }])
      expect(page.sent('/mine/withdrawal')).toEqual([])
      // The one request is the load on opening, so a submit stopped by a check doesn't reload the
      // record either.
      expect(page.sent('/mine/mine')).toHaveLength(1)
    },
  )

  it('sends the record load and the withdrawal together, the amount as typed; "10000" toasts `info` with the success icon and keeps the texts', async () => {
    // The reload at the submit is refused, so the 3560.50 checked at the end has to be the figure
    // from opening.
    const page = await alipay({
      '/mine/mine': (_r: unknown, n: number) => (n === 1 ? record('3560.50') : { code: '00001', info: '慢' }),
    })
    await fill(page, '30.0', '123456')
    // Drops what opening the page logged, so the later check sees only the submit.
    page.feedback.loadingLog.length = 0
    await page.click('提现')
    // The skipped first request is the load on opening; the other two must go out in this order.
    const [, reload, sent] = page.requests
    expect([reload.path, sent.path]).toEqual(['/mine/mine', '/mine/withdrawal'])
    expect(sent.fields).toEqual({ count: '30.0', type: '1', password: '123456' })
    // the record sent at a submit shows no slow notice
    expect(page.feedback.loadingLog.filter((l) => l.startsWith('show'))).toEqual([])
    expect(page.feedback.toasts).toEqual([{ title: '提现申请已提交', icon: 'success', duration: 1500 }])
    // Outlasts the toast's 1500 ms, so a delayed move away from the page would be noticed.
    await page.advance(2000)
    expect(page.route).toBe(ROUTE)
    expect([value(page, 'count'), value(page, 'password')]).toEqual(['30.0', '123456'])
    expect(page.top.find('.yuetixian__balance').text()).toBe('3560.50')
  })

  it("shows the figures the submit's record brings, whether they come before or after the withdrawal", async () => {
    // With the withdrawal held, the reloaded record arrives first, and 3530.50 has to appear while
    // the withdrawal is still unanswered.
    const withdrawal = held(ok('', '提现申请已提交'))
    const page = await alipay({
      '/mine/mine': (_r: unknown, n: number) => record(n === 1 ? '3560.50' : '3530.50'),
      '/mine/withdrawal': withdrawal.answer,
    })
    await fill(page, '30', '123456')
    await page.locate('提现').trigger('click')
    await flush()
    expect(page.top.find('.yuetixian__balance').text()).toBe('3530.50')
    withdrawal.release()
    await page.settle()
    expect(page.sent('/mine/mine')).toHaveLength(2)
  })

  it('takes no tap while the withdrawal waits; after a refusal, plainly toasted, a tap sends again', async () => {
    const first = held({ code: '20010', info: '交易密码错误' })
    const page = await alipay({
      '/mine/withdrawal': (_r: unknown, n: number) => (n === 1 ? first.answer() : ok('', '提现申请已提交')),
    })
    // Set before the password is typed, so the typing and both submits are covered. JSON.stringify
    // later finds the password even inside a logged object.
    const log = vi.spyOn(console, 'log')
    await fill(page, '100', '654321')
    await page.locate('提现').trigger('click')
    // The next tap must fall within the wait, so the test polls until `first` holds a request.
    await vi.waitFor(() => expect(first.waiting).toHaveLength(1))
    await page.locate('提现').trigger('click')
    await flush()
    expect(page.sent('/mine/withdrawal')).toHaveLength(1)
    first.release()
    await page.settle()
    expect(page.feedback.toasts).toEqual([{ title: '交易密码错误', icon: 'none', duration: 1500 }])
    await page.click('提现')
    // Three taps, two requests: the one made during the wait is lost. The password isn't typed
    // again, so the refusal must have left it in its field.
    expect(page.sent('/mine/withdrawal').map((r) => r.fields.password)).toEqual(['654321', '654321'])
    expect(JSON.stringify(log.mock.calls)).not.toContain('654321')
    log.mockRestore()
  })
})
