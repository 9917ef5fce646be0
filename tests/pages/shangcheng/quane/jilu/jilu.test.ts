/*
 * Opens the purchase records page with one prepared list answer and reads back the rows, the
 * toasts and the loading log. The first test covers a good list, and the table covers a refusal, a
 * slow answer and a malformed list, which all leave the page without rows.
 */
import { describe, expect, it } from 'vitest'
import { openPage } from '../../../../harness/page'

const RECORDS = 'pages/shangcheng/quane/jilu/jilu'
const storage = { token: 't', userinfo: { id: 10001 } }

const ok = (data: unknown) => ({ code: '10000', info: '成功', data })

describe('coupon purchase records', () => {
  // The null between the two records is dropped without leaving a gap or ending the list. The
  // price is printed as sent, whether text or number.
  it('lists the records in the order sent, "余额券" with "总价: " and the price, the date below', async () => {
    const page = await openPage(RECORDS, {
      storage,
      answers: {
        '/mall/buylist': ok([
          { price: '150', date: '2026-12-26 20:14:37' },
          null,
          { price: 0.3, date: '2026-12-18 09:02:11' },
        ]),
      },
    })
    expect(
      page.top
        .findAll('.coupon-records__row')
        .map((r) => [r.find('.coupon-records__line').text(), r.find('.coupon-records__date').text()]),
    ).toEqual([
      ['余额券总价: 150', '2026-12-26 20:14:37'],
      ['余额券总价: 0.3', '2026-12-18 09:02:11'],
    ])
    expect(page.text()).not.toContain('单价')
    expect(page.top.find('.van-nav-bar__title').text()).toBe('购买记录')
  })

  // The last two columns are the expected toasts and whether the slow notice was shown. A
  // malformed list under a success code stays silent.
  it.each([
    ['a refusal toasts its info', { code: '500', info: '查询失败' }, ['查询失败'], false],
    ['"00001" shows the slow notice, then its info', { code: '00001', info: '请稍后' }, ['请稍后'], true],
    ['a list that is not a list is empty', ok('x'), [], false],
  ])('%s', async (_, answer, toasts, slow) => {
    const page = await openPage(RECORDS, { storage, answers: { '/mall/buylist': answer } })
    expect(page.top.findAll('.coupon-records__row')).toHaveLength(0)
    expect(page.feedback.toasts.map((t) => t.title)).toEqual(toasts)
    expect(page.feedback.loadingLog.includes('show:服务器链接较慢，请稍后再试')).toBe(slow)
  })
})
