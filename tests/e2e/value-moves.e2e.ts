import { expect, test, type Page, type Route } from '@playwright/test'
import { signIn } from './support'

/** Holds every request to a path until the test lets it go on to the sandbox. */
async function hold(page: Page, pattern: string) {
  const held: Route[] = []
  await page.route(pattern, (route) => void held.push(route))
  return {
    held,
    release: async () => {
      for (const route of held.splice(0)) await route.continue()
    },
  }
}

test('a stone transfer given up while the trade password is checked sends nothing and opens no receipt', async ({
  page,
}) => {
  const donations: string[] = []
  page.on('request', (r) => r.url().includes('/api/nectar/donate') && donations.push(r.url()))
  await signIn(page, '/#/pages/my/myhuami/zhuanrang')
  const transfer = page.locator('[data-route="pages/my/myhuami/zhuanrang"]')
  await transfer.locator('.zhuanrang__receiver').fill('10086')
  await transfer.locator('.zhuanrang__amount').fill('1')
  const check = await hold(page, '**/api/auth/check')
  await transfer.locator('.zhuanrang__submit').click()
  await transfer.locator('.trade-password-sheet input').fill('123456')
  await transfer.locator('.trade-password-sheet__confirm').click()
  await expect.poll(() => check.held.length).toBe(1)
  // the browser's back closes the sheet first
  await page.goBack()
  await expect(transfer.locator('.trade-password-sheet__body')).toBeHidden()
  const answered = page.waitForResponse('**/api/auth/check')
  await check.release()
  await answered
  await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0))))
  expect(donations).toEqual([])
  await expect(page.locator('[data-route="pages/my/myhuami/zhuanrangresult"]')).toHaveCount(0)
  await expect(transfer).toBeVisible()
})

test('two fast taps on "激活" send one activation', async ({ page }) => {
  await signIn(page, '/#/pages/my/jihuozhanghao/index')
  const activation = page.locator('[data-route="pages/my/jihuozhanghao/index"]')
  await activation.locator('.activate-account__field input').fill('MR-NOPE')
  const sent = await hold(page, '**/api/nectar/activateCDKey')
  const button = activation.getByRole('button', { name: '激活' })
  await button.click()
  await button.click()
  await expect.poll(() => sent.held.length).toBe(1)
  const answered = page.waitForResponse('**/api/nectar/activateCDKey')
  await sent.release()
  await answered
  await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0))))
  expect(sent.held).toEqual([])
  await button.click()
  await expect.poll(() => sent.held.length).toBe(1)
  await sent.release()
})
