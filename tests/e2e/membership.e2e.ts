/*
 * Buys balance coupons in the browser and checks that the purchase is sent yet ends without
 * success. Quantities are set by steps on the cards, then one click must cause a purchase request
 * and a reload of the coupon list. The records page is opened last and left again, with the
 * quantities still at 0.
 */
import { expect, test } from '@playwright/test'
import { signIn } from './support'

test("a balance-coupon purchase takes the web edition's failure road: no success, every quantity back to 0", async ({
  page,
}) => {
  await signIn(page, '/#/pages/shangcheng/quane/quane')
  const coupons = page.locator('[data-route="pages/shangcheng/quane/quane"]')
  await expect(coupons.locator('.van-nav-bar__title')).toHaveText('余额劵')
  const cards = coupons.locator('.coupons__card')
  await expect(cards).toHaveCount(4)
  await expect(cards.first().locator('.coupons__name')).toHaveText('10元专区')

  // nothing chosen: the page asks for a coupon and sends nothing
  await coupons.getByText('购买', { exact: true }).click()
  await expect(page.locator('.van-toast', { hasText: '请选择要购买的余额券' })).toBeVisible()

  await cards.nth(1).locator('.coupons__step--more').click()
  await cards.nth(1).locator('.coupons__step--more').click()
  await cards.nth(3).locator('.coupons__step--more').click()
  await cards.nth(3).locator('.coupons__step--more').click()
  await cards.nth(3).locator('.coupons__step--more').click()
  await expect(coupons.locator('.coupons__quantity')).toHaveText(['0', '2', '0', '3'])

  // Both waits start before the click, because waitForRequest sees only requests made after it is
  // called; the list's first load therefore cannot count as the reload.
  const purchase = page.waitForRequest((r) => r.url().endsWith('/api/mall/buyBalancecoupon'))
  const reload = page.waitForRequest((r) => r.url().endsWith('/api/mall/Balancecoupon'))
  await coupons.getByText('购买', { exact: true }).click()
  expect((await purchase).postData()).toBe('price=100.3')
  await reload
  await expect(coupons.locator('.coupons__quantity')).toHaveText(['0', '0', '0', '0'])
  // A count of 0 passes at once while no toast is there, so the pause gives a late success toast
  // time to show.
  await page.waitForTimeout(500)
  await expect(page.locator('.van-toast', { hasText: '购买成功' })).toHaveCount(0)

  await coupons.locator('.coupons__records').click()
  const records = page.locator('[data-route="pages/shangcheng/quane/jilu/jilu"]')
  await expect(records.locator('.coupon-records__line').first()).toHaveText('余额券总价: 150')
  await page.goBack()
  await expect(records).toHaveCount(0)
  await expect(coupons.locator('.coupons__quantity')).toHaveText(['0', '0', '0', '0'])
})
