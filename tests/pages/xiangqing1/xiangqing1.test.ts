/*
 * Opens the trade details page with its trade id and type in the query, and checks its fixed
 * status lines, the rows filled from the answer and the way to payment. Each test passes its own
 * answer to a helper that sets up the member, the page below and the route.
 */
import { describe, expect, it } from 'vitest'
import { NO_ANSWER, openPage, type Answer, type OpenedPage } from '../../harness/page'

const ROUTE = 'pages/xiangqing1/xiangqing1'
const PAYMENT = 'pages/ConfirmPayment/ConfirmPayment'
const storage = { token: 't', userinfo: { id: 10001 } }
const TRADE = { typeName: '待支付', orderNo: 'DD1', amount: '200', price: '1.35', totalPrice: '270.00' }

function details(answer: Answer) {
  // The payment request gets an accepted answer too, so the tap on "去支付" can go through.
  return openPage(ROUTE, {
    storage,
    below: ['pages/my/my'],
    query: { tradeid: '5101', type: '1' },
    answers: { '/trade/tradeInfo': answer, '/trade/goPayment': { code: '10000', info: '', data: {} } },
  })
}
const rows = (page: OpenedPage) =>
  page.top.findAll('.trade-detail__row').map((r) => r.text().replace(/\s+/g, ''))

describe('the copy of the trade details', () => {
  it('its bar has the title "详情" and no back arrow, two fixed lines over the rows', async () => {
    const page = await details({ code: '10000', info: '', data: TRADE })
    expect(page.top.find('.van-nav-bar__title').text()).toBe('详情')
    expect(page.top.find('.van-nav-bar__left').exists()).toBe(false)
    expect(page.top.findAll('.trade-detail__status div').map((d) => d.text())).toEqual(['确认收款中', '剩余时间 0小时32分32秒'])
    expect(page.sent('/trade/tradeInfo').map((r) => r.fields)).toEqual([{ tradeid: '5101', type: '1' }])
  })

  // The last column is the row count: 6 when the answer carries a trade, whatever its code, and 1
  // when it carries none.
  it.each<[string, Answer, number]>([
    ['"10000"', { code: '10000', info: '', data: TRADE }, 6],
    ['a refusal with data', { code: '20001', info: '订单异常', data: TRADE }, 6],
    ['a refusal without data', { code: '20001', info: '订单异常' }, 1],
    ['no answer', NO_ANSWER, 1],
  ])('takes the fields of %s', async (_, answer, count) => {
    const page = await details(answer)
    expect(rows(page)).toHaveLength(count)
    // Refusals and a missing answer pass silently; the number of rows is the sole difference.
    expect(page.feedback.toasts).toEqual([])
  })

  it('"去支付" opens the payment page', async () => {
    const page = await details({ code: '10000', info: '', data: TRADE })
    await page.click('去支付')
    expect(page.routes().at(-1)).toBe(PAYMENT)
  })
})
