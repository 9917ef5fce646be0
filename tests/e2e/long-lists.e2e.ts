/*
 * Feeds three pages a routed answer of 5,000 records each, then checks that only a few dozen cards
 * stand in the document while the last record can still be scrolled to. Each route is set before
 * `signIn` opens the page, so the page's first request already gets the long list. `scrollTo`
 * moves whichever element scrolls around a row, and the tests repeat it inside `toPass` until the
 * expected row shows.
 */
import { expect, test, type Page } from '@playwright/test'
import { signIn } from './support'

const N = 5000
const ok = (data: unknown) => ({ code: '10000', info: '', data })
/**
 * `i % 8` runs from 0 to 7, so the pictures cycle through g01 to g08: record 7 gets g08 and record
 * 8 starts again at g01.
 */
const picture = (i: number) => `/static/mall/g0${(i % 8) + 1}.jpg`

/**
 * The index is padded to eight digits, so record 4999 is SP00004999. The number can be read back
 * as an index, and the text of one order never matches inside another's.
 */
const orders = Array.from({ length: N }, (_, i) => ({
  id: 90000 + i,
  orderNo: `SP${String(i).padStart(8, '0')}`,
  ordertype: '待付款',
  img: picture(i),
  name: `订单商品${i}`,
  guige: '50g',
  count: 1,
  price: '100.00',
}))
const entries = Array.from({ length: N }, (_, i) => ({
  id: 50000 + i,
  no: `MS${String(i).padStart(8, '0')}`,
  img: picture(i),
  name: `拼团商品${i}`,
  price: '376.00',
  price1: '99.00',
  pindate: '2026-01-01 10:00:00',
  second: 0,
}))
const goods = Array.from({ length: N }, (_, i) => ({
  id: 100000 + i,
  name: `长列表商品${i}`,
  price: '159.00',
  price1: '99.00',
  img: picture(i),
}))

/** Scrolls the scroller that holds `row` (the page or a pane) to `share` of the way down. */
async function scrollTo(page: Page, row: string, share: number) {
  // `share` is handed over as an argument because the callback runs in the browser and can't reach
  // variables of the test process.
  await page.locator(row).first().evaluate((el, share) => {
    let scroller: Element | null = el.parentElement
    const scrolls = (e: Element) => /(auto|scroll)/.test(getComputedStyle(e).overflowY) && e.scrollHeight > e.clientHeight
    // Climbs until an ancestor both allows scrolling and has more content than fits. Reaching the
    // body, or running out of parents, means that the document itself scrolls.
    while (scroller && scroller !== document.body && !scrolls(scroller)) scroller = scroller.parentElement
    if (scroller === document.body) scroller = null
    const s = scroller ?? document.scrollingElement!
    // The scrollable distance is the content height less the visible height, so a share of 0 is
    // the top, 0.5 the middle and 1 the very end.
    s.scrollTop = (s.scrollHeight - s.clientHeight) * share
  }, share)
}

test.describe('a list of 5,000 records', () => {
  test('shop orders: a screen of cards is drawn; scrolled to the middle and to the end, the orders there show', async ({
    page,
  }) => {
    await page.route('**/api/order/myorder', (r) =>
      r.fulfill({ json: ok({ list1: orders, list2: [], list3: [], list4: [] }) }),
    )
    await signIn(page, '/#/pages/shangpingdingdan/shangpingdingdan?current=1')
    const list = page.locator('[data-route="pages/shangpingdingdan/shangpingdingdan"] .shop-orders__list')
    await expect(list.locator('.order-card').first()).toContainText('订单编号:SP00000000')
    expect(await list.locator('.order-card').count()).toBeLessThan(40)

    // half way down: the orders about half way through the answer, drawn
    await expect(async () => {
      // Scroll and check are retried together, as the cards for a new position may be drawn only
      // after the scroll. One drawn order from 2451 to 2549 is enough to pass.
      await scrollTo(page, '.order-card', 0.5)
      const numbers = await list.locator('.order-card__number').allTextContents()
      expect(numbers.map((t) => Number(t.replace('订单编号:SP', ''))).some((n) => Math.abs(n - 2500) < 50)).toBe(true)
    }).toPass()
    const last = list.locator('.order-card').filter({ hasText: '订单编号:SP00004999' })
    await expect(async () => {
      await scrollTo(page, '.order-card', 1)
      // The short timeout ends a failed try quickly, so that `toPass` scrolls again instead of
      // waiting long at a position that isn't the end.
      await expect(last).toBeInViewport({ timeout: 500 })
    }).toPass()
    await expect(last.locator('.order-card__body')).toHaveText('订单商品4999规格：50g数量：1¥100.00')
    expect(await list.locator('.order-card').count()).toBeLessThan(40)

    // back to the top, the first order where it was
    await scrollTo(page, '.order-card', 0)
    await expect(list.getByText('订单编号:SP00000000', { exact: true })).toBeInViewport()
  })

  test('group-buy orders scroll in their pane to the last entry', async ({ page }) => {
    await page.route('**/api/Home/GroupList20', (r) =>
      r.fulfill({ json: ok({ list1: entries, list3: '', list4: '', hongbao: '0.00' }) }),
    )
    await signIn(page, '/#/pages/my/pingtuandingdan/pingtuandingdan')
    const pane = page.locator('[data-route="pages/my/pingtuandingdan/pingtuandingdan"] [data-tab="0"]')
    await expect(pane.locator('.group-entry').first()).toContainText('秒杀编号：MS00000000')
    await expect(async () => {
      // The selector names the tab because `scrollTo` takes the first match in the whole page,
      // which has to lie in this pane.
      await scrollTo(page, '[data-tab="0"] .group-entry', 1)
      await expect(pane.locator('.group-entry').filter({ hasText: '秒杀编号：MS00004999' })).toBeInViewport({ timeout: 500 })
    }).toPass()
    expect(await pane.locator('.group-entry').count()).toBeLessThan(40)
  })

  test('the Mall grid scrolls to its last goods, two to a line', async ({ page }) => {
    await page.route('**/api/mall/recommend', (r) =>
      r.fulfill({ json: ok({ category: [{ catename: '推荐', cateid: 0 }], goods1: goods, goods2: [] }) }),
    )
    await signIn(page, '/#/pages/shangcheng/shangcheng')
    const grid = page.locator('[data-route="pages/shangcheng/shangcheng"] .shangcheng__pane--recommend .goods-grid')
    await expect(grid.locator('.goods-card').first()).toContainText('长列表商品0')
    const last = grid.locator('.goods-card').filter({ hasText: '长列表商品4999' })
    await expect(async () => {
      await scrollTo(page, '.goods-card', 1)
      await expect(last).toBeInViewport({ timeout: 500 })
    }).toPass()
    // With 5,000 goods, an even number, indexes 4998 and 4999 fill the last line. An odd `N` would
    // leave the last card alone and break the comparison of heights.
    const before = grid.locator('.goods-card').filter({ hasText: '长列表商品4998' })
    // the last two goods stand side by side in the last line
    expect((await before.boundingBox())!.y).toBe((await last.boundingBox())!.y)
    expect(await grid.locator('.goods-card').count()).toBeLessThan(60)
  })
})
