/*
 * Follows the matching page from its waiting state, a picture and a button, through one match to
 * the rows of people and on to a follow. `open` takes the answers by path, and small readers turn
 * the rows, the toasts and the waiting state into plain values to compare. The contacts page lies
 * below in the stack, so a return after a failed match or a successful follow shows up as a change
 * of route. Both returns come 1000 ms after the answer.
 */
import { describe, expect, it } from 'vitest'
import { openPage, type Answer, type OpenedPage } from '../../../harness/page'
import { flush, held } from '../../../harness/deferred'

const MATCHING = 'pages/contact/yaoyao/yaoyao'
const CONTACTS = 'pages/contact/contact'
const storage = { token: 't', userinfo: { id: 10001 } }

const person = (id: unknown, name: string) => ({
  id,
  headportrait: `https://img.example.test/${String(id)}.png`,
  name,
  autograph: '你好',
})
const ok = (data: unknown, info = '成功') => ({ code: '10000', info, data })
/**
 * One id is a number and the other contains "&", so the follow request has to escape it.
 */
const two = ok([person(2005, '许念'), person('p&6', '叶知秋')])

function open(answers: Record<string, Answer> = {}) {
  return openPage(MATCHING, { storage, below: [CONTACTS], answers })
}

const sides = (page: OpenedPage) => page.top.findAll('.person-row__side').map((s) => s.text())
const toasts = (page: OpenedPage) => page.feedback.toasts.map((t) => [t.title, t.icon])
/**
 * Existence is checked before the attribute is read, so the matched state gives `picture: null`
 * instead of an error.
 */
const waiting = (page: OpenedPage) => ({
  picture: page.top.find('.matching__picture').exists()
    ? page.top.find('.matching__picture').attributes('src')
    : null,
  button: page.top.find('.matching__go').exists(),
})

describe('matching: waiting and matched', () => {
  it('loads nothing when shown: the picture and "点击匹配好友" under the title "邂逅"', async () => {
    const page = await open()
    // The check is limited to paths under '/mine/'; requests elsewhere do not matter to it.
    expect(page.requests.filter((r) => r.path.startsWith('/mine/'))).toEqual([])
    expect(waiting(page)).toEqual({ picture: '/static/yaoyiyao.png', button: true })
    expect(page.top.find('.matching__go').text()).toBe('点击匹配好友')
    expect(page.top.find('.van-nav-bar__title').text()).toBe('邂逅')
  })

  // The answer's code alone decides that a match succeeded: an empty list, or data that is no
  // list, still leaves the waiting state, just without rows.
  it.each([
    ['people', two, ['许念', '叶知秋']],
    ['an empty list', ok([]), []],
    ['no list', ok(''), []],
  ])(
    'a match with %s: "匹配成功", the rows in place of the picture and the button for good',
    async (_, answer, names) => {
      const page = await open({ '/mine/shake': answer })
      await page.click('点击匹配好友')
      expect(page.sent('/mine/shake').map((r) => [r.method, r.body])).toEqual([['POST', '']])
      expect(toasts(page)).toEqual([['匹配成功', 'success']])
      expect(waiting(page)).toEqual({ picture: null, button: false })
      expect(page.top.findAll('.person-row__name').map((n) => n.text())).toEqual(names)
      // Expects one '关注' for each row. For the cases without people `names` is empty, so no side
      // text may exist at all.
      expect(sides(page)).toEqual(names.map(() => '关注'))
      // Well past the 1000 ms after which a failed match goes back, so a return wrongly started by
      // a success would show here.
      await page.advance(5000)
      expect(page.route).toBe(MATCHING)
      expect(waiting(page)).toEqual({ picture: null, button: false })
    },
  )

  it.each([
    ['refused', { code: '500', info: '今日匹配次数已用完' }],
    ['slow', { code: '00001', info: '服务器繁忙' }],
  ])('a %s match toasts info and goes back 1000 ms later', async (_, answer) => {
    const page = await open({ '/mine/shake': answer })
    await page.click('点击匹配好友')
    expect(toasts(page)).toEqual([[answer.info, 'none']])
    // The slow code brings no loading notice for a match, whereas a slow follow does show one.
    expect(page.feedback.loadingLog.filter((l) => l.startsWith('show'))).toEqual([])
    await page.advance(999)
    expect(page.route).toBe(MATCHING)
    await page.advance(1)
    // `routes()` is compared as a whole, so this also proves that exactly one page was closed.
    expect(page.routes()).toEqual([CONTACTS])
  })

  it("a failed match's back never closes a page the member opened since", async () => {
    const page = await open({ '/mine/shake': { code: '500', info: '失败' } })
    await page.click('点击匹配好友')
    await page.push('/pages/contact/huiyuan/huiyuan')
    await page.advance(1000)
    // The delayed return falls due while another page is on top. Going back without checking which
    // page is in front would close the member's new page.
    expect(page.routes()).toEqual([CONTACTS, MATCHING, 'pages/contact/huiyuan/huiyuan'])
  })

  it('matches once for taps while the match waits', async () => {
    const answer = held(two)
    const page = await open({ '/mine/shake': answer.answer })
    for (let i = 0; i < 3; i++) await page.top.find('.matching__go').trigger('click')
    await flush()
    expect(page.sent('/mine/shake')).toHaveLength(1)
    answer.release()
    await page.settle()
    // Three taps and one request give two rows, the people of a single answer.
    expect(page.top.findAll('.person-row')).toHaveLength(2)
  })
})

