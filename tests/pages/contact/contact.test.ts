/*
 * Checks the contacts page: its entry links, the membership band and the list of conversations
 * with their unread badge. One request fills the list, and it is repeated when the page is shown
 * again, so tests answer by request count and revisit the page to see the list replaced or kept.
 * Opening a conversation hands its userid and name to the chat page through the query. The last
 * test passes no answers and runs against the sandbox's data instead.
 */
import { describe, expect, it } from 'vitest'
import { openPage, type Answer, type OpenedPage } from '../../harness/page'
import { topEntry } from '../../../src/runtime/stack/navigation'

const CONTACTS = 'pages/contact/contact'
const storage = { token: 't', userinfo: { id: 10001 } }

const room = (over: Record<string, unknown> = {}) => ({
  userid: 2002,
  name: '陈默',
  headportrait: 'https://img.example.test/2002.png',
  state: 1,
  NeiRong: '周六见',
  ShiJian: '12-27 21:03',
  ...over,
})
const ok = (data: unknown) => ({ code: '10000', info: '成功', data })

/**
 * The answer may be a fixed object or a function of the request and its count, which starts at 1.
 */
function open(answer: Answer) {
  return openPage(CONTACTS, { storage, answers: { '/mine/chatroom': answer } })
}

/**
 * A missing badge is read as null, which keeps it apart from a badge that is rendered with empty
 * text.
 */
const rows = (page: OpenedPage) =>
  page.top.findAll('.contact__room').map((r) => ({
    badge: r.find('.contact__badge').exists() ? r.find('.contact__badge').text() : null,
    name: r.find('.contact__name').text(),
    last: r.find('.contact__last').text(),
    time: r.find('.contact__time').text(),
  }))

describe('contacts', () => {
  it('shows the three entries and the membership band, and no title bar', async () => {
    const page = await open(ok([]))
    expect(page.top.findAll('.contact__label').map((l) => l.text())).toEqual(['大厅', '关注', '对对碰'])
    expect(page.top.find('.contact__offer').text()).toBe('包月服务，享受每月畅聊')
    expect(page.top.find('.contact__open').text()).toBe('开通包月')
    expect(page.top.find('.van-nav-bar').exists()).toBe(false)
    expect(rows(page)).toEqual([])
  })

  it.each([
    ['大厅', 'pages/contact/dating/dating'],
    ['关注', 'pages/contact/guanzhu/guanzhu'],
    ['对对碰', 'pages/contact/yaoyao/yaoyao'],
    ['开通包月', 'pages/contact/huiyuan/huiyuan'],
  ])('"%s" opens %s without a query', async (label, route) => {
    const page = await open(ok([]))
    await page.click(label)
    expect(page.routes()).toEqual([CONTACTS, route])
    expect(topEntry()?.query).toEqual({})
  })

  // Only the number 0 and the exact string '0' mean unread. ' 0', '' and null are listed because a
  // plain numeric conversion would turn them into 0 and show a badge wrongly.
  it.each([
    [0, '1'],
    ['0', '1'],
    [1, null],
    ['1', null],
    [' 0', null],
    ['', null],
    [null, null],
    [undefined, null],
    [2, null],
  ])('state %j shows the badge %j', async (state, badge) => {
    const page = await open(ok([room({ state })]))
    expect(rows(page)).toEqual([{ badge, name: '陈默', last: '周六见', time: '12-27 21:03' }])
  })

  it('lists the conversations in the order sent, replaced whole on each show', async () => {
    // The string in the first answer is not a conversation and must be skipped, so three entries
    // give two rows. The second answer shares no name with the first, so a list that was appended
    // to would be noticed.
    const answers = [
      ok([room({ name: '甲', state: 0 }), room({ userid: 2003, name: '乙' }), 'not a room']),
      ok([room({ userid: 2004, name: '丙' })]),
    ]
    const page = await open((_r: unknown, n: number) => answers[n - 1])
    expect(rows(page).map((r) => [r.name, r.badge])).toEqual([
      ['甲', '1'],
      ['乙', null],
    ])
    await page.push('/pages/contact/huiyuan/huiyuan')
    await page.back()
    expect(page.sent('/mine/chatroom')).toHaveLength(2)
    expect(rows(page).map((r) => r.name)).toEqual(['丙'])
  })

  it.each([
    ['refused', { code: '500', info: '请稍后' }, false],
    ['slow', { code: '00001', info: '连接慢' }, true],
  ])('%s: toasts info, keeps the list it had', async (_, refusal, slow) => {
    // The first load succeeds and later ones are refused, so there is a list to keep when the page
    // is shown again.
    const page = await open((_r: unknown, n: number) => (n === 1 ? ok([room()]) : refusal))
    await page.push('/pages/contact/huiyuan/huiyuan')
    await page.back()
    expect(rows(page).map((r) => r.name)).toEqual(['陈默'])
    expect(page.feedback.toasts.map((t) => [t.title, t.icon])).toEqual([[refusal.info, 'none']])
    expect(page.feedback.loadingLog.includes('show:服务器链接较慢，请稍后再试')).toBe(slow)
  })

  it('a row opens the chat with its userid and name, "&" and "#" arriving whole in the title', async () => {
    // Unencoded, '&' would end a query value and '#' would end the query itself. Both values carry
    // both characters, so a missing encoding on either one shows up as a cut id or title.
    const page = await open(ok([room({ userid: 'u&1#2', name: 'Mia&Leo#2' })]))
    await page.click('.contact__room')
    expect(page.route).toBe('pages/contact/liaotian/liaotian')
    expect(topEntry()?.query).toEqual({ id: 'u&1#2', name: 'Mia&Leo#2' })
    expect(page.top.find('.van-nav-bar__title').text()).toBe('Mia&Leo#2')
    expect(page.last('/mine/chat')?.fields).toEqual({ id: 'u&1#2' })
  })

  it('walks the sandbox: unread conversations read once opened', async () => {
    const page = await openPage(CONTACTS, { storage })
    expect(rows(page).map((r) => [r.name, r.badge])).toEqual([
      ['陈默', '1'],
      ['周一鸣', null],
      ['苏晚晴', '1'],
    ])
    await page.click('陈默')
    expect(page.text()).toContain('这周六一起去吗？早上八点出发')
    await page.back()
    // Opening 陈默 clears that badge alone; 苏晚晴 was not opened and stays unread, which the page
    // learns by loading again on return.
    expect(rows(page).map((r) => [r.name, r.badge])).toEqual([
      ['陈默', null],
      ['周一鸣', null],
      ['苏晚晴', '1'],
    ])
  })
})
