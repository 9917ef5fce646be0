/*
 * Walks the Mall as one long visit: tabs, a category, two searches, two product pages and a
 * variant page. The steps depend on each other, since the tab chosen early is expected again after
 * the search is closed, and each way back must find the page below as it was left.
 */
import { expect, test } from '@playwright/test'
import { signIn } from './support'

test('the Mall tab: a category, a search, a product and its variant page', async ({ page }) => {
  await signIn(page, '/#/pages/shangcheng/shangcheng')
  const mall = page.locator('[data-route="pages/shangcheng/shangcheng"]')
  await expect(mall.locator('.shangcheng__tab')).toHaveText([
    '精品推荐',
    '美妆个护',
    '食品生鲜',
    '家居日用',
    '数字藏品',
  ])
  const recommend = mall.locator('.shangcheng__pane--recommend')
  await expect(recommend.locator('.goods-card').first()).toContainText('丝绒哑光口红')
  await expect(recommend.locator('.goods-card__unit').first()).toHaveText('| 单价 ¥159.00')

  // a category page
  await mall.locator('.shangcheng__tab', { hasText: '数字藏品' }).click()
  await expect(mall.locator('.shangcheng__tab--on')).toHaveText('数字藏品')
  // The recommendation pane has its own class and isn't counted here, so the fifth tab is the
  // fourth category pane, index 3.
  const category = mall.locator('.shangcheng__pane--category').nth(3)
  await expect(category.locator('.goods-card__name')).toHaveText([/祥龙献瑞/, /丹凤朝阳/, /松鹤延年/])
  await expect(category.locator('s').first()).toHaveText('¥299.00')
  await expect(category.locator('.goods-card').first()).toBeInViewport()

  // a search that finds nothing, then one that does
  await mall.locator('.shangcheng__field').fill('不存在的东西')
  await mall.locator('.shangcheng__magnifier').click()
  await expect(page.locator('.van-toast', { hasText: '目前没有该商品' })).toBeVisible()
  // A search without a hit leaves the tabs in place; the next one, with a hit, replaces them with
  // the results.
  await expect(mall.locator('.shangcheng__tabs')).toBeVisible()
  await mall.locator('.shangcheng__field').fill('茶')
  await mall.locator('.shangcheng__magnifier').click()
  await expect(mall.locator('.shangcheng__tabs')).toHaveCount(0)
  const results = mall.locator('.shangcheng__results .goods-card')
  await expect(results).toHaveCount(1)
  await expect(results.first()).toContainText('明前龙井绿茶')
  await expect(results.first().locator('.goods-card__unit')).toHaveText('| 单价 ¥268.00')

  // its product page: no points line for this one, a blank line between paragraphs
  await results.first().click()
  const product = page.locator('[data-route="pages/shangpinzhuye/shangpinzhuye"]')
  await expect(page).toHaveURL(/#\/pages\/shangpinzhuye\/shangpinzhuye\?id=104$/)
  await expect(product.locator('.van-nav-bar__title')).toHaveText('商品详情')
  await expect(product.locator('.shangpinzhuye__current')).toHaveText('¥199.00')
  await expect(product.locator('.shangpinzhuye__points')).toHaveCount(0)
  await expect(product.locator('.rich-text br')).toHaveCount(2)
  await expect(product.locator('.shangpinzhuye__bar')).toBeInViewport()

  // the browser's back returns to the results as they were, then the page's arrow from another product
  await page.goBack()
  // Going back takes the product page out of the document, so the same locator later matches only
  // the second product's page.
  await expect(product).toHaveCount(0)
  await expect(results.first()).toContainText('明前龙井绿茶')
  await mall.getByText('返回主页', { exact: true }).click()
  // The tab chosen before the search is still the current one, which is why the next step has to
  // tap the first tab before it uses the recommendations.
  await expect(mall.locator('.shangcheng__tab--on')).toHaveText('数字藏品')

  await mall.locator('.shangcheng__tab').first().click()
  await recommend.locator('.goods-card').first().click()
  // Product 101 has a points line, while product 104 above must have none, so the two visits cover
  // both cases.
  await expect(product.locator('.shangpinzhuye__points')).toHaveText('赠送99积分')
  await expect(product.locator('video')).toHaveCount(1)
  // a tap on a picture keeps it in the album
  await product.locator('.product-carousel__picture').first().click()
  await expect(page.locator('.van-toast', { hasText: '图片保存成功' })).toBeVisible()
  await product.locator('.shangpinzhuye__buy').click()
  const variant = page.locator('[data-route="pages/guigetanchuangshang/guigetanchuangshang"]')
  await expect(variant).toBeVisible()
  await expect(page).toHaveURL(/#\/pages\/guigetanchuangshang\/guigetanchuangshang\?id=101$/)
  // Each arrow goes back one page: from the variant page to the product, then from the product to
  // the Mall.
  await variant.locator('.van-nav-bar__left').click()
  await expect(product).toBeVisible()
  await product.locator('.van-nav-bar__left').click()
  await expect(mall).toBeVisible()
})
