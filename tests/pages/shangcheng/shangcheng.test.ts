/*
 * Drives the mall tab through its category tabs, swiping, goods shelves and search, with the
 * recommendation, category and search requests answered by the harness. The recommendation answer
 * supplies both the tabs and the shelves of the first page, and the category pages load their
 * goods separately when they come to show. The category tabs outlive a single opened page, so they
 * are cleared before each test. The helpers at the top read the current state from the rendered
 * classes, mainly the "on" class of the selected tab.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { DOMWrapper } from '@vue/test-utils'
import { openPage, type Answer, type OpenedPage, type SentRequest } from '../../harness/page'
import { topEntry } from '../../../src/runtime/stack/navigation'
import { forgetCategoryTabs } from '../../../src/pages/shangcheng/shangcheng.vue'

const ROUTE = 'pages/shangcheng/shangcheng'
const SLOW = '服务器链接较慢，请稍后再试'

/**
 * The cards show price1 as the current price, and price as the unit price or the struck one. The
 * defaults differ so that a swap of the two would be visible.
 */
const card = (id: number, name: string, price = '159.00', price1 = '99.00') => ({
  id,
  name,
  img: `https://cdn.example.com/${id}.jpg`,
  price,
  price1,
})

const CATEGORIES = [
  { catename: '推荐', cateid: 1 },
  { catename: '美妆', cateid: 3 },
  { catename: '食品', cateid: 5 },
]

/**
 * The entries in over replace whole fields of data, so a test can change the categories or one
 * shelf and leave the rest. goods1 feeds the shelf shown first and goods2 the "低价抢购" shelf.
 */
const recommend = (over: Record<string, unknown> = {}) => ({
  code: '10000',
  info: '成功',
  data: {
    category: CATEGORIES,
    goods1: [card(1, '口红'), card(2, '面霜')],
    goods2: [card(3, '毛巾', '59.00', '29.90')],
    goods3: [],
    goods4: [],
    banner: [],
    ...over,
  },
})

const byCategory: Record<string, unknown[]> = {
  '1': [card(11, '推荐里的货')],
  '3': [card(31, '美妆一号'), card(32, '美妆二号')],
  '5': [card(51, '食品一号')],
}
/**
 * Looks the goods up by the id in the form fields, which is text, hence the text keys above. An id
 * without goods gets an empty list, not a refusal.
 */
const mallList: Answer = (req: SentRequest) => ({ code: '10000', data: byCategory[req.fields.id] ?? [] })

function mall(answers: Record<string, Answer> = {}) {
  // a signed-in member, so the pages the tab opens stay open
  return openPage(ROUTE, {
    storage: { token: 'tok' },
    answers: { '/mall/recommend': recommend(), '/mall/MallList': mallList, ...answers },
  })
}

const labels = (page: OpenedPage) => page.top.findAll('.shangcheng__tab').map((t) => t.text())
const current = (page: OpenedPage) => page.top.find('.shangcheng__tab--on').text()
const names = (el: Pick<DOMWrapper<Element>, 'findAll'>) => el.findAll('.goods-card__name').map((n) => n.text())
const categoryPanes = (page: OpenedPage) => page.top.findAll('.shangcheng__pane--category')
/**
 * The category panes leave out the recommendation page, which is always the first tab, so the pane
 * index is one less than the tab index: tab 1 reads pane 0. Use it only while a category tab is
 * selected, since tab 0 would give -1 and no pane.
 */
const shownCategory = (page: OpenedPage) => {
  const at = page.top.findAll('.shangcheng__tab').findIndex((t) => t.classes('shangcheng__tab--on'))
  return names(categoryPanes(page)[at - 1])
}

/**
 * Plays a one-finger drag that starts at x 200 and passes the halfway point. A negative dx drags
 * to the left and goes to the next page, a positive one goes back. On touchend the finger is
 * listed only under changedTouches, as in a real touch event.
 */
async function swipe(page: OpenedPage, dx: number) {
  const area = page.top.find('.shangcheng__swiper')
  const at = (x: number) => [{ clientX: x, clientY: 300 }]
  await area.trigger('touchstart', { touches: at(200) })
  await area.trigger('touchmove', { touches: at(200 + dx / 2) })
  await area.trigger('touchmove', { touches: at(200 + dx) })
  await area.trigger('touchend', { touches: [], changedTouches: at(200 + dx) })
  await page.settle()
}

