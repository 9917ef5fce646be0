/*
 * Covers the list of bean orders: one request brings the buying and the selling trades, and the
 * two tabs switch between them without asking again. `orders` opens the page with shuffled trades.
 * Cards are recognised by their price, which `trade` derives from the trade id. To load again, a
 * test swaps the answer and calls `showAgain`, since each return to the page fetches the lists
 * anew. Complaints are sent from a card and leave the lists as they are.
 */
import { describe, expect, it } from 'vitest'
import { NO_ANSWER, openPage, type Answer, type OpenedPage } from '../../harness/page'
import { deferred, flush } from '../../harness/deferred'

const ROUTE = 'pages/dingdanjilu/dingdanjilu'
const DETAILS = 'pages/ordetailstt/ordetailstt'
const storage = { token: 't', userinfo: { id: 10001 } }
/**
 * Compared as a whole log entry. If the wording of the notice changes, this must change too, or
 * the checks that expect its absence would pass without testing anything.
 */
const SLOW = 'show:服务器链接较慢，请稍后再试'

const ok = (data: unknown, info = '成功') => ({ code: '10000', info, data })

/**
 * The price ends in the last two characters of the id: 'B07' gives '1.07'. Ids within one list
 * need different endings, or `card` would return the first of two equal prices.
 */
const trade = (tradeId: string, type: unknown, typeName = '状态', surplusDate = '') => ({
  tradeId,
  type,
  typeName,
  price: `1.${tradeId.slice(-2)}`,
  amount: 100,
  dateTime: '2026-05-01 10:00:00',
  surplusDate,
})

/** A list in the service's order, its types shuffled, with types that have no card among them. */
const SHUFFLED = [
  trade('B01', 3, '等待收款中', '0小时32分12秒'),
  trade('B02', 1, '买入挂单中'),
  trade('B03', 2, '待支付'),
  trade('B04', 5, '已撤销'),
  trade('B05', 6, '未知'),
  trade('B06', '3', '等待收款中', '1小时0分0秒'),
  trade('B07', 4, '已完成'),
  trade('B08', 0, '未知'),
  trade('B09', 2, '投诉中'),
  trade('B10', '1', '买入挂单中'),
  trade('B11', null, '未知'),
]
/**
 * Types 1, 4 and 5 form one group and keep their list order: B02 (1), B04 (5), B07 (4), B10 ('1').
 * Type 2 follows with B03 and B09, then type 3 with B01 and B06. B05, B08 and B11 have the types
 * 6, 0 and null and get no card.
 */
const GROUPED = ['B02', 'B04', 'B07', 'B10', 'B03', 'B09', 'B01', 'B06']
/**
 * Given in the opposite order to the one shown: S02 is of type 1 and comes before S01 of type 2,
 * so the tab reads 1.02, 1.01.
 */
const SELL = [trade('S01', 2, '投诉中'), trade('S02', 1, '已完成')]

/**
 * Passing `undefined` for the first argument keeps the default lists, which the complaint tests
 * use to set only their own answer.
 */
function orders(
  myTrade: Answer = ok({ buy: SHUFFLED, sell: SELL, list1: [] }),
  answers: Record<string, Answer> = {},
) {
  return openPage(ROUTE, {
    storage,
    answers: { '/trade/myTrade': myTrade, '/trade/tradeInfo': ok({}), ...answers },
  })
}

const ids = (page: OpenedPage) =>
  page.top.findAll('.trade-card').map((c) => c.find('.trade-card__price').text())
const idsOf = (list: ReturnType<typeof trade>[]) => list.map((t) => t.price)
const active = (page: OpenedPage) => page.top.findAll('.trades__side--active').map((t) => t.text())
/**
 * Throws with the trade id when no card matches, so a failing test names the missing card.
 */
function card(page: OpenedPage, tradeId: string) {
  const price = `1.${tradeId.slice(-2)}`
  const found = page.top.findAll('.trade-card').find((c) => c.find('.trade-card__price').text() === price)
  if (!found) throw new Error(`no card ${tradeId}`)
  return found
}
/** A card's foot: the time left (when shown) and its buttons. */
const foot = (page: OpenedPage, tradeId: string) =>
  card(page, tradeId)
    .find('.trade-card__foot')
    .findAll('span, button')
    .map((e) => e.text())

/** Leaves the page for another and comes back, so that it is shown again. */
async function showAgain(page: OpenedPage) {
  await page.push('/pages/getmy/getmy')
  await page.back()
}

