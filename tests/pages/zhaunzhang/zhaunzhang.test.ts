/*
 * Covers the transfer form from its checks to the answer of '/mine/Transfer'. `transfer` opens the
 * page on canned answers, `fill` types account, amount and trade password, and `values` reads them
 * back. An empty field is named in a toast and stops the submit before a request goes out. A slow
 * answer is made with `held`, while the last test leaves `answers` out and runs against the
 * sandbox, where a transfer really changes the holding.
 */
import { describe, expect, it, vi } from 'vitest'
import { openPage, type Answer, type OpenedPage } from '../../harness/page'
import { flush, held } from '../../harness/deferred'

const ROUTE = 'pages/zhaunzhang/zhaunzhang'
const member = { token: 'tok-1', userinfo: { id: 10001 } }
const ok = (data: unknown = '', info = '成功') => ({ code: '10000', info, data })

function transfer(answers: Record<string, Answer> = {}) {
  return openPage(ROUTE, {
    storage: member,
    below: ['pages/jidi/jidi'],
    answers: {
      '/mine/mine': ok({ id: 10001, sapling: '520.00' }),
      '/mine/Transfer': ok('', '转账成功'),
      ...answers,
    },
  })
}

async function fill(page: OpenedPage, account: string, count: string, password: string) {
  if (account !== '') await page.type('input[name=number]', account)
  if (count !== '') await page.type('input[name=count]', count)
  if (password !== '') await page.type('input[name=tradePass]', password)
}
/**
 * The input names double as the names sent: 'number' holds the receiving account and 'tradePass'
 * the password, as the table of submits below shows.
 */
const values = (page: OpenedPage) =>
  ['number', 'count', 'tradePass'].map(
    (n) => (page.top.find(`input[name=${n}]`).element as HTMLInputElement).value,
  )

