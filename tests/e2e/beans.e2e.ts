/*
 * Collects the farm's beans, tries a membership purchase, and exchanges beans for a sprout, in a
 * single signed-in session. Every request to the API is logged from before the sign-in, and the
 * counts in that log show that double clicks act once and that a refused exchange triggers no
 * reload. Waits for a response are set up before the click that causes it.
 */
import { expect, test, type Page } from '@playwright/test'
import { signIn } from './support'

const FARM = 'pages/first/longchang/longchang'
const SPROUTS = 'pages/doumiao/doumiao'
const top = (page: Page, route: string) => page.locator(`[data-route="${route}"]`)

test('the farm\'s beans are collected once, a sprout is exchanged once and is found under "我的豆苗"', async ({
  page,
}) => {
  const sent: string[] = []
  page.on('request', (r) => {
    const path = new URL(r.url()).pathname
    // Cutting four characters drops the prefix: /api/Home/receive is logged as /Home/receive.
    if (path.startsWith('/api/')) sent.push(path.slice(4))
  })
  await signIn(page, `/#/${FARM}`)
  const farm = top(page, FARM)
  await expect(farm.locator('.farm__sign-board')).toHaveText('普通农田')
  await expect(farm.locator('.farm__bubble')).toHaveText(['未领取2个', '未领取2个', '未领取2个'])
  // Three bubbles of 2 make the 6 beans not yet collected. After collecting, 240 + 6 = 246 are
  // received and 0 remain.
  await expect(farm.locator('.farm__entry-line').nth(1)).toHaveText('总产乐豆/领取乐豆/未领取：360/240/6')

  // a double tap on the bubbles collects once; the farm loads again without them
  const reload = page.waitForResponse(
    (r) => r.url().endsWith('/api/Home/farm') && sent.includes('/Home/receive'),
  )
  // The wait above accepts a farm response only once a collect request is in the log, so the
  // page's first load cannot satisfy it.
  await farm.locator('.farm__bubble').nth(1).dblclick()
  await reload
  await expect(farm.locator('.farm__bubble')).toHaveCount(0)
  await expect(farm.locator('.farm__entry-line').nth(1)).toHaveText('总产乐豆/领取乐豆/未领取：360/246/0')
  expect(sent.filter((p) => p === '/Home/receive')).toHaveLength(1)

  // a membership popup: the web edition's payment fails, and the popup stays with nothing shown
  await farm.getByRole('button', { name: '幸运农田' }).click()
  const popup = farm.locator('.farm-member').filter({ hasText: '幸运农田' })
  await expect(popup.locator('.farm-member__price')).toHaveText('¥19.9元/月')
  const order = page.waitForRequest((r) => r.url().endsWith('/api/mine/smrzPay'))
  await popup.getByRole('button', { name: '立即充值' }).click()
  expect((await order).postData()).toBe('type=1')
  // The absence of a message cannot be awaited, so the page gets a fixed half second in which one
  // could appear.
  await page.waitForTimeout(500)
  await expect(popup).toBeVisible()
  await expect(page.locator('.van-toast', { hasText: '支付成功' })).toHaveCount(0)
  await popup.locator('.van-popup__close-icon').click()
  await expect(popup).toBeHidden()

  await page.goto(`/#/${SPROUTS}`)
  const sprouts = top(page, SPROUTS)
  await expect(sprouts.locator('.van-nav-bar__title')).toHaveText('豆苗')
  const shop = sprouts.locator('.sprouts__list[data-list="shop"] .producer')
  await expect(shop).toHaveCount(4)
  // The figures belong together: 28.00 beans a day over 45 days give the total of 1260.00, for a
  // price of 2000.
  await expect(shop.nth(2).locator('.producer__line')).toHaveText([
    '有效时间：45',
    '总产乐豆：1260.00',
    '每24小时产乐豆：28.00',
    '消耗乐豆:2000',
  ])
  const mine = sprouts.locator('.sprouts__list[data-list="mine"] .producer')
  await expect(mine).toHaveCount(2)

  // a double tap on "兑换" exchanges once; both lists load again
  const exchanged = page.waitForResponse((r) => r.url().endsWith('/api/kuangji/KJDui'))
  await shop.nth(2).getByRole('button', { name: '兑换' }).dblclick()
  await exchanged
  await expect(page.locator('.van-toast', { hasText: '兑换成功' })).toBeVisible()
  // This list is counted while the shop tab is still selected, so both lists are in the page at
  // once and the new sprout arrives without a change of tab.
  await expect(mine).toHaveCount(3)
  expect(sent.filter((p) => p === '/kuangji/KJDui')).toHaveLength(1)

  await sprouts.getByRole('tab', { name: '我的豆苗' }).click()
  await expect(mine.first().locator('.producer__name')).toHaveText('黄金豆苗')
  await expect(mine.first().locator('.producer__status')).toHaveAttribute(
    'src',
    '/static/doumiao/growing.svg',
  )
  await expect(mine.first().locator('.producer__status')).toBeVisible()

  // the one sold out for today is refused with the service's words, and nothing loads again
  await sprouts.getByRole('tab', { name: '豆苗商城' }).click()
  // The number of list loads so far is taken as the baseline, because earlier steps have already
  // loaded the lists.
  const shows = sent.filter((p) => p === '/kuangji/show').length
  await shop.nth(3).getByRole('button', { name: '兑换' }).click()
  await expect(page.locator('.van-toast', { hasText: '今日可兑换数量已售完' })).toBeVisible()
  await page.waitForTimeout(300)
  expect(sent.filter((p) => p === '/kuangji/show')).toHaveLength(shows)
})
