/*
 * Drives the trading hall page through the page harness and checks what it shows, draws and sends.
 * A case opens the page with scripted answers, acts by clicks, typing and passing time, then reads
 * the rendered text, the recorded drawings, the request log or the route stack. The page asks for
 * the market each time it is shown, so a case that needs a second answer sets it with page.answer
 * before leaving and coming back. The first drawing waits on a timer, so chart cases must advance
 * 1000 ms before they can expect one.
 */
import { describe, expect, it, vi } from 'vitest'
import { NO_ANSWER, openPage, type Answer, type OpenedPage } from '../../harness/page'
import { deferred, flush } from '../../harness/deferred'
import { navigation } from '../../../src/runtime/stack/navigation'

const ROUTE = 'pages/bag/bag'
const SELL = 'pages/mtijiao/mtijiao'
const storage = { token: 't', userinfo: { id: 10001 } }
/**
 * An entry of the loading log, not a toast: the "show:" prefix marks the notice being put up.
 * Cases look for it in loadingLog, apart from the toasts.
 */
const SLOW = 'show:服务器链接较慢，请稍后再试'

/**
 * The answer envelope. The cases treat code '10000' as success and the other codes as refusals
 * whose info may be toasted.
 */
const ok = (data: unknown, info = '成功') => ({ code: '10000', info, data })

/**
 * Strings and numbers are mixed, so both forms are covered: the text shows each value as sent
 * ('888.00' keeps its zeros, 520 stays 520), while the chart gets numbers. The second request has
 * an empty portrait, which brings in the default picture.
 */
const MARKET = {
  one: { todayMax: '1.48', yesterdayMax: 1.45, todayMin: '1.21' },
  two: [
    { days: '05-01', price: '1.26' },
    { days: '05-02', price: 1.31 },
    { days: '05-03', price: '1.29' },
  ],
  three: [
    { days: '第1周', price: '1.05' },
    { days: '第2周', price: '1.12' },
  ],
  four: { dou: '888.00', mybeans: 520, poundage: '2.00' },
  threshold: [
    {
      id: 3021,
      headPortrait: 'https://img.example.test/a.png',
      phone: '139****2231',
      price: '1.25',
      amount: 100,
    },
    { id: '3022', headPortrait: '', phone: '158****0917', price: 1.3, amount: '260' },
  ],
}
/**
 * What MARKET.two must turn into when drawn: each days value becomes a label and each price a
 * number, so '1.26' is expected as 1.26. WEEK follows from MARKET.three in the same way.
 */
const DAY = { labels: ['05-01', '05-02', '05-03'], values: [1.26, 1.31, 1.29], name: '日' }
const WEEK = { labels: ['第1周', '第2周'], values: [1.05, 1.12], name: '周' }

/**
 * The extra answers are spread last, so an entry for '/trade/TradeShow' in them would win over
 * tradeShow.
 */
function hall(tradeShow: Answer = ok(MARKET), answers: Record<string, Answer> = {}) {
  return openPage(ROUTE, { storage, answers: { '/trade/TradeShow': tradeShow, ...answers } })
}

/**
 * Reduces each drawing to three fields, so toEqual can compare it with DAY or WEEK whatever else
 * the harness records about it.
 */
const drawn = (page: OpenedPage) =>
  page.chart.drawn.map(({ labels, values, name }) => ({ labels, values, name }))
/**
 * Gives a list rather than one text, so expecting ['日'] also checks that no second pill is lit.
 */
const lit = (page: OpenedPage) => page.top.findAll('.bag__pill--lit').map((p) => p.text())
/** Each buy request's row: its phone, price, quantity and button, apart. */
const rows = (page: OpenedPage) =>
  page.top
    .findAll('.bag__request')
    .map((r) =>
      ['.bag__phone', '.bag__price', '.bag__amount', '.bag__sell'].map((s) => r.find(s).text()).join(' | '),
    )
