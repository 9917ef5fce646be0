/*
 * Checks the auction item page: its four description lines, the control chosen by the item's
 * state, and the snap-up. The details load on each show and again after a successful snap-up, so
 * the control follows the server's state rather than the tap. Answers that depend on the load use
 * a counter, and the snap-up's answer is held back so that a second tap can fall while it waits.
 */
import { describe, expect, it } from 'vitest'
import { openPage, type Answer, type OpenedPage } from '../../harness/page'
import { deferred, flush } from '../../harness/deferred'

const ROUTE = 'pages/changshuxiangqin/changshuxiangqin'
const member = { token: 'tok-1', userinfo: { id: 10001 } }
const ok = (data: unknown = '', info = '成功') => ({ code: '10000', info, data })
/**
 * The id is 70 while the page is opened with id 7. The two differ so that a request shows which
 * one it was built from.
 */
const item = (state: unknown) => ({
  id: 70,
  img: 'https://img.example/7.png',
  name: '青玉手镯',
  price: '3680.00',
  state,
  number: 'A1001',
  specifications: '内径56mm',
  brand: '玉缘阁',
  yield: '新疆和田',
})

function openItem(answers: Record<string, Answer>) {
  return openPage(ROUTE, { below: ['pages/first/first'], storage: member, query: { id: '7' }, answers })
}
const lines = (page: OpenedPage) => page.top.findAll('.xiangqin__line').map((l) => l.text())
/**
 * Reads the control as one value: "抢拍" for the button, the text of the confirming note, or null
 * when neither is there.
 */
const control = (page: OpenedPage) =>
  page.top.find('.xiangqin__snap').exists()
    ? '抢拍'
    : page.top.find('.xiangqin__confirming').exists()
      ? page.top.find('.xiangqin__confirming').text()
      : null

describe('the auction item', () => {
  // State 0 counts as a number or a string and offers the button, and 1 shows the note. Anything
  // else, an unknown or missing state included, offers nothing.
  it.each<[unknown, string | null]>([
    [0, '抢拍'],
    ['0', '抢拍'],
    [1, '转让交易确认中'],
    [2, null],
    [3, null],
    [9, null],
    ['x', null],
    [undefined, null],
  ])('state %j: control %j', async (state, expected) => {
    const page = await openItem({ '/home/details': ok(item(state)) })
    expect(page.sent('/home/details').map((r) => r.fields)).toEqual([{ id: '7' }])
    expect(page.top.find('.van-nav-bar__title').text()).toBe('详情')
    expect(lines(page)).toEqual(['库号: A1001', '规格: 内径56mm', '品牌: 玉缘阁', '产地: 新疆和田'])
    expect(control(page)).toBe(expected)
  })

  it('a refused first load offers no control; a later refusal keeps the fields', async () => {
    let n = 0
    const page = await openItem({
      '/home/details': () => (++n === 1 ? { code: '20001', info: '商品不存在', data: '' } : ok(item(0))),
    })
    expect(page.feedback.toasts.map((t) => [t.title, t.icon])).toEqual([['商品不存在', 'none']])
    expect(control(page)).toBeNull()
    // With no details yet, the labels stand alone with empty values.
    expect(lines(page)).toEqual(['库号:', '规格:', '品牌:', '产地:'])
    await page.push('/pages/getmy/getmy')
    // Coming back loads again, and the counter now gives the good item. A refused first load
    // therefore does not stick.
    await page.back()
    expect(control(page)).toBe('抢拍')
    page.answer('/home/details', { code: '20002', info: '稍后再试', data: '' })
    await page.push('/pages/getmy/getmy')
    await page.back()
    // Once an item has been shown, a refusal leaves both the fields and the button as they were.
    expect(control(page)).toBe('抢拍')
    expect(lines(page)[0]).toBe('库号: A1001')
  })

  // Columns: the case name, the answer, the control afterwards, the toasts with their icons, and
  // the number of details loads. Only a success loads again, hence 2 against 1.
  it.each<[string, unknown, string | null, [string, string][], number]>([
    ['taken', ok('', '抢拍成功'), '转让交易确认中', [['抢拍成功', 'success']], 2],
    ['refused', { code: '20002', info: '已被抢拍', data: '' }, '抢拍', [['已被抢拍', 'none']], 1],
    ['slow', { code: '00001', info: '慢', data: '' }, '抢拍', [['慢', 'none']], 1],
  ])(
    'a snap-up %s: the id of the details is sent once, however many taps',
    async (_, answer, after, toasts, loads) => {
      const snap = deferred(answer)
      let n = 0
      // The first load gives state 0 and later ones state 1, so the note after "taken" can only
      // come from the reload.
      const page = await openItem({
        '/home/details': () => ok(item(++n === 1 ? 0 : 1)),
        '/home/Snap': snap.answer,
      })
      page.locate('抢拍').trigger('click')
      await flush()
      // The second tap falls while the first request is still held, and must not send another.
      page.locate('抢拍').trigger('click')
      await flush()
      snap.release()
      await page.settle()
      // '70' is the id of the loaded details, not the '7' of the query.
      expect(page.sent('/home/Snap').map((r) => r.fields)).toEqual([{ id: '70' }])
      expect(page.feedback.toasts.map((t) => [t.title, t.icon])).toEqual(toasts)
      expect(page.feedback.loadingLog.filter((l) => l.startsWith('show:'))).toEqual([])
      expect(page.sent('/home/details')).toHaveLength(loads)
      expect(control(page)).toBe(after)
    },
  )
})
