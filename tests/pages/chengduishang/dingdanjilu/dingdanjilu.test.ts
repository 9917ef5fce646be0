/*
 * Opens the order records page through the page harness and checks what its three lists show, what
 * its buttons send and how the lists survive a failed reload. A test starts from the shared
 * fixture, replaces just the answers it cares about, acts by clicking, then reads rendered rows,
 * sent requests, toasts and the loading log. Since the page loads its lists again when it is shown
 * again, the number of '/trade/myTrade' requests is the evidence for or against a reload.
 */
import { describe, expect, it } from 'vitest'
import { NO_ANSWER, openPage, type Answer, type OpenedPage } from '../../../harness/page'
import { deferred, flush } from '../../../harness/deferred'

const DESK = 'pages/chengduishang/chengduishang'
const RECORDS = 'pages/chengduishang/dingdanjilu/dingdanjilu'
const PAYMENT = 'pages/chengduishang/goumaiusdt/goumaiusdt'
const storage = { token: 't', userinfo: { id: 10001 } }
const SLOW = 'show:服务器链接较慢，请稍后再试'

const ok = (data: unknown, info = '成功') => ({ code: '10000', info, data })
/**
 * Only the id, the state name and the voucher vary, and the order number follows from the id: 7101
 * gives 'CD7101'. The rest of the text expected in a row can therefore be traced to the list it
 * sits in and its state.
 */
const order = (tradeId: number, typeName: string, voucher = '') => ({
  tradeId,
  tradeno: `CD${tradeId}`,
  typeName,
  amount: '50',
  price: '362.50',
  dateTime: '2026-12-27 09:12:40',
  phone: '13912340031',
  voucher,
})
const VOUCHER = 'https://img.example.test/proof.png'
/**
 * list1, list2 and list3 feed '购买订单', '出售订单' and '完成订单' in that order. No expected row comes from
 * the entry under buy. 7104 alone carries a voucher, which the popup test relies on.
 */
const LISTS = {
  buy: [{ tradeId: 1 }],
  sell: [],
  list1: [order(7101, '待支付'), order(7102, '待确认')],
  list2: [order(7103, '待对方打款'), order(7104, '待确认收款', VOUCHER)],
  list3: [order(7100, '已完成')],
}

/**
 * The spread comes last, so an answer passed by a test replaces the default for the same path and
 * the other paths keep theirs.
 */
function records(answers: Record<string, Answer> = {}) {
  return openPage(RECORDS, {
    storage,
    below: [DESK],
    answers: {
      '/trade/TradeShow': ok({}),
      '/trade/myTrade': ok(LISTS),
      '/trade/goPayment': ok({}),
      '/trade/collectMoney': ok('', '确认收款成功'),
      ...answers,
    },
  })
}

/**
 * Flattens a row to its texts, with runs of whitespace collapsed so that template layout does not
 * matter. A button counts as one more string, so an unexpected or absent button fails the
 * comparison too.
 */
const rows = (page: OpenedPage) =>
  page.top.findAll('.desk-records__row').map((r) =>
    r.findAll('.desk-records__line, .desk-records__action').map((l) => l.text().replace(/\s+/g, ' ').trim()),
  )
/**
 * A popup that is not rendered and one that is rendered but hidden both count as closed. Existence
 * has to be tested first, because visibility can't be asked of an element that isn't there.
 */
const popupShown = (page: OpenedPage) => {
  const p = page.top.find('.desk-records__popup')
  return p.exists() && p.isVisible()
}