const figures = (page: OpenedPage) =>
  ['.bag__today-max', '.bag__yesterday-max', '.bag__today-min'].map((s) => page.top.find(s).text())
/**
 * Drops all whitespace, so amount and label join into one word such as '888.00乐豆', and a missing
 * amount leaves the label alone.
 */
const tiles = (page: OpenedPage) => page.top.findAll('.bag__tile').map((t) => t.text().replace(/\s+/g, ''))

/** Leaves the hall for the bean ledger and comes back, so that it is shown again. */
async function showAgain(page: OpenedPage) {
  // Coming back makes the hall ask for the market again, so a new answer has to be set before this
  // helper is called.
  await page.click('.bag__tile--dou')
  await page.back()
}

describe('trading hall: the market', () => {
  it('shows the figures, the tiles and the buy requests as sent, in order', async () => {
    const page = await hall()
    // The request carries an empty body: the market takes no fields.
    expect(page.sent('/trade/TradeShow').map((r) => [r.method, r.body])).toEqual([['POST', '']])
    expect(figures(page)).toEqual(['1.48', '1.45', '1.21'])
    expect(tiles(page)).toEqual(['888.00乐豆', '520豆苗'])
    expect(rows(page)).toEqual([
      '139****2231 | 单价: 1.25 | 数量: 100 | 卖给TA',
      '158****0917 | 单价: 1.3 | 数量: 260 | 卖给TA',
    ])
    const avatars = page.top.findAll('.bag__avatar')
    expect(avatars[0].attributes('src')).toBe('https://img.example.test/a.png')
    expect(avatars[1].attributes('src')).toBe('/static/head/default_head.png')
    expect(page.top.text()).toContain('求购列表')
  })

  it('shows empty figures and no rows before its first answer, and for an empty market', async () => {
    const none = await hall(NO_ANSWER)
    expect(figures(none)).toEqual(['', '', ''])
    expect(rows(none)).toEqual([])
    const empty = await hall(ok({ ...MARKET, threshold: [], two: [] }))
    expect(rows(empty)).toEqual([])
    // An empty series is still drawn once the time has come: one drawing without points, not none.
    await empty.advance(1000)
    expect(drawn(empty)).toEqual([{ labels: [], values: [], name: '日' }])
  })

  // Columns: the case name, the second answer, the toast it must raise (null for none), and
  // whether the slow notice must appear. Only the code '00001' brings the notice, and it comes in
  // addition to the toast.
  it.each<[string, Answer, string | null, boolean]>([
    ['a refusal', { code: '20001', info: '行情维护中' }, '行情维护中', false],
    ['the slow code', { code: '00001', info: '请稍后' }, '请稍后', true],
    ['no answer', NO_ANSWER, null, false],
    ['a success without data', ok(''), null, false],
  ])('keeps everything it showed on %s', async (_, later, toast, slow) => {
    const page = await hall()
    // Lets the first drawing happen while the good answer is in place, so the chart has something
    // to keep.
    await page.advance(1000)
    page.answer('/trade/TradeShow', later)
    // Clears what the first load left behind, so the toasts and the loading log read below belong
    // to the second load.
    page.feedback.forget()
    await showAgain(page)
    // Without this count the unchanged figures would prove nothing, since a hall that never asked
    // again would look the same.
    expect(page.sent('/trade/TradeShow')).toHaveLength(2)
    expect(figures(page)).toEqual(['1.48', '1.45', '1.21'])
    expect(tiles(page)).toEqual(['888.00乐豆', '520豆苗'])
    expect(rows(page)).toHaveLength(2)
    expect(page.chart.last).toMatchObject(DAY)
    expect(page.feedback.toasts.map((t) => [t.title, t.icon])).toEqual(toast ? [[toast, 'none']] : [])
    expect(page.feedback.loadingLog.includes(SLOW)).toBe(slow)
  })

  it('replaces everything with each new answer, a part it lacks reading empty', async () => {
    const page = await hall()
    // This answer has no one, three or four. The figures and tile amounts must turn empty instead
    // of keeping the values of the first answer, so answers are not merged.
    page.answer(
      '/trade/TradeShow',
      ok({ two: [{ days: '05-09', price: '1.5' }], threshold: [MARKET.threshold[1]] }),
    )
    await showAgain(page)
    expect(figures(page)).toEqual(['', '', ''])
    expect(tiles(page)).toEqual(['乐豆', '豆苗'])
    expect(rows(page)).toEqual(['158****0917 | 单价: 1.3 | 数量: 260 | 卖给TA'])
    await page.advance(1000)
    expect(page.chart.last).toMatchObject({ labels: ['05-09'], values: [1.5], name: '日' })
  })
})

