/*
 * Runs the bind and update forms for receiving accounts, and the card page that lists those
 * accounts, against canned answers, then checks requests, toasts and the page stack. Each form is
 * described by one row of a table, so the same tests run for the bank, WeChat and Alipay variants
 * in both modes. Helpers open a page above its usual stack and read back what it shows; the tests
 * type, tap and move the clock, then compare the recorded requests. The card page tests share one
 * wallet answer holding the three kinds of account, and count its loads to tell whether a step
 * reloaded the lists.
 */
import { describe, expect, it } from 'vitest'
import { openPage, type OpenedPage } from '../../harness/page'
import { flush, held } from '../../harness/deferred'
import { baseUrl } from '../../../src/common/config'
import { currentEntries } from '../../../src/runtime/stack/navigation'

const CARDS = 'pages/my/kapiangunali/kapiangunali'
const MINE = 'pages/my/my'
const member = { token: 'tok-1', userinfo: { id: 10001 } }
/**
 * Builds the envelope the pages treat as accepted. The default for data replaces undefined but not
 * null, so ok(null) really delivers null.
 */
const ok = (data: unknown = '', info = '成功') => ({ code: '10000', info, data })
const toasts = (page: OpenedPage) => page.feedback.toasts.map((t) => [t.title, t.icon])
/**
 * Matches the full log entry. If the wording of the notice changes, change it here as well, or the
 * checks that expect an empty list pass without testing anything.
 */
const slowShown = (page: OpenedPage) => page.feedback.loadingLog.filter((l) => l === 'show:服务器链接较慢，请稍后再试')

/**
 * One form page. The mode decides the write path, whether the page gets an id in its query, and
 * where a successful save lands.
 */
interface FormCase {
  route: string
  title: string
  button: string
  type: string
  /**
   * The order matters: it is the order in which the form must report missing rows, and the order
   * in which fillRows types.
   */
  rows: Array<[field: string, message: string]>
  /**
   * Left out for the bank forms, which have no picture tile; the tests branch on its presence.
   */
  picture?: [field: string, message: string]
  mode: 'bind' | 'update'
}

/**
 * Shared by the bind and the update page, so both must show the same title, rows and messages. The
 * cast on the rows is needed because TypeScript would otherwise infer string[][], which does not
 * fit the tuple type.
 */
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
/**
 * The picture entry names the field that carries the uploaded file name, followed by the message
 * shown when there is none.
 */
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
 * Later tests pick entries by index: 0 is the bank bind, 1 the WeChat bind and 2 the Alipay bind.
 * Add new forms at the end.
 */
const FORMS: FormCase[] = [
  { route: 'pages/bangdingyinghangka/bangdingyinghangka', mode: 'bind', ...bank },
  { route: 'pages/bangdingweixin/bangdingweixin', mode: 'bind', ...wechat },
  { route: 'pages/bangdingzhifubao/bangdingzhifubao', mode: 'bind', ...alipay },
  { route: 'pages/updateyianghangka/updateyianghangka', mode: 'update', ...bank },
  { route: 'pages/updateweixin/updateweixin', mode: 'update', ...wechat },
  { route: 'pages/updatezhifubao/updatezhifubao', mode: 'update', ...alipay },
]

/**
 * Serves both as the key of the canned answer and as the filter for counting requests, so the two
 * cannot drift apart.
 */
const writePath = (c: FormCase) => (c.mode === 'bind' ? '/mine/addwallet' : '/mine/upwallet')

/** The form page above card management (as the add button or the edit icon opens it). */
function openForm(c: FormCase, answers: Record<string, unknown> = {}) {
  // The given answers are spread last and so override the defaults. The wallet default is needed
  // because a bind returns to the card page, which then loads its lists. The update id holds "&"
  // and "=" to show that it survives the trip through the route query and the request.
  return openPage(c.route, {
    below: [MINE, CARDS],
    storage: member,
    query: c.mode === 'update' ? { id: '77&x=1' } : {},
    answers: { '/mine/mywallet': ok({ list1: '', list2: '', list3: '' }), '/upload': ok('qr-77.png'), ...answers },
  })
}

