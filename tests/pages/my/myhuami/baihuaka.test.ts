/*
 * Drives the card wallet page through the page harness and checks what a user and the server would
 * see. Each test opens the page with canned answers per path, taps and types, then reads back the
 * requests sent, toasts, dialogs, open popups and the route stack. A transfer runs through a
 * chain: a row or batch popup, the password sheet, `/auth/check`, `/nectar/sendCDK`, then the
 * receipt page. Activation needs just its dialog and one request. Later groups hold an answer back
 * to test double taps and giving up midway, and cover long presses and the back key.
 */
import { describe, expect, it, vi } from 'vitest'
import { NO_ANSWER, openPage, type Answer, type OpenedPage } from '../../../harness/page'
import { navigation, pressBack } from '../../../../src/runtime/stack/navigation'
import { flush, held } from '../../../harness/deferred'

const ROUTE = 'pages/my/myhuami/baihuaka'
const RECEIPT = 'pages/my/myhuami/baihuakeresult'
/**
 * The id is a number here. Expected GET and form fields show it as the string '10001', while the
 * expected JSON bodies keep the number 10001, so both forms in the assertions are deliberate.
 */
const storage = { token: 't', userinfo: { id: 10001 } }
const below = ['pages/jidi/jidi']
const WRONG = '交易密码错误,如果没设置交易密码请前往个人中心设置'
/**
 * Dialogs are found by comparing their content with this exact text. If the page's wording changes
 * without this constant, `openPopups` no longer reports 'activation' and `activationDialog` finds
 * nothing.
 */
const ACTIVATE = '确认是否继续激活，该账号！'

/**
 * Order and status both matter to the tests. `.card-wallet__row` lookups by position expect the
 * first two codes, and the third card is already activated, so its row shows 已使用 in place of the
 * 激活 button.
 */
const CARDS = [
  { code: 'MRAAAA0001', status: 'wait_activated' },
  { code: 'MRBBBB0002', status: 'wait_activated' },
  { code: 'MRCCCC0003', status: 'activated' },
]

/**
 * The parameters are `unknown` so that a test can pass the same value as a number, a string or an
 * empty string and check how the page treats each.
 */
function summary(identity: unknown, isActivated: unknown = '1', expiredTime: unknown = '2026-06-30') {
  return { code: '10000', data: { identity, isActivated, expiredTime, total: '1288.50' } }
}

/**
 * The caller's answers are spread last, so an entry with the same path replaces the default and
 * the rest stay. `/nectar/activateCDKey` has no default: a test that confirms an activation must
 * supply its own.
 */
async function wallet(answers: Record<string, Answer> = {}) {
  return openPage(ROUTE, {
    storage,
    below,
    answers: {
      '/nectar/listCDKey': { code: '10000', data: CARDS },
      '/nectar/my': summary('xian_shen'),
      '/auth/check': { code: '10000', data: 'true' },
      '/nectar/sendCDK': { code: '10000', info: '转让成功' },
      '/nectar/listCDKRecords': { code: '10000', data: [] },
      ...answers,
    },
  })
}

/** The popups now open, by name; the activation question is the app's dialog. */
function openPopups(page: OpenedPage): string[] {
  // The result follows the order of these keys, with 'activation' put in front, so a sheet opened
  // over a row's popup reads ['single', 'sheet'] whichever way it came about.
  const names = {
    single: '.card-wallet__single',
    batch: '.card-wallet__batch-popup',
    sheet: '.trade-password-sheet',
  }
  const popups = Object.entries(names)
    .filter(([, sel]) => {
      // Both checks are needed: a popup may be absent from the page or present but hidden, and
      // either counts as closed. The search covers the top page alone, so with the receipt on top
      // the wallet's popups are not seen.
      const el = page.top.find(sel)
      return el.exists() && el.isVisible()
    })
    .map(([name]) => name)
  const asking = page.feedback.modals.some((m) => m.content === ACTIVATE)
  return asking ? ['activation', ...popups] : popups
}

