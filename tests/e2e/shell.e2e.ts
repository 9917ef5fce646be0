/*
 * Checks the frame around the pages: the tab bar, deep links, the browser's back and the title
 * bar. The tests watch three things together: the page element for a route, the hash in the
 * address and the selected tab. The last test visits three long pages in one session and measures
 * scrolling in the browser itself, as it depends on real layout.
 */
import { expect, test } from '@playwright/test'
import { closeFirstMessage, signIn } from './support'

test('the app opens on the Home tab with "首页" selected and its five tabs', async ({ page }) => {
  await page.goto('/')
  await expect(page.locator('[data-route="pages/first/first"]')).toBeVisible()
  await expect(page.locator('#launch')).toHaveCount(0)
  const tabs = page.locator('.app-tabbar .van-tabbar-item')
  await expect(tabs).toHaveText(['首页', 'Kelvra', '商城', '基地', '我的'])
  await expect(page.locator('[data-tab="pages/first/first"]')).toHaveClass(/van-tabbar-item--active/)
})

test('switching to "基地" and tapping its picture shows "基地待开发"', async ({ page }) => {
  await page.goto('/')
  await closeFirstMessage(page)
  await page.locator('[data-tab="pages/jidi/jidi"]').click()
  await expect(page).toHaveURL(/#\/pages\/jidi\/jidi$/)
  await expect(page.locator('[data-tab="pages/jidi/jidi"]')).toHaveClass(/van-tabbar-item--active/)
  await page.locator('.jidi__picture').click()
  await expect(page.locator('.van-toast')).toContainText('基地待开发')
})

test('a deep link opens its page with its title bar and no tab bar', async ({ page }) => {
  await page.goto('/#/pages/getmy/getmy')
  const about = page.locator('[data-route="pages/getmy/getmy"]')
  await expect(about).toBeVisible()
  await expect(about.locator('.van-nav-bar__title')).toHaveText('关于我们')
  // The tab bar must be absent from the document, not merely hidden.
  await expect(page.locator('.app-tabbar')).toHaveCount(0)
})

test('the browser back pops one page', async ({ page }) => {
  await page.goto('/')
  await closeFirstMessage(page)
  await page.locator('[data-tab="pages/jidi/jidi"]').click()
  // Setting the hash moves within the running app without a reload, so the tab page stays beneath
  // for the back step to uncover.
  await page.evaluate(() => (location.hash = '#/pages/getmy/getmy'))
  await expect(page.locator('[data-route="pages/getmy/getmy"]')).toBeVisible()
  await page.goBack()
  await expect(page.locator('[data-route="pages/getmy/getmy"]')).toHaveCount(0)
  await expect(page.locator('[data-route="pages/jidi/jidi"]')).toBeVisible()
  await expect(page).toHaveURL(/#\/pages\/jidi\/jidi$/)
})

test("a long page's title bar stays at the top while the page scrolls, and nothing wider than the app scrolls it sideways", async ({
  page,
}) => {
  await signIn(page, '/#/pages/my/keyongyue/keyongyue')
  for (const [route, title] of [
    ['pages/my/keyongyue/keyongyue', '可用余额'],
    ['pages/shangpingdingdan/shangpingdingdan', '商品订单'],
    ['pages/first/first', '首页'],
  ]) {
    await page.goto(`/#/${route}`)
    if (route === 'pages/first/first') await closeFirstMessage(page)
    const bar = page.locator(`[data-route="${route}"] .title-bar`)
    await expect(bar.locator('.van-nav-bar__title')).toHaveText(title)
    // the page is long once its answers have come
    await expect
      .poll(() => page.evaluate(() => document.documentElement.scrollHeight - innerHeight))
      .toBeGreaterThan(400)
    // This needs the check above: a page with less than 400 pixels to scroll would stop short, and
    // the next line would fail.
    await page.evaluate(() => window.scrollTo(0, 400))
    await expect.poll(() => page.evaluate(() => scrollY)).toBe(400)
    // A bar that scrolled along with the page would sit at -400 here. The route is passed as the
    // message, so a failure names its page.
    await expect.poll(() => bar.evaluate((el) => el.getBoundingClientRect().top), route).toBe(0)
    await expect(bar.locator('.van-nav-bar__title')).toBeInViewport()

    // something wider than the app is cut at its edge: the document does not scroll sideways
    const sideways = await bar.evaluate((el) => {
      // A block 2000 pixels wide goes in next to the title bar, then the document is asked to
      // scroll 600 to the right. Both the position reached and the spare width must be 0; the
      // second catches a document that has grown wider.
      const wide = document.createElement('div')
      wide.style.width = '2000px'
      wide.style.height = '10px'
      el.parentElement!.append(wide)
      window.scrollTo(600, scrollY)
      const seen = {
        scrollX,
        wider: document.documentElement.scrollWidth - document.documentElement.clientWidth,
      }
      // The block is removed within the same call, so it does not affect later steps.
      wide.remove()
      return seen
    })
    expect(sideways, route).toEqual({ scrollX: 0, wider: 0 })
    // The document is shared by the three pages, so the next one starts from the top.
    await page.evaluate(() => window.scrollTo(0, 0))
  }
})
