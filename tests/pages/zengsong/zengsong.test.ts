/*
 * Exercises the gift form: what it shows, what it sends and how it treats the answer to
 * '/mine/give'. `gift` opens the page on canned answers, `fill` types the three texts, and
 * `values` reads them back to prove that they survive an answer. The last test passes no
 * `answers`, so the sandbox handles the requests and the ledger page can show the effect of a
 * gift.
 */
import { describe, expect, it, vi } from 'vitest'
import { openPage, type Answer, type OpenedPage } from '../../harness/page'
import { flush, held } from '../../harness/deferred'

const ROUTE = 'pages/zengsong/zengsong'
const LEDGER = 'pages/ledou1/ledou1'
const member = { token: 'tok-1', userinfo: { id: 10001 } }
const ok = (data: unknown = '', info = '成功') => ({ code: '10000', info, data })
const record = ok({ id: 10001, Legume: '888.00', poundage: '0.05' })

function gift(answers: Record<string, Answer> = {}) {
  return openPage(ROUTE, {
    storage: member,
    below: ['pages/jidi/jidi'],
    answers: { '/mine/mine': record, '/mine/give': ok('', '赠送成功'), ...answers },
  })
}

async function fill(page: OpenedPage, id: string, count: string, password: string) {
  if (id !== '') await page.type('input[name=id]', id)
  if (count !== '') await page.type('input[name=count]', count)
  if (password !== '') await page.type('input[name=password]', password)
}
/**
 * Reads the element's `value` property because it holds the current text; the attribute of that
 * name wouldn't follow the typing.
 */
const values = (page: OpenedPage) =>
  ['id', 'count', 'password'].map(
    (n) => (page.top.find(`input[name=${n}]`).element as HTMLInputElement).value,
  )

