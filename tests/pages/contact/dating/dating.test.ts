/*
 * Covers the hall, a list of people who can be followed from their row. A row's state picks
 * between a follow button, a plain label and nothing. A successful follow loads the hall again,
 * and the row's new look comes from that second answer. Tests therefore vary the hall's answer by
 * request count, and count follow and hall requests to show that taps are not doubled and refusals
 * do not reload.
 */
import { describe, expect, it } from 'vitest'
import { openPage, type Answer, type OpenedPage } from '../../../harness/page'
import { flush, held } from '../../../harness/deferred'

const HALL = 'pages/contact/dating/dating'
const storage = { token: 't', userinfo: { id: 10001 } }

const person = (over: Record<string, unknown> = {}) => ({
  id: 2001,
  headportrait: 'https://img.example.test/2001.png',
  name: '林小夕',
  autograph: '喜欢旅行和摄影',
  state: 0,
  ...over,
})
const ok = (data: unknown, info = '成功') => ({ code: '10000', info, data })

function open(answers: Record<string, Answer>) {
  return openPage(HALL, { storage, below: ['pages/contact/contact'], answers })
}

/**
 * Text and button are read separately, because the side area holds text in both the followed and
 * the not yet followed state.
 */
const rows = (page: OpenedPage) =>
  page.top.findAll('.person-row').map((r) => ({
    name: r.find('.person-row__name').text(),
    autograph: r.find('.person-row__autograph').text(),
    side: r.find('.person-row__side').text(),
    button: r.find('.person-row__side button').exists(),
  }))

describe('hall', () => {
  // 0 and '0' give the button, 1 and '1' a plain label. Other values leave the side empty,
  // including ' 0', '' and null, which a loose numeric conversion would take for 0.
  it.each([
    [0, '关注', true],
    ['0', '关注', true],
    [1, '已关注', false],
    ['1', '已关注', false],
    [2, '', false],
    ['', '', false],
    [' 0', '', false],
    [null, '', false],
  ])('state %j shows %j', async (state, side, button) => {
    const page = await open({ '/mine/hall': ok([person({ state })]) })
    expect(rows(page)).toEqual([{ name: '林小夕', autograph: '喜欢旅行和摄影', side, button }])
    expect(page.top.find('.van-nav-bar__title').text()).toBe('大厅')
    expect(page.top.find('.person-row__picture').attributes('src')).toBe('https://img.example.test/2001.png')
  })

  it('loads the hall on each show, replaced whole', async () => {
    const answers = [
      ok([person(), person({ id: 2002, name: '陈默' })]),
      ok([person({ id: 2003, name: '苏晚晴' })]),
    ]
    // The count starts at 1, so n - 1 picks the first answer for opening and the second for the
    // return.
    const page = await open({ '/mine/hall': (_r: unknown, n: number) => answers[n - 1] })
    expect(rows(page).map((r) => r.name)).toEqual(['林小夕', '陈默'])
    await page.push('/pages/contact/huiyuan/huiyuan')
    await page.back()
    expect(rows(page).map((r) => r.name)).toEqual(['苏晚晴'])
  })

  it('"关注" sends the row\'s id; "10000" loads the hall again without a toast', async () => {
    // The state turns to 1 just in the second answer, so '已关注' proves that the reloaded list was
    // rendered. The '&' in the id checks the encoding: it must be sent as '%26', or the id would
    // stop at 'p'.
    const page = await open({
      '/mine/hall': (_r: unknown, n: number) => ok([person({ id: 'p&7', state: n === 1 ? 0 : 1 })]),
      '/mine/follow': ok('', '关注成功'),
    })
    await page.click('关注')
    expect(page.sent('/mine/follow').map((r) => [r.method, r.body])).toEqual([['POST', 'id=p%267']])
    expect(page.sent('/mine/hall')).toHaveLength(2)
    expect(rows(page).map((r) => r.side)).toEqual(['已关注'])
    expect(page.feedback.toasts).toEqual([])
  })

  it.each([
    ['refused', { code: '500', info: '已经关注过了' }, false],
    ['slow', { code: '00001', info: '连接慢' }, true],
  ])('a %s follow toasts info and loads nothing', async (_, answer, slow) => {
    const page = await open({ '/mine/hall': ok([person()]), '/mine/follow': answer })
    await page.click('关注')
    expect(page.feedback.toasts.map((t) => [t.title, t.icon])).toEqual([[answer.info, 'none']])
    expect(page.feedback.loadingLog.includes('show:服务器链接较慢，请稍后再试')).toBe(slow)
    // The one load is from opening; a follow that failed has nothing new to fetch.
    expect(page.sent('/mine/hall')).toHaveLength(1)
  })

  it('follows once for taps while the follow and the reload wait', async () => {
    // The second hall load is held back while the follow has its answer ready, which stretches the
    // time between the follow and the updated row.
    const reload = held(ok([person({ state: 1 })]))
    const page = await open({
      '/mine/hall': (_r: unknown, n: number) => (n === 1 ? ok([person()]) : reload.answer()),
      '/mine/follow': ok(''),
    })
    // Three taps come before the flush and a fourth after it, so the guard is tried early on and
    // again later. It has to last until the reload ends, as the old button is still on the page
    // until then.
    for (let i = 0; i < 3; i++) await page.locate('关注').trigger('click')
    await flush()
    await page.locate('关注').trigger('click')
    await flush()
    expect(page.sent('/mine/follow')).toHaveLength(1)
    reload.release()
    await page.settle()
    expect(rows(page).map((r) => r.side)).toEqual(['已关注'])
  })

  it('walks the sandbox: a follow turns the row to "已关注" and adds the person to the following list', async () => {
    const page = await openPage(HALL, { storage, below: ['pages/contact/contact'] })
    expect(rows(page)[0]).toMatchObject({ name: '林小夕', side: '关注' })
    await page.click('.person-row__action')
    expect(rows(page).find((r) => r.name === '林小夕')?.side).toBe('已关注')
    await page.back()
    // After going back, '关注' is the entry on the contacts page that opens the following list, not
    // a button in a hall row.
    await page.click('关注')
    expect(page.route).toBe('pages/contact/guanzhu/guanzhu')
    expect(page.top.findAll('.person-row__name').map((n) => n.text())).toContain('林小夕')
  })
})