/** Leaves the tab for another page and comes back to it. */
async function hideAndShow(page: OpenedPage) {
  await page.push('/pages/getmy/getmy')
  await page.back()
}

// The tabs are remembered across opened pages, so without this a test would start with the tabs
// built by the one before it.
beforeEach(() => forgetCategoryTabs())

describe('Mall tab: category tabs', () => {
  // Position and name play separate parts. The first category becomes the recommendation page
  // whatever it is called, and "推荐" is relabelled "精品推荐" wherever it stands, so in the second row
  // the first tab reads "食品" and is still the recommendation page.
  it.each([
    ['the first named "推荐"', CATEGORIES, ['精品推荐', '美妆', '食品']],
    ['the first named otherwise', [{ catename: '食品', cateid: 5 }, { catename: '推荐', cateid: 1 }], ['食品', '精品推荐']],
    ['no category', [], []],
    ['a category that is not a list', { catename: '美妆', cateid: 3 }, []],
  ])('%s: tabs %j, the recommendation page first', async (_case, category, expected) => {
    const page = await mall({ '/mall/recommend': recommend({ category }) })
    expect(labels(page)).toEqual(expected)
    // The first tab has no category pane, so three tabs give two panes. The lower bound of 0
    // covers the rows without any tabs.
    expect(categoryPanes(page)).toHaveLength(Math.max(expected.length - 1, 0))
    // the recommendation page shows first and loads nothing of its own category
    expect(page.top.find('.shangcheng__pane--recommend').text()).toContain('口红')
    expect(page.sent('/mall/MallList')).toHaveLength(0)
    if (expected.length) expect(current(page)).toBe(expected[0])
  })

  it('builds the tabs from the first answer that names categories and keeps them until the app starts again', async () => {
    // An answer with an empty category list must not count as the first one, or the tabs would
    // stay empty for good.
    const page = await mall({ '/mall/recommend': recommend({ category: [] }) })
    expect(labels(page)).toEqual([])

    page.answer('/mall/recommend', recommend())
    await hideAndShow(page)
    expect(labels(page)).toEqual(['精品推荐', '美妆', '食品'])

    // later shows replace the shelves only
    page.answer('/mall/recommend', recommend({ category: [{ catename: '新类', cateid: 9 }], goods1: [card(7, '新到的货')] }))
    await hideAndShow(page)
    expect(labels(page)).toEqual(['精品推荐', '美妆', '食品'])
    expect(names(page.top.find('.shangcheng__pane--recommend'))).toEqual(['新到的货'])

    // a new stack (the member signed in again) is not a new app: the tabs stay
    const again = await mall({ '/mall/recommend': recommend({ category: [{ catename: '新类', cateid: 9 }] }) })
    expect(labels(again)).toEqual(['精品推荐', '美妆', '食品'])
  })

  // Each hide and show loads the recommendation again. Both failing answers come after a good one,
  // so the tabs and shelves have something to lose.
  it('a refused or slow recommendation toasts its info and leaves tabs and shelves as they were', async () => {
    const page = await mall()
    page.answer('/mall/recommend', { code: '20001', info: '系统维护中' })
    await hideAndShow(page)
    expect(page.feedback.toasts.at(-1)).toMatchObject({ title: '系统维护中', icon: 'none' })
    expect(labels(page)).toEqual(['精品推荐', '美妆', '食品'])
    expect(names(page.top.find('.shangcheng__pane--recommend'))).toEqual(['口红', '面霜'])

    page.answer('/mall/recommend', { code: '00001', info: '稍后再试' })
    await hideAndShow(page)
    expect(page.feedback.loadingLog).toContain(`show:${SLOW}`)
    expect(page.feedback.lastToast).toBe('稍后再试')
    expect(names(page.top.find('.shangcheng__pane--recommend'))).toEqual(['口红', '面霜'])
  })

  // Both shelves get a value of the wrong type, an empty text and a record. The second is checked
  // after switching to it, because only the selected shelf is rendered in the pane.
  it('a recommendation whose shelves are not lists shows empty shelves', async () => {
    const page = await mall({ '/mall/recommend': recommend({ goods1: '', goods2: { id: 1 } }) })
    expect(names(page.top.find('.shangcheng__pane--recommend'))).toEqual([])
    await page.click('低价抢购')
    expect(names(page.top.find('.shangcheng__pane--recommend'))).toEqual([])
  })
})

