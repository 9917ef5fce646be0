/*
 * Follows one WeChat receiving account from binding to deletion. The test starts on the Mine page,
 * opens card management, fails once to save without a picture, then uploads one and saves. The
 * card count of the WeChat tab carries the proof: 2 at first, 3 after binding, 2 again after
 * deletion.
 */
import { expect, test, type Page } from '@playwright/test'
import { signIn } from './support'

const CARDS = 'pages/my/kapiangunali/kapiangunali'
const BIND = 'pages/bangdingweixin/bangdingweixin'
const top = (page: Page, route: string) => page.locator(`[data-route="${route}"]`)
// a one-pixel PNG as the receiving code the member picks
const PICTURE = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
  'base64',
)

test('receiving accounts: a WeChat account is bound with its code, shows on the WeChat tab and is deleted', async ({ page }) => {
  await signIn(page, '/#/pages/my/my')
  await top(page, 'pages/my/my').getByText('卡片管理', { exact: true }).click()
  const cards = top(page, CARDS)
  await expect(cards.locator('.van-nav-bar__title')).toHaveText('卡片管理')
  await expect(cards.getByRole('tab', { name: '支付宝' })).toHaveAttribute('aria-selected', 'true')
  await cards.getByRole('tab', { name: '微信' }).click()
  const wechat = cards.locator('.kapian__page[data-kind="2"]')
  await expect(wechat.locator('.kapian__card')).toHaveCount(2)

  await wechat.getByText('添加微信收款', { exact: true }).click()
  const form = top(page, BIND)
  await expect(form.locator('.van-nav-bar__title')).toHaveText('绑定微信')
  await form.locator('input[name=wechatname]').fill('李小花')
  // The "&" and "#" are there on purpose: a form body or query built without encoding would cut
  // the value at them, and the card below must show it whole.
  await form.locator('input[name=wechatno]').fill('hua & co #3')
  // The first save comes before a picture is picked, to see the form refuse it and stay open.
  await form.getByText('保存', { exact: true }).click()
  await expect(page.locator('.van-toast').filter({ hasText: '微信收款码不能为空' })).toBeVisible()

  // The listener has to exist before the tap that opens the file chooser.
  const chooser = page.waitForEvent('filechooser')
  await form.locator('.account-form__tile').click()
  await (await chooser).setFiles({ name: 'code.png', mimeType: 'image/png', buffer: PICTURE })
  // Saving has to wait for this address: it shows that the upload has been answered and the form
  // holds the stored picture.
  await expect(form.locator('.account-form__tile img')).toHaveAttribute('src', /\/api\/img\/sandbox-.+\.png$/)
  await form.locator('.van-switch').click()
  await form.getByText('保存', { exact: true }).click()
  await expect(page.locator('.van-toast').filter({ hasText: '绑定成功' })).toBeVisible()

  // back on card management a second later, with the lists loaded again
  await expect(form).toHaveCount(0)
  await expect(page).toHaveURL(/#\/pages\/my\/kapiangunali\/kapiangunali$/)
  await expect(wechat.locator('.kapian__card')).toHaveCount(3)
  // The new account is expected at the end of the list, and the deletion below works on this same
  // last card.
  const added = wechat.locator('.kapian__card').last()
  await expect(added).toContainText('微信账号：hua & co #3')
  await expect(added.locator('.kapian__badge')).toHaveText('默认')
  // the new default took the mark from the others of its kind
  await expect(wechat.locator('.kapian__badge')).toHaveCount(1)

  await added.getByRole('button', { name: '删除' }).click()
  await expect(wechat.locator('.kapian__card')).toHaveCount(2)
  await expect(wechat).not.toContainText('hua & co #3')
})