/** Types a value into every row, in order (a value per row, else "v<field>"). */
async function fillRows(page: OpenedPage, c: FormCase, values: Record<string, string> = {}) {
  // Rows are typed one after another. A row without a value gets its field name, such as
  // "v-bankNo"; ?? would keep an empty text passed on purpose.
  for (const [field] of c.rows) await page.type(`input[name=${field}]`, values[field] ?? `v-${field}`)
}
const tile = (page: OpenedPage) => page.top.find('.account-form__tile')

describe.each(FORMS)('the account form $route ($mode)', (c) => {
  it('shows its title, rows and button; checks each row, then the picture, in order; sends nothing until all are there', async () => {
    const page = await openForm(c)
    expect(page.top.find('.van-nav-bar__title').text()).toBe(c.title)
    expect(page.top.find('.account-form__save').text()).toBe(c.button)
    expect(tile(page).exists()).toBe(!!c.picture)
    const expected: string[] = []
    // Save is tapped before each row is filled, so the toast must name the first row still
    // missing. For the bank form: tap, "开户名不能为空", fill bankName, tap, "收款电话不能为空", and so on. The
    // last row is filled without another tap, so a form without a picture never reaches a complete
    // save here.
    for (const [i, [field, message]] of c.rows.entries()) {
      await page.click('.account-form__save')
      expected.push(message)
      // The first row gets a single space: it must count as filled, so the check may not trim the
      // value.
      await page.type(`input[name=${field}]`, i === 0 ? ' ' : 'x')
    }
    // With the rows complete, the picture is the one thing missing, so this tap must report it and
    // still send nothing.
    if (c.picture) {
      await page.click('.account-form__save')
      expected.push(c.picture[1])
    }
    expect(page.feedback.toasts.map((t) => t.title)).toEqual(expected)
    expect(page.feedback.toasts.every((t) => t.icon === 'none')).toBe(true)
    expect(page.sent(writePath(c))).toEqual([])
  })

  // The switch starts off and each tap flips it: two taps return it to "0".
  it.each([
    [0, '0'],
    [1, '1'],
    [2, '0'],
  ])('sends the fields as typed with the switch tapped %i times: defaultValue %s', async (taps, flag) => {
    const page = await openForm(c, { [writePath(c)]: ok('', '绑定成功') })
    // The first value has spaces at both ends and inside; the others contain "&", "=" and "#", for
    // example "a&b=1 #bankPhone". They must reach the service unchanged, neither trimmed nor split
    // into extra fields.
    const values = Object.fromEntries(c.rows.map(([f], i) => [f, i === 0 ? ' 李 小花 ' : `a&b=${i} #${f}`]))
    await fillRows(page, c, values)
    if (c.picture) await page.click('.account-form__tile')
    for (let i = 0; i < taps; i++) await page.click('.van-switch')
    await page.click('.account-form__save')
    // The whole field set is compared, so an additional field with a value fails too, and the
    // one-element list proves that one tap makes one request.
    const expected: Record<string, string> = { type: c.type, ...values, defaultValue: flag }
    if (c.picture) expected[c.picture[0]] = 'qr-77.png'
    // The replaced account is named by the id from the page's query, sent under another name.
    if (c.mode === 'update') expected.updid = '77&x=1'
    expect(page.sent(writePath(c)).map((r) => r.fields)).toEqual([expected])
  })

  it('on "10000": a success toast of info, then the landing of its mode', async () => {
    const page = await openForm(c, { [writePath(c)]: ok('', '绑定成功') })
    await fillRows(page, c)
    if (c.picture) await page.click('.account-form__tile')
    await page.click('.account-form__save')
    expect(toasts(page)).toEqual([['绑定成功', 'success']])
    // The clock is stepped through the delay: 500 ms, a second tap, then 499 ms to reach 999 with
    // the page still there, and 1 ms more to reach 1000.
    await page.advance(500)
    // between the bind and its way back a tap binds nothing twice; an update may be sent again
    await page.click('.account-form__save')
    expect(page.sent(writePath(c))).toHaveLength(c.mode === 'bind' ? 1 : 2)
    await page.advance(499)
    expect(page.route).toBe(c.route)
    await page.advance(1)
    // A bind pops the form, and the card page below loads its lists on being shown. That is the
    // first wallet request, so the card page had not loaded while it was covered.
    if (c.mode === 'bind') {
      expect(page.routes()).toEqual([MINE, CARDS])
      expect(page.sent('/mine/mywallet')).toHaveLength(1)
    } else {
      expect(page.routes()).toEqual([MINE, CARDS, c.route])
      // the page keeps what was typed: another tap sends the same replacement again
      await page.click('.account-form__save')
      // The three requests are the first save, the tap at 500 ms and this one.
      expect(page.sent('/mine/upwallet')).toHaveLength(3)
      expect(page.sent('/mine/upwallet')[2].fields).toEqual(page.sent('/mine/upwallet')[0].fields)
    }
  })

  // The code "00001" makes the card page show the slow notice, but a form must answer it with the
  // same plain toast as other refusals.
  it.each([
    [{ code: '20001', info: '账号已绑定' }],
    [{ code: '00001', info: '请稍后再试' }],
  ])('refused with %j: a plain toast of info, no slow notice, the values and the page stay', async (answer) => {
    const page = await openForm(c, { [writePath(c)]: answer })
    await fillRows(page, c)
    if (c.picture) await page.click('.account-form__tile')
    await page.click('.account-form__save')
    // Waits past the 1000 ms delay of a successful bind, so a page that wrongly went back after a
    // refusal would be noticed.
    await page.advance(1500)
    expect(toasts(page)).toEqual([[answer.info, 'none']])
    expect(slowShown(page)).toEqual([])
    expect(page.route).toBe(c.route)
    expect((page.top.find(`input[name=${c.rows[0][0]}]`).element as HTMLInputElement).value).toBe(`v-${c.rows[0][0]}`)
  })
})