/** The activation dialog's buttons. */
const activationDialog = (page: OpenedPage) => {
  // The dialog is looked up when this helper is called, so the question must already be open. If
  // it is not, `find` gives undefined and pressing either button throws.
  const dialog = page.feedback.modals.find((m) => m.content === ACTIVATE)!
  return {
    confirm: async () => {
      await dialog.confirm()
      await page.settle()
    },
    cancel: async () => {
      dialog.cancel()
      await page.settle()
    },
  }
}

const tapRow = (page: OpenedPage, code: string) => page.click(code)
/**
 * Reads the latest transfer request. With none sent, `last` has nothing to offer and this throws,
 * so tests expecting no transfer use `page.sent` instead.
 */
const body = (page: OpenedPage) => JSON.parse(page.last('/nectar/sendCDK')!.body)

async function confirmWith(page: OpenedPage, password: string) {
  await page.type('.trade-password-sheet__field input', password)
  await page.click('.trade-password-sheet__confirm')
}

describe('card wallet', () => {
  it('sends both loads at once under "加载中..." and shows the cards in the order sent', async () => {
    const page = await wallet()
    const list = page.last('/nectar/listCDKey')!
    expect([list.method, list.fields]).toEqual(['GET', { userId: '10001', status: 'wait_activated' }])
    expect(page.last('/nectar/my')!.fields).toEqual({ userId: '10001' })
    // Two requests start but a single show and a single hide are expected: the loads share one
    // indicator, which goes away after both have ended.
    expect(page.feedback.loadingLog).toEqual(['show:加载中...', 'hide'])
    expect(page.top.findAll('.card-wallet__row').map((r) => r.text())).toEqual([
      'MRAAAA0001 激活',
      'MRBBBB0002 激活',
      'MRCCCC0003已使用',
    ])
  })

  // The two loads are independent. Without a list the greeting still comes from the summary and
  // counts 0卡; without a summary the three rows show but the greeting element is absent. A refusal
  // toasts the server's `info`, while no answer at all toasts nothing.
  it.each([
    [
      'the list fails',
      { '/nectar/listCDKey': NO_ANSWER },
      0,
      '尊敬的仙神您好，你的Mirun卡还有0卡，点击Mirun卡可以进行转让哦！',
      [],
    ],
    [
      'the list is refused',
      { '/nectar/listCDKey': { code: '20001', info: '列表繁忙' } },
      0,
      '尊敬的仙神您好，你的Mirun卡还有0卡，点击Mirun卡可以进行转让哦！',
      ['列表繁忙'],
    ],
    ['the summary fails', { '/nectar/my': NO_ANSWER }, 3, null, []],
    ['the summary is refused', { '/nectar/my': { code: '20001', info: '系统繁忙' } }, 3, null, ['系统繁忙']],
  ])(
    'when %s the other load still shows and the indicator is hidden',
    async (_n, answers, rows, greeting, toasts) => {
      const page = await wallet(answers)
      expect(page.top.findAll('.card-wallet__row')).toHaveLength(rows)
      expect(
        page.top.find('.card-wallet__greeting').exists()
          ? page.top.find('.card-wallet__greeting').text()
          : null,
      ).toBe(greeting)
      expect(page.feedback.toasts.map((t) => t.title)).toEqual(toasts)
      expect(page.feedback.loadingVisible).toBe(false)
    },
  )

  // Of these four tiers only xian_you loses the batch button and the row tap. An empty tier has no
  // greeting, yet it may still transfer, so a missing greeting must not be taken as a bar.
  it.each([
    ['xian_you', null, false, false],
    ['xian_shen', '尊敬的仙神您好，你的Mirun卡还有3卡，点击Mirun卡可以进行转让哦！', true, true],
    ['xian_di', '尊敬的仙帝您好，你的Mirun卡还有3卡，点击Mirun卡可以进行转让哦！', true, true],
    ['', null, true, true],
  ])('tier "%s": greeting, "批量转卡" and the row tap', async (identity, greeting, batch, rowOpens) => {
    const page = await wallet({ '/nectar/my': summary(identity) })
    const shown = page.top.find('.card-wallet__greeting')
    expect(shown.exists() ? shown.text() : null).toBe(greeting)
    expect(page.top.find('.card-wallet__batch').exists()).toBe(batch)
    await tapRow(page, 'MRAAAA0001')
    expect(openPopups(page)).toEqual(rowOpens ? ['single'] : [])
  })

  // The number and string forms of 0 and 1 read alike, and an empty end date selects the expired
  // wording. ' 1' with its leading blank matches neither state, so the line carries just 至 and the
  // date.
  it.each([
    ['0', '2026-06-30', '当前账户试用期至：2026-06-30'],
    [1, '2026-06-30', '当前账户已激活至：2026-06-30'],
    ['1', '', '当前账户已过期，请联系仙神购买激活卡'],
    [0, '', '当前账户试用期已过期，请联系仙神购买激活卡'],
    ['1', 20260630, '当前账户已激活至：20260630'],
    [' 1', '2026-06-30', '当前账户至：2026-06-30'],
  ])('account line for isActivated %j and end date "%s"', async (isActivated, expiredTime, line) => {
    const page = await wallet({ '/nectar/my': summary('xian_di', isActivated, expiredTime) })
    expect(page.top.find('.card-wallet__account').text()).toBe(line)
  })

  it('a long press copies the code and chooses nothing, for every tier; a short tap does not copy', async () => {
    const page = await wallet({ '/nectar/my': summary('xian_you') })
    const row = page.top.findAll('.card-wallet__row')[1]
    await row.trigger('pointerdown')
    // 600 ms is past the 500 ms at which a press counts as long. The pointerup and click that
    // follow are sent by hand, in the order a browser would fire them.
    await page.advance(600)
    await row.trigger('pointerup')
    await row.trigger('click')
    expect(page.outside.copied).toEqual(['MRBBBB0002'])
    expect(openPopups(page)).toEqual([])

    // The same steps with a 200 ms press stay under the limit, so nothing is copied and the tap
    // opens the transfer popup as usual.
    const shen = await wallet()
    const first = shen.top.findAll('.card-wallet__row')[0]
    await first.trigger('pointerdown')
    await shen.advance(200)
    await first.trigger('pointerup')
    await shen.click('MRAAAA0001')
    expect(shen.outside.copied).toEqual([])
    expect(openPopups(shen)).toEqual(['single'])
  })

  // The last column counts requests per load path, the opening one included: 2 means a reload
  // after success, 1 means the refusal left the lists as they were.
  it.each([
    [
      'activates without a trade password, reloads and closes',
      { code: '10000', info: '激活成功' },
      { title: '账号激活成功！', icon: 'success', duration: 1500 },
      [],
      2,
    ],
    [
      'a refusal keeps the dialog',
      { code: '20008', info: '激活码已使用' },
      { title: '激活码已使用', icon: 'none', duration: 1500 },
      ['activation'],
      1,
    ],
  ])(
    '"激活" opens its dialog alone (also for xian_you); "确定" %s',
    async (_n, answer, toast, after, loads) => {
      const page = await wallet({ '/nectar/my': summary('xian_you'), '/nectar/activateCDKey': answer })
      // The second row's button is used so that the expected `cdk`, MRBBBB0002, shows the tapped
      // row's own code is sent and not simply the first one.
      await page.click('.card-wallet__row:nth-child(2) .card-wallet__activate')
      expect(openPopups(page)).toEqual(['activation'])
      expect(page.feedback.modals).toMatchObject([{ content: ACTIVATE, confirmText: '确定', cancelText: '取消' }])
      await activationDialog(page).confirm()
      const sent = page.last('/nectar/activateCDKey')!
      expect([sent.contentType, sent.fields]).toEqual([
        'application/x-www-form-urlencoded',
        { cdk: 'MRBBBB0002', userId: '10001' },
      ])
      // Activation skips the trade password, so no check may be sent. Transfers, by contrast,
      // always pass through it in these tests.
      expect(page.sent('/auth/check')).toEqual([])
      expect(page.feedback.toasts).toEqual([toast])
      expect(openPopups(page)).toEqual(after)
      expect(page.sent('/nectar/listCDKey')).toHaveLength(loads)
      expect(page.sent('/nectar/my')).toHaveLength(loads)
    },
  )

  it('"取消" closes the activation dialog and sends nothing', async () => {
    const page = await wallet()
    await page.click('.card-wallet__activate')
    await activationDialog(page).cancel()
    expect(openPopups(page)).toEqual([])
    expect(page.sent('/nectar/activateCDKey')).toEqual([])
  })

  // Each case carries its own steps up to the password sheet, the exact body expected at
  // `/nectar/sendCDK` and the receipt's rows. The shared test then confirms with the password.
  it.each([
    {
      name: 'a single transfer of the tapped card',
      steps: async (page: OpenedPage) => {
        await tapRow(page, 'MRBBBB0002')
        await page.type('.card-wallet__single .card-wallet__receiver input', ' 13900139001 ')
        await page.click('.card-wallet__single .card-wallet__confirm')
      },
      sent: { accountOrPhone: ' 13900139001 ', code: 'MRBBBB0002', senderId: 10001 },
      receipt: ['接收人 13900139001', '出赠人10001', 'Mirun卡MRBBBB0002', '转让时间2035-01-02 03:04:05'],
    },
    {
      name: 'a batch transfer of the typed count',
      steps: async (page: OpenedPage) => {
        await page.click('.card-wallet__batch')
        await page.type('.card-wallet__batch-popup .card-wallet__receiver input', '10002')
        await page.type('.card-wallet__batch-popup .card-wallet__count input', '05')
        await page.click('.card-wallet__batch-popup .card-wallet__confirm')
      },
      sent: { accountOrPhone: '10002', batch: 5, code: '', senderId: 10001 },
      receipt: ['接收人10002', '出赠人10001', 'Mirun卡数量05', '转让时间2035-01-02 03:04:05'],
    },
    {
      name: 'a batch after a row choice that was cancelled (never that card)',
      steps: async (page: OpenedPage) => {
        await tapRow(page, 'MRAAAA0001')
        await page.type('.card-wallet__single .card-wallet__receiver input', '10003')
        await page.click('.card-wallet__single .card-wallet__cancel')
        await page.click('.card-wallet__batch')
        // the receiver typed in the single popup is the batch popup's too
        await page.click('.card-wallet__batch-popup .card-wallet__confirm')
      },
      sent: { accountOrPhone: '10003', batch: 0, code: '', senderId: 10001 },
      receipt: ['接收人10003', '出赠人10001', '转让时间2035-01-02 03:04:05'],
    },
  ])('$name: check, send, receipt, every popup closed, a reload', async ({ steps, sent, receipt }) => {
    const page = await wallet()
    await steps(page)
    expect(openPopups(page)).toContain('sheet')
    // The clock is set after the page opens and before the confirmation, because the receipt
    // prints the time of the transfer. Month 0 is January, hence 2035-01-02 03:04:05 in local
    // time.
    vi.setSystemTime(new Date(2035, 0, 2, 3, 4, 5))
    await confirmWith(page, '123456')
    const check = page.last('/auth/check')!
    // The check expects the same password under two keys and the user id as a number, all in a
    // JSON body rather than form fields.
    expect([check.contentType, JSON.parse(check.body)]).toEqual([
      'application/json',
      { payPassword: '123456', payPassword1: '123456', userId: 10001 },
    ])
    expect(page.last('/nectar/sendCDK')!.contentType).toBe('application/json')
    expect(body(page)).toEqual(sent)
    expect(page.routes()).toEqual([...below, ROUTE, RECEIPT])
    expect(page.top.findAll('.card-receipt__row').map((r) => r.text())).toEqual(receipt)
    // The second list request is already counted while the receipt is on top, so the wallet
    // reloads without waiting for the user to return.
    expect(page.sent('/nectar/listCDKey')).toHaveLength(2)
    // Going back puts the wallet on top again. Without this step `openPopups` would search the
    // receipt page and find nothing, whatever the wallet's state.
    await page.back()
    expect(openPopups(page)).toEqual([])
  })

  it('a successful transfer clears the chosen card: the next batch popup never sends it', async () => {
    const page = await wallet()
    await tapRow(page, 'MRAAAA0001')
    await page.click('.card-wallet__single .card-wallet__confirm')
    await confirmWith(page, '123456')
    await page.back()
    await page.click('.card-wallet__batch')
    await page.click('.card-wallet__batch-popup .card-wallet__confirm')
    await page.click('.trade-password-sheet__confirm')
    // The codes are in sending order: the tapped card first, then an empty string for the batch. A
    // leftover choice would show up as MRAAAA0001 twice.
    expect(page.sent('/nectar/sendCDK').map((r) => JSON.parse(r.body).code)).toEqual(['MRAAAA0001', ''])
  })

  // Only the exact string 'true' counts as a right password. The boolean `true` and the upper-case
  // 'TRUE' are refused like 'false', so loosening the comparison to a truthy test would break
  // these cases.
  it.each([
    ['a wrong password', 'false'],
    ['the JSON value true', true],
    ['another text', 'TRUE'],
  ])('%s gives the error toast, no dialog, no transfer, and the sheet stays', async (_n, data) => {
    const page = await wallet({ '/auth/check': { code: '10000', data } })
    await tapRow(page, 'MRAAAA0001')
    await page.click('.card-wallet__single .card-wallet__confirm')
    await confirmWith(page, '000000')
    expect(page.feedback.toasts).toEqual([{ title: WRONG, icon: 'error', duration: 1500 }])
    expect(page.feedback.modals).toEqual([])
    expect(page.sent('/nectar/sendCDK')).toEqual([])
    expect(openPopups(page)).toEqual(['single', 'sheet'])
  })

  // With null the typing step is skipped and the field keeps its initial state; three blanks are
  // typed in the other case. Both count as empty, and the chain stops before the password check.
  it.each([
    ['never typed', null],
    ['blanks alone', '   '],
  ])('a trade password %s gives "请先输入交易密码" and sends nothing', async (_n, typed) => {
    const page = await wallet()
    await page.click('.card-wallet__batch')
    await page.click('.card-wallet__batch-popup .card-wallet__confirm')
    if (typed !== null) await page.type('.trade-password-sheet__field input', typed)
    await page.click('.trade-password-sheet__confirm')
    expect(page.feedback.lastToast).toBe('请先输入交易密码')
    expect(page.sent('/auth/check')).toEqual([])
  })

  it('a refused transfer toasts its info and leaves every popup open and the form as typed', async () => {
    const page = await wallet({ '/nectar/sendCDK': { code: '20003', info: '接收人不存在' } })
    await page.click('.card-wallet__batch')
    await page.type('.card-wallet__batch-popup .card-wallet__receiver input', '999')
    await page.type('.card-wallet__batch-popup .card-wallet__count input', '2')
    await page.click('.card-wallet__batch-popup .card-wallet__confirm')
    await confirmWith(page, '123456')
    expect(page.feedback.toasts).toEqual([{ title: '接收人不存在', icon: 'none', duration: 1500 }])
    expect(openPopups(page)).toEqual(['batch', 'sheet'])
    expect(page.routes()).toEqual([...below, ROUTE])
    // `value` is read from the element itself because typed text is not part of an input's text
    // content; the cast is there for the type checker.
    expect(
      (page.top.find('.card-wallet__batch-popup .card-wallet__count input').element as HTMLInputElement)
        .value,
    ).toBe('2')
  })

  // The transfer is refused on purpose: a refusal leaves the sheet open, so the confirm button is
  // still there for the later tap.
  it('a second tap on "确认" while its chain waits sends nothing more; a tap after the answer sends again', async () => {
    const page = await wallet({ '/nectar/sendCDK': { code: '20001', info: '请稍后' } })
    await tapRow(page, 'MRAAAA0001')
    await page.click('.card-wallet__single .card-wallet__confirm')
    await page.type('.trade-password-sheet__field input', '123456')
    const confirm = page.locate('.trade-password-sheet__confirm')
    // Both clicks come before `page.settle()`, so the second lands while the first chain is
    // running. One check and one transfer mean it was dropped, not queued.
    await confirm.trigger('click')
    await confirm.trigger('click')
    await page.settle()
    expect(page.sent('/auth/check')).toHaveLength(1)
    expect(page.sent('/nectar/sendCDK')).toHaveLength(1)
    await page.click('.trade-password-sheet__confirm')
    // The total of 2 proves that the block on repeated taps is lifted once an answer arrives, even
    // a refusal.
    expect(page.sent('/nectar/sendCDK')).toHaveLength(2)
  })

  it('the back key closes the sheet first, then the popup under it, then leaves the page', async () => {
    const page = await wallet()
    await tapRow(page, 'MRAAAA0001')
    await page.click('.card-wallet__single .card-wallet__confirm')
    await page.back()
    expect(openPopups(page)).toEqual(['single'])
    await page.back()
    expect(openPopups(page)).toEqual([])
    expect(page.routes()).toEqual([...below, ROUTE])
    await page.click('记录')
    expect(page.routes()).toEqual([...below, ROUTE, 'pages/my/myhuami/bhkjiaoyijilu'])
  })
})

