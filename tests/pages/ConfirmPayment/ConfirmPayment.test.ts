/*
 * Tests the trade payment page from its loaded figures to the submitted voucher. Each case opens
 * the page above the order details with scripted answers, then reads the rows, popup, requests,
 * toasts and route stack. Going to another page and back makes the page ask for its payment data
 * again, which the cases on kept rows and kept vouchers rely on. Answers are chosen by path, and a
 * test may replace one midway with `page.answer`.
 */
import { describe, expect, it } from 'vitest'
import { NO_ANSWER, openPage, type Answer, type OpenedPage } from '../../harness/page'
import { imageBase2 } from '../../../src/common/config'

const PAYMENT = 'pages/ConfirmPayment/ConfirmPayment'
const COPY = 'pages/querenzhifu/querenzhifu'
const DETAILS = 'pages/ordetailstt/ordetailstt'
const storage = { token: 't', userinfo: { id: 10001 } }
/**
 * An entry of the loading log, not a toast: it is looked up in `loadingLog`, while the answer's
 * own info is looked up in `toasts`.
 */
const SLOW = 'show:服务器链接较慢，请稍后再试'

const ok = (data: unknown, info = '成功') => ({ code: '10000', info, data })
const INFO = {
  payType: 1,
  code: 'https://img.example.test/alipay-code.png',
  name: '王建国',
  bank: '中国建设银行杭州分行',
  bankno: '6217 0012 3456 7788',
  price: '1.35',
  amount: '200',
  totalPrice: '270.00',
}

/**
 * The given answers are spread last, so a test overrides only the paths it names. The details page
 * lies below so that there is a page to go back to.
 */
function payment(answers: Record<string, Answer> = {}, route = PAYMENT) {
  return openPage(route, {
    storage,
    below: [DETAILS],
    query: { tradeid: '5101' },
    answers: {
      '/trade/tradeInfo': ok({}),
      '/trade/goPayment': ok(INFO),
      '/upload': inTurn(ok('v1.png'), ok('v2.png')),
      ...answers,
    },
  })
}

/**
 * Answers by request number, counted from 1, and repeats the last answer when they run out: with
 * two answers, request 1 takes index 0, and requests 2 and 3 both take index 1.
 */
const inTurn =
  (...answers: unknown[]): Answer =>
  (_req: unknown, n: number) =>
    answers[Math.min(n, answers.length) - 1]

/**
 * Null when the page draws no channel row, so a case can expect the absence of a row as a plain
 * value.
 */
const channel = (page: OpenedPage) => {
  const row = page.top.find('.trade-payment__channel')
  return row.exists() ? [row.text(), row.find('img').attributes('src')] : null
}
const figures = (page: OpenedPage) => page.top.findAll('.trade-payment__row').map((r) => r.text())
const popup = (page: OpenedPage) => page.top.find('.trade-payment__popup')
const shownVoucher = (page: OpenedPage) => {
  const img = page.top.find('.trade-payment__voucher img')
  return img.attributes('src')
}

