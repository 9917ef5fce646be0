/*
 * Holds back a refused category load until another tab is in front, then checks that its error
 * message stays away there, and that the same refusal does show when its own tab is in front.
 */
import { expect, test } from '@playwright/test'
import { closeFirstMessage, signIn } from './support'

test('a Mall category load refused 2.5 s late, after the switch to "首页", toasts nothing over the Home tab; in front it toasts', async ({
  page,
}) => {
  await signIn(page, '/#/pages/shangcheng/shangcheng')
  const mall = page.locator('[data-route="pages/shangcheng/shangcheng"]')
  const tabs = mall.locator('.shangcheng__tab')
  await expect(tabs.nth(2)).toBeVisible()
  // the Mall tab's category loads are refused late (the Home tab asks the same endpoint with id 12)
  const late = (body: string | null) => body !== 'id=12'
  await page.route('**/api/mall/MallList', async (route) => {
    // Home's own request goes through untouched, so only the Mall's loads are delayed and refused.
    if (!late(route.request().postData())) return route.fallback()
    await new Promise((r) => setTimeout(r, 2500))
    await route.fulfill({ json: { code: '20001', info: '分类加载失败' } })
  })
  const refused = page.locator('.van-toast', { hasText: '分类加载失败' })
  // Set up before the tap that sends the request, so the answer cannot slip by unseen.
  const answered = page.waitForResponse(
    (r) => r.url().endsWith('/api/mall/MallList') && late(r.request().postData()),
  )

  await tabs.nth(1).tap()
  await page.locator('[data-tab="pages/first/first"]').tap()
  await expect(page.locator('[data-route="pages/first/first"]')).toBeVisible()
  await closeFirstMessage(page)
  await answered
  // Gives a wrong toast time to appear; a count taken at once would prove little.
  await page.waitForTimeout(500)
  expect(await refused.count()).toBe(0)

  // back on the Mall tab, the same refusal toasts
  await page.locator('[data-tab="pages/shangcheng/shangcheng"]').tap()
  await tabs.nth(2).tap()
  await expect(refused).toBeVisible({ timeout: 5000 })
})
