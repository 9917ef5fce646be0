/*
 * Checks the page that loads one agreement by the id in its query and draws it as rich text. The
 * title follows from that id alone, so it stands even when the request fails, whereas the text
 * appears just for an accepted answer whose data is a text. Further tests feed it markup with
 * scripts, and check reloading and the back arrow.
 */
import { describe, expect, it } from 'vitest'
import { NO_ANSWER, openPage, type Answer } from '../../harness/page'

const AGREEMENT = 'pages/xieyi/xieyi'
const title = (page: Awaited<ReturnType<typeof openPage>>) => page.top.find('.van-nav-bar__title').text()

describe('agreement page', () => {
  // An unknown id such as 7 takes the title of the promotion agreement but is still sent as 7.
  // With no id at all, the page behaves as if it had been opened with 1.
  it.each([
    [{ id: '1' }, '用户服务协议', '1', 'Orvanta用户服务协议'],
    [{ id: '2' }, '隐私政策', '2', 'Orvanta隐私政策'],
    [{ id: '3' }, '促销活动协议', '3', '促销活动协议'],
    [{ id: '7' }, '促销活动协议', '7', '促销活动协议'],
    [{}, '用户服务协议', '1', 'Orvanta用户服务协议'],
  ])('opened with %j: titled "%s", asks for agreement %s once and draws its text', async (query, shown, id, heading) => {
    const page = await openPage(AGREEMENT, { query })
    expect(title(page)).toBe(shown)
    expect(page.requests.map((r) => [r.method, r.path, r.fields])).toEqual([['POST', '/system/xieyi', { id }]])
    expect(page.top.find('.rich-text h3').text()).toBe(heading)
    expect(page.top.findAll('.rich-text p').length).toBeGreaterThan(1)
  })

  // The two cases with "不该出现" carry a text that must not be drawn: one came with a refusal, the
  // other sits inside an object instead of being the data itself.
  it.each<[string, Answer]>([
    ['a refusal', { code: '20001', info: '协议不存在', data: '<p>不该出现</p>' }],
    ['a server error', { code: '500', info: '系统繁忙', data: '' }],
    ['no answer', NO_ANSWER],
    ['a success without a text', { code: '10000', info: '成功', data: { content: '<p>不该出现</p>' } }],
    ['a body that is not an envelope', 'Bad Gateway'],
  ])('on %s the page keeps its title, stays empty and says nothing', async (_case, answer) => {
    const page = await openPage(AGREEMENT, { query: { id: '2' }, answers: { '/system/xieyi': answer } })
    expect(title(page)).toBe('隐私政策')
    expect(page.top.find('.rich-text').text()).toBe('')
    expect(page.feedback.toasts).toEqual([])
    expect(page.feedback.modals).toEqual([])
    expect(page.routes()).toEqual([AGREEMENT])
  })

  it('draws a hostile text harmlessly: no script, handler or script link survives, the agreement itself does', async () => {
    // Mixes three ways to run script, each setting __hit to its own number, with harmless content
    // that must remain: a paragraph with a line break and an image with an https address.
    const hostile =
      '<p>第一条<br>内容</p><img src="x" onerror="window.__hit=1"><script>window.__hit=2</script>' +
      '<a href="javascript:window.__hit=3">点我</a><img src="https://cdn.example.com/seal.png" alt="章">'
    const page = await openPage(AGREEMENT, {
      query: { id: '1' },
      answers: { '/system/xieyi': { code: '10000', info: '', data: hostile } },
    })
    const box = page.top.find('.rich-text')
    expect(box.find('p').text()).toBe('第一条内容')
    expect(box.findAll('br')).toHaveLength(1)
    expect(box.findAll('script')).toHaveLength(0)
    expect(box.html()).not.toMatch(/onerror|javascript:|__hit/)
    // The first image stays as an element but loses its relative src "x"; the https source is
    // kept.
    expect(box.findAll('img').map((i) => i.attributes('src'))).toEqual([undefined, 'https://cdn.example.com/seal.png'])
    // The link text is still there to tap, but the tap may open nothing outside the app.
    await page.click('点我')
    expect(page.outside.opened).toEqual([])
    expect((window as { __hit?: number }).__hit).toBeUndefined()
  })

  it('loads once per opening: coming back from a page above asks for nothing', async () => {
    const page = await openPage(AGREEMENT, { query: { id: '2' } })
    await page.push('/pages/getmy/getmy')
    await page.back()
    expect(page.route).toBe(AGREEMENT)
    // Unlike pages that load each time they are shown, this one keeps its text on return.
    expect(page.sent('/system/xieyi')).toHaveLength(1)
    expect(title(page)).toBe('隐私政策')
  })

  it('the back arrow pops it', async () => {
    const page = await openPage(AGREEMENT, { query: { id: '1' }, below: ['pages/jidi/jidi'] })
    await page.click('.van-nav-bar__left')
    expect(page.routes()).toEqual(['pages/jidi/jidi'])
  })
})
