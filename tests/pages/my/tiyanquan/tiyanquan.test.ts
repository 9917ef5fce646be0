/*
 * Checks the vouchers page, which makes one POST to `/mine/experience` and draws a card per entry.
 * `vouchers` opens the page with a given answer, and `cards` reduces each card to its text and the
 * source of its stamp, so a whole list can be compared at once, order included.
 */
import { describe, expect, it } from 'vitest'
import { openPage, type Answer, type OpenedPage } from '../../../harness/page'

const ROUTE = 'pages/my/tiyanquan/tiyanquan'
const member = { token: 'tok-1', userinfo: { id: 10001 } }
const ok = (data: unknown = '', info = '成功') => ({ code: '10000', info, data })

function vouchers(answer: Answer) {
  return openPage(ROUTE, { storage: member, below: ['pages/my/my'], answers: { '/mine/experience': answer } })
}

const cards = (page: OpenedPage) =>
  page.top.findAll('.tiyanquan__card').map((c) => ({
    text: c.text(),
    stamp: c.find('.tiyanquan__stamp').exists() ? c.find('.tiyanquan__stamp').attributes('src') : null,
  }))

describe('the vouchers page', () => {
  it('one card per voucher, in order: the icon, "免费秒杀券", "赠送日期" and the date; the stamp of 0, 1 and "1", none for 2 or none', async () => {
    // State 1 and "1" must give the same stamp, while 2 and a missing state give none. The missing
    // one matters because it must not be taken for 0.
    const page = await vouchers(
      ok([
        { datetime: '2025-06-01', state: 0 },
        { datetime: '2025-06-02', state: 1 },
        { datetime: '2025-06-03', state: '1' },
        { datetime: '2025-06-04', state: 2 },
        { datetime: '2025-06-05' },
      ]),
    )
    expect(page.sent('/mine/experience').map((r) => [r.method, r.body])).toEqual([['POST', '']])
    expect(page.top.findAll('.tiyanquan__icon').map((i) => i.attributes('src'))).toEqual(
      Array(5).fill('/static/myimage/tiyanquan.png'),
    )
    expect(cards(page)).toEqual([
      { text: '免费秒杀券赠送日期 2025-06-01', stamp: '/static/myimage/weishiyong.png' },
      { text: '免费秒杀券赠送日期 2025-06-02', stamp: '/static/myimage/yishiyong.png' },
      { text: '免费秒杀券赠送日期 2025-06-03', stamp: '/static/myimage/yishiyong.png' },
      { text: '免费秒杀券赠送日期 2025-06-04', stamp: null },
      { text: '免费秒杀券赠送日期 2025-06-05', stamp: null },
    ])
  })

  it('loads once: showing the page again, after the app or a page above, does not reload them', async () => {
    // A second request would be answered with an empty list, so a reload would show twice: in the
    // request count and in the vanished card.
    const page = await vouchers((_r: unknown, n: number) => ok(n === 1 ? [{ datetime: 'a', state: 0 }] : []))
    await page.appHide()
    await page.appShow()
    await page.push('/pages/getmy/getmy')
    await page.back()
    expect(page.sent('/mine/experience')).toHaveLength(1)
    expect(cards(page)).toHaveLength(1)
  })

  it.each([
    ['a refusal', { code: '500', info: '系统繁忙' }],
    ['"00001"', { code: '00001', info: '慢' }],
  ])('%s shows nothing: no toast, no slow notice, no card', async (_n, answer) => {
    const page = await vouchers(answer)
    expect(page.feedback.toasts).toEqual([])
    // Even "00001" must bring up no loading notice here.
    expect(page.feedback.loadingLog.filter((l) => l.startsWith('show'))).toEqual([])
    expect(cards(page)).toEqual([])
  })
})
