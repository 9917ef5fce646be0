/*
 * Checks that a page without any text asks for the trades on each show: covering it with another
 * page and coming back makes the second request, and "00001" gives the slow notice without a
 * toast.
 */
import { describe, expect, it } from 'vitest'
import { openPage } from '../../harness/page'

const ROUTE = 'pages/maixiangqin/maixiangqin'
const SLOW = 'show:服务器链接较慢，请稍后再试'

describe('the page without a screen', () => {
  it('asks for the trades on each show, shows nothing, and "00001" gives the slow notice', async () => {
    const page = await openPage(ROUTE, {
      storage: { token: 't' },
      answers: { '/trade/myTrade': { code: '00001', info: '请稍后' } },
    })
    await page.push('/pages/getmy/getmy')
    await page.back()
    expect(page.sent('/trade/myTrade')).toHaveLength(2)
    expect(page.text()).toBe('')
    expect(page.feedback.loadingLog.includes(SLOW)).toBe(true)
    expect(page.feedback.toasts).toEqual([])
  })
})