describe('Mall tab: moving between pages', () => {
  it('loads a category page each time one comes to show, by a tap or a swipe; a refused one keeps the last list', async () => {
    const page = await mall({
      '/mall/MallList': (req: SentRequest) =>
        req.fields.id === '5' ? { code: '30001', info: '该分类暂无商品' } : { code: '10000', data: byCategory[req.fields.id] },
    })

    await page.click('美妆')
    expect(page.sent('/mall/MallList').map((r) => r.fields)).toEqual([{ id: '3' }])
    expect(current(page)).toBe('美妆')
    expect(shownCategory(page)).toEqual(['美妆一号', '美妆二号'])

    // a tap on the tab already shown loads nothing
    await page.click('美妆')
    expect(page.sent('/mall/MallList')).toHaveLength(1)

    // a swipe to the left settles on the next page; its load is refused: the list stays
    await swipe(page, -120)
    expect(current(page)).toBe('食品')
    expect(page.sent('/mall/MallList').map((r) => r.fields.id)).toEqual(['3', '5'])
    expect(page.feedback.toasts.at(-1)).toMatchObject({ title: '该分类暂无商品', icon: 'none' })
    // The selected tab is now "食品", yet its pane still holds the goods of "美妆". The category pages
    // therefore show one common list, which only an accepted load replaces.
    expect(shownCategory(page)).toEqual(['美妆一号', '美妆二号'])

    // a swipe past the last page, and a short one, stay where they are
    await swipe(page, -120)
    // 30 pixels to the right is too short to turn the page. If it counted, "美妆" would show and
    // load again.
    await swipe(page, 30)
    expect(current(page)).toBe('食品')
    expect(page.sent('/mall/MallList')).toHaveLength(2)

    // back to the right: the category shows again and loads again
    await swipe(page, 120)
    expect(current(page)).toBe('美妆')
    expect(page.sent('/mall/MallList').map((r) => r.fields.id)).toEqual(['3', '5', '3'])

    // the recommendation page loads nothing, by a swipe or a tap
    await swipe(page, 120)
    expect(current(page)).toBe('精品推荐')
    await page.click('美妆')
    await page.click('.shangcheng__tab')
    expect(current(page)).toBe('精品推荐')
    // Of the four loads, the last comes from the tap on "美妆". Reaching the recommendation page
    // twice, once by a swipe and once by a tap, added none.
    expect(page.sent('/mall/MallList').map((r) => r.fields.id)).toEqual(['3', '5', '3', '3'])
  })

  // Because the category pages share a list, a late answer for an earlier tab could overwrite the
  // goods of the current one. The test answers the newer request first to provoke exactly that.
  it('shows the goods of the category asked for last, whatever order the answers come in', async () => {
    // Holds one release function per category id, so the test decides the order in which the two
    // requests are answered.
    const waiting = new Map<string, () => void>()
    const page = await mall({
      '/mall/MallList': (req: SentRequest) =>
        new Promise((r) => waiting.set(req.fields.id, () => r({ code: '10000', data: byCategory[req.fields.id] }))),
    })
    await page.locate('美妆').trigger('click')
    await page.locate('食品').trigger('click')
    await vi.waitFor(() => expect(waiting.size).toBe(2))
    // the newer answer first, the older one after it
    waiting.get('5')!()
    // Gives the newer answer several turns of the event loop to be applied, so that the older one
    // really arrives after it.
    for (let i = 0; i < 20; i++) await new Promise((r) => setImmediate(r))
    waiting.get('3')!()
    await page.settle()
    expect(current(page)).toBe('食品')
    expect(shownCategory(page)).toEqual(['食品一号'])
  })

  it('the inner shelves of the recommendation page show "精品推荐" first, then "低价抢购" on a tap', async () => {
    const page = await mall()
    // Looks the pane up afresh on each call, so the second check reads the page as it is after the
    // tap.
    const pane = () => page.top.find('.shangcheng__pane--recommend')
    expect(pane().find('.shangcheng__shelf--on').text()).toBe('精品推荐')
    expect(names(pane())).toEqual(['口红', '面霜'])
    await page.click('低价抢购')
    expect(names(pane())).toEqual(['毛巾'])
  })
})

