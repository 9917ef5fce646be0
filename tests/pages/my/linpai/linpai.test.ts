/*
 * Tests the points page, whose figures, price, history and trend chart are all fed by one request
 * repeated on every show. The chart appears 1000 ms after the page is ready, so data may arrive
 * before or after it, and both orders are covered. `points` opens the page with its answers set,
 * while `pushedWhileHeld` keeps the first answer back so that the state before it can be seen.
 * Pushing another page and returning is how the tests force a second load.
 */
import { describe, expect, it, vi } from 'vitest'
import { NO_ANSWER, openPage, type Answer, type OpenedPage } from '../../../harness/page'
import { flush, held } from '../../../harness/deferred'
import { navigation, topEntry } from '../../../../src/runtime/stack/navigation'

const ROUTE = 'pages/my/linpai/linpai'
const EXCHANGE = 'pages/my/pingzhong/fahuo/duihuan/duihuan'
const MINE = 'pages/my/my'
const member = { token: 'tok-1', userinfo: { id: 10001 } }
const ok = (data: unknown, info = '成功') => ({ code: '10000', info, data })

/**
 * Texts and numbers are mixed here: `lingpai` is the number 120 and one price is an unquoted 1.21,
 * and both must come out like their text neighbours.
 */
const SUMMARY = {
  jifen: '1280.00',
  lingpai: 120,
  guquan: '3.60',
  price: '1.36',
  date7: [
    { days: '05-01', price: '1.18' },
    { days: '05-02', price: 1.21 },
    { days: '05-03', price: '1.19' },
  ],
  list: [
    { id: 2, name: '矿机产出', count: '+25.50', datetime: '2026-05-03 10:00:00' },
    { id: 1, name: '商城兑换商品', count: '-120.00', datetime: '2026-05-02 09:30:00' },
  ],
}
/**
 * Differs from `SUMMARY` in each figure and in both lists, so a value left over from the first
 * load would show.
 */
const SECOND = {
  jifen: '780.00',
  lingpai: '121',
  guquan: '3.70',
  price: '1.40',
  date7: [{ days: '05-04', price: '1.40' }],
  list: [{ id: 3, name: '积分兑换余额', count: '-500.00', datetime: '2026-05-04 12:00:00' }],
}

/**
 * The Mine tab, then the points page pushed over it while its first answer is held back (the
 * harness's settle would wait for it): the test lets time and answers run by hand.
 */
async function pushedWhileHeld() {
  const summary = held(ok(SUMMARY))
  const page = await openPage(MINE, { storage: member })
  // Must be set before the push, since the page requests its summary as soon as it shows.
  page.answer('/mine/jifenProfit', summary.answer)
  navigation.push('/' + ROUTE)
  await vi.waitFor(() => expect(summary.waiting).toHaveLength(1))
  await flush()
  return { page, summary }
}

/**
 * `summary` may be a fixed reply or a function of the request number, and `answers` can add
 * replies for other paths.
 */
function points(summary: Answer = ok(SUMMARY), answers: Record<string, Answer> = {}) {
  return openPage(ROUTE, { storage: member, below: [MINE], answers: { '/mine/jifenProfit': summary, ...answers } })
}

/**
 * Looked up one selector at a time, so the order is fixed by this array and not by the layout of
 * the page.
 */
const figures = (page: OpenedPage) =>
  ['.linpai__jifen', '.linpai__lingpai', '.linpai__guquan', '.linpai__price'].map((s) => page.top.find(s).text())
const rows = (page: OpenedPage) =>
  page.top.findAll('.ledger-entry').map((r) => [
    r.find('.ledger-entry__name').text(),
    r.find('.ledger-entry__time').text(),
    r.find('.ledger-entry__count').text(),
  ])

