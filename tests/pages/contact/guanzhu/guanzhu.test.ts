/*
 * Checks the list of people the user follows and the way from a row into the chat. The list is
 * loaded when the page is shown and again on return, so tests leave and come back to see it
 * replaced by a good answer or kept after a refusal.
 */
import { describe, expect, it } from 'vitest'
import { openPage, type Answer, type OpenedPage } from '../../../harness/page'
import { topEntry } from '../../../../src/runtime/stack/navigation'

const FOLLOWED = 'pages/contact/guanzhu/guanzhu'
const storage = { token: 't', userinfo: { id: 10001 } }

/**
 * id and userid differ on purpose, so a test can tell which of them reaches the chat page.
 */
const person = (over: Record<string, unknown> = {}) => ({
  id: 7001,
  userid: 2002,
  headportrait: 'https://img.example.test/2002.png',
  name: '陈默',
  autograph: '周末一起爬山吗',
  ...over,
})
const ok = (data: unknown) => ({ code: '10000', info: '成功', data })

function open(answer: Answer) {
  return openPage(FOLLOWED, {
    storage,
    below: ['pages/contact/contact'],
    answers: { '/mine/myfollow': answer },
  })
}

const names = (page: OpenedPage) => page.top.findAll('.person-row__name').map((n) => n.text())

describe('following list', () => {
  it('lists the people followed with "聊天", replaced whole on each show', async () => {
    // The null entry must be skipped, leaving two rows. The second answer is an empty list, which
    // has to clear the page; unlike a refusal, it is a valid result.
    const answers = [ok([person(), person({ id: 7002, userid: 2004, name: '周一鸣' }), null]), ok([])]
    const page = await open((_r: unknown, n: number) => answers[n - 1])
    expect(page.top.find('.van-nav-bar__title').text()).toBe('我的关注')
    // A row's text runs together as name, autograph and button label.
    expect(page.top.findAll('.person-row').map((r) => r.text())).toEqual([
      '陈默周末一起爬山吗聊天',
      '周一鸣周末一起爬山吗聊天',
    ])
    await page.push('/pages/contact/huiyuan/huiyuan')
    await page.back()
    expect(names(page)).toEqual([])
  })

  it('"聊天" opens the chat with the row\'s userid, not its id, and its name in the title', async () => {
    const page = await open(ok([person({ name: 'Mia&Leo#2' })]))
    await page.click('聊天')
    expect(page.route).toBe('pages/contact/liaotian/liaotian')
    // The list holds the number 2002, but query values are text. A result of '7001' would mean the
    // row's own id had been used.
    expect(topEntry()?.query).toEqual({ id: '2002', name: 'Mia&Leo#2' })
    expect(page.top.find('.van-nav-bar__title').text()).toBe('Mia&Leo#2')
  })

  it.each([
    ['refused', { code: '500', info: '请稍后' }, false],
    ['slow', { code: '00001', info: '连接慢' }, true],
  ])('%s: toasts info, keeps the list it had', async (_, refusal, slow) => {
    // Succeeds once and then refuses, so the rows checked after the return can only be from the
    // first load.
    const page = await open((_r: unknown, n: number) => (n === 1 ? ok([person()]) : refusal))
    await page.push('/pages/contact/huiyuan/huiyuan')
    await page.back()
    expect(names(page)).toEqual(['陈默'])
    expect(page.feedback.toasts.map((t) => [t.title, t.icon])).toEqual([[refusal.info, 'none']])
    expect(page.feedback.loadingLog.includes('show:服务器链接较慢，请稍后再试')).toBe(slow)
  })
})
