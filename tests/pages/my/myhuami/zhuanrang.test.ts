/*
 * Checks the stone transfer from the form through the trade password sheet to the receipt. A
 * confirmed password goes to '/auth/check' first, then the form fields are examined, and only then
 * does '/nectar/donate' send the stones, so most cases stop the run at one of these steps and
 * check that nothing after it happened. transfer() opens the page with answers that let everything
 * succeed, and run() walks through the form and the sheet. The later cases hold an answer back to
 * see what double taps, a closed sheet or leaving the page do meanwhile.
 */
import { describe, expect, it, vi } from 'vitest'
import { NO_ANSWER, openPage, type Answer, type OpenedPage } from '../../../harness/page'
import { navigation, pressBack } from '../../../../src/runtime/stack/navigation'
import { flush, held } from '../../../harness/deferred'

const ROUTE = 'pages/my/myhuami/zhuanrang'
const member = { token: 't', userinfo: { id: 10001 } }
const WRONG = '交易密码错误,如果没设置交易密码请前往个人中心设置'
/**
 * The verdict is the text in data: 'true' is a right password and 'false' a wrong one, both under
 * the code '10000'. A test of data for truthiness would accept 'false'.
 */
const RIGHT = { code: '10000', data: 'true' }

/**
 * The overrides are spread last, so a case can replace the tier or a rate and keep the remaining
 * figures.
 */
const summary = (over: Record<string, unknown> = {}) => ({
  code: '10000',
  data: {
    total: '1288.50',
    todayTotal: '12.30',
    pickTotal: '356.20',
    identity: 'xian_you',
    xianYouServiceCharge: 0.07,
    xianShenServiceCharge: 0.05,
    ...over,
  },
})

/**
 * The answers of a case are spread after the defaults. A test therefore names only the request
 * that should behave differently.
 */
function transfer(answers: Record<string, Answer> = {}) {
  return openPage(ROUTE, {
    storage: member,
    below: ['pages/my/my'],
    answers: {
      '/nectar/my': summary(),
      '/auth/check': RIGHT,
      '/nectar/donate': { code: '10000', info: '转让成功' },
      ...answers,
    },
  })
}

/** Fills the form, opens the sheet with "转让", types the password and taps "确认". */
async function run(page: OpenedPage, { receiver = '', amount = '', password = '' } = {}) {
  // An empty value means the field is never touched. A text of blanks is truthy and does get
  // typed, which the cases with blanks rely on.
  if (receiver) await page.type('.zhuanrang__receiver', receiver)
  if (amount) await page.type('.zhuanrang__amount', amount)
  await page.click('.zhuanrang__submit')
  if (password) await page.type('.trade-password-sheet input', password)
  await page.click('.trade-password-sheet__confirm')
}

/**
 * Removes all whitespace so that line breaks between the template's elements do not matter to the
 * comparison.
 */
const notice = (page: OpenedPage) => page.top.find('.zhuanrang__notice').text().replace(/\s+/g, '')
/**
 * A closed sheet may be absent from the page or present but hidden; both count as closed.
 */
const sheetOpen = (page: OpenedPage) => {
  const body = page.top.find('.trade-password-sheet__body')
  return body.exists() && body.isVisible()
}