describe('trading hall: the chart', () => {
  it('is drawn once, with the day series, 1000 ms after the page is ready', async () => {
    const page = await hall()
    expect(lit(page)).toEqual(['日'])
    // 999 ms and then 1 ms more pin the delay from both sides: a shorter or a longer timer fails
    // one of the two checks.
    await page.advance(999)
    expect(page.chart.drawn).toEqual([])
    expect(page.top.find('.line-chart').exists()).toBe(false)
    await page.advance(1)
    expect(drawn(page)).toEqual([DAY])
    await showAgain(page)
    // Long enough for another 1000 ms timer to run out, had the second show started one. The live
    // count would then be 2.
    await page.advance(5000)
    // a show draws the new answer in place: no second chart
    expect(page.chart.live).toBe(1)
  })

  it('draws the series of the tapped pill and lights it; the lit pill draws its series again', async () => {
    const page = await hall()
    await page.advance(1000)
    await page.click('周')
    expect(lit(page)).toEqual(['周'])
    await page.click('周')
    await page.click('日')
    expect(lit(page)).toEqual(['日'])
    // The first DAY comes from the timer and the other three from the taps, in order. The second
    // tap on the lit "周" accounts for the repeated WEEK.
    expect(drawn(page)).toEqual([DAY, WEEK, WEEK, DAY])
    // Switching the series uses the answer already held, so the opening request stays the only
    // one.
    expect(page.sent('/trade/TradeShow')).toHaveLength(1)
  })

  it('a pill tapped before the first drawing has its series drawn first', async () => {
    const page = await hall()
    await page.click('周')
    // The tap only changes the choice. The timer then draws that series, with no day drawing
    // before it.
    expect(page.chart.drawn).toEqual([])
    await page.advance(1000)
    expect(drawn(page)).toEqual([WEEK])
  })

  it('an answer that comes after the first drawing is drawn as it comes, in the lit series', async () => {
    // the hall opened from another page, its first answer held past the first drawing
    const page = await openPage('pages/jidi/jidi', { storage })
    // Holds the answer back until release is called, so the 1000 ms can pass while the request is
    // still open.
    const late = deferred(ok(MARKET))
    page.answer('/trade/TradeShow', late.answer)
    navigation.push('/pages/bag/bag')
    await flush()
    await vi.advanceTimersByTimeAsync(1000)
    await flush()
    // The timer does not wait for the answer: it draws the empty day series, and the late answer
    // then fills the chart.
    expect(drawn(page)).toEqual([{ labels: [], values: [], name: '日' }])
    late.release()
    await page.settle()
    expect(page.chart.last).toMatchObject(DAY)
    expect(figures(page)).toEqual(['1.48', '1.45', '1.21'])

    // Lights the week before the next answer is set, to check that a new answer is drawn in the
    // chosen series and does not fall back to the day. '1.20' must arrive as 1.2.
    await page.click('周')
    page.answer('/trade/TradeShow', ok({ ...MARKET, three: [{ days: '第3周', price: '1.20' }] }))
    await showAgain(page)
    expect(page.chart.last).toMatchObject({ labels: ['第3周'], values: [1.2], name: '周' })
    expect(page.chart.live).toBe(1)
  })

  it('is never drawn for a hall left before its time', async () => {
    const page = await openPage(ROUTE, {
      storage,
      below: ['pages/jidi/jidi'],
      answers: { '/trade/TradeShow': ok(MARKET) },
    })
    // Leaves halfway through the wait. The 2000 ms that follow go well past the point where a
    // timer still running would have drawn.
    await page.advance(500)
    await page.back()
    expect(page.route).toBe('pages/jidi/jidi')
    await page.advance(2000)
    expect(page.chart.drawn).toEqual([])
    expect(page.chart.live).toBe(0)
  })
})

