/*
 * Checks the acceptor desk: its buy and sell sides, the list of acceptors, and the order popup of
 * each side. The list loads on each show and each switch to the buy side. An order is checked on
 * the page first, which keeps the popup open on a bad amount; once a valid one is sent, its answer
 * closes the popup whether it succeeds or not. The helpers take the kind of popup, because amount,
 * total and channel are read from the popup of one side.
 */
import { describe, expect, it } from 'vitest'
import { NO_ANSWER, openPage, type Answer, type OpenedPage } from '../../harness/page'
import { deferred, flush } from '../../harness/deferred'

const DESK = 'pages/chengduishang/chengduishang'
const RECORDS = 'pages/chengduishang/dingdanjilu/dingdanjilu'
const storage = { token: 't', userinfo: { id: 10001 } }
const SLOW = 'show:服务器链接较慢，请稍后再试'
const BUY_LIMIT = 'USD购买数量必须大于0小于100'
const SELL_LIMIT = 'USD购买数量必须大于0'

const ok = (data: unknown, info = '成功') => ({ code: '10000', info, data })
/**
 * usdtmr is the unit price of a purchase and usdtmc that of a sale. The two acceptors give count
 * as a string and as a number, and both show as sent.
 */
const SNAPSHOT = {
  tradelist: [
    { userid: 20001, headPortrait: 'https://img.example.test/a.png', name: '老周承兑', count: '5000.00' },
    { userid: 20002, headPortrait: '', name: '鑫达商行', count: 1200 },
  ],
  usdtmr: '6.52',
  usdtmc: '6.58',
}

function desk(answers: Record<string, Answer> = {}, snapshot: unknown = SNAPSHOT) {
  return openPage(DESK, {
    storage,
    answers: {
      '/trade/TradeShow': ok(snapshot),
      '/trade/myTrade': ok({ list1: [], list2: [], list3: [] }),
      '/trade/placeorder': ok('', '下单成功'),
      ...answers,
    },
  })
}

/**
 * Collapses runs of whitespace to one space, so the layout of the markup does not affect the
 * comparison.
 */
const rows = (page: OpenedPage) =>
  page.top.findAll('.desk__acceptor').map((r) => r.text().replace(/\s+/g, ' ').trim())
/**
 * A popup that is missing and one that is hidden both count as closed.
 */
const popupShown = (page: OpenedPage, kind: 'buy' | 'sell') => {
  const p = page.top.find(`.desk__popup--${kind}`)
  return p.exists() && p.isVisible()
}
const total = (page: OpenedPage, kind: 'buy' | 'sell') => page.top.find(`.desk__popup--${kind} .desk__total`).text()
async function typeAmount(page: OpenedPage, kind: 'buy' | 'sell', text: string) {
  await page.top.find(`.desk__popup--${kind} .desk__input`).setValue(text)
}
const toasts = (page: OpenedPage) => page.feedback.toasts.map((t) => [t.title, t.icon])

describe('the acceptor desk: the sides and the acceptors', () => {
  // The count goes from 1 at the opening to 2 on "我要买" and 3 on the return from the records.
  // Switching to the sell side adds none.
  it('loads on each show and each switch to the buy side; the sell side sends nothing', async () => {
    const page = await desk()
    expect(page.sent('/trade/TradeShow')).toHaveLength(1)
    expect(rows(page)).toEqual([
      '老周承兑合作商家承兑商资产 5000.00 USD购买',
      '鑫达商行合作商家承兑商资产 1200 USD购买',
    ])
    await page.click('我要卖')
    expect(page.sent('/trade/TradeShow')).toHaveLength(1)
    // The last two characters of a row are the text of its button, which changes with the side
    // while the acceptors stay.
    expect(rows(page).map((r) => r.slice(-2))).toEqual(['出售', '出售'])
    await page.click('我要买')
    expect(page.sent('/trade/TradeShow')).toHaveLength(2)
    await page.click('.desk__records')
    expect(page.routes()).toEqual([DESK, RECORDS])
    await page.back()
    expect(page.sent('/trade/TradeShow')).toHaveLength(3)
  })

  it.each<[string, Answer, string[], boolean]>([
    ['a refusal', { code: '20001', info: '暂无承兑商' }, ['暂无承兑商'], false],
    ['the slow code', { code: '00001', info: '请稍后' }, ['请稍后'], true],
    ['no answer', NO_ANSWER, [], false],
  ])('on %s the list keeps what it showed', async (_, answer, shown, slow) => {
    const page = await desk()
    page.answer('/trade/TradeShow', answer)
    // Goes to the sell side first because the load is tied to switching to the buy side, and that
    // load meets the answer set above.
    await page.click('我要卖')
    await page.click('我要买')
    expect(rows(page)).toHaveLength(2)
    expect(page.feedback.toasts.map((t) => t.title)).toEqual(shown)
    expect(page.feedback.loadingLog.includes(SLOW)).toBe(slow)
  })
})

