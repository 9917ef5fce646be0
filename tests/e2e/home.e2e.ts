/*
 * Two browser tests that walk from lists of messages to the detail page and back. The first starts
 * at the Home tab, dismisses its system message, checks the shelves, opens a message from the
 * notice strip and returns, then opens a product and finally loads the detail by its saved
 * address. The second opens a member announcement, whose address carries just an id. They share no
 * state of their own; within the first test the order matters, since the popup must be closed
 * before the page beneath is used.
 */
import { expect, test } from '@playwright/test'
import { closeFirstMessage, signIn } from './support'

test('the Home tab: shelves, the notice strip, a system message and back', async ({ page }) => {
  await signIn(page, '/')
  // signing in opened the tab and its message once; start again as a fresh installation
  await page.waitForFunction(() => localStorage.getItem('isNotic') === 'true')
  // Must follow the wait above: if the app wrote the key after this removal, the reload would take
  // the message as seen and no popup would show.
  await page.evaluate(() => localStorage.removeItem('isNotic'))
  await page.reload()
  const home = page.locator('[data-route="pages/first/first"]')
  // the first system message shows once
  await expect(page.locator('.message-popup__title')).toHaveText('系统升级公告')
  await closeFirstMessage(page)
  expect(await page.evaluate(() => localStorage.getItem('isNotic'))).toBe('true')

  await expect(home.locator('.first__banner-picture').first()).toHaveAttribute('src', /\/static\/first\/banner-1\.jpg$/)
  await expect(home.locator('.first__featured .goods-card')).toHaveCount(4)
  await expect(home.locator('.first__featured .goods-card__price').first()).toHaveText(/¥99\.00\s*\|\s*单价 ¥159\.00/)
  // The array fixes both the number of cards, four, and their order, while each pattern needs to
  // match only part of a name.
  await expect(home.locator('.first__newest .goods-card__name')).toHaveText([/橄榄油/, /大米/, /松鹤延年/, /红枣/])
  await expect(home.locator('.first__newest .goods-card__price').first()).toHaveText('单价 ¥169.00')
  await expect(home.locator('.first__collectibles .goods-card')).toHaveCount(3)
  await expect(home.locator('.goods-card__marks').first()).toHaveText(/自营\s*特价/)

  // the strip opens the system messages; the second one carries "&", "=", "?" and "#"
  await home.locator('.first__notices').click()
  const list = page.locator('[data-route="pages/xitongxinxi/xitongxinxi"]')
  await expect(list.locator('.xitongxinxi__title')).toHaveText(['系统升级公告', '新人福利 & 红包规则', '商城发货说明'])
  await list.locator('.xitongxinxi__card').nth(1).click()
  const detail = page.locator('[data-route="pages/xiqin/xiqin"]')
  await expect(detail.locator('.van-nav-bar__title')).toHaveText('广告详情')
  await expect(detail.locator('.xiqin__title')).toHaveText('新人福利 & 红包规则')
  await expect(detail.locator('.xiqin__date')).toHaveText('2026-12-20 09:00:00')
  await expect(detail.locator('.xiqin__body')).toHaveText('新注册会员可领取新人专享红包；邀请好友注册=双倍积分？详情见活动页 #新人福利。')
  const address = page.url()
  // The "&" of the title has to travel as %26. Left bare, it would end the title parameter after
  // its first word and the rest would be read as another key.
  expect(new URL(address).hash).toContain('title=%E6%96%B0%E4%BA%BA%E7%A6%8F%E5%88%A9%20%26%20')

  // the browser's back, then the page's arrow, lead back to the Home tab with its shelves
  await page.goBack()
  await expect(page).toHaveURL(/#\/pages\/xitongxinxi\/xitongxinxi$/)
  await expect(list.locator('.xitongxinxi__card')).toHaveCount(3)
  await list.locator('.van-nav-bar__left').click()
  await expect(home).toBeVisible()
  await expect(home.locator('.first__featured .goods-card')).toHaveCount(4)
  // The key is "true" since the popup was closed, so coming back to the tab must not show the
  // message again.
  await expect(home.locator('.message-popup')).toBeHidden()

  // a card opens the mall product page
  await home.locator('.first__collectibles .goods-card').first().click()
  await expect(page).toHaveURL(/#\/pages\/shangpinzhuye\/shangpinzhuye\?id=110$/)
  await expect(page.locator('[data-route="pages/shangpinzhuye/shangpinzhuye"] .shangpinzhuye__current')).toHaveText('¥199.00')

  // the detail's own address opened afresh shows the same texts; its arrow leads to the Home tab
  await page.goto(address)
  // Going to an address that differs only after the "#" keeps the running document, so it takes
  // the reload to prove that the texts can be rebuilt from the address alone.
  await page.reload()
  await expect(detail.locator('.xiqin__title')).toHaveText('新人福利 & 红包规则')
  await expect(detail.locator('.xiqin__body')).toHaveText(/邀请好友注册=双倍积分？详情见活动页 #新人福利。$/)
  await detail.locator('.van-nav-bar__left').click()
  await expect(home).toBeVisible()
})

test('member announcements open their detail by id', async ({ page }) => {
  await signIn(page, '/#/pages/huiyuangg/huiyuangg')
  const list = page.locator('[data-route="pages/huiyuangg/huiyuangg"]')
  await expect(list.locator('.huiyuangg__date').first()).toHaveText('时间: 2026-12-25')
  await list.getByText('元旦假期客服时间安排').click()
  // The pattern ends right after the id, so a title or body added to this address would fail here.
  await expect(page).toHaveURL(/#\/pages\/xiqin\/xiqin\?id=22$/)
  const detail = page.locator('[data-route="pages/xiqin/xiqin"]')
  await expect(detail.locator('.xiqin__date')).toHaveText('2026-12-24')
  await expect(detail.locator('.xiqin__body')).toContainText('客服时间调整为 10:00—18:00')
  await detail.locator('.van-nav-bar__left').click()
  await expect(list).toBeVisible()
})
