/*
 * Feeds the merit ledger with stubbed answers and reads the cards back as plain data, so whole
 * lists can be compared at once. The sign of the count picks its colour class, and the text is
 * shown as sent. A new load on each return of the app replaces the list only when it succeeds.
 */
import { describe, expect, it } from 'vitest'
import { openPage, type Answer, type OpenedPage } from '../../harness/page'

const ROUTE = 'pages/gongdexiangmingxi/gongdexiangmingxi'
const member = { token: 'tok-1', userinfo: { id: 10001 } }
const ok = (data: unknown = '', info = '成功') => ({ code: '10000', info, data })
/**
 * For id 1 this gives '2025-06-11 09:30' and '101.00', so a value names its own row. `time` is a
 * decoy that must not be drawn in place of `datetime`. The id has to be a single digit to keep the
 * date well formed.
 */
const line = (id: number, count: unknown) => ({
  id,
  name: `功德${id}`,
  count,
  datetime: `2025-06-1${id} 09:30`,
  time: 'not this',
  balance: `${100 + id}.00`,
})

function ledger(answer: Answer) {
  return openPage(ROUTE, {
    storage: member,
    below: ['pages/my/my'],
    answers: { '/mine/MeritsProfit': answer },
  })
}

const rows = (page: OpenedPage) =>
  page.top.findAll('.ledger-entry').map((card) => {
    const count = card.find('.ledger-entry__count')
    return {
      lines: card.findAll('.ledger-entry__line').map((l) => l.findAll('span').map((s) => s.text())),
      out: count.classes('ledger-entry__count--out'),
      in: count.classes('ledger-entry__count--in'),
    }
  })

describe('the merit ledger', () => {
  it('`name` | `count` as sent, "-5" in the accent colour and "5" in white; `datetime` | "余额: " + `balance`', async () => {
    const page = await ledger(ok([line(1, '-5'), line(2, '5')]))
    expect(page.sent('/mine/MeritsProfit').map((r) => [r.method, r.body])).toEqual([['POST', '']])
    expect(rows(page)).toEqual([
      {
        lines: [
          ['功德1', '-5'],
          ['2025-06-11 09:30', '余额: 101.00'],
        ],
        out: true,
        in: false,
      },
      {
        lines: [
          ['功德2', '5'],
          ['2025-06-12 09:30', '余额: 102.00'],
        ],
        out: false,
        in: true,
      },
    ])
  })

  it('every show loads it again; a refusal keeps the list and says nothing; the foot stays under an empty list', async () => {
    const answers = [ok([line(1, '-5')]), { code: '500', info: '系统繁忙' }, ok([])]
    // `n` is the number of the request, counted from 1: the opening gets the list, the first
    // return the refusal and the second return the empty list.
    const page = await ledger((_r: unknown, n: number) => answers[n - 1])
    await page.appHide()
    await page.appShow()
    expect(rows(page)).toHaveLength(1)
    expect(page.feedback.toasts).toEqual([])
    await page.appHide()
    await page.appShow()
    expect(rows(page)).toEqual([])
    expect(page.top.find('.list-foot').text()).toBe('上滑加载更多')
    expect(page.top.find('.list-foot img').attributes('src')).toBe('/static/images/jiazaigengduo.png')
  })
})
