/*
 * Checks the trade details page: which rows it shows for a trade, which buttons its status offers
 * and what each button sends. `details()` opens the page above the order list with an answer for
 * `/trade/tradeInfo`, and the small readers below it turn the page into plain arrays and flags.
 * The trade is loaded again on each show, so `showAgain()` combined with `page.answer()` tests a
 * second load. The button tests answer the action paths instead, and count requests to see whether
 * a tap got through.
 */
import { describe, expect, it } from 'vitest'
import { NO_ANSWER, openPage, type Answer, type OpenedPage } from '../../harness/page'
import { deferred, flush } from '../../harness/deferred'

const ROUTE = 'pages/ordetailstt/ordetailstt'
const ORDERS = 'pages/dingdanjilu/dingdanjilu'
const PAYMENT = 'pages/ConfirmPayment/ConfirmPayment'
const storage = { token: 't', userinfo: { id: 10001 } }
/**
 * The log entry left by the loading indicator when a trade load is answered with "00001".
 */
const SLOW = 'show:服务器链接较慢，请稍后再试'
const PLACEHOLDER = '/static/market/voucher-none.svg'

const ok = (data: unknown, info = '成功') => ({ code: '10000', info, data })

/**
 * A trade with every field filled, which gives all eleven rows. Tests spread it and override
 * single fields.
 */
const TRADE = {
  typeName: '待支付',
  orderNo: 'DD20260501100000',
  amount: '200',
  price: '1.35',
  totalPrice: '270.00',
  orderTime: '2026-05-01 10:00:00',
  voucher: 'https://img.example.test/voucher.png',
  complaintTime: '2026-05-01 12:00:00',
  nickname: '小花',
  name: '李小花',
  phone: '13800138000',
}

/**
 * `type` is the side the trade was opened from and is sent back with the load. Entries in
 * `answers` win over the two stock ones.
 */
function details(tradeInfo: Answer = ok(TRADE), answers: Record<string, Answer> = {}, type = '1') {
  return openPage(ROUTE, {
    storage,
    below: [ORDERS],
    query: { tradeid: '5101', type },
    answers: { '/trade/myTrade': ok({ buy: [], sell: [] }), '/trade/tradeInfo': tradeInfo, ...answers },
  })
}

/** The rows of the trade card and of the buyer block, each as "label value". */
const rows = (page: OpenedPage) =>
  page.top.findAll('.trade-detail__row').map((r) => {
    const label = r.find('.trade-detail__label').text()
    const value = r.find('.trade-detail__value')
    // The voucher row holds a picture and no value element, so it yields its label alone.
    // Collapsing the whitespace makes the phone row, which also contains the call button, read
    // "联系电话 13800138000 呼叫".
    return value.exists() ? `${label} ${value.text().replace(/\s+/g, ' ').trim()}` : label
  })
const heading = (page: OpenedPage) => page.top.find('.trade-detail__heading').exists()
const voucher = (page: OpenedPage) => page.top.find('.trade-detail__voucher').attributes('src')
const buttons = (page: OpenedPage) => page.top.findAll('.trade-detail__action').map((b) => b.text())
const toasts = (page: OpenedPage) => page.feedback.toasts.map((t) => [t.title, t.icon])

/** Leaves the page for another and comes back, so that it is shown again. */
async function showAgain(page: OpenedPage) {
  // Which page is pushed does not matter. It only has to cover this one so that `back()` shows it
  // again.
  await page.push('/pages/getmy/getmy')
  await page.back()
}

