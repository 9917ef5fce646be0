/*
 * Checks that the draw page renders its title, prize, price and contact label from fixed content,
 * without making a request.
 */
import { describe, expect, it } from 'vitest'
import { openPage } from '../../harness/page'

describe('my draw', () => {
  it('"我的抽奖" shows its fixed prize and sends nothing', async () => {
    const page = await openPage('pages/wodechoujiang/wodechoujiang')
    expect(page.top.find('.van-nav-bar__title').text()).toBe('我的抽奖')
    expect(page.text()).toContain('iPhone12 max')
    expect(page.text()).toContain('¥7999')
    expect(page.text()).toContain('联系客服')
    expect(page.requests).toEqual([])
  })
})
