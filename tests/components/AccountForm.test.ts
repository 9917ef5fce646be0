/*
 * Runs one set of checks over six account forms: bank card, WeChat and Alipay, each for binding a
 * new account and for replacing an existing one. A table of cases gives the route, texts, fields
 * and mode, and openForm builds the page stack that the form is normally reached from. The tests
 * then fill the rows, upload a picture where the form has one, tap save and compare the recorded
 * requests, toasts and routes. The modes differ in their endpoint, in the updid field and in what
 * follows a success: a bind goes back after 1000 ms, an update stays.
 */
import { describe, expect, it } from 'vitest'
import { openPage, type OpenedPage } from '../harness/page'
import { baseUrl } from '../../src/common/config'
import { flush, held } from '../harness/deferred'

const CARDS = 'pages/my/kapiangunali/kapiangunali'
const MINE = 'pages/my/my'
const member = { token: 'tok-1', userinfo: { id: 10001 } }
const ok = (data: unknown = '', info = '成功') => ({ code: '10000', info, data })
const toasts = (page: OpenedPage) => page.feedback.toasts.map((t) => [t.title, t.icon])
/**
 * Picks out of the loading log the notice about a slow server, which these forms must not raise
 * for a refusal.
 */
const slowShown = (page: OpenedPage) => page.feedback.loadingLog.filter((l) => l === 'show:服务器链接较慢，请稍后再试')

interface FormCase {
  route: string
  title: string
  button: string
  type: string
  /**
   * The order matters: it is the order in which the form checks its rows and complains about them.
   */
  rows: Array<[field: string, message: string]>
  /**
   * Left out for the bank card, whose form has no picture tile.
   */
  picture?: [field: string, message: string]
  mode: 'bind' | 'update'
}

const bank = {
  title: '绑定银行卡',
  button: '提交',
  type: '1',
  rows: [
    ['bankName', '开户名不能为空'],
    ['bankPhone', '收款电话不能为空'],
    ['bankNo', '银行卡号不能为空'],
    ['bankBank', '银行不能为空'],
  ] as FormCase['rows'],
}
const wechat = {
  title: '绑定微信',
  button: '保存',
  type: '2',
  rows: [
    ['wechatname', '请输入姓名'],
    ['wechatno', '请输入微信账号'],
  ] as FormCase['rows'],
  picture: ['wechatcode', '微信收款码不能为空'] as [string, string],
}
const alipay = {
  title: '绑定支付宝',
  button: '保存',
  type: '3',
  rows: [
    ['alipayname', '请输入姓名'],
    ['alipayno', '请输入支付宝账号'],
  ] as FormCase['rows'],
  picture: ['alipaycode', '支付宝收款码不能为空'] as [string, string],
}

/**
 * The same three descriptions serve both modes, so a text or field changed in one of them is
 * expected of the bind page and the update page alike.
 */
const FORMS: FormCase[] = [
  { route: 'pages/bangdingyinghangka/bangdingyinghangka', mode: 'bind', ...bank },
  { route: 'pages/bangdingweixin/bangdingweixin', mode: 'bind', ...wechat },
  { route: 'pages/bangdingzhifubao/bangdingzhifubao', mode: 'bind', ...alipay },
  { route: 'pages/updateyianghangka/updateyianghangka', mode: 'update', ...bank },
  { route: 'pages/updateweixin/updateweixin', mode: 'update', ...wechat },
  { route: 'pages/updatezhifubao/updatezhifubao', mode: 'update', ...alipay },
]

const writePath = (c: FormCase) => (c.mode === 'bind' ? '/mine/addwallet' : '/mine/upwallet')

/** The form page above card management (as the add button or the edit icon opens it). */
function openForm(c: FormCase, answers: Record<string, unknown> = {}) {
  // Extra answers are spread last and so replace the defaults for the same path. The update id
  // holds & and =, which shows that it reaches the request whole.
  return openPage(c.route, {
    below: [MINE, CARDS],
    storage: member,
    query: c.mode === 'update' ? { id: '77&x=1' } : {},
    answers: { '/mine/mywallet': ok({ list1: '', list2: '', list3: '' }), '/upload': ok('qr-77.png'), ...answers },
  })
}

/** Types a value into every row, in order (a value per row, else "v<field>"). */
async function fillRows(page: OpenedPage, c: FormCase, values: Record<string, string> = {}) {
  // Every row gets a text that differs by field, so values swapped between fields would show up in
  // the request.
  for (const [field] of c.rows) await page.type(`input[name=${field}]`, values[field] ?? `v-${field}`)
}
const tile = (page: OpenedPage) => page.top.find('.account-form__tile')
/** the picture the tile shows: its placeholder or the uploaded one */
const shownPicture = (page: OpenedPage) => tile(page).find('img').attributes('src')