describe('Mall tab: goods cards', () => {
  // Removes all white space, so the expected lines do not depend on how the template is laid out.
  const priceLine = (el: DOMWrapper<Element>) => el.find('.goods-card__price').text().replace(/\s+/g, '')

  // Each row brings one grid to show and gives the expected price line and whether the old price
  // is struck through. The recommendation shelf has the unit price without a struck one, the
  // category page the reverse, and the other two grids have both.
  it.each([
    ['精品推荐', async (_p: OpenedPage) => {}, '¥99.00|单价¥159.00', false],
    ['低价抢购', (p: OpenedPage) => p.click('低价抢购'), '¥99.00¥159.00|单价¥159.00', true],
    ['a category page', (p: OpenedPage) => p.click('美妆'), '¥99.00¥159.00', true],
    ['the search results', async (p: OpenedPage) => {
      await p.type('.shangcheng__field', '口红')
      await p.click('.shangcheng__magnifier')
    }, '¥99.00¥159.00|单价¥159.00', true],
  ])('%s: the price line reads %s', async (_grid, reach, line, struck) => {
    // The same product goes into each of the four grids, so a difference in the price line comes
    // from the grid and not from the data.
    const page = await mall({
      '/mall/recommend': recommend({ goods1: [card(1, '口红')], goods2: [card(1, '口红')] }),
      '/mall/MallList': { code: '10000', data: [card(1, '口红')] },
      '/mall/search': { code: '10000', data: [card(1, '口红')] },
    })
    await reach(page)
    // Cards of pages that are not selected are in the document as well, so the first match could
    // belong to the wrong grid. A card counts if its pane has the index of the selected tab, or if
    // it lies in no pane at all, as the search results do.
    const visible = page.top.findAll('.goods-card').filter((c) => {
      const pane = c.element.closest('.shangcheng__pane')
      return !pane || pane === page.top.findAll('.shangcheng__pane')[page.top.findAll('.shangcheng__tab').findIndex((t) => t.classes('shangcheng__tab--on'))]?.element
    })
    const shown = visible[0]
    expect(priceLine(shown)).toBe(line)
    expect(shown.find('s').exists()).toBe(struck)
    if (struck) expect(shown.find('s').text()).toBe('¥159.00')
    expect(shown.find('.goods-card__marks').text().replace(/\s+/g, '')).toBe('自营特价')
    expect(shown.find('.goods-card__name').classes()).not.toContain('goods-card__name--two')
  })

  // The two products have different prices, 159.00 and 88.00. With a single product, a constant in
  // the template could pass unnoticed.
  it('the search results show each product\'s own unit price, not one fixed figure', async () => {
    const page = await mall({ '/mall/search': { code: '10000', data: [card(1, '口红', '159.00'), card(2, '面霜', '88.00', '60.00')] } })
    await page.click('.shangcheng__magnifier')
    expect(page.top.findAll('.goods-card__unit').map((u) => u.text())).toEqual(['| 单价 ¥159.00', '| 单价 ¥88.00'])
  })

  it('a tap on a card opens its product page with its id', async () => {
    const page = await mall()
    await page.click('面霜')
    expect(page.route).toBe('pages/shangpinzhuye/shangpinzhuye')
    expect(topEntry()?.query).toEqual({ id: '2' })
  })
})