describe.each(FORMS)('the account form $route ($mode): one account per save', (c) => {
  it('taps while the service has not answered send nothing more; a tap after a refusal sends again', async () => {
    // The answer is held back until release is called, which keeps the first request open while
    // further taps arrive.
    const answer = held({ code: '20001', info: '稍后再试' })
    const page = await openForm(c, { [writePath(c)]: answer.answer })
    await fillRows(page, c)
    if (c.picture) await page.click('.account-form__tile')
    // The taps go straight to the element and are followed by flush alone, so the count below is
    // taken while the answer is still held.
    for (let i = 0; i < 3; i++) await page.top.find('.account-form__save').trigger('click')
    await flush()
    expect(page.sent(writePath(c))).toHaveLength(1)
    answer.release()
    await page.settle()
    expect(toasts(page)).toEqual([['稍后再试', 'none']])
    // The refusal must lift the block on repeated taps, otherwise the member could not correct the
    // form and save again.
    await page.top.find('.account-form__save').trigger('click')
    await flush()
    expect(page.sent(writePath(c))).toHaveLength(2)
    // Answers the second request as well, so it does not stay open when the test ends.
    answer.release()
    await page.settle()
  })
})

describe('the account forms: the picture tile', () => {
  const page$ = (answers: Record<string, unknown>) => openForm(FORMS[1], answers)

  // Three answers that yield no usable name: a refusal that still carries one, an accepted answer
  // with an empty text, and an accepted answer whose data is an object instead of a text.
  it.each([
    [{ code: '500', info: '上传失败', data: 'bad.png' }],
    [ok('')],
    [ok({ name: 'x.png' })],
  ])('a refused upload (%j) keeps the placeholder and no name; the tile still reacts', async (answer) => {
    const page = await page$({ '/upload': answer })
    await fillRows(page, FORMS[1])
    await page.click('.account-form__tile')
    expect(tile(page).attributes('src')).toBe('/static/myimage/upload-code.svg')
    // The rows are filled, so the toast about the missing picture proves that no name was kept
    // from the failed upload.
    await page.click('.account-form__save')
    expect(page.feedback.lastToast).toBe('微信收款码不能为空')
    expect(page.sent('/mine/addwallet')).toEqual([])
    await page.click('.account-form__tile')
    // The second pick shows that a failed upload does not lock the tile the way an accepted one
    // does.
    expect(page.picker.calls).toHaveLength(2)
  })

  it('an accepted upload shows the stored picture from the image base and then ignores taps', async () => {
    const page = await page$({ '/mine/addwallet': ok() })
    await page.click('.account-form__tile')
    expect(page.sent('/upload')[0].fields).toMatchObject({ token: 'tok-1', scene: 'img', uploadFile: '[file]' })
    // The upload answers with a bare file name; the tile must put the image base and "/img/" in
    // front of it.
    expect(tile(page).attributes('src')).toBe(`${baseUrl}/img/qr-77.png`)
    await page.click('.account-form__tile')
    await page.click('.account-form__tile')
    expect(page.picker.calls).toHaveLength(1)
    expect(page.sent('/upload')).toHaveLength(1)
  })

  it('a cancelled pick uploads nothing and leaves the tile ready', async () => {
    // A null picture makes the pick count as cancelled. The page is opened directly because
    // openForm takes no such option, and no answers are given since nothing may be sent.
    const page = await openPage(FORMS[2].route, { below: [MINE, CARDS], storage: member, picture: null })
    await page.click('.account-form__tile')
    expect(page.sent('/upload')).toEqual([])
    expect(tile(page).attributes('src')).toBe('/static/myimage/upload-code.svg')
  })
})

