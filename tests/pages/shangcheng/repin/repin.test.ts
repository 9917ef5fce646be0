/*
 * Opens the ranking page with a prepared goods list and checks the rows, the request, the way to
 * the group-buy page and the handling of bad answers. The rows keep the order of the answer, so
 * the server decides the ranking.
 */
import { describe, expect, it } from 'vitest'
import { openPage } from '../../../harness/page'
import { topEntry } from '../../../../src/runtime/stack/navigation'

const ROUTE = 'pages/shangcheng/repin/repin'
const storage = { token: 't', userinfo: { id: 10001 } }
const ok = (data: unknown) => ({ code: '10000', info: '成功', data })

/**
 * The first id contains "&" to test how it travels in a page address, and the second price1 is a
 * number to show that it is printed as it comes.
 */
const GOODS = [
  { id: 'r&1', img: 'https://img.example.test/1.png', name: '普洱茶饼', price: '398.00', price1: '188.00' },
  { id: 902, img: 'https://img.example.test/2.png', name: '五常大米', price: '99.00', price1: 69 },
]

describe('hot-products ranking', () => {
  it('ranks the goods in the order sent, each with "100人付款" and its current price', async () => {
    // The "x" between the goods is skipped, so two rows remain and their order is unchanged.
    const page = await openPage(ROUTE, {
      storage,
      answers: { '/mall/Ranking': ok([GOODS[0], 'x', GOODS[1]]) },
    })
    const rows = page.top.findAll('.ranking__row')
    expect(rows.map((r) => r.find('.ranking__goods').text())).toEqual([
      '普洱茶饼100人付款¥188.00去秒杀',
      '五常大米100人付款¥69去秒杀',
    ])
    expect(rows.map((r) => r.find('.ranking__picture').attributes('src'))).toEqual([
      GOODS[0].img,
      GOODS[1].img,
    ])
    expect(page.sent('/mall/Ranking').map((r) => [r.method, r.body])).toEqual([['POST', '']])
  })

  it('"去秒杀" opens the group-buy variant page with the id whole', async () => {
    const page = await openPage(ROUTE, { storage, answers: { '/mall/Ranking': ok(GOODS) } })
    await page.top.findAll('.ranking__go')[0].trigger('click')
    await page.settle()
    expect(page.route).toBe('pages/guigetanchuang/guigetanchuang')
    // An unescaped "&" would end the id at "r" and start a second parameter. The whole query is
    // compared, so either effect would show.
    expect(topEntry()?.query).toEqual({ id: 'r&1' })
  })

  it.each([
    ['a refusal toasts its info', { code: '500', info: '暂无排行' }, ['暂无排行']],
    ['a list that is not a list is empty', ok({ a: 1 }), []],
  ])('%s', async (_, answer, toasts) => {
    const page = await openPage(ROUTE, { storage, answers: { '/mall/Ranking': answer } })
    expect(page.top.findAll('.ranking__row')).toHaveLength(0)
    expect(page.feedback.toasts.map((t) => t.title)).toEqual(toasts)
  })
})
