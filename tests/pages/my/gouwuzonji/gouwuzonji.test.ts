/*
 * Checks the page that shows two purchase totals, one personal and one for the team. Each show
 * sends one request with an empty body, and its answer either fills both amounts or, when refused,
 * leaves them as they stand. Values that cannot serve as an amount are shown as 0.
 */
import { describe, expect, it } from 'vitest'
import { NO_ANSWER, openPage, type Answer } from '../../../harness/page'

const ROUTE = 'pages/my/gouwuzonji/gouwuzonji'
const storage = { token: 't', userinfo: { id: 10001 } }

const open = (answer: Answer) => openPage(ROUTE, { storage, answers: { '/mine/buyGoodsSum': answer } })
const amounts = (page: Awaited<ReturnType<typeof open>>) =>
  page.top.findAll('.buy-sums__amount').map((w) => w.text())

describe('purchase totals', () => {
  // Non-empty strings and numbers are shown unchanged with ￥ behind them; null, an object, an
  // empty string or a bare string in place of the record falls back to 0.
  it.each([
    ['amounts as sent', { priceSum: '12.5', teamPriceSum: 3080 }, ['12.5￥', '3080￥']],
    ['empty amounts', { priceSum: '', teamPriceSum: '' }, ['0￥', '0￥']],
    ['missing amounts', {}, ['0￥', '0￥']],
    ['zero amounts', { priceSum: 0, teamPriceSum: '0' }, ['0￥', '0￥']],
    ['amounts of another shape', { priceSum: null, teamPriceSum: { a: 1 } }, ['0￥', '0￥']],
    ['no record at all', 'x', ['0￥', '0￥']],
  ])('shows %s', async (_, data, shown) => {
    const page = await open({ code: '10000', data })
    expect(page.top.findAll('.buy-sums__label').map((w) => w.text())).toEqual([
      '购物累计金额',
      '团队累计金额',
    ])
    expect(amounts(page)).toEqual(shown)
    expect(page.sent('/mine/buyGoodsSum').map((r) => [r.method, r.body])).toEqual([['POST', '']])
    expect(page.feedback.toasts).toEqual([])
  })

  it('shows 0 and 0 until the answer comes', async () => {
    const page = await open(NO_ANSWER)
    expect(amounts(page)).toEqual(['0￥', '0￥'])
    expect(page.feedback.toasts).toEqual([])
  })

  it('a refusal toasts its info and keeps the amounts; "00001" shows the slow notice first', async () => {
    const answers: Answer[] = [
      { code: '10000', data: { priceSum: '12.5', teamPriceSum: '99' } },
      { code: '500', info: '查询失败' },
      { code: '00001', info: '请稍后' },
    ]
    // `n` counts the requests from 1, so the first show gets the amounts, the second the refusal
    // and the third '00001'. Each push and back makes one more show.
    const page = await open((_r: unknown, n: number) => answers[n - 1])
    await page.push('/pages/shezhi/shezhi')
    await page.back()
    expect(page.feedback.toasts).toEqual([{ title: '查询失败', icon: 'none', duration: 1500 }])
    await page.push('/pages/shezhi/shezhi')
    await page.back()
    expect(page.feedback.loadingLog).toContain('show:服务器链接较慢，请稍后再试')
    expect(page.feedback.toasts.map((t) => t.title)).toEqual(['查询失败', '请稍后'])
    // These are still the first answer's amounts: neither failure resets them to 0.
    expect(amounts(page)).toEqual(['12.5￥', '99￥'])
    expect(page.sent('/mine/buyGoodsSum')).toHaveLength(3)
  })
})