describe('trade details: the rows', () => {
  it('loads its trade with the side it was opened from and shows every row in order', async () => {
    const page = await details()
    expect(page.sent('/trade/tradeInfo').map((r) => [r.method, r.fields])).toEqual([
      ['POST', { tradeid: '5101', type: '1' }],
    ])
    expect(rows(page)).toEqual([
      '订单信息 待支付',
      '订单编号 DD20260501100000',
      '数量 200',
      '单价 1.35',
      '总价 270.00',
      '下单时间 2026-05-01 10:00:00',
      '支付凭证',
      '投诉时间 2026-05-01 12:00:00',
      '昵称 小花',
      '姓名 李小花',
      '联系电话 13800138000 呼叫',
    ])
    expect(heading(page)).toBe(true)
    expect(voucher(page)).toBe(TRADE.voucher)
  })

  // Some rows depend on another field. Without `complaintTime` the phone row goes too, and without
  // `name` the nickname and phone rows go as well, though both fields are filled. An empty
  // `nickname` removes just its own row. The voucher row stays in every case.
  it.each<[string, Record<string, unknown>, string[]]>([
    [
      'the figures',
      { orderNo: '', amount: null, totalPrice: '', orderTime: undefined },
      [
        '订单信息 待支付',
        '单价 1.35',
        '支付凭证',
        '投诉时间 2026-05-01 12:00:00',
        '昵称 小花',
        '姓名 李小花',
        '联系电话 13800138000 呼叫',
      ],
    ],
    [
      'the complaint time, with a phone',
      { complaintTime: '' },
      [
        '订单信息 待支付',
        '订单编号 DD20260501100000',
        '数量 200',
        '单价 1.35',
        '总价 270.00',
        '下单时间 2026-05-01 10:00:00',
        '支付凭证',
        '昵称 小花',
        '姓名 李小花',
      ],
    ],
    [
      'the nickname',
      { nickname: '' },
      [
        '订单信息 待支付',
        '订单编号 DD20260501100000',
        '数量 200',
        '单价 1.35',
        '总价 270.00',
        '下单时间 2026-05-01 10:00:00',
        '支付凭证',
        '投诉时间 2026-05-01 12:00:00',
        '姓名 李小花',
        '联系电话 13800138000 呼叫',
      ],
    ],
    [
      'the name, with a nickname',
      { name: '' },
      [
        '订单信息 待支付',
        '订单编号 DD20260501100000',
        '数量 200',
        '单价 1.35',
        '总价 270.00',
        '下单时间 2026-05-01 10:00:00',
        '支付凭证',
        '投诉时间 2026-05-01 12:00:00',
      ],
    ],
    ['everything', Object.fromEntries(Object.keys(TRADE).map((k) => [k, ''])), ['支付凭证']],
  ])('hides the rows of empty fields: %s', async (_, empty, shown) => {
    // An empty string, null and undefined all count as empty, as the first case mixes the three.
    const page = await details(ok({ ...TRADE, ...empty }))
    expect(rows(page)).toEqual(shown)
    // The buyer heading follows the name row: it disappears when `name` is empty even if a
    // nickname is there.
    expect(heading(page)).toBe(shown.some((r) => r.startsWith('姓名')))
  })

  it('shows the placeholder picture while there is no voucher', async () => {
    const page = await details(ok({ ...TRADE, voucher: '' }))
    expect(voucher(page)).toBe(PLACEHOLDER)
  })

  // Each failure is tried twice: as the first load, where only the voucher row with its
  // placeholder shows, and as a reload after a good one, where all eleven rows must survive. Only
  // the slow code brings up the indicator.
  it.each<[string, Answer, boolean]>([
    ['a refusal', { code: '20001', info: '订单不存在' }, false],
    ['the slow code', { code: '00001', info: '请稍后' }, true],
    ['no answer', NO_ANSWER, false],
  ])('on %s it shows no message and keeps its rows', async (_, answer, slow) => {
    const first = await details(answer)
    expect(rows(first)).toEqual(['支付凭证'])
    expect(voucher(first)).toBe(PLACEHOLDER)
    expect(first.feedback.toasts).toEqual([])
    expect(first.feedback.loadingLog.includes(SLOW)).toBe(slow)

    const page = await details()
    // Replaces the answer for the requests that follow; the load already made is untouched.
    page.answer('/trade/tradeInfo', answer)
    await showAgain(page)
    expect(rows(page)).toHaveLength(11)
    expect(page.feedback.toasts).toEqual([])
  })

  it('each show replaces every row: a field the new answer leaves empty loses its row', async () => {
    const page = await details()
    // Emptying `complaintTime` costs two rows, its own and the phone, so eleven become nine. The
    // voucher row falls back to the placeholder.
    page.answer('/trade/tradeInfo', ok({ ...TRADE, typeName: '等待收款中', complaintTime: '', voucher: '' }))
    await showAgain(page)
    expect(rows(page)).toEqual([
      '订单信息 等待收款中',
      '订单编号 DD20260501100000',
      '数量 200',
      '单价 1.35',
      '总价 270.00',
      '下单时间 2026-05-01 10:00:00',
      '支付凭证',
      '昵称 小花',
      '姓名 李小花',
    ])
    expect(voucher(page)).toBe(PLACEHOLDER)
    // The buttons follow the new status as well, so "去支付" is gone.
    expect(buttons(page)).toEqual(['投诉此单'])
  })

  // Every character other than digits, "+" and "-" is dropped: "tel:138;00138000" becomes
  // "13800138000". "****" leaves nothing, and then no call is made.
  it.each<[string, string[]]>([
    ['13800138000', ['13800138000']],
    ['+86 138-0013-8000', ['+86138-0013-8000']],
    ['tel:138;00138000', ['13800138000']],
    ['****', []],
  ])('"呼叫" dials %s with its digits, "+" and "-" alone', async (phone, dialled) => {
    const page = await details(ok({ ...TRADE, phone }))
    await page.click('呼叫')
    expect(page.outside.dialled).toEqual(dialled)
    expect(page.requests.map((r) => r.path)).toEqual(['/trade/tradeInfo'])
  })
})