describe('bean order list: the cards', () => {
  it("groups a tab's cards by type, 1, 4 and 5, then 2, then 3, each in list order; other types have none", async () => {
    // The selling side holds the same trades reversed. The order inside each group must flip while
    // the order of the groups stays, which a sort by type number or by id would not give.
    const page = await orders(ok({ buy: SHUFFLED, sell: [...SHUFFLED].reverse() }))
    expect(active(page)).toEqual(['买方'])
    expect(ids(page)).toEqual(idsOf(GROUPED.map((id) => SHUFFLED.find((t) => t.tradeId === id)!)))
    await page.click('卖方')
    expect(ids(page)).toEqual(
      idsOf(
        ['B10', 'B07', 'B04', 'B02', 'B09', 'B03', 'B06', 'B01'].map((id) =>
          SHUFFLED.find((t) => t.tradeId === id)!,
        ),
      ),
    )
  })

  it("shows each card's status, price, quantity and time", async () => {
    const page = await orders()
    const rows = card(page, 'B03')
      .findAll('.trade-card__row')
      .map((r) => r.text())
    // Each row's text is its label and value run together, without a separator.
    expect(rows).toEqual(['订单状态待支付', '单价1.03', '数量100', '时间2026-05-01 10:00:00'])
  })

  // The columns after the trade id are the foot on the buying and on the selling tab. The two
  // differ only for type 2 in another status than '待支付': there the seller can complain and the
  // buyer cannot. The remaining time appears for type 3 alone.
  it.each<[string, string, string[], string[]]>([
    ['type 1', 'B02', ['查看详情'], ['查看详情']],
    ['type 5', 'B04', ['查看详情'], ['查看详情']],
    ['type 4', 'B07', ['查看详情'], ['查看详情']],
    ['type 2 waiting for payment', 'B03', ['投诉', '查看详情'], ['投诉', '查看详情']],
    ['type 2 in another status', 'B09', ['查看详情'], ['投诉', '查看详情']],
    [
      'type 3',
      'B01',
      ['剩余时间：0小时32分12秒', '投诉', '查看详情'],
      ['剩余时间：0小时32分12秒', '投诉', '查看详情'],
    ],
  ])('a card of %s has its buttons on each side', async (_, tradeId, buyer, seller) => {
    const page = await orders(ok({ buy: SHUFFLED, sell: SHUFFLED }))
    expect(foot(page, tradeId)).toEqual(buyer)
    await page.click('卖方')
    expect(foot(page, tradeId)).toEqual(seller)
  })

  it('"查看详情" opens the trade\'s details with the side of its tab', async () => {
    const page = await orders()
    await card(page, 'B09').find('.trade-card__details').trigger('click')
    await page.settle()
    expect(page.routes()).toEqual([ROUTE, DETAILS])
    // The `type` sent is the side of the tab, '1' for buying and '2' for selling, not the type of
    // the trade: B09 is of type 2 and still goes out with '1'.
    expect(page.last('/trade/tradeInfo')!.fields).toEqual({ tradeid: 'B09', type: '1' })
    await page.back()
    await page.click('卖方')
    await card(page, 'S01').find('.trade-card__details').trigger('click')
    await page.settle()
    expect(page.last('/trade/tradeInfo')!.fields).toEqual({ tradeid: 'S01', type: '2' })
  })
})

