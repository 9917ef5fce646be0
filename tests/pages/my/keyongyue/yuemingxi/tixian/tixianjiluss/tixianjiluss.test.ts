/*
 * Checks that the withdrawal records are requested on opening and again when the app returns, and
 * that a refused second answer leaves the first list on screen without a toast. One reply function
 * serves both loads by counting requests.
 */
import { describe, expect, it } from 'vitest'
import { openPage, type OpenedPage } from '../../../../../../harness/page'

const ROUTE = 'pages/my/keyongyue/yuemingxi/tixian/tixianjiluss/tixianjiluss'
const member = { token: 'tok-1', userinfo: { id: 10001 } }
/**
 * Nests entry, line and span, so one comparison covers both the texts and their grouping.
 */
const rows = (page: OpenedPage) =>
  page.top
    .findAll('.ledger-entry')
    .map((r) => r.findAll('.ledger-entry__line').map((l) => l.findAll('span').map((s) => s.text())))

describe('the withdrawal records', () => {
  it('loads on every show and lists each line with "元"; a refusal keeps the list and says nothing', async () => {
    const page = await openPage(ROUTE, {
      storage: member,
      below: ['pages/my/my'],
      answers: {
        '/mine/withdrawalRecord': (_r: unknown, n: number) =>
          n === 1
            ? {
                code: '10000',
                data: [
                  {
                    id: 1,
                    name: '提现至银行卡',
                    count: '-300.00',
                    time: '2025-06-12 09:30:00',
                    type: '审核中',
                  },
                  'x',
                ],
              }
            : { code: '500', info: '系统繁忙' },
      },
    })
    // The stray 'x' in `data` is not a record, so two entries sent give one row.
    expect(rows(page)).toEqual([
      [
        ['提现至银行卡', '-300.00元'],
        ['2025-06-12 09:30:00', '审核中'],
      ],
    ])
    expect(page.text()).not.toContain('查看全部')
    // The return from the background is the second request, which gets the '500' reply.
    await page.appHide()
    await page.appShow()
    expect(page.sent('/mine/withdrawalRecord').map((r) => [r.method, r.body])).toEqual([
      ['POST', ''],
      ['POST', ''],
    ])
    expect(rows(page)).toHaveLength(1)
    expect(page.feedback.toasts).toEqual([])
  })
})
