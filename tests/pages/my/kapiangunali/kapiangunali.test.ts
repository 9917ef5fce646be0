/*
 * Tests the card management page, where payment accounts of three kinds sit on swipeable tabs and
 * can be added, edited or deleted. One request at each show brings all three lists, and a
 * successful delete asks for them again, while a refused load or delete leaves the cards in place
 * without a toast. Three numberings are in play and must not be mixed up: tab position,
 * `data-kind` (also sent as `type`) and the list number in the answer.
 */
import { describe, expect, it } from 'vitest'
import { openPage, type OpenedPage } from '../../../harness/page'
import { currentEntries } from '../../../../src/runtime/stack/navigation'

const CARDS = 'pages/my/kapiangunali/kapiangunali'
const MINE = 'pages/my/my'
const member = { token: 'tok-1', userinfo: { id: 10001 } }
const ok = (data: unknown = '', info = '成功') => ({ code: '10000', info, data })
const slowShown = (page: OpenedPage) => page.feedback.loadingLog.filter((l) => l === 'show:服务器链接较慢，请稍后再试')

/**
 * `list1` fills kind 3 (Alipay, tab 0), `list2` kind 1 (bank card, tab 1) and `list3` kind 2
 * (WeChat, tab 2). `defaultValue` occurs as 1 and as '1', and both must give a badge on the kinds
 * that have one.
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
 * Selects cards by kind, not by tab position. The word 默认 is cut from the start of a line so that
 * the badge's text does not get mixed into the name; `code` is null where a card has no picture.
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
    expect(cardsOf(page, 3)).toEqual([
      { badge: true, lines: ['姓名：李小花', '支付宝账号：13800138000'], code: 'https://img.example/ali-31.png' },
      { badge: false, lines: ['姓名：<i>李</i>', '支付宝账号：li@example.com'], code: 'https://img.example/ali-32.png' },
    ])
    // This card has `defaultValue` 1 as well, yet bank cards show no badge.
    expect(cardsOf(page, 1)).toEqual([
      { badge: false, lines: ['姓名：李小花', '银行卡号：6222 0212', '开户行：工商银行西湖支行'], code: null },
    ])
    // Two defaults in one list are both badged: the page marks what the answer says and does not
    // pick one.
    expect(cardsOf(page, 2)).toEqual([
      { badge: true, lines: ['姓名：李小花', '微信账号：hua_2024'], code: 'https://img.example/wx-41.png' },
      { badge: true, lines: ['姓名：李花', '微信账号：hua-2'], code: 'https://img.example/wx-42.png' },
    ])
    // An `i` element inside the name would mean that the name of entry 32 had been parsed as HTML.
    expect(page.top.find('.kapian__name i').exists()).toBe(false)
    expect(addButtons(page)).toEqual(['添加支付宝收款', '添加银行卡收款', '添加微信收款'])
  })

  // An empty string, an empty list, an object or null in place of a list, and data that is no
  // record at all, must each count as no entries.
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
    // This changes the answer alone; the reload comes from the push and back below.
    page.answer('/mine/mywallet', answer)
    await page.push('/pages/bangdingweixin/bangdingweixin')
    await page.back()
    expect(page.sent('/mine/mywallet')).toHaveLength(2)
    expect(page.top.findAll('.kapian__card')).toHaveLength(5)
    expect(page.feedback.toasts).toEqual([])
    expect(slowShown(page)).toEqual(slow)
  })

  it('a tab tap and a swipe move the pages; the marker follows the selection', async () => {
    const page = await openCards({ '/mine/mywallet': ok(wallet) })
    await tab(page, 2).trigger('click')
    expect(tab(page, 2).attributes('aria-selected')).toBe('true')
    // Tab 2 lies two full page widths along, hence -200%.
    expect(page.top.find('.swipe-tabs__track').attributes('style')).toContain('translateX(calc(-200% + 0px))')
    const frame = page.top.find('.swipe-tabs__frame')
    await frame.trigger('pointerdown', { clientX: 300, clientY: 200, pointerId: 1 })
    await frame.trigger('pointermove', { clientX: 200, clientY: 205, pointerId: 1 })
    await frame.trigger('pointerup', { clientX: 200, clientY: 205, pointerId: 1 })
    // no page beyond the last one
    expect(tab(page, 2).attributes('aria-selected')).toBe('true')
    // 120 px to the right with 10 px of vertical drift counts as a swipe and goes back one page,
    // from tab 2 to tab 1.
    await frame.trigger('pointerdown', { clientX: 100, clientY: 200, pointerId: 2 })
    await frame.trigger('pointermove', { clientX: 220, clientY: 210, pointerId: 2 })
    await frame.trigger('pointerup', { clientX: 220, clientY: 210, pointerId: 2 })
    expect(tab(page, 1).attributes('aria-selected')).toBe('true')
    // a mostly vertical drag is a scroll, not a swipe
    await frame.trigger('pointerdown', { clientX: 100, clientY: 100, pointerId: 3 })
    // 60 px across against 200 px down, so the selection must stay on tab 1.
    await frame.trigger('pointermove', { clientX: 160, clientY: 300, pointerId: 3 })
    await frame.trigger('pointerup', { clientX: 160, clientY: 300, pointerId: 3 })
    expect(tab(page, 1).attributes('aria-selected')).toBe('true')
  })

  // The columns are the tab position, the kind and the id of the first entry on that tab.
  it.each([
    [0, 3, '31'],
    [1, 1, '21'],
    [2, 2, '41'],
  ])('on tab %i "删除" sends the id with type %i at once; "10000" loads again and shows nothing', async (index, type, id) => {
    const page = await openCards({ '/mine/mywallet': ok(wallet), '/mine/delwallet': ok('', '删除成功') })
    await tab(page, index).trigger('click')
    // The pages of all three kinds are in the document at once, so the selector has to name the
    // kind; `find` then takes its first card.
    await page.top.find(`.kapian__page[data-kind="${type}"] [aria-label=删除]`).trigger('click')
    await page.settle()
    expect(page.sent('/mine/delwallet').map((r) => r.fields)).toEqual([{ id, type: String(type) }])
    expect(page.sent('/mine/mywallet')).toHaveLength(2)
    expect(page.feedback.toasts).toEqual([])
    // No dialog asks for confirmation before the delete.
    expect(page.feedback.modals).toEqual([])
  })

  it.each([
    [{ code: '20002', info: '不能删除' }, []],
    [{ code: '00001', info: '慢' }, ['show:服务器链接较慢，请稍后再试']],
  ])('a refused delete (%j) says nothing and leaves the entry', async (answer, slow) => {
    const page = await openCards({ '/mine/mywallet': ok(wallet), '/mine/delwallet': answer })
    await page.click('[aria-label=删除]')
    expect(page.sent('/mine/delwallet')).toHaveLength(1)
    // The single load is the one from the show: a refused delete must not trigger a reload.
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
    // The last entry is the page on top. Its query holds the id as text, although the wallet has a
    // number.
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
    // Going back gives the page a new show, so an account added meanwhile would appear in the
    // lists.
    await page.back()
    expect(page.sent('/mine/mywallet')).toHaveLength(2)
  })
})