describe('stone transfer', () => {
  it('shows "0.00" and "0%" until the summary arrives, then the three figures from it', async () => {
    // With no answer the page keeps its starting values, which is the only way to see them after
    // the opening load.
    const page = await transfer({ '/nectar/my': NO_ANSWER })
    expect(page.top.find('.zhuanrang__figures').text().replace(/\s+/g, '')).toBe(
      '仙石0.00今日收取0.00累计收取0.00',
    )
    expect(notice(page)).toBe('进行仙石转让将会扣除0%的服务费。')

    // The load runs on each show, so the new answer takes effect once another page has been on top
    // and gone again.
    page.answer('/nectar/my', summary())
    await page.push('/pages/getmy/getmy')
    await page.back()
    expect(page.top.find('.zhuanrang__figures').text().replace(/\s+/g, '')).toBe(
      '仙石1288.50今日收取12.30累计收取356.20',
    )
    expect(page.last('/nectar/my')).toMatchObject({ method: 'GET', fields: { userId: '10001' } })
  })

  // The columns are tier, xianShen rate, xianYou rate and percentage. xian_di and xian_shen use
  // the first rate, xian_you and an empty tier the second. In binary floating point 0.07 * 100 is
  // 7.000000000000001 and 0.035 * 100 is 3.5000000000000004, so the plain '7' and '3.5' need exact
  // decimals or rounding.
  it.each([
    ['xian_di', 0.05, 0.07, '5'],
    ['xian_shen', 0.05, 0.07, '5'],
    ['xian_you', 0.05, 0.07, '7'],
    ['', 0.05, 0.07, '7'],
    ['xian_you', 0.05, 0.035, '3.5'],
  ])(
    'the tier %j with the rates %s / %s shows the percentage %s in the fee notice',
    async (identity, shen, you, percent) => {
      const page = await transfer({
        '/nectar/my': summary({ identity, xianShenServiceCharge: shen, xianYouServiceCharge: you }),
      })
      expect(notice(page)).toBe(`进行仙石转让将会扣除${percent}%的服务费。`)
      expect(page.top.find('.zhuanrang__percent').text()).toBe(`${percent}%`)
    },
  )

  it('opens the sheet with both fields empty', async () => {
    const page = await transfer()
    expect(sheetOpen(page)).toBe(false)
    // "转让" opens the sheet without looking at the fields; they are examined only after the
    // password has been accepted.
    await page.click('.zhuanrang__submit')
    expect(sheetOpen(page)).toBe(true)
    expect(page.top.find('.trade-password-sheet').text()).toContain('请输入交易密码')
    await page.click('.trade-password-sheet__cancel')
    expect(sheetOpen(page)).toBe(false)
  })

  // The columns are the form, the answer of the check, the expected toast (null for none) and
  // whether the check is sent. The rows fix the order: a blank password stops before any request,
  // a wrong one stops before the fields are looked at, and then the receiver is examined before
  // the amount. Blanks alone count as empty in all three inputs.
  it.each<
    [string, { receiver?: string; amount?: string; password?: string }, Answer, string | null, boolean]
  >([
    [
      'a blank password',
      { receiver: '10086', amount: '5', password: '   ' },
      RIGHT,
      '请先输入交易密码',
      false,
    ],
    [
      'a wrong password with empty fields',
      { password: '000000' },
      { code: '10000', data: 'false' },
      null,
      true,
    ],
    [
      'a right password and no receiver',
      { amount: '5', password: '123456' },
      RIGHT,
      '请先需要输入转让账号或者ID号',
      true,
    ],
    [
      'a right password and a receiver of blanks',
      { receiver: '   ', amount: '5', password: '123456' },
      RIGHT,
      '请先需要输入转让账号或者ID号',
      true,
    ],
    [
      'a right password and no amount',
      { receiver: '10086', password: '123456' },
      RIGHT,
      '请先需要输入转让仙石',
      true,
    ],
    [
      'a right password and an amount of blanks',
      { receiver: '10086', amount: '  ', password: '123456' },
      RIGHT,
      '请先需要输入转让仙石',
      true,
    ],
  ])('%s stops before the transfer', async (_, form, check, toast, checked) => {
    const page = await transfer({ '/auth/check': check })
    await run(page, form)
    expect(page.feedback.toasts.map((t) => [t.title, t.icon])).toEqual(toast ? [[toast, 'none']] : [])
    expect(page.sent('/auth/check')).toHaveLength(checked ? 1 : 0)
    expect(page.sent('/nectar/donate')).toEqual([])
    // The sheet stays open at every one of these stops.
    expect(sheetOpen(page)).toBe(true)
  })

  it('a wrong password brings the dialog: cancel keeps the sheet, "交易密码设置" opens the trade-password page', async () => {
    const page = await transfer({ '/auth/check': { code: '10000', data: 'false' } })
    await run(page, { receiver: '10086', amount: '5', password: '000000' })
    expect(page.feedback.modals.map((m) => [m.title, m.confirmText])).toEqual([[WRONG, '交易密码设置']])
    // Cancelling only closes the dialog: the sheet and the page below it have to remain as they
    // were.
    page.feedback.modals[0].cancel()
    await page.settle()
    expect(sheetOpen(page)).toBe(true)
    expect(page.route).toBe(ROUTE)

    await page.click('.trade-password-sheet__confirm')
    page.feedback.modals[0].confirm()
    await page.settle()
    // The settings page is put on top of the transfer page, which stays in the stack to return to.
    expect(page.routes()).toEqual(['pages/my/my', ROUTE, 'pages/jiaoyimima/jiaoyimima'])
    expect(page.sent('/nectar/donate')).toEqual([])
  })

  it('sends the receiver and amount as typed with the member id as JSON, then opens the receipt', async () => {
    // The receipt prints the moment of the transfer, so the clock is set. Month 5 is June, and the
    // single digits come out padded as 2025-06-08 07:05:03.
    vi.setSystemTime(new Date(2025, 5, 8, 7, 5, 3))
    const page = await transfer()
    await run(page, { receiver: ' 13900001111 ', amount: '12.50', password: '123456' })
    // The same password goes out under both names. In a JSON body the member id keeps its stored
    // type, a number, unlike in the form and query fields, where it is a text.
    expect(JSON.parse(page.last('/auth/check')!.body)).toEqual({
      payPassword: '123456',
      payPassword1: '123456',
      userId: 10001,
    })
    const donate = page.last('/nectar/donate')!
    expect(donate.method).toBe('POST')
    expect(donate.contentType).toContain('application/json')
    // Trimming serves only the test for emptiness: the receiver is sent with its blanks and the
    // amount as the text '12.50', so the trailing zero is kept.
    expect(JSON.parse(donate.body)).toEqual({
      accountOrPhone: ' 13900001111 ',
      number: '12.50',
      senderId: 10001,
    })

    expect(page.routes()).toEqual(['pages/my/my', ROUTE, 'pages/my/myhuami/zhuanrangresult'])
    const rows = page.top.findAll('.card-receipt__row').map((r) => r.findAll('span').map((s) => s.text()))
    // text() trims what it reads, so this comparison cannot show the blanks around the receiver;
    // textContent is read below for that reason.
    expect(rows).toEqual([
      ['接收人', '13900001111'],
      ['出赠人', '10001'],
      ['转让数量', '12.50'],
      ['转让时间', '2025-06-08 07:05:03'],
    ])
    // the receiver arrives with its blanks
    expect(page.top.find('.card-receipt__value--receiver').element.textContent).toBe(' 13900001111 ')
    expect(page.top.text()).toContain('转让成功')
  })

  it("the receipt's back arrow returns to the transfer with its form, and the figures load again", async () => {
    const page = await transfer()
    await run(page, { receiver: '10086', amount: '5', password: '123456' })
    // The loads so far are counted first, so the check concerns only the one load that the return
    // adds.
    const loads = page.sent('/nectar/my').length
    await page.click('.van-nav-bar__left')
    expect(page.route).toBe(ROUTE)
    expect(page.sent('/nectar/my')).toHaveLength(loads + 1)
    expect((page.top.find('.zhuanrang__receiver').element as HTMLInputElement).value).toBe('10086')
    expect((page.top.find('.zhuanrang__amount').element as HTMLInputElement).value).toBe('5')
    // The form survives the trip to the receipt, but the sheet must not greet the member again.
    expect(sheetOpen(page)).toBe(false)
  })

  it('"完成" on the receipt switches to the Mine tab', async () => {
    const page = await transfer()
    await run(page, { receiver: '10086', amount: '5', password: '123456' })
    await page.click('完成')
    // Switching to a tab page drops both the receipt and the transfer from the stack, so neither
    // can be reached by going back.
    expect(page.routes()).toEqual(['pages/my/my'])
  })

  // A transfer that fails leaves everything in place so that the member can confirm again without
  // filling in the form anew.
  it.each<[string, Answer, string[]]>([
    ['a refusal toasts its info', { code: '20001', info: '仙石余额不足' }, ['仙石余额不足']],
    ['a refusal without info shows nothing', { code: '20001', info: '' }, []],
    ['no answer shows nothing', NO_ANSWER, []],
  ])('%s; the sheet and the form stay', async (_, answer, toasts) => {
    const page = await transfer({ '/nectar/donate': answer })
    await run(page, { receiver: '10086', amount: '5', password: '123456' })
    expect(page.feedback.toasts.map((t) => t.title)).toEqual(toasts)
    expect(page.route).toBe(ROUTE)
    expect(sheetOpen(page)).toBe(true)
    expect((page.top.find('.zhuanrang__amount').element as HTMLInputElement).value).toBe('5')
  })

  it('a refused check toasts its info and sends no transfer', async () => {
    // Any code but '10000' is a refusal of the check itself and no verdict on the password, so its
    // info is toasted.
    const page = await transfer({ '/auth/check': { code: '20001', info: '请先登录后再试' } })
    await run(page, { receiver: '10086', amount: '5', password: '123456' })
    expect(page.feedback.toasts.map((t) => t.title)).toEqual(['请先登录后再试'])
    expect(page.sent('/nectar/donate')).toEqual([])
  })

  it('ignores "确认" while the check and the transfer wait; after a refusal a tap sends again', async () => {
    // Each transfer request puts its own release function in here, which keeps it unanswered until
    // the test calls that function.
    const waiting: Array<() => void> = []
    const page = await transfer({
      '/nectar/donate': () => new Promise((r) => waiting.push(() => r({ code: '20001', info: '请稍后' }))),
    })
    await page.type('.zhuanrang__receiver', '10086')
    await page.type('.zhuanrang__amount', '5')
    await page.click('.zhuanrang__submit')
    await page.type('.trade-password-sheet input', '123456')
    const confirm = page.locate('.trade-password-sheet__confirm')
    await confirm.trigger('click')
    // The check answers at once, so this waits until the run has passed it and stands at the
    // transfer.
    await vi.waitFor(() => expect(waiting).toHaveLength(1))
    await confirm.trigger('click')
    await confirm.trigger('click')
    // Gives work that the extra taps may have queued a chance to run, so that a second request
    // would already be counted below.
    await new Promise((r) => setImmediate(r))
    expect(page.sent('/auth/check')).toHaveLength(1)
    expect(page.sent('/nectar/donate')).toHaveLength(1)
    // shift() also takes the entry out, so a length of 1 further down means a new transfer and not
    // the old one.
    waiting.shift()!()
    await page.settle()

    // The second attempt goes through the password check again, which makes two of each request.
    await confirm.trigger('click')
    await vi.waitFor(() => expect(waiting).toHaveLength(1))
    expect(page.sent('/auth/check')).toHaveLength(2)
    expect(page.sent('/nectar/donate')).toHaveLength(2)
    // Answers the second transfer as well so that no request is left pending at the end of the
    // test.
    waiting.shift()!()
    await page.settle()
  })
})

