/*
 * Tests the page that sells to a buy request: it loads a quote for the id in its query, shows it
 * with the fee handed over in the query, and submits the sale with the chosen payment channel.
 * sell() opens the page above the hall with prepared answers, which a test may change before
 * showing the page again. Two ids are in play: the query's id asks for the quote, and the tradeId
 * inside the quote is what the sale sends.
 */
import { describe, expect, it } from 'vitest'
import { NO_ANSWER, openPage, type Answer, type OpenedPage } from '../../harness/page'
import { deferred, flush } from '../../harness/deferred'

const ROUTE = 'pages/mtijiao/mtijiao'
const HALL = 'pages/bag/bag'
const storage = { token: 't', userinfo: { id: 10001 } }
/**
 * Appears in the loading log when the quote is answered with code 00001, but not when the sale is.
 */
const SLOW = 'show:服务器链接较慢，请稍后再试'

const ok = (data: unknown, info = '成功') => ({ code: '10000', info, data })
const QUOTE = ok({ price: '1.25', amount: 100, totalPrice: '125.00', tradeId: 'T3021' })
const SUBMITTED = { code: '10000', info: '提交成功' }

/**
 * The defaults give a working quote and sale, so a test passes only the answer it is about. An
 * answer may also be a function of the request and its running count.
 */
function sell(quote: Answer = QUOTE, submit: Answer = SUBMITTED, query = { id: '3021', poundage: '2.00' }) {
  return openPage(ROUTE, {
    storage,
    below: [HALL],
    query,
    answers: { '/trade/TradeShow': ok({}), '/trade/SubmitShow': quote, '/trade/submitOrder': submit },
  })
}

const rows = (page: OpenedPage) =>
  page.top.findAll('.sell__row').map((r) => [r.find('.sell__label').text(), r.find('.sell__value').text()])
const radios = (page: OpenedPage) =>
  page.top.findAll('.sell__channel').map((c) => {
    // Read as properties of the element, because the checked attribute does not follow a later
    // choice.
    const input = c.find('input').element as HTMLInputElement
    return [c.text(), input.checked, input.disabled]
  })
const toasts = (page: OpenedPage) => page.feedback.toasts.map((t) => [t.title, t.icon])

/** Leaves the page for another and comes back, so that it is shown again. */
async function showAgain(page: OpenedPage) {
  // The page stays on the stack while covered, so its chosen channel and last quote live on when
  // it is shown again.
  await page.push('/pages/getmy/getmy')
  await page.back()
}