describe.each(FORMS)('the account form $route ($mode)', (c) => {
  it('shows its title, rows and button; checks each row, then the picture, in order; sends nothing until all are there', async () => {
    const page = await openForm(c)
    expect(page.top.find('.van-nav-bar__title').text()).toBe(c.title)
    expect(page.top.find('.account-form__save').text()).toBe(c.button)
    expect(tile(page).exists()).toBe(!!c.picture)
    const expected: string[] = []
    // Each round taps save with one more row filled, so the complaint must move on to the next
    // field. For WeChat that gives the name, the account and then the picture message.
    for (const [i, [field, message]] of c.rows.entries()) {
      await page.click('.account-form__save')
      expected.push(message)
      // The first row gets a single space and still counts as filled, because the next complaint
      // is about the second row.
      await page.type(`input[name=${field}]`, i === 0 ? ' ' : 'x')
    }
    if (c.picture) {
      await page.click('.account-form__save')
      expected.push(c.picture[1])
    }
    expect(page.feedback.toasts.map((t) => t.title)).toEqual(expected)
    expect(page.feedback.toasts.every((t) => t.icon === 'none')).toBe(true)
    expect(page.sent(writePath(c))).toEqual([])
  })

  // The switch starts off: no tap and two taps both give '0', one tap gives '1'.
  it.each([
    [0, '0'],
    [1, '1'],
    [2, '0'],
  ])('sends the fields as typed with the switch tapped %i times: defaultValue %s', async (taps, flag) => {
    const page = await openForm(c, { [writePath(c)]: ok('', '绑定成功') })
    // Outer and inner spaces, &, = and # must arrive unchanged, so the form may neither trim nor
    // cut what was typed.
    const values = Object.fromEntries(c.rows.map(([f], i) => [f, i === 0 ? ' 李 小花 ' : `a&b=${i} #${f}`]))
    await fillRows(page, c, values)
    if (c.picture) await page.click('.account-form__tile')
    for (let i = 0; i < taps; i++) await page.click('.van-switch')
    await page.click('.account-form__save')
    const expected: Record<string, string> = { type: c.type, ...values, defaultValue: flag }
    if (c.picture) expected[c.picture[0]] = 'qr-77.png'
    // Only an update names the account it replaces; as whole field sets are compared, a bind that
    // sent updid would fail.
    if (c.mode === 'update') expected.updid = '77&x=1'
    expect(page.sent(writePath(c)).map((r) => r.fields)).toEqual([expected])
  })

  it('on "10000": a success toast of info, then the landing of its mode', async () => {
    const page = await openForm(c, { [writePath(c)]: ok('', '绑定成功') })
    await fillRows(page, c)
    if (c.picture) await page.click('.account-form__tile')
    await page.click('.account-form__save')
    expect(toasts(page)).toEqual([['绑定成功', 'success']])
    await page.advance(500)
    // between the bind and its way back a tap binds nothing twice; an update may be sent again
    await page.click('.account-form__save')
    expect(page.sent(writePath(c))).toHaveLength(c.mode === 'bind' ? 1 : 2)
    // 500 + 499 leaves the clock at 999 ms after the first save, where the form is still on top;
    // the last millisecond triggers the way back of a bind.
    await page.advance(499)
    expect(page.route).toBe(c.route)
    await page.advance(1)
    if (c.mode === 'bind') {
      expect(page.routes()).toEqual([MINE, CARDS])
      expect(page.sent('/mine/mywallet')).toHaveLength(1)
    } else {
      expect(page.routes()).toEqual([MINE, CARDS, c.route])
      // the page keeps what was typed: another tap sends the same replacement again
      await page.click('.account-form__save')
      // The three are the first save, the one at 500 ms and this one.
      expect(page.sent('/mine/upwallet')).toHaveLength(3)
      expect(page.sent('/mine/upwallet')[2].fields).toEqual(page.sent('/mine/upwallet')[0].fields)
    }
  })

  // Both codes are treated alike: 00001 gets no slow-server notice of its own.
  it.each([
    [{ code: '20001', info: '账号已绑定' }],
    [{ code: '00001', info: '请稍后再试' }],
  ])('refused with %j: a plain toast of info, no slow notice, the values and the page stay', async (answer) => {
    const page = await openForm(c, { [writePath(c)]: answer })
    await fillRows(page, c)
    if (c.picture) await page.click('.account-form__tile')
    await page.click('.account-form__save')
    // Goes past the 1000 ms after which a successful bind leaves, so a form that went back by
    // mistake would be noticed.
    await page.advance(1500)
    expect(toasts(page)).toEqual([[answer.info, 'none']])
    expect(slowShown(page)).toEqual([])
    expect(page.route).toBe(c.route)
    expect((page.top.find(`input[name=${c.rows[0][0]}]`).element as HTMLInputElement).value).toBe(`v-${c.rows[0][0]}`)
  })
})

