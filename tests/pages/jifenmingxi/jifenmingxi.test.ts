/*
 * Tests the points history, which the page fills from `/mine/SaplingProfit` on every show. `line`
 * builds the records, `history` mounts the page with an answer, and `cards` reduces the rendered
 * entries to their texts and a colour for comparison. Later shows are produced by hiding and
 * showing the app, and a successful answer replaces the list while others leave it alone.
 */
import { describe, expect, it } from 'vitest'
import { openPage, type Answer, type OpenedPage } from '../../harness/page'

const ROUTE = 'pages/jifenmingxi/jifenmingxi'
const member = { token: 'tok-1', userinfo: { id: 10001 } }
const ok = (data: unknown = '', info = '成功') => ({ code: '10000', info, data })
/**
 * The id feeds the other fields, which makes each line recognisable: id 1 gives '行1', '2025-06-11
 * 09:30' and a balance of 501. It has to be a single digit for the date to stay valid.
 */
const line = (id: number, count: unknown) => ({
  id,
  name: `行${id}`,
  count,
  datetime: `2025-06-1${id} 09:30`,
  balance: 500 + id,
})

function history(answer: Answer) {
  return openPage(ROUTE, {
    storage: member,
    below: ['pages/jidi/jidi'],
    answers: { '/mine/SaplingProfit': answer },
  })
}

const cards = (page: OpenedPage) =>
  page.top.findAll('.ledger-entry').map((card) => {
    // The colour is derived from the count's class. '?' marks an entry with neither class, so a
    // lost class fails the comparison instead of passing as white.
    const count = card.find('.ledger-entry__count')
    return {
      lines: card.findAll('.ledger-entry__line').map((l) => l.findAll('span').map((s) => s.text())),
      colour: count.classes('ledger-entry__count--out')
        ? 'gold'
        : count.classes('ledger-entry__count--in')
          ? 'white'
          : '?',
    }
  })

describe('the points history', () => {
  it('one card per line: `name` | `count`, gold when its text begins with "-", white otherwise; `datetime` | "余额: " + `balance`', async () => {
    // The text '-5' and the number -5 must both turn gold, while '+5' and a bare 5 are white.
    const page = await history(ok([line(1, '-5'), line(2, -5), line(3, '5'), line(4, '+5')]))
    expect(page.sent('/mine/SaplingProfit').map((r) => [r.method, r.body])).toEqual([['POST', '']])
    expect(cards(page)).toEqual([
      {
        lines: [
          ['行1', '-5'],
          ['2025-06-11 09:30', '余额: 501'],
        ],
        colour: 'gold',
      },
      {
        lines: [
          ['行2', '-5'],
          ['2025-06-12 09:30', '余额: 502'],
        ],
        colour: 'gold',
      },
      {
        lines: [
          ['行3', '5'],
          ['2025-06-13 09:30', '余额: 503'],
        ],
        colour: 'white',
      },
      {
        lines: [
          ['行4', '+5'],
          ['2025-06-14 09:30', '余额: 504'],
        ],
        colour: 'white',
      },
    ])
  })

  it('the foot under the list shows its picture over "上滑加载更多"', async () => {
    const page = await history(ok([line(1, '-5')]))
    const foot = page.top.find('.list-foot')
    expect(foot.find('img').attributes('src')).toBe('/static/images/jiazaigengduo.png')
    expect(foot.text()).toBe('上滑加载更多')
  })

  it('every show loads it again: "10000" replaces the list, any other answer keeps it and shows nothing', async () => {
    const answers = [
      ok([line(1, '-5'), line(2, '+5')]),
      ok([line(3, '+1')]),
      { code: '500', info: '系统繁忙' },
      { code: '00001', info: '慢' },
    ]
    // `n` is the number of the request, starting at 1, so each show takes the next answer in the
    // list.
    const page = await history((_r: unknown, n: number) => answers[n - 1])
    expect(cards(page)).toHaveLength(2)
    await page.appHide()
    await page.appShow()
    expect(cards(page).map((c) => c.lines[0][0])).toEqual(['行3'])
    // These two rounds use up the '500' and '00001' answers; '行3' from the second load must
    // outlast both.
    for (let i = 0; i < 2; i++) {
      await page.appHide()
      await page.appShow()
    }
    expect(page.sent('/mine/SaplingProfit')).toHaveLength(4)
    expect(cards(page).map((c) => c.lines[0][0])).toEqual(['行3'])
    expect(page.feedback.toasts).toEqual([])
  })
})