describe('the gift page', () => {
  it('shows `Legume` over "乐豆", the three fields, one hint, and "手续费: " with `poundage` by "赠送"', async () => {
    const page = await gift()
    expect(page.sent('/mine/mine').map((r) => [r.method, r.body])).toEqual([['POST', '']])
    // `text()` runs the nested elements together, so the beans and their caption read as one
    // string.
    expect(page.top.find('.zengsong__card').text()).toBe('888.00乐豆')
    expect(
      page.top
        .findAll('.pw-form__row')
        .map((r) => [r.find('.pw-form__label').text(), r.find('input').attributes()]),
    ).toEqual([
      ['被赠人ID', expect.objectContaining({ type: 'text', placeholder: '请输入被赠人ID' })],
      ['赠送数量', expect.objectContaining({ type: 'text', placeholder: '请输入赠送数量' })],
      ['交易密码', expect.objectContaining({ type: 'password', placeholder: '请输入交易密码' })],
    ])
    expect(page.top.find('.zengsong__hints').text()).toBe('温馨提示1.请核对被赠人ID和赠送数量后再赠送。')
    expect(page.top.find('.zengsong__foot').text()).toBe('手续费: 0.05赠送')
  })

  // Blank fields, a leading space, '1e2' and a space inside the password must go out unchanged.
  // Trimming, or number parsing that turns '1e2' into 100, would fail the last row.
  it.each([
    ['every field empty', ['', '', ''], { count: '', id: '', password: '' }],
    ['the receiver alone', ['10086', '', ''], { count: '', id: '10086', password: '' }],
    ['every field as typed', [' 10086', '1e2', '12 34'], { count: '1e2', id: ' 10086', password: '12 34' }],
  ])('"赠送" checks nothing: %s goes as typed', async (_n, [id, count, password], sent) => {
    const page = await gift()
    await fill(page, id, count, password)
    await page.click('赠送')
    expect(page.sent('/mine/give').map((r) => r.fields)).toEqual([sent])
    expect(page.feedback.toasts).toEqual([{ title: '赠送成功', icon: 'success', duration: 1500 }])
  })

  it('after "10000" the page stays with its texts and fetches nothing until it is shown again', async () => {
    const page = await gift()
    await fill(page, '10086', '50', '123456')
    await page.click('赠送')
    // Three seconds is twice the toast's duration, so a reload or a move away tied to its end
    // would be caught.
    await page.advance(3000)
    expect(page.route).toBe(ROUTE)
    expect(values(page)).toEqual(['10086', '50', '123456'])
    expect(page.sent('/mine/mine')).toHaveLength(1)
    // Hiding and showing the page is what loads the record anew, taking the count from 1 to 2.
    await page.appHide()
    await page.appShow()
    expect(page.sent('/mine/mine')).toHaveLength(2)
  })

  // The last column lists the loading notices expected: none for an ordinary refusal, one for
  // "00001". Both cases end in the same kind of toast.
  it.each([
    ['a refusal', { code: '20010', info: '交易密码错误' }, []],
    [
      '"00001", after the slow notice',
      { code: '00001', info: '服务器繁忙' },
      ['show:服务器链接较慢，请稍后再试'],
    ],
  ])('%s toasts `info` plainly and keeps the texts', async (_n, answer, loading) => {
    const page = await gift({ '/mine/give': answer })
    await fill(page, '10086', '50', '654321')
    // Cleared after the page has opened, the log holds only the notices that the gift itself
    // causes.
    page.feedback.loadingLog.length = 0
    await page.click('赠送')
    expect(page.feedback.toasts).toEqual([{ title: answer.info, icon: 'none', duration: 1500 }])
    expect(page.feedback.loadingLog.filter((l) => l.startsWith('show'))).toEqual(loading)
    expect(values(page)).toEqual(['10086', '50', '654321'])
  })

  it('takes no tap while the gift waits; a tap after its answer gives again; the password is never logged', async () => {
    const first = held(ok('', '赠送成功'))
    // Only request 1 is held; request 2 is answered at once, so the tap made after `settle` can
    // finish.
    const page = await gift({
      '/mine/give': (_r: unknown, n: number) => (n === 1 ? first.answer() : ok('', '赠送成功')),
    })
    const log = vi.spyOn(console, 'log')
    await fill(page, '10086', '50', '654321')
    await page.locate('赠送').trigger('click')
    // Polls until the held answer has a request waiting, which places the two taps that follow
    // inside the wait.
    await vi.waitFor(() => expect(first.waiting).toHaveLength(1))
    await page.locate('赠送').trigger('click')
    await page.locate('赠送').trigger('click')
    await flush()
    expect(page.sent('/mine/give')).toHaveLength(1)
    first.release()
    await page.settle()
    await page.click('赠送')
    // Four taps give two requests: those made during the wait are dropped for good, not kept back
    // and sent after the answer.
    expect(page.sent('/mine/give')).toHaveLength(2)
    expect(page.feedback.toasts.map((t) => t.title)).toEqual(['赠送成功', '赠送成功'])
    expect(JSON.stringify(log.mock.calls)).not.toContain('654321')
    log.mockRestore()
  })

  it('against the sandbox, a gift lowers the beans the ledger shows', async () => {
    // The sandbox keeps its state from one page to the next: 888.00 less the gift of 50 is the
    // 838.00 the ledger reads, with nothing more taken off for `poundage`.
    const page = await openPage(ROUTE, { storage: member, below: ['pages/jidi/jidi'] })
    expect(page.top.find('.zengsong__beans').text()).toBe('888.00')
    await fill(page, '10086', '50', '123456')
    await page.click('赠送')
    expect(page.feedback.toasts).toEqual([{ title: '赠送成功', icon: 'success', duration: 1500 }])
    // the figure stays until the page shows again
    expect(page.top.find('.zengsong__beans').text()).toBe('888.00')
    // The ledger page loads its own figures, so the lower sum shows there although the gift page
    // still had 888.00 a moment before.
    await page.push('/' + LEDGER)
    expect(page.top.find('.ledou__beans').text()).toBe('838.00')
    expect(page.top.find('.ledger-entry').text()).toContain('赠送给10086-50.00')
  })
})
