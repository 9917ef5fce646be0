import { expect, test } from '@playwright/test'
import { closeFirstMessage } from './support'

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
  await expect(page.locator('.app-tabbar')).toHaveCount(0)
})

test('the browser back pops one page', async ({ page }) => {
  await page.goto('/')
  await closeFirstMessage(page)
  await page.locator('[data-tab="pages/jidi/jidi"]').click()
  await page.evaluate(() => (location.hash = '#/pages/getmy/getmy'))
  await expect(page.locator('[data-route="pages/getmy/getmy"]')).toBeVisible()
  await page.goBack()
  await expect(page.locator('[data-route="pages/getmy/getmy"]')).toHaveCount(0)
  await expect(page.locator('[data-route="pages/jidi/jidi"]')).toBeVisible()
  await expect(page).toHaveURL(/#\/pages\/jidi\/jidi$/)
})
