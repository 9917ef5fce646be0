/*
 * Checks how the details page turns the rows of '/mine/balanceProfit' into ledger entries, and
 * what a later refusal does to them.
 */
import { describe, expect, it } from 'vitest'
import { openPage, type OpenedPage } from '../../harness/page'

const ROUTE = 'pages/yuedetails/yuedetails'
const member = { token: 'tok-1', userinfo: { id: 10001 } }
/**
 * Nests entry, line and span, so a text on the wrong line or an added unit breaks the comparison.
 */
const rows = (page: OpenedPage) =>
  page.top
    .findAll('.ledger-entry')
    .map((r) => r.findAll('.ledger-entry__line').map((l) => l.findAll('span').map((s) => s.text())))

describe('the simple details page', () => {
  it('lists `name` over `datetime` and `count` as it comes, without "元"; a line without `datetime` shows no time', async () => {
    const page = await openPage(ROUTE, {
      storage: member,
      answers: {
        '/mine/balanceProfit': {
          code: '10000',
          data: [
            { name: '矿机收益', count: '+12.50', datetime: '2025-06-12 09:30:00', time: 'x', type: '收益' },
            { name: '余额提现', count: -300, time: '2025-06-11 09:30:00' },
          ],
        },
      },
    })
    // The number -300 must read as the text '-300'. The second row has a `time` but no `datetime`,
    // and its second line stays blank, so `time` isn't used as a substitute.
    expect(rows(page)).toEqual([
      [['矿机收益', '+12.50'], ['2025-06-12 09:30:00']],
      [['余额提现', '-300'], ['']],
    ])
  })

  it('a refusal toasts `info` plainly on every show and keeps the list', async () => {
    const page = await openPage(ROUTE, {
      storage: member,
      below: ['pages/my/my'],
      answers: {
        '/mine/balanceProfit': (_r: unknown, n: number) =>
          n === 1 ? { code: '10000', data: [{ name: 'a', count: '1' }] } : { code: '500', info: '系统繁忙' },
      },
    })
    // Showing the page again sends request 2, which gets the '500'; the single row from request 1
    // has to survive it.
    await page.appHide()
    await page.appShow()
    expect(page.sent('/mine/balanceProfit')).toHaveLength(2)
    expect(page.feedback.toasts).toEqual([{ title: '系统繁忙', icon: 'none', duration: 1500 }])
    expect(rows(page)).toHaveLength(1)
  })
})
