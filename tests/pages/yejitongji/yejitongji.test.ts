/*
 * Checks which figures the statistics page shows as '/mine/achievement' answers well or refuses.
 * Each test opens the page through `stats`, reads the grid back with `cells` and compares it with
 * EMPTY or FILLED.
 */
import { describe, expect, it } from 'vitest'
import { openPage, type Answer, type OpenedPage } from '../../harness/page'

const ROUTE = 'pages/yejitongji/yejitongji'
const member = { token: 'tok-1', userinfo: { id: 10001 } }
const STATS = { shuliang: 12, zje: '3600.00', wfk: '1', wqr: 2, ztqgrs: '5', ztyj: '8800.00', qgrs: '30' }

function stats(answer: Answer) {
  return openPage(ROUTE, {
    storage: member,
    below: ['pages/my/my'],
    answers: { '/mine/achievement': answer },
  })
}

/**
 * A part that isn't rendered gives null, a rendered but blank one ''. That is how the unused last
 * cell, [null, null], differs from a figure still waiting for its answer, ['', '数量'].
 */
const cells = (page: OpenedPage) =>
  page.top
    .findAll('.yejitongji__cell')
    .map((c) =>
      [c.find('.yejitongji__figure'), c.find('.yejitongji__label')].map((w) =>
        w.exists() ? w.text() : null,
      ),
    )

const EMPTY = [
  ['', '数量'],
  ['', '总金额'],
  ['', '未付款商品数'],
  ['', '未确认商品数'],
  ['', '直推抢购人数'],
  ['', '直推业绩'],
  ['', '抢购人数'],
  [null, null],
]
const FILLED = [
  ['12', '数量'],
  ['3600.00', '总金额'],
  ['1', '未付款商品数'],
  ['2', '未确认商品数'],
  ['5', '直推抢购人数'],
  ['8800.00', '直推业绩'],
  ['30', '抢购人数'],
  [null, null],
]

describe('the performance statistics', () => {
  it('two columns, each figure as sent over its label, the last cell empty', async () => {
    const page = await stats({ code: '10000', info: '成功', data: STATS })
    expect(page.sent('/mine/achievement').map((r) => [r.method, r.body])).toEqual([['POST', '']])
    expect(cells(page)).toEqual(FILLED)
  })

  it('empty before a first "10000"; a refusal after it keeps the figures and says nothing', async () => {
    const answers = [
      { code: '500', info: '系统繁忙', data: STATS },
      { code: '10000', info: '成功', data: STATS },
      { code: '00001', info: '慢' },
    ]
    // Request n gets answers[n - 1]. The first refusal carries STATS as well, so only its code can
    // keep the figures off the page.
    const page = await stats((_r: unknown, n: number) => answers[n - 1])
    expect(cells(page)).toEqual(EMPTY)
    // Round one brings the "10000", round two the "00001", which must leave FILLED standing.
    for (let i = 0; i < 2; i++) {
      await page.appHide()
      await page.appShow()
      expect(cells(page)).toEqual(FILLED)
    }
    expect(page.feedback.toasts).toEqual([])
  })
})