describe.each(FORMS)('the account form $route ($mode): one account per save', (c) => {
  // The lock has to open again with the refusal, or the member could not retry without leaving the
  // page.
  it('taps while the service has not answered send nothing more; a tap after a refusal sends again', async () => {
    const answer = held({ code: '20001', info: '稍后再试' })
    const page = await openForm(c, { [writePath(c)]: answer.answer })
    await fillRows(page, c)
    if (c.picture) await page.click('.account-form__tile')
    // The taps are triggered directly on the button, with the answer still held back, so the
    // second and third fall while the first request is open.
    for (let i = 0; i < 3; i++) await page.top.find('.account-form__save').trigger('click')
    await flush()
    expect(page.sent(writePath(c))).toHaveLength(1)
    answer.release()
    await page.settle()
    expect(toasts(page)).toEqual([['稍后再试', 'none']])
    await page.top.find('.account-form__save').trigger('click')
    await flush()
    expect(page.sent(writePath(c))).toHaveLength(2)
    // The retry is held back like the first request and needs a release of its own before the test
    // can settle.
    answer.release()
    await page.settle()
  })
})

describe('the account forms: the picture tile', () => {
  // The WeChat bind form stands for the forms with a picture.
  const page$ = (answers: Record<string, unknown>) => openForm(FORMS[1], answers)

  // A success needs a name that is a non-empty text; an object holding a name is turned down like
  // an empty one.
  it.each([
    [{ code: '500', info: '上传失败', data: 'bad.png' }],
    [ok('')],
    [ok({ name: 'x.png' })],
  ])('a refused upload (%j) keeps the placeholder and no name; the tile still reacts', async (answer) => {
    const page = await page$({ '/upload': answer })
    // With all rows filled, the picture is the only thing left for save to complain about.
    await fillRows(page, FORMS[1])
    await page.click('.account-form__tile')
    expect(shownPicture(page)).toBe('/static/myimage/upload-code.svg')
    await page.click('.account-form__save')
    expect(page.feedback.lastToast).toBe('微信收款码不能为空')
    expect(page.sent('/mine/addwallet')).toEqual([])
    await page.click('.account-form__tile')
    // A second pick shows that a failed upload does not lock the tile.
    expect(page.picker.calls).toHaveLength(2)
  })

  it('an accepted upload shows the stored picture from the image base and then ignores taps', async () => {
    const page = await page$({ '/mine/addwallet': ok() })
    await page.click('.account-form__tile')
    expect(page.sent('/upload')[0].fields).toMatchObject({ token: 'tok-1', scene: 'img', uploadFile: '[file]' })
    expect(shownPicture(page)).toBe(`${baseUrl}/img/qr-77.png`)
    await page.click('.account-form__tile')
    await page.click('.account-form__tile')
    // Three taps in all but one pick: once a picture is stored, the tile takes no further one.
    expect(page.picker.calls).toHaveLength(1)
    expect(page.sent('/upload')).toHaveLength(1)
  })

  it('a cancelled pick uploads nothing and leaves the tile ready', async () => {
    // Opened directly because openForm has no way to set the picked picture; null makes the picker
    // return nothing.
    const page = await openPage(FORMS[2].route, { below: [MINE, CARDS], storage: member, picture: null })
    await page.click('.account-form__tile')
    expect(page.sent('/upload')).toEqual([])
    expect(shownPicture(page)).toBe('/static/myimage/upload-code.svg')
  })
})

describe('the account forms: the delayed back', () => {
  it('a page opened in the 1000 ms after a bind stays; the bind page is not popped beneath it', async () => {
    const c = FORMS[0]
    const page = await openForm(c, { '/mine/addwallet': ok('', '绑定成功') })
    await fillRows(page, c)
    await page.click('.account-form__save')
    await page.advance(400)
    await page.push('/pages/getmy/getmy')
    // 400 + 1000 ms passes the moment at which the bind would have gone back, now with another
    // page on top.
    await page.advance(1000)
    expect(page.routes()).toEqual([MINE, CARDS, c.route, 'pages/getmy/getmy'])
  })
})
