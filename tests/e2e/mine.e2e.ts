/*
 * Walks from the Mine tab into its entries and back, and takes the invite-friend page's QR code,
 * link and picture through their whole use. The text decoded from the QR code is the reference for
 * the copied link, so the decoding has to come before the clipboard check.
 */
import { expect, test } from '@playwright/test'
import jsQR from 'jsqr'
import { signIn } from './support'

test('the Mine tab shows the member and opens its entries there and back', async ({ page }) => {
  await signIn(page, '/#/pages/my/my')
  const mine = page.locator('[data-route="pages/my/my"]')
  await expect(mine).toBeVisible()
  await expect(page.locator('[data-tab="pages/my/my"]')).toHaveClass(/van-tabbar-item--active/)
  await expect(mine.locator('.my__nickname')).toHaveText('小花')
  await expect(mine.locator('.my__figure--points')).toHaveText('1280.00')
  await expect(mine.locator('.my__counter-figure')).toHaveText(['36', '1520.80', '3', '21'])
  await expect(mine.locator('.my__account')).toContainText('当前账户')

  // the member is verified: the row only says so
  await mine.getByText('实名认证', { exact: true }).click()
  await expect(page.locator('.van-toast', { hasText: '已实名' })).toBeVisible()

  await mine.getByText('设置', { exact: true }).click()
  const settings = page.locator('[data-route="pages/shezhi/shezhi"]')
  await expect(settings.locator('.van-nav-bar__title')).toHaveText('设置')
  await expect(page).toHaveURL(/#\/pages\/shezhi\/shezhi$/)
  await settings.locator('.van-nav-bar__left').click()
  // A count of 0 asks for the page to be gone from the document, not merely hidden under the Mine
  // tab.
  await expect(settings).toHaveCount(0)
  await expect(mine).toBeVisible()

  await mine.locator('.stone-figures__value--total').click()
  const records = page.locator('[data-route="pages/my/myhuami/jiaoyijilu"]')
  await expect(records).toBeVisible()
  await expect(page).toHaveURL(/#\/pages\/my\/myhuami\/jiaoyijilu\?huami=/)
  await page.goBack()
  await expect(records).toHaveCount(0)
  await expect(mine.locator('.my__nickname')).toHaveText('小花')
})

test('the invite-friend page shows the invitation QR code, copies the link and saves the picture', async ({
  page,
  context,
}) => {
  // Reading the clipboard back inside the page needs this permission, granted before the page
  // opens.
  await context.grantPermissions(['clipboard-read', 'clipboard-write'])
  await signIn(page, '/#/pages/inviteFriend/inviteFriend')
  const invite = page.locator('[data-route="pages/inviteFriend/inviteFriend"]')
  const qr = invite.locator('.invite__qr')
  await expect(qr).toHaveAttribute('src', /\/api\/mine\/invite-qr\.png$/)
  // An image that failed to load is also complete, but its naturalWidth is 0, so the poll passes
  // only for a picture that was really decoded.
  await expect
    .poll(() => qr.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth))
    .toBeGreaterThan(0)
  // Drawn at its natural size, the picture gives four values (RGBA) for each pixel. They cross
  // from the browser to the test as a plain array and are wrapped again in the clamped type jsQR
  // takes.
  const pixels = await qr.evaluate((img: HTMLImageElement) => {
    const c = document.createElement('canvas')
    c.width = img.naturalWidth
    c.height = img.naturalHeight
    const g = c.getContext('2d')!
    g.drawImage(img, 0, 0)
    return {
      width: c.width,
      height: c.height,
      data: Array.from(g.getImageData(0, 0, c.width, c.height).data),
    }
  })
  const code = jsQR(Uint8ClampedArray.from(pixels.data), pixels.width, pixels.height)
  // jsQR gives null when it finds no code; the optional chaining then yields undefined and the
  // match fails here, before the clipboard comparison could rest on it.
  expect(code?.data).toMatch(/#\/pages\/login\/h5login\?registerCode=ORV001$/)

  await invite.getByText('复制链接', { exact: true }).click()
  await expect(page.locator('.van-toast', { hasText: '内容已复制' })).toBeVisible()
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(code?.data)

  // Listening starts before the click, or a quick download could be over before anyone waits for
  // it.
  const download = page.waitForEvent('download')
  await invite.getByText('保存图片', { exact: true }).click()
  await expect(page.locator('.van-toast', { hasText: '保存成功' })).toBeVisible()
  expect((await download).suggestedFilename()).toBe('invite.png')
})
