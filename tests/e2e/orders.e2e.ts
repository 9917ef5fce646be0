/*
 * Follows an order awaiting receipt from the Mine tab to its logistics and back, then confirms the
 * receipt. The order must leave the list to receive and appear among the finished ones, so the
 * order numbers tie the two lists together.
 */
import { expect, test } from '@playwright/test'
import { signIn } from './support'

test('orders to receive: from the Mine tab to the logistics and back, then the receipt moves the order to done', async ({
  page,
}) => {
  await signIn(page, '/#/pages/my/my')
  const mine = page.locator('[data-route="pages/my/my"]')
  await mine.getByText('待收货', { exact: true }).click()

  const orders = page.locator('[data-route="pages/shangpingdingdan/shangpingdingdan"]')
  await expect(page).toHaveURL(/#\/pages\/shangpingdingdan\/shangpingdingdan\?current=3$/)
  await expect(orders.locator('.shop-orders__segment--active')).toHaveText('待收货')
  const cards = orders.locator('.order-card')
  await expect(cards).toHaveCount(2)
  // A locator is looked up again at each use, so this means whichever card is first at that
  // moment; once the receipt is confirmed it would point to the other order.
  const first = cards.first()
  await expect(first.locator('.order-card__number')).toHaveText('订单编号:SP20261222083317004')
  await expect(first.locator('.order-card__state')).toHaveText('待收货')
  await expect(first.locator('.order-card__body')).toContainText('有机五常大米规格：5kg数量：2¥138.00')

  await first.getByText('查看物流', { exact: true }).click()
  const logistics = page.locator('[data-route="pages/my/wuliuxinxi/wuliuxinxi"]')
  await expect(logistics.locator('.logistics__name')).toHaveText('顺丰速运')
  await expect(logistics.locator('.logistics__badge')).toHaveText('运输中')
  await expect(logistics.locator('.logistics__number')).toHaveText('快递单号：SF1402938475610')

  // the browser's back, then forward and the page's own arrow
  await page.goBack()
  await expect(logistics).toHaveCount(0)
  await expect(orders).toBeVisible()
  await first.getByText('查看物流', { exact: true }).click()
  await expect(logistics).toBeVisible()
  await logistics.locator('.van-nav-bar__left').click()
  await expect(logistics).toHaveCount(0)

  await first.getByText('确认收货', { exact: true }).click()
  await expect(cards).toHaveCount(1)
  await expect(cards.first().locator('.order-card__number')).toHaveText('订单编号:SP20261220195501005')

  await orders.getByText('已完成', { exact: true }).click()
  // An array fixes both number and order: the order just received stands first, above the one that
  // was already done.
  await expect(orders.locator('.order-card__number')).toHaveText([
    '订单编号:SP20261222083317004',
    '订单编号:SP20261210102233006',
  ])
})
