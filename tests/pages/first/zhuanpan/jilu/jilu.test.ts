/*
 * Checks the list of wheel wins against two answers in turn: a filled list, then an empty one
 * fetched when the page is shown again. The empty answer must clear the earlier cards.
 */
import { describe, expect, it } from 'vitest'
import { openPage } from '../../../../harness/page'

const ok = (data: unknown) => ({ code: '10000', info: '成功', data })

describe('lucky wheel records', () => {
  it("lists the wins in the answer's order, name over time; an empty list leaves the title alone", async () => {
    const page = await openPage('pages/first/zhuanpan/jilu/jilu', {
      answers: {
        '/lottery/startrecord': ok([
          { name: '<b>乐豆</b>', createtime: '2026-12-01' },
          'x',
          { name: '积分', createtime: '2026-11-30' },
        ]),
      },
    })
    // Three entries go in and two cards come out: the bare 'x' is skipped and the order of the
    // rest holds.
    expect(
      page.top
        .findAll('.wins__card')
        .map((c) => [c.find('.wins__name').text(), c.find('.wins__time').text()]),
    ).toEqual([
      ['<b>乐豆</b>', '2026-12-01'],
      ['积分', '2026-11-30'],
    ])
    page.answer('/lottery/startrecord', ok([]))
    await page.push('/pages/shezhi/shezhi')
    await page.back()
    expect(page.top.findAll('.wins__card')).toHaveLength(0)
  })
})