describe('bean order list: loading', () => {
  it('a tab tap shows its list at once and sends nothing; the tab chosen survives a reload', async () => {
    const page = await orders()
    await page.click('卖方')
    expect(active(page)).toEqual(['卖方'])
    expect(ids(page)).toEqual(['1.02', '1.01'])
    expect(page.sent('/trade/myTrade')).toHaveLength(1)
    // Swapped after the page has opened, so the first lists stay on screen until the next show
    // asks again.
    page.answer('/trade/myTrade', ok({ buy: [], sell: [trade('S03', 4)] }))
    await showAgain(page)
    expect(active(page)).toEqual(['卖方'])
    expect(ids(page)).toEqual(['1.03'])
  })

  // Whether the answer carries data decides, not its code. With data, each side is replaced, and a
  // side that is missing or is no array becomes empty. Without data, or without any answer, the
  // lists from the first load stay.
  it.each<[string, Answer, string[], string[]]>([
    ['a success', ok({ buy: [trade('B21', 1)], sell: [trade('S21', 1)] }), ['1.21'], ['1.21']],
    [
      'a refusal carrying lists',
      { code: '20001', info: '失败', data: { buy: [trade('B22', 1)], sell: [] } },
      ['1.22'],
      [],
    ],
    [
      'the slow code carrying lists',
      { code: '00001', info: '慢', data: { buy: [], sell: [trade('S23', 1)] } },
      [],
      ['1.23'],
    ],
    ['an answer whose data lacks the lists', ok({ list1: [trade('X', 1)] }), [], []],
    ['an answer whose lists are no lists', ok({ buy: '', sell: { a: 1 } }), [], []],
    [
      'an answer without data',
      { code: '20001', info: '失败' },
      ['1.02', '1.04', '1.07', '1.10', '1.03', '1.09', '1.01', '1.06'],
      ['1.02', '1.01'],
    ],
    [
      'no answer',
      NO_ANSWER,
      ['1.02', '1.04', '1.07', '1.10', '1.03', '1.09', '1.01', '1.06'],
      ['1.02', '1.01'],
    ],
  ])('on %s: the lists it carries, and no message', async (_, later, buy, sell) => {
    const page = await orders()
    page.answer('/trade/myTrade', later)
    // Clears what opening the page left behind, so the checks at the end concern the second load.
    page.feedback.forget()
    await showAgain(page)
    expect(ids(page)).toEqual(buy)
    await page.click('卖方')
    expect(ids(page)).toEqual(sell)
    expect(page.feedback.toasts).toEqual([])
    expect(page.feedback.loadingLog.includes(SLOW)).toBe(false)
  })
})

describe('bean order list: complaints', () => {
  // A success shows the fixed text '处理成功' instead of its info; the other answers show their info,
  // and a missing answer shows nothing. The last column tells whether the slow notice comes as
  // well.
  it.each<[string, Answer, string[][], boolean]>([
    ['a success', { code: '10000', info: '投诉成功' }, [['处理成功', 'success']], false],
    ['a refusal', { code: '20001', info: '该订单当前不能投诉' }, [['该订单当前不能投诉', 'none']], false],
    ['the slow code', { code: '00001', info: '请稍后再试' }, [['请稍后再试', 'none']], true],
    ['no answer', NO_ANSWER, [], false],
  ])(
    '"投诉" sends the card\'s trade; on %s it says so and reloads nothing',
    async (_, answer, shown, slow) => {
      const page = await orders(undefined, { '/trade/complaint': answer })
      page.feedback.forget()
      await card(page, 'B01').find('.trade-card__complain').trigger('click')
      await page.settle()
      expect(page.sent('/trade/complaint').map((r) => r.fields)).toEqual([{ tradeid: 'B01' }])
      expect(page.feedback.toasts.map((t) => [t.title, t.icon])).toEqual(shown)
      expect(page.feedback.loadingLog.includes(SLOW)).toBe(slow)
      expect(page.sent('/trade/myTrade')).toHaveLength(1)
      // The card keeps its time and its buttons, so a further complaint about the same trade
      // remains possible.
      expect(foot(page, 'B01')).toEqual(['剩余时间：0小时32分12秒', '投诉', '查看详情'])
    },
  )

  it('taps on a card\'s "投诉" while its complaint waits send nothing; another card\'s goes out', async () => {
    // Only the first complaint is held back; later ones are answered at once.
    const first = deferred({ code: '10000', info: '' })
    const page = await orders(undefined, {
      '/trade/complaint': (_r: unknown, n: number) => (n === 1 ? first.answer() : { code: '10000' }),
    })
    const complain = (id: string) => card(page, id).find('.trade-card__complain').trigger('click')
    await complain('B03')
    await flush()
    // The second tap on B03 is swallowed while the tap on B01 goes through, so the lock belongs to
    // a single trade. One lock for the whole page would also stop B01.
    await complain('B03')
    await complain('B01')
    await flush()
    expect(page.sent('/trade/complaint').map((r) => r.fields.tradeid)).toEqual(['B03', 'B01'])
    first.release()
    await page.settle()
    // With the first answer in, the lock on B03 is gone and the same trade goes out a second time.
    await complain('B03')
    await page.settle()
    expect(page.sent('/trade/complaint').map((r) => r.fields.tradeid)).toEqual(['B03', 'B01', 'B03'])
  })
})