describe('the points page', () => {
  it('shows the figures, the price and the history as sent, and loads them on every show', async () => {
    const page = await points((_r: unknown, n: number) => ok(n === 1 ? SUMMARY : SECOND))
    expect(page.top.find('.van-nav-bar__title').text()).toBe('令牌')
    expect(page.sent('/mine/jifenProfit').map((r) => [r.method, r.body])).toEqual([['POST', '']])
    expect(page.top.findAll('.linpai__label').map((l) => l.text())).toEqual(['积分', '令牌', '股权'])
    expect(page.top.find('.linpai__card-title').text()).toBe('价格走势')
    expect(page.top.find('.linpai__current').text()).toBe('当前价1.36')
    expect(figures(page)).toEqual(['1280.00', '120', '3.60', '1.36'])
    expect(page.top.find('.linpai__heading').text()).toBe('明细')
    expect(rows(page)).toEqual([
      ['矿机产出', '2026-05-03 10:00:00', '+25.50'],
      ['商城兑换商品', '2026-05-02 09:30:00', '-120.00'],
    ])

    await page.push('/pages/shezhi/shezhi')
    await page.back()
    expect(page.sent('/mine/jifenProfit')).toHaveLength(2)
    expect(figures(page)).toEqual(['780.00', '121', '3.70', '1.40'])
    expect(rows(page)).toEqual([['积分兑换余额', '2026-05-04 12:00:00', '-500.00']])
  })

  // The first two replies carry `SECOND` as data, so keeping the old figures proves that the code
  // is checked before the data is used.
  it.each<[string, Answer]>([
    ['a refusal', { code: '500', info: '系统繁忙', data: SECOND }],
    ['"00001"', { code: '00001', info: '慢', data: SECOND }],
    ['no answer', NO_ANSWER],
    ['a success without a record', ok('')],
  ])('after %s keeps its figures, rows and chart, and says nothing', async (_n, later) => {
    const page = await points((_r: unknown, n: number) => (n === 1 ? ok(SUMMARY) : later))
    await page.advance(1000)
    // Counted once the chart has appeared; an unchanged count later means that a failed load does
    // not redraw, unlike a successful one.
    const drawn = page.chart.drawn.length
    await page.push('/pages/shezhi/shezhi')
    await page.back()
    expect(page.sent('/mine/jifenProfit')).toHaveLength(2)
    expect(figures(page)).toEqual(['1280.00', '120', '3.60', '1.36'])
    expect(rows(page)).toHaveLength(2)
    expect(page.chart.drawn).toHaveLength(drawn)
    expect(page.feedback.toasts).toEqual([])
  })

  it('reads what is not a text or number as blank, leaves out entries that are no record, and draws no point for an empty trend', async () => {
    // Objects, null, NaN and arrays each become blank. In `list`, 'x' and null are dropped, while
    // the record with only a name stays as a row with blank time and count.
    const page = await points(
      ok({ jifen: { n: 1 }, lingpai: null, guquan: NaN, price: [1], date7: [], list: ['x', null, { name: '每日签到' }] }),
    )
    expect(figures(page)).toEqual(['', '', '', ''])
    expect(rows(page)).toEqual([['每日签到', '', '']])
    await page.advance(1000)
    expect(page.chart.last).toMatchObject({ labels: [], values: [] })
  })

  it('with an empty history shows the heading alone', async () => {
    const page = await points(ok({ ...SUMMARY, list: [] }))
    expect(page.top.find('.linpai__heading').text()).toBe('明细')
    expect(rows(page)).toEqual([])
  })

  describe('the chart', () => {
    it('appears 1000 ms after the page is ready with the trend in order; a price that is no number is a gap', async () => {
      // Five entries are sent: '--' keeps its label with a null value, which makes the gap, and
      // 'x' is dropped, leaving four labels and four values.
      const page = await points(ok({ ...SUMMARY, date7: [...SUMMARY.date7, { days: '05-04', price: '--' }, 'x'] }))
      await page.advance(999)
      expect(page.chart.drawn).toEqual([])
      await page.advance(1)
      expect(page.chart.drawn).toEqual([
        expect.objectContaining({ labels: ['05-01', '05-02', '05-03', '05-04'], values: [1.18, 1.21, 1.19, null] }),
      ])
      expect(page.chart.live).toBe(1)
    })

    it('draws an answer that comes after it appeared, and each later load', async () => {
      const { page, summary } = await pushedWhileHeld()
      await vi.advanceTimersByTimeAsync(1000)
      await flush()
      expect(page.route).toBe(ROUTE)
      // The chart does not wait for data: at 1000 ms it draws empty, and the answer then redraws
      // it.
      expect(page.chart.drawn).toEqual([expect.objectContaining({ labels: [], values: [] })])
      // The first request is already tied to the held answer, so this reply serves only the load
      // after the return.
      page.answer('/mine/jifenProfit', ok(SECOND))
      summary.release()
      await page.settle()
      expect(page.chart.last).toMatchObject({ labels: ['05-01', '05-02', '05-03'], values: [1.18, 1.21, 1.19] })
      expect(figures(page)[0]).toBe('1280.00')

      await page.push('/pages/shezhi/shezhi')
      await page.back()
      expect(page.chart.last).toMatchObject({ labels: ['05-04'], values: [1.4] })
      // Redrawing must not leave a second chart alive beside the first.
      expect(page.chart.live).toBe(1)
    })

    it('redraws a load that sends the same trend again', async () => {
      const page = await points()
      await page.advance(1000)
      await page.push('/pages/shezhi/shezhi')
      await page.back()
      expect(page.chart.drawn.map((d) => d.labels)).toEqual([
        ['05-01', '05-02', '05-03'],
        ['05-01', '05-02', '05-03'],
      ])
    })

    it('is gone with its page', async () => {
      const page = await points()
      await page.advance(1000)
      await page.back()
      expect(page.chart.live).toBe(0)
    })
  })

  describe('"兑换"', () => {
    it('opens the exchange with the points shown', async () => {
      const page = await points()
      await page.click('兑换')
      expect(page.routes()).toEqual([MINE, ROUTE, EXCHANGE])
      expect(topEntry()?.query).toEqual({ jifen: '1280.00' })
    })

    it('before the answer hands an empty figure on', async () => {
      const { page, summary } = await pushedWhileHeld()
      await page.locate('兑换').trigger('click')
      await flush()
      expect(page.route).toBe(EXCHANGE)
      // The key is still present with an empty value, so the exchange page opens even though no
      // figure is known yet.
      expect(topEntry()?.query).toEqual({ jifen: '' })
      expect(page.text()).toContain('当前积分 ：')
      summary.release()
      await page.settle()
    })

    it('a double tap opens the exchange, and its second touch does not land on "立即兑换"', async () => {
      const page = await points()
      // The second touch is aimed at the button of the page just opened; a hit would show as a
      // request or a toast.
      await page.doubleTap('兑换', '立即兑换')
      expect(page.routes()).toEqual([MINE, ROUTE, EXCHANGE])
      expect(page.sent('/mine/jifendui')).toEqual([])
      expect(page.feedback.toasts).toEqual([])
    })
  })
})
