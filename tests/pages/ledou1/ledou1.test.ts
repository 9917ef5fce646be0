/*
 * Tests the happy-bean ledger, whose two parts come from two requests sent together on every show:
 * the lines from `/mine/douProfit` and the figure from `/mine/mine`. Neither part may wait for the
 * other, so one answer is held back while the other is checked. Failures differ too: a refused
 * history is toasted, a refused or slow record passes in silence, and both keep what was shown
 * before.
 */
import { describe, expect, it } from 'vitest'
import { openPage, type Answer, type OpenedPage } from '../../harness/page'
import { flush, held } from '../../harness/deferred'

const ROUTE = 'pages/ledou1/ledou1'
const member = { token: 'tok-1', userinfo: { id: 10001 } }
const ok = (data: unknown = '', info = '成功') => ({ code: '10000', info, data })
/**
 * Counts come as a text and as a number and are printed unchanged. The extra `time` in the first
 * record must not appear, since the line under the name shows `datetime`.
 */
const HISTORY = [
  { id: 2, name: '农场收获', count: '+12.00', datetime: '2025-06-12 09:30:00', time: 'x' },
  { id: 1, name: '赠送给10086', count: -50, datetime: '2025-06-11 08:00:00' },
]

function ledger(answers: Record<string, Answer>) {
  return openPage(ROUTE, { storage: member, below: ['pages/jidi/jidi'], answers })
}

/**
 * Three levels deep: entries, their lines, and the span texts in each line.
 */
const rows = (page: OpenedPage) =>
  page.top
    .findAll('.ledger-entry')
    .map((r) => r.findAll('.ledger-entry__line').map((l) => l.findAll('span').map((s) => s.text())))
const beans = (page: OpenedPage) => page.top.find('.ledou__card').text()

/** The page goes behind the app and comes back, its loads left to the test. */
async function showAgain(page: OpenedPage) {
  await page.appHide()
  page.visibility.set(true)
  await flush()
}

describe('the happy-bean ledger', () => {
  it('shows `Legume` over "乐豆", then "乐豆明细" and the lines as sent, `name` over `datetime` with `count` at the right', async () => {
    const page = await ledger({ '/mine/douProfit': ok(HISTORY), '/mine/mine': ok({ Legume: '888.00' }) })
    expect(page.requests.map((r) => [r.method, r.path, r.body])).toEqual([
      ['POST', '/mine/douProfit', ''],
      ['POST', '/mine/mine', ''],
    ])
    expect(beans(page)).toBe('888.00乐豆')
    expect(page.top.find('.ledou__heading').text()).toBe('乐豆明细')
    expect(rows(page)).toEqual([
      [['农场收获', '+12.00'], ['2025-06-12 09:30:00']],
      [['赠送给10086', '-50'], ['2025-06-11 08:00:00']],
    ])
  })

  it.each([
    ['the record', '/mine/mine'],
    ['the history', '/mine/douProfit'],
  ])(
    'every show sends both at once; with %s held, the other part fills as its answer comes',
    async (_n, slow) => {
      // The first show answers at once with one line and 888.00. The second brings two lines and
      // 838.00, so every part reveals which show it comes from.
      const page = await ledger({
        '/mine/douProfit': ok(HISTORY.slice(1)),
        '/mine/mine': ok({ Legume: '888.00' }),
      })
      // Holds the second show's answer for the slow path; the other path gets its new answer
      // directly below.
      const late = held(slow === '/mine/mine' ? ok({ Legume: '838.00' }) : ok(HISTORY))
      page.answer('/mine/douProfit', slow === '/mine/douProfit' ? late.answer : ok(HISTORY))
      page.answer('/mine/mine', slow === '/mine/mine' ? late.answer : ok({ Legume: '838.00' }))
      await showAgain(page)
      expect(late.waiting).toHaveLength(1)
      expect([page.sent('/mine/douProfit').length, page.sent('/mine/mine').length]).toEqual([2, 2])
      // the part whose answer came is new, the held one's still shows the first show's
      expect([beans(page), rows(page).length]).toEqual(
        slow === '/mine/mine' ? ['888.00乐豆', 2] : ['838.00乐豆', 1],
      )
      late.release()
      // Once the held answer is out, both parts show the second show's data.
      await page.settle()
      expect([beans(page), rows(page).length]).toEqual(['838.00乐豆', 2])
    },
  )

  it('a refused history toasts `info` plainly and keeps its lines; a refused or slow record shows nothing and keeps the figure', async () => {
    // Both functions choose by request number. The record succeeds, is slow, then is refused,
    // while the history succeeds and is refused twice, which accounts for the two equal toasts
    // below.
    const page = await ledger({
      '/mine/douProfit': (_r: unknown, n: number) =>
        n === 1 ? ok(HISTORY) : { code: '500', info: '系统繁忙' },
      '/mine/mine': (_r: unknown, n: number) =>
        n === 1
          ? ok({ Legume: '888.00' })
          : n === 2
            ? { code: '00001', info: '慢' }
            : { code: '500', info: '记录有误' },
    })
    await page.appHide()
    await page.appShow()
    await page.appHide()
    await page.appShow()
    expect(page.sent('/mine/mine')).toHaveLength(3)
    expect(page.feedback.toasts).toEqual([
      { title: '系统繁忙', icon: 'none', duration: 1500 },
      { title: '系统繁忙', icon: 'none', duration: 1500 },
    ])
    // The slow code '00001' for the record must not bring up the loading indicator either.
    expect(page.feedback.loadingLog.filter((l) => l.startsWith('show'))).toEqual([])
    expect(beans(page)).toBe('888.00乐豆')
    expect(rows(page)).toHaveLength(2)
  })
})