describe('the acceptor desk: orders', () => {
  // A purchase total is cut down to whole yuan, not rounded: 3 × 6.52 = 19.56 gives 19, and 0.1 ×
  // 9 = 0.9 gives 0. A sale total keeps its decimals: 3 × 6.58 = 19.74. In floating point 75 ×
  // 6.52 comes to 488.99999999999994, so a plain floor would give 488 where 489 is expected.
  // '1abc' must give 0, which parseFloat would read as 1.
  it.each<[string, string, string, string, string]>([
    // typed, unit price, purchase total, sale total
    ['75', '6.52', '6.58', '489', '493.5'],
    ['3', '7.25', '7.25', '21', '21.75'],
    ['3', '6.52', '6.58', '19', '19.74'],
    ['0.1', '9', '9', '0', '0.9'],
    ['', '6.52', '6.58', '0', '0'],
    ['1abc', '6.52', '6.58', '0', '0'],
  ])('%j typed at %s / %s: the purchase total ¥%s, the sale total ¥%s', async (typed, mr, mc, buy, sell) => {
    const page = await desk({}, { ...SNAPSHOT, usdtmr: mr, usdtmc: mc })
    await page.click('购买')
    await typeAmount(page, 'buy', typed)
    expect(total(page, 'buy')).toBe(`¥${buy}`)
    // Closes the purchase popup before changing sides, so the sale popup is the one opened next.
    await page.click('取消订单')
    await page.click('我要卖')
    await page.click('出售')
    await typeAmount(page, 'sell', typed)
    expect(total(page, 'sell')).toBe(`¥${sell}`)
  })

  // A purchase must lie strictly between 0 and 100: 99.5 and 0.5 pass, 0 and 100 do not. A sale
  // has no upper limit, so 1000 passes. '1e1' is refused although Number would read it as 10, so
  // plain conversion is not enough. The last column is the expected message, or null when the
  // order goes out.
  it.each<[string, 'buy' | 'sell', string, string | null]>([
    ['a purchase of 100', 'buy', '100', BUY_LIMIT],
    ['a purchase of 0', 'buy', '0', BUY_LIMIT],
    ['an empty purchase', 'buy', '', BUY_LIMIT],
    ['a purchase of "1abc"', 'buy', '1abc', BUY_LIMIT],
    ['a purchase of "1e1"', 'buy', '1e1', BUY_LIMIT],
    ['a purchase of 99.5', 'buy', '99.5', null],
    ['a purchase of 0.5', 'buy', '0.5', null],
    ['a sale of 1000', 'sell', '1000', null],
    ['a sale of 0', 'sell', '0', SELL_LIMIT],
    ['a sale of "1abc"', 'sell', '1abc', SELL_LIMIT],
    ['an empty sale', 'sell', '', SELL_LIMIT],
  ])('%s', async (_, kind, typed, refusal) => {
    const page = await desk()
    if (kind === 'sell') await page.click('我要卖')
    // The second row is acceptor 20002, the userid the order must carry.
    await page.click('.desk__acceptor:nth-child(2) .desk__order')
    await typeAmount(page, kind, typed)
    await page.click(`.desk__popup--${kind} .desk__place`)
    if (refusal) {
      expect(toasts(page)).toEqual([[refusal, 'none']])
      expect(page.sent('/trade/placeorder')).toEqual([])
      // An amount refused on the page sends nothing and leaves the popup open to be corrected.
      expect(popupShown(page, kind)).toBe(true)
    } else {
      // count goes out exactly as typed, mode '1' is the preselected channel, and type tells a
      // purchase ('1') from a sale ('2').
      expect(page.sent('/trade/placeorder').map((r) => r.fields)).toEqual([
        { userid: '20002', count: typed, mode: '1', type: kind === 'buy' ? '1' : '2' },
      ])
      expect(toasts(page)).toEqual([['下单成功', 'success']])
      expect(popupShown(page, kind)).toBe(false)
    }
  })

  it('a refused order closes the popup with info; the amount and the channel stay for the next', async () => {
    const page = await desk({ '/trade/placeorder': { code: '20001', info: '承兑商资产不足' } })
    await page.click('.desk__acceptor:nth-child(1) .desk__order')
    await typeAmount(page, 'buy', '50')
    // The third channel is mode '3', which differs from the preselected '1', so the second order
    // shows whether the choice was kept.
    await page.click('.desk__popup--buy .desk__mode:nth-child(3)')
    await page.click('.desk__popup--buy .desk__place')
    expect(toasts(page)).toEqual([['承兑商资产不足', 'none']])
    expect(popupShown(page, 'buy')).toBe(false)
    // Still the opening load alone: a refused order does not load the list again.
    expect(page.sent('/trade/TradeShow')).toHaveLength(1)
    await page.click('.desk__acceptor:nth-child(2) .desk__order')
    expect((page.top.find('.desk__popup--buy .desk__input').element as HTMLInputElement).value).toBe('50')
    await page.click('.desk__popup--buy .desk__place')
    // The acceptor changes with the row tapped while the channel stays, so userid must be taken
    // anew for each popup.
    expect(page.sent('/trade/placeorder').map((r) => [r.fields.userid, r.fields.mode])).toEqual([
      ['20001', '3'],
      ['20002', '3'],
    ])
  })

  it('the channels stand 微信 2, 支付宝 1 (preselected), 银行卡 3, each popup its own', async () => {
    const page = await desk()
    await page.click('购买')
    const modes = page.top.findAll('.desk__popup--buy .desk__mode')
    expect(modes.map((m) => [m.text(), m.attributes('aria-checked')])).toEqual([
      ['微信', 'false'],
      ['支付宝', 'true'],
      ['银行卡', 'false'],
    ])
    // Chooses a channel other than the preselected one in the purchase popup. The sale popup must
    // still send '1', which fails if the two share one choice.
    await page.click('.desk__popup--buy .desk__mode:nth-child(1)')
    await page.click('取消订单')
    await page.click('我要卖')
    await page.click('出售')
    await typeAmount(page, 'sell', '3')
    await page.click('.desk__popup--sell .desk__place')
    expect(page.sent('/trade/placeorder')[0]?.fields.mode).toBe('1')
  })

  it('"下单" sends once while its order waits, and the back key closes the popup', async () => {
    const waiting = deferred(ok('', '下单成功'))
    const page = await desk({ '/trade/placeorder': () => waiting.answer() })
    await page.click('购买')
    await typeAmount(page, 'buy', '10')
    // A bare trigger, so the second tap can be made while the first order is still waiting for its
    // answer.
    const tap = () => page.top.find('.desk__popup--buy .desk__place').trigger('click')
    await tap()
    await flush()
    await tap()
    await flush()
    expect(page.sent('/trade/placeorder')).toHaveLength(1)
    // The popup closes on the answer, not on the tap.
    expect(popupShown(page, 'buy')).toBe(true)
    waiting.release()
    await page.settle()
    expect(popupShown(page, 'buy')).toBe(false)
    await page.click('购买')
    // With a popup open, back closes it and goes no further. The desk must still be the only
    // route.
    await page.back()
    expect(popupShown(page, 'buy')).toBe(false)
    expect(page.routes()).toEqual([DESK])
  })
})