describe('card wallet: value moves given up or tapped twice', () => {

  it('a second tap on "确定" while the activation waits sends nothing more; the success stands', async () => {
    const activation = held({ code: '10000', info: '激活成功' })
    const page = await wallet({ '/nectar/activateCDKey': activation.answer })
    await page.click('.card-wallet__activate')
    const dialog = page.feedback.modals[0]
    const first = dialog.confirm()
    // The second confirmation must come after the request has gone out and before its answer, so
    // the test waits until the held answer has one request waiting.
    await vi.waitFor(() => expect(activation.waiting).toHaveLength(1))
    // This call is deliberately not awaited. `first` is awaited only after `release()`, because
    // the answer it depends on is held back until then.
    void dialog.confirm()
    await flush()
    activation.release()
    await first
    await page.settle()
    expect(page.sent('/nectar/activateCDKey')).toHaveLength(1)
    expect(page.feedback.toasts.map((t) => t.title)).toEqual(['账号激活成功！'])
    expect(openPopups(page)).toEqual([])
  })

  // The three ways of giving up end differently: cancel and the back key close just the sheet and
  // leave the row's popup, while `navigation.back()` takes the whole page away with both still
  // open.
  it.each<[string, (page: OpenedPage) => unknown, string[], string[]]>([
    ['"取消"', (page) => page.locate('.trade-password-sheet__cancel').trigger('click'), [...below, ROUTE], ['single']],
    ['the back key', () => pressBack(), [...below, ROUTE], ['single']],
    ['leaving the page', () => navigation.back(), below, []],
  ])('after %s a late "right" sends no card and opens no receipt', async (_n, giveUp, routes, popups) => {
    const check = held({ code: '10000', data: 'true' })
    const page = await wallet({ '/auth/check': check.answer })
    await tapRow(page, 'MRAAAA0001')
    await page.click('.card-wallet__single .card-wallet__confirm')
    await page.type('.trade-password-sheet__field input', '123456')
    await page.locate('.trade-password-sheet__confirm').trigger('click')
    await vi.waitFor(() => expect(check.waiting).toHaveLength(1))
    await giveUp(page)
    // The order matters: the giving up must have taken effect before the check's 'true' is let go,
    // or the answer would not be late and the transfer could rightly go on.
    await flush()
    check.release()
    await page.settle()
    expect(page.sent('/nectar/sendCDK')).toEqual([])
    expect(page.routes()).toEqual(routes)
    // After leaving, the wallet is no longer the top page, so there are no popups of its own to
    // look for and the check is skipped.
    if (popups.length) expect(openPopups(page)).toEqual(popups)
    expect(page.feedback.toasts).toEqual([])
  })

  // Here the card request has already gone out, so closing the sheet cannot take it back. What
  // must not happen is the receipt appearing over a wallet the user has returned to.
  it('a sheet closed while the card transfer waits opens no receipt for its late success', async () => {
    const send = held({ code: '10000', info: '转让成功' })
    const page = await wallet({ '/nectar/sendCDK': send.answer })
    await tapRow(page, 'MRAAAA0001')
    await page.click('.card-wallet__single .card-wallet__confirm')
    await page.type('.trade-password-sheet__field input', '123456')
    await page.locate('.trade-password-sheet__confirm').trigger('click')
    await vi.waitFor(() => expect(send.waiting).toHaveLength(1))
    await page.locate('.trade-password-sheet__cancel').trigger('click')
    await flush()
    send.release()
    await page.settle()
    expect(page.routes()).toEqual([...below, ROUTE])
  })
})

