/*
 * Exercises the acceptor payment page from loading an order to submitting the payment and leaving
 * for the desk. The order id comes in through the page query and goes out again with the load and
 * the submit; a proof uploaded in between adds its file name to the submit. Tests vary either the
 * answers or the stack of pages underneath, since that stack decides where a successful payment
 * ends up. Leaving is delayed, so the harness clock has to be advanced before the routes change.
 */
import { HttpResponse } from 'msw'
import { describe, expect, it } from 'vitest'
import { NO_ANSWER, openPage, type Answer, type OpenedPage } from '../../../harness/page'
import { baseUrl } from '../../../../src/common/config'

const DESK = 'pages/chengduishang/chengduishang'
const RECORDS = 'pages/chengduishang/dingdanjilu/dingdanjilu'
const PAYMENT = 'pages/chengduishang/goumaiusdt/goumaiusdt'
const storage = { token: 't', userinfo: { id: 10001 } }
const SLOW = 'show:服务器链接较慢，请稍后再试'
const CODE = 'http://localhost:3000/api/pics/code.png'
/**
 * Builds a new response on each call, because a response body can be read just once.
 */
const png = () => new HttpResponse(new Uint8Array([137, 80, 78, 71]), { headers: { 'Content-Type': 'image/png' } })

const ok = (data: unknown, info = '成功') => ({ code: '10000', info, data })
/**
 * The bank name is filled in although payType is 1, so the test can prove that it stays off the
 * page.
 */
const INFO = {
  price: '7.25',
  amount: '50',
  totalPrice: '362.50',
  tradeno: 'CD7101',
  name: '周明远',
  payType: 1,
  phone: '13912340031',
  code: CODE,
  bank: '建设银行',
  bankno: '6217',
}

/**
 * The pages below are a parameter because the last test compares different stacks. The default is
 * the usual way in, from the desk through the records.
 */
function payment(answers: Record<string, Answer> = {}, below = [DESK, RECORDS]) {
  return openPage(PAYMENT, {
    storage,
    below,
    query: { tradeid: '7101' },
    answers: {
      '/trade/TradeShow': ok({}),
      '/trade/myTrade': ok({}),
      '/trade/goPayment': ok(INFO),
      '/upload': ok('proof-1.png'),
      '/trade/submitPayment': ok('', '提交成功'),
      '/pics/code.png': () => png(),
      ...answers,
    },
  })
}

const accounts = (page: OpenedPage) => page.top.findAll('.acceptor-pay__account').map((a) => a.text())
const proof = (page: OpenedPage) => page.top.find('.acceptor-pay__proof img')