describe('the account forms: the delayed back', () => {
  it('a page opened in the 1000 ms after a bind stays; the bind page is not popped beneath it', async () => {
    const c = FORMS[0]
    const page = await openForm(c, { '/mine/addwallet': ok('', '绑定成功') })
    await fillRows(page, c)
    await page.click('.account-form__save')
    await page.advance(400)
    // The other page opens at 400 ms and the clock then runs to 1400, well past the moment of the
    // delayed back. Popping blindly at 1000 ms would close the new page, and removing the form
    // below it would also change the stack.
    await page.push('/pages/getmy/getmy')
    await page.advance(1000)
    expect(page.routes()).toEqual([MINE, CARDS, c.route, 'pages/getmy/getmy'])
  })
})

/**
 * The list numbers differ from the kind numbers: list1 is Alipay (kind 3), list2 bank (kind 1) and
 * list3 WeChat (kind 2). defaultValue appears both as a number and as a text, and one name
 * contains markup.
 */
const wallet = {
  list1: [
    { id: 31, name: '李小花', phone: '13800138000', code: 'https://img.example/ali-31.png', defaultValue: 1 },
    { id: 32, name: '<i>李</i>', phone: 'li@example.com', code: 'https://img.example/ali-32.png', defaultValue: 0 },
  ],
  list2: [{ id: 21, name: '李小花', bankno: '6222 0212', bank: '工商银行西湖支行', defaultValue: 1 }],
  list3: [
    { id: 41, name: '李小花', phone: 'hua_2024', code: 'https://img.example/wx-41.png', defaultValue: '1' },
    { id: 42, name: '李花', phone: 'hua-2', code: 'https://img.example/wx-42.png', defaultValue: 1 },
  ],
}

/**
 * Reads the cards of one kind. The word "默认" in front of a line is cut off, so the lines compare
 * the same with or without a badge, which is reported separately.
 */
const cardsOf = (page: OpenedPage, type: number) =>
  page.top.findAll(`.kapian__page[data-kind="${type}"] .kapian__card`).map((c) => ({
    badge: c.find('.kapian__badge').exists(),
    lines: c.findAll('.kapian__line').map((l) => l.text().replace(/^默认\s*/, '')),
    code: c.find('.kapian__code').exists() ? c.find('.kapian__code').attributes('src') : null,
  }))
const addButtons = (page: OpenedPage) => page.top.findAll('.kapian__add').map((b) => b.text())
const tab = (page: OpenedPage, i: number) => page.top.findAll('.swipe-tabs__tab')[i]

function openCards(answers: Record<string, unknown>) {
  return openPage(CARDS, { below: [MINE], storage: member, answers })
}