describe('the transfer page', () => {
  it('shows "我的余额：" with `sapling`, the account, the amount and the masked trade password, then "确定"', async () => {
    const page = await transfer()
    expect(page.sent('/mine/mine').map((r) => [r.method, r.body])).toEqual([['POST', '']])
    // The first row is the balance and is checked by its text alone; `slice(1)` leaves the three
    // rows with an input.
    const rows = page.top.findAll('.pw-form__row')
    expect(rows[0].text()).toBe('我的余额：520.00')
    expect(
      rows.slice(1).map((r) => [r.find('.pw-form__label').text(), r.find('input').attributes()]),
    ).toEqual([
      ['接受账户', expect.objectContaining({ type: 'text', placeholder: '请输入接受账户' })],
      ['接收数量', expect.objectContaining({ type: 'text', placeholder: '请输入接收数量' })],
      ['交易密码', expect.objectContaining({ type: 'password', placeholder: '请输入交易密码' })],
    ])
    expect(page.top.find('button').text()).toBe('确定')
  })

  // A `sent` of null means that no transfer may go out. The 'nothing' row has three empty fields
  // but expects the account message alone, so that check comes first and ends the submit. In the
  // last row a leading space, '3e1' and a space within the password pass the checks and are sent
  // as they are.
  it.each<[string, string[], { title: string; icon: string }, Record<string, string> | null]>([
    ['nothing', ['', '', ''], { title: '可接受的账户不能为空', icon: 'none' }, null],
    ['no account', ['', '30', '123456'], { title: '可接受的账户不能为空', icon: 'none' }, null],
    ['no amount', ['13900139000', '', '123456'], { title: '可接受的数量不能为空', icon: 'none' }, null],
    ['no trade password', ['13900139000', '30', ''], { title: '交易密码不能为空', icon: 'none' }, null],
    [
      'every field, sent as typed',
      [' 13900139000', '3e1', '12 34'],
      { title: '转账成功', icon: 'success' },
      { number: ' 13900139000', count: '3e1', tradePass: '12 34' },
    ],
  ])('"确定" with %s', async (_n, [account, count, password], shown, sent) => {
    const page = await transfer()
    await fill(page, account, count, password)
    await page.click('确定')
    // Comparing the whole list demands exactly one toast, so a second message for another empty
    // field would fail.
    expect(page.feedback.toasts).toEqual([{ ...shown, duration: 1500 }])
    // A null `sent` becomes an empty list, which lets one comparison serve the rows that stop and
    // the row that sends.
    expect(page.sent('/mine/Transfer').map((r) => [r.method, r.fields])).toEqual(sent ? [['POST', sent]] : [])
  })

  it('after "10000" the page stays with its fields and fetches nothing', async () => {
    const page = await transfer()
    await fill(page, '13900139000', '30', '123456')
    await page.click('确定')
    // Gives a delayed move or reload 3000 ms to happen. The single '/mine/mine' counted below is
    // the load on opening, so a transfer doesn't refresh the balance.
    await page.advance(3000)
    expect(page.route).toBe(ROUTE)
    expect(values(page)).toEqual(['13900139000', '30', '123456'])
    expect(page.sent('/mine/mine')).toHaveLength(1)
  })

  // Both codes differ from "10000" and must end alike: one plain toast with the answer's own
  // `info`, and no field cleared.
  it.each([
    ['a refusal', { code: '20034', info: '余额不足' }],
    ['"00001"', { code: '00001', info: '服务器繁忙' }],
  ])('%s toasts `info` plainly and keeps the fields', async (_n, answer) => {
    const page = await transfer({ '/mine/Transfer': answer })
    await fill(page, '13900139000', '30', '123456')
    await page.click('确定')
    expect(page.feedback.toasts).toEqual([{ title: answer.info, icon: 'none', duration: 1500 }])
    expect(values(page)).toEqual(['13900139000', '30', '123456'])
  })

  it('takes no tap while the transfer waits; a tap after its answer sends again; the password is never logged', async () => {
    // Request 1 is refused, and only after `release`; request 2 succeeds at once. The toasts must
    // come in that order, which also shows that a refusal makes the button usable again.
    const first = held({ code: '20010', info: '交易密码错误' })
    const page = await transfer({
      '/mine/Transfer': (_r: unknown, n: number) => (n === 1 ? first.answer() : ok('', '转账成功')),
    })
    const log = vi.spyOn(console, 'log')
    await fill(page, '13900139000', '30', '654321')
    await page.locate('确定').trigger('click')
    // Without this wait the second tap could come before the request is out, and a count of 1
    // would say nothing about taps made while it waits.
    await vi.waitFor(() => expect(first.waiting).toHaveLength(1))
    await page.locate('确定').trigger('click')
    await flush()
    expect(page.sent('/mine/Transfer')).toHaveLength(1)
    first.release()
    await page.settle()
    await page.click('确定')
    expect(page.sent('/mine/Transfer')).toHaveLength(2)
    expect(page.feedback.toasts).toEqual([
      { title: '交易密码错误', icon: 'none', duration: 1500 },
      { title: '转账成功', icon: 'success', duration: 1500 },
    ])
    // Searches the calls of both submits, the refused and the successful one, because the spy was
    // set before the password was typed.
    expect(JSON.stringify(log.mock.calls)).not.toContain('654321')
    log.mockRestore()
  })

  it('against the sandbox, a transfer lowers the holding the page shows when it is opened again', async () => {
    const page = await openPage(ROUTE, { storage: member, below: ['pages/jidi/jidi'] })
    expect(page.top.find('.zhaunzhang__sapling').text()).toBe('520.00')
    await fill(page, '13900139000', '20', '123456')
    await page.click('确定')
    expect(page.feedback.toasts).toEqual([{ title: '转账成功', icon: 'success', duration: 1500 }])
    // The figure is the one loaded on opening: 520.00 still stands although 20 have been
    // transferred.
    expect(page.top.find('.zhaunzhang__sapling').text()).toBe('520.00')
    // Leaving the page and pushing its route again makes it load anew, and the sandbox now gives
    // 520.00 - 20 = 500.00.
    await page.back()
    await page.push('/' + ROUTE)
    expect(page.top.find('.zhaunzhang__sapling').text()).toBe('500.00')
  })
})
