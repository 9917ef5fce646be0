import { readFileSync } from 'node:fs'
import { expect, test, type Page } from '@playwright/test'
import jsQR from 'jsqr'
import { signIn } from './support'

// these tests read the shown picture's bytes back with fetch, which the app's content policy does
// not let the page do (the page opens under the policy in content-policy.e2e.ts)
test.use({ bypassCSP: true })

/** The pixels of the poster picture as the page shows it. */
async function posterPixels(page: Page) {
  const { width, height, data } = await page.evaluate(async () => {
    const img = document.querySelector<HTMLImageElement>('.poster__picture')!
    const bitmap = await createImageBitmap(await (await fetch(img.src)).blob())
    const c = document.createElement('canvas')
    c.width = bitmap.width
    c.height = bitmap.height
    const g = c.getContext('2d')!
    g.drawImage(bitmap, 0, 0)
    const pixels = g.getImageData(0, 0, c.width, c.height).data
    let text = ''
    for (let i = 0; i < pixels.length; i += 0x8000) text += String.fromCharCode(...pixels.subarray(i, i + 0x8000))
    return { width: c.width, height: c.height, data: btoa(text) }
  })
  return { width, height, data: new Uint8ClampedArray(Buffer.from(data, 'base64')) }
}

test('the poster carries the registration link in its QR code and downloads as "photo"', async ({ page }) => {
  await signIn(page, '/#/pages/my/share/share?invitationCode=ORV001')
  const poster = page.locator('[data-route="pages/my/share/share"] .poster__picture')
  await expect(page.locator('.app-loading')).toContainText('分享页制作中...')
  await expect(poster).toBeVisible()
  await expect(page.locator('.app-loading')).toHaveCount(0)

  const { width, height, data } = await posterPixels(page)
  expect([width, height]).toEqual([375, 812])
  const code = jsQR(data, width, height)
  expect(code?.data).toBe(`${new URL(page.url()).origin}/#/pages/login/h5login?registerCode=ORV001`)

  // the code with its quiet zone of four modules is a 150-pixel square at (105, 406)
  const modules = code!.version * 4 + 17
  let [left, top, right, bottom] = [width, height, 0, 0]
  for (let y = 0; y < height; y++)
    for (let x = 0; x < width; x++) {
      const i = (y * width + x) * 4
      if (data[i] < 80 && data[i + 1] < 80 && data[i + 2] < 80) {
        left = Math.min(left, x)
        right = Math.max(right, x)
        top = Math.min(top, y)
        bottom = Math.max(bottom, y)
      }
    }
  const quiet = (150 * 4) / (modules + 8)
  const side = (150 * modules) / (modules + 8)
  for (const [got, want] of [
    [left, 105 + quiet],
    [top, 406 + quiet],
    [right + 1 - left, side],
    [bottom + 1 - top, side],
  ])
    expect(Math.abs(got - want)).toBeLessThan(2.5)

  const [download] = await Promise.all([page.waitForEvent('download'), page.getByText('保存分享').click()])
  // the browser adds the picture's extension to the name it was handed
  expect(download.suggestedFilename()).toMatch(/^photo(\.png)?$/)
  const saved = readFileSync((await download.path())!)
  const shown = await page.evaluate(async () => {
    const img = document.querySelector<HTMLImageElement>('.poster__picture')!
    return Array.from(new Uint8Array(await (await fetch(img.src)).arrayBuffer()))
  })
  expect(Buffer.compare(saved, Buffer.from(shown))).toBe(0)

  await page.locator('.poster__back').click()
  await expect(page).toHaveURL(/#\/pages\/my\/my$/)
})

test('the community centre shows the invitees on two tabs', async ({ page }) => {
  await signIn(page, '/#/pages/my/shequzhongxin/shequzhongxin')
  const centre = page.locator('[data-route="pages/my/shequzhongxin/shequzhongxin"]')
  await expect(centre.locator('.van-nav-bar__title')).toHaveText('我的花粉')
  await expect(centre.locator('.pollen__label')).toHaveText(['团队人数', '团队收益', '今日新增', '激活人数'])
  // the figures come from the team read when the sandbox has it, else they stay "0"
  await expect(centre.locator('.pollen__figure')).toHaveCount(4)
  for (const f of await centre.locator('.pollen__figure').allTextContents()) expect(f.trim()).not.toBe('')

  const first = centre.locator('[data-level="1"] .pollen__row').first()
  await expect(first.locator('.pollen__name')).toHaveText('花语(20231001)')
  await expect(first.locator('.pollen__phone')).toHaveText('139****5678')
  await expect(first.locator('.pollen__badge')).toHaveText('已激活')

  await centre.getByText('我的伙伴').click()
  const second = centre.locator('[data-level="2"] .pollen__row').first()
  await expect(second).toBeInViewport()
  await expect(second.locator('.pollen__name')).toHaveText('云朵(20231107)')

  // a swipe to the right brings the first page and its tab back
  const box = (await centre.locator('.pollen__swiper').boundingBox())!
  const y = box.y + 60
  await page.mouse.move(box.x + 60, y)
  await page.mouse.down()
  await page.mouse.move(box.x + 200, y + 4, { steps: 6 })
  await page.mouse.move(box.x + 300, y + 6, { steps: 6 })
  await page.mouse.up()
  await expect(centre.locator('.pollen__tab--current')).toHaveText('我的好友')
  await expect(first).toBeInViewport()
})