describe('the acceptor payment page', () => {
  // payType selects the label of the second line, while the value is the phone for 1, 2 and 3
  // alike. An unlisted type such as 4, or an empty one, leaves the name line alone.
  it.each<[unknown, string[]]>([
    [1, ['姓名：周明远', '支付宝：13912340031']],
    [2, ['姓名：周明远', '银行卡：13912340031']],
    [3, ['姓名：周明远', '微信：13912340031']],
    [4, ['姓名：周明远']],
    ['', ['姓名：周明远']],
  ])('payType %j: the account lines %j', async (payType, lines) => {
    const page = await payment({ '/trade/goPayment': ok({ ...INFO, payType }) })
    expect(page.sent('/trade/goPayment').map((r) => r.fields)).toEqual([{ tradeid: '7101' }])
    expect(accounts(page)).toEqual(lines)
    expect(page.top.findAll('.acceptor-pay__line').map((l) => l.text())).toEqual([
      '单价7.25',
      '数量50',
      '总金额362.50',
      '订单号CD7101复制',
    ])
    expect(page.text()).not.toContain('建设银行')
  })

  it.each<[string, Answer, string[], boolean]>([
    ['a refusal', { code: '20001', info: '该订单当前无需支付' }, ['该订单当前无需支付'], false],
    ['the slow code', { code: '00001', info: '请稍后' }, ['请稍后'], true],
    ['no answer', NO_ANSWER, [], false],
  ])('on %s a later show keeps what it showed', async (_, answer, toasts, slow) => {
    const page = await payment()
    // Replaced after the first load, so the failing answer meets a page that already has an order
    // to keep.
    page.answer('/trade/goPayment', answer)
    await page.push('/pages/getmy/getmy')
    await page.back()
    expect(accounts(page)).toEqual(['姓名：周明远', '支付宝：13912340031'])
    expect(page.feedback.toasts.map((t) => t.title)).toEqual(toasts)
    expect(page.feedback.loadingLog.includes(SLOW)).toBe(slow)
  })

  it('the code popup saves an http(s) picture to the album; another address saves nothing', async () => {
    const page = await payment()
    await page.click('.acceptor-pay__code')
    await page.click('.acceptor-pay__code-large')
    expect(page.outside.saved).toHaveLength(1)
    expect(page.feedback.toasts.map((t) => t.title)).toEqual(['图片保存成功'])

    // Opens a second page with a code address that is not http(s). Tapping the large picture must
    // then end without a saved file and also without a toast.
    const other = await payment({ '/trade/goPayment': ok({ ...INFO, code: 'javascript:alert(1)' }) })
    await other.click('.acceptor-pay__code')
    await other.click('.acceptor-pay__code-large')
    expect(other.outside.saved).toEqual([])
    expect(other.feedback.toasts).toEqual([])
  })

  it('the proof: the plus picture, then the upload from the image base, fixed once shown; sent bare', async () => {
    const page = await payment()
    expect(page.top.find('.acceptor-pay__plus').attributes('src')).toBe('/static/images/jiajia.png')
    await page.click('.acceptor-pay__proof')
    expect(page.sent('/upload')[0]?.fields.uploadFile).toBeDefined()
    // The upload answers with a bare file name. The page puts the image base in front for display,
    // but the submit below must send 'proof-1.png' without it.
    expect(proof(page).attributes('src')).toBe(`${baseUrl}/img/proof-1.png`)
    await page.click('.acceptor-pay__proof')
    // Still one upload after the second tap: once a proof is shown, tapping it does not replace
    // it.
    expect(page.sent('/upload')).toHaveLength(1)
    await page.click('确认支付')
    expect(page.sent('/trade/submitPayment').map((r) => r.fields)).toEqual([{ tradeid: '7101', voucher: 'proof-1.png' }])
  })

  it.each<[string, Answer]>([
    ['the slow code', { code: '00001', info: '请稍后' }],
    ['a refusal', { code: '20001', info: '请上传打款凭证' }],
  ])('"确认支付" without a proof sends an empty voucher; on %s it shows info and stays', async (_, answer) => {
    const page = await payment({ '/trade/submitPayment': answer })
    await page.click('确认支付')
    expect(page.sent('/trade/submitPayment').map((r) => r.fields)).toEqual([{ tradeid: '7101', voucher: '' }])
    expect(page.feedback.toasts.map((t) => [t.title, t.icon])).toEqual([[(answer as { info: string }).info, 'none']])
    // Loading the order with the slow code shows the slow-server text, but submitting with the
    // same code does not; the toast is the whole reaction.
    expect(page.feedback.loadingLog.includes(SLOW)).toBe(false)
    // A success leaves the page after 1000 ms, so the same time has to pass here before staying
    // put proves anything.
    await page.advance(1000)
    expect(page.routes()).toEqual([DESK, RECORDS, PAYMENT])
  })

  // The columns are the case, the stack below the payment page and the stack expected afterwards.
  // With getmy, desk and records below, the records and payment pages close and getmy and desk
  // remain. Without a desk to go back to, the whole stack is replaced by the desk.
  it.each<[string, string[], string[]]>([
    ['the desk below: back to it, the pages above closed', [DESK, RECORDS], [DESK]],
    ['the desk under another page', ['pages/getmy/getmy', DESK, RECORDS], ['pages/getmy/getmy', DESK]],
    ['no desk below: a restart at the desk', [RECORDS], [DESK]],
    ['opened by its address: a restart at the desk', [], [DESK]],
  ])('"处理成功", then 1000 ms later %s', async (_, below, after) => {
    const page = await payment({}, below)
    await page.click('确认支付')
    // The second tap falls in the wait before leaving and must not submit the order twice.
    await page.click('确认支付')
    expect(page.sent('/trade/submitPayment')).toHaveLength(1)
    // The toast text is the page's own; the answer's info was '提交成功'.
    expect(page.feedback.toasts.map((t) => [t.title, t.icon])).toEqual([['处理成功', 'success']])
    // Stepping 999 ms and then 1 ms pins the delay from both sides: still on the page just before,
    // gone exactly at 1000.
    await page.advance(999)
    expect(page.routes()).toEqual([...below, PAYMENT])
    await page.advance(1)
    expect(page.routes()).toEqual(after)
  })
})