describe('card wallet: long press and leaving', () => {
  it.each([
    ['a row', '.card-wallet__row'],
    ['the "激活" button', '.card-wallet__activate'],
  ])('the tap that ends a long press on %s copies and opens nothing; the next tap opens', async (_n, target) => {
    const page = await wallet()
    const el = page.top.find(target)
    await el.trigger('pointerdown')
    // Exactly 500 ms already counts as a long press; together with the 499 ms case below this pins
    // the limit from both sides.
    await page.advance(500)
    await el.trigger('pointerup')
    await el.trigger('click')
    await page.settle()
    expect(page.outside.copied).toEqual(['MRAAAA0001'])
    expect(openPopups(page)).toEqual([])
    await el.trigger('click')
    await page.settle()
    // One popup is expected for either target. For the button, two would mean that its tap had
    // also reached the row around it and opened the transfer popup.
    expect(openPopups(page)).toHaveLength(1)
  })

  it('a press let go before 500 ms copies nothing', async () => {
    const page = await wallet()
    const row = page.top.find('.card-wallet__row')
    await row.trigger('pointerdown')
    await page.advance(499)
    await row.trigger('pointerleave')
    // The extra second shows that leaving the row cancels the pending copy: a timer still running
    // would fire within it.
    await page.advance(1000)
    expect(page.outside.copied).toEqual([])
  })

  it('the back key closes the activation dialog as a "取消", sending nothing, before it leaves the page', async () => {
    const page = await wallet()
    await page.click('.card-wallet__activate')
    // `back()` reports what the key did: 'popup' when it closed something on the page, 'back' when
    // it left the page. The first press must be used up by the dialog.
    expect(await page.back()).toBe('popup')
    expect(openPopups(page)).toEqual([])
    expect(page.sent('/nectar/activateCDKey')).toEqual([])
    expect(await page.back()).toBe('back')
    expect(page.routes()).toEqual(below)
  })

  it.each([['batch', '.card-wallet__batch']])('left with its %s popup open, the wallet leaves the back key to the page below', async (_n, opener) => {
    const page = await wallet()
    await page.click(opener)
    // The title bar's arrow leaves the page directly, without closing the batch popup first.
    await page.click('.title-bar__nav .van-nav-bar__left')
    expect(page.routes()).toEqual(below)
    await page.push('/pages/getmy/getmy')
    // If the wallet's open popup still claimed the back key after the page was gone, this press
    // would report 'popup' and the newly pushed page would stay.
    expect(await page.back()).toBe('back')
    expect(page.routes()).toEqual(below)
  })
})
