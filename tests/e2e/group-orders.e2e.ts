import { expect, test, type Page } from '@playwright/test'
import { signIn } from './support'

const ORDERS = 'pages/my/pingtuandingdan/pingtuandingdan'
const WON = 'pages/my/pingzhong/pingzhong'
const DELIVERY = 'pages/my/pingzhong/fahuo/fahuo'
const top = (page: Page, route: string) => page.locator(`[data-route="${route}"]`)

test('won goods: "查看商品" → tick two → "发货" → an address → "我要发货" → back to a reloaded list', async ({ page }) => {
  await signIn(page, `/#/${ORDERS}`)
  const orders = top(page, ORDERS)
  await expect(orders.locator('.van-nav-bar__title')).toHaveText('秒杀订单')
  await expect(orders.locator('.pingtuan__page[data-tab="0"] .group-entry')).toHaveCount(3)

  await orders.getByRole('tab', { name: '秒杀成功' }).click()
  const zone = orders.locator('.pingtuan__zone').first()
  await expect(zone.locator('.pingtuan__zone-title')).toHaveText('A&B专区已拼中 3 件')
  await zone.getByText('查看商品', { exact: true }).click()

  const won = top(page, WON)
  await expect(won.locator('.pingzhong__title')).toHaveText('A&B专区已拼中3件')
  await expect(page).toHaveURL(/qu=A%26B/)
  await won.getByText('发货', { exact: true }).click()
  await expect(page.locator('.van-toast').filter({ hasText: '请选择要发货的商品' })).toBeVisible()
  await won.locator('.pingzhong__check').nth(0).check()
  await won.locator('.pingzhong__check').nth(2).check()
  await won.getByText('发货', { exact: true }).click()

  const delivery = top(page, DELIVERY)
  await expect(delivery.locator('.van-nav-bar__title')).toHaveText('选择地址')
  await expect(delivery.locator('.fahuo__address')).toHaveCount(2)
  await delivery.getByText('我要发货', { exact: true }).click()
  await expect(page.locator('.van-toast').filter({ hasText: '请先选择收货地址' })).toBeVisible()
  await delivery.locator('.fahuo__radio').first().check()
  await delivery.getByText('我要发货', { exact: true }).click()
  await expect(page.locator('.van-toast').filter({ hasText: '发货申请已提交' })).toBeVisible()

  // a second later the won goods are on top again, reloaded: the two shipped goods are locked
  await expect(delivery).toHaveCount(0)
  await expect(won.locator('.pingzhong__check')).toHaveCount(3)
  await expect(won.locator('.pingzhong__check').nth(0)).toBeDisabled()
  await expect(won.locator('.pingzhong__check').nth(1)).toBeEnabled()
  await expect(won.locator('.pingzhong__check').nth(2)).toBeDisabled()
  await expect(won.locator('.pingzhong__check').nth(1)).not.toBeChecked()

  await page.goBack()
  await expect(won).toHaveCount(0)
  // the show reloads the short lists; the won zones come again when their tab is reached again
  await expect(orders.locator('.pingtuan__fahuo').first()).toHaveText('发货：0')
  await orders.getByRole('tab', { name: '秒杀失败' }).click()
  await orders.getByRole('tab', { name: '秒杀成功' }).click()
  await expect(orders.locator('.pingtuan__fahuo').first()).toHaveText('发货：2')
})

test('200 running count-downs: one written as it scrolls in reads like the first; in the background they stand still', async ({ page }) => {
  const entries = Array.from({ length: 200 }, (_, i) => ({ no: `P${i}`, img: '', name: `商品${i}`, price: '9', price1: '1', pindate: '', second: 600 }))
  await page.route('**/api/Home/GroupList20', (route) =>
    route.fulfill({ json: { code: '10000', info: '成功', data: { list1: entries, list3: '', list4: '', hongbao: '0' } } }),
  )
  await page.clock.install()
  await signIn(page, `/#/${ORDERS}`)
  const counts = top(page, ORDERS).locator('.pingtuan__page[data-tab="0"] .count-down')
  // a long list: the entries near the screen are drawn, the others as they come near
  await expect(counts.first()).toBeVisible()
  expect(await counts.count()).toBeLessThan(200)
  await page.clock.runFor(5000)
  await expect(counts.first()).toHaveText('00:09:55')

  // scrolled down to the last entry, whose count-down is drawn only now (a few frames of 16 ms each
  // step, well inside the second)
  const lastEntry = top(page, ORDERS).locator('.pingtuan__page[data-tab="0"] .group-entry').filter({ hasText: 'P199' })
  for (let step = 0; step < 20 && !(await lastEntry.count()); step++) {
    await counts.last().evaluate((el) => {
      let pane: Element | null = el.parentElement
      while (pane && !(/(auto|scroll)/.test(getComputedStyle(pane).overflowY) && pane.scrollHeight > pane.clientHeight))
        pane = pane.parentElement
      const s = pane ?? document.scrollingElement!
      s.scrollTop = s.scrollHeight
    })
    await page.clock.runFor(16)
  }
  await lastEntry.scrollIntoViewIfNeeded()
  await expect(lastEntry.locator('.count-down')).toHaveText('00:09:55')
  await expect(counts.last()).toHaveText('00:09:55')
  await page.clock.runFor(1000)
  await expect(counts.last()).toHaveText('00:09:54')
  // the first, far off the screen now, is not drawn (so not written) until it comes near again
  await expect(top(page, ORDERS).locator('.pingtuan__page[data-tab="0"] .group-entry').filter({ hasText: 'P0' })).toHaveCount(0)

  // the app's document hidden and shown again; resolves with what the last count-down reads at once
  const visibility = (state: 'hidden' | 'visible') =>
    page.evaluate((state) => {
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state })
      document.dispatchEvent(new Event('visibilitychange'))
      const all = document.querySelectorAll('.pingtuan__page[data-tab="0"] .count-down')
      return all[all.length - 1].textContent?.replace(/\s+/g, '')
    }, state)
  await visibility('hidden')
  await page.clock.runFor(10_000)
  await expect(counts.last()).toHaveText('00:09:54')
  // back in front it shows the time left before anything else runs (the show's reload among it)
  expect(await visibility('visible')).toBe('00:09:44')
})