describe('the desk order records', () => {
  it.each<[string, string[][]]>([
    [
      '购买订单',
      [
        ['订单状态待支付', '购买数量50', '已付金额362.50元', '时间2026-12-27 09:12:40', '对方电话13912340031复制', '订单号CD7101复制', '打款'],
        ['订单状态待确认', '购买数量50', '已付金额362.50元', '时间2026-12-27 09:12:40', '对方电话11113912340031复制', '订单号CD7102复制'],
      ],
    ],
    [
      '出售订单',
      [
        ['订单状态待对方打款', '出售数量50', '应收金额362.50元', '时间2026-12-27 09:12:40', '对方电话13912340031复制', '订单号CD7103复制'],
        ['订单状态待确认收款', '出售数量50', '应收金额362.50元', '时间2026-12-27 09:12:40', '对方电话13912340031复制', '订单号CD7104复制', '确认收款'],
      ],
    ],
    [
      '完成订单',
      [['订单状态已完成', '出售数量50', '应收金额362.50元', '时间2026-12-27 09:12:40', '对方电话13912340031复制', '订单号CD7100复制']],
    ],
  ])('%s: labels and buttons by state, with no new request', async (label, shown) => {
    const page = await records()
    await page.click(label)
    expect(rows(page)).toEqual(shown)
    // The single request is the one made on opening, so switching lists works from data already
    // loaded.
    expect(page.sent('/trade/myTrade')).toHaveLength(1)
  })

  it('"复制" copies the phone and the order number', async () => {
    const page = await records()
    await page.click('.desk-records__row .desk-records__line:nth-child(5) .desk-records__copy')
    await page.click('.desk-records__row .desk-records__line:nth-child(6) .desk-records__copy')
    expect(page.outside.copied).toEqual(['13912340031', 'CD7101'])
  })

  it('"打款" opens the acceptor payment page with the order, and the records load again on return', async () => {
    const page = await records()
    await page.click('打款')
    expect(page.routes()).toEqual([DESK, RECORDS, PAYMENT])
    // The id is the number 7101 in the list but reaches the request as form text.
    expect(page.sent('/trade/goPayment').map((r) => r.fields)).toEqual([{ tradeid: '7101' }])
    await page.back()
    expect(page.sent('/trade/myTrade')).toHaveLength(2)
  })

  it.each<[string, Answer, string[], boolean]>([
    ['a refusal', { code: '20001', info: '暂无订单' }, ['暂无订单'], false],
    ['the slow code', { code: '00001', info: '请稍后' }, ['请稍后'], true],
    ['no answer', NO_ANSWER, [], false],
  ])('on %s the lists keep what they showed', async (_, answer, toasts, slow) => {
    const page = await records()
    // The answer is swapped after the first load, so the failure hits the reload caused by coming
    // back. The two rows still shown are then 7101 and 7102 from the first load.
    page.answer('/trade/myTrade', answer)
    await page.push('/pages/getmy/getmy')
    await page.back()
    expect(rows(page)).toHaveLength(2)
    expect(page.feedback.toasts.map((t) => t.title)).toEqual(toasts)
    expect(page.feedback.loadingLog.includes(SLOW)).toBe(slow)
  })

  it('"确认收款" shows the proof; a refusal keeps the popup, a success closes it and reloads', async () => {
    // The counter makes the first call a refusal and the next a success, so one open popup goes
    // through both outcomes.
    let n = 0
    const page = await records({
      '/trade/collectMoney': () => (++n === 1 ? { code: '20001', info: '请稍后再试' } : ok('', '确认收款成功')),
    })
    await page.click('出售订单')
    // Of the two sell orders just 7104 has an action button, which is why the class alone is
    // enough to find it.
    await page.click('.desk-records__action')
    expect(popupShown(page)).toBe(true)
    expect(page.top.find('.desk-records__voucher').attributes('src')).toBe(VOUCHER)
    await page.click('.desk-records__collect')
    expect(popupShown(page)).toBe(true)
    expect(page.feedback.toasts.map((t) => [t.title, t.icon])).toEqual([['请稍后再试', 'none']])
    await page.click('.desk-records__collect')
    expect(page.sent('/trade/collectMoney').map((r) => r.fields)).toEqual([{ tradeid: '7104' }, { tradeid: '7104' }])
    expect(popupShown(page)).toBe(false)
    expect(page.feedback.toasts.at(-1)).toMatchObject({ title: '确认收款成功', icon: 'success' })
    // One load on opening plus one after the success makes two; the refusal in between added none.
    expect(page.sent('/trade/myTrade')).toHaveLength(2)
  })

  it('"确认收款" sends once while it waits', async () => {
    const waiting = deferred(ok('', '确认收款成功'))
    const page = await records({ '/trade/collectMoney': () => waiting.answer() })
    await page.click('出售订单')
    await page.click('.desk-records__action')
    // Triggers the click directly, so the test itself decides when pending work runs and can tap
    // again while the answer is still held back.
    const tap = () => page.top.find('.desk-records__collect').trigger('click')
    await tap()
    await flush()
    await tap()
    await flush()
    expect(page.sent('/trade/collectMoney')).toHaveLength(1)
    waiting.release()
    await page.settle()
    expect(popupShown(page)).toBe(false)
  })
})