describe('sell page', () => {
  it('asks for the quote of its buy request and shows it with the fee from the hall', async () => {
    const page = await sell()
    expect(page.sent('/trade/SubmitShow').map((r) => [r.method, r.fields])).toEqual([
      ['POST', { tradeid: '3021' }],
    ])
    expect(rows(page)).toEqual([
      ['单价', '1.25'],
      ['数量', '100'],
      ['手续费', '¥2.00'],
      ['总金额', '¥125.00'],
    ])
    expect(radios(page)).toEqual([
      ['微信', true, false],
      ['支付宝', false, false],
      ['银行卡', false, false],
    ])
  })

  it.each<[string | null, string]>([
    [null, '3'],
    ['微信', '3'],
    ['支付宝', '1'],
    ['银行卡', '2'],
  ])('"提交订单" with %s chosen sends the quoted trade with type %s', async (channel, type) => {
    const page = await sell()
    // With null nothing is tapped and the preselected first channel is sent. The types do not
    // follow the order on the screen: from top to bottom they are 3, 1 and 2.
    if (channel) await page.click(channel)
    await page.click('提交订单')
    expect(page.sent('/trade/submitOrder').map((r) => r.fields)).toEqual([{ tradeid: 'T3021', type }])
  })

  it('a choice made survives a reload of the quote', async () => {
    const page = await sell()
    await page.click('银行卡')
    // Used from the next request on; the quote already shown stays until the page is shown again.
    page.answer('/trade/SubmitShow', ok({ price: '1.30', amount: 10, totalPrice: '13.00', tradeId: 'T3022' }))
    await showAgain(page)
    // Both requests carry the id from the query; the tradeId of the first quote, T3021, is not
    // used to ask for the second.
    expect(page.sent('/trade/SubmitShow').map((r) => r.fields.tradeid)).toEqual(['3021', '3021'])
    expect(rows(page)[0]).toEqual(['单价', '1.30'])
    await page.click('提交订单')
    // The trade comes from the new quote and the type from the choice made before it, so reloading
    // replaces the one and keeps the other.
    expect(page.last('/trade/submitOrder')!.fields).toEqual({ tradeid: 'T3022', type: '2' })
  })

  it.each<[string, Answer, string[][], boolean]>([
    ['a refusal', { code: '20001', info: '该求购订单已失效' }, [['该求购订单已失效', 'none']], false],
    ['the slow code', { code: '00001', info: '请稍后' }, [['请稍后', 'none']], true],
    ['no answer', NO_ANSWER, [], false],
  ])('on %s of the quote the rows keep what they showed', async (_, answer, shown, slow) => {
    // before any quote: empty rows, and the sale goes out without a trade
    const first = await sell(answer)
    // The fee is there without a quote because it comes from the query; the other values wait for
    // one, and the total shows its bare sign.
    expect(rows(first)).toEqual([
      ['单价', ''],
      ['数量', ''],
      ['手续费', '¥2.00'],
      ['总金额', '¥'],
    ])
    expect(toasts(first)).toEqual(shown)
    // Of the three answers only the slow code brings the loading text, and it comes on top of its
    // toast.
    expect(first.feedback.loadingLog.includes(SLOW)).toBe(slow)
    await first.click('提交订单')
    expect(first.last('/trade/submitOrder')!.fields).toEqual({ tradeid: '', type: '3' })

    // after one: what it showed
    const later = await sell()
    later.answer('/trade/SubmitShow', answer)
    await showAgain(later)
    // Row 3 is the total. The failed reload must clear neither the rows nor the trade id, which
    // the sale below still sends.
    expect(rows(later)[3]).toEqual(['总金额', '¥125.00'])
    await later.click('提交订单')
    expect(later.last('/trade/submitOrder')!.fields.tradeid).toBe('T3021')
  })

  it('shows "¥" alone for a fee the hall did not have', async () => {
    const page = await sell(QUOTE, SUBMITTED, { id: '3021', poundage: '' })
    expect(rows(page)[2]).toEqual(['手续费', '¥'])
  })

  it.each<[string, Answer, string[][]]>([
    ['a success', SUBMITTED, [['提交成功', 'success']]],
    ['a refusal', { code: '20001', info: '乐豆不足' }, [['乐豆不足', 'none']]],
    ['the slow code', { code: '00001', info: '请稍后再试' }, [['请稍后再试', 'none']]],
    ['no answer', NO_ANSWER, []],
  ])('after %s of the sale it says so and stays', async (_, submit, shown) => {
    const page = await sell(QUOTE, submit)
    // Drops what was recorded while opening, so that the comparison covers the sale alone.
    page.feedback.forget()
    await page.click('提交订单')
    expect(toasts(page)).toEqual(shown)
    expect(page.feedback.loadingLog.includes(SLOW)).toBe(false)
    expect(page.routes()).toEqual([HALL, ROUTE])
  })

  it('taps on "提交订单" while the sale waits send nothing; a tap after the answer sends again', async () => {
    const first = deferred({ code: '20001', info: '请稍后' })
    // The first sale waits until it is released and then gets a refusal; the second succeeds at
    // once, so the two toasts below tell which answer came when.
    const page = await sell(QUOTE, (_r: unknown, n: number) => (n === 1 ? first.answer() : SUBMITTED))
    const button = page.top.find('.sell__submit')
    await button.trigger('click')
    // Lets the first request go out before the button is tapped twice more.
    await flush()
    await button.trigger('click')
    await button.trigger('click')
    await flush()
    expect(page.sent('/trade/submitOrder')).toHaveLength(1)
    first.release()
    // The refusal has to arrive before the next tap, since the button takes none while a sale is
    // waiting.
    await page.settle()
    await page.click('提交订单')
    expect(page.sent('/trade/submitOrder')).toHaveLength(2)
    expect(toasts(page)).toEqual([
      ['请稍后', 'none'],
      ['提交成功', 'success'],
    ])
  })
})
