/*
 * Opens the about page on the sandbox's text and on answers that leave nothing to draw. The text
 * is requested once per opening, so returning from another page sends nothing. A failed load stays
 * silent under the title, apart from a "401", which puts the login page on top.
 */
import { describe, expect, it } from 'vitest'
import { NO_ANSWER, openPage, type Answer } from '../../harness/page'

const ABOUT = 'pages/getmy/getmy'

describe('about page', () => {
  it('titled "关于我们", asks once with no fields and draws the service text; coming back asks nothing', async () => {
    const page = await openPage(ABOUT)
    expect(page.top.find('.van-nav-bar__title').text()).toBe('关于我们')
    expect(page.requests.map((r) => [r.method, r.path, r.body])).toEqual([['POST', '/system/gaunyu', '']])
    expect(page.top.find('.rich-text').text()).toContain('Orvanta是一个会员服务平台')
    expect(page.top.findAll('.rich-text br')).toHaveLength(1)

    await page.push('/pages/xieyi/xieyi?id=1')
    await page.back()
    expect(page.sent('/system/gaunyu')).toHaveLength(1)
  })

  // The refusal and the list both carry a paragraph that must not show up. An empty text therefore
  // proves that the page looks at the code and also at the type of `data`.
  it.each<[string, Answer]>([
    ['a refusal', { code: '20001', info: '暂无内容', data: '<p>不该出现</p>' }],
    ['no answer', NO_ANSWER],
    ['a success without a text', { code: '10000', info: '成功', data: ['<p>不该出现</p>'] }],
  ])('on %s the page stays empty under its title and says nothing', async (_case, answer) => {
    const page = await openPage(ABOUT, { answers: { '/system/gaunyu': answer } })
    expect(page.top.find('.van-nav-bar__title').text()).toBe('关于我们')
    expect(page.top.find('.rich-text').text()).toBe('')
    expect(page.feedback.toasts).toEqual([])
  })

  it('a "401" opens the login page once and leaves the page empty', async () => {
    const page = await openPage(ABOUT, { answers: { '/system/gaunyu': { code: '401', info: '请先登录', data: '' } } })
    expect(page.routes()).toEqual([ABOUT, 'pages/login/login'])
    expect(page.feedback.toasts).toEqual([])
  })
})