describe('Mall tab: search', () => {
  // Success alone does not open the results: data must be a list with something in it. Otherwise
  // the page keeps its tabs and toasts that there is no such product.
  it.each([
    ['the empty text', '', false, '目前没有该商品'],
    ['an empty list', [], false, '目前没有该商品'],
    ['a record', { id: 1 }, false, '目前没有该商品'],
    ['a list', [card(9, '搜到的口红')], true, null],
  ])('"10000" with %s', async (_case, data, shown, toastText) => {
    const page = await mall({ '/mall/search': { code: '10000', info: '成功', data } })
    await page.type('.shangcheng__field', '口红')
    await page.click('.shangcheng__magnifier')
    expect(page.last('/mall/search')).toMatchObject({ method: 'POST', fields: { name: '口红' } })
    // The results take the place of the tabs and the swiper, so these two exist exactly when no
    // results are shown.
    expect(page.top.find('.shangcheng__tabs').exists()).toBe(!shown)
    expect(page.top.find('.shangcheng__swiper').exists()).toBe(!shown)
    expect(page.top.text().includes('返回主页')).toBe(shown)
    if (shown) expect(names(page.top.find('.shangcheng__results'))).toEqual(['搜到的口红'])
    if (toastText) expect(page.feedback.toasts.at(-1)).toMatchObject({ title: toastText, icon: 'none' })
    else expect(page.feedback.toasts).toEqual([])
  })

  // The first refusal meets the normal page, the second meets results already on show. In both
  // cases the view stays as it was.
  it('a refused search toasts its info and changes nothing; results already shown stay', async () => {
    const page = await mall({ '/mall/search': { code: '500', info: '搜索服务繁忙' } })
    await page.click('.shangcheng__magnifier')
    expect(page.feedback.toasts.at(-1)).toMatchObject({ title: '搜索服务繁忙', icon: 'none' })
    expect(page.top.find('.shangcheng__tabs').exists()).toBe(true)

    page.answer('/mall/search', { code: '10000', data: [card(9, '口红')] })
    await page.click('.shangcheng__magnifier')
    page.answer('/mall/search', { code: '500', info: '搜索服务繁忙' })
    await page.click('.shangcheng__magnifier')
    expect(names(page.top.find('.shangcheng__results'))).toEqual(['口红'])
  })

  it('an empty field is sent as an empty name; the keyboard\'s enter key sends nothing', async () => {
    const page = await mall({ '/mall/search': { code: '10000', data: '' } })
    await page.type('.shangcheng__field', '面霜')
    const field = page.top.find('.shangcheng__field')
    // Both key events are sent, so a search bound to either of them would be caught. Only a tap on
    // the magnifier may search.
    await field.trigger('keydown', { key: 'Enter' })
    await field.trigger('keyup', { key: 'Enter' })
    await page.settle()
    expect(page.sent('/mall/search')).toHaveLength(0)

    await page.type('.shangcheng__field', '')
    await page.click('.shangcheng__magnifier')
    expect(page.last('/mall/search')?.fields).toEqual({ name: '' })
  })

  // Starts from a category page, not the first one, so the way back shows that the selected tab
  // and its goods were kept during the search.
  it('"返回主页" brings back the tabs and the page as they were; a hide and a show keep everything', async () => {
    const page = await mall({ '/mall/search': { code: '10000', data: [card(9, '搜到的口红')] } })
    await page.click('美妆')
    await page.type('.shangcheng__field', '口红')
    await page.click('.shangcheng__magnifier')

    await hideAndShow(page)
    // One load for the opening and one for the return. The second must refresh the shelves without
    // closing the search or emptying its field.
    expect(page.sent('/mall/recommend')).toHaveLength(2)
    expect((page.top.find('.shangcheng__field').element as HTMLInputElement).value).toBe('口红')
    expect(names(page.top.find('.shangcheng__results'))).toEqual(['搜到的口红'])

    await page.click('返回主页')
    expect(page.top.find('.shangcheng__results').exists()).toBe(false)
    expect(current(page)).toBe('美妆')
    expect(shownCategory(page)).toEqual(['美妆一号', '美妆二号'])
    // Still the single load from the first tap: neither the hide and show nor closing the results
    // makes the category page load again.
    expect(page.sent('/mall/MallList')).toHaveLength(1)

    // a hide on the second inner shelf keeps it too
    await page.click('.shangcheng__tab')
    await page.click('低价抢购')
    await hideAndShow(page)
    expect(current(page)).toBe('精品推荐')
    expect(page.top.find('.shangcheng__shelf--on').text()).toBe('低价抢购')
  })
})
