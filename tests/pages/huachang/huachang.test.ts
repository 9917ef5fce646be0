/*
 * Drives the garden page through its two services: `/nectar/my` supplies the balance, prices,
 * remaining openings and amount range, and `/nectar/openChest` receives the amount the page has
 * drawn. The summary therefore decides whether a tap may send anything and between which bounds
 * the draw falls. Tests that need an exact amount replace `Math.random`, or use a range whose ends
 * are equal. A successful opening makes the page load the summary again, which the request counts
 * check.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { NO_ANSWER, openPage, type Answer } from '../../harness/page'

const ROUTE = 'pages/huachang/huachang'
const member = { token: 't', userinfo: { id: 10001 } }
const NONE_LEFT = '您没有收取仙石的次数啦，请明天再来。'

/**
 * `over` comes last and replaces single fields; `undefined` stands for a field the service left
 * out.
 */
const summary = (over: Record<string, unknown> = {}) => ({
  code: '10000',
  data: {
    total: '1288.50',
    salePrice: '0.85',
    todayGuidePrice: ['0.80', '0.95'],
    residueDegree: 3,
    eachNectarRange: [1, 2],
    identity: 'xian_you',
    costNectar: '0.10',
    destroyTotal: '99.00',
    ...over,
  },
})

function garden(nectarMy: Answer, openChest: Answer = { code: '10000', info: '收取成功' }) {
  return openPage(ROUTE, {
    storage: member,
    answers: { '/nectar/my': nectarMy, '/nectar/openChest': openChest },
  })
}

// Without this, a fixed `Math.random` would leak into later tests, such as the one that draws
// thirty real amounts.
afterEach(() => vi.restoreAllMocks())

