/*
 * Exchanges stones for two cards, then gives one card from the wallet to another member and
 * follows it to the records. The card count and the first card's code are read before the transfer
 * and carried through the later checks: the receipt must name that code, the wallet must hold one
 * card fewer without it, and the newest record must show it.
 */
import { expect, test } from '@playwright/test'
import { signIn } from './support'

test('stones buy two Mirun cards, and one of them goes to another member', async ({ page }) => {
  // the sandbox member is of the first tier, which transfers no card: this walk is a "仙帝"'s
  await page.route('**/api/nectar/my?*', async (route) => {
    // The real answer is fetched and only the identity replaced, so the other figures stay the
    // server's own. The route is set before signing in, so that it is in place for the page's
    // first request.
    const response = await route.fetch()
    const body = await response.json()
    body.data.identity = 'xian_di'
    await route.fulfill({ response, json: body })
  })
  await signIn(page, '/#/pages/my/myhuami/duihuanjhm')

  const exchange = page.locator('[data-route="pages/my/myhuami/duihuanjhm"]')
  await expect(exchange.locator('.stone-figures__value--total')).not.toHaveText('0.00')
  const count = exchange.locator('.card-exchange__count input')
  // The field must not keep 5000: the check waits until the page has changed the value itself, and
  // only then is the real count filled in.
  await count.fill('5000')
  await expect(count).not.toHaveValue('5000')
  await count.fill('2')
  await exchange.getByRole('button', { name: '兑换' }).click()

  const receipt = page.locator('[data-route="pages/my/myhuami/zhuanrangjhm"]')
  await expect(receipt).toContainText('兑换成功')
  await expect(receipt.locator('.card-receipt__row')).toHaveText([
    /^用户\s*10001$/,
    /^兑换数量\s*2$/,
    /^转让时间\s*\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/,
  ])

  await page.evaluate(() => (location.hash = '#/pages/my/myhuami/baihuaka'))
  const wallet = page.locator('[data-route="pages/my/myhuami/baihuaka"]')
  const rows = wallet.locator('.card-wallet__row')
  // count() does not wait for anything, so a row has to be visible before the number is taken; the
  // greeting then confirms the same number.
  await expect(rows.first()).toBeVisible()
  const before = await rows.count()
  await expect(wallet.locator('.card-wallet__greeting')).toHaveText(
    `尊敬的仙帝您好，你的Mirun卡还有${before}卡，点击Mirun卡可以进行转让哦！`,
  )
  const code = (await rows.first().locator('.card-wallet__code').textContent())!.trim()

  await rows.first().locator('.card-wallet__code').click()
  const single = wallet.locator('.card-wallet__single')
  await expect(single).toContainText('确认转赠Mirun卡')
  await single.locator('.card-wallet__receiver input').fill('13900139001')
  await single.getByRole('button', { name: '转赠' }).click()
  const sheet = wallet.locator('.trade-password-sheet')
  await expect(sheet).toContainText('请输入交易密码')
  await sheet.locator('input').fill('123456')
  await sheet.getByRole('button', { name: '确认' }).click()

  const done = page.locator('[data-route="pages/my/myhuami/baihuakeresult"]')
  await expect(done).toContainText('转让成功')
  await expect(done.locator('.card-receipt__row')).toHaveText([
    /^接收人\s*13900139001$/,
    /^出赠人\s*10001$/,
    new RegExp(`^Mirun卡\\s*${code}$`),
    /^转让时间\s*\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/,
  ])

  await page.goBack()
  await expect(wallet).toBeVisible()
  await expect(rows).toHaveCount(before - 1)
  await expect(wallet.locator('.card-wallet__code', { hasText: code })).toHaveCount(0)
  await wallet.getByRole('button', { name: '记录' }).click()
  const records = page.locator('[data-route="pages/my/myhuami/bhkjiaoyijilu"]')
  // The receiver was typed as 13900139001 and the receipt repeats it, while the record names the
  // same member as 10002.
  await expect(records.locator('.card-records__row').first()).toContainText(`转给 10002`)
  await expect(records.locator('.card-records__row').first()).toContainText(code)
})