describe('trade details: the buttons', () => {
  // The status is compared as exact text, so "待支付 " with a trailing space offers no buttons.
  it.each<[string, string[]]>([
    ['待支付', ['投诉此单', '去支付']],
    ['等待收款中', ['投诉此单']],
    ['买入挂单中', ['撤销']],
    ['投诉中', ['撤销']],
    ['已完成', []],
    ['待支付 ', []],
    ['', []],
  ])('a trade in "%s" shows %j on both sides', async (typeName, shown) => {
    // The side plays no part in the choice of buttons. The message given to `expect` names the
    // side that failed.
    for (const side of ['1', '2']) {
      const page = await details(ok({ ...TRADE, typeName }), {}, side)
      expect(buttons(page), `side ${side}`).toEqual(shown)
    }
  })

  // A successful complaint shows the fixed text "处理成功" and not the server's "投诉成功", while a
  // successful revoke shows the server's info. Refusals toast their info without an icon, and a
  // missing answer shows nothing. "00001" is treated as a plain refusal here, without the slow
  // indicator that a load would show.
  it.each<[string, string, string, Answer, string[][]]>([
    [
      '投诉此单',
      '待支付',
      '/trade/complaint',
      { code: '10000', info: '投诉成功' },
      [['处理成功', 'success']],
    ],
    ['投诉此单', '等待收款中', '/trade/complaint', { code: '00001', info: '请稍后' }, [['请稍后', 'none']]],
    ['投诉此单', '待支付', '/trade/complaint', { code: '20001', info: '不能投诉' }, [['不能投诉', 'none']]],
    ['撤销', '买入挂单中', '/trade/revoke', { code: '10000', info: '撤销成功' }, [['撤销成功', 'success']]],
    ['撤销', '投诉中', '/trade/revoke', { code: '00001', info: '请稍后' }, [['请稍后', 'none']]],
    ['撤销', '投诉中', '/trade/revoke', NO_ANSWER, []],
    ['去支付', '待支付', '/trade/goPayment', { code: '20001', info: '无需支付' }, [['无需支付', 'none']]],
    ['去支付', '待支付', '/trade/goPayment', { code: '00001', info: '请稍后' }, [['请稍后', 'none']]],
  ])(
    '"%s" (%s) sends the trade to %s, says what came and stays without reloading',
    async (label, typeName, path, answer, shown) => {
      const page = await details(ok({ ...TRADE, typeName }), { [path]: answer })
      await page.click(label)
      expect(page.sent(path).map((r) => r.fields)).toEqual([{ tradeid: '5101' }])
      expect(toasts(page)).toEqual(shown)
      expect(page.feedback.loadingLog.includes(SLOW)).toBe(false)
      expect(page.routes()).toEqual([ORDERS, ROUTE])
      // The single load is the one from opening, so the status and buttons on screen stay as they
      // were after the action.
      expect(page.sent('/trade/tradeInfo')).toHaveLength(1)
    },
  )

  it('"去支付" says "处理成功" and opens the payment page with the trade at once; back there, the details load again', async () => {
    const page = await details(ok(TRADE), { '/trade/goPayment': ok({ payType: 1 }) })
    await page.click('去支付')
    expect(toasts(page)).toEqual([['处理成功', 'success']])
    expect(page.routes()).toEqual([ORDERS, ROUTE, PAYMENT])
    expect(page.top.attributes('data-route')).toBe(PAYMENT)
    // Set while the payment page is on top, so the load caused by going back picks up the new
    // status.
    page.answer('/trade/tradeInfo', ok({ ...TRADE, typeName: '等待收款中' }))
    await page.back()
    expect(page.sent('/trade/tradeInfo')).toHaveLength(2)
    expect(rows(page)[0]).toBe('订单信息 等待收款中')
  })

  it('a double tap on "去支付" opens one payment page: its second tap lands on the page it opened', async () => {
    const page = await details(ok(TRADE), { '/trade/goPayment': ok({}) })
    // The second tap is aimed at the title bar of the payment page, because the first tap has
    // already opened it.
    await page.doubleTap('.trade-detail__action--pay', '.van-nav-bar__title')
    expect(page.sent('/trade/goPayment')).toHaveLength(1)
    expect(page.routes()).toEqual([ORDERS, ROUTE, PAYMENT])
  })

  it('taps while an action waits send nothing; a tap after its answer sends again', async () => {
    // Keeps the first payment request unanswered until `release()`, which gives the taps below a
    // waiting action to run into.
    const first = deferred({ code: '20001', info: '请稍后' })
    const page = await details(ok(TRADE), {
      '/trade/goPayment': (_r: unknown, n: number) =>
        n === 1 ? first.answer() : { code: '20001', info: '无需支付' },
      '/trade/complaint': { code: '10000' },
    })
    // Triggers the click directly, so further taps can be made while the first answer is still
    // held back.
    const tap = (selector: string) => page.top.find(selector).trigger('click')
    await tap('.trade-detail__action--pay')
    await flush()
    await tap('.trade-detail__action--pay')
    // The complaint button is blocked by the waiting payment too: both share one lock, and the
    // request list below shows no `/trade/complaint`.
    await tap('.trade-detail__action--complain')
    await flush()
    expect(page.requests.map((r) => r.path)).toEqual(['/trade/tradeInfo', '/trade/goPayment'])
    first.release()
    // The released answer is a refusal, so the page stays open and its buttons work again.
    await page.settle()
    expect(page.route).toBe(ROUTE)
    await page.click('去支付')
    expect(page.sent('/trade/goPayment')).toHaveLength(2)
  })
})