describe('garden', () => {
  it('shows the balance, a fixed "0.00" burnt line, the price and the guide range from the summary', async () => {
    const page = await garden(summary())
    expect(page.last('/nectar/my')).toMatchObject({ method: 'GET', fields: { userId: '10001' } })
    // All whitespace is removed, so the template's line breaks and indents don't affect the
    // comparison.
    const line = (i: number) => page.top.findAll('.huachang__line')[i].text().replace(/\s+/g, '')
    // The burnt line reads 0.00 although the summary carries `destroyTotal` '99.00': that field
    // must not reach the page.
    expect([0, 1, 2, 3].map(line)).toEqual([
      '仙石：1288.50',
      '销毁：0.00',
      '单价:0.85￥',
      '交易指导价:0.80~0.95￥',
    ])
    expect(page.top.find('.huachang__low').text()).toBe('0.80')
    expect(page.top.find('.huachang__high').text()).toBe('0.95')
    expect(page.top.text()).toContain('收取仙石')
  })

  it('shows zeros until the summary arrives and keeps its figures when a later load is refused', async () => {
    const page = await garden(NO_ANSWER)
    expect(page.top.find('.huachang__total').text()).toBe('0')
    expect(page.top.find('.huachang__low').text()).toBe('0')

    page.answer('/nectar/my', summary())
    await page.push('/pages/getmy/getmy')
    await page.back()
    expect(page.top.find('.huachang__total').text()).toBe('1288.50')

    // The refusal has no data at all, so the balance seen afterwards must be the one kept from the
    // load before.
    page.answer('/nectar/my', { code: '20001', info: '系统维护中' })
    await page.push('/pages/getmy/getmy')
    await page.back()
    expect(page.feedback.lastToast).toBe('系统维护中')
    expect(page.top.find('.huachang__total').text()).toBe('1288.50')
  })

  it('plays the chest video by itself, looping, muted, without controls; the sound icon turns the sound on and off', async () => {
    const page = await garden(summary())
    const video = page.top.find('video')
    expect(video.attributes('src')).toBe('/static/batype/box.mp4')
    expect(video.attributes()).toMatchObject({ autoplay: '', loop: '' })
    expect(video.attributes('controls')).toBeUndefined()
    // Muting is read from the element's property, because the HTML `muted` attribute gives just
    // the initial state and does not follow later changes.
    const el = video.element as HTMLVideoElement
    const icon = () => page.top.find('.huachang__sound').attributes('src')
    expect(el.muted).toBe(true)
    expect(icon()).toBe('/static/batype/sound-off.png')
    await page.click('.huachang__sound')
    expect(el.muted).toBe(false)
    expect(icon()).toBe('/static/batype/sound-on.png')
    await page.click('.huachang__sound')
    expect(el.muted).toBe(true)
    expect(icon()).toBe('/static/batype/sound-off.png')
  })

  it.each<[string, Answer]>([
    ['before the summary arrives', NO_ANSWER],
    ['with 0 openings', summary({ residueDegree: 0 })],
    ['with the text "0"', summary({ residueDegree: '0' })],
    ['with a text that is no number', summary({ residueDegree: 'abc' })],
    ['without the field', summary({ residueDegree: undefined })],
  ])('refuses to open the chest %s and sends nothing', async (_, answer) => {
    const page = await garden(answer)
    await page.click('收取仙石')
    expect(page.feedback.toasts.map((t) => [t.title, t.icon])).toEqual([[NONE_LEFT, 'none']])
    expect(page.sent('/nectar/openChest')).toEqual([])
  })

  // The expected amount is low + draw × (high − low), rounded to two decimals with trailing zeros
  // dropped. For [1, 2] a draw of 0.123 gives 1.123 and so '1.12', while 0.999999 rounds up to
  // '2', so the upper bound can be reached. Bounds sent as texts count as numbers: '1' and '3'
  // with 0.25 give '1.5'.
  it.each([
    [[1, 2], 0, '1'],
    [[1, 2], 0.5, '1.5'],
    [[1, 2], 0.999999, '2'],
    [[1, 2], 0.123, '1.12'],
    [[0, 1], 0.125, '0.13'],
    [[5, 5], 0.731, '5'],
    [[2, 3], 0.5, '2.5'],
    [['1', '3'], 0.25, '1.5'],
  ])('with the range %j and the draw %s sends and shows %s', async (range, r, amount) => {
    vi.spyOn(Math, 'random').mockReturnValue(r)
    const page = await garden(summary({ eachNectarRange: range }))
    await page.click('收取仙石')
    const sent = page.last('/nectar/openChest')!
    expect(sent.method).toBe('POST')
    expect(sent.fields).toEqual({ userId: '10001', nectarNumber: amount })
    // The toast names the same amount that was sent, not a figure from the service, whose answer
    // here holds no amount.
    expect(page.feedback.toasts).toEqual([
      { title: `恭喜您收取仙石获得${amount}仙石！！！`, icon: 'none', duration: 5000 },
    ])
  })

  it('draws every amount of [1, 2] inside the range with at most two decimals', async () => {
    const page = await garden(summary({ eachNectarRange: [1, 2] }))
    // The summary says 3 openings on every reload, so the thirty taps do not run out of them.
    // `Math.random` is real here.
    for (let i = 0; i < 30; i++) await page.click('收取仙石')
    for (const r of page.sent('/nectar/openChest')) {
      expect(r.fields.nectarNumber).toMatch(/^\d+(\.\d{1,2})?$/)
      const n = Number(r.fields.nectarNumber)
      expect(n).toBeGreaterThanOrEqual(1)
      expect(n).toBeLessThanOrEqual(2)
    }
  })

  // The last column counts loads of the summary: 1 is the load on opening the page, 2 means the
  // opening triggered another.
  it.each<[string, Answer, Array<[string, number]>, number]>([
    [
      '"10000" congratulates and loads the summary again',
      { code: '10000', info: '成功' },
      [['恭喜您收取仙石获得5仙石！！！', 5000]],
      2,
    ],
    [
      '"400" shows the service\'s text for 5000 ms',
      { code: '400', info: '今日次数已用完' },
      [['今日次数已用完', 5000]],
      1,
    ],
    ['"400" without a text shows nothing', { code: '400', info: '' }, [], 1],
    ['another code shows nothing', { code: '20001', info: '参数错误' }, [], 1],
    ['no answer shows nothing', NO_ANSWER, [], 1],
  ])('an opening answered %s', async (_, answer, toasts, summaries) => {
    // With both ends at 5 the amount is 5 whatever is drawn, so no mock is needed.
    const page = await garden(summary({ eachNectarRange: [5, 5] }), answer)
    await page.click('收取仙石')
    expect(page.feedback.toasts.map((t) => [t.title, t.duration])).toEqual(toasts)
    expect(page.sent('/nectar/my')).toHaveLength(summaries)
  })

  it('each tap draws and sends its own opening, also while an earlier one waits', async () => {
    // Collects one resolver for each opening request; the requests stay unanswered until the test
    // calls them.
    const waiting: Array<() => void> = []
    const page = await garden(
      summary({ eachNectarRange: [1, 2] }),
      () => new Promise((r) => waiting.push(() => r({ code: '10000' }))),
    )
    // The draws are used in order: 0.1 gives 1.1 for the first tap and 0.9 gives 1.9 for the
    // second.
    vi.spyOn(Math, 'random').mockReturnValueOnce(0.1).mockReturnValueOnce(0.9)
    const tap = page.locate('收取仙石')
    await tap.trigger('click')
    await tap.trigger('click')
    // Both requests must have arrived before any is answered, otherwise the test would not show
    // that a waiting opening leaves the next tap free.
    await vi.waitFor(() => expect(waiting).toHaveLength(2))
    expect(page.sent('/nectar/openChest').map((r) => r.fields.nectarNumber)).toEqual(['1.1', '1.9'])
    waiting.forEach((answer) => answer())
    await page.settle()
    expect(page.feedback.toasts.map((t) => t.title)).toEqual([
      '恭喜您收取仙石获得1.1仙石！！！',
      '恭喜您收取仙石获得1.9仙石！！！',
    ])
  })

  // Each row wraps its range once more, because `it.each` spreads the outer array into arguments.
  // `null` and '' matter most: `Number` turns both into 0, so a plain conversion would accept them
  // as a bound.
  it.each([[['a', 2]], [[1]], ['1-2'], [[1, null]], [[]], [[1, '']]])(
    'sends nothing for the range %j that is not two numbers',
    async (range) => {
      const page = await garden(summary({ eachNectarRange: range }))
      await page.click('收取仙石')
      expect(page.sent('/nectar/openChest')).toEqual([])
      expect(page.feedback.toasts).toEqual([])
    },
  )
})
