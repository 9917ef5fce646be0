/*
 * Checks that this page renders no title bar and no text, and that opening it makes no request.
 */
import { describe, expect, it } from 'vitest'
import { openPage } from '../../harness/page'

describe('empty page', () => {
  it('the empty page has no title bar and sends nothing', async () => {
    const page = await openPage('pages/xinyuan/xinyuan')
    expect(page.top.find('.van-nav-bar').exists()).toBe(false)
    expect(page.text()).toBe('')
    expect(page.requests).toEqual([])
  })
})