describe('card management', () => {
  it('lists each kind on its tab, Alipay first; badges only on Alipay and WeChat; every text bound as text', async () => {
    const page = await openCards({ '/mine/mywallet': ok(wallet) })
    expect(page.top.findAll('.swipe-tabs__tab').map((t) => t.text())).toEqual(['支付宝', '银行卡', '微信'])
    expect(tab(page, 0).attributes('aria-selected')).toBe('true')
    // Entry 31 has defaultValue 1 and gets a badge, entry 32 has 0 and gets none.
    expect(cardsOf(page, 3)).toEqual([
      { badge: true, lines: ['姓名：李小花', '支付宝账号：13800138000'], code: 'https://img.example/ali-31.png' },
      { badge: false, lines: ['姓名：<i>李</i>', '支付宝账号：li@example.com'], code: 'https://img.example/ali-32.png' },
    ])
    // The bank entry is marked as default in the data too, yet its card must show no badge.
    expect(cardsOf(page, 1)).toEqual([
      { badge: false, lines: ['姓名：李小花', '银行卡号：6222 0212', '开户行：工商银行西湖支行'], code: null },
    ])
    // Both WeChat entries carry a badge: the text "1" counts like the number 1, and two defaults
    // at once are shown as they come.
    expect(cardsOf(page, 2)).toEqual([
      { badge: true, lines: ['姓名：李小花', '微信账号：hua_2024'], code: 'https://img.example/wx-41.png' },
      { badge: true, lines: ['姓名：李花', '微信账号：hua-2'], code: 'https://img.example/wx-42.png' },
    ])
    // Had the name been inserted as markup, an i element would exist inside it.
    expect(page.top.find('.kapian__name i').exists()).toBe(false)
    expect(addButtons(page)).toEqual(['添加支付宝收款', '添加银行卡收款', '添加微信收款'])
  })

  // Covers an empty text, an empty array, an object, null and absent keys in place of a list, as
  // well as data that is itself empty or null.
  it.each([
    [{ list1: '', list2: [], list3: {} }],
    [{ list2: null }],
    [''],
    [null],
  ])('"10000" with %j: a kind without a list shows only its add button', async (data) => {
    const page = await openCards({ '/mine/mywallet': ok(data) })
    expect(page.top.findAll('.kapian__card')).toHaveLength(0)
    expect(addButtons(page)).toEqual(['添加支付宝收款', '添加银行卡收款', '添加微信收款'])
  })

  it.each([
    [{ code: '500', info: '系统繁忙' }, []],
    [{ code: '00001', info: '慢' }, ['show:服务器链接较慢，请稍后再试']],
  ])('a reload answered %j shows no text and keeps the lists', async (answer, slow) => {
    const page = await openCards({ '/mine/mywallet': ok(wallet) })
    // Swaps the answer after the first load; leaving the page and returning then triggers the
    // second load, which gets the new one.
    page.answer('/mine/mywallet', answer)
    await page.push('/pages/bangdingweixin/bangdingweixin')
    await page.back()
    expect(page.sent('/mine/mywallet')).toHaveLength(2)
    // The 2 Alipay, 1 bank and 2 WeChat cards of the first load must still be there, as a failed
    // reload may not clear them.
    expect(page.top.findAll('.kapian__card')).toHaveLength(5)
    expect(page.feedback.toasts).toEqual([])
    expect(slowShown(page)).toEqual(slow)
  })

  it('a tab tap and a swipe move the pages; the marker follows the selection', async () => {
    const page = await openCards({ '/mine/mywallet': ok(wallet) })
    await tab(page, 2).trigger('click')
    expect(tab(page, 2).attributes('aria-selected')).toBe('true')
    // The track moves by one full width per tab, so index 2 gives -200%; the 0px part is the drag
    // offset at rest.
    expect(page.top.find('.swipe-tabs__track').attributes('style')).toContain('translateX(calc(-200% + 0px))')
    const frame = page.top.find('.swipe-tabs__frame')
    // The pointer moves 100 px to the left, which asks for the tab after the last one.
    await frame.trigger('pointerdown', { clientX: 300, clientY: 200, pointerId: 1 })
    await frame.trigger('pointermove', { clientX: 200, clientY: 205, pointerId: 1 })
    await frame.trigger('pointerup', { clientX: 200, clientY: 205, pointerId: 1 })
    // no page beyond the last one
    expect(tab(page, 2).attributes('aria-selected')).toBe('true')
    // Moving 120 px to the right with just 10 px of vertical drift selects the previous tab, from
    // index 2 to 1.
    await frame.trigger('pointerdown', { clientX: 100, clientY: 200, pointerId: 2 })
    await frame.trigger('pointermove', { clientX: 220, clientY: 210, pointerId: 2 })
    await frame.trigger('pointerup', { clientX: 220, clientY: 210, pointerId: 2 })
    expect(tab(page, 1).attributes('aria-selected')).toBe('true')
    // a mostly vertical drag is a scroll, not a swipe
    await frame.trigger('pointerdown', { clientX: 100, clientY: 100, pointerId: 3 })
    // Here 60 px sideways stands against 200 px down, so the vertical part wins and the tab stays.
    await frame.trigger('pointermove', { clientX: 160, clientY: 300, pointerId: 3 })
    await frame.trigger('pointerup', { clientX: 160, clientY: 300, pointerId: 3 })
    expect(tab(page, 1).attributes('aria-selected')).toBe('true')
  })

  // The columns are tab index, kind and the id of the first entry on that tab. The tabs run in the
  // order 3, 1, 2, so a page that sent the tab index as type would fail.
  it.each([
    [0, 3, '31'],
    [1, 1, '21'],
    [2, 2, '41'],
  ])('on tab %i "删除" sends the id with type %i at once; "10000" loads again and shows nothing', async (index, type, id) => {
    const page = await openCards({ '/mine/mywallet': ok(wallet), '/mine/delwallet': ok('', '删除成功') })
    await tab(page, index).trigger('click')
    await page.top.find(`.kapian__page[data-kind="${type}"] [aria-label=删除]`).trigger('click')
    await page.settle()
    // The ids are numbers in the wallet but arrive as text in the request fields.
    expect(page.sent('/mine/delwallet').map((r) => r.fields)).toEqual([{ id, type: String(type) }])
    expect(page.sent('/mine/mywallet')).toHaveLength(2)
    expect(page.feedback.toasts).toEqual([])
    // No dialog may ask for confirmation: the tap on the icon is itself the delete.
    expect(page.feedback.modals).toEqual([])
  })

  it.each([
    [{ code: '20002', info: '不能删除' }, []],
    [{ code: '00001', info: '慢' }, ['show:服务器链接较慢，请稍后再试']],
  ])('a refused delete (%j) says nothing and leaves the entry', async (answer, slow) => {
    const page = await openCards({ '/mine/mywallet': ok(wallet), '/mine/delwallet': answer })
    await page.click('[aria-label=删除]')
    expect(page.sent('/mine/delwallet')).toHaveLength(1)
    // Just an accepted delete reloads; after a refusal the count stays at the opening load.
    expect(page.sent('/mine/mywallet')).toHaveLength(1)
    expect(page.feedback.toasts).toEqual([])
    expect(slowShown(page)).toEqual(slow)
    expect(cardsOf(page, 3)).toHaveLength(2)
  })

  it.each([
    [3, 'pages/updatezhifubao/updatezhifubao', { id: '31' }],
    [1, 'pages/updateyianghangka/updateyianghangka', { id: '21' }],
    [2, 'pages/updateweixin/updateweixin', { id: '41' }],
  ])('the edit icon of kind %i opens %s with the entry id', async (type, route, query) => {
    const page = await openCards({ '/mine/mywallet': ok(wallet) })
    await page.top.find(`.kapian__page[data-kind="${type}"] [aria-label=编辑]`).trigger('click')
    await page.settle()
    expect(page.routes()).toEqual([MINE, CARDS, route])
    // The update page gets nothing but the id in its query, as text, so it cannot show the old
    // values from there.
    expect(currentEntries().at(-1)?.query).toEqual(query)
  })

  it.each([
    ['添加支付宝收款', 'pages/bangdingzhifubao/bangdingzhifubao'],
    ['添加银行卡收款', 'pages/bangdingyinghangka/bangdingyinghangka'],
    ['添加微信收款', 'pages/bangdingweixin/bangdingweixin'],
  ])('"%s" opens %s; coming back loads the lists again', async (label, route) => {
    const page = await openCards({ '/mine/mywallet': ok(wallet) })
    await page.click(label)
    expect(page.routes()).toEqual([MINE, CARDS, route])
    await page.back()
    // One load on opening and one on return, so an account added in between would appear.
    expect(page.sent('/mine/mywallet')).toHaveLength(2)
  })
})