describe('matching: following', () => {
  it('"关注" sends the row\'s id; "10000" marks every row "已关注", toasts "已关注" and goes back 1000 ms later', async () => {
    const page = await open({ '/mine/shake': two, '/mine/follow': ok('', '关注成功') })
    await page.click('点击匹配好友')
    // The second row is tapped, so sending the first row's id would fail below. Its id 'p&6'
    // appears in the body as 'p%266'.
    await page.top.findAll('.person-row__action')[1].trigger('click')
    await page.settle()
    expect(page.sent('/mine/follow').map((r) => r.body)).toEqual(['id=p%266'])
    expect(sides(page)).toEqual(['已关注', '已关注'])
    // Marked rows lose their buttons, so nobody can be followed again during the second before the
    // page closes.
    expect(page.top.find('.person-row__action').exists()).toBe(false)
    // The toast is the fixed text '已关注'; the service's own info, '关注成功', is not shown.
    expect(toasts(page)).toEqual([
      ['匹配成功', 'success'],
      ['已关注', 'success'],
    ])
    await page.advance(999)
    expect(page.route).toBe(MATCHING)
    await page.advance(1)
    expect(page.routes()).toEqual([CONTACTS])
  })

  // The third column says whether the loading notice for a slow connection is expected along with
  // the toast.
  it.each([
    ['refused', { code: '500', info: '已经关注过了' }, false],
    ['slow', { code: '00001', info: '连接慢' }, true],
  ])('a %s follow toasts info, marks nothing and stays', async (_, answer, slow) => {
    const page = await open({ '/mine/shake': two, '/mine/follow': answer })
    await page.click('点击匹配好友')
    await page.click('.person-row__action')
    expect(toasts(page).at(-1)).toEqual([answer.info, 'none'])
    expect(page.feedback.loadingLog.includes('show:服务器链接较慢，请稍后再试')).toBe(slow)
    expect(sides(page)).toEqual(['关注', '关注'])
    await page.advance(5000)
    expect(page.route).toBe(MATCHING)
  })

  it('walks the sandbox: a match, then a follow that the hall shows', async () => {
    const page = await openPage(MATCHING, { storage, below: [CONTACTS] })
    await page.click('点击匹配好友')
    // The name is kept because the same person has to be found again in the hall's list after this
    // page has closed.
    const first = page.top.find('.person-row__name').text()
    expect(page.top.findAll('.person-row')).toHaveLength(3)
    await page.click('.person-row__action')
    await page.advance(1000)
    expect(page.route).toBe(CONTACTS)
    await page.click('大厅')
    const row = page.top.findAll('.person-row').find((r) => r.find('.person-row__name').text() === first)
    // If the person is missing from the hall, `row` is undefined and the comparison fails, instead
    // of a property access throwing.
    expect(row?.find('.person-row__side').text()).toBe('已关注')
  })
})