describe('trading hall: the ways on', () => {
  // The target is either a selector or the visible text, since click takes both.
  it.each([
    ['.bag__tile--dou', 'pages/ledou1/ledou1'],
    ['.bag__tile--sprouts', 'pages/doumiao/doumiao'],
    ['发布求购', 'pages/fabuqiugou/fabuqiugou'],
    ['订单记录', 'pages/dingdanjilu/dingdanjilu'],
  ])('%s opens %s', async (target, route) => {
    const page = await hall()
    await page.click(target)
    expect(page.routes()).toEqual([ROUTE, route])
  })

  it('"求购列表" does nothing', async () => {
    const page = await hall()
    await page.click('求购列表')
    expect(page.routes()).toEqual([ROUTE])
    // The one request is the market load of the opening.
    expect(page.requests).toHaveLength(1)
  })

  it('"卖给TA" opens the sell page with the row\'s id and the fee of the last answer', async () => {
    const page = await hall(ok(MARKET), { '/trade/SubmitShow': ok({}) })
    // The fee changes from '2.00' to '3.50' between the two shows, so the sell page reveals which
    // answer it was taken from.
    page.answer('/trade/TradeShow', ok({ ...MARKET, four: { ...MARKET.four, poundage: '3.50' } }))
    await showAgain(page)
    // The second row has the id '3022', while the first has the number 3021. A button tied to the
    // wrong row would send the wrong tradeid.
    await page.top.findAll('.bag__sell')[1].trigger('click')
    await page.settle()
    expect(page.routes()).toEqual([ROUTE, SELL])
    expect(page.top.find('.sell__fee').text()).toBe('¥3.50')
    expect(page.last('/trade/SubmitShow')?.fields).toEqual({ tradeid: '3022' })
  })

  it('a market without a fee opens the sell page with "¥" alone', async () => {
    // Here four lacks poundage. The sell page must then show the bare sign, not a text such as
    // "¥undefined".
    const page = await hall(ok({ ...MARKET, four: { dou: '1', mybeans: '2' } }), {
      '/trade/SubmitShow': ok({}),
    })
    await page.click('.bag__sell')
    expect(page.route).toBe(SELL)
    expect(page.top.find('.sell__fee').text()).toBe('¥')
  })

  it.each<[string, string, Answer, string | null]>([
    ['an id', '3021', ok('', '查询成功'), null],
    ['nothing', '', { code: '20001', info: '请输入搜索ID' }, '请输入搜索ID'],
    ['a blank', ' ', { code: '00001', info: '请稍后' }, '请稍后'],
  ])(
    'the search icon sends %s as typed; only a refusal shows its message',
    async (_, typed, answer, toast) => {
      const page = await hall(ok(MARKET), { '/trade/search': answer })
      // The empty case leaves the field untouched, and the search must still send an id of ''. The
      // blank case goes out as ' ', so the text is not trimmed.
      if (typed) await page.type('.bag__search-input', typed)
      await page.click('.bag__search-icon')
      expect(page.sent('/trade/search').map((r) => r.fields)).toEqual([{ id: typed }])
      expect(page.feedback.toasts.map((t) => [t.title, t.icon])).toEqual(toast ? [[toast, 'none']] : [])
      // Unlike the market load, the search puts up no slow notice on '00001'. It just toasts the
      // info like any other refusal.
      expect(page.feedback.loadingLog.includes(SLOW)).toBe(false)
      expect(rows(page)).toHaveLength(2)
    },
  )
})