describe('the trade payment page', () => {
  // The payType picks the channel: 3, 2 and 1 each have one, the text '1' counts as the number 1,
  // and other values leave the row out while the three figures still show.
  it.each<[unknown, [string, string] | null, string[], string | null]>([
    [3, ['微信收款', '/static/market/pay-wechat.svg'], ['微信二维码', '保存'], '/static/market/wechat-code.svg'],
    [2, ['银行卡收款', '/static/market/pay-bank.svg'], ['姓名: 王建国', '开户行:中国建设银行杭州分行', '卡号: 6217 0012 3456 7788'], null],
    [1, ['支付宝收款', '/static/market/pay-alipay.svg'], ['支付宝二维码', '保存'], INFO.code],
    ['1', ['支付宝收款', '/static/market/pay-alipay.svg'], ['支付宝二维码', '保存'], INFO.code],
    [0, null, [], null],
    [4, null, [], null],
    ['', null, [], null],
  ])('payType %j: the channel row %j, its popup', async (payType, row, lines, code) => {
    const page = await payment({ '/trade/goPayment': ok({ ...INFO, payType }) })
    expect(page.sent('/trade/goPayment').map((r) => r.fields)).toEqual([{ tradeid: '5101' }])
    expect(channel(page)).toEqual(row)
    expect(figures(page)).toEqual(['单价1.35', '数量200', '总金额270.00'])
    // Without a channel row there is nothing to tap, so the popup checks end here.
    if (!row) return
    await page.click('.trade-payment__channel')
    // Lines and buttons are read together in document order, which is why '保存' closes the list for
    // the two code channels and is absent for the bank card.
    const texts = popup(page).findAll('.trade-payment__line, button').map((e) => e.text())
    expect(texts).toEqual(lines)
    const picture = popup(page).find('.trade-payment__code')
    expect(picture.exists() ? picture.attributes('src') : null).toBe(code)
    if (lines.includes('保存')) {
      await page.click('保存')
      // Accepts a popup that is removed as well as one that is only hidden.
      expect(popup(page).exists() && popup(page).isVisible()).toBe(false)
      // The whole request list is compared, so the tap on '保存' must send nothing, and the page
      // must not have asked for '/trade/tradeInfo' either, although an answer is scripted for it.
      expect(page.requests.map((r) => r.path)).toEqual(['/trade/goPayment'])
      expect(page.outside.saved).toEqual([])
    }
  })

  it('the copy shows the one generic picture for every channel icon and the WeChat code', async () => {
    const page = await payment({ '/trade/goPayment': ok({ ...INFO, payType: 3 }) }, COPY)
    // With the same payType 3, the first route shows its own WeChat icon and code picture; on this
    // route both are one file.
    expect(channel(page)).toEqual(['微信收款', '/static/market/pay-generic.svg'])
    await page.click('.trade-payment__channel')
    expect(popup(page).find('.trade-payment__code').attributes('src')).toBe('/static/market/pay-generic.svg')
  })

  it.each<[string, Answer, string[], boolean]>([
    ['a refusal', { code: '20001', info: '该订单当前无需支付' }, ['该订单当前无需支付'], false],
    ['the slow code', { code: '00001', info: '请稍后' }, ['请稍后'], true],
    ['no answer', NO_ANSWER, [], false],
  ])('on %s the rows keep what they showed', async (_, answer, toasts, slow) => {
    const page = await payment()
    // Replaced only after a good first load, so the rows hold figures that the second, failing
    // load could wrongly clear.
    page.answer('/trade/goPayment', answer)
    await page.push('/pages/getmy/getmy')
    await page.back()
    // Proves that coming back did ask again; otherwise the unchanged rows below would prove
    // nothing.
    expect(page.sent('/trade/goPayment')).toHaveLength(2)
    expect(channel(page)?.[0]).toBe('支付宝收款')
    expect(figures(page)).toEqual(['单价1.35', '数量200', '总金额270.00'])
    expect(page.feedback.toasts.map((t) => t.title)).toEqual(toasts)
    // Only code '00001' puts the slow notice into the loading log; a refusal shows just its toast,
    // and no answer shows neither.
    expect(page.feedback.loadingLog.includes(SLOW)).toBe(slow)
  })

  it('each upload replaces the voucher, which is shown and sent whole from the second base, over reloads', async () => {
    const page = await payment()
    await page.click('.trade-payment__voucher')
    await page.click('.trade-payment__voucher')
    expect(page.sent('/upload').map((r) => r.fields.uploadFile !== undefined)).toEqual([true, true])
    // The upload answers with a bare file name, v2.png for the second tap, and the page puts the
    // second image base and '/dou/' before it.
    expect(shownVoucher(page)).toBe(`${imageBase2}/dou/v2.png`)
    await page.push('/pages/getmy/getmy')
    await page.back()
    // The reload on return brings fresh payment data but must leave the uploaded voucher alone.
    expect(shownVoucher(page)).toBe(`${imageBase2}/dou/v2.png`)
    // A refusal keeps the page open and lets it submit again, so two taps give two requests to
    // compare.
    page.answer('/trade/submitPayment', { code: '20001', info: '凭证不清晰' })
    await page.click('确认支付')
    await page.click('确认支付')
    expect(page.sent('/trade/submitPayment').map((r) => r.fields)).toEqual([
      { tradeid: '5101', voucher: `${imageBase2}/dou/v2.png` },
      { tradeid: '5101', voucher: `${imageBase2}/dou/v2.png` },
    ])
    expect(page.routes().at(-1)).toBe(PAYMENT)
  })

  it('a refused upload keeps the voucher shown', async () => {
    // The refused answer carries a file name too, so the page has to go by the code and not by the
    // presence of data.
    const page = await payment({ '/upload': inTurn(ok('v1.png'), { code: '500', info: '失败', data: 'x.png' }) })
    await page.click('.trade-payment__voucher')
    await page.click('.trade-payment__voucher')
    expect(shownVoucher(page)).toBe(`${imageBase2}/dou/v1.png`)
  })

  it.each<[string, Answer, string[]]>([
    ['the slow code', { code: '00001', info: '请稍后' }, ['请稍后']],
    ['a refusal', { code: '20001', info: '请上传凭证' }, ['请上传凭证']],
  ])('"确认支付" without an upload sends an empty voucher; on %s it shows info and stays', async (_, answer, toasts) => {
    const page = await payment({ '/trade/submitPayment': answer })
    await page.click('确认支付')
    expect(page.sent('/trade/submitPayment').map((r) => r.fields)).toEqual([{ tradeid: '5101', voucher: '' }])
    expect(page.feedback.toasts.map((t) => [t.title, t.icon])).toEqual(toasts.map((t) => [t, 'none']))
    // Unlike the load of the payment data, a submit answered with the slow code shows only the
    // toast.
    expect(page.feedback.loadingLog.includes(SLOW)).toBe(false)
    expect(page.routes()).toEqual([DETAILS, PAYMENT])
  })

  it('"处理成功", then one page back 1000 ms later; taps meanwhile send nothing', async () => {
    // The answer's info differs from the toast expected below, which shows that the success text
    // is the page's own.
    const page = await payment({ '/trade/submitPayment': ok('', '提交成功') })
    await page.click('确认支付')
    await page.click('确认支付')
    // After an accepted submit the second tap is ignored, whereas a refused one may be repeated.
    expect(page.sent('/trade/submitPayment')).toHaveLength(1)
    expect(page.feedback.toasts.map((t) => [t.title, t.icon])).toEqual([['处理成功', 'success']])
    // Stops 1 ms short of the 1000 ms delay, so the two steps together pin the moment of going
    // back.
    await page.advance(999)
    expect(page.routes()).toEqual([DETAILS, PAYMENT])
    await page.advance(1)
    expect(page.routes()).toEqual([DETAILS])
  })
})