// An answer that arrives after the member has given up must have no effect, since the request
// itself cannot be called back. Every case first waits until the request is pending, then closes
// the sheet or leaves, and only then releases the answer.
describe('stone transfer given up while the trade password is checked', () => {

  // Each row holds a way to give up and the stack expected afterwards. The back key closes only
  // the sheet, so the transfer page remains, while leaving takes the page away.
  it.each<[string, (page: OpenedPage) => unknown, string[]]>([
    [
      '"取消"',
      (page) => page.locate('.trade-password-sheet__cancel').trigger('click'),
      ['pages/my/my', ROUTE],
    ],
    ['the back key', () => pressBack(), ['pages/my/my', ROUTE]],
    ['leaving the page', () => navigation.back(), ['pages/my/my']],
  ])('after %s a late "right" sends no transfer and opens no receipt', async (_n, giveUp, after) => {
    const check = held(RIGHT)
    const page = await transfer({ '/auth/check': check.answer })
    await page.type('.zhuanrang__receiver', '10086')
    await page.type('.zhuanrang__amount', '5')
    await page.click('.zhuanrang__submit')
    await page.type('.trade-password-sheet input', '123456')
    await page.locate('.trade-password-sheet__confirm').trigger('click')
    // Giving up before the check is pending would test something else, so the test waits for it
    // here.
    await vi.waitFor(() => expect(check.waiting).toHaveLength(1))
    await giveUp(page)
    // Lets the page take in the closing before the late answer arrives; released earlier, the
    // answer could still find the sheet open.
    await flush()
    check.release()
    await page.settle()
    expect(page.sent('/nectar/donate')).toEqual([])
    expect(page.routes()).toEqual(after)
    expect(page.feedback.toasts).toEqual([])
  })

  // Here the stones have already been sent for. Closing the sheet does not undo that; it only
  // keeps the receipt from opening over whatever the member is doing by then.
  it('a sheet closed while the transfer waits opens no receipt for its late success', async () => {
    const donate = held({ code: '10000', info: '转让成功' })
    const page = await transfer({ '/nectar/donate': donate.answer })
    await page.type('.zhuanrang__receiver', '10086')
    await page.type('.zhuanrang__amount', '5')
    await page.click('.zhuanrang__submit')
    await page.type('.trade-password-sheet input', '123456')
    await page.locate('.trade-password-sheet__confirm').trigger('click')
    await vi.waitFor(() => expect(donate.waiting).toHaveLength(1))
    await page.locate('.trade-password-sheet__cancel').trigger('click')
    await flush()
    donate.release()
    await page.settle()
    expect(page.routes()).toEqual(['pages/my/my', ROUTE])
  })
})
