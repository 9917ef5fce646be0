/*
 * Holds an upload open for the whole test and walks back through the pages while its indicator is
 * still up. The picture is picked on the personal information page; from then on each tap must
 * reach its page although `.app-loading` is visible.
 */
import { expect, test } from '@playwright/test'
import { signIn } from './support'

const top = (page: import('@playwright/test').Page, route: string) => page.locator(`[data-route="${route}"]`)

// a small PNG for the picker
const PICTURE = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
)

test('the loading indicator of an upload that never answers blocks nothing: the back arrows and the tab bar still work', async ({ page }) => {
  // The handler neither fulfils, continues nor aborts the request, so it stays pending and the
  // indicator has no answer to end on.
  await page.route('**/api/upload', () => {
    /* the service never answers */
  })
  await signIn(page, '/#/pages/my/my')
  await top(page, 'pages/my/my').getByText('设置', { exact: true }).click()
  await top(page, 'pages/shezhi/shezhi').getByText('个人信息').click()
  const info = top(page, 'pages/my/gerenxinxi/gerenxinxi')
  await expect(info).toBeVisible()

  // Started before the click and awaited after it: the event could be missed if listened for
  // later, and awaiting it here would wait for a click not yet made.
  const chooser = page.waitForEvent('filechooser')
  await info.locator('.gerenxinxi__row--head').click()
  await (await chooser).setFiles({ name: 'face.png', mimeType: 'image/png', buffer: PICTURE })
  await expect(page.locator('.app-loading')).toBeVisible()

  await info.locator('.van-nav-bar__left').click()
  await expect(top(page, 'pages/shezhi/shezhi')).toBeVisible()
  await expect(page.locator('.app-loading')).toBeVisible()
  await top(page, 'pages/shezhi/shezhi').locator('.van-nav-bar__left').click()
  await expect(top(page, 'pages/my/my')).toBeVisible()
  await page.locator('[data-tab="pages/jidi/jidi"]').click()
  await expect(top(page, 'pages/jidi/jidi')).toBeVisible()
  // a tap where the indicator stands reaches the page beneath it
  const box = (await page.locator('.app-loading').boundingBox())!
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2)
  await expect(page.locator('.van-toast').filter({ hasText: '基地待开发' })).toBeVisible()
})
